// The join lobby's state hook: load and join, key recovery, restore and
// write-back, the match channel, the heartbeat, the choices and the leave.
// The rules themselves live in lobbyState.ts and lobbyMessages.ts.
import {useCallback, useEffect, useRef, useState} from 'react';
import {
  getJoinMatchByQr,
  getMatchById,
  isApiError,
  leaveJoinMatchByQr,
  participateJoinMatchByQr,
  reserveJoinMatchNumberByQr,
  selectJoinMatchTeamByQr,
  sendJoinMatchHeartbeat,
  setJoinMatchReadyByQr,
  useChannel,
  VIRTUAL_GK_SHIRT_NUMBER,
} from '@/api';
import type {TeamSide} from '@/api';
import {alerts, clock} from '@/platform';
import {normalizeMatchStatus, syncServerClockFromPayload} from '@/shared';
import {logLine} from '../matchLog';
import {
  forgetMatchQr,
  forgetMatchSnapshot,
  recallMatchQr,
  recallMatchSnapshot,
  rememberMatchQr,
  rememberMatchSnapshot,
} from './joinMatchSnapshots';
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
  applyRestore,
  findGoalkeeper,
  findSlotOccupant,
  idText,
  initialLobbyState,
  isReadyAllowed,
  isTakenByOther,
  lobbyMatchId,
  mapErrorAction,
  ownUserId,
  patchOwnParticipant,
  replyMatchId,
  restoreDecision,
} from './lobbyState';
import type {PlayerJoinMatchScreenProps} from './types';

export const LOBBY_RECONNECT_MS = 2000;
export const LOBBY_HEARTBEAT_MS = 10000;
export const KEY_RECOVERY_RETRY_MS = 2500;

export interface InFlight {
  team: boolean;
  slot: boolean;
  ready: boolean;
  leave: boolean;
}

const NONE_IN_FLIGHT: InFlight = {
  team: false,
  slot: false,
  ready: false,
  leave: false,
};

const errorText = (err: unknown, fallback: string) =>
  isApiError(err) ? err.message : fallback;

