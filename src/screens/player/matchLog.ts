// Log lines of the player's match screens: a bracketed tag and, where useful,
// a small record of plain values (never a token, a body or an address).
export function logLine(
  message: string,
  details?: Record<string, unknown>,
): void {
  if (details === undefined) {
    console.log(message);
  } else {
    console.log(message, details);
  }
}
