// The records of open discounts, whose value the operator types at the terminal: the request as the
// host sends it, the discount as applied to one line (field order as the host reads it), the display
// form of the check's open check discount, and the forms made from the store's two definitions.

import { readDocument } from '../base/callingConvention.js';
import type { Engine } from '../base/engineInstance.js';
import { OfferIn } from '../base/enums.js';
import { getFloatValueFromInt, roundOffFullIntValues, roundOffMoney } from '../base/money.js';
import { nothing, type Nothing } from '../base/results.js';
import { isRecord, textOf, type Json } from '../base/recordReaders.js';
import { masterOf } from '../base/stateAccess.js';
import { clone } from '../base/utilities.js';
import type { AppliedTax } from '../lines/appliedTax.js';
import { optionsOf } from '../lines/lineContext.js';
import type { ModifierDiscountTaxEntry } from '../lines/orderModifier.js';
import { num } from './discountRecords.js';
import type { ItemDiscountAmounts } from './itemDiscountRecords.js';

/** The kinds an open discount record is stored by on a line (`discountType` of the description). */
export const OpenDiscountKind = { openItem: 'Open Item', openCheck: 'Open Check', cashReward: 'Cash Reward' } as const;

/** The line field each kind is kept in. */
export const openDiscountField = {
  [OpenDiscountKind.openItem]: 'openDiscount',
  [OpenDiscountKind.cashReward]: 'cashRewardDiscount',
  [OpenDiscountKind.openCheck]: 'openCheckDiscount',
} as const;

/** The operator's request. */
export interface IpadOpenDiscount {
  adjustAmount: unknown;
  applyType: unknown;
  discount: string;
  reason: unknown;
}

export interface AppliedOpenDiscount {
  id: unknown;
  name: unknown;
  offer: number;
  offerIn: unknown;
  percentageOffer: number;
  priority: unknown;
  discountType: unknown;
  adjustAmount: unknown;
  includeAdditionalModifiers: unknown;
  combineWithOtherDiscounts: unknown;
  applyToDiscountedPrice: unknown;
  totalDiscountAmount: number;
  menuDiscountAmount: number;
  modifiersDiscountAmount: number;
  totalDiscountTax: number;
  actualTotalDiscountTax: number;
  menuDiscountTax: number;
  actualMenuDiscountTax: number;
  modifiersDiscountTax: number;
  actualModifiersDiscountTax: number;
  menuInclusiveTax: number;
  actualMenuInclusiveTax: number;
  modifierInclusiveTax: number;
  actualModifierInclusiveTax: number;
  isForOneOrder: boolean;
  orderNo: number;
  totalDiscounts: number;
  totalInclusiveTax: number;
  actualInclusiveTax: number;
  safetyLimitPercentage: unknown;
  totalDiscountAmountStr: string;
  totalDiscountTaxStr: string;
  totalDiscountsStr: string;
  taxes: AppliedTax[];
  modifierTaxes: ModifierDiscountTaxEntry[];
  reason: unknown;
  seatId: string;
  tableId: string;
  offerStr: string;
  offerStrWithCurrency: string;
  amountDiscInclusiveTax: number;
}

export function newAppliedOpenDiscount(engine: Engine, description: Json, amounts: ItemDiscountAmounts, reason: unknown = ''): AppliedOpenDiscount {
  const options = optionsOf(engine);
  const offer = num(description.offer);
  const totalDiscountAmount = amounts.menuDiscountAmount + amounts.modifiersDiscountAmount;
  const totalDiscountTax = amounts.menuDiscountTax + amounts.modifiersDiscountTax;
  const byAmount = description.offerIn === OfferIn.amount;
  return {
    id: description.id,
    name: description.name,
    offer,
    offerIn: description.offerIn,
    percentageOffer: 0,
    priority: description.priority,
    discountType: description.discountType,
    adjustAmount: description.adjustAmount,
    includeAdditionalModifiers: description.includeAdditionalModifiers,
    combineWithOtherDiscounts: description.combineWithOtherDiscounts,
    applyToDiscountedPrice: description.applyToDiscountedPrice,
    totalDiscountAmount,
    menuDiscountAmount: amounts.menuDiscountAmount,
    modifiersDiscountAmount: amounts.modifiersDiscountAmount,
    totalDiscountTax,
    actualTotalDiscountTax: amounts.actualMenuDiscountTax + amounts.actualModifiersDiscountTax,
    menuDiscountTax: amounts.menuDiscountTax,
    actualMenuDiscountTax: amounts.actualMenuDiscountTax,
    modifiersDiscountTax: amounts.modifiersDiscountTax,
    actualModifiersDiscountTax: amounts.actualModifiersDiscountTax,
    menuInclusiveTax: amounts.totalInclusiveTax,
    actualMenuInclusiveTax: amounts.actualInclusiveTax,
    modifierInclusiveTax: amounts.modifierTotalInclusiveTax,
    actualModifierInclusiveTax: amounts.actualModifierTotalInclusiveTax,
    isForOneOrder: false,
    orderNo: -1,
    totalDiscounts: totalDiscountAmount + totalDiscountTax,
    totalInclusiveTax: 0,
    actualInclusiveTax: 0,
    safetyLimitPercentage: description.safetyLimitPercentage,
    totalDiscountAmountStr: roundOffFullIntValues(options, totalDiscountAmount),
    totalDiscountTaxStr: roundOffFullIntValues(options, totalDiscountTax),
    totalDiscountsStr: roundOffFullIntValues(options, totalDiscountAmount + totalDiscountTax),
    taxes: [],
    modifierTaxes: [],
    reason,
    seatId: '',
    tableId: '',
    offerStr: byAmount ? roundOffFullIntValues(options, offer) : String(offer),
    offerStrWithCurrency: roundOffMoney(options, offer),
    amountDiscInclusiveTax: byAmount ? amounts.modifierTotalInclusiveTax + amounts.totalInclusiveTax : 0,
  };
}

