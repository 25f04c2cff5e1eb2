// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fixtureCard, fixtureItem, setDevice } from '../../../test/ui/cardFixtures.js';
import { StoreProvider } from '../storeContext.js';
import { colorThemes } from '../theme/colorThemes.js';
import { buildStyleSheet } from '../theme/styleSheet.js';
import { makeTestApp } from '../../../test/ui/uiTestKit.js';
import { FreeCardList, type FreeCardListHandle } from './FreeCardList.js';

// Styles are computed from the dark table before each test, so the colours asserted below are the
// dark ones.
beforeEach(() => buildStyleSheet(colorThemes.dark));
afterEach(() => cleanup());

/**
 * Draws the list with one card per entry of `done`, the entry being that card's `KdsAllItemDone`.
 * IDs count from 1 and every card holds two items, so card n owns the item rows at 2(n − 1) and
 * 2(n − 1) + 1.
 */
async function drawList(expo: boolean, done: boolean[]) {
  const app = await makeTestApp();
  await setDevice(app, { expo });
  const cards = done.map((d, i) => app.root.orderStore.adoptCard(fixtureCard(app, { ID: String(i + 1), KdsAllItemDone: d, Item: [fixtureItem({ ID: 'a' }), fixtureItem({ ID: 'b', Name: 'Fries' })] })));
  runInAction(() => {
    app.root.orderStore.Item = cards;
    app.root.appState.screenWidth = 1290;
    app.root.appState.screenHeight = 800;
  });
  const list = createRef<FreeCardListHandle>();
  render(
    <StoreProvider value={app}>
      <FreeCardList ref={list} orderstore={app.root.orderStore} appstate={app.root.appState} />
    </StoreProvider>,
  );
  // Reads each card as label#badge, which puts the card's identity next to its place in the list.
  const shown = () => screen.queryAllByTestId('free-order-card').map((c) => `${c.getAttribute('aria-label')}#${c.querySelector('[data-testid="card-badge"]')!.textContent}`);
  return { app, list, shown };
}

describe('free-flow list', () => {
  it.each([
    ['an expo device shows every card', true, ['card 1#1', 'card 2#2', 'card 3#3']],
    ['a kitchen device leaves out completed cards', false, ['card 1#1', 'card 3#2']],
  ])('%s', async (_what, expo, shown) => {
    // Only the middle card is done. The badge follows the place among the shown cards, not the ID:
    // with card 2 left out, card 3 reads "card 3#2".
    const l = await drawList(expo, [false, true, false]);
    expect(l.shown()).toEqual(shown);
    const viewed = l.app.root.appState.globalCurrentScreenViewedItem;
    // The free list hands out the store's own cards.
    expect(viewed.every((c) => l.app.root.orderStore.Item.includes(c))).toBe(true);
    expect(viewed.length).toBe(shown.length);
  });

  it('sizes each card from the screen and its item boxes exactly 10 narrower', async () => {
    await drawList(true, [false]);
    const card = screen.getByTestId('free-order-card');
    // The list hands each card (1290 − 10) / 4 = 320. The card's minimum width comes out 6 below
    // that, and the item boxes 10 below it, at 310.
    expect(card.style.minWidth).toBe('314px');
    expect(card.style.maxHeight).toBe('705px');
    expect(screen.getByTestId('card-items').style.maxHeight).toBe('610px');
    for (const box of screen.getAllByTestId('item-row')) expect(box.style.width).toBe('310px');
  });

  it('redraws a card itself when the store changes it', async () => {
    const l = await drawList(true, [false, false]);
    // Row 3 is the second item of the second card, as each card draws two rows.
    fireEvent.click(screen.getAllByTestId('item-row')[3]);
    act(() => l.app.platform.timers.flushFrames());
    expect(screen.getAllByTestId('item-row')[3].querySelector('[data-testid="status-timelapse"]')).not.toBeNull();
    act(() => runInAction(() => (l.app.root.orderStore.Item[0].isUpdated = true)));
    // This is `$color15` of the dark table, #f1c40f, in the form jsdom reports. The light table
    // has another value there.
    expect(screen.getAllByTestId('free-order-card')[0].style.borderTopColor).toBe('rgb(241, 196, 15)');
  });

  it('publishes its scroll container and offset, and a served card takes its entry', async () => {
    const l = await drawList(true, [false, false]);
    const app = l.app.root.appState;
    expect(typeof (app.globalFreeListScroll as { scrollTo?: unknown }).scrollTo).toBe('function');
    expect(Object.keys(app.globalCardItemRef).sort()).toEqual(['uuid-1', 'uuid-2']);
    // Called through the ref handle, since jsdom does no real scrolling. Only x is stored.
    act(() => l.list.current!.handleScroll({ nativeEvent: { contentOffset: { x: 420, y: 0 } } }));
    expect(app.globalFreeListScrollPosition).toBe(420);
    fireEvent.click(screen.getAllByTestId('card-action')[0]);
    act(() => l.app.platform.timers.flushFrames());
    // Card 2 moves up to the first place, so its badge drops from 2 to 1.
    expect(l.shown()).toEqual(['card 2#1']);
    expect(Object.keys(app.globalCardItemRef)).toEqual(['uuid-2']);
    // Unmounts inside the test, because the assertions after it are about what the list leaves in
    // the app state.
    cleanup();
    expect(app.globalFreeListScroll).toEqual({});
    expect(Object.keys(app.globalCardItemRef)).toEqual([]);
  });
});
