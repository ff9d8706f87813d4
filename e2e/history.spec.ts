/*
 * Drives a player's match history in the browser, from the sign-in through the Matches tab to a
 * match's details, while a second connection to the server counts, ends and edits matches behind
 * the page's back. That connection is opened anew before each test and disposed after it. Expected
 * counts, names and times are largely read from the server, then compared with what the page
 * shows. Live changes are made through the connection and must appear without the test reloading
 * the page. Failures, stalls and a silent channel have to be set up before the sign-in, because
 * the home screen already loads matches.
 */
import path from 'node:path';
import type {Page} from '@playwright/test';
import {DEMO} from './support/server';
import {expect, signIn, signInFromLanding, test} from './support/fixtures';
import {
  HISTORY_PLAYER,
  HistoryServer,
  NEW_PLAYER,
  cardIds,
  scrollListToEnd,
} from './support/history';

const SCREENS = path.join(__dirname, 'artifacts', 'screens');
const shot = (name: string) => path.join(SCREENS, `my-matches-${name}.png`);
const ZONE = 'Asia/Tokyo';
/**
 * Fits the matches socket of any user, such as /ws/user/abc/matches/. Routed to a handler that
 * does nothing, the page's socket opens without reaching the server and gets no messages. A route
 * covers only sockets opened after it is set.
 */
const MATCHES_CHANNEL = /\/ws\/user\/[^/?]+\/matches\//;

/** Signs out through the home's settings tab, confirming the question. */
async function signOutFromHome(page: Page): Promise<void> {
  await page
    .getByTestId('player-home')
    .getByRole('tab', {name: 'Settings'})
    .click();
  // Names match by substring unless exact is set, so a plain "Logout" would also fit the "Yes,
  // Logout" button of the question.
  await page.getByRole('button', {name: 'Logout', exact: true}).click();
  await page.getByRole('button', {name: 'Yes, Logout'}).click();
}

// Fixes the browser's zone. The details test formats its expected times in the same zone, so the
// result does not depend on the machine that runs it.
test.use({timezoneId: ZONE});

let history: HistoryServer;
test.beforeEach(async () => {
  history = await HistoryServer.connect();
});
test.afterEach(async () => {
  await history.dispose();
});

/**
 * Returns once the screen is visible, which may be before its rows have arrived. Callers wait for
 * the count or the cards themselves.
 */
async function openMyMatches(
  page: import('@playwright/test').Page,
  who: {email: string; password: string},
): Promise<void> {
  await signIn(page, who);
  await page
    .getByTestId('player-home')
    .getByRole('tab', {name: 'Matches'})
    .click();
  await expect(page.getByTestId('my-matches-screen')).toBeVisible();
}

