/*
 * Checks the messages staff dashboards get about a match on their field. Before each test four
 * accounts sign in and the first staff member opens a lobby on the north field, whose id the tests
 * compare with what arrives. The sockets are opened before players join or the countdown starts,
 * so the collected messages hold everything from that point on. A second staff member's socket
 * shows what must not be sent.
 */
import {beforeEach, describe, test} from 'node:test';
import assert from 'node:assert/strict';
import {
  PLAYER,
  PLAYER2,
  STAFF,
  STAFF2,
  TIMING_WITH_BREAK as TIMING,
  NORTH_KEY as KEY,
  accessForAll,
  call,
  joinAndReady,
  openLobby,
  openSocket,
  seededServer,
  waitFor,
} from './helpers';

describe('the staff channel tells what the field screens read', () => {
  const h = seededServer();
  let staff = '';
  let other = '';
  let p1 = '';
  let p2 = '';
  let id = '';
  beforeEach(async () => {
    // The parentheses are required: without them the opening brace would start a block instead of
    // a destructuring assignment to the outer variables.
    ({staff, other, p1, p2} = await accessForAll(h, {
      staff: STAFF,
      other: STAFF2,
      p1: PLAYER,
      p2: PLAYER2,
    }));
    id = await openLobby(h, staff, KEY, TIMING);
  });

  test("a countdown sends match_started, with the field's current match, to its staff only", async () => {
    const mine = openSocket(h, '/ws/staff/dashboard/', staff);
    const theirs = openSocket(h, '/ws/staff/dashboard/', other);
    await Promise.all([mine.opened, theirs.opened]);
    await joinAndReady(h, KEY, p1, 'A', 7);
    await joinAndReady(h, KEY, p2, 'B', 4);
    // Two joined and ready players alone must not announce a start; only the countdown does.
    assert.ok(!mine.messages.some(m => m.type === 'match_started'));
    const started = await call(h, 'POST', `matches/${id}/start-countdown/`, {
      token: staff,
    });
    assert.equal(started.status, 200);
    await waitFor(() => mine.messages.some(m => m.type === 'match_started'));
    const sent = mine.messages.filter(m => m.type === 'match_started');
    assert.equal(sent.length, 1);
    const {data} = sent[0];
    assert.equal(data.match_id, id);
    assert.equal(data.field_id, '11');
    assert.equal(data.qr_code_key, KEY);
    const m = data.match;
    assert.equal(m.id, id);
    assert.equal(m.status, 'COUNTDOWN');
    assert.equal(m.participants_count, 2);
    // The message and the HTTP reply must carry the same start time, so a screen can use either
    // for its countdown.
    assert.equal(m.countdown_started_at, started.body.countdown_started_at);
    for (const key of [
      'countdown_seconds',
      'first_half_seconds',
      'half_time_seconds',
      'second_half_seconds',
    ]) {
      assert.equal(typeof m[key], 'number', key);
    }
    assert.equal(m.half_time_enabled, true);
    for (const key of [
      'first_half_started_at',
      'half_time_started_at',
      'second_half_started_at',
    ]) {
      // Only the presence of the key is checked, as these stages have not begun and their value
      // may well be empty.
      assert.ok(key in m, key);
    }
    // Entering the first half is a stage change, not a second start.
    await call(h, 'POST', '/__test__/clock/forward', {body: {seconds: 11}});
    // Waits until the stage change has arrived, so that a wrong second match_started sent ahead of
    // it would be included in the count.
    await waitFor(() => mine.messages.some(x => x.type === 'state_changed'));
    assert.equal(
      mine.messages.filter(x => x.type === 'match_started').length,
      1,
    );
    // Asserted at the end, after a start and a stage change have both gone out to the other
    // dashboard.
    assert.ok(!theirs.messages.some(x => x.type === 'match_started'));
    mine.socket.close();
    theirs.socket.close();
  });

  test("a lobby update tells the field's staff the match's player count", async () => {
    const s = openSocket(h, '/ws/staff/dashboard/', staff);
    await s.opened;
    await joinAndReady(h, KEY, p1, 'A', 7);
    await waitFor(() => s.messages.some(m => m.type === 'match_updated'));
    const update = s.messages.find(m => m.type === 'match_updated');
    assert.equal(update.data.match.id, id);
    // Only one player has joined, and the first update found must already count that player.
    assert.equal(update.data.match.participants_count, 1);
    s.socket.close();
  });
});
