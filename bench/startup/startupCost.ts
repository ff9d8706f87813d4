// Start-up cost of the web app against a bare react-native-web app (one View,
// one Text) built from the same node_modules with the same Vite config.
//
// Each run is a cold, signed-out start in a fresh browser context of Debian's
// Chromium: the app shows its splash, then the landing, which probes the local
// server's health (the server runs, so the probe succeeds as it would for a
// user). Runs come in pairs (the four apps, in alternating order) and in three
// batches, each with its own browser. Every figure is the median of the pairs'
// ratios:
//   - first paint, against the bare app (aim 0.6x): the page paints its splash
//     before any script runs;
//   - gzip size of the JS fetched before the landing's first text, and
//   - used JS heap 1 s after the first text, after two forced collections,
//     each against the floor with the splash (aim 1.2x).
// A third app, the floor, is the bare app plus what the landing itself draws
// (react-native-web's Animated, the SVG gradient and glows, the looping video);
// its ratios show how much of each figure the landing cannot give up. A fourth,
// the floor with the splash, first shows the app's own splash screen for the
// 500 ms a start must show it, taking over the page's splash as the app does:
// what the app cannot give up before the landing. The bare app and the floor
// are built on web/index.html without its splash, the floor with the splash
// and the app on the page as it is.
//
// A quick run (bench/support/mode.ts) builds the four apps and starts each in
// Chromium twice (one warm-up, one pair), printing the figures without
// enforcing the aims.
//
// The servers listen on fixed ports, so the bench runs in its own network
// namespace (it re-runs itself under `unshare --net` when it is not in one).
import {spawn, spawnSync, type ChildProcess} from 'node:child_process';
import {
  copyFileSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import {tmpdir} from 'node:os';
import path from 'node:path';
import {fileURLToPath} from 'node:url';
import {gzipSync} from 'node:zlib';
import {chromium, type Browser} from 'playwright-core';
import {CHROMIUM_ARGS, chromiumExecutable} from '../../e2e/support/browser';
import {iterations, missedAim} from '../support/mode';

const HERE = fileURLToPath(import.meta.url);
const ROOT = path.resolve(path.dirname(HERE), '../..');
const NETNS_FLAG = 'TARVELO_BENCH_NETNS';

const PAIRS_PER_BATCH = iterations(4, 1);
const BATCHES = iterations(Number(process.env.TARVELO_BENCH_BATCHES ?? 3), 1);
const HEAP_DELAY_MS = 1000;
const API_PORT = 8000;

/** Each aim is a ratio against one of the other apps. */
const AIMS = {
  paint: {ratio: 0.6, against: 'bare'},
  js: {ratio: 1.2, against: 'floorSplash'},
  heap: {ratio: 1.2, against: 'floorSplash'},
} as const;

/** Whether this process may open a network namespace of its own. */
function canUnshare(): boolean {
  return (
    spawnSync('unshare', ['--net', 'true'], {stdio: 'ignore'}).status === 0
  );
}

if (process.env[NETNS_FLAG] !== '1' && !canUnshare()) {
  console.log(
    'startup: no network namespace can be opened here; the servers listen on the ports of this machine',
  );
} else if (process.env[NETNS_FLAG] !== '1') {
  const result = spawnSync(
    'unshare',
    [
      '--net',
      'sh',
      '-c',
      'ip link set lo up && exec "$0" "$@"',
      process.execPath,
      '--import',
      'tsx',
      HERE,
    ],
    {cwd: ROOT, stdio: 'inherit', env: {...process.env, [NETNS_FLAG]: '1'}},
  );
  process.exit(result.status ?? 1);
}

interface AppUnderTest {
  name: 'bare' | 'floor' | 'floorSplash' | 'app';
  dir: string;
  port: number;
  /** The element whose first text ends the start-up. */
  textSelector: string;
}

interface RunResult {
  jsGzip: number;
  firstPaint: number;
  heap: number;
}

/**
 * Builds one app with the project's Vite config, its root and output moved. The
 * build runs in a plain node process: the bench's own TypeScript loader would
 * otherwise also rewrite the helpers Vite writes into the bundle.
 */
function buildApp(work: string, root: string, outDir: string): void {
  const configFile = path.join(work, `${path.basename(outDir)}.vite.mjs`);
  writeFileSync(
    configFile,
    `import base from ${JSON.stringify(path.join(ROOT, 'web/vite.config.mjs'))};
export default env => {
  const config = base(env);
  config.root = ${JSON.stringify(root)};
  config.build.outDir = ${JSON.stringify(outDir)};
  config.build.rolldownOptions.input = ${JSON.stringify(path.join(root, 'index.html'))};
  return config;
};
`,
  );
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    // The developer host points the app at the local server.
    DEV_API_HOST_OVERRIDE: '127.0.0.1',
  };
  delete env.TARVELO_TESTBED;
  const result = spawnSync(
    process.execPath,
    [
      path.join(ROOT, 'node_modules/vite/bin/vite.js'),
      'build',
      '--config',
      configFile,
      '--logLevel',
      'warn',
    ],
    {cwd: ROOT, stdio: 'inherit', env},
  );
  if (result.status !== 0) {
    throw new Error(`building ${outDir} failed`);
  }
}

