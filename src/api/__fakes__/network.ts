// Fake network primitives for the api layer's tests: a scriptable fetch that
// records every call, and a socket class whose instances the test drives.
import type {ApiError} from '../errors';
import type {FetchLike, WebSocketLike} from '../transport';

export interface RecordedCall {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string | undefined;
  signal: AbortSignal | undefined;
}

export interface FakeReply {
  status?: number;
  /** JSON value of the answer (a text is sent as it stands); absent for an empty body. */
  body?: unknown;
  /** Replaces the body read, e.g. to stall or fail it. */
  text?: () => Promise<string>;
}

export type FakeHandler = (
  call: RecordedCall,
) => FakeReply | Promise<FakeReply>;

export interface FakeFetch {
  fetch: FetchLike;
  calls: RecordedCall[];
  setHandler(handler: FakeHandler): void;
}

/** With `asApiError`, the failure of a call that must fail: `call().then(unexpectedSuccess, asApiError)`. */
export const unexpectedSuccess = (): ApiError => {
  throw new Error('expected a failure');
};
export const asApiError = (e: unknown): ApiError => e as ApiError;

export function jsonReply(status: number, body?: unknown): FakeReply {
  return {status, body};
}

/** A promise that settles only when the signal aborts (rejecting like fetch does). */
export function hangUntilAborted<T>(
  signal: AbortSignal | undefined,
): Promise<T> {
  return new Promise<T>((_, reject) => {
    signal?.addEventListener('abort', () => {
      const error = new Error('The operation was aborted.');
      error.name = 'AbortError';
      reject(error);
    });
  });
}

export function createFakeFetch(
  handler: FakeHandler = () => jsonReply(200, {}),
): FakeFetch {
  const calls: RecordedCall[] = [];
  let current = handler;
  const fetch: FetchLike = async (input, init) => {
    const call: RecordedCall = {
      url: String(input),
      method: String(init?.method ?? 'GET'),
      headers: {...((init?.headers as Record<string, string>) ?? {})},
      body: typeof init?.body === 'string' ? init.body : undefined,
      signal: init?.signal ?? undefined,
    };
    calls.push(call);
    const reply = await current(call);
    const status = reply.status ?? 200;
    const text =
      reply.text ??
      (async () =>
        reply.body === undefined
          ? ''
          : typeof reply.body === 'string'
            ? reply.body
            : JSON.stringify(reply.body));
    return {
      status,
      ok: status >= 200 && status <= 299,
      text,
    } as unknown as Response;
  };
  return {
    fetch,
    calls,
    setHandler(next) {
      current = next;
    },
  };
}

export interface FakeSocket extends WebSocketLike {
  url: string;
  sent: string[];
  closeCodes: Array<number | undefined>;
  /** The server side: open, send a frame, close, report an error. */
  serverOpen(): void;
  serverSend(message: unknown): void;
  serverClose(code: number): void;
  serverError(): void;
}

export interface FakeSocketClass {
  Socket: new (url: string) => WebSocketLike;
  instances: FakeSocket[];
  latest(): FakeSocket;
  /** The next construction throws. */
  failNextCreate(): void;
}

export function createFakeSocketClass(): FakeSocketClass {
  const instances: FakeSocket[] = [];
  let failNext = false;
  function Socket(this: FakeSocket, url: string) {
    if (failNext) {
      failNext = false;
      throw new Error('socket could not be created');
    }
    const socket: FakeSocket = {
      url,
      readyState: 0,
      onopen: null,
      onmessage: null,
      onerror: null,
      onclose: null,
      sent: [],
      closeCodes: [],
      send(data: string) {
        socket.sent.push(data);
      },
      close(code?: number) {
        socket.closeCodes.push(code);
        socket.readyState = 3;
      },
      serverOpen() {
        socket.readyState = 1;
        socket.onopen?.({});
      },
      serverSend(message: unknown) {
        socket.onmessage?.({
          data: typeof message === 'string' ? message : JSON.stringify(message),
        });
      },
      serverClose(code: number) {
        socket.readyState = 3;
        socket.onclose?.({code});
      },
      serverError() {
        socket.onerror?.({});
      },
    };
    instances.push(socket);
    return socket;
  }
  return {
    Socket: Socket as unknown as new (url: string) => WebSocketLike,
    instances,
    latest: () => instances[instances.length - 1],
    failNextCreate() {
      failNext = true;
    },
  };
}

/** An unsigned JWT whose `exp` lies `secondsFromNow` after `nowMs`. */
export function makeJwt(
  secondsFromNow: number,
  nowMs: number = Date.now(),
  extra: Record<string, unknown> = {},
): string {
  const encode = (value: unknown): string =>
    Buffer.from(JSON.stringify(value))
      .toString('base64')
      .replace(/\+/g, '-')
      .replace(/\//g, '_')
      .replace(/[=]+$/, '');
  const exp = Math.floor(nowMs / 1000) + secondsFromNow;
  return `${encode({alg: 'none', typ: 'JWT'})}.${encode({exp, ...extra})}.sig`;
}
