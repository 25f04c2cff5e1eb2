// Lists of sales the host shows: one row per sale, made from a check or read from the host's sales
// file, and a summary with the total, the guests, the average per guest and the average duration,
// newest first.

import { readDocument } from '../base/callingConvention.js';
import type { CheckRecord } from '../base/checkRecords.js';
import { readTablesMap } from '../base/checkRecords.js';
import { currencyOptionsOf } from '../base/currencyOptions.js';
import { getMillSecFromDateStr, parseDateString } from '../base/dateHelpers.js';
import { DocumentError } from '../base/documentError.js';
import type { Engine } from '../base/engineInstance.js';
import { minuteToHourMinString } from '../base/localCheckRow.js';
import { divideIntValues, getFloatValueFromCurrencyString, getIntValueFromFloat, roundOffFullIntValues, roundOffMoney } from '../base/money.js';
import { isRecord, recordsOf, textOf, type Json } from '../base/recordReaders.js';
import { masterOf } from '../base/stateAccess.js';
import { mapGet } from '../base/storeMaster.js';
import { clone } from '../base/utilities.js';

/**
 * Money stands twice in a row, as a whole number and as its formatted text. The hour and minute
 * pairs use -1 for "not known", because 0 is a real hour. A row read from the sales file arrives
 * as plain Json, so the readers below check each field again.
 */
export interface SaleListRow {
  id: string;
  table: string;
  checkNo: string;
  type: string;
  time: string;
  timeOpen: string;
  saleOpenHour: number;
  saleHour: number;
  saleOpenMinute: number;
  saleMinute: number;
  people: number;
  server: string;
  checkTotal: number;
  checkTotalStr: string;
  perCustomer: number;
  perCustomerStr: string;
  ticketNo: string;
  subTotal: number;
  subTotalStr: string;
  saleOpenDate: string;
  localSale: boolean;
  saleCloseDate: string;
  tableId: string;
  checkId: string;
  floorId: string;
  tableName: string;
  startTimeInMilliSec: string;
  sortDateTime: string;
  opened: boolean;
  node: string;
  openEmployeeName: string;
  openIpadName: string;
  customerName: string;
  dateTime: string;
  outEmployeeName: string;
  phoneNo: string;
  deliveryZone: string;
  zoneName: string;
  service: string;
  driver: string;
  customerPhoneNumber: string;
  openEmployeeId: string;
  saleOrigin: string;
}

/**
 * Starts with every field filled, so a row never leaves a key out. The -1 times make `localMoment`
 * answer undefined, which gives the row a duration of 0 instead of one counted from midnight.
 */
export function newSaleListRow(): SaleListRow {
  return {
    id: '', table: '', checkNo: '', type: '', time: '', timeOpen: '', saleOpenHour: -1, saleHour: -1, saleOpenMinute: -1,
    saleMinute: -1, people: 1, server: '', checkTotal: 0, checkTotalStr: '', perCustomer: 0, perCustomerStr: '', ticketNo: '',
    subTotal: 0, subTotalStr: '', saleOpenDate: '', localSale: false, saleCloseDate: '', tableId: '', checkId: '', floorId: '',
    tableName: '', startTimeInMilliSec: '', sortDateTime: '', opened: false, node: '', openEmployeeName: '', openIpadName: '',
    customerName: '', dateTime: '', outEmployeeName: '', phoneNo: '', deliveryZone: '', zoneName: '', service: '', driver: '',
    customerPhoneNumber: '', openEmployeeId: '', saleOrigin: '',
  };
}

/**
 * `customer` is the sum of the rows' `people`, not the number of rows. The two averages have
 * different divisors: `avgAmount` is per guest, `avgDuration` per row.
 */
export interface SaleListSummary {
  sales: Json[];
  checkTotal: number;
  checkTotalStr: string;
  customer: number;
  avgDuration: string;
  avgAmount: number;
  avgAmountStr: string;
}

