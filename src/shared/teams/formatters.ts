// Text formats shared by the player's and the staff's match details.
import {formatParticipantShirtBadge} from '@/api';

/** Whole minutes of a number of seconds (the remainder dropped), then " min". */
export function formatDuration(seconds: unknown): string {
  const n =
    typeof seconds === 'number' && Number.isFinite(seconds) ? seconds : 0;
  return `${Math.max(0, Math.floor(n / 60))} min`;
}

/** The record's public match id trimmed; "--" when absent or blank. A leading "#" stays. */
export function formatPublicMatchId(record: {
  public_match_id?: unknown;
}): string {
  const v = record.public_match_id;
  if (v === undefined || v === null) {
    return '--';
  }
  const t = String(v).trim();
  return t === '' ? '--' : t;
}

export interface TeamPlayer {
  id?: unknown;
  full_name?: unknown;
  name?: unknown;
  team?: unknown;
  shirt_number?: unknown;
  role?: unknown;
}

/** Team A and Team B: participants whose `team` is exactly "A" or "B", in order. */
export function splitTeams<P extends TeamPlayer>(
  participants: readonly P[] | null | undefined,
): {teamA: P[]; teamB: P[]} {
  const list = Array.isArray(participants) ? participants : [];
  return {
    teamA: list.filter(p => p.team === 'A'),
    teamB: list.filter(p => p.team === 'B'),
  };
}

/** A roster line's name: `full_name` when non-empty text, else `name`, else "--". */
export function playerDisplayName(player: TeamPlayer): string {
  if (typeof player.full_name === 'string' && player.full_name !== '') {
    return player.full_name;
  }
  if (typeof player.name === 'string' && player.name !== '') {
    return player.name;
  }
  return '--';
}

/** "GK", "#7", or "--" where the badge would be an em dash. */
export function playerShirtText(player: TeamPlayer): string {
  const badge = formatParticipantShirtBadge(player);
  return badge === '—' ? '--' : badge;
}
