import {request, requestChecked} from './client';
import {collectDeviceInfo} from './device';
import {refreshTokenOn} from './refresh';
import {loginReplyShape, meReplyShape} from './replyShapes';
import {
  advanceSessionGeneration,
  getSessionGeneration,
  isCurrentSession,
  setAccessToken,
  setSessionUserId,
} from './session';
import type {
  DeviceInfo,
  LoginCredentials,
  LoginReply,
  RefreshReply,
  UserRecord,
} from './types';
import {nonEmptyText} from './values';

const EMPTY_DEVICE_INFO: DeviceInfo = {
  device_id: '',
  device_name: '',
  os_name: '',
  os_version: '',
  app_version: '',
};

function normaliseEmail(email: string): string {
  return String(email ?? '')
    .trim()
    .toLowerCase();
}

/**
 * Signs in with the credentials and the device identity. The reply must hold
 * a complete token pair; only then does its access token go into memory.
 * Storing the pair is the caller's step.
 */
export async function login(
  credentials: LoginCredentials,
): Promise<LoginReply> {
  let device: DeviceInfo;
  try {
    device = await collectDeviceInfo();
  } catch {
    device = {...EMPTY_DEVICE_INFO};
  }
  // Nothing is set before the reply has passed its check.
  const reply = await requestChecked<LoginReply>(
    'auth/login',
    loginReplyShape,
    {method: 'POST', body: {...credentials, ...device}, skipAuth: true},
  );
  advanceSessionGeneration();
  setAccessToken(reply.tokens.access);
  setSessionUserId(reply.user.id);
  return reply;
}

export function register<T extends object>(form: T): Promise<unknown> {
  return request('auth/register', {method: 'POST', body: form, skipAuth: true});
}

/**
 * Asks whether an account uses the address. Completes with the parsed reply
 * whatever it is (see `CheckEmailReply`): the account open screen decides
 * what a reply that is no object means.
 */
export function checkEmail(email: string): Promise<unknown> {
  return request('auth/check-email', {
    method: 'POST',
    body: {email: normaliseEmail(email)},
    skipAuth: true,
  });
}

export function verifyOtp(email: string, code: string): Promise<unknown> {
  return request('auth/verify-otp', {
    method: 'POST',
    body: {email: normaliseEmail(email), otp_code: String(code ?? '').trim()},
    skipAuth: true,
  });
}

export function resendOtp(email: string): Promise<unknown> {
  return request('auth/resend-otp', {
    method: 'POST',
    body: {email: normaliseEmail(email)},
    skipAuth: true,
  });
}

/**
 * Exchanges the refresh token for a new access token and merges the answer
 * into the stored pair (see `refreshTokenOn`).
 */
export function refreshToken(refresh: string): Promise<RefreshReply> {
  return refreshTokenOn(requestChecked, refresh);
}

/** Tells the server to end the session; drops the in-memory token on success. */
export async function logout(refresh: string): Promise<void> {
  await request('auth/logout', {method: 'POST', body: {refresh}});
  setAccessToken(null);
}

export function sessionHeartbeat(): Promise<unknown> {
  return request('auth/heartbeat', {method: 'POST', body: {}});
}

/** The signed-in user's record. */
export async function getMe(): Promise<UserRecord> {
  const generation = getSessionGeneration();
  const {user} = await requestChecked<{user: UserRecord}>('me', meReplyShape);
  if (isCurrentSession(generation)) {
    setSessionUserId(user.id);
  }
  return user;
}

/** Refreshes with the token that `getRefreshToken` gives; drops the access token when that fails. */
export async function ensureAuthenticated(
  getRefreshToken: () =>
    string | null | undefined | Promise<string | null | undefined>,
): Promise<boolean> {
  const generation = getSessionGeneration();
  // Dropping the token is this session's business only, never a newer one's.
  const dropToken = () => {
    if (isCurrentSession(generation)) {
      setAccessToken(null);
    }
  };
  let token: string | null | undefined;
  try {
    token = await getRefreshToken();
  } catch {
    token = null;
  }
  if (!nonEmptyText(token)) {
    dropToken();
    return false;
  }
  try {
    await refreshToken(token);
    return true;
  } catch {
    dropToken();
    return false;
  }
}
