// Benchmarks of the api layer: the single-flight refresh, the request frame's
// own overhead against a bare fetch on loopback, and the staff list cache.
// Each aim is printed with its figure and "met" or "missed"; a missed aim
// makes the run fail.
// Run with: npx tsx bench/api/session-and-caches.ts
//
// The api modules reach the phone's capabilities through '@/platform'; here
// that module is replaced by the in-memory stand-ins the tests use, so no
// react-native code is loaded.
import http from 'node:http';
import type {AddressInfo} from 'node:net';
import {makeJwt} from '../../src/api/__fakes__/network';
import {iterations, missedAim} from '../support/mode';
import {standInPlatform} from '../support/standIns';

const standIn = standInPlatform();

const client =
  require('../../src/api/client') as typeof import('../../src/api/client');
const session =
  require('../../src/api/session') as typeof import('../../src/api/session');
const transport =
  require('../../src/api/transport') as typeof import('../../src/api/transport');
const staffCache =
  require('../../src/api/staffCache') as typeof import('../../src/api/staffCache');
const config =
  require('../../src/api/config') as typeof import('../../src/api/config');

const {secureStoreMock, clockMock} = standIn;
const AUTH_SERVICE = 'com.zizezaviriviz.auth';

const jwt = (secondsFromNow: number, tag: string): string =>
  makeJwt(secondsFromNow, Date.now(), {tag});

function reply(status: number, body: unknown): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: {'Content-Type': 'application/json'},
  });
}

const FRAME_RATIO_AIM = 1.05;
const REALTIME_MESSAGE_AIM_MS = 0.5;

