import type {SecureStore} from './types';

// A browser has no OS credential store. Anything a page writes to
// localStorage, IndexedDB or cookies is readable by every script on the
// origin and stays on disk, which is no place for session tokens. The web
// build therefore keeps entries in memory only: they last as long as the page,
// and a reload starts signed out. The accessibility class has nothing to map to
// here and is accepted only to keep the contract.
const entries = new Map<string, {username: string; value: string}>();

export const secureStore: SecureStore = {
  async getEntry(service) {
    const entry = entries.get(service);
    return entry ? {...entry} : null;
  },
  async setEntry(service, username, value) {
    entries.set(service, {username, value});
  },
  async removeEntry(service) {
    entries.delete(service);
  },
};
