/*
 * An in-memory credential store for tests, with one entry per service in a Map shared by the store
 * and its controls. Store calls consult the scripted failures first, so an error thrown there
 * leaves the entries as they were.
 */
import type {SecureAccessibility, SecureEntry, SecureStore} from './types';
import {scriptedFailures} from '../testing/scriptedFailures';

type Op = 'get' | 'set' | 'remove';

/**
 * Keeps the requested accessibility class beside the entry, where a test can check it through
 * `peek`.
 */
interface StoredEntry extends SecureEntry {
  accessibility: SecureAccessibility;
}

const entries = new Map<string, StoredEntry>();
const failures = scriptedFailures<Op>();

export const secureStore: SecureStore = {
  async getEntry(service) {
    failures.take('get');
    const entry = entries.get(service);
    // A fresh object without the accessibility class, so callers cannot alter the stored entry
    // through it.
    return entry ? {username: entry.username, value: entry.value} : null;
  },
  async setEntry(service, username, value, accessibility) {
    failures.take('set');
    entries.set(service, {username, value, accessibility});
  },
  async removeEntry(service) {
    failures.take('remove');
    entries.delete(service);
  },
};

/** Test controls of the in-memory secure store. */
export const secureStoreMock = {
  reset(): void {
    entries.clear();
    failures.clear();
  },
  /** The next call of `op` rejects with `error`. */
  failNext(
    op: Op,
    error: Error = new Error(`secure store ${op} failed`),
  ): void {
    failures.set(op, error);
  },
  peek(service: string): StoredEntry | undefined {
    // The stored object itself, not a copy: changing it changes the store.
    return entries.get(service);
  },
  seed(
    service: string,
    value: string,
    username = 'user',
    accessibility: SecureAccessibility = 'afterFirstUnlock',
  ): void {
    entries.set(service, {username, value, accessibility});
  },
};
