import type {ShirtSlot} from './types';

/** The server's shirt number for the goalkeeper slot. */
export const VIRTUAL_GK_SHIRT_NUMBER = 10;

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/** Brings a server shirt value (and the participant's role) into one slot form. */
export function normalizeShirtSlotFromApi(
  value: unknown,
  role?: unknown,
): ShirtSlot | null {
  if (typeof value === 'string' && value.trim().toUpperCase() === 'GK') {
    return 'GK';
  }
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) {
      return null;
    }
    return value === VIRTUAL_GK_SHIRT_NUMBER ? 'GK' : value;
  }
  if (typeof value === 'string') {
    const trimmed = value.trim();
    if (trimmed !== '' && DECIMAL.test(trimmed)) {
      const number = Number(trimmed);
      if (Number.isFinite(number)) {
        return number === VIRTUAL_GK_SHIRT_NUMBER ? 'GK' : number;
      }
    }
    return null;
  }
  if ((value === undefined || value === null) && role === 'goalkeeper') {
    return 'GK';
  }
  return null;
}

/** "GK", "#" and the number, or "—" when the participant has no slot. */
export function formatParticipantShirtBadge(
  participant: {shirt_number?: unknown; role?: unknown} | null | undefined,
): string {
  const slot = normalizeShirtSlotFromApi(
    participant?.shirt_number,
    participant?.role,
  );
  if (slot === 'GK') {
    return 'GK';
  }
  if (typeof slot === 'number') {
    return `#${slot}`;
  }
  return '—';
}
