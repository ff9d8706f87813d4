/*
 * Gives tests HTTP routes to put the running server into a chosen condition and to read back what
 * it holds. The handlers write straight to the shared ctx, so a change affects the whole server
 * and outlasts the request that made it. Faults are checked for contradictions first and only then
 * handed to ctx.faults, under a path normalized by apiPathKey. Routes that act on an account find
 * it by email and answer 404 when there is none, and the hub ends or lists its sockets.
 */
import type {FastifyInstance} from 'fastify';
import {type Ctx, HttpError, objectSchema, str} from '../http';
import type {User} from '../state';
import {BANNED_LOGOUT, CLOSE_FORBIDDEN} from './sockets';
import {engineOf} from '../matchEngine';
import {clearLobbyPasses} from './lobby';
import {clearStaffLobbyControls} from './staffLobby';

/** Strips a leading "/api/" so "auth/refresh" and "/api/auth/refresh" agree. */
export function apiPathKey(path: string): string {
  // Both patterns are anchored at the start, so "/auth/refresh" also becomes "auth/refresh", while
  // an "api/" further along the path stays.
  return path.replace(/^\/?api\//, '').replace(/^\//, '');
}

function userByEmail(ctx: Ctx, email: string): User {
  const user = ctx.state.findUserByEmail(email);
  if (!user) {
    throw new HttpError(404, {detail: 'No such account.'});
  }
  return user;
}

export function testControlRoutes(ctx: Ctx) {
  return async (app: FastifyInstance) => {
    app.post('/reset', async () => {
      // Sockets close before the state is rebuilt, so no connection from before the reset carries
      // on over the new seed. 1012 is the WebSocket code for a service restart.
      ctx.hub.closeAll(1012);
      ctx.faults.reset();
      ctx.tokens.resetLifetimes();
      engineOf(ctx).clock.reset();
      clearLobbyPasses(ctx);
      clearStaffLobbyControls(ctx);
      // Awaited so that the reply comes only once the seed is in place and a test can go on at
      // once.
      await ctx.state.reset();
      return {detail: 'Reset to the seed.'};
    });

    app.post<{Body: {access_seconds: number; refresh_seconds?: number}}>(
      '/token-lifetime',
      {
        schema: {
          body: objectSchema(
            {
              access_seconds: {type: 'integer', minimum: 1, maximum: 86400},
              refresh_seconds: {type: 'integer', minimum: 1, maximum: 2592000},
            },
            ['access_seconds'],
          ),
        },
      },
      async req => {
        ctx.tokens.accessSeconds = req.body.access_seconds;
        // Leaving out refresh_seconds keeps the current refresh lifetime; the response reports
        // both values in force.
        if (req.body.refresh_seconds !== undefined) {
          ctx.tokens.refreshSeconds = req.body.refresh_seconds;
        }
        return {
          access_seconds: ctx.tokens.accessSeconds,
          refresh_seconds: ctx.tokens.refreshSeconds,
        };
      },
    );

    app.post<{Body: {email: string}}>(
      '/ban',
      {schema: {body: objectSchema({email: str(254, 1)})}},
      async req => {
        const user = userByEmail(ctx, req.body.email);
        user.status = 'banned';
        // Must come before closeUser: once the sockets are closed, nothing is left to receive the
        // logout message.
        ctx.hub.publishToUser(user.id, 'user', BANNED_LOGOUT);
        // Every channel of the account ends, not only the one that heard it.
        const closed = ctx.hub.closeUser(user.id, CLOSE_FORBIDDEN);
        return {detail: 'Account banned.', closed_sockets: closed};
      },
    );

    app.post<{
      Body: {
        path: string;
        method?: string;
        count?: number;
        status?: number;
        stall_ms?: number;
        detail?: string;
        body?: unknown;
      };
    }>(
      '/faults',
      {
        schema: {
          body: objectSchema(
            {
              path: str(500, 1),
              method: {type: 'string', enum: ['GET', 'POST', 'PATCH']},
              count: {type: 'integer', minimum: 1, maximum: 10000},
              // 200-299 answers the call with `body` in place of the route;
              // 400-599 fails it with `body`, or with `detail`.
              status: {type: 'integer', minimum: 200, maximum: 599},
              stall_ms: {type: 'integer', minimum: 0, maximum: 120000},
              detail: str(500),
              // The whole JSON answer, sent as it stands: any JSON value.
              body: {},
            },
            ['path'],
          ),
        },
      },
      async req => {
        const b = req.body;
        // A stall_ms of 0 counts as no stall, so a path with only stall_ms 0 is refused.
        if (b.status === undefined && !b.stall_ms) {
          throw new HttpError(400, {
            detail: 'A fault needs a status, a stall_ms, or both.',
          });
        }
        // Tests for undefined, so null, false and 0 are valid bodies.
        const hasBody = b.body !== undefined;
        // The schema can only state one range, 200 to 599; this cuts 300 to 399 out of it.
        if (b.status !== undefined && b.status >= 300 && b.status < 400) {
          throw new HttpError(400, {
            detail: 'A fault status is 200-299 or 400-599.',
          });
        }
        if (hasBody && b.detail !== undefined) {
          throw new HttpError(400, {
            detail: 'A fault takes a body or a detail, not both.',
          });
        }
        if (hasBody && b.status === undefined) {
          throw new HttpError(400, {detail: 'A fault body needs a status.'});
        }
        if (b.status !== undefined && b.status < 300 && !hasBody) {
          throw new HttpError(400, {detail: 'A 2xx fault needs a body.'});
        }
        // With path "/api/auth/refresh", status 503 and detail "busy", the fault is stored as path
        // "auth/refresh", method null, remaining 1, stallMs 0 and body {json: {detail: "busy"}}.
        // The json wrapper keeps a body that is itself null apart from having no body.
        ctx.faults.add({
          path: apiPathKey(b.path),
          method: b.method ?? null,
          remaining: b.count ?? 1,
          status: b.status ?? null,
          stallMs: b.stall_ms ?? 0,
          body: hasBody
            ? {json: b.body}
            : b.detail
              ? {json: {detail: b.detail}}
              : null,
        });
        return {detail: 'Fault armed.'};
      },
    );

    app.get('/calls', async () => ({calls: ctx.faults.snapshot()}));

    // The email is null when a socket's user id is not in the state.
    app.get('/sockets', async () => ({
      sockets: ctx.hub.list().map(s => ({
        user_id: s.userId,
        email: ctx.state.users.get(s.userId)?.email ?? null,
        channel: s.channel,
      })),
    }));

    app.post<{Body: {down: boolean}}>(
      '/down',
      {schema: {body: objectSchema({down: {type: 'boolean'}})}},
      async req => {
        // The flag is set before the sockets drop, so it already holds when clients notice and
        // reconnect. Setting down to false only clears it.
        ctx.faults.down = req.body.down;
        if (req.body.down) {
          ctx.hub.terminateAll();
        }
        return {down: ctx.faults.down};
      },
    );

    app.post<{Body: {email: string; code: number; channel?: string}}>(
      '/close-sockets',
      {
        schema: {
          body: objectSchema(
            {
              email: str(254, 1),
              code: {type: 'integer', minimum: 1000, maximum: 4999},
              channel: str(200, 1),
            },
            ['email', 'code'],
          ),
        },
      },
      async req => {
        const user = userByEmail(ctx, req.body.email);
        // Without a channel this is the same call that the ban makes, which ends every channel of
        // the account.
        const closed = ctx.hub.closeUser(
          user.id,
          req.body.code,
          req.body.channel,
        );
        return {closed_sockets: closed};
      },
    );

    app.get<{Querystring: {email?: string}}>('/otp', async req => {
      const email = String(req.query.email ?? '')
        .trim()
        .toLowerCase();
      const code = ctx.state.otpCodes.get(email);
      if (!code) {
        throw new HttpError(404, {detail: 'No code pending.'});
      }
      return {otp_code: code};
    });
  };
}
