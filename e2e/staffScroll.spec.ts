import type {Locator, Page} from '@playwright/test';
import {DEMO} from './support/server';
import {expect, signIn, test} from './support/fixtures';
import {layer, staffRecordControls} from './support/staffScreens';

// Scrolling the staff matches list with a real mouse wheel: presses during
// and just after a scroll are held, and the list comes back to the row last
// opened even when rows arrive while it is hidden.
const SHOTS = 'e2e/artifacts/screens';
const NORTH = 'north-arena-7f3k';

const control = staffRecordControls().record;

async function openMatches(page: Page): Promise<Locator> {
  await signIn(page, DEMO.staff);
  const dash = layer(page, 'staffDashboard');
  await expect(dash).toBeVisible();
  await dash.getByTestId('nav-item-matches').click();
  const matches = layer(page, 'staffMatches');
  await expect(matches).toHaveCSS('opacity', '1');
  await expect(matches.getByTestId('staff-matches-count')).toHaveText(
    '8 matches',
  );
  return matches;
}

const CARDS = '[data-testid^="staff-match-card-"]';

/** The list's scrolling element, its scroll offset and its visible middle. */
async function listGeometry(list: Locator): Promise<{
  scrollTop: number;
  middle: number;
}> {
  return list.evaluate(el => {
    const rect = el.getBoundingClientRect();
    return {scrollTop: el.scrollTop, middle: rect.top + el.clientHeight / 2};
  });
}

async function centreOf(card: Locator): Promise<number> {
  const box = await card.boundingBox();
  expect(box).not.toBeNull();
  return box!.y + box!.height / 2;
}

/** Records, in the page, when the list last scrolled and which card each click landed on. */
async function watchScrollAndClicks(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as any;
    w.__lastScrollAt = -1;
    w.__clicks = [];
    document.addEventListener(
      'scroll',
      () => (w.__lastScrollAt = performance.now()),
      {capture: true},
    );
    document.addEventListener(
      'pointerdown',
      event => {
        const card = (event.target as Element).closest(
          '[data-testid^="staff-match-card-"]',
        );
        w.__clicks.push({
          card: card?.getAttribute('data-testid') ?? null,
          sinceScroll: Math.round(performance.now() - w.__lastScrollAt),
        });
      },
      {capture: true},
    );
  });
}

/** Waits until the list has been still for `ms`; returns how long it has been. */
async function stillFor(page: Page, ms: number): Promise<number> {
  await page.waitForFunction(
    wait => {
      const at = (window as any).__lastScrollAt as number;
      return at >= 0 && performance.now() - at >= wait;
    },
    ms,
    {polling: 'raf'},
  );
  return page.evaluate(
    () => performance.now() - (window as any).__lastScrollAt,
  );
}

/** A mouse press on the middle of a card, wherever the card is now. */
async function pressCard(page: Page, card: Locator): Promise<void> {
  const box = (await card.boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

test.describe('staff matches list scrolling', () => {
  test('a press during a wheel scroll and just after it is ignored; 300 ms later it opens the row', async ({
    page,
  }) => {
    const matches = await openMatches(page);
    const list = matches.getByTestId('staff-matches-list');
    const details = layer(page, 'staffMatchDetails');
    const card = matches.getByTestId('staff-match-card-m-2002');
    await watchScrollAndClicks(page);
    await list.hover();

    // During a scroll: the wheel turns both ways, a press in the middle of it.
    for (let turn = 0; turn < 8; turn++) {
      await page.mouse.wheel(0, turn % 2 === 0 ? 60 : -60);
      await page.waitForTimeout(30);
      if (turn === 4) {
        await pressCard(page, card);
      }
    }
    await expect(details).toHaveCount(0);
    // About 50 ms after the last scroll event.
    expect(await stillFor(page, 50)).toBeLessThan(120);
    await pressCard(page, card);
    await page.waitForTimeout(400);
    await expect(details).toHaveCount(0);
    await expect(matches).toHaveCSS('opacity', '1');

    // Both presses reached the card, so it was the lock that held them: the
    // first while the list was scrolling, the second just after it stopped.
    const [during, after] = await page.evaluate(() => (window as any).__clicks);
    expect(during.card).toBe('staff-match-card-m-2002');
    expect(during.sinceScroll).toBeLessThan(40);
    expect(after.card).toBe('staff-match-card-m-2002');
    expect(after.sinceScroll).toBeGreaterThanOrEqual(50);
    expect(after.sinceScroll).toBeLessThan(120);

    await page.mouse.wheel(0, 60);
    await stillFor(page, 300);
    await pressCard(page, card);
    await expect(details.getByTestId('staff-match-content')).toBeVisible();
    await expect(details.getByTestId('staff-match-public-id')).toHaveText(
      '#TRV-1302',
    );
  });

  test('a row opened before a realtime row arrives is centred when the details close', async ({
    page,
  }) => {
    const matches = await openMatches(page);
    const list = matches.getByTestId('staff-matches-list');
    await list.hover();
    await page.mouse.wheel(0, 115);
    await expect
      .poll(async () => (await listGeometry(list)).scrollTop)
      .toBeGreaterThan(100);
    await page.waitForTimeout(400);

    const fifth = matches.locator(CARDS).nth(4);
    const id = (await fifth.getAttribute('data-testid'))!.replace(
      'staff-match-card-',
      '',
    );
    await fifth.click();
    const details = layer(page, 'staffMatchDetails');
    await expect(details.getByTestId('staff-match-content')).toBeVisible();

    // A match starts elsewhere: its row joins the hidden list on top.
    await control('start-match', {field_key: NORTH});
    await expect(matches.getByTestId('staff-matches-count')).toHaveText(
      '9 matches',
    );
    await page.waitForTimeout(400);
    await details.getByTestId('staff-match-details-back').click();
    await expect(matches).toHaveCSS('opacity', '1');

    const card = matches.getByTestId(`staff-match-card-${id}`);
    await expect(card).toBeInViewport();
    const {middle} = await listGeometry(list);
    expect(Math.abs((await centreOf(card)) - middle)).toBeLessThan(4);
    await page.waitForTimeout(350);
    await page.screenshot({path: `${SHOTS}/staff-matches-restored-centre.png`});
  });
});
