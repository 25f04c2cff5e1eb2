// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { runInAction } from 'mobx';
import { createRef } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fixtureCard, fixtureItem, setDevice, type DeviceSetUp } from '../../../test/ui/cardFixtures.js';
import { StoreProvider } from '../storeContext.js';
import { colorThemes } from '../theme/colorThemes.js';
import { buildStyleSheet } from '../theme/styleSheet.js';
import { makeTestApp, type TestApp } from '../../../test/ui/uiTestKit.js';
import { OrderCardGrid, pageOf, type OrderCardGridHandle } from './OrderCardGrid.js';

// jsdom lays nothing out: every element measures 1000 x 600, reported the way the browser would.
const restore: Array<() => void> = [];
// The grid draws no card until its layout reports a height above 0, so without these fake
// measurements every test would see an empty grid.
beforeAll(() => {
  class FakeResizeObserver {
    constructor(private readonly cb: (entries: Array<{ target: Element }>) => void) {}
    observe(target: Element) {
      // Reported in a microtask, so the callback comes after `observe` has returned and not in the
      // middle of it.
      queueMicrotask(() => this.cb([{ target }]));
    }
    unobserve() {}
    disconnect() {}
  }
  (window as unknown as { ResizeObserver: unknown }).ResizeObserver = FakeResizeObserver;
  for (const [prop, value] of [['offsetWidth', 1000], ['offsetHeight', 600]] as const) {
    const before = Object.getOwnPropertyDescriptor(HTMLElement.prototype, prop)!;
    // Must stay configurable, or putting the saved descriptor back in `afterAll` would throw.
    Object.defineProperty(HTMLElement.prototype, prop, { configurable: true, get: () => value });
    restore.push(() => Object.defineProperty(HTMLElement.prototype, prop, before));
  }
});
afterAll(() => restore.forEach((r) => r()));
beforeEach(() => buildStyleSheet(colorThemes.dark));
afterEach(() => cleanup());

/**
 * Draws the grid with `cardCount` cards whose IDs count from 1. `over` gets the zero-based index
 * and returns fields that replace the fixture's for that card.
 */
async function drawGrid(cardCount: number, device: DeviceSetUp = {}, over: (i: number) => Record<string, unknown> = () => ({})) {
  const app: TestApp = await makeTestApp();
  await setDevice(app, device);
  const cards = Array.from({ length: cardCount }, (_, i) => app.root.orderStore.adoptCard(fixtureCard(app, { ID: String(i + 1), ...over(i) })));
  runInAction(() => {
    app.root.orderStore.Item = cards;
    app.root.appState.screenWidth = 1290;
  });
  const grid = createRef<OrderCardGridHandle>();
  const currentPage = vi.fn();
  render(
    <StoreProvider value={app}>
      <OrderCardGrid ref={grid} currentPage={currentPage} />
    </StoreProvider>,
  );
  // Cards appear only once the fake observer has reported a size. With no cards there is nothing
  // to wait for, and the wait would time out.
  if (cardCount > 0) await waitFor(() => expect(screen.queryAllByTestId('order-card').length).toBeGreaterThan(0));
  const shownIds = () => screen.queryAllByTestId('order-card').map((c) => c.getAttribute('aria-label')!.replace('card ', ''));
  // Turns a page and returns the overlay flag as it stood between the call and the timer. The grid
  // changes page only when its delay has run, so the clock is moved on before any caller looks at
  // the cards.
  const step = (fn: 'nextStep' | 'previousStep') => {
    act(() => grid.current![fn]());
    const loading = app.root.orderStore.fullLoading;
    act(() => app.platform.timers.advance(50));
    return loading;
  };
  return { app, grid, currentPage, shownIds, step };
}

