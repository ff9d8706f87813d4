// Runs every benchmark (bench/**/*.ts) with tsx, one after another.
// Each file prints its own measurements and exits non-zero when it misses a target.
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

const files = findBenchmarks(benchDir);
if (files.length === 0) {
  console.log('no benchmarks found under bench/');
  process.exit(0);
}

const failed = [];
for (const file of files) {
  const name = path.relative(root, file);
  console.log(`\n==> ${name}`);
  const result = spawnSync(process.execPath, ['--import', 'tsx', file], {
    cwd: root,
    stdio: 'inherit',
  });
  if (result.status !== 0) {
    failed.push(name);
  }
}

console.log(
  `\n${files.length - failed.length} benchmarks passed, ${failed.length} failed`,
);
if (failed.length > 0) {
  console.log(failed.map(name => `  failed: ${name}`).join('\n'));
  process.exit(1);
}
