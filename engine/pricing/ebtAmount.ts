// How much of the open check an EBT payment may cover: the EBT items (without inclusive tax, without
// tax on a tax-exempt check, less their discounts), less what EBT has paid already, and never more
// than the check still owes.

import { currencyOptionsOf } from '../base/currencyOptions.js';
import type { Engine } from '../base/engineInstance.js';
import { HostInputError, hostMoneyAmount } from '../base/inputRefusal.js';
import { roundOffMoney } from '../base/money.js';
import { openCheck } from '../base/stateAccess.js';
import { getAllOriginalOrders, type LinesHolder } from '../lines/orderReaders.js';
import type { Order } from '../lines/order.js';
import { checkPaymentOf, type TotalsHolder } from './checkTotals.js';
import { isRecord, sameId, text } from './staffMaster.js';

type Json = Record<string, unknown>;

export interface EbtResult {
  isValid: boolean;
  message: string;
  authorizeAmountStr: string;
}

const refused = (message: string): EbtResult => ({ isValid: false, message, authorizeAmountStr: '' });

const amount = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** What EBT may pay of one line. */
function eligibleShare(line: Order, taxExempt: boolean): number {
  let share = amount(line.totalAmount);
  if (amount(line.totalInclusiveTaxAmount) > 0) share -= amount(line.totalInclusiveTaxAmount);
  if (taxExempt) share -= amount(line.totalTaxAmount);
  if (amount(line.totalDiscountAmount) > 0) {
    share -= amount(line.totalDiscountAmount);
    if (!taxExempt) share -= amount(line.totalDiscountTax);
  }
  return share;
}

/** The sale's EBT payments so far, of one seat or of the whole check. */
function paidByEbt(engine: Engine, check: TotalsHolder, seatId: unknown): number {
  const payments = checkPaymentOf(engine, check)?.payments;
  let paid = 0;
  for (const payment of Array.isArray(payments) ? payments : []) {
    if (!isRecord<Json>(payment) || payment.isEBTPayment !== true) continue;
    if (seatId !== undefined && !sameId(payment.seatId, seatId)) continue;
    paid += amount(payment.authorizedAmount);
  }
  return paid;
}

/**
 * The amount an EBT payment may take: the one asked for when it is above 0 and within the limit,
 * else the limit. Nothing left to pay by EBT, or nothing owed, is refused.
 */
export function getEBTamount(engine: Engine, amountText: unknown, seatId: unknown = ''): EbtResult {
  const check = openCheck(engine);
  if (check === undefined) return refused('Check not found');
  const options = currencyOptionsOf(engine);
  let asked: number;
  try {
    asked = hostMoneyAmount(options, amountText, 'amount');
  } catch (error) {
    if (error instanceof HostInputError) return refused(error.message);
    throw error;
  }
  const bySeat = seatId != null && seatId !== '';
  const lines: Order[] = bySeat
    ? getAllOriginalOrders({ seats: check.seats.filter((seat) => sameId(seat.id, seatId)) } as unknown as LinesHolder)
    : getAllOriginalOrders(check as unknown as LinesHolder);
  const taxExempt = check.taxExempt === true;
  let eligible = 0;
  for (const line of lines) {
    if (line.ebtMenuItem === true && !line.isVoid) eligible += eligibleShare(line, taxExempt);
  }
  const rest = eligible - paidByEbt(engine, check, bySeat ? seatId : undefined);
  const paid = amount(check.paidAmount);
  const limit = paid > 0 ? Math.min(rest, amount(check.totalSaleAmount) - paid) : rest;
  if (rest <= 0 || limit <= 0) return refused('Unable to do EBT payment');
  const authorizeAmountStr = asked > 0 && asked <= limit ? text(amountText) : roundOffMoney(options, limit);
  return { isValid: true, message: '', authorizeAmountStr };
}
