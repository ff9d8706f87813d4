/*
 * Tests the pure rules behind the staff dashboard: field badges, counters, stored snapshots and
 * live channel messages. Nothing is rendered or fetched; a view is built by the small helpers,
 * passed through a rule, and the result compared. Message tests look at two outputs together, the
 * patched view and the flag that asks for a reload. Several also check object identity, since a
 * message that does not apply should hand back the same field object.
 */
import type {StaffField, StaffMatchListItem} from '@/api';
import {
  applyDashboardMessage,
  countStartedMatches,
  fieldStatusView,
  isMatchEndStatus,
  normaliseStats,
  parseStoredSnapshot,
  sanitizeCachedSnapshot,
  type DashboardView,
} from '../dashboard/dashboardRules';

/**
 * The key and the id differ in form ("key-1" against "1"), so a test can name a field by either
 * and show which reference was used.
 */
const field = (id: string, extra: Partial<StaffField> = {}): StaffField => ({
  id,
  name: `Field ${id}`,
  qr_code_key: `key-${id}`,
  status: 'idle',
  is_active: true,
  current_match: null,
  ...extra,
});

/**
 * Today starts at 4 and the month at 9, so a raise by one shows as 5 and 10.
 */
const view = (fields: StaffField[], live = 0): DashboardView => ({
  stats: {matches_today: 4, live_now: live, matches_this_month: 9},
  fields,
  statusResolved: false,
});

describe('field badges and end statuses', () => {
  // Badge statuses are matched in exact lower case, so "LIVE" falls back to Idle. An is_active of
  // false wins over a live status, but undefined does not make the field inactive.
  it.each([
    ['live', true, 'Live'],
    ['live', undefined, 'Live'],
    ['active', true, 'Active'],
    ['idle', true, 'Idle'],
    ['LIVE', true, 'Idle'],
    ['Active', true, 'Idle'],
    ['live', false, 'Inactive'],
  ] as const)('%s / %s reads %s', (status, active, label) => {
    expect(fieldStatusView(status, active).label).toBe(label);
  });

  // Unlike the badges, end statuses ignore case and outer blanks, and the spelling with one "l"
  // counts too.
  it.each([
    ['completed ', true],
    ['Canceled', true],
    ['ENDED', true],
    ['FIRST_HALF', false],
    [undefined, false],
  ])('%p ends a match: %p', (value, ended) => {
    expect(isMatchEndStatus(value)).toBe(ended);
  });
});

describe('counters', () => {
  // Every row is FINISHED, so the status cannot explain a difference in the count; only the start
  // time of the first half varies.
  const rows = (n: number, started: number): StaffMatchListItem[] =>
    Array.from({length: n}, (_, i) => ({
      id: i,
      status: 'FINISHED',
      first_half_started_at: i < started ? '2026-01-01T10:00:00Z' : null,
    }));

  // The rows are counted only when they are the whole list. With 5 rows and a total of 5 the
  // answer is the 2 started ones; with a total of 12 the rest is on other pages, so the server's 7
  // stands.
  it.each([
    ['rows whose first half began', rows(5, 2), 5, 7, 2],
    ['no list: the server figure', null, null, 7, 7],
    ['a paged list: the server figure', rows(5, 2), 12, 7, 7],
    ['a total equal to the rows still counts them', rows(3, 3), 3, 7, 3],
  ] as const)('%s', (_name, list, total, server, expected) => {
    expect(
      countStartedMatches(list as StaffMatchListItem[] | null, total, server),
    ).toBe(expected);
  });

  it('a missing or odd stats object counts as zeros, keeping other keys', () => {
    expect(normaliseStats(null)).toEqual({
      matches_today: 0,
      live_now: 0,
      matches_this_month: 0,
    });
    // Counters must be real numbers: the text "3" and NaN both become 0 rather than being
    // converted.
    expect(
      normaliseStats({matches_today: '3', live_now: NaN, extra: 'x'}),
    ).toEqual({
      matches_today: 0,
      live_now: 0,
      matches_this_month: 0,
      extra: 'x',
    });
  });
});

describe('snapshots', () => {
  const snapshot = {
    staffName: 'Samir',
    stats: {matches_today: 1, live_now: 3, matches_this_month: 2},
    fields: [
      field('1', {status: 'live', current_match: {id: 'm1'}}),
      field('2', {status: 'idle'}),
    ],
    cachedAt: 1,
    ownerId: 'u1',
  };

  // What was live when the snapshot was stored may be over by now, so the live field becomes
  // active without a match and the live counter drops from 3 to 0.
  it('a cached snapshot shows nothing live', () => {
    const clean = sanitizeCachedSnapshot(snapshot);
    expect(clean.stats.live_now).toBe(0);
    expect(clean.fields.map(f => [f.status, f.current_match])).toEqual([
      ['active', null],
      ['idle', null],
    ]);
    // The rule works on a copy; the snapshot passed in keeps its live field.
    expect(snapshot.fields[0].status).toBe('live');
  });

  // A snapshot is used only for the account that stored it, and a damaged or misshapen one gives
  // null instead of throwing.
  it.each([
    ['another account', JSON.stringify(snapshot), 'u2', false],
    ['no one signed in', JSON.stringify(snapshot), null, false],
    [
      'fields not a list',
      JSON.stringify({...snapshot, fields: {}}),
      'u1',
      false,
    ],
    ['no stats', JSON.stringify({...snapshot, stats: null}), 'u1', false],
    ['damaged text', '{"stats":', 'u1', false],
    ['the owner', JSON.stringify(snapshot), 'u1', true],
  ] as const)('stored for %s: used %p', (_name, text, owner, used) => {
    expect(parseStoredSnapshot(text, owner) !== null).toBe(used);
  });
});

