// The staff matches list state: a reducer over the period load's steps, the
// server's replies and the staff channel's patches. Pure; the hook runs the
// requests and the debounce.
import type {MatchPeriod, StaffMatchListItem} from '@/api';
import {
  areMatchesEquivalent,
  upsertRealtimeMatch,
  type MatchStatusFilter,
  type RealtimeMatchPatch,
} from './matchRows';

export const LOAD_MATCHES_FAILED = 'Unable to load matches.';

export interface StaffMatchesState {
  rows: StaffMatchListItem[];
  totalCount: number;
  period: MatchPeriod;
  filter: MatchStatusFilter;
  loading: boolean;
  error: string | null;
  /** The period load now running; replies of older loads change nothing. */
  loadGeneration: number;
  /** Rows were shown from memory or the stored snapshot by the running load. */
  shownFromStore: boolean;
  /** Sequence of the newest request whose reply was applied. */
  appliedSequence: number;
}

export type StaffMatchesAction =
  | {type: 'setFilter'; filter: MatchStatusFilter}
  | {type: 'setPeriod'; period: MatchPeriod}
  | {
      type: 'loadStart';
      generation: number;
      cachedRows: StaffMatchListItem[] | null;
      cachedTotal: number | null;
    }
  | {
      type: 'snapshot';
      generation: number;
      snapshot: {matches: StaffMatchListItem[]; totalCount: number} | null;
      restorePending: boolean;
    }
  | {type: 'loadSkipped'; generation: number}
  | {
      type: 'loadSuccess';
      generation: number;
      sequence: number;
      rows: StaffMatchListItem[];
      cachedTotal: number | null;
    }
  | {
      type: 'loadFailure';
      generation: number;
      /** The failed request's sequence: a failure older than the rows shown is silent. */
      sequence: number;
      message: string;
    }
  | {
      type: 'reloadSuccess';
      period: MatchPeriod;
      sequence: number;
      rows: StaffMatchListItem[];
      cachedTotal: number | null;
    }
  | {type: 'patch'; patch: RealtimeMatchPatch; nowIso: string};

export function initialStaffMatchesState(
  period: MatchPeriod,
  cachedRows: StaffMatchListItem[] | null,
  cachedTotal: number | null,
  restorePending: boolean,
): StaffMatchesState {
  const rows = cachedRows ?? [];
  return {
    rows,
    totalCount: cachedTotal ?? rows.length,
    period,
    filter: 'all',
    loading: restorePending ? false : rows.length === 0,
    error: null,
    loadGeneration: 0,
    shownFromStore: false,
    appliedSequence: 0,
  };
}

/** The held rows after a list was offered: kept when equivalent, so cards are not redrawn. */
function take(
  state: StaffMatchesState,
  rows: StaffMatchListItem[],
): StaffMatchListItem[] {
  return areMatchesEquivalent(state.rows, rows) ? state.rows : rows;
}

function applyReply(
  state: StaffMatchesState,
  sequence: number,
  rows: StaffMatchListItem[],
  cachedTotal: number | null,
): StaffMatchesState {
  return {
    ...state,
    rows: take(state, rows),
    totalCount: cachedTotal ?? rows.length,
    error: null,
    appliedSequence: sequence,
  };
}

export function staffMatchesReducer(
  state: StaffMatchesState,
  action: StaffMatchesAction,
): StaffMatchesState {
  switch (action.type) {
    case 'setFilter':
      return action.filter === state.filter
        ? state
        : {...state, filter: action.filter};
    case 'setPeriod':
      return action.period === state.period
        ? state
        : {...state, period: action.period};
    case 'loadStart': {
      const cached = action.cachedRows;
      const shown = !!cached && cached.length > 0;
      return {
        ...state,
        loadGeneration: action.generation,
        error: null,
        totalCount: action.cachedTotal ?? cached?.length ?? 0,
        rows: shown ? take(state, cached) : state.rows,
        loading: shown ? false : state.loading,
        shownFromStore: shown,
      };
    }
    case 'snapshot': {
      if (action.generation !== state.loadGeneration) {
        return state;
      }
      const snapshot = action.snapshot;
      if (snapshot && snapshot.matches.length > 0) {
        return {
          ...state,
          rows: take(state, snapshot.matches),
          totalCount: Math.max(snapshot.totalCount, snapshot.matches.length),
          loading: false,
          shownFromStore: true,
        };
      }
      // The previous period's rows stay until a list arrives.
      return {...state, loading: !action.restorePending};
    }
    case 'loadSkipped':
      return action.generation === state.loadGeneration
        ? {...state, loading: false}
        : state;
    case 'loadSuccess':
      if (action.generation !== state.loadGeneration) {
        return state;
      }
      if (action.sequence < state.appliedSequence) {
        return {...state, loading: false};
      }
      return {
        ...applyReply(state, action.sequence, action.rows, action.cachedTotal),
        loading: false,
      };
    case 'loadFailure':
      if (action.generation !== state.loadGeneration) {
        return state;
      }
      if (action.sequence < state.appliedSequence) {
        // A newer reply already shows the list: the old load's failure is moot.
        return {...state, loading: false};
      }
      return {
        ...state,
        error: state.shownFromStore ? state.error : action.message,
        loading: false,
      };
    case 'reloadSuccess':
      if (
        action.period !== state.period ||
        action.sequence < state.appliedSequence
      ) {
        return state;
      }
      return applyReply(
        state,
        action.sequence,
        action.rows,
        action.cachedTotal,
      );
    case 'patch': {
      const rows = upsertRealtimeMatch(state.rows, action.patch, action.nowIso);
      if (rows === state.rows) {
        return state;
      }
      const added = rows.length - state.rows.length;
      return {
        ...state,
        rows,
        totalCount:
          added > 0
            ? Math.max(state.totalCount + added, rows.length)
            : state.totalCount,
      };
    }
    default:
      return state;
  }
}
