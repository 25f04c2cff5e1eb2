// A check's row in the host's local database and check lists, made from the check. The whole check
// travels along as JSON text in `sale`; the other fields are what the host's lists show.

import type { CheckRecord } from './checkRecords.js';
import { currencyOptionsOf, type CurrencyOptions } from './currencyOptions.js';
import { getMillSecFromDateStr } from './dateHelpers.js';
import type { Engine } from './engineInstance.js';
import { findById } from './listHelpers.js';
import { divideIntValues, getIntValueFromCurrencyString, roundOffFullIntValues, roundOffMoney } from './money.js';
import { masterOf } from './stateAccess.js';

export interface LocalCheckRow {
  customerName: string;
  ticketNo: string;
  checkNo: string;
  checkId: string;
  outEmployeeName: string;
  po_wo_Status: string;
  diningType: string;
  service: string;
  isPaymentCompleted: boolean;
  canCancel: boolean;
  balanceAmountStr: string;
  subTotalAmount: number;
  subTotalAmountStr: string;
  tableId: string;
  zoneId: string;
  zoneName: string;
  isFutureOrder: boolean;
  opened: boolean;
  openEmployeeName: string;
  openEmployeeId: string;
  openIpadName: string;
  activeTime: string;
  status: string;
  guestCount: number;
  tableName: string;
  timeOpen: string;
  perCustomerStr: string;
  saleOpenDate: string;
  floorId: string;
  startTimeInMilliSec: string;
  deliveryZone: string;
  driver: string;
  customerPhoneNumber: string;
  sale: string;
  node: string;
  tagId: number;
  paidAmount: number;
  paidAmountStr: string;
  totalPaymentTip: number;
  totalPaymentTipStr: string;
  saleOrigin: string;
}

/** Joins a zone id and an address line inside `zoneId`; the host splits on it. */
export const zoneIdSeparator = '***Tolvi***';

export function newLocalCheckRow(options: CurrencyOptions): LocalCheckRow {
  const zero = roundOffMoney(options, 0);
  return {
    customerName: '',
    ticketNo: '',
    checkNo: '',
    checkId: '',
    outEmployeeName: '',
    po_wo_Status: '',
    diningType: '',
    service: '',
    isPaymentCompleted: false,
    canCancel: false,
    balanceAmountStr: zero,
    subTotalAmount: 0,
    subTotalAmountStr: zero,
    tableId: '',
    zoneId: '',
    zoneName: '',
    isFutureOrder: false,
    opened: false,
    openEmployeeName: '',
    openEmployeeId: '',
    openIpadName: '',
    activeTime: '',
    status: '',
    guestCount: 1,
    tableName: '',
    timeOpen: '',
    perCustomerStr: '',
    saleOpenDate: '',
    floorId: '',
    startTimeInMilliSec: '',
    deliveryZone: '',
    driver: '',
    customerPhoneNumber: '',
    sale: '',
    node: '',
    tagId: -1,
    paidAmount: 0,
    paidAmountStr: zero,
    totalPaymentTip: 0,
    totalPaymentTipStr: zero,
    saleOrigin: '',
  };
}

/** A check as it comes: constructed, or read back from JSON with fields possibly missing. */
export type CheckLike = Partial<CheckRecord>;

const text = (value: unknown): string => (value == null ? '' : String(value));
const amount = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
const pad2 = (n: number): string => String(n).padStart(2, '0');


/** A count of whole minutes as HH:MM: hours with at least two digits (6000 minutes give 100:00). */
export function minuteToHourMinString(minutes: number): string {
  return `${pad2(Math.floor(minutes / 60))}:${pad2(minutes % 60)}`;
}

/** Whole minutes since the check started, as hours (two digits at least) and two-digit minutes. */
export function activeTimeOf(startDateInMilliSec: unknown, nowMs: number): string {
  const start = Number(startDateInMilliSec);
  if (startDateInMilliSec == null || startDateInMilliSec === '' || !Number.isFinite(start)) return '00:00';
  // A start stamped by a device whose clock runs ahead would read as negative time; show none.
  const minutes = Math.max(0, Math.floor((nowMs - start) / 60_000));
  return minuteToHourMinString(minutes);
}

function zoneIdOf(check: CheckLike): string {
  const line1 = text(check.deliveryDetail?.address?.line1);
  if (check.diningType === 'DELIVERY' && check.deliveryZoneIns) {
    return text(check.deliveryZoneIns.id) + zoneIdSeparator + line1;
  }
  if (check.deliveryDetail?.address) return zoneIdSeparator + line1;
  return '';
}