describe('staff channel messages', () => {
  const a = field('1');
  const b = field('2', {status: 'live', current_match: {id: 'mb'}});
  const c = field('3', {status: 'live', current_match: {id: 'mc'}});

  // The data carries an end status on purpose: for this type it must not end the live field.
  it('timer messages change nothing and reload nothing', () => {
    const before = view([a, b], 1);
    const out = applyDashboardMessage(before, {
      type: 'timer.updated',
      data: {qr_code_key: 'key-2', status: 'FINISHED'},
    });
    expect(out).toEqual({view: before, reload: false});
  });

  // The numeric match id 77 is held as the text "77", and the live counter goes from 1 to 2.
  it('match_started makes the field live with a DRAFT placeholder', () => {
    const out = applyDashboardMessage(view([a, b], 1), {
      type: 'match_started',
      data: {qr_code_key: 'key-1', match_id: 77},
    });
    expect(out.reload).toBe(true);
    expect(out.view.stats.live_now).toBe(2);
    expect(out.view.fields[0]).toMatchObject({
      status: 'live',
      current_match: {id: '77', status: 'DRAFT', participants_count: 0},
    });
  });

  it('countdown_finished also raises today and month', () => {
    const out = applyDashboardMessage(view([a]), {
      type: 'countdown_finished',
      data: {field_id: 1},
    });
    expect(out.view.stats).toMatchObject({
      live_now: 1,
      matches_today: 5,
      matches_this_month: 10,
    });
  });

  // The message names no field, so the field is found through its current match. The counter goes
  // from 1 to 0 and the other live field is left alone.
  it('an end naming only the match id ends that field; live falls once, never below 0', () => {
    const out = applyDashboardMessage(view([a, b, c], 1), {
      type: 'match_cancelled',
      data: {match_id: 'mb'},
    });
    expect(out.view.fields[1]).toMatchObject({
      status: 'idle',
      current_match: null,
    });
    expect(out.view.fields[2].status).toBe('live');
    expect(out.view.stats.live_now).toBe(0);
    // The live counter already stands at 0 here, so ending a live field must not take it to -1.
    // The key and the id also point at two different fields.
    const twice = applyDashboardMessage(view([b, c], 0), {
      type: 'match_ended',
      data: {qr_code_key: 'key-2', field_id: '3'},
    });
    expect(twice.view.stats.live_now).toBe(0);
  });

  // The status in the data is enough to end the field whatever the type says, while the reload
  // flag still depends on the type.
  it('an ended status in any other type ends the field; an unknown type does not reload', () => {
    const out = applyDashboardMessage(view([b], 1), {
      type: 'something_else',
      data: {qr_code_key: 'key-2', status: 'completed '},
    });
    expect(out.view.fields[0].status).toBe('idle');
    expect(out.view.stats.live_now).toBe(0);
    expect(out.reload).toBe(false);
  });

  // Switching a field off clears its match but leaves the live counter at 1, and marks the
  // statuses as resolved. The text "false" is not a boolean, so the same field object comes back,
  // though a reload is still asked for.
  it('field_updated patches only a boolean is_active, and always reloads', () => {
    const off = applyDashboardMessage(view([b], 1), {
      type: 'field_updated',
      data: {qr_code_key: 'key-2', is_active: false},
    });
    expect(off.view.fields[0]).toMatchObject({
      is_active: false,
      status: 'idle',
      current_match: null,
    });
    expect(off.view.stats.live_now).toBe(1);
    expect(off.view.statusResolved).toBe(true);
    const text = applyDashboardMessage(view([b], 1), {
      type: 'field_updated',
      data: {qr_code_key: 'key-2', is_active: 'false'},
    });
    expect(text.view.fields[0]).toBe(b);
    expect(text.reload).toBe(true);
  });

  // As text, the id 0 would equal this field's "0"; such values are treated as no reference at
  // all, so the field keeps its identity.
  it('ids 0, "" and false never match', () => {
    const zero = field('0', {qr_code_key: '', status: 'live'});
    const out = applyDashboardMessage(view([zero], 1), {
      type: 'match_ended',
      data: {qr_code_key: '', field_id: 0, match_id: false},
    });
    expect(out.view.fields[0]).toBe(zero);
  });
});

describe('channel messages whose values cannot become text', () => {
  // Turning this object into text throws a TypeError, because its toString is not callable and the
  // inherited valueOf returns the object itself. One odd message must not break the whole
  // dashboard.
  const poison = {toString: 1};
  it.each([
    ['a type', {type: poison}],
    [
      'the field and match references',
      {
        type: 'match_updated',
        data: {
          qr_code_key: poison,
          field_id: poison,
          match_id: poison,
          status: poison,
        },
      },
    ],
  ])('%s leaves the fields as they were', (_name, message) => {
    const held = view([field('1'), field('2')]);
    expect(
      applyDashboardMessage(held, message as Record<string, unknown>).view
        .fields,
    ).toEqual(held.fields);
  });
});
