// Helpers of the staff journeys: a screen's layer, the staff tab bar, the
// live board's entry and the staff-records test controls.
import {
  type APIRequestContext,
  type APIResponse,
  type Locator,
  type Page,
  expect,
  request,
  test,
} from '@playwright/test';
import {API_ORIGIN} from './server';

/** The shell layer that holds a screen. */
export const layer = (page: Page, key: string): Locator =>
  page.getByTestId(`screen-${key}`);

/** A staff tab, pressed on the screen now shown (the dashboard's bar or its stand-in). */
export async function openStaffTab(
  page: Page,
  from: string,
  tab: string,
): Promise<void> {
  const shown = layer(page, from);
  await shown
    .getByTestId(`nav-item-${tab}`)
    .or(shown.getByTestId(`${from}.onTabPress:${tab}`))
    .first()
    .click();
}

/** The dashboard's way to the live board. */
export async function openLiveBoard(dash: Locator): Promise<void> {
  await dash
    .getByTestId('staffDashboard.onOpenLiveMatches')
    .or(dash.getByText('Live Now'))
    .first()
    .click();
}

export interface TestControls {
  /** A staff-records control, which must answer 2xx; its JSON reply. */
  record(path: string, data: unknown): Promise<any>;
  /** Any test control, answered as it comes. */
  post(path: string, data: unknown): Promise<APIResponse>;
}

/**
 * The test controls for the calling spec file: a request context opened
 * before its tests and closed after them. Call at the file's top level.
 */
export function staffRecordControls(): TestControls {
  let controls: APIRequestContext;
  test.beforeAll(async () => {
    controls = await request.newContext({baseURL: API_ORIGIN});
  });
  test.afterAll(async () => {
    await controls.dispose();
  });
  return {
    async record(path, data) {
      const res = await controls.post(`/__test__/staff-records/${path}`, {
        data,
      });
      expect(res.ok(), `${path}: ${await res.text()}`).toBe(true);
      return res.json();
    },
    post: (path, data) => controls.post(path, {data}),
  };
}
