/*
 * Runs a match from the staff screens, with the two players acting through ApiUser sessions
 * instead of browser pages. Both tests take the same road: staff sign in, openNewMatch,
 * twoReadyPlayers, then Start Countdown. They part at the recording confirmation, which the first
 * test sends by hand and the second leaves to autoConfirm. Each test opens its own controls and
 * player sessions and disposes of them at its end.
 */
import path from 'node:path';
import type {Page} from '@playwright/test';
import {DEMO} from './support/server';
import {expect, signIn, test} from './support/fixtures';
import {ApiUser, MatchControls, clockSeconds} from './support/matchControl';
import {inLayer} from './support/staffFields';

const SCREENS = path.join(__dirname, 'artifacts', 'screens');
/**
 * Used both in the field card's test id and in the players' join calls, so staff and players meet
 * on the same field.
 */
const KEY = 'north-arena-7f3k';
const DETAILS = 'staffFieldDetails';

async function shot(page: Page, name: string): Promise<void> {
  // A fixed pause that waits for no condition, so callers assert the wanted screen first.
  await page.waitForTimeout(450);
  await page.screenshot({path: path.join(SCREENS, `match-start-${name}.png`)});
}

/** Staff opens the field, creates a match and lands on its match control. */
async function openNewMatch(page: Page): Promise<void> {
  await page.getByTestId(`field-card-${KEY}`).click();
  await expect(page.getByTestId('staff-field-details')).toBeVisible();
  await page.getByRole('button', {name: 'Create Match'}).click();
  await expect(page.getByTestId('start-match-start')).toBeEnabled();
  // Looked up inside the form, so a button of the same name elsewhere on the page cannot match.
  await page
    .getByTestId('start-match-form')
    .getByRole('button', {name: 'Start Match'})
    .click();
  // The badge shows that the match exists and its lobby is open, which the joining players depend
  // on.
  await expect(page.getByTestId('fieldMatch.statusBadge')).toHaveText(
    'WAITING LOBBY',
  );
}

/** Two players, each on their own session, join and say ready. */
async function twoReadyPlayers(page: Page): Promise<ApiUser[]> {
  // Promise.all keeps the input order even though the sign-ins overlap, so players[0] is
  // DEMO.player and lines up with picks[0].
  const players = await Promise.all([
    ApiUser.signIn(DEMO.player),
    ApiUser.signIn(DEMO.secondPlayer),
  ]);
  const picks: Array<['A' | 'B', number]> = [
    ['A', 7],
    ['B', 3],
  ];
  for (const [i, p] of players.entries()) {
    await p.joinLobby(KEY);
    // The spread supplies team and shirt: index 0 becomes pickAndReady(KEY, 'A', 7).
    await p.pickAndReady(KEY, ...picks[i]);
  }
  // The players act outside this page, so the staff screen has to catch up before anyone presses
  // the countdown button.
  await expect(page.getByTestId('fieldMatch.playersCount')).toHaveText('2');
  await expect(page.getByTestId('fieldMatch.startCountdown')).toBeEnabled();
  return players;
}

test.describe('a match started from the app', () => {
  test('hidden during the first half, the field details show that half with its clock and players', async ({
    page,
    server,
  }) => {
    expect(server).toBeTruthy();
    test.setTimeout(90_000);
    const controls = await MatchControls.connect();
    await signIn(page, DEMO.staff);
    await openNewMatch(page);
    const players = await twoReadyPlayers(page);
    await page.getByRole('button', {name: 'Start Countdown'}).click();
    await expect(page.getByTestId('fieldMatch.preparing')).toBeVisible();
    // The match was created through the screens, so its id is read from a player's lobby answer.
    const matchId = String((await players[0].lobby(KEY)).match.id);
    // Without this confirmation the test would stay at the preparing step, as automatic
    // confirmation is not switched on here.
    await controls.confirmRecording(matchId);
    await expect(page.getByTestId('fieldMatch.timerCard')).toContainText(
      'STARTING IN',
    );
    await controls.forward(10);
    await expect(page.getByTestId('fieldMatch.timerCard')).toContainText(
      'FIRST HALF',
    );
    await shot(page, 'control-first-half');

    await page.getByTestId('fieldMatch.hide').click();
    await expect(page.getByTestId('fieldMatch.screen')).toHaveCount(0);
    // The lookup is limited to the details layer.
    const card = inLayer(page, DETAILS, 'current-match-card');
    await expect(card).toContainText('FIRST HALF');
    await expect(card).toContainText('2 players joined');
    const clock = inLayer(page, DETAILS, 'current-match-clock');
    await expect(clock).toHaveText(/^\d+:\d\d \/ 20:00$/);
    const first = clockSeconds(await clock.innerText());
    // Any span of 2.2 seconds crosses at least two whole seconds, so a clock that read 0:03 must
    // now read 0:05 or later.
    await page.waitForTimeout(2200);
    expect(clockSeconds(await clock.innerText())).toBeGreaterThanOrEqual(
      first + 2,
    );
    await shot(page, 'details-first-half');

    for (const p of players) {
      await p.dispose();
    }
    await controls.dispose();
  });

  test('the camera wait lifts by itself when the recording system confirms', async ({
    page,
    server,
  }) => {
    expect(server).toBeTruthy();
    test.setTimeout(60_000);
    const controls = await MatchControls.connect();
    // The confirmation a plain `npm start` server gives, without a test's hand.
    await controls.autoConfirm(true);
    // Automatic confirmation is already on at this point, well before the countdown asks for it.
    await signIn(page, DEMO.staff);
    await openNewMatch(page);
    const players = await twoReadyPlayers(page);
    await page.getByRole('button', {name: 'Start Countdown'}).click();
    await expect(page.getByTestId('fieldMatch.preparing')).toBeVisible();
    await shot(page, 'preparing-cameras');
    // Five seconds replaces the configured ten and limits how long the confirmation may take.
    await expect(page.getByTestId('fieldMatch.timerCard')).toContainText(
      'STARTING IN',
      {timeout: 5000},
    );
    await expect(page.getByTestId('fieldMatch.preparing')).toHaveCount(0);
    await shot(page, 'countdown-confirmed');

    for (const p of players) {
      await p.dispose();
    }
    await controls.dispose();
  });
});
