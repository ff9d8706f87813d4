// The shapes of the server's replies, checked where each reply enters the app.
// They name the kind of each reply and the fields the app relies on; every
// other field passes through untouched, and a field the app reads with a
// default may be absent or null. A check refuses only what the code reading
// the reply cannot use: a field that its readers read with a fallback (a flag
// read as "exactly true", a value taken "when it is a number") passes as it
// came, and the reader applies the fallback.
import {shapes, type Shape} from './values';

const {
  any,
  flag,
  id,
  list,
  nonEmptyText,
  number,
  object,
  optional,
  scalar,
  text,
} = shapes;

export const userShape: Shape = object({
  // A user without an id signs in all the same; nothing is cached for them.
  id: optional(id),
  is_staff: optional(flag),
  first_name: optional(text),
  last_name: optional(text),
  email: optional(text),
  profile: optional(object({first_name: optional(text)})),
});

export const loginReplyShape: Shape = object({
  user: userShape,
  tokens: object({access: nonEmptyText, refresh: nonEmptyText}),
});

export const meReplyShape: Shape = object({user: userShape});

export const refreshReplyShape: Shape = object({
  access: nonEmptyText,
  refresh: optional(text),
});

export const participantShape: Shape = object({
  id: optional(id),
  user_id: optional(id),
  full_name: optional(any),
  team: optional(text),
  shirt_number: optional(id),
  jersey_number: optional(id),
  role: optional(any),
  // Read as truth ("ready" unless false, 0, "" or null), "inactive only when
  // exactly false" and "me only when exactly true": any value has a reading.
  is_ready: any,
  is_active: any,
  is_me: any,
});

const participants = optional(list(participantShape));

export const objectShape: Shape = object();

export const matchDetailShape: Shape = object({
  id: optional(id),
  // Read as text: the ready room's status line, the read-only details.
  status: optional(scalar),
  field_name: optional(scalar),
  // The lobby takes the key only when it is a non-empty text, else tries again.
  field_qr_code_key: any,
  public_match_id: optional(id),
  publicMatchId: optional(id),
  // Taken when it is a number; otherwise the teamed participants are counted.
  participant_count: any,
  participants,
  created_at: optional(scalar),
  // Read as a usable time: a non-blank text or epoch milliseconds, else none.
  first_half_started_at: any,
  half_time_started_at: any,
  second_half_started_at: any,
  ended_at: any,
});

export const matchLiveStateShape: Shape = object({
  // `match` and `timer` are read only when they are objects, and
  // `my_participant` only when it is an object (its fields then count).
  match: any,
  timer: any,
  participants,
  my_participant: whenObject(participantShape),
  my_participant_id: optional(id),
  request_user_id: optional(id),
});

export const playerHeartbeatShape: Shape = object({
  // Only an exact false ends the player's place.
  is_active_participant: any,
});

// A status that its reader normalises may come as any text, number or flag.
const readStatus = optional(scalar);

export const scanSessionShape: Shape = object({
  status: readStatus,
  joined_players_count: optional(number),
});

export const scanResultShape: Shape = object({
  // Without an action the scanner shows the answer's message, else its own.
  next_action: optional(text),
  match_status: readStatus,
  match_id: optional(id),
  qr_code_key: optional(text),
  // The session id is the first of the two that is a non-blank text, and
  // the owner flag is taken only when it is a flag.
  session_id: any,
  scan_session_id: any,
  is_owner: any,
});

export const activeMatchShape: Shape = object({
  // Missing counts as no active match.
  has_active_match: optional(flag),
  match_id: optional(id),
  status: readStatus,
  // Only "OWNER" (normalised) marks the owner; anything else is a participant.
  role: any,
  qr_code_key: optional(text),
});

const fieldCurrentMatch = optional(
  object({id, status: readStatus, public_match_id: optional(id)}),
);

export const staffFieldDetailsShape: Shape = object({
  // Without a non-empty id the field keeps the id it had.
  id: optional(id),
  name: optional(text),
  is_active: optional(flag),
  // Taken when it is a number.
  credits_balance: any,
  qr_code_key: optional(text),
  today_matches: optional(
    list(object({id, status: readStatus, public_match_id: optional(id)})),
  ),
  current_match: fieldCurrentMatch,
});

export const draftMatchReplyShape: Shape = object({
  id: optional(id),
  match_id: optional(id),
  // Only exactly true names the field's existing draft.
  existing: any,
  public_match_id: optional(id),
});

export const staffManagedMatchShape: Shape = object({
  id,
  // Without a text status the phase is the selection's, else "DRAFT".
  status: readStatus,
  participants,
});

/** The record stores both values as received; the match clock never reads them. */
export const countdownReplyShape: Shape = object({
  countdown_started_at: any,
  countdown_seconds: any,
});

export const staffDashboardShape: Shape = object({
  staff_name: optional(text),
  // A value that is no object counts as no counters.
  stats: any,
  fields: optional(
    list(
      object({
        id,
        name: optional(text),
        qr_code_key: text,
        // Any status but "live" or "active" shows as idle.
        status: readStatus,
        // Only exactly false marks a field inactive.
        is_active: any,
        current_match: fieldCurrentMatch,
      }),
    ),
  ),
});

const matchRow = object({id, status: optional(scalar)});

export const staffMatchesReplyShape: Shape = object({
  matches: optional(list(matchRow)),
  results: optional(list(matchRow)),
});

export const staffMatchDetailsShape: Shape = object({
  id,
  status: optional(scalar),
  participants,
});

export const myMatchesReplyShape: Shape = object({
  matches: optional(list(matchRow)),
});

/** `inner` for an object; anything else passes, for callers that answer it their own way. */
export function whenObject(inner: Shape): Shape {
  return (value, at) =>
    value !== null && typeof value === 'object' && !Array.isArray(value)
      ? inner(value, at)
      : null;
}
