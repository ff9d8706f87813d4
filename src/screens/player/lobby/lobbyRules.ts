// Failure routing, restore freshness and the lobby's text rules.
import {isJsonObject} from '@/api/values';
import {normalizeMatchStatus} from '@/shared';
import type {JoinMatchSnapshot} from './joinMatchSnapshots';
import type {LobbyState} from './lobbyState';

/**
 * Snapshots come from the store with their fields unchecked, so any value but A or B counts as no
 * team.
 */
const teamOf = (v: unknown): 'A' | 'B' | null =>
  v === 'A' || v === 'B' ? v : null;

// ---- failure routing ----

export type ErrorAction = 'invalid' | 'full' | 'unavailable' | 'no_match';

const CODE_ROUTES: Record<string, ErrorAction> = {
  INVALID_CODE: 'invalid',
  MATCH_FULL: 'full',
  FIELD_UNAVAILABLE: 'unavailable',
  NO_MATCH: 'no_match',
};

/**
 * The first match wins: "invalid code, match full" gives 'invalid'. The patterns are lower case,
 * so the text must be lowered first, and the word bounds keep "fully" from matching `full`.
 */
const TEXT_ROUTES: Array<[RegExp, ErrorAction]> = [
  [/\b(invalid|qr)\b/, 'invalid'],
  [/\bfull\b/, 'full'],
  [/\b(inactive|unavailable)\b/, 'unavailable'],
  [/\bno\s+(active|match)\b/, 'no_match'],
];

/**
 * Where a failure sends the player: first the server's code in the failure
 * body, then (only when `byText`) whole words of the text.
 */
export function mapErrorAction(
  text: string,
  body?: unknown,
  byText = true,
): ErrorAction | null {
  if (isJsonObject(body)) {
    // An unknown code gives undefined here and falls through to the later checks.
    const code = CODE_ROUTES[normalizeMatchStatus(body.next_action)];
    if (code) {
      return code;
    }
    if (body.error === 'no_match') {
      return 'no_match';
    }
  }
  if (!byText) {
    return null;
  }
  const lower = String(text ?? '').toLowerCase();
  for (const [pattern, action] of TEXT_ROUTES) {
    if (pattern.test(lower)) {
      return action;
    }
  }
  return null;
}

// ---- restore ----

export const RESTORE_FRESH_MS = 18000;

export type RestoreDecision =
  | {kind: 'none'}
  | {kind: 'stale'; ageMs: number; qrCodeKey?: string}
  | {kind: 'apply'; ageMs: number; snapshot: JoinMatchSnapshot};

/**
 * A ready player's snapshot applies at any age; others must be younger than 18000 ms, so 17999
 * applies and 18000 is stale. A stale one still hands over its key.
 */
export function restoreDecision(
  snapshot: JoinMatchSnapshot | undefined,
  nowMs: number,
): RestoreDecision {
  if (!snapshot) {
    return {kind: 'none'};
  }
  const ageMs =
    typeof snapshot.updatedAt === 'number'
      ? nowMs - snapshot.updatedAt
      : Infinity;
  // Written as a negated "less than" so that a NaN age also counts as stale.
  if (snapshot.isReady !== true && !(ageMs < RESTORE_FRESH_MS)) {
    return {kind: 'stale', ageMs, qrCodeKey: snapshot.qrCodeKey};
  }
  return {kind: 'apply', ageMs, snapshot};
}

/** Takes a restored choice into the state (the key only, once the server spoke). */
export function applyRestore(
  state: LobbyState,
  decision: RestoreDecision,
): LobbyState {
  if (decision.kind === 'none' || state.stopped) {
    return state;
  }
  const key =
    decision.kind === 'stale'
      ? decision.qrCodeKey
      : decision.snapshot.qrCodeKey;
  const next = {...state};
  // A key the lobby already holds is never replaced.
  if (next.qrKey === '' && typeof key === 'string' && key !== '') {
    next.qrKey = key;
  }
  // Once the player's own reply has been applied, an older stored choice must not override it.
  if (decision.kind === 'stale' || state.ownReplyApplied) {
    return next;
  }
  const s = decision.snapshot;
  const team = teamOf(s.team);
  if (team) {
    next.team = team;
  }
  if (s.role === 'goalkeeper') {
    next.role = 'goalkeeper';
    next.number = null;
  } else if (typeof s.shirtNumber === 'number') {
    next.role = 'player';
    next.number = s.shirtNumber;
  }
  // Readiness is only ever switched on here; a snapshot without it leaves `ready` and `loading`
  // alone.
  if (s.isReady === true) {
    next.ready = true;
    next.loading = false;
  }
  return next;
}

// ---- text rules ----

export function formatMinutes(seconds: unknown): string {
  // Rounds to the nearest minute, halves up: 90 gives "2 min", 89 gives "1 min" and 29 gives "0
  // min". Zero itself gives "-".
  return typeof seconds === 'number' && Number.isFinite(seconds) && seconds > 0
    ? `${Math.floor(seconds / 60 + 0.5)} min`
    : '-';
}

export function shortName(fullName: unknown): string {
  const trimmed = typeof fullName === 'string' ? fullName.trim() : '';
  return trimmed === '' ? 'Player' : trimmed.split(/\s+/)[0];
}
