import {useEffect, useRef} from 'react';
import {ensureTokenFresh} from './client';
import {WS_BASE_URL, getWsBase} from './config';
import {encodePathSegment} from './pathEncoding';
import {getAccessToken} from './session';
import {clearTokens} from './tokenStore';
import {WS_OPEN, closeSocket, getWebSocketConstructor} from './transport';
import type {WebSocketLike} from './transport';
import type {RealtimeMessage} from './types';
import {parseJsonObject} from './values';

/** The one message the app sends. */
export const PING_MESSAGE = '{"type":"ping"}';
export const STAFF_DASHBOARD_CHANNEL_PATH = '/staff/dashboard/';

export const USER_CHANNEL_PING_MS = 25000;
export const USER_CHANNEL_NO_TOKEN_RETRY_MS = 3000;
export const USER_CHANNEL_CREATE_FAILED_RETRY_MS = 8000;
export const USER_CHANNEL_RECONNECT_MS = 6000;
export const USER_CHANNEL_REFRESHED_RECONNECT_MS = 500;
export const USER_CHANNEL_REFRESH_FAILED_RECONNECT_MS = 15000;

/** A channel path from its segments, each percent-encoded: ["match", id] gives "/match/<id>/". */
export function channelPath(segments: ReadonlyArray<string | number>): string {
  return `/${segments.map(segment => encodePathSegment(segment)).join('/')}/`;
}

/** "/match/" followed by the encoded match id and "/". */
export function matchChannelPath(matchId: string | number): string {
  return channelPath(['match', matchId]);
}

/** "/user/" followed by the encoded user id and "/matches/". */
export function userMatchesChannelPath(userId: string | number): string {
  return channelPath(['user', userId, 'matches']);
}

// Characters a text path keeps; anything else ("?", "#", blanks, ...) is
// percent-encoded so that it cannot change the address's query or fragment.
const PATH_SAFE = /[A-Za-z0-9\-_.!~*'()/%:@&=+$,;]/;

function sanitiseTextPath(path: string): string {
  let out = '';
  for (const char of path) {
    out += PATH_SAFE.test(char) ? char : encodePathSegment(char);
  }
  return out;
}

/**
 * The socket address of a channel. The path may be given as text ("/match/12/")
 * or as segments (["match", id]), which are percent-encoded one by one.
 */
export function buildWsUrl(
  path: string | ReadonlyArray<string | number>,
  accessToken: string,
): string {
  let text =
    typeof path === 'string' ? sanitiseTextPath(path) : channelPath(path);
  if (!text.startsWith('/')) {
    text = `/${text}`;
  }
  return `${WS_BASE_URL}${text}?token=${encodePathSegment(accessToken)}`;
}

/** The user channel that carries forced sign-outs. */
export function buildUserSessionChannelUrl(accessToken: string): string {
  return `${getWsBase()}/ws/user/?token=${encodePathSegment(accessToken)}`;
}

/** One JSON text frame as a message, or null when it does not parse into an object with a type. */
export function parseRealtimeMessage(data: unknown): RealtimeMessage | null {
  const record = typeof data === 'string' ? parseJsonObject(data) : null;
  return record && typeof record.type === 'string'
    ? (record as RealtimeMessage)
    : null;
}

export type ForceLogoutCallback = (
  reason?: string,
  message?: string,
) => unknown;

export interface UserSessionChannel {
  stop(): void;
}

/**
 * Keeps the user channel open until stopped, reconnecting after fixed delays.
 * A "force_logout" message tears the channel down, clears the stored pair and
 * then calls `onForceLogout` with the message's reason and text.
 */
export function startUserSessionChannel(
  onForceLogout: ForceLogoutCallback,
): UserSessionChannel {
  let active = true;
  let socket: WebSocketLike | null = null;
  let reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  let pingTimer: ReturnType<typeof setInterval> | null = null;

  const stopPing = (): void => {
    if (pingTimer !== null) {
      clearInterval(pingTimer);
      pingTimer = null;
    }
  };

  const scheduleConnect = (delayMs: number): void => {
    if (reconnectTimer !== null) {
      clearTimeout(reconnectTimer);
    }
    reconnectTimer = setTimeout(() => {
      reconnectTimer = null;
      connect();
    }, delayMs);
  };

  const teardown = (): void => {
    active = false;
    stopPing();
    if (reconnectTimer !== null) {
      clearTimeout(reconnectTimer);
      reconnectTimer = null;
    }
    const current = socket;
    socket = null;
    if (current) {
      current.onopen = null;
      current.onmessage = null;
      current.onerror = null;
      current.onclose = null;
      closeSocket(current);
    }
  };

  function connect(): void {
    if (!active) {
      return;
    }
    const token = getAccessToken();
    if (!token) {
      scheduleConnect(USER_CHANNEL_NO_TOKEN_RETRY_MS);
      return;
    }
    let created: WebSocketLike | null;
    try {
      const Socket = getWebSocketConstructor();
      created = new Socket(buildUserSessionChannelUrl(token));
    } catch {
      created = null;
    }
    if (!created) {
      scheduleConnect(USER_CHANNEL_CREATE_FAILED_RETRY_MS);
      return;
    }
    const current = created;
    socket = current;

    current.onopen = () => {
      if (socket !== current) {
        return;
      }
      stopPing();
      pingTimer = setInterval(() => {
        if (current.readyState === WS_OPEN) {
          try {
            current.send(PING_MESSAGE);
          } catch {
            // The close step follows.
          }
        }
      }, USER_CHANNEL_PING_MS);
    };

    current.onmessage = event => {
      if (socket !== current) {
        return;
      }
      const message = parseRealtimeMessage(event?.data);
      if (!message || message.type !== 'force_logout') {
        return;
      }
      const reason =
        typeof message.reason === 'string' ? message.reason : undefined;
      const text =
        typeof message.message === 'string' ? message.message : undefined;
      teardown();
      clearTokens()
        .catch(() => undefined)
        .then(() => onForceLogout(reason, text))
        .catch(() => undefined);
    };

    current.onerror = () => {
      if (socket !== current) {
        return;
      }
      try {
        current.close();
      } catch {
        // The close step decides what follows.
      }
    };

    current.onclose = event => {
      if (socket !== current) {
        return;
      }
      socket = null;
      stopPing();
      if (!active) {
        return;
      }
      const code = event?.code;
      if (code === 4003) {
        return;
      }
      if (code === 4001) {
        ensureTokenFresh().then(refreshed => {
          if (active) {
            scheduleConnect(
              refreshed
                ? USER_CHANNEL_REFRESHED_RECONNECT_MS
                : USER_CHANNEL_REFRESH_FAILED_RECONNECT_MS,
            );
          }
        });
        return;
      }
      scheduleConnect(USER_CHANNEL_RECONNECT_MS);
    };
  }

  connect();
  return {stop: teardown};
}

/** Keeps the user channel open while `enabled`; the latest callback is always the one called. */
export function useForceLogout(
  enabled: boolean,
  onForceLogout: ForceLogoutCallback,
): void {
  const callbackRef = useRef(onForceLogout);
  useEffect(() => {
    callbackRef.current = onForceLogout;
  }, [onForceLogout]);

  useEffect(() => {
    if (!enabled) {
      return undefined;
    }
    const channel = startUserSessionChannel((reason, message) =>
      callbackRef.current(reason, message),
    );
    return () => channel.stop();
  }, [enabled]);
}
