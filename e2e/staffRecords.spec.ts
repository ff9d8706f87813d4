/*
 * Drives the staff screens in a real browser while `control` changes matches, fields and players
 * on the test server behind the page's back. Most tests sign in, move between screens as `layer`
 * locators, and expect a server-side change to show without a reload. Order matters in them: a
 * starting state is checked first, then the change is made, then the same element is checked
 * again. `shot` leaves pictures along the way, which no assertion here reads.
 */
import type {Locator, Page} from '@playwright/test';
import {DEMO} from './support/server';
import {expect, signIn, signInFromLanding, test} from './support/fixtures';
import {
  layer,
  openLiveBoard,
  openStaffTab,
  staffRecordControls,
} from './support/staffScreens';

const SHOTS = 'e2e/artifacts/screens';
const NORTH = 'north-arena-7f3k';
const SECOND_STAFF = {email: 'staff2@tarvelo.test', password: 'staffpass456'};
const WEST = 'west-ground-4p6z';

/**
 * Built once when the module loads and shared by the tests below. `record` is taken off its object
 * and called bare, so it must not depend on `this`; the clock request needs `post`, which is why
 * `controls` is kept as well.
 */
const controls = staffRecordControls();
const control = controls.record;

/**
 * Expects a signed-in page that is still on the dashboard, since the tab is pressed there. It
 * returns only once the matches layer is fully opaque, so callers don't act on a screen that is
 * still fading in. The returned locator is looked up again on each use and stays good when rows
 * change.
 */
async function openMatches(page: Page): Promise<Locator> {
  await expect(layer(page, 'staffDashboard')).toBeVisible();
  await openStaffTab(page, 'staffDashboard', 'matches');
  const matches = layer(page, 'staffMatches');
  await expect(matches).toHaveCSS('opacity', '1');
  return matches;
}

/**
 * The pause gives transitions time to settle before the picture is taken. It adds 350 ms to every
 * call, and reusing a name overwrites the earlier picture.
 */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(350);
  await page.screenshot({path: `${SHOTS}/${name}.png`});
}

