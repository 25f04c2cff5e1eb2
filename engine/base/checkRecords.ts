// The check, its seats, their shared totals and the tables map. All are plain data made by factories,
// so a check read back from JSON is the same kind of thing as a new one. Keys are created in the
// order the host documents show them: the totals first, then the check's or seat's own fields.

import { readDocument } from './callingConvention.js';
import { currencyOptionsOf } from './currencyOptions.js';
import { getDateString } from './dateHelpers.js';
import type { Engine } from './engineInstance.js';
import { newDeliveryZone, type DeliveryZone } from './masterRecords.js';
import { roundOffMoney } from './money.js';

type Json = Record<string, unknown>;

/** The totals shared by a check and a seat; the pricing chain clears and refills them. */
export interface TotalsRecord {
  cashDiscountFee: string;
  cashDiscountApplied: string;
  employeeForTaxExempt: string;
  totalAmount: number;
  totalTaxAmount: number;
  actualTax: number;
  totalGrossAmount: number;
  totalSaleAmount: number;
  grossVoid: number;
  netVoid: number;
  taxVoid: number;
  voidDiscount: number;
  voidDiscountTax: number;
  actualVoidDiscountTax: number;
  gratuity: Json;
  taxes: Json[];
  taxExempt: boolean;
  taxExemptAmount: number;
  actualTaxExemptAmount: number;
  taxExemptReason: string;
  taxExemptRefId: string;
  itemBasedFreeItems: Json[];
  checkBasedFreeItems: Json[];
  checkTotalTaxAmount: number;
  actualCheckTaxAmount: number;
  openCheckDiscount: Json | null;
  openItemDiscount: Json | null;
  appliedCheckDiscounts: Json[];
  appliedItemDiscounts: Json[];
  totalDiscountAmount: number;
  totalDiscounts: number;
  totalDiscountTax: number;
  actualTotalDiscountTax: number;
  discountAmount: number;
  discountTax: number;
  actualDiscountTax: number;
  totalInclusiveDiscountTax: number;
  actualInclusiveDiscountTax: number;
  checkDiscountTax: number;
  actualCheckDiscountTax: number;
  checkDiscountAmount: number;
  totalInclusiveCheckDiscountTax: number;
  actualInclusiveCheckDiscountTax: number;
  gratuityTotalAmount: number;
  totalGrossAmountWithOutDiscounts: number;
  totalTaxAmountWithOutDiscounts: number;
  actualTaxAmountWithOutDiscounts: number;
  totalSaleAmountWithOutDiscounts: number;
  isCloseCheck: boolean;
  giftCards: Json[];
  giftCardSoldAmount: number;
  totalInclusiveTaxAmount: number;
  actualInclusiveTaxAmount: number;
  serviceCharge: number;
  checkNo: string;
  paidAmount: number;
  isAppliedGratuity: boolean;
  customer: string;
  customerName: string;
  customerPhoneNumber: string;
  customerEmailId: string;
  freeItemsInOrderStructure: Json[];
  saleOpenHour: number;
  saleOpenMin: number;
  saleOpenTime: string;
  saleOpenDate: string;
  saleId: string;
  ticketNo: string;
  reOpenBy: string;
  revenueCenterID: string;
  totalVoidInclusiveTax: number;
  totalGrossAmountStr: string;
  totalTaxAmountStr: string;
  actualTaxStr: string;
  totalSaleAmountStr: string;
  totalDiscountAmountStr: string;
  gratuityTotalAmountStr: string;
  totalGrossAmountWithOutDiscountsStr: string;
  totalTaxAmountWithOutDiscountsStr: string;
  actualTaxAmountWithOutDiscountsStr: string;
  totalDiscountsStr: string;
  totalDiscountTaxStr: string;
  actualTotalDiscountTaxStr: string;
  taxExemptAmountStr: string;
  actualTaxExemptAmountStr: string;
  paidAmountStr: string;
  totalInclusiveTaxAmountStr: string;
  actualInclusiveTaxAmountStr: string;
  balanceAmount: number;
  balanceAmountStr: string;
  subTotalStr: string;
  netSales: number;
  service: string;
  existingOpenEmployee: string;
  splitEvenly: boolean;
  startDateInMilliSec: string;
  totalOrdersLength: number;
  voidOrdersLength: number;
  firedOrdersLength: number;
  holdOrdersLength: number;
  isCustomerNameChanged: boolean;
  appliedOpenCheckDiscount: boolean;
  deliveryCharges: Json[];
  deliveryChargeAmount: number;
  deliveryChargesAmountStr: string;
  driverTip: number;
  houseAccounts: Json[];
  houseAccountSoldAmount: number;
  savedCards: Json[];
  authAmount: number;
  giveXSoldAmount: number;
  factor4CardSoldAmount: number;
  isFutureOrder: boolean;
  totalPaymentTip: number;
  totalPaymentTipStr: string;
  cardServiceCharge: number;
  cardServiceChargeStr: string;
  nonTaxSubTotal: number;
  totalCashReward: number;
  totalCashRewardStr: string;
  cashRewardInclusiveTax: number;
  cashRewardTax: number;
  totalPaidTaxAmount: number;
  /** Other parts add fields of their own to live checks and seats; they travel with the record. */
  [extra: string]: unknown;
}

