/*
 * Drives a real KeyBinding and AppStateStore with key events, while fakes stand in for the screen
 * parts the views would publish: cards, pager, free list and recall pop-up. Each test puts cards
 * on screen with show, sends keys, and moves the manual clock or flushes frames where the binding
 * waits. Results are read from the selection in the app state and from what the fakes recorded. A
 * fresh rig is made before each test, so no selection, typed digit or scroll mode carries over.
 */
import { observable, runInAction } from 'mobx';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppStateStore } from '../../stores/appStateStore.js';
import type { KdsOrderCard } from '../../stores/kdsOrderCard.js';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory/memoryPlatform.js';
import { KeyBinding, NUMBER_PAUSE_MS } from './keyBinding.js';

const KEY = {
  minus: { keyCode: 69, pressedKey: '-' },
  down: { keyCode: 20, pressedKey: '' },
  up: { keyCode: 19, pressedKey: '' },
  space: { keyCode: 62, pressedKey: ' ' },
  enter: { keyCode: 66, pressedKey: '' },
  tab: { keyCode: 61, pressedKey: '' },
  // The binding recognises a digit by pressedKey and not by its code; codes 7 to 16 match none of
  // the KeyCodes, so a digit cannot also act as another key.
  digit: (d: string) => ({ keyCode: 7 + Number(d), pressedKey: d }),
};

/** A card on screen as the views register it, recording what the bump bar asks of it. */
class LiveCard {
  marked = false;
  calls: string[] = [];
  served: unknown[] = [];
  constructor(readonly uuid: string, private readonly x = 0) {}
  /**
   * A toggle, as the binding expects: one call too many or too few when the selection moves leaves
   * a wrong set of marked cards, which marked() brings to light.
   */
  bumpSelect = () => {
    this.marked = !this.marked;
  };
  serveOrder = (card: unknown) => void this.served.push(card);
  nextStep = () => void this.calls.push('nextStep');
  previousStep = () => void this.calls.push('previousStep');
  /**
   * Answers at once, and only x matters to the binding, which compares the left edge with the
   * window's width.
   */
  measureInWindow = (cb: (x: number, y: number, w: number, h: number) => void) => cb(this.x, 0, 300, 400);
}

interface Rig {
  platform: MemoryPlatform;
  app: AppStateStore;
  store: { totalPage: number; fullLoading: boolean };
  binding: KeyBinding;
  cards: Map<string, LiveCard>;
  page: string[];
  recall: string[];
  scrolls: number[];
  show(ids: string[], x?: (i: number) => number): void;
  keys(...events: Array<{ keyCode: number; pressedKey: string }>): void;
  selected(): unknown;
  marked(): string[];
}

function makeRig(): Rig {
  const platform = createMemoryPlatform();
  const app = new AppStateStore({ orderStore: { CancelOrder: [] } }, platform, { load: false });
  // Must be observable or plain data the binding reads at each key press; tests change totalPage
  // and fullLoading between keys.
  const store = observable({ totalPage: 1, fullLoading: false });
  const binding = new KeyBinding({ appState: app, orderStore: store }, platform.timers);
  const cards = new Map<string, LiveCard>();
  const page: string[] = [];
  const recall: string[] = [];
  const scrolls: number[] = [];
  runInAction(() => {
    // A kitchen device by default, so minus does nothing until a test switches the rig to expo.
    app.kdsMe = { isExpoDevice: false };
    app.screenWidth = 1280;
    app.globalPageRef = { nextStep: () => page.push('next'), previousStep: () => page.push('previous') };
    // The list's own left edge is at 0, so nothing is subtracted from a card's x when the scroll
    // target is worked out.
    app.globalFreeListScroll = { scrollTo: ({ x }: { x: number }) => scrolls.push(x), measureInWindow: (cb: (x: number) => void) => cb(0) };
  });
  const rig: Rig = {
    platform,
    app,
    store,
    binding,
    cards,
    page,
    recall,
    scrolls,
    show(ids, x = () => 0) {
      // Instances and list change in one action, so the binding's reaction runs after both are in
      // place and never sees one without the other.
      runInAction(() => {
        for (const key of Object.keys(app.globalCardItemRef)) if (!ids.includes(key)) delete app.globalCardItemRef[key];
        ids.forEach((id, i) => {
          // A card keeps its instance across calls, so its marks and recorded calls survive
          // leaving and coming back; x therefore counts only the first time an id is shown.
          if (!cards.has(id)) cards.set(id, new LiveCard(id, x(i)));
          app.globalCardItemRef[id] = cards.get(id);
        });
        // The records are built anew on each call, so a selected card can be found again by its
        // uuid but not by object identity.
        app.globalCurrentScreenViewedItem = ids.map((id) => ({ uuid: id, ID: id }) as unknown as KdsOrderCard);
      });
    },
    keys(...events) {
      for (const e of events) binding.keyBind(e);
    },
    selected: () => ({ index: app.globalBumpBarIndex, uuid: (app.globalBumpBarSelectedItem as { uuid?: string }).uuid }),
    marked: () => [...cards.values()].filter((c) => c.marked).map((c) => c.uuid),
  };
  return rig;
}

