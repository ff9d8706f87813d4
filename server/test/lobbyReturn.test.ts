/*
 * Follows players out of a lobby and back in, and checks what staff can edit on a participant. The
 * first suite keeps one staff socket in `watch`, opened after the first joins, and marks positions
 * in its message list so that each step is compared only with what arrived after it. The second
 * suite sets up three participants in different states, then sends updates and compares each row
 * before and after a refusal. Expected effects are read from replies, from socket messages and
 * from the server's state.
 */
import {beforeEach, describe, test} from 'node:test';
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
  waitFor,
  type OpenedSocket,
} from './helpers';

const YOUSEF = {email: 'yousef@tarvelo.test', password: 'playerpass123'};

describe('a player who leaves a lobby and comes back', () => {
  const h = seededServer();
  let t: Record<'staff' | 'p1' | 'p2' | 'p3', string>;
  let id = '';
  let watch: OpenedSocket;
  beforeEach(async () => {
    t = await accessForAll(h, {
      staff: STAFF,
      p1: PLAYER,
      p2: PLAYER2,
      p3: YOUSEF,
    });
    id = await openLobby(h, t.staff, KEY, TIMING);
  });

  const match = () => h.ctx.state.matches.get(id)!;
  // There are two routes into the same lobby, by field key and by match id, and the tests below
  // expect the same answer from both.
  const byKey = (token: string) =>
    call(h, 'POST', `matches/join/${KEY}/participate`, {token});
  const byId = (token: string) =>
    call(h, 'POST', `matches/${id}/join/`, {token});
  const leave = (token: string) =>
    call(h, 'POST', `matches/join/${KEY}/leave`, {token});
  const activeCount = () =>
    match().participants.filter(p => p.is_active && !p.kicked).length;

  /** The staff match control's socket, with every message so far heard. */
  async function staffWatch(): Promise<OpenedSocket> {
    // Replaces the shared `watch`, which the two helpers below read, so a test must call this
    // before either of them. Joins made earlier are not among the messages.
    watch = openSocket(h, `/ws/match/${id}/`, t.staff);
    await watch.opened;
    return watch;
  }

  /** Waits until `count` messages came after `from`, and gives them. */
  async function heardAfter(from: number, count: number) {
    // Messages after the first `count` are not looked at, so this proves what came first, not that
    // nothing else came. It throws through `waitFor` if too few arrive in time.
    await waitFor(() => watch.messages.length >= from + count);
    return watch.messages.slice(from, from + count);
  }

  /** Waits until the leave's own messages came, and gives the count so far. */
  async function leftAndHeard(token: string): Promise<number> {
    // The mark is taken before the request because the events may reach the socket before the HTTP
    // reply does.
    const before = watch.messages.length;
    assert.equal((await leave(token)).status, 200);
    const [left, updated] = await heardAfter(before, 2);
    assert.deepEqual(
      [left.type, updated.type],
      ['participant_left', 'match_updated'],
    );
    // The length serves as the starting mark for a later `heardAfter`, so the two messages of the
    // leave are not read again.
    return watch.messages.length;
  }

  test('is announced to the staff match control as a first join is', async () => {
    const first = (await joinAndReady(h, KEY, t.p1, 'A', 7)).body;
    await joinAndReady(h, KEY, t.p2, 'B', 4);
    await staffWatch();
    const mark = await leftAndHeard(t.p1);
    const leftAt = match().updated_at;
    // The server's clock moves only when a test moves it. Without this step the re-join would be
    // stamped with the same time as the leave, and a missing update could not be told apart.
    h.clock.ms += 5000;
    assert.equal((await byKey(t.p1)).status, 200);
    const [joined, updated] = await heardAfter(mark, 2);
    assert.equal(joined.type, 'participant_joined');
    // The id is the one from the first join: coming back revives the old row and does not add
    // another.
    assert.equal(joined.data.id, first.my_participant_id);
    assert.equal(joined.data.user_id, first.user_id);
    assert.equal(joined.data.is_active, true);
    assert.equal(updated.type, 'match_updated');
    assert.notEqual(match().updated_at, leftAt);
    // An exact match is possible because the clock stands still between the move above and this
    // line.
    assert.equal(match().updated_at, new Date(h.clock.ms).toISOString());
    watch.socket.close();
  });

  test('is refused by key and by id while the lobby is full; a held place still answers 200', async () => {
    await joinAndReady(h, KEY, t.p1, 'A', 7);
    await joinAndReady(h, KEY, t.p2, 'B', 4);
    // Lowered in the state once two players are in, which makes the lobby full at 2 of 2. The
    // first then leaves, giving 1 of 2, and the third takes the free place.
    match().max_players = 2;
    await staffWatch();
    await leftAndHeard(t.p1);
    await joinAndReady(h, KEY, t.p3, 'A', 8);
    // The mark for the end of the test: neither the refused joins nor the repeated joins of a
    // player who is already in may add a message.
    const heard = watch.messages.length;
    for (const [name, join] of [
      ['by key', byKey],
      ['by id', byId],
    ] as const) {
      const r = await join(t.p1);
      assert.equal(r.status, 409, name);
      assert.deepEqual(
        r.body,
        {detail: 'This match is full.', next_action: 'MATCH_FULL'},
        name,
      );
      assert.ok(activeCount() <= 2, name);
    }
    // The first player's row is the only inactive one, and the refused joins must have left it so
    // without marking it kicked.
    const own = match().participants.find(p => p.is_active === false)!;
    assert.equal(own.kicked, false);
    for (const [name, join] of [
      ['by key', byKey],
      ['by id', byId],
    ] as const) {
      // The second player already has a place, so the full lobby doesn't stop them and the count
      // stays at 2.
      const r = await join(t.p2);
      assert.equal(r.status, 200, name);
      assert.equal(r.body.match.participants_count, 2, name);
    }
    await new Promise(r => setTimeout(r, 100));
    assert.equal(watch.messages.length, heard);
    watch.socket.close();
  });

  test('a second leave changes and sends nothing', async () => {
    await joinAndReady(h, KEY, t.p1, 'A', 7);
    // Joined step by step instead of with `joinAndReady`, because this player must still be not
    // ready: their saying ready is the event that ends the test.
    await call(h, 'POST', 'scan-qr/', {token: t.p2, body: {qr_code_key: KEY}});
    const p2 = (await byKey(t.p2)).body;
    await call(h, 'POST', `matches/join/${KEY}/reserve-number`, {
      token: t.p2,
      body: {team: 'B', shirt_number: 4},
    });
    await staffWatch();
    const mark = await leftAndHeard(t.p1);
    // `match()` gives the live object, so without a copy the later comparison would be of the
    // object with itself and could not fail.
    const after = structuredClone(match());
    // The repeat is tried on both leave routes, and both answer 200 as a first leave does.
    const again = [
      await leave(t.p1),
      await call(h, 'POST', `matches/${id}/leave/`, {token: t.p1}),
    ];
    for (const r of again) {
      assert.equal(r.status, 200);
      assert.deepEqual(r.body, {detail: 'Left the match.'});
    }
    assert.deepEqual(match(), after);
    await call(h, 'POST', `matches/join/${KEY}/set-ready`, {
      token: t.p2,
      body: {is_ready: true},
    });
    // A real change is made after the repeated leaves, and its event must be the first one past
    // the mark. Anything the repeats had sent would stand before it, so no fixed pause is needed.
    const [next] = await heardAfter(mark, 1);
    assert.equal(next.type, 'participant_updated');
    assert.equal(next.data.user_id, p2.user_id);
    assert.equal(next.data.is_ready, true);
    watch.socket.close();
  });
});

