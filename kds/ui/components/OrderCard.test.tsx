// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { createRef, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { KdsOrderCard } from '../../stores/kdsOrderCard.js';
import { alertQueue } from '../alert.js';
import { StoreProvider } from '../storeContext.js';
import { colorThemes } from '../theme/colorThemes.js';
import { buildStyleSheet } from '../theme/styleSheet.js';
import { makeTestApp, type TestApp } from '../../../test/ui/uiTestKit.js';
import { fixtureCard, fixtureItem, setDevice, type DeviceSetUp } from '../../../test/ui/cardFixtures.js';
import type { CardHandle, KitchenTicketPrinterLike } from './cardCore.js';
import { SELECTED_BORDER } from './cardRules.js';
import { FreeOrderCard } from './FreeOrderCard.js';
import { OrderCard } from './OrderCard.js';

/**
 * The expected colours are read from the same theme that beforeEach builds, so a changed theme
 * value doesn't break the tests.
 */
const dark = colorThemes.dark;

/** The colour as the browser writes it in a style attribute. */
function rgb(hex: string): string {
  const h = hex.replace('#', '');
  // Short hex doubles each digit: "abc" becomes "aabbcc".
  const full = h.length === 3 ? [...h].map((x) => x + x).join('') : h;
  const n = parseInt(full, 16);
  // Takes the three bytes out by shifting: #2ecc71 gives 0x2e, 0xcc and 0x71, so "rgb(46, 204,
  // 113)".
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}

// The styles depend on the theme last built, so each test starts by building the dark one.
beforeEach(() => buildStyleSheet(dark));
// The alert queue is shared by the tests of this file; without the clear, the alert of the failing
// ticket would still be queued in the next test.
afterEach(() => {
  cleanup();
  alertQueue.clear();
});

/**
 * What a test gets back: the app, the card's imperative handle, spies for the three card actions,
 * and a way to draw the same component again with other card data.
 */
interface Drawn {
  app: TestApp;
  handle: { current: CardHandle | null };
  actions: { cancelOrder: ReturnType<typeof vi.fn>; serveOrder: ReturnType<typeof vi.fn>; doneItem: ReturnType<typeof vi.fn> };
  rerender(card: KdsOrderCard): void;
}

/**
 * Sets up the device before the first render, so the card is drawn with the wanted role, config
 * and printer address from the start. The index is fixed at 2, which is why the badge reads 3. A
 * printer factory can be passed in to record tickets in place of the device's own.
 */
async function drawGridCard(over: Record<string, unknown>, device: DeviceSetUp = {}, agoMs = 0, printer?: () => KitchenTicketPrinterLike): Promise<Drawn> {
  const app = await makeTestApp();
  await setDevice(app, device);
  const handle = createRef<CardHandle>();
  const actions = { cancelOrder: vi.fn(), serveOrder: vi.fn(), doneItem: vi.fn() };
  // Both the first render and rerender go through this builder with the same ref and spies, so
  // React updates the mounted card and the recorded calls are kept.
  const el = (card: KdsOrderCard): ReactElement => (
    <StoreProvider value={app}>
      <OrderCard ref={handle} data={card} index={2} cardWidth={300} cardHeight={400} config={app.root.appState.kdsConfig} appStates={app.root.appState} makeTicketPrinter={printer} {...actions} />
    </StoreProvider>
  );
  const r = render(el(fixtureCard(app, over, agoMs)));
  return { app, handle, actions, rerender: (card) => r.rerender(el(card)) };
}

/**
 * Both lookups are functions, so each use finds the element that is on screen at that moment.
 */
const card = () => screen.getByTestId('order-card');
const mainLine = (i = 0) => screen.getAllByTestId('item-main')[i];

