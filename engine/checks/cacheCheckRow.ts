// A check's row in the store-wide shared cache, which every device reads and writes; also the carrier
// of a closed sale. Making the row settles the check's carried payment record against the engine's
// day of payment records, so the row carries the sale's payments as this device knows them.

import type { Engine } from '../base/engineInstance.js';
import { tagIdOf, type CheckLike } from '../base/localCheckRow.js';
import { isRecord, textOf, type Json } from '../base/recordReaders.js';
import { masterOf } from '../base/stateAccess.js';
import { clone } from '../base/utilities.js';
import { appendCheckPayment, checkPaymentRecord } from '../pricing/checkPaymentIndex.js';
import type { CheckPayment } from '../pricing/paymentRecords.js';
import { recalculateSale } from '../pricing/payments.js';
import { readTillFile } from '../pricing/tillFile.js';
import type { ClosedSale } from './closedSale.js';

export interface CacheCheckRow {
  node: string;
  deviceName: string;
  floorID: string;
  tableID: string;
  tableName: string;
  employeeID: string;
  employeeName: string;
  checkID: string;
  data: string;
  status: string;
  lastUpdated: string;
  closedCheck: string;
  isReOpenCheck: boolean;
  ticketNo: string;
  service: string;
  businessDate: string;
  opened: boolean;
  tagId: number;
  bID: number;
  dataVersion: number;
  validateBID: boolean;
  storeId: string;
  isLayaway: boolean;
  checkDate: string;
}

/** The pseudo table, floor and table name of every future order in the shared cache. */
export const futureOrderKey = 'FUTUREORDER';

export function newCacheCheckRow(engine: Engine): CacheCheckRow {
  return {
    node: '',
    deviceName: '',
    floorID: '',
    tableID: '',
    tableName: '',
    employeeID: '',
    employeeName: '',
    checkID: '',
    data: '',
    status: '',
    lastUpdated: '',
    closedCheck: '',
    isReOpenCheck: false,
    ticketNo: '',
    service: '',
    businessDate: engine.state.businessDate,
    opened: false,
    tagId: -1,
    bID: 0,
    dataVersion: 0,
    validateBID: true,
    storeId: '',
    isLayaway: false,
    checkDate: '',
  };
}

const wholeNumber = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

export const isFutureOrderCheck = (check: CheckLike): boolean => check.isFutureOrder === true;

/**
 * The payment record a check carries, when it is the check's own sale's: a record naming another sale
 * is no record of this check (a corrupt or forged row must not add payments to another sale), and a
 * record without a sale id is taken as the carrying check's.
 */
export function carriedPaymentOf(check: CheckLike): CheckPayment | undefined {
  const carried = (check as Json).checkPayment;
  if (!isRecord(carried)) return undefined;
  const own = textOf(check.saleUniqueId);
  const named = textOf(carried.saleUniqueId);
  if (named !== '' && named !== own) return undefined;
  if (named === '') carried.saleUniqueId = own;
  return carried as CheckPayment;
}

/** Re-forms a record's sums after payments were merged into it; no transaction file is touched. */
export function reformPaymentSums(engine: Engine, record: CheckPayment): void {
  recalculateSale(engine, readTillFile(''), record);
}

const paymentList = (record: Json | undefined): Json[] => (record !== undefined && Array.isArray(record.payments) ? (record.payments as Json[]) : []);

/**
 * Settles the check's `checkPayment` against the engine's record of the sale, changing both: a longer
 * carried list adds its missing payments to the engine's record, a record the engine lacks joins the
 * day, and the check then carries the engine's record (a copy, so the check never aliases the state).
 */
export function settleCarriedPayment(engine: Engine, check: CheckLike): void {
  const fields = check as Json;
  const copy = carriedPaymentOf(check);
  fields.checkPayment = null;
  const held = checkPaymentRecord(engine, check.saleUniqueId) as CheckPayment | undefined;
  const copyHasList = copy !== undefined && Array.isArray(copy.payments);
  if (held !== undefined) {
    if (copyHasList && paymentList(copy).length > paymentList(held).length) {
      if (!Array.isArray(held.payments)) held.payments = [];
      // A payment the engine refunded stays refunded: a stale copy does not bring it back.
      const ids = new Set([...held.payments, ...(Array.isArray(held.refunds) ? held.refunds : [])].map((payment) => textOf(payment.paymentId)));
      for (const payment of paymentList(copy)) {
        if (ids.has(textOf(payment.paymentId))) continue;
        held.payments.push(clone(payment) as CheckPayment['payments'][number]);
        ids.add(textOf(payment.paymentId));
      }
      // The record's sums are what the check totals read; they count the added payments too.
      reformPaymentSums(engine, held);
    }
    fields.checkPayment = clone(held);
  } else if (copyHasList) {
    appendCheckPayment(engine, copy);
    fields.checkPayment = clone(copy);
  }
}

/** The shared-cache row of a check; the check's carried payment record is settled first. */
export function cacheCheckRowFromCheck(engine: Engine, check: CheckLike, validateBID = true): CacheCheckRow {
  const row = newCacheCheckRow(engine);
  const future = isFutureOrderCheck(check);
  row.node = textOf(check.openByNode);
  row.deviceName = textOf(check.openByIpadName);
  row.floorID = future ? futureOrderKey : textOf(check.floorId);
  row.tableID = future ? futureOrderKey : textOf(check.id);
  row.tableName = future ? futureOrderKey : textOf(check.tableName);
  row.employeeID = textOf(check.openByEmpId);
  row.employeeName = textOf(check.openEmployeeName);
  row.checkID = textOf(check.saleUniqueId);
  settleCarriedPayment(engine, check);
  row.data = JSON.stringify(check);
  row.status = textOf(check.status);
  row.lastUpdated = textOf(check.lastUpdateInMillisec);
  row.ticketNo = textOf(check.ticketNo);
  row.service = textOf(check.service);
  row.opened = check.opened === true;
  row.tagId = check.service === 'TABLESERVICE' ? tagIdOf(masterOf(engine), check.floorId, check.id) : -1;
  row.bID = wholeNumber(check.bID);
  row.dataVersion = wholeNumber(check.dataVersion);
  row.validateBID = validateBID;
  row.storeId = textOf(masterOf(engine).id);
  row.checkDate = textOf(check.checkBusinessDate);
  return row;
}

/** The row that carries a closed sale: no check data or status, the document in `closedCheck`. */
export function closedCheckRow(engine: Engine, check: CheckLike, document: ClosedSale): CacheCheckRow {
  const row = cacheCheckRowFromCheck(engine, check);
  row.data = '';
  row.status = '';
  row.closedCheck = JSON.stringify(document);
  row.floorID = textOf(document.floorId);
  row.checkID = textOf(document.saleUniqueId);
  return row;
}

/** The row of a check that leaves its place (moved, merged, made a future order, cancelled): no data, no status. */
export function releaseCheckRow(engine: Engine, check: CheckLike): CacheCheckRow {
  const row = cacheCheckRowFromCheck(engine, check);
  row.data = '';
  row.status = '';
  return row;
}
