// Server answers that carry a field in a form the screens read with a
// fallback: the screen shows the fallback's result, not an error. The fault
// control answers one call with the given body in place of the server's own.
import path from 'node:path';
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

test('a scan answer without a next action shows "QR scanned successfully."', async ({
  server,
}, info) => {
  await server.fail({
    path: 'scan-qr/',
    method: 'POST',
    status: 200,
    body: {match_status: null, qr_code_key: null},
  });
  const {browser, page} = await launchWithCamera(
    info.outputPath('no-action.y4m'),
    SCAN_FIELDS.lobby,
  );
  const guard = new TokenGuard(page);
  try {
    await signIn(page, DEMO.player);
    await expect(page.getByTestId('player-home')).toBeVisible();
    await page.getByRole('tab', {name: 'Scan'}).click();
    const banner = page.getByTestId('scan-success');
    await expect(banner).toHaveText('QR scanned successfully.');
    await expect(page.getByTestId('scan-error')).toHaveCount(0);
    await expect(page.getByTestId('qr-scan-screen')).toBeVisible();
    await page.screenshot({
      path: path.join(SCREENS, 'scan-answer-without-action.png'),
    });
    // The same code stays in view and is not sent again; the scanner stays.
    await page.waitForTimeout(1500);
    expect(await server.calls('POST', 'scan-qr/')).toBe(1);
    await expect(banner).toHaveText('QR scanned successfully.');
    expect(guard.leaks(), 'token values in the console').toEqual([]);
  } finally {
    await browser.close();
  }
});

test('a live state whose participants carry is_ready 1 shows them ready on the live screen opened without a field key', async ({
  page,
  server,
}) => {
  await control('matches/place-player', {
    match_id: LIVE_MATCH_ID,
    email: DEMO.player.email,
  });
  await signIn(page, DEMO.player);
  await expect(page.getByTestId('player-home')).toBeVisible();

  // The active match as the server knows it, without the field's key: the
  // live screen then reads the match by id only.
  await server.fail({
    path: 'me/active-match/',
    method: 'GET',
    count: 3,
    status: 200,
    body: {
      has_active_match: true,
      match_id: LIVE_MATCH_ID,
      status: 'FIRST_HALF',
    },
  });
  await server.fail({
    path: `matches/${LIVE_MATCH_ID}/live-state/`,
    method: 'GET',
    count: 20,
    status: 200,
    body: {
      // The clock comes from the match's channel; this answer carries no times.
      match: {
        id: LIVE_MATCH_ID,
        field_name: 'Live Stadium',
        status: 'FIRST_HALF',
      },
      timer: 'running',
      participants: [
        {
          id: 'r-1',
          full_name: 'Rami Ready',
          team: 'A',
          shirt_number: 4,
          is_ready: 1,
        },
        {
          id: 'r-2',
          full_name: 'Nadia Notyet',
          team: 'B',
          shirt_number: 5,
          is_ready: 0,
        },
        {
          id: 'r-3',
          full_name: 'Yusuf Yes',
          team: 'B',
          shirt_number: 6,
          is_ready: 'yes',
          is_active: 1,
        },
      ],
      my_participant: 'r-1',
      my_participant_id: 'r-1',
    },
  });

  const joinCallsBefore = await server.calls(
    'GET',
    `matches/join/${SCAN_FIELDS.live}`,
  );
  await page.getByRole('tab', {name: 'Scan'}).click();
  const live = page.getByTestId('screen-playerLivePlayers');
  await expect(live).toBeVisible();
  await expect(live).toContainText('Live Stadium');
  await expect(page.getByTestId('live-error')).toHaveCount(0);
  await page.screenshot({path: path.join(SCREENS, 'live-ready-flags.png')});

  await page.getByTestId('live-open-players').click();
  const players = page.getByTestId('live-players');
  await expect(players).toBeVisible();
  const row = (name: string) =>
    players.getByText(name, {exact: true}).locator('..');
  await expect(row('Rami Ready')).toContainText('READY');
  await expect(row('Yusuf Yes')).toContainText('READY');
  await expect(row('Nadia Notyet')).toBeVisible();
  await expect(row('Nadia Notyet')).not.toContainText('READY');
  // The sheet has finished rising before its picture is taken.
  await expect(row('Yusuf Yes')).toBeInViewport({ratio: 1});
  await page.waitForTimeout(400);
  await page.screenshot({
    path: path.join(SCREENS, 'live-ready-flags-players.png'),
  });

  // Read by match id only: the lobby by the field's key was never asked.
  expect(await server.calls('GET', `matches/join/${SCAN_FIELDS.live}`)).toBe(
    joinCallsBefore,
  );
  expect(
    await server.calls('GET', `matches/${LIVE_MATCH_ID}/live-state/`),
  ).toBeGreaterThan(0);
});
