// The kitchen receipt: the check's lines (or a seat's, or one line) marked sent and put on kitchen
// tickets without any test, answered as they are formed.

import type { Engine } from '../base/engineInstance.js';
import { isRecord, recordsOf, textOf } from '../base/recordReaders.js';
import { openCheck } from '../base/stateAccess.js';
import { looseMatch } from '../base/utilities.js';
import { linesOfSeatOrCheck } from '../lines/orderReaders.js';
import type { KitchenTicket } from './kitchenTicket.js';
import { kitchenPrintForOrder } from './kitchenSending.js';
import { orderNumberOf } from './kitchenSend.js';
import { setKitchenPrintersForOrder } from './kitchenTickets.js';

/** `Kitchens` of the check, a seat or one line; nothing without a check, the seat or the line. */
export function getKitchenReceipt(engine: Engine, seatId: unknown = '', orderNo: unknown = -1): { Kitchens: KitchenTicket[] } | undefined {
  const check = openCheck(engine);
  if (check === undefined) return undefined;
  const seatKey = textOf(seatId);
  const lines: unknown[] | undefined = linesOfSeatOrCheck(check, seatKey);
  if (lines === undefined) return undefined;
  const number = orderNumberOf(orderNo);
  if (number === undefined) return undefined;
  const Kitchens: KitchenTicket[] = [];
  const put = (line: unknown): void => {
    kitchenPrintForOrder(engine, line, check);
    setKitchenPrintersForOrder(engine, check, line, Kitchens);
  };
  if (number === -1) for (const line of lines) put(line);
  else if (seatKey !== '' && number >= 0) {
    const line = lines.find((each) => isRecord(each) && looseMatch(each.orderNo, number));
    if (line === undefined) return undefined;
    put(line);
  }
  return { Kitchens };
}
