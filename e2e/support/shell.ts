import {expect, type Page} from '@playwright/test';

export interface SplashTimes {
  /** When the splash root first was in the document (page clock, ms). */
  shownAt: number | null;
  /** When it left the document. */
  goneAt: number | null;
  /** The screen roots in the document as the splash left. */
  firstScreens: string[];
  /** Screen roots seen beside the splash while it was up. */
  beside: string[];
}

declare global {
  interface Window {
    __splashTimes?: SplashTimes;
    __keptNodes?: Record<string, Element | null>;
  }
}

/**
 * Records, inside the page and from its very start, when the splash root is
 * added and removed. Call before `page.goto`.
 */
export async function watchSplash(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const times: SplashTimes = {
      shownAt: null,
      goneAt: null,
      firstScreens: [],
      beside: [],
    };
    window.__splashTimes = times;
    const screens = () =>
      Array.from(document.querySelectorAll('[data-testid^="screen-"]'))
        .map(el => el.getAttribute('data-testid') ?? '')
        .filter(id => id !== 'screen-splash');
    const check = () => {
      const splash = document.querySelector('[data-testid="screen-splash"]');
      const now = performance.now();
      if (splash && times.shownAt === null) {
        times.shownAt = now;
      }
      if (splash) {
        for (const id of screens()) {
          if (!times.beside.includes(id)) {
            times.beside.push(id);
          }
        }
      } else if (times.shownAt !== null && times.goneAt === null) {
        times.goneAt = now;
        times.firstScreens = screens();
        observer.disconnect();
      }
    };
    const observer = new MutationObserver(check);
    observer.observe(document, {childList: true, subtree: true});
  });
}

export async function splashTimes(page: Page): Promise<SplashTimes> {
  await expect
    .poll(() => page.evaluate(() => window.__splashTimes?.goneAt ?? null))
    .not.toBeNull();
  return page.evaluate(() => window.__splashTimes as SplashTimes);
}

/** When the page started its first request to a path (page clock, ms), or null. */
export function requestStartedAt(
  page: Page,
  path: string,
): Promise<number | null> {
  return page.evaluate(wanted => {
    const entry = performance
      .getEntriesByType('resource')
      .find(e => new URL(e.name).pathname === wanted);
    return entry ? entry.startTime : null;
  }, path);
}

/** Keeps a reference to the element with `testId`, to tell later whether it is the same node. */
export async function rememberNode(
  page: Page,
  name: string,
  testId: string,
): Promise<void> {
  const found = await page.evaluate(
    ([key, id]) => {
      window.__keptNodes = window.__keptNodes ?? {};
      window.__keptNodes[key] = document.querySelector(`[data-testid="${id}"]`);
      return window.__keptNodes[key] !== null;
    },
    [name, testId] as const,
  );
  expect(found, `${testId} to remember`).toBe(true);
}

/** True when the element now carrying `testId` is the node remembered under `name`. */
export function isRememberedNode(
  page: Page,
  name: string,
  testId: string,
): Promise<boolean> {
  return page.evaluate(
    ([key, id]) => {
      const now = document.querySelector(`[data-testid="${id}"]`);
      return now !== null && now === window.__keptNodes?.[key];
    },
    [name, testId] as const,
  );
}

/** A point of the window whose topmost element lies inside a hidden layer. */
export interface HiddenHit {
  x: number;
  y: number;
  /** The hidden layer's test id. */
  layer: string;
  /** What was hit: its test id, else its tag. */
  target: string;
}

/**
 * Hit-tests a grid of points, `step` px apart, over the window (or over the
 * box of the layer `within`) and gives every point whose topmost element lies
 * inside a layer marked hidden. Hits, not styles: an inert child keeps its
 * computed pointer events, yet is never hit.
 */
export function hitsInHiddenLayers(
  page: Page,
  {step = 10, within}: {step?: number; within?: string} = {},
): Promise<HiddenHit[]> {
  return page.evaluate(
    ([gap, only]) => {
      const box = only
        ? document
            .querySelector(`[data-testid="${only}"]`)
            ?.getBoundingClientRect()
        : new DOMRect(0, 0, window.innerWidth, window.innerHeight);
      if (!box) {
        throw new Error(`no layer ${only}`);
      }
      const hits: HiddenHit[] = [];
      const right = Math.min(box.right, window.innerWidth);
      const bottom = Math.min(box.bottom, window.innerHeight);
      for (let y = Math.max(box.top, 0) + gap / 2; y < bottom; y += gap) {
        for (let x = Math.max(box.left, 0) + gap / 2; x < right; x += gap) {
          const el = document.elementFromPoint(x, y);
          const layer = el?.closest(
            '[data-testid^="screen-"][aria-hidden="true"]',
          );
          if (el && layer) {
            hits.push({
              x: Math.round(x),
              y: Math.round(y),
              layer: layer.getAttribute('data-testid') ?? '',
              target:
                el.getAttribute('data-testid') ?? el.tagName.toLowerCase(),
            });
          }
        }
      }
      return hits;
    },
    [step, within ?? null] as const,
  );
}

/** A layer of a screen group: present and shown, or present but hidden (transparent, no touches). */
export async function expectLayer(
  page: Page,
  testId: string,
  shown: boolean,
): Promise<void> {
  const layer = page.getByTestId(testId);
  await expect(layer).toHaveCount(1);
  await expect(layer).toHaveCSS('opacity', shown ? '1' : '0');
  await expect(layer).toHaveCSS('pointer-events', shown ? 'auto' : 'none');
  if (shown) {
    await expect(layer).not.toHaveAttribute('aria-hidden', 'true');
    await expect(layer).not.toHaveAttribute('inert');
  } else {
    await expect(layer).toHaveAttribute('aria-hidden', 'true');
    // Inert, so that no part of it takes a tap or keyboard focus, whatever
    // pointer events a child turns back on.
    await expect(layer).toHaveAttribute('inert', '');
    const hits = await hitsInHiddenLayers(page, {within: testId});
    expect(hits, `points where hidden ${testId} takes taps`).toEqual([]);
  }
}

/** Every local and session storage entry of the page, as "key=value" lines. */
export function storageEntries(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const lines: string[] = [];
    for (const store of [window.localStorage, window.sessionStorage]) {
      for (let i = 0; i < store.length; i += 1) {
        const key = store.key(i) ?? '';
        lines.push(`${key}=${store.getItem(key) ?? ''}`);
      }
    }
    return lines;
  });
}
