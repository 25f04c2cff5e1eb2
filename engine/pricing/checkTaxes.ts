// Check-level taxes: a store tax that applies to "Check" is levied on the check as a whole once its
// total reaches the tax's threshold, and only the best-matching one applies. Its amount is taken of
// the check's base and spread down over seats, their lines and the discounts of those lines, each
// share an applied-tax entry marked `applyToCheck`, so the line and check totals carry it like any
// other tax. The whole pass is a step of the recalculation chain.

import type { CheckRecord, SeatRecord } from '../base/checkRecords.js';
import { currencyOptionsOf } from '../base/currencyOptions.js';
import type { Engine } from '../base/engineInstance.js';
import { actualPercentageValues } from '../base/money.js';
import { isRecord } from '../base/recordReaders.js';
import { masterOf } from '../base/stateAccess.js';
import { mapGet, mapValues } from '../base/storeMaster.js';
import { TaxMath } from '../base/taxMath.js';
import { appliedTaxFromStore, setAppliedTaxTexts, type AppliedTax, type StoreTax } from '../lines/appliedTax.js';
import { getServiceBasedTaxRate, withQuantityLevels } from '../lines/calculateTax.js';
import type { Order } from '../lines/order.js';
import { getAllOrders } from '../lines/orderReaders.js';
import { reCalculateOrder } from '../lines/reCalculateOrder.js';
import { reCalculateAmount } from './checkTotals.js';
import { list, num } from './discountRecords.js';

type Json = Record<string, unknown>;

/** The chosen check tax, handed to the spread. */
export interface CheckTaxBase {
  /** the check's base */
  checkTotal: number;
  /** the check's tax on that base */
  checkTaxAmount: number;
  /** the store tax, its rate that of the check's service */
  checkTax: StoreTax;
  applyOnRawCheck: boolean;
}

const seatsOf = (check: CheckRecord): SeatRecord[] => (Array.isArray(check.seats) ? check.seats : []);
const linesOf = (seat: { orders?: unknown }): Order[] => list(seat.orders) as unknown as Order[];
const freeItemsOf = (seat: { freeItemsInOrderStructure?: unknown }): Order[] => list(seat.freeItemsInOrderStructure) as unknown as Order[];
const rateOf = (tax: StoreTax): number => {
  const rate = Number(tax.percentage);
  return Number.isFinite(rate) ? rate : 0;
};

/** Gift cards and house accounts sold carry no check tax: they leave every base. */
function cardSales(record: object): number {
  const totals = record as Json;
  return num(totals.giftCardSoldAmount) + num(totals.houseAccountSoldAmount) + num(totals.giveXSoldAmount) + num(totals.factor4CardSoldAmount);
}

/** The base before tax (raw) or with tax. */
const baseOf = (record: object, raw: boolean): number =>
  num((record as Json)[raw ? 'totalGrossAmountWithOutDiscounts' : 'totalSaleAmountWithOutDiscounts']) - cardSales(record);

/** Copies of the store's check taxes, in the store's key order. */
function storeCheckTaxes(engine: Engine): StoreTax[] {
  return mapValues(masterOf(engine).taxes as Record<string, StoreTax> | undefined)
    .filter((tax): tax is StoreTax => isRecord(tax) && tax.applyTo === 'Check')
    .map((tax) => ({ ...tax }));
}

const isStoreCheckTax = (engine: Engine, entry: unknown): boolean =>
  isRecord(entry) && (mapGet(masterOf(engine).taxes, entry.id) as StoreTax | undefined)?.applyTo === 'Check';

/** A check-tax entry: a copy of the store tax with the share as its amounts, no nested taxes. */
function checkTaxEntry(engine: Engine, tax: StoreTax, share: number, actualShare: number): AppliedTax {
  const entry = appliedTaxFromStore(currencyOptionsOf(engine), { ...tax, amount: share, taxes: [] }, share, actualShare);
  entry.applyToCheck = true;
  return entry;
}

/** Marks each entry of a tax list by the store master and removes the check taxes from it. */
export function initializeCheckTax(engine: Engine, taxes: unknown): void {
  if (!Array.isArray(taxes)) return;
  let kept = 0;
  for (const entry of taxes as unknown[]) {
    if (isRecord(entry)) {
      entry.applyToCheck = isStoreCheckTax(engine, entry);
      if (entry.applyToCheck === true) continue;
    }
    taxes[kept++] = entry;
  }
  taxes.length = kept;
}

