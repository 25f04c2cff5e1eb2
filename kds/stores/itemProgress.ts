// An item's kitchen progress (3 waiting, 2 preparing, 1 done) and the times stamped with it, the
// same for a tap on this device and for a peer's command.
import { isTransType } from './kdsConstants.js';
import type { KdsOrderCard } from './kdsOrderCard.js';
import type { KdsOrderItem } from './kdsOrderItem.js';
import { timePoint } from './kdsRecord.js';

/** The time from a stored start to now as "HH:mm:ss" (hours modulo 24); zero without a start. */
export function durationText(fromIso: string | null | undefined, toMs: number): string {
  const from = fromIso ? Date.parse(fromIso) : NaN;
  const total = Number.isFinite(from) ? Math.max(0, Math.floor((toMs - from) / 1000)) : 0;
  const hh = Math.floor(total / 3600) % 24;
  const mm = Math.floor(total / 60) % 60;
  const ss = total % 60;
  return [hh, mm, ss].map((n) => String(n).padStart(2, '0')).join(':');
}

/** Stamps an item's progress times after its `TransType` was set; any other status stamps nothing. */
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

/** Done as a kitchen "Serve" marks it: status 1 and the time of serving, no preparing times. */
export function markServed(item: KdsOrderItem, at: string): void {
  item.TransType = 1;
  item.itemStatusPreparingStart = null;
  item.itemStatusPreparingEnd = null;
  item.itemStatusComplete = at;
}
