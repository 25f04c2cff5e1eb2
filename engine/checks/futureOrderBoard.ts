// The future-order map and the host's future-order board: the map built from stored future checks,
// its sales-list view and cache rows, the board's filters (payments measured net of
// pre-authorisations), whether a chosen date makes an order a future one, and the payments and the
// unsaved-changes question of the future check being edited. Checks are found by own key only and
// null entries are skipped.

import { newTablesMap, type CheckRecord, type TableRecord, type TablesMap } from '../base/checkRecords.js';
import type { Engine } from '../base/engineInstance.js';
import { getDateString, parseDateString, parseLocalDateTime } from '../base/dateHelpers.js';
import { HostInputError } from '../base/inputRefusal.js';
import { localCheckRowFromCheck, type LocalCheckRow } from '../base/localCheckRow.js';
import { isRecord, textOf, type Json } from '../base/recordReaders.js';
import { openCheck } from '../base/stateAccess.js';
import { clone } from '../base/utilities.js';
import { getStoreTiming } from '../base/catalogue.js';
import type { Payment } from '../pricing/paymentRecords.js';
import { getPayments } from '../pricing/payments.js';
import { cacheCheckRowFromCheck, futureOrderKey, isFutureOrderCheck, newCacheCheckRow, type CacheCheckRow } from './cacheCheckRow.js';
import { boardMap } from './orderBoard.js';
import { orderCheckIn, orderChecksOf, orderTable, readOrderCheck, readOrderMap } from './orderCheckReading.js';
import { newPhoneWebOrderList, phoneWebOrderRowOf, type PhoneWebOrderList } from './phoneOrderRecords.js';
import { saleListRowOf, saleListSummary, type SaleListRow, type SaleListSummary } from './salesLists.js';

export interface FutureOrderPayments {
  saleUniqueId: string;
  businessDate: string;
  futureOrderDate: string;
  futureOrderTime: string;
  payments: Payment[];
}

export const newFutureOrderPayments = (): FutureOrderPayments => ({
  saleUniqueId: '',
  businessDate: '',
  futureOrderDate: '',
  futureOrderTime: '',
  payments: [],
});

export interface FutureOrderPaymentSave {
  futureTablesIns: string;
  check?: LocalCheckRow;
  checkNo: string;
  checkId: string;
}

export interface FutureChecksFromFile {
  activeChecks: string;
  consolidatedActiveChecks: SaleListSummary;
}

const amount = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
const netPaid = (check: Json): number => amount(check.paidAmount) - amount(check.authAmount);

/** The map's "FUTUREORDER" pseudo-table, created and added when the map lacks it (or holds null there). */
export function makeTableForFutureOrder(map: unknown): TableRecord {
  if (!isRecord(map)) throw new HostInputError('The future-order map is not a record');
  const held = Object.hasOwn(map, futureOrderKey) ? map[futureOrderKey] : undefined;
  if (isRecord(held)) {
    if (!isRecord(held.checks)) held.checks = Object.create(null);
    return held as unknown as TableRecord;
  }
  const table: TableRecord = {
    id: futureOrderKey,
    name: futureOrderKey,
    status: '',
    lastUpdate: '',
    checks: Object.create(null) as TableRecord['checks'],
    floorId: futureOrderKey,
    service: futureOrderKey,
  };
  map[futureOrderKey] = table;
  return table;
}

/** The future-order map of stored future checks; a later check of a sale id replaces an earlier one. */
export function formFutureOrder(checks: unknown): string {
  const map: TablesMap = newTablesMap();
  const table = makeTableForFutureOrder(map);
  const texts = Array.isArray(checks) ? checks : [];
  const filed = table.checks as Record<string, unknown>;
  for (const text of texts) {
    const check = readOrderCheck(text);
    if (check === undefined) continue;
    filed[textOf(check.saleUniqueId)] = check;
  }
  return JSON.stringify(map);
}

function futureTableOf(map: unknown): TableRecord | undefined {
  if (!isRecord(map)) return undefined;
  const table = Object.hasOwn(map, futureOrderKey) ? map[futureOrderKey] : undefined;
  return isRecord(table) && isRecord(table.checks) ? (table as unknown as TableRecord) : undefined;
}

