// A fake server behind the global fetch and a fake socket class for the shell's
// component tests; the request frame, token store and channels stay real.
import {jest} from '@jest/globals';
import {act} from '@testing-library/react-native';
import {
  API_BASE_URL,
  setWebSocketImplementation,
  type UserRecord,
  type WebSocketLike,
} from '@/api';
import {
  createFakeFetch,
  createFakeSocketClass,
  makeJwt,
  type FakeSocket as ApiFakeSocket,
} from '@/api/__fakes__/network';
import {secureStoreMock} from '@testing/platformMocks';

export const AUTH_SERVICE = 'com.zizezaviriviz.auth';

/** 2100-01-01, fixed so that every token made for a subject is the same text. */
const FAR_FUTURE_MS = 4102444800000;

/** A JWT that expires far in the future, so the frame never refreshes ahead. */
export function jwt(subject: string): string {
  return makeJwt(0, FAR_FUTURE_MS, {sub: subject});
}

export const ACCESS = jwt('access');
export const REFRESH = jwt('refresh');

export function storePair(access = ACCESS, refresh = REFRESH): void {
  secureStoreMock.seed(AUTH_SERVICE, JSON.stringify({access, refresh}));
}

export function storedPair(): unknown {
  const entry = secureStoreMock.peek(AUTH_SERVICE);
  return entry ? JSON.parse(entry.value) : null;
}

export interface Call {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: unknown;
}

export interface Reply {
  status?: number;
  body?: unknown;
}

type Handler = (call: Call) => Reply | Promise<Reply>;

/** A deferred reply: the test decides when and how the call is answered. */
export interface Pending {
  reply(reply: Reply): void;
  fail(error: Error): void;
}

export interface FakeServer {
  calls: Call[];
  on(method: string, path: string, handler: Handler | Reply): void;
  /** The next call of the path waits until the test answers it. */
  hold(method: string, path: string): Pending;
  callsTo(method: string, path: string): Call[];
}

export function installFakeServer(): FakeServer {
  const calls: Call[] = [];
  const routes = new Map<string, Handler>();
  const held = new Map<string, {promise: Promise<Reply>; pending: Pending}[]>();
  const defaults: Record<string, Reply> = {
    'GET health': {body: {status: 'ok'}},
    'POST auth/heartbeat': {body: {}},
    'POST auth/logout': {body: {}},
  };
  const fake = createFakeFetch(async recorded => {
    const call: Call = {
      method: recorded.method,
      path: recorded.url.slice(API_BASE_URL.length + 1),
      headers: recorded.headers,
      body: recorded.body === undefined ? undefined : JSON.parse(recorded.body),
    };
    calls.push(call);
    const key = `${call.method} ${call.path}`;
    const queue = held.get(key);
    if (queue && queue.length > 0) {
      const next = queue.shift() as {promise: Promise<Reply>};
      return next.promise;
    }
    const handler = routes.get(key);
    return handler
      ? handler(call)
      : (defaults[key] ?? {status: 404, body: {detail: 'Not found.'}});
  });
  (globalThis as {fetch: unknown}).fetch = fake.fetch;
  return {
    calls,
    on(method, path, handler) {
      routes.set(
        `${method} ${path}`,
        typeof handler === 'function' ? handler : () => handler,
      );
    },
    hold(method, path) {
      let resolve!: (reply: Reply) => void;
      let reject!: (error: Error) => void;
      const promise = new Promise<Reply>((res, rej) => {
        resolve = res;
        reject = rej;
      });
      const pending = {reply: resolve, fail: reject};
      const key = `${method} ${path}`;
      held.set(key, [...(held.get(key) ?? []), {promise, pending}]);
      return pending;
    },
    callsTo: (method, path) =>
      calls.filter(call => call.method === method && call.path === path),
  };
}

export type FakeSocket = ApiFakeSocket;

/** Installs a socket class whose sockets open at once; returns the list of sockets made. */
export function installFakeSockets(): FakeSocket[] {
  const fake = createFakeSocketClass();
  function Socket(url: string): FakeSocket {
    const socket = new fake.Socket(url) as FakeSocket;
    Promise.resolve().then(() => socket.serverOpen());
    return socket;
  }
  setWebSocketImplementation(
    Socket as unknown as new (url: string) => WebSocketLike,
  );
  return fake.instances;
}

export function meReply(user: UserRecord): Reply {
  return {body: {user}};
}

/** Lets pending promises and the given fake time run. */
export async function advance(ms = 0): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** Calls a screen's callback the way an event would, and lets its effects run. */
export async function press<T>(callback: () => T): Promise<T> {
  let result: T | undefined;
  await act(async () => {
    result = callback();
    await jest.advanceTimersByTimeAsync(0);
  });
  return result as T;
}
