/**
 * Percent-encodes one value for a server or socket path: ASCII letters, digits
 * and - _ . ! ~ * ' ( ) stay, every other character becomes its UTF-8 bytes as
 * "%XX". A value holding "/" or blanks therefore stays one path segment.
 */
export function encodePathSegment(value: unknown): string {
  const text = value === null || value === undefined ? '' : String(value);
  try {
    return encodeURIComponent(text);
  } catch {
    // Lone surrogates cannot be encoded; replace them as UTF-8 encoders do.
    return encodeURIComponent(text.replace(/[\uD800-\uDFFF]/g, '\uFFFD'));
  }
}
