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

// ---- reply shapes ----
//
// A shape checks a value that came from outside and names what is wrong with
// it: `null` when it fits, otherwise a short description ("user.id is not a
// text or a number"). Objects are loose: fields a shape does not name pass
// through untouched. `optional` fields may be absent or null.

export type Shape = (value: unknown, at: string) => string | null;

const named = (at: string): string => (at === '' ? 'the reply' : at);

/** An id as the reply checks take it: a text or a finite number. */
export function isIdValue(value: unknown): value is string | number {
  return (
    typeof value === 'string' ||
    (typeof value === 'number' && Number.isFinite(value))
  );
}

function kind(test: (value: unknown) => boolean, description: string): Shape {
  return (value, at) =>
    test(value) ? null : `${named(at)} is not ${description}`;
}

export const shapes = {
  any: ((): null => null) as Shape,
  text: kind(value => typeof value === 'string', 'a text'),
  nonEmptyText: kind(nonEmptyText, 'a non-empty text'),
  flag: kind(value => typeof value === 'boolean', 'a flag'),
  number: kind(
    value => typeof value === 'number' && Number.isFinite(value),
    'a number',
  ),
  /** An id or a value shown as text: a text or a finite number. */
  id: kind(isIdValue, 'a text or a number'),
  /** A text, a number or a flag: anything that turns into text safely. */
  scalar: kind(
    value =>
      typeof value === 'string' ||
      typeof value === 'boolean' ||
      (typeof value === 'number' && Number.isFinite(value)),
    'a text, a number or a flag',
  ),

  /** Absent, null, or fitting `inner`. */
  optional(inner: Shape): Shape {
    return (value, at) =>
      value === undefined || value === null ? null : inner(value, at);
  },

  /** A JSON object whose named fields fit their shapes; other fields pass. */
  object(fields: Record<string, Shape> = {}): Shape {
    return (value, at) => {
      if (!isJsonObject(value)) {
        return `${named(at)} is not an object`;
      }
      for (const [field, shape] of Object.entries(fields)) {
        const problem = shape(
          value[field],
          at === '' ? field : `${at}.${field}`,
        );
        if (problem !== null) {
          return problem;
        }
      }
      return null;
    };
  },

  /** A list whose every item fits `item`. */
  list(item: Shape): Shape {
    return (value, at) => {
      if (!Array.isArray(value)) {
        return `${named(at)} is not a list`;
      }
      for (let index = 0; index < value.length; index += 1) {
        const problem = item(value[index], `${named(at)}[${index}]`);
        if (problem !== null) {
          return problem;
        }
      }
      return null;
    };
  },
};

/** What is wrong with `value` for `shape`, or null when it fits. */
export function shapeProblem(value: unknown, shape: Shape): string | null {
  return shape(value, '');
}

/** The text form of an id (its decimal or string text); "" for anything else. */
export function idText(value: unknown): string {
  if (typeof value === 'string') {
    return value;
  }
  if (typeof value === 'number' && Number.isFinite(value)) {
    return String(value);
  }
  return '';
}

/**
 * A status as a selection carries it: a text as it came, a finite number or a
 * flag in its text form, none for anything else. Its readers normalise it.
 */
export function statusText(value: unknown): string | undefined {
  if (typeof value === 'string') {
    return value;
  }
  if (
    typeof value === 'boolean' ||
    (typeof value === 'number' && Number.isFinite(value))
  ) {
    return String(value);
  }
  return undefined;
}

/**
 * A value as text, as `String` gives it; a value whose conversion throws
 * (an object whose `toString` is no function, e.g. `{"toString": 1}`) gives "".
 */
export function safeText(value: unknown): string {
  try {
    return String(value);
  } catch {
    return '';
  }
}
