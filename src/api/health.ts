import {request} from './client';

export const HEALTH_TIMEOUT_MS = 10000;

/** The server's health reply; it needs no session. */
export function getHealth(
  timeoutMs: number = HEALTH_TIMEOUT_MS,
): Promise<unknown> {
  return request('health', {skipAuth: true, timeoutMs});
}
