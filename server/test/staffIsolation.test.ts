/*
 * Proves that staff accounts cannot reach each other's fields and matches and that a player cannot
 * use staff routes or channels. The routes to try are read from the running server's own route
 * tree, filled with real ids and called with the wrong token, so a newly registered route is
 * covered without being listed here. Before each test the server is reset and each staff account
 * gets a waiting lobby with a player in it. The socket tests then check refusals, silence on the
 * wrong channel and the closing of a channel once access is withdrawn.
 */
import {after, before, beforeEach, describe, test} from 'node:test';
import assert from 'node:assert/strict';
import {
  type Harness,
  type OpenedSocket,
  PLAYER,
  STAFF,
  call,
  login,
  openSocket,
  resetServer,
  startServer,
  waitFor,
} from './helpers';

// Two staff accounts with fields of their own: nothing of one may reach the
// other, and no player may use a staff path or channel.
const NORTH = 'north-arena-7f3k';
const WEST = 'west-ground-4p6z';
/**
 * Kept as a string because socket messages carry field ids that way, and the search for them below
 * compares serialised text.
 */
const WEST_FIELD_ID = '14';
const STAFF2 = {email: 'staff2@tarvelo.test', password: 'staffpass456'};
const TIMING = {
  first_half_seconds: 1200,
  second_half_seconds: 1200,
  half_time_enabled: false,
  half_time_seconds: 0,
};
// Routes under "/api/matches/:id/" that serve players; every other one there
// manages the match and is for the field's staff.
const PLAYER_MATCH_ROUTES = new Set([
  '/api/matches/:id/',
  '/api/matches/:id/events/',
  '/api/matches/:id/live-state/',
  '/api/matches/:id/leave/',
  '/api/matches/:id/join/',
  '/api/matches/:id/ready/',
  '/api/matches/:id/player-heartbeat/',
]);

interface Route {
  method: string;
  path: string;
}

/** Every route the server registers, read from its route tree. */
function registeredRoutes(h: Harness): Route[] {
  // Without merged prefixes each printed node holds whole path segments, which the line parser
  // below can join back into full paths.
  const tree = h.app.printRoutes({commonPrefix: false});
  const stack: string[] = [];
  const routes: Route[] = [];
  for (const line of tree.split('\n')) {
    // Captures the indentation, the path piece and the method list. Lines of another shape, such
    // as an empty one, are skipped.
    const match = /^([│ ]*)[├└]── (\S+) \(([^)]+)\)/.exec(line);
    if (!match) {
      continue;
    }
    // Each level is drawn four characters wide, so a line such as "│   └── dashboard (GET, HEAD)"
    // has an indentation of 4 and a depth of 1.
    const depth = match[1].length / 4;
    // Cuts the stack back to the ancestors of this node, dropping the previous sibling and
    // whatever hung below it. The parent's full path is then at depth - 1, which works because the
    // tree prints a parent before its children.
    stack.length = depth;
    const path = (depth > 0 ? stack[depth - 1] : '') + match[2];
    stack.push(path);
    for (const method of match[3].split(',').map(m => m.trim())) {
      // HEAD is left out because it accompanies a GET on the same path, which is walked anyway.
      if (method !== 'HEAD') {
        routes.push({method, path});
      }
    }
  }
  return routes;
}

/**
 * A route under /api/matches/:id/ counts as a staff route unless the set above names it. A new
 * player route there must be added to the set, or the test with the player token will expect a 403
 * from it.
 */
const isStaffRoute = ({path}: Route): boolean =>
  path.startsWith('/api/staff/') ||
  path.startsWith('/api/admin/') ||
  (path.startsWith('/api/matches/:id/') && !PLAYER_MATCH_ROUTES.has(path));

/**
 * Gives each route a body of the right shape, so that a refusal comes from the access check and
 * not from a 400 for bad input, which the walks would report as a failure.
 */
function bodyFor(route: Route): unknown {
  if (route.path.endsWith('/create-match')) {
    return {status: 'DRAFT'};
  }
  if (route.path.endsWith('/participants/:pid/')) {
    return {is_ready: true};
  }
  // The pattern is tied to the end of the path: ".../matches/:id/start" and ".../:id/update/"
  // match, while ".../start-countdown/" does not and is sent without a body.
  if (/\/(start|update-settings|update\/)$/.test(route.path)) {
    return TIMING;
  }
  return undefined;
}

