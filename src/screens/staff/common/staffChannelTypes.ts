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
