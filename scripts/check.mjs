// Every check CI runs, in order, stopping at the first failure:
// typecheck (native, web, server and browser-test trees), lint, formatting, jest, the benchmarks'
// quick run (each benchmark under bench/ with a few iterations and its aims not
// enforced: one that throws or cannot load its modules fails), the server tests
// (when server/test exists), the web build, the browser tests, the phone bundle
// (compiled with hermesc to bytecode, as a release build does).
// The last line is the plain test count: "N passed, N failed".
import {spawnSync} from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
} from 'node:fs';
import path from 'node:path';
import {createRequire} from 'node:module';
import {fileURLToPath} from 'node:url';

/**
 * Commands run from here and paths are built on it, so the script works from any current folder.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const buildDir = path.join(root, '.build');
/**
 * Each runner writes its outcome to its own file here, and the matching add function reads it back
 * into the totals.
 */
const results = {
  jest: path.join(buildDir, 'jest.json'),
  server: path.join(buildDir, 'server-tests.tap'),
  e2e: path.join(buildDir, 'e2e.json'),
};

const totals = {passed: 0, failed: 0};

function summary() {
  return `${totals.passed} passed, ${totals.failed} failed`;
}

/**
 * Ends the process, so a failed step needs no return or else after calling it. The summary is
 * printed last on failure too, with whatever was counted up to then.
 */
function finish(code, reason) {
  if (reason) {
    console.error(`\ncheck failed: ${reason}`);
  }
  console.log(summary());
  process.exit(code);
}

/**
 * Blocks until the command ends, with its output going straight to the terminal. The given env
 * entries override inherited ones of the same name.
 */
function run(title, command, args, env = {}) {
  console.log(`\n==> ${title}`);
  console.log(`    ${[command, ...args].join(' ')}`);
  const started = Date.now();
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: 'inherit',
    env: {...process.env, ...env},
  });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  const ok = result.status === 0;
  // The status is null when a command could not start or was killed by a signal. The first case
  // shows the error message, the second the signal, as in "exit code SIGKILL".
  const why = result.error
    ? result.error.message
    : `exit code ${result.status ?? result.signal}`;
  console.log(`<== ${title}: ${ok ? 'ok' : `FAILED (${why})`} in ${seconds}s`);
  return ok;
}

/**
 * Gives null for a missing file and for broken JSON alike, which callers treat as no result.
 */
function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

function addJest() {
  const report = readJson(results.jest);
  if (!report) {
    return false;
  }
  totals.passed += report.numPassedTests ?? 0;
  // A test file that crashes while loading has no failed tests to count, so it adds one itself: 2
  // failed tests and 1 such file make 3.
  totals.failed +=
    (report.numFailedTests ?? 0) + (report.numRuntimeErrorTestSuites ?? 0);
  return true;
}

function addServer() {
  let text;
  try {
    text = readFileSync(results.server, 'utf8');
  } catch {
    return false;
  }
  // The TAP reporter closes with "# pass N" and "# fail N".
  const count = name =>
    Number(new RegExp(`^# ${name} (\\d+)$`, 'm').exec(text)?.[1] ?? 0);
  totals.passed += count('pass');
  // Node's runner counts cancelled tests apart from failed ones, so both are added here.
  totals.failed += count('fail') + count('cancelled');
  // A missing line counts as 0 above, so this tells a finished report with no passes from one cut
  // short.
  return /^# pass \d+$/m.test(text);
}

function addBrowser() {
  const report = readJson(results.e2e);
  if (!report?.stats) {
    return false;
  }
  // Flaky tests failed at first and passed on a retry, so they count as passed: 40 expected and 1
  // flaky make 41.
  totals.passed += (report.stats.expected ?? 0) + (report.stats.flaky ?? 0);
  totals.failed += report.stats.unexpected ?? 0;
  if ((report.errors ?? []).length > 0) {
    totals.failed += 1; // the run itself broke (a config or server error)
  }
  return true;
}

mkdirSync(buildDir, {recursive: true});
// A file left by an earlier run would otherwise be counted as this run's result if a runner died
// before writing its own.
for (const file of Object.values(results)) {
  rmSync(file, {force: true});
}

const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

if (
  !run('typecheck (native tree)', npx, [
    'tsc',
    '--noEmit',
    '-p',
    'tsconfig.json',
  ])
) {
  finish(1, 'typecheck of the native tree');
}
if (
  !run('typecheck (web tree)', npx, [
    'tsc',
    '--noEmit',
    '-p',
    'tsconfig.web.json',
  ])
) {
  finish(1, 'typecheck of the web tree');
}
// A tree without its own tsconfig.json is skipped, not failed.
for (const tree of ['server', 'e2e']) {
  const config = path.join(tree, 'tsconfig.json');
  if (
    existsSync(path.join(root, config)) &&
    !run(`typecheck (${tree})`, npx, ['tsc', '--noEmit', '-p', config])
  ) {
    finish(1, `typecheck of ${tree}`);
  }
}
if (
  !run('lint', npx, [
    'eslint',
    '.',
    '--ext',
    '.js,.jsx,.ts,.tsx,.mjs',
    '--max-warnings=0',
  ])
) {
  finish(1, 'lint');
}
if (!run('format', npx, ['prettier', '--check', '.', '--log-level=warn'])) {
  finish(1, 'formatting (run npm run format)');
}

