// Brand-menu drink lines in a send: they go to kitchen printers only, each on a ticket of its own
// with its QR code, after the other lines were routed.

import type { Engine } from '../base/engineInstance.js';
import { isRecord, listOf, recordsOf, textOf, type Json } from '../base/recordReaders.js';
import { looseMatch } from '../base/utilities.js';
import { changeOrdersLengthForCheck } from '../lines/seatForming.js';
import type { KitchenTicket } from './kitchenTicket.js';
import { kitchenPrintForOrder } from './kitchenSending.js';
import { setKitchenPrintersForOrder } from './kitchenTickets.js';
import { openCheck } from '../base/stateAccess.js';

export interface SabloPrintResult {
  isSabloMenuItem: boolean;
  hasError: boolean;
}

const orderNumber = (value: unknown): number => (typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN);

/** Marks a brand-menu line sent, recounts the open check and puts the line on tickets unless it is a retail item. */
function sendBrandLine(engine: Engine, line: Json, tickets: KitchenTicket[]): boolean {
  kitchenPrintForOrder(engine, line);
  const check = openCheck(engine);
  if (check !== undefined) changeOrdersLengthForCheck(check);
  if (line.measureType === 'Retail Item') return false;
  setKitchenPrintersForOrder(engine, check, line, tickets);
  return true;
}

/** Routes the brand-menu lines of a send (one line, or all lines of the check or seat) to kitchen tickets. */
export function getPrintForSablo(
  engine: Engine,
  orderNo: unknown,
  seatId: unknown,
  course: unknown,
  tickets: KitchenTicket[],
  lines: unknown,
  _seat: unknown,
  resend: unknown,
  sendHeld: unknown,
): SabloPrintResult {
  const result: SabloPrintResult = { isSabloMenuItem: false, hasError: false };
  const number = orderNumber(orderNo);
  const hasSeat = textOf(seatId) !== '';
  const withCourse = textOf(course) !== '';
  const sending = Array.isArray(tickets) ? tickets : [];
  const blocked = (line: Json): boolean =>
    line.isVoid === true || (line.hold === true && sendHeld !== true) || (line.isKitchenPrint === true && resend !== true);
  if (hasSeat && number >= 0) {
    const line = recordsOf(lines).find((each) => looseMatch(each.orderNo, number));
    if (line === undefined || blocked(line)) {
      result.hasError = true;
      return result;
    }
    if (line.sabloMenuItem === true && sendBrandLine(engine, line, sending)) result.isSabloMenuItem = true;
    return result;
  }
  if (number !== -1 || withCourse) return result;
  for (const line of listOf(lines)) {
    if (!isRecord(line) || blocked(line) || line.sabloMenuItem !== true) continue;
    if (sendBrandLine(engine, line, sending)) result.isSabloMenuItem = true;
  }
  return result;
}
