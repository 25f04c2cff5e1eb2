import { configure, intercept, makeAutoObservable, observableShallow, observe, reaction, runInAction, type IArrayWillChange, type IArrayWillSplice, type IObservableArray } from 'mobx';
import type { KdsPlatform } from '../platform/platform.js';
import { nextFrameOf, type TimerHandle } from '../platform/timers.js';
import { EventBus, KdsEvents } from './eventBus.js';
import { isTransType, OrderTypes, SortingType } from './kdsConstants.js';
import type { KdsOrderCard } from './kdsOrderCard.js';
import { KdsOrderItem } from './kdsOrderItem.js';
import { isRecord, timePoint, type KdsId } from './kdsRecord.js';
import { OpenCardIds } from './openCardIds.js';
import { isObservedRecord, observeRecord, reportRecordObserved, unobserved } from './observedRecord.js';
import type { AppStateView, BroadcastExecuterView, CommandFactoryView } from './storeViews.js';
import { asideKey, StorageKeys } from './storageKeys.js';
import { isExpoEntry } from './switchValue.js';
import { changeOrderPrepTime, isAllOrderDone, markServed } from './itemProgress.js';


// Every change of a store goes through an action: its own operations, or a caller's runInAction.
configure({ enforceActions: 'observed' });

export const PERSIST_DELAY_MS = 500;
export const OVERLAY_DELAY_MS = 50;

/** What the order store reads of its root, which creates both before the stores load. */
export interface OrderStoreRoot {
  appState: AppStateView | undefined;
  commandFactory: CommandFactoryView | undefined;
}

/** The arrival sound: stopped and played again from its start on each notice. */
export interface ArrivalSound {
  stop(): void;
  play(): void;
}

export interface OrderStoreOptions {
  /** Start loading the stored lists at once (default true). */
  load?: boolean;
}

export interface ItemGroup {
  name: string;
  count: number;
}

type PersistedList = 'Item' | 'ServeOrder' | 'CancelOrder';
type CardList = PersistedList;
const CARD_LISTS: readonly CardList[] = ['Item', 'ServeOrder', 'CancelOrder'];

// Acknowledged void cards are kept too: one not yet uploaded must survive a restart.
const PERSISTED: ReadonlyArray<[PersistedList, string]> = [
  ['Item', StorageKeys.ORDER_ITEM],
  ['ServeOrder', StorageKeys.SERVE_ORDER_ITEM],
  ['CancelOrder', StorageKeys.CANCEL_ORDER_ITEM],
];

/** The whole number at the start of a quantity's text ("2" is 2, 1.5 is 1); NaN when there is none. */
function leadingWholeNumber(q: unknown): number {
  return parseInt(String(q), 10);
}

/** A peer's done command matches item ids by value: the text "12" and the number 12 are one. */
function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  const kinds = (v: unknown) => typeof v === 'string' || typeof v === 'number';
  return kinds(a) && kinds(b) && String(a) === String(b);
}

const rawId = (card: KdsOrderCard): KdsId | undefined => unobserved(card).ID;

/** A card id for a log line, cut short: it came from outside. */
function describeId(id: unknown): string {
  const text = typeof id === 'string' ? JSON.stringify(id) : String(id);
  return text.length > 40 ? text.slice(0, 40) + '…' : text;
}

// Holds every card this device knows and carries each through its life; keeps the open and the
// served cards across restarts by writing each list 500 ms after it changes.
export class OrderStore {
  Item: KdsOrderCard[] = [];
  ServeOrder: KdsOrderCard[] = [];
  CancelOrder: KdsOrderCard[] = [];
  fullLoading = false;
  sortToggle = false;
  /** Set by the host once it can play the app's "curbside.mp3". */
  arrivalSound: ArrivalSound | null = null;

  /** Resolves once the stored lists are loaded. */
  readonly ready: Promise<void>;

