// Sending the current check to the kitchen: the whole check, one seat, one line or one course. The
// lines that may go are marked sent and answered as kitchen tickets, label jobs and one KDS document
// per device; the check is recounted, its status and version move, and its first send counts it.

import { countCheckOnSend } from '../base/businessDay.js';
import { saveCheckChange } from '../base/callingConvention.js';
import type { CheckRecord, SeatRecord } from '../base/checkRecords.js';
import { currencyOptionsOf } from '../base/currencyOptions.js';
import { DocumentError } from '../base/documentError.js';
import type { Engine } from '../base/engineInstance.js';
import { TableStatus } from '../base/enums.js';
import { localCheckRowFromCheck, newLocalCheckRow, type LocalCheckRow } from '../base/localCheckRow.js';
import { isRecord, listOf, textOf, type Json } from '../base/recordReaders.js';
import { masterOf, openCheck } from '../base/stateAccess.js';
import { clone, looseMatch } from '../base/utilities.js';
import { changeLastAccessInfoOfTable, changeTableToExpiredStatus } from '../lines/lastAccess.js';
import type { Order } from '../lines/order.js';
import { getAllOrders } from '../lines/orderReaders.js';
import { changeOrdersLengthForCheck } from '../lines/seatForming.js';
import { getCheck } from '../checks/checkCreation.js';
import { formSplitByCourse } from './courseSplit.js';
import { sendFreeItemsToKitchen } from './freeItemSending.js';
import type { KdsTicket } from './kdsTicket.js';
import { setKDSPrintersForOrder } from './kdsTickets.js';
import { kitchenPrintForOrder } from './kitchenSending.js';
import { kitchenSettings } from './kitchenTemplate.js';
import { ticketOf, type KitchenTicket } from './kitchenTicket.js';
import { distinctIds, setKitchenPrintersForOrder } from './kitchenTickets.js';
import { setLabelPrintersForOrder, type LabelJob } from './labelTickets.js';
import { removeDuplicateOrders } from './lineConsolidation.js';
import { getPrintForSablo } from './sabloPrint.js';
import { splitMenuQuantity } from './unitSplit.js';

export interface KitchenOutput {
  Kitchens: KitchenTicket[];
  Labels: LabelJob[];
  activeChecks: string;
  kdsTransaction: KdsTicket[];
  check: LocalCheckRow;
}

const retailItem = 'Retail Item';

/** Three empty lists and the current check's row (an empty row without a check). */
export function emptyKitchenOutput(engine: Engine): KitchenOutput {
  const check = openCheck(engine);
  return {
    Kitchens: [],
    Labels: [],
    activeChecks: '{}',
    kdsTransaction: [],
    check: check === undefined ? newLocalCheckRow(currencyOptionsOf(engine)) : localCheckRowFromCheck(engine, check),
  };
}

/** Whether a line may go in a send with these flags. */
export function isEligibleForSend(line: Json, sendHeld: boolean, resend: boolean): boolean {
  return (
    line.isVoid !== true &&
    line.menuType !== 'GiftCard' &&
    (line.hold !== true || sendHeld) &&
    (line.isKitchenPrint !== true || resend) &&
    line.sabloMenuItem !== true
  );
}

/** Puts a line on the kitchen tickets, label jobs and KDS documents of its printers and devices. */
export function routeLine(engine: Engine, check: unknown, line: Json, kitchens: KitchenTicket[], labels: LabelJob[], kdsTickets: KdsTicket[], customerName: unknown, resend: boolean): void {
  setKitchenPrintersForOrder(engine, check, line, kitchens);
  setLabelPrintersForOrder(engine, line, labels, customerName, check);
  setKDSPrintersForOrder(engine, line, kdsTickets, check, resend);
}

/**
 * Marks and routes the eligible lines to route (copies); each routed line marks the eligible lines of
 * the check's own lines sent, a retail line every own retail line. Marking is the same however often
 * it is repeated, so each kind of marking is done once.
 */
