/**
 * The player's way into a match: the scan of a field's code, the scan
 * sessions of players who wait for a match to be set up, and the player's
 * active match. Also the fields seeded in every state a scan can meet, and
 * the test controls that move a waiting session on.
 */
import {randomUUID} from 'node:crypto';
import type {FastifyInstance, FastifyRequest} from 'fastify';
import {type Ctx, HttpError, objectSchema, requireUser, str} from '../http';
import {broadcastMatch, engineOf} from '../matchEngine';
import {type Field, type Match, type ScanSession, type User} from '../state';
import {participantFor} from '../seedScan';
import {grantLobbyPass} from './lobby';
import {
  activeParticipants,
  advanceMatch,
  currentMatchOf,
  draftOf,
  isLive,
  ownParticipant,
  publishMatchChange,
  setMatchStatus,
} from './matchEvents';
import {fieldByKey, noMatch} from './matchRecord';

/** A scan within this long of a field's last match ending reports that end. */
export const RECENT_END_MS = 10 * 60_000;

/** The field's latest match that ended (finished or cancelled) a short while ago. */
function recentlyEnded(ctx: Ctx, field: Field): Match | null {
  let found: Match | null = null;
  // Keeps the latest match that qualifies instead of stopping at the first. The ended_at texts are
  // compared as strings, which orders them by time as long as they share one ISO format. An end 9
  // minutes ago counts (540,000 ms against the limit of 600,000); one 11 minutes ago does not.
  for (const m of ctx.state.matches.values()) {
    if (
      m.field_id === field.id &&
      (m.status === 'FINISHED' || m.status === 'CANCELLED') &&
      m.ended_at &&
      ctx.now() - Date.parse(m.ended_at) <= RECENT_END_MS &&
      (!found || (found.ended_at ?? '') < m.ended_at)
    ) {
      found = m;
    }
  }
  return found;
}

/** The answer to one scan of a field's code by `user`. */
export function scanAnswer(ctx: Ctx, user: User, rawKey: string) {
  // The trimmed key is used for the lookup and is also the one sent back in the answer.
  const key = rawKey.trim();
  const field = ctx.state.findFieldByKey(key);
  if (!field) {
    throw new HttpError(404, {detail: 'Invalid QR code.'});
  }
  // The pass is granted as soon as the code resolves to a field, so also on the paths below that
  // answer FIELD_UNAVAILABLE or end in the no-match error.
  grantLobbyPass(ctx, user.id, field.id);
  const base = {qr_code_key: key, is_owner: false};
  if (!field.is_active) {
    return {
      ...base,
      next_action: 'FIELD_UNAVAILABLE',
      reason: 'This field is not available right now.',
    };
  }
  // The order of the lookups decides the answer: a current match wins over a draft, a draft over a
  // recent end, and only when all three are missing does the scan fail.
  const m = currentMatchOf(ctx, field);
  if (!m) {
    const draft = draftOf(ctx, field);
    if (draft) {
      // The id made here goes back as session_id and is what the "/scan-sessions/:sid/" routes
      // accept, for this user only.
      const session: ScanSession = {
        id: randomUUID(),
        user_id: user.id,
        field_id: field.id,
        status: 'WAITING',
        match: null,
      };
      ctx.state.scanSessions.set(session.id, session);
      return {
        ...base,
        next_action: 'WAITING',
        match_status: 'DRAFT',
        session_id: session.id,
        message: 'The match is being set up. Please wait.',
      };
    }
    // Reached only when the field has no draft either, so a new match being set up hides the end
    // of the previous one.
    const ended = recentlyEnded(ctx, field);
    if (ended) {
      const cancelled = ended.status === 'CANCELLED';
      return {
        ...base,
        match_id: ended.id,
        match_status: ended.status,
        next_action: cancelled ? 'MATCH_CANCELLED' : 'MATCH_ENDED',
        reason: cancelled
          ? 'The match at this field was cancelled.'
          : 'The match at this field has already ended.',
      };
    }
    throw noMatch(key);
  }
  // Must run before withMatch copies m.status, or the answer could carry a status that the match
  // has already moved past.
  advanceMatch(ctx, m);
  const own = ownParticipant(m, user.id);
  const withMatch = {...base, match_id: m.id, match_status: m.status};
  // Tested before the live and capacity checks, so a removed player gets this reason in either
  // phase, even when places are free.
  if (own?.kicked) {
    return {
      ...withMatch,
      next_action: 'MATCH_FULL',
      reason: 'A staff member removed you from the match.',
    };
  }
  if (isLive(m.status)) {
    // Someone who left earlier has an inactive entry and is sent to join again, like a newcomer.
    // The capacity check below is not reached for a live match.
    return own?.is_active
      ? {...withMatch, next_action: 'MATCH_TIMER'}
      : {...withMatch, next_action: 'JOIN_MATCH_LIVE'};
  }
  // A player who already holds a place skips the capacity test. With max_players 10 and ten
  // active, a newcomer gets MATCH_FULL while one of the ten still gets JOIN_MATCH.
  if (!own?.is_active && activeParticipants(m).length >= m.max_players) {
    return {
      ...withMatch,
      next_action: 'MATCH_FULL',
      reason: 'This match is full.',
    };
  }
  return {...withMatch, next_action: 'JOIN_MATCH'};
}

