// The card views' layout rules in Chromium: in-card item pages, card sizes in the grid, the free
// list's columns and its scroll offset. The page is the views' own (cardViewsPage/).
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startCardViewsRig, testCard, type CardViewsRig } from './cardViewsRig.js';

/**
 * The test's loose view of the handle that page.tsx puts on window.kds. The names must match
 * CardViewsPage there, because the casts hide a mismatch until the test runs.
 */
type KdsWindow = { kds: { root: any; act(fn: () => void): void; setCards(cards: unknown[]): void } };

/**
 * Brings the shared page to a known state and then fills it with cards. The defaults name the
 * settings that tests change, so an earlier override, such as openGroupPanel true, does not leak
 * into the next test. `set` is spread last, so its values win over the defaults.
 */
async function show(page: Page, view: 'row' | 'free', cards: unknown[], set: Record<string, unknown> = {}) {
  // The callback runs in the browser and cannot see this function's variables, so they travel as
  // one serialisable argument.
  await page.evaluate(
    ([view, cards, set]) => {
      const k = (window as unknown as KdsWindow).kds;
      // Emptied first, so the settings change while no card of the previous test is in the store.
      k.setCards([]);
      k.act(() => Object.assign(k.root.appState, { cardViewStyle: view, perPage: 8, cardSizeHorizontal: 4, cardSizeVertical: 2, openGroupPanel: false, ...set }));
      k.setCards(cards);
    },
    [view, cards, set] as const,
  );
}

/**
 * Measures the matches in document order. evaluateAll does not wait and gives an empty array when
 * nothing matches, so callers poll for the expected count before they rely on positions. toJSON
 * turns each DOMRect into a plain object that can leave the browser.
 */
const box = (page: Page, selector: string) => page.locator(selector).evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON() as DOMRect));