  private readonly root: OrderStoreRoot;
  private readonly platform: Pick<KdsPlatform, 'kv' | 'journal' | 'timers' | 'backgroundTimers' | 'log' | 'crash'>;
  private readonly nextFrame: (fn: () => void) => void;
  private readonly pendingWrites = new Map<PersistedList, { handle: TimerHandle; run: () => void }>();
  private readonly inFlight = new Set<Promise<void>>();
  /** The lists' texts being gathered for one write, while pending writes run. */
  private writing: Array<[string, string]> | undefined;
  /** Why the last write failed, while writes fail: the device cannot keep orders then. */
  writeFailure: string | null = null;
  /** Texts that a failed write did not keep and no later write carries: they go out again. */
  private readonly unwritten = new Map<string, string>();
  /** Per key, the number of the write that carries its newest text. */
  private readonly newestWrite = new Map<string, number>();
  private writeCount = 0;
  private lastFailedWrite = 0;
  private failedWrites = 0;
  private retry: TimerHandle | undefined;
  /** Intake journal entries whose card is in the lists: they leave the journal with the next write. */
  private readonly applied = new Set<number>();
  /** A write for applied entries when no list has a change waiting. */
  private journalWrite: TimerHandle | undefined;
  private disposed = false;
  private readonly disposers: Array<() => void> = [];
  /** The `ID`s of the open cards, kept with every change of the list: the intake looks an id up
   * for every order, and reading it from each card cost more than the rest of the store's work. */
  private readonly openIds = new OpenCardIds();

  constructor(root: OrderStoreRoot, platform: Pick<KdsPlatform, 'kv' | 'journal' | 'timers' | 'backgroundTimers' | 'log' | 'crash'>, options: OrderStoreOptions = {}) {
    this.root = root;
    this.platform = platform;
    this.nextFrame = nextFrameOf(platform.timers);
    makeAutoObservable<OrderStore, 'root' | 'platform' | 'nextFrame' | 'pendingWrites' | 'inFlight' | 'disposers' | 'openIds' | 'writing' | 'unwritten' | 'newestWrite' | 'writeCount' | 'lastFailedWrite' | 'failedWrites' | 'retry' | 'disposed' | 'applied' | 'journalWrite'>(
      this,
      {
        // The lists hold observed cards as they are (each card is observed as one unit).
        Item: observableShallow,
        ServeOrder: observableShallow,
        CancelOrder: observableShallow,
        root: false, platform: false, nextFrame: false, pendingWrites: false, inFlight: false, disposers: false, openIds: false, writing: false, ready: false, arrivalSound: false,
        unwritten: false, newestWrite: false, writeCount: false, lastFailedWrite: false, failedWrites: false, retry: false, disposed: false,
        applied: false, journalWrite: false,
      },
      { autoBind: true },
    );
    for (const list of CARD_LISTS) this.guardList(list);
    for (const [list, key] of PERSISTED) this.watch(list, key);
    this.ready = options.load === false ? Promise.resolve() : this.load();
  }

  // ---- reading the root -------------------------------------------------------------------

  private get isExpo(): boolean {
    return isExpoEntry(this.root.appState?.kdsMe);
  }

  private executer(): BroadcastExecuterView | undefined {
    try {
      return this.root.commandFactory?.buildCommand('broadcast_executer') || undefined;
    } catch (err) {
      this.platform.log.error('order store: peer commands unavailable', err);
      return undefined;
    }
  }

  /** Sends through the executer; a failure is only logged and the local change stands. */
  private send(what: string, fn: (executer: BroadcastExecuterView) => unknown): void {
    const executer = this.executer();
    if (!executer) return;
    try {
      const result = fn(executer);
      if (result instanceof Promise) result.catch((err) => this.platform.log.error(`order store: ${what} not sent`, err));
    } catch (err) {
      this.platform.log.error(`order store: ${what} not sent`, err);
    }
  }

  private now(): number {
    return this.platform.timers.now();
  }

  // ---- cards entering the store -----------------------------------------------------------

  /** Makes a card (from the intake, storage or a copy) observed at every depth, once. */
  adoptCard(card: KdsOrderCard): KdsOrderCard {
    if (isObservedRecord(card)) return card;
    const items = Array.isArray(card.Item) ? card.Item : card.Item === undefined ? [] : [card.Item];
    card.Item = items.map((i) => this.adoptItem(i));
    if (typeof card.TotalItemCount !== 'number' || !Number.isFinite(card.TotalItemCount)) card.TotalItemCount = 0;
    return observeRecord(card, 'KdsOrderCard');
  }