/** The display form of the check's open check discount; every field empty while there is none. */
export interface OpenCheckDiscountInfo {
  id: unknown;
  name: unknown;
  adjustAmount: unknown;
  isAmount: boolean;
  appliedValue: string;
  reason: unknown;
}

export function getOpenCheckDiscount(engine: Engine): OpenCheckDiscountInfo {
  const info: OpenCheckDiscountInfo = { id: '', name: '', adjustAmount: '', isAmount: false, appliedValue: '', reason: '' };
  const open = engine.state.currentCheck?.openCheckDiscount;
  if (!isRecord(open) || textOf(open.id) === '' || !(num(open.totalDiscountAmount) > 0)) return info;
  info.id = open.id;
  info.name = open.name;
  info.adjustAmount = open.adjustAmount;
  info.reason = open.reason;
  if (open.offerIn === OfferIn.percentage) info.appliedValue = String(num(open.offer));
  else {
    info.appliedValue = roundOffMoney(optionsOf(engine), num(open.offer));
    info.isAmount = true;
  }
  return info;
}

/** A plain record of a definition with the offer and its kind. */
export function formOpenDiscount(discount: unknown, offer: unknown, offerIn: unknown): Json {
  const record = isRecord(discount) ? discount : {};
  return {
    id: record.id,
    name: record.name,
    offer,
    offerIn,
    discountType: record.discountType,
    adjustAmount: record.adjustAmount,
    combineWithOtherDiscounts: record.combineWithOtherDiscounts,
    applyToDiscountedPrice: record.applyToDiscountedPrice,
    includeAdditionalModifiers: record.includeAdditionalModifiers ?? false,
    priority: record.priority,
  };
}

/** A copy of the store's open check definition for "Open Check", else of its open item definition. */
export function getOpenDiscount(engine: Engine, type: unknown): Json | Nothing {
  const master = masterOf(engine);
  const found = type === OpenDiscountKind.openCheck ? master.openCheckDiscount : master.openItemDiscount;
  return isRecord(found) ? clone(found) : nothing;
}

/**
 * The request that gives an applied record again: its apply type is the record's `discountType`, an
 * amount its money text, a percentage its number (as a stored sale keeps it, with `fromStoredSale`).
 */
export function formOpenDiscFromIpad(engine: Engine, applied: unknown, fromStoredSale = false): IpadOpenDiscount {
  const record = typeof applied === 'string' ? readDocument('applied open discount', applied, () => ({}) as Json) : isRecord(applied) ? applied : {};
  const options = optionsOf(engine);
  const offer = num(record.offer);
  const percentage = record.discountType === OfferIn.percentage;
  return {
    adjustAmount: record.adjustAmount,
    applyType: record.discountType,
    discount: percentage ? String(fromStoredSale ? getFloatValueFromInt(options, offer) : offer) : roundOffMoney(options, offer),
    reason: record.reason,
  };
}

/** The request as the host hands it: a record, or its JSON text (a text that does not parse is refused as a bad document). */
export function readOpenDiscountRequest(request: unknown): Json {
  if (typeof request === 'string') return readDocument('open discount request', request, () => ({}) as Json);
  return isRecord(request) ? request : {};
}
