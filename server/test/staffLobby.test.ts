/*
 * Exercises how staff run a lobby: changing settings, starting the countdown, kicking and
 * cancelling, with players watching over the match socket. Before each test a draft is created and
 * started, so the shared match id refers to a waiting lobby with a break. Requests go through the
 * routes under the field key as well as those that take just the match id. Results are checked in
 * the responses, in the socket messages and, where these do not show enough, directly in the
 * server's state and engine events.
 */
import {beforeEach, describe, test} from 'node:test';
import assert from 'node:assert/strict';
import {
  PLAYER,
  PLAYER2,
  STAFF,
  call,
  openSocket,
  waitFor,
  NORTH_KEY as KEY,
  TIMING_WITH_BREAK as TIMING,
  seededServer,
  accessForAll,
  joinAndReady,
} from './helpers';
import {engineOf, type EngineEvent} from '../src/matchEngine';

describe('staff match control', () => {
  const h = seededServer();
  let staff = '';
  let p1 = '';
  let p2 = '';
  let id = '';
  beforeEach(async () => {
    // The parentheses are needed: a statement that begins with a brace would be read as a block
    // and not as an assignment to the outer variables.
    ({staff, p1, p2} = await accessForAll(h, {
      staff: STAFF,
      p1: PLAYER,
      p2: PLAYER2,
    }));
    const draft = await call(h, 'POST', `staff/f/${KEY}/create-match`, {
      token: staff,
      body: {status: 'DRAFT'},
    });
    assert.equal(draft.status, 201);
    id = draft.body.id;
    const started = await call(
      h,
      'POST',
      `staff/f/${KEY}/matches/${id}/start`,
      {
        token: staff,
        body: TIMING,
      },
    );
    assert.equal(started.status, 200);
    assert.equal(started.body.status, 'WAITING_LOBBY');
  });

  async function join(token: string, team: 'A' | 'B', shirt: number) {
    await joinAndReady(h, KEY, token, team, shirt);
  }

  // Returns the raw response without checking it, because the callers want to see refusals as well
  // as the accepted start.
  const countdown = () =>
    call(h, 'POST', `matches/${id}/start-countdown/`, {token: staff});

  test('lobby messages reach staff and players alike; the record carries the lobby fields', async () => {
    const staffSocket = openSocket(h, `/ws/match/${id}/`, staff);
    // This player never joins in the test, so it also shows that the channel is open to a player
    // who has no place in the lobby.
    const playerSocket = openSocket(h, `/ws/match/${id}/`, p2);
    await Promise.all([staffSocket.opened, playerSocket.opened]);
    await join(p1, 'A', 7);
    const saved = await call(
      h,
      'POST',
      `staff/f/${KEY}/matches/${id}/update-settings`,
      {
        token: staff,
        body: {...TIMING, half_time_enabled: false, first_half_seconds: 900},
      },
    );
    // Turning the break off sets its length to 0, although the request still sends the length from
    // TIMING.
    assert.equal(saved.body.half_time_seconds, 0);
    for (const s of [staffSocket, playerSocket]) {
      // The settings were saved after the join, so once their message has arrived, the join
      // messages are expected to be there and are checked without waiting.
      await waitFor(() =>
        s.messages.some(m => m.type === 'match_settings_updated'),
      );
      const types = s.messages.map(m => m.type);
      for (const t of [
        'participant_joined',
        'number_reserved',
        'match_updated',
      ]) {
        assert.ok(types.includes(t), `${t} missing`);
      }
      const settings = s.messages.find(
        m => m.type === 'match_settings_updated',
      );
      assert.equal(settings.data.first_half_seconds, 900);
      assert.equal(settings.data.half_time_enabled, false);
    }
    const details = await call(h, 'GET', `staff/f/${KEY}/matches/${id}`, {
      token: staff,
    });
    assert.equal(details.body.qr_code_key, KEY);
    assert.equal(details.body.min_players_to_start, 2);
    assert.deepEqual(
      details.body.participants.map((p: any) => [
        p.full_name,
        p.team,
        p.jersey_number,
        p.is_ready,
      ]),
      [['Omar Khalid', 'A', 7, true]],
    );
    staffSocket.socket.close();
    playerSocket.socket.close();
  });

  test('armed pending answers, then a countdown whose readings carry the recording confirmation', async () => {
    await join(p1, 'A', 7);
    await join(p2, 'B', 3);
    const watch = openSocket(h, `/ws/match/${id}/`, p1);
    await watch.opened;
    // Arms two refusals on the field: the first two attempts below get 409 and the third goes
    // through.
    await call(h, 'POST', '/__test__/countdown/pending', {
      body: {field_key: KEY, count: 2},
    });
    for (let i = 0; i < 2; i += 1) {
      const refused = await countdown();
      assert.equal(refused.status, 409);
      assert.equal(refused.body.error_code, 'recording_readiness_pending');
    }
    const accepted = await countdown();
    assert.equal(accepted.status, 200);
    assert.equal(accepted.body.status, 'COUNTDOWN');
    assert.equal(typeof accepted.body.countdown_started_at, 'string');
    assert.equal(typeof accepted.body.countdown_seconds, 'number');

    // A function and not a stored list, because messages keep arriving and each look has to filter
    // them afresh.
    const readings = () =>
      watch.messages.filter(
        m => m.type === 'timer.updated' && m.data.stage === 'COUNTDOWN',
      );
    await waitFor(() => readings().length > 0, 3000);
    // The first reading must still say false; the confirmation is given afterwards, and a later
    // reading then turns true.
    assert.equal(readings()[0].data.pi_confirmed, false);
    assert.equal(readings()[0].data.match_id, id);
    assert.equal(typeof readings()[0].data.server_time_ms, 'number');
    await call(h, 'POST', `/__test__/matches/${id}/confirm-recording`);
    await waitFor(() => readings().some(m => m.data.pi_confirmed === true));

    const again = await countdown();
    // The refusal carries the current status, so the caller can tell that the countdown is already
    // running.
    assert.equal(again.body.error_code, 'match_not_in_waiting_lobby');
    assert.equal(again.body.match_status, 'COUNTDOWN');

    // Stage changes send a reading at once.
    await call(h, 'POST', '/__test__/clock/forward', {body: {seconds: 11}});
    // Eleven seconds are enough to run out the countdown, so the next stage must show up as a
    // reading of its own.
    await waitFor(() =>
      watch.messages.some(
        m => m.type === 'timer.updated' && m.data.stage === 'FIRST_HALF',
      ),
    );
    watch.socket.close();
  });

  test('kick and cancel run on the engine and reach the players', async () => {
    await join(p1, 'A', 7);
    const watch = openSocket(h, `/ws/match/${id}/`, p1);
    await watch.opened;
    const events: EngineEvent[] = [];
    // Listening starts after the join, so the list holds just what the kick and the cancel cause.
    const off = engineOf(h.ctx).on(e => events.push(e));
    const details = await call(h, 'GET', `staff/f/${KEY}/matches/${id}`, {
      token: staff,
    });
    const pid = details.body.participants[0].id;
    const kicked = await call(
      h,
      'POST',
      `staff/f/${KEY}/matches/${id}/kick/${encodeURIComponent(pid)}`,
      {token: staff},
    );
    assert.equal(kicked.status, 200);
    // The kicked player hears of the kick on the match socket, which stays open: the same socket
    // is expected to receive the cancellation further down.
    await waitFor(() =>
      watch.messages.some(m => m.type === 'participant_kicked'),
    );
    const cancelled = await call(
      h,
      'POST',
      `staff/f/${KEY}/matches/${id}/cancel`,
      {
        token: staff,
      },
    );
    assert.equal(cancelled.body.status, 'CANCELLED');
    await waitFor(() => watch.messages.some(m => m.type === 'match_cancelled'));
    // Exactly one engine event is expected. The kick reaches the players as a socket message but
    // adds no event here.
    assert.deepEqual(
      events.map(e => e.kind),
      ['cancelled'],
    );
    // The reason and the name of the person who ended the match are read from the stored record,
    // as the test does not get them from the response.
    const m = h.ctx.state.matches.get(id)!;
    assert.equal(m.ended_reason, 'cancelled_by_staff');
    assert.equal(m.ended_by_name, 'Samir Haddad');
    // Removes the listener so that it does not outlast this test.
    off();
    watch.socket.close();
  });

  test('the by-id cancel and update mend the reason, the time, waiting scans and the break length', async () => {
    // The record is fetched once and read again after each call. This works as long as the routes
    // change this object in place; if they put a new one into the map, the checks below would read
    // old values.
    const m = h.ctx.state.matches.get(id)!;
    const updated = await call(h, 'PATCH', `matches/${id}/update/`, {
      token: staff,
      body: {half_time_enabled: false},
    });
    assert.equal(updated.status, 200);
    assert.equal(m.half_time_seconds, 0);
    // Puts a waiting scan for the same field straight into the state, so that the cancel has one
    // to close.
    h.ctx.state.scanSessions.set('s-1', {
      id: 's-1',
      user_id: '2',
      field_id: m.field_id,
      status: 'WAITING',
      match: null,
    });
    // Moves the clock between the update and the cancel. Otherwise updated_at could equal ended_at
    // just because both calls ran at the same time, even if the cancel had not touched it.
    h.clock.ms += 5000;
    const cancelled = await call(h, 'POST', `matches/${id}/cancel/`, {
      token: staff,
    });
    assert.equal(cancelled.body.status, 'CANCELLED');
    assert.equal(m.ended_reason, 'cancelled_by_staff');
    assert.equal(m.updated_at, m.ended_at);
    assert.equal(h.ctx.state.scanSessions.get('s-1')?.status, 'CANCELLED');
  });
});
