/*
 * Sends the server requests it must refuse and checks the status, the error text and that its data
 * stays the same. It also covers the CORS rules and the test controls that inject faults. One
 * server serves the whole suite without a reset between tests, so sign-ins and call counts carry
 * over, and each fault test has to use up what it arms before the next one starts.
 */
import {before, describe, test} from 'node:test';
import assert from 'node:assert/strict';
import {
  type Harness,
  DEVICE,
  PLAYER,
  STAFF,
  call,
  startServer,
  serverForSuite,
  accessFor,
} from './helpers';

/**
 * Turns the main maps into one string, so a later change to the live objects cannot alter a
 * snapshot already taken. Maps keep insertion order, so equal strings mean the same entries in the
 * same order. One-time codes are not included.
 */
function snapshot(h: Harness): string {
  const s = h.ctx.state;
  return JSON.stringify({
    users: [...s.users.values()],
    sessions: [...s.sessions.values()],
    fields: [...s.fields.values()],
    matches: [...s.matches.values()],
    scans: [...s.scanSessions.values()],
  });
}

describe('bad input', () => {
  const h = serverForSuite();
  let player = '';
  let staff = '';
  // Runs after the hook that starts the server, which serverForSuite registered first. The
  // sessions opened here must last for the whole suite.
  before(async () => {
    player = await accessFor(h, PLAYER);
    staff = await accessFor(h, STAFF);
  });

  // A registration that breaks none of the rules tested below. Each registration case spreads it
  // and spoils one point, so a refusal can be traced to that point; the short password changes
  // both copies to keep them equal.
  const goodRegistration = {
    email: 'fresh@tarvelo.test',
    phone_country_code: '+966',
    phone_number: '512345678',
    first_name: 'A',
    last_name: 'B',
    birth_date: '2001-02-03',
    password: 'longenough',
    password_confirm: 'longenough',
    accept_privacy: true,
  };

  test('each gets a 4xx with detail and changes nothing', async () => {
    // Built inside the test because the tokens are still empty strings while the suite is being
    // declared. Some cases work as pairs: match m-1001 gives 400 for a timing sent as text but 409
    // for a valid one, so the body is checked before the match status. The confirmation that
    // differs only by a trailing space shows that passwords are not trimmed before they are
    // compared.
    const cases: Array<{
      name: string;
      method: string;
      path: string;
      /**
       * Sent exactly as written and used in place of body. The malformed JSON needs it, and so
       * does the "__proto__" key, which an object literal would take as its prototype and
       * JSON.stringify would then leave out.
       */
      raw?: string;
      /**
       * When both this and raw are left out, the request has no body at all, which is what the
       * empty body case tests.
       */
      body?: unknown;
      /**
       * Left out, the request carries no Authorization header; that differs from sending a bad
       * token, although both must give 401.
       */
      token?: string;
      /**
       * The exact code expected, so a request refused for the wrong reason, such as 401 in place
       * of 400, fails the test.
       */
      status: number;
    }> = [
      {
        name: 'malformed JSON',
        method: 'POST',
        path: 'auth/login',
        raw: '{"email":',
        status: 400,
      },
      {
        name: 'JSON that is not an object',
        method: 'POST',
        path: 'auth/login',
        raw: '[1,2]',
        status: 400,
      },
      {
        name: 'missing password',
        method: 'POST',
        path: 'auth/login',
        body: {email: PLAYER.email, ...DEVICE},
        status: 400,
      },
      {
        name: 'mistyped password',
        method: 'POST',
        path: 'auth/login',
        body: {...PLAYER, ...DEVICE, password: 12345678},
        status: 400,
      },
      {
        name: 'missing device fields',
        method: 'POST',
        path: 'auth/login',
        body: PLAYER,
        status: 400,
      },
      {
        name: 'prototype key',
        method: 'POST',
        path: 'auth/check-email',
        raw: '{"email":"a@b.cc","__proto__":{"x":1}}',
        status: 400,
      },
      {
        name: 'empty body',
        method: 'POST',
        path: 'auth/check-email',
        status: 400,
      },
      {
        name: 'oversized body',
        method: 'POST',
        path: 'auth/check-email',
        raw: JSON.stringify({email: 'x'.repeat(70_000)}),
        status: 413,
      },
      {
        name: 'phone not Saudi',
        method: 'POST',
        path: 'auth/register',
        body: {...goodRegistration, phone_number: '412345678'},
        status: 400,
      },
      {
        name: 'privacy not accepted',
        method: 'POST',
        path: 'auth/register',
        body: {...goodRegistration, accept_privacy: false},
        status: 400,
      },
      {
        name: 'passwords differ',
        method: 'POST',
        path: 'auth/register',
        body: {...goodRegistration, password_confirm: 'longenough '},
        status: 400,
      },
      {
        name: 'short password',
        method: 'POST',
        path: 'auth/register',
        body: {
          ...goodRegistration,
          password: 'short',
          password_confirm: 'short',
        },
        status: 400,
      },
      {
        name: 'impossible birth date',
        method: 'POST',
        path: 'auth/register',
        body: {...goodRegistration, birth_date: '2001-02-30'},
        status: 400,
      },
      {
        name: 'existing e-mail',
        method: 'POST',
        path: 'auth/register',
        body: {...goodRegistration, email: PLAYER.email},
        status: 400,
      },
      {
        name: 'blank refresh',
        method: 'POST',
        path: 'auth/refresh',
        body: {refresh: ''},
        status: 400,
      },
      {
        name: 'garbage refresh',
        method: 'POST',
        path: 'auth/refresh',
        body: {refresh: 'a.b.c'},
        status: 401,
      },
      {name: 'no Bearer', method: 'GET', path: 'me', status: 401},
      {
        name: 'bad Bearer',
        method: 'GET',
        path: 'me',
        token: 'not-a-jwt',
        status: 401,
      },
      {
        name: 'unknown path',
        method: 'GET',
        path: 'nowhere',
        token: player,
        status: 404,
      },
      {
        name: 'wrong trailing slash',
        method: 'GET',
        path: 'me/',
        token: player,
        status: 404,
      },
      {
        name: 'missing trailing slash',
        method: 'POST',
        path: 'scan-qr',
        token: player,
        body: {qr_code_key: 'x'},
        status: 404,
      },
      {
        name: 'wrong method',
        method: 'PATCH',
        path: 'auth/login',
        body: {},
        status: 404,
      },
      {
        name: 'scan without key',
        method: 'POST',
        path: 'scan-qr/',
        token: player,
        body: {},
        status: 400,
      },
      {
        name: 'team not A or B',
        method: 'POST',
        path: 'matches/join/north-arena-7f3k/select-team',
        token: player,
        body: {team: 'C'},
        status: 400,
      },
      {
        name: 'shirt out of range',
        method: 'POST',
        path: 'matches/join/north-arena-7f3k/reserve-number',
        token: player,
        body: {team: 'A', shirt_number: 11},
        status: 400,
      },
      {
        name: 'shirt as text',
        method: 'POST',
        path: 'matches/join/north-arena-7f3k/reserve-number',
        token: player,
        body: {team: 'A', shirt_number: '7'},
        status: 400,
      },
      {
        name: 'staff path as player',
        method: 'GET',
        path: 'staff/dashboard',
        token: player,
        status: 403,
      },
      {
        name: 'unknown period',
        method: 'GET',
        path: 'staff/matches?period=decade',
        token: staff,
        status: 400,
      },
      {
        name: 'draft not DRAFT',
        method: 'POST',
        path: 'staff/f/north-arena-7f3k/create-match',
        token: staff,
        body: {status: 'LIVE'},
        status: 400,
      },
      {
        name: 'timing mistyped',
        method: 'POST',
        path: 'staff/f/north-arena-7f3k/matches/m-1001/start',
        token: staff,
        body: {
          first_half_seconds: '600',
          second_half_seconds: 600,
          half_time_enabled: true,
          half_time_seconds: 60,
        },
        status: 400,
      },
      {
        name: 'finished match cannot start',
        method: 'POST',
        path: 'staff/f/north-arena-7f3k/matches/m-1001/start',
        token: staff,
        body: {
          first_half_seconds: 600,
          second_half_seconds: 600,
          half_time_enabled: false,
          half_time_seconds: 0,
        },
        status: 409,
      },
      {
        name: "another field's match",
        method: 'GET',
        path: 'staff/f/east-court-2m9q/matches/m-1001',
        token: staff,
        status: 404,
      },
      {
        name: 'test control with bad body',
        method: 'POST',
        path: '/__test__/token-lifetime',
        body: {access_seconds: 'soon'},
        status: 400,
      },
    ];
    // One at a time, since the before and after snapshots are only comparable when no other
    // request is running.
    for (const c of cases) {
      // Taken afresh for each case, so a change is blamed on the request that made it.
      const prior = snapshot(h);
      const r = await call(h, c.method, c.path, {
        raw: c.raw,
        body: c.body,
        token: c.token,
      });
      assert.equal(r.status, c.status, `${c.name}: ${JSON.stringify(r.body)}`);
      // Every refusal must carry a text detail, including 404 for an unknown path and 413 for an
      // oversized body.
      assert.equal(typeof r.body?.detail, 'string', c.name);
      assert.equal(snapshot(h), prior, `${c.name} changed the state`);
    }
  });

  test('CORS answers loopback origins only, never with a wildcard', async () => {
    // Uses fetch directly to send only the headers of a preflight; the call helper would add a
    // content type and an Accept header of its own.
    const preflight = (origin: string) =>
      fetch(`${h.base}/me`, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'GET',
          'Access-Control-Request-Headers': 'authorization',
        },
      });
    // Two loopback host names with different ports, so acceptance cannot hang on one fixed origin.
    for (const origin of ['http://127.0.0.1:8081', 'http://localhost:8091']) {
      const r = await preflight(origin);
      assert.equal(r.status, 204);
      // The origin is echoed back exactly, which also rules out a wildcard.
      assert.equal(r.headers.get('access-control-allow-origin'), origin);
      assert.match(
        r.headers.get('access-control-allow-headers') ?? '',
        /Authorization/,
      );
      // The preflight asked about GET, yet PATCH must be listed too, so the reply names the
      // methods allowed in general.
      assert.match(
        r.headers.get('access-control-allow-methods') ?? '',
        /PATCH/,
      );
    }
    // The second origin begins with a loopback address but is another host, so it catches a check
    // that compares only the start. Browsers send the text "null" for opaque origins such as
    // sandboxed frames.
    for (const origin of [
      'http://evil.example',
      'http://127.0.0.1.evil.example',
      'null',
    ]) {
      const r = await preflight(origin);
      assert.equal(r.status, 403);
      assert.equal(r.headers.get('access-control-allow-origin'), null);
    }
    // Test controls answer the test runner only, never a page.
    const control = await call(h, 'POST', '/__test__/reset', {
      headers: {Origin: 'http://127.0.0.1:8081'},
    });
    // Even an origin that passed the preflight above is refused here. As the reset does not run,
    // the sign-ins made for the suite stay valid for the later tests.
    assert.equal(control.status, 403);
    assert.equal(control.headers.get('access-control-allow-origin'), null);
    const plain = await call(h, 'GET', 'health', {
      headers: {Origin: 'http://evil.example'},
    });
    // An ordinary GET from a foreign origin gets no allow header, and without it a browser keeps
    // the reply from the page.
    assert.equal(plain.headers.get('access-control-allow-origin'), null);
  });

  test('test controls exist only when switched on', async () => {
    // A second server with its own port and state, because the shared one was started with the
    // controls on.
    const plain = await startServer({testControls: false});
    try {
      const r = await call(plain, 'POST', '/__test__/reset');
      assert.equal(r.status, 404);
    } finally {
      // Closed even when the assertion fails; a listener left open could keep the test process
      // from ending.
      await plain.close();
    }
  });

  test('faults: the next N calls of a path fail, then it recovers', async () => {
    // A count of 2 covers exactly the next two calls, so the third must reach the real route.
    await call(h, 'POST', '/__test__/faults', {
      body: {path: 'health', count: 2, status: 503},
    });
    assert.equal((await call(h, 'GET', 'health')).status, 503);
    assert.equal((await call(h, 'GET', 'health')).status, 503);
    assert.equal((await call(h, 'GET', 'health')).status, 200);
    const calls = (await call(h, 'GET', '/__test__/calls')).body.calls;
    // Calls answered by a fault are counted as well. The check is "at least" because earlier tests
    // on this shared server may have called the same route.
    assert.ok(calls['GET health'] >= 3);
  });

  test('faults: a 2xx status answers one call with the whole body given', async () => {
    // One of each JSON shape: a nested object, an array, a string and null, so a body need not be
    // an object.
    const bodies: unknown[] = [
      {match_status: 'WAITING_LOBBY', extra: [1, {a: null}]},
      [1, 'two'],
      'a text',
      null,
    ];
    for (const body of bodies) {
      // No count is given, so the fault answers one call. The path is written in full here, while
      // other tests give it without the /api prefix.
      const armed = await call(h, 'POST', '/__test__/faults', {
        body: {path: '/api/scan-qr/', method: 'POST', status: 201, body},
      });
      assert.equal(armed.status, 200);
      const r = await call(h, 'POST', 'scan-qr/', {
        token: player,
        body: {qr_code_key: 'north-arena-7f3k'},
      });
      assert.equal(r.status, 201);
      // The reply is labelled as JSON even when the body is a plain string or null.
      assert.match(r.headers.get('content-type') ?? '', /application\/json/);
      assert.deepEqual(r.body, body);
    }
    // Used up: the route answers again, with its own reply.
    const after = await call(h, 'POST', 'scan-qr/', {
      token: player,
      body: {qr_code_key: 'north-arena-7f3k'},
    });
    // The injected status was 201, so any other status, together with next_action, shows that the
    // real route answered.
    assert.notEqual(after.status, 201);
    assert.equal(
      typeof (after.body as {next_action?: unknown}).next_action,
      'string',
    );
    // Only the method named is answered.
    await call(h, 'POST', '/__test__/faults', {
      body: {path: 'health', method: 'POST', status: 200, body: {odd: 1}},
    });
    // The fault is armed for POST, so this GET passes it by and leaves it in place for the POST
    // below.
    const plain = await call(h, 'GET', 'health');
    assert.equal(plain.status, 200);
    assert.notDeepEqual(plain.body, {odd: 1});
    // Also uses up the fault, so nothing stays armed for the tests that follow.
    assert.deepEqual((await call(h, 'POST', 'health')).body, {odd: 1});
  });

  test('faults: a failure status still takes a detail, and a whole body too', async () => {
    // A detail alone is wrapped as an object with that single key. Each fault here is used up by
    // the next call before another is armed.
    await call(h, 'POST', '/__test__/faults', {
      body: {path: 'health', status: 409, detail: 'Taken.'},
    });
    const detailed = await call(h, 'GET', 'health');
    assert.equal(detailed.status, 409);
    assert.deepEqual(detailed.body, {detail: 'Taken.'});
    // A whole body replaces the detail form altogether, so no detail key is added to it.
    await call(h, 'POST', '/__test__/faults', {
      body: {path: 'health', status: 503, body: {error_code: 'x', n: 2}},
    });
    const whole = await call(h, 'GET', 'health');
    assert.equal(whole.status, 503);
    assert.deepEqual(whole.body, {error_code: 'x', n: 2});
    await call(h, 'POST', '/__test__/faults', {
      body: {path: 'health', status: 500},
    });
    // With neither a detail nor a body, the reply is a default text that contains the status.
    assert.deepEqual((await call(h, 'GET', 'health')).body, {
      detail: 'Injected failure (500).',
    });
  });

  test('faults: refuses what it cannot answer', async () => {
    // A fault needs either a 2xx status with a body or a failure status, so 302, 199 and 600 are
    // refused, and so is 200 without a body. Giving both a body and a detail, or a stall together
    // with a body, is refused as contradictory.
    for (const body of [
      {path: 'health', status: 302, body: {}},
      {path: 'health', status: 199, body: {}},
      {path: 'health', status: 600},
      {path: 'health', status: 200},
      {path: 'health', status: 200, body: {}, detail: 'both'},
      {path: 'health', stall_ms: 10, body: {}},
    ]) {
      const r = await call(h, 'POST', '/__test__/faults', {body});
      assert.equal(r.status, 400, JSON.stringify(body));
    }
    // A normal answer shows that none of the refused requests left a fault armed.
    assert.equal((await call(h, 'GET', 'health')).status, 200);
  });
});
