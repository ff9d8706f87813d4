/*
 * Puts sign-in sessions under calls that overlap and checks that an ended session leaves nothing
 * usable behind. Tokens are tried again over HTTP, and sockets are judged by their close code:
 * 4001 when their session logs out, 4003 for a ban or a token refused on connecting. One test
 * holds token signing open to fix the order of a race that the others leave to chance. The last
 * suite tests the realtime hub alone, without a server.
 */
import {describe, test} from 'node:test';
import assert from 'node:assert/strict';
import {
  PLAYER,
  call,
  login,
  openSocket,
  seededServer,
  waitFor,
  type OpenedSocket,
} from './helpers';
import {RealtimeHub} from '../src/realtime';

/** The close code, or a failure when the socket stays open. */
function closeCode(s: OpenedSocket, ms = 2000): Promise<number> {
  // `closed` keeps its result, so a socket that closed before this call still gives its code at
  // once.
  return Promise.race([
    s.closed.then(c => c.code),
    new Promise<number>((_, reject) =>
      setTimeout(() => reject(new Error('the socket stayed open')), ms),
    ),
  ]);
}

/** The user, user-matches and match sockets of one signed-in player. */
async function openAll(
  h: ReturnType<typeof seededServer>,
  access: string,
  userId: string,
): Promise<Record<string, OpenedSocket>> {
  const sockets = {
    user: openSocket(h, '/ws/user/', access),
    matches: openSocket(h, `/ws/user/${userId}/matches/`, access),
    match: openSocket(h, '/ws/match/m-1001/', access),
  };
  await Promise.all(Object.values(sockets).map(s => s.opened));
  // A socket can be open on the client before the hub has counted it. The count must be exactly 3,
  // so the user may have no other socket open when this runs.
  await waitFor(() => h.ctx.hub.count(s => s.userId === userId) === 3);
  return sockets;
}

