import {test as base, expect, type Page} from '@playwright/test';
import {
  checkScreenshotsForAccessibility,
  settleAccessibilityChecks,
} from './axe';
import {TestServer} from './server';
import {TokenGuard} from './tokenGuard';

export interface JourneyFixtures {
  server: TestServer;
  guard: TokenGuard;
  /** Screen-state screenshots also run the accessibility check. */
  axeScreens: void;
}

/**
 * Every journey starts from the seed, and ends by checking that no token
 * value appeared in the browser's console.
 */
export const test = base.extend<JourneyFixtures>({
  // Automatic, so that a journey that never names the server still starts from the seed.
  server: [
    async ({}, use) => {
      const server = await TestServer.connect();
      await server.reset();
      await use(server);
      await server.setDown(false).catch(() => undefined);
      await server.dispose();
    },
    {auto: true},
  ],
  guard: [
    async ({page}, use) => {
      const guard = new TokenGuard(page);
      await use(guard);
      expect(guard.leaks(), 'token values in the console').toEqual([]);
    },
    {auto: true},
  ],
  axeScreens: [
    async ({page}, use) => {
      checkScreenshotsForAccessibility(page);
      await use();
      await settleAccessibilityChecks();
    },
    {auto: true},
  ],
});

export {expect};

/** From the landing screen on show: account open → login (or registration). */
export async function continueWithEmail(
  page: Page,
  email: string,
): Promise<void> {
  await page.getByRole('button', {name: 'Get Started'}).click();
  await page.getByRole('textbox', {name: 'Email address'}).fill(email);
  await page.getByRole('button', {name: 'Open Account'}).click();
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
  // A password field has no role of its own: it is found by its label.
  await page.getByLabel('Password', {exact: true}).fill(who.password);
  await page.getByRole('button', {name: 'Login', exact: true}).click();
}

export async function signIn(
  page: Page,
  who: {email: string; password: string},
): Promise<void> {
  await page.goto('/');
  await signInFromLanding(page, who);
}
