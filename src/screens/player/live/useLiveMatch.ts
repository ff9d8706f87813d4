// The live match screen's state hook: the load, the match channel with its
// polling fallback, the status rules, hide and exit.
import {idText} from '@/api/values';
import {useCallback, useEffect, useRef, useState} from 'react';
import {
  getJoinMatchByQr,
  getMatchLiveStateById,
  isApiError,
  leaveJoinMatchByQr,
  leaveMatchById,
  useChannel,
} from '@/api';
import {applyTimerSnapshotFromPayload} from '@/shared';
import {type LiveChannelState, handleLiveMessage} from './liveMessages';
import {
  liveStatusAction,
  mapLiveStateSnapshot,
  mapSnapshot,
  type LivePlayersSnapshot,
} from './liveState';
import type {PlayerLivePlayersScreenProps} from './types';

export const LIVE_RECONNECT_MS = 3000;
export const LIVE_FALLBACK_POLL_MS = 60000;

export interface LiveScreenState extends LiveChannelState {
  loading: boolean;
  error: string | null;
  matchId: string;
  hidden: boolean;
}

type Obj = Record<string, unknown>;

export function useLiveMatch(props: PlayerLivePlayersScreenProps) {
  const [state, setState] = useState<LiveScreenState>(() => ({
    loading: true,
    error: null,
    match: null,
    participants: [],
    own: null,
    requestUserId: undefined,
    matchId: idText(props.matchId),
    hidden: false,
    kicked: false,
    left: false,
  }));
  // Newest state, readable by async loads and channel handlers without waiting for a render.
  // update() writes it before setState, so several updates in one tick build on each other instead
  // of on a stale closure.
  const stateRef = useRef(state);
  // Refreshed on each render, so the callbacks below can keep a stable identity and still call the
  // parent's newest handlers.
  const propsRef = useRef(props);
  propsRef.current = props;
  const mounted = useRef(true);
  /** The key's join reply named another match than the input: go by id. */
  const keyNamesOther = useRef(false);
  const [exitOpen, setExitOpen] = useState(false);
  const [playersOpen, setPlayersOpen] = useState(false);
  const [leaving, setLeaving] = useState(false);
  // Blocks a second confirm at once; the leaving state beside it takes effect only after a render
  // and serves the display.
  const leavingRef = useRef(false);
  const [exitError, setExitError] = useState<string | null>(null);

  useEffect(() => {
    // Set again on setup because React's Strict Mode runs setup, cleanup and setup in development,
    // which would otherwise leave the flag false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const update = useCallback((fn: (s: LiveScreenState) => LiveScreenState) => {
    if (!mounted.current) {
      return;
    }
    const next = fn(stateRef.current);
    // An updater that returns the same object means "no change" and causes no render.
    if (next !== stateRef.current) {
      stateRef.current = next;
      setState(next);
    }
  }, []);

  const applySnapshot = useCallback(
    (snap: LivePlayersSnapshot) =>
      update(s => ({
        ...s,
        match: snap.match,
        participants: snap.participants,
        own: snap.myParticipant,
        requestUserId: snap.requestUserId ?? s.requestUserId,
      })),
    [update],
  );

  // Loads by key when there is one, otherwise by the id held in state. Each await is followed by a
  // valid() check, so a reply that arrives after an unmount, or after the id or key changed, is
  // dropped before it touches the timer or the state.
  const loadLiveData = useCallback(async () => {
    const key = propsRef.current.qrCodeKey ?? '';
    const inputId = idText(propsRef.current.matchId);
    const startId = stateRef.current.matchId;
    // A result counts only while the screen still shows what the load began with.
    const valid = () =>
      mounted.current &&
      stateRef.current.matchId === startId &&
      (propsRef.current.qrCodeKey ?? '') === key;
    const byId = async (id: string) => {
      const live = (await getMatchLiveStateById(id)) as Obj;
      if (!valid()) {
        return;
      }
      applyTimerSnapshotFromPayload(live);
      applySnapshot(mapLiveStateSnapshot(live));
    };
    try {
      if (key !== '') {
        const reply = (await getJoinMatchByQr(key)) as Obj;
        if (!valid()) {
          return;
        }
        const snap = mapSnapshot(reply);
        const replyId = snap.match.id ?? '';
        // With input id "12" and a reply naming "15", match "12" is loaded by id and the flag
        // makes a later exit go by id too. If either id is empty or both are equal, the reply
        // itself is used.
        if (inputId !== '' && replyId !== '' && replyId !== inputId) {
          keyNamesOther.current = true;
          await byId(inputId);
        } else {
          keyNamesOther.current = false;
          applyTimerSnapshotFromPayload(reply);
          applySnapshot(snap);
          // Opened by key alone, startId is "" and the reply may name "15". Storing "15" changes
          // state.matchId, which reruns the load effect and gives the channel its segments, so
          // this run stops here and leaves the rest to the next one.
          if (replyId !== '' && replyId !== startId) {
            update(s => ({...s, matchId: replyId}));
            return;
          }
          // A join reply without the player's own entry is followed by the live state, which
          // replaces the snapshot just applied.
          if (!snap.myParticipant && replyId !== '') {
            await byId(replyId);
          }
        }
      } else if (startId === '') {
        update(s => ({...s, error: 'Missing match data.', loading: false}));
        return;
      } else {
        await byId(startId);
      }
      if (valid()) {
        update(s => ({...s, error: null}));
      }
    } catch (err) {
      if (valid()) {
        const text = isApiError(err)
          ? err.message
          : 'Unable to load match live data.';
        update(s => ({...s, error: text}));
      }
    } finally {
      // Reached on each path, stale and failed ones included, so the spinner cannot hang. Later
      // polls find loading already false and change nothing.
      update(s => (s.loading ? {...s, loading: false} : s));
    }
  }, [update, applySnapshot]);

  useEffect(() => {
    loadLiveData();
  }, [state.matchId, props.qrCodeKey, loadLiveData]);

  // The match channel: reconnect after 3000 ms, reload every 60000 ms while down.
  const channel = useChannel({
    segments: state.matchId !== '' ? ['match', state.matchId] : null,
    enabled: !state.hidden && !state.kicked,
    runKey: props.qrCodeKey ?? '',
    policy: {reconnectMs: LIVE_RECONNECT_MS, pollMs: LIVE_FALLBACK_POLL_MS},
    handlers: {
      onPoll: () => {
        loadLiveData();
      },
      onMessage: message => {
        // The channel is stopped a tick after hiding, so a message can still arrive in between; it
        // must not open another screen.
        if (stateRef.current.hidden) {
          return;
        }
        // The new state is stored before the effects run, so the callbacks below read the id as
        // the message left it.
        const result = handleLiveMessage(stateRef.current, message);
        update(() => result.state as LiveScreenState);
        const p = propsRef.current;
        for (const e of result.effects) {
          if (e.kind === 'timer') {
            applyTimerSnapshotFromPayload(e.payload);
          } else if (e.kind === 'kicked') {
            channelRef.current?.stop();
            p.onOpenKicked({matchId: stateRef.current.matchId});
          } else if (e.kind === 'cancelled') {
            p.onOpenCancelled(e.reason);
          } else {
            p.onOpenEnded();
          }
        }
      },
    },
  });
  // The handlers need the channel that their own useChannel call returns, so they reach it through
  // this ref, which is filled after the call.
  const channelRef = useRef(channel);
  channelRef.current = channel;

  // Status rules.
  const status = state.match?.status;
  // Runs when the status or the loading flag changes. The other fields are read through stateRef
  // so that they do not trigger the rule again.
  useEffect(() => {
    const s = stateRef.current;
    const action = liveStatusAction(status, s);
    const p = propsRef.current;
    if (action === 'returnJoin') {
      p.onReturnJoinMatch();
    } else if (action === 'cancelled') {
      p.onOpenCancelled();
    } else if (action === 'ended') {
      p.onOpenEnded();
    }
  }, [status, state.loading]);

  const hideLiveScreen = useCallback(() => {
    if (stateRef.current.hidden) {
      return;
    }
    update(s => ({...s, hidden: true}));
    propsRef.current.onHide();
    // Deferred until the current call stack, with the synchronous work of onHide, has finished.
    setTimeout(() => channelRef.current?.stop(), 0);
  }, [update]);

  const handleConfirmExit = useCallback(async () => {
    if (leavingRef.current) {
      return;
    }
    leavingRef.current = true;
    setLeaving(true);
    setExitError(null);
    const key = propsRef.current.qrCodeKey ?? '';
    const id = stateRef.current.match?.id ?? stateRef.current.matchId;
    try {
      // When the key's reply named another match, leaving by key would address that one, so the id
      // is used instead.
      if (key !== '' && !keyNamesOther.current) {
        await leaveJoinMatchByQr(key);
      } else {
        await leaveMatchById(stateRef.current.matchId || id);
      }
      // A leave that answers after the live screen has gone calls nothing
      // and hides nothing: the screen that followed (an outcome card) stays.
      if (!mounted.current) {
        return;
      }
      update(s => ({...s, left: true}));
      propsRef.current.onLeftMatch?.({matchId: id});
      setExitOpen(false);
      hideLiveScreen();
    } catch (err) {
      // The player stays: the error shows in the open confirmation.
      if (mounted.current) {
        setExitError(isApiError(err) ? err.message : 'Unable to leave match.');
      }
    } finally {
      leavingRef.current = false;
      if (mounted.current) {
        setLeaving(false);
      }
    }
  }, [hideLiveScreen, update]);

  return {
    state,
    exitOpen,
    exitError,
    leaving,
    playersOpen,
    openExit: () => {
      setExitError(null);
      setExitOpen(true);
    },
    // Ignored while a leave request runs, so the confirmation is still open to show a failure.
    closeExit: () => {
      if (!leavingRef.current) {
        setExitOpen(false);
      }
    },
    openPlayers: () => setPlayersOpen(true),
    closePlayers: () => setPlayersOpen(false),
    hideLiveScreen,
    handleConfirmExit,
    retry: loadLiveData,
  };
}

export type LiveMatchModel = ReturnType<typeof useLiveMatch>;
