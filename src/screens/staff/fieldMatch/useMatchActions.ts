// The five staff actions of the match control lobby, each with its busy flag.
// A result that arrives after the screen went away changes nothing.
import {useCallback, useRef, useState} from 'react';
import {
  ApiError,
  cancelStaffManagedMatch,
  isJsonObject,
  kickStaffManagedMatchPlayer,
  startStaffManagedMatch,
  startStaffMatchCountdown,
  updateStaffManagedMatchSettings,
} from '@/api';
import type {MatchParticipant} from '@/api';
import {normalizeMatchStatus} from '@/shared';
import {timingFromEditor, timingFromRecord} from './lobbyRecord';
import type {FieldMatchLobby} from './useFieldMatchLobby';

/**
 * Counts the first request too: with pending replies throughout there are three requests and two
 * pauses of 1500 ms.
 */
export const COUNTDOWN_TRIES = 3;
export const COUNTDOWN_RETRY_MS = 1500;
export const COUNTDOWN_FALLBACK_TEXT =
  'Unable to start countdown. Please try again.';

/**
 * Keyed by the server's error_code; a code listed here replaces the server's own message.
 */
const COUNTDOWN_TEXTS: Record<string, string> = {
  recording_readiness_stale:
    'Recording preflight check has not been completed or has expired. Please run the preflight check first.',
  recording_readiness_pending:
    'Recording preflight is still in progress. Please wait and try again.',
  recording_not_ready:
    'Camera system is not ready. Check that the device is online and try again.',
  not_match_admin: 'You do not have permission to start the countdown.',
};

/**
 * Each flag blocks only a repeat of its own action, so a kick and a save can run side by side.
 */
export interface BusyFlags {
  startingMatch: boolean;
  startingCountdown: boolean;
  cancelling: boolean;
  kicking: boolean;
  saving: boolean;
}

const IDLE: BusyFlags = {
  startingMatch: false,
  startingCountdown: false,
  cancelling: false,
  kicking: false,
  saving: false,
};

export type LobbyDialog = 'cancel' | 'kick' | 'editor';

export interface MatchActions {
  busy: BusyFlags;
  /**
   * Kept apart from the error events sent to the lobby: a refused countdown is reported here, the
   * other four actions through dispatch.
   */
  countdownError: string | null;
  clearCountdownError(): void;
  kickTarget: MatchParticipant | null;
  openDialog: LobbyDialog | null;
  openCancel(): void;
  openKick(target: MatchParticipant): void;
  openEditor(): void;
  closeDialog(): void;
  handleStartMatch(): Promise<void>;
  handleStartCountdown(): Promise<void>;
  handleCancel(): Promise<void>;
  handleKick(): Promise<void>;
  handleSaveSettings(): Promise<void>;
}

/**
 * Null unless the body is a JSON object, so callers can read fields from it with optional
 * chaining.
 */
function bodyOf(error: ApiError): Record<string, unknown> | null {
  return isJsonObject(error.body) ? error.body : null;
}

/** Whether a countdown refusal asks to try again shortly. */
export function isReadinessPending(error: unknown): boolean {
  return (
    error instanceof ApiError &&
    bodyOf(error)?.error_code === 'recording_readiness_pending'
  );
}

export interface CountdownFailure {
  reload: boolean;
  /** The dialog text; null: no dialog. */
  text: string | null;
}

/** What a refused countdown start shows and whether it reloads. */
export function countdownFailure(error: unknown): CountdownFailure {
  if (!(error instanceof ApiError)) {
    // Anything but an ApiError, a programming error for instance, gets the general text and no
    // reload.
    return {reload: false, text: COUNTDOWN_FALLBACK_TEXT};
  }
  const body = bodyOf(error);
  const code = typeof body?.error_code === 'string' ? body.error_code : '';
  const serverStatus = body?.match_status;
  // The fallback also covers an ApiError that has an empty message.
  const ownText =
    error.message !== '' ? error.message : COUNTDOWN_FALLBACK_TEXT;
  if (code === 'match_not_in_waiting_lobby') {
    // A missing, null or empty status tells nothing about where the match stands, so the dialog
    // text is kept in that case.
    const given =
      serverStatus !== undefined &&
      serverStatus !== null &&
      serverStatus !== '';
    // The match has moved on from the waiting lobby, so the reload will show the true state and a
    // dialog would add nothing. If the status is still WAITING_LOBBY, the refusal is not explained
    // by it and the text is shown as well.
    if (given && normalizeMatchStatus(serverStatus) !== 'WAITING_LOBBY') {
      return {reload: true, text: null};
    }
    return {reload: true, text: ownText};
  }
  // The code not_match_admin gives the permission text above; a code not in the table gives the
  // server's message.
  return {reload: false, text: COUNTDOWN_TEXTS[code] ?? ownText};
}

