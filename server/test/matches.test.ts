/*
 * Follows a staff match from draft through lobby and countdown into the second half, then covers
 * kicks and refused requests. Staff act through the field key, players scan the same key to get
 * in, and both later use the match id that the draft produced. The long test is one chain in which
 * each step needs the state left by the one before, so its order matters. Stage changes are
 * produced by moving the shared clock and then reading the match.
 */
import {beforeEach, describe, test} from 'node:test';
import assert from 'node:assert/strict';
import {
  PLAYER,
  PLAYER2,
  STAFF,
  call,
  login,
  openSocket,
  waitFor,
  NORTH_KEY as KEY,
  TIMING_WITH_BREAK as TIMING,
  seededServer,
  accessForAll,
} from './helpers';

describe('a staff match from draft to the second half', () => {
  const h = seededServer();
  let staff = '';
  let p1 = '';
  let p2 = '';
  beforeEach(async () => {
    // The clock moves through whole halves below.
    await call(h, 'POST', '/__test__/token-lifetime', {
      body: {access_seconds: 86400},
    });
    // Logging in comes after the lifetime change so that these tokens get the longer lifetime. The
    // main test moves the clock by 11 + 721 = 732 s in total, far less than the 86400 s allowed.
    ({staff, p1, p2} = await accessForAll(h, {
      staff: STAFF,
      p1: PLAYER,
      p2: PLAYER2,
    }));
  });

  test('draft, lobby, choices, countdown and stages', async () => {
    // No match at the field yet: the scan answers 404 no_match.
    const none = await call(h, 'POST', 'scan-qr/', {
      token: p1,
      body: {qr_code_key: `  ${KEY} `},
    });
    assert.equal(none.status, 404);
    // An unknown field key also answers 404, as the refusals test shows, so the error code is what
    // tells a known field without a match. The key was sent with spaces around it and is still
    // recognised.
    assert.equal(none.body.error, 'no_match');

    const draft = await call(h, 'POST', `staff/f/${KEY}/create-match`, {
      token: staff,
      body: {status: 'DRAFT'},
    });
    assert.equal(draft.status, 201);
    const id = draft.body.id;
    // Asking again while a draft is open returns that draft instead of making a second one. The id
    // then comes as match_id next to the existing flag.
    const reused = await call(h, 'POST', `staff/f/${KEY}/create-match`, {
      token: staff,
      body: {status: 'DRAFT'},
    });
    assert.deepEqual([reused.body.existing, reused.body.match_id], [true, id]);

    // While the draft is set up a scanning player waits in a scan session.
    const waiting = await call(h, 'POST', 'scan-qr/', {
      token: p1,
      body: {qr_code_key: KEY},
    });
    assert.equal(waiting.body.next_action, 'WAITING');
    const sid = waiting.body.session_id;

    // Read before the start so that its credit balance can serve as the baseline for the charge
    // checked below.
    const field = (await call(h, 'GET', `staff/f/${KEY}`, {token: staff})).body;
    const readiness = await call(
      h,
      'GET',
      `admin/fields/${field.id}/readiness/`,
      {token: staff},
    );
    assert.equal(readiness.body.passive.state, 'ready');

    const started = await call(
      h,
      'POST',
      `staff/f/${KEY}/matches/${id}/start`,
      {token: staff, body: TIMING},
    );
    assert.equal(started.status, 200);
    assert.equal(started.body.status, 'WAITING_LOBBY');
    // Creating the draft cost nothing beyond this baseline; opening the lobby takes exactly one
    // credit.
    assert.equal(
      (await call(h, 'GET', `staff/f/${KEY}`, {token: staff})).body
        .credits_balance,
      field.credits_balance - 1,
    );
    // The player did not scan again: the waiting session was linked to the match when staff opened
    // the lobby.
    const session = (await call(h, 'GET', `scan-sessions/${sid}/`, {token: p1}))
      .body;
    assert.deepEqual([session.status, session.match], ['MATCHED', id]);
    // Another player's session answers as not found rather than forbidden, so the reply does not
    // confirm that it exists.
    assert.equal(
      (await call(h, 'GET', `scan-sessions/${sid}/`, {token: p2})).status,
      404,
    );

    const channel = openSocket(h, `/ws/match/${id}/`, staff);
    await channel.opened;
    await waitFor(
      () => h.ctx.hub.count(s => s.channel === `match:${id}`) === 1,
    );

    assert.equal(
      (await call(h, 'POST', 'scan-qr/', {token: p2, body: {qr_code_key: KEY}}))
        .body.next_action,
      'JOIN_MATCH',
    );
    // Participating gives a player a place but no team or number yet, which the early start below
    // depends on.
    for (const token of [p1, p2]) {
      const lobby = await call(h, 'POST', `matches/join/${KEY}/participate`, {
        token,
      });
      assert.equal(lobby.status, 200);
      assert.ok(lobby.body.my_participant_id);
      assert.equal(lobby.body.match.id, id);
    }
    // Too early: nobody has a team yet.
    const early = await call(h, 'POST', `matches/${id}/start-countdown/`, {
      token: staff,
    });
    // Nobody is ready at this point either, yet the reply names the incomplete setup, so that
    // check is reported ahead of readiness.
    assert.equal(early.body.error_code, 'players_incomplete_setup');

    assert.equal(
      (
        await call(h, 'POST', `matches/join/${KEY}/reserve-number`, {
          token: p1,
          body: {team: 'A', shirt_number: 10, role: 'goalkeeper'},
        })
      ).status,
      200,
    );
    // p1 already holds A 10, so the same request from p2 is a conflict. p2 then takes B 7, the
    // slot expected in the match list at the end.
    const clash = await call(h, 'POST', `matches/join/${KEY}/reserve-number`, {
      token: p2,
      body: {team: 'A', shirt_number: 10, role: 'goalkeeper'},
    });
    assert.equal(clash.status, 409);
    assert.equal(
      (
        await call(h, 'POST', `matches/join/${KEY}/reserve-number`, {
          token: p2,
          body: {team: 'B', shirt_number: 7},
        })
      ).status,
      200,
    );
    await call(h, 'POST', `matches/join/${KEY}/set-ready`, {
      token: p1,
      body: {is_ready: true},
    });
    const notReady = await call(h, 'POST', `matches/${id}/start-countdown/`, {
      token: staff,
    });
    // Both players now have a team and number, but only p1 is ready. With the setup complete, the
    // refusal moves on to readiness.
    assert.equal(notReady.body.error_code, 'players_not_ready');
    await call(h, 'POST', `matches/join/${KEY}/set-ready`, {
      token: p2,
      body: {is_ready: true},
    });

    const lobby = (await call(h, 'GET', `matches/join/${KEY}`, {token: p1}))
      .body;
    const gk = lobby.participants.find((p: any) => p.is_me);
    assert.deepEqual(
      [gk.team, gk.shirt_number, gk.role],
      ['A', 10, 'goalkeeper'],
    );

    const countdown = await call(h, 'POST', `matches/${id}/start-countdown/`, {
      token: staff,
    });
    assert.equal(countdown.status, 200);
    assert.equal(countdown.body.countdown_seconds, 10);
    assert.ok(countdown.body.countdown_started_at);
    await waitFor(() =>
      channel.messages.some(m => m.type === 'countdown_started'),
    );
    // These messages belong to steps taken before the countdown. Having waited for
    // countdown_started, the test expects them to be in already and needs no wait for each.
    const types = channel.messages.map(m => m.type);
    for (const t of [
      'participant_joined',
      'number_reserved',
      'participant_updated',
    ]) {
      assert.ok(types.includes(t), t);
    }

    const active = (await call(h, 'GET', 'me/active-match/', {token: p1})).body;
    assert.deepEqual(
      [
        active.has_active_match,
        active.match_id,
        active.status,
        active.qr_code_key,
      ],
      [true, id, 'COUNTDOWN', KEY],
    );

    // One second past the 10 s countdown, so reading the match must already show the first half.
    // No engine call is made here.
    h.clock.ms += 11_000;
    const live = (
      await call(h, 'GET', `matches/${id}/live-state/`, {token: p1})
    ).body;
    assert.equal(live.match.status, 'FIRST_HALF');
    assert.equal(live.timer.stage, 'FIRST_HALF');
    assert.equal(live.timer.total_seconds, 600);
    // Crosses two boundaries in one jump. The first half starts at 10 s, the break at 610 s and
    // the second half at 730 s, while the clock now stands at 732 s after the countdown began.
    h.clock.ms += 600_000 + 120_000 + 1000;
    assert.equal(
      (await call(h, 'GET', `matches/${id}/`, {token: p2})).body.status,
      'SECOND_HALF',
    );

    const mine = (await call(h, 'GET', 'matches/', {token: p2})).body.matches;
    const row = mine.find((m: any) => m.id === id);
    assert.deepEqual(
      [row.my_team, row.my_shirt_number, row.kicked],
      ['B', 7, false],
    );
    const list = (
      await call(h, 'GET', 'staff/matches?period=today', {token: staff})
    ).body;
    assert.ok(
      list.matches.some((m: any) => m.id === id && m.qr_code_key === KEY),
    );
    channel.socket.close();
  });

  test('a kick removes the player and tells the match channel', async () => {
    const id = (
      await call(h, 'POST', `staff/f/${KEY}/create-match`, {
        token: staff,
        body: {status: 'DRAFT'},
      })
    ).body.id;
    await call(h, 'POST', `staff/f/${KEY}/matches/${id}/start`, {
      token: staff,
      body: TIMING,
    });
    await call(h, 'POST', 'scan-qr/', {token: p1, body: {qr_code_key: KEY}});
    const lobby = (
      await call(h, 'POST', `matches/join/${KEY}/participate`, {token: p1})
    ).body;
    // p2 has not joined and only listens, so the kick is seen by someone other than the player it
    // removes.
    const watcher = openSocket(h, `/ws/match/${id}/`, p2);
    await watcher.opened;
    await waitFor(
      () => h.ctx.hub.count(s => s.channel === `match:${id}`) === 1,
    );
    // The participant id is encoded because it forms one path segment and may hold characters that
    // would otherwise split or change the path.
    const kick = await call(
      h,
      'POST',
      `staff/f/${KEY}/matches/${id}/kick/${encodeURIComponent(lobby.my_participant_id)}`,
      {token: staff},
    );
    assert.equal(kick.status, 200);
    await waitFor(() =>
      watcher.messages.some(m => m.type === 'participant_kicked'),
    );
    const again = await call(h, 'POST', `matches/join/${KEY}/participate`, {
      token: p1,
    });
    // A kick is stricter than a leave: a player who left may participate again, one who was kicked
    // may not.
    assert.equal(again.status, 403);
    const mine = (await call(h, 'GET', 'matches/', {token: p1})).body.matches;
    // The match stays in the player's own list and is marked as kicked there, rather than
    // vanishing.
    assert.equal(mine.find((m: any) => m.id === id).kicked, true);
    watcher.socket.close();
  });

  test('refusals: inactive field, no credits, a foreign match, an encoded id', async () => {
    const inactive = await call(
      h,
      'POST',
      'staff/f/east-court-2m9q/create-match',
      {token: staff, body: {status: 'DRAFT'}},
    );
    assert.equal(inactive.status, 409);
    const broke = await call(
      h,
      'POST',
      'staff/f/south-pitch-8x1d/create-match',
      {token: staff, body: {status: 'DRAFT'}},
    );
    assert.equal(broke.status, 409);
    // For a player the inactive field is not an error status to test but a next_action to show,
    // while staff creating a match there get a conflict.
    assert.equal(
      (
        await call(h, 'POST', 'scan-qr/', {
          token: p1,
          body: {qr_code_key: 'east-court-2m9q'},
        })
      ).body.next_action,
      'FIELD_UNAVAILABLE',
    );
    assert.equal(
      (
        await call(h, 'POST', 'scan-qr/', {
          token: p1,
          body: {qr_code_key: 'no-such-field'},
        })
      ).status,
      404,
    );
    // An id holding "/" stays one path segment and reaches the handler.
    const encoded = await call(
      h,
      'GET',
      `matches/${encodeURIComponent('m-1001/../x y')}/`,
      {token: p1},
    );
    // The status alone could also come from a path that matched no route. The detail text shows
    // that the match handler received the id and looked it up.
    assert.deepEqual(
      [encoded.status, encoded.body.detail],
      [404, 'Match not found.'],
    );
    // A player who never took part in a finished match cannot read it.
    const outsider = (
      await login(h, {email: 'yousef@tarvelo.test', password: 'playerpass123'})
    ).access;
    assert.equal(
      (await call(h, 'GET', 'matches/m-1002/', {token: outsider})).status,
      404,
    );
    // The same token can read this other match, so the 404 above is about the match and not about
    // the login.
    assert.equal(
      (await call(h, 'GET', 'matches/m-1001/', {token: outsider})).status,
      200,
    );
  });
});
