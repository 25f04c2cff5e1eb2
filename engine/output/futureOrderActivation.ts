// Future orders coming due: the host polls, and every future check whose due time (its date and time,
// less the store's lead minutes) is less than a minute ahead or passed becomes an active order of the
// business day, with its kitchen entries, rows and the id the host drops from its future-order map.

import type { CheckRecord } from '../base/checkRecords.js';
import { parseDateString } from '../base/dateHelpers.js';
import type { Engine } from '../base/engineInstance.js';
import { localCheckRowFromCheck, type LocalCheckRow } from '../base/localCheckRow.js';
import { isRecord, listOf, recordsOf, textOf, type Json } from '../base/recordReaders.js';
import { masterOf } from '../base/stateAccess.js';
import { clone } from '../base/utilities.js';
import { changeLastAccessInfoOfTable } from '../lines/lastAccess.js';
import { changeOrdersLengthForCheck } from '../lines/seatForming.js';
import { reCalculateAmount } from '../pricing/checkTotals.js';
import { cacheCheckRowFromCheck, futureOrderKey, type CacheCheckRow } from '../checks/cacheCheckRow.js';
import { getCheckNumber } from '../checks/checkNumber.js';
import { orderChecksOf, orderTable, readOrderMap } from '../checks/orderCheckReading.js';
import { seatKitchenEntryOf, sendSeatToKitchen, type WebOrderKitchenEntry } from './webOrderKitchen.js';

export interface FutureToActiveResult {
  activeChecks: string;
  oldOrderRedis: CacheCheckRow[];
  kitchenPrinters: WebOrderKitchenEntry[];
  futureChecks: string;
  futureOrderRedis: CacheCheckRow[];
  checks: LocalCheckRow[];
  deleteCheckIds: string[];
}

const minuteMs = 60_000;

/** The epoch milliseconds of a future check's due time, or none when its date or time cannot be read. */
export function futureDueTime(engine: Engine, check: Json): number | undefined {
  const day = parseDateString(check.futureOrderDate);
  const time = /^\s*(\d{1,2}):(\d{2})\s*$/.exec(textOf(check.futureOrderTime));
  if (day === undefined || time === null) return undefined;
  const [hour, minute] = [Number(time[1]), Number(time[2])];
  if (hour > 23 || minute > 59) return undefined;
  day.setHours(hour, minute, 0, 0);
  const lead = Number(masterOf(engine).printFutureOrderBefore);
  return day.getTime() - (Number.isFinite(lead) && lead > 0 ? lead : 0) * minuteMs;
}

/** Due when the whole minutes from now to the due time, rounded down, are 0 or less. */
function isDue(engine: Engine, check: Json): boolean {
  const due = futureDueTime(engine, check);
  return due !== undefined && Math.floor((due - engine.services.now().getTime()) / minuteMs) <= 0;
}

/** Every line of every seat marked sent and routed; one kitchen entry per seat that yields a job. */
export function kitchenFormForFutureToActive(engine: Engine, check: unknown, entries: unknown): void {
  if (!isRecord(check) || !Array.isArray(entries)) return;
  for (const seat of recordsOf(check.seats)) {
    const data = sendSeatToKitchen(engine, check, seat);
    if (data !== undefined) entries.push(seatKitchenEntryOf(check, seat, data, textOf(check.tableName)));
  }
  changeOrdersLengthForCheck(check as unknown as Parameters<typeof changeOrdersLengthForCheck>[0]);
}

export function changeFutureOrderToActive(engine: Engine, futureMap: unknown, idsToDrop: unknown, usedNumbers: unknown = []): FutureToActiveResult {
  const result: FutureToActiveResult = {
    activeChecks: '{}', oldOrderRedis: [], kitchenPrinters: [], futureChecks: textOf(futureMap), futureOrderRedis: [], checks: [], deleteCheckIds: [],
  };
  const table = orderTable(readOrderMap(futureMap === null || futureMap === undefined ? '' : futureMap), futureOrderKey);
  if (table === undefined) return result;
  const dropped = new Set(listOf(idsToDrop).map(textOf));
  const used = listOf(usedNumbers);
  for (const check of orderChecksOf(table)) {
    if (!isDue(engine, check)) continue;
    check.checkBusinessDate = engine.state.businessDate;
    // A future web order has no number yet: it takes a ticket from the regular counter, no check number.
    if (textOf(check.ticketNo) === '') check.ticketNo = getCheckNumber(engine, used, false, false).ticketNo;
    check.isFutureOrder = false;
    for (const seat of recordsOf(check.seats)) {
      seat.ticketNo = check.ticketNo;
      seat.checkNo = textOf(check.checkNo);
      seat.isFutureOrder = false;
    }
    const id = textOf(check.saleUniqueId);
    if (dropped.has(id)) {
      result.deleteCheckIds.push(id);
      continue;
    }
    if (!Array.isArray(check.seats)) check.seats = [];
    const sale = check as unknown as CheckRecord;
    reCalculateAmount(engine, sale);
    changeLastAccessInfoOfTable(engine, sale);
    sale.haveShowOrderType = false;
    reCalculateAmount(engine, sale);
    kitchenFormForFutureToActive(engine, check, result.kitchenPrinters);
    result.oldOrderRedis.push(cacheCheckRowFromCheck(engine, clone(sale)));
    result.checks.push(localCheckRowFromCheck(engine, clone(sale)));
    result.deleteCheckIds.push(id);
  }
  result.futureChecks = '';
  return result;
}
