import {normalizeStaffMatchDetails} from '@/api';
import type {JsonObject, StaffMatchDetails} from '@/api';
import {
  mergeMatchListItemWithStaffDetails,
  navigationRecordToRow,
} from './matchDetails';
import type {MatchNavigationRecord} from './matchDetails';

/**
 * Staff match details with the gaps filled from the record the staff member
 * opened them with, then normalised (status and effective end times).
 */
export function staffDetailsWithNavSnapshot(
  details: StaffMatchDetails | JsonObject,
  nav?: MatchNavigationRecord | null,
): StaffMatchDetails {
  if (!nav) {
    return normalizeStaffMatchDetails(details);
  }
  return normalizeStaffMatchDetails(
    mergeMatchListItemWithStaffDetails(details, navigationRecordToRow(nav)),
  );
}