/** The end of the element that opens at `start` (divs nested in it included). */
function elementEnd(html: string, start: number): number {
  const tags = /<(\/?)div\b[^>]*>/g;
  tags.lastIndex = start;
  let depth = 0;
  for (let tag = tags.exec(html); tag; tag = tags.exec(html)) {
    depth += tag[1] ? -1 : 1;
    if (depth === 0) {
      return tags.lastIndex;
    }
  }
  throw new Error('web/index.html: the splash element is not closed');
}

/** The page without the splash it draws before any script: its style and its element. */
function withoutSplash(html: string): string {
  const style = /\s*<style id="boot-splash-style">[\s\S]*?<\/style>/.exec(html);
  const start = html.indexOf('<div id="boot-splash"');
  if (!style || start < 0) {
    throw new Error('web/index.html draws no splash to take away');
  }
  const end = elementEnd(html, start);
  const stripped = html.slice(0, start).replace(/\s*$/, '') + html.slice(end);
  return stripped.replace(style[0], '');
}

/** Builds the bare app, the floors and the real app into `work`. */
function buildAll(work: string): Record<string, string> {
  const indexHtml = readFileSync(path.join(ROOT, 'web/index.html'), 'utf8');
  const plain = withoutSplash(indexHtml);
  const pages: Record<string, string> = {
    bare: plain,
    floor: plain,
    floorSplash: indexHtml,
  };
  const out: Record<string, string> = {};
  for (const name of ['bare', 'floor', 'floorSplash']) {
    const src = path.join(work, `${name}-src`);
    mkdirSync(src, {recursive: true});
    // The project's own packages, so that both apps use the same versions.
    symlinkSync(
      path.join(ROOT, 'node_modules'),
      path.join(src, 'node_modules'),
    );
    writeFileSync(path.join(src, 'index.html'), pages[name]);
    // Every app file, so that an app may import a shared screen; the app's own is the entry.
    const appsDir = path.join(ROOT, 'bench/startup/apps');
    for (const file of readdirSync(appsDir)) {
      copyFileSync(path.join(appsDir, file), path.join(src, file));
    }
    copyFileSync(path.join(appsDir, `${name}.tsx`), path.join(src, 'main.tsx'));
    out[name] = path.join(work, name);
    buildApp(work, src, out[name]);
  }
  out.app = path.join(work, 'app');
  buildApp(work, path.join(ROOT, 'web'), out.app);
  return out;
}