export function useJoinLobby(props: PlayerJoinMatchScreenProps) {
  const [state, setState] = useState<LobbyState>(() =>
    initialLobbyState(props.qrCodeKey),
  );
  const stateRef = useRef(state);
  const propsRef = useRef(props);
  propsRef.current = props;
  const mounted = useRef(true);
  const participateAttempted = useRef(false);
  const restoreBegun = useRef(false);
  const loadRun = useRef(0);
  const [inFlight, setInFlightState] = useState<InFlight>(NONE_IN_FLIGHT);
  const inFlightRef = useRef(inFlight);
  const [leaveDialog, setLeaveDialog] = useState(false);
  const matchIdInput = props.matchId ? String(props.matchId) : undefined;

  const commit = useCallback((next: LobbyState) => {
    if (mounted.current && next !== stateRef.current) {
      stateRef.current = next;
      setState(next);
    }
  }, []);
  const update = useCallback(
    (fn: (s: LobbyState) => LobbyState) => commit(fn(stateRef.current)),
    [commit],
  );
  const setInFlight = (patch: Partial<InFlight>) => {
    inFlightRef.current = {...inFlightRef.current, ...patch};
    if (mounted.current) {
      setInFlightState(inFlightRef.current);
    }
  };

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const channelRef = useRef<{stop(): void} | null>(null);

  const runEffects = useCallback((effects: LobbyEffect[]) => {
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
          logLine('[JoinMatch] session expired: draft grace-period ended', {
            reason: e.reason,
          });
          forgetMatchSnapshot(e.matchId || idText(p.matchId)).catch(
            () => undefined,
          );
          break;
      }
    }
  }, []);

  const step = useCallback(
    (result: LobbyStep) => {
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
  useEffect(() => {
    if (firstKey.current) {
      firstKey.current = false;
      return;
    }
    update(s => ({...s, qrKey: props.qrCodeKey ?? ''}));
  }, [props.qrCodeKey, update]);

  // Load and join, on show and on each change of the key or the match id.
  useEffect(() => {
    const run = ++loadRun.current;
    const current = () => mounted.current && run === loadRun.current;
    const key = stateRef.current.qrKey;
    if (key === '') {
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
        rememberMatchQr(id, key).catch(() => undefined);
        if (!participateAttempted.current) {
          participateAttempted.current = true;
          update(s => ({...s, joining: true}));
          try {
            const joined = await participateJoinMatchByQr(key);
            if (current()) {
              applyReply(joined);
              await reloadLobby();
            }
          } finally {
            update(s => ({...s, joining: false}));
          }
        }
      } catch (err) {
        if (current() && !stateRef.current.stopped) {
          routeFailure(err, 'Unable to load match.', true);
        }
      } finally {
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
  const needsKey = state.qrKey === '' && !!matchIdInput;
  useEffect(() => {
    if (!needsKey || !matchIdInput) {
      return undefined;
    }
    let ended = false;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const attempt = async () => {
      const stored = await recallMatchQr(matchIdInput);
      if (ended) {
        return;
      }
      if (stored) {
        update(s => (s.qrKey === '' ? {...s, qrKey: stored} : s));
        return;
      }
      try {
        const match = await getMatchById(matchIdInput);
        if (ended) {
          return;
        }
        const key = (match as {field_qr_code_key?: unknown})?.field_qr_code_key;
        if (typeof key === 'string' && key !== '') {
          rememberMatchQr(matchIdInput, key).catch(() => undefined);
          update(s => (s.qrKey === '' ? {...s, qrKey: key} : s));
          return;
        }
      } catch (err) {
        if (ended) {
          return;
        }
        // A match the server refuses or does not know will not come back.
        if (
          isApiError(err) &&
          (err.statusCode === 404 || err.statusCode === 403)
        ) {
          update(s => ({...s, loading: false, error: err.message}));
          return;
        }
      }
      timer = setTimeout(attempt, KEY_RECOVERY_RETRY_MS);
    };
    attempt();
    return () => {
      ended = true;
      if (timer) {
        clearTimeout(timer);
      }
    };
  }, [needsKey, matchIdInput, update]);

  // Restore the last choice, once per showing, then write every change back.
  useEffect(() => {
    if (!matchIdInput || restoreBegun.current) {
      return;
    }
    restoreBegun.current = true;
    const wanted = matchIdInput;
    recallMatchSnapshot(wanted).then(snapshot => {
      if (
        !snapshot ||
        !mounted.current ||
        idText(propsRef.current.matchId) !== wanted
      ) {
        logLine('[JoinMatch] hydration: no cached snapshot');
        return;
      }
      const decision = restoreDecision(snapshot, clock.nowMs());
      if (decision.kind === 'stale') {
        logLine('[JoinMatch] hydration: cache stale, ignoring', {
          ageMs: decision.ageMs,
        });
      } else if (decision.kind === 'apply') {
        const s = decision.snapshot;
        logLine('[JoinMatch] hydration: applying cached snapshot', {
          ageMs: decision.ageMs,
          isReady: s.isReady,
          team: s.team,
          shirtNumber: s.shirtNumber,
          role: s.role,
        });
      }
      commit(applyRestore(stateRef.current, decision));
    });
  }, [matchIdInput, commit]);

  const writeId = state.match?.id ?? matchIdInput ?? '';
  useEffect(() => {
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
        reloadLobby().catch(() => undefined);
      },
      onMessage: message => {
        const s = stateRef.current;
        step(handleLobbyMessage(s, message, s.match?.id ?? ''));
      },
    },
  });
  channelRef.current = channel;

  // The lobby heartbeat.
  useEffect(() => {
    if (
      matchRecordId === '' ||
      state.ownParticipantId === '' ||
      state.stopped ||
      state.kicked
    ) {
      return undefined;
    }
    let ended = false;
    const beat = () => {
      sendJoinMatchHeartbeat(matchRecordId)
        .then(reply => {
          if (
            !ended &&
            mounted.current &&
            reply?.is_active_participant === false
          ) {
            ended = true;
            clearInterval(timer);
            step(expireLobby(stateRef.current, 'heartbeat', matchRecordId));
          }
        })
        .catch(() => undefined);
    };
    const timer = setInterval(beat, LOBBY_HEARTBEAT_MS);
    beat();
    return () => {
      ended = true;
      clearInterval(timer);
    };
  }, [
    matchRecordId,
    state.ownParticipantId,
    matchIdInput,
    state.stopped,
    state.kicked,
    step,
  ]);

  // Status rules.
  const status = normalizeMatchStatus(state.match?.status);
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

  // ---- choices ----

  const choiceBusy = () => inFlightRef.current.team || inFlightRef.current.slot;

  const handleSelectTeam = useCallback(
    async (team: TeamSide) => {
      const s = stateRef.current;
      if (s.qrKey === '' || s.team === team || choiceBusy()) {
        return;
      }
      const before = {
        team: s.team,
        number: s.number,
        role: s.role,
        ready: s.ready,
        participants: s.participants,
      };
      setInFlight({team: true});
      commit({
        ...s,
        error: null,
        team,
        number: null,
        role: 'player',
        ready: false,
        participants: patchOwnParticipant(s, {
          team,
          shirt_number: null,
          role: 'player',
          is_ready: false,
          is_active: true,
        }),
      });
      try {
        await selectJoinMatchTeamByQr(s.qrKey, team);
      } catch (err) {
        update(cur => ({...cur, ...before}));
        routeFailure(err, 'Unable to join match.', false);
      } finally {
        setInFlight({team: false});
      }
    },
    [commit, routeFailure, update],
  );

  const reserve = useCallback(
    async (slot: number | 'GK') => {
      const s = stateRef.current;
      if (s.qrKey === '' || !s.team || choiceBusy()) {
        return;
      }
      const team = s.team;
      const gk = slot === 'GK';
      const occupant = gk
        ? findGoalkeeper(s.participants, team)
        : findSlotOccupant(s.participants, team, slot);
      if (isTakenByOther(s, occupant)) {
        return;
      }
      const before = {
        number: s.number,
        role: s.role,
        ready: s.ready,
        participants: s.participants,
      };
      setInFlight({slot: true});
      commit({
        ...s,
        error: null,
        number: gk ? null : slot,
        role: gk ? 'goalkeeper' : 'player',
        ready: false,
        participants: patchOwnParticipant(s, {
          team,
          shirt_number: gk ? 'GK' : slot,
          role: gk ? 'goalkeeper' : 'player',
          is_ready: false,
          is_active: true,
        }),
      });
      try {
        await reserveJoinMatchNumberByQr(
          s.qrKey,
          team,
          gk ? VIRTUAL_GK_SHIRT_NUMBER : slot,
        );
      } catch (err) {
        const text = errorText(
          err,
          gk ? 'Unable to reserve goalkeeper.' : 'Unable to reserve number.',
        );
        update(cur => ({...cur, ...before, error: text}));
        if (
          text.toLowerCase().includes('taken') ||
          (isApiError(err) && err.statusCode === 409)
        ) {
          if (gk) {
            alerts.show(
              'Slot taken',
              'The goalkeeper slot is already taken for this team.',
            );
          } else {
            alerts.show(
              'Number Taken',
              'This number is already taken. Choose another one.',
            );
          }
        }
      } finally {
        setInFlight({slot: false});
      }
    },
    [commit, update],
  );

  const handleSelectNumber = useCallback((n: number) => reserve(n), [reserve]);
  const handleSelectGoalkeeper = useCallback(() => reserve('GK'), [reserve]);

  const handleSetReady = useCallback(async () => {
    const s = stateRef.current;
    if (s.qrKey === '' || !isReadyAllowed(s) || inFlightRef.current.ready) {
      return;
    }
    setInFlight({ready: true});
    commit({
      ...s,
      error: null,
      ready: true,
      participants: patchOwnParticipant(s, {is_ready: true}),
    });
    try {
      await setJoinMatchReadyByQr(s.qrKey, true);
    } catch (err) {
      const text = errorText(err, 'Unable to set ready.');
      update(cur => ({
        ...cur,
        ready: false,
        error: text,
        participants: patchOwnParticipant(cur, {is_ready: false}),
      }));
    } finally {
      setInFlight({ready: false});
    }
  }, [commit, update]);

  // ---- leave ----

  const handleExitPress = useCallback(() => setLeaveDialog(true), []);
  const handleCancelExit = useCallback(() => {
    if (!inFlightRef.current.leave) {
      setLeaveDialog(false);
    }
  }, []);

  const handleConfirmExit = useCallback(async () => {
    if (inFlightRef.current.leave) {
      return;
    }
    setInFlight({leave: true});
    update(s => ({...s, error: null}));
    const s = stateRef.current;
    try {
      if (s.qrKey !== '') {
        await leaveJoinMatchByQr(s.qrKey);
      }
      const id = lobbyMatchId(s, idText(propsRef.current.matchId) || undefined);
      if (id !== '') {
        forgetMatchQr(id).catch(() => undefined);
        forgetMatchSnapshot(id).catch(() => undefined);
      }
      update(cur => ({
        ...cur,
        left: true,
        stopped: true,
        team: null,
        number: null,
        role: 'player',
        ready: false,
      }));
      channelRef.current?.stop();
      propsRef.current.onLeftMatch?.({matchId: id});
      if (mounted.current) {
        setLeaveDialog(false);
      }
      propsRef.current.onBackToScan();
    } catch (err) {
      update(cur => ({
        ...cur,
        error: errorText(err, 'Unable to leave match.'),
      }));
      if (mounted.current) {
        setLeaveDialog(false);
      }
    } finally {
      setInFlight({leave: false});
    }
  }, [update]);

  const handleExpiredScanAgain = useCallback(
    () => propsRef.current.onBackToScan(),
    [],
  );
  const handleExpiredGoHome = useCallback(() => {
    const p = propsRef.current;
    p.onLeftMatch?.({matchId: stateRef.current.match?.id ?? idText(p.matchId)});
    p.onBackToScan();
  }, []);

  return {
    state,
    inFlight,
    leaveDialog,
    handleSelectTeam,
    handleSelectNumber,
    handleSelectGoalkeeper,
    handleSetReady,
    handleExitPress,
    handleCancelExit,
    handleConfirmExit,
    handleExpiredScanAgain,
    handleExpiredGoHome,
  };
}

export type JoinLobbyModel = ReturnType<typeof useJoinLobby>;
