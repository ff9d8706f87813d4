// Test controls for the staff match records: start and end matches as if
// another device ran them, change a roster, assign, unassign and rename
// fields. Every
// change goes out on the staff channel (and the match channel) the way the
// server's own changes do.
import {randomUUID} from 'node:crypto';
import type {FastifyInstance} from 'fastify';
import {type Ctx, HttpError, objectSchema, str} from '../http';
import {type Field, type Match, iso} from '../state';
import {engineOf, timerBlock} from '../matchEngine';
import {
  currentMatchOf,
  participantRow,
  publishMatchChange,
  publishParticipant,
  setMatchStatus,
} from './matchEvents';
import {fieldByKey, newMatchRecord} from './matchRecord';
import {closeFieldMatchChannels} from '../staffAccess';

/**
 * The start route's body schema takes its enum from this list, so a request that names DRAFT or an
 * ended status is refused before the handler runs.
 */
const LIVE_START_STATUSES = [
  'WAITING_LOBBY',
  'COUNTDOWN',
  'FIRST_HALF',
  'HALF_TIME',
  'SECOND_HALF',
];

/**
 * Looks up by the internal id, not by `public_match_id`. An unknown id ends the request with a
 * 404, so callers use the result without a check.
 */
function matchById(ctx: Ctx, id: string): Match {
  const m = ctx.state.matches.get(id);
  if (!m) {
    throw new HttpError(404, {detail: 'No such match.'});
  }
  return m;
}

/**
 * The properties are picked by hand: `staff_ids`, `credits_balance` and `readiness` stay out of
 * both the channel messages and the rename response.
 */
function fieldRecord(field: Field): Record<string, unknown> {
  return {
    id: field.id,
    name: field.name,
    city: field.city,
    location: field.location,
    qr_code_key: field.qr_code_key,
    is_active: field.is_active,
  };
}

/** A message on the staff channel for the given staff members only. */
function publishToStaff(
  ctx: Ctx,
  staffIds: string[],
  message: {type: string; data: Record<string, unknown>},
): void {
  // The channel is shared, so the filter decides for each subscriber by user id; an empty list
  // reaches nobody.
  ctx.hub.publish('staff-dashboard', message, s => staffIds.includes(s.userId));
}

/**
 * Players alternate between the teams and take shirts from 1 upwards: three ids give A, B, A with
 * shirts 1, 2, 3.
 */
function newMatch(
  ctx: Ctx,
  field: Field,
  status: string,
  playerIds: string[],
): Match {
  const at = iso(ctx.now());
  const m = newMatchRecord(ctx, field, at, {
    participants: playerIds.map((userId, i) => ({
      id: randomUUID(),
      user_id: userId,
      team: i % 2 === 0 ? 'A' : 'B',
      shirt_number: i + 1,
      role: 'player',
      is_ready: true,
      is_active: true,
      kicked: false,
      joined_at: at,
      last_heartbeat_ms: ctx.now(),
    })),
  });
  // Stored before the status is set, so that code reacting to the status change can already find
  // the match in the state.
  ctx.state.matches.set(m.id, m);
  setMatchStatus(ctx, m, status);
  return m;
}

/**
 * Every stage change of a running match also goes to its field's staff as a
 * timer message, the way the field's own clock reports it.
 */
export function attachStaffTimerMessages(ctx: Ctx): () => void {
  return engineOf(ctx).on(event => {
    if (event.kind !== 'stage') {
      return;
    }
    const m = event.match;
    const field = ctx.state.fields.get(m.field_id);
    // Without a timer block or a known field there is nothing to report, and the event is dropped.
    const timer = timerBlock(m, ctx.now());
    if (!field || !timer) {
      return;
    }
    // `staff_ids` is read at the moment of the event, so a changed assignment counts from the next
    // stage on without subscribing again. `status` comes after the spread and wins over a property
    // of that name in the timer.
    publishToStaff(ctx, field.staff_ids, {
      type: 'timer.state',
      data: {
        ...timer,
        status: m.status,
        field_id: field.id,
        qr_code_key: field.qr_code_key,
      },
    });
  });
}

