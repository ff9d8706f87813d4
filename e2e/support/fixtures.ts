import {test as base, expect, type Page} from '@playwright/test';
import {TestServer} from './server';
import {TokenGuard} from './tokenGuard';

export interface JourneyFixtures {
  server: TestServer;
  guard: TokenGuard;
}

/**
 * Every journey starts from the seed, and ends by checking that no token
 * value appeared in the browser's console.
 */
export const test = base.extend<JourneyFixtures>({
  server: async ({}, use) => {
    const server = await TestServer.connect();
    await server.reset();
    await use(server);
    await server.setDown(false).catch(() => undefined);
    await server.dispose();
  },
  guard: [
    async ({page}, use) => {
      const guard = new TokenGuard(page);
      await use(guard);
      expect(guard.leaks(), 'token values in the console').toEqual([]);
    },
    {auto: true},
  ],
});

export {expect};

/** From the landing screen on show: account open → login (or registration). */
async function continueWithEmail(page: Page, email: string): Promise<void> {
  await page.getByTestId('landing-get-started').click();
  await page.getByTestId('account-open-email').fill(email);
  await page.getByTestId('account-open-submit').click();
}

/** Landing → account open → login (or registration) for an address. */
export async function openAccount(page: Page, email: string): Promise<void> {
  await page.goto('/');
  await continueWithEmail(page, email);
}

/** From the landing screen on show, without reloading the page: account open → login → signed in. */
export async function signInFromLanding(
  page: Page,
  who: {email: string; password: string},
): Promise<void> {
  await continueWithEmail(page, who.email);
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await page.getByTestId('login-password').fill(who.password);
  await page.getByTestId('login-submit').click();
}

export async function signIn(
  page: Page,
  who: {email: string; password: string},
): Promise<void> {
  await page.goto('/');
  await signInFromLanding(page, who);
}
