/*
 * Checks the player's home in three situations: without a match, with a live match that then ends,
 * and with card states that are shown on a test page. The first two sign in as the demo player;
 * the live one places that player in LIVE_MATCH_ID beforehand and later ends the match through
 * `control`. The third opens the test page directly, without signing in.
 */
import path from 'node:path';
import {DEMO} from './support/server';
import {expect, signIn, test} from './support/fixtures';
import {control, LIVE_MATCH_ID} from './support/scan';

const SCREENS = path.join(__dirname, 'artifacts', 'screens');

test.describe('player home', () => {
  test('the home with its bottom bar, analysis and settings; sign-out asks first', async ({
    page,
  }) => {
    await signIn(page, DEMO.player);
    await expect(page.getByTestId('player-home')).toBeVisible();
    await expect(page.getByTestId('home-greeting')).toHaveText(
      'Hey Omar! 👋⚽',
    );
    await expect(page.getByTestId('bottom-navigation')).toBeVisible();
    await expect(page.getByTestId('home-week')).toHaveText('4 Matches');
    // An absence check passes at once on a page that is still loading, so it comes after the
    // greeting and week count have appeared.
    await expect(page.getByTestId('match-progress')).toHaveCount(0);
    await page.screenshot({
      path: path.join(SCREENS, 'player-home-no-match.png'),
    });

    await page.getByRole('tab', {name: 'Analysis'}).click();
    await expect(page.getByText('Player Analytics')).toBeVisible();
    await expect(page.getByText('Team Comparison')).toBeVisible();
    await page.screenshot({path: path.join(SCREENS, 'player-analysis.png')});

    await page.getByRole('tab', {name: 'Settings'}).click();
    await expect(page.getByTestId('settings-name')).toHaveText('Omar Khalid');
    await expect(page.getByTestId('settings-email')).toHaveText(
      DEMO.player.email,
    );
    // Later steps still find tabs and buttons by their English names, so they would break if this
    // choice changed the labels at once.
    await page.getByTestId('language-ar').click();
    await page.screenshot({path: path.join(SCREENS, 'player-settings.png')});

    // Leaving the tab and coming back opens it afresh: the stored choice holds.
    await page.getByRole('tab', {name: 'Home'}).click();
    await page.getByRole('tab', {name: 'Settings'}).click();
    await expect(page.getByTestId('language-ar')).toHaveAttribute(
      'aria-checked',
      'true',
    );

    // With `exact`, the name cannot also match the dialog's "Yes, Logout" button.
    await page.getByRole('button', {name: 'Logout', exact: true}).click();
    await expect(page.getByText('Logout?')).toBeVisible();
    await page.screenshot({
      path: path.join(SCREENS, 'player-settings-logout.png'),
    });
    // Cancelling must close the dialog and leave the player on the settings, still signed in. The
    // second round then confirms.
    await page.getByTestId('logout-confirm-cancel').click();
    await expect(page.getByText('Logout?')).toHaveCount(0);
    await expect(page.getByTestId('player-settings')).toBeVisible();
    await page.getByRole('button', {name: 'Logout', exact: true}).click();
    await page.getByRole('button', {name: 'Yes, Logout'}).click();
    await expect(page.getByTestId('landing-screen')).toBeVisible();
    // The dialog must not linger on top of the landing screen.
    await expect(page.getByTestId('alert-dialog')).toHaveCount(0);
  });

  test('with a live match the card shows the stage and a ticking clock, then the finished state', async ({
    page,
  }) => {
    // Placed before signing in, so the home finds the match when it first loads.
    await control('matches/place-player', {
      match_id: LIVE_MATCH_ID,
      email: DEMO.player.email,
    });
    await signIn(page, DEMO.player);
    const message = page.getByTestId('match-progress-message');
    // Matches text such as "05:12 / 40:00 - first half", so the total and the stage are fixed
    // while the running time is free.
    await expect(message).toHaveText(/^\d\d:\d\d \/ 40:00 - first half$/);
    const first = await message.textContent();
    // This assertion retries for up to three seconds until the text differs from the first
    // reading; a frozen clock fails.
    await expect(message).not.toHaveText(first ?? '', {timeout: 3000});
    // "12%" becomes 12. If the element has no text the result is NaN, which fails the comparison
    // below.
    const percent = Number(
      (await page.getByTestId('match-progress-percent').textContent())?.replace(
        '%',
        '',
      ),
    );
    expect(percent).toBeGreaterThanOrEqual(5);
    // No glow decorations while a match is tracked.
    await expect(page.getByTestId('home-glow-top')).toHaveCount(0);
    await page.screenshot({path: path.join(SCREENS, 'player-home-live.png')});

    // The live screen, opened through the scan button, shows the same clock.
    const seconds = (text: string | null) => {
      // The first five characters are the running time in both places: "05:12 / 40:00" is cut to
      // "05:12" and gives 5 * 60 + 12 = 312. The live screen's plain "05:14" gives 314.
      const [m, sec] = (text ?? '').slice(0, 5).split(':').map(Number);
      return m * 60 + sec;
    };
    const onCard = seconds(await message.textContent());
    // While the player is in a match, this tab leads to the live screen instead of the scanner.
    await page.getByRole('tab', {name: 'Scan'}).click();
    const liveClock = page.getByTestId('timer-time');
    await expect(liveClock).toHaveText(/^\d\d:\d\d$/);
    const onLive = seconds(await liveClock.textContent());
    // The card was read first, so the live clock may not be behind it. Up to three seconds are
    // allowed for opening the screen: 312 and then 314 passes with 2.
    expect(onLive - onCard).toBeGreaterThanOrEqual(0);
    expect(onLive - onCard).toBeLessThanOrEqual(3);
    await page.getByTestId('live-hide').click();
    // Back on the home before the match ends, so the change to the finished state happens on a
    // visible card.
    await expect(message).toBeVisible();

    // The page is neither reloaded nor clicked after this, so the card must learn of the end by
    // itself.
    await control(`matches/${LIVE_MATCH_ID}/end`);
    await expect(page.getByTestId('match-completed')).toContainText(
      'Match completed. Analysis in progress...',
    );
    await expect(page.getByTestId('match-progress')).toHaveCount(0);
    await page.screenshot({
      path: path.join(SCREENS, 'player-home-finished.png'),
    });
  });

  test('the match card in its rarer states', async ({page}) => {
    await page.goto('/testbed.html#player-card-states');
    await expect(page.getByTestId('player-card-states')).toBeVisible();
    await expect(page.getByText('Syncing...')).toBeVisible();
    // Without a break the bar carries no HT dot or label.
    await expect(page.getByTestId('match-progress-ht-dot')).toHaveCount(1);
    await expect(page.getByTestId('match-completed')).toBeVisible();
    // A screenshot covers just the viewport by default, so the page is made taller than the
    // configured 900 to get more of the cards into one picture.
    await page.setViewportSize({width: 430, height: 1300});
    await page.screenshot({path: path.join(SCREENS, 'player-card-states.png')});
  });
});
