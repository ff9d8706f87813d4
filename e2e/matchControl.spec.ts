/*
 * Runs a staff page and players' lobbies side by side and checks that what one side does shows on
 * the other. A test signs staff in, opens a new match with openNewMatch, then brings players in,
 * either through playerInLobby, which gives them a page, or through a bare ApiUser, which makes
 * server calls without one. MatchControls supplies what the pages can't: pending camera answers,
 * the recording confirmation and the passing of match time. Steps within a test build on each
 * other, because team counts, saved durations and the match id carry over into later checks.
 */
import path from 'node:path';
import type {Browser, Page} from '@playwright/test';
import {launchWithCamera} from './support/scan';
import {DEMO} from './support/server';
import {expect, signIn, test} from './support/fixtures';
import {
  ApiUser,
  MatchControls,
  clockSeconds,
  leaveLobby,
  pressHomeScan,
  readQrCode,
} from './support/matchControl';

const SCREENS = path.join(__dirname, 'artifacts', 'screens');
/**
 * One value behind three things: the field card staff open, the text the QR code must decode to,
 * and the key players join with.
 */
const KEY = 'north-arena-7f3k';
/**
 * This account takes part through ApiUser alone, so its effects are checked on the staff page.
 */
const THIRD = {email: 'yousef@tarvelo.test', password: 'playerpass123'};

/** A screenshot once fades and springs have settled. */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(450);
  await page.screenshot({
    path: path.join(SCREENS, `match-control-${name}.png`),
  });
}

/** Staff: dashboard → field → start match → the match control of the new match. */
async function openNewMatch(page: Page): Promise<void> {
  // Staff must already be signed in and on the dashboard, where this card is.
  await page.getByTestId(`field-card-${KEY}`).click();
  await expect(page.getByTestId('staff-field-details')).toBeVisible();
  await page.getByRole('button', {name: 'Create Match'}).click();
  await expect(page.getByTestId('start-match-form')).toBeVisible();
  await expect(page.getByTestId('start-match-start')).toBeEnabled();
  // The button is looked up inside the form, so one of the same name elsewhere on the page can't
  // be matched.
  await page
    .getByTestId('start-match-form')
    .getByRole('button', {name: 'Start Match'})
    .click();
  await expect(page.getByTestId('fieldMatch.screen')).toBeVisible();
  await expect(page.getByTestId('fieldMatch.statusBadge')).toHaveText(
    'WAITING LOBBY',
  );
}

/** A player in a browser of their own, in the lobby of the field's match. */
async function playerInLobby(
  browser: Browser,
  who: {email: string; password: string},
  own?: {browser: Browser; page: Page},
): Promise<{page: Page; api: ApiUser; close: () => Promise<void>}> {
  // The API join comes first, so the player already holds a place when the home scan button is
  // pressed, and the press is expected to land in that lobby.
  const api = await ApiUser.signIn(who);
  await api.joinLobby(KEY);
  // With `own`, the given page and its context are used and its browser becomes this helper's to
  // close. Without it, a fresh context keeps the player's session apart from the staff page's.
  const context = own ? own.page.context() : await browser.newContext();
  const page = own ? own.page : await context.newPage();
  await signIn(page, who);
  await pressHomeScan(page);
  await expect(page.getByTestId('screen-playerJoinMatch')).toBeVisible();
  await expect(page.getByTestId('lobby-field-name')).toHaveText('North Arena');
  return {
    page,
    api,
    // The optional call skips the shared browser, which the staff page and other players still
    // use; a browser passed in through `own` is closed after its context.
    close: async () => {
      await context.close();
      await own?.browser.close();
      await api.dispose();
    },
  };
}

/**
 * Leaves a player ready, provided they are in the lobby and the shirt is free. The accessible name
 * depends on the shirt: 7 looks for "Shirt number 7", while 'GK' looks for "GK, goalkeeper".
 */
async function pick(page: Page, team: 'A' | 'B', shirt: number | 'GK') {
  await page.getByRole('radio', {name: `Team ${team}`}).click();
  await page
    .getByRole('radio', {
      name: shirt === 'GK' ? 'GK, goalkeeper' : `Shirt number ${shirt}`,
    })
    .click();
  await page.getByRole('button', {name: 'Ready to Play'}).click();
}

/**
 * Returns a locator rather than a number, so toHaveText can retry until the live list catches up.
 */
const count = (page: Page, tone: string) =>
  page.getByTestId(`fieldMatch.team.${tone}.count`);

/**
 * Both texts are requested together, since reading one after the other would add the delay between
 * reads to the difference.
 */
async function staffAndPlayerClocks(staff: Page, player: Page) {
  const [a, b] = await Promise.all([
    staff.getByTestId('fieldMatch.timerDisplay').textContent(),
    player.getByTestId('timer-time').textContent(),
  ]);
  return [clockSeconds(a), clockSeconds(b)];
}

