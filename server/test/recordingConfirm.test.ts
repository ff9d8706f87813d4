/*
 * Checks when a match's recording counts as confirmed: by itself soon after the countdown starts
 * on a server without test controls, and on a seeded server only once automatic confirmation has
 * been switched on. The tests open a lobby, ready two players and start the countdown, then either
 * poll for the confirmation or sleep past AUTO_CONFIRM_AFTER_MS and assert that none came. The
 * waits are real time, so a run takes at least that delay for each negative case. All lobbies use
 * the same field, so an earlier match is cancelled or reset away before the next lobby opens.
 */
import {after, before, describe, test} from 'node:test';
import assert from 'node:assert/strict';
import {
  PLAYER,
  PLAYER2,
  STAFF,
  TIMING_WITH_BREAK as TIMING,
  NORTH_KEY as KEY,
  accessForAll,
  call,
  joinAndReady,
  openLobby,
  openSocket,
  seededServer,
  startServer,
  waitFor,
  type Harness,
} from './helpers';
import {
  AUTO_CONFIRM_AFTER_MS,
  isRecordingConfirmed,
} from '../src/routes/staffLobby';

/** A lobby on the north field with two ready players; returns its id. */
async function readyLobby(h: Harness, staff: string, players: string[]) {
  // The lobby has to exist before anyone joins, because joinAndReady is given the field key and
  // not the match id. Only the first two entries of players are used, and they must be tokens of
  // different players.
  const id = await openLobby(h, staff, KEY, TIMING);
  await joinAndReady(h, KEY, players[0], 'A', 7);
  await joinAndReady(h, KEY, players[1], 'B', 4);
  return id;
}

/**
 * Used where a test must show that something did not happen, since polling with waitFor can only
 * catch things that do.
 */
const pause = (ms: number) => new Promise(r => setTimeout(r, ms));

describe('the recording confirmation under a plain server', () => {
  let h: Harness;
  let tokens: Record<'staff' | 'p1' | 'p2', string>;
  before(async () => {
    h = await startServer({testControls: false});
    tokens = await accessForAll(h, {staff: STAFF, p1: PLAYER, p2: PLAYER2});
  });
  after(() => h.close());

  test('a countdown is confirmed by itself within 3 s of its start', async () => {
    const id = await readyLobby(h, tokens.staff, [tokens.p1, tokens.p2]);
    // The socket is open before the countdown starts, so the first timer reading, the one with
    // pi_confirmed still false, cannot be missed.
    const s = openSocket(h, `/ws/match/${id}/`, tokens.staff);
    await s.opened;
    // Taken before the request, so the 3 s limit below also covers the time the call itself needs.
    const startedAt = Date.now();
    const r = await call(h, 'POST', `matches/${id}/start-countdown/`, {
      token: tokens.staff,
    });
    assert.equal(r.status, 200);
    // The stage is part of the condition: a confirmation reported only after the countdown had
    // ended would not satisfy it.
    const confirmed = (m: any) =>
      m.type === 'timer.updated' &&
      m.data.stage === 'COUNTDOWN' &&
      m.data.pi_confirmed === true;
    await waitFor(() => s.messages.some(confirmed), 3000);
    assert.ok(Date.now() - startedAt < 3000);
    // The readings before it said not yet.
    const first = s.messages.find(m => m.type === 'timer.updated');
    assert.equal(first.data.pi_confirmed, false);
    s.socket.close();
    await call(h, 'POST', `staff/f/${KEY}/matches/${id}/cancel`, {
      token: tokens.staff,
    });
  });

  test('a countdown cancelled before then confirms nothing', async () => {
    const id = await readyLobby(h, tokens.staff, [tokens.p1, tokens.p2]);
    await call(h, 'POST', `matches/${id}/start-countdown/`, {
      token: tokens.staff,
    });
    const cancelled = await call(
      h,
      'POST',
      `staff/f/${KEY}/matches/${id}/cancel`,
      {
        token: tokens.staff,
      },
    );
    assert.equal(cancelled.status, 200);
    // The extra 300 ms leave room for a timer that outlived the cancel to fire and be noticed.
    await pause(AUTO_CONFIRM_AFTER_MS + 300);
    assert.equal(isRecordingConfirmed(h.ctx, id), false);
  });
});

describe('the recording confirmation under test controls', () => {
  const h = seededServer();

  test('comes only through the control, unless automatic confirmation is switched on', async () => {
    const tokens = await accessForAll(h, {
      staff: STAFF,
      p1: PLAYER,
      p2: PLAYER2,
    });
    let id = await readyLobby(h, tokens.staff, [tokens.p1, tokens.p2]);
    await call(h, 'POST', `matches/${id}/start-countdown/`, {
      token: tokens.staff,
    });
    // The same wait that would be long enough on the plain server; here the flag must still be
    // false.
    await pause(AUTO_CONFIRM_AFTER_MS + 300);
    assert.equal(isRecordingConfirmed(h.ctx, id), false);
    await call(h, 'POST', `staff/f/${KEY}/matches/${id}/cancel`, {
      token: tokens.staff,
    });

    const on = await call(h, 'POST', '/__test__/recording/auto-confirm', {
      body: {enabled: true},
    });
    assert.equal(on.status, 200);
    id = await readyLobby(h, tokens.staff, [tokens.p1, tokens.p2]);
    await call(h, 'POST', `matches/${id}/start-countdown/`, {
      token: tokens.staff,
    });
    await waitFor(() => isRecordingConfirmed(h.ctx, id), 3000);

    // A reset switches it off again.
    await call(h, 'POST', '/__test__/reset');
    // The reset is followed by new sign-ins, and the third lobby uses these tokens instead of the
    // earlier ones.
    const again = await accessForAll(h, {
      staff: STAFF,
      p1: PLAYER,
      p2: PLAYER2,
    });
    id = await readyLobby(h, again.staff, [again.p1, again.p2]);
    await call(h, 'POST', `matches/${id}/start-countdown/`, {
      token: again.staff,
    });
    await pause(AUTO_CONFIRM_AFTER_MS + 300);
    assert.equal(isRecordingConfirmed(h.ctx, id), false);
  });
});
