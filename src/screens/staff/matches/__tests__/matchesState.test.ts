/*
 * Feeds the staff matches reducer hand-written action lists and checks the state that comes out,
 * with no hook or request involved. `run` folds the actions from left to right, so their order in
 * a case is the order in which events reach the list. Generations and sequences are plain numbers
 * picked by each case: the generation ties a reply to the latest `loadStart`, the sequence ranks
 * replies by request age. The last block leaves the reducer aside and calls the message planner
 * directly.
 */
import type {StaffMatchListItem} from '@/api';
import {
  initialStaffMatchesState,
  staffMatchesReducer,
  type StaffMatchesAction,
  type StaffMatchesState,
} from '../matchesState';
import {planStaffMatchesMessage} from '../realtimePatch';

/**
 * Each call builds a new object, so a `toBe` on rows checks that the very same list was kept,
 * while two calls with the same arguments still count as equivalent.
 */
const row = (id: string, status = 'FINISHED'): StaffMatchListItem => ({
  id,
  status,
  field_name: 'North',
  qr_code_key: 'k',
  total_participants: 2,
  participants_count: 2,
  created_at: '2026-01-01T00:00:00Z',
});

const run = (state: StaffMatchesState, ...actions: StaffMatchesAction[]) =>
  actions.reduce(staffMatchesReducer, state);

/**
 * Starts at generation 0 and applied sequence 0 with `loading` true, so a first load of generation
 * 1 and a reply of sequence 1 both count as new.
 */
const empty = () => initialStaffMatchesState('all', null, null, false);

describe('start values', () => {
  it.each([
    ['no cached rows: loading', null, false, true],
    ['cached rows: not loading', [row('1')], false, false],
    ['restore pending: never loading', null, true, false],
  ])('%s', (_name, cached, restorePending, loading) => {
    expect(
      initialStaffMatchesState('all', cached, null, restorePending).loading,
    ).toBe(loading);
  });
});

describe('period load', () => {
  it('paints from memory, keeps the held list when the reply is equivalent', () => {
    const cached = [row('1')];
    // The held list is empty, so the lengths differ and the cached array itself is taken. The
    // total is the cached 7, not the one row held.
    let state = run(empty(), {
      type: 'loadStart',
      generation: 1,
      cachedRows: cached,
      cachedTotal: 7,
    });
    expect(state).toMatchObject({
      rows: cached,
      totalCount: 7,
      loading: false,
      shownFromStore: true,
    });
    // Only `field_name` differs, and the equivalence check does not compare it. The held array
    // therefore stays, identity included, while the total still moves from 7 to 9.
    state = run(state, {
      type: 'loadSuccess',
      generation: 1,
      sequence: 1,
      rows: [{...row('1'), field_name: 'Renamed'}],
      cachedTotal: 9,
    });
    expect(state.rows).toBe(cached);
    expect(state.totalCount).toBe(9);
  });

  it('takes the snapshot total or its row count, whichever is larger', () => {
    // The stored total of 1 is below the two stored rows, so the larger number wins: max(1, 2) =
    // 2.
    const state = run(
      empty(),
      {type: 'loadStart', generation: 1, cachedRows: null, cachedTotal: null},
      {
        type: 'snapshot',
        generation: 1,
        snapshot: {matches: [row('1'), row('2')], totalCount: 1},
        restorePending: false,
      },
    );
    expect(state).toMatchObject({
      totalCount: 2,
      loading: false,
      shownFromStore: true,
    });
  });

  it('keeps the previous period rows while a period without store loads', () => {
    const previous = [row('1')];
    // `loading` starts false because one row is held. `setPeriod` and an uncached `loadStart`
    // leave both rows and `loading` alone; the empty snapshot then turns `loading` on, since no
    // restore is pending.
    const state = run(
      initialStaffMatchesState('all', previous, 1, false),
      {type: 'setPeriod', period: 'today'},
      {type: 'loadStart', generation: 1, cachedRows: null, cachedTotal: null},
      {type: 'snapshot', generation: 1, snapshot: null, restorePending: false},
    );
    expect(state.rows).toBe(previous);
    expect(state.loading).toBe(true);
  });

  it.each([
    ['nothing shown: the error shows', null, 'Boom'],
    ['rows shown: the failure is silent', [row('1')], null],
  ])('%s', (_name, cached, error) => {
    // With no cached rows `shownFromStore` is false and the message is stored. With one cached row
    // it is true, so the failure keeps the error that `loadStart` had set to null.
    const state = run(
      empty(),
      {type: 'loadStart', generation: 1, cachedRows: cached, cachedTotal: null},
      {type: 'loadFailure', generation: 1, sequence: 1, message: 'Boom'},
    );
    expect(state.error).toBe(error);
    expect(state.loading).toBe(false);
  });

  it('drops the replies of a superseded load', () => {
    // The second `loadStart` moves the generation to 2. Both late replies carry generation 1 and
    // are dropped before their sequence is looked at, although sequence 1 would pass against an
    // applied 0.
    const state = run(
      empty(),
      {type: 'loadStart', generation: 1, cachedRows: null, cachedTotal: null},
      {type: 'loadStart', generation: 2, cachedRows: null, cachedTotal: null},
      {
        type: 'loadSuccess',
        generation: 1,
        sequence: 1,
        rows: [row('old')],
        cachedTotal: null,
      },
      {type: 'loadFailure', generation: 1, sequence: 1, message: 'late'},
    );
    expect(state.rows).toEqual([]);
    expect(state.error).toBeNull();
  });
});

