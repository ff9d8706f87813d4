// My Matches with a long history: what a channel update redraws, and what a
// second mount paints before any reply.
// Run with: npx tsx bench/player/myMatches.ts
//
// The screen is drawn with react-native-web under the test renderer; the
// phone's capabilities are the in-memory stand-ins the tests use, and the
// network is the tests' fake fetch and fake socket.
import path from 'node:path';
import {performance} from 'node:perf_hooks';
import type {ReactTestRenderer} from 'react-test-renderer';
import {iterations, missedAim} from '../support/mode';
import {aliasModule, standInPlatform} from '../support/standIns';

const root = path.join(__dirname, '..', '..');
aliasModule('react-native', path.join(root, 'web', 'stubs', 'reactNative.js'));
standInPlatform(['icons/mock.tsx', 'gradient/mock.tsx', 'layout/mock.tsx']);
// React reads this flag to know that `act` is in use; without it, it warns about updates.
(globalThis as {IS_REACT_ACT_ENVIRONMENT?: boolean}).IS_REACT_ACT_ENVIRONMENT =
  true;
// A frame every 16 ms, as a screen would have (animations only).
const host = globalThis as unknown as {
  requestAnimationFrame: (cb: (t: number) => void) => number;
  cancelAnimationFrame: (handle: number) => void;
};
// Node's timer handle is an object. The casts only satisfy the types, and the handle goes back to
// `clearTimeout` unchanged.
host.requestAnimationFrame = cb =>
  setTimeout(() => cb(performance.now()), 16) as unknown as number;
host.cancelAnimationFrame = handle =>
  clearTimeout(handle as unknown as ReturnType<typeof setTimeout>);

const React = require('react') as typeof import('react');
const {act, create} =
  require('react-test-renderer') as typeof import('react-test-renderer');
const fakes =
  require('../../src/api/__fakes__/network') as typeof import('../../src/api/__fakes__/network');
const {installFakeApi} =
  require('../../src/api/__fakes__/fakeApi') as typeof import('../../src/api/__fakes__/fakeApi');
const {MyMatchesScreen} =
  require('../../src/screens/player/myMatches/MyMatchesScreen') as typeof import('../../src/screens/player/myMatches/MyMatchesScreen');
const {matchCardRenderCounter: counter} =
  require('../../src/screens/player/myMatches/MatchCard') as typeof import('../../src/screens/player/myMatches/MatchCard');

const ROWS = 500;
const UPDATES = iterations(200, 20);
const failures: string[] = [];
/**
 * Notes a miss and carries on, so one run shows the result of every check.
 */