  /** An incoming item to append: copied when its card is kept too (a recalled card, a void's
   * event), so no item is shared by two cards; taken as it is from a card that is dropped. */
  private takeItem(incoming: unknown, copy: boolean): KdsOrderItem {
    const raw = unobserved(incoming);
    return this.adoptItem(copy ? JSON.parse(JSON.stringify(raw)) : raw);
  }

  private adoptItem(raw: unknown): KdsOrderItem {
    return KdsOrderItem.fromJSON(raw);
  }

  /** A detached copy in the written-out form, with items rebuilt as records. */
  private detach(card: KdsOrderCard): KdsOrderCard {
    const copy = JSON.parse(JSON.stringify(unobserved(card))) as KdsOrderCard;
    copy.Item = (Array.isArray(copy.Item) ? copy.Item : []).map((i) => KdsOrderItem.fromJSON(i));
    return copy;
  }

  // Peer receivers, the back-office sync and Home put cards into the lists directly: every card
  // that enters a list, by assignment or by array change, is adopted on the way in.
  private guardList(list: CardList): void {
    const guarded = new WeakSet<object>();
    const guardArray = () => {
      const arr = this[list] as IObservableArray<KdsOrderCard>;
      if (list === 'Item') this.openIds.reset(arr.slice().map(rawId));
      if (guarded.has(arr)) return;
      guarded.add(arr);
      this.disposers.push(
        intercept(arr, (change: IArrayWillChange<KdsOrderCard> | IArrayWillSplice<KdsOrderCard>) => {
          if (change.type === 'splice') change.added = change.added.map((c) => this.adoptCard(c));
          else change.newValue = this.adoptCard(change.newValue);
          return change;
        }),
      );
      if (list === 'Item') {
        this.disposers.push(
          observe(arr, (change) => {
            if (arr !== this.Item) return;
            if (change.type === 'splice') this.openIds.splice(change.index, change.removedCount, change.added.map(rawId));
            else this.openIds.set(change.index, rawId(change.newValue));
          }),
        );
      }
    };
    this.disposers.push(
      intercept(this, list, (change) => {
        const value = change.newValue as unknown;
        change.newValue = (Array.isArray(value) ? value : []).map((c: KdsOrderCard) => this.adoptCard(c));
        return change;
      }),
      observe(this, list, guardArray),
    );
    guardArray();
  }

  /** Index of the first open card with that id (compared exactly), or -1. */
  private indexOfCard(id: KdsId | undefined): number {
    // A card's ID is what it is known by everywhere: it is never reassigned, so the kept ids hold.
    return this.openIds.indexOf(id);
  }

  private cardById(id: KdsId | undefined): KdsOrderCard | undefined {
    const at = this.indexOfCard(id);
    return at < 0 ? undefined : this.Item[at];
  }

  // ---- operations -------------------------------------------------------------------------

  setItem(card: KdsOrderCard, prepend = false): void {
    const adopted = this.adoptCard(card);
    // Only a prepended card stays beside the one it merges into.
    const merged = this.updateItem(adopted, prepend);
    if (prepend) {
      this.Item.unshift(adopted);
    } else if (!merged) {
      this.Item.push(adopted);
      if (adopted.isDeleted !== true) EventBus.getInstance().fireEvent(KdsEvents.ORDER_RECEIVED, { order: adopted });
    }
  }

  /** Merges the card into the open card of its id; cardIsKept false lets the open card take the
   * incoming items themselves (the caller drops the incoming card once merged). */
  updateItem(card: KdsOrderCard, cardIsKept = true): boolean {
    const index = this.indexOfCard(card.ID);
    if (index < 0) {
      if (isTransType(card.TransType, OrderTypes.ORDER_DELETED)) {
        card.isDeleted = true;
        if (card.Item?.[0]) card.Item[0].isDeleted = true;
        EventBus.getInstance().fireEvent(KdsEvents.ORDER_DELETED, { order: card });
      }
      return false;
    }
    if (this.checkOrderVoided(card, index)) {
      EventBus.getInstance().fireEvent(KdsEvents.ORDER_DELETED, { order: card });
      return true;
    }
    const open = this.Item[index];
    open.GuestTable = card.GuestTable;
    open.ServerName = card.ServerName;
    open.Destination = card.Destination;
    open.Parked = card.Parked;
    let appended = 0;
    // Ids looked up in a set made once: a search of the card's items for each incoming item made a
    // large update quadratic (seconds for a few thousand items). The set grows with the walk, so of
    // two incoming items with one new id only the first is appended.
    const held = new Set(unobserved(open).Item.map((i) => i.ID));
    const items = open.Item;
    for (const incoming of unobserved(card).Item ?? []) {
      if (held.has(incoming.ID)) continue;
      held.add(incoming.ID);
      const item = this.takeItem(incoming, cardIsKept);
      item.isUpdated = true;
      items.push(item);
      appended++;
    }
    if (appended > 0) open.TotalItemCount = (Number.isFinite(open.TotalItemCount) ? open.TotalItemCount! : 0) + appended;
    open.isUpdated = appended > 0;
    open.KdsAllItemDone = false;
    return true;
  }

