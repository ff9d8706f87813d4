/*
 * Checks how the list of matches is built and kept up to date, first through the single rules
 * (filtering, comparing, merging, patching, sorting) and then through the reducer that combines
 * them. Rows enter from a cache, a load or a channel message, and a change that matters to no
 * compared field must hand back the same object. Several tests therefore compare by identity, not
 * by content. The time is passed in with each patch, so stamped values can be checked exactly.
 */
import type {MyMatchItem} from '@/api';
import {
  applyRealtimePatchToMatches,
  areMatchesEquivalent,
  listedRows,
  mergeWithoutLosing,
  normalizeStatus,
  sortNewestFirst,
} from '../listRules';
import {initialListState, reduceMyMatchesList} from '../listState';
import type {MyMatchesListState} from '../listState';

/**
 * Later than all three times in the row fixture, so a stamped value cannot be mistaken for one
 * that was already there.
 */
const NOW = '2026-03-10T12:00:00.000Z';
/**
 * A finished, visible row with its three times filled in; tests override just the field they are
 * about.
 */
const row = (id: string, extra: Partial<MyMatchItem> = {}): MyMatchItem => ({
  id,
  status: 'FINISHED',
  field_name: `Field ${id}`,
  created_at: '2026-03-01T10:00:00Z',
  started_at: '2026-03-01T10:01:00Z',
  ended_at: '2026-03-01T11:00:00Z',
  is_active_participant: true,
  kicked: false,
  ...extra,
});

describe('listed rows', () => {
  // Status text is trimmed and upper-cased, and a run of inner spaces becomes one underscore, so '
  // in   progress ' turns into IN_PROGRESS. A missing status becomes the empty string and does not
  // throw.
  it('keeps finished and cancelled rows in any case and spacing, never kicked or live ones', () => {
    const rows = listedRows([
      row('1', {status: 'finished'}),
      row('2', {status: ' Cancelled '}),
      row('3', {status: 'FIRST_HALF'}),
      row('4', {kicked: true}),
    ]);
    expect(rows.map(r => r.id)).toEqual(['1', '2']);
    expect(normalizeStatus('  in   progress ')).toBe('IN_PROGRESS');
    expect(normalizeStatus(undefined)).toBe('');
  });
});

// Shirt, team, role and half duration are left out of the comparison, while order, status,
// participation and row count are part of it. An update that touches ignored fields alone is
// therefore treated as no change.
describe('equivalence gate', () => {
  const base = [row('1'), row('2')];
  it.each<[string, MyMatchItem[], boolean]>([
    ['a copy', base.map(r => ({...r})), true],
    [
      'only the shirt differs',
      [{...base[0], my_shirt_number: 9}, base[1]],
      true,
    ],
    [
      'only team and role differ',
      [{...base[0], my_team: 'B', my_role: 'goalkeeper'}, base[1]],
      true,
    ],
    [
      'a duration differs',
      [{...base[0], first_half_seconds: 1}, base[1]],
      true,
    ],
    ['the order differs', [base[1], base[0]], false],
    ['the status differs', [{...base[0], status: 'CANCELLED'}, base[1]], false],
    [
      'is_active_participant differs',
      [{...base[0], is_active_participant: false}, base[1]],
      false,
    ],
    ['a row more', [...base, row('3')], false],
  ])('%s → %s', (_name, other, same) => {
    expect(areMatchesEquivalent(base, other)).toBe(same);
  });
});

describe('mergeWithoutLosing', () => {
  // The held order wins: fetched rows arrive as 3, 1, 2 and the result is 1, 2, 3. Values are laid
  // over the held row, so a field that the fetch lacks survives. A fetched row marked kicked is
  // skipped and leaves its held row as it was.
  it('overlays fetched values in place, appends new rows and never removes held ones', () => {
    const held = [
      row('1', {extra_held: 'x'} as Partial<MyMatchItem>),
      row('2'),
    ];
    const merged = mergeWithoutLosing(held, [
      row('3'),
      {...row('1'), field_name: 'Renamed'},
      {...row('2'), kicked: true},
    ]);
    expect(merged.map(r => r.id)).toEqual(['1', '2', '3']);
    expect(merged[0].field_name).toBe('Renamed');
    expect(merged[0].extra_held).toBe('x');
    expect(merged[1]).toEqual(held[1]);
  });
});