function median(values: number[]): number {
  const sorted = [...values].sort((x, y) => x - y);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? sorted[mid]
    : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Prints a figure beside its aim; a missed aim fails the run. */
function report(name: string, value: number, aim: number, digits: number) {
  const met = value <= aim;
  console.info(
    `[bench] aim: ${name} at most ${aim}: ${value.toFixed(digits)} ${met ? 'met' : 'missed'}`,
  );
  if (!met) {
    missedAim(name);
  }
}

async function singleFlight(): Promise<void> {
  const quiet = console.log;
  console.log = () => undefined;
  try {
    // 1000 calls made together while the access token expires in 30 s.
    let refreshes = 0;
    let others = 0;
    const fresh = jwt(3600, 'fresh');
    transport.setFetchImplementation(async url => {
      if (String(url).endsWith('/auth/refresh')) {
        refreshes += 1;
        await new Promise(resolve => setTimeout(resolve, 5));
        return reply(200, {access: fresh});
      }
      others += 1;
      return reply(200, {ok: true});
    });
    const expiring = jwt(30, 'expiring');
    secureStoreMock.seed(
      AUTH_SERVICE,
      JSON.stringify({access: expiring, refresh: 'r'}),
    );
    session.setAccessToken(expiring);
    await Promise.all(Array.from({length: 1000}, () => client.request('me')));
    console.info(
      `[bench] expiring token: 1000 calls -> ${refreshes} refresh, ${others} calls sent`,
    );

    // 1000 calls that all get a 401 first.
    refreshes = 0;
    let firstTries = 0;
    let retries = 0;
    const renewed = jwt(3600, 'renewed');
    const old = jwt(3600, 'old');
    secureStoreMock.seed(
      AUTH_SERVICE,
      JSON.stringify({access: old, refresh: 'r'}),
    );
    session.setAccessToken(old);
    transport.setFetchImplementation(async (url, init) => {
      if (String(url).endsWith('/auth/refresh')) {
        refreshes += 1;
        await new Promise(resolve => setTimeout(resolve, 5));
        return reply(200, {access: renewed});
      }
      const auth = (init?.headers as Record<string, string>).Authorization;
      if (auth === `Bearer ${renewed}`) {
        retries += 1;
        return reply(200, {ok: true});
      }
      firstTries += 1;
      return reply(401, {detail: 'expired'});
    });
    await Promise.all(Array.from({length: 1000}, () => client.request('me')));
    console.info(
      `[bench] 401 to every call: 1000 calls -> ${refreshes} refresh, ${firstTries} first tries, ${retries} retries (${(retries / 1000).toFixed(2)} per call)`,
    );
  } finally {
    console.log = quiet;
  }
}

async function overhead(): Promise<void> {
  const payload = JSON.stringify({
    ok: true,
    items: [1, 2, 3],
    text: 'x'.repeat(200),
  });
  const server = http.createServer((_req, res) => {
    res.writeHead(200, {
      'Content-Type': 'application/json',
      'Content-Length': Buffer.byteLength(payload),
    });
    res.end(payload);
  });
  await new Promise<void>(resolve => server.listen(0, '127.0.0.1', resolve));
  const {port} = server.address() as AddressInfo;
  const local = `http://127.0.0.1:${port}`;
  const apiOrigin = config.API_BASE_URL.replace(/\/api$/, '');
  // The frame's calls go to the API base URL; only the origin is swapped for
  // the local server. The bare side goes through the same swap, so the two
  // differ only by the frame's own work.
  const toLocal = (url: string, init?: RequestInit): Promise<Response> =>
    globalThis.fetch(url.replace(apiOrigin, local), init);
  transport.setFetchImplementation(toLocal);
  const token = jwt(36000, 'steady');
  session.setAccessToken(token);
  // The bare sides send the very request the frame sends, token included.
  const headers = {
    'Content-Type': 'application/json',
    Accept: 'application/json',
    Authorization: `Bearer ${token}`,
  };

  const bare = async () => {
    const res = await toLocal(`${apiOrigin}/api/me`, {
      method: 'GET',
      headers,
    });
    JSON.parse(await res.text());
  };
  // A bare fetch that can be cancelled by a time-out, as the frame's must be:
  // the cancellation signal alone has a cost in the fetch implementation.
  const cancellable = async () => {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), 15000);
    try {
      const res = await toLocal(`${apiOrigin}/api/me`, {
        method: 'GET',
        headers,
        signal: controller.signal,
      });
      JSON.parse(await res.text());
    } finally {
      clearTimeout(timer);
    }
  };
  const frame = async () => {
    await client.request('me');
  };
  const time = async (fn: () => Promise<void>, n: number): Promise<number> => {
    const start = process.hrtime.bigint();
    for (let i = 0; i < n; i += 1) {
      await fn();
    }
    return Number(process.hrtime.bigint() - start) / 1e6;
  };
  const sides = [bare, cancellable, frame];
  for (const side of sides) {
    await time(side, iterations(500, 50));
  }
  // Rounds rotate which side goes first; the median of the per-round ratios
  // is reported beside the overall one, as loopback timings drift.
  const totals = [0, 0, 0];
  const frameToBare: number[] = [];
  const frameToCancellable: number[] = [];
  const rounds = iterations(30, 3);
  const perRound = iterations(200, 50);
  for (let round = 0; round < rounds; round += 1) {
    const ms = [0, 0, 0];
    for (let k = 0; k < sides.length; k += 1) {
      const index = (round + k) % sides.length;
      ms[index] = await time(sides[index], perRound);
      totals[index] += ms[index];
    }
    frameToBare.push(ms[2] / ms[0]);
    frameToCancellable.push(ms[2] / ms[1]);
  }
  const calls = rounds * perRound;
  const perCall = (index: number): string => (totals[index] / calls).toFixed(3);
  console.info(
    `[bench] loopback: bare fetch ${perCall(0)} ms/call, bare fetch with a cancellation timer ${perCall(1)} ms/call, frame ${perCall(2)} ms/call (${calls} calls each)`,
  );
  console.info(
    `[bench] loopback: frame / bare fetch ratio ${(totals[2] / totals[0]).toFixed(3)}, median round ratio ${median(frameToBare).toFixed(3)} (the cancellation signal alone costs ${(median(frameToBare) / median(frameToCancellable)).toFixed(3)})`,
  );
  report(
    'request frame / fetch with the same cancellation signal, median round ratio',
    median(frameToCancellable),
    FRAME_RATIO_AIM,
    3,
  );
  await new Promise<void>(resolve => server.close(() => resolve()));

  // The frame's own work per call, measured against an answer that is already there.
  const ready = {status: 200, text: async () => payload} as unknown as Response;
  transport.setFetchImplementation(async () => ready);
  const instant = async () => {
    JSON.parse(await ready.text());
  };
  await time(frame, iterations(5000, 200));
  const n = iterations(20000, 1000);
  const ownUs =
    ((await time(frame, n)) - (await time(instant, n))) * (1000 / n);
  console.info(
    `[bench] frame's own work with an instant answer: ${ownUs.toFixed(1)} µs per call`,
  );
}