/**
 * The shape `formCloseChecks` writes as text and `readSalesFile` accepts.
 */
export interface SalesList {
  sales: Json[];
}

/**
 * Anything that is not a finite number counts as 0, number texts included, so one bad row cannot
 * turn a whole sum into NaN.
 */
const amountOf = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
/**
 * 7 becomes "07", and a missing value becomes "00".
 */
const pad2 = (n: unknown) => String(amountOf(n)).padStart(2, '0');

/** The row of a check, as the list of open checks shows it. */
export function saleListRowOf(engine: Engine, check: CheckRecord): SaleListRow {
  const options = currencyOptionsOf(engine);
  const fields = check as unknown as Json;
  const now = engine.services.now();
  const row = newSaleListRow();
  const service = textOf(fields.service);
  const floor = mapGet(masterOf(engine).floors, fields.floorId);
  row.id = textOf(fields.saleUniqueId);
  // Floor "Patio" and table "12" give "Patio-12"; a floor the master does not know leaves just
  // "12". Other services show the customer's name in this column.
  if (service === 'TABLESERVICE') row.table = floor !== undefined ? `${textOf(floor.floorName)}-${textOf(fields.tableName)}` : textOf(fields.tableName);
  else row.table = textOf(fields.customerName);
  row.checkNo = textOf(fields.checkNo);
  row.type = service === 'PHONEORDER' || service === 'WEBORDER' ? textOf(fields.diningType) : service;
  row.time = `${pad2(fields.lastAccessHour)}:${pad2(fields.lastAccessMin)}`;
  row.timeOpen = textOf(fields.saleOpenTime);
  // A missing hour must stay -1: as 0 it would read as a check opened at midnight.
  row.saleOpenHour = typeof fields.saleOpenHour === 'number' ? fields.saleOpenHour : -1;
  // The hour and minute of making the row, not of a close. `saleCloseDate` stays empty here, so
  // `durationOf` measures such a row up to now.
  row.saleHour = now.getHours();
  row.saleOpenMinute = typeof fields.saleOpenMin === 'number' ? fields.saleOpenMin : -1;
  row.saleMinute = now.getMinutes();
  // Counts the seat records, while the per-customer amount below divides by `guestCount`. The
  // summary adds up `people`, so its average can differ from the one in the row.
  row.people = recordsOf(fields.seats).length;
  row.server = textOf(fields.openEmployeeName);
  row.checkTotal = amountOf(fields.totalSaleAmount);
  row.checkTotalStr = roundOffFullIntValues(options, row.checkTotal);
  const guests = amountOf(fields.guestCount);
  // A check without guests shows 0 rather than dividing by zero.
  row.perCustomer = guests === 0 ? 0 : divideIntValues(row.checkTotal, guests);
  row.perCustomerStr = roundOffFullIntValues(options, row.perCustomer);
  row.ticketNo = textOf(fields.ticketNo);
  row.subTotalStr = textOf(fields.subTotalStr);
  // The number is read back from the check's own text, so both fields come from the same source.
  row.subTotal = subTotalOf(engine, row.subTotalStr);
  row.saleOpenDate = textOf(fields.saleOpenDate);
  row.tableId = textOf(fields.id);
  row.checkId = textOf(fields.saleUniqueId);
  row.floorId = textOf(fields.floorId);
  row.tableName = textOf(fields.tableName);
  // A check that never had a line has no open time: no start, which the sort reads as 0.
  row.startTimeInMilliSec = row.saleOpenHour < 0 ? '' : getMillSecFromDateStr(row.saleOpenDate, row.saleOpenHour, row.saleOpenMinute);
  row.opened = fields.opened === true;
  row.node = textOf(fields.openByNode);
  row.openEmployeeName = textOf(fields.openEmployeeName);
  row.openIpadName = textOf(fields.openByIpadName);
  row.openEmployeeId = textOf(fields.openByEmpId);
  row.saleOrigin = textOf(fields.saleOrigin);
  return row;
}