/**
 * New totals. `zeroMoneyText` is the money text of zero with the store's currency symbol
 * (`roundOffMoney(0)`), the one display text that does not start empty.
 */
export function newTotalsRecord(zeroMoneyText: string): TotalsRecord {
  return {
    cashDiscountFee: '',
    cashDiscountApplied: '',
    employeeForTaxExempt: '',
    totalAmount: 0,
    totalTaxAmount: 0,
    actualTax: 0,
    totalGrossAmount: 0,
    totalSaleAmount: 0,
    grossVoid: 0,
    netVoid: 0,
    taxVoid: 0,
    voidDiscount: 0,
    voidDiscountTax: 0,
    actualVoidDiscountTax: 0,
    gratuity: {},
    taxes: [],
    taxExempt: false,
    taxExemptAmount: 0,
    actualTaxExemptAmount: 0,
    taxExemptReason: '',
    taxExemptRefId: '',
    itemBasedFreeItems: [],
    checkBasedFreeItems: [],
    checkTotalTaxAmount: 0,
    actualCheckTaxAmount: 0,
    openCheckDiscount: null,
    openItemDiscount: null,
    appliedCheckDiscounts: [],
    appliedItemDiscounts: [],
    totalDiscountAmount: 0,
    totalDiscounts: 0,
    totalDiscountTax: 0,
    actualTotalDiscountTax: 0,
    discountAmount: 0,
    discountTax: 0,
    actualDiscountTax: 0,
    totalInclusiveDiscountTax: 0,
    actualInclusiveDiscountTax: 0,
    checkDiscountTax: 0,
    actualCheckDiscountTax: 0,
    checkDiscountAmount: 0,
    totalInclusiveCheckDiscountTax: 0,
    actualInclusiveCheckDiscountTax: 0,
    gratuityTotalAmount: 0,
    totalGrossAmountWithOutDiscounts: 0,
    totalTaxAmountWithOutDiscounts: 0,
    actualTaxAmountWithOutDiscounts: 0,
    totalSaleAmountWithOutDiscounts: 0,
    isCloseCheck: false,
    giftCards: [],
    giftCardSoldAmount: 0,
    totalInclusiveTaxAmount: 0,
    actualInclusiveTaxAmount: 0,
    serviceCharge: 0,
    checkNo: '',
    paidAmount: 0,
    isAppliedGratuity: false,
    customer: '',
    customerName: '',
    customerPhoneNumber: '',
    customerEmailId: '',
    freeItemsInOrderStructure: [],
    saleOpenHour: 0,
    saleOpenMin: 0,
    saleOpenTime: '',
    saleOpenDate: '',
    saleId: '',
    ticketNo: '',
    reOpenBy: '',
    revenueCenterID: '',
    totalVoidInclusiveTax: 0,
    totalGrossAmountStr: '',
    totalTaxAmountStr: '',
    actualTaxStr: '',
    totalSaleAmountStr: '',
    totalDiscountAmountStr: '',
    gratuityTotalAmountStr: '',
    totalGrossAmountWithOutDiscountsStr: '',
    totalTaxAmountWithOutDiscountsStr: '',
    actualTaxAmountWithOutDiscountsStr: '',
    totalDiscountsStr: '',
    totalDiscountTaxStr: '',
    actualTotalDiscountTaxStr: '',
    taxExemptAmountStr: '',
    actualTaxExemptAmountStr: '',
    paidAmountStr: '',
    totalInclusiveTaxAmountStr: '',
    actualInclusiveTaxAmountStr: '',
    balanceAmount: 0,
    balanceAmountStr: '',
    subTotalStr: '',
    netSales: 0,
    service: 'QSR',
    existingOpenEmployee: '',
    splitEvenly: false,
    startDateInMilliSec: '',
    totalOrdersLength: 0,
    voidOrdersLength: 0,
    firedOrdersLength: 0,
    holdOrdersLength: 0,
    isCustomerNameChanged: false,
    appliedOpenCheckDiscount: false,
    deliveryCharges: [],
    deliveryChargeAmount: 0,
    deliveryChargesAmountStr: '',
    driverTip: 0,
    houseAccounts: [],
    houseAccountSoldAmount: 0,
    savedCards: [],
    authAmount: 0,
    giveXSoldAmount: 0,
    factor4CardSoldAmount: 0,
    isFutureOrder: false,
    totalPaymentTip: 0,
    totalPaymentTipStr: zeroMoneyText,
    cardServiceCharge: 0,
    cardServiceChargeStr: '',
    nonTaxSubTotal: 0,
    totalCashReward: 0,
    totalCashRewardStr: '',
    cashRewardInclusiveTax: 0,
    cashRewardTax: 0,
    totalPaidTaxAmount: 0,
  };
}