export function staffRecordControlRoutes(ctx: Ctx) {
  const engine = engineOf(ctx);
  return async (app: FastifyInstance) => {
    app.post<{Body: {field_key: string; status?: string; players?: number}}>(
      '/staff-records/start-match',
      {
        schema: {
          body: objectSchema(
            {
              field_key: str(200, 1),
              status: {type: 'string', enum: LIVE_START_STATUSES},
              players: {type: 'integer', minimum: 0, maximum: 3},
            },
            ['field_key'],
          ),
        },
      },
      async req => {
        const field = fieldByKey(ctx, req.body.field_key);
        // Checked before anything is created, so a refused start leaves the state as it was. No
        // await stands between this check and `newMatch`; adding one would let two simultaneous
        // requests both pass and start two matches on the field.
        if (currentMatchOf(ctx, field)) {
          throw new HttpError(409, {detail: 'A match runs on this field.'});
        }
        // These are ids of the seeded roster users. The schema's maximum of 3 equals the length of
        // this list; leaving `players` out takes the first two, and 0 starts an empty match.
        const ids = ['roster-1', 'roster-2', 'roster-3'].slice(
          0,
          req.body.players ?? 2,
        );
        const m = newMatch(ctx, field, req.body.status ?? 'FIRST_HALF', ids);
        publishMatchChange(ctx, m, 'match_started');
        return {match_id: m.id, public_match_id: m.public_match_id};
      },
    );

    app.post<{Body: {match_id: string; status: 'FINISHED' | 'CANCELLED'}}>(
      '/staff-records/end-match',
      {
        schema: {
          body: objectSchema({
            match_id: str(100, 1),
            status: {type: 'string', enum: ['FINISHED', 'CANCELLED']},
          }),
        },
      },
      async req => {
        const m = matchById(ctx, req.body.match_id);
        // Through the engine, as the server's own ends go, so that its end
        // messages and listeners follow.
        if (req.body.status === 'FINISHED') {
          engine.end(m);
        } else {
          engine.cancel(m, 'The match was cancelled by staff.', 'Staff');
        }
        // Read after the engine call, so the answer carries the status the match has by then, not
        // the one requested.
        return {status: m.status};
      },
    );

    app.post<{
      Body: {
        match_id: string;
        email: string;
        shirt_number?: number;
        team?: 'A' | 'B';
      };
    }>(
      '/staff-records/player-update',
      {
        schema: {
          body: objectSchema(
            {
              match_id: str(100, 1),
              email: str(254, 1),
              shirt_number: {type: 'integer', minimum: 0, maximum: 10},
              team: {type: 'string', enum: ['A', 'B']},
            },
            ['match_id', 'email'],
          ),
        },
      },
      async req => {
        const m = matchById(ctx, req.body.match_id);
        const user = ctx.state.findUserByEmail(req.body.email);
        // An unknown email leaves `p` undefined, so it gets the same 404 as an account that is not
        // in the match. Only the user id is compared, so a kicked participant is found too.
        const p = user && m.participants.find(x => x.user_id === user.id);
        if (!p) {
          throw new HttpError(404, {detail: 'No such player in the match.'});
        }
        // Compared with undefined rather than tested for truth, because the schema allows shirt
        // number 0 and that has to be applied.
        if (req.body.shirt_number !== undefined) {
          p.shirt_number = req.body.shirt_number;
        }
        if (req.body.team !== undefined) {
          p.team = req.body.team;
        }
        // Set before both publishes, so that whatever they read from the match is current. This
        // happens even when the request names neither a shirt nor a team.
        m.updated_at = iso(ctx.now());
        // The row at the top of the data, as the lobby's own updates send it.
        publishParticipant(
          ctx,
          m,
          'participant_updated',
          participantRow(ctx, p),
        );
        publishMatchChange(ctx, m, 'match_updated');
        return {detail: 'Player updated.'};
      },
    );

    app.post<{Body: {email: string; field_key: string; assigned: boolean}}>(
      '/staff-records/field-assignment',
      {
        schema: {
          body: objectSchema({
            email: str(254, 1),
            field_key: str(200, 1),
            assigned: {type: 'boolean'},
          }),
        },
      },
      async req => {
        const user = ctx.state.findUserByEmail(req.body.email);
        if (!user || !user.is_staff) {
          throw new HttpError(404, {detail: 'No such staff account.'});
        }
        const field = fieldByKey(ctx, req.body.field_key);
        // Makes repeated calls harmless to the list: assigning twice adds no duplicate, and
        // unassigning someone who is not listed closes no channels. The message below goes out in
        // either case.
        const had = field.staff_ids.includes(user.id);
        if (req.body.assigned && !had) {
          field.staff_ids.push(user.id);
        } else if (!req.body.assigned && had) {
          field.staff_ids = field.staff_ids.filter(id => id !== user.id);
          // The list is changed first, so a client that reconnects at once is checked against a
          // list it is no longer in.
          closeFieldMatchChannels(ctx, user.id, field);
        }
        // Addressed to the user directly, not to `field.staff_ids`: after a removal the user is
        // missing from that list and would not get `field_removed`.
        publishToStaff(ctx, [user.id], {
          type: req.body.assigned ? 'field_added' : 'field_removed',
          data: {field: fieldRecord(field)},
        });
        return {staff_ids: field.staff_ids};
      },
    );

    app.post<{Body: {field_key: string; name: string}}>(
      '/staff-records/field-rename',
      {
        schema: {
          body: objectSchema({field_key: str(200, 1), name: str(120, 1)}),
        },
      },
      async req => {
        const field = fieldByKey(ctx, req.body.field_key);
        // Only the display name changes. Lookups by `qr_code_key` and the matches' `field_id` keep
        // working, and the next reset brings the seeded name back.
        field.name = req.body.name;
        // The record is the data itself here, while the assignment messages nest it under `field`;
        // clients have to read the two differently.
        publishToStaff(ctx, field.staff_ids, {
          type: 'field_updated',
          data: fieldRecord(field),
        });
        return fieldRecord(field);
      },
    );
  };
}