/** A sales-list row of every future check that is not a quick-service sale, in map order. */
export function formTablesForFutureChecks(engine: Engine, map: unknown): SaleListRow[] {
  const table = futureTableOf(map);
  if (table === undefined) return [];
  return orderChecksOf(table)
    .filter((check) => check.service !== 'QSR')
    .map((check) => saleListRowOf(engine, check as unknown as CheckRecord));
}

export function getFutureChecksFromFile(engine: Engine, futureMap: unknown): FutureChecksFromFile {
  if (futureMap === undefined || futureMap === null || futureMap === '') {
    return { activeChecks: textOf(futureMap), consolidatedActiveChecks: saleListSummary(engine, []) };
  }
  const map = readOrderMap(futureMap);
  const rows = formTablesForFutureChecks(engine, map) as unknown as Json[];
  return { activeChecks: JSON.stringify(map), consolidatedActiveChecks: saleListSummary(engine, rows) };
}

/** The cache row of one future order; an empty row when the map lacks it. */
export function getCheckDataForFutureOrder(engine: Engine, futureMap: unknown, saleUniqueId: unknown): CacheCheckRow {
  const table = futureTableOf(readOrderMap(futureMap === null || futureMap === undefined ? '' : futureMap));
  const check = table === undefined ? undefined : orderCheckIn(table, saleUniqueId);
  if (check === undefined) return newCacheCheckRow(engine);
  const row = cacheCheckRowFromCheck(engine, clone(check));
  row.tableID = futureOrderKey;
  row.floorID = futureOrderKey;
  row.tableName = futureOrderKey;
  return row;
}

// ---- the board's filters ----

type Listed = (check: Json) => boolean;

/** Appends to the list the rows of the table's future checks that the test lists; the count follows. */
function appendRows(engine: Engine, table: unknown, list: unknown, listed: Listed): PhoneWebOrderList {
  const page = isRecord(list) ? (list as unknown as PhoneWebOrderList) : newPhoneWebOrderList();
  if (!Array.isArray(page.phone_web_Orders)) page.phone_web_Orders = [];
  if (isRecord(table) && isRecord(table.checks)) {
    for (const check of orderChecksOf(table as unknown as TableRecord)) {
      if (listed(check)) page.phone_web_Orders.push(phoneWebOrderRowOf(engine, check));
    }
  }
  page.totalPhoneOrders = page.phone_web_Orders.length;
  return page;
}

const diningTypeIs = (type: string): Listed => (check) => check.diningType === type;
const futureFilters = {
  ALL: () => true,
  DELIVERY: diningTypeIs('DELIVERY'),
  FORHERE: diningTypeIs('FORHERE'),
  ToGo: diningTypeIs('ToGo'),
  WEBORDER: (check) => check.service === 'WEBORDER',
  PAID: (check) => netPaid(check) > 0,
  UNPAID: (check) => netPaid(check) <= 0,
} as const satisfies Record<string, Listed>;

export const allFilterForFutureOrder = (engine: Engine, table: unknown, list: unknown): PhoneWebOrderList =>
  appendRows(engine, table, list, futureFilters.ALL);
export function deliveryFilterForFutureOrder(engine: Engine, table: unknown, list: unknown): void {
  appendRows(engine, table, list, futureFilters.DELIVERY);
}
export function toGoFilterForFutureOrder(engine: Engine, table: unknown, list: unknown): void {
  appendRows(engine, table, list, futureFilters.ToGo);
}
export function forHereFilterForFutureOrder(engine: Engine, table: unknown, list: unknown): void {
  appendRows(engine, table, list, futureFilters.FORHERE);
}
export function webFilterForFutureOrder(engine: Engine, table: unknown, list: unknown): void {
  appendRows(engine, table, list, futureFilters.WEBORDER);
}
export function paidFilterForFutureOrder(engine: Engine, table: unknown, list: unknown): void {
  appendRows(engine, table, list, futureFilters.PAID);
}
export function unPaidFilterForFutureOrder(engine: Engine, table: unknown, list: unknown): void {
  appendRows(engine, table, list, futureFilters.UNPAID);
}

