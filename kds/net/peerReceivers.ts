import { EventBus, KdsEvents } from '../stores/eventBus.js';
import { isTransType } from '../stores/kdsConstants.js';
import type { KdsOrderCard } from '../stores/kdsOrderCard.js';
import type { KdsOrderItem } from '../stores/kdsOrderItem.js';
import { timePoint } from '../stores/kdsRecord.js';
import { logItem } from '../stores/logItem.js';
import { isExpoEntry } from '../stores/switchValue.js';
import { durationText } from '../stores/orderStore.js';

/** What the receivers reach of the stores. */
export interface ReceiverStores {
  orderStore: {
    Item: KdsOrderCard[];
    ServeOrder: KdsOrderCard[];
    CancelOrder: KdsOrderCard[];
    setItem(card: KdsOrderCard, prepend?: boolean): void;
    adoptCard(card: KdsOrderCard): KdsOrderCard;
  };
  appState: {
    kdsMe: { isExpoDevice?: unknown } & Record<string, unknown>;
    kdsConfig: { kdsDoneStatus?: unknown } & Record<string, unknown>;
  };
}

export interface ReceiverContext {
  stores: ReceiverStores;
  data: Record<string, unknown>;
  now: number;
}

type Receiver = (ctx: ReceiverContext) => void;

/** Stamps an item's progress times after its `TransType` was set. */
export function changeOrderPrepTime(item: KdsOrderItem, now: number): void {
  if (isTransType(item.TransType, 2)) {
    item.itemStatusPreparingStart = timePoint(now);
  } else if (isTransType(item.TransType, 1)) {
    item.itemStatusPreparingEnd = timePoint(now);
    item.itemStatusComplete = durationText(item.itemStatusPreparingStart, now);
  } else if (isTransType(item.TransType, 3)) {
    item.itemStatusPreparingStart = null;
    item.itemStatusPreparingEnd = null;
    item.itemStatusComplete = null;
  }
}

/** Whether no item of the card, voided lines included, is left with a status other than done. */
export function isAllOrderDone(card: KdsOrderCard): boolean {
  return (card.Item ?? []).every((i) => isTransType(i.TransType, 1));
}

/** The received done command matches item ids by value: the text "12" and the number 12 are one. */
function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  const kinds = (v: unknown) => typeof v === 'string' || typeof v === 'number';
  return kinds(a) && kinds(b) && String(a) === String(b);
}

function isStatus(v: unknown): v is number | string {
  return (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== '');
}

function openCard(ctx: ReceiverContext): KdsOrderCard | undefined {
  const card = ctx.stores.orderStore.Item.find((c) => c.ID === ctx.data.OrderId);
  if (!card) logItem('peer command for a card that is not open', ctx.data.OrderId);
  return card;
}

/** A copy that no longer drives the open card's views. */
function detachedCopy(ctx: ReceiverContext, card: KdsOrderCard): KdsOrderCard {
  return ctx.stores.orderStore.adoptCard(JSON.parse(JSON.stringify(card)) as KdsOrderCard);
}

/** Moves the open card out of `Item` as a detached copy; undefined when it is not open. */
function takeOpenCard(ctx: ReceiverContext): KdsOrderCard | undefined {
  const store = ctx.stores.orderStore;
  const card = openCard(ctx);
  if (!card) return undefined;
  const copy = detachedCopy(ctx, card);
  copy.isUpdated = false;
  store.Item = store.Item.filter((c) => c.ID !== card.ID);
  return copy;
}

// The one table of receiver operations: a `commandFunc` that is not an own key here runs nothing.
export const peerReceivers: Readonly<Record<string, Receiver>> = Object.freeze({
  excChangeOrderItemStatus(ctx: ReceiverContext) {
    const card = openCard(ctx);
    const item = card?.Item.find((i) => i.ID === ctx.data.OrderItemId);
    if (!card || !item || !isStatus(ctx.data.OrderItemStatus)) return;
    item.TransType = ctx.data.OrderItemStatus;
    // Unlike a local tap this can clear the card's done mark again.
    card.KdsAllItemDone = isAllOrderDone(card);
    if (card.KdsAllItemDone) card.KdsServeTime = timePoint(ctx.now);
    changeOrderPrepTime(item, ctx.now);
  },

  excDoneSelectedItems(ctx: ReceiverContext) {
    const card = openCard(ctx);
    if (!card) return;
    const ids = Array.isArray(ctx.data.OrderItems) ? ctx.data.OrderItems : [];
    const { kdsMe, kdsConfig } = ctx.stores.appState;
    const kitchenServe = !isExpoEntry(kdsMe) && Boolean(kdsConfig.kdsDoneStatus);
    for (const id of ids) {
      for (const item of card.Item) {
        if (!sameValue(item.ID, id)) continue;
        item.TransType = 1;
        if (kitchenServe) {
          item.itemStatusPreparingStart = null;
          item.itemStatusPreparingEnd = null;
          item.itemStatusComplete = timePoint(ctx.now);
        } else {
          changeOrderPrepTime(item, ctx.now);
        }
      }
    }
    if (isAllOrderDone(card)) {
      card.KdsAllItemDone = true;
      card.KdsServeTime = timePoint(ctx.now);
    }
  },

  excServeOrder(ctx: ReceiverContext) {
    const copy = takeOpenCard(ctx);
    if (!copy) return;
    copy.serveDate = timePoint(ctx.now);
    ctx.stores.orderStore.ServeOrder.unshift(copy);
  },

  excDeleteOrder(ctx: ReceiverContext) {
    const copy = takeOpenCard(ctx);
    if (!copy) return;
    copy.cancelDate = timePoint(ctx.now);
    ctx.stores.orderStore.CancelOrder.push(copy);
  },

  excRecallOrder(ctx: ReceiverContext) {
    const store = ctx.stores.orderStore;
    const card = store.ServeOrder.find((c) => c.ID === ctx.data.OrderId);
    if (!card) {
      logItem('peer recall for a card that is not served', ctx.data.OrderId);
      return;
    }
    card.RecallStatus = true;
    card.RecallTime = timePoint(ctx.now);
    card.KdsAllItemDone = false;
    store.setItem(card, true);
    const at = store.ServeOrder.indexOf(card);
    if (at >= 0) store.ServeOrder.splice(at, 1);
  },

  excAddtoKds() {
    EventBus.getInstance().fireEvent(KdsEvents.SYNC_CONFIG);
  },
});

export function isReceiverName(name: unknown): name is string {
  return typeof name === 'string' && Object.hasOwn(peerReceivers, name);
}
