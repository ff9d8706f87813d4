import path from 'node:path';
import {PNG} from 'pngjs';
import type {Page} from '@playwright/test';
import {WEB_ORIGIN} from './support/browser';
import {expect, test} from './support/fixtures';

const SCREENS = path.join(__dirname, 'artifacts', 'screens');

/** The logo at rest, in both the page's splash and the app's, so two pictures can be compared. */
const STILL_LOGO = `
  .boot-logo { animation: none !important; opacity: 1 !important; transform: none !important; }
  [data-testid="splash-logo"] { opacity: 1 !important; transform: none !important; }
`;

function sleep(ms: number): Promise<void> {
  return new Promise(resolve => setTimeout(resolve, ms));
}

/** Holds every script of the page back by `ms`, so the page's own splash shows first. */
async function delayScripts(page: Page, ms: number): Promise<void> {
  await page.route('**/*.js', async route => {
    await sleep(ms);
    await route.continue();
  });
}

function differingPixels(a: Buffer, b: Buffer): number {
  const first = PNG.sync.read(a);
  const second = PNG.sync.read(b);
  expect([second.width, second.height]).toEqual([first.width, first.height]);
  let count = 0;
  for (let i = 0; i < first.data.length; i += 4) {
    for (let channel = 0; channel < 3; channel++) {
      if (Math.abs(first.data[i + channel] - second.data[i + channel]) > 2) {
        count++;
        break;
      }
    }
  }
  return count;
}

interface HandoffRecord {
  /** Frames after the page's splash was first seen. */
  frames: number;
  /** Frame times with neither splash on show. */
  bare: number[];
  /** Frames where the page's splash was gone while the app's splash was up. */
  appAlone: number;
  /** The largest gaps between the two logos' scale and opacity in one frame. */
  scaleGap: number;
  opacityGap: number;
  /** Whether the page's splash was still there when the landing screen came. */
  markupBesideLanding: boolean | null;
}

declare global {
  interface Window {
    __handoff?: HandoffRecord;
  }
}

/**
 * Looks at every frame from the page's start to the landing screen: which
 * splash is on show, and how far apart the two logos are while both are.
 */
