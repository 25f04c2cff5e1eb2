import { EventBus, KdsEvents } from '../stores/eventBus.js';
import type { KdsId } from '../stores/kdsRecord.js';
import { logItem } from '../stores/logItem.js';
import type { OrderStore } from '../stores/orderStore.js';
import { isExpoEntry } from '../stores/switchValue.js';

/** What the receivers reach of the stores: the order store's peer actions and the device's settings. */
export interface ReceiverStores {
  orderStore: Pick<OrderStore, 'peerItemStatus' | 'peerItemsDone' | 'peerServe' | 'peerAcknowledge' | 'peerRecall'>;
  appState: {
    kdsMe: { isExpoDevice?: unknown } & Record<string, unknown>;
    kdsConfig: { kdsDoneStatus?: unknown } & Record<string, unknown>;
  };
}

export interface ReceiverContext {
  stores: ReceiverStores;
  data: Record<string, unknown>;
}

type Receiver = (ctx: ReceiverContext) => void;

function isStatus(v: unknown): v is number | string {
  return (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== '');
}

/** The card a command names, as sent (ids travel as the sender's card holds them). */
const orderId = (ctx: ReceiverContext) => ctx.data.OrderId as KdsId | undefined;

function noted(applied: boolean, ctx: ReceiverContext, what = 'peer command for a card that is not open'): void {
  if (!applied) logItem(what, ctx.data.OrderId);
}

// The one table of receiver operations: each reads its command's data and calls the order store's
// action for it, so a card moves the same way whoever moved it. A `commandFunc` that is not an own
// key here runs nothing.
export const peerReceivers: Readonly<Record<string, Receiver>> = Object.freeze({
  excChangeOrderItemStatus(ctx: ReceiverContext) {
    const status = ctx.data.OrderItemStatus;
    if (!isStatus(status)) return;
    noted(ctx.stores.orderStore.peerItemStatus(orderId(ctx), ctx.data.OrderItemId as KdsId | undefined, status), ctx);
  },

  excDoneSelectedItems(ctx: ReceiverContext) {
    const ids = Array.isArray(ctx.data.OrderItems) ? ctx.data.OrderItems : [];
    const { kdsMe, kdsConfig } = ctx.stores.appState;
    const asKitchenServe = !isExpoEntry(kdsMe) && Boolean(kdsConfig.kdsDoneStatus);
    noted(ctx.stores.orderStore.peerItemsDone(orderId(ctx), ids, asKitchenServe), ctx);
  },

  excServeOrder(ctx: ReceiverContext) {
    noted(ctx.stores.orderStore.peerServe(orderId(ctx)), ctx);
  },

  excDeleteOrder(ctx: ReceiverContext) {
    noted(ctx.stores.orderStore.peerAcknowledge(orderId(ctx)), ctx);
  },

  excRecallOrder(ctx: ReceiverContext) {
    noted(ctx.stores.orderStore.peerRecall(orderId(ctx)), ctx, 'peer recall for a card that is not served');
  },

  excAddtoKds() {
    EventBus.getInstance().fireEvent(KdsEvents.SYNC_CONFIG);
  },
});

export function isReceiverName(name: unknown): name is string {
  return typeof name === 'string' && Object.hasOwn(peerReceivers, name);
}