describe('one session under concurrent calls', () => {
  const h = seededServer();

  test('of ten refreshes with one token at once, exactly one is accepted', async () => {
    const {refresh} = await login(h, PLAYER);
    // All ten carry the same refresh token, so accepting one must make it useless to the other
    // nine.
    const replies = await Promise.all(
      Array.from({length: 10}, () =>
        call(h, 'POST', 'auth/refresh', {body: {refresh}}),
      ),
    );
    const accepted = replies.filter(r => r.status === 200);
    assert.equal(accepted.length, 1);
    for (const r of replies.filter(x => x.status !== 200)) {
      assert.equal(r.status, 401);
      assert.equal(r.body.code, 'token_not_valid');
    }
    // The winner's pair works and rotates on.
    const next = await call(h, 'POST', 'auth/refresh', {
      body: {refresh: accepted[0].body.refresh},
    });
    assert.equal(next.status, 200);
  });

  test('a logout beside a refresh in flight ends the session for good', async () => {
    for (let round = 0; round < 10; round += 1) {
      const {access, refresh, user} = await login(h, PLAYER);
      const [refreshed, out] = await Promise.all([
        call(h, 'POST', 'auth/refresh', {body: {refresh}}),
        call(h, 'POST', 'auth/logout', {token: access, body: {refresh}}),
      ]);
      assert.equal(out.status, 200, `round ${round}`);
      // Either order is allowed: 200 if the refresh finished before the logout, 401 if it came too
      // late. In both cases no session of the user may be left.
      assert.ok([200, 401].includes(refreshed.status), `round ${round}`);
      const alive = [...h.ctx.state.sessions.values()].filter(
        s => s.userId === user.id,
      );
      assert.equal(alive.length, 0, `round ${round}`);
      if (refreshed.status === 200) {
        // Issued before the logout: nothing it carries outlives it.
        assert.equal(
          (await call(h, 'GET', 'me', {token: refreshed.body.access})).status,
          401,
        );
        assert.equal(
          (
            await call(h, 'POST', 'auth/refresh', {
              body: {refresh: refreshed.body.refresh},
            })
          ).status,
          401,
        );
      }
    }
  });

  test('a refresh whose new pair is signed while a logout lands is refused', async () => {
    const {access, refresh} = await login(h, PLAYER);
    const tokens = h.ctx.tokens;
    const issue = tokens.issue;
    // A promise runs its callback at once, so `reached` and `release` are set before anything uses
    // them; the `!` tells the compiler so.
    let reached!: () => void;
    const signing = new Promise<void>(resolve => (reached = resolve));
    let release!: () => void;
    const held = new Promise<void>(resolve => (release = resolve));
    // The refresh stops at its first signature until the logout has answered.
    tokens.issue = async (...args) => {
      reached();
      await held;
      return issue.apply(tokens, args);
    };
    try {
      const refreshing = call(h, 'POST', 'auth/refresh', {body: {refresh}});
      // From here the refresh has got as far as signing and is waiting on `held`.
      await signing;
      // Put back before the logout, so that only the refresh already under way is held.
      tokens.issue = issue;
      const out = await call(h, 'POST', 'auth/logout', {
        token: access,
        body: {refresh},
      });
      assert.equal(out.status, 200);
      release();
      const refreshed = await refreshing;
      // The refresh had passed its earlier checks when the logout landed, so this refusal has to
      // come from what happens after signing.
      assert.equal(refreshed.status, 401);
      assert.equal(refreshed.body.code, 'token_not_valid');
    } finally {
      // Repeated for the case where an assertion failed halfway: otherwise the refresh would hang
      // and later tests would use the replaced method. Doing both twice is harmless.
      tokens.issue = issue;
      release();
    }
  });

  test("a logout closes the session's sockets with 4001, and only those", async () => {
    const mine = await login(h, PLAYER);
    const other = await login(h, PLAYER);
    const sockets = await openAll(h, mine.access, mine.user.id);
    // Opened after `openAll`, which waits for exactly three sockets of this user and would time
    // out with a fourth.
    const kept = openSocket(h, '/ws/user/', other.access);
    await kept.opened;
    const out = await call(h, 'POST', 'auth/logout', {
      token: mine.access,
      body: {refresh: mine.refresh},
    });
    assert.equal(out.status, 200);
    for (const [name, s] of Object.entries(sockets)) {
      assert.equal(await closeCode(s), 4001, name);
    }
    assert.equal(kept.socket.readyState, kept.socket.OPEN);
    // The ended session's token is refused at admission as before.
    const again = openSocket(h, '/ws/user/', mine.access);
    assert.equal(await closeCode(again), 4003);
    kept.socket.close();
  });

  test('a ban closes every channel of the account with 4003, after force_logout', async () => {
    const {access, user} = await login(h, PLAYER);
    const sockets = await openAll(h, access, user.id);
    // The counts follow the key order in `openAll`: user, matches, match. Positions 1 and 2 below
    // are therefore the two channels that must hear nothing before they close.
    const heard = Object.values(sockets).map(s => s.messages.length);
    await call(h, 'POST', '/__test__/ban', {body: {email: PLAYER.email}});
    for (const [name, s] of Object.entries(sockets)) {
      assert.equal(await closeCode(s), 4003, name);
    }
    assert.equal(sockets.user.messages.at(-1).type, 'force_logout');
    assert.equal(sockets.matches.messages.length, heard[1]);
    assert.equal(sockets.match.messages.length, heard[2]);
    assert.equal(
      h.ctx.hub.count(s => s.userId === user.id),
      0,
    );
  });
});

describe('the hub', () => {
  test('sends nothing to a socket whose session has ended', () => {
    const live = new Set(['s1', 's2']);
    const hub = new RealtimeHub(id => live.has(id));
    const sent: Record<string, string[]> = {s1: [], s2: []};
    for (const sessionId of ['s1', 's2']) {
      // Has just enough of a socket for the hub to use; `readyState` 1 is the open state. The cast
      // below lets this partial object through the type check.
      const socket = {
        readyState: 1,
        send: (text: string) => sent[sessionId].push(text),
        on: () => undefined,
      };
      hub.add({userId: 'u', sessionId, channel: 'user', socket} as never);
    }
    // The socket stays registered and still looks open, so only the session check given to the hub
    // can keep the message from it.
    live.delete('s1');
    hub.publish('user', {type: 'x'});
    assert.equal(sent.s1.length, 0);
    assert.equal(sent.s2.length, 1);
  });
});
