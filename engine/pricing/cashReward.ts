// The cash reward the host asks about in this order: what it would be (for display before payment),
// how a cash tender splits between the amount taken and the reward, and applying it. Applying works
// on a copy that becomes the check only when the sale still covers what was paid; removing clears
// every line's reward and applies what remains once more.

import { readDocument, saveCheckChange } from '../base/callingConvention.js';
import type { CheckRecord, SeatRecord } from '../base/checkRecords.js';
import type { Engine } from '../base/engineInstance.js';
import { OfferIn, AdjustAmount } from '../base/enums.js';
import { HostInputError, hostMoneyAmount } from '../base/inputRefusal.js';
import { localCheckRowFromCheck, type LocalCheckRow } from '../base/localCheckRow.js';
import { getIntValueFromCurrencyString, roundOffFullIntValues, roundOffMoney } from '../base/money.js';
import { nothing, type Nothing } from '../base/results.js';
import { recordsOf, textOf, type Json } from '../base/recordReaders.js';
import { masterOf } from '../base/stateAccess.js';
import { clone, looseMatch } from '../base/utilities.js';
import { optionsOf } from '../lines/lineContext.js';
import { modifierListNames, type Order } from '../lines/order.js';
import { reCalculateOrder } from '../lines/reCalculateOrder.js';
import { applyCashDiscountForTable, cashRewardDescription, cashRewardSettings, excludedFromReward, rewardOf } from './cashRewardSpread.js';
import { checkPaymentRecord } from './checkPaymentIndex.js';
import { recalculateForCheckTax } from './checkTaxes.js';
import { reCalculateAmount } from './checkTotals.js';
import { hasId, num } from './discountRecords.js';
import { adoptPricedCheck, paidExceedsSale } from './openDiscountApplication.js';

export const cashRewardMessages = {
  noCheck: 'Check not found',
  notSetUp: 'Create Cash Reward in BO',
  noTable: 'Table not found',
  paidExceedsSale: 'Paid Amount exceeding Sale Amount',
  removed: 'Removed Cash Reward discount',
} as const;

export interface CashRewardAmount {
  cashRewardAmount: number;
  isValid: boolean;
  message: string;
}

export interface CashTenderSplit {
  message: string;
  authorizedAmountStr: string;
}

export interface CashRewardResult {
  isCorrect: boolean;
  message: string;
  discountOffer: number;
  check: LocalCheckRow | null;
}

const enabled = (engine: Engine): boolean => masterOf(engine).cashRewardEnable === true;

/** The check a text holds, else the current check; undefined when there is neither. */
function checkOf(engine: Engine, checkText: unknown): CheckRecord | undefined {
  const text = typeof checkText === 'string' ? checkText : '';
  if (text !== '') return readDocument<Json>('CheckRecord', text, () => ({})) as unknown as CheckRecord;
  return engine.state.currentCheck;
}

/** The seat of that id, or the check when no seat is named; undefined for a seat the check lacks. */
function holderOf(check: CheckRecord, seatId: unknown): Json | undefined {
  if (textOf(seatId) === '') return check as unknown as Json;
  return recordsOf(check.seats).find((seat) => looseMatch(seat.id, seatId));
}

const moneyOf = (engine: Engine, text: unknown): number => getIntValueFromCurrencyString(optionsOf(engine), textOf(text));

/** The cash the sale took (multi-currency cash left out); for a seat, that seat's cash with the rewards it gave. */
function cashPaid(engine: Engine, check: CheckRecord, seatId: unknown): number {
  const record = checkPaymentRecord(engine, check.saleUniqueId);
  const seat = textOf(seatId);
  let paid = 0;
  for (const payment of recordsOf(record?.payments)) {
    if (payment.paymentType !== 'Cash' || payment.isMultiCurrency === true || payment.transactionStatus !== 'Success') continue;
    if (seat === '') paid += num(payment.authorizedAmount);
    else if (looseMatch(payment.seatId, seat)) paid += num(payment.authorizedAmount) + num(payment.cashRewardAmount);
  }
  return paid;
}

/**
 * The reward for display: before payment on what is still owed, after it on the cash taken plus the
 * amount given. The cash reward switch is not read here. Nothing for a seat the check lacks.
 */