const ids = (n: number) => Array.from({ length: n }, (_, i) => `c${i + 1}`);
let rig: Rig;
beforeEach(() => {
  rig = makeRig();
});

describe('bump bar: moving the selection', () => {
  it('selects the first card from none, then the next, and keeps one mark', () => {
    rig.show(ids(3));
    rig.keys(KEY.down);
    expect(rig.selected()).toEqual({ index: 0, uuid: 'c1' });
    // From index 0 two more downs reach index 2; each move unmarks the old card before marking the
    // new one, leaving c3 alone marked.
    rig.keys(KEY.down, KEY.down);
    expect(rig.selected()).toEqual({ index: 2, uuid: 'c3' });
    expect(rig.marked()).toEqual(['c3']);
    rig.keys(KEY.up);
    expect(rig.selected()).toEqual({ index: 1, uuid: 'c2' });
    expect(rig.marked()).toEqual(['c2']);
  });

  // Turning forward needs the row view, more than one page and a selection past index 0. The
  // single card of the second row sits at index 0, so the page stays; the third row has only one
  // page.
  it.each([
    ['the last card of a page turns to the next page with nothing selected', 3, 3, 'down', ['next']],
    ['a page of one selected card does not turn', 1, 2, 'down', []],
    ['one page does not turn', 3, 1, 'down', []],
  ])('down at %s', (_name, onPage, totalPage, _key, turns) => {
    rig.show(ids(onPage));
    runInAction(() => (rig.store.totalPage = totalPage));
    // As many downs as there are cards bring the selection to the last one; the extra press after
    // the loop is the one under test.
    for (let i = 0; i < onPage; i++) rig.keys(KEY.down);
    rig.keys(KEY.down);
    expect(rig.page).toEqual(turns);
    expect(rig.selected()).toEqual(turns.length ? { index: -1, uuid: undefined } : { index: onPage - 1, uuid: `c${onPage}` });
  });

  it.each([
    [2, ['previous']],
    [1, []],
  ])('up at the first card of page %i turns back only from page 2 on', (current, turns) => {
    rig.show(ids(3));
    runInAction(() => {
      rig.store.totalPage = 2;
      rig.app.globalCurrentPage = current;
    });
    // Down selects index 0, from where up has no earlier card to go to and is left with turning
    // the page, which needs globalCurrentPage above 1.
    rig.keys(KEY.down, KEY.up);
    expect(rig.page).toEqual(turns);
  });

  it('pages with space in the row view only, clearing the selection', () => {
    rig.show(ids(3));
    runInAction(() => (rig.store.totalPage = 2));
    rig.keys(KEY.down, KEY.space);
    expect(rig.page).toEqual(['next']);
    expect(rig.selected()).toEqual({ index: -1, uuid: undefined });
    runInAction(() => (rig.app.cardViewStyle = 'free'));
    // The free view has no pages, so the list of page turns stays at the one made in the row view.
    rig.keys(KEY.space);
    expect(rig.page).toEqual(['next']);
  });

  it('scrolls a card beyond the right edge into view in the free view, once drawn', () => {
    runInAction(() => {
      rig.app.cardViewStyle = 'free';
      rig.app.globalFreeListScrollPosition = 100;
    });
    // The window is 1280 wide with a slack of 10, so a card is out of view from x 1270 on: 5 and
    // 900 stay put, 1275 scrolls.
    rig.show(ids(3), (i) => [5, 900, 1275][i]);
    rig.keys(KEY.down, KEY.down);
    rig.platform.timers.flushFrames();
    expect(rig.scrolls).toEqual([]);
    rig.keys(KEY.down);
    // Nothing moves before the next frame, since a card's place can only be measured once it is
    // drawn.
    expect(rig.scrolls).toEqual([]);
    rig.platform.timers.flushFrames();
    // The current scroll position plus the card's x, less the list's left edge: 100 + 1275 - 0 =
    // 1375.
    expect(rig.scrolls).toEqual([100 + 1275]);
  });
});

