// The bump bar: each hardware key-up becomes one action on the cards on screen, reached through the
// live screen parts the views publish in the app state. Checks run in a fixed order: the recall
// pop-up's keys first, then nothing while the screen is empty or loading, then digits, then the
// remaining keys by code.
import { reaction, runInAction } from 'mobx';
import type { KdsOrderCard } from '../../stores/kdsOrderCard.js';
import type { KeyUpEvent } from '../../platform/keyEvents.js';
import { nextFrameOf, type TimerHandle, type Timers } from '../../platform/timers.js';
import type { CardHandle } from '../components/cardCore.js';
import { isExpoEntry } from '../../stores/switchValue.js';

/** Android key codes of the bump bar's keys. */
export const KeyCodes = Object.freeze({ MINUS: 69, DOWN: 20, UP: 19, SPACE: 62, ENTER: 66, TAB: 61 });
/** A typed number is taken this long after its last digit. */
export const NUMBER_PAUSE_MS = 350;
/** A card whose left edge lies this close to the window's right edge counts as out of view. */
const RIGHT_EDGE_SLACK = 10;

/** What the key binding reads and writes of the app state. */
export interface KeyBindingAppState {
  globalCurrentScreenViewedItem: KdsOrderCard[];
  globalCardItemRef: Record<string, unknown>;
  globalPageRef: unknown;
  globalCurrentPage: number;
  globalFreeListScroll: unknown;
  globalFreeListScrollPosition: number;
  globalRecallRef: unknown;
  globalBumpBarIndex: number;
  globalBumpBarSelectedItem: Record<string, unknown>;
  openRecallPopUp: boolean;
  cardViewStyle: string;
  screenWidth: number;
  kdsMe: { isExpoDevice?: unknown };
  setRecallPopUp(): void;
}

export interface KeyBindingRoot {
  appState: KeyBindingAppState;
  orderStore: { totalPage: number; fullLoading: boolean };
}

type Measure = (callback: (x: number, y: number, width: number, height: number) => void) => void;
interface PagedGrid {
  nextStep?(): void;
  previousStep?(): void;
}
interface RecallPopUpView {
  paginator?(direction: 'NEXT' | 'PREV'): void;
  recallItem?(): void;
}
interface FreeListScroll {
  scrollTo?(o: { x?: number; y?: number; animated?: boolean }): void;
  measureInWindow?: Measure;
}
type LiveCard = Partial<CardHandle> & { measureInWindow?: Measure };

const DIGIT = /^[0-9]$/;

function uuidOf(selected: unknown): string | undefined {
  const uuid = selected && typeof selected === 'object' ? (selected as { uuid?: unknown }).uuid : undefined;
  return typeof uuid === 'string' && uuid !== '' ? uuid : undefined;
}

export class KeyBinding {
  /** Digits typed so far. */
  selectedNumber = '';
  /** The pending pause of a number entry. */
  timers: TimerHandle | undefined = undefined;
  /** Scroll mode: up and down scroll the selected card's items. */
  sums = false;

  private readonly stopFollowing: () => void;

  constructor(
    private readonly root: KeyBindingRoot,
    private readonly clock: Pick<Timers, 'setTimeout' | 'clearTimeout' | 'nextFrame'>,
  ) {
    // A selected card that leaves the screen (served, voided, by a peer) takes the selection with
    // it; a card that moves keeps it at its new place. The look waits a turn: a view that mounts
    // anew (theme change) empties the list for a moment.
    this.stopFollowing = reaction(
      () => {
        const app = this.app;
        const uuid = uuidOf(app.globalBumpBarSelectedItem);
        return uuid === undefined ? undefined : app.globalCurrentScreenViewedItem.findIndex((c) => c?.uuid === uuid);
      },
      (at) => {
        if (at === undefined) return;
        if (at >= 0) runInAction(() => (this.app.globalBumpBarIndex = at));
        else this.clock.setTimeout(() => this.currentIndex(), 0);
      },
    );
  }

  private get app(): KeyBindingAppState {
    return this.root.appState;
  }

  /** Handles one key-up event. */
  keyBind(event: KeyUpEvent): void {
    const app = this.app;
    const code = Number(event?.keyCode);
    const pressedKey = typeof event?.pressedKey === 'string' ? event.pressedKey : '';

    if (code === KeyCodes.MINUS && isExpoEntry(app.kdsMe)) app.setRecallPopUp();

    if (app.openRecallPopUp) {
      const popUp = app.globalRecallRef as RecallPopUpView | null;
      if (code === KeyCodes.DOWN) popUp?.paginator?.('NEXT');
      else if (code === KeyCodes.UP) popUp?.paginator?.('PREV');
      else if (code === KeyCodes.ENTER) {
        this.unmarkSelected();
        this.clearSelection();
        popUp?.recallItem?.();
        if (app.openRecallPopUp) app.setRecallPopUp();
      }
      return;
    }

    if (app.globalCurrentScreenViewedItem.length === 0 || this.root.orderStore.fullLoading) return;

    if (DIGIT.test(pressedKey)) {
      this.numberEntry(pressedKey);
      return;
    }
    switch (code) {
      case KeyCodes.DOWN:
        return this.next();
      case KeyCodes.UP:
        return this.previous();
      case KeyCodes.SPACE:
        return this.nextPage();
      case KeyCodes.ENTER:
        return this.bump();
      case KeyCodes.TAB:
        this.sums = !this.sums;
        return;
    }
  }

