// A line's discount totals, summed from its applied discount records. The records themselves are
// made by the discount operations; this only adds them up.

import type { Engine } from '../base/engineInstance.js';
import { isTruthy } from '../base/utilities.js';
import type { Json } from './lineContext.js';
import { roundOffDiscounts } from './lineTexts.js';
import type { Order } from './order.js';

/**
 * Reads one numeric field of a discount record. A missing record, a missing field, NaN, an
 * infinity and a number held as text each count as 0, so one bad field cannot turn a whole total
 * into NaN. Since undefined is accepted, the totals below can be written without asking whether an
 * open discount exists.
 */
const amount = (record: Json | null | undefined, field: string): number => {
  const value = record?.[field];
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
};

/**
 * The usable records of a list: a value that is no array gives an empty list, and null or
 * primitive entries are dropped, so the loops below need no checks of their own.
 */
const records = (list: unknown): Json[] =>
  Array.isArray(list) ? list.filter((entry): entry is Json => entry !== null && typeof entry === 'object') : [];

/**
 * Asks only for an object, with no id. The cash reward is taken on this weaker test, while an open
 * discount must also pass `withId`.
 */
const present = (record: Json | null | undefined): record is Json => record != null && typeof record === 'object';
/** An open discount is on the line once its record names a discount. */
const withId = (record: Json | null | undefined): record is Json => present(record) && isTruthy(record.id);

/** The fields cleared and refilled (`totalInclusiveDiscount` and `openDiscountAmount` are not cleared). */
const summedFields = [
  'menuDiscountAmount', 'menuDiscountTax', 'actualMenuDiscountTax', 'modifiersDiscountAmount', 'modifiersDiscountTax',
  'actualModifiersDiscountTax', 'totalDiscountAmount', 'totalDiscountTax', 'actualTotalDiscountTax', 'itemDiscountAmount',
  'itemDiscountTax', 'actualItemDiscountTax', 'checkDiscountAmount', 'checkDiscountTax', 'actualCheckDiscountTax',
  'itemBasedMenuDiscountAmount', 'checkBasedMenuDiscountAmount', 'menuInclusiveDiscount', 'modifierInclusiveDiscount',
  'totalCashReward', 'totalCashRewardTax', 'totalCashRewardInctax',
] as const;

/** The six amounts that every applied record carries under the line's own field names. */
const sharedFields = [
  'menuDiscountAmount', 'menuDiscountTax', 'actualMenuDiscountTax',
  'modifiersDiscountAmount', 'modifiersDiscountTax', 'actualModifiersDiscountTax',
] as const;

/**
 * Names the line fields that one kind of applied discount feeds. The literal types let
 * `line[kind.tax]` and the others be added to as numbers, and a misspelled field name fails to
 * compile.
 */
interface KindFields {
  menuAmount: 'itemBasedMenuDiscountAmount' | 'checkBasedMenuDiscountAmount';
  amount: 'itemDiscountAmount' | 'checkDiscountAmount';
  tax: 'itemDiscountTax' | 'checkDiscountTax';
  actualTax: 'actualItemDiscountTax' | 'actualCheckDiscountTax';
}

/**
 * Where records from `appliedItemDiscounts` go, besides the shared fields that both kinds add to.
 */
const itemKind: KindFields = {
  menuAmount: 'itemBasedMenuDiscountAmount',
  amount: 'itemDiscountAmount',
  tax: 'itemDiscountTax',
  actualTax: 'actualItemDiscountTax',
};
/**
 * The same four roles for records from `appliedCheckDiscounts`. The two sets share no field, so
 * item and check subtotals stay apart.
 */
const checkKind: KindFields = {
  menuAmount: 'checkBasedMenuDiscountAmount',
  amount: 'checkDiscountAmount',
  tax: 'checkDiscountTax',
  actualTax: 'actualCheckDiscountTax',
};

/**
 * Adds one applied record to the line twice over: into the shared fields, and into the subtotals
 * of its kind. An item record with a menu amount of 100 and a modifiers amount of 20 raises
 * `menuDiscountAmount` by 100, `modifiersDiscountAmount` by 20, `itemBasedMenuDiscountAmount` by
 * 100 and `itemDiscountAmount` by 120. It only adds, so the caller must have cleared the fields
 * first.
 */
