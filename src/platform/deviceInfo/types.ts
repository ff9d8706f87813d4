export interface PlatformInfo {
  /** Lower-case operating system name: "android", "ios", "web", ... */
  osName: string;
  /** Operating system version as text; empty when the platform reports none. */
  osVersion: string;
  /** Device brand; empty when unknown. */
  brand: string;
  /** Device model; empty when unknown. */
  model: string;
  /** The app's version from its build manifest, or null when it cannot be read. */
  appVersion: string | null;
}

export interface DeviceInfoService {
  /** Throws when the platform cannot report its information. */
  getPlatformInfo(): PlatformInfo;
}
