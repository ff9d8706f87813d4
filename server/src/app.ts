/*
 * Builds the API and websocket server as a Fastify instance that is not yet listening, together
 * with the context its routes share. The seeded state comes first, then the context, the match
 * engine and its listeners, and last the hooks and routes that use them. A request passes the
 * onRequest hook, which settles origins, test control access and injected faults, before it
 * reaches a route, and what a route throws becomes JSON in the error handler. Building also starts
 * the match ticker, so whoever calls buildApp must close the app to stop it.
 */
import {fileURLToPath} from 'node:url';
import path from 'node:path';
import Fastify, {type FastifyError, type FastifyInstance} from 'fastify';
import websocket from '@fastify/websocket';
import {FaultBoard} from './faults';
import {type Ctx, HttpError, isLoopbackOrigin, pathOf} from './http';
import {RealtimeHub} from './realtime';
import {State, loadSeed} from './state';
import {TokenService, resolveSigningKey} from './tokens';
import {authRoutes} from './routes/auth';
import {socketRoutes} from './routes/sockets';
import {testControlRoutes, apiPathKey} from './routes/testControls';
import {playerRoutes} from './routes/player';
import {lobbyChoiceRoutes} from './routes/lobbyChoices';
import {matchReadRoutes} from './routes/matchReads';
import {staffRoutes} from './routes/staff';
import {lobbyTestControlRoutes} from './routes/lobby';
import {
  staffLobbyRoutes,
  staffLobbyTestControlRoutes,
} from './routes/staffLobby';
import {scanRoutes, scanTestControlRoutes} from './routes/scan';
import {startMatchTicker} from './routes/matchEvents';
import {
  attachStaffTimerMessages,
  staffRecordControlRoutes,
} from './routes/staffRecords';
import {
  attachMatchStartedMessages,
  staffFieldTestControls,
} from './routes/staffFields';
import {EngineClock, attachEngine} from './matchEngine';
import {seedHistory} from './seedHistory';
import {seedScanStates} from './seedScan';
import {historyTestControlRoutes} from './routes/history';

/**
 * Resolved from this module's own folder, so the server finds its seed whatever directory it is
 * started from.
 */
export const DEFAULT_SEED_PATH = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '../seed.json',
);

/**
 * 64 KiB, or 65,536 bytes, used both for JSON request bodies and for the payload of a single
 * websocket message.
 */
export const BODY_LIMIT = 64 * 1024;

export interface AppOptions {
  testControls?: boolean;
  /** HS256 key text; a random key is made when absent. */
  secret?: string;
  seedPath?: string;
  log?: (line: string) => void;
  /**
   * Replaces the wall clock for tokens and, with the engine's offset added, for matches.
   */
  now?: () => number;
}

export interface BuiltApp {
  app: FastifyInstance;
  ctx: Ctx;
}

/**
 * JSON.parse creates "__proto__" as an ordinary own property, and code that later copies such an
 * object key by key could change a prototype.
 */
const FORBIDDEN_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

/**
 * A blank body gives undefined rather than an error, so a call may declare JSON and send nothing.
 * The reviver visits nested objects too, so {"a":{"__proto__":1}} is refused like a top-level key.
 */
function parseJsonBody(text: string): unknown {
  if (text.trim() === '') {
    return undefined;
  }
  try {
    return JSON.parse(text, (key, value) => {
      if (FORBIDDEN_KEYS.has(key)) {
        throw new HttpError(400, {detail: `Forbidden key "${key}" in body.`});
      }
      return value;
    });
  } catch (err) {
    // The reviver's refusal comes out through JSON.parse. Passing it on keeps the message that
    // names the key instead of "Malformed JSON body."
    if (err instanceof HttpError) {
      throw err;
    }
    throw new HttpError(400, {detail: 'Malformed JSON body.'});
  }
}

