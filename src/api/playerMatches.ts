/*
 * Turns the player's lobby, match and scan actions into server requests. Small path builders
 * encode the key or id, and each exported call adds its method and body. Calls with a typed result
 * go through `requestChecked` with a reply shape, while the others hand back the answer as
 * `unknown`. The module keeps no state, and failures reach the caller, except for one kind of 404
 * that the scan call turns into a normal result.
 */
import {request, requestChecked} from './client';
import {ApiError} from './errors';
import {encodePathSegment as enc} from './pathEncoding';
import {
  activeMatchShape,
  matchDetailShape,
  matchLiveStateShape,
  objectShape,
  playerHeartbeatShape,
  scanResultShape,
  scanSessionShape,
} from './replyShapes';
import {VIRTUAL_GK_SHIRT_NUMBER} from './shirtSlots';
import {normalizeStaffMatchStatus} from './staffMatchValues';
import type {
  ActiveMatchInfo,
  JoinLobbyState,
  MatchDetail,
  MatchLiveState,
  PlayerHeartbeatReply,
  ScanResult,
  ScanSession,
  ShirtSlot,
  TeamSide,
} from './types';
import {isJsonObject} from './values';

/**
 * The suffix brings its own leading slash and nothing is added at the end: key "a b" with "/leave"
 * gives "matches/join/a%20b/leave".
 */
const joinPath = (key: string, suffix = ''): string =>
  `matches/join/${enc(key)}${suffix}`;
/**
 * Here the slash after the id is built in, so a suffix must not start with one: id 7 with "join/"
 * gives "matches/7/join/".
 */
const matchPath = (id: string | number, suffix = ''): string =>
  `matches/${enc(id)}/${suffix}`;
/**
 * Follows the slash rule of `matchPath`, not that of `joinPath`.
 */
const sessionPath = (sid: string, suffix = ''): string =>
  `scan-sessions/${enc(sid)}/${suffix}`;

// ---- lobby by field key ----

export function getJoinMatchByQr(qrCodeKey: string): Promise<JoinLobbyState> {
  return requestChecked<JoinLobbyState>(joinPath(qrCodeKey), objectShape);
}

export function participateJoinMatchByQr(
  qrCodeKey: string,
): Promise<JoinLobbyState> {
  return requestChecked<JoinLobbyState>(
    joinPath(qrCodeKey, '/participate'),
    objectShape,
    {method: 'POST'},
  );
}

export function selectJoinMatchTeamByQr(
  qrCodeKey: string,
  team: TeamSide,
): Promise<unknown> {
  return request(joinPath(qrCodeKey, '/select-team'), {
    method: 'POST',
    body: {team},
  });
}

/**
 * Both spellings of the goalkeeper slot count, the text "GK" and the reserved number. The
 * comparison is strict, so no value is converted first.
 */
export function isGoalkeeperSlot(
  slot: ShirtSlot | string | null | undefined,
): boolean {
  return slot === 'GK' || slot === VIRTUAL_GK_SHIRT_NUMBER;
}

/** Reserves a shirt number, or the team's goalkeeper slot (sent as number 10). */
export function reserveJoinMatchNumberByQr(
  qrCodeKey: string,
  team: TeamSide,
  shirt: ShirtSlot,
): Promise<unknown> {
  // For team A, "GK" sends number 10 with the goalkeeper role, while 7 sends only team and number.
  // Passing the reserved number itself also sends the role, so it cannot be requested here as an
  // outfield shirt.
  const body = isGoalkeeperSlot(shirt)
    ? {team, shirt_number: VIRTUAL_GK_SHIRT_NUMBER, role: 'goalkeeper'}
    : {team, shirt_number: shirt};
  return request(joinPath(qrCodeKey, '/reserve-number'), {
    method: 'POST',
    body,
  });
}

/**
 * Passing false sends `is_ready: false`; leaving the argument out reports the player as ready.
 */
export function setJoinMatchReadyByQr(
  qrCodeKey: string,
  isReady = true,
): Promise<unknown> {
  return request(joinPath(qrCodeKey, '/set-ready'), {
    method: 'POST',
    body: {is_ready: isReady},
  });
}

export function leaveJoinMatchByQr(qrCodeKey: string): Promise<unknown> {
  return request(joinPath(qrCodeKey, '/leave'), {method: 'POST'});
}

// ---- match by id ----

export function getMatchById(matchId: string | number): Promise<MatchDetail> {
  return requestChecked<MatchDetail>(matchPath(matchId), matchDetailShape);
}

/**
 * The answer is not checked against a shape, so the caller must test its form before reading it.
 */
