/*
 * Covers the socket channels from the client's side: who is admitted, what arrives first and which
 * code closes the connection. Tokens come from a login, openSocket connects with them, and the
 * tests then await opened, closed or a collected message. Code 4001 is expected for an expired
 * token, 4003 for one that is not acceptable or for a banned account. Where a test control acts on
 * open sockets, the test first waits until the hub has counted them.
 */
import {describe, test} from 'node:test';
import assert from 'node:assert/strict';
import {
  PLAYER,
  PLAYER2,
  STAFF,
  call,
  login,
  openSocket,
  waitFor,
  seededServer,
} from './helpers';

describe('user channel', () => {
  const h = seededServer();

  test('a valid token opens it; a ping gets no error and the socket stays', async () => {
    const {access} = await login(h, PLAYER);
    const s = openSocket(h, '/ws/user/', access);
    await s.opened;
    s.socket.send('{"type":"ping"}');
    s.socket.send('not json');
    await waitFor(() => s.messages.length > 0);
    // Exactly one message, so the user channel sends no greeting before the pong.
    assert.deepEqual(s.messages, [{type: 'pong'}]);
    assert.equal(s.socket.readyState, s.socket.OPEN);
    s.socket.close();
  });

  test('close codes: 4001 for an expired token, 4003 for a bad one', async () => {
    const {access, refresh} = await login(h, PLAYER);
    // The forged token keeps its claims and loses only the end of its signature. The refresh token
    // is genuine but of the wrong kind.
    const cases: Array<[string, string, number]> = [
      ['forged', `${access.slice(0, -4)}AAAA`, 4003],
      ['refresh token', refresh, 4003],
      ['empty', '', 4003],
    ];
    for (const [name, token, code] of cases) {
      const s = openSocket(h, '/ws/user/', token);
      assert.equal((await s.closed).code, code, name);
    }
    // The access token is unchanged from above, so its age alone turns the answer into 4001.
    h.clock.ms += 301_000;
    const expired = openSocket(h, '/ws/user/', access);
    assert.equal((await expired.closed).code, 4001);
  });

  test('a ban sends force_logout on the user channel and closes it', async () => {
    const {access} = await login(h, PLAYER);
    const s = openSocket(h, '/ws/user/', access);
    await s.opened;
    // Being open on the client does not mean the hub knows the socket yet, and a ban sent too
    // early would find nothing to notify.
    await waitFor(() => h.ctx.hub.count(x => x.channel === 'user') === 1);
    await call(h, 'POST', '/__test__/ban', {body: {email: PLAYER.email}});
    const {code} = await s.closed;
    assert.equal(code, 4003);
    assert.equal(s.messages[0].type, 'force_logout');
    assert.equal(s.messages[0].reason, 'account_banned');
    assert.ok(s.messages[0].message);
    // Reconnecting with the same token is refused the same way.
    const again = openSocket(h, '/ws/user/', access);
    assert.equal((await again.closed).code, 4003);
    // The refused connection still receives a force_logout before it closes, so a client that
    // missed the first one learns the reason.
    assert.equal(again.messages[0]?.type, 'force_logout');
  });

  test("test controls close a user's sockets with a chosen code", async () => {
    const {access} = await login(h, PLAYER);
    const s = openSocket(h, '/ws/user/', access);
    await s.opened;
    // Counts without a filter, so this must be the only socket in the hub. That also makes the
    // closed_sockets value of 1 below exact.
    await waitFor(() => h.ctx.hub.count() === 1);
    const r = await call(h, 'POST', '/__test__/close-sockets', {
      body: {email: PLAYER.email, code: 4001},
    });
    assert.equal(r.body.closed_sockets, 1);
    assert.equal((await s.closed).code, 4001);
  });

  test('channels check who is asking', async () => {
    const player = await login(h, PLAYER);
    const other = await login(h, PLAYER2);
    const staff = await login(h, STAFF);
    // Each row gives a name, a path, a token and whether the socket should be admitted. A player's
    // list is open to that player alone, while the finished match m-1001 also admits another
    // player; an id that does not exist is refused.
    const cases: Array<[string, string, string, boolean]> = [
      [
        'own matches',
        `/ws/user/${player.user.id}/matches/`,
        player.access,
        true,
      ],
      [
        "someone else's matches",
        `/ws/user/${player.user.id}/matches/`,
        other.access,
        false,
      ],
      ['staff dashboard as staff', '/ws/staff/dashboard/', staff.access, true],
      [
        'staff dashboard as player',
        '/ws/staff/dashboard/',
        player.access,
        false,
      ],
      [
        'finished match of another player',
        '/ws/match/m-1001/',
        (
          await login(h, {
            email: 'yousef@tarvelo.test',
            password: 'playerpass123',
          })
        ).access,
        true,
      ],
      ['unknown match', '/ws/match/nope/', player.access, false],
    ];
    for (const [name, path, token, admitted] of cases) {
      const s = openSocket(h, path, token);
      if (admitted) {
        await s.opened;
        // Opening is not proof of admission, since a refused socket can open and even get a
        // message before it is closed. The ping gives an admitted one something to answer.
        s.socket.send('{"type":"ping"}');
        await waitFor(() => s.messages.length > 0);
        s.socket.close();
      } else {
        assert.equal((await s.closed).code, 4003, name);
      }
    }
  });

  test("the matches channel opens with the player's rows", async () => {
    const {access, user} = await login(h, PLAYER);
    const s = openSocket(h, `/ws/user/${user.id}/matches/`, access);
    await waitFor(() => s.messages.length > 0);
    assert.equal(s.messages[0].type, 'initial_state');
    const ids = s.messages[0].data.matches.map((m: {id: string}) => m.id);
    // Sorted first, so the test fixes which matches are listed but not their order.
    assert.deepEqual(ids.sort(), ['m-1001', 'm-1002']);
    s.socket.close();
  });

  test('the socket token never reaches the log', async () => {
    const {access} = await login(h, PLAYER);
    // Cleared after the login, so the lines examined below come from the socket's life only.
    h.logs.length = 0;
    const s = openSocket(h, '/ws/user/', access);
    await s.opened;
    s.socket.close();
    await s.closed;
    // The server may write its close line after the client has seen the close, so the check waits
    // for it to cover the whole connection.
    await waitFor(() => h.logs.some(l => l.startsWith('[ws] close')));
    assert.ok(h.logs.length > 0);
    assert.ok(!h.logs.join('\n').includes(access));
  });
});
