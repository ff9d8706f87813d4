import type {FastifyInstance, FastifyRequest} from 'fastify';
import type {WebSocket} from 'ws';
import {type Ctx, BANNED_MESSAGE} from '../http';
import type {User} from '../state';
import {
  isFieldStaff,
  isTerminal,
  myMatchItem,
  ownParticipant,
} from './matchEvents';

export const CLOSE_TOKEN_EXPIRED = 4001;
export const CLOSE_FORBIDDEN = 4003;

/** Sent on the user channel to a banned account before it is closed. */
export const BANNED_LOGOUT = {
  type: 'force_logout',
  reason: 'account_banned',
  message: BANNED_MESSAGE,
};

type Gate = (user: User, params: Record<string, string>) => boolean;

type TokenCheck = Awaited<ReturnType<Ctx['tokens']['verify']>>;

// The token is checked before the upgrade completes, so that a socket is in
// the hub by the time its client sees it open: nothing published right after
// a connect is lost.
const tokenChecks = new WeakMap<FastifyRequest, TokenCheck>();

async function checkToken(ctx: Ctx, req: FastifyRequest): Promise<TokenCheck> {
  const query = req.query as Record<string, unknown>;
  const token = typeof query.token === 'string' ? query.token : '';
  return token
    ? ctx.tokens.verify(token, 'access')
    : ({ok: false, reason: 'invalid'} as const);
}

/**
 * Every channel takes the access token as `token` in the query. An expired
 * token closes with 4001 (the app refreshes and reconnects), anything else
 * that fails closes with 4003 (the app stops).
 */
async function admit(
  ctx: Ctx,
  socket: WebSocket,
  req: FastifyRequest,
  channelOf: (params: Record<string, string>) => string,
  gate: Gate,
): Promise<void> {
  // Frames that arrive while the token is checked wait for the outcome.
  let admitted = false;
  const early: string[] = [];
  const onFrame = (text: string) => {
    let msg: unknown;
    try {
      msg = JSON.parse(text);
    } catch {
      return;
    }
    if (
      msg &&
      typeof msg === 'object' &&
      (msg as {type?: unknown}).type === 'ping'
    ) {
      socket.send(JSON.stringify({type: 'pong'}));
    }
  };
  socket.on('message', raw => {
    if (admitted) {
      onFrame(String(raw));
    } else if (early.length < 16) {
      early.push(String(raw));
    }
  });
  const result = tokenChecks.get(req) ?? (await checkToken(ctx, req));
  if (!result.ok) {
    socket.close(
      result.reason === 'expired' ? CLOSE_TOKEN_EXPIRED : CLOSE_FORBIDDEN,
      result.reason === 'expired' ? 'token_expired' : 'token_invalid',
    );
    return;
  }
  const session = ctx.state.sessions.get(result.claims.sessionId);
  const user = ctx.state.users.get(result.claims.userId);
  if (!session || !user || session.userId !== user.id) {
    socket.close(CLOSE_FORBIDDEN, 'session_ended');
    return;
  }
  const params = req.params as Record<string, string>;
  const channel = channelOf(params);
  if (user.status === 'banned') {
    if (channel === 'user') {
      socket.send(JSON.stringify(BANNED_LOGOUT));
    }
    socket.close(CLOSE_FORBIDDEN, 'account_banned');
    return;
  }
  if (user.status !== 'active' || !gate(user, params)) {
    socket.close(CLOSE_FORBIDDEN, 'forbidden');
    return;
  }
  admitted = true;
  ctx.hub.add({userId: user.id, sessionId: session.id, channel, socket});
  early.splice(0).forEach(onFrame);
  if (channel === 'user-matches') {
    const matches = [...ctx.state.matches.values()]
      .filter(m => m.status !== 'ABANDONED_DRAFT')
      .map(m => myMatchItem(ctx, m, user.id))
      .filter(Boolean);
    socket.send(JSON.stringify({type: 'initial_state', data: {matches}}));
  }
  ctx.log(`[ws] open ${channel} user=${user.id}`);
  socket.on('close', code => ctx.log(`[ws] close ${channel} ${code}`));
}

export function socketRoutes(ctx: Ctx) {
  return async (app: FastifyInstance) => {
    app.addHook('preValidation', async req => {
      tokenChecks.set(req, await checkToken(ctx, req));
    });

    app.get('/ws/user/', {websocket: true}, (socket, req) =>
      admit(
        ctx,
        socket,
        req,
        () => 'user',
        () => true,
      ),
    );

    app.get('/ws/user/:userId/matches/', {websocket: true}, (socket, req) =>
      admit(
        ctx,
        socket,
        req,
        () => 'user-matches',
        (user, params) => String(params.userId) === String(user.id),
      ),
    );

    app.get('/ws/match/:matchId/', {websocket: true}, (socket, req) =>
      admit(
        ctx,
        socket,
        req,
        params => `match:${params.matchId}`,
        (user, params) => canWatchMatch(ctx, user, String(params.matchId)),
      ),
    );

    app.get('/ws/staff/dashboard/', {websocket: true}, (socket, req) =>
      admit(
        ctx,
        socket,
        req,
        () => 'staff-dashboard',
        user => user.is_staff,
      ),
    );
  };
}

/** Staff of the match's field, or anyone who holds or held a place in it. */
export function canWatchMatch(ctx: Ctx, user: User, matchId: string): boolean {
  const match = ctx.state.matches.get(matchId);
  if (!match) {
    return false;
  }
  if (user.is_staff) {
    return isFieldStaff(ctx, user, match);
  }
  // A player may watch the lobby of the match running at a field they can
  // scan, so any player may follow a match that is not over yet.
  return !isTerminal(match.status) || !!ownParticipant(match, user.id);
}
