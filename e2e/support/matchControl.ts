// What the match control journeys need beside the browser: players and staff
// calling the API directly, the match control's test controls, and reading
// the QR code drawn on a screen.
import {
  type APIRequestContext,
  type Locator,
  type Page,
  expect,
  request,
} from '@playwright/test';
import jsQR from 'jsqr';
import {PNG} from 'pngjs';
import {API_BASE, API_ORIGIN} from './server';

const DEVICE = {
  device_id: '3f2b8c1e-1111-4abc-9def-00000000e2e1',
  device_name: 'Journey Phone',
  os_name: 'web',
  os_version: '1',
  app_version: '0.0.1',
};

/** One account talking to the API without a browser. */
export class ApiUser {
  private constructor(
    private readonly ctx: APIRequestContext,
    private readonly token: string,
  ) {}

  static async signIn(who: {
    email: string;
    password: string;
  }): Promise<ApiUser> {
    const ctx = await request.newContext({baseURL: `${API_BASE}/`});
    const res = await ctx.post('auth/login', {data: {...who, ...DEVICE}});
    expect(res.status(), 'api sign-in').toBe(200);
    const body = (await res.json()) as {tokens: {access: string}};
    return new ApiUser(ctx, body.tokens.access);
  }

  async call(
    method: 'GET' | 'POST',
    path: string,
    data?: unknown,
  ): Promise<any> {
    const res = await this.ctx.fetch(path, {
      method,
      headers: {Authorization: `Bearer ${this.token}`},
      ...(data === undefined ? {} : {data}),
    });
    const text = await res.text();
    if (!res.ok()) {
      throw new Error(`${method} ${path}: ${res.status()} ${text}`);
    }
    return text ? JSON.parse(text) : null;
  }

  /** Scans the field's code and takes a place in its lobby. */
  async joinLobby(key: string): Promise<void> {
    await this.call('POST', 'scan-qr/', {qr_code_key: key});
    await this.call(
      'POST',
      `matches/join/${encodeURIComponent(key)}/participate`,
    );
  }

  async pickAndReady(
    key: string,
    team: 'A' | 'B',
    shirt: number,
  ): Promise<void> {
    const k = encodeURIComponent(key);
    await this.call('POST', `matches/join/${k}/reserve-number`, {
      team,
      shirt_number: shirt,
    });
    await this.call('POST', `matches/join/${k}/set-ready`, {is_ready: true});
  }

  lobby(key: string): Promise<any> {
    return this.call('GET', `matches/join/${encodeURIComponent(key)}`);
  }

  dispose(): Promise<void> {
    return this.ctx.dispose();
  }
}

/** The match control's test controls. */
export class MatchControls {
  private constructor(private readonly ctx: APIRequestContext) {}

  static async connect(): Promise<MatchControls> {
    return new MatchControls(await request.newContext({baseURL: API_ORIGIN}));
  }

  private async post(path: string, data: unknown = {}): Promise<any> {
    const res = await this.ctx.post(`/__test__/${path}`, {data});
    if (!res.ok()) {
      throw new Error(`control ${path}: ${res.status()} ${await res.text()}`);
    }
    return res.json();
  }

  /** The next `count` countdown starts on the field answer "still preparing". */
  armPendingStarts(fieldKey: string, count: number): Promise<unknown> {
    return this.post('countdown/pending', {field_key: fieldKey, count});
  }

  confirmRecording(matchId: string): Promise<unknown> {
    return this.post(
      `matches/${encodeURIComponent(matchId)}/confirm-recording`,
    );
  }

  /** Countdowns confirm their recording by themselves, as under `npm start`. */
  autoConfirm(enabled: boolean): Promise<unknown> {
    return this.post('recording/auto-confirm', {enabled});
  }

  forward(seconds: number): Promise<unknown> {
    return this.post('clock/forward', {seconds});
  }

  dispose(): Promise<void> {
    return this.ctx.dispose();
  }
}

/** The text of the QR code drawn inside `box` (null when none decodes). */
export async function readQrCode(box: Locator): Promise<string | null> {
  const shot = await box.screenshot();
  const png = PNG.sync.read(shot);
  const code = jsQR(
    new Uint8ClampedArray(
      png.data.buffer,
      png.data.byteOffset,
      png.data.length,
    ),
    png.width,
    png.height,
  );
  return code ? code.data : null;
}

/** "MM:SS" as seconds. */
export function clockSeconds(text: string | null): number {
  const m = /(\d+):(\d{2})/.exec(text ?? '');
  return m ? Number(m[1]) * 60 + Number(m[2]) : NaN;
}

/** The home's scan button. */
export async function pressHomeScan(page: Page): Promise<void> {
  await page
    .getByTestId('player-home')
    .getByRole('tab', {name: 'Scan'})
    .click();
}

/** The player leaves the lobby through its exit and the leave dialog. */
export async function leaveLobby(
  page: Page,
  beforeConfirm?: () => Promise<void>,
): Promise<void> {
  await page.getByRole('button', {name: 'Exit', exact: true}).click();
  await expect(page.getByText('Leave Match?')).toBeVisible();
  await beforeConfirm?.();
  await page.getByRole('button', {name: 'Yes, Leave Match'}).click();
  await expect(page.getByTestId('player-home')).toBeVisible();
}