export function getCashRewardAmount(engine: Engine, checkText: string, beforePayment: boolean, amountText = '', seatId = ''): CashRewardAmount | Nothing {
  const check = checkOf(engine, checkText);
  if (check === undefined) return { cashRewardAmount: 0, isValid: false, message: cashRewardMessages.noCheck };
  const holder = holderOf(check, seatId);
  if (holder === undefined) return nothing;
  const given = beforePayment === true ? 0 : hostMoneyAmount(optionsOf(engine), amountText, 'amountText');
  const due = moneyOf(engine, holder.totalSaleAmountStr) - excludedFromReward(holder);
  const paidSoFar = num(holder.paidAmount) - num(holder.authAmount);
  const base = beforePayment === true ? due - paidSoFar : cashPaid(engine, check, seatId) + given;
  const reward = rewardOf(engine, base);
  const message = beforePayment === true && reward > 0 ? `If Paid by Cash, You Will Get ${roundOffMoney(optionsOf(engine), reward)} Instant Cash Reward` : '';
  return { cashRewardAmount: reward, isValid: true, message };
}

/** Steps 5 to 7 of a tender's split: the reward of what is due, or of the tender when it covers less. */
function splitTender(engine: Engine, due: number, tenderText: string): CashTenderSplit {
  const options = optionsOf(engine);
  const tender = hostMoneyAmount(options, tenderText, 'tenderText');
  const full = rewardOf(engine, due);
  const reward = due - full <= tender ? full : rewardOf(engine, tender);
  const split: CashTenderSplit = { message: roundOffFullIntValues(options, reward), authorizedAmountStr: roundOffFullIntValues(options, tender) };
  if (tender < due - reward) split.authorizedAmountStr = roundOffMoney(options, tender - reward);
  return split;
}

const unchanged = (tenderText: string, message = ''): CashTenderSplit => ({ message, authorizedAmountStr: textOf(tenderText) });

/** How a cash tender splits between the amount taken and the reward, on what is still owed. */
export function validateCashRewardForCheck(engine: Engine, checkText: string, tenderText: string, seatId: unknown): CashTenderSplit {
  if (!enabled(engine)) return unchanged(tenderText);
  const check = checkOf(engine, checkText);
  const holder = check === undefined ? undefined : holderOf(check, seatId);
  if (holder === undefined) return unchanged(tenderText, cashRewardMessages.noCheck);
  const due = moneyOf(engine, holder.totalSaleAmountStr) - excludedFromReward(holder) - (num(holder.paidAmount) - num(holder.authAmount));
  if (due <= 0) return unchanged(tenderText);
  return splitTender(engine, due, tenderText);
}

/** The split on the stored sale total of the current check or seat, then the reward applied. */
export function adjustCashReward(engine: Engine, tenderText: string, seatId: unknown): CashTenderSplit {
  if (!enabled(engine)) return unchanged(tenderText);
  const check = engine.state.currentCheck;
  const holder = check === undefined ? undefined : holderOf(check, seatId);
  if (holder === undefined) return unchanged(tenderText, cashRewardMessages.noCheck);
  const split = splitTender(engine, num(holder.totalSaleAmount), tenderText);
  applyCashRewardDiscount(engine, split.message, seatId);
  return split;
}

const refused = (message: string, discountOffer = 0): CashRewardResult => ({ isCorrect: false, message, discountOffer, check: null });

interface PricedReward {
  result: CashRewardResult;
  /** the priced copy, when the reward may stand */
  check?: CheckRecord;
}

/** The reward spread over a copy of the check; refused when the sale would fall below what was paid. */
function priceReward(engine: Engine, holder: CheckRecord, amount: number, seatId: unknown, useSplit: boolean): PricedReward {
  const spread = applyCashDiscountForTable(engine, clone(holder), OfferIn.amount, amount, AdjustAmount.beforeTax, '', cashRewardDescription(engine), seatId, useSplit);
  if (paidExceedsSale(engine, spread.table)) return { result: refused(cashRewardMessages.paidExceedsSale, spread.totalDiscountAmount) };
  return {
    result: { isCorrect: true, message: '', discountOffer: spread.totalDiscountAmount, check: localCheckRowFromCheck(engine, spread.table) },
    check: spread.table,
  };
}

/**
 * Applies a reward of the amount to the check or one seat: the split copy with `useSplit` when there
 * is one, else the current check, else the check of the text. It adds onto an earlier reward and
 * raises no version. Nothing while the cash reward is off; an amount that is no money text applies
 * nothing.
 */
