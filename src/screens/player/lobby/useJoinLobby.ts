// The join lobby's state hook: load and join, key recovery, restore and
// write-back, the match channel, the heartbeat, the choices and the leave.
// The rules live in lobbyState.ts and lobbyMessages.ts, the choice and
// leave actions in lobbyActions.ts.
import {idText} from '@/api/values';
import {useCallback, useEffect, useMemo, useRef, useState} from 'react';
import {
  getJoinMatchByQr,
  isApiError,
  participateJoinMatchByQr,
  useChannel,
} from '@/api';
import {logger} from '@/log/logger';
import {clock} from '@/platform';
import {normalizeMatchStatus, syncServerClockFromPayload} from '@/shared';
import {
  forgetMatchSnapshot,
  recallMatchSnapshot,
  rememberMatchQr,
  rememberMatchSnapshot,
} from './joinMatchSnapshots';
import {
  type InFlight,
  NONE_IN_FLIGHT,
  createLobbyActions,
  errorText,
} from './lobbyActions';
import {
  type LobbyEffect,
  type LobbyStep,
  expireLobby,
  handleLobbyMessage,
} from './lobbyMessages';
import {
  type LobbyState,
  LIVE_STATUSES,
  applyLobbyReply,
  initialLobbyState,
  ownUserId,
  replyMatchId,
} from './lobbyState';
import {applyRestore, mapErrorAction, restoreDecision} from './lobbyRules';
import type {PlayerJoinMatchScreenProps} from './types';
import {useKeyRecovery, useLobbyHeartbeat} from './lobbyBackground';

export type {InFlight} from './lobbyActions';

export const LOBBY_RECONNECT_MS = 2000;

/**
 * State changes pass through commit, which updates a ref and the React state together. Async work,
 * channel messages and actions read the refs, so they see the latest values even when they were
 * created by an earlier render.
 */
