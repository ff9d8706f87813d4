// Match timer store: heartbeat tick cost, snapshot cost, timers and listeners held.
// Run: npx tsx bench/shared/timerStore.ts
import {performance} from 'node:perf_hooks';
import {iterations, missedAim} from '../support/mode';

// Count the intervals the process holds; the store looks the timer functions up
// at call time, so patching them before first use covers the process-wide store.
const live = new Set<unknown>();
const realSetInterval = globalThis.setInterval;
const realClearInterval = globalThis.clearInterval;
(globalThis as {setInterval: unknown}).setInterval = ((
  fn: () => void,
  ms: number,
) => {
  const handle = realSetInterval(fn, ms);
  live.add(handle);
  return handle;
}) as typeof setInterval;
(globalThis as {clearInterval: unknown}).clearInterval = ((
  handle: ReturnType<typeof setInterval>,
) => {
  live.delete(handle);
  realClearInterval(handle);
}) as typeof clearInterval;

async function main(): Promise<void> {
  const store = await import('../../src/shared/timer/matchTimerStore');
  const T0 = Date.UTC(2024, 4, 1, 18, 0, 0);
  const median = (xs: number[]) =>
    [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  // Match i of a store, i seconds into a first half of the given length.
  const firstHalf = (i: number, seconds: number) => ({
    match_id: `m${i}`,
    status: 'FIRST_HALF',
    server_now_ms: T0,
    first_half_started_at: T0 - i * 1000,
    first_half_seconds: seconds,
  });

  // 1. 1000 matches, one listener each, on the process-wide store.
  const offs: Array<() => void> = [];
  for (let i = 0; i < 1000; i++) {
    store.applyTimerSnapshotFromPayload(firstHalf(i, 3600));
    offs.push(store.subscribeMatchTimer(`m${i}`, () => {}));
  }
  console.log(
    `[bench] timers held with 1000 matches and 1000 listeners: ${live.size} (aim: 1)`,
  );

  // Tick cost, measured on a store of the same factory with a monotonic clock that
  // moves one second per tick, so every match changes its shown seconds and notifies.
  let now = 0;
  const ticking = store.createMatchTimerStore({
    monotonicNow: () => now,
    setInterval: () => 1,
    clearInterval: () => {},
  });
  let tickNotified = 0;
  for (let i = 0; i < 1000; i++) {
    ticking.applyTimerSnapshotFromPayload(firstHalf(i, 7200));
    ticking.subscribeMatchTimer(`m${i}`, () => tickNotified++);
  }
  const tickTimes: number[] = [];
  const ticks = iterations(600, 60);
  for (let t = 0; t < ticks; t++) {
    now += 1000;
    const start = performance.now();
    ticking.tick();
    tickTimes.push(performance.now() - start);
  }
  const perTick = median(tickTimes.slice(Math.floor(ticks / 6)));
  console.log(
    `[bench] heartbeat tick, 1000 matches x 1 listener: median ${perTick.toFixed(3)} ms (aim: well under 2 ms); ` +
      `notifications per tick ${(tickNotified / ticks).toFixed(0)}`,
  );

  // 2. 10000 snapshots in a row, accepted (rising sequence) and rejected (stale sequence).
  const N = iterations(10000, 1000);
  const payload = (seq: number) => ({
    match_id: 'seq',
    status: 'FIRST_HALF',
    server_now_ms: T0 + seq,
    first_half_started_at: T0,
    first_half_seconds: 2700,
    sequence: seq,
  });
  const payloads = Array.from({length: N}, (_, i) => payload(i + 1));
  let accepted = 0;
  let start = performance.now();
  for (const p of payloads) {
    accepted += store.applyTimerSnapshotFromPayload(p) ? 1 : 0;
  }
  const acceptUs = ((performance.now() - start) / N) * 1000;
  let rejected = 0;
  start = performance.now();
  // Fed again, every sequence is at or below the one now held (N): stale.
  for (const p of payloads) {
    rejected += store.applyTimerSnapshotFromPayload(p) ? 0 : 1;
  }
  const rejectUs = ((performance.now() - start) / N) * 1000;
  console.log(
    `[bench] ${N} snapshots: accept ${acceptUs.toFixed(2)} us each (${accepted} accepted), ` +
      `reject ${rejectUs.toFixed(2)} us each (${rejected} rejected); reject/accept ratio ${(rejectUs / acceptUs).toFixed(2)}`,
  );

  // 3. Leave no listener: the heartbeat stops with the last unsubscribe.
  offs.forEach(off => off());
  const displays = Array.from({length: 10000}, (_, i) =>
    store.subscribeMatchTimer(`d${i % 500}`, () => {}),
  );
  const during = store.getMatchTimerStoreStats();
  const timersDuring = live.size;
  displays.forEach(off => off());
  const after = store.getMatchTimerStoreStats();
  console.log(
    `[bench] 10000 displays: while subscribed ${during.listeners} listeners and ${timersDuring} timer; ` +
      `afterwards ${after.listeners} listeners, ${after.matchesWithListeners} listener sets, ` +
      `heartbeat ${after.heartbeatRunning ? 'running' : 'stopped'}, ${live.size} timers held (aim: 0)`,
  );
  if (live.size !== 0 || after.listeners !== 0 || perTick >= 2) {
    missedAim('timer store');
  }
}

main().catch(error => {
  console.error(error);
  process.exitCode = 1;
});