describe('reloads and ordering', () => {
  it('drops a reload of a period no longer selected', () => {
    // A reload carries no generation; its period is what ties it to the current selection, and
    // that is 'week' by the time the 'all' reply lands.
    const state = run(
      empty(),
      {type: 'setPeriod', period: 'week'},
      {
        type: 'reloadSuccess',
        period: 'all',
        sequence: 1,
        rows: [row('1')],
        cachedTotal: 1,
      },
    );
    expect(state.rows).toEqual([]);
  });

  it('never lets an older request overwrite a newer applied one', () => {
    // After sequence 3 is applied, 2 < 3 returns the state untouched. The comparison is strict, so
    // a reply with an equal sequence would still be applied.
    const state = run(
      empty(),
      {
        type: 'reloadSuccess',
        period: 'all',
        sequence: 3,
        rows: [row('new')],
        cachedTotal: null,
      },
      {
        type: 'reloadSuccess',
        period: 'all',
        sequence: 2,
        rows: [row('old')],
        cachedTotal: null,
      },
    );
    expect(state.rows.map(r => r.id)).toEqual(['new']);
  });

  it('clears the error on a successful reload', () => {
    // A failure does not raise the applied sequence, so it is still 0 and the reload with sequence
    // 1 goes through. Its null cached total falls back to the row count, 1.
    const state = run(
      empty(),
      {type: 'loadStart', generation: 1, cachedRows: null, cachedTotal: null},
      {type: 'loadFailure', generation: 1, sequence: 1, message: 'Boom'},
      {
        type: 'reloadSuccess',
        period: 'all',
        sequence: 1,
        rows: [row('1')],
        cachedTotal: null,
      },
    );
    expect(state.error).toBeNull();
    expect(state.totalCount).toBe(1);
  });
});

describe('a failed first load after a newer reload', () => {
  it.each([
    ['a newer reload showed rows: silent', 2, 1, null],
    ['the failed load is the newest: the error shows', 1, 2, 'Boom'],
  ])('%s', (_name, reloadSequence, failedSequence, error) => {
    // In the first case 1 < 2 makes the failure end `loading` and nothing else. In the second, 2
    // is not older than 1, and a reload does not set `shownFromStore`, so the message is stored
    // beside the held row. The reload leaves `loading` on in both; the failure turns it off.
    const state = run(
      empty(),
      {type: 'loadStart', generation: 1, cachedRows: null, cachedTotal: null},
      {
        type: 'reloadSuccess',
        period: 'all',
        sequence: reloadSequence,
        rows: [row('1')],
        cachedTotal: null,
      },
      {
        type: 'loadFailure',
        generation: 1,
        sequence: failedSequence,
        message: 'Boom',
      },
    );
    expect(state.error).toBe(error);
    expect(state.rows.map(r => r.id)).toEqual(['1']);
    expect(state.loading).toBe(false);
  });
});

describe('realtime patches', () => {
  // Empty texts stand for values the message did not carry. Name and key are filled because an
  // unheld match is added only when both are known, from the patch or from a held row of the same
  // field.
  const patch = (id: string, extra = {}) => ({
    id,
    publicMatchId: '',
    fieldId: '',
    fieldName: 'North',
    qrCodeKey: 'k',
    createdAt: '',
    stages: {},
    ...extra,
  });

  it('grows the total by the added row', () => {
    // Id 9 is not held, so it goes to the front and the total becomes max(120 + 1, 2) = 121.
    const state = run(initialStaffMatchesState('all', [row('1')], 120, false), {
      type: 'patch',
      patch: patch('9', {status: 'FIRST_HALF'}),
      nowIso: 'now',
    });
    expect(state.rows[0]).toMatchObject({id: '9', status: 'FIRST_HALF'});
    expect(state.totalCount).toBe(121);
  });

  it('patches a held row without changing the total', () => {
    // The patched copy has the same length as the held list, so nothing counts as added and 5
    // stays, though one row is held.
    const state = run(initialStaffMatchesState('all', [row('1')], 5, false), {
      type: 'patch',
      patch: patch('1', {status: 'CANCELLED'}),
      nowIso: 'now',
    });
    expect(state.rows[0].status).toBe('CANCELLED');
    expect(state.totalCount).toBe(5);
  });
});

describe('channel frames whose values cannot become text', () => {
  it('a status update whose id and status are such objects is planned without throwing', () => {
    // `toString` is not callable and the inherited `valueOf` returns the object itself, so a plain
    // `String(poison)` throws a TypeError.
    const poison = {toString: 1};
    expect(() =>
      planStaffMatchesMessage({
        type: 'staff_match_updated',
        data: {match_id: poison, status: poison, qr_code_key: poison},
      }),
    ).not.toThrow();
  });
});
