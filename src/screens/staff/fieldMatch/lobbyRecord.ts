// The match control lobby's record and the rules read from it: the instant
// record painted before the server answers, the process-wide cache of the last
// record per match, the settings editor's values, the phase and which sections
// show in it, whether the countdown may start, and the three player groups.
import {timingFromMinutes} from '../common/matchTiming';
import {getSessionUserId, isOwnedByCurrentUser} from '@/api/session';
import {isJsonObject} from '@/api/values';
import type {
  MatchParticipant,
  MatchTimingSettings,
  StaffManagedMatch,
} from '@/api';
import type {StaffMatchSelection} from '@/shared/records';
import {normalizeMatchStatus} from '@/shared/status/matchStatus';
import type {MatchTimerView} from '@/shared';

/** The part of the navigation handle this screen reads. */
export type LobbySelection = Pick<
  StaffMatchSelection,
  'id' | 'qrCodeKey' | 'fieldName' | 'status'
>;

export type LobbyRecord = StaffManagedMatch;

/**
 * Lengths are in minutes here, while the record holds seconds: editorValuesFromRecord converts on
 * the way in and timingFromEditor on the way out.
 */
export interface SettingsEditorValues {
  firstHalfMin: number;
  secondHalfMin: number;
  breakOn: boolean;
  breakMin: number;
}

/**
 * Frozen because this one object is the starting editor of states made by initialLobbyState; a
 * write to it would show up in later ones. The numbers agree with the defaults in seconds below:
 * 20 min is 1200 s and 5 min is 300 s.
 */
export const INITIAL_EDITOR_VALUES: SettingsEditorValues = Object.freeze({
  firstHalfMin: 20,
  secondHalfMin: 20,
  breakOn: true,
  breakMin: 5,
});

/**
 * Both defaults are in seconds and stand in for a length that is missing or not a finite number.
 */
export const DEFAULT_HALF_SECONDS = 1200;
export const DEFAULT_BREAK_SECONDS = 300;

/**
 * Builds a complete record from the little that navigation carries, so the screen has something to
 * paint at once. The four start times are null, meaning that no phase has begun, and the status is
 * copied without normalising. An undefined nowIso falls back to the current time.
 */
export function buildInstantMatchSnapshot(
  selection: LobbySelection,
  nowIso: string = new Date().toISOString(),
): LobbyRecord {
  const status =
    typeof selection.status === 'string' && selection.status !== ''
      ? selection.status
      : 'DRAFT';
  return {
    id: selection.id,
    field_name: selection.fieldName,
    qr_code_key: selection.qrCodeKey,
    status,
    first_half_seconds: DEFAULT_HALF_SECONDS,
    second_half_seconds: DEFAULT_HALF_SECONDS,
    half_time_enabled: true,
    half_time_seconds: DEFAULT_BREAK_SECONDS,
    countdown_seconds: 60,
    countdown_started_at: null,
    first_half_started_at: null,
    half_time_started_at: null,
    second_half_started_at: null,
    participants_count: 0,
    participants: [],
    created_at: nowIso,
  };
}

/**
 * String() makes the numeric id 7 and the text "7" share one entry: with the key "k1" both give
 * "k1:7".
 */
export function getManagedMatchCacheKey(selection: LobbySelection): string {
  return `${String(selection.qrCodeKey)}:${String(selection.id)}`;
}

interface CacheEntry {
  ownerId: string | null;
  record: LobbyRecord;
}

/**
 * The last record shown per match, for the whole process. Entries outlive a
 * sign-out but each carries the account that wrote it: another account's
 * entry reads as absent.
 */
const managedMatchCache = new Map<string, CacheEntry>();

/**
 * Null means either no entry or one written under another account. A foreign entry is not deleted
 * here; it stays until a write under the same key replaces it.
 */
export function readManagedMatchCache(
  selection: LobbySelection,
): LobbyRecord | null {
  const entry = managedMatchCache.get(getManagedMatchCacheKey(selection));
  return entry && isOwnedByCurrentUser(entry.ownerId) ? entry.record : null;
}

/**
 * Replaces the entry together with its owner. The map holds the record object itself and no copy,
 * so a record must be changed by building a new object, as the reducer does, and not in place.
 */
export function writeManagedMatchCache(
  selection: LobbySelection,
  record: LobbyRecord,
): void {
  managedMatchCache.set(getManagedMatchCacheKey(selection), {
    ownerId: getSessionUserId(),
    record,
  });
}

/** For tests: forget every entry. */
export function clearManagedMatchCache(): void {
  managedMatchCache.clear();
}

/**
 * NaN, the infinities and numeric text such as "1200" fail this test, so callers use their default
 * for them.
 */
const finite = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/**
 * Rounds to whole minutes: 1500 s gives 25, and 1530 s is 25.5 and gives 26. Zero is finite, so it
 * stays 0 and does not turn into the fallback.
 */
