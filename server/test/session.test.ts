/*
 * Follows a token pair through its life over HTTP: login, expiry, rotation, logout and ban, and
 * then covers registration with its one-time code and what the log may contain. Access tokens go
 * in the token option of a call, while refresh tokens travel in the body. Expiry is reached by
 * adding milliseconds to h.clock, so even the eight-day case runs at once. The refusals matter as
 * much as the successes: 401 stands for a token or password that does not hold, 403 for an account
 * that is barred.
 */
import {describe, test} from 'node:test';
import assert from 'node:assert/strict';
import {decodeJwt} from 'jose';
import {PLAYER, call, login, seededServer} from './helpers';

describe('token lifecycle', () => {
  const h = seededServer();

  test('login issues a pair whose exp claims are real', async () => {
    // The lifetime is set before the login because exp is written into the token when it is
    // issued.
    await call(h, 'POST', '/__test__/token-lifetime', {
      body: {access_seconds: 45},
    });
    const {access, refresh, user} = await login(h, PLAYER);
    assert.equal(user.email, PLAYER.email);
    assert.equal(user.is_staff, false);
    const a = decodeJwt(access);
    // decodeJwt only reads the claims and checks no signature, so the difference of exp and iat is
    // exactly what was issued: 45 seconds.
    assert.equal(a.exp! - a.iat!, 45);
    const r = decodeJwt(refresh);
    // More than 86400 seconds, so the refresh token must live for longer than one day.
    assert.ok(r.exp! - r.iat! > 86400);
    const me = await call(h, 'GET', 'me', {token: access});
    assert.equal(me.status, 200);
    assert.equal(me.body.user.id, user.id);
  });

  test('an expired access token is a 401, and a refresh rotates the pair', async () => {
    const first = await login(h, PLAYER);
    // Five minutes and one second is enough for the access token to lapse, yet the refresh token
    // of the same pair must still be accepted below.
    h.clock.ms += 301_000;
    const expired = await call(h, 'GET', 'me', {token: first.access});
    assert.equal(expired.status, 401);
    assert.match(expired.body.detail, /expired/);

    const rotated = await call(h, 'POST', 'auth/refresh', {
      body: {refresh: first.refresh},
    });
    assert.equal(rotated.status, 200);
    assert.ok(rotated.body.access && rotated.body.refresh);
    // A reply that handed back the same refresh token would pass the truth check above, so the
    // difference is asserted on its own.
    assert.notEqual(rotated.body.refresh, first.refresh);
    assert.equal(
      (await call(h, 'GET', 'me', {token: rotated.body.access})).status,
      200,
    );

    // The old refresh token was spent by the rotation.
    const reused = await call(h, 'POST', 'auth/refresh', {
      body: {refresh: first.refresh},
    });
    assert.equal(reused.status, 401);
    assert.ok(reused.body.detail);
    // The rotated one still works.
    const again = await call(h, 'POST', 'auth/refresh', {
      body: {refresh: rotated.body.refresh},
    });
    assert.equal(again.status, 200);
  });

  test('an expired refresh token is a 401', async () => {
    const {refresh} = await login(h, PLAYER);
    // Eight days in milliseconds, 691,200,000, which is past the life of the refresh token.
    h.clock.ms += 8 * 86400_000;
    const r = await call(h, 'POST', 'auth/refresh', {body: {refresh}});
    assert.equal(r.status, 401);
  });

  test('logout revokes the refresh token and ends the session', async () => {
    const {access, refresh} = await login(h, PLAYER);
    const out = await call(h, 'POST', 'auth/logout', {
      token: access,
      body: {refresh},
    });
    assert.equal(out.status, 200);
    assert.equal(
      (await call(h, 'POST', 'auth/refresh', {body: {refresh}})).status,
      401,
    );
    // No time has passed on the clock, so this 401 cannot come from expiry: the access token has
    // to be refused because its session ended.
    assert.equal((await call(h, 'GET', 'me', {token: access})).status, 401);
  });

  test('logout still works after the access token lapsed, but not without one', async () => {
    const {access, refresh} = await login(h, PLAYER);
    // The refresh token in the body is not enough without an access token. This refused call must
    // also leave the session alone, since the same pair logs out successfully below.
    assert.equal(
      (await call(h, 'POST', 'auth/logout', {body: {refresh}})).status,
      401,
    );
    // The access token is now expired but is still sent, and logout has to accept it where an
    // ordinary call such as 'me' answers 401.
    h.clock.ms += 301_000;
    assert.equal(
      (await call(h, 'POST', 'auth/logout', {token: access, body: {refresh}}))
        .status,
      200,
    );
  });

  test('a refresh token cannot stand in for an access token, nor the reverse', async () => {
    const {access, refresh} = await login(h, PLAYER);
    // Both tokens are fresh and correctly issued, so only their kind can be the reason for the
    // refusal.
    assert.equal((await call(h, 'GET', 'me', {token: refresh})).status, 401);
    assert.equal(
      (await call(h, 'POST', 'auth/refresh', {body: {refresh: access}})).status,
      401,
    );
  });

  test('login refusals carry the codes the login screen reads', async () => {
    // An unknown address and a wrong password expect the same status and no error code, so a
    // caller cannot tell them apart by these. The account codes appear only when the password is
    // right.
    const cases = [
      {
        who: {...PLAYER, password: 'wrong-password'},
        status: 401,
        error: undefined,
      },
      {
        who: {email: 'nobody@tarvelo.test', password: 'x'},
        status: 401,
        error: undefined,
      },
      {
        who: {email: 'banned@tarvelo.test', password: 'bannedpass123'},
        status: 403,
        error: 'account_banned',
      },
      {
        who: {email: 'inactive@tarvelo.test', password: 'inactivepass123'},
        status: 403,
        error: 'account_inactive',
      },
      // A wrong password never reveals the account's state.
      {
        who: {email: 'banned@tarvelo.test', password: 'nope'},
        status: 401,
        error: undefined,
      },
    ];
    for (const c of cases) {
      // Posted directly instead of through the login helper, because the status and body of a
      // refusal are what is being checked.
      const r = await call(h, 'POST', 'auth/login', {
        body: {
          ...c.who,
          device_id: '',
          device_name: '',
          os_name: '',
          os_version: '',
          app_version: '',
        },
      });
      // The address is passed as the failure message, which shows the row that broke the loop.
      assert.equal(r.status, c.status, c.who.email);
      assert.equal(typeof r.body.detail, 'string');
      assert.equal(r.body.error, c.error);
      // Only refusals with a code must also bring a message; the plain 401 replies are held to a
      // detail text alone.
      if (c.error) {
        assert.ok(r.body.message);
      }
    }
  });

  test('a ban turns authorised calls and refreshes into 403 account_banned', async () => {
    const {access, refresh} = await login(h, PLAYER);
    // The tokens were issued before the ban and have not expired, so the 403 shows that the
    // account's state is looked up on each of the two calls.
    await call(h, 'POST', '/__test__/ban', {body: {email: PLAYER.email}});
    const me = await call(h, 'GET', 'me', {token: access});
    assert.equal(me.status, 403);
    assert.equal(me.body.error, 'account_banned');
    assert.equal(
      (await call(h, 'POST', 'auth/refresh', {body: {refresh}})).status,
      403,
    );
  });

  test('registration, the e-mail check and the one-time code', async () => {
    const email = 'new.player@tarvelo.test';
    // Asked first, so that the later exists: true is known to be the result of the registration.
    assert.deepEqual(
      (await call(h, 'POST', 'auth/check-email', {body: {email}})).body,
      {exists: false},
    );
    const form = {
      email,
      phone_country_code: '+966',
      phone_number: '512345678',
      first_name: 'Nadia',
      last_name: 'Faris',
      birth_date: '2000-06-15',
      password: 'secret123',
      password_confirm: 'secret123',
      accept_privacy: true,
    };
    const created = await call(h, 'POST', 'auth/register', {body: form});
    assert.equal(created.status, 201);
    // Sending the same form again must fail, as its address is now taken.
    assert.equal(
      (await call(h, 'POST', 'auth/register', {body: form})).status,
      400,
    );
    assert.deepEqual(
      (await call(h, 'POST', 'auth/check-email', {body: {email}})).body,
      {exists: true},
    );
    const {user} = await login(h, {email, password: 'secret123'});
    assert.equal(user.first_name, 'Nadia');

    const wrong = await call(h, 'POST', 'auth/verify-otp', {
      body: {email, otp_code: '0000000'},
    });
    assert.equal(wrong.status, 400);
    // The code is read through a test control, as the test has no mailbox to take it from. The
    // address is encoded because it stands in a query string.
    const {otp_code} = (
      await call(h, 'GET', `/__test__/otp?email=${encodeURIComponent(email)}`)
    ).body;
    const ok = await call(h, 'POST', 'auth/verify-otp', {
      body: {email, otp_code},
    });
    assert.equal(ok.status, 200);
    // An address that was not registered here also gets 200, so the status does not reveal whether
    // an account exists.
    assert.equal(
      (await call(h, 'POST', 'auth/resend-otp', {body: {email: 'x@y.zz'}}))
        .status,
      200,
    );
  });

  test('log lines never hold a token, a password or a body', async () => {
    // Emptied in place, not replaced, so that whoever already holds this array keeps writing to
    // the one read below.
    h.logs.length = 0;
    const {access, refresh} = await login(h, PLAYER);
    await call(h, 'GET', 'me', {token: access});
    await call(h, 'POST', 'auth/refresh', {body: {refresh}});
    const joined = h.logs.join('\n');
    // Proves that lines were written at all; with an empty log the checks below would pass without
    // meaning anything. The relative path 'auth/login' is logged with its /api/ prefix.
    assert.match(joined, /\[http\] POST \/api\/auth\/login 200/);
    // The middle part of the access token is looked for separately, so a log line that held only
    // the claims would be caught too.
    for (const secret of [
      access,
      refresh,
      PLAYER.password,
      access.split('.')[1],
    ]) {
      assert.ok(!joined.includes(secret));
    }
  });
});
