// The match control lobby's state for one showing: set up from the cache or
// the instant record, loaded from the server, kept current from the match
// channel, reloaded when the match clock reaches zero, and torn down when the
// screen goes away (nothing that completes later changes anything).
import {useCallback, useEffect, useRef, useState} from 'react';
import {
  ApiError,
  applyStaffMatchRealtimeStatus,
  getStaffManagedMatchDetails,
  useChannel,
} from '@/api';
import type {ChannelPolicy} from '@/api';
import {
  applyTimerSnapshotFromPayload,
  useAuthoritativeMatchTimer,
} from '@/shared';
import type {MatchTimerView} from '@/shared';
import type {StaffMatchSelection} from '@/shared/records';
import {
  type LobbySelection,
  readManagedMatchCache,
  writeManagedMatchCache,
} from './lobbyRecord';
import {
  type LobbyEffect,
  type LobbyEvent,
  type LobbyState,
  initialLobbyState,
  reduceLobby,
} from './lobbyState';

/**
 * Frozen and kept at module level, so every render passes the same unchangeable object to
 * useChannel.
 */
export const LOBBY_CHANNEL_POLICY: ChannelPolicy = Object.freeze({
  reconnectMs: 3000,
  pingMs: 30000,
  pollMs: 60000,
  pollWithoutToken: true,
});

export const CAMERA_WAIT_END_MS = 15000;
export const ZERO_RULE_TICK_MS = 1000;

export interface FieldMatchLobby {
  selection: LobbySelection | null;
  state: LobbyState;
  timerView: MatchTimerView;
  /**
   * Gives the state after the latest dispatch, even before React has drawn it; use it in async
   * code, and state for rendering.
   */
  getState(): LobbyState;
  dispatch(event: LobbyEvent): void;
  /**
   * False marks the reloads made by the poll, by an effect or after a refused countdown; true is
   * used once, on mount.
   */
  loadMatch(firstLoad: boolean): void;
  /** Ends the camera wait 15000 ms from now unless something ends it first. */
  armCameraWaitEnd(): void;
  isTornDown(): boolean;
  /** Runs `fn` after `ms` unless the screen has gone away first. */
  later(ms: number, fn: () => void): void;
}

/**
 * Copies just four fields, so later changes to the caller's object do not reach this showing.
 */
function cutSelection(
  selected: StaffMatchSelection | null | undefined,
): LobbySelection | null {
  if (!selected) {
    return null;
  }
  return {
    id: selected.id,
    qrCodeKey: selected.qrCodeKey,
    fieldName: selected.fieldName,
    status: selected.status,
  };
}