  /** Stops following the selection (the app ends). */
  dispose(): void {
    this.stopFollowing();
    this.clock.clearTimeout(this.timers);
    this.timers = undefined;
  }

  // ---- selection ---------------------------------------------------------------------------

  private live(uuid: string | undefined): LiveCard | undefined {
    if (uuid === undefined || !Object.hasOwn(this.app.globalCardItemRef, uuid)) return undefined;
    return this.app.globalCardItemRef[uuid] as LiveCard;
  }

  /** The selected card's place on screen; a selection whose card has left is dropped. */
  private currentIndex(): number {
    const app = this.app;
    const uuid = uuidOf(app.globalBumpBarSelectedItem);
    if (uuid === undefined) return -1;
    const at = app.globalCurrentScreenViewedItem.findIndex((c) => c?.uuid === uuid);
    if (at < 0) this.clearSelection();
    else if (at !== app.globalBumpBarIndex) runInAction(() => (app.globalBumpBarIndex = at));
    return at;
  }

  private unmarkSelected(): void {
    if (this.currentIndex() >= 0) this.live(uuidOf(this.app.globalBumpBarSelectedItem))?.bumpSelect?.();
  }

  clearSelection(): void {
    runInAction(() => {
      this.app.globalBumpBarIndex = -1;
      this.app.globalBumpBarSelectedItem = {};
    });
  }

  /** Moves the selection and its mark to the card at that place. */
  private selectAt(index: number): void {
    const app = this.app;
    const card = app.globalCurrentScreenViewedItem[index];
    if (!card) return;
    const before = this.currentIndex() >= 0 ? uuidOf(app.globalBumpBarSelectedItem) : undefined;
    if (before !== card.uuid) this.live(before)?.bumpSelect?.();
    runInAction(() => {
      app.globalBumpBarIndex = index;
      app.globalBumpBarSelectedItem = card as unknown as Record<string, unknown>;
    });
    if (before !== card.uuid) this.live(card.uuid)?.bumpSelect?.();
    if (app.cardViewStyle === 'free') this.scrollIntoView(card.uuid);
  }

  /** Free view: once drawn, a card beyond either window edge is scrolled to the list's left edge. */
  private scrollIntoView(uuid: string): void {
    nextFrameOf(this.clock as Timers)(() => {
      const card = this.live(uuid);
      card?.measureInWindow?.((x) => {
        const app = this.app;
        if (!(x >= app.screenWidth - RIGHT_EDGE_SLACK || x < 0)) return;
        const list = app.globalFreeListScroll as FreeListScroll | null;
        const scrollBy = (listX: number) => list?.scrollTo?.({ x: Math.max(0, app.globalFreeListScrollPosition + x - listX), animated: true });
        if (list?.measureInWindow) list.measureInWindow((listX) => scrollBy(listX));
        else scrollBy(0);
      });
    });
  }

  // ---- keys --------------------------------------------------------------------------------

  private numberEntry(digit: string): void {
    this.clock.clearTimeout(this.timers);
    this.selectedNumber += this.selectedNumber === '' && digit === '0' ? '10' : digit;
    const count = this.app.globalCurrentScreenViewedItem.length;
    this.timers = this.clock.setTimeout(() => {
      this.timers = undefined;
      const n = Number(this.selectedNumber);
      this.selectedNumber = '';
      if (n >= 1 && n <= count) this.selectAt(n - 1);
    }, NUMBER_PAUSE_MS);
  }

  private scrollSelected(down: boolean): void {
    if (this.app.cardViewStyle === 'free' || this.currentIndex() < 0) return;
    const card = this.live(uuidOf(this.app.globalBumpBarSelectedItem));
    if (down) card?.nextStep?.();
    else card?.previousStep?.();
  }

  private paged(): boolean {
    return this.app.cardViewStyle === 'row' && this.root.orderStore.totalPage > 1;
  }

  private next(): void {
    if (this.sums) return this.scrollSelected(true);
    const index = this.currentIndex();
    const last = this.app.globalCurrentScreenViewedItem.length - 1;
    if (index < last) return this.selectAt(index + 1);
    if (this.paged() && index > 0) {
      (this.app.globalPageRef as PagedGrid | null)?.nextStep?.();
      this.clearSelection();
    }
  }

  private previous(): void {
    if (this.sums) return this.scrollSelected(false);
    const index = this.currentIndex();
    if (index > 0) return this.selectAt(index - 1);
    if (this.paged() && this.app.globalCurrentPage > 1) {
      (this.app.globalPageRef as PagedGrid | null)?.previousStep?.();
      this.clearSelection();
    }
  }

  private nextPage(): void {
    if (!this.paged()) return;
    this.clearSelection();
    (this.app.globalPageRef as PagedGrid | null)?.nextStep?.();
  }

  private bump(): void {
    if (this.currentIndex() < 0) return;
    const selected = this.app.globalBumpBarSelectedItem;
    this.live(uuidOf(selected))?.serveOrder?.(selected);
    this.clearSelection();
  }
}
