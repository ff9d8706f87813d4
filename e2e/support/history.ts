/*
 * Lets tests read and change match history on the API server, and read and scroll the list drawn
 * in the page. Changes go through one private method that posts to the test controls and throws on
 * a failed answer, while rows are read from the ordinary API with a player's own login. Both share
 * one request context, opened by `connect` and released by `dispose`, so `dispose` comes last.
 */
import {type APIRequestContext, type Page, request} from '@playwright/test';
import {API_BASE, API_ORIGIN} from './server';

export const HISTORY_PLAYER = {
  email: 'history@tarvelo.test',
  password: 'historypass123',
};
export const NEW_PLAYER = {
  email: 'newcomer@tarvelo.test',
  password: 'historypass123',
};

const DEVICE = {
  device_id: '3f2b8c1e-1111-4abc-9def-00000000e2e1',
  device_name: 'Journey Phone',
  os_name: 'web',
  os_version: '1',
  app_version: '0.0.1',
};

/** Reads and drives the match history on the server, as the test runner. */
export class HistoryServer {
  private constructor(private readonly ctx: APIRequestContext) {}

  static async connect(): Promise<HistoryServer> {
    return new HistoryServer(await request.newContext({baseURL: API_ORIGIN}));
  }

  private async post(path: string, data: unknown = {}): Promise<any> {
    const res = await this.ctx.post(`/__test__/${path}`, {data});
    if (!res.ok()) {
      throw new Error(
        `test control ${path}: ${res.status()} ${await res.text()}`,
      );
    }
    return res.json();
  }

  /** The player's rows as the server lists them. */
  async rowsOf(who: {email: string; password: string}): Promise<any[]> {
    // Logs in afresh on each call, so no token is kept between reads.
    const login = await this.ctx.post(`${API_BASE}/auth/login`, {
      data: {...who, ...DEVICE},
    });
    const {tokens} = await login.json();
    const res = await this.ctx.get(`${API_BASE}/matches/`, {
      headers: {Authorization: `Bearer ${tokens.access}`},
    });
    return (await res.json()).matches;
  }

  /** Finished and cancelled rows, less the kicked ones: what My Matches counts. */
  async listedCount(who: {email: string; password: string}): Promise<number> {
    // A FINISHED row, a kicked CANCELLED row and a row of any other status together count as 1.
    return (await this.rowsOf(who)).filter(
      m => (m.status === 'FINISHED' || m.status === 'CANCELLED') && !m.kicked,
    ).length;
  }

  liveMatch(emails: string[]): Promise<{id: string; public_match_id: string}> {
    return this.post('history/live-match', {emails});
  }

  endMatch(id: string): Promise<unknown> {
    return this.post(`matches/${encodeURIComponent(id)}/end`);
  }

  editMatch(id: string, changes: Record<string, unknown>): Promise<unknown> {
    return this.post(`history/matches/${encodeURIComponent(id)}/edit`, changes);
  }

  dispose(): Promise<void> {
    return this.ctx.dispose();
  }
}

/** Cards of the list now drawn, by match id. */
export function cardIds(page: Page): Promise<string[]> {
  // The prefix also matches parts inside a card: `match-card-m1` yields `m1`, while
  // `match-card-m1-date` is dropped. `evaluateAll` does not wait, so with no cards drawn the
  // result is empty.
  return page.locator('[data-testid^="match-card-"]').evaluateAll(nodes =>
    nodes
      .map(n => n.getAttribute('data-testid') ?? '')
      .filter(id => /^match-card-.+$/.test(id))
      .filter(id => !/-(status|date|kicked)$/.test(id))
      .map(id => id.replace(/^match-card-/, '')),
  );
}

/** Scrolls My Matches to its end. */
export async function scrollListToEnd(page: Page): Promise<void> {
  await page.getByTestId('my-matches-list').evaluate(el => {
    // When the list itself does not overflow, the first descendant overflowing by more than 10
    // pixels is scrolled instead.
    const scroller =
      el.scrollHeight > el.clientHeight
        ? el
        : ((Array.from(el.querySelectorAll('*')).find(
            n =>
              (n as HTMLElement).scrollHeight >
              (n as HTMLElement).clientHeight + 10,
          ) as HTMLElement | undefined) ?? el);
    // The browser clamps this to the furthest scroll position.
    scroller.scrollTop = scroller.scrollHeight;
    // Scroll listeners run at once, even if the position did not change.
    scroller.dispatchEvent(new Event('scroll'));
  });
}
