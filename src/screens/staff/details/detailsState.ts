// The staff match details screen's state: the shown record, the loading flag
// and the error, over the replies of the first load and the silent reloads.
// Pure; the hook runs the requests and the match channel.
import type {StaffMatchDetails} from '@/api';

export const NO_MATCH_SELECTED = 'No match selected.';
export interface DetailsState {
  /** The selection's load run; replies of older runs change nothing. */
  run: number;
  loading: boolean;
  error: string | null;
  record: StaffMatchDetails | null;
  /** Sequence of the newest request whose reply was shown. */
  appliedSequence: number;
}

export type DetailsAction =
  | {type: 'noSelection'; run: number}
  | {type: 'start'; run: number; cached: StaffMatchDetails | null}
  | {type: 'loaded'; run: number; sequence: number; record: StaffMatchDetails}
  | {type: 'firstLoadFailed'; run: number; message: string};

export const initialDetailsState: DetailsState = {
  run: 0,
  loading: true,
  error: null,
  record: null,
  appliedSequence: 0,
};

export function detailsReducer(
  state: DetailsState,
  action: DetailsAction,
): DetailsState {
  switch (action.type) {
    case 'noSelection':
      return {
        ...state,
        run: action.run,
        loading: false,
        error: NO_MATCH_SELECTED,
      };
    case 'start':
      // The record shown so far stays until the new selection's arrives.
      return {
        run: action.run,
        loading: action.cached === null,
        error: null,
        record: action.cached ?? state.record,
        appliedSequence: 0,
      };
    case 'loaded':
      if (action.run !== state.run || action.sequence < state.appliedSequence) {
        return state;
      }
      return {
        ...state,
        record: action.record,
        error: null,
        loading: false,
        appliedSequence: action.sequence,
      };
    case 'firstLoadFailed':
      if (action.run !== state.run) {
        return state;
      }
      return {
        ...state,
        loading: false,
        // A record on screen stays, without an error over it.
        error: state.record === null ? action.message : state.error,
      };
    default:
      return state;
  }
}