test.describe('My Matches', () => {
  test('a long history shows twenty rows, more at the end, then the end line; the count matches the server', async ({
    page,
    server,
  }) => {
    const expected = await history.listedCount(HISTORY_PLAYER);
    // The steps below need a third, possibly partial, page of twenty: 45 matches show as 20, then
    // 40, then 45 rows.
    expect(expected).toBeGreaterThanOrEqual(45);
    // With the matches channel silent, only the stalled load fills the list.
    await page.routeWebSocket(MATCHES_CHANNEL, () => undefined);
    // Holds the answer back for a while so that the skeletons can be seen and photographed. It is
    // armed before the sign-in because the home's warm-up asks for the same path.
    await server.fail({path: 'matches/', method: 'GET', stall_ms: 1500});
    await signIn(page, HISTORY_PLAYER);
    // From here the page's clock can be controlled, but it runs on normally until it is paused
    // below.
    await page.clock.install();
    await page
      .getByTestId('player-home')
      .getByRole('tab', {name: 'Matches'})
      .click();
    await expect(page.getByTestId('my-matches-skeletons')).toBeVisible();
    await page.screenshot({path: shot('skeleton')});

    await expect(page.getByTestId('my-matches-count')).toHaveText(
      `${expected} matches tracked`,
    );
    await expect.poll(async () => (await cardIds(page)).length).toBe(20);
    await page.screenshot({path: shot('full')});
    const firstPage = await cardIds(page);

    // Time stands still while the revealed rows are on their way.
    await page.clock.pauseAt(Date.now() + 60_000);
    // The page's clock now stands a minute ahead, as it can be moved forward but not back. Until
    // it resumes, the loading footer stays on screen long enough to be checked and photographed.
    await scrollListToEnd(page);
    await expect(page.getByTestId('my-matches-loading-more')).toBeVisible();
    // The footer now sits below the revealed rows: bring it into view.
    await scrollListToEnd(page);
    await page.screenshot({path: shot('loading-more')});
    await page.clock.resume();
    // The list stands at its end again, so the next reveal may follow at once.
    await expect
      .poll(async () => (await cardIds(page)).length)
      .toBeGreaterThanOrEqual(40);

    await scrollListToEnd(page);
    // Three pages of twenty at most, or fewer when the history is shorter: 45 matches give 45
    // rows, 72 would give 60.
    await expect
      .poll(async () => (await cardIds(page)).length)
      .toBe(Math.min(60, expected));
    await expect(page.getByTestId('my-matches-end')).toHaveText(
      'No more matches to load',
    );
    const all = await cardIds(page);
    // Later pages must be added below the first without reordering it. Comparing the set's size
    // with the list's length then catches a row drawn twice.
    expect(all.slice(0, 20)).toEqual(firstPage);
    expect(new Set(all).size).toBe(all.length);
    // Newest first: the generated ids count backwards in time.
    expect(all[0]).toBe('h-m001');
    // The home's warm-up, one load by the screen, and this test's own count above.
    expect(await server.calls('GET', 'matches/')).toBe(3);
  });

  test('a newcomer sees the empty card; a failed load shows its error', async ({
    page,
    server,
  }) => {
    await openMyMatches(page, NEW_PLAYER);
    await expect(page.getByTestId('my-matches-empty')).toContainText(
      'No matches yet',
    );
    await expect(page.getByTestId('my-matches-count')).toHaveText(
      '0 matches tracked',
    );
    await page.screenshot({path: shot('empty')});

    await page.getByTestId('my-matches-back').click();
    await signOutFromHome(page);
    await expect(page.getByTestId('landing-screen')).toBeVisible();
    // Rows from the channel would cover the error: keep it silent.
    await page.routeWebSocket(MATCHES_CHANNEL, () => undefined);
    await server.fail({
      path: 'matches/',
      method: 'GET',
      status: 503,
      detail: 'History is resting',
      // The home's warm-up asks first, then the screen.
      count: 2,
    });
    // Signs in on the same page after the first account has left, with the failure and the silent
    // channel already in place.
    await signInFromLanding(page, HISTORY_PLAYER);
    await page
      .getByTestId('player-home')
      .getByRole('tab', {name: 'Matches'})
      .click();
    await expect(page.getByTestId('my-matches-error')).toContainText(
      'Something went wrong',
    );
    // The card must carry the server's own detail text as well as the general line.
    await expect(page.getByTestId('my-matches-error')).toContainText(
      'History is resting',
    );
    await page.screenshot({path: shot('error')});
  });

  test('a match the player took part in ends and its row appears and changes live', async ({
    page,
    server,
  }) => {
    expect(server).toBeTruthy();
    const live = await history.liveMatch([
      HISTORY_PLAYER.email,
      DEMO.player.email,
    ]);
    await openMyMatches(page, HISTORY_PLAYER);
    // Counted while the new match is still running, so it is not included: if this gives 46, the
    // page must say 47 once the match has ended.
    const before = await history.listedCount(HISTORY_PLAYER);
    await expect(page.getByTestId('my-matches-count')).toHaveText(
      `${before} matches tracked`,
    );
    // Checked after the count has appeared. On a list that is still loading, the absence of a card
    // would prove nothing.
    await expect(page.getByTestId(`match-card-${live.id}`)).toHaveCount(0);

    // The test neither reloads nor navigates from here on, so the row, the count and the later
    // field name must reach the open screen by themselves.
    await history.endMatch(live.id);
    const card = page.getByTestId(`match-card-${live.id}`);
    await expect(card).toBeVisible();
    await expect(card).toContainText('Finished');
    await expect(card).toContainText(`#${live.public_match_id}`);
    await expect(page.getByTestId('my-matches-count')).toHaveText(
      `${before + 1} matches tracked`,
    );
    // The match that has just ended goes to the top, not to the end of the rows already shown.
    expect((await cardIds(page))[0]).toBe(live.id);

    await history.editMatch(live.id, {field_name: 'Harbor Field North'});
    await expect(card).toContainText('Harbor Field North');
  });
});

