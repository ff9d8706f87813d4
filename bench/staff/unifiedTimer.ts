// The field timer over many fields: one second of ticks for 1000 fields, each
// computing its stage clock, must cost well under one frame (16 ms).
// Run: npx tsx bench/staff/unifiedTimer.ts
import {performance} from 'node:perf_hooks';
import {iterations, missedAim} from '../support/mode';

const FRAME_MS = 16;
/**
 * A quarter of a frame, 4 ms, leaves the rest of the frame for other work. The 95th percentile is
 * held to it, not the median.
 */
const TARGET_MS = FRAME_MS / 4;
const FIELDS = 1000;

async function main(): Promise<void> {
  const timer =
    await import('../../src/screens/staff/fieldDetails/unifiedTimer');
  const now = Date.now();
  const stages = [
    'COUNTDOWN',
    'FIRST_HALF',
    'HALF_TIME',
    'SECOND_HALF',
    'DRAFT',
  ];
  const matches = Array.from({length: FIELDS}, (_, i) => {
    const status = stages[i % stages.length];
    // Starts are spread from 0 to 999 seconds ago. Field 7 is 7 s into half time, while field 302
    // is 302 s in, already past its 300 s.
    const started = new Date(now - (i % 1500) * 1000).toISOString();
    return timer.timerInputFromMatch(
      {
        status,
        first_half_seconds: 1200,
        second_half_seconds: 1200,
        half_time_seconds: 300,
        countdown_started_at: started,
        first_half_started_at: started,
        half_time_started_at: started,
        second_half_started_at: started,
      },
      status,
    );
  });
  // Collects something from every result and is read in the final log, so the engine cannot
  // discard the measured calls as unused.
  let sink = 0;
  const tick = (at: number) => {
    for (const input of matches) {
      const state = timer.getUnifiedMatchTimerState(input, at);
      sink += state.phaseElapsedSeconds;
      sink += timer.formatClock(state.phaseRemainingSeconds).length;
    }
  };
  for (let i = 0; i < iterations(50, 5); i += 1) {
    tick(now + i * 1000);
  }
  const runs: number[] = [];
  for (let i = 0; i < iterations(200, 20); i += 1) {
    const start = performance.now();
    // Each pass moves the time on by one second, so the clocks are computed for new values instead
    // of repeating one instant.
    tick(now + i * 1000);
    runs.push(performance.now() - start);
  }
  runs.sort((a, b) => a - b);
  const median = runs[Math.floor(runs.length / 2)];
  // With 200 sorted runs this is index 190, so nine slower runs are tolerated. With 20 runs it is
  // index 19, the slowest.
  const p95 = runs[Math.floor(runs.length * 0.95)];
  console.log(
    `unified timer: ${FIELDS} fields per tick, median ${median.toFixed(3)} ms, p95 ${p95.toFixed(3)} ms (target under ${TARGET_MS} ms) [${sink > 0 ? 'ok' : ''}]`,
  );
  if (p95 >= TARGET_MS) {
    console.error('unified timer: one tick over 1000 fields costs too much');
    missedAim('unified timer tick');
  }
}

main().catch(error => {
  console.error(error);
  process.exit(1);
});
