/*
 * An in-memory key-value store for tests, held in a Map that the store and its controls share.
 * Store calls consult the scripted failures before touching the map; `seed` and `peek` skip that
 * step.
 */
import type {KeyValueStore} from './types';
import {scriptedFailures} from '../testing/scriptedFailures';

type Op = 'get' | 'set' | 'remove';

const values = new Map<string, string>();
const failures = scriptedFailures<Op>();

export const keyValueStore: KeyValueStore = {
  async getItem(key) {
    // Inside an async method an error thrown here reaches the caller as a rejected promise.
    failures.take('get');
    // A missing key gives null, whereas `peek` gives undefined.
    return values.has(key) ? (values.get(key) as string) : null;
  },
  async setItem(key, value) {
    failures.take('set');
    values.set(key, String(value));
  },
  async removeItem(key) {
    failures.take('remove');
    values.delete(key);
  },
};

/** Test controls of the in-memory key-value store. */
export const keyValueStoreMock = {
  reset(): void {
    values.clear();
    failures.clear();
  },
  failNext(op: Op, error: Error = new Error(`key-value ${op} failed`)): void {
    failures.set(op, error);
  },
  peek(key: string): string | undefined {
    return values.get(key);
  },
  seed(key: string, value: string): void {
    values.set(key, value);
  },
  keys(): string[] {
    return [...values.keys()];
  },
};
