// The lobby's state as a reducer over load replies, channel messages and
// action results. `reduceLobby` is pure: it gives the next state and the
// effects the screen must run, in order (feed the match clock, reload, tell
// the staff caches a status, leave).
import type {MatchTimerView} from '@/shared';
import {normalizeMatchStatus} from '@/shared/status/matchStatus';
import type {MatchTimingSettings} from '@/api';
import {
  type LobbyRecord,
  type LobbySelection,
  type SettingsEditorValues,
  INITIAL_EDITOR_VALUES,
  buildInstantMatchSnapshot,
  editorValuesFromRecord,
  isOverStatus,
  isRecordReply,
  lobbyPhase,
} from './lobbyRecord';
import {
  applyJoin,
  applyParticipantUpdate,
  applyRemoval,
  applySettings,
  applyStatus,
  firstText,
  joinNamesSomebody,
  messageData,
  messageGroup,
  statusOfMessage,
} from './lobbyMessages';

export const LOAD_FAILED_TEXT = 'Unable to load match details.';
export const NO_SELECTION_TEXT = 'No match selected.';
/**
 * Least time in milliseconds between two reloads asked for by a clock standing at zero in the same
 * phase.
 */
export const ZERO_RELOAD_GAP_MS = 2500;

/**
 * Treated as immutable: a change builds a new object, and a step without effect returns the old
 * one. reduceLobby relies on this, as it compares record references to learn whether an event
 * changed anything.
 */
export interface LobbyState {
  record: LobbyRecord | null;
  loading: boolean;
  errorText: string | null;
  editor: SettingsEditorValues;
  /**
   * While true, COUNTDOWN payloads are kept from the match clock.
   */
  cameraWait: boolean;
  /**
   * Set together with the first leave effect and not reset by any event, so the screen is told to
   * leave at most once.
   */
  left: boolean;
  /** Sequence numbers of the loads: the newest started and the newest applied. */
  lastLoadStarted: number;
  /**
   * Replies and failures with a lower number than this are ignored.
   */
  lastLoadApplied: number;
  /** Loads started and not answered yet. */
  inFlight: number[];
  /**
   * Record changes made while a load was under way, with the newest load
   * started at the time: replayed over that load's reply, so a reply that
   * left the server before a change arrived does not undo it.
   */
  replayLog: Array<{seq: number; event: LobbyEvent}>;
  lastZeroReload: {phase: string; at: number} | null;
}

/**
 * Order within a step matters: a status for the staff caches comes before the leave that follows
 * from it.
 */
export type LobbyEffect =
  | {kind: 'feed'; payload: unknown}
  | {kind: 'reload'}
  | {kind: 'realtimeStatus'; status: string}
  | {kind: 'leave'}
  | {kind: 'cancelCameraTimer'};

/**
 * Load numbers must rise with each load started, because newer and older are judged by seq alone.
 * The now of zeroCheck is in milliseconds.
 */
export type LobbyEvent =
  | {type: 'loadStarted'; seq: number; firstLoad: boolean}
  | {type: 'loadReplied'; seq: number; reply: unknown}
  | {type: 'loadFailed'; seq: number; message: string | null}
  | {type: 'message'; message: unknown}
  | {type: 'error'; text: string}
  | {type: 'editorChanged'; values: SettingsEditorValues}
  | {type: 'startMatchAccepted'}
  | {type: 'cameraWaitOpened'}
  | {type: 'cameraWaitClosed'}
  | {type: 'countdownAccepted'; reply: unknown}
  | {type: 'kickAccepted'; participantId: string | number}
  | {type: 'settingsSaved'; timing: MatchTimingSettings}
  | {type: 'cancelAccepted'}
  | {type: 'zeroCheck'; view: MatchTimerView; now: number};

export interface LobbyStep {
  state: LobbyState;
  effects: LobbyEffect[];
}

