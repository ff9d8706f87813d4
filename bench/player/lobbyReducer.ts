// The lobby's channel handler: 1000 messages applied to a 2-team, 24-player
// lobby must take well under one frame (16 ms) in total.
// Run: npx tsx bench/player/lobbyReducer.ts
import path from 'node:path';
import {performance} from 'node:perf_hooks';
import {iterations, missedAim} from '../support/mode';
import {aliasModule} from '../support/standIns';

// The handler needs only the shirt-slot and status helpers of the two
// barrels; point the aliases at those files so no UI module loads.
const src = path.join(__dirname, '..', '..', 'src');
// Both aliases must be set before the handler is loaded. That is why the handler comes in through
// `require` below: an `import` would be lifted above these lines.
aliasModule('@/api', path.join(src, 'api', 'shirtSlots.ts'));
aliasModule('@/shared', path.join(src, 'shared', 'status', 'matchStatus.ts'));

const {handleLobbyMessage} =
  require('../../src/screens/player/lobby/lobbyMessages') as typeof import('../../src/screens/player/lobby/lobbyMessages');
const {initialLobbyState} =
  require('../../src/screens/player/lobby/lobbyState') as typeof import('../../src/screens/player/lobby/lobbyState');

const TARGET_MS = 16;
const PLAYERS = 24;
const MESSAGES = 1000;

type LobbyState =
  import('../../src/screens/player/lobby/lobbyState').LobbyState;

/**
 * Builds a new lobby for each run. Even rows are team A and odd rows team B; p6, for instance, is
 * team A with shirt 3, while p11 and p23 are goalkeepers with shirt 10.
 */
function lobby(): LobbyState {
  const participants = Array.from({length: PLAYERS}, (_, i) => ({
    id: `p${i}`,
    user_id: String(100 + i),
    full_name: `Player ${i}`,
    team: i % 2 === 0 ? 'A' : 'B',
    shirt_number: i % 12 === 11 ? 10 : Math.floor(i / 2) % 10,
    role: i % 12 === 11 ? 'goalkeeper' : 'player',
    is_ready: i % 3 === 0,
    is_active: true,
  }));
  return {
    ...initialLobbyState('north-arena'),
    loading: false,
    match: {
      id: 'm1',
      fieldName: 'North Arena',
      status: 'WAITING_LOBBY',
      firstHalfSeconds: 1200,
      secondHalfSeconds: 1200,
      halfTimeEnabled: true,
      halfTimeSeconds: 300,
    },
    participants,
    ownParticipantId: 'p0',
    requestUserId: '100',
    team: 'A' as const,
    number: 0,
  };
}

/**
 * Six kinds of message take turns. As 24 is a multiple of 6, a given `p` always meets the same
 * kind: message 31 has p = 7 and kind 1, so it reserves shirt (31 * 7) % 10 = 7 for p7.
 */
function messages(): Array<Record<string, unknown>> {
  return Array.from({length: MESSAGES}, (_, i) => {
    const p = i % PLAYERS;
    switch (i % 6) {
      // `user_id` is a number here and a string in the lobby's rows, so the batch carries both
      // forms of the same id.
      case 0:
        return {
          type: 'participant_updated',
          data: {
            id: `p${p}`,
            user_id: 100 + p,
            team: p % 2 ? 'B' : 'A',
            shirt_number: i % 10,
            is_ready: i % 4 === 0,
            is_active: true,
          },
        };
      case 1:
        return {
          type: 'NUMBER_RESERVED',
          data: {
            participant_id: `p${p}`,
            team: 'A',
            shirt_number: (i * 7) % 10,
          },
        };
      // The player who joins is already in the lobby, so this has to update a row and not add one.
      case 2:
        return {
          type: 'participant_joined',
          data: {
            id: `p${p}`,
            user_id: 100 + p,
            full_name: `Player ${p}`,
            is_active: true,
          },
        };
      // The first half varies from 900 to 1140 s, and the server time rises with `i`, so no
      // settings message is older than the one before it.
      case 3:
        return {
          type: 'match_settings_updated',
          data: {
            durations: {first_half_seconds: 900 + (i % 5) * 60},
            server_time_ms: 1_700_000_000_000 + i,
          },
        };
      // Message 4 names p9. Only p3, p9, p15 and p21 ever leave, and no message here brings them
      // back, so the row check in `run` passes only if a leave keeps the row.
      case 4:
        return {
          type: 'participant left',
          data: {participant_id: `p${(p + 5) % PLAYERS}`, reason: 'left'},
        };
      default:
        return {
          type: 'match_updated',
          data: {status: 'waiting lobby', match_id: 'm1'},
        };
    }
  });
}

/**
 * Times one whole batch. The lobby and the messages are built before the clock starts, and each
 * message is applied to the state the previous one returned.
 */
function run(): number {
  let state = lobby();
  const batch = messages();
  const start = performance.now();
  for (const message of batch) {
    state = handleLobbyMessage(state, message, 'm1').state;
  }
  const ms = performance.now() - start;
  // Checked once the time is taken, so it adds nothing to the figure. It catches a handler that
  // drops rows or adds them twice.
  if (state.participants.length !== PLAYERS) {
    throw new Error('the lobby lost rows');
  }
  return ms;
}

// Warm up, then take the median of 21 rounds (3 in a quick run).
for (let i = 0; i < iterations(20, 2); i += 1) {
  run();
}
/**
 * Sorted ascending, so the last entry is the worst round printed below.
 */
const rounds = Array.from({length: iterations(21, 3)}, run).sort(
  (a, b) => a - b,
);
/**
 * Both round counts are odd, so this is the true middle: index 10 of 21, or 1 of 3.
 */
const median = rounds[Math.floor(rounds.length / 2)];
console.log(
  `lobby reducer: ${MESSAGES} messages on ${PLAYERS} players: median ${median.toFixed(2)} ms, worst ${rounds[rounds.length - 1].toFixed(2)} ms (target < ${TARGET_MS} ms)`,
);
// The median decides, so a single slow round does not fail the run.
if (median >= TARGET_MS) {
  console.log('FAIL: over one frame');
  missedAim('lobby reducer under one frame');
}
