// The staff channel's message types that the staff screens read alike.

/**
 * A match started, changed stage or status, was updated or ended: the
 * dashboard, the live board and the matches list each reload (or patch) on
 * these.
 */
export const STAFF_MATCH_CHANGE_TYPES: readonly string[] = [
  'match_started',
  'match_ended',
  'match.ended',
  'match_updated',
  'match.updated',
  'match_finished',
  'match_cancelled',
  'match.cancelled',
  'state_changed',
  'match_status_changed',
  'stage_changed',
  'countdown_started',
  'countdown_finished',
];

/** The field clock's timer messages. */
export const STAFF_TIMER_TYPES: readonly string[] = [
  'timer.state',
  'timer.updated',
];

/** A match ended: finished or cancelled. */
export const STAFF_MATCH_END_TYPES: ReadonlySet<string> = new Set([
  'match_ended',
  'match.ended',
  'match_finished',
  'match_cancelled',
  'match.cancelled',
]);

/** A match record's stage starts and stage lengths, as a message may carry them. */
export const MATCH_STAGE_KEYS = [
  'countdown_started_at',
  'first_half_started_at',
  'half_time_started_at',
  'second_half_started_at',
  'countdown_seconds',
  'first_half_seconds',
  'half_time_seconds',
  'second_half_seconds',
] as const;
