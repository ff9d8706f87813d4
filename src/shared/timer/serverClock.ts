// A process-wide estimate of the server's wall clock: the offset between server
// times carried by replies and messages and the device's wall clock.
import {clock} from '@/platform/clock';
import {normalizeStatusText, parseIsoInstantMs, toEpochMs} from './readings';

/** Samples more than this much older than the newest accepted one are refused. */
const SAMPLE_WINDOW_MS = 1000;

export interface ServerStageReference {
  stage?: unknown;
  secondsElapsed?: unknown;
  countdownStartedAt?: string | null;
  firstHalfStartedAt?: string | null;
  halfTimeStartedAt?: string | null;
  secondHalfStartedAt?: string | null;
}

export interface ServerClock {
  getServerClockNowMs(): number;
  getServerClockOffsetMs(): number;
  setServerClockOffsetMs(offsetMs: number): void;
  syncServerClockFromPayload(payload: unknown): void;
  syncServerClockFromStageReference(
    reference: ServerStageReference | null | undefined,
  ): void;
}

/** Server time reading: the epoch rule of the timer store (ms above 1e12, else seconds, or ISO text). */
export function parseServerTimestampMs(value: unknown): number | null {
  return toEpochMs(value);
}

/**
 * Keys are in the form normalizeStatusText gives, so "first half" becomes "FIRST_HALF" and finds
 * firstHalfStartedAt. A stage not listed here yields no key, and the reference is then ignored.
 */
const STAGE_START_KEYS: Record<string, keyof ServerStageReference> = {
  COUNTDOWN: 'countdownStartedAt',
  FIRST_HALF: 'firstHalfStartedAt',
  HALF_TIME: 'halfTimeStartedAt',
  SECOND_HALF: 'secondHalfStartedAt',
};

/**
 * Each call keeps its own offset and newest sample in the closure. The device time source is
 * passed in, and it must be the same source for measuring the offset and for adding it back.
 */
export function createServerClock(deviceNowMs: () => number): ServerClock {
  let offset = 0;
  // Highest server time accepted so far, null before the first sample. Setting the offset by hand
  // leaves it unchanged, so later samples are still judged against it.
  let newest: number | null = null;

  function shouldApplyServerNowMs(t: number): boolean {
    if (!Number.isFinite(t)) {
      return false;
    }
    if (newest === null) {
      newest = t;
      return true;
    }
    // With newest at 10000, a sample of 9000 still passes and 8999 is refused.
    if (t + SAMPLE_WINDOW_MS < newest) {
      return false;
    }
    // Only moves up: an older sample inside the window is applied but does not lower the bar, so a
    // run of late samples cannot walk the window backwards.
    if (t > newest) {
      newest = t;
    }
    return true;
  }

  function applySample(t: number): void {
    if (shouldApplyServerNowMs(t)) {
      // Server 5000 read at device 4200 gives 800, which is added to every later device reading.
      // The device time is taken here, so a sample must be applied as soon as it arrives.
      offset = t - deviceNowMs();
    }
  }

  return {
    getServerClockNowMs: () => deviceNowMs() + offset,
    getServerClockOffsetMs: () => offset,
    setServerClockOffsetMs(offsetMs) {
      if (typeof offsetMs === 'number' && Number.isFinite(offsetMs)) {
        offset = offsetMs;
      }
    },
    syncServerClockFromPayload(payload) {
      if (typeof payload !== 'object' || payload === null) {
        return;
      }
      const p = payload as Record<string, unknown>;
      // Order is priority. The first key with a readable time ends the search even if applySample
      // then refuses that time; an unreadable one passes to the next key.
      for (const key of [
        'server_time_ms',
        'server_time',
        'server_now',
        'current_time',
      ]) {
        const t = parseServerTimestampMs(p[key]);
        if (t !== null) {
          applySample(t);
          return;
        }
      }
    },
    syncServerClockFromStageReference(reference) {
      if (!reference) {
        return;
      }
      const elapsed = reference.secondsElapsed;
      // Numeric text is not accepted here, unlike the times in a payload.
      if (typeof elapsed !== 'number' || !Number.isFinite(elapsed)) {
        return;
      }
      const key = STAGE_START_KEYS[normalizeStatusText(reference.stage)];
      if (!key) {
        return;
      }
      const raw = reference[key];
      if (typeof raw !== 'string' || raw.trim() === '') {
        return;
      }
      // ISO text only: a start given as epoch digits does not match and leaves the clock as it
      // was.
      const start = parseIsoInstantMs(raw.trim());
      if (start === null) {
        return;
      }
      // A start of 12:00:00 with 90 seconds elapsed is a server time of 12:01:30. A negative
      // elapsed value counts as 0.
      applySample(start + Math.max(0, elapsed) * 1000);
    },
  };
}

/**
 * The one instance behind the exported functions below, so all their callers share one offset.
 */
const serverClock = createServerClock(() => clock.nowMs());

export const getServerClockNowMs = (): number =>
  serverClock.getServerClockNowMs();
export const getServerClockOffsetMs = (): number =>
  serverClock.getServerClockOffsetMs();
export const setServerClockOffsetMs = (offsetMs: number): void =>
  serverClock.setServerClockOffsetMs(offsetMs);
export const syncServerClockFromPayload = (payload: unknown): void =>
  serverClock.syncServerClockFromPayload(payload);
export const syncServerClockFromStageReference = (
  reference: ServerStageReference | null | undefined,
): void => serverClock.syncServerClockFromStageReference(reference);