/** The state at setup: the cached record, else the instant one; none without a selection. */
export function initialLobbyState(
  selection: LobbySelection | null,
  cached: LobbyRecord | null,
  nowIso?: string,
): LobbyState {
  const base: LobbyState = {
    record: null,
    loading: false,
    errorText: null,
    editor: INITIAL_EDITOR_VALUES,
    cameraWait: false,
    left: false,
    lastLoadStarted: 0,
    lastLoadApplied: 0,
    inFlight: [],
    replayLog: [],
    lastZeroReload: null,
  };
  if (!selection) {
    return {...base, errorText: NO_SELECTION_TEXT};
  }
  // The editor is filled from whichever record was chosen, so the settings card and the editor
  // agree from the first paint.
  const record = cached ?? buildInstantMatchSnapshot(selection, nowIso);
  return {...base, record, editor: editorValuesFromRecord(record)};
}

/**
 * Stage is looked at before status, and the result is normalised so that it can be compared with
 * COUNTDOWN. A payload that is not an object gives "".
 */
const markerOf = (payload: unknown): string => {
  if (payload === null || typeof payload !== 'object') {
    return '';
  }
  const p = payload as Record<string, unknown>;
  return normalizeMatchStatus(firstText(p.stage, p.status) ?? '');
};

/** The feed of the match clock: COUNTDOWN data is held back while the camera wait is on. */
function feed(state: LobbyState, payload: unknown, out: LobbyEffect[]): void {
  if (payload === undefined || payload === null) {
    return;
  }
  if (state.cameraWait && markerOf(payload) === 'COUNTDOWN') {
    return;
  }
  out.push({kind: 'feed', payload});
}

/**
 * A second call returns the state untouched and adds no effect, so a cancel accepted here and the
 * channel's message about it can both arrive.
 */
function leave(state: LobbyState, out: LobbyEffect[]): LobbyState {
  if (state.left) {
    return state;
  }
  out.push({kind: 'leave'});
  return {...state, left: true};
}

/**
 * Without a record the change is not run and the same state comes back.
 */
function withRecord(
  state: LobbyState,
  change: (record: LobbyRecord) => LobbyRecord,
): LobbyState {
  return state.record ? {...state, record: change(state.record)} : state;
}

/**
 * The cancel effect goes out even when no wait is on, while the state object is replaced only if
 * the flag really changes.
 */
function endCameraWait(state: LobbyState, out: LobbyEffect[]): LobbyState {
  out.push({kind: 'cancelCameraTimer'});
  return state.cameraWait ? {...state, cameraWait: false} : state;
}

/**
 * The data goes to the match clock before the type is looked at, so a message of an unhandled type
 * can still correct the clock. The switch then changes the record, asks for a reload or leaves.
 */
function applyMessage(
  state: LobbyState,
  message: unknown,
  out: LobbyEffect[],
): LobbyState {
  const data = messageData(message);
  feed(state, data, out);
  const type = (message as {type?: unknown} | null)?.type;
  switch (messageGroup(type)) {
    case 'cancelled':
      out.push({kind: 'realtimeStatus', status: 'CANCELLED'});
      return leave(state, out);
    case 'ended':
      out.push({kind: 'realtimeStatus', status: 'FINISHED'});
      return leave(state, out);
    case 'join':
      if (!joinNamesSomebody(data)) {
        // Nobody to add: the server's own record says who joined.
        out.push({kind: 'reload'});
        return state;
      }
      return withRecord(state, r => applyJoin(r, data));
    case 'update':
      return withRecord(state, r => applyParticipantUpdate(r, data));
    case 'removal':
      return withRecord(state, r => applyRemoval(r, data));
    case 'settings':
      return withRecord(state, r => applySettings(r, data));
    case 'status': {
      const status = statusOfMessage(data);
      if (status === null) {
        return state;
      }
      out.push({kind: 'realtimeStatus', status});
      // An ending status is not written to the record: the screen leaves, and the status has
      // already gone out to the caches.
      if (isOverStatus(status)) {
        return leave(state, out);
      }
      return withRecord(state, r => applyStatus(r, data, status));
    }
    case 'reload':
      out.push({kind: 'reload'});
      return state;
    case 'timer': {
      // A COUNTDOWN timer ends the camera wait when pi_confirmed is exactly true. Any other stage
      // ends it without that flag.
      if (markerOf(data) === 'COUNTDOWN' && data.pi_confirmed !== true) {
        return state;
      }
      const next = endCameraWait(state, out);
      // Feeds with next and not state: the feed at the top held a COUNTDOWN payload back while the
      // wait was on, and this one lets it through now that the wait is over.
      feed(next, data, out);
      return next;
    }
    default:
      return state;
  }
}