/**
 * A discount's taxes again without check taxes. The menu entries are taxes of the menu part of the
 * discount, so they are taken of `menuDiscountAmount`, and the modifier part of the discount's tax stays.
 */
function resetDiscountTaxes(engine: Engine, discount: Json, splitCopy: boolean, withAllTaxes: boolean): void {
  const base = num(discount.menuDiscountAmount);
  const options = currencyOptionsOf(engine);
  const taxes = Array.isArray(discount.taxes) ? (discount.taxes as unknown[]) : [];
  for (const entry of taxes) {
    if (!isRecord(entry)) continue;
    const rate = Number(entry.taxRate);
    const percent = Number.isFinite(rate) ? rate : 0;
    if (splitCopy) entry.totalTaxAmount = TaxMath.rateOfPer(base, percent);
    entry.actualTax = actualPercentageValues(base, percent);
    setAppliedTaxTexts(options, entry as unknown as AppliedTax);
  }
  initializeCheckTax(engine, taxes);
  let tax = 0;
  let actual = 0;
  for (const entry of taxes) {
    if (!isRecord(entry) || entry.inclusive === true) continue;
    tax += num(entry.totalTaxAmount);
    actual += num(entry.actualTax);
  }
  discount.menuDiscountTax = tax;
  discount.actualMenuDiscountTax = actual;
  discount.totalDiscountTax = tax + num(discount.modifiersDiscountTax);
  discount.actualTotalDiscountTax = actual + num(discount.actualModifiersDiscountTax);
  if (withAllTaxes) initializeCheckTax(engine, discount.allTaxes);
}

/** The discount taxes of a line's or seat's discounts, recomputed without check taxes. */
export function initializeTaxForOrder(engine: Engine, record: object, splitCopy: boolean): void {
  const x = record as Json;
  for (const discount of [...list(x.appliedCheckDiscounts), ...list(x.appliedItemDiscounts)]) {
    if (isRecord(discount)) resetDiscountTaxes(engine, discount, splitCopy === true, true);
  }
  for (const open of [x.openDiscount, x.openCheckDiscount]) {
    if (isRecord(open) && Array.isArray(open.taxes)) resetDiscountTaxes(engine, open, splitCopy === true, false);
  }
}

const recomputeLine = (engine: Engine, check: CheckRecord, line: Order, splitCopy: boolean): void =>
  reCalculateOrder(engine, line, check.taxExempt === true, splitCopy === true, check);

/** Removes every check-tax entry of the check and recomputes it, when it carries one. */
export function initializeCheckTaxForCheck(engine: Engine, check: CheckRecord, splitCopy: boolean): void {
  if (!list(check.taxes).some((entry) => isStoreCheckTax(engine, entry))) return;
  for (const seat of seatsOf(check)) {
    initializeCheckTax(engine, seat.taxes);
    initializeTaxForOrder(engine, seat, splitCopy);
    for (const line of [...linesOf(seat), ...freeItemsOf(seat)]) {
      initializeCheckTax(engine, line.taxes);
      initializeCheckTax(engine, line.allTaxes);
      initializeTaxForOrder(engine, line, splitCopy);
      recomputeLine(engine, check, line, splitCopy);
    }
    reCalculateAmount(engine, seat, splitCopy === true);
  }
  initializeCheckTax(engine, check.taxes);
  reCalculateAmount(engine, check, splitCopy === true);
  for (const seat of seatsOf(check)) reCalculateAmount(engine, seat, splitCopy === true);
}

/**
 * The check tax that applies: the qualifying one with the highest threshold, the first of equal
 * positive thresholds; among thresholds of 0 the last qualifying one, until a positive one qualifies.
 */
function chooseCheckTax(engine: Engine, check: CheckRecord, taxes: StoreTax[]): StoreTax | undefined {
  let chosen: StoreTax | undefined;
  let best = 0;
  for (const tax of taxes) {
    if (tax.isTaxPerServiceType === true) tax.percentage = getServiceBasedTaxRate(engine, tax.taxPerServiceTypeTaxes, String(check.service ?? ''));
    const test = num(tax.applyOnRawCheck === true ? check.totalGrossAmount : check.totalSaleAmount);
    const threshold = num(tax.amount);
    if (threshold > test) continue;
    if (best === 0 || threshold > best) {
      chosen = tax;
      best = threshold;
    }
  }
  return chosen;
}

