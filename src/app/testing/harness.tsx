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
import {secureStoreMock} from '@testing/platformMocks';

export const AUTH_SERVICE = 'com.zizezaviriviz.auth';

function base64Url(text: string): string {
  return Buffer.from(text)
    .toString('base64')
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/[=]+$/, '');
}

/** A JWT that expires far in the future, so the frame never refreshes ahead. */
export function jwt(subject: string): string {
  return `${base64Url('{"alg":"HS256"}')}.${base64Url(JSON.stringify({sub: subject, exp: 4102444800}))}.sig`;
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
  const fetchImpl = jest.fn(
    async (input: string, init?: RequestInit): Promise<Response> => {
      const path = String(input).slice(API_BASE_URL.length + 1);
      const method = String(init?.method ?? 'GET');
      const call: Call = {
        method,
        path,
        headers: {...((init?.headers as Record<string, string>) ?? {})},
        body:
          typeof init?.body === 'string' ? JSON.parse(init.body) : undefined,
      };
      calls.push(call);
      const key = `${method} ${path}`;
      const queue = held.get(key);
      let reply: Reply;
      if (queue && queue.length > 0) {
        const next = queue.shift() as {promise: Promise<Reply>};
        reply = await next.promise;
      } else {
        const handler = routes.get(key);
        reply = handler
          ? await handler(call)
          : (defaults[key] ?? {status: 404, body: {detail: 'Not found.'}});
      }
      const status = reply.status ?? 200;
      const text = reply.body === undefined ? '' : JSON.stringify(reply.body);
      return {
        status,
        ok: status < 300,
        text: async () => text,
      } as unknown as Response;
    },
  );
  (globalThis as {fetch: unknown}).fetch = fetchImpl;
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

export interface FakeSocket extends WebSocketLike {
  url: string;
  serverSend(message: unknown): void;
}

/** Installs a socket class whose sockets open at once; returns the list of sockets made. */
export function installFakeSockets(): FakeSocket[] {
  const sockets: FakeSocket[] = [];
  function Socket(this: unknown, url: string): FakeSocket {
    const socket: FakeSocket = {
      url,
      readyState: 1,
      onopen: null,
      onmessage: null,
      onerror: null,
      onclose: null,
      send: () => undefined,
      close: () => {
        socket.readyState = 3;
      },
      serverSend(message) {
        socket.onmessage?.({data: JSON.stringify(message)});
      },
    };
    sockets.push(socket);
    Promise.resolve().then(() => socket.onopen?.({}));
    return socket;
  }
  setWebSocketImplementation(
    Socket as unknown as new (url: string) => WebSocketLike,
  );
  return sockets;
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
