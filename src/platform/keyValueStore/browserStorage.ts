import type {KeyValueStore} from './types';

/** The part of the browser's Storage the store uses. */
export interface TextStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/**
 * The browser's localStorage behind the store's promise contract, under the
 * same keys the phone uses. A browser that refuses storage (storage turned
 * off, a full quota) rejects the call, as a failed write does on the phone.
 */
export function browserKeyValueStore(
  storage: () => TextStorage,
): KeyValueStore {
  return {
    getItem: async key => storage().getItem(key),
    setItem: async (key, value) => storage().setItem(key, value),
    removeItem: async key => storage().removeItem(key),
  };
}