const messageOr = (error: unknown, fallback: string): string =>
  error instanceof ApiError && error.message !== '' ? error.message : fallback;

export function useMatchActions(lobby: FieldMatchLobby): MatchActions {
  const {selection, dispatch, isTornDown, getState} = lobby;
  const [busy, setBusyState] = useState<BusyFlags>(IDLE);
  // Mirrors the busy state so that a second press is refused at once, before React has drawn the
  // disabled button.
  const busyRef = useRef<BusyFlags>(IDLE);
  const [countdownError, setCountdownError] = useState<string | null>(null);
  const [kickTarget, setKickTarget] = useState<MatchParticipant | null>(null);
  const kickTargetRef = useRef<MatchParticipant | null>(null);
  const [openDialog, setOpenDialogState] = useState<LobbyDialog | null>(null);
  const openRef = useRef<LobbyDialog | null>(null);
  // Works out the next dialog from the ref, so an updater called after a long request sees the
  // dialog open now and not the one open when the request began.
  const setOpenDialog = useCallback(
    (
      next:
        LobbyDialog | null | ((d: LobbyDialog | null) => LobbyDialog | null),
    ) => {
      openRef.current =
        typeof next === 'function' ? next(openRef.current) : next;
      setOpenDialogState(openRef.current);
    },
    [],
  );
  // Gives the async handlers the current lobby members without making the handlers change on every
  // render, since the lobby object is new each time.
  const lobbyRef = useRef(lobby);
  lobbyRef.current = lobby;

  const setBusy = useCallback((flag: keyof BusyFlags, on: boolean) => {
    // Merges into the ref and not into the rendered state, so two actions changing their flags
    // close together do not undo each other.
    busyRef.current = {...busyRef.current, [flag]: on};
    setBusyState(busyRef.current);
  }, []);

  /** Runs one action under its busy flag; results after teardown are dropped. */
  const run = useCallback(
    async (
      flag: keyof BusyFlags,
      call: () => Promise<unknown>,
      onDone: (reply: unknown) => void,
      onFailed: (error: unknown) => void,
    ) => {
      // A repeat while the action is running is dropped without a message, not queued.
      if (busyRef.current[flag]) {
        return;
      }
      setBusy(flag, true);
      try {
        const reply = await call();
        if (!isTornDown()) {
          onDone(reply);
        }
      } catch (error) {
        if (!isTornDown()) {
          onFailed(error);
        }
      }
      // Reached after success and failure alike, so a failed action can be tried again.
      if (!isTornDown()) {
        setBusy(flag, false);
      }
    },
    [isTornDown, setBusy],
  );

  const handleStartMatch = useCallback(async () => {
    // Read at the moment of the press, so the timing sent comes from the latest record and not
    // from the last render.
    const record = getState().record;
    if (!selection || !record) {
      return;
    }
    await run(
      'startingMatch',
      () =>
        startStaffManagedMatch(
          selection.qrCodeKey,
          selection.id,
          timingFromRecord(record),
        ),
      () => dispatch({type: 'startMatchAccepted'}),
      error =>
        dispatch({
          type: 'error',
          text: messageOr(error, 'Unable to start match.'),
        }),
    );
  }, [selection, getState, run, dispatch]);

  const wait = useCallback(
    (ms: number) =>
      new Promise<void>(resolve => lobbyRef.current.later(ms, resolve)),
    [],
  );

  const handleStartCountdown = useCallback(async () => {
    // This action checks and sets its flag itself instead of using run, because it makes several
    // requests and has its own camera wait to open and close.
    if (!selection || busyRef.current.startingCountdown) {
      return;
    }
    setBusy('startingCountdown', true);
    // Opened before the first request and kept open through the retries, so the wait covers all
    // tries.
    dispatch({type: 'cameraWaitOpened'});
    let tries = 0;
    let reply: unknown;
    let failure: unknown = null;
    let failed = false;
    for (;;) {
      if (isTornDown()) {
        return;
      }
      tries += 1;
      try {
        reply = await startStaffMatchCountdown(selection.id);
        failed = false;
        break;
      } catch (error) {
        failed = true;
        failure = error;
        // Only the pending refusal is worth repeating; another error ends the loop at once, as
        // does the third try.
        if (!isReadinessPending(error) || tries >= COUNTDOWN_TRIES) {
          break;
        }
      }
      // Resolves only while the screen is shown: teardown ends the tries here.
      await wait(COUNTDOWN_RETRY_MS);
    }
    // The screen may have gone away during the last request, in which case neither outcome is
    // reported.
    if (isTornDown()) {
      return;
    }
    if (!failed) {
      // Dispatched before the timer is armed, so a cancelCameraTimer effect from this event cannot
      // stop the new timer.
      dispatch({type: 'countdownAccepted', reply});
      lobbyRef.current.armCameraWaitEnd();
      setBusy('startingCountdown', false);
      return;
    }
    // Nothing will start after a refusal, so the wait is closed at once, without waiting for the
    // 15000 ms limit.
    dispatch({type: 'cameraWaitClosed'});
    const outcome = countdownFailure(failure);
    if (outcome.reload) {
      lobbyRef.current.loadMatch(false);
    }
    if (outcome.text !== null) {
      setCountdownError(outcome.text);
    }
    setBusy('startingCountdown', false);
  }, [selection, dispatch, isTornDown, setBusy, wait]);

  const handleCancel = useCallback(async () => {
    if (!selection) {
      return;
    }
    await run(
      'cancelling',
      () => cancelStaffManagedMatch(selection.qrCodeKey, selection.id),
      () => {
        // Closes the dialog only if it is still this one: an editor opened while the request ran
        // stays open.
        setOpenDialog(d => (d === 'cancel' ? null : d));
        dispatch({type: 'cancelAccepted'});
      },
      error =>
        dispatch({
          type: 'error',
          text: messageOr(error, 'Unable to cancel match.'),
        }),
    );
  }, [selection, run, dispatch, setOpenDialog]);

  const handleKick = useCallback(async () => {
    // Taken once at the start, so the request and the kickAccepted event name the same player even
    // if the dialog is closed meanwhile.
    const target = kickTargetRef.current;
    if (!selection || !target) {
      return;
    }
    await run(
      'kicking',
      () =>
        kickStaffManagedMatchPlayer(
          selection.qrCodeKey,
          selection.id,
          target.id,
        ),
      () => {
        dispatch({type: 'kickAccepted', participantId: target.id});
        setOpenDialog(d => (d === 'kick' ? null : d));
        kickTargetRef.current = null;
        setKickTarget(null);
      },
      error =>
        dispatch({
          type: 'error',
          text: messageOr(error, 'Unable to kick player.'),
        }),
    );
  }, [selection, run, dispatch, setOpenDialog]);

  const handleSaveSettings = useCallback(async () => {
    if (!selection) {
      return;
    }
    // Fixed before the request, so the settings stored on success are the ones sent, even if the
    // editor changes while saving. On failure the editor stays open with its values.
    const timing = timingFromEditor(getState().editor);
    await run(
      'saving',
      () =>
        updateStaffManagedMatchSettings(
          selection.qrCodeKey,
          selection.id,
          timing,
        ),
      () => {
        dispatch({type: 'settingsSaved', timing});
        setOpenDialog(d => (d === 'editor' ? null : d));
      },
      error =>
        dispatch({
          type: 'error',
          text: messageOr(error, 'Unable to save settings.'),
        }),
    );
  }, [selection, getState, run, dispatch, setOpenDialog]);

  const closeDialog = useCallback(() => {
    // The target belongs to the kick dialog and is dropped with it. Closing does not stop a
    // request already sent.
    if (openRef.current === 'kick') {
      kickTargetRef.current = null;
      setKickTarget(null);
    }
    setOpenDialog(null);
  }, [setOpenDialog]);

  // The useCallback calls inside this object are hooks too, so no early return may be placed above
  // it.
  return {
    busy,
    countdownError,
    clearCountdownError: useCallback(() => setCountdownError(null), []),
    kickTarget,
    openDialog,
    openCancel: useCallback(() => setOpenDialog('cancel'), [setOpenDialog]),
    openKick: useCallback(
      (target: MatchParticipant) => {
        // The ref is what handleKick reads, while the state lets the dialog show the player; both
        // must be set together.
        kickTargetRef.current = target;
        setKickTarget(target);
        setOpenDialog('kick');
      },
      [setOpenDialog],
    ),
    openEditor: useCallback(() => setOpenDialog('editor'), [setOpenDialog]),
    closeDialog,
    handleStartMatch,
    handleStartCountdown,
    handleCancel,
    handleKick,
    handleSaveSettings,
  };
}