/**
 * Both clocks are read afresh on each attempt, so the two conditions must hold for the same pair.
 * One second of difference passes, as two pages need not tick at the same instant: 61 against 60
 * agrees, 61 against 59 is polled again. `atLeast` is tested on the staff clock alone.
 */
async function expectClocksAgree(staff: Page, player: Page, atLeast: number) {
  await expect
    .poll(async () => {
      const [s, p] = await staffAndPlayerClocks(staff, player);
      return s >= atLeast && Math.abs(s - p) <= 1;
    })
    .toBe(true);
}

test.describe('match control', () => {
  test('staff runs a match live with two players: join, kick, settings, camera wait, halves', async ({
    page,
    browser,
    server,
  }) => {
    expect(server).toBeTruthy();
    // Raises the configured 30-second limit, because a whole match is played within this one test.
    test.setTimeout(120_000);
    const controls = await MatchControls.connect();
    const staffApi = await ApiUser.signIn(DEMO.staff);
    await signIn(page, DEMO.staff);
    await expect(page.getByTestId('staff-dashboard')).toBeVisible();
    await openNewMatch(page);
    await expect(page.getByText('No players waiting')).toBeVisible();
    await shot(page, 'empty-lobby');

    // The code on screen is the field's key: what the players scan.
    const qr = await readQrCode(page.getByTestId('fieldMatch.qrEnlarge'));
    expect(qr).toBe(KEY);
    await page.getByTestId('fieldMatch.qrEnlarge').click();
    await expect(page.getByTestId('fieldMatch.fullQrCard')).toBeVisible();
    // Polled, because the enlarged code may not be readable the moment its card becomes visible.
    await expect
      .poll(() => readQrCode(page.getByTestId('fieldMatch.fullQrCard')))
      .toBe(KEY);
    await shot(page, 'qr-fullscreen');
    await page.getByTestId('fieldMatch.fullQr').click();
    await expect(page.getByTestId('fieldMatch.fullQr')).toHaveCount(0);

    const omar = await playerInLobby(browser, DEMO.player);
    const layla = await playerInLobby(browser, DEMO.secondPlayer);
    // Both players start as waiting. Omar's pick moves one to team A, Layla's moves one to team B,
    // and Yousef then makes B 2, which leaves 0 waiting and 3 in total.
    await expect(count(page, 'waiting')).toHaveText('2');
    await pick(omar.page, 'A', 7);
    await expect(count(page, 'teamA')).toHaveText('1');
    await pick(layla.page, 'B', 3);
    await expect(count(page, 'teamB')).toHaveText('1');
    // Yousef has no page, so the staff list can learn of his choice only through the server.
    const yousef = await ApiUser.signIn(THIRD);
    await yousef.joinLobby(KEY);
    await yousef.pickAndReady(KEY, 'B', 9);
    await expect(count(page, 'teamB')).toHaveText('2');
    await expect(count(page, 'waiting')).toHaveText('0');
    await expect(page.getByTestId('fieldMatch.playersCount')).toHaveText('3');
    await expect(page.getByTestId('fieldMatch.team.teamA')).toContainText('#7');
    await expect(page.getByTestId('fieldMatch.team.teamA')).toContainText(
      'Ready',
    );
    await shot(page, 'full-lobby');

    // Kick Layla: her lobby turns into the removed card, the list drops her.
    const lobby = await staffApi.call(
      'GET',
      `staff/f/${KEY}/matches/${(await omar.api.lobby(KEY)).match.id}`,
    );
    // Kept as a string for the recording confirmation and for the test id of the finished match at
    // the end.
    const matchId = String(lobby.id);
    // The kick button's test id is built from this participant id. If the name isn't in the
    // answer, find gives undefined and reading the id below stops the test.
    const laylaRow = lobby.participants.find(
      (p: {full_name: string}) => p.full_name === 'Layla Nasser',
    );
    // Ties the participant id to the accessible name, so the press by name that follows is known
    // to hit Layla's row.
    await expect(
      page.getByTestId(`fieldMatch.kick.${laylaRow.id}`),
    ).toHaveAccessibleName('Remove Layla Nasser');
    await page.getByRole('button', {name: 'Remove Layla Nasser'}).click();
    await expect(page.getByTestId('fieldMatch.kickDialog.text')).toHaveText(
      'Layla Nasser',
    );
    await shot(page, 'kick-dialog');
    await page.getByRole('button', {name: 'Yes, Kick'}).click();
    await expect(page.getByTestId('fieldMatch.kickDialog')).toHaveCount(0);
    // Team B held Layla and Yousef, so going from 2 to 1 shows that his place stayed.
    await expect(count(page, 'teamB')).toHaveText('1');
    await expect(layla.page.getByText('Removed from Match')).toBeVisible();
    await shot(layla.page, 'player-kicked');

    // Halves 25 minutes, a 6-minute break: the remaining player's lobby follows.
    await page.getByTestId('fieldMatch.edit').click();
    // The focus moving into the editor reaches the browser as a scroll of the
    // lobby, and presses wait out the scroll lock as after any scroll.
    await page.waitForTimeout(300);
    // One press per duration. The clock jumps further down are worked out from the results, so
    // changing these presses means changing those jumps too.
    await page.getByTestId('fieldMatch.editor.firstHalf.plus').click();
    await page.getByTestId('fieldMatch.editor.secondHalf.plus').click();
    await page.getByTestId('fieldMatch.editor.break.plus').click();
    await expect(
      page.getByTestId('fieldMatch.editor.firstHalf.value'),
    ).toHaveText('25 min');
    await shot(page, 'settings-editor');
    await page.getByTestId('fieldMatch.editor.save').click();
    await expect(page.getByTestId('fieldMatch.editor')).toHaveCount(0);
    await expect(page.getByTestId('fieldMatch.firstHalf')).toHaveText('25 min');
    await expect(page.getByTestId('fieldMatch.break')).toHaveText('6 min');
    // Both halves last 25 minutes, so the text can match more than once, and a strict locator
    // would reject several matches.
    await expect(omar.page.getByText('25 min').first()).toBeVisible();
    await expect(omar.page.getByText('6 min')).toBeVisible();

    await page.getByRole('button', {name: 'Cancel Match'}).click();
    await expect(page.getByTestId('fieldMatch.cancelDialog')).toBeVisible();
    await shot(page, 'cancel-dialog');
    // Backing out has to leave the match open, as the countdown below starts from this same lobby.
    await page.getByRole('button', {name: 'Keep Match'}).click();

    // The countdown waits for the camera: one "still preparing" answer, then
    // readings without the recording confirmation keep the preparing view.
    await controls.armPendingStarts(KEY, 1);
    await page.getByRole('button', {name: 'Start Countdown'}).click();
    await expect(page.getByTestId('fieldMatch.preparing')).toBeVisible();
    await shot(page, 'preparing-cameras');
    await expect(
      omar.page.getByTestId('screen-playerLivePlayers'),
    ).toBeVisible();
    // Checking at once would pass before a countdown had any chance to begin too early. The pause
    // gives it that chance, and the preparing view must still be there afterwards.
    await page.waitForTimeout(2500);
    await expect(page.getByTestId('fieldMatch.preparing')).toBeVisible();
    await controls.confirmRecording(matchId);
    await expect(page.getByTestId('fieldMatch.timerCard')).toContainText(
      'STARTING IN',
    );
    await shot(page, 'countdown');

    // The halves on the server clock: staff and player read the same time.
    await controls.forward(10);
    await expect(page.getByTestId('fieldMatch.timerCard')).toContainText(
      'FIRST HALF',
    );
    await expect(page.getByTestId('fieldMatch.qrCard')).toHaveCount(0);
    await expectClocksAgree(page, omar.page, 0);
    await shot(page, 'live-first-half');
    // 1500 seconds is the full length of the saved first half, so a jump from its opening seconds
    // lands early in the six-minute break.
    await controls.forward(25 * 60);
    await expect(page.getByTestId('fieldMatch.timerCard')).toContainText(
      'HALF TIME',
    );
    await expectClocksAgree(page, omar.page, 0);
    await shot(page, 'live-half-time');
    // The jump is 485 seconds: 360 cover the whole break and 125 go into the second half. The last
    // jump of 1500 then passes the end of a 25-minute half, since 125 + 1500 = 1625.
    await controls.forward(6 * 60 + 125);
    await expect(page.getByTestId('fieldMatch.timerCard')).toContainText(
      'SECOND HALF',
    );
    await expectClocksAgree(page, omar.page, 0);
    await shot(page, 'live-second-half');

    // The end: the staff user is back on the field, the player sees the end card.
    await controls.forward(25 * 60);
    // Nothing is pressed here: the staff page has to leave the match by itself when it ends.
    await expect(page.getByTestId('staff-field-details')).toBeVisible();
    await expect(page.getByTestId('fieldMatch.screen')).toHaveCount(0);
    await expect(omar.page.getByText('Match Over')).toBeVisible();
    // The field, never opened again, lists the match as finished.
    await expect(page.getByTestId(`today-match-${matchId}`)).toContainText(
      'FINISHED',
    );
    await shot(page, 'field-after-the-end');

    // Closing Omar and Layla also disposes their API users. Yousef and the staff API user have no
    // page of their own and are disposed directly.
    await omar.close();
    await layla.close();
    await yousef.dispose();
    await staffApi.dispose();
    await controls.dispose();
  });

  test('a countdown refused three times shows the dialog; a cancel shows the players the cancelled card', async ({
    page,
    browser,
    server,
  }) => {
    expect(server).toBeTruthy();
    test.setTimeout(90_000);
    const controls = await MatchControls.connect();
    await signIn(page, DEMO.staff);
    await openNewMatch(page);
    const yousef = await ApiUser.signIn(THIRD);
    await yousef.joinLobby(KEY);
    // Fills team B through the API, so with Omar in team A both sides have a ready player before
    // the countdown button is expected to be enabled.
    await yousef.pickAndReady(KEY, 'B', 4);
    await expect(page.getByTestId('fieldMatch.team.teamB')).toContainText(
      'Ready',
    );
    const omar = await playerInLobby(browser, DEMO.player);
    await pick(omar.page, 'A', 'GK');
    await expect(page.getByTestId('fieldMatch.team.teamA')).toContainText('GK');
    await expect(page.getByTestId('fieldMatch.startCountdown')).toBeEnabled();

    // Three pending answers end in the error dialog, whereas the single one in the test above
    // leaves the preparing view in place.
    await controls.armPendingStarts(KEY, 3);
    await page.getByRole('button', {name: 'Start Countdown'}).click();
    await expect(page.getByTestId('fieldMatch.preparing')).toBeVisible();
    await expect(
      page.getByTestId('fieldMatch.countdownDialog.text'),
    ).toHaveText(
      'Recording preflight is still in progress. Please wait and try again.',
    );
    await shot(page, 'countdown-error-dialog');
    // Dismissing the dialog must bring the match back to its waiting state, from which it can
    // still be cancelled.
    await page.getByTestId('fieldMatch.countdownOk').click();
    await expect(page.getByTestId('fieldMatch.statusBadge')).toHaveText(
      'WAITING LOBBY',
    );

    await page.getByRole('button', {name: 'Cancel Match'}).click();
    await page.getByRole('button', {name: 'Yes, Cancel'}).click();
    await expect(page.getByTestId('staff-field-details')).toBeVisible();
    await expect(omar.page.getByText('Match Cancelled')).toBeVisible();
    await shot(omar.page, 'player-cancelled');

    await omar.close();
    await yousef.dispose();
    await controls.dispose();
  });

  test('a player who leaves and scans back in is listed again, ready', async ({
    page,
    browser,
    server,
  }, info) => {
    expect(server).toBeTruthy();
    test.setTimeout(90_000);
    await signIn(page, DEMO.staff);
    await openNewMatch(page);
    // Omar's phone camera shows the field's code, for when he scans again.
    const omar = await playerInLobby(
      browser,
      DEMO.player,
      await launchWithCamera(info.outputPath('north.y4m'), KEY),
    );
    // Layla gets a context in the shared browser; Omar alone runs in the browser started with a
    // camera picture.
    const layla = await playerInLobby(browser, DEMO.secondPlayer);
    await expect(page.getByTestId('fieldMatch.playersCount')).toHaveText('2');
    await pick(layla.page, 'B', 3);
    await expect(page.getByTestId('fieldMatch.team.teamB')).toContainText(
      'Ready',
    );

    // The screenshot is passed as a callback, so it is taken inside leaveLobby and not after the
    // player has gone.
    await leaveLobby(omar.page, () => shot(omar.page, 'player-leave-dialog'));
    // Layla is ready in team B and Omar had not picked, so his leaving takes the total from 2 to 1
    // and the waiting count to 0.
    await expect(page.getByTestId('fieldMatch.playersCount')).toHaveText('1');
    await expect(count(page, 'waiting')).toHaveText('0');

    // Back in through the scanner: the same code, the same lobby.
    await pressHomeScan(omar.page);
    await expect(omar.page.getByTestId('screen-playerJoinMatch')).toBeVisible();
    await expect(page.getByTestId('fieldMatch.playersCount')).toHaveText('2');
    // Omar chooses only now, after coming back. One player in each team and none waiting then add
    // up to the two listed, with no leftover entry from his first visit.
    await pick(omar.page, 'A', 7);
    await expect(count(page, 'teamA')).toHaveText('1');
    await expect(count(page, 'teamB')).toHaveText('1');
    await expect(count(page, 'waiting')).toHaveText('0');
    for (const team of ['teamA', 'teamB']) {
      await expect(page.getByTestId(`fieldMatch.team.${team}`)).toContainText(
        'Ready',
      );
    }
    await expect(page.getByTestId('fieldMatch.team.teamA')).toContainText('#7');
    await expect(page.getByTestId('fieldMatch.startCountdown')).toBeEnabled();
    await shot(page, 'player-back-ready');

    await omar.close();
    await layla.close();
  });
});