export function getMatchEvents(matchId: string | number): Promise<unknown> {
  return request(matchPath(matchId, 'events/'));
}

export function getMatchLiveStateById(
  matchId: string | number,
): Promise<MatchLiveState> {
  return requestChecked<MatchLiveState>(
    matchPath(matchId, 'live-state/'),
    matchLiveStateShape,
  );
}

export function joinMatchById(matchId: string | number): Promise<unknown> {
  return request(matchPath(matchId, 'join/'), {method: 'POST'});
}

export function leaveMatchById(matchId: string | number): Promise<unknown> {
  return request(matchPath(matchId, 'leave/'), {method: 'POST'});
}

/**
 * Sends no body, so unlike `setJoinMatchReadyByQr` it has no way to pass a false flag.
 */
export function setMatchReady(matchId: string | number): Promise<unknown> {
  return request(matchPath(matchId, 'ready/'), {method: 'POST'});
}

export function startMatchById(matchId: string | number): Promise<unknown> {
  return request(matchPath(matchId, 'start/'), {method: 'POST'});
}

export function cancelMatchById(matchId: string | number): Promise<unknown> {
  return request(matchPath(matchId, 'cancel/'), {method: 'POST'});
}

/**
 * The changes go out as given; field names and values are the caller's responsibility.
 */
export function updateMatchById(
  matchId: string | number,
  changes: object,
): Promise<unknown> {
  return request(matchPath(matchId, 'update/'), {
    method: 'PATCH',
    body: changes,
  });
}

export function updateMatchParticipant(
  matchId: string | number,
  participantId: string | number,
  changes: object,
): Promise<unknown> {
  // `matchPath` encodes only the match id and appends the suffix untouched, so the participant id
  // has to be encoded here.
  return request(matchPath(matchId, `participants/${enc(participantId)}/`), {
    method: 'PATCH',
    body: changes,
  });
}

/**
 * Sends a single beat; repeating it is up to the caller.
 */
export function sendJoinMatchHeartbeat(
  matchId: string | number,
): Promise<PlayerHeartbeatReply> {
  return requestChecked<PlayerHeartbeatReply>(
    matchPath(matchId, 'player-heartbeat/'),
    playerHeartbeatShape,
    {method: 'POST'},
  );
}

// ---- scan session ----

export function getScanSession(sessionId: string): Promise<ScanSession> {
  return requestChecked<ScanSession>(sessionPath(sessionId), scanSessionShape);
}

export function leaveScanSession(sessionId: string): Promise<unknown> {
  return request(sessionPath(sessionId, 'leave/'), {method: 'POST'});
}

// ---- scan, active match, health ----

/**
 * Posts the scanned text (trimmed). A 404 whose body marks "no match"
 * completes with the no-match form instead of failing.
 */
export async function scanQrCode(scannedText: string): Promise<ScanResult> {
  // Null or undefined becomes empty text, which is still posted.
  const key = String(scannedText ?? '').trim();
  try {
    // The `await` matters: returning the bare promise would let a rejection bypass the catch
    // below.
    return await requestChecked<ScanResult>('scan-qr/', scanResultShape, {
      method: 'POST',
      body: {qr_code_key: key},
    });
  } catch (failure) {
    // An `ApiError` body can also be text, null or absent, so it must prove to be an object before
    // its fields are read.
    if (
      failure instanceof ApiError &&
      failure.statusCode === 404 &&
      isJsonObject(failure.body)
    ) {
      const body = failure.body;
      // Either marker is enough: `next_action` is compared after normalising, `error` must match
      // exactly.
      if (
        (typeof body.next_action === 'string' &&
          normalizeStaffMatchStatus(body.next_action) === 'NO_MATCH') ||
        body.error === 'no_match'
      ) {
        // Built anew, so other fields of the body are dropped. The key falls back to the trimmed
        // text that was sent.
        const result: ScanResult = {
          next_action: 'NO_MATCH',
          qr_code_key:
            typeof body.qr_code_key === 'string' ? body.qr_code_key : key,
          error: 'no_match',
        };
        if (typeof body.message === 'string') {
          result.message = body.message;
        }
        return result;
      }
    }
    // Everything else, including a 404 without a marker, is passed on unchanged, so the caller
    // still sees the status code and body.
    throw failure;
  }
}

/**
 * Nothing is remembered between calls; each one asks again.
 */
export function getActiveMatch(): Promise<ActiveMatchInfo> {
  return requestChecked<ActiveMatchInfo>('me/active-match/', activeMatchShape);
}
