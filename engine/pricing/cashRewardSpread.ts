// The cash reward on the lines: the reward's discount description, one line's tax-inclusive share and
// the spread of a reward over the check or one seat. A line keeps its reward as an
// `AppliedOpenDiscount` in `cashRewardDiscount`; a second application adds onto the first.

import type { CheckRecord, SeatRecord } from '../base/checkRecords.js';
import type { Engine } from '../base/engineInstance.js';
import { newOpenDiscountRecord } from '../base/masterRecords.js';
import { AdjustAmount, OfferIn } from '../base/enums.js';
import { finiteNumber } from '../base/inputRefusal.js';
import { divideIntValues, getFloatValueFromString, percentageValues, roundOffFullIntValues } from '../base/money.js';
import { isRecord, recordsOf, textOf, type Json } from '../base/recordReaders.js';
import { masterOf } from '../base/stateAccess.js';
import { clone, looseMatch } from '../base/utilities.js';
import type { AppliedTax } from '../lines/appliedTax.js';
import { optionsOf } from '../lines/lineContext.js';
import { modifierListNames, type Order } from '../lines/order.js';
import { getAllOrders, type LinesHolder } from '../lines/orderReaders.js';
import { reCalculateOrder } from '../lines/reCalculateOrder.js';
import { recalculateForCheckTax } from './checkTaxes.js';
import { checkDiscountCalculateForAnItem } from './checkDiscountShares.js';
import { reCalculateAmount } from './checkTotals.js';
import { hasId, num } from './discountRecords.js';
import { recalculateTaxForAnyAfterDiscount } from './discountTax.js';
import { newItemDiscountAmounts } from './itemDiscountRecords.js';
import type { OpenDiscountAmounts } from './openDiscountAmounts.js';
import { newAppliedOpenDiscount, OpenDiscountKind } from './openDiscountRecords.js';

/** The store's reward settings, once set up with an id. */
export function cashRewardSettings(engine: Engine): Json | undefined {
  const settings = masterOf(engine).cashReward;
  return isRecord(settings) && textOf(settings.id) !== '' ? (settings as unknown as Json) : undefined;
}

/** The reward percent, read with the store's separators; missing or unreadable settings give 0. */
export function cashRewardPercent(engine: Engine): number {
  const text = textOf(masterOf(engine).cashReward?.percentageStr);
  if (text === '') return 0;
  try {
    const percent = getFloatValueFromString(optionsOf(engine), text);
    return Number.isFinite(percent) ? percent : 0;
  } catch {
    return 0;
  }
}

/** The reward of an amount at the store's percent, halves up; nothing for an amount of 0 or less. */
export const rewardOf = (engine: Engine, amount: number): number => (amount > 0 ? percentageValues(amount, cashRewardPercent(engine)) : 0);

/** The description the reward is applied by: the store's open check discount, or an empty one. */
export function cashRewardDescription(engine: Engine): Json {
  const master = masterOf(engine).openCheckDiscount;
  const description: Json = isRecord(master) ? clone(master) : (newOpenDiscountRecord() as unknown as Json);
  description.id = cashRewardSettings(engine)?.id ?? '';
  description.offerIn = OfferIn.amount;
  description.discountType = OpenDiscountKind.cashReward;
  description.safetyLimitPercentage = 0;
  description.adjustAmount = AdjustAmount.beforeTax;
  description.reason = '';
  return description;
}

/** What no reward is given on: cards and accounts sold, gratuity, delivery and the driver's tip. */
export function excludedFromReward(holder: Json): number {
  return ['giftCardSoldAmount', 'giveXSoldAmount', 'gratuityTotalAmount', 'deliveryChargeAmount', 'houseAccountSoldAmount', 'driverTip', 'factor4CardSoldAmount']
    .reduce((sum, field) => sum + num(holder[field]), 0);
}

function modifiersGross(modifiers: unknown): number {
  let sum = 0;
  for (const modifier of recordsOf(modifiers)) {
    sum += num(modifier.grossAmount) * num(modifier.quantity);
    for (const sub of recordsOf(modifier.modifiers)) sum += num(sub.grossAmount) * num(sub.quantity);
  }
  return sum;
}

/** The accumulated fields of a reward record that a second application adds onto. */
const accumulated = ['menuDiscountAmount', 'totalDiscountAmount', 'totalDiscounts', 'menuDiscountTax', 'menuInclusiveTax', 'totalDiscountTax'] as const;

/**
 * Adds the earlier reward onto the new record. The tax entries are summed by id as well: the line
 * taxes keep the whole reward's tax, so the net tax lists must subtract the whole of it too.
 */
function addEarlierReward(engine: Engine, record: Json, earlier: Json): void {
  for (const field of accumulated) record[field] = num(record[field]) + num(earlier[field]);
  const entries = recordsOf(record.taxes) as unknown as AppliedTax[];
  const options = optionsOf(engine);
  for (const old of recordsOf(earlier.taxes)) {
    const entry = entries.find((candidate) => looseMatch(candidate.id, old.id));
    if (entry === undefined) {
      entries.push(clone(old) as unknown as AppliedTax);
      continue;
    }
    entry.totalTaxAmount = num(entry.totalTaxAmount) + num(old.totalTaxAmount);
    entry.actualTax = num(entry.actualTax) + num(old.actualTax);
    entry.totalTaxAmountStr = roundOffFullIntValues(options, entry.totalTaxAmount);
    entry.actualTaxStr = roundOffFullIntValues(options, entry.actualTax, 1, true);
  }
  record.taxes = entries;
  record.totalDiscountAmountStr = roundOffFullIntValues(options, num(record.totalDiscountAmount));
  record.totalDiscountTaxStr = roundOffFullIntValues(options, num(record.totalDiscountTax));
  record.totalDiscountsStr = roundOffFullIntValues(options, num(record.totalDiscounts));
}

