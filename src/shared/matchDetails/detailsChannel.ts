// What the player's read-only match details and the staff match details read
// alike from the match channel: which messages start a silent reload of the
// whole record, the channel's timing, and the message of a failed load.
import type {ChannelPolicy} from '@/api';

export const DETAILS_LOAD_FAILED_MESSAGE = 'Unable to load match details.';

/** Ping every 30000 ms, a new socket 3000 ms after a close, a reload every 60000 ms while down. */
export const DETAILS_CHANNEL_POLICY: ChannelPolicy = {
  reconnectMs: 3000,
  pingMs: 30000,
  pollMs: 60000,
  pollWithoutToken: true,
};

/** The match channel's types that start a silent reload, compared exactly. */
export const DETAILS_RELOAD_TYPES: ReadonlySet<string> = new Set([
  'participant_joined',
  'participant_updated',
  'participant_left',
  'participant_kicked',
  'match_settings_updated',
  'state_changed',
  'match_status_changed',
  'countdown_started',
  'match_started',
  'timer_update',
  'timer.sync',
  'timer.state',
  'timer.updated',
  'match_ended',
  'match.ended',
  'match_finished',
  'match_cancelled',
  'match.cancelled',
]);

export function isDetailsReloadMessage(
  message: Record<string, unknown>,
): boolean {
  return (
    typeof message.type === 'string' && DETAILS_RELOAD_TYPES.has(message.type)
  );
}
