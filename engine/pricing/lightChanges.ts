// What the Light forms changed since the check's last totals pass. They recompute no totals, so the
// bar-tab test reads the last computed total plus what each line changed since; and they patch the
// display subtotal by hand. Lines are known by identity: every pass sorts a seat's lines by course,
// so a line's position says nothing about when it came.

import type { CheckRecord, TotalsRecord } from '../base/checkRecords.js';
import type { Engine } from '../base/engineInstance.js';
import { getIntValueFromCurrencyString, roundOffMoney } from '../base/money.js';
import { newDisplayTotals, type DisplayTotals } from '../base/results.js';
import { currencyOptionsOf } from '../base/currencyOptions.js';
import { looseMatch } from '../base/utilities.js';
import type { Order } from '../lines/order.js';

/**
 * The check's field for the changes not yet in its totals: what each line changed of the sale total,
 * by line. It travels with the check (the host keeps it between calls) and the totals pass drops it.
 */
export const lightChangesField = 'lightChangesSinceTotals';

type Changes = Record<string, number>;

const amount = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** What a line adds to the sale total: its gross and tax, less the tax already inside the gross. */
export const lineDue = (line: Pick<Order, 'totalGrossAmount' | 'totalTaxAmount' | 'totalInclusiveTaxAmount' | 'isVoid'>): number =>
  line.isVoid === true ? 0 : amount(line.totalGrossAmount) + amount(line.totalTaxAmount) - amount(line.totalInclusiveTaxAmount);

const identityOf = (line: Pick<Order, 'orderUniqueId' | 'orderNo'>): string =>
  line.orderUniqueId !== undefined && line.orderUniqueId !== '' ? `u:${line.orderUniqueId}` : `n:${String(line.orderNo)}`;

function changesOf(check: CheckRecord): Changes {
  const kept = check[lightChangesField];
  return kept !== null && typeof kept === 'object' && !Array.isArray(kept) ? (kept as Changes) : {};
}

/** Notes what a Light form changed of a line's due: `dueBefore` is 0 for a line it placed. */
export function noteLightChange(check: CheckRecord, line: Order, dueBefore: number): void {
  const changes = { ...changesOf(check) };
  const key = identityOf(line);
  changes[key] = amount(changes[key]) + lineDue(line) - dueBefore;
  // A new record each time: the Light forms' undo keeps the check's own fields, not what they hold.
  check[lightChangesField] = changes;
}

/** A totals pass has counted every line: nothing is pending any more. */
export function forgetLightChanges(check: CheckRecord): void {
  if (Object.hasOwn(check, lightChangesField)) delete check[lightChangesField];
}

/** The sale total the bar-tab test of a Light form reads: the last computed one and every change since. */
export function dueWithLightChanges(engine: Engine, check: CheckRecord): number {
  let due = getIntValueFromCurrencyString(currencyOptionsOf(engine), String(check.totalSaleAmountStr ?? ''));
  for (const change of Object.values(changesOf(check))) due += amount(change);
  return due;
}

/** The record whose display totals a Light form patches: the check, or the line's seat when it has several. */
function displayHolder(check: CheckRecord, seatId: unknown): TotalsRecord {
  if (check.seats.length === 1) return check;
  return check.seats.find((seat) => looseMatch(seat.id, seatId)) ?? check;
}

/** Raises the subtotal by what the change added to the gross and answers the display totals. */
export function patchLightDisplayTotals(engine: Engine, check: CheckRecord, seatId: unknown, grossChange: number): DisplayTotals {
  const holder = displayHolder(check, seatId);
  const totals = newDisplayTotals();
  totals.checkTotal = holder.totalSaleAmountStr;
  holder.totalGrossAmountWithOutDiscounts = amount(holder.totalGrossAmountWithOutDiscounts) + grossChange;
  holder.subTotalStr = roundOffMoney(currencyOptionsOf(engine), holder.totalGrossAmountWithOutDiscounts);
  totals.checkSubTotal = holder.subTotalStr;
  totals.checkDiscount = holder.totalDiscountAmountStr;
  totals.checkTax = holder.totalTaxAmountStr;
  totals.paidAmount = holder.paidAmountStr;
  return totals;
}