export interface DeliveryAddress {
  id: string;
  line1: string;
  line2: string;
  city: string;
  state: string;
  country: string;
  zipCode: string;
  gateCode: string;
  notes: string;
  googleAddress: string;
}

export function newDeliveryAddress(): DeliveryAddress {
  return {
    id: '',
    line1: '',
    line2: '',
    city: '',
    state: '',
    country: '',
    zipCode: '',
    gateCode: '',
    notes: '',
    googleAddress: '',
  };
}

export interface DeliveryDetail {
  deliveryType: string;
  date: string;
  contactPerson: string;
  phoneNumber: string;
  emailID: string;
  address: DeliveryAddress;
  concatAddress: string;
  isFutureOrder: boolean;
  dateStr: string;
  zoneDetail: Json | null;
}

export function newDeliveryDetail(): DeliveryDetail {
  return {
    deliveryType: '',
    date: '',
    contactPerson: '',
    phoneNumber: '',
    emailID: '',
    address: newDeliveryAddress(),
    concatAddress: '',
    isFutureOrder: false,
    dateStr: '',
    zoneDetail: null,
  };
}

export interface SeatRecord extends TotalsRecord {
  tableId: string;
  saleUniqueId: string;
  orders: Json[];
  id: string;
}

/** The fields a saved change stamps: last access and update from one reading of the clock, and the version. */
export interface CheckStamps {
  lastAccessDate: string;
  lastAccessHour: number;
  lastAccessMin: number;
  lastUpdateDate: string;
  lastUpdateHour: number;
  lastUpdateMin: number;
  lastUpdateInMillisec: number;
  version: number;
}

export interface CheckRecord extends TotalsRecord, CheckStamps {
  id: string;
  seats: SeatRecord[];
  guestCount: number;
  nextSeqNo: number;
  status: string;
  holdOnDate: string;
  holdOnHour: number;
  holdOnMinute: number;
  holdOnTime: string;
  openByNode: string;
  openByIpadName: string;
  openByEmpId: string;
  openEmployeeName: string;
  tableName: string;
  saleUniqueId: string;
  floorId: string;
  isCheckDown: boolean;
  po_wo_Status: string;
  po_wo_OutEmployeeId: string;
  po_wo_OutEmployeeName: string;
  diningType: string;
  wo_ExternalId: string;
  deliveryDetail: DeliveryDetail;
  haveShowOrderType: boolean;
  webOrderNumber: string;
  businessDate: string;
  deliveryAddress: string;
  deliveryNotes: string;
  deliveryZoneIns: DeliveryZone | null;
  futureOrderDate: string;
  futureOrderTime: string;
  futureOrderServiceType: string;
  opened: boolean;
  createdBy: string;
  createdNode: string;
  isTaxExemptApliedManually: boolean;
  paymentVersion: number;
  voidItemVersion: number;
  bID: number;
  dataVersion: number;
  loyaltyPoint: number;
  loyaltyAmount: string;
  isDirty: boolean;
  saleOrigin: string;
  waitListCustomerIns: Json[] | Json;
  isReopenedCheck: boolean;
  isQuantityBasedTax: boolean;
  roleId: string;
  isServiceTypeChaged: boolean;
  isCustomerRemoved: boolean;
  checkBusinessDate: string;
  openEmpRoleId: string;
}

