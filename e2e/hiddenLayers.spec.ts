// Screens kept alive behind the shown one take no press: whatever a hidden
// screen's own parts say about pointer events, a click lands on the screen
// the person sees, and the keyboard never walks into a hidden one.
import path from 'node:path';
import type {Locator, Page} from '@playwright/test';
import {DEMO} from './support/server';
import {expect, signIn, test} from './support/fixtures';
import {hitsInHiddenLayers} from './support/shell';
import {layer, openStaffTab} from './support/staffScreens';

const SCREENS = path.join(__dirname, 'artifacts', 'screens');
const SIZES = [
  {width: 430, height: 900},
  {width: 1280, height: 800},
];
const FIELD_NAMES: Record<string, string> = {
  'north-arena-7f3k': 'North Arena',
  'east-court-2m9q': 'East Court',
  'south-pitch-8x1d': 'South Pitch',
};
/**
 * The order matters: the walk starts on the dashboard and 'home' comes last, so it ends there
 * again, where the field cards are.
 */
const STAFF_TABS = [
  ['matches', 'staffMatches'],
  ['help', 'staffHelp'],
  ['settings', 'staffSettings'],
  ['home', 'staffDashboard'],
] as const;
const TAB_STOPS = 40;
const SCROLL_SETTLE_MS = 300;

async function expectShown(page: Page, key: string): Promise<void> {
  // Both expectations retry, so this also waits out a change of screen: an opacity still below 1
  // does not pass.
  await expect(layer(page, key)).toHaveCSS('opacity', '1');
  await expect(layer(page, key)).not.toHaveAttribute('aria-hidden', 'true');
}

/** No point of the window is caught by a hidden screen. */
async function expectNoHiddenHits(page: Page, state: string): Promise<void> {
  const hits = await hitsInHiddenLayers(page);
  // Many points can land on the same part, so repeats are folded into one "layer > target" entry
  // to keep the failure message short.
  const caught = [...new Set(hits.map(h => `${h.layer} > ${h.target}`))];
  expect(caught, `hidden parts hit on ${state}`).toEqual([]);
}

/** Tabs through the page: focus never rests inside a hidden screen. */
async function expectFocusOnlyOnShown(page: Page): Promise<void> {
  await page.evaluate(() => (document.activeElement as HTMLElement)?.blur());
  const stops: string[] = [];
  for (let i = 0; i < TAB_STOPS; i += 1) {
    await page.keyboard.press('Tab');
    stops.push(
      await page.evaluate(() => {
        const el = document.activeElement;
        if (!el || el === document.body) {
          return 'body';
        }
        // The nearest hidden screen around the focused element decides the entry: a button inside
        // one is recorded as "hidden " plus that screen's test id, and the filter after the loop
        // looks for that prefix.
        const hidden = el.closest(
          '[data-testid^="screen-"][aria-hidden="true"]',
        );
        const name = el.getAttribute('data-testid') ?? el.tagName;
        return hidden ? `hidden ${hidden.getAttribute('data-testid')}` : name;
      }),
    );
  }
  expect(stops.filter(stop => stop.startsWith('hidden '))).toEqual([]);
  // Without this the check above would pass emptily if Tab had moved focus nowhere and every stop
  // were 'body'.
  expect(stops.some(stop => stop !== 'body')).toBe(true);
}

/**
 * A real click at the centre of `target`'s box, as a mouse gives it: no
 * retry, no aiming. A target that is not wholly in sight (off its list, or
 * under the bar at the screen's foot) is first brought to the middle of its
 * list, and the scroll left to settle, as a person would before clicking.
 */
