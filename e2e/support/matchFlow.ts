import {
  type APIRequestContext,
  type Browser,
  type BrowserContext,
  type Page,
  request,
} from '@playwright/test';
import {expect, signIn} from './fixtures';
import {API_BASE, API_ORIGIN} from './server';

export const FIELD_KEY = 'north-arena-7f3k';
export const SCREENS = 'e2e/artifacts/screens';

/** The match engine's test controls and a player's own API calls. */
export class MatchControls {
  private constructor(private readonly ctx: APIRequestContext) {}

  static async connect(): Promise<MatchControls> {
    return new MatchControls(await request.newContext({baseURL: API_ORIGIN}));
  }

  private async post(
    path: string,
    data: unknown = {},
    token?: string,
  ): Promise<any> {
    const res = await this.ctx.post(path, {
      data,
      headers: token ? {Authorization: `Bearer ${token}`} : {},
    });
    if (!res.ok()) {
      throw new Error(`${path} failed: ${res.status()} ${await res.text()}`);
    }
    return res.json();
  }

  async openLobby(timing: Record<string, unknown> = {}): Promise<string> {
    const body = await this.post('/__test__/matches/open-lobby', {
      field_key: FIELD_KEY,
      ...timing,
    });
    return body.id as string;
  }

  forward(seconds: number): Promise<unknown> {
    return this.post('/__test__/clock/forward', {seconds});
  }

  control(
    matchId: string,
    action: 'start-countdown' | 'cancel' | 'end',
    data: unknown = {},
  ): Promise<unknown> {
    return this.post(
      `/__test__/matches/${encodeURIComponent(matchId)}/${action}`,
      data,
    );
  }

  kick(matchId: string, email: string): Promise<unknown> {
    return this.post(`/__test__/matches/${encodeURIComponent(matchId)}/kick`, {
      email,
    });
  }

  lapse(matchId: string, email: string): Promise<unknown> {
    return this.post(`/__test__/matches/${encodeURIComponent(matchId)}/lapse`, {
      email,
    });
  }

  /** Signs the player in on the API and scans the field's code and joins, as the scanner would. */
  async scanAndJoin(who: {email: string; password: string}): Promise<void> {
    const login = await this.post(`${API_BASE}/auth/login`, {
      ...who,
      device_id: '6c1f4f1e-1d7e-4b8e-9a43-0c0d7b7f1a11',
      device_name: 'journey',
      os_name: 'web',
      os_version: '1',
      app_version: '1.0.0',
    });
    const token = login.tokens.access as string;
    const scan = await this.post(
      `${API_BASE}/scan-qr/`,
      {qr_code_key: FIELD_KEY},
      token,
    );
    expect(scan.next_action).toBe('JOIN_MATCH');
    await this.post(
      `${API_BASE}/matches/join/${FIELD_KEY}/participate`,
      {},
      token,
    );
  }

  dispose(): Promise<void> {
    return this.ctx.dispose();
  }
}

// Contexts opened for extra players live on the worker's browser, past the
// test that opened them: each test closes its own, so no signed-in page of
// one test goes on talking to the server during the next.
const playerContexts = new Set<BrowserContext>();

/** Closes every player context opened since the last call. */
export async function closePlayerPages(): Promise<void> {
  const open = [...playerContexts];
  playerContexts.clear();
  await Promise.all(open.map(context => context.close()));
}

/** A player in a browser of their own: signed in, on the home. */
export async function playerPage(
  browser: Browser,
  who: {email: string; password: string},
): Promise<Page> {
  const context = await browser.newContext();
  playerContexts.add(context);
  const page = await context.newPage();
  await signIn(page, who);
  await expect(page.getByTestId('screen-loggedIn')).toBeVisible();
  return page;
}

/** The home's scan button finds the active match and opens its lobby. */
export async function enterLobby(page: Page): Promise<void> {
  await page
    .getByTestId('player-home')
    .getByRole('tab', {name: 'Scan'})
    .click();
  await expect(page.getByText('Join Match')).toBeVisible();
  await expect(page.getByTestId('lobby-field-name')).toHaveText('North Arena');
}

export function shot(page: Page, name: string): Promise<Buffer> {
  return page.screenshot({path: `${SCREENS}/${name}.png`});
}