/**
 * Blank text is answered before parsing. A RangeError from the money helpers counts as 0, so one
 * odd subtotal does not stop the list; other errors still reach the caller.
 */
function subTotalOf(engine: Engine, text: string): number {
  if (text.trim() === '') return 0;
  const options = currencyOptionsOf(engine);
  try {
    return getIntValueFromFloat(options, getFloatValueFromCurrencyString(options, text));
  } catch (error) {
    if (error instanceof RangeError) return 0;
    throw error;
  }
}

/** A calendar day (DD-Mon-YYYY, read by hand as a local day) at an hour and minute; undefined when unreadable. */
function localMoment(dateText: unknown, hour: unknown, minute: unknown): number | undefined {
  const day = parseDateString(dateText);
  const h = Number(hour);
  const m = Number(minute);
  // Number(undefined) is NaN and fails the integer test, and the -1 of an unknown time fails the
  // sign test. There is no upper bound: hour 24 rolls over into the next day.
  if (day === undefined || !Number.isInteger(h) || !Number.isInteger(m) || h < 0 || m < 0) return undefined;
  // Seconds are set to zero, so opening and closing moments differ by whole minutes.
  day.setHours(h, m, 0, 0);
  return day.getTime();
}

/** Whole minutes a row's sale lasted: to its close, or to now for an open or local sale; 0 without an open time. */
function durationOf(row: Json, nowMs: number): number {
  const start = localMoment(row.saleOpenDate, row.saleOpenHour, row.saleOpenMinute);
  if (start === undefined) return 0;
  const closes = textOf(row.saleCloseDate) !== '' && row.localSale !== true;
  // For a closed sale `saleHour` and `saleMinute` are the closing time, and they count only
  // together with the closing date.
  const end = closes ? localMoment(row.saleCloseDate, row.saleHour, row.saleMinute) : nowMs;
  if (end === undefined) return 0;
  // Opened 18:10 and now 19:45:30 is 95.5 minutes, floored to 95. An end before the start gives 0,
  // so it cannot reduce the sum of the other rows.
  return Math.max(0, Math.floor((end - start) / 60_000));
}

/**
 * The start is kept as text but compared as a number, since as text "9" would sort after "10".
 * Empty or unreadable starts become 0 and so end up last in a newest-first list.
 */
const sortTime = (row: Json): number => {
  const value = Number(textOf(row.startTimeInMilliSec));
  return textOf(row.startTimeInMilliSec) === '' || !Number.isFinite(value) ? 0 : Math.trunc(value);
};

/** The summary of a list of rows; the rows are given their `tableName` and come newest first. */
export function saleListSummary(engine: Engine, rows: Json[]): SaleListSummary {
  const options = currencyOptionsOf(engine);
  const nowMs = engine.services.now().getTime();
  let total = 0;
  let guests = 0;
  let minutes = 0;
  for (const row of rows) {
    // This writes into the caller's own rows and replaces a bare table name with the
    // floor-and-table text. A caller that still needs the rows unchanged must pass a copy.
    row.tableName = row.table;
    total += amountOf(row.checkTotal);
    guests += amountOf(row.people);
    minutes += durationOf(row, nowMs);
  }
  const avgAmount = guests === 0 || total === 0 ? 0 : divideIntValues(total, guests);
  // A row without a readable open time adds 0 minutes but still counts as a row: 60 and 0 minutes
  // average 30.
  const avgMinutes = minutes === 0 || rows.length === 0 ? 0 : divideIntValues(minutes, rows.length);
  // The index settles equal times, and the reversal then puts the later row first. Times 5, 9, 5
  // at indexes 0, 1, 2 come out as indexes 1, 2, 0.
  const sales = rows.map((row, index) => ({ row, index, time: sortTime(row) }))
    .sort((a, b) => a.time - b.time || a.index - b.index)
    .reverse()
    .map((entry) => entry.row);
  return {
    sales,
    checkTotal: total,
    checkTotalStr: roundOffMoney(options, total),
    customer: guests,
    avgDuration: minuteToHourMinString(avgMinutes),
    avgAmount,
    avgAmountStr: roundOffMoney(options, avgAmount),
  };
}