const check = (ok: boolean, what: string) => {
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${what}`);
  if (!ok) {
    failures.push(what);
  }
};

const T0 = Date.UTC(2026, 0, 1);
/**
 * Newest first, one hour apart: m2 is created two hours before `T0`, starts a minute later and
 * ends 50 minutes after its creation. Every sixth row, from m5 on, is cancelled.
 */
const rows = Array.from({length: ROWS}, (_, i) => ({
  id: `m${i}`,
  status: i % 6 === 5 ? 'CANCELLED' : 'FINISHED',
  field_name: `Field ${i % 7}`,
  public_match_id: `TRV-${i}`,
  created_at: new Date(T0 - i * 3600_000).toISOString(),
  started_at: new Date(T0 - i * 3600_000 + 60_000).toISOString(),
  ended_at: new Date(T0 - i * 3600_000 + 3000_000).toISOString(),
  is_active_participant: true,
  kicked: false,
  my_team: i % 2 ? 'A' : 'B',
  my_shirt_number: i % 10,
}));

/**
 * Every request gets the same 500 rows, whatever its URL, so the checks below rely on the number
 * of calls in `fetcher.calls`.
 */
const {fetch: fetcher, sockets} = installFakeApi(
  () => fakes.jsonReply(200, {matches: rows}),
  {userId: '2'},
);

/**
 * Both mounts share these props. The user id has to stay the same, since the second mount is
 * expected to find the first one's list in the cache.
 */
const props = {
  userId: '2',
  detailsPresentedAsOverlay: true,
  onGoHome: () => undefined,
  onOpenQrScan: () => undefined,
  isKickedMatchBlocked: () => false,
  onOpenMatchDetails: () => undefined,
  onOpenLivePlayers: () => undefined,
};

/**
 * Lets chains of resolved promises, such as a fake reply and its parsing, run to their end inside
 * `act`, so the state they set is drawn before the caller goes on. The loop gives way to promises
 * only and waits for no timer.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 20; i += 1) {
      await Promise.resolve();
    }
  });
}

/**
 * Mounts inside a synchronous `act`: effects have run when it returns, but no awaited reply has
 * arrived. The second mount's check depends on this. The cast is needed because TypeScript does
 * not see the assignment made in the callback.
 */
function mount(): ReactTestRenderer {
  let renderer: ReactTestRenderer | null = null;
  act(() => {
    renderer = create(React.createElement(MyMatchesScreen, props));
  });
  return renderer as unknown as ReactTestRenderer;
}

const median = (xs: number[]) =>
  [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function main(): Promise<void> {
  // 1. 500 rows loaded, then updates of one revealed row that keep its place.
  const first = mount();
  await settle();
  // The ids of the cards drawn so far. Fewer than `ROWS` may be here, as the screen need not
  // reveal the whole list at once.
  const drawn = [...counter.byId.keys()];
  check(
    fetcher.calls.length === 1 && drawn.length > 0,
    `first mount loads ${ROWS} rows once and draws ${drawn.length} cards`,
  );
  const socket = sockets.latest();
  // Taken from the drawn cards, so an update to it has something to redraw; this needs at least
  // three of them.
  const target = drawn[2];
  const times: number[] = [];
  let extraRenders = 0;
  let targetRenders = 0;
  // Counters are cleared before each message, so each round stands alone. If the target and one
  // neighbour drew, `count` would be 2 and one would go to `extraRenders`. The new name differs
  // every round, so the target always has a reason to redraw.
  for (let n = 0; n < UPDATES; n += 1) {
    counter.count = 0;
    counter.byId.clear();
    const t = performance.now();
    act(() => {
      socket.serverSend({
        type: 'user.match.updated',
        data: {match_id: target, field_name: `Renamed ${n}`},
      });
    });
    // `act` returns after the redraw, so the time covers both applying the message and drawing it.
    times.push(performance.now() - t);
    targetRenders += counter.byId.get(target) ?? 0;
    extraRenders += counter.count - (counter.byId.get(target) ?? 0);
  }
  check(
    targetRenders === UPDATES && extraRenders === 0,
    `an update of a revealed row redraws that card only (${targetRenders} redraws of it, ${extraRenders} of others, over ${UPDATES} updates)`,
  );
  console.log(
    `     update applied and drawn: median ${median(times).toFixed(2)} ms`,
  );

  // The message may change the row's data, yet a card must redraw for what it shows and not
  // because its row was replaced.
  counter.count = 0;
  act(() => {
    socket.serverSend({
      type: 'user.match.updated',
      data: {match_id: target, my_shirt_number: 3},
    });
  });
  check(
    counter.count === 0,
    'an update that changes nothing shown redraws no card',
  );

  // 2. A second mount for the same player paints from the cache at once.
  act(() => first.unmount());
  // Cleared after the unmount, so that only the second mount's draws are counted.
  counter.count = 0;
  counter.byId.clear();
  const callsBefore = fetcher.calls.length;
  const t = performance.now();
  const second = mount();
  const paintMs = performance.now() - t;
  // Nothing has been awaited since the mount, so cards drawn by now can come only from what the
  // first mount left behind.
  check(
    counter.count > 0 && fetcher.calls.length === callsBefore,
    `a second mount draws ${counter.count} cards from the cache before any reply (${paintMs.toFixed(1)} ms, no request)`,
  );
  // Gives a request that starts a few promise turns late the chance to show up before the calls
  // are compared again.
  await settle();
  check(
    fetcher.calls.length === callsBefore,
    'and makes no request afterwards',
  );
  act(() => second.unmount());

  console.log(
    `\nmy matches: ${failures.length === 0 ? 'all targets met' : `${failures.length} missed`}`,
  );
  if (failures.length > 0) {
    missedAim('my matches targets');
  }
  // Exits outright, so a pending timer cannot keep the process alive, and passes on an exit code
  // that was set earlier.
  process.exit(process.exitCode ?? 0);
}

// An error thrown along the way ends the run with code 1, apart from the missed targets that
// `check` gathers.
main().catch(error => {
  console.error(error);
  process.exit(1);
});
