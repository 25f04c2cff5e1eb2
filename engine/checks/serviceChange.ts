// Moving the open check to another service type: to the table or pseudo-table of the service, its
// seats and lines re-keyed, folded into one seat for the one-seat services, the delivery-charge line
// added or dropped, the per-service taxes applied again, and the rows the host stores and shares.
// The work runs on a copy, so every refusal leaves the check (and its payments) as they were.

import type { CheckRecord, SeatRecord } from '../base/checkRecords.js';
import { currencyOptionsOf } from '../base/currencyOptions.js';
import type { Engine } from '../base/engineInstance.js';
import { ServiceType } from '../base/enums.js';
import { localCheckRowFromCheck, type LocalCheckRow } from '../base/localCheckRow.js';
import { getIntValueFromCurrencyString } from '../base/money.js';
import { recordsOf, textOf, type Json } from '../base/recordReaders.js';
import { ValidationResult } from '../base/results.js';
import { openCheck } from '../base/stateAccess.js';
import { clone } from '../base/utilities.js';
import { changeLastAccessInfoOfTable } from '../lines/lastAccess.js';
import { makeSeat } from '../lines/seatForming.js';
import { reCalculateAmount } from '../pricing/checkTotals.js';
import { updateTaxPerServiceType } from '../pricing/serviceTypeTaxes.js';
import { cacheCheckRowFromCheck, newCacheCheckRow, type CacheCheckRow } from './cacheCheckRow.js';
import { setDeliveryChargeLine } from './deliveryChargeLine.js';
import { changePaymentToSeatID } from './paymentReKeying.js';
import { keepSaleRecord } from '../pricing/checkPaymentIndex.js';
import { changeTableAndSeatIdForGiftCard, changeTableAndSeatIdForOrder, changeTableAndSeatIdForSeat } from './reKeying.js';

export const serviceChangeMessages = {
  success: 'Service changed successfully',
  reopened: 'Reopen check not able to change service',
  paymentMade: 'Payment made',
  belowPaid: 'Sale Amount is going lesser than paid amount',
  unable: 'Unable to change service type',
  paidWithServiceTaxes:
    'Payment is made on the check. Hence, unable to change the service type. You can delete the payment transaction and then change the service type.',
} as const;

/** The answer of a service change; `success` fills the success answer and returns the record itself. */
export class ServiceChangeResult {
  activeChecks = '';
  redis: CacheCheckRow;
  isValid = false;
  message = '';
  checkID = '';
  futureChecks = '';
  check: LocalCheckRow | null = null;
  floorId = '';
  isDelete = false;
  oldCheckId = '';
  canShareRedis = false;
  redisForFutureOrder?: CacheCheckRow;
  readonly #engine: Engine;

  constructor(engine: Engine) {
    this.#engine = engine;
    this.redis = newCacheCheckRow(engine);
  }