describe('item lines', () => {
  // The columns after the item are config, text, colour, font style and decoration. The text keeps
  // the two fixed blanks around the seat: "1 x Burger  " without one, "1 x Burger S2 " with one.
  // TransType comes as text or number and must give a status colour in either form. In the last
  // row the item is both voided and added: the voided look wins, yet the "Add On" mark stays.
  it.each([
    ['a waiting item', fixtureItem({ TransType: '3' }), {}, '1 x Burger  ', dark.$color2, 'normal', 'none'],
    ['a preparing item', fixtureItem({ TransType: 2 }), {}, '1 x Burger  ', dark.$color15, 'normal', 'none'],
    ['a done item', fixtureItem({ TransType: 1 }), {}, '1 x Burger  ', dark.$color12, 'normal', 'none'],
    ['a seated item', fixtureItem({ PreModifier: { S0: 'S2', Count: '1' } }), {}, '1 x Burger S2 ', dark.$color2, 'normal', 'none'],
    ['a seated item, seats off', fixtureItem({ PreModifier: { S0: 'S2', Count: '1' } }), { showSeatNumber: false }, '1 x Burger  ', dark.$color2, 'normal', 'none'],
    ['an S0 that names no seat', fixtureItem({ PreModifier: { S0: 'S0', Count: '1' } }), {}, '1 x Burger  ', dark.$color2, 'normal', 'none'],
    ['an added item', fixtureItem({ isUpdated: true, TransType: 2 }), {}, '1 x Burger  Add On', '#2ecc71', 'italic', 'none'],
    ['a voided item, also when added', fixtureItem({ isDeleted: true, isUpdated: true }), {}, '1 x Burger  Add On', dark.$color13, 'italic', 'line-through'],
  ])('%s', async (_what, item, config, text, color, fontStyle, decoration) => {
    await drawGridCard({ Item: [item] }, { config });
    const line = mainLine();
    expect(line.textContent).toBe(text);
    expect(line.style.color).toBe(rgb(color));
    // An unset inline style reads as an empty string, so it is taken as 'normal' here and as
    // 'none' on the next line. The decoration may be held in the long or the short property, hence
    // the two reads.
    expect(line.style.fontStyle || 'normal').toBe(fontStyle);
    expect(line.style.textDecorationLine || line.style.textDecoration || 'none').toContain(decoration);
  });

  // The last column lists the expected notes in order. Where an item has Notes, they replace the
  // pre-modifier texts: "no salt" is missing from the first result. "S2" counts as a seat and is
  // left out of the notes, whereas "S0" names none and is shown as a note.
  it.each([
    ['notes of an item with a pre-modifier count', fixtureItem({ PreModifier: { Count: '1', S0: 'S1', S1: 'no salt' }, Notes: ['well done'] }), {}, ['well done, ']],
    ['pre-modifier texts without notes', fixtureItem({ PreModifier: { Count: '2', S0: 'S1', S1: 'no salt', S2: 'rare' } }), {}, ['no salt', 'rare']],
    ['S0 as a note when it is no seat', fixtureItem({ PreModifier: { Count: '1', S0: 'S0' } }), {}, ['S0']],
    ['no notes without a pre-modifier', fixtureItem({ PreModifier: undefined, Notes: ['well done'] }), {}, []],
    ['no notes with notes off', fixtureItem({ PreModifier: { Count: '1', S1: 'x' }, Notes: ['well done'] }), { showNotes: false }, []],
  ])('%s', async (_what, item, config, notes) => {
    await drawGridCard({ Item: [item] }, { config });
    expect(screen.queryAllByTestId('item-note').map((n) => n.textContent)).toEqual(notes);
    // Notes carry no strike-through, whether it would come from a class or from an inline style.
    for (const n of screen.queryAllByTestId('item-note')) expect(n.className + n.getAttribute('style')).not.toContain('line-through');
  });

  // Plain condiments use the modifier colour of the device config. Once the item is added or
  // voided, its condiments take the look of its main line.
  it.each([
    ['in the modifier colour', fixtureItem({ Condiment: [{ Name: 'Cheese' }] }), '#abcdef', ''],
    ['of an added item in the added colour', fixtureItem({ isUpdated: true, Condiment: [{ Name: 'Cheese' }] }), '#2ecc71', ''],
    ['of a voided item struck through', fixtureItem({ isDeleted: true, Condiment: [{ Name: 'Cheese' }] }), dark.$color13, 'line-through'],
  ])('condiments %s', async (_what, item, color, decoration) => {
    await drawGridCard({ Item: [item] });
    const c = screen.getByTestId('item-condiment');
    expect(c.textContent).toBe('Cheese');
    expect(c.style.color).toBe(rgb(color));
    expect(c.style.textDecorationLine || c.style.textDecoration || '').toContain(decoration);
  });

  // Item, condiment and table names come from outside the app. The query proves that no element
  // was made out of them, and the text checks that the characters are still shown as they came.
  it('shows texts from the order as text, never as markup', async () => {
    const name = '<img src=x onerror="window.hacked=1">';
    await drawGridCard({ GuestTable: '<b>T1</b>', Item: [fixtureItem({ Name: name, Condiment: [{ Name: '<script>x</script>' }] })] });
    expect(card().querySelector('img, b, script')).toBeNull();
    expect(mainLine().textContent).toContain(name);
    expect(screen.getByTestId('header-table').textContent).toBe('<b>T1</b>');
  });

  // A row is blocked by its own isDeleted or by the card's void status. The second case has an
  // open card and the third an unvoided item, so each reason is tested alone.
  it.each([
    ['an open item', { TransType: '1' }, {}, true],
    ['a voided line', { TransType: '1' }, { isDeleted: true }, false],
    ['any line of a void card', { TransType: '3' }, {}, false],
  ])('a tap on %s', async (_what, cardOver, itemOver, called) => {
    const { actions } = await drawGridCard({ ...cardOver, Item: [fixtureItem({ ID: 7, ...itemOver })] });
    fireEvent.click(screen.getByTestId('item-row'));
    // The callback gets the item's ID first and the card's second; a blocked tap must leave no
    // call at all.
    expect(actions.doneItem.mock.calls).toEqual(called ? [[7, '100']] : []);
  });
});

