// The player home's render counts with a live tracked match, measured in the
// app's jest environment (the home draws React Native components).
import {spawnSync} from 'node:child_process';
import path from 'node:path';
import {fileURLToPath} from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
const result = spawnSync(
  process.execPath,
  [
    path.resolve(here, '../../node_modules/jest/bin/jest.js'),
    '--config',
    path.join(here, 'jest.bench.config.js'),
    '--maxWorkers=1',
    path.join(here, 'homeRenders.bench.tsx'),
  ],
  {cwd: path.resolve(here, '../..'), stdio: 'inherit'},
);
process.exit(result.status ?? 1);
