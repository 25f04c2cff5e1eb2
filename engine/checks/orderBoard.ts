// The host's order board: phone, web, to-go and future orders by status and by the user's filter, with
// the number of new orders as a badge. Each filter is one row of a table: the pseudo-tables it visits
// and when it lists a check. Map texts that are empty or do not parse count as empty maps, so a bad
// map shows an empty page rather than no board.

import { readTablesMap, type TablesMap } from '../base/checkRecords.js';
import { currencyOptionsOf } from '../base/currencyOptions.js';
import { DocumentError } from '../base/documentError.js';
import type { Engine } from '../base/engineInstance.js';
import { PhoneOrderStatus, ServiceType } from '../base/enums.js';
import { roundOffMoney } from '../base/money.js';
import { isRecord, recordIn, textOf, type Json } from '../base/recordReaders.js';
import { masterOf } from '../base/stateAccess.js';
import { employeeDisplayName } from '../pricing/staffMaster.js';
import { orderChecksOf } from './orderCheckReading.js';
import {
  newPhoneWebOrderList,
  newPhoneWebOrderRow,
  phoneWebOrderRowOf,
  readCompletedChecks,
  type PhoneWebOrderList,
  type PhoneWebOrderRow,
} from './phoneOrderRecords.js';
import { readSalesFile } from './salesLists.js';

const FUTURE = 'FUTUREORDER';
const { WEBORDER, PHONEORDER, ToGo } = ServiceType;

/** A board map: an empty text, or one that does not parse, is the empty map. */
export function boardMap(text: unknown): TablesMap {
  if (typeof text !== 'string') return readTablesMap('');
  try {
    return readTablesMap(text);
  } catch (error) {
    if (error instanceof DocumentError) return readTablesMap('');
    throw error;
  }
}

const amount = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
const statusIs = (check: Json, status: string): boolean => status === FUTURE || check.po_wo_Status === status;

interface BoardFilter {
  /** the pseudo-tables visited for a status other than "FUTUREORDER" */
  tables: (status: string) => readonly string[];
  listed: (check: Json, status: string, diningType: string) => boolean;
  /** a visited pseudo-table whose record is empty ends the listing */
  stopsAtEmptyTable?: boolean;
}

const boardFilters = {
  all: {
    tables: (status) => (status === PhoneOrderStatus.NEW ? [WEBORDER, PHONEORDER, FUTURE, ToGo] : [WEBORDER, PHONEORDER, FUTURE]),
    listed: (check, status) => statusIs(check, status) || check.service === ToGo,
  },
  delivery: {
    tables: () => [WEBORDER, PHONEORDER, FUTURE],
    listed: (check, status, diningType) => statusIs(check, status) && check.diningType === diningType,
  },
  webOrder: {
    tables: () => [WEBORDER, FUTURE],
    // No order carries the status "FUTUREORDER": the future page lists the web orders among the future ones.
    listed: (check, status) => (status === FUTURE ? check.service === WEBORDER : check.po_wo_Status === status),
    stopsAtEmptyTable: true,
  },
  toGo: {
    tables: (status) => (status === PhoneOrderStatus.NEW ? [WEBORDER, ToGo, FUTURE] : []),
    listed: (check) => check.service === ToGo || check.diningType === ToGo,
  },
  paid: {
    tables: () => [WEBORDER, PHONEORDER, ToGo, FUTURE],
    listed: (check, status) => statusIs(check, status) && amount(check.paidAmount) - amount(check.authAmount) !== 0,
  },
  unpaid: {
    tables: () => [WEBORDER, PHONEORDER, ToGo, FUTURE],
    listed: (check, status) => statusIs(check, status) && !(amount(check.paidAmount) > 0),
  },
} as const satisfies Record<string, BoardFilter>;

type BoardFilterName = keyof typeof boardFilters;

/** A table record with nothing in it (the reader gives every record a `checks` map). */
function isEmptyTable(table: unknown): boolean {
  if (!isRecord(table)) return true;
  const keys = Object.keys(table);
  return keys.every((key) => key === 'checks') && (!isRecord(table.checks) || Object.keys(table.checks).length === 0);
}

function listByFilter(engine: Engine, map: TablesMap, name: BoardFilterName, status: unknown, diningType = ''): PhoneWebOrderList {
  const filter: BoardFilter = boardFilters[name];
  const wanted = textOf(status);
  const visited = new Set(wanted === FUTURE ? [FUTURE] : filter.tables(wanted));
  const list = newPhoneWebOrderList();
  for (const key of Object.keys(map)) {
    if (!visited.has(key)) continue;
    const table = map[key];
    if (isEmptyTable(table)) {
      if (filter.stopsAtEmptyTable === true) return list;
      continue;
    }
    for (const check of orderChecksOf(table!)) {
      if (filter.listed(check, wanted, diningType)) list.phone_web_Orders.push(phoneWebOrderRowOf(engine, check));
    }
  }
  return list;
}

export const getAllFilterOrderStatus = (engine: Engine, map: unknown, status: unknown): PhoneWebOrderList =>
  listByFilter(engine, boardMap(map), 'all', status);
export const getDeliveryFilterOrderStatus = (engine: Engine, map: unknown, status: unknown, diningType: unknown): PhoneWebOrderList =>
  listByFilter(engine, boardMap(map), 'delivery', status, textOf(diningType));
export const getWebOrderFilterOrderStatus = (engine: Engine, map: unknown, status: unknown): PhoneWebOrderList =>
  listByFilter(engine, boardMap(map), 'webOrder', status);
export const getToGoFilterOrderStatus = (engine: Engine, map: unknown, status: unknown): PhoneWebOrderList =>
  listByFilter(engine, boardMap(map), 'toGo', status);