describe('card border and footer', () => {
  // The last two rows fix the precedence: void beats updated, and an arriving customer beats void.
  // Reading the top edge is enough, as the card sets one colour for its whole border.
  it.each([
    ['a plain card', {}, dark.$color1],
    ['an updated card', { isUpdated: true }, dark.$color15],
    ['a recalled card', { RecallStatus: true }, dark.$color16],
    ['a void card', { TransType: 3, isUpdated: true }, dark.$color13],
    ['an arriving customer', { TransType: 3, Incoming: true }, '#8e44ad'],
  ])('%s', async (_what, over, color) => {
    await drawGridCard(over);
    expect(card().style.borderTopColor).toBe(rgb(color));
  });

  // A void card gets "OKAY" and cancelOrder on both kinds of device. For an open card the role
  // decides: expo bumps through the serveOrder callback, the kitchen marks the items done on the
  // card in the store.
  it.each([
    ['expo, open card', { expo: true }, {}, 'Bump', 'serveOrder'],
    ['expo, void card', { expo: true }, { TransType: '3' }, 'OKAY', 'cancelOrder'],
    ['kitchen, void card', { expo: false }, { TransType: 3 }, 'OKAY', 'cancelOrder'],
    ['kitchen, open card', { expo: false }, {}, 'Serve', 'kdsAllItemDoneFunc'],
  ] as const)('%s', async (_what, device, over, title, action) => {
    const { app, actions } = await drawGridCard(over, device);
    // The kitchen's "Serve" calls no callback; its effect shows on the store's card. So a card
    // with the same data is put into the store, and its KdsAllItemDone flag is read after the
    // click.
    const stored = app.root.orderStore.adoptCard(fixtureCard(app, over));
    act(() => runInAction(() => (app.root.orderStore.Item = [stored])));
    const button = screen.getByTestId('card-action');
    expect(button.textContent).toBe(title);
    fireEvent.click(button);
    // Runs the frame callbacks that wait in the test platform's timers, so that deferred work has
    // happened before the results are compared.
    act(() => app.platform.timers.flushFrames());
    const calls = { serveOrder: actions.serveOrder.mock.calls, cancelOrder: actions.cancelOrder.mock.calls, allDone: stored.KdsAllItemDone ? [['100']] : [] };
    // Starts from three empty lists and overrides the expected one through a computed key, so the
    // comparison also fails if a second action was triggered.
    expect(calls).toEqual({ serveOrder: [], cancelOrder: [], allDone: [], [action === 'kdsAllItemDoneFunc' ? 'allDone' : action]: [['100']] });
  });

  // With kdsDoneStatus off, an open card in the kitchen can't be finished as a whole, so just the
  // item rows remain to tap. The badge still shows the place, index 2 plus 1.
  it('a kitchen device without whole-card done has no button', async () => {
    await drawGridCard({}, { expo: false, config: { kdsDoneStatus: false } });
    expect(screen.queryByTestId('card-action')).toBeNull();
    expect(screen.getByTestId('card-badge').textContent).toBe('3');
  });

  // Name and mail must follow each other directly in the text, so an empty Phone that still took
  // up a line would fail the check.
  it('opens the customer dialog with the non-empty fields', async () => {
    await drawGridCard({ UserInfo: { ID: '1', NameSurname: 'Jo Cook', Phone: '', EmailId: 'jo@example.com', Address: '' } });
    fireEvent.click(screen.getByLabelText('customer'));
    const dialog = screen.getByRole('dialog', { name: 'User Info' });
    expect(dialog.textContent).toContain('Jo Cook\njo@example.com\n');
    fireEvent.click(within(dialog).getByLabelText('Okay'));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // A phone number alone isn't enough: the name decides whether the button is there.
  it('has no customer button without a customer name', async () => {
    await drawGridCard({ UserInfo: { ID: '1', NameSurname: '', Phone: '555' } });
    expect(screen.queryByLabelText('customer')).toBeNull();
  });
});

describe('serving and printing', () => {
  // Records building and sending in one list, so that a test can check their order as well as
  // their arguments. Given an error, createPrintData throws it before anything is recorded.
  function recordingPrinter(fail?: Error) {
    const calls: unknown[][] = [];
    const factory = () => ({
      createPrintData: (c: unknown) => {
        if (fail) throw fail;
        calls.push(['build', (c as KdsOrderCard).ID]);
        return 'TICKET';
      },
      sendToPrinter: (data: unknown, address: string) => void calls.push(['send', data, address]),
    });
    return { calls, factory };
  }

  // "1.2" has 3 characters and the grid asks for at least 5, so it counts as no printer. Serving
  // is expected in all three cases: a missing printer must not hold up an order.
  it.each([
    ['a printer address', '10.0.0.9', true],
    ['no printer address', '', false],
    ['an address under 5 characters', '1.2', false],
  ])('"Bump" with %s', async (_what, printer, prints) => {
    const p = recordingPrinter();
    const { actions } = await drawGridCard({}, { expo: true, printer }, 0, p.factory);
    fireEvent.click(screen.getByTestId('card-action'));
    expect(p.calls).toEqual(prints ? [['build', '100'], ['send', 'TICKET', printer]] : []);
    expect(actions.serveOrder).toHaveBeenCalledWith('100');
  });

  // The error is caught and shown as an alert, with its message after "Print error". It must not
  // escape, or serveOrder would not be called and the card would stay.
  it('a failing ticket shows "Print error" and the card is served all the same', async () => {
    const p = recordingPrinter(new Error('paper jam'));
    const { actions } = await drawGridCard({}, { expo: true, printer: '10.0.0.9' }, 0, p.factory);
    fireEvent.click(screen.getByTestId('card-action'));
    expect(alertQueue.current?.title).toBe('Print error paper jam');
    expect(actions.serveOrder).toHaveBeenCalledWith('100');
  });

  // Calls the handle as the key binding would, not the button. The address is long enough to
  // print, so the missing ticket isn't due to the printer setting.
  it('the bump key serves a void card by acknowledging it, without a ticket', async () => {
    const p = recordingPrinter();
    const { handle, actions } = await drawGridCard({ TransType: '3' }, { expo: false, printer: '10.0.0.9' }, 0, p.factory);
    act(() => handle.current!.serveOrder());
    expect(actions.cancelOrder).toHaveBeenCalledWith('100');
    expect(p.calls).toEqual([]);
  });

  // Uses the same short "1.2" that the grid refuses: the minimum length is a rule of the grid
  // card, not of the shared printing code. The free card also has a button width of its own.
  it('the free card prints to any non-empty address', async () => {
    const app = await makeTestApp();
    await setDevice(app, { expo: true, printer: '1.2' });
    const p = recordingPrinter();
    const serveOrder = vi.fn();
    const data = app.root.orderStore.adoptCard(fixtureCard(app));
    render(
      <StoreProvider value={app}>
        <FreeOrderCard data={data} index={0} cardWidth={300} appstate={app.root.appState} orderstore={app.root.orderStore} makeTicketPrinter={p.factory} cancelOrder={vi.fn()} serveOrder={serveOrder} doneItem={vi.fn()} />
      </StoreProvider>,
    );
    const button = screen.getByTestId('card-action');
    expect(button.style.width).toBe('70px');
    fireEvent.click(button);
    expect(p.calls).toEqual([['build', '100'], ['send', 'TICKET', '1.2']]);
    expect(serveOrder).toHaveBeenCalledWith('100');
  });
});

describe('selection mark', () => {
  // Draws cards A and B over one app state, so both see the same selection. The generation is part
  // of the React key: drawing with another number unmounts both cards and mounts new ones, which
  // loses their local state while the store keeps the selection.
  async function drawTwo() {
    const app = await makeTestApp();
    await setDevice(app);
    const a = fixtureCard(app, { ID: 'A' });
    const b = fixtureCard(app, { ID: 'B' });
    const refs = { A: createRef<CardHandle>(), B: createRef<CardHandle>() };
    const el = (generation: number) => (
      <StoreProvider value={app}>
        {[a, b].map((c, i) => (
          <OrderCard key={`${c.uuid}-${generation}`} ref={refs[c.ID as 'A' | 'B']} data={c} index={i} cardWidth={300} cardHeight={300} config={app.root.appState.kdsConfig} appStates={app.root.appState} cancelOrder={vi.fn()} serveOrder={vi.fn()} doneItem={vi.fn()} />
        ))}
      </StoreProvider>
    );
    const r = render(el(0));
    // Finds marked cards by border colour, as a user would, and returns their labels, so a test
    // sees at once if none or two are marked.
    const selected = () => screen.getAllByTestId('order-card').filter((e) => e.style.borderTopColor === rgb(SELECTED_BORDER)).map((e) => e.getAttribute('aria-label'));
    // What the key binding does to select a card: unmark the old one, set the new one, mark it.
    const select = (id: 'A' | 'B') => {
      const current = app.root.appState.globalBumpBarSelectedItem as { ID?: string };
      // An empty object stands for no selection, so there is nothing to unmark at first. Each step
      // has its own act, so the cards have redrawn and their handles are current before the next
      // step runs.
      if (current.ID) act(() => refs[current.ID as 'A' | 'B'].current!.bumpSelect());
      act(() => runInAction(() => (app.root.appState.globalBumpBarSelectedItem = (id === 'A' ? a : b) as unknown as Record<string, unknown>)));
      act(() => refs[id].current!.bumpSelect());
    };
    return { app, selected, select, remount: (g: number) => r.rerender(el(g)) };
  }

  // Selecting B has to take the mark off A, so the list holds one label after each step.
  it('bumpSelect flips the mark, drawn in the selection colour at 0.8', async () => {
    const { selected, select } = await drawTwo();
    select('A');
    expect(selected()).toEqual(['card A']);
    expect(screen.getAllByTestId('order-card')[0].style.opacity).toBe('0.8');
    select('B');
    expect(selected()).toEqual(['card B']);
  });

  // The new A has to show its mark from the stored selection, since nobody calls bumpSelect on it.
  // Selecting B then flips A once: had A's own state started out of step with the store, that flip
  // would leave the mark on two cards.
  it('after a remount (theme change) the mark stays with the selected card, never on two', async () => {
    const { selected, select, remount } = await drawTwo();
    select('A');
    remount(1);
    expect(selected()).toEqual(['card A']);
    select('B');
    expect(selected()).toEqual(['card B']);
  });

  it('drops the mark when the selection is cleared elsewhere', async () => {
    const { app, selected, select } = await drawTwo();
    select('A');
    // Clears the store without calling bumpSelect on A, so the card itself has to notice that it
    // is no longer the selected one.
    act(() => runInAction(() => (app.root.appState.globalBumpBarSelectedItem = {})));
    expect(selected()).toEqual([]);
  });
});
