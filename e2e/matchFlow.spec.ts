/*
 * Follows the player's side of a match, from choosing a team in the lobby to the card that closes
 * it, with staff actions and match time supplied by MatchControls instead of a staff screen. A
 * fresh `controls` is connected before each test, and the helpers and tests share it. The
 * two-player tests start from bothInLobby, which returns once both pages show two players and the
 * server holds both sockets; the single-player tests open a lobby and sign in on their own. The
 * last test needs no match and looks at fixed views on a test page.
 */
import {test, expect} from './support/fixtures';
import {DEMO, type TestServer} from './support/server';
import {
  FIELD_KEY,
  MatchControls,
  closePlayerPages,
  enterLobby,
  playerPage,
  shot,
} from './support/matchFlow';
import type {Page} from '@playwright/test';

/**
 * The jumps in the full match test repeat these lengths, 10 + 60 + 30 + 60 = 160 seconds in all,
 * so a change here must be made there too.
 */
const TIMING = {
  countdown_seconds: 10,
  first_half_seconds: 60,
  half_time_enabled: true,
  half_time_seconds: 30,
  second_half_seconds: 60,
};

/**
 * Set again before each test and read by bothInLobby, which therefore works only inside a running
 * test.
 */
let controls: MatchControls;
test.beforeEach(async () => {
  controls = await MatchControls.connect();
});
// Runs after a failed test as well, so player pages don't stay open into the next one. The pages
// go first, then the controls they were used with.
test.afterEach(async () => {
  await closePlayerPages();
  await controls.dispose();
});

/** Waits until the server holds the player's lobby socket, so no message is missed. */
async function listening(
  server: TestServer,
  email: string,
  matchId: string,
): Promise<void> {
  // Any number of sockets above zero will do, since the aim is that the player can be reached on
  // this match's channel.
  await expect
    .poll(() => server.sockets(email, `match:${matchId}`))
    .toBeGreaterThan(0);
}

async function bothInLobby(
  browser: import('@playwright/test').Browser,
  server: TestServer,
) {
  // The order matters: the match must exist before anyone joins, and both players join through the
  // controls before their pages enter the lobby. The counts then show that each page knows of both
  // players, and the socket checks come last because they need the pages to be in the lobby.
  const matchId = await controls.openLobby(TIMING);
  const omar = await playerPage(browser, DEMO.player);
  const layla = await playerPage(browser, DEMO.secondPlayer);
  await controls.scanAndJoin(DEMO.player);
  await controls.scanAndJoin(DEMO.secondPlayer);
  await enterLobby(omar);
  await enterLobby(layla);
  await expect(omar.getByTestId('lobby-count')).toContainText('2');
  await expect(layla.getByTestId('lobby-count')).toContainText('2');
  await listening(server, DEMO.player.email, matchId);
  await listening(server, DEMO.secondPlayer.email, matchId);
  return {matchId, omar, layla};
}

/** The scale of the wrapper a lobby control shrinks in, read from the page. */
function pressScale(page: Page, testID: string): Promise<number> {
  // The transform sits on the parent of the element that carries the test id, so the parent's
  // style is read.
  return page.getByTestId(testID).evaluate(el => {
    const wrapper = el.parentElement;
    const t = wrapper ? getComputedStyle(wrapper).transform : 'none';
    // An untransformed wrapper reports "none", which counts as scale 1. Otherwise `a` is the
    // horizontal scale, so matrix(0.97, 0, 0, 0.97, 0, 0) gives 0.97. Rounding to three decimals
    // lets a settled spring compare equal to an exact number.
    return t === 'none'
      ? 1
      : Math.round(new DOMMatrixReadOnly(t).a * 1000) / 1000;
  });
}

/** The grid's share each number slot takes, and which row it sits on. */
function numberGrid(page: Page) {
  return page.evaluate(() => {
    // The order fixes the indexes used by the caller: 0 to 4 are the numbers and 5 is GK. A
    // missing slot makes the evaluation throw when it is measured.
    const slots = ['0', '1', '2', '3', '4', 'GK'].map(n =>
      document.querySelector(`[data-testid="lobby-number-${n}-slot"]`)!,
    );
    const grid = slots[0].parentElement!.getBoundingClientRect();
    return slots.map(slot => {
      // Widths become whole percentages of the grid, so 88 of 400 pixels gives 22. Tops are
      // measured from the grid's own top, which makes slots in one row share a value.
      const box = slot.getBoundingClientRect();
      return {
        share: Math.round((box.width / grid.width) * 100),
        top: Math.round(box.top - grid.top),
      };
    });
  });
}