export function formKPForOrders(
  engine: Engine,
  lines: unknown,
  kitchens: KitchenTicket[],
  labels: LabelJob[],
  customerName: unknown,
  sendHeld = false,
  ownLines: unknown = [],
  resend = false,
  kdsTickets: KdsTicket[] = [],
): void {
  const check = openCheck(engine);
  const own = listOf(ownLines).filter(isRecord);
  let ownMarked = false;
  let retailMarked = false;
  for (const line of listOf(lines)) {
    if (!isRecord(line) || !isEligibleForSend(line, sendHeld === true, resend === true)) continue;
    // the routed copy is sent, so its KDS item is written as sent
    kitchenPrintForOrder(engine, line, check);
    if (line.measureType !== retailItem) {
      routeLine(engine, check, line, kitchens, labels, kdsTickets, customerName, resend === true);
      if (!ownMarked) {
        ownMarked = true;
        for (const each of own) if (isEligibleForSend(each, sendHeld === true, resend === true)) kitchenPrintForOrder(engine, each, check);
      }
    } else if (!retailMarked) {
      retailMarked = true;
      for (const each of own) if (each.measureType === retailItem) kitchenPrintForOrder(engine, each, check);
    }
  }
}

/** Every text of the stored checks read first, so that a text that does not parse changes nothing. */
function readStoredChecks(storedChecks: unknown): unknown[] | undefined {
  if (!Array.isArray(storedChecks)) return undefined;
  return storedChecks.map((entry, index) => {
    if (typeof entry !== 'string' || entry === '') return entry;
    try {
      return JSON.parse(entry) as unknown;
    } catch (error) {
      throw new DocumentError('CheckRecord', `stored check ${index}: ${(error as Error).message}`);
    }
  });
}

/** The host's order number; one that reads as no finite number is none (the send then changes nothing). */
export function orderNumberOf(value: unknown): number | undefined {
  if (value === undefined || value === null) return -1;
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN;
  return Number.isFinite(n) ? n : undefined;
}

const seatsOf = (check: CheckRecord): SeatRecord[] => (Array.isArray(check.seats) ? check.seats : []);
const seatIn = (check: CheckRecord, seatId: string): SeatRecord | undefined => seatsOf(check).find((seat) => looseMatch(seat.id, seatId));
const ordersOf = (seat: SeatRecord): Order[] => (Array.isArray(seat.orders) ? (seat.orders as unknown as Order[]) : []);

/** The lines to route of a whole-check, seat or course send: copies, consolidated when the store merges lines. */
function linesToRoute(engine: Engine, check: CheckRecord, seatId: string, ownLines: Order[], sendHeld: boolean, resend: boolean): Json[] | undefined {
  const settings = kitchenSettings(engine);
  if (!settings.consolidateMenuInKitchen) return clone(ownLines) as unknown as Json[];
  if (settings.splitByCourse) return removeDuplicateOrders(engine, clone(ownLines) as unknown[], false, resend, sendHeld, true) as Json[];
  const copy = clone(check);
  for (const seat of seatsOf(copy)) seat.orders = removeDuplicateOrders(engine, ordersOf(seat), false, resend, sendHeld, true) as Json[];
  if (seatId === '') return getAllOrders(copy) as unknown as Json[];
  const seat = seatIn(copy, seatId);
  return seat === undefined ? undefined : (ordersOf(seat) as unknown[] as Json[]);
}