/** The user's own scan session; anyone else's reads as absent. */
function ownScanSession(ctx: Ctx, user: User, sid: string): ScanSession {
  const s = ctx.state.scanSessions.get(sid);
  if (!s || s.user_id !== user.id) {
    throw new HttpError(404, {detail: 'Scan session not found.'});
  }
  return s;
}

type SidReq = FastifyRequest<{Params: {sid: string}}>;

/**
 * Calling this subscribes to the engine at once, before the returned plugin is registered. Call it
 * once per ctx, since a second call would subscribe a second listener.
 */
export function scanRoutes(ctx: Ctx) {
  // The tracker on a player's home reads a match's end from "match_finished".
  engineOf(ctx).on(event => {
    if (event.kind === 'ended') {
      broadcastMatch(ctx, event.match, 'match_finished', {
        status: 'FINISHED',
        ended_at: event.match.ended_at,
      });
    }
  });

  return async (app: FastifyInstance) => {
    app.get('/me/active-match/', async req => {
      const {user} = await requireUser(ctx, req);
      // The first match that fits ends the search, so with several the map's order decides. Each
      // one is advanced before its status is tested; otherwise a match whose time has run out
      // could still be reported as active.
      for (const m of ctx.state.matches.values()) {
        advanceMatch(ctx, m);
        const own = ownParticipant(m, user.id);
        if (
          own &&
          own.is_active &&
          !own.kicked &&
          (m.status === 'WAITING_LOBBY' || isLive(m.status))
        ) {
          return {
            has_active_match: true,
            match_id: m.id,
            status: m.status,
            role: m.owner_user_id === user.id ? 'OWNER' : 'PLAYER',
            qr_code_key: ctx.state.fields.get(m.field_id)?.qr_code_key ?? null,
          };
        }
      }
      // The same keys as the positive answer, all null, so that the reply keeps one shape.
      return {
        has_active_match: false,
        match_id: null,
        status: null,
        role: null,
        qr_code_key: null,
      };
    });

    app.post<{Body: {qr_code_key: string}}>(
      '/scan-qr/',
      {schema: {body: objectSchema({qr_code_key: str(500, 1)})}},
      async req => {
        const {user} = await requireUser(ctx, req);
        return scanAnswer(ctx, user, req.body.qr_code_key);
      },
    );

    app.get('/scan-sessions/:sid/', async (req: SidReq) => {
      const {user} = await requireUser(ctx, req);
      const s = ownScanSession(ctx, user, req.params.sid);
      // Counts the sessions still waiting at the same field, the caller's own included while it
      // waits. Three WAITING and one LEFT give 3.
      const waiting = [...ctx.state.scanSessions.values()].filter(
        o => o.field_id === s.field_id && o.status === 'WAITING',
      ).length;
      return {
        id: s.id,
        status: s.status,
        match: s.match,
        joined_players_count: waiting,
      };
    });

    app.post('/scan-sessions/:sid/leave/', async (req: SidReq) => {
      const {user} = await requireUser(ctx, req);
      const s = ownScanSession(ctx, user, req.params.sid);
      // Only a waiting session changes. Leaving twice, or after the session has moved on, alters
      // nothing and gets the same reply.
      if (s.status === 'WAITING') {
        s.status = 'LEFT';
      }
      return {detail: 'Left the waiting room.'};
    });
  };
}

// ---- test controls -------------------------------------------------------------

/** Test controls for scans, mounted under "/__test__". */
export function scanTestControlRoutes(ctx: Ctx) {
  return async (app: FastifyInstance) => {
    // The field's draft opens its lobby: every waiting scan session names it.
    app.post<{Body: {field_key: string}}>(
      '/scan-sessions/open-match',
      {schema: {body: objectSchema({field_key: str(200, 1)})}},
      async req => {
        const field = fieldByKey(ctx, req.body.field_key);
        const draft = draftOf(ctx, field);
        if (!draft) {
          throw new HttpError(409, {detail: 'The field has no draft match.'});
        }
        // The status is set first, so the change published next and the reply both carry the lobby
        // status.
        setMatchStatus(ctx, draft, 'WAITING_LOBBY');
        publishMatchChange(ctx, draft, 'field_match_created');
        return {id: draft.id, status: draft.status};
      },
    );

    // Puts a player into a match as a ready, active participant.
    app.post<{Body: {match_id: string; email: string}}>(
      '/matches/place-player',
      {
        schema: {
          body: objectSchema({match_id: str(200, 1), email: str(254, 1)}),
        },
      },
      async req => {
        const m = ctx.state.matches.get(req.body.match_id);
        const user = ctx.state.findUserByEmail(req.body.email);
        if (!m || !user) {
          throw new HttpError(404, {detail: 'No such match or player.'});
        }
        const taken = new Set(
          activeParticipants(m)
            .filter(p => p.team === 'A')
            .map(p => p.shirt_number),
        );
        // Finds the lowest number, from 0 up, that no active team A player wears: with 0, 1 and 3
        // taken it stops at 2.
        let shirt = 0;
        while (taken.has(shirt)) {
          shirt += 1;
        }
        const own = ownParticipant(m, user.id);
        // A player who already has an entry gets it switched back on, and a kick is undone. Team
        // and shirt number stay as they were; the number found above is used only for a new entry.
        if (own) {
          own.is_active = true;
          own.kicked = false;
        } else {
          m.participants.push(participantFor(ctx, user.id, 'A', shirt));
        }
        publishMatchChange(ctx, m, 'match_updated');
        return {detail: 'Player placed.'};
      },
    );
  };
}