/** The whole pass: removes the check taxes, chooses the one that applies now and spreads it. */
export function recalculateForCheckTax(engine: Engine, check: CheckRecord, splitCopy = false): void {
  const taxes = storeCheckTaxes(engine);
  if (taxes.length === 0 || !isRecord(check)) return;
  // A check that carries no check tax and qualifies for none has no line to touch.
  const carries = list(check.taxes).some((entry) => isStoreCheckTax(engine, entry));
  if (!splitCopy && !carries && chooseCheckTax(engine, check, taxes.map((tax) => ({ ...tax }))) === undefined) return;
  // The pass recomputes lines without changing their quantities: each tier level is counted once.
  withQuantityLevels(engine, check, () => {
    if (splitCopy) for (const line of getAllOrders(check)) recomputeLine(engine, check, line, splitCopy);
    initializeCheckTaxForCheck(engine, check, splitCopy);
    const chosen = chooseCheckTax(engine, check, taxes);
    if (chosen === undefined || rateOf(chosen) <= 0) return;
    const applyOnRawCheck = chosen.applyOnRawCheck === true;
    const checkTotal = baseOf(check, applyOnRawCheck);
    if (checkTotal <= 0) return;
    const base: CheckTaxBase = { checkTotal, checkTaxAmount: TaxMath.rateOfPer(checkTotal, rateOf(chosen)), checkTax: chosen, applyOnRawCheck };
    applyCheckTaxForOrders(engine, check, getAllOrders(check), base, splitCopy);
  });
}

/**
 * Lines that take no share: gift cards and house accounts sold, lines of no gross amount, and void
 * lines, whose share would be booked as void tax while the check lost it.
 */
const takesNoShare = (line: Order): boolean =>
  line.menuType === 'GiftCard' || line.menuType === 'HouseAccount' || line.isVoid === true || !(num(line.totalGrossAmount) > 0);

/**
 * Spreads the check tax over each seat by its share of the base, then over the seat's lines, the last
 * line taking what rounding left; then over the discounts. Answers the sum given to lines.
 */
export function applyCheckTaxForOrders(engine: Engine, check: CheckRecord, _lines: unknown, base: CheckTaxBase, splitCopy: boolean): number {
  const tax = base.checkTax;
  const raw = base.applyOnRawCheck === true;
  const percentage = rateOf(tax);
  let total = 0;
  for (const seat of seatsOf(check)) {
    const seatBase = baseOf(seat, raw);
    if (seatBase <= 0) continue;
    const seatTax = TaxMath.rateOfPer(seatBase, percentage);
    const seatActualTax = actualPercentageValues(seatBase, percentage);
    let given = applyCheckTaxForFreeItem(engine, seat, tax, splitCopy, raw);
    let actualGiven = applyActualCheckTaxForFreeItem(engine, seat, tax, splitCopy, raw);
    total += given;
    const lines = linesOf(seat);
    const last = lines[lines.length - 1];
    for (const line of lines) {
      if (takesNoShare(line)) continue;
      const lineBase = num(raw ? line.totalGrossAmount : line.totalAmount);
      let share: number;
      let actualShare: number;
      if (line === last) {
        share = seatTax - given;
        actualShare = seatActualTax - actualGiven;
      } else {
        const part = TaxMath.percent(seatBase, lineBase);
        share = TaxMath.rateOfPer(seatTax, part);
        actualShare = actualPercentageValues(seatTax, part);
      }
      applyCheckTaxForOrder(engine, line, share, actualShare, tax, lineBase, splitCopy);
      given += share;
      actualGiven += actualShare;
      total += share;
      recomputeLine(engine, check, line, splitCopy);
    }
  }
  applyCheckDiscountTaxForOrders(engine, check, base, splitCopy);
  for (const seat of seatsOf(check)) reCalculateAmount(engine, seat, splitCopy === true);
  return total;
}

/** Puts one line's share on it, in place of any check-tax entry it had. */
export function applyCheckTaxForOrder(
  engine: Engine,
  line: Order,
  share: number,
  actualShare: number,
  tax: StoreTax,
  _lineBase: number,
  _splitCopy: boolean,
): number {
  if (!Array.isArray(line.taxes)) line.taxes = [];
  initializeCheckTax(engine, line.taxes);
  line.taxes.push(checkTaxEntry(engine, tax, share, actualShare));
  return share;
}

