/*
 * Exercises in a real browser the base the screens stand on: the root mounts, the icon is served,
 * SVG and font drawing work, a dialog answers, and the web camera reads a QR code. Two pages are
 * loaded: the app at '/', and a testbed page where the hash leads to the showcase or its camera
 * part. Where errors are gathered, the listeners go on before the first goto and the array they
 * fill is compared with an empty one at the end. The camera test launches its own browser, because
 * its feed is passed as launch arguments; the others use the runner's page.
 */
import path from 'node:path';
import {chromium, expect, test, type Page} from '@playwright/test';
import {
  CHROMIUM_ARGS,
  chromiumExecutable,
  fakeCameraArgs,
  WEB_ORIGIN,
} from './support/browser';
import {writeQrY4m} from './support/qrVideo';

const ARTIFACTS = path.join(__dirname, 'artifacts');

/** Collects uncaught page errors, so a test can require that there were none. */
function trackErrors(page: Page): string[] {
  const errors: string[] = [];
  // The listener keeps pushing after the array has been returned, so call this before the first
  // goto and compare the array last.
  page.on('pageerror', error => errors.push(error.message));
  return errors;
}

test('the app renders its root', async ({page}) => {
  const errors = trackErrors(page);
  await page.goto('/');
  await expect(page.locator('#root > *').first()).toBeVisible();
  await expect(page.locator('#root')).not.toBeEmpty();
  await page.screenshot({path: path.join(ARTIFACTS, 'app-root.png')});
  expect(errors).toEqual([]);
});

test('a page load fetches the app icon and logs no failed request', async ({
  page,
}) => {
  const failures: string[] = [];
  page.on('console', msg => {
    if (msg.type() === 'error') {
      failures.push(msg.text());
    }
  });
  page.on('response', res => {
    // To the browser a 404 is a completed response, so it is caught by its status; the entry, such
    // as "404 /favicon.ico", names the path, which the console text may leave out.
    if (res.status() >= 400) {
      failures.push(`${res.status()} ${new URL(res.url()).pathname}`);
    }
  });
  // The browser asks for the page's icon once the page has loaded; without
  // a linked icon it asks for /favicon.ico, which nothing serves.
  const icon = page.waitForResponse(res =>
    /^\/assets\/logo-[^/]*\.png$/.test(new URL(res.url()).pathname),
  );
  // The wait for the icon is registered before this call: a response that arrives during the load
  // would be missed by a later one.
  await page.goto('/');
  await expect(page.locator('#root > *').first()).toBeVisible();
  expect((await icon).status()).toBe(200);
  expect(failures).toEqual([]);
});

test('the showcase draws an icon glyph, a gradient, a glow and a QR code', async ({
  page,
}) => {
  const errors = trackErrors(page);
  await page.goto('/testbed.html#showcase');
  await expect(page.getByTestId('showcase')).toBeVisible();

  // The Feather font is declared and loaded, and the icon is a private-use glyph.
  await page.evaluate(() => document.fonts.ready);
  await expect
    .poll(() => page.evaluate(() => document.fonts.check('32px Feather')))
    .toBe(true);
  const glyph = await page
    .getByTestId('showcase-icons')
    .locator('div[dir], div')
    .first()
    .textContent();
  // U+E000 opens Unicode's private use area. Empty text has no code point and becomes 0, and a
  // plain letter such as A is 0x41, so both fail.
  expect(glyph?.codePointAt(0) ?? 0).toBeGreaterThanOrEqual(0xe000);

  // The gradient's middle colour and the glow's blur are drawn as SVG.
  await expect(
    page.locator('linearGradient:has(stop[stop-color="#EC4899"])'),
  ).toHaveCount(1);
  await expect(
    page.getByTestId('showcase-glow').locator('radialGradient'),
  ).toHaveCount(1);
  await expect(
    page.getByTestId('showcase-glow').locator('feGaussianBlur'),
  ).toHaveAttribute('stdDeviation', '12');
  const qrPaths = page.getByTestId('showcase-qr').locator('svg path');
  await expect(qrPaths.first()).toBeAttached();
  const qrBox = await page
    .getByTestId('showcase-qr')
    .locator('svg')
    .first()
    .boundingBox();
  // With 0 digits the difference must stay under 0.5: 159.6 passes, 160.5 does not.
  expect(qrBox?.width).toBeCloseTo(160, 0);

  // The page scrolls inside the app, so a tall window shows all of it at once.
  await page.setViewportSize({width: 430, height: 2000});
  await page.screenshot({
    path: path.join(ARTIFACTS, 'showcase.png'),
    fullPage: true,
  });
  expect(errors).toEqual([]);
});

test('a dialog shows its title and message and answers the pressed button', async ({
  page,
}) => {
  await page.goto('/testbed.html#showcase');
  await page.getByTestId('showcase-dialog-open').click();
  const dialog = page.getByTestId('alert-dialog');
  await expect(dialog).toBeVisible();
  await expect(page.getByTestId('alert-title')).toHaveText('Showcase dialog');
  await expect(page.getByTestId('alert-message')).toHaveText(
    'Pick one of the buttons.',
  );
  await dialog.getByRole('button', {name: 'Confirm'}).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('showcase-dialog-answer')).toHaveText(
    'Answer: Confirm',
  );
});

test('the web camera decodes a QR code from the camera feed', async ({}, testInfo) => {
  const code = 'TARVELO-FIELD-42';
  const feed = testInfo.outputPath('qr-feed.y4m');
  // The file has to exist before the launch below, which hands its path to the browser.
  writeQrY4m(feed, code);

  const browser = await chromium.launch({
    executablePath: chromiumExecutable(),
    args: [...CHROMIUM_ARGS, ...fakeCameraArgs(feed)],
  });
  try {
    // A context made by hand is given its own baseURL for the relative goto, and the camera
    // permission up front so that no prompt holds up the feed.
    const context = await browser.newContext({
      baseURL: WEB_ORIGIN,
      permissions: ['camera'],
      viewport: {width: 430, height: 900},
    });
    const page = await context.newPage();
    const errors = trackErrors(page);
    await page.goto('/testbed.html#showcase-camera');
    await expect(page.getByTestId('showcase-camera-state')).toHaveText(
      'Camera ready',
    );
    await expect(page.getByTestId('showcase-camera-scanned')).toHaveText(
      `Scanned: ${code}`,
    );
    await page.getByTestId('qr-camera-view').scrollIntoViewIfNeeded();
    await page.screenshot({path: path.join(ARTIFACTS, 'showcase-camera.png')});
    expect(errors).toEqual([]);
  } finally {
    // The runner does not own this browser, so it is closed here even when an expectation throws.
    await browser.close();
  }
});

test('the app has no widget page', async ({page}) => {
  await page.goto('/#showcase');
  await expect(page.getByTestId('screen-landing')).toBeVisible();
  // Absence counts only once the landing is visible; on a page still blank this would pass at
  // once.
  await expect(page.getByTestId('showcase')).toHaveCount(0);
  await page.goto('/#showcase-camera');
  await expect(page.getByTestId('screen-landing')).toBeVisible();
  await expect(page.getByTestId('showcase')).toHaveCount(0);
});
