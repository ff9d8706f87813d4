import type {Page} from '@playwright/test';
import {DEMO, type TestServer} from './support/server';
import {expect, openAccount, signIn, test} from './support/fixtures';

/** Signs the player in and waits for the home screen and the user channel. */
async function signInPlayer(page: Page, server: TestServer): Promise<void> {
  await signIn(page, DEMO.player);
  await expect(page.getByTestId('screen-loggedIn')).toBeVisible();
  await expect.poll(() => server.sockets(DEMO.player.email)).toBe(1);
}

/** Sends the page to the background and back, as a phone app returning to the foreground. */
async function returnToForeground(page: Page): Promise<void> {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate(value => {
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        get: () => value,
      });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

test.describe('session', () => {
  test('a ban while signed in shows "Account Suspended" and lands on the landing screen', async ({
    page,
    server,
  }) => {
    await signInPlayer(page, server);

    await server.ban(DEMO.player.email);
    await expect(page.getByTestId('alert-title')).toHaveText(
      'Account Suspended',
    );
    await expect(page.getByTestId('alert-message')).toHaveText(
      'Your account has been suspended. Please contact customer support.',
    );
    await page.getByTestId('alert-button-0').click();
    await expect(page.getByTestId('landing-screen')).toBeVisible();
    await expect(page.getByTestId('screen-loggedIn')).toHaveCount(0);
  });

  test('an expiring access token is refreshed once, even when several calls need it together', async ({
    page,
    server,
  }) => {
    // 61 s: fresh at sign-in, inside the 60 s refresh window two seconds later.
    await server.setAccessTokenLifetime(61);
    await signInPlayer(page, server);
    const heartbeats = await server.calls('POST', 'auth/heartbeat');
    expect(await server.calls('POST', 'auth/refresh')).toBe(0);
    await server.setAccessTokenLifetime(300);
    await page.waitForTimeout(2500);

    // Two callers at once: the user channel closed for an expired token, and
    // a heartbeat on the return to the foreground.
    await Promise.all([
      server.closeSockets(DEMO.player.email, 4001, 'user'),
      returnToForeground(page),
    ]);
    await expect
      .poll(() => server.calls('POST', 'auth/heartbeat'))
      .toBe(heartbeats + 1);
    await expect.poll(() => server.sockets(DEMO.player.email)).toBe(1);
    expect(await server.calls('POST', 'auth/refresh')).toBe(1);
    await expect(page.getByTestId('screen-loggedIn')).toBeVisible();
    await expect(page.getByTestId('alert-dialog')).toHaveCount(0);
  });

  test('a call refused with 401 refreshes once and is retried once', async ({
    page,
    server,
  }) => {
    await signIn(page, DEMO.player);
    await expect(page.getByTestId('screen-loggedIn')).toBeVisible();
    await expect.poll(() => server.calls('POST', 'auth/heartbeat')).toBe(1);

    await server.fail({
      path: 'auth/heartbeat',
      status: 401,
      count: 1,
      detail: 'Access token has expired.',
    });
    await returnToForeground(page);
    await expect.poll(() => server.calls('POST', 'auth/heartbeat')).toBe(3);
    expect(await server.calls('POST', 'auth/refresh')).toBe(1);
    await expect(page.getByTestId('screen-loggedIn')).toBeVisible();
  });

  test('with the server down the app shows the failure and recovers when it is back', async ({
    page,
    server,
  }) => {
    await signInPlayer(page, server);

    // Signed in, the app keeps its screen while calls and the channel fail.
    await server.setDown(true);
    await returnToForeground(page);
    await page.waitForTimeout(1000);
    await expect(page.getByTestId('screen-loggedIn')).toBeVisible();
    await server.setDown(false);
    // The user channel comes back by itself.
    await expect
      .poll(() => server.sockets(DEMO.player.email), {timeout: 15_000})
      .toBe(1);
    await expect(page.getByTestId('screen-loggedIn')).toBeVisible();

    // Signed out, a check that cannot reach the server shows why, and works again later.
    await server.setDown(true);
    await openAccount(page, 'someone@tarvelo.test');
    await expect(page.getByTestId('account-open-error')).not.toBeEmpty();
    await expect(page.getByTestId('account-open-screen')).toBeVisible();
    await server.setDown(false);
    await page.getByTestId('account-open-submit').click();
    await expect(page.getByTestId('register-screen')).toBeVisible();
  });
});