/**
 * Undefined means not given. A null in the reply is a given value and is passed on.
 */
const readGiven = (reply: unknown, key: string): unknown =>
  isRecordReply(reply) ? reply[key] : undefined;

/**
 * Handles one event without regard to loads under way, which reduceLobby adds around it. The
 * helpers push into the single out array, so effects keep the order in which they were pushed.
 */
function reduceCore(state: LobbyState, event: LobbyEvent): LobbyStep {
  const out: LobbyEffect[] = [];
  const done = (next: LobbyState): LobbyStep => ({state: next, effects: out});
  switch (event.type) {
    case 'loadStarted':
      // Math.max keeps the mark from falling if starts are reported out of order. A load that is
      // not the first leaves the loading flag as it was.
      return done({
        ...state,
        lastLoadStarted: Math.max(state.lastLoadStarted, event.seq),
        loading: event.firstLoad ? true : state.loading,
      });
    case 'loadReplied': {
      // With loads 3 and 4 started and 4 already applied, a late reply 3 is dropped here, as 3 is
      // below 4.
      if (event.seq < state.lastLoadApplied) {
        // A newer load already answered: this older reply is stale.
        return done({...state, loading: false});
      }
      // An unusable reply keeps the record on screen and leaves lastLoadApplied alone, so an older
      // load still under way may yet deliver.
      if (!isRecordReply(event.reply)) {
        return done({
          ...state,
          loading: false,
          errorText: LOAD_FAILED_TEXT,
        });
      }
      const reply = event.reply;
      feed(state, reply, out);
      // The reply replaces the record whole, and the editor's values with it.
      let next: LobbyState = {
        ...state,
        record: reply,
        errorText: null,
        editor: editorValuesFromRecord(reply),
        loading: false,
        lastLoadApplied: event.seq,
      };
      if (isOverStatus(reply.status)) {
        next = leave(next, out);
      }
      return done(next);
    }
    case 'loadFailed':
      // A failed older load shows no error once a newer one has answered.
      if (event.seq < state.lastLoadApplied) {
        return done({...state, loading: false});
      }
      return done({
        ...state,
        loading: false,
        errorText: event.message ?? LOAD_FAILED_TEXT,
      });
    case 'message':
      return done(applyMessage(state, event.message, out));
    case 'error':
      return done({...state, errorText: event.text});
    case 'editorChanged':
      return done({...state, editor: event.values});
    case 'startMatchAccepted':
      return done(withRecord(state, r => ({...r, status: 'WAITING_LOBBY'})));
    case 'cameraWaitOpened':
      out.push({kind: 'cancelCameraTimer'});
      return done({...state, cameraWait: true});
    case 'cameraWaitClosed':
      return done(endCameraWait(state, out));
    case 'countdownAccepted': {
      // Fields the reply leaves out keep their held values: a reply with just countdown_seconds 30
      // sets the length and leaves the start time, while a start time of null overwrites it.
      const startedAt = readGiven(event.reply, 'countdown_started_at');
      const seconds = readGiven(event.reply, 'countdown_seconds');
      return done(
        withRecord(state, r => ({
          ...r,
          status: 'COUNTDOWN',
          countdown_started_at:
            startedAt === undefined ? r.countdown_started_at : startedAt,
          countdown_seconds:
            seconds === undefined ? r.countdown_seconds : seconds,
        })),
      );
    }
    case 'kickAccepted':
      return done(
        withRecord(state, r => {
          // Ids are compared as text, so 7 removes the player with id "7"; the count stops at 0.
          const list = Array.isArray(r.participants) ? r.participants : [];
          const count =
            typeof r.participants_count === 'number' ? r.participants_count : 0;
          return {
            ...r,
            participants: list.filter(
              p => String(p.id) !== String(event.participantId),
            ),
            participants_count: Math.max(0, count - 1),
          };
        }),
      );
    case 'settingsSaved':
      return done(withRecord(state, r => ({...r, ...event.timing})));
    case 'cancelAccepted':
      out.push({kind: 'realtimeStatus', status: 'CANCELLED'});
      return done(leave(state, out));
    case 'zeroCheck':
      return done(zeroCheck(state, event.view, event.now, out));
    default:
      return done(state);
  }
}

