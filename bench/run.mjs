// Runs every benchmark (bench/**/*.ts) with tsx, one after another.
// Each file prints its own measurements and exits non-zero when it misses a target.
// With --quick (what `npm run check` runs) each runs a few iterations and its
// aims are printed but not enforced: a benchmark then fails only when it throws
// or cannot load its modules (bench/support/mode.ts).
import {spawnSync} from 'node:child_process';
import {readdirSync} from 'node:fs';
import path from 'node:path';
import {fileURLToPath} from 'node:url';

const benchDir = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(benchDir, '..');

function findBenchmarks(dir) {
  return readdirSync(dir, {withFileTypes: true})
    .sort((a, b) => a.name.localeCompare(b.name))
    .flatMap(entry => {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) {
        return entry.name === 'node_modules' || entry.name === 'support'
          ? []
          : findBenchmarks(full);
      }
      return entry.isFile() &&
        entry.name.endsWith('.ts') &&
        !entry.name.endsWith('.d.ts')
        ? [full]
        : [];
    });
}

const quick = process.argv.includes('--quick');
const files = findBenchmarks(benchDir);
if (files.length === 0) {
  console.log('no benchmarks found under bench/');
  process.exit(0);
}

const failed = [];
for (const file of files) {
  const name = path.relative(root, file);
  console.log(`\n==> ${name}${quick ? ' (quick)' : ''}`);
  const started = Date.now();
  const result = spawnSync(process.execPath, ['--import', 'tsx', file], {
    cwd: root,
    stdio: 'inherit',
    env: {...process.env, TARVELO_BENCH_QUICK: quick ? '1' : '0'},
  });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  const ok = result.status === 0;
  console.log(`<== ${name}: ${ok ? 'ok' : 'FAILED'} in ${seconds}s`);
  if (!ok) {
    failed.push(name);
  }
}

console.log(
  `\n${files.length - failed.length} benchmarks ${quick ? 'ran' : 'passed'}, ${failed.length} failed${quick ? ' (quick run: aims not enforced)' : ''}`,
);
if (failed.length > 0) {
  console.log(failed.map(name => `  failed: ${name}`).join('\n'));
  process.exit(1);
}