/** The future-order board under one filter; a map that is empty, bad or without future orders lists none. */
export function getFutureOrders(engine: Engine, futureMap: unknown, filter: unknown): PhoneWebOrderList {
  const list = newPhoneWebOrderList();
  const table = orderTable(boardMap(futureMap), futureOrderKey);
  const key = textOf(filter);
  if (table === undefined || !Object.hasOwn(futureFilters, key)) return list;
  return appendRows(engine, table, list, futureFilters[key as keyof typeof futureFilters]);
}

// ---- a chosen date ----

/** A chosen day as a local calendar day: a Date, epoch milliseconds, DD-Mon-YYYY or an ISO date (time ignored). */
function chosenDay(date: unknown): Date {
  let day: Date | undefined;
  if (date instanceof Date) day = Number.isNaN(date.getTime()) ? undefined : date;
  else if (typeof date === 'number') day = Number.isFinite(date) ? new Date(date) : undefined;
  else day = parseLocalDateTime(date)?.date;
  if (day === undefined) throw new HostInputError('The date cannot be read');
  return day;
}

/** Whether orders for that date are future orders: any day but the business day and, when the trading day runs past midnight, the day after. */
export function isFutureOrder(engine: Engine, date: unknown): boolean {
  const chosen = getDateString(chosenDay(date));
  const businessDate = engine.state.businessDate;
  if (chosen === businessDate) return false;
  const business = parseDateString(businessDate);
  if (business === undefined) return true;
  // Sunday's row has `day` 1, as the store-timing check reads it; a day without a row runs 0 to 0.
  const timing = getStoreTiming(engine, business.getDay() + 1);
  const fromHour = timing === null ? 0 : Number(timing.fromHour);
  const toHour = timing === null ? 0 : Number(timing.toHour);
  if (fromHour < toHour) return true;
  const nextDay = new Date(business.getFullYear(), business.getMonth(), business.getDate() + 1);
  return chosen !== getDateString(nextDay);
}

// ---- the future check being edited ----

function currentFutureCheck(engine: Engine): CheckRecord | undefined {
  const check = openCheck(engine);
  return check !== undefined && isFutureOrderCheck(check) ? check : undefined;
}

export function getFutureOrderPayments(engine: Engine): FutureOrderPayments {
  const result = newFutureOrderPayments();
  const check = currentFutureCheck(engine);
  if (check === undefined) return result;
  result.saleUniqueId = textOf(check.saleUniqueId);
  result.futureOrderDate = textOf((check as unknown as Json).futureOrderDate);
  result.futureOrderTime = textOf((check as unknown as Json).futureOrderTime);
  result.businessDate = engine.state.businessDate;
  result.payments = getPayments(engine)?.payments ?? [];
  return result;
}

/** The payment of that id on the future check: nothing when the record lacks it, an empty record otherwise. */
export function getFutureOrderPayment(engine: Engine, paymentId: unknown): Payment | Json | undefined {
  if (currentFutureCheck(engine) === undefined) return {};
  const record = getPayments(engine);
  if (record === undefined) return {};
  const id = textOf(paymentId);
  const payments = Array.isArray(record.payments) ? record.payments : [];
  return payments.find((payment) => textOf(payment.paymentId) === id);
}

/** The current check as the host stores it before taking a payment; the engine is not changed. */
export function saveTableChangesForFutureOrderPayment(engine: Engine, _ignored: unknown = ''): FutureOrderPaymentSave {
  const check = openCheck(engine);
  if (check === undefined) return { futureTablesIns: '', checkNo: '', checkId: '' };
  const copy = clone(check);
  return {
    futureTablesIns: JSON.stringify(copy),
    check: localCheckRowFromCheck(engine, copy),
    checkNo: textOf(copy.ticketNo),
    checkId: textOf(copy.saleUniqueId),
  };
}

/** Whether leaving would lose changes: nothing without a current check or a stored copy of it. */
export function showChangeAlertInTableForFutureOrder(engine: Engine, futureMap: unknown): boolean | undefined {
  const check = openCheck(engine);
  if (check === undefined) return undefined;
  const table = futureTableOf(readOrderMap(futureMap === null || futureMap === undefined ? '' : futureMap));
  const stored = table === undefined ? undefined : orderCheckIn(table, check.saleUniqueId);
  if (stored === undefined) return undefined;
  if (amount(check.totalOrdersLength) - amount(check.holdOrdersLength) === amount(check.firedOrdersLength)) return false;
  return amount(stored.version) < amount(check.version);
}