  success(check: CheckRecord | null, row: CacheCheckRow, futureChecks = '', canShare = false): this {
    this.activeChecks = '{}';
    this.isValid = true;
    this.message = serviceChangeMessages.success;
    this.redis = row;
    this.checkID = check === null ? '' : textOf(check.saleUniqueId);
    this.check = check === null ? null : localCheckRowFromCheck(this.#engine, check);
    this.futureChecks = futureChecks;
    this.redisForFutureOrder = newCacheCheckRow(this.#engine);
    this.canShareRedis = canShare;
    return this;
  }
}

export function newServiceChangeResult(engine: Engine): ServiceChangeResult {
  return new ServiceChangeResult(engine);
}

const knownServices = new Set<unknown>(Object.values(ServiceType));
/** The services whose checks keep their dining type. */
const ordersWithDiningType = new Set<unknown>([ServiceType.PHONEORDER, ServiceType.WEBORDER, ServiceType.FUTUREORDER]);
/** The services of one seat: the seats fold into the first. */
export const oneSeatServices = new Set<unknown>([ServiceType.PHONEORDER, ServiceType.ToGo, ServiceType.WEBORDER]);
const chargeLineTypes = new Set(['DeliveryCharge', 'DriverTip']);

const amountOf = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
const linesOf = (check: CheckRecord): Json[] => recordsOf(check.seats).flatMap((seat) => recordsOf(seat.orders));

export function moneyOf(engine: Engine, value: unknown): number {
  const text = textOf(value);
  return text === '' ? 0 : getIntValueFromCurrencyString(currencyOptionsOf(engine), text);
}

const appendAll = (seat: Json, list: string, entries: Json[]): void => {
  if (!Array.isArray(seat[list])) seat[list] = [];
  (seat[list] as unknown[]).push(...entries);
};

/** Every later seat's lines, free items, gift cards and house accounts move into the first seat, which alone stays. */
export function foldIntoFirstSeat(engine: Engine, check: CheckRecord, diningType: string, reRoute: unknown): void {
  const [first, ...later] = check.seats;
  if (first === undefined) return;
  first.service = check.service;
  for (const seat of later) {
    changeTableAndSeatIdForOrder(engine, seat.orders, first.tableId, check.service, diningType, first.id, reRoute);
    changeTableAndSeatIdForOrder(engine, seat.freeItemsInOrderStructure, first.tableId, check.service, diningType, first.id, reRoute);
    changeTableAndSeatIdForGiftCard(seat.giftCards, first.tableId, first.id);
    // house-account records would be lost with their seat: they follow their lines
    changeTableAndSeatIdForGiftCard(seat.houseAccounts, first.tableId, first.id);
    appendAll(first, 'orders', recordsOf(seat.orders));
    appendAll(first, 'freeItemsInOrderStructure', recordsOf(seat.freeItemsInOrderStructure));
    appendAll(first, 'giftCards', recordsOf(seat.giftCards));
    appendAll(first, 'houseAccounts', recordsOf(seat.houseAccounts));
    reCalculateAmount(engine, first);
  }
  check.seats = [first];
}

const hasDeliveryChargeLine = (seat: SeatRecord): boolean => recordsOf(seat.deliveryCharges).some((line) => line.menuType === 'DeliveryCharge');

/** The delivery charge stands on seat "1" of a delivery and nowhere on any other dining type. */
export function settleDeliveryCharge(engine: Engine, check: CheckRecord): void {
  if (check.diningType !== 'DELIVERY') {
    for (const seat of check.seats) {
      seat.deliveryCharges = [];
      reCalculateAmount(engine, seat);
    }
    return;
  }
  const seat = makeSeat(engine, '1', check);
  if (!hasDeliveryChargeLine(seat)) setDeliveryChargeLine(engine, check, check.service, check, check.taxExempt === true);
}

/** The copy the shared cache gets: only lines that went to the kitchen, and the charge lines. */
function sharedCopyOf(check: CheckRecord): CheckRecord {
  const copy = clone(check);
  for (const seat of copy.seats) {
    seat.orders = recordsOf(seat.orders).filter((line) => line.isKitchenPrint === true || chargeLineTypes.has(textOf(line.menuType)));
  }
  return copy;
}

export function refused(result: ServiceChangeResult, message: string): ServiceChangeResult {
  result.isValid = false;
  result.message = message;
  return result;
}

export function serviceChange(
  engine: Engine,
  newService: unknown,
  tableId: unknown,
  floorId: unknown,
  tableName: unknown,
  _unused: unknown = '',
  diningType: unknown = '',
  saleOrigin: unknown = '',
  reRoute: unknown = '',
): ServiceChangeResult {
  const result = new ServiceChangeResult(engine);
  const current = openCheck(engine);
  if (current === undefined) return result;
  if (textOf(current.saleId) !== '') return refused(result, serviceChangeMessages.reopened);
  if (!knownServices.has(newService)) return refused(result, serviceChangeMessages.unable);
  return changeOnCopy(engine, current, () =>
    changeServiceOnCopy(engine, result, current, newService as string, tableId, floorId, tableName, diningType, saleOrigin, reRoute),
  );
}

/** A delivery leaving its dining type would lose a charge that the payments already cover. */
export function dropsPaidDeliveryCharge(engine: Engine, check: CheckRecord, diningType: unknown): boolean {
  if (check.diningType !== 'DELIVERY' || diningType === 'DELIVERY' || amountOf(check.deliveryChargeAmount) <= 0) return false;
  const paid = moneyOf(engine, check.paidAmountStr);
  return paid > 0 && moneyOf(engine, check.totalSaleAmountStr) - amountOf(check.deliveryChargeAmount) < paid;
}

/**
 * Runs a change of the current check that works on a copy of it. The totals of the copy write the
 * sale's due amount into its payment record, which the copy does not hold: a refusal or a fault puts
 * the current check and the record back.
 */
export function changeOnCopy(engine: Engine, current: CheckRecord, change: () => ServiceChangeResult): ServiceChangeResult {
  const restorePayments = keepSaleRecord(engine, current.saleUniqueId);
  try {
    const answer = change();
    if (!answer.isValid) {
      engine.state.currentCheck = current;
      restorePayments();
    }
    return answer;
  } catch (error) {
    engine.state.currentCheck = current;
    restorePayments();
    throw error;
  }
}

function changeServiceOnCopy(
  engine: Engine,
  result: ServiceChangeResult,
  current: CheckRecord,
  service: string,
  tableId: unknown,
  floorId: unknown,
  tableName: unknown,
  diningType: unknown,
  saleOrigin: unknown,
  reRoute: unknown,
): ServiceChangeResult {
  const refuse = (message: string): ServiceChangeResult => refused(result, message);
  const check = clone(current);
  const floorBefore = textOf(check.floorId);
  result.floorId = floorBefore;

  const paid = moneyOf(engine, check.paidAmountStr);
  if (dropsPaidDeliveryCharge(engine, check, diningType)) return refuse(serviceChangeMessages.paymentMade);

  check.service = service;
  check.id = textOf(tableId);
  check.tableName = textOf(tableName);
  check.floorId = textOf(floorId);
  check.saleOrigin = textOf(saleOrigin) || 'STORE';
  if (textOf(diningType) !== '') check.diningType = textOf(diningType);
  if (!ordersWithDiningType.has(service)) check.diningType = '';
  if (service === ServiceType.ToGo) check.diningType = 'ToGo';
  if (textOf(check.po_wo_Status) === '') check.po_wo_Status = 'NEW';

  changeTableAndSeatIdForSeat(engine, check.seats, check.id, service, check.diningType, '', reRoute);
  changeTableAndSeatIdForGiftCard(check.giftCards, check.id);
  const folding = oneSeatServices.has(service);
  if (folding) {
    foldIntoFirstSeat(engine, check, check.diningType, reRoute);
    check.guestCount = 1;
  }
  settleDeliveryCharge(engine, check);

  changeLastAccessInfoOfTable(engine, check);
  check.version = (Number(check.version) || 0) + 1;
  check.haveShowOrderType = service === ServiceType.QSR && linesOf(check).length === 0;

  // The per-service rates are read from the current check, so the copy is made current to apply them
  // before the paid-amount test: a service whose taxes lower the total below what was paid is refused.
  engine.state.currentCheck = check;
  reCalculateAmount(engine, check);
  updateTaxPerServiceType(engine, check);
  if (moneyOf(engine, check.totalSaleAmountStr) < moneyOf(engine, check.paidAmountStr)) return refuse(serviceChangeMessages.belowPaid);
  check.isServiceTypeChaged = true;
  // Payments are not part of the copy: they move only once nothing can refuse the change.
  if (folding) {
    changePaymentToSeatID(engine, service, check.saleUniqueId);
    reCalculateAmount(engine, check);
  }

  const canShare = linesOf(check).some((line) => line.isKitchenPrint === true) || amountOf(check.bID) > 0;
  result.success(check, cacheCheckRowFromCheck(engine, sharedCopyOf(check)), '', canShare);
  result.floorId = floorBefore;
  return result;
}

/** `isValid` true means the host must refuse: the services differ, taxes are per service and something is paid. */
export function changeServiceType(engine: Engine, newService: unknown, currentService: unknown): ValidationResult {
  const check = openCheck(engine);
  const goAhead = new ValidationResult(false, serviceChangeMessages.unable);
  if (check === undefined) return goAhead;
  const taxes = recordsOf(check.taxes);
  const last = taxes[taxes.length - 1];
  if (newService !== currentService && last !== undefined && last.isTaxPerServiceType === true && moneyOf(engine, check.paidAmountStr) > 0) {
    return new ValidationResult(true, serviceChangeMessages.paidWithServiceTaxes);
  }
  return goAhead;
}

export function isServiceTypeChanged(engine: Engine): boolean {
  const check = openCheck(engine);
  return check !== undefined && linesOf(check).length === 0 && check.isServiceTypeChaged === true;
}

export function isServiceTypeChangedWithOrders(engine: Engine): boolean {
  return openCheck(engine)?.isServiceTypeChaged === true;
}