/** What a new check copies from the engine and the device clock at the moment it is made. */
export interface CheckStamp {
  /** money text of zero with the currency symbol (see `newTotalsRecord`) */
  zeroMoneyText: string;
  /** the engine's business date */
  businessDate: string;
  /** the engine's node; none is written as "" so that the field keeps its place in the text */
  currentNode: string | undefined;
  /** one reading of the device clock: date text DD-Mon-YYYY, local hour and minute, epoch ms */
  dateText: string;
  hour: number;
  minute: number;
  epochMs: number;
}

export function newCheckRecord(
  stamp: CheckStamp,
  tableId = '',
  checkNo = '',
  ticketNo = '',
  status = '',
  saleUniqueId = '',
): CheckRecord {
  const totals = newTotalsRecord(stamp.zeroMoneyText);
  totals.checkNo = String(checkNo);
  totals.ticketNo = String(ticketNo);
  return {
    ...totals,
    id: String(tableId),
    seats: [],
    guestCount: 1,
    nextSeqNo: 0,
    status: String(status),
    holdOnDate: '',
    holdOnHour: -1,
    holdOnMinute: -1,
    holdOnTime: '',
    openByNode: '',
    openByIpadName: '',
    openByEmpId: '',
    openEmployeeName: '',
    tableName: '',
    lastAccessDate: stamp.dateText,
    lastAccessHour: stamp.hour,
    lastAccessMin: stamp.minute,
    lastUpdateDate: '',
    lastUpdateHour: -1,
    lastUpdateMin: -1,
    lastUpdateInMillisec: stamp.epochMs,
    saleUniqueId: String(saleUniqueId),
    floorId: '',
    isCheckDown: false,
    version: 1,
    po_wo_Status: '',
    po_wo_OutEmployeeId: '',
    po_wo_OutEmployeeName: '',
    diningType: '',
    wo_ExternalId: '',
    deliveryDetail: newDeliveryDetail(),
    haveShowOrderType: false,
    webOrderNumber: '',
    businessDate: stamp.businessDate,
    deliveryAddress: '',
    deliveryNotes: '',
    deliveryZoneIns: newDeliveryZone(),
    futureOrderDate: '',
    futureOrderTime: '',
    futureOrderServiceType: '',
    opened: false,
    createdBy: '',
    createdNode: stamp.currentNode ?? '',
    isTaxExemptApliedManually: false,
    paymentVersion: 0,
    voidItemVersion: 0,
    bID: 0,
    dataVersion: 0,
    loyaltyPoint: 0,
    loyaltyAmount: '',
    isDirty: false,
    saleOrigin: '',
    waitListCustomerIns: [],
    isReopenedCheck: false,
    isQuantityBasedTax: false,
    roleId: '',
    isServiceTypeChaged: false,
    isCustomerRemoved: false,
    checkBusinessDate: '',
    openEmpRoleId: '',
  };
}

export function newSeatRecord(zeroMoneyText: string, id = '', checkNo = '', ticketNo = ''): SeatRecord {
  const totals = newTotalsRecord(zeroMoneyText);
  totals.checkNo = String(checkNo);
  totals.ticketNo = String(ticketNo);
  return { ...totals, tableId: '', saleUniqueId: '', orders: [], id: String(id) };
}

function zeroMoneyTextOf(engine: Engine): string {
  return roundOffMoney(currencyOptionsOf(engine), 0);
}

/** What a check made now on this engine copies: its business date, node and one clock reading. */
export function checkStampOf(engine: Engine): CheckStamp {
  const now = engine.services.now();
  return {
    zeroMoneyText: zeroMoneyTextOf(engine),
    businessDate: engine.state.businessDate,
    currentNode: engine.state.currentNode,
    dateText: getDateString(now),
    hour: now.getHours(),
    minute: now.getMinutes(),
    epochMs: now.getTime(),
  };
}

