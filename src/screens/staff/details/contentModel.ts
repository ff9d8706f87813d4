// What the staff match content derives from one details record.
import type {MatchParticipant, StaffMatchDetails} from '@/api';

export const TEAM_A_COLOR = '#FF7A00';
export const TEAM_B_COLOR = '#0077FF';
export const CANCEL_RED = '#e63946';

export interface Teams {
  teamA: MatchParticipant[];
  teamB: MatchParticipant[];
}

/** Team A and Team B in the record's order; a player of any other team is in neither. */
export function teamsOf(
  details: Pick<StaffMatchDetails, 'participants'>,
): Teams {
  const players = Array.isArray(details.participants)
    ? details.participants
    : [];
  return {
    teamA: players.filter(p => p?.team === 'A'),
    teamB: players.filter(p => p?.team === 'B'),
  };
}

/** Whole minutes of a number of seconds: "45 min"; an unusable value reads "--". */
export function formatDuration(seconds: unknown): string {
  const value = typeof seconds === 'number' ? seconds : Number(seconds);
  if (seconds === null || seconds === undefined || !Number.isFinite(value)) {
    return '--';
  }
  return `${Math.floor(value / 60)} min`;
}

/** The public match id trimmed, "--" when absent or blank. */
export function formatPublicId(value: unknown): string {
  if (value === undefined || value === null) {
    return '--';
  }
  const text = String(value).trim();
  return text === '' ? '--' : text;
}

/** "N players", the same words for 0 and 1. */
export function playersCountText(count: number): string {
  return `${count} players`;
}

/** A player's shown name: `full_name`, else `name`. */
export function playerName(player: MatchParticipant): string {
  const full = typeof player.full_name === 'string' ? player.full_name : '';
  if (full !== '') {
    return full;
  }
  return typeof player.name === 'string' ? player.name : '';
}