/**
 * `tagId` of the check's table in the store's floor plan, -1 when the plan has no such table. A floor
 * keeps its tables keyed by table id; a plan that lists them is searched by `id` as well.
 */
export function tagIdOf(master: Record<string, unknown>, floorId: unknown, tableId: unknown): number {
  const floors = master.floors as Record<string, { tables?: unknown }> | undefined;
  const floorKey = text(floorId);
  if (floors == null || typeof floors !== 'object' || !Object.hasOwn(floors, floorKey)) return -1;
  const tables = floors[floorKey]?.tables;
  let table: unknown;
  if (Array.isArray(tables)) table = findById(tables, tableId);
  else if (tables != null && typeof tables === 'object' && Object.hasOwn(tables, text(tableId))) {
    table = (tables as Record<string, unknown>)[text(tableId)];
  }
  const tagId = (table as { tagId?: unknown } | null | undefined)?.tagId;
  const n = tagId == null || tagId === '' ? Number.NaN : Number(tagId);
  return Number.isFinite(n) ? n : -1;
}

/**
 * The check's share per guest as a money text. A check with no guests has no share, so the text
 * stays empty rather than dividing by zero.
 */
function perCustomerOf(options: CurrencyOptions, check: CheckLike): string {
  const guests = Number(check.guestCount);
  if (!Number.isFinite(guests) || guests <= 0) return '';
  const total = getIntValueFromCurrencyString(options, text(check.totalSaleAmountStr));
  return roundOffFullIntValues(options, divideIntValues(total, guests));
}

/** The row of a check, with the whole check as it stands now in `sale`. */
export function localCheckRowFromCheck(engine: Engine, check: CheckLike): LocalCheckRow {
  const options = currencyOptionsOf(engine);
  const row = newLocalCheckRow(options);
  const paid = amount(check.paidAmount) - amount(check.authAmount);
  const due = amount(check.totalSaleAmount) + amount(check.gratuityTotalAmount);
  const isDelivery = check.diningType === 'DELIVERY' && Boolean(check.deliveryZoneIns);

  row.customerName = text(check.customerName);
  row.ticketNo = text(check.ticketNo);
  row.checkNo = text(check.checkNo);
  row.checkId = text(check.saleUniqueId);
  row.outEmployeeName = text(check.po_wo_OutEmployeeName);
  row.po_wo_Status = text(check.po_wo_Status);
  row.diningType = text(check.diningType);
  row.service = text(check.service);
  row.isPaymentCompleted = paid >= due;
  row.canCancel =
    paid === 0 &&
    amount(check.firedOrdersLength) === 0 &&
    amount(check.voidOrdersLength) === 0 &&
    amount(check.holdOrdersLength) === 0;
  row.balanceAmountStr = roundOffMoney(options, due - paid);
  row.subTotalAmount = due;
  row.subTotalAmountStr = roundOffMoney(options, due);
  row.tableId = text(check.id);
  row.zoneId = zoneIdOf(check);
  row.zoneName = isDelivery ? text(check.deliveryZoneIns?.name) : '';
  row.isFutureOrder = check.isFutureOrder === true;
  row.opened = check.opened === true;
  row.openEmployeeName = text(check.openEmployeeName);
  row.openEmployeeId = text(check.openByEmpId);
  row.openIpadName = text(check.openByIpadName);
  row.activeTime = activeTimeOf(check.startDateInMilliSec, engine.services.now().getTime());
  row.status = text(check.status);
  row.guestCount = Array.isArray(check.seats) ? check.seats.length : 0;
  row.tableName = text(check.tableName);
  row.timeOpen = text(check.saleOpenTime);
  row.perCustomerStr = perCustomerOf(options, check);
  row.saleOpenDate = text(check.saleOpenDate);
  row.floorId = text(check.floorId);
  row.startTimeInMilliSec = getMillSecFromDateStr(text(check.saleOpenDate), amount(check.saleOpenHour), amount(check.saleOpenMin));
  row.driver = text(check.po_wo_OutEmployeeId);
  row.customerPhoneNumber = text(check.customerPhoneNumber);
  row.sale = JSON.stringify(check);
  row.node = text(check.openByNode);
  row.tagId = tagIdOf(masterOf(engine), check.floorId, check.id);
  row.paidAmount = paid;
  row.paidAmountStr = roundOffMoney(options, paid);
  row.totalPaymentTip = amount(check.totalPaymentTip);
  row.totalPaymentTipStr = text(check.totalPaymentTipStr);
  row.saleOrigin = text(check.saleOrigin);
  return row;
}
