// The staff match details: paint from the details cache, load forced, then
// reload the whole record whenever the match channel reports a change.
import {useCallback, useEffect, useReducer, useRef} from 'react';
import {
  getCachedStaffMatchDetails,
  getStaffMatchDetails,
  isApiError,
  useChannel,
} from '@/api';
import type {StaffMatchDetails} from '@/api';
import type {StaffMatchSelection} from '@/shared/records';
import {staffDetailsWithNavSnapshot} from '@/shared';
import {createRequestOrder, type RequestOrder} from '../common/requestOrder';
import {
  DETAILS_CHANNEL_POLICY,
  DETAILS_LOAD_FAILED_MESSAGE,
  isDetailsReloadMessage,
} from '@/shared/matchDetails/detailsChannel';
import {detailsReducer, initialDetailsState} from './detailsState';

/**
 * Returns the reducer's state for the selection. The effect depends on the selection object
 * itself, so a new object with the same id also starts a new run.
 */
export function useStaffMatchDetails(selection: StaffMatchSelection | null) {
  const [state, dispatch] = useReducer(detailsReducer, initialDetailsState);
  // Goes up when a run starts and again when it ends. The first run is 1, its cleanup makes the
  // value 2, and the next selection loads as run 3, so a reply still carrying 1 matches nothing.
  const runRef = useRef(0);
  const orderRef = useRef<RequestOrder>(createRequestOrder());
  // Holds the latest selection so that loadOnce can keep an empty dependency list and a stable
  // identity.
  const selectionRef = useRef(selection);
  selectionRef.current = selection;

  /** One forced load for the current run; resolves whether it was shown. */
  const loadOnce = useCallback((onFailure?: (error: unknown) => void) => {
    const chosen = selectionRef.current;
    if (!chosen) {
      return;
    }
    const run = runRef.current;
    const order = orderRef.current;
    const sequence = order.start();
    getStaffMatchDetails(chosen.id, chosen.qrCodeKey, {
      forceRefresh: true,
    }).then(
      record => {
        // The run is checked before the sequence is claimed, so a reply from an ended run never
        // touches the order. The reducer repeats both checks on its own state.
        if (runRef.current === run && order.claim(sequence)) {
          dispatch({
            type: 'loaded',
            run,
            sequence,
            record: merged(record, chosen),
          });
        }
      },
      error => {
        if (runRef.current === run) {
          onFailure?.(error);
        }
      },
    );
  }, []);

  useEffect(() => {
    const run = ++runRef.current;
    // Each run gets its own order, in step with the start action setting the applied sequence back
    // to 0.
    orderRef.current = createRequestOrder();
    if (!selection) {
      dispatch({type: 'noSelection', run});
      return () => {
        runRef.current += 1;
      };
    }
    const cached = getCachedStaffMatchDetails(
      selection.id,
      selection.qrCodeKey,
    );
    // Must precede the load, because the reducer accepts replies only for the run it was last
    // given.
    dispatch({
      type: 'start',
      run,
      cached: cached ? merged(cached, selection) : null,
    });
    // Only this call passes a failure handler, so a failed silent reload leaves the screen as it
    // is.
    loadOnce(error =>
      dispatch({
        type: 'firstLoadFailed',
        run,
        message: isApiError(error)
          ? error.message
          : DETAILS_LOAD_FAILED_MESSAGE,
      }),
    );
    return () => {
      // Late replies of this run are dropped.
      runRef.current += 1;
    };
  }, [selection, loadOnce]);

  // The wrapper drops its arguments, so nothing a caller passes can be taken for the failure
  // handler.
  const safeRefresh = useCallback(() => loadOnce(), [loadOnce]);

  useChannel({
    segments: selection ? ['match', selection.id] : null,
    runKey: selection ? `${String(selection.id)}:${selection.qrCodeKey}` : '',
    policy: DETAILS_CHANNEL_POLICY,
    handlers: {
      onMessage: message => {
        if (isDetailsReloadMessage(message)) {
          safeRefresh();
        }
      },
      onPoll: safeRefresh,
    },
  });

  return state;
}

/**
 * Applied to cached and fetched records alike, so gaps are filled from the selection in both.
 */
function merged(
  record: StaffMatchDetails,
  selection: StaffMatchSelection,
): StaffMatchDetails {
  return staffDetailsWithNavSnapshot(record, selection);
}
