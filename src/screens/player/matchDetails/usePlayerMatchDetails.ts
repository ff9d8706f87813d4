// Loads one of the player's matches, keeps it current from the match channel
// (a silent reload per matching message) and polls while the channel is down.
import {useCallback, useEffect, useRef, useState} from 'react';
import {ApiError, getPlayerMatchDetailsReadOnly, useChannel} from '@/api';
import type {ChannelMessage, MyMatchItem} from '@/api';
import {mergeMatchListItemWithStaffDetails} from '@/shared';
import {
  DETAILS_CHANNEL_POLICY,
  DETAILS_LOAD_FAILED_MESSAGE,
  isDetailsReloadMessage,
} from '@/shared/matchDetails/detailsChannel';
import {INITIAL_DETAILS_STATE, reducePlayerMatchDetails} from './detailsState';
import type {
  PlayerMatchDetailsEvent,
  PlayerMatchDetailsState,
} from './detailsState';

/**
 * Combines two guards. A run number drops replies that belong to earlier inputs or to an unmounted
 * screen, and a sequence number lets the reducer drop replies overtaken within the same run.
 */
export function usePlayerMatchDetails(
  matchId: string | number,
  listSnapshot: MyMatchItem | null,
): PlayerMatchDetailsState {
  const [state, setState] = useState(INITIAL_DETAILS_STATE);
  // Mirrors the state so that dispatch reduces from the latest value even when two replies settle
  // before React renders again.
  const stateRef = useRef(state);
  const seqRef = useRef(0);
  const runRef = useRef(0);
  // Refreshed on each render, so fetchDetails reads the current inputs while keeping its identity.
  // With the inputs as dependencies, a new row object would restart the load.
  const inputsRef = useRef({matchId, listSnapshot});
  inputsRef.current = {matchId, listSnapshot};

  const dispatch = useCallback((event: PlayerMatchDetailsEvent) => {
    const next = reducePlayerMatchDetails(stateRef.current, event);
    if (next !== stateRef.current) {
      stateRef.current = next;
      setState(next);
    }
  }, []);

  // Every call starts its own request; replies of an ended run are dropped.
  const fetchDetails = useCallback(
    (silent: boolean) => {
      // Run and sequence are captured before the request starts, so the callbacks compare the
      // values of their own request.
      const run = runRef.current;
      seqRef.current += 1;
      const seq = seqRef.current;
      const {matchId: id, listSnapshot: row} = inputsRef.current;
      getPlayerMatchDetailsReadOnly(id).then(
        fetched => {
          if (run === runRef.current) {
            dispatch({
              type: 'loaded',
              seq,
              record: mergeMatchListItemWithStaffDetails(fetched, row),
            });
          }
        },
        failure => {
          if (run === runRef.current) {
            dispatch({
              type: 'failed',
              seq,
              silent,
              message:
                failure instanceof ApiError
                  ? failure.message
                  : DETAILS_LOAD_FAILED_MESSAGE,
            });
          }
        },
      );
    },
    [dispatch],
  );

  // Only the ids count: m-1 with its row gives "m-1|m-1", without a row "m-1|". A new row object
  // with the same id starts no new run.
  const snapshotKey = listSnapshot ? String(listSnapshot.id) : '';
  const runKey = `${String(matchId)}|${snapshotKey}`;
  useEffect(() => {
    runRef.current += 1;
    // The first run needs no restart, as the initial state is already loading.
    if (runRef.current > 1) {
      dispatch({type: 'restart'});
    }
    fetchDetails(false);
    const run = runRef.current;
    return () => {
      // Advancing the run on cleanup makes replies that arrive after unmounting fail the check in
      // fetchDetails.
      if (runRef.current === run) {
        runRef.current += 1;
      }
    };
  }, [runKey, fetchDetails, dispatch]);

  // Messages and polls share this silent load, so their failures never raise the error card.
  const safeRefresh = useCallback(() => fetchDetails(true), [fetchDetails]);
  const onMessage = useCallback(
    (message: ChannelMessage) => {
      if (isDetailsReloadMessage(message)) {
        safeRefresh();
      }
    },
    [safeRefresh],
  );

  useChannel({
    segments: ['match', matchId],
    runKey,
    policy: DETAILS_CHANNEL_POLICY,
    handlers: {onMessage, onPoll: safeRefresh},
  });

  return state;
}
