// Whether a typed open discount value may be applied: it must read as a number above 0, a percentage
// within the definition's range (no more than 100 without one), an amount within the definition's
// amount range. An amount is always read as money, with or without the currency symbol.

import type { Engine } from '../base/engineInstance.js';
import { OfferIn } from '../base/enums.js';
import { getFloatValueFromCurrencyString, getIntValueFromFloat, roundOffMoney } from '../base/money.js';
import { isRecord, type Json } from '../base/recordReaders.js';
import { optionsOf } from '../lines/lineContext.js';
import { num } from './discountRecords.js';

export interface OpenDiscountResult {
  isCorrect: boolean;
  discountOffer: number;
  message: string;
}

export const openDiscountRefusals = {
  notSetUp: 'Create Open Check Discount in BO',
  noTable: 'Table not found',
  needsCustomer: 'Need To Attach Customer',
  invalidPercentage: ' enter valid percentage',
  safetyLimit: 'Discount exceeds the safety limit',
  paidExceedsSale: 'Paid Amount exceeding Sale Amount',
} as const;

export const refusedOpenDiscount = (message: string, discountOffer = 0): OpenDiscountResult => ({ isCorrect: false, discountOffer, message });

/** A limit of the definition: a number, or a text holding one; absent reads as 0. */
const limit = (value: unknown): number => {
  const read = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return num(read);
};

/** A text (or a number) read as a plain number; anything else is no number. */
function plainNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string' || value.trim() === '') return Number.NaN;
  return Number(value.trim());
}

/** The money value of a text in minor units, or none when it is no money text or not above 0. */
function positiveMoney(engine: Engine, value: unknown): number | undefined {
  if (typeof value !== 'string' && typeof value !== 'number') return undefined;
  let major: number;
  try {
    major = getFloatValueFromCurrencyString(optionsOf(engine), String(value));
  } catch (error) {
    if (error instanceof RangeError) return undefined;
    throw error;
  }
  // the conversion to minor units drops the sign: a negative amount is refused before it
  if (!Number.isFinite(major) || major <= 0) return undefined;
  const amount = getIntValueFromFloat(optionsOf(engine), major);
  return amount > 0 ? amount : undefined;
}

/** The gross is not read: the range and the number decide. */
export function checkSafetyLimitPercentage(engine: Engine, _gross: unknown, discount: unknown, applyType: unknown, value: unknown): OpenDiscountResult {
  const record: Json = isRecord(discount) ? discount : {};
  const read = plainNumber(value);
  const answer: OpenDiscountResult = { isCorrect: true, discountOffer: Number.isFinite(read) ? read : 0, message: '' };
  if (applyType === OfferIn.percentage) {
    if (!Number.isFinite(read) || read <= 0) return refusedOpenDiscount(openDiscountRefusals.invalidPercentage);
    if (record.isPercentage === true) {
      const min = limit(record.minPercentage);
      const max = limit(record.maxPercentage);
      if (read < min || read > max) return refusedOpenDiscount(`Percentage should be in the range of ${min}% - ${max}%`, read);
    } else if (read > 100) {
      return refusedOpenDiscount(openDiscountRefusals.invalidPercentage, read);
    }
    return answer;
  }
  if (applyType === OfferIn.amount) {
    const options = optionsOf(engine);
    const min = limit(record.minAmount);
    const max = limit(record.maxAmount);
    const refused = (offer: number) =>
      refusedOpenDiscount(`Amount should be in the range of ${roundOffMoney(options, min)} - ${roundOffMoney(options, max)}`, offer);
    const amount = positiveMoney(engine, value);
    if (amount === undefined) return refused(0);
    answer.discountOffer = amount;
    if (record.isAmount === true && (amount < min || amount > max)) return refused(amount);
    return answer;
  }
  return answer;
}
