// Match control lobby: 1000 channel messages reduced into a 24-player lobby.
// Run: npx tsx bench/screens/matchControlReducer.ts
import {performance} from 'node:perf_hooks';
import {iterations, missedAim} from '../support/mode';
import {
  initialLobbyState,
  reduceLobby,
} from '../../src/screens/staff/fieldMatch/lobbyState';
import type {LobbyState} from '../../src/screens/staff/fieldMatch/lobbyState';
import type {LobbyRecord} from '../../src/screens/staff/fieldMatch/lobbyRecord';

/**
 * About one frame at 60 Hz. It bounds the median time of a whole 1000-message batch, not of a
 * single message.
 */
const TARGET_MS = 16;
const PLAYERS = 24;

/**
 * Builds a fresh record with ids p0 to p23 and user ids 100 to 123, which messages() relies on to
 * address players who exist. Shirt numbers repeat every ten players: p0, p10 and p20 all start
 * with 0.
 */
function lobby(): LobbyRecord {
  return {
    id: 'm-1',
    status: 'WAITING_LOBBY',
    qr_code_key: 'north',
    field_name: 'North Arena',
    min_players_to_start: 2,
    first_half_seconds: 1200,
    second_half_seconds: 1200,
    half_time_enabled: true,
    half_time_seconds: 300,
    participants: Array.from({length: PLAYERS}, (_, i) => ({
      id: `p${i}`,
      user_id: i + 100,
      full_name: `Player ${i}`,
      team: i % 2 === 0 ? 'A' : 'B',
      shirt_number: i % 10,
      jersey_number: i % 10,
      role: 'player',
      is_ready: false,
      is_active: true,
    })),
    participants_count: PLAYERS,
  };
}

/** A realistic mix: picks, readiness, settings, timer readings, joins and leaves. */
function messages(n: number): unknown[] {
  const out: unknown[] = [];
  for (let i = 0; i < n; i++) {
    // 24 is a multiple of 8, so each message kind keeps hitting the same three players: case 0
    // reaches p0, p8 and p16, case 1 reaches p1, p9 and p17.
    const who = i % PLAYERS;
    switch (i % 8) {
      case 0:
        out.push({
          type: 'team_selected',
          data: {id: `p${who}`, team: who % 3 ? 'A' : 'B'},
        });
        break;
      case 1:
        out.push({
          type: 'number_reserved',
          data: {
            participant_id: `p${who}`,
            user_id: who + 100,
            shirt_number: i % 10,
          },
        });
        break;
      case 2:
        // The user id goes out as text here, while lobby() holds it as a number: player p2 is
        // '102' in the message and 102 in the record.
        out.push({
          type: 'ready_changed',
          data: {user_id: String(who + 100), is_ready: i % 3 === 0},
        });
        break;
      case 3:
        out.push({
          type: 'participant_updated',
          data: {id: `p${who}`, full_name: `Player ${who}`, is_ready: true},
        });
        break;
      case 4:
        out.push({
          type: 'match_settings_updated',
          data: {first_half_seconds: 1200 + (i % 5) * 60},
        });
        break;
      case 5:
        out.push({
          type: 'timer.updated',
          data: {
            match_id: 'm-1',
            stage: 'COUNTDOWN',
            pi_confirmed: false,
            server_now_ms: 1,
          },
        });
        break;
      case 6:
        // No player has an x id, so these departures must remove nobody. The player count checked
        // at the end depends on that.
        out.push({type: 'participant_left', data: {participant_id: `x${i}`}});
        break;
      default:
        // These joins name players already in the lobby (p7, p15 and p23), so the reducer has to
        // recognise them instead of appending a second entry.
        out.push({
          type: 'participant_joined',
          data: {id: `p${who}`, user_id: who + 100, full_name: `Player ${who}`},
        });
    }
  }
  return out;
}

function run(batch: unknown[]): {
  ms: number;
  state: LobbyState;
  effects: number;
} {
  // Each run starts from a new lobby, built before the clock starts, so repeated runs do the same
  // work and the setup is not measured.
  let state = initialLobbyState(
    {id: 'm-1', qrCodeKey: 'north', fieldName: 'North Arena'},
    lobby(),
  );
  let effects = 0;
  const start = performance.now();
  for (const message of batch) {
    const step = reduceLobby(state, {type: 'message', message});
    state = step.state;
    effects += step.effects.length;
  }
  return {ms: performance.now() - start, state, effects};
}

const batch = messages(1000);
for (let i = 0; i < iterations(20, 2); i++) {
  run(batch); // warm up
}
/**
 * Sorted ascending, so the middle entry gives the median and the last one the worst run. With 30
 * runs the median is index 15, the upper of the two middle values.
 */
const times = Array.from({length: iterations(30, 3)}, () => run(batch).ms).sort(
  (a, b) => a - b,
);
const median = times[Math.floor(times.length / 2)];
const last = run(batch);
console.log(
  `[bench] 1000 messages into a ${PLAYERS}-player lobby: median ${median.toFixed(2)} ms, worst ${times[times.length - 1].toFixed(2)} ms (target < ${TARGET_MS} ms); players kept ${last.state.record?.participants?.length}`,
);
// This checks correctness, not speed, so it exits with an error in a quick run too, unlike the
// timing aim below.
if (last.state.record?.participants?.length !== PLAYERS) {
  console.log('[bench] FAIL: the lobby lost or gained players');
  process.exit(1);
}
if (median >= TARGET_MS) {
  console.log('[bench] FAIL: over the frame budget');
  missedAim('match control reducer under one frame');
}