const jestOk = run('jest', npx, [
  'jest',
  '--ci',
  '--json',
  `--outputFile=${results.jest}`,
]);
/**
 * Read before the exit status is judged, so that the summary shows the counts of a failed run as
 * well.
 */
const jestRead = addJest();
if (!jestOk || !jestRead) {
  finish(1, jestRead ? 'jest tests failed' : 'jest wrote no result');
}

if (
  !run('benchmarks (quick run)', process.execPath, [
    path.join('bench', 'run.mjs'),
    '--quick',
  ])
) {
  finish(1, 'a benchmark failed to run');
}

const serverTests = path.join(root, 'server', 'test');
if (existsSync(serverTests)) {
  const files = readdirSync(serverTests)
    .filter(name => name.endsWith('.test.ts'))
    .sort()
    .map(name => path.join('server', 'test', name));
  if (files.length > 0) {
    // Reporters pair with destinations in the order given: spec goes to the terminal, tap to the
    // file that addServer reads.
    const ok = run('server tests', process.execPath, [
      '--import',
      'tsx',
      '--test',
      '--test-reporter=spec',
      '--test-reporter-destination=stdout',
      '--test-reporter=tap',
      `--test-reporter-destination=${results.server}`,
      ...files,
    ]);
    const read = addServer();
    if (!ok || !read) {
      finish(
        1,
        read ? 'server tests failed' : 'the server tests wrote no result',
      );
    }
  }
}

if (
  !run('web build', npx, ['vite', 'build', '--config', 'web/vite.config.mjs'], {
    DEV_API_HOST_OVERRIDE: '127.0.0.1',
  })
) {
  finish(1, 'web build');
}
if (
  !run(
    'web build with test pages',
    npx,
    ['vite', 'build', '--config', 'web/vite.config.mjs'],
    {DEV_API_HOST_OVERRIDE: '127.0.0.1', TARVELO_TESTBED: '1'},
  )
) {
  finish(1, 'web build with test pages');
}

const browserOk = run('browser tests', npx, [
  'playwright',
  'test',
  '--config',
  'e2e/playwright.config.ts',
]);
const browserRead = addBrowser();
if (!browserOk || !browserRead) {
  finish(
    1,
    browserRead ? 'browser tests failed' : 'the browser tests wrote no result',
  );
}

if (
  !run('phone bundle (android)', npm, ['run', '--silent', 'bundle:android'])
) {
  finish(1, 'phone bundle');
}

// The Hermes compiler that react-native installs (the hermes-compiler package),
// run on the bundle as a release build does, so that code Hermes refuses fails.
function hermesCompilerPath() {
  const binDir = {
    linux: 'linux64-bin',
    darwin: 'osx-bin',
    win32: 'win64-bin',
  }[process.platform];
  try {
    // Resolves the package as code in the root folder would, and throws when it is not installed,
    // which the catch turns into null.
    const packageDir = path.dirname(
      createRequire(path.join(root, 'package.json')).resolve(
        'hermes-compiler/package.json',
      ),
    );
    // The empty string only keeps path.join from throwing on a platform not in the table; the
    // return below still gives null there.
    const binary = path.join(
      packageDir,
      'hermesc',
      binDir ?? '',
      process.platform === 'win32' ? 'hermesc.exe' : 'hermesc',
    );
    return binDir && existsSync(binary) ? binary : null;
  } catch {
    return null;
  }
}

const hermesc = hermesCompilerPath();
if (!hermesc) {
  finish(1, 'no hermesc found in node_modules/hermes-compiler');
}
// Compiles the bundle that the step before must have left in the build folder, so the two cannot
// trade places.
if (
  !run('phone bundle (hermes bytecode)', hermesc, [
    '-w',
    '-emit-binary',
    '-O',
    '-max-diagnostic-width=80',
    `-out=${path.join(buildDir, 'index.android.bundle.hbc')}`,
    path.join(buildDir, 'index.android.bundle'),
  ])
) {
  finish(1, 'the phone bundle does not compile with hermesc');
}

// Runners that exit with 0 after running nothing would otherwise pass as a success.
if (totals.passed + totals.failed === 0) {
  finish(1, 'no test ran');
}
console.log('\nall checks passed');
// Failures counted from the reports still end in code 1, even if the commands themselves exited
// with 0.
finish(totals.failed === 0 ? 0 : 1);