const minutesOf = (seconds: unknown, fallbackSeconds: number): number =>
  Math.round((finite(seconds) ? seconds : fallbackSeconds) / 60);

export function editorValuesFromRecord(
  record: LobbyRecord,
): SettingsEditorValues {
  // A break flag that is not a real boolean counts as on. A break of 0 seconds, as sent by a save
  // with the break off, comes back as 0 minutes and not as the default 5.
  return {
    firstHalfMin: minutesOf(record.first_half_seconds, DEFAULT_HALF_SECONDS),
    secondHalfMin: minutesOf(record.second_half_seconds, DEFAULT_HALF_SECONDS),
    breakOn:
      typeof record.half_time_enabled === 'boolean'
        ? record.half_time_enabled
        : true,
    breakMin: minutesOf(record.half_time_seconds, DEFAULT_BREAK_SECONDS),
  };
}

/** The body of a settings save: the break length is 0 while the break is off. */
export function timingFromEditor(
  values: SettingsEditorValues,
): MatchTimingSettings {
  return timingFromMinutes(
    values.firstHalfMin,
    values.secondHalfMin,
    values.breakOn,
    values.breakMin,
  );
}

/** The body of a match start: the record's own lengths, the break length as held. */
export function timingFromRecord(record: LobbyRecord): MatchTimingSettings {
  // Seconds pass through without the editor's rounding to minutes, so a half of 1530 s starts as
  // 1530 s. A break length is sent even when the break is off.
  return {
    first_half_seconds: finite(record.first_half_seconds)
      ? record.first_half_seconds
      : DEFAULT_HALF_SECONDS,
    second_half_seconds: finite(record.second_half_seconds)
      ? record.second_half_seconds
      : DEFAULT_HALF_SECONDS,
    half_time_enabled:
      typeof record.half_time_enabled === 'boolean'
        ? record.half_time_enabled
        : true,
    half_time_seconds: finite(record.half_time_seconds)
      ? record.half_time_seconds
      : DEFAULT_BREAK_SECONDS,
  };
}

/** The record's status, else the selection's, else "DRAFT"; kept as received. */
export function lobbyPhase(
  record: LobbyRecord | null,
  selection: LobbySelection | null,
): string {
  // An empty status counts as missing, so a record with "" lets the selection's status decide.
  const own = record?.status;
  if (typeof own === 'string' && own !== '') {
    return own;
  }
  const given = selection?.status;
  if (typeof given === 'string' && given !== '') {
    return given;
  }
  return 'DRAFT';
}

export type LobbyAction = 'startMatch' | 'startCountdown' | 'cancel';

export interface PhaseSections {
  /** The card under the field header. */
  card: 'settings' | 'timer';
  editButton: boolean;
  qrCard: boolean;
  actions: readonly LobbyAction[];
}

/**
 * These are the phases for which phaseSections picks the timer card, so the two must change
 * together. PAUSED is in neither.
 */
const TIMED_PHASES = ['COUNTDOWN', 'FIRST_HALF', 'HALF_TIME', 'SECOND_HALF'];

/** Which sections and buttons show: the phase compared exactly as sent. */
export function phaseSections(phase: string): PhaseSections {
  // No normalising happens here, unlike in isOverStatus: "draft" in lower case misses the first
  // case and ends in the default, without buttons.
  switch (phase) {
    case 'DRAFT':
      return {
        card: 'settings',
        editButton: true,
        qrCard: true,
        actions: ['startMatch', 'cancel'],
      };
    case 'WAITING_LOBBY':
      return {
        card: 'settings',
        editButton: true,
        qrCard: true,
        actions: ['startCountdown', 'cancel'],
      };
    case 'COUNTDOWN':
      return {
        card: 'timer',
        editButton: false,
        qrCard: true,
        actions: ['cancel'],
      };
    case 'FIRST_HALF':
    case 'HALF_TIME':
    case 'SECOND_HALF':
      return {
        card: 'timer',
        editButton: false,
        qrCard: false,
        actions: ['cancel'],
      };
    // A paused match can be cancelled but not edited, and it shows its settings in place of the
    // clock.
    case 'PAUSED':
      return {
        card: 'settings',
        editButton: false,
        qrCard: false,
        actions: ['cancel'],
      };
    // Finished, cancelled and unrecognised phases land here, so an unexpected status offers no
    // action at all.
    default:
      return {card: 'settings', editButton: false, qrCard: false, actions: []};
  }
}

export const isTimedPhase = (phase: string): boolean =>
  TIMED_PHASES.includes(phase);

/** A match that is over, by its normalised status. */
export function isOverStatus(status: unknown): boolean {
  const key = normalizeMatchStatus(status);
  return key === 'FINISHED' || key === 'CANCELLED';
}

/**
 * A missing record or a participants value that is not an array gives an empty list, so callers
 * can loop without checking.
 */
