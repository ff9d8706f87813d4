import {
  type APIRequestContext,
  type Page,
  expect,
  request,
} from '@playwright/test';
import {API_ORIGIN} from './server';

export const STAFF_TWO = {
  email: 'staff2@tarvelo.test',
  password: 'staffpass456',
};

export const FIELDS = {
  north: 'north-arena-7f3k',
  east: 'east-court-2m9q',
  south: 'south-pitch-8x1d',
  west: 'west-ground-4p6z',
};

const DEVICE = {
  device_id: '3f2b8c1e-1111-4abc-9def-0000000000e2',
  device_name: 'Journey',
  os_name: 'web',
  os_version: '1',
  app_version: '0.0.1',
};

/** The staff field test controls and a staff session of the test runner's own. */
export class FieldControls {
  private constructor(private readonly ctx: APIRequestContext) {}

  static async connect(): Promise<FieldControls> {
    return new FieldControls(await request.newContext({baseURL: API_ORIGIN}));
  }

  private async post(path: string, data: unknown): Promise<any> {
    const res = await this.ctx.post(`/__test__/${path}`, {data});
    if (!res.ok()) {
      throw new Error(`${path}: ${res.status()} ${await res.text()}`);
    }
    return res.json();
  }

  readiness(qrCodeKey: string, state: string): Promise<unknown> {
    return this.post('field-readiness', {qr_code_key: qrCodeKey, state});
  }

  credits(qrCodeKey: string, balance: number): Promise<unknown> {
    return this.post('field-credits', {qr_code_key: qrCodeKey, balance});
  }

  startMatch(qrCodeKey: string): Promise<{match_id: string}> {
    return this.post('field-match', {qr_code_key: qrCodeKey});
  }

  /** Ends a match on the server; the field's staff hear it on their channel. */
  endMatch(
    matchId: string,
    status: 'FINISHED' | 'CANCELLED',
  ): Promise<unknown> {
    return this.post('staff-records/end-match', {match_id: matchId, status});
  }

  /** GET on the API as a staff member (the runner's own session). */
  async staffGet(
    who: {email: string; password: string},
    path: string,
  ): Promise<any> {
    const login = await this.ctx.post('/api/auth/login', {
      data: {...who, ...DEVICE},
    });
    const {tokens} = await login.json();
    const res = await this.ctx.get(`/api/${path}`, {
      headers: {Authorization: `Bearer ${tokens.access}`},
    });
    return res.json();
  }

  dispose(): Promise<void> {
    return this.ctx.dispose();
  }
}

/** A locator inside one layer of the staff group. */
export const inLayer = (page: Page, layer: string, testId: string) =>
  page.getByTestId(`screen-${layer}`).getByTestId(testId);

export async function expectText(
  page: Page,
  layer: string,
  testId: string,
  text: string | RegExp,
) {
  await expect(inLayer(page, layer, testId)).toHaveText(text);
}
