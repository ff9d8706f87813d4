// The match finished notice's subtitle.
import type {StaffMatchSelection} from '@/shared/records';

export const MATCH_COMPLETED_TEXT = 'This match is completed.';

const textOf = (value: unknown): string =>
  typeof value === 'string'
    ? value
    : value === undefined || value === null
      ? ''
      : String(value);

/** "Pitch 3 is marked as SECOND HALF."; a missing name or status reads as empty text. */
export function finishedSubtitle(
  selection: StaffMatchSelection | null,
): string {
  if (!selection) {
    return MATCH_COMPLETED_TEXT;
  }
  const status = textOf(selection.status).replace(/_/g, ' ');
  return `${textOf(selection.fieldName)} is marked as ${status}.`;
}
