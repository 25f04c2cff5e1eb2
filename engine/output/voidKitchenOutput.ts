// The void kitchen output: kitchen tickets and KDS documents telling each printer and device that had
// a voided line that it is void. A line goes out as void once: it is marked, later calls skip it.

import type { Engine } from '../base/engineInstance.js';
import { isRecord, recordsOf, textOf, type Json } from '../base/recordReaders.js';
import { openCheck } from '../base/stateAccess.js';
import { looseMatch } from '../base/utilities.js';
import { linesOfSeatOrCheck } from '../lines/orderReaders.js';
import { formSplitByCourse } from './courseSplit.js';
import type { KdsTicket } from './kdsTicket.js';
import { setKDSPrintersForOrder } from './kdsTickets.js';
import { orderNumberOf } from './kitchenSend.js';
import type { KitchenTicket } from './kitchenTicket.js';
import { setKitchenPrintersForOrder } from './kitchenTickets.js';

export interface VoidKitchenOutput {
  Kitchens: KitchenTicket[];
  /** the empty text: void output changes no stored check */
  activeChecks: string;
  kdsTransaction: KdsTicket[];
}

const dueInKitchen = (line: Json): boolean =>
  line.isVoid === true && line.isSendForVoidKitchenPrint !== true && line.measureType !== 'Retail Item';

/**
 * Void tickets (grouped by course) and KDS documents of the voided lines not yet sent as void: the
 * check's, a seat's or one line of a seat; nothing without a check or the seat.
 */
export function getVoidKitchenReceipt(engine: Engine, seatId: unknown = '', orderNo: unknown = -1): VoidKitchenOutput | undefined {
  const check = openCheck(engine);
  if (check === undefined) return undefined;
  const seatKey = textOf(seatId);
  const lines: unknown[] | undefined = linesOfSeatOrCheck(check, seatKey);
  if (lines === undefined) return undefined;
  const number = orderNumberOf(orderNo);
  if (number === undefined) return undefined;
  const Kitchens: KitchenTicket[] = [];
  const kdsTransaction: KdsTicket[] = [];
  const put = (line: Json): void => {
    if (!dueInKitchen(line)) return;
    setKitchenPrintersForOrder(engine, check, line, Kitchens, true);
    setKDSPrintersForOrder(engine, line, kdsTransaction, check, false);
    line.isSendForVoidKitchenPrint = true;
  };
  if (number < 0) {
    for (const line of recordsOf(lines)) put(line);
    for (const item of recordsOf(recordsOf(check.seats)[0]?.freeItemsInOrderStructure)) put(item);
  } else if (seatKey !== '') {
    const line = lines.find((each) => isRecord(each) && looseMatch(each.orderNo, number));
    if (isRecord(line)) put(line);
  }
  return { Kitchens: formSplitByCourse(engine, Kitchens), activeChecks: '', kdsTransaction };
}