describe('applyRealtimePatchToMatches', () => {
  // Row 42 has no end time, which the stamping test below relies on.
  const held = [row('1'), row('42', {ended_at: null})];

  // Any one of these signs is enough to drop the row, and the id may come as match_id or as id.
  it.each<[string, Record<string, unknown>]>([
    ['a live status in any case', {match_id: '1', status: ' in_Progress '}],
    ['status KICKED', {match_id: '1', status: 'KICKED'}],
    ['kicked true', {match_id: '1', kicked: true}],
    ['hidden true', {id: '1', hidden: true}],
  ])('removes the row on %s', (_name, patch) => {
    const next = applyRealtimePatchToMatches(held, patch, NOW);
    expect(next.map(r => r.id)).toEqual(['42']);
  });

  it('ignores a patch without an id, and one without a status for an id not held', () => {
    // toBe asks for the very same array, which is how a caller can tell that the patch did
    // nothing.
    expect(applyRealtimePatchToMatches(held, {status: 'FINISHED'}, NOW)).toBe(
      held,
    );
    expect(
      applyRealtimePatchToMatches(held, {match_id: '9', field_name: 'x'}, NOW),
    ).toBe(held);
  });

  // For a held row the fieldName alias is accepted, but my_team and created_at from the patch are
  // ignored. With no status in the patch, the old status and end time stay.
  it('updates a held row in place; no status keeps status and ended_at', () => {
    const next = applyRealtimePatchToMatches(
      held,
      {
        match_id: '1',
        fieldName: 'Only alias',
        my_shirt_number: 'GK',
        my_team: 'B',
        created_at: 'x',
      },
      NOW,
    );
    expect(next[0]).toMatchObject({
      id: '1',
      status: 'FINISHED',
      ended_at: '2026-03-01T11:00:00Z',
      field_name: 'Only alias',
      my_shirt_number: 'GK',
      timer: null,
      kicked: false,
    });
    expect(next[0].my_team).toBeUndefined();
    expect(next[0].created_at).toBe('2026-03-01T10:00:00Z');
  });

  // Ids are compared as text, so 42 finds '42' and the stored id remains a string. The end time is
  // filled with now because both the row and the patch lack one.
  it('matches a numeric match_id to a text id and stamps a missing ended_at with now', () => {
    const next = applyRealtimePatchToMatches(
      held,
      {match_id: 42, status: 'finished'},
      NOW,
    );
    expect(next[1]).toMatchObject({
      id: '42',
      status: 'FINISHED',
      ended_at: NOW,
    });
  });

  // A patch for an unknown id that does carry a status becomes a row at the front. Here the
  // fieldName alias is not used, so the name falls back to 'Field', and the role 'keeper' becomes
  // 'player'. The end time stays null, unlike the finished held row above, which is stamped.
  it('builds a new row first, with the documented defaults', () => {
    const next = applyRealtimePatchToMatches(
      held,
      {
        match_id: 7,
        status: 'cancelled',
        fieldName: 'ignored',
        my_role: 'keeper',
        public_match_id: 0,
      },
      NOW,
    );
    expect(next.map(r => r.id)).toEqual(['7', '1', '42']);
    expect(next[0]).toMatchObject({
      status: 'CANCELLED',
      field_name: 'Field',
      field_id: '',
      created_at: NOW,
      ended_at: null,
      started_at: null,
      my_team: null,
      my_shirt_number: null,
      my_role: 'player',
      is_active_participant: true,
      ai_ready: false,
      timer: null,
    });
    // Tests for the key itself, since a key set to undefined would pass a plain value check.
    expect('public_match_id' in next[0]).toBe(false);
  });
});

