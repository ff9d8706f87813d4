/**
 * The match engine: once a match's countdown starts it runs by itself
 * (countdown, first half, half time when enabled, second half, finished)
 * on the server's own clock. The clock is the wall clock plus an offset
 * that a test control moves forward, so a whole match can be played in a
 * browser test in seconds.
 *
 * Other server code reacts to a match changing stage, ending or being
 * cancelled through `engineOf(ctx).on(listener)`, and tells everyone who
 * watches a match (staff and players alike) through `broadcastMatch`.
 */
import {type Ctx, HttpError} from './http';
import {type Match, type Participant, iso} from './state';

export type EngineEventKind = 'stage' | 'ended' | 'cancelled';

export interface EngineEvent {
  kind: EngineEventKind;
  match: Match;
  from: string;
  to: string;
  /** Server time of the change, epoch ms. */
  at: number;
}

export type EngineListener = (event: EngineEvent) => void;

/** Wall clock plus a forward offset. */
export class EngineClock {
  offsetMs = 0;
  constructor(private readonly base: () => number) {}
  readonly now = (): number => this.base() + this.offsetMs;
  forward(ms: number): void {
    this.offsetMs += Math.max(0, ms);
  }
  reset(): void {
    this.offsetMs = 0;
  }
}

const LIVE = ['COUNTDOWN', 'FIRST_HALF', 'HALF_TIME', 'SECOND_HALF'];
const isLiveStatus = (s: string) => LIVE.includes(s);
const TERMINAL = ['FINISHED', 'CANCELLED', 'ABANDONED_DRAFT'];

export const isTerminal = (status: string) => TERMINAL.includes(status);

export function refuseIfOver(m: Match): void {
  if (isTerminal(m.status)) {
    throw new HttpError(409, {
      detail: 'This match is already over.',
      match_status: m.status,
    });
  }
}

/** A lobby place lapses when no heartbeat came for this long. */
export const LOBBY_GRACE_MS = 60_000;

export function stageSeconds(m: Match, stage: string): number {
  switch (stage) {
    case 'COUNTDOWN':
      return m.countdown_seconds;
    case 'FIRST_HALF':
      return m.first_half_seconds;
    case 'HALF_TIME':
      return m.half_time_seconds;
    case 'SECOND_HALF':
      return m.second_half_seconds;
    default:
      return 0;
  }
}

export function stageStart(m: Match, stage: string): string | null {
  switch (stage) {
    case 'COUNTDOWN':
      return m.countdown_started_at;
    case 'FIRST_HALF':
      return m.first_half_started_at;
    case 'HALF_TIME':
      return m.half_time_started_at;
    case 'SECOND_HALF':
      return m.second_half_started_at;
    default:
      return null;
  }
}

export function setStageStart(m: Match, stage: string, at: string): void {
  if (stage === 'COUNTDOWN') {
    m.countdown_started_at = at;
  } else if (stage === 'FIRST_HALF') {
    m.first_half_started_at = at;
  } else if (stage === 'HALF_TIME') {
    m.half_time_started_at = at;
  } else if (stage === 'SECOND_HALF') {
    m.second_half_started_at = at;
  }
}

export function nextStage(m: Match, stage: string): string {
  if (stage === 'COUNTDOWN') {
    return 'FIRST_HALF';
  }
  if (stage === 'FIRST_HALF') {
    return m.half_time_enabled && m.half_time_seconds > 0
      ? 'HALF_TIME'
      : 'SECOND_HALF';
  }
  if (stage === 'HALF_TIME') {
    return 'SECOND_HALF';
  }
  return 'FINISHED';
}

/**
 * The timer block that replies and messages carry for a live match. The
 * stage's length goes out as whole seconds only (`total_seconds`): the app
 * reads a length below 10000 as seconds whatever its key says, so a length
 * in milliseconds would make a stage under 10 s last thousands of seconds.
 */
export function timerBlock(
  m: Match,
  nowMs: number,
): Record<string, unknown> | null {
  if (!isLiveStatus(m.status)) {
    return null;
  }
  const start = stageStart(m, m.status);
  const total = stageSeconds(m, m.status);
  const elapsed = start
    ? Math.max(0, Math.floor((nowMs - Date.parse(start)) / 1000))
    : 0;
  return {
    match_id: m.id,
    stage: m.status,
    started_at: start,
    stage_started_at: start,
    seconds_elapsed: Math.min(elapsed, total),
    total_seconds: total,
    server_now_ms: nowMs,
  };
}

type Publisher = (
  ctx: Ctx,
  m: Match,
  type: string,
  extra?: Record<string, unknown>,
) => void;

export class MatchEngine {
  private listeners = new Set<EngineListener>();
  private publisher: Publisher | null = null;

  constructor(
    private readonly ctx: Ctx,
    readonly clock: EngineClock,
  ) {}

  /** Who turns a match change into channel messages (set once at start). */
  setPublisher(publisher: Publisher): void {
    this.publisher = publisher;
  }

