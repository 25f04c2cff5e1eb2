// Free items in a send: a seat's free items ride in `freeItemsInOrderStructure` beside its lines and
// go to the kitchen with a whole-check or seat send.

import type { Engine } from '../base/engineInstance.js';
import { isRecord, recordsOf, textOf } from '../base/recordReaders.js';
import { openCheck } from '../base/stateAccess.js';
import type { KdsTicket } from './kdsTicket.js';
import { setKDSPrintersForOrder } from './kdsTickets.js';
import type { KitchenTicket } from './kitchenTicket.js';
import { kitchenPrintForOrder } from './kitchenSending.js';
import { setKitchenPrintersForOrder } from './kitchenTickets.js';
import { setLabelPrintersForOrder, type LabelJob } from './labelTickets.js';

/** Marks the seat's unsent free items sent and puts each (but retail items) on kitchen tickets, label jobs and KDS documents. */
export function sendFreeItemsToKitchen(
  engine: Engine,
  seat: unknown,
  kitchens: KitchenTicket[],
  labels: LabelJob[] = [],
  kdsTickets: KdsTicket[] = [],
  resend = false,
): void {
  if (!isRecord(seat)) return;
  const check = openCheck(engine);
  for (const item of recordsOf(seat.freeItemsInOrderStructure)) {
    if (item.isVoid === true || (item.isKitchenPrint === true && resend !== true)) continue;
    kitchenPrintForOrder(engine, item, check);
    if (item.measureType === 'Retail Item') continue;
    setKitchenPrintersForOrder(engine, check, item, kitchens);
    setLabelPrintersForOrder(engine, item, labels, textOf(seat.customerName), check);
    setKDSPrintersForOrder(engine, item, kdsTickets, check, resend === true);
  }
}

/** Every free item of the check or seat marked sent. */
export function changeFreeItemKitchenPrintStatus(record: unknown): void {
  if (!isRecord(record)) return;
  for (const item of recordsOf(record.freeItemsInOrderStructure)) item.isKitchenPrint = true;
}
