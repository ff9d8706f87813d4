// The start-match screen's state: the field's draft match (new or reused), the
// recording readiness from a 15-second poll and the staff channel, and the
// start and back actions.
import {useCallback, useEffect, useRef, useState} from 'react';
import {
  ApiError,
  abandonDraftMatch,
  createOrReuseDraftMatch,
  encodePathSegment,
  getStaffFieldDetails,
  request,
  startStaffManagedMatch,
  useChannel,
  type ChannelPolicy,
} from '@/api';
import type {StaffFieldSelection, StaffMatchSelection} from '@/shared/records';
import {
  DEFAULT_DURATIONS,
  buildTimingSettings,
  isStartAllowed,
  pickMatchToOpen,
  readinessFromPush,
  readinessFromReply,
  type DurationChoice,
  type ReadinessState,
} from './startMatchRules';

/**
 * Counted from the end of a request, not from its start, so a slow reply delays the next poll and
 * does not overlap it.
 */
export const READINESS_POLL_MS = 15000;
export const NO_FIELD_SELECTED = 'No field selected.';
/**
 * Used when the failure is not an `ApiError`; otherwise that error's own message is shown.
 */
export const DRAFT_CREATE_ERROR = 'Unable to create draft match.';
export const START_ERROR = 'Unable to start match.';

export const START_MATCH_CHANNEL_POLICY: ChannelPolicy = {
  pingMs: null,
  reconnectMs: 3000,
  connectFailedRetryMs: 5000,
  pollMs: null,
  closeCode: null,
};

/**
 * Held outside the hook so that each render passes the same array to `useChannel`.
 */
const CHANNEL = ['staff', 'dashboard'] as const;

/**
 * Extends the duration choice, so the whole state can be handed to `buildTimingSettings` as it is.
 */
export interface StartMatchState extends DurationChoice {
  creating: boolean;
  starting: boolean;
  error: string | null;
  /**
   * Null until a draft exists. It gates the start and tells the back action whether there is
   * something to abandon.
   */
  draftMatchId: string | number | null;
  publicMatchId: string | number | null;
  readiness: ReadinessState;
}

export interface StartMatchControls {
  state: StartMatchState;
  canStart: boolean;
  setDurations: (patch: Partial<DurationChoice>) => void;
  handleStart: () => void;
  handleBack: () => void;
}

/**
 * Three independent flows write to one state object: the draft bootstrap, the readiness polling
 * with its channel pushes, and the user's actions. Each uses functional updates that touch only
 * its own keys, so their order of arrival does not lose data.
 */
