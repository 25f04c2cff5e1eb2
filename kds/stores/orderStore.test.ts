/*
 * Drives the order store over an in-memory platform. Documents go in through the real transaction
 * parser, taps and commands are direct store calls, and results are read from the open, served and
 * cancelled lists, the recorded peer broadcasts, the bus events and the stored JSON. Delayed work
 * runs when a test advances the platform's timers or flushes its frames, so a test can look at the
 * state before and after. Each test gets a new platform and store, while the event bus is shared
 * and has to be cleaned up.
 */
import { reaction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { orderXml, type SampleItem, type SampleOrder } from '../../test/fixtures/sampleOrders.js';
import { MemoryIntakeJournal } from '../platform/memory/memoryIntakeJournal.js';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory/memoryPlatform.js';
import { TransactionParser } from '../net/transactionParser.js';
import { EventBus, KdsEvents } from './eventBus.js';
import { SortingType } from './kdsConstants.js';
import type { KdsOrderCard } from './kdsOrderCard.js';
import { KdsOrderItem } from './kdsOrderItem.js';
import { isObservedRecord } from './observedRecord.js';
import { OrderStore, type OrderStoreRoot } from './orderStore.js';
import type { AppStateView, BroadcastExecuterView } from './storeViews.js';

/**
 * The method name comes first and its arguments follow as sent, so one toEqual can check a whole
 * exchange, order included.
 */
type Sent = [string, ...unknown[]];

/**
 * Builds an executer that notes each broadcast before it fails, so a failed send still shows in
 * the list. With "throw" the call itself fails. With "reject" it returns a promise that is already
 * rejected, which a try/catch without await would not notice.
 */
function recordingExecuter(sent: Sent[], fail?: 'throw' | 'reject'): BroadcastExecuterView {
  const rec =
    (name: string) =>
    (...args: unknown[]) => {
      sent.push([name, ...args]);
      if (fail === 'throw') throw new Error('peer down');
      if (fail === 'reject') return Promise.reject(new Error('peer down'));
      return undefined;
    };
  return {
    broadcastOrderItemStatus: rec('broadcastOrderItemStatus'),
    broadcastDoneSelectedItems: rec('broadcastDoneSelectedItems'),
    broadcastOrderServe: rec('broadcastOrderServe'),
    broadcastOrderDelete: rec('broadcastOrderDelete'),
    broadcastRecall: rec('broadcastRecall'),
    // These two leave no trace in the list, so an expectation of "nothing sent" speaks only about
    // the broadcasts above.
    setCommandData: () => undefined,
    executeCommand: () => undefined,
  };
}

describe('OrderStore', () => {
  let platform: MemoryPlatform;
  let appState: AppStateView;
  let root: OrderStoreRoot;
  let sent: Sent[];
  let store: OrderStore;
  let events: Array<[string, KdsOrderCard]>;
  const bus = EventBus.getInstance();
  // The pairs are built once, so afterEach can hand removeListener the same function objects that
  // beforeEach added. Each listener reads the events variable when it fires, so it writes into the
  // array of the test that is running.
  const listeners = Object.values(KdsEvents).map((name) => [name, (d: unknown) => events.push([name, (d as { order: KdsOrderCard }).order])] as const);

  beforeEach(async () => {
    platform = createMemoryPlatform();
    sent = [];
    events = [];
    // Without isExpoDevice the store acts as a kitchen device. The page size of 2 is what makes
    // three open cards fill two pages in the paging test.
    appState = { kdsMe: { id: 'k1' }, kdsConfig: {}, perPage: 2 };
    // Only "broadcast_executer" yields a command; other names get false. The root object is kept
    // in a variable because some tests swap or remove its factory after the store is built.
    root = { appState, commandFactory: { buildCommand: (name) => (name === 'broadcast_executer' ? recordingExecuter(sent) : false) } };
    store = new OrderStore(root, platform);
    // The stored lists are read asynchronously. Waiting here keeps that load from overlapping with
    // the cards a test adds; the case where they do overlap has its own test below.
    await store.ready;
    for (const [name, l] of listeners) bus.addListener(name, l);
  });
  afterEach(() => {
    // The bus outlives the test. Without this, the next beforeEach would add the same listeners to
    // it once more.
    for (const [, l] of listeners) bus.removeListener(l);
    store.dispose();
  });

  /** Builds the card through the real parser and hands it to the store. */
  function receive(order: SampleOrder): KdsOrderCard {
    // The parser hands the card to the store by itself, so the returned card is for the caller's
    // use only. A result of another kind fails here with its content in the message, instead of
    // surfacing later as a puzzling list mismatch.
    const out = new TransactionParser(orderXml(order), { orderStore: store, appState, commandFactory: undefined }, platform).parse();
    if (out.kind !== 'card') throw new Error(`not a card: ${JSON.stringify(out)}`);
    return out.card;
  }
  // Takes [id, quantity] pairs and derives the name from the id, so ['1', '2'] becomes an item
  // "N1" of quantity "2". Left out, the quantity is passed on as undefined.
  const items = (...specs: Array<[string, string?]>): SampleItem[] => specs.map(([id, quantity]) => ({ id, name: `N${id}`, quantity }));
  const ids = (cards: KdsOrderCard[]) => cards.map((c) => c.ID);
  // Runs the work queued for the next frame. Item taps and Bump finish only here, so an
  // expectation placed before this call sees the state in between.
  const frame = () => platform.timers.flushFrames();

  describe('intake cards', () => {
    it('appends a new card last and fires ORDER_RECEIVED with it', () => {
      receive({ id: 'A', items: items(['1']) });
      receive({ id: 'B', items: items(['1']) });
      expect(ids(store.Item)).toEqual(['A', 'B']);
      expect(events.map(([n, c]) => [n, c.ID])).toEqual([['ORDER_RECEIVED', 'A'], ['ORDER_RECEIVED', 'B']]);
      // TotalItemCount counts items appended by updates, not items on the card: this card holds
      // one item and still reads 0, while the merge test below reaches 2 by adding two.
      expect(store.Item[1].TotalItemCount).toBe(0);
    });

    it('merges an update: takes table, server, service type and park state, appends only new item ids', () => {
      receive({ id: 'A', table: 'T1', server: 'Ann', items: items(['1'], ['2']) });
      store.Item[0].KdsAllItemDone = true;
      // The card already has item 2, and item 3 is named twice in one document. Only 3 and 4 may
      // be appended, each once, so a repeat within the document is caught as well as one against
      // the card. The card also keeps its own TransType "1" although this document carries "2".
      receive({ id: 'A', transType: '2', table: 'T9', server: 'Bob', destination: 'To Go', items: items(['2'], ['3'], ['4'], ['3']) });
      const [card] = store.Item;
      expect(store.Item).toHaveLength(1);
      expect(card).toMatchObject({ GuestTable: 'T9', ServerName: 'Bob', Destination: 'To Go', TransType: '1', isUpdated: true, KdsAllItemDone: false, TotalItemCount: 2 });
      expect(card.Item.map((i) => [i.ID, i.isUpdated])).toEqual([['1', undefined], ['2', undefined], ['3', true], ['4', true]]);
      expect(events.map(([n]) => n)).toEqual(['ORDER_RECEIVED']);
    });

    it('an update that appends nothing clears isUpdated and brings a completed card back', () => {
      receive({ id: 'A', items: items(['1']) });
      receive({ id: 'A', transType: '2', items: items(['5']) });
      // Set by hand so that the last update has something to undo. That update adds no item, yet
      // the card must come back as not done, while TotalItemCount keeps the 1 from item 5.
      store.Item[0].KdsAllItemDone = true;
      receive({ id: 'A', transType: '2', items: items(['1']) });
      expect(store.Item[0]).toMatchObject({ isUpdated: false, KdsAllItemDone: false, TotalItemCount: 1 });
    });

    it('an update for a card already served becomes a new card', () => {
      receive({ id: 'A', items: items(['1']) });
      store.serveOrderCard('A');
      frame();
      // The served card is no longer in the open list, so there is nothing to merge into. The
      // update's card holds item 2 alone and is announced with ORDER_RECEIVED like a new order.
      receive({ id: 'A', transType: '2', items: items(['2']) });
      expect(store.Item.map((c) => [c.ID, c.Item.length])).toEqual([['A', 1]]);
      expect(events.map(([n]) => n)).toEqual(['ORDER_RECEIVED', 'SERVE_ORDER', 'ORDER_RECEIVED']);
    });

    // Each row gives the received lines, the void documents in order, whether the card turns into
    // a void card, and the final number of lines. A strike is appended as a line of its own. For a
    // line of 3 voided by 1 and then by 3, the second void finds 2 left and strikes those, so the
    // card ends with 1 + 2 = 3 lines and nothing left to make.
    it.each([
      ['one line of 2 voided by 2', [['1', '2']], [[['1', '2']]], true, 2],
      ['one of two lines voided', [['1', '1'], ['2', '1']], [[['1', '1']]], false, 3],
      ['a line of 2 voided by 1', [['1', '2']], [[['1', '1']]], false, 2],
      ['both lines voided in two documents', [['1', '1'], ['2', '1']], [[['1', '1']], [['2', '1']]], true, 4],
      ['a quantity of 1.5 counts 1', [['1', '1']], [[['1', '1.5']]], true, 2],
      ['a quantity that is not a number spoils the test', [['1', 'x']], [[['1', 'x']]], false, 2],
      ['a second partial void of the same line', [['1', '2']], [[['1', '1']], [['1', '1']]], true, 3],
      ['a whole void resent strikes nothing more', [['1', '2']], [[['1', '2']], [['1', '2']]], true, 2],
      ['a void past what is left strikes what is left', [['1', '3']], [[['1', '1']], [['1', '3']]], true, 3],
      ['a void of an item the card lacks strikes nothing', [['1', '1']], [[['2', '1']]], false, 1],
    ] as Array<[string, Array<[string, string]>, Array<Array<[string, string]>>, boolean, number]>)(
      'void on an open card: %s',
      (_name, lines, voids, isVoidCard, lineCount) => {
        receive({ id: 'A', items: items(...lines) });
        for (const v of voids) receive({ id: 'A', transType: '3', items: items(...v) });
        const [card] = store.Item;
        expect(card.Item).toHaveLength(lineCount);
        // The number 3 is the store's own mark for a card with everything struck. Documents carry
        // TransType as text, so the strict comparison would not accept a "3" that merely came in
        // with a void.
        expect(card.TransType === 3).toBe(isVoidCard);
        // Received lines stay unmarked and each strike adds one line, so the struck lines are
        // exactly the growth of the list.
        expect(card.Item.filter((i) => i.isDeleted).length).toBe(lineCount - lines.length);
        // Every void document fires its event, also one that strikes nothing. Listeners get a card
        // object other than the open one.
        expect(events.filter(([n]) => n === 'ORDER_DELETED')).toHaveLength(voids.length);
        expect(events.find(([n]) => n === 'ORDER_DELETED')![1]).not.toBe(card);
      },
    );

    it('a void sent twice strikes its line once, so untouched items stay on the card', () => {
      receive({ id: 'A', items: items(['1', '1'], ['2', '1'], ['3', '1']) });
      receive({ id: 'A', transType: '3', items: items(['1', '1']) });
      receive({ id: 'A', transType: '3', items: items(['1', '1']) });
      // One document naming a line twice strikes it once too.
      receive({ id: 'A', transType: '3', items: items(['2', '1'], ['2', '1']) });
      const [card] = store.Item;
      // Three received lines plus one strike each for items 1 and 2 make five, although four void
      // lines were sent. Item 3 keeps its quantity, so the card as a whole does not count as
      // voided and keeps TransType "1".
      expect(card.Item.map((i) => [i.ID, i.isDeleted === true])).toEqual([['1', false], ['2', false], ['3', false], ['1', true], ['2', true]]);
      expect(card.TransType).toBe('1');
    });

    it('a void past what is left of a line strikes only what is left, in the quantity form it came in', () => {
      receive({ id: 'A', items: items(['1', '3'], ['2', '1']) });
      receive({ id: 'A', transType: '3', items: items(['1', '2']) });
      receive({ id: 'A', transType: '3', items: items(['1', '2']) });
      const [card] = store.Item;
      // Of 3, the first void takes 2. The second asks for 2 again but finds 3 - 2 = 1, so its line
      // is cut to 1, and that 1 is written as text because the document's quantities were text.
      expect(card.Item.filter((i) => i.isDeleted).map((i) => [i.ID, i.Quantity])).toEqual([['1', '2'], ['1', '1']]);
      expect(card.TransType).toBe('1');
    });

    it('a void for an order not on screen stands as a void card with only its first line struck', () => {
      receive({ id: 'V', transType: '3', items: items(['1'], ['2']) });
      const [card] = store.Item;
      // With no card to strike, the void's own card goes into the open list. It keeps the
      // TransType text "3" from the document, unlike the number 3 set on an open card whose lines
      // are all struck.
      expect(card).toMatchObject({ isDeleted: true, TransType: '3' });
      expect(card.Item.map((i) => i.isDeleted)).toEqual([true, undefined]);
      expect(events.map(([n]) => n)).toEqual(['ORDER_DELETED']);
    });

    // Peers, the back office and Home change the open list in every way an array can change.
    it.each([
      ['cards put in front', (s: OrderStore, c: KdsOrderCard[]) => s.Item.unshift(c[2], c[0])],
      ['a card taken out of the middle', (s: OrderStore) => s.Item.splice(1, 1)],
      ['a card replaced in place', (s: OrderStore, c: KdsOrderCard[]) => (s.Item[0] = c[3])],
      ['the whole list assigned', (s: OrderStore, c: KdsOrderCard[]) => (s.Item = [c[3], c[1], c[0]])],
      ['the list emptied and filled again', (s: OrderStore, c: KdsOrderCard[]) => (s.Item.splice(0), s.Item.push(c[1], c[3]))],
    ] as Array<[string, (s: OrderStore, c: KdsOrderCard[]) => unknown]>)('finds the card an update names after %s', (_name, change) => {
      const made = ['A', 'B', 'C', 'D'].map((id) => receive({ id, items: items(['1']) }));
      // Leaves A and B open while made still holds all four cards, so a change can bring C or D
      // back or drop what is open. The changes go straight to the array, and the lookup by id has
      // to follow them without being told.
      store.Item.splice(2, 2);
      change(store, made);
      const before = ids(store.Item);
      for (const id of ['A', 'B', 'C', 'D']) receive({ id, transType: '2', items: items(['2']) });
      const after = ids(store.Item);
      // Cards that were open took the update; the others came back as new cards at the end.
      expect(after.slice(0, before.length)).toEqual(before);
      expect(after.slice(before.length)).toEqual(['A', 'B', 'C', 'D'].filter((id) => !before.includes(id)));
      // Putting A in front again leaves it in the list twice. Both places are expected to show the
      // appended item 2, so the loop checks every entry and not only the first of each id.
      for (const card of store.Item) expect(card.Item.map((i) => i.ID)).toEqual(before.includes(card.ID) ? ['1', '2'] : ['2']);
    });

    it('treats ids such as "__proto__" and "constructor" like any other', () => {
      receive({ id: '__proto__', items: items(['constructor']) });
      // The update has to find its card under "__proto__" and see "toString" as an item id the
      // card lacks. A lookup kept in a plain object would find inherited members under these names
      // and get both wrong.
      receive({ id: '__proto__', transType: '2', items: items(['toString']) });
      expect(store.getItem('__proto__')?.Item.map((i) => i.ID)).toEqual(['constructor', 'toString']);
      expect(store.kdsOrderGroup.map((g) => g.name)).toEqual(['Nconstructor', 'NtoString']);
      store.removeItem('__proto__');
      expect(store.Item).toEqual([]);
    });
  });

  describe('item progress', () => {
    it('cycles waiting, preparing, done, waiting with the progress times, and tells the peers each time', () => {
      receive({ id: 'A', items: [{ id: '1', name: 'x', transType: '3' }, { id: '2', name: 'y' }] });
      const item = store.Item[0].Item[0];
      store.doneOrderItems('1', 'A');
      // The tap takes effect in the next frame, so the item still reads as received. From the text
      // "3" the cycle goes on in numbers: 2, 1, 3.
      expect(item.TransType).toBe('3');
      frame();
      expect(item).toMatchObject({ TransType: 2, itemStatusPreparingStart: '2027-01-01T12:00:00.000Z' });
      // 3,723,000 ms are 3600 + 120 + 3 seconds, which gives the elapsed time "01:02:03" and an
      // end time of 13:02:03.
      platform.timers.advance(3_723_000);
      store.doneOrderItems('1', 'A');
      frame();
      expect(item).toMatchObject({ TransType: 1, itemStatusPreparingEnd: '2027-01-01T13:02:03.000Z', itemStatusComplete: '01:02:03' });
      // The card's serve time is stamped by this one tap, although its second item has not been
      // touched.
      expect(store.Item[0].KdsServeTime).toBe('2027-01-01T13:02:03.000Z');
      store.doneOrderItems('1', 'A');
      frame();
      // Going back to waiting sets the times to null instead of removing them, so the item's JSON
      // keeps these keys.
      expect(item).toMatchObject({ TransType: 3, itemStatusPreparingStart: null, itemStatusPreparingEnd: null, itemStatusComplete: null });
      expect(sent).toEqual([
        ['broadcastOrderItemStatus', 'A', '1', 2],
        ['broadcastOrderItemStatus', 'A', '1', 1],
        ['broadcastOrderItemStatus', 'A', '1', 3],
      ]);
    });

    it.each([['1', 3], ['4', 3], ['2', 1], [3, 2]])('a tap on TransType %j gives %d', (from, to) => {
      receive({ id: 'A', items: items(['1']) });
      store.Item[0].Item[0].TransType = from;
      store.doneOrderItems('1', 'A');
      frame();
      expect(store.Item[0].Item[0].TransType).toBe(to);
      // The "2" was set by hand, so no preparing start exists to measure from. The elapsed time
      // must then read as zero.
      if (to === 1) expect(store.Item[0].Item[0].itemStatusComplete).toBe('00:00:00');
    });

    it('taps for a missing card or item, or an id of another type, change nothing and send nothing', () => {
      receive({ id: '12', items: items(['1']) });
      // Ids are compared with their type: the number 12 is not card "12", and the number 1 is not
      // item "1". Only the third call names an open card correctly, and its item does not exist.
      store.doneOrderItems('1', 12);
      store.doneOrderItems(1, '12');
      store.doneOrderItems('9', '12');
      frame();
      expect(store.Item[0].Item[0].TransType).toBe('1');
      expect(sent).toEqual([]);
    });

    it('on a kitchen device the card leaves the screen when its last item is done; on an expo device it stays', () => {
      for (const id of ['A', 'B', 'C']) receive({ id, items: items(['1']) });
      expect([store.orderCount, store.totalPage]).toEqual([3, 2]);
      const tapToDone = (id: string) => {
        // Setting the item to preparing makes one tap enough. From the received "1" it would take
        // three: to 3, to 2, to 1.
        store.Item.find((c) => c.ID === id)!.Item[0].TransType = '2';
        store.doneOrderItems('1', id);
        frame();
      };
      tapToDone('A');
      expect(store.Item[0].KdsAllItemDone).toBe(true);
      // Two cards are left to show, so one page of 2 is enough. getItemLength still gives 3,
      // because a done card stays in the open list and is only kept off the screen until it is
      // served.
      expect([store.orderCount, store.totalPage, store.getItemLength]).toEqual([2, 1, 3]);
      expect(ids(store.getScreenItem)).toEqual(['B', 'C']);
      // The flag changes on the running store and the done card counts again. Whether it is shown
      // depends on the device, not on anything written to the card.
      appState.kdsMe.isExpoDevice = true;
      expect(store.orderCount).toBe(3);
      // Tapping a done item back to waiting leaves the card done.
      store.doneOrderItems('1', 'A');
      frame();
      expect(store.Item[0].KdsAllItemDone).toBe(true);
    });

    it('kitchen "Serve" marks every item done, voided lines included, with a time point', () => {
      receive({ id: 'A', items: items(['1', '2'], ['2']) });
      // The void appends a struck line for item 2, so the card now has three lines: 1, 2 and the
      // struck 2. All three are marked done, and the peers get the id "2" twice, once for each
      // line.
      receive({ id: 'A', transType: '3', items: items(['2']) });
      platform.timers.advance(1000);
      store.kdsAllItemDoneFunc('A');
      frame();
      const [card] = store.Item;
      expect(card.KdsAllItemDone).toBe(true);
      expect(card.KdsServeTime).toBe('2027-01-01T12:00:01.000Z');
      expect(card.Item.map((i) => [i.TransType, i.itemStatusComplete, i.itemStatusPreparingStart])).toEqual([
        [1, '2027-01-01T12:00:01.000Z', null],
        [1, '2027-01-01T12:00:01.000Z', null],
        [1, '2027-01-01T12:00:01.000Z', null],
      ]);
      expect(sent).toEqual([['broadcastDoneSelectedItems', 'A', ['1', '2', '2']]]);
    });
  });

  describe('serve, acknowledge, recall', () => {
    it('Bump moves a detached copy first into ServeOrder, removes every card of that id and fires SERVE_ORDER', () => {
      receive({ id: 'A', items: items(['1']) });
      receive({ id: 'B', items: items(['1']) });
      // The JSON round trip gives a second card A that shares nothing with the first, and the true
      // puts it in front. One Bump has to clear both from the open list while adding a single A to
      // the served ones.
      store.setItem(store.adoptCard(JSON.parse(JSON.stringify(store.Item[0]))), true);
      expect(ids(store.Item)).toEqual(['A', 'A', 'B']);
      store.Item[1].isUpdated = true;
      store.serveOrderCard('A');
      // The overlay goes up within the call and the move waits for the frame, so the overlay must
      // already show while the card is still in the list.
      expect(store.fullLoading).toBe(true);
      frame();
      expect(store.fullLoading).toBe(false);
      expect(ids(store.Item)).toEqual(['B']);
      expect(ids(store.ServeOrder)).toEqual(['A']);
      const served = store.ServeOrder[0];
      expect(served).toMatchObject({ isUpdated: false, ExpoServeTime: '2027-01-01T12:00:00.000Z' });
      expect(served.Item[0]).toBeInstanceOf(KdsOrderItem);
      expect(events.at(-1)).toEqual(['SERVE_ORDER', served]);
      expect(sent).toEqual([['broadcastOrderServe', 'A', 0]]);
    });

    it('Bump or OKAY for a card that is not open clears the overlay and sends nothing', () => {
      store.serveOrderCard('nope');
      frame();
      // Bump ends in a frame but OKAY ends on a timer, so each needs its own way of letting time
      // pass before the overlay can be seen to clear.
      store.cancelOrderCard('nope');
      platform.timers.advance(50);
      expect([store.fullLoading, sent]).toEqual([false, []]);
    });

    it('OKAY moves the void card to CancelOrder 50 ms later on a background timer', () => {
      receive({ id: 'X', items: items(['1']) });
      receive({ id: 'V', transType: '3', items: items(['1']) });
      store.cancelOrderCard('V');
      // One millisecond short of the delay, the list must be unchanged. No frame is flushed
      // anywhere in this test, so the move cannot depend on one.
      platform.timers.advance(49);
      expect(ids(store.Item)).toEqual(['X', 'V']);
      platform.timers.advance(1);
      expect(ids(store.Item)).toEqual(['X']);
      // The stamp reads 50 ms after the start: it is taken when the card moves, not when OKAY is
      // tapped.
      expect(store.CancelOrder[0]).toMatchObject({ ID: 'V', isUpdated: false, OrderCancelOkayTime: '2027-01-01T12:00:00.050Z' });
      expect(store.fullLoading).toBe(false);
      expect(sent).toEqual([['broadcastOrderDelete', 'V', 1]]);
    });

    it('recall puts the served card first, not done, with done items kept done', () => {
      receive({ id: 'A', items: items(['1'], ['2']) });
      receive({ id: 'B', items: items(['1']) });
      store.kdsAllItemDoneFunc('A');
      store.serveOrderCard('A');
      frame();
      platform.timers.advance(1000);
      // The argument is a position in ServeOrder, not a card id. Bump puts cards in front, so 0 is
      // the one served last. Position 5 does not exist, and the later call with it must add no
      // broadcast.
      store.recallOrder(0);
      expect(ids(store.Item)).toEqual(['A', 'B']);
      expect(store.ServeOrder).toEqual([]);
      // Every item is still done, yet the card's own flag is cleared. If it stayed set, a kitchen
      // device would keep the recalled card off the screen.
      expect(store.Item[0]).toMatchObject({ RecallStatus: true, RecallTime: '2027-01-01T12:00:01.000Z', KdsAllItemDone: false });
      expect(store.Item[0].Item.map((i) => i.TransType)).toEqual([1, 1]);
      expect(sent.at(-1)).toEqual(['broadcastRecall', 'A']);
      store.recallOrder(5);
      expect(sent.at(-1)).toEqual(['broadcastRecall', 'A']);
    });

    it('recall while an update made a new card of that id merges the missing items and still puts the recalled card first', () => {
      receive({ id: 'A', items: items(['1']) });
      store.serveOrderCard('A');
      frame();
      receive({ id: 'A', transType: '2', items: items(['2']) });
      // Two cards A are now open: the recalled one in front with item 1, and the newer one with
      // item 2 plus item 1 appended and marked as updated. Serving A afterwards has to clear both.
      store.recallOrder(0);
      expect(store.Item.map((c) => [c.ID, c.Item.map((i) => [i.ID, i.isUpdated])])).toEqual([
        ['A', [['1', undefined]]],
        ['A', [['2', undefined], ['1', true]]],
      ]);
      store.serveOrderCard('A');
      frame();
      expect(store.Item).toEqual([]);
    });

    it('serve all moves the open cards newest-first before the earlier served ones, sending nothing', () => {
      receive({ id: 'Z', items: items(['1']) });
      store.serveOrderCard('Z');
      frame();
      // Emptied in place, because recorders already built write into this very array. Whatever
      // shows up later comes from the steps below.
      sent.length = 0;
      for (const id of ['A', 'B', 'C']) receive({ id, items: items(['1']) });
      store.serveAllItems();
      expect(ids(store.ServeOrder)).toEqual(['C', 'B', 'A', 'Z']);
      // Serve all stamps serveDate and leaves ExpoServeTime null, where a Bump stamps
      // ExpoServeTime. The cards have already moved when the call returns; only the overlay waits
      // for the timer.
      expect(store.ServeOrder[0]).toMatchObject({ isUpdated: false, serveDate: '2027-01-01T12:00:00.000Z', ExpoServeTime: null });
      expect([store.Item.length, store.fullLoading]).toEqual([0, true]);
      platform.timers.advance(50);
      expect(store.fullLoading).toBe(false);
      expect(sent).toEqual([]);
    });

    it('a failed peer send is logged and the local change stands', async () => {
      for (const fail of ['throw', 'reject'] as const) {
        root.commandFactory = { buildCommand: () => recordingExecuter(sent, fail) };
        receive({ id: fail, items: items(['1']) });
        store.serveOrderCard(fail);
        frame();
        // A rejected send is noticed in a microtask, after frame() has returned. This wait lets
        // the store log it before the log is read.
        await Promise.resolve();
        expect(ids(store.ServeOrder)[0]).toBe(fail);
      }
      expect(platform.log.messages('error')).toEqual(['order store: serve not sent', 'order store: serve not sent']);
    });

    it('sends nothing while no command factory exists', () => {
      root.commandFactory = undefined;
      receive({ id: 'A', items: items(['1']) });
      store.doneOrderItems('1', 'A');
      frame();
      // The tap from "1" to 3 is applied in full, so a local change does not depend on there being
      // a way to send it.
      expect(store.Item[0].Item[0].TransType).toBe(3);
    });
  });

  describe('sorting, groups, arrival', () => {
    it('sorts by service type or by server, ascending then descending, ties kept in order', () => {
      receive({ id: '1', destination: 'To Go', server: 'bob', items: items(['1']) });
      receive({ id: '2', destination: 'Dine In', server: 'Ann', items: items(['1']) });
      receive({ id: '3', destination: 'To Go', server: 'carl', items: items(['1']) });
      // Sorting by the same type again turns the direction round, and another type starts
      // ascending. Cards 1 and 3 tie on "To Go"; the second result is the exact mirror of the
      // first, the tied pair included.
      store.sortData(SortingType.ServiceType);
      expect(ids(store.Item)).toEqual(['2', '1', '3']);
      store.sortData(SortingType.ServiceType);
      expect(ids(store.Item)).toEqual(['3', '1', '2']);
      store.sortData(SortingType.Employee);
      expect(ids(store.Item)).toEqual(['2', '1', '3']);
    });

    it('groups all items by name, whole-number names first in rising order, quantities summed', () => {
      receive({ id: 'A', items: [{ id: '1', name: 'Soup', quantity: '2' }, { id: '2', name: '12', quantity: '1' }] });
      receive({ id: 'B', items: [{ id: '1', name: 'Soup', quantity: '1' }, { id: '2', name: '3' }, { id: '3', name: 'Tea', quantity: '1.5' }] });
      // Marks card B done to show that groups ignore this flag: Soup still adds up to 2 + 1 = 3.
      // The name "3" was given no quantity and counts 1, and it comes before "12" because such
      // names sort by value, not as text.
      store.Item[1].KdsAllItemDone = true;
      expect(store.kdsOrderGroup).toEqual([
        { name: '3', count: 1 },
        { name: '12', count: 1 },
        { name: 'Soup', count: 3 },
        { name: 'Tea', count: 1.5 },
      ]);
    });

    it('a customer-arrival notice marks the card and replays the sound', () => {
      const plays: string[] = [];
      // The order of the calls is recorded because stop has to come before play: a sound still
      // running is ended and then started again. An arrival for a card that is not open must touch
      // neither.
      store.arrivalSound = { stop: () => plays.push('stop'), play: () => plays.push('play') };
      receive({ id: 'A', items: items(['1']) });
      store.incomingCustomer('B');
      expect(plays).toEqual([]);
      store.incomingCustomer('A');
      expect(store.Item[0].Incoming).toBe(true);
      expect(plays).toEqual(['stop', 'play']);
    });

    it('clear all drops the open cards to no list and lifts the overlay after 50 ms', () => {
      receive({ id: 'A', items: items(['1']) });
      store.clearAllItems();
      expect([store.Item.length, store.ServeOrder.length, store.CancelOrder.length, store.fullLoading]).toEqual([0, 0, 0, true]);
      platform.timers.advance(50);
      expect(store.fullLoading).toBe(false);
    });
  });

  describe('observation and persistence', () => {
    it('reports changes at any depth to observers', () => {
      receive({ id: 'A', items: [{ id: '1', name: 'x', condiments: [{ id: 'c', name: 'salt' }] }] });
      const seen: string[] = [];
      // Stringifying the list reads every field at every depth, so the reaction depends on all of
      // them. Its effect runs only when the text differs, which each of the three writes below
      // makes sure of.
      const stop = reaction(() => JSON.stringify(store.Item), () => seen.push('changed'));
      const item = store.Item[0].Item[0];
      expect(isObservedRecord(item)).toBe(true);
      (item.Condiment[0] as { Name: string }).Name = 'pepper';
      (item.PreModifier as Record<string, string>).S0 = 'S2';
      store.Item[0].GuestTable = 'T2';
      stop();
      expect(seen).toEqual(['changed', 'changed', 'changed']);
    });

    it('adopts cards that other parts put into the lists directly', async () => {
      // The JSON round trip drops both class and proxy, leaving the kind of plain object another
      // part might hand over. Note that receive also adds a card to the open list each time.
      const plain = () => JSON.parse(JSON.stringify(receive({ id: 'P', items: items(['1']) })));
      store.ServeOrder.push(plain());
      store.CancelOrder = [plain()];
      store.Item.splice(0, store.Item.length, plain());
      for (const card of [store.ServeOrder[0], store.CancelOrder[0], store.Item[0]]) {
        expect(isObservedRecord(card)).toBe(true);
        expect(card.Item[0]).toBeInstanceOf(KdsOrderItem);
      }
      // Gets the writes caused by adopting the cards out of the way. The pending write seen after
      // the rename can then only come from that change, deep inside a card that was assigned as a
      // plain object.
      platform.timers.advance(500);
      await store.flush();
      store.CancelOrder[0].Item[0].Name = 'changed';
      expect(store.hasPendingWrite).toBe(true);
      platform.timers.advance(500);
      await store.flush();
      expect(JSON.parse(platform.kv.data.get('kds_cancel_order_item')!)[0].Item[0].Name).toBe('changed');
    });

    it('writes each list 500 ms after a change, joining further changes into one write', async () => {
      const kv = platform.kv;
      // Loading set the lists: that is a change too, written back once.
      platform.timers.advance(500);
      await store.flush();
      const before = kv.writes;
      receive({ id: 'A', items: items(['1']) });
      // 300 ms, a second change and 199 ms more make 499 since the first change, and nothing is
      // written yet. The next millisecond triggers the write, so the delay runs from the first
      // change and later ones do not push it back.
      platform.timers.advance(300);
      store.Item[0].Item[0].Name = 'renamed';
      platform.timers.advance(199);
      expect(kv.writes).toBe(before);
      platform.timers.advance(1);
      await store.flush();
      expect(kv.writes).toBe(before + 1);
      expect(JSON.parse(kv.data.get('kds_order_item')!)[0].Item[0].Name).toBe('renamed');
      expect(kv.data.get('kds_serve_order_item')).toBe('[]');
      // A served card leaves one list for another: both go out in one write (one transaction), so
      // no moment on disk has the card in both lists or in neither.
      const written: string[][] = [];
      const multiSet = kv.multiSet.bind(kv);
      // Notes the keys of each multiSet call and then passes it on. The original is bound first,
      // because it is called as a plain function here.
      kv.multiSet = (pairs) => (written.push(pairs.map(([k]) => k)), multiSet(pairs));
      store.serveOrderCard('A');
      frame();
      platform.timers.advance(500);
      await store.flush();
      expect(kv.writes).toBe(before + 2);
      expect(written.map((keys) => [...keys].sort())).toEqual([['kds_order_item', 'kds_serve_order_item']]);
      expect(JSON.parse(kv.data.get('kds_order_item')!)).toEqual([]);
      expect(JSON.parse(kv.data.get('kds_serve_order_item')!)[0].ID).toBe('A');
    });

    it('flush writes a pending change at once', async () => {
      receive({ id: 'A', items: items(['1']) });
      expect(store.hasPendingWrite).toBe(true);
      await store.flush();
      expect(store.hasPendingWrite).toBe(false);
      expect(JSON.parse(platform.kv.data.get('kds_order_item')!)).toHaveLength(1);
    });

    it('a restart keeps the open and served cards with their items as records', async () => {
      receive({ id: 'A', items: items(['1'], ['2']) });
      receive({ id: 'B', items: items(['1']) });
      store.serveOrderCard('B');
      frame();
      await store.flush();
      store.dispose();
      // Uses the same platform, so it reads back what the first store flushed. The first one is
      // disposed before, which keeps it from writing to the same keys.
      const again = new OrderStore(root, platform);
      await again.ready;
      expect(ids(again.Item)).toEqual(['A']);
      expect(ids(again.ServeOrder)).toEqual(['B']);
      const item = again.Item[0].Item[1];
      expect(item).toBeInstanceOf(KdsOrderItem);
      // The text "1" must come from a stored pre-modifier, because an item without a seat answers
      // the number 1. This shows that both the methods and the PreModifier record survived the
      // restart.
      expect(item.getSeatNumber()).toBe('1');
      // Comparing the JSON text checks the order of the keys as well as the values.
      expect(JSON.stringify(again.Item)).toBe(JSON.stringify(store.Item));
      again.doneOrderItems('2', 'A');
      frame();
      expect(again.hasPendingWrite).toBe(true);
      again.dispose();
    });

    it('a card that arrives while the stored lists are still being read stays, after the stored ones', async () => {
      receive({ id: 'A', items: items(['1']) });
      await store.flush();
      store.dispose();
      const again = new OrderStore(root, platform);
      // The intake may hand a card over before the stored lists are read back.
      new TransactionParser(orderXml({ id: 'B', items: items(['1']) }), { orderStore: again, appState, commandFactory: undefined }, platform).parse();
      // B was handed over before the load finished. The stored cards have to be placed in front of
      // it; assigning them as the new list would lose B.
      await again.ready;
      expect(ids(again.Item)).toEqual(['A', 'B']);
      again.dispose();
    });

    it('a served or restarted card writes its items as received: fields the document lacked stay out', async () => {
      // This item has an ID and a Name and nothing else. If a rebuild kept the defaults of
      // KdsOrderItem, a Quantity of 0 or a KDSStation of 1 would turn up in the text; fromJSON
      // resets such fields to undefined, which JSON.stringify leaves out.
      const doc = 'BroadcastCommandStartTTTTapplication/jsonTTTT' + JSON.stringify({ ID: 'J', Item: [{ ID: 1, Name: 'Soup' }] });
      new TransactionParser(doc, { orderStore: store, appState, commandFactory: undefined }, platform).parse();
      const received = JSON.stringify(store.Item[0].Item);
      store.serveOrderCard('J');
      frame();
      expect(JSON.stringify(store.ServeOrder[0].Item)).toBe(received);
      await store.flush();
      store.dispose();
      const again = new OrderStore(root, platform);
      await again.ready;
      expect(JSON.stringify(again.ServeOrder[0].Item)).toBe(received);
      again.dispose();
    });

    it('writes "[]" for a missing key; keeps an unreadable value aside and reports it instead of replacing it', async () => {
      // A platform of its own, because the damaged value must be in place before a store first
      // reads it. The store made on it is not the suite's, so the test disposes of it itself.
      const fresh = createMemoryPlatform();
      fresh.kv.data.set('kds_serve_order_item', '[{"ID":"A"'); // cut off mid-write by an older version
      const s = new OrderStore(root, fresh);
      await s.ready;
      expect(fresh.kv.data.get('kds_order_item')).toBe('[]');
      expect(s.ServeOrder).toEqual([]);
      // Only the start of the key is fixed, so the copy is looked up by prefix. The crash report
      // must name that same key, or nobody could find the kept value again.
      const aside = [...fresh.kv.data.keys()].find((k) => k.startsWith('kds_serve_order_item.unreadable.'))!;
      expect(fresh.kv.data.get(aside)).toBe('[{"ID":"A"');
      expect(fresh.crash.reports).toMatchObject([{ kind: 'message', message: expect.stringContaining(aside) }]);
      expect(fresh.log.messages('error')[0]).toContain('not a list of cards');
      s.dispose();
    });

    it.each([
      ['nested thousands deep', () => {
        let deep: Record<string, unknown> = { x: 'x' };
        // A loop builds the 20,000 levels because building them by recursion could overflow the
        // stack in the test itself. JSON.stringify does recurse, and that is the failure wanted
        // here.
        for (let d = 0; d < 20_000; d++) deep = { d: deep };
        return deep;
      }, /call stack/],
      ['holding a cycle', () => {
        const cycle: Record<string, unknown> = {};
        cycle.self = cycle;
        return cycle;
      }, /circular/],
    ])('a card %s that cannot be written is taken off its list and reported; the others are written', async (_name, messages, reason) => {
      receive({ id: 'A', items: items(['1']) });
      receive({ id: 'B', items: items(['1']) });
      receive({ id: 'C', items: items(['1']) });
      // The bad value goes on the middle card, so the cards on both sides show that neither the
      // ones before nor the ones after it are lost.
      store.Item[1].OrderMessages = messages();
      await expect(store.flush()).resolves.toBeUndefined();
      expect(ids(JSON.parse(platform.kv.data.get('kds_order_item')!))).toEqual(['A', 'C']);
      expect(ids(store.Item)).toEqual(['A', 'C']);
      const [line] = platform.log.messages('error');
      expect(line).toMatch(/card "B" in "kds_order_item" cannot be written/);
      // The pattern matches the JavaScript engine's own wording, so the log line has to pass on
      // the cause and not only the card's id.
      expect(line).toMatch(reason);
      expect(platform.crash.reports).toMatchObject([{ kind: 'message', message: line }]);
      // The list goes on being written as usual.
      store.Item[0].GuestTable = 'T9';
      await store.flush();
      expect(JSON.parse(platform.kv.data.get('kds_order_item')!)[0].GuestTable).toBe('T9');
    });

    it('while writes fail it says so once and tries again on every write timer, until the lists are on the store', async () => {
      // Lets the write caused by loading succeed first, so that every failure counted below
      // concerns card A.
      platform.timers.advance(500);
      await store.flush();
      platform.kv.failWrites = true;
      receive({ id: 'A', items: items(['1']) });
      platform.timers.advance(500);
      await store.flush();
      expect(store.writeFailure).toMatch(/write of "kds_order_item" failed/);
      for (let n = 0; n < 3; n++) {
        platform.timers.advance(500);
        await store.flush();
      }
      // One failure and three retries make four failed writes, but only the first is logged as an
      // error and reported. The retries go to debug, and the closing info line gives the full
      // count of 4.
      expect(platform.log.messages('error')).toEqual(['order store: writing "kds_order_item" failed']);
      expect(platform.log.messages('debug').filter((l) => l.includes('failed again'))).toHaveLength(3);
      expect(platform.crash.reports).toHaveLength(1);
      platform.kv.failWrites = false;
      // No change since: the retry alone writes the card.
      platform.timers.advance(500);
      await store.flush();
      expect(store.writeFailure).toBeNull();
      expect(ids(JSON.parse(platform.kv.data.get('kds_order_item')!))).toEqual(['A']);
      expect(platform.log.messages('info')).toEqual(['order store: writing works again after 4 failed write(s); orders are kept again']);
      expect(store.hasPendingWrite).toBe(false);
    });

    it('a failed write is logged and the next change writes the whole list again', async () => {
      platform.timers.advance(500);
      await store.flush();
      platform.kv.failWrites = true;
      receive({ id: 'A', items: items(['1']) });
      await store.flush();
      expect(platform.log.messages('error')).toEqual(['order store: writing "kds_order_item" failed']);
      platform.kv.failWrites = false;
      // After the failure, A exists only in memory. The write for B carries the whole list and not
      // just the change, so A reaches the disk with it.
      receive({ id: 'B', items: items(['1']) });
      await store.flush();
      expect(ids(JSON.parse(platform.kv.data.get('kds_order_item')!))).toEqual(['A', 'B']);
    });
  });

  describe('intake journal entries', () => {
    let journal: MemoryIntakeJournal;
    // Adds an entry and resolves to its key, the value later passed to journalApplied once the
    // card is in the store.
    const keep = async (id: string) => journal.append({ received: '2027-01-01T12:00:00.000Z', source: `s-${id}`, text: id });
    beforeEach(async () => {
      // The outer beforeEach has already made a store. It is replaced here so that
      // platform.journal is set before the constructor runs, and the write caused by loading is
      // finished before any commits are counted.
      store.dispose();
      journal = new MemoryIntakeJournal(platform.kv);
      platform.journal = journal;
      store = new OrderStore(root, platform);
      await store.ready;
      platform.timers.advance(500);
      await store.flush();
    });

    it('leave the journal in the commit that writes the lists holding their cards, not before', async () => {
      const a = await keep('A');
      receive({ id: 'A', items: items(['1']) });
      store.journalApplied([a]);
      platform.timers.advance(499);
      await Promise.resolve();
      expect([...journal.data.keys()]).toEqual([a]);
      const commits = journal.commits;
      platform.timers.advance(1);
      await store.flush();
      expect([...journal.data.keys()]).toEqual([]);
      expect(ids(JSON.parse(platform.kv.data.get('kds_order_item')!))).toEqual(['A']);
      // The entry's removal and the list go out in a single commit. With two, a crash between them
      // could lose the order or bring in an entry whose card is already stored.
      expect(journal.commits - commits).toBe(1);
    });

    it('an entry whose card changed nothing still leaves with a write of its own 500 ms later', async () => {
      receive({ id: 'A', items: items(['1']) });
      await store.flush();
      const again = await keep('A');
      store.journalApplied([again]);
      // No list has changed, so nothing counts as pending, and yet the entry must not be left
      // waiting for the next order to come in.
      expect(store.hasPendingWrite).toBe(false);
      platform.timers.advance(500);
      await store.flush();
      expect(journal.data.size).toBe(0);
    });

    it('stay while the write fails and leave with the write that lands', async () => {
      const a = await keep('A');
      receive({ id: 'A', items: items(['1']) });
      store.journalApplied([a]);
      // The journal shares the platform's storage, and here its own commit fails. The entry must
      // still be there afterwards, and the next timer retries without any new change.
      journal.failWrites = true;
      platform.timers.advance(500);
      await store.flush();
      expect(store.writeFailure).toMatch(/settle failed/);
      expect([...journal.data.keys()]).toEqual([a]);
      journal.failWrites = false;
      platform.timers.advance(500);
      await store.flush();
      expect(store.writeFailure).toBeNull();
      expect(journal.data.size).toBe(0);
      expect(ids(JSON.parse(platform.kv.data.get('kds_order_item')!))).toEqual(['A']);
    });

    it('a journal that could not keep an answer is a store that cannot keep orders, until the lists are written again', async () => {
      receive({ id: 'A', items: items(['1']) });
      await store.flush();
      store.journalFailed(new Error('disk full'));
      expect(store.writeFailure).toBe('disk full');
      expect(platform.log.messages('error')).toEqual(['order store: writing the intake journal failed']);
      const writes = platform.kv.writes;
      platform.timers.advance(500);
      await store.flush();
      // Nothing changed since the flush, yet the lists are written once more. That write is the
      // proof that the storage works again, and only its success clears the failure.
      expect(platform.kv.writes).toBeGreaterThan(writes);
      expect(store.writeFailure).toBeNull();
    });
  });
});