export function participantsOf(
  record: LobbyRecord | null,
): readonly MatchParticipant[] {
  const list = record?.participants;
  return Array.isArray(list) ? list : [];
}

/**
 * Zero passes, so a shirt number of 0 counts as given.
 */
const present = (value: unknown): boolean =>
  value !== undefined && value !== null;

/**
 * Needs enough players first, then a complete entry for every one of them. With a minimum of 4 and
 * three players it is false however ready they are. Without a usable minimum the floor is 0, and
 * an empty list then passes, since every() is true on an empty array.
 */
export function canStartCountdown(record: LobbyRecord | null): boolean {
  const list = participantsOf(record);
  const min = finite(record?.min_players_to_start)
    ? record.min_players_to_start
    : 0;
  if (list.length < min) {
    return false;
  }
  // A goalkeeper may lack a number but still needs a team and the ready flag, which must be
  // exactly true; 1 or "true" does not count.
  return list.every(
    p =>
      present(p.team) &&
      p.team !== '' &&
      (present(p.shirt_number) ||
        present(p.jersey_number) ||
        p.role === 'goalkeeper') &&
      p.is_ready === true,
  );
}

export interface PlayerGroups {
  waiting: MatchParticipant[];
  teamA: MatchParticipant[];
  teamB: MatchParticipant[];
}

/**
 * Players keep the list's order within their group. A team other than exactly "A" or "B" puts the
 * player in no group, so the three lengths need not add up to the list's.
 */
export function playerGroups(list: readonly MatchParticipant[]): PlayerGroups {
  const groups: PlayerGroups = {waiting: [], teamA: [], teamB: []};
  for (const p of list) {
    if (!present(p.team) || p.team === '') {
      groups.waiting.push(p);
    } else if (p.team === 'A') {
      groups.teamA.push(p);
    } else if (p.team === 'B') {
      groups.teamB.push(p);
    }
  }
  return groups;
}

/** The text the QR code encodes: the record's key, else the selection's; "" hides it. */
export function qrValueOf(
  record: LobbyRecord | null,
  selection: LobbySelection | null,
): string {
  const own = record?.qr_code_key;
  if (typeof own === 'string' && own !== '') {
    return own;
  }
  const given = selection?.qrCodeKey;
  return typeof given === 'string' ? given : '';
}

export interface TimerCardContent {
  label: string;
  display: string;
  durationLabel: string;
}

/**
 * Shared by the two cases with nothing to time: no record, and a clock stage outside the four
 * timed ones.
 */
const EMPTY_TIMER_CARD: TimerCardContent = {
  label: '',
  display: '--:--',
  durationLabel: '',
};

export function timerCardContent(
  record: LobbyRecord | null,
  view: MatchTimerView,
): TimerCardContent {
  if (!record) {
    return EMPTY_TIMER_CARD;
  }
  // Syncing is tested before the stage, so a clock still being aligned shows no time for whatever
  // stage it reports.
  if (view.isSyncing) {
    return {label: 'Sync', display: 'Syncing...', durationLabel: ''};
  }
  const total = view.phaseTotalText;
  // The stage comes from the clock's view and not from the record's status, so label and time stay
  // in step with each other even if the record lags.
  switch (view.stage) {
    case 'COUNTDOWN':
      return {
        label: 'Starting in',
        display: view.displayText,
        durationLabel: `Countdown: ${total}`,
      };
    case 'FIRST_HALF':
      return {
        label: 'First Half',
        display: view.displayText,
        durationLabel: `Duration: ${total}`,
      };
    case 'HALF_TIME':
      return {
        label: 'Half Time',
        display: view.displayText,
        durationLabel: `Break: ${total}`,
      };
    case 'SECOND_HALF':
      return {
        label: 'Second Half',
        display: view.displayText,
        durationLabel: `Duration: ${total}`,
      };
    default:
      return EMPTY_TIMER_CARD;
  }
}

/** The settings card's three values. */
export function settingsSummary(record: LobbyRecord): {
  firstHalf: string;
  secondHalf: string;
  breakText: string;
} {
  // The break shows its length when the flag is exactly true. A record without the flag reads
  // "Off" here, whereas the editor opens with the break on.
  return {
    firstHalf: `${minutesOf(record.first_half_seconds, DEFAULT_HALF_SECONDS)} min`,
    secondHalf: `${minutesOf(record.second_half_seconds, DEFAULT_HALF_SECONDS)} min`,
    breakText:
      record.half_time_enabled === true
        ? `${minutesOf(record.half_time_seconds, 0)} min`
        : 'Off',
  };
}

/** A load reply the record may take: a JSON object. */
export function isRecordReply(reply: unknown): reply is LobbyRecord {
  // Tests the outer shape alone. The fields stay unchecked, which is why the readers above test
  // each value's type before they use it.
  return isJsonObject(reply);
}