async function staffListCache(): Promise<void> {
  session.setSessionUserId('bench-staff');
  session.setAccessToken(jwt(36000, 'steady'));
  let requests = 0;
  const rows = Array.from({length: 500}, (_, i) => ({
    id: i + 1,
    public_match_id: `PM-${i + 1}`,
    field_id: 3,
    field_name: 'Field Three',
    qr_code_key: 'F3',
    status: 'first half',
    participants_count: 10,
    total_participants: 10,
    created_at: '2024-05-01T10:00:00Z',
    ended_at: null,
    first_half_started_at: '2024-05-01T10:05:00Z',
    first_half_seconds: 1500,
    second_half_seconds: 1500,
  }));
  transport.setFetchImplementation(async () => {
    requests += 1;
    return reply(200, {matches: rows, total_count: 500});
  });
  const periods = ['all', 'today', 'week', 'month', 'year'] as const;
  for (const period of periods) {
    await staffCache.getStaffMatches({period});
  }
  clockMock.setWall(Date.now() + 44000);
  for (const period of periods) {
    await staffCache.getStaffMatches({period});
  }
  clockMock.setWall(null);
  console.info(
    `[bench] staff lists: 5 first reads -> ${requests} requests; 5 second reads within 45000 ms -> ${requests - 5} requests`,
  );

  const statuses = ['HALF_TIME', 'second half', 'FIRST_HALF', 'countdown'];
  const messages = iterations(1000, 100);
  const perMessage: number[] = [];
  const start = process.hrtime.bigint();
  for (let i = 0; i < messages; i += 1) {
    const before = process.hrtime.bigint();
    staffCache.applyStaffMatchRealtimeStatus(
      (i % 500) + 1,
      statuses[i % statuses.length],
    );
    perMessage.push(Number(process.hrtime.bigint() - before) / 1e6);
    // Each message is its own event: let the writes it started run.
    await new Promise(resolve => setImmediate(resolve));
  }
  const flushStart = process.hrtime.bigint();
  staffCache.flushStaffMatchSnapshots();
  await new Promise(resolve => setImmediate(resolve));
  const flushMs = Number(process.hrtime.bigint() - flushStart) / 1e6;
  const totalMs = Number(process.hrtime.bigint() - start) / 1e6;
  console.info(
    `[bench] staff lists: ${messages} realtime statuses on 5 periods x 500 rows -> ${(totalMs / messages).toFixed(3)} ms per message on average, stored-list writes and event turns included (the last write of the 5 lists: ${flushMs.toFixed(2)} ms)`,
  );
  report(
    'one realtime status message with 5 periods x 500 rows, median ms over 1000',
    median(perMessage),
    REALTIME_MESSAGE_AIM_MS,
    3,
  );
}

async function main(): Promise<void> {
  await singleFlight();
  await overhead();
  await staffListCache();
  transport.setFetchImplementation(null);
}

main().catch(error => {
  console.error('[bench] api failed', error);
  process.exitCode = 1;
});