export async function buildApp(options: AppOptions = {}): Promise<BuiltApp> {
  const baseNow = options.now ?? Date.now;
  // Matches run on the engine's clock, which a test control moves forward;
  // tokens keep the wall clock.
  const clock = new EngineClock(baseNow);
  const now = clock.now;
  const log = options.log ?? ((line: string) => console.log(line));
  const state = new State(loadSeed(options.seedPath ?? DEFAULT_SEED_PATH), now);
  // Added ahead of the reset below, so the hooks are in place when it runs.
  state.resetHooks.push(seedHistory, seedScanStates);
  await state.reset();
  const ctx: Ctx = {
    state,
    tokens: new TokenService(resolveSigningKey(options.secret), baseNow),
    hub: new RealtimeHub(id => state.sessions.has(id)),
    faults: new FaultBoard(),
    log,
    now,
    testControls: !!options.testControls,
  };
  // Has to come before anything calls engineOf(ctx). That function would otherwise make an engine
  // with a clock of its own, and moving that clock forward would leave ctx.now behind.
  attachEngine(ctx, clock);
  attachStaffTimerMessages(ctx);
  attachMatchStartedMessages(ctx);

  // With coercion off, a body holding "60" fails an integer schema instead of turning into 60, and
  // with removeAdditional off unknown properties stay in the body rather than being stripped.
  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT,
    // The app tells "x/" and "x" apart: so does the server.
    routerOptions: {ignoreTrailingSlash: false},
    ajv: {customOptions: {coerceTypes: false, removeAdditional: false}},
  });

  // Fastify's own JSON parser makes way for parseJsonBody, so its rules for blank bodies and
  // forbidden keys hold on all routes.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser(
    'application/json',
    {parseAs: 'string', bodyLimit: BODY_LIMIT},
    (_req, body, done) => {
      try {
        done(null, parseJsonBody(body as string));
      } catch (err) {
        done(err as Error, undefined);
      }
    },
  );

  // Start times in nanoseconds, keyed weakly by request, so an entry goes away with its request
  // even if onResponse never runs.
  const started = new WeakMap<object, bigint>();

  app.addHook('onRequest', async (req, reply) => {
    started.set(req, process.hrtime.bigint());
    const origin = req.headers.origin;
    const urlPath = pathOf(req.url);
    // Test controls are for the test runner, never for a page.
    const allowed =
      typeof origin === 'string' &&
      isLoopbackOrigin(origin) &&
      !urlPath.startsWith('/__test__/');
    // The caller's own origin is echoed back, so Vary tells caches not to reuse the reply for a
    // different origin.
    if (allowed) {
      reply.header('Access-Control-Allow-Origin', origin);
      reply.header('Vary', 'Origin');
    }
    // Preflights end here, before the fault code, so they neither count as calls nor use up an
    // injected fault.
    if (req.method === 'OPTIONS') {
      if (!allowed) {
        return reply.code(403).send({detail: 'Origin not allowed.'});
      }
      reply.header('Access-Control-Allow-Methods', 'GET, POST, PATCH');
      reply.header(
        'Access-Control-Allow-Headers',
        'Authorization, Content-Type',
      );
      reply.header('Access-Control-Max-Age', '600');
      return reply.code(204).send();
    }
    if (urlPath.startsWith('/__test__/') && typeof origin === 'string') {
      return reply.code(403).send({detail: 'Test controls refuse pages.'});
    }
    // Sockets are not covered by CORS: refuse foreign pages outright.
    if (urlPath.startsWith('/ws/') && typeof origin === 'string' && !allowed) {
      return reply.code(403).send({detail: 'Origin not allowed.'});
    }
    const isApi = urlPath.startsWith('/api/');
    if (isApi || urlPath.startsWith('/ws/')) {
      // hijack tells Fastify that no reply will come from it, and destroying the socket makes the
      // client see a broken connection rather than an error status.
      if (ctx.faults.down) {
        reply.hijack();
        req.raw.socket.destroy();
        return reply;
      }
    }
    if (isApi) {
      const key = apiPathKey(urlPath);
      // Counted before a fault is taken, so a call that is made to fail still shows in the
      // counters.
      ctx.faults.count(req.method, key);
      const fault = ctx.faults.take(req.method, key);
      if (fault) {
        if (fault.stallMs > 0) {
          await new Promise(r => setTimeout(r, fault.stallMs));
        }
        // A fault with a null status only delays: with stallMs 500 the call waits half a second
        // and then goes on to its real route.
        if (fault.status !== null) {
          // Serialised here, so a text or a null answers as JSON too.
          return reply
            .code(fault.status)
            .type('application/json; charset=utf-8')
            .send(
              JSON.stringify(
                fault.body
                  ? fault.body.json
                  : {detail: `Injected failure (${fault.status}).`},
              ),
            );
        }
      }
    }
  });

  app.addHook('onResponse', async (req, reply) => {
    const start = started.get(req);
    const ms = start ? Number(process.hrtime.bigint() - start) / 1e6 : 0;
    log(
      `[http] ${req.method} ${pathOf(req.url)} ${reply.statusCode} ${ms.toFixed(1)}ms`,
    );
  });

  // Goes from the most specific error to the least: an HttpError keeps its own status and body, a
  // schema failure becomes 400, and other 4xx errors, such as 413 for an oversized body, keep
  // their message. The rest is logged, and the client gets only a general text.
  app.setErrorHandler((err: FastifyError | HttpError, req, reply) => {
    if (err instanceof HttpError) {
      return reply.code(err.statusCode).send(err.body);
    }
    if (err.validation) {
      return reply.code(400).send({
        detail: `Invalid ${err.validationContext ?? 'input'}: ${err.message}`,
      });
    }
    const status = err.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return reply.code(status).send({detail: err.message});
    }
    log(`[http] error on ${req.method} ${pathOf(req.url)}: ${err.message}`);
    return reply.code(500).send({detail: 'Internal server error.'});
  });

  app.setNotFoundHandler((req, reply) => {
    reply
      .code(404)
      .send({detail: `Not found: ${req.method} ${pathOf(req.url)}`});
  });

  // The websocket plugin must be registered before the socket routes, because it hooks into routes
  // as they are added.
  await app.register(websocket, {options: {maxPayload: BODY_LIMIT}});
  await app.register(authRoutes(ctx), {prefix: '/api'});
  await app.register(playerRoutes(ctx), {prefix: '/api'});
  await app.register(lobbyChoiceRoutes(ctx), {prefix: '/api'});
  await app.register(matchReadRoutes(ctx), {prefix: '/api'});
  await app.register(staffRoutes(ctx), {prefix: '/api'});
  await app.register(staffLobbyRoutes(ctx), {prefix: '/api'});
  await app.register(scanRoutes(ctx), {prefix: '/api'});
  // Registered without a prefix, so these routes spell out their full paths, which the onRequest
  // hook knows by "/ws/".
  await app.register(socketRoutes(ctx));
  // Without the option these routes do not exist at all, and a call to them ends in the 404
  // handler.
  if (ctx.testControls) {
    await app.register(testControlRoutes(ctx), {prefix: '/__test__'});
    await app.register(staffFieldTestControls(ctx), {prefix: '/__test__'});
    await app.register(lobbyTestControlRoutes(ctx), {prefix: '/__test__'});
    await app.register(historyTestControlRoutes(ctx), {prefix: '/__test__'});
    await app.register(staffLobbyTestControlRoutes(ctx), {prefix: '/__test__'});
    await app.register(staffRecordControlRoutes(ctx), {prefix: '/__test__'});
    await app.register(scanTestControlRoutes(ctx), {prefix: '/__test__'});
  }

  const stopTicker = startMatchTicker(ctx);
  // Stops the ticker before the sockets are closed, so no further tick starts during shutdown.
  // 1001 is the websocket code for "going away".
  app.addHook('onClose', async () => {
    stopTicker();
    ctx.hub.closeAll(1001);
  });

  return {app, ctx};
}