describe('sortNewestFirst', () => {
  // Both null and an empty started_at fall back to created_at, which is how 'new' comes first. Row
  // 'bad' has no readable time in either field and sinks to the end, and the two equal times keep
  // their input order.
  it('orders by started_at, else created_at, newest first and stable; unreadable times last', () => {
    const rows = [
      row('old', {started_at: '2026-01-01T00:00:00Z'}),
      row('bad', {started_at: null, created_at: 'nonsense'}),
      row('new', {started_at: '', created_at: '2026-03-05T00:00:00Z'}),
      row('tieA', {started_at: '2026-02-01T00:00:00Z'}),
      row('tieB', {started_at: '2026-02-01T00:00:00Z'}),
    ];
    expect(sortNewestFirst(rows).map(r => r.id)).toEqual([
      'new',
      'tieA',
      'tieB',
      'old',
      'bad',
    ]);
  });
});

describe('list reducer over the channel', () => {
  // Gives a settled state with the given rows held and no load running, the starting point for
  // most channel tests.
  const ready = (rows: MyMatchItem[]): MyMatchesListState =>
    reduceMyMatchesList(initialListState(rows), {type: 'loadSkipped'});
  // The const assertion keeps type as the literal 'channel', which the reducer's action type
  // needs.
  const frame = (message: Record<string, unknown>) =>
    ({type: 'channel', message, nowIso: NOW}) as const;

  it('starts from the listed cached rows only', () => {
    const state = initialListState([
      row('1', {status: 'finished'}),
      row('2', {status: ' Cancelled '}),
      row('3', {status: 'FIRST_HALF'}),
      row('4', {kicked: true}),
    ]);
    expect(state.heldMatches.map(r => r.id)).toEqual(['1', '2']);
    expect(state).toMatchObject({
      contentReady: true,
      countKnown: true,
      isInitialLoading: false,
    });
    // A null cache means nothing is known yet, so the state starts as an initial load with no
    // count.
    expect(initialListState(null)).toMatchObject({
      contentReady: false,
      countKnown: false,
      isInitialLoading: true,
    });
  });

  // The message type is matched after trimming and regardless of case.
  it.each([
    ['user.match.updated'],
    ['USER.MATCH.FINISHED'],
    ['  User.Match.Cancelled  '],
  ])('"%s" upserts its data', type => {
    const state = ready([row('1')]);
    const next = reduceMyMatchesList(
      state,
      frame({type, data: {match_id: '2', status: 'FINISHED'}}),
    );
    expect(next.heldMatches.map(r => r.id)).toEqual(['2', '1']);
  });

  // The patch changes a shirt number alone, which the comparison ignores, so the whole patch is
  // discarded: the state object is the same and the shirt number is still missing.
  it('keeps the held list object for a message that changes no compared field', () => {
    const state = ready([row('1')]);
    const next = reduceMyMatchesList(
      state,
      frame({
        type: 'user.match.updated',
        data: {match_id: '1', my_shirt_number: 4},
      }),
    );
    expect(next).toBe(state);
    expect(next.heldMatches[0].my_shirt_number).toBeUndefined();
  });

  // An id nested under data does nothing here. At the top level the numeric 1 matches the held
  // '1'.
  it('"match.archived" reads only the top-level match_id', () => {
    const state = ready([row('1'), row('2')]);
    expect(
      reduceMyMatchesList(
        state,
        frame({type: 'match.archived', data: {match_id: '1'}}),
      ),
    ).toBe(state);
    const next = reduceMyMatchesList(
      state,
      frame({type: 'match.archived', match_id: 1}),
    );
    expect(next.heldMatches.map(r => r.id)).toEqual(['2']);
  });

  // An empty snapshot still settles the count at zero. In the second part row 3 is new and goes
  // first, the kicked entry for row 2 is skipped so the held one stays, and row 1 is removed
  // because SECOND_HALF is a live status, which leaves 3 and 2.
  it('"initial_state" applies each non-kicked row, keeps unmentioned ones, and sets countKnown even when empty', () => {
    const empty = reduceMyMatchesList(
      initialListState(null),
      frame({type: 'initial_state', data: {matches: []}}),
    );
    expect(empty).toMatchObject({
      countKnown: true,
      contentReady: true,
      heldMatches: [],
    });
    const state = ready([row('1'), row('2')]);
    const next = reduceMyMatchesList(
      state,
      frame({
        type: 'initial_state',
        data: {
          matches: [
            row('3'),
            {...row('2'), kicked: true},
            {...row('1'), status: 'SECOND_HALF'},
          ],
        },
      }),
    );
    expect(next.heldMatches.map(r => r.id)).toEqual(['3', '2']);
  });

  // The type 'match_ended' looks close to a known one but must not change row 1, even with a valid
  // id and status.
  it('ignores other types and data that is not an object', () => {
    const state = ready([row('1')]);
    expect(
      reduceMyMatchesList(
        state,
        frame({
          type: 'match_ended',
          data: {match_id: '1', status: 'CANCELLED'},
        }),
      ),
    ).toBe(state);
    expect(
      reduceMyMatchesList(
        state,
        frame({type: 'user.match.updated', data: null}),
      ),
    ).toBe(state);
  });

  // With rows already held, a load counts as a background one and isInitialLoading stays false.
  // Its result is merged, so row 1 survives although the reply holds just row 2. After a failure
  // the content is ready to show the error, but the count remains unknown.
  it('a load keeps held rows it lacks, shows errors and only moves flags forward', () => {
    const state = reduceMyMatchesList(ready([row('1')]), {type: 'loadStarted'});
    expect(state).toMatchObject({isLoadingMore: true, isInitialLoading: false});
    const done = reduceMyMatchesList(state, {
      type: 'loadSucceeded',
      rows: [row('2')],
    });
    expect(done.heldMatches.map(r => r.id)).toEqual(['1', '2']);
    expect(done).toMatchObject({
      isLoadingMore: false,
      countKnown: true,
      contentReady: true,
    });
    const failed = reduceMyMatchesList(
      reduceMyMatchesList(initialListState(null), {type: 'loadStarted'}),
      {type: 'loadFailed', message: 'down'},
    );
    expect(failed).toMatchObject({
      loadError: 'down',
      isInitialLoading: false,
      contentReady: true,
      countKnown: false,
    });
  });
});

