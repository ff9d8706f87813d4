/*
 * Runs the staff dashboard, the field details and the start of a match against a server whose
 * state the tests change from outside. Before each test a fresh control connection is opened;
 * through it the tests set credits and readiness, start or end matches, and read the server's own
 * view to compare with the screen. Dashboard and details can be mounted together, so elements are
 * looked up inside a named layer. Most tests begin by signing in and opening a field, and they
 * return to the dashboard before opening another.
 */
import path from 'node:path';
import type {Page} from '@playwright/test';
import {DEMO} from './support/server';
import {expect, signIn, signInFromLanding, test} from './support/fixtures';
import {expectLayer} from './support/shell';
import {
  FIELDS,
  FieldControls,
  STAFF_TWO,
  expectText,
  inLayer,
} from './support/staffFields';

const SCREENS = path.join(__dirname, 'artifacts', 'screens');
/**
 * Writes to a fixed path, so a repeated name replaces the earlier picture.
 */
const shot = (page: Page, name: string) =>
  page.screenshot({
    path: path.join(SCREENS, `${name}.png`),
    animations: 'disabled',
  });

const DASH = 'staffDashboard';
const DETAILS = 'staffFieldDetails';

/**
 * Shared by the tests of this file but replaced before each one, so nothing may hold on to it
 * after its test has ended.
 */
let controls: FieldControls;
test.beforeEach(async () => {
  controls = await FieldControls.connect();
});
test.afterEach(async () => {
  await controls.dispose();
});

/**
 * Needs the dashboard in front. Waiting for full opacity of both the screen and its content block
 * keeps later clicks and pictures out of the fade-in.
 */
async function openField(page: Page, key: string) {
  await inLayer(page, DASH, `field-card-${key}`).click();
  await expect(page.getByTestId(`screen-${DETAILS}`)).toHaveCSS('opacity', '1');
  await expect(inLayer(page, DETAILS, 'field-details-block')).toHaveCSS(
    'opacity',
    '1',
  );
}

/**
 * Takes the part before the slash and counts it in seconds: `12:05 / 20:00` gives 12 * 60 + 5 =
 * 725.
 */
const clockSeconds = (text: string) => {
  const [m, s] = text.split(' / ')[0].split(':').map(Number);
  return m * 60 + s;
};

