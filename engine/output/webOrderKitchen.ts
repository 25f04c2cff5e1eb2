// The kitchen output of newly imported web orders: each seat's unsent lines are marked sent and routed
// to kitchen tickets, label jobs and KDS documents, one kitchen entry per seat that yields a job, with
// the orders' board rows and the local rows of the checks that went out. The checks' status and
// version stay as they were: the import made them, this only reports them to the kitchen.

import { DocumentError } from '../base/documentError.js';
import type { Engine } from '../base/engineInstance.js';
import { ServiceType } from '../base/enums.js';
import { localCheckRowFromCheck, type LocalCheckRow } from '../base/localCheckRow.js';
import { isRecord, recordsOf, textOf, type Json } from '../base/recordReaders.js';
import { clone } from '../base/utilities.js';
import { changeOrdersLengthForCheck } from '../lines/seatForming.js';
import { newPhoneWebOrderList, phoneWebOrderRowOf, type PhoneWebOrderList } from '../checks/phoneOrderRecords.js';
import { formSplitByCourse } from './courseSplit.js';
import type { SeatKitchenEntry } from './seatKitchenEntry.js';
import type { KdsTicket } from './kdsTicket.js';
import { setKDSPrintersForOrder } from './kdsTickets.js';
import { kitchenPrintForOrder } from './kitchenSending.js';
import type { KitchenTicket } from './kitchenTicket.js';
import { setKitchenPrintersForOrder } from './kitchenTickets.js';
import { setLabelPrintersForOrder, type LabelJob } from './labelTickets.js';

export interface WebOrderKitchenData {
  Kitchens: KitchenTicket[];
  Labels: LabelJob[];
  activeChecks: string;
  kdsTransaction: KdsTicket[];
}

/** The kitchen output of one seat of a web order. */
export type WebOrderKitchenEntry = SeatKitchenEntry<WebOrderKitchenData>;

export interface WebOrderKitchenResult {
  webOrders: WebOrderKitchenEntry[];
  activeChecks: string;
  phoneOrderLayout: PhoneWebOrderList;
  checks: LocalCheckRow[];
}

export const newWebOrderKitchenResult = (): WebOrderKitchenResult => ({ webOrders: [], activeChecks: '{}', phoneOrderLayout: newPhoneWebOrderList(), checks: [] });

const retailItem = 'Retail Item';

/** Every text read first, so that one that does not parse stops the send before any line is marked. */
function readChecks(texts: unknown[]): Json[] {
  const checks: Json[] = [];
  texts.forEach((entry, index) => {
    let check: unknown = entry;
    if (typeof entry === 'string') {
      if (entry === '') return;
      try {
        check = JSON.parse(entry) as unknown;
      } catch (error) {
        throw new DocumentError('CheckRecord', `web order ${index}: ${(error as Error).message}`);
      }
    } else if (isRecord(entry)) {
      check = clone(entry);
    }
    if (!isRecord(check) || !Array.isArray(check.seats)) return;
    // a seat that is no record holds no lines to send or count
    check.seats = recordsOf(check.seats);
    checks.push(check);
  });
  return checks;
}

/** A phone or web order shows its dining type; any other check its service. */
const serviceShown = (check: Json): string =>
  check.service === ServiceType.PHONEORDER || check.service === ServiceType.WEBORDER ? textOf(check.diningType) : textOf(check.service);

/** The kitchen entry of one seat's jobs, titled as the caller says. */
export function seatKitchenEntryOf(check: Json, seat: Json, data: WebOrderKitchenData, titleText = 'webOrders'): WebOrderKitchenEntry {
  return {
    KitchenPrintData: data,
    checkNo: textOf(check.ticketNo),
    tableId: textOf(check.id),
    tableNo: textOf(check.tableName),
    seatId: textOf(seat.id),
    isVoid: false,
    service: serviceShown(check),
    serverName: textOf(check.openEmployeeName),
    titleText,
    checkID: textOf(check.saleUniqueId),
    customerName: textOf(check.customerName),
  };
}

/** Marks and routes a seat's lines; the seat's jobs, or none when it yields no job. */
export function sendSeatToKitchen(engine: Engine, check: Json, seat: Json): WebOrderKitchenData | undefined {
  const data: WebOrderKitchenData = { Kitchens: [], Labels: [], activeChecks: '', kdsTransaction: [] };
  for (const line of recordsOf(seat.orders)) {
    // A line goes out once: a check sent before (or a void line) adds nothing again.
    if (line.isVoid === true || line.isKitchenPrint === true) continue;
    kitchenPrintForOrder(engine, line, check);
    if (line.measureType === retailItem) continue;
    setKitchenPrintersForOrder(engine, check, line, data.Kitchens);
    setLabelPrintersForOrder(engine, line, data.Labels, check.customerName, check);
    setKDSPrintersForOrder(engine, line, data.kdsTransaction, check, false);
  }
  if (data.Kitchens.length === 0 && data.Labels.length === 0 && data.kdsTransaction.length === 0) return undefined;
  data.Kitchens = formSplitByCourse(engine, data.Kitchens);
  return data;
}

export function sendToKitchenForWebOrder(engine: Engine, checkTexts: unknown, _unread?: unknown): WebOrderKitchenResult {
  const result = newWebOrderKitchenResult();
  if (!Array.isArray(checkTexts) || checkTexts.length === 0) return result;
  for (const check of readChecks(checkTexts)) {
    result.phoneOrderLayout.phone_web_Orders.push(phoneWebOrderRowOf(engine, clone(check)));
    let sent = false;
    for (const seat of recordsOf(check.seats)) {
      const data = sendSeatToKitchen(engine, check, seat);
      if (data === undefined) continue;
      result.webOrders.push(seatKitchenEntryOf(check, seat, data));
      sent = true;
    }
    changeOrdersLengthForCheck(check as unknown as Parameters<typeof changeOrdersLengthForCheck>[0]);
    if (sent) result.checks.push(localCheckRowFromCheck(engine, check));
  }
  result.phoneOrderLayout.totalPhoneOrders = result.phoneOrderLayout.phone_web_Orders.length;
  return result;
}
