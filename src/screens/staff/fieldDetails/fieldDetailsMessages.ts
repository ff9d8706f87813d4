// What a staff channel message does to the details, credits and current
// match a field's screen holds. Pure functions.
import type {FieldCurrentMatch} from '@/api';
import {safeText} from '@/api';
import {normalizeMatchStatus} from '@/shared/status/matchStatus';
import {STAFF_MATCH_END_TYPES} from '../common/staffChannelTypes';
import {
  type FieldDetailsSnapshot,
  fieldIdOf,
  isPlainObject,
} from './fieldDetailsBasics';
import {START_FIELDS} from './fieldDetailsClock';

/**
 * Applies staff channel messages to the data held for one field. A message's references are
 * collected first and compared with the selection and the held ids; one that concerns the field
 * then replaces, patches or clears part of the data by its type. Credit updates are handled ahead
 * of that check because they may name no field at all. Held data is never mutated: a change yields
 * a new object, and a message without effect returns the same one.
 */
export interface FieldDetailsData {
  details: FieldDetailsSnapshot | null;
  credits: number | null;
  current: FieldCurrentMatch | null;
  fieldId: string | null;
}

/**
 * Skips null and undefined but stops at an empty string or 0, so a blank match_id hides a filled
 * id after it.
 */
const firstGiven = (...values: unknown[]): unknown =>
  values.find(v => v !== undefined && v !== null);
/**
 * Empty text and 0 count as no reference. The rest becomes text, so ids can be compared whatever
 * type they arrive in.
 */
const reference = (v: unknown): string | null =>
  v === undefined || v === null || v === '' || v === 0 ? null : safeText(v);
const sub = (v: unknown, key: string): unknown =>
  isPlainObject(v) ? v[key] : undefined;

/**
 * Null means the message does not name that thing. Comparisons must check for it first, or two
 * unknown ids would count as a match.
 */
export interface MessageRefs {
  qrKey: string | null;
  fieldId: string | null;
  matchId: string | null;
}

export function messageRefs(data: Record<string, unknown>): MessageRefs {
  return {
    qrKey: reference(
      firstGiven(data.qr_code_key, data.field_qr_key, data.qr_key),
    ),
    fieldId: reference(firstGiven(data.field_id, sub(data.field, 'id'))),
    matchId: reference(
      firstGiven(data.match_id, sub(data.match, 'id'), data.id, data.matchId),
    ),
  };
}

const STAGE_TYPES = new Set([
  'countdown_started',
  'timer.state',
  'timer.updated',
  'state_changed',
  'stage_changed',
]);

const nonEmpty = (v: unknown): boolean =>
  v !== undefined && v !== null && v !== '';

/** A stage message laid over the current match: status and stage start times, never lengths. */
export function applyStagePatch(
  current: FieldCurrentMatch,
  data: Record<string, unknown>,
): FieldCurrentMatch {
  // The first non-empty candidate wins: stage '' with status 'HALF_TIME' gives 'HALF_TIME'. With
  // none given, the held status stays.
  const status =
    [data.stage, data.status, data.new_status].find(nonEmpty) ?? current.status;
  const start = [data.started_at, data.stage_started_at].find(nonEmpty);
  const patch: Record<string, unknown> = {status};
  // A general start time belongs to the stage just determined, so for HALF_TIME it lands in
  // half_time_started_at. Stages without a start field, such as DRAFT, drop it.
  const startField = START_FIELDS[normalizeMatchStatus(status)];
  if (startField && start !== undefined) {
    patch[startField] = start;
  }
  // Runs after the general start time so that a field named explicitly in the message overrides
  // it.
  for (const key of Object.values(START_FIELDS)) {
    if (nonEmpty(data[key])) {
      patch[key] = data[key];
    }
  }
  return {...current, ...patch} as FieldCurrentMatch;
}

