// Preloading the screen groups. On the phone every module is already in the
// bundle, so preloading runs the groups' loads: their screens then draw on
// their first frame.

/** Starts every load; a failed one is tried again when its screen needs it. */
export function preloadGroups(
  loads: ReadonlyArray<() => Promise<unknown>>,
): void {
  for (const load of loads) {
    load().catch(() => undefined);
  }
}
