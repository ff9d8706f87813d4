import {type APIRequestContext, request} from '@playwright/test';

/** The local API server the browser tests run against (started with --test-controls). */
export const API_PORT = 8000;
export const API_ORIGIN = `http://127.0.0.1:${API_PORT}`;
export const API_BASE = `${API_ORIGIN}/api`;

export const DEMO = {
  player: {email: 'player@tarvelo.test', password: 'playerpass123'},
  /** For journeys that switch accounts on one device. */
  secondPlayer: {email: 'layla@tarvelo.test', password: 'playerpass123'},
  staff: {email: 'staff@tarvelo.test', password: 'staffpass123'},
  banned: {email: 'banned@tarvelo.test', password: 'bannedpass123'},
};

export interface FaultSpec {
  /** The path after "/api/" exactly as the app sends it, e.g. "auth/refresh". */
  path: string;
  method?: 'GET' | 'POST' | 'PATCH';
  count?: number;
  status?: number;
  stall_ms?: number;
  detail?: string;
  /** The whole JSON answer; with a 200-299 status it stands in for the route's. */
  body?: unknown;
}

/** The server's test controls under "/__test__/". */
export class TestServer {
  private constructor(private readonly ctx: APIRequestContext) {}

  static async connect(): Promise<TestServer> {
    return new TestServer(await request.newContext({baseURL: API_ORIGIN}));
  }

  private async post(path: string, data: unknown = {}): Promise<any> {
    const res = await this.ctx.post(`/__test__/${path}`, {data});
    if (res.status() === 404 && path === 'reset') {
      throw new Error(
        `No test controls on ${API_ORIGIN}: a server without --test-controls holds the port (stop \`npm start\`).`,
      );
    }
    if (!res.ok()) {
      throw new Error(
        `test control ${path} failed: ${res.status()} ${await res.text()}`,
      );
    }
    return res.json();
  }

  reset(): Promise<unknown> {
    return this.post('reset');
  }

  setAccessTokenLifetime(seconds: number): Promise<unknown> {
    return this.post('token-lifetime', {access_seconds: seconds});
  }

  ban(email: string): Promise<unknown> {
    return this.post('ban', {email});
  }

  fail(spec: FaultSpec): Promise<unknown> {
    return this.post('faults', spec);
  }

  /** Drops every /api and /ws connection until `setDown(false)`. */
  setDown(down: boolean): Promise<unknown> {
    return this.post('down', {down});
  }

  closeSockets(
    email: string,
    code: number,
    channel?: string,
  ): Promise<unknown> {
    return this.post('close-sockets', {
      email,
      code,
      ...(channel ? {channel} : {}),
    });
  }

  /** How many times "METHOD path" reached the server since the last reset. */
  async calls(method: string, path: string): Promise<number> {
    const res = await this.ctx.get('/__test__/calls');
    const {calls} = (await res.json()) as {calls: Record<string, number>};
    return calls[`${method} ${path}`] ?? 0;
  }

  /** Open sockets of an account on a channel ("user" is the forced sign-out channel). */
  async sockets(email: string, channel = 'user'): Promise<number> {
    const res = await this.ctx.get('/__test__/sockets');
    const {sockets} = (await res.json()) as {
      sockets: Array<{email: string; channel: string}>;
    };
    return sockets.filter(s => s.email === email && s.channel === channel)
      .length;
  }

  dispose(): Promise<void> {
    return this.ctx.dispose();
  }
}
