/*
 * Drives the QR scanner and the waiting room in a browser whose camera shows a chosen code, then
 * checks both the screen reached and the number of scan-qr calls the server counted. The tests
 * share one helper that starts a browser, signs the demo player in, runs the test's own steps and
 * ends with a check for leaked tokens. They take the server fixture but no page fixture, so every
 * step must use the page handed to the body. Control calls change matches on the server during or
 * before a test, and the page has to follow them.
 */
import path from 'node:path';
import type {Page} from '@playwright/test';
import {DEMO} from './support/server';
import {expect, signIn, test} from './support/fixtures';
import {
  control,
  launchWithCamera,
  LIVE_MATCH_ID,
  SCAN_FIELDS,
} from './support/scan';
import {TokenGuard} from './support/tokenGuard';

const SCREENS = path.join(__dirname, 'artifacts', 'screens');

/** Signs the player in inside a browser whose camera shows `code`, then runs `body`. */
async function withCameraShowing(
  code: string,
  feedName: string,
  outputPath: (name: string) => string,
  body: (page: Page) => Promise<void>,
): Promise<void> {
  // The feed file lies in the test's own output directory, so tests running side by side do not
  // write over each other's feed.
  const {browser, page} = await launchWithCamera(
    outputPath(`${feedName}.y4m`),
    code,
  );
  // Attached before the sign-in, because console output written during the sign-in would be missed
  // by a later guard.
  const guard = new TokenGuard(page);
  try {
    await signIn(page, DEMO.player);
    await expect(page.getByTestId('player-home')).toBeVisible();
    await body(page);
    // Reached only when the body passed; a failing body goes straight to the close below and keeps
    // its own error.
    expect(guard.leaks(), 'token values in the console').toEqual([]);
  } finally {
    await browser.close();
  }
}

/**
 * Expects the scanner to stay in front, so it does not suit a player with an active match, who is
 * handed on to that match.
 */
async function openScanner(page: Page): Promise<void> {
  await page.getByRole('tab', {name: 'Scan'}).click();
  await expect(page.getByTestId('screen-qrScan')).toBeVisible();
}

test.describe('QR scanner', () => {
  test("scanning a field's code lands in that field's lobby", async ({
    server,
  }, info) => {
    await withCameraShowing(
      SCAN_FIELDS.lobby,
      'lobby',
      n => info.outputPath(n),
      async page => {
        await page.getByRole('button', {name: 'Scan QR'}).click();
        await expect(page.getByTestId('qr-scan-screen')).toBeVisible();
        await expect(page.getByTestId('screen-playerJoinMatch')).toBeVisible();
        await expect(page.getByTestId('lobby-field-name')).toContainText(
          'Lobby Park',
        );
        // The code stays in front of the camera after the first read, so a count of 1 shows that
        // later frames sent nothing.
        expect(await server.calls('POST', 'scan-qr/')).toBe(1);
      },
    );
  });

  // Each row holds the test name, the code shown, the text expected on the card, and a name used
  // for both the camera feed and the screenshot. That last name must be unique, or one picture
  // replaces another.
  const failures: Array<[string, string, string, string]> = [
    [
      'a full match',
      SCAN_FIELDS.full,
      'Match is Full',
      'scan-failure-match-full',
    ],
    [
      'an inactive field',
      SCAN_FIELDS.inactive,
      'Field Unavailable',
      'scan-failure-field-unavailable',
    ],
    [
      'a field without a match',
      SCAN_FIELDS.noMatch,
      'No Active Match',
      'scan-failure-no-match',
    ],
    [
      'an unknown code',
      'not-a-field-code',
      'Invalid QR Code',
      'scan-failure-invalid-code',
    ],
  ];
  for (const [name, code, shown, shot] of failures) {
    test(`scanning ${name} shows its failure`, async ({server}, info) => {
      await withCameraShowing(
        code,
        shot,
        n => info.outputPath(n),
        async page => {
          await openScanner(page);
          const card = page.getByTestId('screen-playerScanFailure');
          await expect(card).toBeVisible();
          await expect(card).toContainText(shown);
          await page.screenshot({path: path.join(SCREENS, `${shot}.png`)});
          // Exactly one scan reached the server, however long the code stayed in view.
          expect(await server.calls('POST', 'scan-qr/')).toBe(1);
        },
      );
    });
  }

  test('a player with an active match who opens the scanner is handed to that match', async ({
    server,
  }, info) => {
    // Placed before the sign-in, so the match already exists when the app first loads the player's
    // data.
    await control('matches/place-player', {
      match_id: LIVE_MATCH_ID,
      email: DEMO.player.email,
    });
    await withCameraShowing(
      SCAN_FIELDS.lobby,
      'active',
      n => info.outputPath(n),
      async page => {
        await page.getByRole('tab', {name: 'Scan'}).click();
        await expect(
          page.getByTestId('screen-playerLivePlayers'),
        ).toBeVisible();
        await expect(
          page.getByTestId('screen-playerLivePlayers'),
        ).toContainText('Live Stadium');
        // The camera shows a valid lobby code here, so 0 proves that the handover came from the
        // active match and not from a scan.
        expect(await server.calls('POST', 'scan-qr/')).toBe(0);
      },
    );
  });
});