/** The whole check, a seat (seat id), one line (seat id and order number) or one course (course, order number -1). */
export function sendToKitchen(
  engine: Engine,
  storedChecks: unknown = undefined,
  seatId: unknown = '',
  orderNo: unknown = -1,
  sendHeld = false,
  resend = false,
  course: unknown = '',
): KitchenOutput {
  const stored = readStoredChecks(storedChecks);
  const check = openCheck(engine);
  if (check === undefined) return emptyKitchenOutput(engine);
  const seatKey = textOf(seatId);
  const number = orderNumberOf(orderNo);
  if (number === undefined) return emptyKitchenOutput(engine);
  const courseKey = textOf(course);
  const held = sendHeld === true;
  const again = resend === true;

  const seat = seatKey === '' ? undefined : seatIn(check, seatKey);
  if (seatKey !== '' && seat === undefined) return emptyKitchenOutput(engine);
  const ownLines = seat !== undefined ? ordersOf(seat) : getAllOrders(check);

  const kitchens: KitchenTicket[] = [];
  const labels: LabelJob[] = [];
  const kdsTickets: KdsTicket[] = [];
  let routeList: Json[] = [];
  const own = ownLines as unknown as Json[];
  if (number === -1) {
    const lines = linesToRoute(engine, check, seatKey, ownLines, held, again);
    if (lines === undefined) return emptyKitchenOutput(engine);
    routeList = lines;
    if (courseKey === '') formKPForOrders(engine, routeList, kitchens, labels, check.customerName, held, own, again, kdsTickets);
  }

  let brandLineTaken = false;
  if (masterOf(engine).enableQR === true) {
    const brand = getPrintForSablo(engine, number, seatKey, courseKey, kitchens, own, seat, again, held);
    if (brand.hasError) return emptyKitchenOutput(engine);
    brandLineTaken = brand.isSabloMenuItem;
  }

  const firedBefore = Number(check.firedOrdersLength) || 0;
  const storedCheck = stored === undefined ? null : getCheck(stored, check.saleUniqueId);
  const storedFiredBefore = storedChecks == null ? 0 : storedCheck !== null ? Number(storedCheck.firedOrdersLength) || 0 : firedBefore;

  if (seatKey !== '' && number >= 0 && !brandLineTaken) {
    const line = own.find((each) => looseMatch(each.orderNo, number));
    if (
      line === undefined ||
      line.isVoid === true ||
      line.menuType === 'GiftCard' ||
      (line.hold === true && !held) ||
      (line.isKitchenPrint === true && !again)
    ) {
      return emptyKitchenOutput(engine);
    }
    kitchenPrintForOrder(engine, line, check);
    changeOrdersLengthForCheck(check);
    if (line.measureType !== retailItem) routeLine(engine, check, line, kitchens, labels, kdsTickets, check.customerName, again);
  }

  if (number === -1 && courseKey !== '') {
    for (const line of routeList) {
      if (line.isVoid === true || textOf(line.course) !== courseKey || (line.hold === true && !held)) continue;
      // each printer gets the first line of the course that names it
      if (distinctIds(line.kitchenPrinters).some((id) => ticketOf(kitchens, id) !== undefined)) continue;
      if (line.measureType === retailItem) continue;
      setKitchenPrintersForOrder(engine, check, line, kitchens);
      setLabelPrintersForOrder(engine, line, labels, check.customerName, check);
      // the line stays unsent, but its items reach the screens as waiting work
      setKDSPrintersForOrder(engine, { ...line, isKitchenPrint: true }, kdsTickets, check, again);
    }
  }

  if (seatKey === '') for (const each of seatsOf(check)) sendFreeItemsToKitchen(engine, each, kitchens, labels, kdsTickets, again);
  else if (number === -1 && seat !== undefined) sendFreeItemsToKitchen(engine, seat, kitchens, labels, kdsTickets, again);

  changeOrdersLengthForCheck(check);
  const oldStatus = textOf(check.status);
  check.status = check.holdOrdersLength === 0 ? TableStatus.ACTIVE : TableStatus.ONHOLD;
  changeLastAccessInfoOfTable(engine, check);
  if (check.isCheckDown === true && check.status !== TableStatus.ONHOLD) check.status = TableStatus.CHECKDOWN;
  changeTableToExpiredStatus(engine, check);
  saveCheckChange(engine, check);

  countCheckOnSend(engine, {
    giftCardsAndHouseAccounts: listOf(check.giftCards).length + listOf(check.houseAccounts).length,
    firedBefore,
    storedFiredBefore,
    voidOrders: Number(check.voidOrdersLength) || 0,
    holdOrders: Number(check.holdOrdersLength) || 0,
    oldStatus,
  });

  return {
    Kitchens: splitMenuQuantity(engine, again, check.splitEvenly === true, formSplitByCourse(engine, kitchens)),
    Labels: labels,
    activeChecks: '{}',
    kdsTransaction: kdsTickets,
    check: localCheckRowFromCheck(engine, check),
  };
}

/** `sendToKitchen` with resend on. */
export function reSendToKitchen(engine: Engine, storedChecks: unknown = undefined, seatId: unknown = '', orderNo: unknown = -1, sendHeld = false, course: unknown = ''): KitchenOutput {
  return sendToKitchen(engine, storedChecks, seatId, orderNo, sendHeld, true, course);
}