/**
 * One line's share of the reward (or of an open amount given the same way). The share holds its tax:
 * the tax is the share's fine tax rounded half up to whole minor units and the discount the rest, so
 * the two always make the share. A line is the last only when its number is the check's line count.
 */
export function calculateCashRewardForOrder(
  engine: Engine,
  line: Order,
  taxExempt: unknown,
  description: Json,
  offer: number,
  applyType: unknown,
  applied: number,
  grossTotal: number,
  number: number,
  count: number,
  appliedTax: number,
): OpenDiscountAmounts {
  const readOffer = finiteNumber(offer, 'offer');
  const readGross = finiteNumber(grossTotal, 'grossTotal');
  let base = num(line.grossAmount) * num(line.quantity);
  for (const name of modifierListNames) base += modifiersGross(line[name]);
  const reward = isRecord(line.cashRewardDiscount) ? line.cashRewardDiscount : undefined;
  if (description.combineWithOtherDiscounts === true && description.applyToDiscountedPrice === true) {
    base -= num(line.itemBasedMenuDiscountAmount) + num(reward?.menuDiscountAmount);
  }
  description.offerIn = applyType;
  description.offer = readOffer;
  const amounts = newItemDiscountAmounts();
  const byAmount = applyType === OfferIn.amount;
  if (!byAmount && description.adjustAmount === AdjustAmount.afterTax) base = base - num(line.menuInclusiveTaxAmount) + num(line.menuInclusiveDiscount);
  // the last line takes what the others left of an amount, their taxes included
  const share = checkDiscountCalculateForAnItem(base, description, readGross, byAmount && number === count, num(applied) + num(appliedTax)).discountAmount;
  let taxes: AppliedTax[] = [];
  let fineTax = 0;
  if (description.adjustAmount === AdjustAmount.beforeTax && taxExempt !== true) {
    const sums = recalculateTaxForAnyAfterDiscount(engine, line.taxes, share, true, false, true);
    fineTax = sums.actualDiscountTax;
    amounts.totalInclusiveTax = sums.inclusiveTax;
    amounts.actualInclusiveTax = sums.actualInclusiveTax;
    taxes = sums.discountTaxes;
  }
  amounts.menuDiscountTax = fineTax === 0 ? 0 : divideIntValues(fineTax, 10);
  amounts.actualMenuDiscountTax = fineTax;
  amounts.menuDiscountAmount = share - amounts.menuDiscountTax;
  const record = newAppliedOpenDiscount(engine, description, amounts, description.reason ?? '') as unknown as Json;
  record.discountType = applyType;
  record.taxes = taxes;
  record.modifierTaxes = [];
  if (description.discountType === OpenDiscountKind.cashReward) {
    if (hasId(reward)) addEarlierReward(engine, record, reward);
    line.cashRewardDiscount = record;
  }
  reCalculateOrder(engine, line);
  return { ...amounts, order: line };
}

export interface CashRewardSpread {
  totalDiscountAmount: number;
  table: CheckRecord;
}

/**
 * Spreads an amount over the live lines of the check, or of one seat, each by its gross over theirs;
 * a gross of 0 or less spreads nothing. Each seat visited is totalled after its lines, then the check
 * (and its check taxes, unless it is the split copy). A seat the check lacks changes nothing.
 */
export function applyCashDiscountForTable(
  engine: Engine,
  check: CheckRecord,
  applyType: unknown,
  amount: number,
  adjustAmount: unknown,
  reason: unknown,
  description: Json,
  seatId: unknown,
  useSplit = false,
): CashRewardSpread {
  const offer = finiteNumber(amount, 'amount');
  const seats = recordsOf(check.seats) as unknown as SeatRecord[];
  const wanted = textOf(seatId);
  const visited = wanted === '' ? seats : seats.filter((seat) => looseMatch(seat.id, wanted));
  if (visited.length === 0) return { totalDiscountAmount: 0, table: check };
  const live = (line: Order): boolean => line.isVoid !== true;
  const lines = wanted === '' ? getAllOrders(check as unknown as LinesHolder) : (recordsOf(visited[0]!.orders) as unknown as Order[]);
  const grossTotal = lines.filter(live).reduce((sum, line) => sum + num(line.totalGrossAmount), 0);
  const record: Json = isRecord(description) ? description : {};
  record.adjustAmount = adjustAmount;
  record.reason = reason;
  let applied = 0;
  let appliedTax = 0;
  let number = 0;
  for (const seat of visited) {
    if (grossTotal > 0) {
      for (const line of recordsOf(seat.orders) as unknown as Order[]) {
        if (!live(line)) continue;
        number += 1;
        const share = calculateCashRewardForOrder(engine, line, check.taxExempt, record, offer, applyType, applied, grossTotal, number, num(check.totalOrdersLength), appliedTax);
        applied += share.menuDiscountAmount + share.modifiersDiscountAmount;
        appliedTax += share.menuDiscountTax;
      }
    }
    reCalculateAmount(engine, seat);
  }
  reCalculateAmount(engine, check);
  if (useSplit !== true) {
    recalculateForCheckTax(engine, check);
    reCalculateAmount(engine, check);
  }
  return { totalDiscountAmount: applied, table: check };
}