describe('paged grid', () => {
  it('shows nine cards as pages of eight and one, wrapping from the last page to the first', async () => {
    const g = await drawGrid(9);
    expect(g.shownIds()).toEqual(['1', '2', '3', '4', '5', '6', '7', '8']);
    expect(g.step('nextStep')).toBe(true);
    // Page 2 is slice(8, 16) of nine cards, which leaves just the ninth.
    expect(g.shownIds()).toEqual(['9']);
    expect(g.currentPage).toHaveBeenLastCalledWith(2);
    expect(g.app.root.appState.globalCurrentPage).toBe(2);
    expect(g.app.root.orderStore.fullLoading).toBe(false);
    // Page 2 is not below the total of 2, so the next step goes to page 1.
    g.step('nextStep');
    expect(g.shownIds()).toEqual(['1', '2', '3', '4', '5', '6', '7', '8']);
    expect(g.currentPage).toHaveBeenLastCalledWith(1);
    // On page 1 a step back does nothing: no overlay is raised, and the page callback stays at its
    // two earlier calls.
    expect(g.step('previousStep')).toBe(false);
    expect(g.currentPage).toHaveBeenCalledTimes(2);
  });

  it('steps back a page when the only card of the last page is served, and Home is told', async () => {
    const g = await drawGrid(9);
    g.step('nextStep');
    // Serving card 9 leaves eight cards, one page, while the grid still stands on page 2. Its
    // effect then steps back without the overlay or its delay.
    act(() => g.app.root.orderStore.serveOrderCard('9'));
    act(() => g.app.platform.timers.flushFrames());
    await waitFor(() => expect(g.shownIds()).toEqual(['1', '2', '3', '4', '5', '6', '7', '8']));
    expect(g.currentPage).toHaveBeenLastCalledWith(1);
    expect(g.app.root.appState.globalCurrentPage).toBe(1);
  });

  it('never goes below page 1 when every card is gone', async () => {
    const g = await drawGrid(3);
    act(() => runInAction(() => (g.app.root.orderStore.Item = [])));
    expect(g.shownIds()).toEqual([]);
    expect(g.grid.current!.pageNumber).toBe(1);
    // The step-back effect returns early on page 1, whatever the page total has become, so the
    // callback is not called.
    expect(g.currentPage).not.toHaveBeenCalled();
    // Page 0 is read as page 1; unclamped, the slice would run from −8 to 0 and come out empty.
    expect(pageOf([1, 2, 3], 8, 0)).toEqual([1, 2, 3]);
  });

  it('publishes the page cards and the card instances, and a card that leaves takes its entry', async () => {
    const g = await drawGrid(9);
    const app = g.app.root.appState;
    expect(app.globalCurrentScreenViewedItem.map((c) => c.ID)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8']);
    expect(Object.keys(app.globalCardItemRef).sort()).toEqual(['uuid-1', 'uuid-2', 'uuid-3', 'uuid-4', 'uuid-5', 'uuid-6', 'uuid-7', 'uuid-8']);
    // The page cards are plain copies: the store's cards are never handed out to the bump bar.
    expect(app.globalCurrentScreenViewedItem[0]).not.toBe(g.app.root.orderStore.Item[0]);
    // Home's arrows and the bump bar turn the page through the app state.
    act(() => (app.globalPageRef as OrderCardGridHandle).nextStep());
    act(() => g.app.platform.timers.advance(50));
    // `globalPageRef` is read afresh here, since `pageNumber` on a handle is the value from the
    // render that made it.
    expect((app.globalPageRef as OrderCardGridHandle).pageNumber).toBe(2);
    // The eight cards of page 1 unmount and remove their entries, so only the card now drawn
    // remains registered.
    await waitFor(() => expect(Object.keys(app.globalCardItemRef)).toEqual(['uuid-9']));
    expect(app.globalCurrentScreenViewedItem.map((c) => c.ID)).toEqual(['9']);
    cleanup();
    expect(Object.keys(app.globalCardItemRef)).toEqual([]);
    expect(app.globalCurrentScreenViewedItem).toEqual([]);
    expect(app.globalPageRef).toBeNull();
  });

  it('redraws a card from the store after a tap on one of its items, and only that card', async () => {
    const g = await drawGrid(2);
    // Both copies are held from before the tap, to be compared by identity with those published
    // after it.
    const [first, second] = g.app.root.appState.globalCurrentScreenViewedItem;
    fireEvent.click(screen.getAllByTestId('item-row')[1]);
    act(() => g.app.platform.timers.flushFrames());
    expect(g.app.root.orderStore.Item[1].Item[0].TransType).toBe(2);
    expect(screen.getAllByTestId('item-row')[1].querySelector('[data-testid="status-timelapse"]')).not.toBeNull();
    const after = g.app.root.appState.globalCurrentScreenViewedItem;
    // The first card still serialises to the same text, so the cache returns the very same copy.
    // The second card's text changed, so it was parsed anew.
    expect(after[0]).toBe(first);
    expect(after[1]).not.toBe(second);
    expect(after[1].Item[0].TransType).toBe(2);
  });

  it('sizes cards from the screen width and the grid height', async () => {
    const g = await drawGrid(1);
    const card = screen.getByTestId('order-card');
    // Width is (1290 − 10) / 4 = 320 and height (600 − 10) / 2 = 295. Four rows in place of two
    // give 590 / 4 = 147.5.
    expect(card.style.width).toBe('320px');
    expect(card.style.height).toBe('295px');
    act(() => runInAction(() => (g.app.root.appState.cardSizeVertical = 4)));
    expect(card.style.height).toBe('147.5px');
  });
});

describe('kitchen device and group panel', () => {
  it('a card whose items are all done leaves the kitchen grid but still counts in the group panel', async () => {
    // Quantities are 1 on the first card and 2 on the second, so the panel's sum shows whether
    // both are counted.
    const g = await drawGrid(2, { expo: false }, (i) => ({ Item: [fixtureItem({ ID: '1', Name: 'Burger', Quantity: String(i + 1) })] }));
    act(() => runInAction(() => (g.app.root.appState.openGroupPanel = true)));
    await waitFor(() => expect(g.shownIds()).toEqual(['1', '2']));
    // With the panel open, cards take a share of the card area instead of a width worked out from
    // the screen.
    for (const c of screen.getAllByTestId('order-card')) expect(c.style.width).toBe('25%');
    // Two taps on the same row, each with its frames flushed, finish the only item of card 1, and
    // the kitchen grid then drops the card.
    fireEvent.click(screen.getAllByTestId('item-row')[0]);
    act(() => g.app.platform.timers.flushFrames());
    fireEvent.click(screen.getAllByTestId('item-row')[0]);
    act(() => g.app.platform.timers.flushFrames());
    expect(g.shownIds()).toEqual(['2']);
    // The row's text is count and name run together: 1 + 2 = 3, so the finished Burger is still in
    // the sum.
    expect(screen.getAllByTestId('group-row').map((r) => r.textContent)).toEqual(['3Burger']);
  });

  it('groups by exactly equal names', async () => {
    // One inner list per card, as name and quantity pairs. Burger is on both cards, and the
    // lower-case name is there to show that case matters.
    const names = [
      [['Burger', '2'], ['Fries', '1']],
      [['Burger', '1'], ['burger', '1']],
    ];
    const g = await drawGrid(2, {}, (i) => ({ Item: names[i].map(([Name, Quantity], j) => fixtureItem({ ID: String(j), Name, Quantity })) }));
    act(() => runInAction(() => (g.app.root.appState.openGroupPanel = true)));
    const rows = screen.getAllByTestId('group-row').map((r) => [r.querySelector('[data-testid="group-name"]')!.textContent, r.querySelector('[data-testid="group-count"]')!.textContent]);
    // Burger adds up to 2 + 1 = 3 across the cards, while "burger" keeps a row of its own. Rows
    // stand in the order the names first occur.
    expect(rows).toEqual([
      ['Burger', '3'],
      ['Fries', '1'],
      ['burger', '1'],
    ]);
  });
});
