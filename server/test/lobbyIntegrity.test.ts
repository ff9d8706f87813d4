/*
 * Drives the lobby routes over HTTP and checks both the replies and the match held in the server's
 * own state. Each suite has one server that goes back to the seed before a test, and the suite's
 * own sign-ins and open lobby follow that reset. The first suite guards one rule: a team and shirt
 * number has at most one holder who is active and not kicked. The other two listen on a match
 * socket to see that a cancel is announced once and that a refused leave is not announced.
 */
import {beforeEach, describe, test} from 'node:test';
import assert from 'node:assert/strict';
import {
  PLAYER,
  PLAYER2,
  STAFF,
  TIMING_WITH_BREAK as TIMING,
  NORTH_KEY as KEY,
  accessFor,
  accessForAll,
  call,
  joinAndReady,
  openLobby,
  openSocket,
  seededServer,
  waitFor,
} from './helpers';

/**
 * A third player beside the two from the helpers. The account has to be in the seed, because
 * signing in throws on a reply other than 200.
 */
const YOUSEF = {email: 'yousef@tarvelo.test', password: 'playerpass123'};

describe('lobby slots belong to active participants', () => {
  const h = seededServer();
  let staff = '';
  let p1 = '';
  let p2 = '';
  let id = '';
  beforeEach(async () => {
    // The outer parentheses make this an assignment to the variables above; without them the line
    // would start a block.
    ({staff, p1, p2} = await accessForAll(h, {
      staff: STAFF,
      p1: PLAYER,
      p2: PLAYER2,
    }));
    id = await openLobby(h, staff, KEY, TIMING);
  });

  // Looked up at each call, since `id` is still empty while the suite is being declared and
  // changes before each test.
  const match = () => h.ctx.state.matches.get(id)!;
  // Rows that left or were kicked may still carry a team and number, so matching on those two
  // alone would count people who no longer hold the slot.
  const holders = (team: string, shirt: number) =>
    match().participants.filter(
      p =>
        p.is_active && !p.kicked && p.team === team && p.shirt_number === shirt,
    );

  test('a player who left changes no slot until joining again', async () => {
    const lobby = await joinAndReady(h, KEY, p1, 'A', 7);
    assert.equal(lobby.status, 200);
    assert.equal(
      (await call(h, 'POST', `matches/join/${KEY}/leave`, {token: p1})).status,
      200,
    );
    // Each entry is a path, a label for failed assertions and a body. The route by match id takes
    // no body, so `undefined` makes the helper send none.
    const attempts: Array<[string, string, unknown]> = [
      [
        `matches/join/${KEY}/reserve-number`,
        'reserve',
        {team: 'A', shirt_number: 7},
      ],
      [`matches/join/${KEY}/select-team`, 'team', {team: 'B'}],
      [`matches/join/${KEY}/set-ready`, 'ready', {is_ready: true}],
      [`matches/${id}/ready/`, 'ready by id', undefined],
    ];
    for (const [path, name, body] of attempts) {
      const r = await call(h, 'POST', path, {token: p1, body});
      assert.equal(r.status, 403, name);
      assert.equal(r.body.detail, 'You are not part of this match.', name);
    }
    // Leaving keeps the participant's row but empties its slot, and none of the four refused calls
    // may have written to it since.
    const own = match().participants.find(
      p => p.user_id === lobby.body.user_id,
    )!;
    assert.deepEqual(
      [own.team, own.shirt_number, own.is_ready, own.is_active],
      [null, null, false, false],
    );
  });

  test('a re-join keeps its old slot only while nobody holds it', async () => {
    const first = await joinAndReady(h, KEY, p1, 'A', 7);
    const userId = String(first.body.user_id);
    const third = await accessFor(h, YOUSEF);
    await joinAndReady(h, KEY, third, 'B', 4);
    // Places that were left with their slots kept (a live match keeps them).
    const leftWith = (team: 'A' | 'B', shirt: number) => {
      // Written straight into the state because leaving an open lobby by its route clears the team
      // and number, so that route can't produce an inactive row that still has a slot.
      const own = match().participants.find(p => p.user_id === userId)!;
      Object.assign(own, {
        is_active: false,
        team,
        shirt_number: shirt,
        is_ready: true,
      });
    };
    // Nobody else is on B 9, so the re-join must hand it back.
    leftWith('B', 9);
    let back = await call(h, 'POST', `matches/join/${KEY}/participate`, {
      token: p1,
    });
    assert.equal(back.status, 200);
    assert.deepEqual(
      [back.body.my_participant.team, back.body.my_participant.shirt_number],
      ['B', 9],
    );
    // The second player takes A 7 while the first is active on B 9. The first row is then
    // rewritten as inactive on A 7, so two rows carry the slot but only one holds it.
    await joinAndReady(h, KEY, p2, 'A', 7);
    leftWith('A', 7);
    back = await call(h, 'POST', `matches/join/${KEY}/participate`, {
      token: p1,
    });
    assert.equal(back.status, 200);
    // The team survives the re-join, but the number is dropped, and ready goes from true to false
    // because a player without a number can't be ready.
    const mine = back.body.my_participant;
    assert.deepEqual(
      [mine.team, mine.shirt_number, mine.role, mine.is_ready, mine.is_active],
      ['A', null, 'player', false, true],
    );
    assert.equal(holders('A', 7).length, 1);
  });

  test('leave, reserve and a re-join raced never leave two holders of a slot', async () => {
    for (let round = 0; round < 5; round += 1) {
      await joinAndReady(h, KEY, p1, 'A', 7);
      // Both requests are in flight together and either may be handled first, so their statuses
      // are not checked. Reserve first means the leave empties the slot afterwards; leave first
      // means the reserve is refused.
      await Promise.all([
        call(h, 'POST', `matches/join/${KEY}/leave`, {token: p1}),
        call(h, 'POST', `matches/join/${KEY}/reserve-number`, {
          token: p1,
          body: {team: 'A', shirt_number: 7},
        }),
      ]);
      // The second player claims A 7 before the first comes back, so a slot wrongly kept by the
      // raced calls would show up as a second holder.
      await joinAndReady(h, KEY, p2, 'A', 7);
      await call(h, 'POST', `matches/join/${KEY}/participate`, {token: p1});
      assert.equal(holders('A', 7).length, 1, `round ${round}`);
      // Both leave, so that A 7 is free when the next round starts.
      await call(h, 'POST', `matches/join/${KEY}/leave`, {token: p2});
      await call(h, 'POST', `matches/join/${KEY}/leave`, {token: p1});
    }
  });

  test("a removed player's number is free for the others", async () => {
    const kicked = (await joinAndReady(h, KEY, p1, 'A', 7)).body;
    const kick = await call(
      h,
      'POST',
      `staff/f/${KEY}/matches/${id}/kick/${kicked.my_participant_id}`,
      {token: staff},
    );
    assert.equal(kick.status, 200);
    // The kicked player was the first to join, so theirs is the first row. It keeps A 7 after the
    // kick, which is why a check for a taken number has to pass over kicked rows.
    const [row] = match().participants;
    assert.deepEqual([row.kicked, row.team, row.shirt_number], [true, 'A', 7]);
    // The second player starts on B 4, so the call below moves someone who already has a slot
    // instead of giving a first one.
    await joinAndReady(h, KEY, p2, 'B', 4);
    const r = await call(h, 'POST', `matches/join/${KEY}/reserve-number`, {
      token: p2,
      body: {team: 'A', shirt_number: 7},
    });
    assert.equal(r.status, 200, JSON.stringify(r.body));
    assert.equal(holders('A', 7).length, 1);
  });

  test("a player's own number is never taken from them", async () => {
    const pid = (await joinAndReady(h, KEY, p1, 'A', 7)).body.my_participant_id;
    const again = await call(h, 'POST', `matches/join/${KEY}/reserve-number`, {
      token: p1,
      body: {team: 'A', shirt_number: 7},
    });
    assert.equal(again.status, 200, JSON.stringify(again.body));
    // Neither update names a team or number, so the row's own A 7 stays in place and must not be
    // taken for a clash with itself.
    for (const ready of [false, true]) {
      const r = await call(h, 'PATCH', `matches/${id}/participants/${pid}/`, {
        token: staff,
        body: {is_ready: ready},
      });
      assert.equal(r.status, 200, JSON.stringify(r.body));
      assert.equal(r.body.is_ready, ready);
    }
    assert.equal(holders('A', 7).length, 1);
  });

  test('the staff participant update refuses a taken slot and a closed lobby', async () => {
    const a = (await joinAndReady(h, KEY, p1, 'A', 7)).body.my_participant_id;
    const b = (await joinAndReady(h, KEY, p2, 'A', 8)).body.my_participant_id;
    const third = await accessFor(h, YOUSEF);
    await joinAndReady(h, KEY, third, 'B', 10);
    const patch = (pid: string, body: unknown) =>
      call(h, 'PATCH', `matches/${id}/participants/${pid}/`, {
        token: staff,
        body,
      });
    // The cases run in order on the second player's row, which starts at A 8. The two refusals
    // leave it there, the third puts it on team B with no number and not ready, and the fourth
    // puts it on A 9. B 10 is held by the third player and is answered as the goalkeeper place,
    // not as a taken number.
    const cases: Array<[string, unknown, number, string | null]> = [
      [
        'onto a taken number',
        {shirt_number: 7},
        409,
        'This number is already taken.',
      ],
      [
        'onto a taken goalkeeper place',
        {team: 'B', shirt_number: 10},
        409,
        'This team already has a goalkeeper.',
      ],
      [
        'to a team where its number is taken',
        {team: 'B', shirt_number: null, is_ready: false},
        200,
        null,
      ],
      ['onto a free number', {team: 'A', shirt_number: 9}, 200, null],
    ];
    for (const [name, body, status, detail] of cases) {
      const r = await patch(b, body);
      assert.equal(r.status, status, name);
      if (detail) {
        assert.equal(r.body.detail, detail, name);
      }
    }
    assert.equal(holders('A', 7).length, 1);
    // Moving A's 7 to team B, where 7 is free, is fine; back onto A's 9 is not.
    assert.equal((await patch(a, {team: 'B'})).status, 200);
    // The row is on B 7 by now and A 9 belongs to the other player, so the refusal must leave it
    // on B 7.
    assert.equal((await patch(a, {team: 'A', shirt_number: 9})).status, 409);
    // Only the team is sent, so the number 7 goes along with it and the row is back on A 7.
    await patch(a, {team: 'A'});
    // The third case above made this player not ready and the move to A 9 did not change that, so
    // they say ready again before the countdown.
    await call(h, 'POST', `matches/join/${KEY}/set-ready`, {
      token: p2,
      body: {is_ready: true},
    });
    await call(h, 'POST', `/__test__/matches/${id}/confirm-recording`);
    const started = await call(h, 'POST', `matches/${id}/start-countdown/`, {
      token: staff,
    });
    assert.equal(started.status, 200, JSON.stringify(started.body));
    // The same kind of edit was accepted while the lobby was open; once the countdown has started,
    // even a change of ready alone gets a 409.
    const late = await patch(b, {is_ready: false});
    assert.equal(late.status, 409);
    assert.equal(late.body.detail, 'The lobby of this match is closed.');
  });
});