  checkOrderVoided(card: KdsOrderCard, index: number): boolean {
    if (!isTransType(card.TransType, OrderTypes.ORDER_DELETED)) return false;
    const open = this.Item[index];
    if (!open) return false;
    // Each void document strikes its quantity, so two partial voids of one line add up; but the
    // struck quantity of an id never passes its line's, so a resent void strikes nothing more and
    // a void of an id the card lacks strikes nothing at all.
    const lineQuantity = new Map<unknown, number>();
    const struckQuantity = new Map<unknown, number>();
    for (const item of unobserved(open).Item) {
      const tally = item.isDeleted === true ? struckQuantity : lineQuantity;
      tally.set(item.ID, (tally.get(item.ID) ?? 0) + leadingWholeNumber(item.Quantity));
    }
    const items = open.Item;
    for (const incoming of unobserved(card).Item ?? []) {
      const line = lineQuantity.get(incoming.ID);
      if (line === undefined) continue;
      const struck = struckQuantity.get(incoming.ID) ?? 0;
      const wanted = leadingWholeNumber(incoming.Quantity);
      let quantity: KdsOrderItem['Quantity'] | undefined;
      let strikes = wanted;
      if (Number.isNaN(line) || Number.isNaN(struck) || Number.isNaN(wanted)) {
        // A quantity that is not a number cannot be counted: such a line is struck once.
        if (struckQuantity.has(incoming.ID)) continue;
      } else {
        const left = line - struck;
        if (left <= 0 || wanted <= 0) continue;
        if (wanted > left) {
          strikes = left;
          quantity = typeof incoming.Quantity === 'number' ? left : String(left);
        }
      }
      struckQuantity.set(incoming.ID, struck + strikes);
      const item = this.takeItem(incoming, true);
      if (quantity !== undefined) item.Quantity = quantity;
      item.isDeleted = true;
      items.push(item);
    }
    this.checkAllOrderVoided(open);
    return true;
  }

  checkAllOrderVoided(card: KdsOrderCard): KdsOrderCard {
    let voided = 0;
    let rest = 0;
    for (const item of card.Item ?? []) {
      if (item.isDeleted === true) voided += leadingWholeNumber(item.Quantity);
      else rest += leadingWholeNumber(item.Quantity);
    }
    if (voided > 0 && voided === rest) card.TransType = OrderTypes.ORDER_DELETED;
    return card;
  }

  doneOrderItems(itemId: KdsId | undefined, cardId: KdsId | undefined): void {
    this.nextFrame(() => runInAction(() => this.applyItemTap(itemId, cardId)));
  }

  private applyItemTap(itemId: KdsId | undefined, cardId: KdsId | undefined): void {
    const card = this.cardById(cardId);
    const item = card?.Item.find((i) => i.ID === itemId);
    if (!card || !item) return;
    const now = this.now();
    const next = isTransType(item.TransType, 3) ? 2 : isTransType(item.TransType, 2) ? 1 : 3;
    item.TransType = next;
    changeOrderPrepTime(item, now);
    if (card.Item.every((i) => typeof i.itemStatusComplete === 'string' && i.itemStatusComplete !== '')) card.KdsAllItemDone = true;
    card.KdsServeTime = timePoint(now);
    this.send('item status', (e) => e.broadcastOrderItemStatus(cardId, itemId, next));
  }

