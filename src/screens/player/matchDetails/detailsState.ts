// The player's read-only match details as a reducer over load replies. Each
// request carries a sequence number: a reply is applied only when no request
// started after it has been applied already, and a failure shows the error
// card only while no record is held.
import type {StaffMatchDetails} from '@/api';

export interface PlayerMatchDetailsState {
  loading: boolean;
  error: string | null;
  record: StaffMatchDetails | null;
  /** The sequence of the newest reply applied; 0 before any. */
  appliedSeq: number;
}

export const INITIAL_DETAILS_STATE: PlayerMatchDetailsState = {
  loading: true,
  error: null,
  record: null,
  appliedSeq: 0,
};

export type PlayerMatchDetailsEvent =
  | {type: 'restart'}
  | {type: 'loaded'; seq: number; record: StaffMatchDetails}
  | {type: 'failed'; seq: number; message: string; silent: boolean};

export function reducePlayerMatchDetails(
  state: PlayerMatchDetailsState,
  event: PlayerMatchDetailsEvent,
): PlayerMatchDetailsState {
  switch (event.type) {
    case 'restart':
      // New inputs: the old record stays shown until the new load completes.
      return {...state, loading: state.record === null};
    case 'loaded':
      if (event.seq < state.appliedSeq) {
        return state.loading ? {...state, loading: false} : state;
      }
      return {
        loading: false,
        error: null,
        record: event.record,
        appliedSeq: event.seq,
      };
    case 'failed': {
      const showError = !event.silent && state.record === null;
      if (!showError) {
        return state.loading ? {...state, loading: false} : state;
      }
      return {...state, loading: false, error: event.message};
    }
    default:
      return state;
  }
}