/** `CheckRecord(tableId, checkNo, ticketNo, status, saleUniqueId)` on this engine. */
export function checkRecordFor(
  engine: Engine,
  tableId = '',
  checkNo = '',
  ticketNo = '',
  status = '',
  saleUniqueId = '',
): CheckRecord {
  return newCheckRecord(checkStampOf(engine), tableId, checkNo, ticketNo, status, saleUniqueId);
}

/** `SeatRecord(id, checkNo, ticketNo)` on this engine. */
export function seatRecordFor(engine: Engine, id = '', checkNo = '', ticketNo = ''): SeatRecord {
  return newSeatRecord(zeroMoneyTextOf(engine), id, checkNo, ticketNo);
}

/** `TotalsRecord()` on this engine. */
export function totalsRecordFor(engine: Engine): TotalsRecord {
  return newTotalsRecord(zeroMoneyTextOf(engine));
}

/** A table's checks keyed by `saleUniqueId`; created without a prototype so any id is just a key. */
export type ChecksById = Record<string, CheckRecord | null>;

export interface TableRecord {
  id: string;
  name: string;
  status: string;
  lastUpdate: string;
  checks: ChecksById;
  floorId: string;
  service: string;
}

/** Service keys under which phone, web and future orders stand as pseudo tables. */
export const pseudoTableKeys = ['PHONEORDER', 'WEBORDER', 'FUTUREORDER'] as const;

export function newTableRecord(): TableRecord {
  return { id: '', name: '', status: '', lastUpdate: '', checks: newIdMap(), floorId: '', service: '' };
}

/** Table key (table id or service key) -> table. Prototype-free, like every id-keyed map here. */
export type TablesMap = Record<string, TableRecord | null>;

export function newTablesMap(): TablesMap {
  return newIdMap();
}

function newIdMap<T>(): Record<string, T> {
  return Object.create(null) as Record<string, T>;
}

/** A prototype-free copy of a parsed object's own entries ("__proto__" from JSON is an own key). */
function toIdMap<T>(source: object): Record<string, T> {
  const map = newIdMap<T>();
  for (const key of Object.keys(source)) map[key] = (source as Record<string, T>)[key];
  return map;
}

function isPlainObject(value: unknown): value is Json {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * Reads the host's `activeChecks` text. An empty or missing text is the empty map; the map and each
 * table's `checks` become prototype-free so that ids such as "__proto__" or "toString" are plain keys.
 */
export function readTablesMap(text: string | null | undefined): TablesMap {
  const map = readDocument<TablesMap>('activeChecks', text, newTablesMap);
  for (const key of Object.keys(map)) {
    const table = map[key];
    if (isPlainObject(table)) table.checks = isPlainObject(table.checks) ? toIdMap(table.checks) : newIdMap();
  }
  return map;
}

export function getTable(map: TablesMap, key: string): TableRecord | undefined {
  return Object.hasOwn(map, key) ? (map[key] ?? undefined) : undefined;
}

/** Adds or replaces a table under its key. */
export function putTable(map: TablesMap, key: string, table: TableRecord): void {
  if (Object.getPrototypeOf(table.checks) !== null) table.checks = toIdMap(table.checks);
  Object.defineProperty(map, key, { value: table, writable: true, enumerable: true, configurable: true });
}

/** The check stored under `saleUniqueId` on the table, or undefined when there is none (or it was set to null). */
export function getCheckOnTable(table: TableRecord, saleUniqueId: string): CheckRecord | undefined {
  const checks = table.checks;
  if (checks == null || !Object.hasOwn(checks, saleUniqueId)) return undefined;
  return checks[saleUniqueId] ?? undefined;
}

/** Stores a check (or null, for a check taken off the table) under its id. */
export function putCheckOnTable(table: TableRecord, saleUniqueId: string, check: CheckRecord | null): void {
  if (table.checks == null) table.checks = newIdMap();
  else if (Object.getPrototypeOf(table.checks) !== null) table.checks = toIdMap(table.checks);
  Object.defineProperty(table.checks, saleUniqueId, {
    value: check,
    writable: true,
    enumerable: true,
    configurable: true,
  });
}
