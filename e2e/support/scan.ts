import {chromium, request, type Browser, type Page} from '@playwright/test';
import {
  CHROMIUM_ARGS,
  chromiumExecutable,
  fakeCameraArgs,
  WEB_ORIGIN,
} from './browser';
import {writeQrY4m} from './qrVideo';
import {API_ORIGIN} from './server';

/** Fields seeded in each state a scan can meet, by their QR key. */
export const SCAN_FIELDS = {
  lobby: 'lobby-park-4j2w',
  full: 'full-house-9p3z',
  inactive: 'east-court-2m9q',
  noMatch: 'quiet-field-5n8r',
  draft: 'draft-yard-3k7v',
  live: 'live-stadium-6t1m',
};
/** The seeded live match of the live field. */
export const LIVE_MATCH_ID = 'm-scan-25';

/** Posts one of the server's test controls. */
export async function control(path: string, data: unknown = {}): Promise<any> {
  const ctx = await request.newContext({baseURL: API_ORIGIN});
  try {
    const res = await ctx.post(`/__test__/${path}`, {data});
    if (!res.ok()) {
      throw new Error(
        `test control ${path} failed: ${res.status()} ${await res.text()}`,
      );
    }
    return await res.json();
  } finally {
    await ctx.dispose();
  }
}

/** A Chromium whose fake camera shows one QR code holding `code`. */
export async function launchWithCamera(
  feedFile: string,
  code: string,
): Promise<{browser: Browser; page: Page}> {
  writeQrY4m(feedFile, code);
  const browser = await chromium.launch({
    executablePath: chromiumExecutable(),
    args: [...CHROMIUM_ARGS, ...fakeCameraArgs(feedFile)],
  });
  const context = await browser.newContext({
    baseURL: WEB_ORIGIN,
    permissions: ['camera'],
    viewport: {width: 430, height: 900},
  });
  return {browser, page: await context.newPage()};
}