describe('channel frames whose values cannot become text', () => {
  // Turning this object into a string throws a TypeError, because its toString is not a function
  // and the inherited valueOf returns the object itself. Such a value can arrive in parsed JSON.
  const poison = {toString: 1};
  // One held row, m1, so that the patched-fields case below hits an existing row.
  const start = (): MyMatchesListState =>
    reduceMyMatchesList(initialListState(null), {
      type: 'loadSucceeded',
      rows: [{id: 'm1', status: 'FINISHED'} as MyMatchItem],
    });
  // The bad value is placed in turn in the message type, in the id and in the fields copied into a
  // row, since each is read as text at a different point.
  it.each([
    ['a type', {type: poison}],
    ['an id', {type: 'user.match.updated', data: {match_id: poison}}],
    [
      'the patched fields',
      {
        type: 'user.match.updated',
        data: {
          match_id: 'm1',
          status: poison,
          field_name: poison,
          public_match_id: poison,
          first_half_started_at: poison,
        },
      },
    ],
  ])('%s is read as no text, the rows stay objects', (_name, message) => {
    const next = reduceMyMatchesList(start(), {
      type: 'channel',
      message: message as Record<string, unknown>,
      nowIso: '2024-01-01T10:00:00.000Z',
    });
    expect(next.heldMatches.every(held => typeof held === 'object')).toBe(true);
  });
  // The id and status are valid, so the patch gets as far as building a new row; the bad values
  // sit in fields that are read during that build.
  it('a new row from such a patch is built without throwing', () => {
    expect(() =>
      applyRealtimePatchToMatches(
        [],
        {
          match_id: 'm9',
          status: 'FINISHED',
          field_id: poison,
          created_at: poison,
          ended_reason: poison,
        },
        '2024-01-01T10:00:00.000Z',
      ),
    ).not.toThrow();
  });
});
