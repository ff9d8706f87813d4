import {beforeEach, describe, test} from 'node:test';
import assert from 'node:assert/strict';
import {
  PLAYER,
  STAFF,
  call,
  openSocket,
  waitFor,
  NORTH_KEY as NORTH,
  STAFF2,
  seededServer,
  accessFor,
} from './helpers';

const WEST = 'west-ground-4p6z';
/**
 * The two halves differ in length, so a start that mixed them up would not return 2700 as the
 * first half.
 */
const TIMING = {
  first_half_seconds: 2700,
  second_half_seconds: 1500,
  half_time_enabled: false,
  half_time_seconds: 0,
};

describe('staff field operations', () => {
  const h = seededServer();
  let staff = '';
  let staff2 = '';
  beforeEach(async () => {
    staff = await accessFor(h, STAFF);
    staff2 = await accessFor(h, STAFF2);
  });

  test('each staff account sees only its own fields', async () => {
    const one = await call(h, 'GET', 'staff/dashboard', {token: staff});
    const two = await call(h, 'GET', 'staff/dashboard', {token: staff2});
    // The exact list is compared, so a second field showing up for this account fails the test as
    // much as a missing one.
    assert.deepEqual(
      two.body.fields.map((f: {qr_code_key: string}) => f.qr_code_key),
      [WEST],
    );
    assert.ok(
      !one.body.fields.some(
        (f: {qr_code_key: string}) => f.qr_code_key === WEST,
      ),
    );
    assert.equal(two.body.staff_name, 'Rana Aziz');
    // The method and body follow from the end of the path: the one ending in "match" is a POST
    // with a draft body, the other a plain GET.
    for (const path of [`staff/f/${WEST}`, `staff/f/${WEST}/create-match`]) {
      const r = await call(h, path.endsWith('match') ? 'POST' : 'GET', path, {
        token: staff,
        body: path.endsWith('match') ? {status: 'DRAFT'} : undefined,
      });
      // The answer is 404, not the 403 a player gets: to this account a field of someone else
      // looks like a field that does not exist.
      assert.equal(r.status, 404, path);
    }
    // This route takes the numeric field id instead of the key; 14 is the id of the WEST field.
    const readiness = await call(h, 'GET', 'admin/fields/14/readiness/', {
      token: staff,
    });
    assert.equal(readiness.status, 404);
  });

  test('a player token gets 403 on every staff path', async () => {
    const player = await accessFor(h, PLAYER);
    // The third element is the request body. It is left out where the route is called without one,
    // and then reaches call as undefined.
    const paths: Array<[string, string, unknown?]> = [
      ['GET', 'staff/dashboard'],
      ['GET', 'staff/matches?period=today'],
      ['GET', `staff/f/${NORTH}`],
      ['POST', `staff/f/${NORTH}/create-match`, {status: 'DRAFT'}],
      ['POST', `staff/f/${NORTH}/matches/m-1001/start`, TIMING],
      ['POST', `staff/f/${NORTH}/matches/m-1001/abandon`],
      ['GET', 'admin/fields/11/readiness/'],
    ];
    for (const [method, path, body] of paths) {
      const r = await call(h, method, path, {token: player, body});
      assert.equal(r.status, 403, `${method} ${path}`);
    }
  });

  test('create reuses the draft, start takes a credit and tells the staff channel', async () => {
    const sock = openSocket(h, '/ws/staff/dashboard/', staff);
    const other = openSocket(h, '/ws/staff/dashboard/', staff2);
    // Both sockets must be open before the start below; otherwise the credit message could go out
    // before either one listens.
    await Promise.all([sock.opened, other.opened]);
    const first = await call(h, 'POST', `staff/f/${NORTH}/create-match`, {
      token: staff,
      body: {status: 'DRAFT'},
    });
    assert.equal(first.status, 201);
    const again = await call(h, 'POST', `staff/f/${NORTH}/create-match`, {
      token: staff,
      body: {status: 'DRAFT'},
    });
    // The second create makes nothing new. It answers with existing set and names the draft as
    // match_id, where the first answer had it as id.
    assert.deepEqual(
      [again.body.existing, again.body.match_id, again.body.public_match_id],
      [true, first.body.id, first.body.public_match_id],
    );
    const start = await call(
      h,
      'POST',
      `staff/f/${NORTH}/matches/${encodeURIComponent(first.body.id)}/start`,
      {token: staff, body: TIMING},
    );
    assert.equal(start.status, 200);
    assert.equal(start.body.status, 'WAITING_LOBBY');
    assert.equal(start.body.first_half_seconds, 2700);
    assert.equal(start.body.half_time_enabled, false);
    const details = await call(h, 'GET', `staff/f/${NORTH}`, {token: staff});
    // The start is the one step here that takes a credit. The test with the field-match control
    // also expects 11 after one start, so both rely on beginning from the same balance.
    assert.equal(details.body.credits_balance, 11);
    await waitFor(() => sock.messages.some(m => m.type === 'credit_update'));
    const credit = sock.messages.find(m => m.type === 'credit_update');
    assert.deepEqual(credit.data, {
      balance: 11,
      qr_code_key: NORTH,
      field_id: '11',
    });
    // The absence is looked at after the owner's socket has its update; before that moment it
    // would hold for either socket.
    assert.ok(!other.messages.some(m => m.type === 'credit_update'));
    sock.socket.close();
    other.socket.close();
  });

  // While a draft is open, create hands the same one back, as the test above shows. Abandoning it
  // is what frees the field for a new draft.
  test('abandon ends a draft; the next create makes a new one', async () => {
    const draft = await call(h, 'POST', `staff/f/${NORTH}/create-match`, {
      token: staff,
      body: {status: 'DRAFT'},
    });
    const gone = await call(
      h,
      'POST',
      `staff/f/${NORTH}/matches/${draft.body.id}/abandon`,
      {
        token: staff,
      },
    );
    assert.equal(gone.body.status, 'ABANDONED_DRAFT');
    const fresh = await call(h, 'POST', `staff/f/${NORTH}/create-match`, {
      token: staff,
      body: {status: 'DRAFT'},
    });
    assert.notEqual(fresh.body.id, draft.body.id);
  });

  test('the readiness control sets the state the poll reads and pushes it', async () => {
    const sock = openSocket(h, '/ws/staff/dashboard/', staff);
    await sock.opened;
    // The order matters for the checks after the loop: "ready" comes last, so the third pushed
    // message must carry it. Each round also polls, which shows that the control and the readiness
    // route share one state.
    for (const state of ['offline', 'warning', 'ready']) {
      const r = await call(h, 'POST', '/__test__/field-readiness', {
        body: {qr_code_key: NORTH, state},
      });
      assert.equal(r.status, 200);
      const poll = await call(h, 'GET', 'admin/fields/11/readiness/', {
        token: staff,
      });
      assert.equal(poll.body.passive.state, state);
    }
    // Exactly three messages are expected, one for each state set in the loop. The polls in
    // between must not push anything, or the count would pass three.
    await waitFor(
      () =>
        sock.messages.filter(m => m.type === 'field.readiness.changed')
          .length === 3,
    );
    const last = sock.messages.filter(
      m => m.type === 'field.readiness.changed',
    )[2];
    assert.equal(last.data.field_id, '11');
    assert.equal(last.data.readiness.state, 'ready');
    // Capitals and a trailing space are enough for a 400: the state has to match exactly and is
    // neither trimmed nor lowercased.
    const bad = await call(h, 'POST', '/__test__/field-readiness', {
      body: {qr_code_key: NORTH, state: 'READY '},
    });
    assert.equal(bad.status, 400);
    sock.socket.close();
  });

  test('a match started by the control goes live, takes a credit and moves the counters', async () => {
    const sock = openSocket(h, '/ws/staff/dashboard/', staff);
    await sock.opened;
    // Read before the match starts, so the live counter can be compared as a difference of one and
    // the test does not depend on how many seeded matches are live.
    const earlier = await call(h, 'GET', 'staff/dashboard', {token: staff});
    const r = await call(h, 'POST', '/__test__/field-match', {
      body: {qr_code_key: NORTH},
    });
    assert.equal(r.status, 200);
    await waitFor(() => sock.messages.some(m => m.type === 'match_started'));
    const started = sock.messages.find(m => m.type === 'match_started');
    assert.equal(started.data.qr_code_key, NORTH);
    assert.equal(started.data.match_id, r.body.match_id);
    assert.equal(started.data.match.status, 'FIRST_HALF');
    const later = await call(h, 'GET', 'staff/dashboard', {token: staff});
    assert.equal(later.body.stats.live_now, earlier.body.stats.live_now + 1);
    const north = later.body.fields.find(
      (f: {qr_code_key: string}) => f.qr_code_key === NORTH,
    );
    assert.equal(north.status, 'live');
    assert.equal(north.credits_balance, 11);
    // The field already has the live match started above, so a second start on it is a conflict.
    const busy = await call(h, 'POST', '/__test__/field-match', {
      body: {qr_code_key: NORTH},
    });
    assert.equal(busy.status, 409);
    sock.socket.close();
  });

  test('switching a field off tells its staff and the dashboard shows it inactive', async () => {
    const sock = openSocket(h, '/ws/staff/dashboard/', staff);
    await sock.opened;
    await call(h, 'POST', '/__test__/field-active', {
      body: {qr_code_key: NORTH, is_active: false},
    });
    await waitFor(() => sock.messages.some(m => m.type === 'field_updated'));
    assert.deepEqual(sock.messages.find(m => m.type === 'field_updated').data, {
      id: '11',
      field_id: '11',
      qr_code_key: NORTH,
      is_active: false,
    });
    const details = await call(h, 'GET', `staff/f/${NORTH}`, {token: staff});
    assert.equal(details.body.is_active, false);
    sock.socket.close();
  });

  test('staff matches come in pages with their total', async () => {
    // The seeded matches count too, so the expected totals below are built from this number
    // instead of a fixed one.
    const listedBefore = (
      await call(h, 'GET', 'staff/matches?period=all', {token: staff})
    ).body.total_count;
    // Each round takes a match from draft through start to cancel. Ending it before the next
    // create keeps the rounds from sharing one match, so the total grows by exactly three.
    for (let i = 0; i < 3; i += 1) {
      const d = await call(h, 'POST', `staff/f/${NORTH}/create-match`, {
        token: staff,
        body: {status: 'DRAFT'},
      });
      await call(h, 'POST', `staff/f/${NORTH}/matches/${d.body.id}/start`, {
        token: staff,
        body: TIMING,
      });
      await call(h, 'POST', `staff/f/${NORTH}/matches/${d.body.id}/cancel`, {
        token: staff,
      });
    }
    const page = await call(
      h,
      'GET',
      'staff/matches?period=all&page=1&page_size=2',
      {
        token: staff,
      },
    );
    assert.equal(page.body.matches.length, 2);
    assert.equal(page.body.total_count, listedBefore + 3);
    // At least the three new matches exist, so a first page of two always leaves something over.
    assert.equal(page.body.has_more, true);
    // Asks for the last page. With 4 matches listed before, the total is 7 and the page is ceil(7
    // / 2) = 4.
    const rest = await call(
      h,
      'GET',
      `staff/matches?period=all&page=${Math.ceil((listedBefore + 3) / 2)}&page_size=2`,
      {
        token: staff,
      },
    );
    // The last page holds the remainder, or a full page when there is none: a total of 7 leaves 7
    // % 2 = 1 row, while a total of 8 gives 0, which falls back to 2.
    assert.equal(rest.body.matches.length, (listedBefore + 3) % 2 || 2);
    assert.equal(rest.body.next_page, null);
  });
});