/** The sales of the host's sales file; an empty text is an empty list. */
export function readSalesFile(text: unknown): Json[] {
  if (text === undefined || text === null || text === '') return [];
  // Only a missing or empty value means "no sales yet". Any other non-text is an error, so a wrong
  // argument does not pass for a day without sales.
  if (typeof text !== 'string') throw new DocumentError('salesFile', 'not a text');
  const file = readDocument<Json>('salesFile', text, () => ({}));
  if (file.sales !== undefined && !Array.isArray(file.sales)) throw new DocumentError('salesFile', 'sales is not a list');
  return recordsOf(file.sales);
}

/** The day's closed sales without those whose check still stands in the active map. */
export function getClosedChecks(engine: Engine, activeChecks: unknown, salesFile: unknown, _flag: unknown = false): SaleListSummary {
  const map = readTablesMap(typeof activeChecks === 'string' ? activeChecks : '');
  const sales = readSalesFile(salesFile);
  // A sale is still open only if its table and its check are both found as records. A check left
  // as null under its key counts as closed, so its sale stays in the list.
  const stillOpen = (sale: Json): boolean => {
    const tableId = textOf(sale.tableId);
    // Without the own-key test, an id such as "constructor" would find a property every object
    // inherits.
    const table = Object.hasOwn(map, tableId) ? map[tableId] : null;
    if (!isRecord(table) || !isRecord(table.checks)) return false;
    const checkId = textOf(sale.checkId);
    return Object.hasOwn(table.checks, checkId) && isRecord(table.checks[checkId]);
  };
  // Filtering comes first, so the totals and averages leave out the sales still open.
  return saleListSummary(engine, sales.filter((sale) => !stillOpen(sale)));
}

export function getClosedChecksFromFile(engine: Engine, salesFile: unknown): SaleListSummary {
  const sales = readSalesFile(salesFile);
  for (const sale of sales) {
    sale.tableName = sale.table;
    // The summary sorts by `startTimeInMilliSec`, so this makes `sortDateTime` decide the order.
    // The returned rows carry the replaced value too.
    sale.startTimeInMilliSec = sale.sortDateTime;
  }
  return saleListSummary(engine, sales);
}

export function formCloseChecks(engine: Engine, salesFile: unknown): { ConsolidatedCheck: SaleListSummary; localFileChecks: string } {
  const sales = readSalesFile(salesFile);
  const file: SalesList = { sales };
  // The summary is built before the text and writes `tableName` into its rows. Working on a clone
  // keeps that change out of `localFileChecks`.
  return { ConsolidatedCheck: saleListSummary(engine, clone(sales)), localFileChecks: JSON.stringify(file) };
}

/** Copies of every check with a line that stands on a table of a service other than "QSR", in map order. */
export function getTableLayoutServiceSales(activeChecks: unknown): Json[] {
  const map = readTablesMap(typeof activeChecks === 'string' ? activeChecks : '');
  const found: Json[] = [];
  // Keys that look like whole numbers come first in ascending order, then the others in the order
  // they were added.
  for (const key of Object.keys(map)) {
    const table = map[key];
    if (!isRecord(table) || table.service === 'QSR' || !isRecord(table.checks)) continue;
    for (const id of Object.keys(table.checks)) {
      const check = table.checks[id];
      // Device sync leaves closed checks as null under their keys.
      if (!isRecord(check)) continue;
      // One line on one seat is enough; a check whose seats are all empty is left out.
      const hasLine = recordsOf(check.seats).some((seat) => recordsOf(seat.orders).length > 0);
      if (hasLine) found.push(clone(check));
    }
  }
  return found;
}