/**
 * Turns a registered path into one that call accepts: "/api/staff/f/:key" with the key
 * west-ground-4p6z becomes "staff/f/west-ground-4p6z". Values are encoded, so an id with special
 * characters stays one segment.
 */
function fill(path: string, values: Record<string, string>): string {
  return path.replace(/^\/api\//, '').replace(/:(\w+)/g, (_, name: string) => {
    const value = values[name];
    // A route with a new parameter name stops the walk here instead of being called with the text
    // "undefined" and passing on a 404 that proves nothing.
    assert.ok(value !== undefined, `no value for :${name} in ${path}`);
    return encodeURIComponent(value);
  });
}

/** How the server closed the socket, or -1 when it stayed open for 2 s. */
async function closeCode(opened: OpenedSocket): Promise<number> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // No real close code is negative, so -1 cannot be mistaken for one.
  const stayedOpen = new Promise<{code: number}>(resolve => {
    timer = setTimeout(() => resolve({code: -1}), 2000);
  });
  const {code} = await Promise.race([opened.closed, stayedOpen]);
  // When the socket closes first, the timer is still pending and would keep the process waiting
  // for up to two seconds.
  clearTimeout(timer);
  return code;
}

/**
 * What one staff account holds in a test: its token and the real ids that the other account then
 * tries to use.
 */
interface Owned {
  token: string;
  key: string;
  fieldId: string;
  matchId: string;
  participantId: string;
}