  kdsAllItemDoneFunc(cardId: KdsId | undefined): void {
    this.nextFrame(() =>
      runInAction(() => {
        const card = this.cardById(cardId);
        if (!card) return;
        const at = timePoint(this.now());
        const ids: Array<KdsId | undefined> = [];
        for (const item of card.Item) {
          markServed(item, at);
          ids.push(item.ID);
        }
        card.KdsAllItemDone = true;
        card.KdsServeTime = at;
        this.send('done items', (e) => e.broadcastDoneSelectedItems(cardId, ids));
      }),
    );
  }

  /** Takes the open card with that id (and any other of that id) off the open list, and answers a
   * detached copy of it stamped now, with the index it had; undefined when no card has that id. */
  private takeOutOpenCard(cardId: KdsId | undefined, stamp: 'ExpoServeTime' | 'OrderCancelOkayTime' | 'serveDate' | 'cancelDate'): { copy: KdsOrderCard; index: number } | undefined {
    const index = this.indexOfCard(cardId);
    if (index < 0) return undefined;
    const copy = this.adoptCard(this.detach(this.Item[index]));
    copy.isUpdated = false;
    copy[stamp] = timePoint(this.now());
    this.Item = this.Item.filter((c) => c.ID !== cardId);
    return { copy, index };
  }

  serveOrderCard(cardId: KdsId | undefined): void {
    this.fullLoading = true;
    this.nextFrame(() =>
      runInAction(() => {
        const taken = this.takeOutOpenCard(cardId, 'ExpoServeTime');
        if (taken) {
          this.ServeOrder.unshift(taken.copy);
          EventBus.getInstance().fireEvent(KdsEvents.SERVE_ORDER, { order: taken.copy });
        }
        this.fullLoading = false;
        if (taken) this.send('serve', (e) => e.broadcastOrderServe(cardId, taken.index));
      }),
    );
  }

  cancelOrderCard(cardId: KdsId | undefined): void {
    this.fullLoading = true;
    this.platform.backgroundTimers.setTimeout(
      () =>
        runInAction(() => {
          const taken = this.takeOutOpenCard(cardId, 'OrderCancelOkayTime');
          if (taken) this.CancelOrder.push(taken.copy);
          this.fullLoading = false;
          if (taken) this.send('acknowledge', (e) => e.broadcastOrderDelete(cardId, taken.index));
        }),
      OVERLAY_DELAY_MS,
    );
  }

  recallOrder(index: number): void {
    const card = this.ServeOrder[index];
    if (!card) return;
    this.recall(card);
    this.send('recall', (e) => e.broadcastRecall(card.ID));
  }

  /** Brings a served card back, first in `Item`, items keeping their progress. */
  private recall(card: KdsOrderCard): void {
    card.RecallStatus = true;
    card.RecallTime = timePoint(this.now());
    card.KdsAllItemDone = false;
    this.setItem(card, true);
    const at = this.ServeOrder.indexOf(card);
    if (at >= 0) this.ServeOrder.splice(at, 1);
  }

  // ---- a peer's commands: the same card moves as on this device, sent on to nobody --------------

  /** A peer set an item's status; unlike a local tap this can clear the card's done mark. Answers whether it applied. */
  peerItemStatus(cardId: KdsId | undefined, itemId: KdsId | undefined, status: number | string): boolean {
    const card = this.cardById(cardId);
    const item = card?.Item.find((i) => i.ID === itemId);
    if (!card || !item) return false;
    const now = this.now();
    item.TransType = status;
    card.KdsAllItemDone = isAllOrderDone(card);
    if (card.KdsAllItemDone) card.KdsServeTime = timePoint(now);
    changeOrderPrepTime(item, now);
    return true;
  }

  /** A peer finished items: each listed id (a text and a number of one value match) is done, as a
   * kitchen "Serve" marks it when `asKitchenServe`, else with its preparing times. */
  peerItemsDone(cardId: KdsId | undefined, itemIds: readonly unknown[], asKitchenServe: boolean): boolean {
    const card = this.cardById(cardId);
    if (!card) return false;
    const now = this.now();
    for (const id of itemIds) {
      for (const item of card.Item) {
        if (!sameValue(item.ID, id)) continue;
        if (asKitchenServe) {
          markServed(item, timePoint(now));
        } else {
          item.TransType = 1;
          changeOrderPrepTime(item, now);
        }
      }
    }
    if (isAllOrderDone(card)) {
      card.KdsAllItemDone = true;
      card.KdsServeTime = timePoint(now);
    }
    return true;
  }