test.describe('match details', () => {
  test('summary, timeline in the device zone, teams and durations; a channel message updates them in place', async ({
    page,
    server,
  }) => {
    expect(server).toBeTruthy();
    const rows = await history.rowsOf(HISTORY_PLAYER);
    // The server's own row supplies the expected name, number and times. If the id were not
    // listed, match would be undefined and the first read of its field name would end the test.
    const match = rows.find(m => m.id === 'h-m002');
    await openMyMatches(page, HISTORY_PLAYER);
    await page.getByTestId('match-card-h-m002').click();
    const details = page.getByTestId('player-match-details-screen');
    await expect(details).toBeVisible();
    await expect(page.getByTestId('details-subtitle')).toHaveText(
      match.field_name,
    );
    await expect(page.getByTestId('details-match-id')).toHaveText(
      `#${match.public_match_id}`,
    );
    await expect(page.getByTestId('details-status')).toHaveText('FINISHED');
    await expect(page.getByTestId('details-players')).toHaveText('4');
    // Formats a server time as the timeline should show it: 10:00:00 UTC becomes 19:00:00 in
    // Tokyo, nine hours ahead.
    const inZone = (iso: string) =>
      new Date(iso).toLocaleTimeString('en-GB', {
        timeZone: ZONE,
        hour12: false,
      });
    await expect(page.getByTestId('details-timeline-fh_s')).toHaveText(
      inZone(match.first_half_started_at),
    );
    await expect(page.getByTestId('details-timeline-sh_e')).toHaveText(
      inZone(match.ended_at),
    );
    await expect(page.getByTestId('duration-1st Half')).toContainText('15 min');
    await expect(page.getByTestId('duration-Half Time')).toContainText('5 min');
    await expect(page.getByTestId('details-team-a-count')).toHaveText('2');
    await expect(page.getByTestId('details-team-b-count')).toHaveText('2');

    await page.getByTestId('details-teams-button').click();
    const sheet = page.getByTestId('teams-sheet');
    await expect(sheet).toBeVisible();
    await expect(page.getByTestId('teams-sheet-team-b')).toContainText(
      'Hana Rashed',
    );
    await expect(page.getByTestId('teams-sheet-team-b-count')).toHaveText(
      '2 players',
    );
    // Gives the sheet time to settle for the screenshot. The expectations retry on their own and
    // do not need the pause.
    await page.waitForTimeout(400);
    await page.screenshot({
      path: path.join(SCREENS, 'player-match-details-teams.png'),
    });

    // A late correction moves the player and changes a half, in place.
    await history.editMatch('h-m002', {
      first_half_seconds: 1500,
      move: {email: HISTORY_PLAYER.email, team: 'A'},
    });
    // The sheet is still open from before the edit. Hana Rashed was listed under team B, so her
    // name under team A and B's count falling from 2 to 1 show that the open sheet was updated.
    await expect(page.getByTestId('teams-sheet-team-a')).toContainText(
      'Hana Rashed',
    );
    await expect(page.getByTestId('teams-sheet-team-b-count')).toHaveText(
      '1 players',
    );
    await page.getByTestId('teams-sheet-close').click();
    await expect(sheet).toHaveCount(0);
    // The edited 1500 seconds are 25 minutes, in place of the 15 checked before.
    await expect(page.getByTestId('duration-1st Half')).toContainText('25 min');
    await page.screenshot({
      path: path.join(SCREENS, 'player-match-details.png'),
    });

    await page.getByTestId('details-back').click();
    await expect(details).toHaveCount(0);
    await expect(page.getByTestId('match-card-h-m002')).toBeVisible();
  });
});

test.describe('accounts on one device', () => {
  test('after a sign-out, a second player sees only their own history', async ({
    page,
    server,
  }) => {
    expect(server).toBeTruthy();
    await openMyMatches(page, HISTORY_PLAYER);
    // Waits until the first player's rows are really on screen, so that there is something that
    // could be left over for the next account.
    await expect.poll(async () => (await cardIds(page)).length).toBe(20);
    await page.getByTestId('my-matches-back').click();
    await signOutFromHome(page);
    await expect(page.getByTestId('landing-screen')).toBeVisible();

    await signInFromLanding(page, DEMO.player);
    await page
      .getByTestId('player-home')
      .getByRole('tab', {name: 'Matches'})
      .click();
    const own = await history.listedCount(DEMO.player);
    await expect(page.getByTestId('my-matches-count')).toHaveText(
      `${own} matches tracked`,
    );
    // The ids are read once, without polling, which is why the new player's count is awaited
    // first. Sorting them makes the comparison independent of the order shown.
    const ids = await cardIds(page);
    expect(ids.sort()).toEqual(['m-1001', 'm-1002']);
    // The first player's generated matches carry this prefix, so a leftover row would show up
    // here.
    expect(ids.some(id => id.startsWith('h-m'))).toBe(false);
  });
});