/**
 * Free items take no check tax: the next totals pass forms their lines again from the discounts that
 * grant them, so a share booked on them would be lost; the seat's lines carry the whole seat tax.
 * Any check-tax entry a free item still holds is removed. Answers the free items' shares, 0.
 */
export function applyCheckTaxForFreeItem(engine: Engine, seat: object, _tax: StoreTax, _splitCopy: boolean, _raw: boolean): number {
  for (const line of freeItemsOf(seat)) {
    initializeCheckTax(engine, line.taxes);
    initializeCheckTax(engine, line.allTaxes);
  }
  return 0;
}

/** The free items' actual shares: none, as for their shares. */
export function applyActualCheckTaxForFreeItem(_engine: Engine, _seat: object, _tax: StoreTax, _splitCopy: boolean, _raw: boolean): number {
  return 0;
}

/** The base of a discount: its amount (raw) or amount and tax. */
const discountBase = (discount: Json, raw: boolean): number =>
  raw ? num(discount.totalDiscountAmount) : num(discount.totalDiscountAmount) + num(discount.totalDiscountTax);

/**
 * The share of the check tax that falls on discounted amounts, booked as discount tax: per seat by the
 * lines' share of the seat's discounts, the last line of the seat taking the rest. Answers the sum booked.
 */
export function applyCheckDiscountTaxForOrders(engine: Engine, check: CheckRecord, base: CheckTaxBase, splitCopy: boolean): number {
  const raw = base.applyOnRawCheck === true;
  const percentage = rateOf(base.checkTax);
  let total = 0;
  for (const seat of seatsOf(check)) {
    const seatBase = num(raw ? seat.totalDiscountAmount : seat.totalDiscounts);
    if (seatBase <= 0) continue;
    const seatTax = TaxMath.rateOfPer(seatBase, percentage);
    let booked = 0;
    const lines = linesOf(seat);
    const last = lines[lines.length - 1];
    for (const line of lines) {
      // A void line's discounts are not in the seat's: it takes no share, as in the line spread.
      if (line.isVoid === true) continue;
      const lineBase = discountBase(line as unknown as Json, raw);
      if (lineBase <= 0) continue;
      const share = line === last ? seatTax - booked : TaxMath.rateOfPer(seatTax, TaxMath.percent(seatBase, lineBase));
      booked += applyCheckDicountForOrder(engine, line, share, base.checkTax, lineBase, splitCopy, raw);
      recomputeLine(engine, check, line, splitCopy);
    }
    total += booked;
  }
  return total;
}

/**
 * Divides a line's share over its discounts by their share of the line's discount base. Each part is
 * booked as a check-tax entry of the discount, in minor units and its fine twin of the same base, and
 * the discount's tax grows by both. Answers the sum of the parts.
 */
export function applyCheckDicountForOrder(
  engine: Engine,
  line: Order,
  share: number,
  tax: StoreTax,
  lineBase: number,
  _splitCopy: boolean,
  raw: boolean,
): number {
  let sum = 0;
  const book = (discount: Json): void => {
    const base = discountBase(discount, raw === true);
    if (base <= 0) return;
    const percent = TaxMath.percent(lineBase, base);
    const part = TaxMath.rateOfPer(share, percent);
    const actualPart = actualPercentageValues(share, percent);
    if (!Array.isArray(discount.taxes)) discount.taxes = [];
    initializeCheckTax(engine, discount.taxes);
    (discount.taxes as unknown[]).push(checkTaxEntry(engine, tax, part, actualPart));
    discount.totalDiscountTax = num(discount.totalDiscountTax) + part;
    discount.menuDiscountTax = num(discount.menuDiscountTax) + part;
    discount.actualTotalDiscountTax = num(discount.actualTotalDiscountTax) + actualPart;
    discount.actualMenuDiscountTax = num(discount.actualMenuDiscountTax) + actualPart;
    sum += part;
  };
  for (const discount of [...list(line.appliedItemDiscounts), ...list(line.appliedCheckDiscounts)]) {
    if (!isRecord(discount) || num(discount.totalDiscountAmount) < 1 || discount.offerIn === 'free item') continue;
    book(discount);
  }
  for (const open of [line.openCheckDiscount, line.openDiscount]) {
    if (isRecord(open) && num(open.totalDiscountAmount) > 0) book(open);
  }
  return sum;
}
