// The split working copy's output: sending its lines (all, or one seat's) to the kitchen, which marks
// them sent on the copy and on the open check alike, and the receipt print data of each of its seats.

import type { CheckRecord, SeatRecord } from '../base/checkRecords.js';
import type { Engine } from '../base/engineInstance.js';
import { TableStatus } from '../base/enums.js';
import { localCheckRowFromCheck } from '../base/localCheckRow.js';
import { isRecord, listOf, recordsOf, textOf, type Json } from '../base/recordReaders.js';
import { clone, looseMatch } from '../base/utilities.js';
import { changeLastAccessInfoOfTable } from '../lines/lastAccess.js';
import { getAllOrders } from '../lines/orderReaders.js';
import { changeOrdersLengthForCheck } from '../lines/seatForming.js';
import { changeSendToKitchenPrintSplit } from '../checks/splitCopy.js';
import { formSplitByCourse } from './courseSplit.js';
import { sendFreeItemsToKitchen } from './freeItemSending.js';
import type { KdsTicket } from './kdsTicket.js';
import { emptyKitchenOutput, isEligibleForSend, routeLine, type KitchenOutput } from './kitchenSend.js';
import { kitchenPrintForOrder } from './kitchenSending.js';
import { kitchenSettings } from './kitchenTemplate.js';
import type { KitchenTicket } from './kitchenTicket.js';
import type { LabelJob } from './labelTickets.js';
import { removeDuplicateOrders } from './lineConsolidation.js';
import { getReceipt } from './receipt.js';
import type { ReceiptPrintData } from './receiptPrintData.js';
import { splitMenuQuantity } from './unitSplit.js';

export interface SplitSeatPrint {
  seat: string;
  print: ReceiptPrintData;
}

const retailItem = 'Retail Item';
const num = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : Number(value) || 0);
const seatsOf = (check: CheckRecord): SeatRecord[] => (Array.isArray(check.seats) ? check.seats : []).filter(isRecord);
const seatOf = (check: CheckRecord, seatId: string): SeatRecord | undefined => seatsOf(check).find((seat) => looseMatch(seat.id, seatId));

/** Marks and routes the lines to route; a routed line marks the copy's own eligible lines sent, a retail line its retail lines. */
function routeSplitLines(engine: Engine, copy: CheckRecord, routeList: Json[], own: Json[], customerName: unknown, sendHeld: boolean, out: { kitchens: KitchenTicket[]; labels: LabelJob[]; kds: KdsTicket[] }): void {
  // marking the own lines is the same however often it is repeated, so each kind is marked once
  let ownMarked = false;
  let retailMarked = false;
  for (const line of routeList) {
    if (!isEligibleForSend(line, sendHeld, false)) continue;
    kitchenPrintForOrder(engine, line, copy);
    if (line.measureType === retailItem) {
      if (!retailMarked) for (const each of own) if (each.measureType === retailItem) kitchenPrintForOrder(engine, each, copy);
      retailMarked = true;
      continue;
    }
    routeLine(engine, copy, line, out.kitchens, out.labels, out.kds, customerName, false);
    if (!ownMarked) for (const each of own) if (isEligibleForSend(each, sendHeld, false)) kitchenPrintForOrder(engine, each, copy);
    ownMarked = true;
  }
}

/** Status after a send: held lines keep the check on hold, else a checked-down check stays checked down. */
function settleStatus(engine: Engine, check: CheckRecord): void {
  check.status = num(check.holdOrdersLength) === 0 ? TableStatus.ACTIVE : TableStatus.ONHOLD;
  changeLastAccessInfoOfTable(engine, check);
  if (check.isCheckDown === true && check.status !== TableStatus.ONHOLD) check.status = TableStatus.CHECKDOWN;
}

export function splitSendToKitchen(engine: Engine, seatId: unknown = '', sendHeld = false): KitchenOutput {
  const copy = engine.state.splitCheck;
  const check = engine.state.currentCheck;
  if (copy === undefined || check === undefined) return emptyKitchenOutput(engine);
  const held = sendHeld === true;
  const seat = textOf(seatId) === '' ? undefined : seatOf(copy, textOf(seatId));
  const own = (seat !== undefined ? (recordsOf(seat.orders) as Json[]) : (getAllOrders(copy) as unknown as Json[]));
  const firedBefore = num(copy.firedOrdersLength);

  const lines = clone(own);
  const routeList = (kitchenSettings(engine).consolidateMenuInKitchen ? removeDuplicateOrders(engine, lines, false, false, held, true) : lines) as Json[];
  const out = { kitchens: [] as KitchenTicket[], labels: [] as LabelJob[], kds: [] as KdsTicket[] };
  const customerName = seat !== undefined ? (seat as unknown as Json).customerName ?? copy.customerName : copy.customerName;
  routeSplitLines(engine, copy, routeList, own, customerName, held, out);

  // free items go out as the open check's own, so they are routed against the copy's seats meanwhile
  for (const each of seat !== undefined ? [seat] : seatsOf(copy)) withCopyAsOpen(engine, copy, () => sendFreeItemsToKitchen(engine, each, out.kitchens, out.labels, out.kds, false));
  changeOrdersLengthForCheck(copy);
  changeSendToKitchenPrintSplit(engine, seat !== undefined ? seat.id : '');

  const storedValues = listOf(copy.giftCards).length + listOf(copy.houseAccounts).length;
  const onlyCards = storedValues > 0 && firedBefore > 0 && storedValues === firedBefore;
  if (onlyCards || (firedBefore === 0 && num(copy.voidOrdersLength) === 0)) engine.state.checkCounterNumber += 1;

  settleStatus(engine, check);
  settleStatus(engine, copy);
  copy.version += 1;
  return {
    Kitchens: splitMenuQuantity(engine, false, copy.splitEvenly === true, formSplitByCourse(engine, out.kitchens)),
    Labels: out.labels,
    activeChecks: '{}',
    kdsTransaction: out.kds,
    check: localCheckRowFromCheck(engine, check),
  };
}

function withCopyAsOpen(engine: Engine, copy: CheckRecord, work: () => void): void {
  const open = engine.state.currentCheck;
  engine.state.currentCheck = copy;
  try {
    work();
  } finally {
    engine.state.currentCheck = open;
  }
}

/** The receipt print data of one seat of the copy; none for a seat the copy lacks. */
export function getPrintSplitSeat(engine: Engine, seatId: unknown): ReceiptPrintData | undefined {
  const copy = engine.state.splitCheck;
  if (copy === undefined || seatOf(copy, textOf(seatId)) === undefined) return undefined;
  const receipt = getReceipt(engine, JSON.stringify(copy), textOf(seatId), false, '', true);
  return receipt.isValid && receipt.receiptPrintData !== null ? receipt.receiptPrintData : undefined;
}

export function printAll(engine: Engine): SplitSeatPrint[] {
  const copy = engine.state.splitCheck;
  if (copy === undefined) return [];
  const prints: SplitSeatPrint[] = [];
  for (const seat of seatsOf(copy)) {
    const print = getPrintSplitSeat(engine, seat.id);
    if (print !== undefined) prints.push({ seat: textOf(seat.id), print });
  }
  return prints;
}
