// The dashboard paints its stored snapshot before any reply: measured under
// jest's fake clock (the screen needs the React Native test renderer).
// Run: npx tsx bench/staff/dashboardPaint.ts
import {spawnSync} from 'node:child_process';
import path from 'node:path';

const root = path.resolve(__dirname, '..', '..');
const result = spawnSync(
  process.execPath,
  [
    require.resolve('jest/bin/jest', {paths: [root]}),
    '--config',
    path.join(root, 'jest.config.js'),
    '--roots',
    '<rootDir>/bench/staff',
    '--testMatch',
    '**/*.bench.tsx',
    '--runInBand',
    '--silent=false',
  ],
  {cwd: root, encoding: 'utf8'},
);
const out = `${result.stdout}\n${result.stderr}`;
const line = out.split('\n').find(l => l.includes('dashboard paint:'));
console.log(line ? line.trim() : out);
// In a quick run the target is not enforced (bench/support/mode.ts): a failure
// then means the screen could not be drawn at all.
if (result.status !== 0) {
  console.error(
    line ? out : '',
    'dashboard paint: target missed or the run failed',
  );
  process.exit(1);
}