export function useJoinLobby(props: PlayerJoinMatchScreenProps) {
  const [state, setState] = useState<LobbyState>(() =>
    initialLobbyState(props.qrCodeKey),
  );
  const stateRef = useRef(state);
  const propsRef = useRef(props);
  propsRef.current = props;
  const mounted = useRef(true);
  // Joining is tried once per mount; a later key change loads the lobby again without joining
  // again.
  const participateAttempted = useRef(false);
  const restoreBegun = useRef(false);
  // Numbers the load runs so that a reply can tell whether a newer run has replaced its own.
  const loadRun = useRef(0);
  const [inFlight, setInFlightState] = useState<InFlight>(NONE_IN_FLIGHT);
  const inFlightRef = useRef(inFlight);
  const [leaveDialog, setLeaveDialog] = useState(false);
  const matchIdInput = props.matchId ? String(props.matchId) : undefined;

  // The ref is set before the render is requested, so code running right after a commit already
  // reads the new state. An unchanged object or an unmounted screen does nothing.
  const commit = useCallback((next: LobbyState) => {
    if (mounted.current && next !== stateRef.current) {
      stateRef.current = next;
      setState(next);
    }
  }, []);
  // The function is given the ref's state, so two updates in a row build on each other without a
  // render between them.
  const update = useCallback(
    (fn: (s: LobbyState) => LobbyState) => commit(fn(stateRef.current)),
    [commit],
  );
  const setInFlight = (patch: Partial<InFlight>) => {
    // The ref changes at once, so a second tap before the next render already sees the request as
    // running.
    inFlightRef.current = {...inFlightRef.current, ...patch};
    if (mounted.current) {
      setInFlightState(inFlightRef.current);
    }
  };

  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect again in
    // development; the flag would otherwise stay false and block every commit.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The channel is created further down but runEffects needs it here, so each render puts the
  // current one into this ref.
  const channelRef = useRef<{stop(): void} | null>(null);

  const runEffects = useCallback((effects: LobbyEffect[]) => {
    // The effects use the latest callbacks, and they run in the order in which the rules listed
    // them.
    const p = propsRef.current;
    for (const e of effects) {
      switch (e.kind) {
        case 'syncClock':
          syncServerClockFromPayload(e.payload);
          break;
        case 'stopChannel':
          channelRef.current?.stop();
          break;
        case 'openLive':
          p.onOpenLivePlayers({matchId: e.matchId});
          break;
        case 'cancelled':
          p.onOpenCancelled(e.reason);
          break;
        case 'kicked':
          p.onKickedBackground({matchId: e.matchId});
          break;
        case 'expired':
          logger.info('[JoinMatch] session expired: draft grace-period ended', {
            reason: e.reason,
          });
          // The saved choice goes with the lapsed place, so opening the lobby again does not
          // restore it.
          forgetMatchSnapshot(e.matchId || idText(p.matchId)).catch(
            () => undefined,
          );
          break;
      }
    }
  }, []);

  const step = useCallback(
    (result: LobbyStep) => {
      // The state goes first, so a callback that reads the lobby while handling an effect finds
      // the result and not the state before it.
      commit(result.state);
      runEffects(result.effects);
    },
    [commit, runEffects],
  );

  const applyReply = useCallback(
    (reply: unknown) => {
      if (typeof reply !== 'object' || reply === null) {
        return;
      }
      const applied = applyLobbyReply(
        stateRef.current,
        reply as Record<string, unknown>,
        propsRef.current.matchId ? String(propsRef.current.matchId) : undefined,
      );
      // The state is committed without waiting for the store; the snapshot write follows on its
      // own.
      commit(applied.state);
      if (applied.snapshot) {
        rememberMatchSnapshot(
          applied.snapshot.matchId,
          applied.snapshot.fields,
        ).catch(() => undefined);
      }
    },
    [commit],
  );

  // Errors are left to the caller: the load routes them to a screen, while a channel reopening
  // drops them and keeps the current lobby.
  const reloadLobby = useCallback(async () => {
    const key = stateRef.current.qrKey;
    if (key === '') {
      return;
    }
    const reply = await getJoinMatchByQr(key);
    if (mounted.current) {
      applyReply(reply);
    }
  }, [applyReply]);

  const routeFailure = useCallback(
    (err: unknown, fallback: string, byText: boolean) => {
      // A failure that answers after the lobby has gone routes nothing.
      if (!mounted.current) {
        return;
      }
      // The same text picks the route and, when no route matches, becomes the error shown in the
      // lobby.
      const text = errorText(err, fallback);
      const action = mapErrorAction(
        text,
        isApiError(err) ? err.body : undefined,
        byText,
      );
      const p = propsRef.current;
      if (action === 'invalid') {
        p.onOpenInvalidCode();
      } else if (action === 'full') {
        p.onOpenMatchFull();
      } else if (action === 'unavailable') {
        p.onOpenFieldUnavailable(text);
      } else if (action === 'no_match') {
        p.onOpenNoMatch();
      } else {
        update(s => ({...s, error: text}));
      }
    },
    [update],
  );

  // The lobby key follows its input.
  const firstKey = useRef(true);
  // The first run is skipped because initialLobbyState already took the key. Running it would also
  // be able to replace a key set in the meantime.
  useEffect(() => {
    if (firstKey.current) {
      firstKey.current = false;
      return;
    }
    update(s => ({...s, qrKey: props.qrCodeKey ?? ''}));
  }, [props.qrCodeKey, update]);

  // Load and join, on show and on each change of the key or the match id.
  useEffect(() => {
    // If the key changes while run 1 waits, the counter becomes 2 and run 1's reply is dropped
    // when it arrives.
    const run = ++loadRun.current;
    const current = () => mounted.current && run === loadRun.current;
    const key = stateRef.current.qrKey;
    if (key === '') {
      // With a match id the lobby stays in loading while useKeyRecovery searches. The key it finds
      // changes state.qrKey, which starts this effect again.
      if (!matchIdInput) {
        update(s => ({...s, loading: false, error: 'Missing QR key.'}));
      }
      return;
    }
    (async () => {
      try {
        const reply = await getJoinMatchByQr(key);
        if (!current()) {
          return;
        }
        applyReply(reply);
        const id =
          replyMatchId(reply as Record<string, unknown>) ||
          (matchIdInput ?? '');
        // Stored under the match id so that a later visit by id alone finds the key without asking
        // the server.
        rememberMatchQr(id, key).catch(() => undefined);
        if (!participateAttempted.current) {
          // Set before the request goes out, so another run starting during the wait does not send
          // a second join.
          participateAttempted.current = true;
          update(s => ({...s, joining: true}));
          try {
            const joined = await participateJoinMatchByQr(key);
            if (current()) {
              applyReply(joined);
              // The lobby is read again after the join, and that reply replaces the participant
              // list.
              await reloadLobby();
            }
          } finally {
            // Cleared even when a newer run has taken over, since that run does not join and would
            // leave the flag set.
            update(s => ({...s, joining: false}));
          }
        }
      } catch (err) {
        // A lobby that has already expired or ended keeps its view; a late failure must not
        // navigate away from it.
        if (current() && !stateRef.current.stopped) {
          routeFailure(err, 'Unable to load match.', true);
        }
      } finally {
        // Only the newest run ends loading, so a replaced run cannot hide the indicator while its
        // successor still waits.
        if (current()) {
          update(s => ({...s, loading: false}));
        }
      }
    })();
  }, [
    state.qrKey,
    matchIdInput,
    applyReply,
    reloadLobby,
    routeFailure,
    update,
  ]);

  // Key recovery: a match id without a key.
  useKeyRecovery(state.qrKey === '' ? matchIdInput : undefined, {
    // A key that arrived through the props during the search is kept.
    found: key => update(s => (s.qrKey === '' ? {...s, qrKey: key} : s)),
    refused: text => update(s => ({...s, loading: false, error: text})),
  });

  // Restore the last choice, once per showing, then write every change back.
  useEffect(() => {
    if (!matchIdInput || restoreBegun.current) {
      return;
    }
    // Marked before the read so that a rerun cannot start a second restore; it also opens the
    // write-back below.
    restoreBegun.current = true;
    const wanted = matchIdInput;
    recallMatchSnapshot(wanted).then(snapshot => {
      // The match id may have changed during the read, and a choice saved for one match must not
      // be applied to another.
      if (
        !snapshot ||
        !mounted.current ||
        idText(propsRef.current.matchId) !== wanted
      ) {
        logger.info('[JoinMatch] hydration: no cached snapshot');
        return;
      }
      const decision = restoreDecision(snapshot, clock.nowMs());
      if (decision.kind === 'stale') {
        logger.info('[JoinMatch] hydration: cache stale, ignoring', {
          ageMs: decision.ageMs,
        });
      } else if (decision.kind === 'apply') {
        const s = decision.snapshot;
        logger.info('[JoinMatch] hydration: applying cached snapshot', {
          ageMs: decision.ageMs,
          isReady: s.isReady,
          team: s.team,
          shirtNumber: s.shirtNumber,
          role: s.role,
        });
      }
      // The state is read now and not when the read began, so the restore rules see any reply
      // applied in between.
      commit(applyRestore(stateRef.current, decision));
    });
  }, [matchIdInput, commit]);

  const writeId = state.match?.id ?? matchIdInput ?? '';
  useEffect(() => {
    // Effects run in order, so the restore above has already queued its read when this write is
    // issued. The store's queue then reads the saved choice before the still empty one replaces
    // it.
    if (!restoreBegun.current || state.stopped || writeId === '') {
      return;
    }
    rememberMatchSnapshot(writeId, {
      qrCodeKey: state.qrKey === '' ? undefined : state.qrKey,
      team: state.team,
      shirtNumber: state.role === 'goalkeeper' ? null : state.number,
      isReady: state.ready,
      role: state.role,
    }).catch(() => undefined);
  }, [
    writeId,
    matchIdInput,
    state.qrKey,
    state.team,
    state.number,
    state.role,
    state.ready,
    state.stopped,
  ]);

  // The match channel.
  const matchRecordId = state.match?.id ?? '';
  // No channel path is given before the match id is known or after the lobby stopped. The run key
  // joins the ids and flags into one text, so a change in one of them gives a different key.
  const channel = useChannel({
    segments:
      matchRecordId !== '' && !state.stopped ? ['match', matchRecordId] : null,
    runKey: [
      matchIdInput,
      state.qrKey,
      state.ownParticipantId,
      ownUserId(state),
      state.active,
      state.kicked,
    ].join('|'),
    policy: {reconnectMs: LOBBY_RECONNECT_MS},
    handlers: {
      onOpen: () => {
        // Each opening reloads the lobby, which brings in changes made while the channel was down.
        reloadLobby().catch(() => undefined);
      },
      onMessage: message => {
        // Read from the ref because several messages can arrive before the next render, and each
        // must build on the one before.
        const s = stateRef.current;
        step(handleLobbyMessage(s, message, s.match?.id ?? ''));
      },
    },
  });
  channelRef.current = channel;

  // The lobby heartbeat.
  useLobbyHeartbeat(
    !state.stopped && !state.kicked ? matchRecordId : '',
    state.ownParticipantId,
    matchIdInput,
    () => step(expireLobby(stateRef.current, 'heartbeat', matchRecordId)),
  );

  // Status rules.
  const status = normalizeMatchStatus(state.match?.status);
  // Runs again when the status moves, so going from FIRST_HALF to HALF_TIME calls the callback
  // again if the lobby is still mounted. Kicked and inactive players are not sent on.
  useEffect(() => {
    if (
      LIVE_STATUSES.includes(status) &&
      matchRecordId !== '' &&
      !state.kicked &&
      state.active
    ) {
      propsRef.current.onOpenLivePlayers({matchId: matchRecordId});
    }
  }, [status, matchRecordId, state.kicked, state.active]);
  // The left flag is read through the ref and is no dependency: a player who has left is not shown
  // the cancelled view, and leaving does not itself rerun this.
  useEffect(() => {
    if (
      status === 'CANCELLED' &&
      !state.kicked &&
      state.active &&
      !stateRef.current.left
    ) {
      propsRef.current.onOpenCancelled();
    }
  }, [status, state.kicked, state.active]);

  // The first render's setInFlight can be kept for good because it touches only refs and a state
  // setter, both of which stay the same between renders.
  const actions = useMemo(
    () =>
      createLobbyActions({
        get: () => stateRef.current,
        commit,
        update,
        inFlight: () => inFlightRef.current,
        setInFlight,
        routeFailure,
        stopChannel: () => channelRef.current?.stop(),
        props: () => propsRef.current,
        mounted: () => mounted.current,
        setLeaveDialog: visible => {
          if (mounted.current) {
            setLeaveDialog(visible);
          }
        },
      }),
    // The actions read everything through refs: made once per showing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  const handleExpiredScanAgain = useCallback(
    () => propsRef.current.onBackToScan(),
    [],
  );
  const handleExpiredGoHome = useCallback(() => {
    const p = propsRef.current;
    // Leaving is reported before going back. The id comes from the match kept through expiry, else
    // from the input when no match was loaded.
    p.onLeftMatch?.({matchId: stateRef.current.match?.id ?? idText(p.matchId)});
    p.onBackToScan();
  }, []);

  return {
    state,
    inFlight,
    leaveDialog,
    ...actions,
    handleExpiredScanAgain,
    handleExpiredGoHome,
  };
}

/**
 * Derived from the hook's return value, so a field or action added there appears here without a
 * second edit.
 */
export type JoinLobbyModel = ReturnType<typeof useJoinLobby>;