async function watchHandoff(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const record: HandoffRecord = {
      frames: 0,
      bare: [],
      appAlone: 0,
      scaleGap: 0,
      opacityGap: 0,
      markupBesideLanding: null,
    };
    window.__handoff = record;
    let markupSeen = false;
    const scaleOf = (el: Element) => {
      const match = /^matrix\(([-\d.e]+)/.exec(getComputedStyle(el).transform);
      return match ? Number(match[1]) : 1;
    };
    const frame = () => {
      const markup = document.getElementById('boot-splash');
      const markupLogo = markup?.isConnected
        ? markup.querySelector('.boot-logo')
        : null;
      const appLogo = document.querySelector('[data-testid="splash-logo"]');
      const appImage = appLogo?.firstElementChild;
      const appDrawn =
        !!appLogo &&
        !!appImage &&
        getComputedStyle(appImage).backgroundImage !== 'none' &&
        appLogo.getBoundingClientRect().width > 0;
      const landing = document.querySelector('[data-testid="screen-landing"]');
      markupSeen = markupSeen || !!markupLogo;
      if (landing) {
        record.markupBesideLanding = !!markupLogo;
        return;
      }
      if (markupSeen) {
        record.frames++;
        if (!markupLogo && !appDrawn) {
          record.bare.push(performance.now());
        }
        if (!markupLogo && appDrawn) {
          record.appAlone++;
        }
        if (markupLogo && appLogo && appDrawn) {
          record.scaleGap = Math.max(
            record.scaleGap,
            Math.abs(scaleOf(markupLogo) - scaleOf(appLogo)),
          );
          record.opacityGap = Math.max(
            record.opacityGap,
            Math.abs(
              Number(getComputedStyle(markupLogo).opacity) -
                Number(getComputedStyle(appLogo).opacity),
            ),
          );
        }
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

test.describe('the start-up splash before any script', () => {
  test('the page paints the splash before its script has arrived, as the app draws it', async ({
    page,
    browser,
  }) => {
    // No script ever runs: what shows is the page alone.
    await page.route('**/*.js', route => route.abort());
    await page.goto('/');
    const splash = page.locator('#boot-splash');
    await expect(splash).toBeVisible();
    await expect(page.locator('.boot-logo')).toBeVisible();
    const shape = await page.evaluate(() => {
      const root = document.getElementById('root');
      const logo = document.querySelector('.boot-logo');
      const logoBox = logo?.getBoundingClientRect();
      return {
        text: root?.textContent?.trim() ?? null,
        testIds: root?.querySelectorAll('[data-testid]').length ?? null,
        pointerEvents: getComputedStyle(
          document.getElementById('boot-splash') as Element,
        ).pointerEvents,
        logoCentre: logoBox
          ? [
              logoBox.x + logoBox.width / 2,
              logoBox.y + logoBox.height / 2,
              window.innerWidth / 2,
              window.innerHeight / 2,
            ]
          : null,
        pulse: logo?.getAnimations().map(animation => ({
          name: (animation as CSSAnimation).animationName,
          duration: animation.effect?.getTiming().duration,
          iterations: animation.effect?.getTiming().iterations,
        })),
      };
    });
    expect(shape.text).toBe('');
    expect(shape.testIds).toBe(0);
    expect(shape.pointerEvents).toBe('none');
    const [x, y, centreX, centreY] = shape.logoCentre ?? [];
    expect(x).toBeCloseTo(centreX, 1);
    expect(y).toBeCloseTo(centreY, 1);
    expect(shape.pulse).toEqual([
      {name: 'boot-pulse', duration: 2600, iterations: Infinity},
    ]);
    await page.screenshot({
      path: path.join(SCREENS, 'splash-before-script.png'),
    });

    // The page's splash at rest against the app's own splash at rest, the
    // page's splash taken away: the same picture.
    await page.addStyleTag({content: STILL_LOGO});
    const pageSplash = await page.screenshot();

    const context = await browser.newContext({
      viewport: page.viewportSize(),
    });
    try {
      const app = await context.newPage();
      // A stopped clock keeps the app's splash up.
      await app.clock.install();
      await app.goto(`${WEB_ORIGIN}/`);
      await expect(app.getByTestId('splash-logo')).toBeVisible();
      await app.clock.runFor(50);
      await app.addStyleTag({content: STILL_LOGO});
      await app.evaluate(() =>
        document.getElementById('boot-splash')?.remove(),
      );
      await expect(app.locator('#boot-splash')).toHaveCount(0);
      const appSplash = await app.screenshot({
        path: path.join(SCREENS, 'splash-app-drawn.png'),
      });
      expect(differingPixels(pageSplash, appSplash)).toBe(0);
    } finally {
      await context.close();
    }
  });

  test('the first paint comes before the script arrives', async ({page}) => {
    await delayScripts(page, 800);
    await page.goto('/');
    await expect(page.getByTestId('landing-screen')).toBeVisible();
    const times = await page.evaluate(() => {
      const paint = performance
        .getEntriesByType('paint')
        .find(entry => entry.name === 'first-contentful-paint');
      const scripts = performance
        .getEntriesByType('resource')
        .filter(entry => new URL(entry.name).pathname.endsWith('.js'))
        .map(entry => (entry as PerformanceResourceTiming).responseStart);
      return {
        paint: paint?.startTime ?? null,
        firstScript: Math.min(...scripts),
      };
    });
    expect(times.paint).not.toBeNull();
    expect(times.paint ?? Infinity).toBeLessThan(times.firstScript);
  });

  test('the app takes over with a splash in every frame and the pulse where the page left it', async ({
    page,
  }) => {
    await watchHandoff(page);
    // The page pulses alone for a while, so the app's pulse starts mid-way.
    await delayScripts(page, 700);
    await page.goto('/');
    await expect(page.getByTestId('landing-screen')).toBeVisible();
    await expect
      .poll(() =>
        page.evaluate(() => window.__handoff?.markupBesideLanding ?? null),
      )
      .not.toBeNull();
    const record = (await page.evaluate(
      () => window.__handoff,
    )) as HandoffRecord;
    expect(record.frames).toBeGreaterThan(10);
    expect(record.bare).toEqual([]);
    // The page's splash left once the app's had drawn, not with the landing.
    expect(record.appAlone).toBeGreaterThan(0);
    expect(record.markupBesideLanding).toBe(false);
    expect(record.scaleGap).toBeLessThan(0.01);
    expect(record.opacityGap).toBeLessThan(0.025);
    await expect(page.locator('#boot-splash')).toHaveCount(0);
    await page.screenshot({path: path.join(SCREENS, 'splash-handed-over.png')});
  });
});
