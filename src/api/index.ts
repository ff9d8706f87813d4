// The api layer: the one road from the app to the server. Screens and the
// shell import from '@/api' only.

export * from './types';
export {ApiError, isApiError, messageFromBody} from './errors';
export {
  API_BASE_URL,
  WS_BASE_URL,
  PRODUCTION_API_ORIGIN,
  resolveApiBaseUrl,
  getWsBase,
} from './config';
export {DEV_API_HOST_OVERRIDE} from './devHost';
export {encodePathSegment} from './pathEncoding';
export {
  getFetch,
  setFetchImplementation,
  setWebSocketImplementation,
} from './transport';
export {isJsonObject, parseJsonObject} from './values';
export type {FetchLike, WebSocketLike, WebSocketConstructor} from './transport';
export {
  getAccessToken,
  setAccessToken,
  getSessionUserId,
  setSessionUserId,
  onSessionUserChange,
  isOwnedByCurrentUser,
} from './session';

// Request frame
export {
  request,
  ensureTokenFresh,
  registerAuthFailedCallback,
  clearAuthFailedCallback,
  classifyRefreshError,
  isSessionKeptFailure,
  DEFAULT_TIMEOUT_MS,
  TIMEOUT_MESSAGE,
  UNEXPECTED_FAILURE_MESSAGE,
  SESSION_EXPIRED_MESSAGE,
} from './client';
export type {RequestOptions, RefreshFailureKind} from './client';
export {decodeJwtPayload, isTokenExpiringSoon, secondsUntilExpiry} from './jwt';

// Token store
export {
  loadTokens,
  saveTokens,
  updateTokens,
  clearTokens,
  AUTH_TOKENS_SERVICE,
  LEGACY_AUTH_TOKENS_KEY,
} from './tokenStore';

// Authentication and device identity
export {
  login,
  register,
  checkEmail,
  verifyOtp,
  resendOtp,
  refreshToken,
  logout,
  sessionHeartbeat,
  getMe,
  ensureAuthenticated,
} from './auth';
export {
  getOrCreateDeviceId,
  getDeviceName,
  getOsName,
  getOsVersion,
  getAppVersion,
  collectDeviceInfo,
  DEVICE_ID_SERVICE,
} from './device';

// Player match calls
export {
  getJoinMatchByQr,
  participateJoinMatchByQr,
  selectJoinMatchTeamByQr,
  reserveJoinMatchNumberByQr,
  setJoinMatchReadyByQr,
  leaveJoinMatchByQr,
  getMatchById,
  getMatchEvents,
  getMatchLiveStateById,
  joinMatchById,
  leaveMatchById,
  setMatchReady,
  startMatchById,
  cancelMatchById,
  updateMatchById,
  updateMatchParticipant,
  sendJoinMatchHeartbeat,
  getScanSession,
  leaveScanSession,
  scanQrCode,
  getActiveMatch,
} from './playerMatches';
export {getHealth, HEALTH_TIMEOUT_MS} from './health';

// Staff field and match actions
export {
  getStaffFieldDetails,
  createOrReuseDraftMatch,
  getStaffManagedMatchDetails,
  startStaffManagedMatch,
  updateStaffManagedMatchSettings,
  kickStaffManagedMatchPlayer,
  cancelStaffManagedMatch,
  abandonDraftMatch,
  startStaffMatchCountdown,
  getStaffDashboard,
  DRAFT_CREATE_FAILED_MESSAGE,
} from './staff';

// Staff caches
export {
  getStaffMatches,
  getCachedStaffMatches,
  getCachedStaffMatchesTotalCount,
  getPersistedStaffMatches,
  getStaffMatchDetails,
  getCachedStaffMatchDetails,
  applyStaffMatchRealtimeStatus,
  isLiveStaffMatch,
  normalizeStaffMatchDetails,
  normalizeStaffMatchStatus,
  applyStaffMatchDetailsResponseAliases,
  resolveStaffMatchQrCodeKey,
  removeStaffMatchDetailsCacheEntriesForMatch,
  clearStaffMatchCaches,
  coerceEndInstant,
  toUsableTime,
  STAFF_CACHE_FRESH_MS,
  STAFF_MATCHES_SNAPSHOT_KEY_PREFIX,
} from './staffCache';
export type {
  GetStaffMatchesOptions,
  GetStaffMatchDetailsOptions,
  ApplyStaffMatchRealtimeStatusOptions,
} from './staffCache';

// Player's matches
export {
  getMyMatches,
  getCachedMyMatches,
  getMyMatchesCacheMeta,
  getPlayerMatchDetailsReadOnly,
  mapMatchDetailResponseToStaffDetails,
  filterKickedFromMyMatches,
  clearMyMatchesCache,
  MY_MATCHES_FRESH_MS,
} from './myMatches';
export type {GetMyMatchesOptions} from './myMatches';

// Shirt slots
export {
  VIRTUAL_GK_SHIRT_NUMBER,
  normalizeShirtSlotFromApi,
  formatParticipantShirtBadge,
} from './shirtSlots';

// Realtime
export {
  buildWsUrl,
  buildUserSessionChannelUrl,
  channelPath,
  matchChannelPath,
  userMatchesChannelPath,
  parseRealtimeMessage,
  startUserSessionChannel,
  useForceLogout,
  PING_MESSAGE,
  STAFF_DASHBOARD_CHANNEL_PATH,
} from './realtime';
export type {ForceLogoutCallback, UserSessionChannel} from './realtime';

// Session heartbeat
export {
  useSessionHeartbeat,
  sendSessionHeartbeat,
  SESSION_HEARTBEAT_INTERVAL_MS,
} from './heartbeat';
export {
  CHANNEL_NORMAL_CLOSE,
  CHANNEL_REFRESHED_RECONNECT_MS,
  CHANNEL_REFRESH_FAILED_RECONNECT_MS,
  CHANNEL_TOKEN_REFUSED_CODE,
  openChannel,
  useChannel,
} from './channel';
export type {
  ChannelConnection,
  ChannelControl,
  ChannelHandlers,
  ChannelMessage,
  ChannelPolicy,
  UseChannelOptions,
} from './channel';

// Stored staff lists written coalesced after realtime patches
export {
  flushStaffMatchSnapshots,
  STAFF_SNAPSHOT_WRITE_WINDOW_MS,
} from './staffSnapshots';
export {safeText, statusText} from './values';
