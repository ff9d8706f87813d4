// The network primitives the api layer uses. They default to the globals and
// can be replaced (a fake fetch or socket class in tests, a stand-in in benches).

export type FetchLike = (
  input: string,
  init?: RequestInit,
) => Promise<Response>;

export interface WebSocketLike {
  readyState: number;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: {data: unknown}) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onclose: ((event: {code?: number; reason?: string}) => void) | null;
  send(data: string): void;
  close(code?: number, reason?: string): void;
}

export type WebSocketConstructor = new (url: string) => WebSocketLike;

/** The readyState of a socket still connecting, and of an open one. */
export const WS_CONNECTING = 0;
export const WS_OPEN = 1;

/**
 * Closes a socket the app has let go of. One still connecting is closed as
 * soon as it opens: closed while it connects, the browser reports the failed
 * connection on its console, with the address and so the access token in it.
 */
export function closeSocket(socket: WebSocketLike, code?: number): void {
  const close = (): void => {
    try {
      if (code === undefined) {
        socket.close();
      } else {
        socket.close(code);
      }
    } catch {
      // Already closed.
    }
  };
  if (socket.readyState === WS_CONNECTING) {
    socket.onopen = close;
    return;
  }
  close();
}

let fetchOverride: FetchLike | null = null;
let webSocketOverride: WebSocketConstructor | null = null;

export function setFetchImplementation(impl: FetchLike | null): void {
  fetchOverride = impl;
}

export function setWebSocketImplementation(
  impl: WebSocketConstructor | null,
): void {
  webSocketOverride = impl;
}

export function getFetch(): FetchLike {
  if (fetchOverride) {
    return fetchOverride;
  }
  return (input, init) => globalThis.fetch(input, init);
}

export function getWebSocketConstructor(): WebSocketConstructor {
  if (webSocketOverride) {
    return webSocketOverride;
  }
  return globalThis.WebSocket as unknown as WebSocketConstructor;
}