test.describe('waiting room', () => {
  test('a scan that must wait shows the waiting room; the server opens the match and the player moves on to the lobby', async ({
    server,
  }, info) => {
    await withCameraShowing(
      SCAN_FIELDS.draft,
      'wait-open',
      n => info.outputPath(n),
      async page => {
        await openScanner(page);
        const waiting = page.getByTestId('player-waiting');
        await expect(waiting).toBeVisible();
        await expect(page.getByTestId('waiting-count')).toHaveText(
          'Players joined: 1',
        );
        await page.screenshot({path: path.join(SCREENS, 'waiting-room.png')});
        await control('scan-sessions/open-match', {
          field_key: SCAN_FIELDS.draft,
        });
        // The page is told nothing directly; it learns of the opened match from a later poll of
        // its session, hence the longer limit.
        await expect(page.getByTestId('screen-playerJoinMatch')).toBeVisible({
          timeout: 8000,
        });
        await expect(page.getByTestId('lobby-field-name')).toContainText(
          'Draft Yard',
        );
        expect(await server.calls('POST', 'scan-qr/')).toBe(1);
      },
    );
  });

  test('"Leave Waiting" returns to the scanner, and a later poll answer moves nobody', async ({
    server,
  }, info) => {
    await withCameraShowing(
      SCAN_FIELDS.draft,
      'wait-leave',
      n => info.outputPath(n),
      async page => {
        await openScanner(page);
        await expect(page.getByTestId('player-waiting')).toBeVisible();

        // Hold the next poll of the session until after the player has left.
        let release: () => void = () => undefined;
        // The promise runs its callback at once, so `release` is already the real resolver when
        // the route below is set up.
        const released = new Promise<void>(resolve => (release = resolve));
        let held = false;
        await page.route('**/api/scan-sessions/*/', async route => {
          held = true;
          await released;
          await route.continue();
        });
        // Leaving before a poll is caught could end the polling with no request in flight, and the
        // late answer would go untested.
        await expect.poll(() => held, {timeout: 8000}).toBe(true);
        // The scanner opened again shows the same code: keep its scan from answering.
        await page.route(
          '**/api/scan-qr/',
          () => new Promise<void>(() => undefined),
        );

        await page.getByRole('button', {name: 'Leave Waiting'}).click();
        await expect(page.getByTestId('qr-scan-screen')).toBeVisible();
        // The camera runs and its code is being sent (the scan is held above).
        await expect(page.getByTestId('scan-processing')).toBeVisible();
        await expect(page.locator('video')).toBeVisible();
        await page.screenshot({path: path.join(SCREENS, 'qr-scan.png')});
        // The match opens while the poll is still held. Once released, the poll reaches a server
        // with an open match, which is the answer that could wrongly move the player.
        await control('scan-sessions/open-match', {
          field_key: SCAN_FIELDS.draft,
        });
        release();
        // A move that must not happen cannot be awaited, so the test gives it four seconds to show
        // itself.
        await page.waitForTimeout(4000);
        await expect(page.getByTestId('qr-scan-screen')).toBeVisible();
        await expect(page.getByTestId('screen-playerJoinMatch')).toHaveCount(0);
        // Still the first scan alone: the second one was held in the browser and did not reach the
        // server.
        expect(await server.calls('POST', 'scan-qr/')).toBe(1);
      },
    );
  });
});
