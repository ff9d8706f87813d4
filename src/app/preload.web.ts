// Preloading the screen groups in the browser: their files are fetched into
// the cache, neither compiled nor run. A group runs when its first screen
// draws, so a visitor who never signs in, or signs in to one role, spends no
// memory on the other groups, and the screen still waits for no download.

// The build writes the groups' files here (a JSON list of paths); elsewhere,
// such as the development server, it stays a marker and nothing is preloaded.
declare const __LATER_CHUNKS__: string;

let done = false;

function laterChunks(): string[] {
  try {
    const files: unknown = JSON.parse(__LATER_CHUNKS__);
    return Array.isArray(files)
      ? files.filter((file): file is string => typeof file === 'string')
      : [];
  } catch {
    return [];
  }
}

export function preloadGroups(
  _loads: ReadonlyArray<() => Promise<unknown>>,
): void {
  if (done || typeof document === 'undefined') {
    return;
  }
  done = true;
  for (const href of laterChunks()) {
    const link = document.createElement('link');
    link.rel = 'prefetch';
    link.href = href;
    document.head.appendChild(link);
  }
}