/** Whether a message names this field: its key, its id, or its current match. */
export function concernsField(
  refs: MessageRefs,
  selectionKey: string,
  held: FieldDetailsData,
): boolean {
  // Any one of the three is enough. The key works before details are loaded, while the other two
  // need a held field id or current match.
  return (
    (refs.qrKey !== null && refs.qrKey === selectionKey) ||
    (refs.fieldId !== null &&
      held.fieldId !== null &&
      refs.fieldId === held.fieldId) ||
    (refs.matchId !== null &&
      held.current !== null &&
      safeText(held.current.id) === refs.matchId)
  );
}

/**
 * Whether a message ends or cancels a match of this field: the field's list of
 * today's matches then changes on the server, so the screen loads it again.
 */
export function endReloadDue(
  held: FieldDetailsData,
  message: Record<string, unknown>,
  selectionKey: string,
): boolean {
  const type = typeof message.type === 'string' ? message.type : '';
  if (!STAFF_MATCH_END_TYPES.has(type)) {
    return false;
  }
  const data = isPlainObject(message.data) ? message.data : {};
  // Needs the data as it was before the message was applied. Afterwards the current match may be
  // gone, and a message naming nothing but that match would no longer be recognized.
  return concernsField(messageRefs(data), selectionKey, held);
}

/** One staff channel message applied to the field's held data. */
export function applyFieldDetailsMessage(
  held: FieldDetailsData,
  message: Record<string, unknown>,
  selectionKey: string,
): FieldDetailsData {
  const type = typeof message.type === 'string' ? message.type : '';
  const data = isPlainObject(message.data) ? message.data : {};
  const refs = messageRefs(data);

  if (type === 'credit_update') {
    const namesField = refs.qrKey !== null || refs.fieldId !== null;
    // The current match is left out here: a balance belongs to a field, not to a match.
    const namesThis =
      (refs.qrKey !== null && refs.qrKey === selectionKey) ||
      (refs.fieldId !== null &&
        held.fieldId !== null &&
        refs.fieldId === held.fieldId);
    // An update naming no field applies to whichever field is held; one naming another field is
    // ignored. A balance of 0 is accepted, while '5' and NaN are not. This works even before
    // details exist.
    if (
      typeof data.balance === 'number' &&
      Number.isFinite(data.balance) &&
      (!namesField || namesThis)
    ) {
      return {...held, credits: data.balance};
    }
    return held;
  }
  if (!held.details || !concernsField(refs, selectionKey, held)) {
    return held;
  }
  if (type === 'match_started') {
    // Without a match object a minimal draft is built from the id, so the screen can show a match
    // at once; as a draft it has no clock.
    const match = isPlainObject(data.match)
      ? (data.match as FieldCurrentMatch)
      : ({
          id: data.match_id as string,
          status: 'DRAFT',
          participants_count: 0,
        } as FieldCurrentMatch);
    return {...held, current: match};
  }
  if (STAFF_MATCH_END_TYPES.has(type)) {
    // Ending match 11 must not clear a current match 12 that has since taken its place. A message
    // without a match id clears whatever is current.
    if (
      refs.matchId !== null &&
      held.current !== null &&
      safeText(held.current.id) !== refs.matchId
    ) {
      return held;
    }
    return held.current === null ? held : {...held, current: null};
  }
  if (type === 'match_updated' || type === 'match.updated') {
    if (!held.current || !isPlainObject(data.match)) {
      return held;
    }
    // A shallow merge: fields the message omits, such as stage lengths, keep their held values.
    return {...held, current: {...held.current, ...data.match}};
  }
  if (STAGE_TYPES.has(type)) {
    return held.current
      ? {...held, current: applyStagePatch(held.current, data)}
      : held;
  }
  if (type === 'field_updated') {
    // Touches the details and field id alone; credits and the current match are held separately
    // and stay as they are.
    const details = {...held.details, ...data} as FieldDetailsSnapshot;
    return {...held, details, fieldId: fieldIdOf(details, held.fieldId)};
  }
  return held;
}

// ---- what the screen shows ----
