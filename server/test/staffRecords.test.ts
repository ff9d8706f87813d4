import assert from 'node:assert/strict';
import {describe, it} from 'node:test';
import {STAFF, call, login, openSocket, waitFor, seededServer} from './helpers';

const h = seededServer();

describe('staff match records', () => {
  it('lists each period with its totals, newest first, only of the staff fields', async () => {
    const {access} = await login(h, STAFF);
    const sizes: Record<string, number> = {};
    for (const period of ['today', 'week', 'month', 'year', 'all']) {
      const r = await call(h, 'GET', `staff/matches?period=${period}`, {
        token: access,
      });
      assert.equal(r.status, 200);
      // No page is asked for, so for these periods the first answer must already hold every match
      // that the total counts.
      assert.equal(r.body.total_count, r.body.matches.length);
      assert.equal(r.body.count, r.body.matches.length);
      const created = r.body.matches.map((m: any) => m.created_at);
      // Sorting a copy matters: sort changes its array in place, so without the spread the list
      // would be compared with itself and always pass. The creation times are compared as strings.
      assert.deepEqual([...created].sort().reverse(), created);
      sizes[period] = r.body.matches.length;
    }
    assert.ok(sizes.today >= 2);
    // Each longer period must list strictly more than the one before, so the seed needs at least
    // one match that falls into each longer period but not into the shorter one.
    assert.ok(sizes.today < sizes.week && sizes.week < sizes.month);
    assert.ok(sizes.month < sizes.year && sizes.year < sizes.all);
    // An unknown period is refused; it does not fall back to a default list.
    const bad = await call(h, 'GET', 'staff/matches?period=decade', {
      token: access,
    });
    assert.equal(bad.status, 400);
  });

  it('gives a finished match its content and rosters', async () => {
    const {access} = await login(h, STAFF);
    const r = await call(h, 'GET', 'staff/f/north-arena-7f3k/matches/m-2001', {
      token: access,
    });
    assert.equal(r.status, 200);
    assert.equal(r.body.status, 'FINISHED');
    assert.equal(r.body.participants_count, 3);
    // Order counts as well as content. The goalkeeper has no shirt number, and the record says so
    // with null instead of leaving the entry out.
    assert.deepEqual(
      r.body.participants.map((p: any) => [p.team, p.shirt_number, p.role]),
      [
        ['A', 7, 'player'],
        ['B', 10, 'player'],
        ['A', null, 'goalkeeper'],
      ],
    );
    // Each person is served under both property names, and neither may be empty.
    assert.ok(r.body.participants.every((p: any) => p.full_name && p.name));
    assert.ok(r.body.finished_at);
  });

  it('tells the staff channel about started and ended matches and field changes', async () => {
    const {access} = await login(h, STAFF);
    const staff = openSocket(h, '/ws/staff/dashboard/', access);
    // Has to be open before the match starts, because match_started is the first message in the
    // exact list below.
    await staff.opened;
    const started = await call(
      h,
      'POST',
      '/__test__/staff-records/start-match',
      {
        body: {field_key: 'north-arena-7f3k', status: 'WAITING_LOBBY'},
      },
    );
    assert.equal(started.status, 200);
    const id = started.body.match_id;
    // The channel needs the match id, so it can be opened only after the start. Its expected list
    // therefore begins with the player update.
    const match = openSocket(h, `/ws/match/${id}/`, access);
    await match.opened;
    await call(h, 'POST', '/__test__/staff-records/player-update', {
      body: {match_id: id, email: 'roster1@tarvelo.test', shirt_number: 9},
    });
    await call(h, 'POST', '/__test__/staff-records/end-match', {
      body: {match_id: id, status: 'CANCELLED'},
    });
    await call(h, 'POST', '/__test__/staff-records/field-rename', {
      body: {field_key: 'north-arena-7f3k', name: 'North Arena 2'},
    });
    await call(h, 'POST', '/__test__/staff-records/field-assignment', {
      body: {email: STAFF.email, field_key: 'east-court-2m9q', assigned: false},
    });
    await waitFor(() => staff.messages.length >= 5);
    // The controls are awaited one after another, so the order is fixed: start, player update,
    // end, rename and removal give one message each.
    assert.deepEqual(
      staff.messages.map(m => m.type),
      [
        'match_started',
        'match_updated',
        'match_cancelled',
        'field_updated',
        'field_removed',
      ],
    );
    assert.equal(staff.messages[0].data.id, id);
    assert.equal(staff.messages[0].data.status, 'WAITING_LOBBY');
    assert.equal(staff.messages[0].data.qr_code_key, 'north-arena-7f3k');
    assert.equal(staff.messages[3].data.name, 'North Arena 2');
    await waitFor(() => match.messages.length >= 3);
    // The same player update gives two messages here but one on the dashboard. The rename and the
    // removal do not show up on the match channel.
    assert.deepEqual(
      match.messages.map(m => m.type),
      ['participant_updated', 'match_updated', 'match_cancelled'],
    );
    // The removal is also checked by a fresh request, so it is more than a message: the field is
    // gone from the list.
    const fields = await call(h, 'GET', 'staff/dashboard', {token: access});
    assert.ok(
      !fields.body.fields.some((f: any) => f.qr_code_key === 'east-court-2m9q'),
    );
    staff.socket.close();
    match.socket.close();
  });

  it("sends a player's change and a match's end as the server's own routes do", async () => {
    const {access} = await login(h, STAFF);
    const started = await call(
      h,
      'POST',
      '/__test__/staff-records/start-match',
      {body: {field_key: 'north-arena-7f3k', status: 'WAITING_LOBBY'}},
    );
    const id = started.body.match_id;
    const match = openSocket(h, `/ws/match/${id}/`, access);
    await match.opened;
    await call(h, 'POST', '/__test__/staff-records/player-update', {
      body: {match_id: id, email: 'roster1@tarvelo.test', shirt_number: 9},
    });
    await waitFor(() =>
      match.messages.some(m => m.type === 'participant_updated'),
    );
    const row = h.ctx.state.matches
      .get(id)!
      .participants.find(p => p.user_id === 'roster-1')!;
    const updated = match.messages.find(
      m => m.type === 'participant_updated',
    ).data;
    assert.deepEqual(
      [updated.id, updated.user_id, updated.shirt_number, updated.participant],
      [row.id, 'roster-1', 9, undefined],
    );
    const end = (status: string) =>
      call(h, 'POST', '/__test__/staff-records/end-match', {
        body: {match_id: id, status},
      });
    assert.deepEqual((await end('FINISHED')).body, {status: 'FINISHED'});
    await waitFor(() => match.messages.some(m => m.type === 'match_finished'));
    const types = match.messages.map(m => m.type);
    assert.ok(types.indexOf('match_ended') < types.indexOf('match_finished'));
    for (const status of ['FINISHED', 'CANCELLED']) {
      const again = await end(status);
      assert.equal(again.status, 409, status);
      assert.equal(again.body.detail, 'This match is already over.', status);
    }
    assert.equal(h.ctx.state.matches.get(id)!.status, 'FINISHED');
    match.socket.close();
  });

  it('tells the field staff of every stage change, with a timer message', async () => {
    const {access} = await login(h, STAFF);
    const staff = openSocket(h, '/ws/staff/dashboard/', access);
    await staff.opened;
    const started = await call(
      h,
      'POST',
      '/__test__/staff-records/start-match',
      {
        body: {field_key: 'north-arena-7f3k', status: 'FIRST_HALF'},
      },
    );
    // 1201 seconds are enough to end the first half, and the stage checked below shows that the
    // match goes into a break and not straight into the second half.
    await call(h, 'POST', '/__test__/clock/forward', {body: {seconds: 1201}});
    await waitFor(() => staff.messages.some(m => m.type === 'timer.state'));
    const timer = staff.messages.find(m => m.type === 'timer.state');
    assert.equal(timer.data.match_id, started.body.match_id);
    assert.equal(timer.data.stage, 'HALF_TIME');
    assert.equal(timer.data.qr_code_key, 'north-arena-7f3k');
    // Looked for without a wait of its own, so this message has to be there by the time the timer
    // message has been seen.
    assert.ok(staff.messages.some(m => m.type === 'state_changed'));
    staff.socket.close();
  });

  it('shows a second staff account only the matches of its own field', async () => {
    const started = await call(
      h,
      'POST',
      '/__test__/staff-records/start-match',
      {
        body: {field_key: 'west-ground-4p6z'},
      },
    );
    const {access} = await login(h, {
      email: 'staff2@tarvelo.test',
      password: 'staffpass456',
    });
    const r = await call(h, 'GET', 'staff/matches?period=all', {token: access});
    // The match just started is the only one expected, so the second account's field must have no
    // seeded matches of its own.
    assert.deepEqual(
      r.body.matches.map((m: any) => m.id),
      [started.body.match_id],
    );
    const other = await call(
      h,
      'GET',
      'staff/f/north-arena-7f3k/matches/m-2001',
      {token: access},
    );
    // The match exists, as the roster test reads it with the first account, yet this account gets
    // the answer for something that is not there.
    assert.equal(other.status, 404);
  });
});