describe('staff accounts and players are kept apart', () => {
  let h: Harness;
  let one: Owned;
  let two: Owned;
  let player = '';

  /** A waiting lobby with one player at the field, as its staff sees it. */
  async function ownedLobby(token: string, key: string): Promise<Owned> {
    const lobby = await call(h, 'POST', '/__test__/matches/open-lobby', {
      body: {field_key: key},
    });
    assert.equal(lobby.status, 200, JSON.stringify(lobby.body));
    // The player is needed so that routes with :pid can be called with a participant that exists.
    // The same player account is placed in both lobbies.
    const placed = await call(h, 'POST', '/__test__/matches/place-player', {
      body: {match_id: lobby.body.id, email: PLAYER.email},
    });
    assert.equal(placed.status, 200, JSON.stringify(placed.body));
    // Read with the owner's token, which also shows that the route answers 200 for the right
    // account. Without that, the refusals tested later could come from a broken route.
    const details = await call(
      h,
      'GET',
      `staff/f/${key}/matches/${lobby.body.id}`,
      {token},
    );
    assert.equal(details.status, 200);
    const field = await call(h, 'GET', `staff/f/${key}`, {token});
    return {
      token,
      key,
      fieldId: String(field.body.id),
      matchId: String(lobby.body.id),
      participantId: String(details.body.participants[0].id),
    };
  }

  before(async () => {
    h = await startServer();
  });
  after(() => h.close());
  // The reset comes first, so the lobbies are built on the state it leaves and not on what an
  // earlier test did to the fields.
  beforeEach(async () => {
    await resetServer(h);
    one = await ownedLobby((await login(h, STAFF)).access, NORTH);
    two = await ownedLobby((await login(h, STAFF2)).access, WEST);
    player = (await login(h, PLAYER)).access;
  });

  // Guards the walks below: if the tree were parsed wrongly and gave few or no routes, their loops
  // would pass without testing much.
  test('the walk covers the staff routes the server registers', () => {
    const staffRoutes = registeredRoutes(h).filter(isStaffRoute);
    const paths = staffRoutes.map(r => `${r.method} ${r.path}`);
    for (const expected of [
      'GET /api/staff/dashboard',
      'GET /api/staff/f/:key/matches/:id',
      'POST /api/staff/f/:key/matches/:id/kick/:pid',
      'POST /api/matches/:id/start-countdown/',
      'GET /api/admin/fields/:id/readiness/',
    ]) {
      assert.ok(paths.includes(expected), `${expected} is walked`);
    }
    assert.ok(staffRoutes.length >= 16, paths.join('\n'));
  });

  test('no staff path with the other staff member’s field or match answers', async () => {
    // The player routes of a match are walked here too, because a staff token must not get at
    // another field's match through them either.
    const routes = registeredRoutes(h).filter(
      r => isStaffRoute(r) || r.path.startsWith('/api/matches/:id/'),
    );
    for (const [actor, other] of [
      [one, two],
      [two, one],
    ]) {
      const variants = [
        // The other's field and match.
        {key: other.key, id: other.matchId, pid: other.participantId},
        // One's own field with the other's match and player.
        {key: actor.key, id: other.matchId, pid: other.participantId},
      ];
      // Routes without a parameter have no foreign id to try; the dashboard and the match list are
      // searched for leaks further down.
      for (const route of routes.filter(r => /:\w+/.test(r.path))) {
        // One's own field alone is no one else's.
        const own = /:(id|pid)\b/.test(route.path)
          ? variants
          : variants.slice(0, 1);
        for (const variant of own) {
          // On the admin field routes :id means a field, not a match, so the value has to be
          // swapped or the call would ask for a field under a match id.
          const values: Record<string, string> = route.path.startsWith(
            '/api/admin/fields/',
          )
            ? {id: other.fieldId}
            : variant;
          const r = await call(h, route.method, fill(route.path, values), {
            token: actor.token,
            body: bodyFor(route),
          });
          // Either refusal will do. A 400 or a 500 fails as well as a success, since neither shows
          // that access was checked.
          assert.ok(
            r.status === 403 || r.status === 404,
            `${route.method} ${route.path} ${JSON.stringify(values)} -> ${r.status} ${JSON.stringify(r.body)}`,
          );
        }
      }
      // The lists and the dashboard name none of the other's fields or matches.
      for (const path of ['staff/dashboard', 'staff/matches?period=all']) {
        const r = await call(h, 'GET', path, {token: actor.token});
        assert.equal(r.status, 200);
        // Searching the serialised body finds the other's key or match id wherever it sits, also
        // in properties this test does not know.
        const text = JSON.stringify(r.body);
        assert.ok(!text.includes(other.key), `${path} names ${other.key}`);
        assert.ok(!text.includes(other.matchId), `${path} names the match`);
      }
    }
    // Nothing was changed by the refused calls.
    for (const owner of [one, two]) {
      const r = await call(
        h,
        'GET',
        `staff/f/${owner.key}/matches/${owner.matchId}`,
        {token: owner.token},
      );
      // A route could refuse and still have acted. Kick, cancel, start and the rest were all tried
      // on these lobbies, so an unchanged status and participant list show that they did not.
      assert.equal(r.body.status, 'WAITING_LOBBY');
      assert.deepEqual(
        r.body.participants.map((p: {id: string}) => p.id),
        [owner.participantId],
      );
    }
  });

  // The ids are real and the player even sits in this lobby, so the role of the token is the one
  // reason left to refuse. That is why 403 is required here and 404 is not accepted.
  test('a player token gets 403 on every staff path', async () => {
    for (const route of registeredRoutes(h).filter(isStaffRoute)) {
      const values: Record<string, string> = route.path.startsWith(
        '/api/admin/fields/',
      )
        ? {id: one.fieldId}
        : {key: one.key, id: one.matchId, pid: one.participantId};
      const r = await call(h, route.method, fill(route.path, values), {
        token: player,
        body: bodyFor(route),
      });
      assert.equal(
        r.status,
        403,
        `${route.method} ${route.path} -> ${r.status} ${JSON.stringify(r.body)}`,
      );
    }
  });

  test('every staff channel refuses a player token and the other staff’s matches with 4003', async () => {
    const staffChannels = registeredRoutes(h)
      .filter(r => r.path.startsWith('/ws/staff/'))
      .map(r => r.path);
    // An empty list of channels would leave nothing to refuse, so one known path is required to be
    // in it.
    assert.ok(staffChannels.includes('/ws/staff/dashboard/'));
    const refused: Array<[string, string]> = [
      ...staffChannels.map((path): [string, string] => [path, player]),
      [`/ws/match/${encodeURIComponent(two.matchId)}/`, one.token],
      [`/ws/match/${encodeURIComponent(one.matchId)}/`, two.token],
      ['/ws/user/1/matches/', two.token],
    ];
    for (const [path, token] of refused) {
      const opened = openSocket(h, path, token);
      // The server's close code is awaited before the test closes its own end; the other way
      // round, the code could stem from the client.
      const outcome = await closeCode(opened);
      opened.socket.close();
      assert.equal(outcome, 4003, `${path} stayed open or closed otherwise`);
    }
  });

  test('a dashboard channel never hears of the other staff member’s field', async () => {
    const channels: OpenedSocket[] = [one, two].map(owner =>
      openSocket(h, '/ws/staff/dashboard/', owner.token),
    );
    await Promise.all(channels.map(c => c.opened));
    const [ofOne, ofTwo] = channels;
    const control = async (path: string, body?: unknown) => {
      const r = await call(h, 'POST', `/__test__/${path}`, {body});
      // A control that failed would send no message, and the silence checked at the end would then
      // mean nothing.
      assert.ok(r.status < 300, `${path} -> ${r.status}`);
      return r.body;
    };
    // Every test control that changes a field or its matches, on the second
    // staff member's field.
    await control('field-readiness', {qr_code_key: WEST, state: 'warning'});
    await control('field-credits', {qr_code_key: WEST, balance: 9});
    await control('field-active', {qr_code_key: WEST, is_active: true});
    await control('staff-records/field-rename', {
      field_key: WEST,
      name: 'West Ground B',
    });
    await control(`matches/${two.matchId}/start-countdown`);
    await control('clock/forward', {seconds: 120});
    await control('staff-records/player-update', {
      match_id: two.matchId,
      email: PLAYER.email,
      team: 'B',
    });
    // The lobby's match has to end before field-match runs: a field with a live match answers 409,
    // which control treats as a failure.
    await control(`matches/${two.matchId}/end`);
    const running = await control('field-match', {qr_code_key: WEST});
    await control('staff-records/end-match', {
      match_id: running.match_id,
      status: 'CANCELLED',
    });
    const started = await control('staff-records/start-match', {
      field_key: WEST,
    });
    await control(`matches/${started.match_id}/cancel`);
    const matchIds = [two.matchId, running.match_id, started.match_id];
    // A message counts if it holds the key, the field id or one of the three match ids. The id is
    // searched together with its property name and quotes, so a 14 elsewhere, in a time for
    // instance, is no hit.
    const mentionsWest = (message: unknown): boolean => {
      const text = JSON.stringify(message);
      return (
        text.includes(WEST) ||
        text.includes(`"field_id":"${WEST_FIELD_ID}"`) ||
        matchIds.some(id => text.includes(id))
      );
    };
    // Waits until the owner has heard of these events, which proves they were really sent before
    // their absence on the first channel is judged.
    await waitFor(() => ofTwo.messages.filter(mentionsWest).length >= 12);
    // The second channel is at the same point: a message of the first
    // staff member's own field reaches it after all of the above.
    await control('field-credits', {qr_code_key: NORTH, balance: 5});
    await waitFor(() =>
      ofOne.messages.some(m => JSON.stringify(m).includes(NORTH)),
    );
    assert.deepEqual(ofOne.messages.filter(mentionsWest), []);
    channels.forEach(c => c.socket.close());
  });
  test('a staff member taken off a field loses its match channels there', async () => {
    const assign = (assigned: boolean) =>
      call(h, 'POST', '/__test__/staff-records/field-assignment', {
        body: {email: STAFF.email, field_key: WEST, assigned},
      });
    // The first account needs the field for a while, because otherwise its socket would be refused
    // at once and there would be no open channel to lose.
    assert.equal((await assign(true)).status, 200);
    const path = `/ws/match/${encodeURIComponent(two.matchId)}/`;
    const watching = openSocket(h, path, one.token);
    await watching.opened;
    const owner = openSocket(h, path, two.token);
    await owner.opened;
    assert.equal((await assign(false)).status, 200);
    // Access is not just checked on opening: the socket that is already open gets closed when the
    // assignment ends.
    assert.equal(await closeCode(watching), 4003);
    await call(h, 'POST', `/__test__/matches/${two.matchId}/start-countdown`);
    // The owner's message shows that the countdown was announced on this match, so the empty list
    // of the removed account is a real result.
    await waitFor(() => owner.messages.length > 0);
    assert.deepEqual(watching.messages, []);
    owner.socket.close();
  });
});