describe('the staff participant edit', () => {
  const h = seededServer();
  let t: Record<'staff' | 'p1' | 'p2' | 'p3', string>;
  let id = '';
  // The ids are filled in before each test. `ready` is on A 7, `kicked` was on B 4 when removed,
  // and `teamless` has joined without picking a slot.
  const pids: Record<'ready' | 'kicked' | 'teamless', string> = {
    ready: '',
    kicked: '',
    teamless: '',
  };
  beforeEach(async () => {
    t = await accessForAll(h, {
      staff: STAFF,
      p1: PLAYER,
      p2: PLAYER2,
      p3: YOUSEF,
    });
    id = await openLobby(h, t.staff, KEY, TIMING);
    pids.ready = (
      await joinAndReady(h, KEY, t.p1, 'A', 7)
    ).body.my_participant_id;
    pids.kicked = (
      await joinAndReady(h, KEY, t.p2, 'B', 4)
    ).body.my_participant_id;
    const kick = await call(
      h,
      'POST',
      `staff/f/${KEY}/matches/${id}/kick/${pids.kicked}`,
      {token: t.staff},
    );
    assert.equal(kick.status, 200);
    await call(h, 'POST', 'scan-qr/', {token: t.p3, body: {qr_code_key: KEY}});
    pids.teamless = (
      await call(h, 'POST', `matches/join/${KEY}/participate`, {token: t.p3})
    ).body.my_participant_id;
  });

  // A copy, so that a row taken before an update stays as it was.
  const row = (pid: string) =>
    structuredClone(
      h.ctx.state.matches.get(id)!.participants.find(p => p.id === pid)!,
    );

  // Cases name a key of `pids` because the ids don't exist yet when the tests are declared. The
  // rule is applied to the row as it would be after the edit: `{shirt_number: null}` on the ready
  // A 7 row would leave it ready with no number, so it gets a 400.
  const refusals: Array<[string, keyof typeof pids, unknown, number, string]> =
    [
      [
        'a kicked participant',
        'kicked',
        {team: 'A'},
        404,
        'Participant not found.',
      ],
      [
        'a ready participant left without a team',
        'ready',
        {team: null},
        400,
        'Pick a team and a number first.',
      ],
      [
        'a ready participant left without a number',
        'ready',
        {shirt_number: null},
        400,
        'Pick a team and a number first.',
      ],
      [
        'a participant made ready without a team',
        'teamless',
        {is_ready: true},
        400,
        'Pick a team and a number first.',
      ],
      [
        'a number without a team',
        'teamless',
        {shirt_number: 5},
        400,
        'Pick a team and a number first.',
      ],
    ];
  for (const [name, who, body, status, detail] of refusals) {
    test(`refuses ${name} and changes nothing`, async () => {
      const before = row(pids[who]);
      const r = await call(
        h,
        'PATCH',
        `matches/${id}/participants/${pids[who]}/`,
        {token: t.staff, body},
      );
      assert.equal(r.status, status);
      assert.deepEqual(r.body, {detail});
      // Compares the whole row, so a refusal that had already written one field would fail here.
      assert.deepEqual(row(pids[who]), before);
    });
  }

  test('still edits a player who left, and a team with its number', async () => {
    await call(h, 'POST', `matches/join/${KEY}/leave`, {token: t.p3});
    const patch = (pid: string, body: unknown) =>
      call(h, 'PATCH', `matches/${id}/participants/${pid}/`, {
        token: t.staff,
        body,
      });
    // A player who left can still be edited, unlike a kicked one, who gets a 404. Setting a team
    // does not make them active again.
    const left = await patch(pids.teamless, {team: 'B'});
    assert.equal(left.status, 200);
    assert.deepEqual([left.body.team, left.body.is_active], ['B', false]);
    // Team and number change in one update, from A 7 to B 9, and ready stays true because the row
    // is never without a slot.
    const moved = await patch(pids.ready, {team: 'B', shirt_number: 9});
    assert.equal(moved.status, 200);
    assert.deepEqual(
      [moved.body.team, moved.body.shirt_number, moved.body.is_ready],
      ['B', 9, true],
    );
  });
});