async function clickCentre(page: Page, target: Locator): Promise<void> {
  // Runs in the page and returns whether it scrolled. It climbs to the nearest ancestor that both
  // overflows and has a scrolling overflowY; a container that merely could scroll but has nothing
  // to scroll is passed over.
  const scrolled = await target.evaluate(el => {
    let list = el.parentElement;
    while (
      list &&
      !(
        list.scrollHeight > list.clientHeight &&
        /(auto|scroll)/.test(getComputedStyle(list).overflowY)
      )
    ) {
      list = list.parentElement;
    }
    // With no scrolling ancestor there is nothing to move, so the target is clicked where it
    // stands.
    if (!list) {
      return false;
    }
    const box = el.getBoundingClientRect();
    const view = list.getBoundingClientRect();
    const bar = el
      .closest('[data-testid^="screen-"]')
      ?.querySelector('[data-testid="bottom-navigation"]')
      ?.getBoundingClientRect();
    const top = Math.max(view.top, 0);
    // The band in sight ends at the highest of the list's foot, the window's foot and the bar's
    // top. Without a bar, 1e9 drops out of the minimum. A list from 100 to 900 in a 900 high
    // window with a bar at 820 gives the band 100 to 820.
    const bottom = Math.min(view.bottom, window.innerHeight, bar?.top ?? 1e9);
    if (box.top >= top && box.bottom <= bottom) {
      return false;
    }
    // Moves the list by the distance between the two centres. In the band 100 to 820 the middle is
    // 460; a box at 800 with height 80 has its centre at 840, so scrollTop grows by 380. The
    // browser clamps scrollTop at the list's ends, so a first or last item may rest off the
    // middle.
    list.scrollTop += box.top + box.height / 2 - (top + bottom) / 2;
    return true;
  });
  if (scrolled) {
    await page.waitForTimeout(SCROLL_SETTLE_MS);
  }
  // Measured after the scroll has settled, since the click uses window coordinates that the scroll
  // has changed.
  const box = await target.boundingBox();
  expect(box, 'a box to click').not.toBeNull();
  if (box) {
    // The press goes to whatever lies on top at that point. If a hidden screen caught it, the
    // caller's next expectation on the opened screen would fail.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  }
}

for (const size of SIZES) {
  const at = `${size.width}x${size.height}`;
  const shot = (page: Page, name: string) =>
    page.screenshot({
      path: path.join(SCREENS, `hidden-layers-${name}-${at}.png`),
      animations: 'disabled',
    });

  test.describe(`hidden screens at ${at}`, () => {
    test.use({viewport: size});

    test('staff: no hidden tab catches a point; every field name and every match card opens', async ({
      page,
    }) => {
      await signIn(page, DEMO.staff);
      await expectShown(page, 'staffDashboard');
      const dash = layer(page, 'staffDashboard');
      await expect(dash.getByText('South Pitch')).toBeVisible();

      // Every tab once, so that each has drawn its content behind the others.
      let from = 'staffDashboard';
      for (const [tab, key] of STAFF_TABS) {
        await openStaffTab(page, from, tab);
        await expectShown(page, key);
        // Lets the tab's requests finish, so that the points are probed over loaded content.
        await page.waitForLoadState('networkidle');
        await expectNoHiddenHits(page, key);
        await shot(page, `staff-${tab}`);
        from = key;
      }
      await expectFocusOnlyOnShown(page);

      for (const [key, name] of Object.entries(FIELD_NAMES)) {
        const card = dash.getByTestId(`field-card-${key}`);
        // Aims at the name's own text rather than the card's centre, so a layer covering just the
        // text would be noticed.
        await clickCentre(page, card.getByText(name, {exact: true}));
        await expectShown(page, 'staffFieldDetails');
        const details = layer(page, 'staffFieldDetails');
        await expect(details.getByTestId('field-details-block')).toBeVisible();
        await expect(details).toContainText(name);
        await expectNoHiddenHits(page, `${name} details`);
        if (name === 'South Pitch') {
          await shot(page, 'staff-field-details');
        }
        await details.getByTestId('field-details-back').click();
        // Each round needs the dashboard shown again, because the next card is clicked on it.
        await expectShown(page, 'staffDashboard');
      }

      await openStaffTab(page, 'staffDashboard', 'matches');
      await expectShown(page, 'staffMatches');
      const matches = layer(page, 'staffMatches');
      const cards = matches.locator('[data-testid^="staff-match-card-"]');
      await expect(matches.getByTestId('staff-matches-count')).toHaveText(
        '8 matches',
      );
      // evaluateAll does not wait for elements, so the count expectation above has to come first.
      // The ids are kept as strings because the list is hidden and shown again in each round.
      const ids = await cards.evaluateAll(all =>
        all.map(el => el.getAttribute('data-testid') ?? ''),
      );
      expect(ids).toHaveLength(8);
      for (const id of ids) {
        await clickCentre(page, matches.getByTestId(id));
        // The list hides under the match it opened.
        await expect(matches, `${id} opened`).toHaveAttribute(
          'aria-hidden',
          'true',
        );
        // The opened screen is found by being the one staff screen not hidden, not by a fixed key,
        // so the loop does not depend on which screen a match opens. The back button is matched by
        // its suffix for the same reason.
        const opened = page.locator(
          '[data-testid^="screen-staff"]:not([aria-hidden="true"])',
        );
        await expect(opened).toHaveCount(1);
        await expectNoHiddenHits(page, `${id} opened`);
        if (id === ids[2]) {
          await shot(page, 'staff-match-opened');
        }
        await opened.locator('[data-testid$="-back"]').first().click();
        await expectShown(page, 'staffMatches');
      }
    });

    test('player: no hidden screen of the home group catches a point', async ({
      page,
    }) => {
      await signIn(page, DEMO.player);
      await expect(page.getByTestId('player-home')).toBeVisible();
      const home = layer(page, 'loggedIn');
      for (const tab of ['Analysis', 'Settings', 'Home']) {
        await home.getByRole('tab', {name: tab}).click();
        // These tabs switch inside the one 'loggedIn' layer, so the selected tab is what tells
        // that the switch has happened.
        await expect(home.getByRole('tab', {name: tab})).toHaveAttribute(
          'aria-selected',
          'true',
        );
        await expectNoHiddenHits(page, `home ${tab}`);
      }

      await home.getByRole('tab', {name: 'Matches'}).click();
      await expectShown(page, 'myMatches');
      await expect(page.getByTestId('match-card-m-1001')).toBeVisible();
      await expectNoHiddenHits(page, 'my matches');
      await shot(page, 'player-my-matches');

      await clickCentre(page, page.getByTestId('match-card-m-1001'));
      await expectShown(page, 'playerMatchDetails');
      await expect(page.getByTestId('details-subtitle')).toHaveText(
        'North Arena',
      );
      await expectNoHiddenHits(page, 'match details');
      await expectFocusOnlyOnShown(page);
      await shot(page, 'player-match-details');

      await page.getByTestId('details-back').click();
      await expectShown(page, 'myMatches-list');
      await page.getByTestId('my-matches-back').click();
      await expectShown(page, 'loggedIn');
      // My Matches now lies hidden behind the home.
      await expect(layer(page, 'myMatches')).toHaveAttribute(
        'aria-hidden',
        'true',
      );
      // The probe and the Tab walk are repeated because another screen is now on top and My
      // Matches is among those behind it.
      await expectNoHiddenHits(page, 'home over my matches');
      await expectFocusOnlyOnShown(page);
      await shot(page, 'player-home');
    });
  });
}