test.describe('staff match records', () => {
  test('Matches: periods and status filters change rows and counts; a match started elsewhere appears live', async ({
    page,
  }) => {
    await signIn(page, DEMO.staff);
    const matches = await openMatches(page);
    const count = matches.getByTestId('staff-matches-count');
    const cards = matches.locator('[data-testid^="staff-match-card-"]');
    await expect(count).toHaveText('8 matches');
    await shot(page, 'staff-matches-all');
    // Each period contains the shorter ones, so the counts can only grow from top to bottom. The
    // widest gives 7 of the 8 rows, which shows that even `year` filters something out. The loop
    // presses the periods in the order written here.
    const expected: Record<string, number> = {
      today: 2,
      week: 5,
      month: 6,
      year: 7,
    };
    for (const [period, n] of Object.entries(expected)) {
      await matches.getByTestId(`staff-matches-period-${period}`).click();
      await expect(count).toHaveText(`${n} matches`);
      // The label and the rows are checked apart: a right total above a list that was not filtered
      // would pass the first check and fail this one.
      await expect(cards).toHaveCount(n);
      await shot(page, `staff-matches-${period}`);
    }
    await matches.getByTestId('staff-matches-status-cancelled').click();
    await expect(count).toHaveText('3 matches');
    await matches.getByTestId('staff-matches-status-live').click();
    // The live filter has to be seen empty before a match is started; the card that follows can
    // then only be the new one.
    await expect(matches.getByText('No matches found')).toBeVisible();
    await shot(page, 'staff-matches-live-empty');

    // Nothing is pressed in the page between this call and the card's arrival, so the row has to
    // come in by itself. The server's answer supplies the id used to find it.
    const started = await control('start-match', {field_key: NORTH});
    const card = matches.getByTestId(`staff-match-card-${started.match_id}`);
    await expect(card).toBeVisible();
    await expect(
      matches.getByTestId(`staff-match-status-${started.match_id}`),
    ).toHaveText('FIRST HALF');
    // The label keeps its plural for a single row, so the text is "1 matches" and not "1 match".
    await expect(count).toHaveText('1 matches');
    // The live filter is still on when the match ends. The card must therefore leave this list,
    // and it is found again only under the finished filter.
    await control('end-match', {
      match_id: started.match_id,
      status: 'FINISHED',
    });
    await expect(card).toHaveCount(0);
    await matches.getByTestId('staff-matches-status-finished').click();
    await expect(card).toBeVisible();
  });

  test('the live board lists running matches with badges and players and opens match control', async ({
    page,
  }) => {
    await signIn(page, DEMO.staff);
    const dash = layer(page, 'staffDashboard');
    await openLiveBoard(dash);
    const board = layer(page, 'staffLiveMatches');
    await expect(board.getByText('No live matches now')).toBeVisible();
    await expect(board.getByTestId('staff-live-count')).toHaveText(
      '0 live matches',
    );
    await shot(page, 'staff-live-empty');
    const first = await control('start-match', {
      field_key: NORTH,
      status: 'HALF_TIME',
      players: 3,
    });
    const second = await control('start-match', {
      field_key: 'south-pitch-8x1d',
      status: 'WAITING_LOBBY',
    });
    // Both new matches count as live, including the one still in its lobby: the label goes from 0
    // to 2.
    await expect(board.getByTestId('staff-live-count')).toHaveText(
      '2 live matches',
    );
    await expect(
      board.getByTestId(`live-card-status-${first.match_id}`),
    ).toHaveText('HALF TIME');
    await expect(
      board.getByTestId(`live-card-players-${first.match_id}`),
    ).toHaveText('3 players');
    await expect(
      board.getByTestId(`live-card-status-${second.match_id}`),
    ).toHaveText('WAITING LOBBY');
    await shot(page, 'staff-live-busy');
    // The half-time break runs out on the server's clock: the board follows.
    const forward = await controls.post('/__test__/clock/forward', {
      seconds: 301,
    });
    // A refused clock request would otherwise surface only later, as a badge that never changes.
    expect(forward.ok()).toBe(true);
    await expect(
      board.getByTestId(`live-card-status-${first.match_id}`),
    ).toHaveText('SECOND HALF');
    await board.getByTestId(`live-card-${first.match_id}`).click();
    await expect(layer(page, 'staffFieldMatch')).toBeVisible();
    // A count of zero asks for the board to be gone from the page, not merely covered by match
    // control.
    await expect(layer(page, 'staffLiveMatches')).toHaveCount(0);
  });

  test('a finished match shows its content and rosters, updated in place from the match channel', async ({
    page,
  }) => {
    await signIn(page, DEMO.staff);
    const matches = await openMatches(page);
    await matches.getByTestId('staff-match-card-m-2001').click();
    const details = layer(page, 'staffMatchDetails');
    await expect(details.getByTestId('staff-match-content')).toBeVisible();
    await expect(details.getByTestId('staff-match-public-id')).toHaveText(
      '#TRV-1301',
    );
    await expect(details.getByTestId('staff-match-status')).toHaveText(
      'FINISHED',
    );
    await expect(details.getByTestId('staff-match-team-a-count')).toHaveText(
      '2',
    );
    await expect(details.getByTestId('timeline-sh_e')).toBeVisible();
    await shot(page, 'staff-match-details');
    await details.getByTestId('staff-match-view-rosters').click();
    // The sheet is looked up from the page and not from `details`, so the lookup does not depend
    // on where the sheet is mounted.
    const sheet = page.getByTestId('teams-sheet');
    // The name and the shirt number sit in neighbouring elements, and their text is joined without
    // a space: "Faris Omran" and "#7" read as "Faris Omran#7". A goalkeeper's "GK" is joined the
    // same way.
    await expect(sheet.getByTestId('teams-sheet-team-a')).toContainText(
      'Faris Omran#7',
    );
    await expect(sheet.getByTestId('teams-sheet-team-a')).toContainText(
      'Karim MansourGK',
    );
    await expect(sheet.getByTestId('teams-sheet-team-b')).toContainText(
      'Hala ZayedGK',
    );
    await shot(page, 'staff-match-details-rosters');
    // Sent while the sheet is open, so the move has to show in place. The player leaves team B,
    // which had no one else and falls back to its empty text, and joins team A with number 4. The
    // count behind the sheet goes from 2 to 3.
    await control('player-update', {
      match_id: 'm-2001',
      email: 'roster2@tarvelo.test',
      shirt_number: 4,
      team: 'A',
    });
    await expect(sheet.getByTestId('teams-sheet-team-a')).toContainText(
      'Hala Zayed#4',
    );
    await expect(sheet.getByTestId('teams-sheet-team-b')).toContainText(
      'No players assigned',
    );
    await sheet.getByTestId('teams-sheet-close').click();
    await expect(sheet).toHaveCount(0);
    await expect(details.getByTestId('staff-match-team-a-count')).toHaveText(
      '3',
    );
    await details.getByTestId('staff-match-details-back').click();
    await expect(layer(page, 'staffMatches')).toHaveCSS('opacity', '1');
  });

  test('settings show the account and fields, open help, and sign out after asking', async ({
    page,
  }) => {
    await signIn(page, DEMO.staff);
    await expect(layer(page, 'staffDashboard')).toBeVisible();
    await openStaffTab(page, 'staffDashboard', 'settings');
    const settings = layer(page, 'staffSettings');
    await expect(settings).toHaveCSS('opacity', '1');
    await expect(settings.getByTestId('settings-name')).toHaveText(
      'Samir Haddad',
    );
    await expect(settings.getByTestId('settings-initials')).toHaveText('SH');
    await expect(settings.getByTestId('settings-fields')).toContainText(
      'North Arena',
    );
    await expect(settings.getByTestId('staff-settings-dot')).toHaveAttribute(
      'aria-label',
      'connected',
    );
    // The new name contains the old one, so the check that follows has to look for the full "North
    // Arena Pro"; "North Arena" alone would already match before the rename.
    await control('field-rename', {field_key: NORTH, name: 'North Arena Pro'});
    await expect(settings.getByTestId('settings-fields')).toContainText(
      'North Arena Pro',
    );
    await control('field-assignment', {
      email: DEMO.staff.email,
      field_key: 'east-court-2m9q',
      assigned: false,
    });
    await expect(settings.getByTestId('settings-fields')).not.toContainText(
      'East Court',
    );
    await shot(page, 'staff-settings');
    await settings.getByTestId('settings-help-center').click();
    const help = layer(page, 'staffHelp');
    await expect(help).toHaveCSS('opacity', '1');
    await expect(help.getByText('Coming soon')).toBeVisible();
    await shot(page, 'staff-help');
    await openStaffTab(page, 'staffHelp', 'settings');
    // Role names match by substring unless `exact` is set, and "Logout" would then also match the
    // "Yes, Logout" button of the dialog.
    await settings.getByRole('button', {name: 'Logout', exact: true}).click();
    await expect(page.getByText('Logout?')).toBeVisible();
    await shot(page, 'staff-settings-logout-confirm');
    // The refusal comes first, to show that it closes the dialog and keeps the session; the second
    // round then signs out for real.
    await page.getByTestId('logout-confirm-no').click();
    await expect(page.getByText('Logout?')).toHaveCount(0);
    await expect(settings).toBeVisible();
    await settings.getByRole('button', {name: 'Logout', exact: true}).click();
    await page.getByRole('button', {name: 'Yes, Logout'}).click();
    await expect(page.getByTestId('screen-landing')).toBeVisible();
  });

  test('a second staff account on the same browser never sees the first one rows', async ({
    page,
  }) => {
    // Gives the second account one finished match of its own before anyone signs in. Its list is
    // then not empty, and the "1 matches" further down means its own row and nothing more.
    const theirs = await control('start-match', {field_key: WEST});
    await control('end-match', {match_id: theirs.match_id, status: 'FINISHED'});
    await signIn(page, DEMO.staff);
    let matches = await openMatches(page);
    // Proves that the first account's rows really were loaded in this browser, so there is
    // something that could carry over.
    await expect(matches.getByTestId('staff-match-card-m-2001')).toBeVisible();
    await openStaffTab(page, 'staffMatches', 'settings');
    await layer(page, 'staffSettings')
      .getByRole('button', {name: 'Logout', exact: true})
      .click();
    await page.getByRole('button', {name: 'Yes, Logout'}).click();
    await expect(page.getByTestId('screen-landing')).toBeVisible();

    // Every match card that ever appears from now on is recorded.
    await page.evaluate(() => {
      // The array lives on `window` and is lost if the page loads again, so the second sign-in has
      // to go on from the landing screen in the same document.
      const seen: string[] = [];
      (window as any).__seenCards = seen;
      // Each change to the tree scans the whole document again, so a card that stays is recorded
      // many times; only which ids appear matters. A card shown briefly and then removed is caught
      // too, which a check at the end would miss.
      new MutationObserver(() => {
        document
          .querySelectorAll('[data-testid^="staff-match-card-"]')
          .forEach(el => seen.push(el.getAttribute('data-testid') ?? ''));
      }).observe(document.body, {subtree: true, childList: true});
    });
    await signInFromLanding(page, SECOND_STAFF);
    matches = await openMatches(page);
    await expect(matches.getByTestId('staff-matches-count')).toHaveText(
      '1 matches',
    );
    await openStaffTab(page, 'staffMatches', 'settings');
    await expect(
      layer(page, 'staffSettings').getByTestId('settings-fields'),
    ).toHaveText(/West Ground/);
    const seen: string[] = await page.evaluate(
      () => (window as any).__seenCards,
    );
    // An empty record would make the next check pass without proving anything, so the observer
    // must have seen at least one card.
    expect(seen.length).toBeGreaterThan(0);
    // The first account's rows have ids such as `m-2001`. The second account's own card is
    // recorded as well, so this relies on matches started through `control` getting ids that are
    // not "m-" followed by digits.
    expect(seen.filter(id => /staff-match-card-m-\d+/.test(id))).toEqual([]);
  });

  test('the live badge pulses in script, and no staff screen asks the browser for a native animation driver', async ({
    page,
    guard,
  }) => {
    // Started before the sign-in, so the dashboard already has a live field to show when it opens.
    const live = await control('start-match', {field_key: NORTH});
    await signIn(page, DEMO.staff);
    const dash = layer(page, 'staffDashboard');
    const badge = dash.getByTestId(`field-badge-${NORTH}`);
    await expect(badge).toHaveText('Live');
    // The live badge pulses in script here: larger and fainter at times.
    const scaleOf = () =>
      badge.evaluate(el => {
        const t = getComputedStyle(el).transform;
        // `a` is the horizontal scale of the matrix: `matrix(1.05, 0, 0, 1.05, 0, 0)` gives 1.05.
        // With no transform the element is at its natural size, hence 1.
        return t === 'none' ? 1 : new DOMMatrixReadOnly(t).a;
      });
    // The pulse rises and falls, so a single reading could land on its low point; polling waits
    // for a moment when it is large enough. Opacity is polled separately and need not dip at the
    // same instant.
    await expect.poll(scaleOf).toBeGreaterThan(1.02);
    await expect
      .poll(() => badge.evaluate(el => Number(getComputedStyle(el).opacity)))
      .toBeLessThan(0.9);
    // Every tab in turn, each pressed on the screen it leaves.
    let from = 'staffDashboard';
    // The first item is the tab to press, the second the layer it opens. The round ends on `home`,
    // because the steps after the loop press a card on the dashboard.
    for (const [tab, key] of [
      ['matches', 'staffMatches'],
      ['help', 'staffHelp'],
      ['settings', 'staffSettings'],
      ['home', 'staffDashboard'],
    ]) {
      await openStaffTab(page, from, tab);
      await expect(layer(page, key)).toHaveCSS('opacity', '1');
      // The screen just opened becomes the one the next tab is pressed on: matches from
      // `staffDashboard`, then help from `staffMatches`, and so on.
      from = key;
    }
    await dash.getByTestId(`field-card-${NORTH}`).click();
    await expect(layer(page, 'staffFieldDetails')).toHaveCSS('opacity', '1');
    await layer(page, 'staffFieldDetails')
      .getByTestId('field-details-back')
      .click();
    await openLiveBoard(dash);
    const board = layer(page, 'staffLiveMatches');
    await board.getByTestId(`live-card-${live.match_id}`).click();
    await expect(layer(page, 'staffFieldMatch')).toBeVisible();
    // Let the pulses, entrances and press returns run.
    await page.waitForTimeout(1000);
    // Read last, once all the screens above have been visited and their animations have had time
    // to run, since a warning logged after this point would go unnoticed.
    expect(
      guard.consoleLines.filter(line =>
        line.includes('native animated module is missing'),
      ),
    ).toEqual([]);
  });

  test('the match finished card', async ({page}) => {
    await page.goto('/testbed.html#staff-match-finished');
    await expect(page.getByTestId('staff-match-finished-subtitle')).toHaveText(
      'North Arena is marked as FINISHED.',
    );
    await shot(page, 'staff-match-finished');
    await page.goto('/testbed.html#staff-match-finished-empty');
    // Going to an address that differs only after the `#` does not load the document again; the
    // reload makes the page start afresh with the new hash.
    await page.reload();
    await expect(page.getByText('This match is completed.')).toBeVisible();
    await expect(page.getByText('View Match Details')).toHaveCount(0);
    await shot(page, 'staff-match-finished-empty');
  });
});
