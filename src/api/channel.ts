// The one socket loop behind every screen's realtime channel.
//
// `openChannel` runs one connection: it reads the current access token at
// every connect, opens the socket on the channel's encoded address, hands each
// JSON object frame to the screen, pings while open when asked to, reconnects
// after a fixed delay (no back-off), runs the screen's polling fallback while
// the socket is down, and on `stop` clears every timer and closes the socket.
// Events of a socket the connection no longer holds, or of a stopped
// connection, change nothing. Nothing here logs: a socket address carries the
// access token.
//
// Two rules hold for every channel that reconnects:
// - no access token at a connect: try again after the reconnect delay (a token
//   missing for a moment must not leave the screen without realtime for good);
// - close code 4001 (token refused): `ensureTokenFresh`, then reconnect after
//   500 ms when it refreshed, after 15000 ms when it did not.
//
// `useChannel` ties one connection to a mounted screen: a new connection for
// every change of its path or `runKey`, none while disabled, stopped on
// unmount; the handlers are always the newest ones the screen passed.
import {useCallback, useEffect, useRef, useState} from 'react';
import {ensureTokenFresh} from './client';
import {PING_MESSAGE, buildWsUrl, channelPath} from './realtime';
import {getAccessToken} from './session';
import {WS_OPEN, closeSocket, getWebSocketConstructor} from './transport';
import type {WebSocketLike} from './transport';
import {parseJsonObject} from './values';

export const CHANNEL_REFRESHED_RECONNECT_MS = 500;
export const CHANNEL_REFRESH_FAILED_RECONNECT_MS = 15000;
export const CHANNEL_TOKEN_REFUSED_CODE = 4001;
export const CHANNEL_NORMAL_CLOSE = 1000;

export interface ChannelPolicy {
  /** Delay before connecting again after a close; null: never reconnect (no retries of any kind). */
  reconnectMs: number | null;
  /** Delay after the socket could not even be created; defaults to `reconnectMs`. */
  connectFailedRetryMs?: number;
  /** Ping interval, one for the whole run, sending only while a socket is open; absent or null: no ping. */
  pingMs?: number | null;
  /** Polling fallback interval while the socket is down; absent or null: none. */
  pollMs?: number | null;
  /** Also poll while there is no token (the first poll one interval later). Default false. */
  pollWithoutToken?: boolean;
  /** Close code used when the connection stops; null closes without a code. Default 1000. */
  closeCode?: number | null;
}

/** The parsed frame: any JSON object (its `type` is for the screen to read). */
export type ChannelMessage = Record<string, unknown>;

export interface ChannelHandlers {
  /** The socket opened (the polling fallback has just stopped). */
  onOpen?(): void;
  /** A JSON object frame; a throw drops that message only. */
  onMessage?(message: ChannelMessage): void;
  /** The held socket closed while the connection runs (before any reconnect is scheduled). */
  onClose?(code: number | undefined): void;
  /** One tick of the polling fallback. */
  onPoll?(): void;
}

export interface ChannelConnection {
  /** Ends the connection for good: timers cleared, socket closed. */
  stop(): void;
  isOpen(): boolean;
  isStopped(): boolean;
}

type Timer = ReturnType<typeof setTimeout>;