function addApplied(line: Order, record: Json, kind: KindFields): void {
  // Item and check records both land here, so the line's menu and modifiers fields hold the sum of
  // the two kinds.
  for (const field of sharedFields) line[field] += amount(record, field);
  line[kind.menuAmount] += amount(record, 'menuDiscountAmount');
  line[kind.amount] += amount(record, 'menuDiscountAmount') + amount(record, 'modifiersDiscountAmount');
  line[kind.tax] += amount(record, 'menuDiscountTax') + amount(record, 'modifiersDiscountTax');
  line[kind.actualTax] += amount(record, 'actualMenuDiscountTax') + amount(record, 'actualModifiersDiscountTax');
  // The inclusive parts have other names on the record than on the line: `totalInclusiveTax` feeds
  // the menu part and `modifierTotalInclusiveTax` the modifier part.
  line.menuInclusiveDiscount += amount(record, 'totalInclusiveTax');
  line.modifierInclusiveDiscount += amount(record, 'modifierTotalInclusiveTax');
}

/**
 * Rebuilds the line's discount totals in place. The order matters: clear, add the applied records,
 * let open discounts replace the inclusive parts, then form the grand totals from the results.
 * Lists or records that are absent simply leave their share at 0.
 */
export function calculateTotalDiscountsForOrder(engine: Engine, line: Order): void {
  // `addApplied` adds to what is there, so without this a second call on the same line would count
  // every applied record twice.
  for (const field of summedFields) line[field] = 0;
  for (const record of records(line.appliedItemDiscounts)) addApplied(line, record, itemKind);
  for (const record of records(line.appliedCheckDiscounts)) addApplied(line, record, checkKind);
  // Open discounts keep their totals apart; their inclusive parts replace the summed ones.
  const openCheck = withId(line.openCheckDiscount) ? line.openCheckDiscount : undefined;
  const openItem = withId(line.openDiscount) ? line.openDiscount : undefined;
  // The item's open discount comes last, so when both are present its inclusive parts are the ones
  // that stay: 30 from the check and then 10 from the item leaves 10. A part missing on the open
  // record is written as 0.
  for (const open of [openCheck, openItem]) {
    if (open === undefined) continue;
    line.menuInclusiveDiscount = amount(open, 'menuInclusiveTax');
    line.modifierInclusiveDiscount = amount(open, 'modifierInclusiveTax');
  }
  const reward = present(line.cashRewardDiscount) ? line.cashRewardDiscount : undefined;
  // A reward that is absent, zero or negative leaves the three reward fields at the 0 set by the
  // clearing. The reward is kept in these fields alone and does not enter `totalDiscountAmount`.
  if (amount(reward, 'menuDiscountAmount') > 0) {
    line.totalCashReward = amount(reward, 'menuDiscountAmount');
    line.totalCashRewardTax = amount(reward, 'menuDiscountTax');
    line.totalCashRewardInctax = amount(reward, 'menuInclusiveTax');
  }
  // Applied menu 100 and modifiers 20, with an open item discount of 50 and an open check discount
  // of 30, give 200. `itemDiscountAmount` and `checkDiscountAmount` are left out because they are
  // the same applied amounts split by kind; adding them would count those twice.
  line.totalDiscountAmount =
    line.modifiersDiscountAmount + line.menuDiscountAmount + amount(openItem, 'totalDiscountAmount') + amount(openCheck, 'totalDiscountAmount');
  line.totalDiscountTax =
    line.modifiersDiscountTax + line.menuDiscountTax + amount(openItem, 'totalDiscountTax') + amount(openCheck, 'totalDiscountTax');
  // Built like the two totals above, from the `actual` tax fields of the line and of the open
  // records.
  line.actualTotalDiscountTax =
    line.actualModifiersDiscountTax +
    line.actualMenuDiscountTax +
    amount(openItem, 'actualTotalDiscountTax') +
    amount(openCheck, 'actualTotalDiscountTax');
  // Must follow the open discount loop, which may have replaced both parts. It is assigned rather
  // than added to, which is why it needs no clearing.
  line.totalInclusiveDiscount = line.menuInclusiveDiscount + line.modifierInclusiveDiscount;
  // Comes after the summing, so the totals are taken from the record amounts as they stood before
  // this call.
  roundOffDiscounts(engine, line.appliedItemDiscounts);
  roundOffDiscounts(engine, line.appliedCheckDiscounts);
}