async function clockSeconds(page: Page): Promise<number> {
  // "1:05" gives 65. Empty text leaves the seconds undefined and the result NaN, which fails the
  // caller's comparison instead of passing as zero.
  const text = (await page.getByTestId('timer-time').textContent()) ?? '';
  const [m, s] = text.split(':').map(Number);
  return m * 60 + s;
}

test.describe('the player match flow', () => {
  test('two players choose, get ready and follow the match to its end', async ({
    browser,
    server,
  }) => {
    const {matchId, omar, layla} = await bothInLobby(browser, server);
    await shot(omar, 'lobby-empty');

    // Both choose Team A, so the checks on 7 and GK below concern two players of the same team.
    await omar.getByRole('radio', {name: 'Team A'}).click();
    await layla.getByRole('radio', {name: 'Team A'}).click();
    await omar.getByRole('radio', {name: 'Shirt number 7'}).click();
    await shot(omar, 'lobby-choosing');
    // Four numbers a row at 22 % of the grid, the goalkeeper at 47 %.
    const grid = await numberGrid(omar);
    // Four slots of 22 take 88 percent and leave 12 for gaps; a fifth would need 110, so number 4
    // has to start a lower row.
    expect(grid.map(slot => slot.share)).toEqual([22, 22, 22, 22, 22, 47]);
    expect(new Set(grid.slice(0, 4).map(slot => slot.top)).size).toBe(1);
    expect(grid[4].top).toBeGreaterThan(grid[0].top);
    // A held team button shrinks to 0.97 and springs back once released
    // (pressing the chosen team again changes nothing).
    const teamA = await omar.getByTestId('lobby-team-A').boundingBox();
    // The button is pressed with separate mouse steps because a click would release it before the
    // shrunken scale could be read. The point is its horizontal middle, 10 pixels below the top
    // edge.
    await omar.mouse.move(teamA!.x + teamA!.width / 2, teamA!.y + 10);
    await omar.mouse.down();
    await expect.poll(() => pressScale(omar, 'lobby-team-A')).toBe(0.97);
    await shot(omar, 'lobby-team-held');
    await omar.mouse.up();
    await expect.poll(() => pressScale(omar, 'lobby-team-A')).toBe(1);
    // Layla sees 7 taken by Omar and cannot take it.
    await expect(layla.getByTestId('lobby-number-7')).toContainText('Omar');
    await expect(layla.getByTestId('lobby-number-7')).toBeDisabled();
    // The same check the other way round: Layla takes GK, and Omar must find it taken.
    await layla.getByRole('radio', {name: 'GK, goalkeeper'}).click();
    await expect(omar.getByTestId('lobby-number-GK')).toContainText('Layla');
    await expect(omar.getByTestId('lobby-number-GK')).toBeDisabled();

    await omar.getByRole('button', {name: 'Ready to Play'}).click();
    await layla.getByRole('button', {name: 'Ready to Play'}).click();
    await expect(omar.getByTestId('lobby-selection-line')).toHaveText(
      '✓ Ready — Team A #7',
    );
    await expect(layla.getByTestId('lobby-selection-line')).toHaveText(
      '✓ Ready — Team A GK',
    );
    await shot(omar, 'lobby-ready');

    await controls.control(matchId, 'start-countdown');
    for (const page of [omar, layla]) {
      await expect(page.getByText('Match Live')).toBeVisible();
      await expect(page.getByTestId('timer-stage-label')).toHaveText(
        'STARTING IN',
      );
    }
    // Omar's clock is read first and Layla's after it, so a second may pass in between: 9 and 8
    // still agree.
    const [a, b] = [await clockSeconds(omar), await clockSeconds(layla)];
    expect(Math.abs(a - b)).toBeLessThanOrEqual(1);
    await expect(layla.getByTestId('live-shirt')).toHaveText('GK');
    await shot(omar, 'live-countdown');

    // The seconds are the length of the stage being left, not of the one named beside them: 10
    // ends the countdown, 60 the first half and 30 the break.
    const stages: Array<[number, string, string]> = [
      [10, 'FIRST HALF', 'live-first-half'],
      [60, 'HALF TIME', 'live-half-time'],
      [30, 'SECOND HALF', 'live-second-half'],
    ];
    for (const [seconds, label, name] of stages) {
      // The clock moves once per stage, before the loop over the pages; inside that loop it would
      // move twice and skip ahead.
      await controls.forward(seconds);
      for (const page of [omar, layla]) {
        await expect(page.getByTestId('timer-stage-label')).toHaveText(label);
      }
      await shot(omar, name);
    }
    await omar.getByTestId('live-open-players').click();
    await expect(omar.getByTestId('live-players')).toContainText(
      'Layla Nasser',
    );
    await shot(omar, 'live-players');
    await omar.getByTestId('live-players-close').click();

    await controls.forward(60);
    for (const page of [omar, layla]) {
      await expect(page.getByText('Match Over')).toBeVisible();
    }
    await shot(omar, 'outcome-ended');
  });

  test('a kick shows the kicked card to that player only; a cancel shows the cancelled card', async ({
    browser,
    server,
  }) => {
    const {matchId, omar, layla} = await bothInLobby(browser, server);
    await controls.kick(matchId, DEMO.player.email);
    await expect(omar.getByText('Removed from Match')).toBeVisible();
    await shot(omar, 'outcome-kicked');
    // Layla's count drops to 1 while her lobby stays open, which shows that the kick changed her
    // list but not her own place.
    await expect(layla.getByTestId('lobby-count')).toContainText('1');
    await expect(layla.getByText('Join Match')).toBeVisible();

    // The reason is sent with the cancel and must reach the player's card word for word.
    await controls.control(matchId, 'cancel', {
      reason: 'The pitch is flooded.',
    });
    await expect(layla.getByText('Match Cancelled')).toBeVisible();
    await expect(layla.getByText('The pitch is flooded.')).toBeVisible();
    await shot(layla, 'outcome-cancelled');
  });

  test('a reload and the home scan button restore team, number and readiness', async ({
    page,
    server,
  }) => {
    expect(server).toBeTruthy();
    await controls.openLobby(TIMING);
    const {signIn} = await import('./support/fixtures');
    await signIn(page, DEMO.player);
    await expect(page.getByTestId('screen-loggedIn')).toBeVisible();
    await controls.scanAndJoin(DEMO.player);
    await enterLobby(page);
    await page.getByRole('radio', {name: 'Team B'}).click();
    await page.getByRole('radio', {name: 'Shirt number 5'}).click();
    await page.getByRole('button', {name: 'Ready to Play'}).click();
    await expect(page.getByTestId('lobby-selection-line')).toHaveText(
      '✓ Ready — Team B #5',
    );

    // A reload on the web starts signed out: sign in again on the same device.
    await page.reload();
    await signIn(page, DEMO.player);
    await expect(page.getByTestId('screen-loggedIn')).toBeVisible();
    await enterLobby(page);
    // Nothing is chosen again after the reload, so team, number and readiness here can only be
    // restored ones.
    await expect(page.getByTestId('lobby-selection-line')).toHaveText(
      '✓ Ready — Team B #5',
    );
    await expect(page.getByTestId('lobby-number-5')).toContainText('Omar');
  });

  test('a failed leave keeps the player in the lobby with the error; a lapsed place shows the expired view', async ({
    page,
    server,
  }) => {
    const matchId = await controls.openLobby(TIMING);
    const {signIn} = await import('./support/fixtures');
    await signIn(page, DEMO.player);
    await expect(page.getByTestId('screen-loggedIn')).toBeVisible();
    await controls.scanAndJoin(DEMO.player);
    await enterLobby(page);

    // Set up before the leave is pressed, so that the call meets it. The detail text is what the
    // lobby must show as its error.
    await server.fail({
      path: `matches/join/${FIELD_KEY}/leave`,
      method: 'POST',
      status: 500,
      detail: 'Leaving is not possible right now.',
    });
    // Without `exact`, the name would match any button whose name contains "exit".
    await page.getByRole('button', {name: 'Exit', exact: true}).click();
    await page.getByRole('button', {name: 'Yes, Leave Match'}).click();
    await expect(page.getByTestId('lobby-error')).toHaveText(
      'Leaving is not possible right now.',
    );
    await expect(page.getByText('Join Match')).toBeVisible();

    // This test doesn't go through bothInLobby, so it has to wait for the socket itself before the
    // place lapses.
    await listening(server, DEMO.player.email, matchId);
    await controls.lapse(matchId, DEMO.player.email);
    await expect(page.getByText('Session expired')).toBeVisible();
    await shot(page, 'lobby-expired');
  });

  test('the ready room and the scan failure cards', async ({page}) => {
    await page.goto('/testbed.html#ready-room');
    await expect(page.getByText('Status: WAITING LOBBY')).toBeVisible();
    await shot(page, 'ready-room');
    const cards: Array<[string, string]> = [
      ['scan-failure-no-match', 'No Active Match'],
      ['scan-failure-invalid-code', 'Invalid QR Code'],
      ['scan-failure-match-full', 'Match is Full'],
      ['scan-failure-field-unavailable', 'Field Unavailable'],
    ];
    for (const [name, title] of cards) {
      // Going to an address that differs only in its hash doesn't load the page again, so the
      // reload is what starts it afresh with the new card's name.
      await page.goto(`/testbed.html#${name}`);
      await page.reload();
      await expect(page.getByText(title, {exact: true})).toBeVisible();
      await shot(page, name);
    }
  });
});
