/*
 * Checks one player's match history over HTTP and over that player's matches WebSocket channel.
 * Every test starts from the seed with a fresh sign-in, and those that need a match in progress
 * create it through a test control route. Socket tests wait for a channel to be ready before
 * causing an event, then poll the collected messages until the expected one arrives.
 */
import {beforeEach, describe, test} from 'node:test';
import assert from 'node:assert/strict';
import {
  PLAYER,
  call,
  login,
  openSocket,
  waitFor,
  seededServer,
  accessFor,
} from './helpers';
import {
  HISTORY_MATCH_COUNT,
  HISTORY_PLAYER,
  listedHistoryCount,
} from '../src/seedHistory';

const HISTORY = {
  email: HISTORY_PLAYER.email,
  password: HISTORY_PLAYER.password,
};
/**
 * The two end states; a match in any other state is left out of the listed count.
 */
const terminal = (m: any) =>
  m.status === 'FINISHED' || m.status === 'CANCELLED';

describe("a player's match history", () => {
  const h = seededServer();
  let token = '';
  // Registered after the reset hook of seededServer, so the sign-in happens on the fresh state. A
  // token taken before the reset would belong to a session that the reset has cleared.
  beforeEach(async () => {
    token = await accessFor(h, HISTORY);
  });

  test('lists at least 45 finished or cancelled matches across days, with kicked and cancelled ones', async () => {
    const rows = (await call(h, 'GET', 'matches/', {token})).body.matches;
    // The route returns the whole history, including matches the player was kicked from; the
    // filter below drops those to reach the listed count.
    assert.equal(rows.length, HISTORY_MATCH_COUNT);
    const listed = rows.filter((m: any) => terminal(m) && !m.kicked);
    assert.equal(listed.length, listedHistoryCount());
    assert.ok(listed.length >= 45);
    assert.ok(
      rows.some(
        (m: any) => m.kicked === true && m.is_active_participant === false,
      ),
    );
    // Cancelled matches must come in two kinds, one called off before kick-off and one after it,
    // told apart by the first half's start time.
    assert.ok(
      rows.some(
        (m: any) =>
          m.status === 'CANCELLED' && m.first_half_started_at === null,
      ),
    );
    assert.ok(
      rows.some(
        (m: any) =>
          m.status === 'CANCELLED' && m.first_half_started_at !== null,
      ),
    );
    // The first ten characters of an ISO timestamp are its date, so the set counts distinct UTC
    // days.
    const days = new Set(rows.map((m: any) => m.created_at.slice(0, 10)));
    assert.ok(days.size >= 15);
    // The staff account sees none of them.
    const staff = (
      await login(h, {email: 'staff@tarvelo.test', password: 'staffpass123'})
    ).access;
    const staffRows = (
      await call(h, 'GET', 'staff/matches?period=all', {token: staff})
    ).body.matches;
    // The period is "all", so a missing row cannot be put down to the date range. The prefix is
    // that of history match ids such as h-m002.
    assert.ok(!staffRows.some((m: any) => String(m.id).startsWith('h-m')));
  });

  test('a match reads with every field its details show', async () => {
    const m = (await call(h, 'GET', 'matches/h-m002/', {token})).body;
    for (const key of [
      'first_half_started_at',
      'half_time_started_at',
      'second_half_started_at',
      'ended_at',
      'created_at',
      'public_match_id',
      'field_name',
    ]) {
      // These values may be null in other matches, so this one has to be a match that was played
      // through with a half-time break.
      assert.equal(typeof m[key], 'string', key);
    }
    assert.equal(m.participant_count, 4);
    // The order is part of the check: both B players come before both A players.
    assert.deepEqual(
      m.participants.map((p: any) => [p.team, typeof p.full_name]),
      [
        ['B', 'string'],
        ['B', 'string'],
        ['A', 'string'],
        ['A', 'string'],
      ],
    );
    assert.equal(m.half_time_enabled, true);
    assert.equal(m.first_half_seconds, 900);
    const other = await accessFor(h, PLAYER);
    // Someone who did not take part gets 404 and not 403, so the reply does not reveal that the
    // match exists.
    assert.equal(
      (await call(h, 'GET', 'matches/h-m002/', {token: other})).status,
      404,
    );
  });

  test('the matches channel hears a match end, an edit and an archive; the match channel hears the edit', async () => {
    const channel = openSocket(
      h,
      `/ws/user/${HISTORY_PLAYER.id}/matches/`,
      token,
    );
    await channel.opened;
    // The first message shows that the server has the subscription in place; an event caused
    // earlier could be missed.
    await waitFor(() => channel.messages.some(m => m.type === 'initial_state'));
    const live = (
      await call(h, 'POST', '/__test__/history/live-match', {
        body: {emails: [HISTORY.email, PLAYER.email]},
      })
    ).body;
    // Matching on the id keeps messages about other matches from ending the wait.
    await waitFor(() =>
      channel.messages.some(
        m => m.type === 'user.match.updated' && m.data.id === live.id,
      ),
    );
    assert.equal(
      (await call(h, 'POST', `/__test__/matches/${live.id}/end`)).status,
      200,
    );
    await waitFor(() =>
      channel.messages.some(
        m =>
          m.type === 'user.match.finished' &&
          m.data.id === live.id &&
          m.data.status === 'FINISHED',
      ),
    );

    // Opened only after the match has ended, so this also shows that a finished match still
    // accepts a watcher.
    const watcher = openSocket(h, `/ws/match/${live.id}/`, token);
    await watcher.opened;
    // The client's open event does not prove that the hub has registered the socket, so the hub
    // itself is asked before the edit is sent.
    await waitFor(
      () => h.ctx.hub.count(s => s.channel === `match:${live.id}`) === 1,
    );
    const edit = await call(
      h,
      'POST',
      `/__test__/history/matches/${live.id}/edit`,
      {
        body: {
          first_half_seconds: 1500,
          move: {email: PLAYER.email, team: 'A'},
        },
      },
    );
    assert.equal(edit.status, 200);
    await waitFor(() =>
      watcher.messages.some(m => m.type === 'match_settings_updated'),
    );
    // Reads the match again over HTTP, which shows that the edit was stored and not merely
    // announced.
    const edited = (await call(h, 'GET', `matches/${live.id}/`, {token})).body;
    assert.equal(edited.first_half_seconds, 1500);
    assert.deepEqual(
      edited.participants.map((p: any) => p.team),
      ['A', 'A'],
    );

    await call(h, 'POST', `/__test__/history/matches/${live.id}/archive`, {
      body: {email: HISTORY.email},
    });
    await waitFor(() =>
      channel.messages.some(m => m.type === 'match.archived'),
    );
    // An archive message names the match at the top level and carries no data, unlike the updated
    // and finished messages above.
    const archived = channel.messages.find(m => m.type === 'match.archived');
    assert.equal(archived.match_id, live.id);
    assert.equal(archived.data, undefined);
    channel.socket.close();
    watcher.socket.close();
  });

  test('a match that runs out on the engine clock reaches the matches channel as finished', async () => {
    const channel = openSocket(
      h,
      `/ws/user/${HISTORY_PLAYER.id}/matches/`,
      token,
    );
    await channel.opened;
    await waitFor(() => channel.messages.some(m => m.type === 'initial_state'));
    const live = (
      await call(h, 'POST', '/__test__/history/live-match', {
        body: {
          emails: [HISTORY.email],
          first_half_seconds: 60,
          second_half_seconds: 60,
        },
      })
    ).body;
    // Two halves of 60 s make 120 s of play, so a jump of 130 s takes the clock past the end
    // without any call to the end route.
    await call(h, 'POST', '/__test__/clock/forward', {body: {seconds: 130}});
    await waitFor(() =>
      channel.messages.some(
        m => m.type === 'user.match.finished' && m.data.id === live.id,
      ),
    );
    channel.socket.close();
  });

  test('an edit of a running match is refused', async () => {
    const live = (
      await call(h, 'POST', '/__test__/history/live-match', {
        body: {emails: [HISTORY.email]},
      })
    ).body;
    const edit = await call(
      h,
      'POST',
      `/__test__/history/matches/${live.id}/edit`,
      {body: {first_half_seconds: 60}},
    );
    // The same route answers 200 in the channel test above, where the match had been ended first.
    assert.equal(edit.status, 409);
  });
});
