// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { KdsOrderCard } from '../../stores/kdsOrderCard.js';
import { fixtureCard, fixtureItem, setDevice } from '../../../test/ui/cardFixtures.js';
import { StoreProvider } from '../storeContext.js';
import { colorThemes } from '../theme/colorThemes.js';
import { buildStyleSheet } from '../theme/styleSheet.js';
import { makeTestApp, type TestApp } from '../../../test/ui/uiTestKit.js';
import { RecalledOrderView } from './RecalledOrderView.js';
import { RecallPopUp, type RecallPopUpHandle } from './RecallPopUp.js';

/**
 * The light-theme case below rebuilds the style sheet, so the dark one is built again before each
 * test and no test inherits the previous theme.
 */
const dark = colorThemes.dark;
beforeEach(() => buildStyleSheet(dark));
afterEach(() => cleanup());

/**
 * The first id given becomes index 0 of `ServeOrder`, shown as position 1. The returned readers
 * query the screen afresh on each call, so they stay right after a press has re-rendered the
 * pop-up.
 */
async function drawPopUp(served: string[]) {
  const app: TestApp = await makeTestApp();
  await setDevice(app);
  // The list is filled before the render, so the first picture already has its cards;
  // `runInAction` batches the change for MobX.
  runInAction(() => (app.root.orderStore.ServeOrder = served.map((id) => app.root.orderStore.adoptCard(fixtureCard(app, { ID: id })))));
  render(
    <StoreProvider value={app}>
      <RecallPopUp />
    </StoreProvider>,
  );
  // The position text is drawn only while there is a card, so its absence reads as `empty`.
  const position = () => screen.queryByTestId('recall-position')?.textContent ?? 'empty';
  const shownId = () => screen.queryByTestId('recalled-id')?.textContent;
  const press = (name: string) => fireEvent.click(screen.getByLabelText(name));
  return { app, position, shownId, press };
}

describe('recall pop-up', () => {
  it('pages one card at a time within the served list', async () => {
    const p = await drawPopUp(['C', 'B', 'A']);
    expect([p.position(), p.shownId()]).toEqual(['1 / 3', 'C']);
    p.press('Prev');
    expect(p.position()).toBe('1 / 3');
    // Two steps lead from index 0 to index 2, shown as `3 / 3`; the further Next below finds 2 < 2
    // false and stays there.
    p.press('Next');
    p.press('Next');
    expect([p.position(), p.shownId()]).toEqual(['3 / 3', 'A']);
    p.press('Next');
    expect(p.position()).toBe('3 / 3');
  });

  // From index 2, A is recalled, C and B remain and the index steps back to 1: `2 / 2`, B. From
  // index 0, C is recalled and the index stays 0, where B has moved up: `1 / 2`, B.
  it.each([
    ['at 3 / 3 shows 2 / 2 afterwards', 2, '2 / 2', 'B', 'A'],
    ['at 1 / 3 shows 1 / 2, the card that was second', 0, '1 / 2', 'B', 'C'],
  ])('recalling %s', async (_what, nexts, position, shown, recalled) => {
    const p = await drawPopUp(['C', 'B', 'A']);
    for (let i = 0; i < nexts; i++) p.press('Next');
    p.press('RECALL');
    expect([p.position(), p.shownId()]).toEqual([position, shown]);
    // No open cards were set up, so the recalled one is first in `Item`. It must no longer count
    // as done, or a kitchen device would filter it out again.
    const open = p.app.root.orderStore.Item[0];
    expect([open.ID, open.RecallStatus, open.KdsAllItemDone]).toEqual([recalled, true, false]);
  });

  it('recalling the only card leaves the empty picture; RECALL on the empty list does nothing', async () => {
    const p = await drawPopUp(['A']);
    p.press('RECALL');
    expect(p.position()).toBe('empty');
    expect(screen.getByTestId('empty-picture')).toBeTruthy();
    // The empty picture has no RECALL button, so the call goes through the registered handle, the
    // way the bump bar makes it.
    act(() => (p.app.root.appState.globalRecallRef as RecallPopUpHandle).recallItem());
    expect(p.app.root.orderStore.Item.map((c) => c.ID)).toEqual(['A']);
  });

  it('brings the position back within the list when served cards are dropped while it is open', async () => {
    const p = await drawPopUp(['C', 'B', 'A']);
    p.press('Next');
    p.press('Next');
    // Removing B and A leaves C while the state still says index 2; the pop-up limits it to min(2,
    // 0) = 0.
    act(() => runInAction(() => p.app.root.orderStore.ServeOrder.splice(1, 2)));
    expect([p.position(), p.shownId()]).toEqual(['1 / 1', 'C']);
    p.press('Prev');
    expect(p.position()).toBe('1 / 1');
  });

  it('is driven by the bump bar through the app state, and closes with its button', async () => {
    const p = await drawPopUp(['C', 'B']);
    // One reference is kept for both calls on purpose: the registered object is stable and
    // forwards to the latest render, so it must not go stale after the first step.
    const ref = p.app.root.appState.globalRecallRef as RecallPopUpHandle;
    act(() => ref.paginator('NEXT'));
    expect(p.shownId()).toBe('B');
    act(() => ref.paginator('PREV'));
    expect(p.shownId()).toBe('C');
    // The test draws the pop-up directly, whatever this flag says, so the flag is set by hand to
    // give the close button something to turn off.
    runInAction(() => (p.app.root.appState.openRecallPopUp = true));
    p.press('close');
    expect(p.app.root.appState.openRecallPopUp).toBe(false);
    // Unmounting runs the registration's clean-up, which must empty the field so that nobody calls
    // a pop-up that is gone.
    cleanup();
    expect(p.app.root.appState.globalRecallRef).toBeNull();
  });
});