test.describe('staff field operations', () => {
  // Naming the `server` fixture is what makes Playwright set it up; the underscore marks that the
  // body does not use it.
  test('the dashboard follows the staff channel; open details keep their own credits', async ({
    page,
    server: _server,
  }) => {
    await signIn(page, DEMO.staff);
    await expectText(page, DASH, 'dashboard-greeting', 'Hello, Samir Haddad');
    for (const key of [FIELDS.north, FIELDS.east, FIELDS.south]) {
      await expect(inLayer(page, DASH, `field-card-${key}`)).toBeVisible();
    }
    // This field belongs to the second staff account, which the last test signs in.
    await expect(inLayer(page, DASH, `field-card-${FIELDS.west}`)).toHaveCount(
      0,
    );
    await expectText(page, DASH, 'stat-live-value', '0');
    // The live changes below arrive over the staff channel, so it has to be open before the server
    // is changed.
    await expect(inLayer(page, DASH, 'channel-dot-open')).toHaveCount(1);
    await expect(
      inLayer(page, DASH, `field-badge-${FIELDS.north}`),
    ).toBeVisible();
    await shot(page, 'staff-dashboard');

    await openField(page, FIELDS.north);
    await expectLayer(page, `screen-${DASH}`, false);
    await expectText(page, DETAILS, 'field-credits', '12');
    // The field needs credit before a match can start on it; its balance is 0 in the test of the
    // start blocker.
    await controls.credits(FIELDS.south, 3);
    await controls.startMatch(FIELDS.south);
    // The South field lost a credit; the North details keep theirs.
    await page.waitForTimeout(500);
    // The text was already 12 before the change, so the check means something only after the
    // pause, once a wrong update has had time to arrive.
    await expectText(page, DETAILS, 'field-credits', '12');

    await inLayer(page, DETAILS, 'field-details-back').click();
    await expect(page.getByTestId(`screen-${DASH}`)).toHaveCSS('opacity', '1');
    // The details stay mounted behind the dashboard and take no taps.
    await expectLayer(page, `screen-${DETAILS}`, false);
    // Went from 0 to 1 while the dashboard lay behind the details, so it was updated without being
    // in front.
    await expectText(page, DASH, 'stat-live-value', '1');
    await expect(
      inLayer(page, DASH, `field-card-${FIELDS.south}`),
    ).toContainText('1 live match running');
    await expect(
      inLayer(page, DASH, `field-badge-${FIELDS.south}`),
    ).toContainText('Live');
    await shot(page, 'staff-dashboard-live');
  });

  test('a field with a live match shows credits, a clock in step with the server and today\u2019s matches', async ({
    page,
    server: _server,
  }) => {
    await signIn(page, DEMO.staff);
    await openField(page, FIELDS.north);
    await expect(inLayer(page, DETAILS, 'field-main-action')).toContainText(
      'Create Match',
    );
    await shot(page, 'staff-field-details-idle');
    await inLayer(page, DETAILS, 'field-details-back').click();

    // Started from outside while the dashboard is in front, so the card has to change without a
    // click in the app.
    const {match_id} = await controls.startMatch(FIELDS.north);
    await expect(
      inLayer(page, DASH, `field-card-${FIELDS.north}`),
    ).toContainText('1 live match running');
    await openField(page, FIELDS.north);
    // Opening the field again shows the new balance: 12 before the match, less one for starting
    // it.
    await expectText(page, DETAILS, 'field-credits', '11');
    const clock = inLayer(page, DETAILS, 'current-match-clock');
    await expect(clock).toHaveText(/^\d+:\d\d \/ 20:00$/);
    const details = await controls.staffGet(
      DEMO.staff,
      `staff/f/${FIELDS.north}`,
    );
    const started = Date.parse(details.current_match.first_half_started_at);
    const first = clockSeconds(await clock.innerText());
    // Uses the server's clock at both ends, so a wrong clock on the test machine does not matter.
    // A start at 10000 ms and a server time of 13700 ms give 3 whole seconds.
    const expected = Math.floor((details.server_time_ms - started) / 1000);
    // The two seconds allow for the time between the server's answer and the reading of the
    // screen, in either direction.
    expect(Math.abs(first - expected)).toBeLessThanOrEqual(2);
    await page.waitForTimeout(2200);
    // 2.2 seconds cover at least two full steps of a clock that shows whole seconds, so a clock
    // that stands still or runs slow fails.
    expect(clockSeconds(await clock.innerText())).toBeGreaterThanOrEqual(
      first + 2,
    );
    await expect(inLayer(page, DETAILS, 'field-main-action')).toContainText(
      'Open Match',
    );
    await expect(
      inLayer(page, DETAILS, `today-match-${match_id}`),
    ).toContainText('FIRST HALF');
    await shot(page, 'staff-field-details-live');
  });

  test('no credits and an inactive field each open the start blocker with the reason', async ({
    page,
    server: _server,
  }) => {
    await signIn(page, DEMO.staff);
    await openField(page, FIELDS.south);
    await expectText(page, DETAILS, 'field-credits', '0');
    // The button still reacts without credits; it opens the blocker instead of the start screen.
    await inLayer(page, DETAILS, 'field-main-action').click();
    const noCredits = page.getByTestId('start-blocker-no_credits');
    await expect(noCredits).toContainText('No Credits Available');
    await expect(noCredits).toContainText(/South Pitch/i);
    // The card fades in over 300 ms.
    await page.waitForTimeout(450);
    await shot(page, 'staff-start-blocker-no-credits');
    await page.getByText('Go Back').click();

    // The blocker must be gone and the details fully drawn before the back button is used.
    await expect(page.getByTestId(`screen-${DETAILS}`)).toHaveCSS(
      'opacity',
      '1',
    );
    await inLayer(page, DETAILS, 'field-details-back').click();
    await openField(page, FIELDS.east);
    // An inactive field names its state on the button itself, yet a tap still leads to the blocker
    // with the explanation.
    await expect(inLayer(page, DETAILS, 'field-main-action')).toContainText(
      'Field Inactive',
    );
    await inLayer(page, DETAILS, 'field-main-action').click();
    const inactive = page.getByTestId('start-blocker-field_inactive');
    await expect(inactive).toContainText('This field is currently inactive');
    await expect(inactive).toContainText('Inactive');
    // The card fades in over 300 ms.
    await page.waitForTimeout(450);
    await shot(page, 'staff-start-blocker-inactive');
  });

  test('start match follows readiness and starts with the chosen durations', async ({
    page,
    server,
  }) => {
    // Set before the sign-in, so the first readiness answer the screen gets is already the offline
    // one.
    await controls.readiness(FIELDS.north, 'offline');
    // Delays the readiness answer by 2.5 seconds; otherwise the loading state could pass before it
    // is checked and photographed.
    await server.fail({
      path: 'admin/fields/11/readiness/',
      method: 'GET',
      stall_ms: 2500,
    });
    await signIn(page, DEMO.staff);
    await openField(page, FIELDS.north);
    await inLayer(page, DETAILS, 'field-main-action').click();
    const screen = page.getByTestId('screen-staffStartMatch');
    await expect(screen.getByTestId('readiness-loading')).toContainText(
      'Checking system...',
    );
    await shot(page, 'staff-start-match-loading');
    await expect(screen.getByTestId('readiness-offline')).toContainText(
      'Device offline',
    );
    await expect(screen.getByTestId('start-match-id')).toHaveText(
      /^# TRV-\d+$/,
    );
    const start = screen.getByTestId('start-match-start');
    await expect(start).toBeDisabled();
    // The dimming sits on the button's direct child and not on the button, so the style is read
    // there.
    await expect(start.locator(':scope > div')).toHaveCSS('opacity', '0.55');
    await shot(page, 'staff-start-match-offline');

    // From here on the start screen stays open while the server changes, so each new state has to
    // reach it by itself.
    await controls.readiness(FIELDS.north, 'error');
    await expect(screen.getByTestId('readiness-error')).toContainText(
      'System not ready',
    );
    await shot(page, 'staff-start-match-error');
    await controls.readiness(FIELDS.north, 'warning');
    await expect(screen.getByTestId('readiness-warning')).toContainText(
      'System ready with warnings',
    );
    // A warning does not block the start, unlike the offline state above.
    await expect(start).toBeEnabled();
    await shot(page, 'staff-start-match-warning');
    await controls.readiness(FIELDS.north, 'ready');
    await expect(screen.getByTestId('readiness-ready')).toContainText(
      'System ready',
    );

    // One tap up and one tap down give the halves different lengths, so two swapped values would
    // show in the match created below.
    await screen.getByTestId('first-half-plus').click();
    await screen.getByTestId('second-half-minus').click();
    await screen.getByTestId('break-plus').click();
    await screen.getByTestId('break-plus').click();
    await expect(screen.getByTestId('first-half-value')).toHaveText('25 min');
    await expect(screen.getByTestId('second-half-value')).toHaveText('15 min');
    await expect(screen.getByTestId('break-value')).toHaveText('7 min');
    await shot(page, 'staff-start-match-ready');
    await start.click();

    await expect(page.getByTestId('fieldMatch.screen')).toBeVisible();
    const details = await controls.staffGet(
      DEMO.staff,
      `staff/f/${FIELDS.north}`,
    );
    const match = details.current_match;
    // The chosen minutes arrive as seconds: 25 * 60 = 1500, 15 * 60 = 900 and 7 * 60 = 420.
    expect(match).toMatchObject({
      status: 'WAITING_LOBBY',
      first_half_seconds: 1500,
      second_half_seconds: 900,
      half_time_enabled: true,
      half_time_seconds: 420,
    });
    // The credit is taken when the match is created, 12 down to 11, although the match is still
    // waiting in its lobby.
    expect(details.credits_balance).toBe(11);
  });

  test('today\u2019s matches follow matches made in the app to a cancel and to their end, without opening the field again', async ({
    page,
    server: _server,
  }) => {
    await signIn(page, DEMO.staff);
    await openField(page, FIELDS.north);
    // Needs the field details in front and leaves the match screen in front, so the caller has to
    // return to the details before calling it again.
    const newMatch = async (): Promise<string> => {
      await inLayer(page, DETAILS, 'field-main-action').click();
      const start = page
        .getByTestId('screen-staffStartMatch')
        .getByTestId('start-match-start');
      // The start button is locked until readiness allows it, so this waits for that answer.
      await expect(start).toBeEnabled();
      await start.click();
      await expect(page.getByTestId('fieldMatch.screen')).toBeVisible();
      // The id is read from the server and returned as text, because the callers build the row's
      // test id from it.
      const details = await controls.staffGet(
        DEMO.staff,
        `staff/f/${FIELDS.north}`,
      );
      return String(details.current_match.id);
    };

    // A match cancelled from its lobby is listed as cancelled on the way back.
    const cancelled = await newMatch();
    await page.getByRole('button', {name: 'Cancel Match'}).click();
    await page.getByRole('button', {name: 'Yes, Cancel'}).click();
    // Cancelling leads back to the details that were left open; nothing opens the field a second
    // time.
    await expect(page.getByTestId(`screen-${DETAILS}`)).toHaveCSS(
      'opacity',
      '1',
    );
    const cancelledRow = inLayer(page, DETAILS, `today-match-${cancelled}`);
    await expect(cancelledRow).toContainText('CANCELLED');
    await shot(page, 'staff-field-details-today-cancelled');

    // Hidden from its lobby: the field lists the new match at once.
    const finished = await newMatch();
    // Hiding leaves the match running on the server, in contrast to the cancel above, so its row
    // must show it as waiting.
    await page.getByTestId('fieldMatch.hide').click();
    await expect(page.getByTestId(`screen-${DETAILS}`)).toHaveCSS(
      'opacity',
      '1',
    );
    const finishedRow = inLayer(page, DETAILS, `today-match-${finished}`);
    // The dots accept any single character, so both `WAITING_LOBBY` and `WAITING LOBBY` match.
    await expect(finishedRow).toContainText(/WAITING.LOBBY/);
    await expect(finishedRow).toContainText('0 players');
    await shot(page, 'staff-field-details-today-waiting');

    // It ends on the server while the field shows: the row follows.
    await controls.endMatch(finished, 'FINISHED');
    await expect(finishedRow).toContainText('FINISHED');
    // The update of one match must leave the row of the other as it was.
    await expect(cancelledRow).toContainText('CANCELLED');
    await shot(page, 'staff-field-details-today-finished');
  });

  test('a second staff account on the same browser never sees the first one\u2019s fields', async ({
    page,
    server: _server,
  }) => {
    await signIn(page, DEMO.staff);
    await expect(
      inLayer(page, DASH, `field-card-${FIELDS.north}`),
    ).toBeVisible();
    // Opens the details once, so that a second screen with the first account's data exists before
    // the logout.
    await openField(page, FIELDS.north);
    await inLayer(page, DETAILS, 'field-details-back').click();
    await inLayer(page, DASH, 'dashboard-logout').click();
    await expect(page.getByTestId('landing-screen')).toBeVisible();

    // Installed after the logout and before the next sign-in. It lives in the page, so a reload in
    // between would lose both the observer and its list.
    await page.evaluate(() => {
      const seen: string[] = [];
      // The window holds the same array that the observer fills, so it can be read back after the
      // sign-in.
      (window as unknown as {__seen: string[]}).__seen = seen;
      const check = () => {
        for (const el of Array.from(
          document.querySelectorAll('[data-testid^="field-card-"]'),
        )) {
          seen.push(el.getAttribute('data-testid') ?? '');
        }
        // Catches the first account's name or field in any visible text, even where no field card
        // is drawn.
        if (/Samir|North Arena/.test(document.body.innerText)) {
          seen.push('text');
        }
      };
      // Runs after each batch of changes to the page, so data shown for a moment and then replaced
      // is recorded too; a check of the final screen would miss it.
      new MutationObserver(check).observe(document.body, {
        subtree: true,
        childList: true,
        characterData: true,
      });
    });
    await signInFromLanding(page, STAFF_TWO);
    await expectText(page, DASH, 'dashboard-greeting', 'Hello, Rana Aziz');
    await expect(
      inLayer(page, DASH, `field-card-${FIELDS.west}`),
    ).toBeVisible();
    const seen = await page.evaluate(
      () => (window as unknown as {__seen: string[]}).__seen,
    );
    // The second account's own card may have been recorded many times and is filtered out; any
    // other card, or the `text` mark, fails the test.
    expect(seen.filter(s => s !== `field-card-${FIELDS.west}`)).toEqual([]);
    await expectText(page, DASH, 'stat-live-value', '0');
  });
});