  on(listener: EngineListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private emit(kind: EngineEventKind, m: Match, from: string): void {
    const event: EngineEvent = {
      kind,
      match: m,
      from,
      to: m.status,
      at: this.ctx.now(),
    };
    for (const l of [...this.listeners]) {
      try {
        l(event);
      } catch (err) {
        this.ctx.log(`[engine] listener failed: ${(err as Error).message}`);
      }
    }
  }

  private publish(m: Match, type: string, extra?: Record<string, unknown>) {
    this.publisher?.(this.ctx, m, type, extra);
  }

  /**
   * Moves a timed match through its stages up to now, one stage at a time,
   * telling the channel and the listeners of each move; true when it moved.
   */
  advance(m: Match): boolean {
    let moved = false;
    const now = this.ctx.now();
    while (isLiveStatus(m.status)) {
      const start = stageStart(m, m.status);
      const startMs = start ? Date.parse(start) : now;
      const endMs = startMs + stageSeconds(m, m.status) * 1000;
      if (now < endMs) {
        break;
      }
      const from = m.status;
      const next = nextStage(m, m.status);
      if (next === 'FINISHED') {
        m.status = 'FINISHED';
        m.ended_at = iso(endMs);
        m.ended_reason = 'completed';
      } else {
        m.status = next;
        setStageStart(m, next, iso(endMs));
      }
      m.updated_at = iso(now);
      moved = true;
      if (m.status === 'FINISHED') {
        this.publish(m, 'match_ended');
        this.emit('ended', m, from);
      } else {
        this.publish(m, 'state_changed');
        this.emit('stage', m, from);
      }
    }
    return moved;
  }

  /** Starts the countdown of a match in its lobby now. */
  startCountdown(m: Match): void {
    const from = m.status;
    const at = iso(this.ctx.now());
    m.status = 'COUNTDOWN';
    m.updated_at = at;
    m.countdown_started_at = at;
    this.publish(m, 'countdown_started');
    this.emit('stage', m, from);
  }

  /**
   * Ends a match at once, as if its second half ran out; a match already over
   * keeps its end (the check sits beside the change, as for a cancel).
   */
  end(m: Match): void {
    refuseIfOver(m);
    const from = m.status;
    const at = iso(this.ctx.now());
    m.status = 'FINISHED';
    m.updated_at = at;
    m.ended_at = at;
    m.ended_reason = 'completed';
    this.publish(m, 'match_ended');
    this.emit('ended', m, from);
  }

  /**
   * Cancels a match that is not over yet. The check sits here, beside the
   * change it guards, so of two cancels at once the second is refused and a
   * match keeps its first end.
   */
  cancel(m: Match, reason: string, byName: string | null = null): void {
    refuseIfOver(m);
    const from = m.status;
    const at = iso(this.ctx.now());
    m.status = 'CANCELLED';
    m.updated_at = at;
    m.ended_at = at;
    m.ended_reason = 'cancelled_by_staff';
    m.ended_by_name = byName;
    for (const s of this.ctx.state.scanSessions.values()) {
      if (s.field_id === m.field_id && s.status === 'WAITING') {
        s.status = 'CANCELLED';
      }
    }
    this.publish(m, 'match_cancelled', {reason, cancelled_reason: reason});
    this.emit('cancelled', m, from);
  }

  /** Removes a player from a match for good. */
  kick(m: Match, p: Participant): void {
    p.kicked = true;
    p.is_active = false;
    p.is_ready = false;
    m.updated_at = iso(this.ctx.now());
    broadcastMatch(this.ctx, m, 'participant_kicked', {
      participant_id: p.id,
      user_id: p.user_id,
    });
    this.publish(m, 'match_updated');
  }

  /** A lobby place whose heartbeats stopped: the player is out of it. */
  lapse(m: Match, p: Participant): void {
    p.is_active = false;
    p.is_ready = false;
    p.team = null;
    p.shirt_number = null;
    p.role = 'player';
    m.updated_at = iso(this.ctx.now());
    broadcastMatch(this.ctx, m, 'participant_left', {
      participant_id: p.id,
      user_id: p.user_id,
      reason: 'grace_period_expired',
    });
    this.publish(m, 'match_updated');
  }

  /** Lapses the lobby places of every player whose heartbeat stopped. */
  sweepLobbies(): void {
    const now = this.ctx.now();
    for (const m of this.ctx.state.matches.values()) {
      if (m.status !== 'WAITING_LOBBY') {
        continue;
      }
      for (const p of m.participants) {
        if (
          p.is_active &&
          !p.kicked &&
          now - p.last_heartbeat_ms > LOBBY_GRACE_MS
        ) {
          this.lapse(m, p);
        }
      }
    }
  }

  /** Moves the clock forward, keeping every lobby heartbeat as recent. */
  forward(ms: number): void {
    this.clock.forward(ms);
    for (const m of this.ctx.state.matches.values()) {
      for (const p of m.participants) {
        p.last_heartbeat_ms += ms;
      }
    }
    this.tick();
  }

  tick(): void {
    for (const m of this.ctx.state.matches.values()) {
      if (isLiveStatus(m.status)) {
        this.advance(m);
      }
    }
    this.sweepLobbies();
  }

  /** Starts the engine's second beat; returns the stop function. */
  start(): () => void {
    const timer = setInterval(() => this.tick(), 1000);
    timer.unref();
    return () => clearInterval(timer);
  }
}

const engines = new WeakMap<Ctx, MatchEngine>();

export function attachEngine(ctx: Ctx, clock: EngineClock): MatchEngine {
  const engine = new MatchEngine(ctx, clock);
  engines.set(ctx, engine);
  return engine;
}

export function engineOf(ctx: Ctx): MatchEngine {
  let engine = engines.get(ctx);
  if (!engine) {
    // Contexts built without the app (unit helpers) get a clock of their own.
    engine = attachEngine(ctx, new EngineClock(ctx.now));
  }
  return engine;
}

/**
 * One message on a match's channel, to staff and players alike. The data
 * always names the match and the server time.
 */
export function broadcastMatch(
  ctx: Ctx,
  m: Match,
  type: string,
  data: Record<string, unknown> = {},
): void {
  const now = ctx.now();
  ctx.hub.publish(`match:${m.id}`, {
    type,
    data: {match_id: m.id, server_time_ms: now, server_time: iso(now), ...data},
  });
}