  /** A peer served the card: a detached copy goes first in `ServeOrder`; no event on this device. */
  peerServe(cardId: KdsId | undefined): boolean {
    const taken = this.takeOutOpenCard(cardId, 'serveDate');
    if (taken) this.ServeOrder.unshift(taken.copy);
    return taken !== undefined;
  }

  /** A peer acknowledged the void card: a detached copy goes last in `CancelOrder`. */
  peerAcknowledge(cardId: KdsId | undefined): boolean {
    const taken = this.takeOutOpenCard(cardId, 'cancelDate');
    if (taken) this.CancelOrder.push(taken.copy);
    return taken !== undefined;
  }

  /** A peer recalled the card: the first served card of that id comes back. */
  peerRecall(cardId: KdsId | undefined): boolean {
    const card = this.ServeOrder.find((c) => c.ID === cardId);
    if (!card) return false;
    this.recall(card);
    return true;
  }

  serveAllItems(): void {
    this.fullLoading = true;
    const at = timePoint(this.now());
    for (const card of this.Item) {
      card.isUpdated = false;
      card.serveDate = at;
      this.ServeOrder.unshift(card);
    }
    this.clearAllItems();
  }

  clearAllItems(): void {
    this.fullLoading = true;
    this.Item = [];
    this.platform.timers.setTimeout(() => runInAction(() => (this.fullLoading = false)), OVERLAY_DELAY_MS);
  }

  sortData(type: number): void {
    const byEmployee = type === SortingType.Employee;
    const keyOf = (c: KdsOrderCard): string => {
      const v = byEmployee ? c.ServerName : c.Destination;
      const s = v === undefined || v === null ? '' : String(v);
      return byEmployee ? s.toLocaleLowerCase() : s;
    };
    const sorted = [...this.Item].sort((a, b) => keyOf(a).localeCompare(keyOf(b)));
    if (this.sortToggle) {
      this.sortToggle = false;
      sorted.reverse();
    } else {
      this.sortToggle = true;
    }
    this.Item = sorted;
  }

  incomingCustomer(cardId: KdsId | undefined): void {
    const card = this.cardById(cardId);
    if (!card) return;
    card.Incoming = true;
    try {
      this.arrivalSound?.stop();
      this.arrivalSound?.play();
    } catch (err) {
      this.platform.log.error('order store: arrival sound failed', err);
    }
  }

  getItem(cardId: KdsId | undefined): KdsOrderCard | undefined {
    return this.cardById(cardId);
  }

  removeItem(cardId: KdsId | undefined): void {
    const at = this.indexOfCard(cardId);
    if (at >= 0) this.Item.splice(at, 1);
  }

  // ---- computed values --------------------------------------------------------------------

  private get shownCards(): KdsOrderCard[] {
    return this.isExpo ? this.Item : this.Item.filter((c) => !c.KdsAllItemDone);
  }

  get orderCount(): number {
    return this.shownCards.length;
  }
  get getScreenItem(): KdsOrderCard[] {
    return this.shownCards.map((c) => this.detach(c));
  }
  get getItemLength(): number {
    return this.Item.length;
  }
  get allOrderItem(): KdsOrderCard[] {
    return this.Item.map((c) => this.detach(c));
  }
  get serveOrderCount(): number {
    return this.ServeOrder.length;
  }
  get totalPage(): number {
    const perPage = this.root.appState?.perPage;
    return Math.ceil(this.orderCount / (typeof perPage === 'number' && perPage > 0 ? perPage : 8));
  }
  get kdsOrderGroup(): ItemGroup[] {
    const groups = new Map<string, ItemGroup>();
    for (const card of this.Item) {
      for (const item of card.Item) {
        const name = item.Name === undefined || item.Name === null ? '' : String(item.Name);
        const q = Number(item.Quantity);
        const group = groups.get(name) ?? { name, count: 0 };
        group.count += Number.isFinite(q) ? q : 0;
        groups.set(name, group);
      }
    }
    const all = [...groups.values()];
    const numeric = all.filter((g) => /^\d+$/.test(g.name)).sort((a, b) => Number(a.name) - Number(b.name));
    return [...numeric, ...all.filter((g) => !/^\d+$/.test(g.name))];
  }