describe('a match is cancelled once', () => {
  const h = seededServer();
  let staff = '';
  let id = '';
  beforeEach(async () => {
    staff = await accessFor(h, STAFF);
    id = await openLobby(h, staff, KEY, TIMING);
  });

  // The paths are functions because this list is built while the suite is declared, before `id`
  // has a value.
  const ways: Array<[string, () => string]> = [
    ['two cancels by id', () => `matches/${id}/cancel/`],
    [
      'one by id beside the staff lobby cancel',
      () => `staff/f/${KEY}/matches/${id}/cancel`,
    ],
  ];
  for (const [name, second] of ways) {
    test(name, async () => {
      // A second sign-in of the same staff account, so the two cancels carry separate tokens.
      const other = await accessFor(h, STAFF);
      const s = openSocket(h, `/ws/match/${id}/`, staff);
      // The socket has to be open before the cancels are sent, or the event could be missed.
      await s.opened;
      const replies = await Promise.all([
        call(h, 'POST', `matches/${id}/cancel/`, {token: staff}),
        call(h, 'POST', second(), {token: other}),
      ]);
      // Either request may win the race, so the statuses are sorted before they are compared.
      assert.deepEqual(replies.map(r => r.status).sort(), [200, 409]);
      const refused = replies.find(r => r.status === 409)!;
      assert.equal(refused.body.detail, 'This match is already over.');
      await waitFor(() => s.messages.some(m => m.type === 'match_cancelled'));
      // The wait above ends at the first event; this pause gives a second one time to arrive and
      // fail the count.
      await new Promise(r => setTimeout(r, 100));
      assert.equal(
        s.messages.filter(m => m.type === 'match_cancelled').length,
        1,
      );
      s.socket.close();
    });
  }
});

describe('a finished match is history', () => {
  const h = seededServer();

  test("a player's leave of a finished match is refused and changes nothing", async () => {
    const token = await accessFor(h, PLAYER);
    const watch = openSocket(h, '/ws/match/m-1001/', token);
    await watch.opened;
    const r = await call(h, 'POST', 'matches/m-1001/leave/', {token});
    assert.equal(r.status, 409);
    assert.equal(r.body.detail, 'This match is already over.');
    // Read back through the player's own match list, which must still show them as an active
    // participant.
    const rows = (await call(h, 'GET', 'matches/', {token})).body.matches;
    const row = rows.find((m: {id: string}) => m.id === 'm-1001');
    assert.equal(row.is_active_participant, true);
    assert.equal(row.kicked, false);
    // There is no event to wait for when nothing should be sent, so the test gives a stray one 100
    // ms to show up.
    await new Promise(res => setTimeout(res, 100));
    assert.deepEqual(watch.messages, []);
    watch.socket.close();
  });
});