export function useStartMatch(
  selectedField: StaffFieldSelection | null,
  onBackToFieldDetails: () => void,
  onOpenFieldMatch: (selection: StaffMatchSelection) => void,
): StartMatchControls {
  const [state, setState] = useState<StartMatchState>({
    ...DEFAULT_DURATIONS,
    creating: true,
    starting: false,
    error: null,
    draftMatchId: null,
    publicMatchId: null,
    readiness: 'loading',
  });
  // Mirrors the latest render, so `handleStart` reads current durations and readiness without
  // being rebuilt on each change.
  const stateRef = useRef(state);
  stateRef.current = state;
  const key = selectedField?.qrCodeKey ?? null;
  const fieldName = selectedField?.fieldName ?? '';
  // Filled by the lookup below. While it is null, `readinessFromPush` rejects each message.
  const fieldIdRef = useRef<string | null>(null);
  // The one timer slot for the lookup, the poll and the push handler. Whoever sets it clears the
  // old timer first, which keeps the polling to a single chain.
  const pollTimerRef = useRef<ReturnType<typeof setTimeout> | null>(null);
  const pollRef = useRef<(() => void) | null>(null);
  // A ref, because a second tap can come before the render that disables the button.
  const startingRef = useRef(false);
  const leavingRef = useRef(false);
  const mountedRef = useRef(true);
  // Lets late replies call the callbacks of the latest render without making them effect
  // dependencies, which would create the draft again whenever a parent passes new functions.
  const callbacksRef = useRef({onBackToFieldDetails, onOpenFieldMatch});
  callbacksRef.current = {onBackToFieldDetails, onOpenFieldMatch};

  useEffect(() => {
    // Set again here because React may run the cleanup and then the effect once more on the same
    // instance, as Strict Mode does in development.
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
    };
  }, []);

  // Draft bootstrap.
  useEffect(() => {
    // Belongs to this run of the effect. After a change of field, replies for the old one find it
    // false and are dropped.
    let live = true;
    if (key === null) {
      setState(s => ({...s, creating: false, error: NO_FIELD_SELECTED}));
      return undefined;
    }
    // The old ids go before the new request, so a start cannot pair the new field's key with the
    // previous field's draft.
    setState(s => ({
      ...s,
      creating: true,
      draftMatchId: null,
      publicMatchId: null,
    }));
    (async () => {
      try {
        const ref = await createOrReuseDraftMatch(key);
        if (!live) {
          return;
        }
        setState(s => ({
          ...s,
          draftMatchId: ref.matchId,
          publicMatchId: ref.publicMatchId ?? null,
          error: null,
        }));
      } catch (failure) {
        if (!live) {
          return;
        }
        // A failed create may mean that the field already has a match. If one can be opened, the
        // screen hands over to it and shows no error.
        let opened = false;
        try {
          const details = await getStaffFieldDetails(key);
          // Checked again because the field may have changed during the await.
          const match = live ? pickMatchToOpen(details) : null;
          if (live && match) {
            opened = true;
            callbacksRef.current.onOpenFieldMatch({
              id: match.id,
              qrCodeKey: key,
              fieldName,
              status: match.status,
            });
          }
        } catch {
          // Nothing to open.
        }
        // Reports the failure of the create; an error from the details request is swallowed above.
        if (live && !opened) {
          setState(s => ({
            ...s,
            error:
              failure instanceof ApiError
                ? failure.message
                : DRAFT_CREATE_ERROR,
          }));
        }
      } finally {
        if (live) {
          setState(s => ({...s, creating: false}));
        }
      }
    })();
    return () => {
      live = false;
    };
  }, [key, fieldName]);

  // Readiness: find the field's id, then poll every 15 s.
  useEffect(() => {
    let live = true;
    // Stops pushes for the previous field from matching while the new id is looked up.
    fieldIdRef.current = null;
    if (key === null) {
      return undefined;
    }
    const clearPoll = () => {
      if (pollTimerRef.current !== null) {
        clearTimeout(pollTimerRef.current);
        pollTimerRef.current = null;
      }
    };
    const schedule = (fn: () => void) => {
      clearPoll();
      pollTimerRef.current = setTimeout(() => {
        pollTimerRef.current = null;
        if (live) {
          fn();
        }
      }, READINESS_POLL_MS);
    };
    const poll = () => {
      const id = fieldIdRef.current;
      if (!live || id === null) {
        return;
      }
      request<unknown>(`admin/fields/${encodePathSegment(id)}/readiness/`)
        .then(
          reply => {
            if (live) {
              setState(s => ({...s, readiness: readinessFromReply(reply)}));
            }
          },
          () => {
            if (live) {
              setState(s => ({...s, readiness: 'offline'}));
            }
          },
        )
        .finally(() => {
          if (live) {
            schedule(poll);
          }
        });
    };
    // The poll needs the field's id, but the selection carries only its key, so this must succeed
    // once before polling begins. Until then it repeats at the poll interval.
    const lookup = () => {
      getStaffFieldDetails(key).then(
        details => {
          if (!live) {
            return;
          }
          const id =
            details && typeof details === 'object' ? details.id : undefined;
          if (id === undefined || id === null || String(id) === '') {
            // Readiness stays as it is; the lookup is tried again.
            schedule(lookup);
            return;
          }
          // Stored as text because the push rule compares texts: an id of 7 must match "7".
          fieldIdRef.current = String(id);
          pollRef.current = poll;
          poll();
        },
        () => {
          if (!live) {
            return;
          }
          setState(s => ({...s, readiness: 'offline'}));
          schedule(lookup);
        },
      );
    };
    lookup();
    return () => {
      live = false;
      pollRef.current = null;
      clearPoll();
    };
  }, [key]);

  useChannel({
    segments: key !== null ? CHANNEL : null,
    runKey: key ?? '',
    policy: START_MATCH_CHANNEL_POLICY,
    handlers: {
      // A push counts as a fresh reading, so the pending poll is moved back. If it was due in 2
      // seconds, it now runs 15 seconds after the push.
      onMessage: message => {
        const readiness = readinessFromPush(message, fieldIdRef.current);
        if (readiness === null || !mountedRef.current) {
          return;
        }
        setState(s => ({...s, readiness}));
        const poll = pollRef.current;
        if (pollTimerRef.current !== null) {
          clearTimeout(pollTimerRef.current);
          pollTimerRef.current = null;
        }
        if (poll) {
          pollTimerRef.current = setTimeout(() => {
            pollTimerRef.current = null;
            pollRef.current?.();
          }, READINESS_POLL_MS);
        }
      },
    },
  });

  // Repeats the checks behind `canStart` against the refs, since a press can arrive before the
  // button is redrawn. On failure the draft id is kept, so the same match can be started again.
  const handleStart = useCallback(() => {
    const s = stateRef.current;
    if (
      key === null ||
      s.draftMatchId === null ||
      !isStartAllowed(s.readiness) ||
      startingRef.current ||
      leavingRef.current
    ) {
      return;
    }
    const matchId = s.draftMatchId;
    startingRef.current = true;
    setState(x => ({...x, starting: true, error: null}));
    startStaffManagedMatch(key, matchId, buildTimingSettings(s)).then(
      () => {
        startingRef.current = false;
        if (mountedRef.current) {
          setState(x => ({...x, starting: false}));
        }
        callbacksRef.current.onOpenFieldMatch({
          id: matchId,
          qrCodeKey: key,
          fieldName,
          status: 'WAITING_LOBBY',
        });
      },
      failure => {
        startingRef.current = false;
        if (mountedRef.current) {
          setState(x => ({
            ...x,
            starting: false,
            error: failure instanceof ApiError ? failure.message : START_ERROR,
          }));
        }
      },
    );
  }, [key, fieldName]);

  // Ignored while a start is in flight. Leaving waits until the abandon request settles, and its
  // failure is swallowed, so an error there does not keep the user on the screen.
  const handleBack = useCallback(() => {
    if (startingRef.current || leavingRef.current) {
      return;
    }
    leavingRef.current = true;
    const matchId = stateRef.current.draftMatchId;
    if (key === null || matchId === null) {
      callbacksRef.current.onBackToFieldDetails();
      return;
    }
    abandonDraftMatch(key, matchId)
      .catch(() => undefined)
      .then(() => callbacksRef.current.onBackToFieldDetails());
  }, [key]);

  // A shallow merge without range checks; the steppers keep the minutes within their limits.
  const setDurations = useCallback((patch: Partial<DurationChoice>) => {
    setState(s => ({...s, ...patch}));
  }, []);

  return {
    state,
    canStart:
      !state.starting &&
      state.draftMatchId !== null &&
      isStartAllowed(state.readiness),
    setDurations,
    handleStart,
    handleBack,
  };
}