  // ---- persistence ------------------------------------------------------------------------

  /** Reads both lists once; a missing key gets "[]", an unreadable value is kept aside and reported. */
  private async load(): Promise<void> {
    for (const [list, key] of PERSISTED) {
      const cards = await this.readList(key);
      runInAction(() => {
        // Cards that arrived while we were reading stay after the stored ones.
        this[list] = [...cards.map((c) => this.adoptCard(c)), ...this[list]];
      });
    }
  }

  private async readList(key: string): Promise<KdsOrderCard[]> {
    const { kv, log, crash } = this.platform;
    try {
      if ((await kv.getItem(key)) === null) await kv.setItem(key, '[]');
      const raw = (await kv.getItem(key)) ?? '[]';
      let parsed: unknown;
      try {
        parsed = JSON.parse(raw);
      } catch {
        parsed = undefined;
      }
      const usable = Array.isArray(parsed) && parsed.every(isRecord);
      if (usable) return parsed as KdsOrderCard[];
      const aside = asideKey(key, this.now());
      await kv.multiSet([
        [aside, raw],
        [key, '[]'],
      ]);
      const message = `order store: stored "${key}" is not a list of cards; kept it as "${aside}" and started empty`;
      log.error(message);
      crash.setExtra('unreadable_store_key', aside);
      crash.captureMessage(message);
      return [];
    } catch (err) {
      log.error(`order store: cannot read "${key}"`, err);
      crash.captureException(err);
      return [];
    }
  }

  // Watching a list reads the list and each card's atom, so any change at any depth schedules the
  // write; the scheduler holds it 500 ms and the list is written out as it is when the write runs.
  private watch(list: PersistedList, key: string): void {
    const dispose = reaction(
      () => {
        for (const card of this[list]) reportRecordObserved(card);
      },
      () => this.writing?.push([key, this.listText(list, key)]),
      {
        equals: () => false,
        scheduler: (run) => {
          const handle = this.platform.timers.setTimeout(() => this.writePending(), PERSIST_DELAY_MS);
          this.pendingWrites.set(list, { handle, run });
        },
      },
    );
    this.disposers.push(dispose);
  }

  /** The list's JSON text, written card by card: a card that cannot be written out (nested too
   * deep for the stack, a cycle) is taken off its list and reported, and the others are kept. */
  private listText(list: PersistedList, key: string): string {
    const cards = this[list];
    const texts: string[] = [];
    const unwritable: number[] = [];
    for (let at = 0; at < cards.length; at++) {
      const raw = unobserved(cards[at]);
      try {
        texts.push(JSON.stringify(raw) ?? 'null');
      } catch (err) {
        unwritable.push(at);
        const message = `order store: card ${describeId(raw.ID)} in "${key}" cannot be written (${(err as Error).message}); taken off the list, the other cards are kept`;
        this.platform.log.error(message);
        this.platform.crash.captureMessage(message);
      }
    }
    for (const at of unwritable.reverse()) cards.splice(at, 1);
    return `[${texts.join(',')}]`;
  }

  // Every list with a pending change goes out in one transaction, some of them before their 500 ms
  // are up: a card that moves from one list to another (serve, acknowledge, recall) is then on the
  // disk in exactly one of them, whenever the process or the power stops.
  private writePending(): void {
    const pairs: Array<[string, string]> = [];
    this.writing = pairs;
    try {
      for (const [list, pending] of [...this.pendingWrites]) {
        this.platform.timers.clearTimeout(pending.handle);
        this.pendingWrites.delete(list);
        pending.run();
      }
    } finally {
      this.writing = undefined;
    }
    // What a failed write did not keep goes out again, unless a newer text of that list goes now.
    for (const [key, text] of this.unwritten) if (!pairs.some(([k]) => k === key)) pairs.push([key, text]);
    this.unwritten.clear();
    if (this.retry !== undefined) this.platform.timers.clearTimeout(this.retry);
    this.retry = undefined;
    if (this.journalWrite !== undefined) this.platform.timers.clearTimeout(this.journalWrite);
    this.journalWrite = undefined;
    // Journal entries whose cards these texts hold leave the journal in the same transaction: an
    // answered order is on the disk in the journal or in the lists, at every instant.
    const { journal } = this.platform;
    const settled = journal ? [...this.applied] : [];
    this.applied.clear();
    if (pairs.length === 0 && settled.length === 0) return;
    const write = ++this.writeCount;
    for (const [key] of pairs) this.newestWrite.set(key, write);
    const p = (settled.length > 0 ? journal!.settle(pairs, settled) : this.platform.kv.multiSet(pairs))
      .then(
        () => this.wrote(write),
        (err: unknown) => {
          for (const id of settled) this.applied.add(id);
          this.writeFailed(write, pairs, err);
        },
      )
      .finally(() => this.inFlight.delete(p));
    this.inFlight.add(p);
  }