export const getPaidFilterOrderStatus = (engine: Engine, map: unknown, status: unknown): PhoneWebOrderList =>
  listByFilter(engine, boardMap(map), 'paid', status);
export const getUnPaidFilterOrderStatus = (engine: Engine, map: unknown, status: unknown): PhoneWebOrderList =>
  listByFilter(engine, boardMap(map), 'unpaid', status);

/** The board's filters and the table and dining type each one lists by. */
const filterChoices: Record<string, readonly [BoardFilterName, string]> = {
  ALL: ['all', ''],
  DELIVERY: ['delivery', 'DELIVERY'],
  WEBORDER: ['webOrder', ''],
  ToGo: ['toGo', ''],
  PAID: ['paid', ''],
  UNPAID: ['unpaid', ''],
  FORHERE: ['delivery', 'FORHERE'],
};

const tableServices = new Set(['TABLESERVICE', 'QSR', 'BarTab']);

/** The row of a closed sale. */
function completedRowOf(engine: Engine, sale: Json): PhoneWebOrderRow {
  const options = currencyOptionsOf(engine);
  const row = newPhoneWebOrderRow(engine);
  row.customerName = textOf(sale.customerName);
  row.dateTime = textOf(sale.timeOpen);
  row.phoneNo = textOf(sale.customerPhoneNumber);
  row.tableId = textOf(sale.tableId);
  row.zoneId = textOf(sale.deliveryZone);
  row.checkId = textOf(sale.checkId);
  row.node = textOf(sale.node);
  row.saleOrigin = textOf(sale.saleOrigin);
  row.checkNo = textOf(sale.checkNo);
  row.ticketNo = textOf(sale.ticketNo);
  row.service = textOf(sale.service);
  row.openEmployeeId = textOf(sale.openEmployeeId);
  row.diningType = textOf(sale.type);
  row.outEmployeeName = employeeDisplayName(engine, sale.driver);
  row.zoneName = textOf(recordIn(masterOf(engine).deliveryZones, sale.deliveryZone)?.name);
  row.subTotalAmount = amount(sale.checkTotal);
  row.subTotalAmountStr = roundOffMoney(options, amount(sale.checkTotal));
  row.openEmployeeName = textOf(sale.server);
  row.isPaymentCompleted = true;
  row.isFired = true;
  return row;
}

function completedListed(filter: string, row: PhoneWebOrderRow): boolean {
  if (filter === 'ALL' || filter === 'PAID') return true;
  if (filter === 'DELIVERY' || filter === 'FORHERE') return row.diningType === filter;
  if (filter === WEBORDER || filter === PHONEORDER || filter === ToGo) return row.service === filter;
  return false;
}

export function getCompletedOrders(engine: Engine, closedSales: unknown, filter: unknown): PhoneWebOrderList {
  const list = newPhoneWebOrderList();
  const chosen = textOf(filter);
  if (chosen === 'UNPAID') return list;
  for (const sale of readSalesFile(closedSales)) {
    if (tableServices.has(textOf(sale.service))) continue;
    const row = completedRowOf(engine, sale);
    if (completedListed(chosen, row)) list.phone_web_Orders.push(row);
  }
  list.totalPhoneOrders = list.phone_web_Orders.length;
  return list;
}

/** The map without the phone and web orders already completed; with no completed rows, the text as it came. */
function withoutCompleted(map: TablesMap, completedChecks: unknown): boolean {
  if (completedChecks === undefined || completedChecks === null || completedChecks === '') return false;
  const completed = readCompletedChecks(completedChecks).completedChecks;
  if (completed.length === 0) return false;
  const done = new Set(completed.filter(isRecord).map((row) => textOf(row.checkId)));
  for (const key of [PHONEORDER, WEBORDER]) {
    const table = Object.hasOwn(map, key) ? map[key] : undefined;
    if (!isRecord(table) || !isRecord(table.checks)) continue;
    const checks = table.checks as Record<string, unknown>;
    for (const id of Object.keys(checks)) {
      const check = checks[id];
      if (isRecord(check) && done.has(textOf(check.saleUniqueId))) delete checks[id];
    }
  }
  return true;
}

export function clearTheActiveCheckInCompletedPhoneOrder(activeChecks: unknown, completedChecks: unknown): string {
  const map = boardMap(activeChecks);
  return withoutCompleted(map, completedChecks) ? JSON.stringify(map) : textOf(activeChecks);
}

export function getPO_WO_OrdersByFilter(
  engine: Engine,
  activeChecks: unknown,
  status: unknown,
  filter: unknown,
  closedSales: unknown,
  futureOrders: unknown = '',
  completedChecks: unknown = '',
): PhoneWebOrderList {
  if (activeChecks === undefined || activeChecks === null || activeChecks === '') return newPhoneWebOrderList();
  let map = boardMap(activeChecks);
  // Taken before completed orders leave the map: an order completed elsewhere counts until the host drops it.
  const newOrders = listByFilter(engine, map, 'all', PhoneOrderStatus.NEW).phone_web_Orders.length;
  const wanted = textOf(status);
  if (wanted === PhoneOrderStatus.COMPLETE) {
    return { totalPhoneOrders: newOrders, phone_web_Orders: getCompletedOrders(engine, closedSales, filter).phone_web_Orders };
  }
  if (wanted === PhoneOrderStatus.NEW || wanted === PhoneOrderStatus.OUT) withoutCompleted(map, completedChecks);
  if (wanted === FUTURE) map = boardMap(futureOrders);
  const key = textOf(filter);
  const choice = Object.hasOwn(filterChoices, key) ? filterChoices[key] : undefined;
  const rows = choice === undefined ? [] : listByFilter(engine, map, choice[0], wanted, choice[1]).phone_web_Orders;
  return { totalPhoneOrders: newOrders, phone_web_Orders: rows };
}