describe('bump bar: typed numbers', () => {
  // A leading 0 is stored as "10", so 0 alone means the tenth card and 0 then 5 gives "105",
  // beyond the 12 cards. A number outside 1 to the card count selects nothing.
  it.each([
    ['"3" selects the third card', ['3'], 12, 'c3'],
    ['"1" then "2" within the pause select the twelfth', ['1', '2'], 12, 'c12'],
    ['"0" alone selects the tenth', ['0'], 12, 'c10'],
    ['"0" then "5" spell 105: nothing on 12 cards', ['0', '5'], 12, undefined],
    ['"4" on a page of 3 selects nothing', ['4'], 3, undefined],
  ])('%s', (_name, digits, onScreen, expected) => {
    rig.show(ids(onScreen));
    rig.keys(...digits.map(KEY.digit));
    // Each digit restarts the pause, so it runs from the last one: at 349 ms nothing is selected
    // yet, at 350 ms the number is taken.
    rig.platform.timers.advance(NUMBER_PAUSE_MS - 1);
    expect(rig.selected()).toEqual({ index: -1, uuid: undefined });
    rig.platform.timers.advance(1);
    expect((rig.selected() as { uuid?: string }).uuid).toBe(expected);
    // The digits are dropped even when the number matched no card, or they would become the start
    // of the next one.
    expect(rig.binding.selectedNumber).toBe('');
  });

  it('takes digits apart once the pause has passed between them', () => {
    rig.show(ids(12));
    rig.keys(KEY.digit('1'));
    // The full pause ends the first entry and selects c1, so the 2 starts a new number instead of
    // making 12.
    rig.platform.timers.advance(NUMBER_PAUSE_MS);
    rig.keys(KEY.digit('2'));
    rig.platform.timers.advance(NUMBER_PAUSE_MS);
    expect(rig.selected()).toEqual({ index: 1, uuid: 'c2' });
    expect(rig.marked()).toEqual(['c2']);
  });
});

describe('bump bar: bump and scroll mode', () => {
  it('does nothing on enter with no selection; bumps the selected card with its record and clears', () => {
    rig.show(ids(2));
    rig.keys(KEY.enter);
    expect([...rig.cards.values()].flatMap((c) => c.served)).toEqual([]);
    rig.keys(KEY.down, KEY.down, KEY.enter);
    // serveOrder receives the selected record itself, not just its uuid.
    expect(rig.cards.get('c2')!.served).toEqual([{ uuid: 'c2', ID: 'c2' }]);
    expect(rig.selected()).toEqual({ index: -1, uuid: undefined });
  });

  it('scrolls the selected card with tab then down, keeping the selection; tab again moves it', () => {
    rig.show(ids(3));
    // Tab turns scroll mode on, after which the two downs and the up go to the card's nextStep and
    // previousStep and leave the selection alone.
    rig.keys(KEY.down, KEY.tab, KEY.down, KEY.down, KEY.up);
    expect(rig.cards.get('c1')!.calls).toEqual(['nextStep', 'nextStep', 'previousStep']);
    expect(rig.selected()).toEqual({ index: 0, uuid: 'c1' });
    rig.keys(KEY.tab, KEY.down);
    expect(rig.selected()).toEqual({ index: 1, uuid: 'c2' });
  });

  it('scrolls nothing in scroll mode without a selection or in the free view', () => {
    rig.show(ids(2));
    rig.keys(KEY.tab, KEY.down);
    expect(rig.selected()).toEqual({ index: -1, uuid: undefined });
    // The first tab leaves scroll mode so that down can select c1, and the second enters it again;
    // only the free view then keeps the card from scrolling.
    rig.keys(KEY.tab, KEY.down, KEY.tab);
    runInAction(() => (rig.app.cardViewStyle = 'free'));
    rig.keys(KEY.down);
    expect(rig.cards.get('c1')!.calls).toEqual([]);
  });

  it('ignores every card key while the loading layer is up, and with no cards on screen', () => {
    rig.show(ids(3));
    runInAction(() => (rig.store.fullLoading = true));
    // The loading check comes before digits and tab alike, so no number entry starts and scroll
    // mode is not switched.
    rig.keys(KEY.down, KEY.digit('2'), KEY.tab);
    rig.platform.timers.advance(NUMBER_PAUSE_MS);
    expect(rig.selected()).toEqual({ index: -1, uuid: undefined });
    expect(rig.binding.sums).toBe(false);
    runInAction(() => (rig.store.fullLoading = false));
    rig.show([]);
    rig.keys(KEY.down, KEY.tab);
    expect(rig.binding.sums).toBe(false);
  });
});