  /** The cards of these intake journal entries are in the lists now: the entries leave the journal
   * with the next write of the lists, which is scheduled if no list has a change waiting. */
  journalApplied(ids: readonly number[]): void {
    if (ids.length === 0 || !this.platform.journal) return;
    for (const id of ids) this.applied.add(id);
    if (this.pendingWrites.size > 0 || this.journalWrite !== undefined || this.retry !== undefined || this.disposed) return;
    this.journalWrite = this.platform.timers.setTimeout(() => {
      this.journalWrite = undefined;
      this.writePending();
    }, PERSIST_DELAY_MS);
  }

  // An answered order the journal could not keep is a store that cannot keep orders, as a failed
  // write of the lists is: the failure holds the intake, and the lists are written again on the
  // next write timer; once that write succeeds, the intake opens again.
  journalFailed(err: unknown): void {
    if (this.disposed) return;
    for (const [list, key] of PERSISTED) if (!this.unwritten.has(key)) this.unwritten.set(key, this.listText(list, key));
    this.writeFailed(++this.writeCount, [], err, 'the intake journal');
  }

  private wrote(write: number): void {
    if (this.writeFailure === null || write < this.lastFailedWrite) return;
    this.platform.log.info(`order store: writing works again after ${this.failedWrites} failed write(s); orders are kept again`);
    this.failedWrites = 0;
    runInAction(() => (this.writeFailure = null));
  }

  // A store that cannot write cannot keep orders: the failure is told once (the intake watches
  // writeFailure and stops taking orders), and the texts go out again on the next write timer.
  private writeFailed(write: number, pairs: ReadonlyArray<[string, string]>, err: unknown, what?: string): void {
    for (const [key, text] of pairs) if (this.newestWrite.get(key) === write) this.unwritten.set(key, text);
    this.lastFailedWrite = Math.max(this.lastFailedWrite, write);
    this.failedWrites++;
    const keys = what ?? pairs.map(([key]) => `"${key}"`).join(', ');
    if (this.writeFailure === null) {
      this.platform.log.error(`order store: writing ${keys} failed`, err);
      this.platform.crash.captureException(err);
    } else {
      this.platform.log.debug(`order store: writing ${keys} failed again (${this.failedWrites} in a row)`);
    }
    runInAction(() => (this.writeFailure = err instanceof Error ? err.message : String(err)));
    if (this.unwritten.size > 0 && this.retry === undefined && !this.disposed) {
      this.retry = this.platform.timers.setTimeout(() => {
        this.retry = undefined;
        this.writePending();
      }, PERSIST_DELAY_MS);
    }
  }

  /** Runs any pending write now and waits for every write under way (used on exit). */
  async flush(): Promise<void> {
    this.writePending();
    await Promise.all([...this.inFlight]);
  }

  /** Whether a write is scheduled and not yet run. */
  get hasPendingWrite(): boolean {
    return this.pendingWrites.size > 0;
  }

  /** Stops persisting (after a final flush by the caller). */
  dispose(): void {
    this.disposed = true;
    if (this.retry !== undefined) this.platform.timers.clearTimeout(this.retry);
    this.retry = undefined;
    if (this.journalWrite !== undefined) this.platform.timers.clearTimeout(this.journalWrite);
    this.journalWrite = undefined;
    for (const d of this.disposers.splice(0)) d();
    for (const pending of this.pendingWrites.values()) this.platform.timers.clearTimeout(pending.handle);
    this.pendingWrites.clear();
  }
}