describe('card views in Chromium', () => {
  // One browser page serves the whole suite, so each test has to start with show() rather than
  // count on a fresh page.
  let rig: CardViewsRig;
  beforeAll(async () => {
    rig = await startCardViewsRig({ width: 1280, height: 720 });
  });
  afterAll(async () => {
    // The rig is undefined when its start failed; the optional call keeps that first error from
    // being followed by a second one here.
    await rig?.stop();
  });

  it('pages the items of a long grid card inside the card, and only by its own steps', async () => {
    const { page } = rig;
    await show(page, 'row', [testCard({ id: '1', items: 30 }), testCard({ id: '2', items: 2 })]);
    const pager = page.getByTestId('card-page');
    // One pager for two cards: the card with 2 items fits and gets none.
    await expect.poll(() => pager.allTextContents()).toHaveLength(1);
    // The page count is the content height over the item area's height, rounded up.
    const { area, content } = await page.getByTestId('card-items').first().evaluate((el) => ({ area: el.clientHeight, content: el.scrollHeight }));
    // For example, 900 px of items in a 400 px area give ceil(2.25) = 3 pages.
    const pages = Math.ceil(content / area);
    expect(pages).toBeGreaterThan(1);
    expect(await pager.textContent()).toBe(`1 / ${pages}`);
    const scrollTop = () => page.getByTestId('card-items').first().evaluate((el) => el.scrollTop);
    // Touch or wheel does not move the items.
    await page.getByTestId('card-items').first().hover();
    await page.mouse.wheel(0, 300);
    // An unwanted scroll needs time to show up: checked at once, the offset would be 0 even if the
    // wheel did move the items.
    await page.waitForTimeout(100);
    expect(await scrollTop()).toBe(0);

    // Stepping back from the first page must leave it at 1.
    await page.getByLabel('previous items').click();
    expect(await pager.textContent()).toBe(`1 / ${pages}`);
    await page.getByLabel('next items').click();
    expect(await pager.textContent()).toBe(`2 / ${pages}`);
    // A step moves by one area height but stops at the end of the content. With an area of 400,
    // content of 900 gives min(400, 500) = 400, while content of 700 gives min(400, 300) = 300.
    await expect.poll(scrollTop).toBe(Math.min(area, content - area));
    // This clicks pages - 1 times from page 2, one more than needed, so the last click also checks
    // that the pager stops at the end. With 3 pages it goes 2 to 3, then stays at 3.
    for (let i = 2; i <= pages; i++) await page.getByLabel('next items').click();
    expect(await pager.textContent()).toBe(`${pages} / ${pages}`);
    // One step back must leave the last page at once, which shows that the extra click above was
    // not counted.
    await page.getByLabel('previous items').click();
    expect(await pager.textContent()).toBe(`${pages - 1} / ${pages}`);
  });

  it.each([
    [2, false, 2],
    [4, false, 4],
    [2, true, 2],
  ])('sizes grid cards from the grid: %d rows, group panel %s', async (rows, panel) => {
    const { page } = rig;
    const cards = Array.from({ length: 8 }, (_, i) => testCard({ id: String(i + 1), items: 1 }));
    await show(page, 'row', cards, { cardSizeVertical: rows, openGroupPanel: panel });
    await expect.poll(async () => (await box(page, '[data-testid="order-card"]')).length).toBe(8);
    const [grid] = await box(page, '[data-testid="order-card-grid"]');
    const [area] = await box(page, '[data-testid="card-area"]');
    const cardBoxes = await box(page, '[data-testid="order-card"]');
    for (const c of cardBoxes) {
      // 10 px come off the grid's height before it is shared out: a 700 px grid with 2 rows gives
      // cards of 345 px. Precision 0 allows a difference of less than half a pixel.
      expect(c.height).toBeCloseTo((grid.height - 10) / rows, 0);
      // Without the panel a card is (1280 - 10) / 4 = 317.5 px wide. With it, the cards share the
      // measured card area, which the panel has narrowed.
      expect(c.width).toBeCloseTo(panel ? area.width / 4 : (1280 - 10) / 4, 0);
    }
    // Cards fill the area left to right, four to a row, and wrap.
    expect(new Set(cardBoxes.map((c) => Math.round(c.y))).size).toBe(2);
    if (panel) expect((await box(page, '[data-testid="group-panel"]'))[0].width).toBe(250);
  });

  it('lets a long free card grow into further columns within the window, and flows cards into columns', async () => {
    const { page } = rig;
    await show(page, 'free', [testCard({ id: '1', items: 60 }), testCard({ id: '2', items: 2 }), testCard({ id: '3', items: 20 }), testCard({ id: '4', items: 20 })]);
    await expect.poll(async () => (await box(page, '[data-testid="free-order-card"]')).length).toBe(4);
    // 317.5 px, the width of one column at four to the window.
    const cardWidth = (1280 - 10) / 4;
    const [long, short, mid, last] = await box(page, '[data-testid="free-order-card"]');
    const itemAreas = await box(page, '[data-testid="card-items"]');
    const rows = await page.getByTestId('free-order-card').first().getByTestId('item-row').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON() as DOMRect));
    // Rows in the same column share a left edge, so the number of distinct edges is the number of
    // columns.
    const columns = new Set(rows.map((r) => Math.round(r.x))).size;
    expect(columns).toBeGreaterThan(1);
    for (const r of rows) expect(r.width).toBeCloseTo(cardWidth - 10, 1);
    // The card widens with its columns, less up to 20 px for spacing: two columns must be wider
    // than 615 px.
    expect(long.width).toBeGreaterThan(cardWidth * columns - 20);
    // The card may grow sideways but not past the window's height: at most 625 px for the card and
    // 530 px for its item area.
    expect(long.height).toBeLessThanOrEqual(720 - 95);
    expect(itemAreas[0].height).toBeLessThanOrEqual(720 - 190);
    // A short card is at least its share wide and as high as its items.
    expect(short.width).toBeGreaterThanOrEqual(cardWidth - 6 - 0.5);
    expect(short.height).toBeLessThan(200);
    // Cards flow down a column, then into the next one.
    expect(short.x).toBeGreaterThan(long.x + long.width - 1);
    // The third card still fits below the short one, so both have the same left edge; the fourth
    // has to open a new column.
    expect(mid.x).toBe(short.x);
    expect(mid.y).toBeGreaterThan(short.y + short.height - 1);
    expect(last.x).toBeGreaterThan(mid.x);
  });

  it('keeps the free list scroll offset in the app state, and moves when the bump bar scrolls it', async () => {
    const { page } = rig;
    await show(page, 'free', Array.from({ length: 12 }, (_, i) => testCard({ id: String(i + 1), items: 18 })));
    const list = page.getByTestId('free-card-list');
    // The list must overflow clearly before the wheel is used, or there would be nothing to
    // scroll.
    await expect.poll(() => list.evaluate((el) => el.scrollWidth > el.clientWidth + 500)).toBe(true);
    await list.hover();
    await page.mouse.wheel(400, 0);
    const offset = () => page.evaluate(() => (window as unknown as KdsWindow).kds.root.appState.globalFreeListScrollPosition as number);
    await expect.poll(offset).toBeGreaterThan(0);
    // Wheel scrolling may glide on for a while; the stored offset follows it to where it stops.
    await expect.poll(async () => (await offset()) === (await list.evaluate((el) => el.scrollLeft))).toBe(true);
    // Jumps without animation through the scroll handle held in the app state. The wait above
    // matters: a wheel glide still under way could move the list off 650 again.
    await page.evaluate(() => (window as unknown as KdsWindow).kds.root.appState.globalFreeListScroll.scrollTo({ x: 650, animated: false }));
    await expect.poll(offset).toBe(650);
  });

  it('moves a tapped item on and redraws its card', async () => {
    const { page } = rig;
    await show(page, 'row', [testCard({ id: '1', items: 2 })]);
    // A locator looks its element up at each use, so it still finds the row after the card has
    // been redrawn.
    const first = page.getByTestId('item-row').first();
    await first.click();
    // The first tap's icon must be there before the second tap, so that each tap is seen to move
    // the item by one state.
    await expect.poll(() => first.getByTestId('status-timelapse').count()).toBe(1);
    await first.click();
    await expect.poll(() => first.getByTestId('status-check-circle').count()).toBe(1);
  });
});