/**
 * Events that can change the record without a load. Events that touch just the editor, the error
 * text or the camera wait need no replay, since a reply does not bring an old record back over
 * them.
 */
const REPLAYED: ReadonlySet<LobbyEvent['type']> = new Set([
  'message',
  'startMatchAccepted',
  'countdownAccepted',
  'kickAccepted',
  'settingsSaved',
]);

/** The record after the logged changes, laid over a reply in arrival order. */
function replayOver(
  state: LobbyState,
  record: LobbyRecord,
  events: ReadonlyArray<{event: LobbyEvent}>,
): LobbyRecord {
  // A scratch state, of which the record alone is kept. The effects were given when the events
  // first arrived and are dropped here, and using reduceCore in place of reduceLobby keeps the
  // replay from logging its own events again.
  let s: LobbyState = {...state, record, left: true, cameraWait: false};
  for (const entry of events) {
    s = reduceCore(s, entry.event).state;
  }
  return s.record ?? record;
}

/**
 * Adds the bookkeeping of loads to reduceCore. Say load 2 is under way when a kick is accepted:
 * the kick is logged with seq 2. Reply 2 may still list the player, so the kick is replayed over
 * it and the player stays gone.
 */
export function reduceLobby(state: LobbyState, event: LobbyEvent): LobbyStep {
  const step = reduceCore(state, event);
  let next = step.state;
  if (event.type === 'loadStarted') {
    next = {...next, inFlight: [...next.inFlight, event.seq]};
  } else if (event.type === 'loadReplied' || event.type === 'loadFailed') {
    // True when reduceCore took this very reply object as the record; stale and unusable replies
    // fail the test.
    const applied =
      event.type === 'loadReplied' &&
      next.record === event.reply &&
      next.lastLoadApplied === event.seq;
    // A change logged under load 1 came before load 2 began, so reply 2 is taken to include it
    // already. Changes logged under 2 or later may be absent from that reply and are kept.
    const later = next.replayLog.filter(e => e.seq >= event.seq);
    const inFlight = next.inFlight.filter(seq => seq !== event.seq);
    // The log empties when no load is left to answer. After an applied reply the later entries
    // suffice, because replies older than it will be refused; after a failed or stale one the
    // whole log stays for the loads still out.
    next = {
      ...next,
      record:
        applied && next.record && later.length > 0
          ? replayOver(next, next.record, later)
          : next.record,
      inFlight,
      replayLog: inFlight.length === 0 ? [] : applied ? later : next.replayLog,
    };
  } else if (
    REPLAYED.has(event.type) &&
    next.inFlight.length > 0 &&
    next.record !== state.record
  ) {
    next = {
      ...next,
      replayLog: [...next.replayLog, {seq: next.lastLoadStarted, event}],
    };
  }
  return {state: next, effects: step.effects};
}

/**
 * Asks the server what comes next when a live clock has run out, as the phase on record may be
 * behind.
 */
function zeroCheck(
  state: LobbyState,
  view: MatchTimerView,
  now: number,
  out: LobbyEffect[],
): LobbyState {
  if (
    !state.record ||
    !view.isLive ||
    view.isSyncing ||
    view.remainingSec > 0
  ) {
    return state;
  }
  const phase = lobbyPhase(state.record, null);
  // After a reload at 10000 ms, a check at 12000 in the same phase is skipped and one at 12500
  // goes through. A different phase does not wait for the gap.
  const last = state.lastZeroReload;
  if (last && last.phase === phase && now - last.at < ZERO_RELOAD_GAP_MS) {
    return state;
  }
  out.push({kind: 'reload'});
  return {...state, lastZeroReload: {phase, at: now}};
}