export function applyCashRewardDiscount(engine: Engine, amountText: string, seatId: unknown, useSplit = false, checkText = ''): CashRewardResult | Nothing {
  if (!enabled(engine)) return nothing;
  if (cashRewardSettings(engine) === undefined) return refused(cashRewardMessages.notSetUp);
  let amount: number;
  try {
    amount = hostMoneyAmount(optionsOf(engine), amountText, 'amountText');
  } catch (error) {
    if (error instanceof HostInputError) return refused(error.message);
    throw error;
  }
  const onSplit = useSplit === true && engine.state.splitCheck !== undefined;
  const holder = onSplit ? engine.state.splitCheck : (engine.state.currentCheck ?? checkOf(engine, checkText));
  if (holder === undefined) return refused(cashRewardMessages.noTable);
  const priced = priceReward(engine, holder, amount, seatId, onSplit);
  if (priced.check !== undefined) {
    if (onSplit) engine.state.splitCheck = priced.check;
    else engine.state.currentCheck = priced.check;
  }
  return priced.result;
}

/** A line's reward goes, with the reward tax it booked into its taxes and its modifiers'. */
function clearLineReward(engine: Engine, line: Order): void {
  const clearBooked = (taxes: unknown): void => {
    for (const tax of recordsOf(taxes)) {
      tax.cashRewardTax = 0;
      clearBooked(tax.taxes);
    }
  };
  clearBooked(line.taxes);
  for (const name of modifierListNames) {
    for (const modifier of recordsOf(line[name])) {
      clearBooked(modifier.taxes);
      for (const sub of recordsOf(modifier.modifiers)) clearBooked(sub.taxes);
    }
  }
  line.cashRewardDiscount = null as unknown as Json;
  reCalculateOrder(engine, line);
}

/**
 * The removal's work on the check in place: every line of the seat (or of every seat) loses its
 * reward, and what remains is applied once more. With `respread` what remains is what the lines held,
 * else the holder's reward less the amount. Answers false for a seat the check lacks.
 */
function takeOffAndSpreadAgain(engine: Engine, check: CheckRecord, amount: number, seatId: unknown, respread: boolean): boolean {
  const holder = holderOf(check, seatId);
  if (holder === undefined) return false;
  const seats = (textOf(seatId) === '' ? recordsOf(check.seats) : [holder]) as unknown as SeatRecord[];
  const before = num(holder.totalCashReward) + num(holder.cashRewardTax);
  let given = 0;
  for (const seat of seats) {
    for (const line of recordsOf(seat.orders) as unknown as Order[]) {
      given += num(line.totalCashReward) + num(line.totalCashRewardTax);
      clearLineReward(engine, line);
    }
  }
  const remaining = Math.max(0, respread ? given : before - amount);
  if (remaining > 0 && enabled(engine) && cashRewardSettings(engine) !== undefined) {
    const priced = priceReward(engine, check, remaining, seatId, false);
    if (priced.check !== undefined) adoptPricedCheck(check, priced.check);
  }
  for (const seat of seats) reCalculateAmount(engine, seat);
  reCalculateAmount(engine, check);
  recalculateForCheckTax(engine, check);
  reCalculateAmount(engine, check);
  return true;
}

/**
 * Takes the amount off the reward of the current check or one seat (the whole reward with its full
 * amount), or spreads it again with `respread`. The check text is not read: the removal always works
 * on the current check. It stamps the check and raises its version.
 */
export function removeCashRewardDiscount(engine: Engine, checkText = '', amountText: string, seatId: unknown, respread = false): { isValid: boolean; message: string } {
  void checkText;
  const check = engine.state.currentCheck;
  if (check === undefined) return { isValid: false, message: cashRewardMessages.noCheck };
  const amount = hostMoneyAmount(optionsOf(engine), amountText ?? '', 'amountText');
  if (!takeOffAndSpreadAgain(engine, check, amount, seatId, respread === true)) return { isValid: false, message: cashRewardMessages.noCheck };
  saveCheckChange(engine, check);
  return { isValid: true, message: cashRewardMessages.removed };
}

/**
 * The chain's step after a change of lines (a void): the check's reward spread again over the lines
 * left, on the chain's check, with no stamp or version of its own; the chain commits once.
 */
export function respreadCashReward(engine: Engine, check: CheckRecord): void {
  const rewarded = recordsOf(check.seats).some((seat) => recordsOf(seat.orders).some((line) => hasId(line.cashRewardDiscount)));
  if (rewarded) takeOffAndSpreadAgain(engine, check, 0, '', true);
}