describe('bump bar: a selected card that leaves the screen', () => {
  it('drops the selection when its card leaves, and follows it when it moves', () => {
    rig.show(['a', 'b', 'c']);
    rig.keys(KEY.down, KEY.down);
    rig.show(['b', 'c']);
    // No clock step is needed here: a card that is still listed gets its new index, 1 to 0,
    // straight from the reaction.
    expect(rig.selected()).toEqual({ index: 0, uuid: 'b' });
    rig.show(['c']);
    // A card missing from the list is only looked for again in a zero-delay timer, so the
    // selection goes when the clock runs.
    rig.platform.timers.advance(0);
    expect(rig.selected()).toEqual({ index: -1, uuid: undefined });
  });

  it('keeps the selection over a view that mounts anew within the same turn', () => {
    rig.show(['a', 'b']);
    rig.keys(KEY.down, KEY.down);
    rig.show([]);
    rig.show(['a', 'b']);
    // The empty list had set the zero-delay check going; by the time it runs, b is listed again at
    // index 1, so nothing is cleared.
    rig.platform.timers.advance(0);
    expect(rig.selected()).toEqual({ index: 1, uuid: 'b' });
  });

  it('does nothing and throws nothing for keys on a selected card whose instance is gone', () => {
    rig.show(['a', 'b']);
    rig.keys(KEY.down);
    // The card is still listed, but its instance has already gone (unmounted first).
    runInAction(() => delete rig.app.globalCardItemRef.a);
    // Tab and down try to scroll the missing instance, tab leaves scroll mode, enter clears the
    // selection without serving, and the last down selects index 0 anew.
    expect(() => rig.keys(KEY.tab, KEY.down, KEY.tab, KEY.enter, KEY.down)).not.toThrow();
    expect(rig.cards.get('a')!.served).toEqual([]);
    // The bump let go of the selection; down then starts again from the first card.
    expect(rig.selected()).toEqual({ index: 0, uuid: 'a' });
  });
});

describe('bump bar: the recall pop-up', () => {
  function withPopUp(isExpoDevice: boolean) {
    runInAction(() => {
      rig.app.kdsMe = { isExpoDevice };
      // This recallItem only records the call and leaves the pop-up open, so closing it after
      // enter falls to the binding.
      rig.app.globalRecallRef = { paginator: (d: string) => rig.recall.push(d), recallItem: () => rig.recall.push('recall') };
    });
  }

  it('opens and closes with minus on an expo device; a kitchen device ignores it', () => {
    withPopUp(false);
    rig.keys(KEY.minus);
    expect(rig.app.openRecallPopUp).toBe(false);
    withPopUp(true);
    rig.keys(KEY.minus);
    expect(rig.app.openRecallPopUp).toBe(true);
    rig.keys(KEY.minus);
    expect(rig.app.openRecallPopUp).toBe(false);
  });

  it('while open: down and up page it, enter recalls and closes, every other key does nothing', () => {
    withPopUp(true);
    rig.show(ids(3));
    rig.keys(KEY.down);
    // Minus opens the pop-up, and the three keys after it are swallowed before the digit, paging
    // and scroll mode branches.
    rig.keys(KEY.minus, KEY.digit('2'), KEY.space, KEY.tab);
    rig.platform.timers.advance(NUMBER_PAUSE_MS);
    expect(rig.binding.sums).toBe(false);
    expect(rig.page).toEqual([]);
    expect(rig.selected()).toEqual({ index: 0, uuid: 'c1' });
    rig.keys(KEY.down, KEY.down, KEY.up, KEY.enter);
    expect(rig.recall).toEqual(['NEXT', 'NEXT', 'PREV', 'recall']);
    expect(rig.app.openRecallPopUp).toBe(false);
    expect(rig.selected()).toEqual({ index: -1, uuid: undefined });
    // The mark is taken off before the selection is cleared; in the other order the binding would
    // no longer know which card to unmark.
    expect(rig.marked()).toEqual([]);
  });
});
