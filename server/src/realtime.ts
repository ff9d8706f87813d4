import type {WebSocket} from 'ws';

/** Channel names: "user", "user-matches", "match:<id>", "staff-dashboard". */
export interface Subscriber {
  userId: string;
  /** The session whose access token admitted the socket. */
  sessionId: string;
  channel: string;
  socket: WebSocket;
}

export interface RealtimeMessage {
  type: string;
  data?: Record<string, unknown>;
  [extra: string]: unknown;
}

const OPEN = 1;

export class RealtimeHub {
  private subscribers = new Set<Subscriber>();

  /**
   * `sessionLives` tells whether a session still stands: a socket whose
   * session has ended hears nothing more, even before it is closed.
   */
  constructor(
    private readonly sessionLives: (sessionId: string) => boolean = () => true,
  ) {}

  add(sub: Subscriber): void {
    this.subscribers.add(sub);
    sub.socket.on('close', () => this.subscribers.delete(sub));
  }

  list(): Array<{userId: string; channel: string}> {
    return [...this.subscribers].map(s => ({
      userId: s.userId,
      channel: s.channel,
    }));
  }

  count(filter: (s: Subscriber) => boolean = () => true): number {
    let n = 0;
    for (const s of this.subscribers) {
      if (filter(s)) {
        n += 1;
      }
    }
    return n;
  }

  private send(sub: Subscriber, message: RealtimeMessage): void {
    if (sub.socket.readyState === OPEN) {
      sub.socket.send(JSON.stringify(message));
    }
  }

  publish(
    channel: string,
    message: RealtimeMessage,
    filter: (s: Subscriber) => boolean = () => true,
  ): void {
    for (const s of this.subscribers) {
      if (
        s.channel === channel &&
        this.sessionLives(s.sessionId) &&
        filter(s)
      ) {
        this.send(s, message);
      }
    }
  }

  /** Sends to one user's sockets on a channel. */
  publishToUser(
    userId: string,
    channel: string,
    message: RealtimeMessage,
  ): void {
    this.publish(channel, message, s => s.userId === userId);
  }

  /** Closes a user's sockets, on every channel or on one. */
  closeUser(userId: string, code: number, channel?: string): number {
    return this.closeWhere(
      s => s.userId === userId && (!channel || s.channel === channel),
      code,
    );
  }

  /** Closes every socket a session's access tokens opened. */
  closeSession(sessionId: string, code: number): number {
    return this.closeWhere(s => s.sessionId === sessionId, code);
  }

  private closeWhere(match: (s: Subscriber) => boolean, code: number): number {
    let n = 0;
    for (const s of [...this.subscribers]) {
      if (match(s)) {
        s.socket.close(code);
        this.subscribers.delete(s);
        n += 1;
      }
    }
    return n;
  }

  closeAll(code: number): void {
    for (const s of [...this.subscribers]) {
      s.socket.close(code);
    }
    this.subscribers.clear();
  }

  /** Drops the connections without a closing handshake (server "down"). */
  terminateAll(): void {
    for (const s of [...this.subscribers]) {
      s.socket.terminate();
    }
    this.subscribers.clear();
  }
}
