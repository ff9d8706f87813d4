/**
 * Accessibility class of a secure entry.
 * - `afterFirstUnlock`: readable once the device has been unlocked after a restart.
 * - `alwaysThisDeviceOnly`: always readable, never leaves this device (no backup, no sync).
 */
export type SecureAccessibility = 'afterFirstUnlock' | 'alwaysThisDeviceOnly';

export interface SecureEntry {
  username: string;
  value: string;
}

/** The phone's credential store, one entry per service name. */
export interface SecureStore {
  /** The entry of `service`, or null when there is none. Rejects when the store cannot be read. */
  getEntry(service: string): Promise<SecureEntry | null>;
  /** Replaces the entry of `service`. Rejects when the write fails. */
  setEntry(
    service: string,
    username: string,
    value: string,
    accessibility: SecureAccessibility,
  ): Promise<void>;
  /** Removes the entry of `service`; removing a missing entry succeeds. */
  removeEntry(service: string): Promise<void>;
}
