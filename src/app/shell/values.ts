// Value rules the shell's routing shares.

/** Neither absent nor null. */
export function isPresent<T>(value: T | null | undefined): value is T {
  return value !== undefined && value !== null;
}

export {idText} from '@/api/values';

/** The first value among `keys` that is a text with at least one non-blank character. */
export function readString(
  record: object,
  keys: readonly string[],
): string | undefined {
  const values = record as Record<string, unknown>;
  for (const key of keys) {
    const value = values[key];
    if (typeof value === 'string' && value.trim() !== '') {
      return value;
    }
  }
  return undefined;
}
