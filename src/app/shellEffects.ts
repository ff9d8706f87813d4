// The shell's effects: sign-out, the scan fast path and the staff details prefetch.
// They read and write the shell's store; the state changes themselves are pure.
import {API_BASE_URL} from '@/api/config';
import {clearTokens, loadTokens} from '@/api/tokenStore';
import {getAccessToken} from '@/api/session';
import {getFetch} from '@/api/transport';
import {logger} from '@/log/logger';
import type {AuthTokens} from '@/api/types';
import {alerts} from '@/platform/alerts';
import {signedOut, switchTo} from './shell/state';
import type {ShellStore} from './shell/store';
import type {StaffMatchSelection} from './shell/types';
import {idText} from './shell/values';

// The reads of a signed-in player and staff member load on first use, with the
// screens that share them, so that a signed-out start never carries them.
const playerMatches = () => import('@/api/playerMatches');
const staffDetails = () => import('@/api/staffDetailsCache');
const playerFlow = () => import('./shell/playerFlow');

export interface LogoutOptions {
  reason?: unknown;
  message?: unknown;
}

export const ACCOUNT_SUSPENDED_TITLE = 'Account Suspended';
export const SIGNED_OUT_TITLE = 'Signed Out';
export const ACCOUNT_SUSPENDED_TEXT =
  'Your account has been suspended. Please contact customer support.';
export const SESSION_ENDED_TEXT = 'Your session was ended by an administrator.';

export interface ShellEffects {
  handleLogout(options?: LogoutOptions): Promise<void>;
  scanFastPath(): Promise<void>;
  prefetchStaffMatchDetails(selection: StaffMatchSelection): void;
}

function failureText(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Tells the server that the session ends; sent without the request frame and never awaited. */
function postLogout(accessToken: string, refresh: string): void {
  const address = `${API_BASE_URL.replace(/\/$/, '')}/auth/logout`;
  try {
    getFetch()(address, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        Authorization: `Bearer ${accessToken}`,
      },
      body: JSON.stringify({refresh}),
    }).catch(() => undefined);
  } catch {
    // A failed post leaves no trace: the server ends the session at its own expiry.
  }
}

export function createShellEffects(store: ShellStore): ShellEffects {
  // The refresh token last reported to the server, so that overlapping sign-outs post once.
  let postedRefresh: string | null = null;

  async function handleLogout(options?: LogoutOptions): Promise<void> {
    let pair: AuthTokens | null = null;
    try {
      pair = await loadTokens();
    } catch {
      pair = null;
    }
    const accessToken = getAccessToken();
    try {
      await clearTokens();
    } catch {
      // The local sign-out completes all the same.
    }
    store.update(signedOut);

    const refresh = text(pair?.refresh);
    if (refresh !== '' && accessToken && refresh !== postedRefresh) {
      postedRefresh = refresh;
      postLogout(accessToken, refresh);
    }

    const reason = text(options?.reason);
    const message = text(options?.message);
    if (reason !== '' || message !== '') {
      const banned = reason === 'account_banned';
      const title = banned ? ACCOUNT_SUSPENDED_TITLE : SIGNED_OUT_TITLE;
      const body =
        message !== ''
          ? message
          : banned
            ? ACCOUNT_SUSPENDED_TEXT
            : SESSION_ENDED_TEXT;
      // Shown once this event's state changes are drawn, over the landing screen.
      setTimeout(() => alerts.show(title, body), 0);
    }
  }

  async function scanFastPath(): Promise<void> {
    const epoch = store.getState().sessionEpoch;
    const stale = () => store.getState().sessionEpoch !== epoch;
    try {
      const [{getActiveMatch}, {handlePlayerActiveMatchDetected}] =
        await Promise.all([playerMatches(), playerFlow()]);
      const info = await getActiveMatch();
      if (stale()) {
        return;
      }
      if (info && typeof info === 'object' && idText(info.match_id) !== '') {
        const routed = handlePlayerActiveMatchDetected(store.getState(), info);
        store.setState(routed.state);
        if (routed.switched) {
          logger.info(
            '[ScanFastPath] active participation detected → skip scanner',
            {
              matchId: info.match_id,
              status: info.status,
            },
          );
          return;
        }
      }
    } catch (failure) {
      if (stale()) {
        return;
      }
      logger.info(
        '[ScanFastPath] active-match check failed, falling back to scanner',
        failureText(failure),
      );
    }
    store.update(state => switchTo(state, 'qrScan'));
  }

  function prefetchStaffMatchDetails(selection: StaffMatchSelection): void {
    // A failure leaves nothing behind: the details screen loads on its own.
    staffDetails()
      .then(({getStaffMatchDetails}) =>
        getStaffMatchDetails(selection.id, selection.qrCodeKey),
      )
      .catch(() => undefined);
  }

  return {handleLogout, scanFastPath, prefetchStaffMatchDetails};
}
