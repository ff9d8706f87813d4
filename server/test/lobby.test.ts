/*
 * Drives a lobby over HTTP and watches its match channel over a WebSocket, checking what players,
 * the engine and outside observers see as the match moves on or is stopped. Each test starts from
 * a lobby opened by the hook, which also refills the shared tokens and match id. State is changed
 * through the /__test__/ routes or by moving the clock, then confirmed by a heartbeat, a lobby
 * read or a channel message. Tests that watch the channel wait for the hub to count a subscriber
 * before they act.
 */
import {beforeEach, describe, test} from 'node:test';
import assert from 'node:assert/strict';
import {
  PLAYER,
  PLAYER2,
  call,
  openSocket,
  waitFor,
  NORTH_KEY as KEY,
  seededServer,
  accessFor,
  joinAndReady,
} from './helpers';
import {engineOf, type EngineEvent} from '../src/matchEngine';

describe('the match engine and the lobby controls', () => {
  const h = seededServer();
  let p1 = '';
  let p2 = '';
  let id = '';
  beforeEach(async () => {
    p1 = await accessFor(h, PLAYER);
    p2 = await accessFor(h, PLAYER2);
    // The stage lengths are short and known: 10 s of countdown, 60 s, a 30 s break and 60 s. The
    // clock test below steps through exactly these values, so changing one here means changing it
    // there too.
    const opened = await call(h, 'POST', '/__test__/matches/open-lobby', {
      body: {
        field_key: KEY,
        countdown_seconds: 10,
        first_half_seconds: 60,
        half_time_enabled: true,
        half_time_seconds: 30,
        second_half_seconds: 60,
      },
    });
    assert.equal(opened.status, 200);
    id = opened.body.id;
  });

  // Fails at once if the place could not be taken, so a later assertion is not blamed for a bad
  // setup. The returned body carries my_participant_id, which links the player to channel
  // messages.
  async function join(token: string, team: 'A' | 'B', shirt: number) {
    const lobby = await joinAndReady(h, KEY, token, team, shirt);
    assert.equal(lobby.status, 200);
    return lobby.body;
  }

  test('only a player who scanned the field reaches its lobby', async () => {
    const refused = await call(h, 'GET', `matches/join/${KEY}`, {token: p1});
    assert.equal(refused.status, 403);
    assert.ok(refused.body.detail);
    assert.equal(
      (await call(h, 'POST', `matches/${id}/join/`, {token: p1})).status,
      403,
    );
    // The scan is what grants access. The lobby read below is the same request, with the same
    // token, that was refused above.
    const scan = await call(h, 'POST', 'scan-qr/', {
      token: p1,
      body: {qr_code_key: KEY},
    });
    assert.equal(scan.body.next_action, 'JOIN_MATCH');
    const lobby = await call(h, 'GET', `matches/join/${KEY}`, {token: p1});
    assert.equal(lobby.status, 200);
    assert.equal(lobby.body.match.id, id);
    assert.equal(typeof lobby.body.server_time_ms, 'number');
  });

  test('a match runs by itself through every stage on the moved clock', async () => {
    await join(p1, 'A', 3);
    await join(p2, 'B', 3);
    const events: EngineEvent[] = [];
    // Records the engine's own events beside the socket messages, so that both views of the same
    // run can be compared.
    const off = engineOf(h.ctx).on(e => events.push(e));
    const watch = openSocket(h, `/ws/match/${id}/`, p2);
    await watch.opened;
    // An opened socket is not yet proof of a subscription. Starting the countdown before the hub
    // lists the channel could lose its first message.
    await waitFor(() => h.ctx.hub.count(s => s.channel === `match:${id}`) > 0);

    await call(h, 'POST', `/__test__/matches/${id}/start-countdown`);
    await waitFor(() =>
      watch.messages.some(m => m.type === 'countdown_started'),
    );
    const countdown = watch.messages.find(m => m.type === 'countdown_started');
    assert.equal(countdown.data.match_id, id);
    assert.equal(countdown.data.timer.stage, 'COUNTDOWN');
    assert.equal(typeof countdown.data.timer.server_now_ms, 'number');

    // Each step equals one stage length, so each forward call crosses one boundary: 10 ends the
    // countdown, 60 the first half, 30 the break and the last 60 the match.
    for (const seconds of [10, 60, 30, 60]) {
      await call(h, 'POST', '/__test__/clock/forward', {body: {seconds}});
    }
    await waitFor(() => watch.messages.some(m => m.type === 'match_ended'));
    const stages = watch.messages
      .filter(m => m.type === 'state_changed')
      .map(m => m.data.status);
    // The countdown and the end do not appear here because they travel as countdown_started and
    // match_ended, while the engine's list below has all five steps.
    assert.deepEqual(stages, ['FIRST_HALF', 'HALF_TIME', 'SECOND_HALF']);
    assert.deepEqual(
      events.map(e => `${e.kind}:${e.to}`),
      [
        'stage:COUNTDOWN',
        'stage:FIRST_HALF',
        'stage:HALF_TIME',
        'stage:SECOND_HALF',
        'ended:FINISHED',
      ],
    );
    off();
    // Lobby places kept their heartbeat age while the clock moved.
    const beat = await call(h, 'POST', `matches/${id}/player-heartbeat/`, {
      token: p1,
    });
    assert.equal(beat.body.is_active_participant, false);
    assert.equal(beat.body.status, 'FINISHED');
    watch.socket.close();
  });

  test('a lapsed place answers inactive and tells the channel', async () => {
    // Only p1 takes a place. p2 just listens on the channel, so the message checked below concerns
    // somebody else.
    const own = await join(p1, 'A', 1);
    const watch = openSocket(h, `/ws/match/${id}/`, p2);
    await watch.opened;
    await waitFor(() => h.ctx.hub.count(s => s.channel === `match:${id}`) > 0);
    const ok = await call(h, 'POST', `matches/${id}/player-heartbeat/`, {
      token: p1,
    });
    assert.equal(ok.body.is_active_participant, true);
    await call(h, 'POST', `/__test__/matches/${id}/lapse`, {
      body: {email: PLAYER.email},
    });
    await waitFor(() =>
      watch.messages.some(m => m.type === 'participant_left'),
    );
    const left = watch.messages.find(m => m.type === 'participant_left');
    // The lapse was requested by email, but the channel names the player by participant id, hence
    // the comparison with the id from joining.
    assert.deepEqual(
      [left.data.participant_id, left.data.reason, left.data.match_id],
      [own.my_participant_id, 'grace_period_expired', id],
    );
    const beat = await call(h, 'POST', `matches/${id}/player-heartbeat/`, {
      token: p1,
    });
    assert.equal(beat.body.is_active_participant, false);
    watch.socket.close();
  });

  test('missed heartbeats lapse a lobby place by themselves', async () => {
    await join(p1, 'A', 1);
    // Setting the clock directly lets the heartbeat age by 61 s, unlike the forward route used
    // above, which keeps that age. The tick is called by hand so the test does not depend on a
    // timer.
    h.clock.ms += 61_000;
    engineOf(h.ctx).tick();
    const beat = await call(h, 'POST', `matches/${id}/player-heartbeat/`, {
      token: p1,
    });
    assert.equal(beat.body.is_active_participant, false);
  });

  test('kick, cancel and end controls', async () => {
    await join(p1, 'A', 1);
    await join(p2, 'B', 1);
    const watch = openSocket(h, `/ws/match/${id}/`, p2);
    await watch.opened;
    await waitFor(() => h.ctx.hub.count(s => s.channel === `match:${id}`) > 0);
    await call(h, 'POST', `/__test__/matches/${id}/kick`, {
      body: {email: PLAYER.email},
    });
    await waitFor(() =>
      watch.messages.some(m => m.type === 'participant_kicked'),
    );
    // A strict null means that the lobby holds no place for this player; an absent property would
    // fail the check.
    assert.equal(
      (await call(h, 'GET', `matches/join/${KEY}`, {token: p1})).body
        .my_participant,
      null,
    );
    const cancel = await call(h, 'POST', `/__test__/matches/${id}/cancel`, {
      body: {reason: 'Rain'},
    });
    assert.equal(cancel.body.status, 'CANCELLED');
    await waitFor(() => watch.messages.some(m => m.type === 'match_cancelled'));
    assert.equal(
      watch.messages.find(m => m.type === 'match_cancelled').data.reason,
      'Rain',
    );
    // A cancelled match cannot be ended as well, so the end control answers with a conflict.
    assert.equal(
      (await call(h, 'POST', `/__test__/matches/${id}/end`)).status,
      409,
    );
    assert.equal(
      (
        await call(h, 'POST', '/__test__/clock/forward', {
          body: {seconds: 'x'},
        })
      ).status,
      400,
    );
    watch.socket.close();
  });
});
