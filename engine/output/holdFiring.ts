// Firing timed holds: the host polls with its open checks, and the held lines of this device whose
// end has come are marked sent and answered as kitchen, label and KDS jobs, one record per seat.

import { readDocument } from '../base/callingConvention.js';
import { checkRecordFor, type CheckRecord, type SeatRecord } from '../base/checkRecords.js';
import type { Engine } from '../base/engineInstance.js';
import { ServiceType, TableStatus } from '../base/enums.js';
import { localCheckRowFromCheck, type LocalCheckRow } from '../base/localCheckRow.js';
import { listOf, recordsOf, textOf } from '../base/recordReaders.js';
import { openCheck } from '../base/stateAccess.js';
import { looseMatch } from '../base/utilities.js';
import { changeLastAccessInfoOfTable, changeTableToExpiredStatus } from '../lines/lastAccess.js';
import type { Order } from '../lines/order.js';
import { changeOrdersLengthForCheck } from '../lines/seatForming.js';
import type { KitchenTicket } from './kitchenTicket.js';
import { kitchenPrintForOrder } from './kitchenSending.js';
import { setKitchenPrintersForOrder } from './kitchenTickets.js';
import type { KdsTicket } from './kdsTicket.js';
import { setKDSPrintersForOrder } from './kdsTickets.js';
import { setLabelPrintersForOrder, type LabelJob } from './labelTickets.js';
import { formSplitByCourse } from './courseSplit.js';
import type { SeatKitchenEntry } from './seatKitchenEntry.js';
import { splitMenuQuantity } from './unitSplit.js';

export interface HoldKitchenPrintData {
  Kitchens: KitchenTicket[];
  Labels: unknown[];
  activeChecks: string;
  /** one list for the whole call, shared by every record */
  kdsTransaction: KdsTicket[];
}

export type HoldFireRecord = SeatKitchenEntry<HoldKitchenPrintData>;

export interface HoldFireResult {
  holdItems: HoldFireRecord[];
  activeChecks: string;
  checks: LocalCheckRow[];
}

const holdTitle = 'Hold';

/** A held line of this device whose timed end is not later than now. */
function due(line: Order, now: number, node: string): boolean {
  return (
    line.hold === true &&
    line.isKitchenPrint !== true &&
    line.isVoid !== true &&
    line.manualHold !== true &&
    Number.parseInt(textOf(line.holdEndDate), 10) <= now &&
    textOf(line.holdNode) === node
  );
}

function fireRecord(check: CheckRecord, seat: SeatRecord, kitchens: KitchenTicket[], labels: unknown[], kdsTransaction: KdsTicket[]): HoldFireRecord {
  const phoneOrWeb = check.service === ServiceType.PHONEORDER || check.service === ServiceType.WEBORDER;
  return {
    KitchenPrintData: { Kitchens: kitchens, Labels: labels, activeChecks: '', kdsTransaction },
    checkNo: textOf(check.ticketNo),
    tableId: textOf(check.id),
    tableNo: textOf(check.tableName),
    seatId: textOf(seat.id),
    isVoid: false,
    service: textOf(phoneOrWeb ? check.diningType : check.service),
    serverName: textOf(check.openEmployeeName),
    titleText: holdTitle,
    checkID: textOf(check.saleUniqueId),
    customerName: textOf(check.customerName),
  };
}

interface FiredSeat {
  check: CheckRecord;
  seat: SeatRecord;
}

/** Fires the due lines of one check; answers the first seat that fired lines. */
function fireCheck(engine: Engine, check: CheckRecord, now: number, node: string, kdsTransaction: KdsTicket[], records: HoldFireRecord[]): FiredSeat | undefined {
  let first: FiredSeat | undefined;
  for (const seat of recordsOf(check.seats) as unknown as SeatRecord[]) {
    const lines = (recordsOf(seat.orders) as unknown as Order[]).filter((line) => due(line, now, node));
    if (lines.length === 0) continue;
    first ??= { check, seat };
    const kitchens: KitchenTicket[] = [];
    const labels: LabelJob[] = [];
    for (const line of lines) {
      kitchenPrintForOrder(engine, line, check);
      setKitchenPrintersForOrder(engine, check, line, kitchens);
      setLabelPrintersForOrder(engine, line, labels, check.customerName, check);
      setKDSPrintersForOrder(engine, line, kdsTransaction, check);
    }
    if (kitchens.length === 0 && labels.length === 0) continue;
    const split = splitMenuQuantity(engine, false, false, formSplitByCourse(engine, kitchens));
    records.push(fireRecord(check, seat, split, labels, kdsTransaction));
  }
  return first;
}

/** After a firing changed the held count: one version more, the status, the stamp and the expiry. */
function settleStatus(engine: Engine, check: CheckRecord): void {
  check.version = (Number(check.version) || 0) + 1;
  check.status = check.holdOrdersLength === 0 ? TableStatus.ACTIVE : TableStatus.ONHOLD;
  changeLastAccessInfoOfTable(engine, check);
  if (check.isCheckDown === true && check.status !== TableStatus.ONHOLD) check.status = TableStatus.CHECKDOWN;
  changeTableToExpiredStatus(engine, check);
}

/**
 * Fires the timed holds that are due on this device in the checks handed in; the current check is
 * worked on in place when a text names it. Every text is read before any check is fired.
 */
export function getHoldItems(engine: Engine, checkTexts: unknown): HoldFireResult {
  const result: HoldFireResult = { holdItems: [], activeChecks: '{}', checks: [] };
  const texts = listOf(checkTexts).filter((text): text is string => typeof text === 'string' && text !== '');
  const read = texts.map((text) => readDocument('CheckRecord', text, () => checkRecordFor(engine)));
  const current = openCheck(engine);
  const now = engine.services.now().getTime();
  const node = engine.state.currentNode ?? '';
  const kdsTransaction: KdsTicket[] = [];
  let firstFired: FiredSeat | undefined;
  for (let index = 0; index < read.length; index++) {
    const parsed = read[index];
    // A check read here is let go once it is done with: a large poll keeps only the rows it answers.
    read[index] = undefined as unknown as CheckRecord;
    const isCurrent = current !== undefined && textOf(current.saleUniqueId) !== '' && looseMatch(parsed.saleUniqueId, current.saleUniqueId);
    const check = isCurrent ? current : parsed;
    const heldBefore = Number(check.holdOrdersLength) || 0;
    if (heldBefore === 0) continue;
    const fired = fireCheck(engine, check, now, node, kdsTransaction, result.holdItems);
    firstFired ??= fired;
    changeOrdersLengthForCheck(check);
    if (check.holdOrdersLength === heldBefore) continue;
    settleStatus(engine, check);
    result.checks.push(localCheckRowFromCheck(engine, check));
  }
  // KDS jobs always travel: a kitchen that works with screens only gets them in a record of its own.
  if (result.holdItems.length === 0 && kdsTransaction.length > 0 && firstFired !== undefined) {
    result.holdItems.push(fireRecord(firstFired.check, firstFired.seat, [], [], kdsTransaction));
  }
  return result;
}
