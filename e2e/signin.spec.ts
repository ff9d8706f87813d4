/*
 * Signs in through the real screens as a player, a staff user, a banned account and a newly
 * registered user, and checks where each one ends up. Server call counts stand beside the screen
 * checks, so a test also notices a repeated login or a session that started despite a refusal.
 */
import {DEMO} from './support/server';
import {expect, openAccount, signIn, test} from './support/fixtures';

test.describe('sign-in', () => {
  test('an existing player signs in and reaches the player home', async ({
    page,
    server,
  }) => {
    await signIn(page, DEMO.player);
    await expect(page.getByTestId('screen-loggedIn')).toBeVisible();
    expect(await server.calls('POST', 'auth/login')).toBe(1);
    // The login must happen exactly once, while the number of health probes is left open.
    expect(await server.calls('GET', 'health')).toBeGreaterThanOrEqual(1);
  });

  test('a staff user signs in and reaches the staff dashboard', async ({
    page,
    server,
  }) => {
    await signIn(page, DEMO.staff);
    await expect(page.getByTestId('screen-staffDashboard')).toBeVisible();
    // The session runs: the heartbeat was sent and the user channel is open.
    await expect
      .poll(() => server.calls('POST', 'auth/heartbeat'))
      .toBeGreaterThanOrEqual(1);
    await expect.poll(() => server.sockets(DEMO.staff.email)).toBe(1);
  });

  test('a wrong password shows the server message and signs nobody in', async ({
    page,
    server,
  }) => {
    // Keeps the player's real address and replaces the password alone, so the refusal concerns the
    // password and not an unknown account.
    await signIn(page, {...DEMO.player, password: 'not-the-password'});
    await expect(page.getByTestId('login-error')).toHaveText(
      'Invalid email or password.',
    );
    await expect(page.getByTestId('login-screen')).toBeVisible();
    await expect(page.getByTestId('screen-loggedIn')).toHaveCount(0);
    // A heartbeat belongs to a running session, so 0 shows that none was started behind the error
    // message.
    expect(await server.calls('POST', 'auth/heartbeat')).toBe(0);
  });

  test('a banned account is refused with its own message', async ({page}) => {
    await signIn(page, DEMO.banned);
    await expect(page.getByTestId('login-error')).toHaveText(
      'Your account has been suspended. Please contact customer support.',
    );
  });

  test('a new user registers, signs in and reaches the player home', async ({
    page,
    server,
  }) => {
    const email = 'new.player@tarvelo.test';
    // Typed with outer spaces and capitals on purpose; the register form must show it trimmed and
    // in lower case.
    await openAccount(page, `  New.Player@Tarvelo.test `);
    await expect(page.getByTestId('register-screen')).toBeVisible();
    await expect(page.getByTestId('register-email')).toHaveValue(email);
    await page.getByTestId('register-first-name').fill('Nadia');
    await page.getByTestId('register-last-name').fill('Faris');
    await page.getByTestId('register-birth-date').click();
    // Closes the picker without choosing a day, so the registration goes out with the date the
    // picker offers at first.
    await page.getByTestId('register-date-picker-done').click();
    await page.getByTestId('register-phone').fill('512345678');
    await page.getByTestId('register-password').fill('secret123');
    await page.getByTestId('register-password-confirm').fill('secret123');
    await page.getByTestId('register-privacy').click();
    await page.getByTestId('register-submit').click();

    // Registering does not sign the user in: it leads to the login form, where the password has to
    // be typed again.
    await expect(page.getByTestId('login-screen')).toBeVisible();
    await expect(page.getByTestId('login-notice')).toContainText(
      'Account created successfully!',
    );
    await page.getByTestId('login-password').fill('secret123');
    await page.getByTestId('login-submit').click();
    await expect(page.getByTestId('screen-loggedIn')).toBeVisible();
    expect(await server.calls('POST', 'auth/register')).toBe(1);
  });
});