export function useFieldMatchLobby(
  selectedMatch: StaffMatchSelection | null | undefined,
  onBackToFieldDetails: (matchOver?: boolean) => void,
): FieldMatchLobby {
  // One showing keeps the match it was opened with.
  const [selection] = useState(() => cutSelection(selectedMatch));
  // Built on the first render only, so the cache is read once. The same object seeds both the
  // state and the ref, which keeps them in step from the start.
  const [initial] = useState(() =>
    initialLobbyState(
      selection,
      selection ? readManagedMatchCache(selection) : null,
    ),
  );
  const [state, setState] = useState(initial);
  const stateRef = useRef(initial);
  const tornDownRef = useRef(false);
  // Number of the newest load. All events of a load carry its number, which lets the reducer tell
  // a late reply from the current one.
  const loadSeqRef = useRef(0);
  const cameraTimerRef = useRef<ReturnType<typeof setTimeout> | null>(null);
  const timersRef = useRef(new Set<ReturnType<typeof setTimeout>>());
  // Refreshed on every render, so a leave effect calls the newest callback without the hooks below
  // depending on it.
  const onBackRef = useRef(onBackToFieldDetails);
  onBackRef.current = onBackToFieldDetails;

  const cancelCameraTimer = useCallback(() => {
    if (cameraTimerRef.current !== null) {
      clearTimeout(cameraTimerRef.current);
      cameraTimerRef.current = null;
    }
  }, []);

  // `dispatch` and `loadMatch` call each other through effects.
  const loadRef = useRef<(firstLoad: boolean) => void>(() => undefined);

  const runEffect = useCallback(
    (effect: LobbyEffect) => {
      switch (effect.kind) {
        case 'feed':
          applyTimerSnapshotFromPayload(effect.payload);
          return;
        case 'reload':
          // Goes through the ref because loadMatch depends on dispatch, which depends on this
          // function.
          loadRef.current(false);
          return;
        case 'realtimeStatus':
          if (selection) {
            applyStaffMatchRealtimeStatus(selection.id, effect.status, {
              qrCodeKey: selection.qrCodeKey,
            });
          }
          return;
        case 'leave':
          onBackRef.current(true);
          return;
        case 'cancelCameraTimer':
          cancelCameraTimer();
          return;
      }
    },
    [selection, cancelCameraTimer],
  );

  const dispatch = useCallback(
    (event: LobbyEvent) => {
      if (tornDownRef.current) {
        return;
      }
      const before = stateRef.current;
      const step = reduceLobby(before, event);
      // Written before the effects run: a reload effect dispatches loadStarted from inside this
      // call, and that inner dispatch must start from the new state.
      stateRef.current = step.state;
      // A reducer step that returns the same object causes no cache write and no render, which
      // matters for the check made every second. Effects still run.
      if (step.state !== before) {
        if (
          selection &&
          step.state.record &&
          step.state.record !== before.record
        ) {
          writeManagedMatchCache(selection, step.state.record);
        }
        setState(step.state);
      }
      for (const effect of step.effects) {
        // Asked again before each effect, since an earlier one such as leave may have ended the
        // showing.
        if (tornDownRef.current) {
          return;
        }
        runEffect(effect);
      }
    },
    [selection, runEffect],
  );

  const loadMatch = useCallback(
    (firstLoad: boolean) => {
      if (!selection || tornDownRef.current) {
        return;
      }
      loadSeqRef.current += 1;
      const seq = loadSeqRef.current;
      dispatch({type: 'loadStarted', seq, firstLoad});
      // The request is not aborted on teardown; dispatch simply ignores its outcome. The message
      // is null for an error that is not an ApiError or has no text.
      getStaffManagedMatchDetails(selection.qrCodeKey, selection.id).then(
        reply => dispatch({type: 'loadReplied', seq, reply}),
        (error: unknown) =>
          dispatch({
            type: 'loadFailed',
            seq,
            message:
              error instanceof ApiError && error.message !== ''
                ? error.message
                : null,
          }),
      );
    },
    [selection, dispatch],
  );
  loadRef.current = loadMatch;

  const later = useCallback((ms: number, fn: () => void) => {
    if (tornDownRef.current) {
      return;
    }
    // The handle removes itself when it fires, so the set holds only timers still pending.
    const handle = setTimeout(() => {
      timersRef.current.delete(handle);
      if (!tornDownRef.current) {
        fn();
      }
    }, ms);
    timersRef.current.add(handle);
  }, []);

  const armCameraWaitEnd = useCallback(() => {
    if (tornDownRef.current) {
      return;
    }
    // A new call replaces the running wait: armed at 0 and again at 4000 ms, it closes at 19000
    // ms, not at 15000.
    cancelCameraTimer();
    cameraTimerRef.current = setTimeout(() => {
      cameraTimerRef.current = null;
      dispatch({type: 'cameraWaitClosed'});
    }, CAMERA_WAIT_END_MS);
  }, [cancelCameraTimer, dispatch]);

  useEffect(() => {
    // dispatch writes the cache only when the record changes, so the record present from the start
    // is stored here.
    if (selection && initial.record) {
      writeManagedMatchCache(selection, initial.record);
    }
    loadMatch(true);
    const timers = timersRef.current;
    return () => {
      // Set before the timers are cleared, so dispatch, loads and later refuse work from here on.
      tornDownRef.current = true;
      cancelCameraTimer();
      for (const handle of timers) {
        clearTimeout(handle);
      }
      timers.clear();
    };
    // Set up once per showing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Without a selection the segments are null, as there is no match id to build them from.
  useChannel({
    segments: selection ? ['match', selection.id] : null,
    policy: LOBBY_CHANNEL_POLICY,
    handlers: {
      onMessage: message => dispatch({type: 'message', message}),
      onPoll: () => loadMatch(false),
    },
  });

  const timerView = useAuthoritativeMatchTimer(
    state.record?.id ?? selection?.id ?? '',
  );
  // Lets the one-second interval read the newest clock without being restarted whenever the clock
  // changes.
  const viewRef = useRef(timerView);
  viewRef.current = timerView;

  // The zero rule: checked at every change of the record or the clock, and once a second.
  useEffect(() => {
    dispatch({type: 'zeroCheck', view: timerView, now: Date.now()});
  }, [dispatch, timerView, state.record]);
  useEffect(() => {
    const tick = setInterval(
      () =>
        dispatch({type: 'zeroCheck', view: viewRef.current, now: Date.now()}),
      ZERO_RULE_TICK_MS,
    );
    return () => clearInterval(tick);
  }, [dispatch]);

  // This object is new on every render, so users should depend on its members or keep it in a ref.
  return {
    selection,
    state,
    timerView,
    getState: () => stateRef.current,
    dispatch,
    loadMatch,
    armCameraWaitEnd,
    isTornDown: () => tornDownRef.current,
    later,
  };
}
