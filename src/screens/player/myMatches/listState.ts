// The data state of My Matches as a reducer over the load's outcome and the
// player's matches channel. Pure: the current time comes in with each event.
import type {MyMatchItem} from '@/api';
import {
  applyRealtimePatchToMatches,
  gate,
  isTerminalStatus,
  listedRows,
  mergeWithoutLosing,
} from './listRules';
import {safeText} from '@/api';

export const LOAD_FAILED_MESSAGE = 'Failed to load matches';

export interface MyMatchesListState {
  heldMatches: MyMatchItem[];
  isInitialLoading: boolean;
  isLoadingMore: boolean;
  contentReady: boolean;
  countKnown: boolean;
  loadError: string | null;
}

/** The state at mount, from the rows the cache may show this player (none: empty). */
export function initialListState(
  cached: readonly unknown[] | null,
): MyMatchesListState {
  // Unlisted rows are dropped before the flags are derived, so a cache holding only kicked or
  // unfinished matches starts in the loading state, like no cache at all.
  const heldMatches = listedRows(cached);
  const some = heldMatches.length > 0;
  return {
    heldMatches,
    isInitialLoading: !some,
    isLoadingMore: false,
    contentReady: some,
    countKnown: some,
    loadError: null,
  };
}

export type MyMatchesListEvent =
  | {type: 'loadSkipped'}
  | {type: 'loadStarted'}
  | {type: 'loadSucceeded'; rows: readonly unknown[]}
  | {type: 'loadFailed'; message: string}
  | {type: 'channel'; message: Record<string, unknown>; nowIso: string};

/** What a channel frame means for the list, after trimming and lower-casing its type. */
export function channelMessageType(message: Record<string, unknown>): string {
  const t = message.type;
  return t === undefined || t === null ? '' : safeText(t).trim().toLowerCase();
}

/** The frame's data: `data`, or an empty object when it is missing or null. */
export function channelMessageData(
  message: Record<string, unknown>,
): Record<string, unknown> {
  const d = message.data;
  return typeof d === 'object' && d !== null && !Array.isArray(d)
    ? (d as Record<string, unknown>)
    : {};
}

const UPSERT_TYPES = new Set([
  'user.match.updated',
  'user.match.finished',
  'user.match.cancelled',
]);

function withHeld(
  state: MyMatchesListState,
  next: MyMatchItem[],
): MyMatchesListState {
  // The same state object comes back when the list did not change, and the hook's dispatch then
  // skips setState.
  return next === state.heldMatches ? state : {...state, heldMatches: next};
}

function onChannel(
  state: MyMatchesListState,
  message: Record<string, unknown>,
  nowIso: string,
): MyMatchesListState {
  const type = channelMessageType(message);
  const data = channelMessageData(message);
  if (type === 'initial_state') {
    const rows = Array.isArray(data.matches) ? data.matches : [];
    // The snapshot is patched onto the held terminal rows, so a held row it does not mention
    // stays. Unknown ids go in front one by one: A then B onto an empty list gives B, A, and the
    // hook sorts for display.
    let list = state.heldMatches.filter(row => isTerminalStatus(row.status));
    for (const row of rows) {
      if (typeof row === 'object' && row !== null && row.kicked !== true) {
        list = applyRealtimePatchToMatches(list, row, nowIso);
      }
    }
    // The filter above makes a new array each time; without the gate an unchanged snapshot would
    // still replace the held list.
    const next = withHeld(state, gate(state.heldMatches, list));
    // Even an empty snapshot makes the count known and the content ready. The loading flags are
    // left for the load's own events to clear.
    return next.countKnown && next.contentReady
      ? next
      : {...next, countKnown: true, contentReady: true};
  }
  if (UPSERT_TYPES.has(type)) {
    return withHeld(
      state,
      gate(
        state.heldMatches,
        applyRealtimePatchToMatches(state.heldMatches, data, nowIso),
      ),
    );
  }
  if (type === 'match.archived') {
    // The id is read from the frame itself here, not from its data.
    const raw = message.match_id;
    const id = raw === undefined || raw === null ? '' : safeText(raw);
    if (id === '') {
      return state;
    }
    const next = state.heldMatches.filter(row => safeText(row.id) !== id);
    // Lengths are compared because filter returns a new array even when it removes nothing.
    return next.length === state.heldMatches.length
      ? state
      : {...state, heldMatches: next};
  }
  return state;
}

export function reduceMyMatchesList(
  state: MyMatchesListState,
  event: MyMatchesListEvent,
): MyMatchesListState {
  switch (event.type) {
    case 'loadSkipped':
      return state.isInitialLoading || !state.contentReady
        ? {...state, isInitialLoading: false, contentReady: true}
        : state;
    case 'loadStarted':
      // Exactly one loading flag is raised: no held rows gives isInitialLoading, three held rows
      // give isLoadingMore, which also makes planReveal return null.
      return {
        ...state,
        isInitialLoading: state.heldMatches.length === 0,
        isLoadingMore: state.heldMatches.length > 0,
        loadError: null,
      };
    case 'loadSucceeded':
      return {
        ...state,
        heldMatches: gate(
          state.heldMatches,
          mergeWithoutLosing(state.heldMatches, event.rows),
        ),
        countKnown: true,
        isInitialLoading: false,
        isLoadingMore: false,
        contentReady: true,
      };
    case 'loadFailed':
      // Held rows and countKnown stay as they were, so a failed load never discards a list already
      // on show.
      return {
        ...state,
        loadError: event.message,
        isInitialLoading: false,
        isLoadingMore: false,
        contentReady: true,
      };
    case 'channel':
      return onChannel(state, event.message, event.nowIso);
    default:
      return state;
  }
}