/** Opens a connection on the channel given as path segments (each percent-encoded). */
export function openChannel(
  segments: ReadonlyArray<string | number>,
  policy: ChannelPolicy,
  handlers: ChannelHandlers,
): ChannelConnection {
  const path = channelPath(segments);
  let stopped = false;
  let socket: WebSocketLike | null = null;
  let open = false;
  let reconnectTimer: Timer | null = null;
  let pingTimer: ReturnType<typeof setInterval> | null = null;
  let pollTimer: ReturnType<typeof setInterval> | null = null;

  const safely = (fn: (() => void) | undefined): void => {
    if (!fn) {
      return;
    }
    try {
      fn();
    } catch {
      // A screen's handler failure never breaks the loop.
    }
  };

  const stopPing = (): void => {
    if (pingTimer !== null) {
      clearInterval(pingTimer);
      pingTimer = null;
    }
  };

  const stopPolling = (): void => {
    if (pollTimer !== null) {
      clearInterval(pollTimer);
      pollTimer = null;
    }
  };

  const startPolling = (): void => {
    const every = policy.pollMs;
    if (
      stopped ||
      pollTimer !== null ||
      every === null ||
      every === undefined
    ) {
      return;
    }
    pollTimer = setInterval(() => {
      if (!stopped) {
        safely(handlers.onPoll && (() => handlers.onPoll?.()));
      }
    }, every);
  };

  const schedule = (delayMs: number | null | undefined): void => {
    if (stopped || delayMs === null || delayMs === undefined) {
      return;
    }
    if (reconnectTimer !== null) {
      clearTimeout(reconnectTimer);
    }
    reconnectTimer = setTimeout(() => {
      reconnectTimer = null;
      connect();
    }, delayMs);
  };

  function connect(): void {
    if (stopped || socket !== null) {
      return;
    }
    const token = getAccessToken();
    if (!token) {
      if (policy.pollWithoutToken) {
        startPolling();
      }
      schedule(policy.reconnectMs);
      return;
    }
    let created: WebSocketLike | null = null;
    try {
      const Socket = getWebSocketConstructor();
      created = new Socket(buildWsUrl(path, token));
    } catch {
      created = null;
    }
    if (!created) {
      startPolling();
      schedule(
        policy.reconnectMs === null
          ? null
          : (policy.connectFailedRetryMs ?? policy.reconnectMs),
      );
      return;
    }
    const current = created;
    socket = current;
    const held = (): boolean => !stopped && socket === current;

    current.onopen = () => {
      if (!held()) {
        return;
      }
      open = true;
      stopPolling();
      safely(handlers.onOpen && (() => handlers.onOpen?.()));
    };

    current.onmessage = event => {
      if (!held()) {
        return;
      }
      const data = event?.data;
      const message = typeof data === 'string' ? parseJsonObject(data) : null;
      if (message) {
        safely(() => handlers.onMessage?.(message));
      }
    };

    // An error by itself changes nothing: the close follows.
    current.onerror = () => undefined;

    current.onclose = event => {
      if (!held()) {
        return;
      }
      socket = null;
      open = false;
      const code = event?.code;
      safely(handlers.onClose && (() => handlers.onClose?.(code)));
      if (stopped) {
        return;
      }
      startPolling();
      if (policy.reconnectMs === null) {
        return;
      }
      if (code === CHANNEL_TOKEN_REFUSED_CODE) {
        ensureTokenFresh().then(
          refreshed =>
            schedule(
              refreshed
                ? CHANNEL_REFRESHED_RECONNECT_MS
                : CHANNEL_REFRESH_FAILED_RECONNECT_MS,
            ),
          () => schedule(CHANNEL_REFRESH_FAILED_RECONNECT_MS),
        );
        return;
      }
      schedule(policy.reconnectMs);
    };
  }

  const stop = (): void => {
    if (stopped) {
      return;
    }
    stopped = true;
    open = false;
    stopPing();
    stopPolling();
    if (reconnectTimer !== null) {
      clearTimeout(reconnectTimer);
      reconnectTimer = null;
    }
    const current = socket;
    socket = null;
    if (current) {
      const code =
        policy.closeCode === undefined
          ? CHANNEL_NORMAL_CLOSE
          : policy.closeCode;
      closeSocket(current, code ?? undefined);
    }
  };

  // One ping interval for the whole run, whatever the sockets do: a socket
  // that reopens more often than the interval still hears a ping. It sends
  // only while the held socket is open.
  const pingEvery = policy.pingMs;
  if (pingEvery !== null && pingEvery !== undefined) {
    pingTimer = setInterval(() => {
      const current = socket;
      if (
        stopped ||
        !open ||
        current === null ||
        current.readyState !== WS_OPEN
      ) {
        return;
      }
      try {
        current.send(PING_MESSAGE);
      } catch {
        // The close event decides what follows.
      }
    }, pingEvery);
  }
  connect();
  return {stop, isOpen: () => open, isStopped: () => stopped};
}

export interface UseChannelOptions {
  /** The channel path as segments, e.g. ["match", matchId]; null: no connection. */
  segments: ReadonlyArray<string | number> | null;
  /** False: no connection (and any running one stops). Default true. */
  enabled?: boolean;
  /** Any further input whose change starts a new connection. */
  runKey?: string;
  policy: ChannelPolicy;
  handlers: ChannelHandlers;
}

export interface ChannelControl {
  /** Whether the current connection's socket is open (state: redraws on change). */
  connected: boolean;
  /** Ends the current connection for good (a kick, a leave); a new one starts only when the inputs change. */
  stop(): void;
}

/** Keeps one connection per path and `runKey` while the screen is mounted and `enabled`. */
export function useChannel(options: UseChannelOptions): ChannelControl {
  const {segments, enabled = true, runKey = '', policy} = options;
  const handlersRef = useRef(options.handlers);
  handlersRef.current = options.handlers;
  const policyRef = useRef(policy);
  policyRef.current = policy;
  const connectionRef = useRef<ChannelConnection | null>(null);
  const [connected, setConnected] = useState(false);
  const path = segments ? channelPath(segments) : null;
  const segmentsRef = useRef(segments);
  segmentsRef.current = segments;

  useEffect(() => {
    const current = segmentsRef.current;
    if (!enabled || path === null || !current) {
      return undefined;
    }
    let live = true;
    const connection = openChannel(current, policyRef.current, {
      onOpen: () => {
        if (live) {
          setConnected(true);
        }
        handlersRef.current.onOpen?.();
      },
      onMessage: message => handlersRef.current.onMessage?.(message),
      onClose: code => {
        if (live) {
          setConnected(false);
        }
        handlersRef.current.onClose?.(code);
      },
      onPoll: () => handlersRef.current.onPoll?.(),
    });
    connectionRef.current = connection;
    return () => {
      live = false;
      connection.stop();
      if (connectionRef.current === connection) {
        connectionRef.current = null;
      }
      setConnected(false);
    };
  }, [enabled, path, runKey]);

  const stop = useCallback(() => {
    connectionRef.current?.stop();
    setConnected(false);
  }, []);

  return {connected, stop};
}
