// How a benchmark runs: in full (`npm run bench`), with its aims enforced, or
// quick (`npm run check`, `node bench/run.mjs --quick`), with a few iterations
// and its aims printed but not enforced. A quick run still fails when the
// benchmark throws or cannot load its modules: it shows that the benchmark
// still runs, not how fast.

/** Set by bench/run.mjs for a quick run (the name is written there too). */
const QUICK_ENV = 'TARVELO_BENCH_QUICK';

const QUICK = process.env[QUICK_ENV] === '1';

/** The full count, or the quick one in a quick run. */
export function iterations(full: number, quick: number): number {
  return QUICK ? quick : full;
}

/** A missed aim fails a full run; a quick run only says so. */
export function missedAim(what: string): void {
  if (QUICK) {
    console.log(`(quick run: "${what}" missed, not enforced)`);
    return;
  }
  process.exitCode = 1;
}

/**
 * Runs a benchmark's aims written as expectations (the jest benchmarks): a
 * failed one fails a full run, and is only printed in a quick run.
 */
export function expectAims(what: string, check: () => void): void {
  if (!QUICK) {
    check();
    return;
  }
  try {
    check();
  } catch (error) {
    console.log(
      `(quick run: "${what}" missed, not enforced) ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`,
    );
  }
}
