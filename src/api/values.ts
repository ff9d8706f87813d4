// Readings of values that come from the server, a socket or a store.
import type {JsonObject} from './types';

/** True for a JSON object: neither null nor an array. */
export function isJsonObject(value: unknown): value is JsonObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The object a JSON text holds, or null for damaged text or any other value. */
export function parseJsonObject(text: string): JsonObject | null {
  try {
    const parsed: unknown = JSON.parse(text);
    return isJsonObject(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

/** A string of at least one character. */
export function nonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}
