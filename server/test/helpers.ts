import {after, before, beforeEach} from 'node:test';
import WebSocket from 'ws';
import {buildApp, type BuiltApp} from '../src/app';

export interface Harness extends BuiltApp {
  base: string;
  wsBase: string;
  logs: string[];
  clock: {ms: number};
  close: () => Promise<void>;
}

/** Starts the server on a free loopback port with a movable clock. */
export async function startServer(
  options: {testControls?: boolean} = {},
): Promise<Harness> {
  const logs: string[] = [];
  const clock = {ms: Date.now()};
  const built = await buildApp({
    testControls: options.testControls ?? true,
    log: line => logs.push(line),
    now: () => clock.ms,
  });
  const address = await built.app.listen({port: 0, host: '127.0.0.1'});
  return {
    ...built,
    base: `${address}/api`,
    wsBase: address.replace(/^http/, 'ws'),
    logs,
    clock,
    close: () => built.app.close(),
  };
}

/** Back to the seed, with the clock at the present (before each test). */
export async function resetServer(h: Harness): Promise<void> {
  await call(h, 'POST', '/__test__/reset');
  h.clock.ms = Date.now();
}

/**
 * One server for the enclosing suite (or file): started before its first
 * test and closed after its last. The harness returned is filled in once the
 * server is up, so use it only inside hooks and tests.
 */
export function serverForSuite(): Harness {
  const h = {} as Harness;
  before(async () => {
    Object.assign(h, await startServer());
  });
  after(() => h.close());
  return h;
}

/**
 * As `serverForSuite`, and back to the seed before each test. Hooks the suite adds
 * afterwards (sign-ins, a lobby to work on) run after the reset.
 */
export function seededServer(): Harness {
  const h = serverForSuite();
  beforeEach(async () => {
    await resetServer(h);
  });
  return h;
}

export interface Reply {
  status: number;
  body: any;
  headers: Headers;
}

export async function call(
  h: Harness,
  method: string,
  path: string,
  options: {
    body?: unknown;
    raw?: string;
    token?: string;
    headers?: Record<string, string>;
  } = {},
): Promise<Reply> {
  const headers: Record<string, string> = {
    'Content-Type': 'application/json',
    Accept: 'application/json',
    ...(options.token ? {Authorization: `Bearer ${options.token}`} : {}),
    ...options.headers,
  };
  const url = path.startsWith('/__test__')
    ? h.base.replace(/\/api$/, '') + path
    : `${h.base}/${path}`;
  const res = await fetch(url, {
    method,
    headers,
    body:
      options.raw ??
      (options.body === undefined ? undefined : JSON.stringify(options.body)),
  });
  const text = await res.text();
  let body: unknown = text;
  try {
    body = text ? JSON.parse(text) : null;
  } catch {
    // keep the text
  }
  return {status: res.status, body, headers: res.headers};
}

export const DEVICE = {
  device_id: '3f2b8c1e-1111-4abc-9def-000000000001',
  device_name: 'Test Phone',
  os_name: 'android',
  os_version: '14',
  app_version: '0.0.1',
};

export const PLAYER = {email: 'player@tarvelo.test', password: 'playerpass123'};
export const PLAYER2 = {email: 'layla@tarvelo.test', password: 'playerpass123'};
export const STAFF = {email: 'staff@tarvelo.test', password: 'staffpass123'};

export const STAFF2 = {email: 'staff2@tarvelo.test', password: 'staffpass456'};

/** The seed's lobby field that the first staff account runs. */
export const NORTH_KEY = 'north-arena-7f3k';

/** Ten-minute halves with a two-minute half time. */
export const TIMING_WITH_BREAK = {
  first_half_seconds: 600,
  second_half_seconds: 600,
  half_time_enabled: true,
  half_time_seconds: 120,
};

export async function login(
  h: Harness,
  who: {email: string; password: string},
): Promise<{access: string; refresh: string; user: any}> {
  const r = await call(h, 'POST', 'auth/login', {body: {...who, ...DEVICE}});
  if (r.status !== 200) {
    throw new Error(`login failed: ${r.status} ${JSON.stringify(r.body)}`);
  }
  return {...r.body.tokens, user: r.body.user};
}

/** Signs each one in, in order, and keeps only the access tokens. */
export async function accessForAll<K extends string>(
  h: Harness,
  who: Record<K, {email: string; password: string}>,
): Promise<Record<K, string>> {
  const tokens = {} as Record<K, string>;
  for (const key of Object.keys(who) as K[]) {
    tokens[key] = await accessFor(h, who[key]);
  }
  return tokens;
}

/**
 * A player scans the field, joins its lobby, takes a shirt and says ready.
 * Returns the reply to joining the lobby.
 */
export async function joinAndReady(
  h: Harness,
  key: string,
  token: string,
  team: 'A' | 'B',
  shirt: number,
): Promise<Reply> {
  await call(h, 'POST', 'scan-qr/', {token, body: {qr_code_key: key}});
  const lobby = await call(h, 'POST', `matches/join/${key}/participate`, {
    token,
  });
  await call(h, 'POST', `matches/join/${key}/reserve-number`, {
    token,
    body: {team, shirt_number: shirt},
  });
  await call(h, 'POST', `matches/join/${key}/set-ready`, {
    token,
    body: {is_ready: true},
  });
  return lobby;
}

/**
 * Staff creates a draft on the field and opens its lobby with the timing
 * given. Returns the match id as text.
 */
export async function openLobby(
  h: Harness,
  staff: string,
  key: string = NORTH_KEY,
  timing: object = TIMING_WITH_BREAK,
): Promise<string> {
  const draft = await call(h, 'POST', `staff/f/${key}/create-match`, {
    token: staff,
    body: {status: 'DRAFT'},
  });
  if (draft.status !== 201) {
    throw new Error(`create-match failed: ${draft.status}`);
  }
  const id = String(draft.body.id);
  const started = await call(h, 'POST', `staff/f/${key}/matches/${id}/start`, {
    token: staff,
    body: timing,
  });
  if (started.status !== 200) {
    throw new Error(`start failed: ${started.status}`);
  }
  return id;
}

/** Signs in and keeps only the access token. */
export async function accessFor(
  h: Harness,
  who: {email: string; password: string},
): Promise<string> {
  return (await login(h, who)).access;
}

export interface OpenedSocket {
  socket: WebSocket;
  messages: any[];
  closed: Promise<{code: number}>;
  opened: Promise<void>;
}

export function openSocket(
  h: Harness,
  path: string,
  token: string,
): OpenedSocket {
  const socket = new WebSocket(
    `${h.wsBase}${path}?token=${encodeURIComponent(token)}`,
  );
  const messages: any[] = [];
  socket.on('message', raw => messages.push(JSON.parse(String(raw))));
  const closed = new Promise<{code: number}>(resolve =>
    socket.on('close', code => resolve({code})),
  );
  const opened = new Promise<void>((resolve, reject) => {
    socket.on('open', () => resolve());
    socket.on('error', reject);
  });
  return {socket, messages, closed, opened};
}

export async function waitFor(test: () => boolean, ms = 2000): Promise<void> {
  const end = Date.now() + ms;
  while (!test()) {
    if (Date.now() > end) {
      throw new Error('timed out waiting');
    }
    await new Promise(r => setTimeout(r, 10));
  }
}
