// The test-only widget page lives apart from the app (dist/web-test-pages,
// built with `vite build --config web/vite.config.mjs --mode test-pages`); a
// browser test serves it under /__test-pages__/ of the app's origin itself.
import {existsSync} from 'node:fs';
import path from 'node:path';
import type {Page} from '@playwright/test';

const TEST_PAGES_DIR = path.join(
  __dirname,
  '..',
  '..',
  'dist',
  'web-test-pages',
);
const PREFIX = '/__test-pages__/';

/** Opens the widget page (`hash` "#camera" adds the camera). */
export async function openWidgetPage(page: Page, hash = ''): Promise<void> {
  if (!existsSync(path.join(TEST_PAGES_DIR, 'index.html'))) {
    throw new Error(
      'dist/web-test-pages is missing: build it with `npx vite build --config web/vite.config.mjs --mode test-pages`',
    );
  }
  await page.route(`**${PREFIX}**`, route => {
    const {pathname} = new URL(route.request().url());
    const relative = decodeURIComponent(pathname.slice(PREFIX.length));
    const file = path.resolve(TEST_PAGES_DIR, relative || 'index.html');
    if (!file.startsWith(TEST_PAGES_DIR + path.sep) || !existsSync(file)) {
      return route.fulfill({status: 404, body: 'not found'});
    }
    return route.fulfill({path: file});
  });
  await page.goto(`${PREFIX}${hash}`);
}
