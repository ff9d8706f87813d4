// Module stand-ins for the benchmarks that run under tsx rather than jest:
// a request (an alias such as '@/platform', or 'react-native') answered by
// another file or by an object of exports. Register them before the first
// require that reaches them. Not a benchmark itself (bench/run.mjs skips
// this folder).
import path from 'node:path';

const Module = require('node:module');
const platformDir = path.join(__dirname, '..', '..', 'src', 'platform');
const answers = new Map<string, {file: string; standIn: boolean}>();
let hooked = false;

function hook(): void {
  if (hooked) {
    return;
  }
  hooked = true;
  const originalResolve = Module._resolveFilename;
  Module._resolveFilename = function (request: string, ...rest: unknown[]) {
    const answer = answers.get(request);
    if (answer?.standIn) {
      return answer.file;
    }
    return originalResolve.call(this, answer?.file ?? request, ...rest);
  };
}

/** `require(request)` loads `file` instead. */
export function aliasModule(request: string, file: string): void {
  answers.set(request, {file, standIn: false});
  hook();
}

/** `require(request)` answers `exports` (as a module of its own). */
export function standInModule(request: string, exports: unknown): void {
  const file = path.join(
    __dirname,
    `__stand_in_${request.replace(/\W/g, '')}__.js`,
  );
  const mod = new Module(file);
  mod.filename = file;
  mod.loaded = true;
  mod.exports = exports;
  require.cache[file] = mod;
  answers.set(request, {file, standIn: true});
  hook();
}

/** The phone capabilities whose in-memory stand-ins load without React Native. */
const PLAIN_CAPABILITIES = [
  'secureStore',
  'keyValueStore',
  'appState',
  'deviceInfo',
  'encoding',
  'clock',
  'url',
];

/**
 * The tests' in-memory stand-ins of the phone's capabilities, merged as one
 * '@/platform' module, with the drawn ones (e.g. 'icons/mock.tsx') added.
 */
export function platformStandIn(drawn: string[] = []): Record<string, any> {
  const files = [
    ...PLAIN_CAPABILITIES.map(name => path.join(name, 'mock.ts')),
    ...drawn,
  ];
  return Object.assign(
    {},
    ...files.map(file => require(path.join(platformDir, file))),
  );
}

/**
 * Registers the stand-ins of the phone's capabilities both as the one
 * '@/platform' module and as each capability's own folder
 * ('@/platform/clock'), the two ways app code imports them.
 */
export function standInPlatform(drawn: string[] = []): Record<string, any> {
  const merged = platformStandIn(drawn);
  standInModule('@/platform', merged);
  for (const file of [
    ...PLAIN_CAPABILITIES.map(name => path.join(name, 'mock.ts')),
    ...drawn,
  ]) {
    standInModule(
      `@/platform/${path.dirname(file)}`,
      require(path.join(platformDir, file)),
    );
  }
  return merged;
}