describe('served card view', () => {
  async function drawServed(items: Record<string, unknown>[]) {
    const app = await makeTestApp();
    const card = fixtureCard(app, { ID: '77', GuestTable: 'T4', Destination: 'Bar', Item: items }) as KdsOrderCard;
    render(
      <StoreProvider value={app}>
        <RecalledOrderView data={card} index={0} />
      </StoreProvider>,
    );
  }

  it('shows the card head and each item, with any S0 as the seat and no taps', async () => {
    // The first item has Count 1, so its S0 becomes the seat and yields no note line, and its
    // `Notes` entry must not appear either. The second has an empty pre-modifier, so its line
    // starts with just the two spaces.
    await drawServed([fixtureItem({ Quantity: '2', PreModifier: { S0: 'S0', Count: '1' }, Notes: ['well done'], Condiment: [{ Name: 'Cheese' }] }), fixtureItem({ Name: 'Soup', PreModifier: {} })]);
    expect(['recalled-id', 'recalled-table', 'recalled-destination'].map((id) => screen.getByTestId(id).textContent)).toEqual(['77', 'T4', 'Bar']);
    expect(screen.getAllByTestId('recalled-main').map((m) => m.textContent)).toEqual(['S0  2 x Burger', '  1 x Soup']);
    expect(screen.queryAllByTestId('recalled-note')).toEqual([]);
    expect(screen.getByTestId('recalled-condiment').textContent).toBe('Cheese');
    expect(screen.queryAllByRole('button')).toEqual([]);
  });

  it.each([
    ['Count 2: notes other than Count and S0', { PreModifier: { S0: 'S1', S1: 'no salt', Count: '2' } }, ['no salt']],
    ['Count 1: none', { PreModifier: { S0: 'S1', S1: 'no salt', Count: '1' } }, []],
  ])('pre-modifier notes with %s', async (_what, over, notes) => {
    await drawServed([fixtureItem(over)]);
    expect(screen.queryAllByTestId('recalled-note').map((n) => n.textContent)).toEqual(notes);
  });

  it.each([
    ['dark', colorThemes.dark],
    ['light', colorThemes.light],
  ])('the step buttons read in the %s theme: their titles take its text colour', async (_name, theme) => {
    // Replaces the dark sheet from `beforeEach`, and must come before the pop-up is drawn.
    buildStyleSheet(theme);
    await drawPopUp(['B', 'A']);
    for (const name of ['Prev', 'Next']) {
      const title = screen.getByLabelText(name).querySelector('div[dir], div') as HTMLElement;
      expect(getComputedStyle(title).color, name).toBe(rgb(theme.$color2));
      // Guards the check itself: if text and button background were the same colour, the title
      // would be unreadable although the line above passes.
      expect(rgb(theme.$color2)).not.toBe(rgb(theme.$color11));
    }
  });
});

/**
 * Computed styles report colours as `rgb(r, g, b)`, so the theme's hex value is brought into that
 * form. Three digits are doubled first: `#0af` becomes `00aaff`, which gives `rgb(0, 170, 255)`.
 * Only three- and six-digit values are handled.
 */
function rgb(hex: string): string {
  const h = hex.replace('#', '');
  const full = h.length === 3 ? [...h].map((x) => x + x).join('') : h;
  const n = parseInt(full, 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}
