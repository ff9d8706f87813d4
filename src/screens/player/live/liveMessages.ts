// The live screen's channel handler: (state, message) → state plus effects.
import {isJsonObject} from '@/api/values';
import {
  type RosterState,
  isOwnRemoval,
  removeLiveRows,
  upsertLiveRow,
} from './liveRows';
import {type LiveMatchInfo, STATE_TYPES, applyRealtimeState} from './liveState';

export interface LiveChannelState extends RosterState {
  match: LiveMatchInfo | null;
  kicked: boolean;
  left: boolean;
}

/**
 * Effects are returned as data and not carried out here, which keeps the handler a plain function
 * of state and message.
 */
export type LiveEffect =
  | {kind: 'timer'; payload: Record<string, unknown>}
  | {kind: 'kicked'}
  | {kind: 'cancelled'; reason?: string}
  | {kind: 'ended'};

type Obj = Record<string, unknown>;

/**
 * When a message changes nothing, the state that came in is returned as is, so callers can compare
 * by identity.
 */
export function handleLiveMessage(
  state: LiveChannelState,
  message: Obj,
): {state: LiveChannelState; effects: LiveEffect[]} {
  // A type that is not a string becomes '', matches no case and leaves the state alone.
  const type =
    typeof message.type === 'string' ? message.type.toLowerCase() : '';
  const data = isJsonObject(message.data) ? message.data : {};
  switch (type) {
    case 'participant_joined':
    case 'participant_updated':
    case 'number_reserved': {
      const roster = upsertLiveRow(state, data);
      // The roster helper hands back its argument when nothing changed, so an identity check is
      // enough here.
      return {
        state: roster === state ? state : {...state, ...roster},
        effects: [],
      };
    }
    case 'participant_left':
    case 'number_released': {
      const participants = removeLiveRows(state.participants, data);
      return {
        state:
          participants === state.participants
            ? state
            : {...state, participants},
        effects: [],
      };
    }
    case 'participant_kicked': {
      // Checked before any removal: the player's own kick sets the flag and keeps the roster,
      // while another player's kick just drops that row.
      if (isOwnRemoval(state, data)) {
        return {state: {...state, kicked: true}, effects: [{kind: 'kicked'}]};
      }
      const participants = removeLiveRows(state.participants, data);
      return {
        state:
          participants === state.participants
            ? state
            : {...state, participants},
        effects: [],
      };
    }
    case 'match_cancelled':
    case 'match.cancelled':
      return {
        state,
        effects:
          state.kicked || state.left
            ? []
            : [
                {
                  kind: 'cancelled',
                  reason:
                    typeof data.reason === 'string' ? data.reason : undefined,
                },
              ],
      };
    case 'match.ended':
    case 'match_finished':
    case 'match_ended':
      return {state, effects: [{kind: 'ended'}]};
    default:
      break;
  }
  // STATE_TYPES holds lower-case names, which is why the type is lower-cased first.
  if (STATE_TYPES.includes(type)) {
    const match = applyRealtimeState(state.match, data, type);
    // The timer effect goes out even when the match record is unchanged; for `timer.sync` it is
    // the sole result.
    return {
      state: match === state.match ? state : {...state, match},
      effects: [{kind: 'timer', payload: data}],
    };
  }
  return {state, effects: []};
}