function startProcess(args: string[]): ChildProcess {
  return spawn(process.execPath, args, {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

async function waitFor(url: string, timeoutMs = 30_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (Date.now() < end) {
    try {
      const res = await fetch(url);
      if (res.ok) {
        return;
      }
    } catch {
      // not up yet
    }
    await new Promise(resolve => setTimeout(resolve, 200));
  }
  throw new Error(`${url} did not answer in time`);
}

// Runs in the page before any script: the time the watched element first holds text.
const FIRST_TEXT_PROBE = `(() => {
  const selector = %SELECTOR%;
  const check = () => {
    if (window.__firstText !== undefined) return;
    const el = document.querySelector(selector);
    if (el && el.textContent && el.textContent.trim().length > 0) {
      window.__firstText = performance.now();
      observer.disconnect();
    }
  };
  const observer = new MutationObserver(check);
  observer.observe(document, {subtree: true, childList: true, characterData: true});
})();`;

// Read in the page (as text: the bench's own compiler would rename functions).
const READ_TIMINGS = `(() => {
  const paints = performance.getEntriesByType('paint');
  const paint =
    paints.find(entry => entry.name === 'first-paint') ||
    paints.find(entry => entry.name === 'first-contentful-paint');
  const scripts = performance
    .getEntriesByType('resource')
    .filter(entry => entry.startTime < window.__firstText && new URL(entry.name).pathname.endsWith('.js'))
    .map(entry => new URL(entry.name).pathname);
  return {paint: paint ? paint.startTime : NaN, scripts};
})()`;

const gzipCache = new Map<string, number>();
function gzipSize(file: string): number {
  let size = gzipCache.get(file);
  if (size === undefined) {
    size = gzipSync(readFileSync(file), {level: 9}).length;
    gzipCache.set(file, size);
  }
  return size;
}

async function runOnce(
  browser: Browser,
  app: AppUnderTest,
): Promise<RunResult> {
  const context = await browser.newContext({
    viewport: {width: 430, height: 900},
  });
  try {
    const page = await context.newPage();
    await page.addInitScript(
      FIRST_TEXT_PROBE.replace('%SELECTOR%', JSON.stringify(app.textSelector)),
    );
    const errors: string[] = [];
    page.on('pageerror', error => errors.push(error.message));
    page.on('console', message => {
      if (message.type() === 'error') {
        errors.push(message.text());
      }
    });
    const cdp = await context.newCDPSession(page);
    await page.goto(`http://127.0.0.1:${app.port}/`);
    await page
      .waitForFunction('window.__firstText !== undefined', undefined, {
        timeout: 20_000,
      })
      .catch(async (error: Error) => {
        const text = await page.locator('body').innerText();
        throw new Error(
          `${app.name}: no first text (${error.message}; page: "${text.slice(0, 80)}"; errors: ${errors.join('; ')})`,
        );
      });
    await page.waitForTimeout(HEAP_DELAY_MS);
    const timings = (await page.evaluate(READ_TIMINGS)) as {
      paint: number;
      scripts: string[];
    };
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')) as {
      usedSize: number;
    };
    const jsGzip = timings.scripts.reduce(
      (sum, pathname) => sum + gzipSize(path.join(app.dir, pathname)),
      0,
    );
    return {jsGzip, firstPaint: timings.paint, heap: heap.usedSize};
  } finally {
    await context.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

type Metric = keyof RunResult;
const METRICS: {
  key: Metric;
  aim: (typeof AIMS)[keyof typeof AIMS];
  label: string;
  unit: string;
}[] = [
  {key: 'firstPaint', aim: AIMS.paint, label: 'first paint', unit: 'ms'},
  {
    key: 'jsGzip',
    aim: AIMS.js,
    label: 'JS before the first text (gzip)',
    unit: 'KB',
  },
  {
    key: 'heap',
    aim: AIMS.heap,
    label: 'used JS heap 1 s after the first text',
    unit: 'MB',
  },
];

const SHORT_NAMES: Record<AppUnderTest['name'], string> = {
  bare: 'bare',
  floor: 'floor',
  floorSplash: 'the floor with the splash',
  app: 'app',
};

function shown(metric: Metric, value: number): string {
  if (metric === 'jsGzip') {
    return (value / 1024).toFixed(1);
  }
  if (metric === 'heap') {
    return (value / 1024 / 1024).toFixed(2);
  }
  return value.toFixed(0);
}

async function main(): Promise<void> {
  const work = mkdtempSync(path.join(tmpdir(), 'tarvelo-startup-'));
  const children: ChildProcess[] = [];
  try {
    const dirs = buildAll(work);
    const apps: AppUnderTest[] = [
      {name: 'bare', dir: dirs.bare, port: 8092, textSelector: '#root'},
      {name: 'floor', dir: dirs.floor, port: 8093, textSelector: '#root'},
      {
        name: 'floorSplash',
        dir: dirs.floorSplash,
        port: 8094,
        textSelector: '#root',
      },
      {
        name: 'app',
        dir: dirs.app,
        port: 8091,
        textSelector: '[data-testid="screen-landing"]',
      },
    ];
    children.push(
      startProcess([
        '--import',
        'tsx',
        'server/src/main.ts',
        '--host',
        '127.0.0.1',
        '--port',
        String(API_PORT),
      ]),
    );
    for (const app of apps) {
      children.push(
        startProcess([
          'scripts/serve-static.mjs',
          app.dir,
          '--host',
          '127.0.0.1',
          '--port',
          String(app.port),
        ]),
      );
    }
    await waitFor(`http://127.0.0.1:${API_PORT}/api/health`);
    for (const app of apps) {
      await waitFor(`http://127.0.0.1:${app.port}/`);
    }

    const results: Record<AppUnderTest['name'], RunResult[]> = {
      bare: [],
      floor: [],
      floorSplash: [],
      app: [],
    };
    for (let batch = 0; batch < BATCHES; batch++) {
      const browser = await chromium.launch({
        executablePath: chromiumExecutable(),
        args: CHROMIUM_ARGS,
      });
      try {
        // One warm-up start of each, so that the batch's first pair does not
        // also pay for the browser's own start.
        for (const app of apps) {
          await runOnce(browser, app);
        }
        for (let pair = 0; pair < PAIRS_PER_BATCH; pair++) {
          const order = pair % 2 === 0 ? apps : [...apps].reverse();
          for (const app of order) {
            results[app.name].push(await runOnce(browser, app));
          }
        }
      } finally {
        await browser.close();
      }
    }

    const runs = results.bare.length;
    console.log(
      `startup: ${runs} paired cold runs in ${BATCHES} batches, signed-out start, local server up`,
    );
    for (const {key, aim, label, unit} of METRICS) {
      // The median over pairs of one app's figure against another's of the same pair.
      const ratio = (
        name: AppUnderTest['name'],
        against: AppUnderTest['name'],
      ) =>
        median(
          results[name].map((run, i) => run[key] / results[against][i][key]),
        );
      const appRatio = ratio('app', aim.against);
      const met = appRatio <= aim.ratio;
      if (!met) {
        missedAim(`${label} at most ${aim.ratio}x ${SHORT_NAMES[aim.against]}`);
      }
      const medianOf = (name: AppUnderTest['name']) =>
        shown(key, median(results[name].map(run => run[key])));
      console.log(
        `${label}: app ${appRatio.toFixed(2)}x ${SHORT_NAMES[aim.against]} (aim <= ${aim.ratio}x) ${met ? 'met' : 'missed'}` +
          ` | against bare: app ${ratio('app', 'bare').toFixed(2)}x, floor ${ratio('floor', 'bare').toFixed(2)}x,` +
          ` with the splash ${ratio('floorSplash', 'bare').toFixed(2)}x` +
          ` | medians ${unit}: bare ${medianOf('bare')}, floor ${medianOf('floor')},` +
          ` with the splash ${medianOf('floorSplash')}, app ${medianOf('app')}`,
      );
    }
  } finally {
    for (const child of children) {
      child.kill();
    }
    if (process.env.TARVELO_BENCH_KEEP !== '1') {
      rmSync(work, {recursive: true, force: true});
    } else {
      console.log(`kept ${work}`);
    }
  }
}

main().catch(error => {
  console.error(error);
  process.exit(1);
});
