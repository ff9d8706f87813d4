/*
 * Turns staff actions on a field and its matches into server calls, keeping no state between them.
 * Paths are built in layers: the field path encodes the key, the managed-match path adds the match
 * id, and each action appends its suffix. Replies with a declared type go through `requestChecked`
 * with a shape, while the actions that change a managed match use `request` and hand back an
 * unknown value. Draft creation is the one call that interprets its answer, reducing it to a match
 * reference or throwing.
 */
import {request, requestChecked} from './client';
import {encodePathSegment as enc} from './pathEncoding';
import {
  countdownReplyShape,
  draftMatchReplyShape,
  staffDashboardShape,
  staffFieldDetailsShape,
  staffManagedMatchShape,
  whenObject,
} from './replyShapes';
import type {
  CountdownReply,
  DraftMatchRef,
  JsonObject,
  MatchTimingSettings,
  StaffDashboardSummary,
  StaffFieldDetails,
  StaffManagedMatch,
} from './types';
import {isJsonObject} from './values';

export const DRAFT_CREATE_FAILED_MESSAGE = 'Unable to create match draft.';

const fieldPath = (key: string, suffix = ''): string =>
  `staff/f/${enc(key)}${suffix}`;
/**
 * The suffix is appended as it stands, so a caller that puts a value in it must encode that value
 * first. Key "a", id 7 and "/start" give "staff/f/a/matches/7/start".
 */
const managedPath = (key: string, id: string | number, suffix = ''): string =>
  fieldPath(key, `/matches/${enc(id)}${suffix}`);

export function getStaffFieldDetails(
  qrCodeKey: string,
): Promise<StaffFieldDetails> {
  return requestChecked<StaffFieldDetails>(
    fieldPath(qrCodeKey),
    staffFieldDetailsShape,
  );
}

/** A match id the server really named: not absent, null, "" or 0. */
function isGivenId(value: unknown): value is string | number {
  return value !== undefined && value !== null && value !== '' && value !== 0;
}

/**
 * Creates the field's draft match or gets back the one that already exists.
 * An answer that names no match fails with a plain error.
 */
export async function createOrReuseDraftMatch(
  qrCodeKey: string,
): Promise<DraftMatchRef> {
  // An answer that is no object names no match: the plain error below.
  const reply = await requestChecked<unknown>(
    fieldPath(qrCodeKey, '/create-match'),
    whenObject(draftMatchReplyShape),
    {method: 'POST', body: {status: 'DRAFT'}},
  );
  // The shape check lets a non-object answer through, so an empty object stands in here; both id
  // tests then fail and the throw at the end is reached.
  const answer: JsonObject = isJsonObject(reply) ? reply : {};
  const withPublicId = (matchId: string | number): DraftMatchRef => {
    const ref: DraftMatchRef = {matchId};
    if (
      answer.public_match_id !== undefined &&
      answer.public_match_id !== null
    ) {
      // Set only when present, so the key is missing rather than undefined; unlike the match id, 0
      // or "" is kept.
      ref.publicMatchId = answer.public_match_id as string | number;
    }
    return ref;
  };
  if (isGivenId(answer.id)) {
    return withPublicId(answer.id);
  }
  // A `match_id` counts only beside an exact true: {existing: true, match_id: 7} gives {matchId:
  // 7}, but {match_id: 7} alone throws.
  if (answer.existing === true && isGivenId(answer.match_id)) {
    return withPublicId(answer.match_id);
  }
  throw new Error(DRAFT_CREATE_FAILED_MESSAGE);
}

/** The managed match exactly as the server sends it. */
export function getStaffManagedMatchDetails(
  qrCodeKey: string,
  matchId: string | number,
): Promise<StaffManagedMatch> {
  return requestChecked<StaffManagedMatch>(
    managedPath(qrCodeKey, matchId),
    staffManagedMatchShape,
  );
}

export function startStaffManagedMatch(
  qrCodeKey: string,
  matchId: string | number,
  timing: MatchTimingSettings,
): Promise<unknown> {
  return request(managedPath(qrCodeKey, matchId, '/start'), {
    method: 'POST',
    body: timing,
  });
}

export function updateStaffManagedMatchSettings(
  qrCodeKey: string,
  matchId: string | number,
  timing: MatchTimingSettings,
): Promise<unknown> {
  return request(managedPath(qrCodeKey, matchId, '/update-settings'), {
    method: 'POST',
    body: timing,
  });
}

export function kickStaffManagedMatchPlayer(
  qrCodeKey: string,
  matchId: string | number,
  participantId: string | number,
): Promise<unknown> {
  // The participant id sits inside the suffix, so it is encoded here.
  return request(
    managedPath(qrCodeKey, matchId, `/kick/${enc(participantId)}`),
    {method: 'POST'},
  );
}

export function cancelStaffManagedMatch(
  qrCodeKey: string,
  matchId: string | number,
): Promise<unknown> {
  return request(managedPath(qrCodeKey, matchId, '/cancel'), {method: 'POST'});
}

export function abandonDraftMatch(
  qrCodeKey: string,
  matchId: string | number,
): Promise<unknown> {
  return request(managedPath(qrCodeKey, matchId, '/abandon'), {method: 'POST'});
}

export function startStaffMatchCountdown(
  matchId: string | number,
): Promise<CountdownReply> {
  // Addressed by match id alone, outside the field's path, and with a trailing slash.
  return requestChecked<CountdownReply>(
    `matches/${enc(matchId)}/start-countdown/`,
    countdownReplyShape,
    {method: 'POST'},
  );
}

export function getStaffDashboard(): Promise<StaffDashboardSummary> {
  return requestChecked<StaffDashboardSummary>(
    'staff/dashboard',
    staffDashboardShape,
  );
}
