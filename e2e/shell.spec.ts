/*
 * Tests the frame around the screens: the splash, the loading of screen code in groups, which
 * screens stay mounted behind others, and what is left after a sign-out. Timing and downloads are
 * read from the browser's own records, while server counts confirm what was really called. To tell
 * a kept screen from a rebuilt one, a test remembers a DOM node under a label and later asks
 * whether the same test id still leads to that node. The last test walks through the sign-in
 * screens and stores a picture of each.
 */
import path from 'node:path';
import {DEMO} from './support/server';
import {
  continueWithEmail,
  expect,
  openAccount,
  signIn,
  signInFromLanding,
  test,
} from './support/fixtures';
import {
  expectLayer,
  isRememberedNode,
  rememberNode,
  requestStartedAt,
  splashTimes,
  storageEntries,
  watchSplash,
} from './support/shell';

const SCREENS = path.join(__dirname, 'artifacts', 'screens');
/**
 * Serves twice: as the shortest time the splash may show, and as the earliest moment after its
 * appearance at which the health probe may start.
 */
const SPLASH_MIN_MS = 500;

test.describe('shell', () => {
  test('the splash stays at least 500 ms, then the landing screen replaces it and probes the server once', async ({
    page,
    server,
  }) => {
    // Must come before the navigation, since the splash appears while the page loads and would be
    // gone before a later watcher started.
    await watchSplash(page);
    await page.goto('/');
    await expect(page.getByTestId('landing-screen')).toBeVisible();

    const times = await splashTimes(page);
    expect(times.shownAt).not.toBeNull();
    // A missing end time counts as 0 and fails the check. Shown at 120 and gone at 640 gives 520,
    // which passes; with no end time the result is -120.
    expect((times.goneAt ?? 0) - (times.shownAt ?? 0)).toBeGreaterThanOrEqual(
      SPLASH_MIN_MS,
    );
    // Drawn alone, and replaced by the first screen in the same step.
    expect(times.beside).toEqual([]);
    expect(times.firstScreens).toEqual(['screen-landing']);

    // The health probe belongs to the landing screen, not to the splash.
    const probeAt = await requestStartedAt(page, '/api/health');
    expect(probeAt).not.toBeNull();
    // With the splash shown at 120, a probe that started at 619 fails and one at 620 passes.
    expect(probeAt ?? 0).toBeGreaterThanOrEqual(
      (times.shownAt ?? 0) + SPLASH_MIN_MS,
    );
    // Waiting for the network to settle gives a second probe the time to appear in the count
    // below.
    await page.waitForLoadState('networkidle');
    expect(await server.calls('GET', 'health')).toBe(1);
  });

  test('the first screen fetches only its own code; the later screens are fetched once the landing shows', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.getByTestId('landing-screen')).toBeVisible();
    const preloaded = page.locator('link[rel="prefetch"]');
    // This assertion retries until a link exists; the `evaluateAll` below reads whatever is there
    // at that moment and does not wait.
    await expect(preloaded).not.toHaveCount(0);
    const files = await preloaded.evaluateAll(links =>
      links.map(link => new URL((link as HTMLLinkElement).href).pathname),
    );
    // Built files carry a changing part after the group name, so they are matched by their
    // beginning.
    for (const group of ['signInScreens', 'player', 'staff']) {
      expect(files.some(file => file.startsWith(`/assets/${group}-`))).toBe(
        true,
      );
    }
    // No group was fetched to draw the landing: each first came from the preload.
    const groupFetches = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter(entry =>
          /^\/assets\/(signInScreens|player|staff)-/.test(
            new URL(entry.name).pathname,
          ),
        )
        .map(entry => (entry as PerformanceResourceTiming).initiatorType),
    );
    // The expected list is built with the same length as the real one, so a single entry fetched
    // by a script or an import fails and shows its position.
    expect(groupFetches).toEqual(groupFetches.map(() => 'link'));

    // The sign-in screens draw from the preloaded files, with no new download.
    await page.waitForLoadState('networkidle');
    await continueWithEmail(page, DEMO.player.email);
    await expect(page.getByTestId('login-screen')).toBeVisible();
    // Resource entries are listed in the order the browser recorded them, and a `transferSize` of
    // 0 means that the file came from the cache instead of the network.
    const signInLoads = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter(entry =>
          new URL(entry.name).pathname.startsWith('/assets/signInScreens-'),
        )
        .map(entry => (entry as PerformanceResourceTiming).transferSize),
    );
    // At least two entries are needed: one from the preload and one from drawing the screen. With
    // a single entry the slice below would be empty and its check would pass without testing
    // anything.
    expect(signInLoads.length).toBeGreaterThanOrEqual(2);
    // The first entry may have cost a download; each one after it must have cost nothing.
    expect(signInLoads.slice(1).every(size => size === 0)).toBe(true);
  });

  test('a screen whose code cannot be fetched shows the failure on its background, and its retry draws it', async ({
    page,
  }, testInfo) => {
    // The sign-in screens' file cannot be fetched (offline), neither by the
    // preload nor when the account screen draws.
    let offline = true;
    // The handler reads `offline` on each request, so changing the flag later lets the same file
    // through without removing the route.
    await page.route(/\/assets\/signInScreens-[^/]*\.js$/, route =>
      offline ? route.abort('internetdisconnected') : route.fallback(),
    );
    await page.goto('/');
    await expect(page.getByTestId('landing-screen')).toBeVisible();
    await page.getByTestId('landing-get-started').click();

    const failure = page.getByTestId('screen-load-failed');
    await expect(failure).toBeVisible();
    await expect(failure).toContainText(
      'This screen could not be loaded. Check your connection and try again.',
    );
    await expect(failure).toHaveCSS('background-color', 'rgb(0, 0, 0)');
    const file = path.join(SCREENS, 'screen-load-failed.png');
    // Disabled animations are brought to their end state, so the picture does not depend on the
    // moment it is taken.
    await page.screenshot({path: file, animations: 'disabled'});
    await testInfo.attach('screen-load-failed', {
      path: file,
      contentType: 'image/png',
    });

    offline = false;
    // The retry asks for the same file again in the same page, without a reload, and this time the
    // route lets it pass.
    await page.getByRole('button', {name: 'Try Again'}).click();
    await expect(page.getByTestId('account-open-screen')).toBeVisible();
    await expect(failure).toHaveCount(0);
  });

  test('the player home is kept while its group is shown and created afresh after the scanner', async ({
    page,
    guard,
  }) => {
    await signIn(page, DEMO.player);
    await expectLayer(page, 'screen-loggedIn', true);
    // A count of 0 means not mounted at all. That differs from the `false` passed to `expectLayer`
    // further down, which stands for a screen mounted behind another.
    await expect(page.getByTestId('screen-myMatches')).toHaveCount(0);
    // A rebuilt home would carry the same test id, so only the node itself can show whether the
    // screen was kept.
    await rememberNode(page, 'home', 'player-home');

    // Home → My Matches → match details → back → back.
    await page
      .getByTestId('player-home')
      .getByRole('tab', {name: 'Matches'})
      .click();
    await expectLayer(page, 'screen-myMatches', true);
    await expectLayer(page, 'screen-loggedIn', false);
    await rememberNode(page, 'list', 'my-matches-screen');

    await page.getByTestId('match-card-m-1001').click();
    await expectLayer(page, 'screen-playerMatchDetails', true);
    // The list is a layer of its own inside My Matches: the details cover it and do not replace
    // it.
    await expectLayer(page, 'screen-myMatches-list', false);
    await expect(page.getByTestId('details-subtitle')).toHaveText(
      'North Arena',
    );

    await page.getByTestId('details-back').click();
    // Going back removes the details, while the list beneath them must still be the node
    // remembered earlier.
    await expect(page.getByTestId('screen-playerMatchDetails')).toHaveCount(0);
    await expectLayer(page, 'screen-myMatches-list', true);
    expect(await isRememberedNode(page, 'list', 'my-matches-screen')).toBe(
      true,
    );

    await page.getByTestId('my-matches-back').click();
    await expectLayer(page, 'screen-loggedIn', true);
    // My Matches stays mounted behind the home once it has been shown.
    await expectLayer(page, 'screen-myMatches', false);
    expect(await isRememberedNode(page, 'home', 'player-home')).toBe(true);
    expect(await isRememberedNode(page, 'list', 'my-matches-screen')).toBe(
      true,
    );

    // The scanner lies outside the group: coming back builds both screens anew.
    await page
      .getByTestId('player-home')
      .getByRole('tab', {name: 'Scan'})
      .click();
    await expect(page.getByTestId('screen-qrScan')).toBeVisible();
    await expect(page.getByTestId('screen-loggedIn')).toHaveCount(0);
    await page.getByTestId('scan-back').click();
    await expectLayer(page, 'screen-loggedIn', true);
    await expectLayer(page, 'screen-myMatches', false);
    // Both test ids are present again at this point, so `false` means new nodes and not missing
    // screens.
    expect(await isRememberedNode(page, 'home', 'player-home')).toBe(false);
    expect(await isRememberedNode(page, 'list', 'my-matches-screen')).toBe(
      false,
    );

    // Shows that the guard collected tokens from this session; with an empty set, a search for
    // leaked tokens could find nothing whatever was printed.
    expect(guard.tokens.size).toBeGreaterThan(0);
  });

  test('after a sign-out, the next player sees nothing of the first', async ({
    page,
    server,
    guard,
  }) => {
    await signIn(page, DEMO.player);
    // A locator is looked up afresh on each use, so the same one serves for the second player's
    // greeting.
    const home = page.getByTestId('home-greeting');
    await expect(home).toContainText('Omar');
    await expect.poll(() => server.sockets(DEMO.player.email)).toBe(1);

    // The first player looks at one of their matches.
    await page
      .getByTestId('player-home')
      .getByRole('tab', {name: 'Matches'})
      .click();
    await expect(page.getByTestId('my-matches-count')).toHaveText(
      '2 matches tracked',
    );
    await page.getByTestId('match-card-m-1001').click();
    await expect(page.getByTestId('player-match-details-screen')).toBeVisible();
    // Several mounted screens can carry this item, and a click on more than one match is an error,
    // so one of them has to be picked.
    await page.getByTestId('nav-item-home').last().click();
    await expectLayer(page, 'screen-loggedIn', true);
    await expectLayer(page, 'screen-myMatches', false);

    await page
      .getByTestId('player-home')
      .getByRole('tab', {name: 'Settings'})
      .click();
    await page.getByRole('button', {name: 'Logout', exact: true}).click();
    await page.getByRole('button', {name: 'Yes, Logout'}).click();
    await expect(page.getByTestId('landing-screen')).toBeVisible();
    await expect(page.getByTestId('alert-dialog')).toHaveCount(0);
    await expect.poll(() => server.calls('POST', 'auth/logout')).toBe(1);
    await expect.poll(() => server.sockets(DEMO.player.email)).toBe(0);
    // Copied now because the guard's set goes on growing when the second player signs in.
    const firstTokens = [...guard.tokens];
    expect(firstTokens.length).toBeGreaterThan(0);

    // Same page, same shell: only a sign-out lies between the two players.
    await signInFromLanding(page, DEMO.secondPlayer);
    await expect(home).toContainText('Layla');
    await expect(home).not.toContainText('Omar');
    await expect.poll(() => server.sockets(DEMO.secondPlayer.email)).toBe(1);
    // Read once without polling: the count had already dropped to 0 and must not rise again with
    // the second sign-in.
    expect(await server.sockets(DEMO.player.email)).toBe(0);

    // My Matches is kept behind the home from the first session on, but built
    // for this player and without the first player's left match.
    await expectLayer(page, 'screen-myMatches', false);
    await page
      .getByTestId('player-home')
      .getByRole('tab', {name: 'Matches'})
      .click();
    await expectLayer(page, 'screen-myMatches', true);
    await expect(page.getByTestId('my-matches-count')).toHaveText(
      '2 matches tracked',
    );
    // The card shows that My Matches opens on its list, although the first player had left it on
    // the details of this very match.
    await expect(page.getByTestId('match-card-m-1001')).toBeVisible();

    // The browser keeps no session token and nothing naming the first account.
    const stored = (await storageEntries(page)).join('\n');
    // The set holds the tokens of both sessions, so those of the player now signed in must not be
    // stored either.
    for (const token of guard.tokens) {
      expect(stored).not.toContain(token);
      // A token such as `aa.bb.cc` is searched for whole and again as `cc`, which finds one stored
      // in pieces. Without a third part the whole token is used again.
      expect(stored).not.toContain(token.split('.')[2] ?? token);
    }
    // Only the stored text is lowered, so the check relies on the demo address being written in
    // lower case.
    expect(stored.toLowerCase()).not.toContain(DEMO.player.email);
  });

  test('the sign-in screens as drawn', async ({page}, testInfo) => {
    const shoot = async (name: string) => {
      const file = path.join(SCREENS, `${name}.png`);
      await page.screenshot({path: file, animations: 'disabled'});
      await testInfo.attach(name, {path: file, contentType: 'image/png'});
    };

    await page.goto('/');
    await expect(page.getByTestId('landing-screen')).toBeVisible();
    await expect(page.getByTestId('landing-get-started')).toBeVisible();
    await shoot('landing');

    await page.getByTestId('landing-get-started').click();
    await expect(page.getByTestId('account-open-screen')).toBeVisible();
    await shoot('account-open');

    await openAccount(page, DEMO.player.email);
    await expect(page.getByTestId('login-screen')).toBeVisible();
    // The address typed on the account screen must be carried over to the login form.
    await expect(page.getByTestId('login-email')).toHaveValue(
      DEMO.player.email,
    );
    await shoot('login');

    await page.getByTestId('login-back').click();
    await expect(page.getByTestId('account-open-screen')).toBeVisible();
    // An address without an account takes the other way out of the same screen, to registration.
    await page
      .getByTestId('account-open-email')
      .fill('someone.new@tarvelo.test');
    await page.getByTestId('account-open-submit').click();
    await expect(page.getByTestId('register-screen')).toBeVisible();
    await expect(page.getByTestId('register-email')).toHaveValue(
      'someone.new@tarvelo.test',
    );
    await shoot('register');
  });
});
