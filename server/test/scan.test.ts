/*
 * Exercises what a player gets from scanning a field's code: the next action for each seeded
 * field, the two kinds of 404, the waiting session of a field that has no open match yet, and the
 * lookup of the player's active match. A fresh sign-in before each test fills the shared token,
 * which the scan helper reads when it is called. Time is moved on the harness clock or through the
 * clock control, so nothing here sleeps.
 */
import {beforeEach, describe, it} from 'node:test';
import assert from 'node:assert/strict';
import {call, login, seededServer} from './helpers';

const h = seededServer();
/**
 * Assigned before each test. The scan helper must read it at call time, because the tests are
 * registered before any token exists.
 */
let token: string;

async function signIn(email = 'player@tarvelo.test'): Promise<string> {
  return (await login(h, {email, password: 'playerpass123'})).access;
}

const scan = (key: string) =>
  call(h, 'POST', 'scan-qr/', {token, body: {qr_code_key: key}});

beforeEach(async () => {
  token = await signIn();
});

describe('scan-qr', () => {
  // Each row holds the code, the expected next_action and further fields the reply must carry. An
  // empty object adds no further check.
  const cases: Array<[string, string, Record<string, unknown>]> = [
    ['lobby-park-4j2w', 'JOIN_MATCH', {match_status: 'WAITING_LOBBY'}],
    ['live-stadium-6t1m', 'JOIN_MATCH_LIVE', {match_status: 'FIRST_HALF'}],
    ['full-house-9p3z', 'MATCH_FULL', {reason: 'This match is full.'}],
    ['east-court-2m9q', 'FIELD_UNAVAILABLE', {}],
    ['ended-ground-2h5c', 'MATCH_ENDED', {match_status: 'FINISHED'}],
    ['closed-court-8d4f', 'MATCH_CANCELLED', {match_status: 'CANCELLED'}],
  ];
  for (const [key, action, extra] of cases) {
    it(`${key} answers ${action}`, async () => {
      // The code is sent with blanks around it, and the reply must hold it without them: '
      // lobby-park-4j2w ' comes back as 'lobby-park-4j2w'.
      const r = await scan(`  ${key} `);
      assert.equal(r.status, 200);
      assert.equal(r.body.next_action, action);
      assert.equal(r.body.qr_code_key, key);
      for (const [name, value] of Object.entries(extra)) {
        // The strict comparison works by identity for objects, so expected values in the table
        // have to be primitives such as strings.
        assert.equal(r.body[name], value);
      }
    });
  }

  it('a field without a match is a 404 naming no_match; an unknown code a plain 404', async () => {
    const quiet = await scan('quiet-field-5n8r');
    assert.equal(quiet.status, 404);
    // The error field is what separates the two 404s: a known field without a match names
    // no_match, while an unknown code leaves error undefined and gives only a detail text.
    assert.equal(quiet.body.error, 'no_match');
    const unknown = await scan('no-such-field');
    assert.equal(unknown.status, 404);
    assert.equal(typeof unknown.body.detail, 'string');
    assert.equal(unknown.body.error, undefined);
    assert.equal(unknown.body.next_action, undefined);
  });

  it('the seeded lobbies keep their players while time passes', async () => {
    // Two minutes without a heartbeat, then one beat of the engine.
    h.clock.ms += 120_000;
    // Forwarding by 0 seconds leaves the clock at the two minutes set above but still runs the
    // engine step.
    await call(h, 'POST', '/__test__/clock/forward', {body: {seconds: 0}});
    // Had the engine dropped a silent player, a place would be free and the answer would no longer
    // be MATCH_FULL.
    assert.equal(
      (await scan('full-house-9p3z')).body.next_action,
      'MATCH_FULL',
    );
  });

  it('an ended match is reported only for a while after its end', async () => {
    // The same code answers MATCH_ENDED in the table above; 600 seconds later the field counts as
    // having no match.
    await call(h, 'POST', '/__test__/clock/forward', {body: {seconds: 600}});
    const r = await scan('ended-ground-2h5c');
    assert.equal(r.status, 404);
    assert.equal(r.body.error, 'no_match');
  });
});

describe('scan sessions', () => {
  it('a draft field makes the player wait until the test control opens the match', async () => {
    const r = await scan('draft-yard-3k7v');
    assert.equal(r.body.next_action, 'WAITING');
    const sid = r.body.session_id as string;
    // The session id goes into the path, so it is encoded in case it holds characters that are
    // reserved there.
    const path = `scan-sessions/${encodeURIComponent(sid)}/`;
    let s = await call(h, 'GET', path, {token});
    // While waiting, the session has no match and counts one player, the one who scanned.
    assert.deepEqual(
      {
        status: s.body.status,
        match: s.body.match,
        n: s.body.joined_players_count,
      },
      {status: 'WAITING', match: null, n: 1},
    );
    const opened = await call(h, 'POST', '/__test__/scan-sessions/open-match', {
      body: {field_key: 'draft-yard-3k7v'},
    });
    assert.equal(opened.status, 200);
    s = await call(h, 'GET', path, {token});
    assert.equal(s.body.status, 'MATCHED');
    // The session must point to the very match the control created, not merely report that some
    // match was found.
    assert.equal(s.body.match, opened.body.id);
    // The player now scans into that lobby.
    assert.equal(
      (await scan('draft-yard-3k7v')).body.next_action,
      'JOIN_MATCH',
    );
  });

  it('leave ends the wait; another player cannot read or leave the session', async () => {
    const sid = (await scan('draft-yard-3k7v')).body.session_id as string;
    const path = `scan-sessions/${encodeURIComponent(sid)}/`;
    const other = await signIn('layla@tarvelo.test');
    // A stranger gets 404 and not 403, so the reply does not tell whether the session exists.
    assert.equal((await call(h, 'GET', path, {token: other})).status, 404);
    assert.equal(
      (await call(h, 'POST', `${path}leave/`, {token: other})).status,
      404,
    );
    // The owner leaves after the refused attempts. The session stays readable afterwards and
    // reports LEFT instead of disappearing.
    assert.equal((await call(h, 'POST', `${path}leave/`, {token})).status, 200);
    assert.equal((await call(h, 'GET', path, {token})).body.status, 'LEFT');
  });
});

describe('active match', () => {
  it('names the match a placed player is in, and nothing once it is over', async () => {
    // Checked before the player is placed, so the positive answer below can only come from the
    // placement.
    const none = await call(h, 'GET', 'me/active-match/', {token});
    assert.equal(none.body.has_active_match, false);
    await call(h, 'POST', '/__test__/matches/place-player', {
      body: {match_id: 'm-scan-25', email: 'player@tarvelo.test'},
    });
    const live = await call(h, 'GET', 'me/active-match/', {token});
    assert.deepEqual(
      {
        id: live.body.match_id,
        status: live.body.status,
        has: live.body.has_active_match,
      },
      {id: 'm-scan-25', status: 'FIRST_HALF', has: true},
    );
    await call(h, 'POST', '/__test__/matches/m-scan-25/end');
    // The same token is used again: ending the match alone must clear the answer, without a new
    // sign-in.
    const ended = await call(h, 'GET', 'me/active-match/', {token});
    assert.equal(ended.body.has_active_match, false);
  });
});
