// The prices and taxes of a web order's lines as the platform computed them: a web tax becomes an
// applied tax of the unit amount, a web modifier an order modifier priced at the platform's prices,
// and a modifier's tax totals are summed over its taxes to any depth.

import type { CurrencyOptions } from '../base/currencyOptions.js';
import { currencyOptionsOf } from '../base/currencyOptions.js';
import type { Engine } from '../base/engineInstance.js';
import { finiteNumber } from '../base/inputRefusal.js';
import { EXTRA_DIGIT_FACTOR, getFloatValueFromInt, getIntValueFromFloat, percentageValues } from '../base/money.js';
import { isRecord, textOf } from '../base/recordReaders.js';
import { appliedTaxFromStore, type AppliedTax, type StoreTax } from '../lines/appliedTax.js';
import { amountTimes } from '../lines/lineContext.js';
import { modifierDefinition } from '../lines/modifierForming.js';
import type { Order } from '../lines/order.js';
import { newOrderModifier, type OrderModifier } from '../lines/orderModifier.js';
import { webModifierKinds, webModifierOf, webTaxOf, type WebModifier, type WebModifierKind, type WebTax } from './webOrderRecords.js';

/** The part of a unit amount that an inclusive tax of the rate is included in, in minor units. */
function includedTax(options: CurrencyOptions, unitAmount: number, rate: number): number {
  // The split is worked out in major units and turned back into minor units at the end. For a
  // currency with two decimals, 1250 at 25 percent gives 12.5 - (100 / 125) * 12.5 = 2.5, so 250
  // of the 1250 is tax. A rate of 0 makes the factor 1 and the tax 0.
  const amount = getFloatValueFromInt(options, unitAmount);
  return getIntValueFromFloat(options, amount - (100 / (100 + rate)) * amount);
}

/** The applied tax of a web tax read already. */
export function appliedWebTax(options: CurrencyOptions, tax: WebTax, unitAmount: number, quantity: number, inclusive: boolean): AppliedTax {
  // An inclusive tax is taken out of the unit amount, while an exclusive one is worked out as a
  // percentage of it. At 10 percent, 1100 holds an inclusive tax of 100, because 1000 plus its 10
  // percent makes 1100.
  const unitTax = inclusive ? includedTax(options, unitAmount, tax.rate) : percentageValues(unitAmount, tax.rate);
  // The tax is settled for one unit first and only then multiplied, so the total follows from the
  // unit tax and not from a tax on the multiplied amount.
  const total = amountTimes(unitTax, quantity);
  // The rate used for the sum goes into taxRate, while percentage and percentageStr stay as they
  // were read. With a percentageStr of "8.25" and a percentage of 8, taxRate is 8.25 and
  // percentage remains 8.
  const copy: StoreTax = {
    ...tax.extras,
    id: tax.txExternalID,
    name: tax.txName,
    taxRate: tax.rate,
    percentage: tax.percentage,
    percentageStr: tax.percentageStr,
    amount: unitTax,
    inclusive,
    taxes: [],
  };
  // The actual amount is one digit finer than the total, as every actual amount of a check is.
  return appliedTaxFromStore(options, copy, total, total * EXTRA_DIGIT_FACTOR, {
    nested: [],
    quantityRate: tax.percentage,
    quantityRateText: tax.percentageStr,
  });
}

/**
 * Entry for a caller holding raw values. The two numbers are checked before the tax is read, and
 * webTaxOf throws a DocumentError when the tax is not a record. Only the literal true makes the
 * tax inclusive; 1 or "true" is treated as exclusive.
 */
export function calculateWebOrderTax(engine: Engine, webTax: unknown, unitAmount: unknown, quantity: unknown, inclusive: unknown = false): AppliedTax {
  const unit = finiteNumber(unitAmount, 'unit amount');
  const count = finiteNumber(quantity, 'quantity');
  return appliedWebTax(currencyOptionsOf(engine), webTaxOf(webTax), unit, count, inclusive === true);
}

/**
 * The four running sums that the recalculation below keeps on the record it is given. The record
 * is merely cast to this shape, so a field may still be missing or of another type when it is
 * read.
 */
interface TaxTotals {
  totalTaxAmount: number;
  actualTax: number;
  totalInclusiveTaxAmount: number;
  actualInclusiveTaxAmount: number;
}

/**
 * Counts a missing value, NaN, an infinity or a numeric text such as "12" as 0, so one odd field
 * cannot turn a running sum into NaN or a joined string.
 */
const amountOf = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/**
 * Adds to the sums already on the record and never resets them, so a caller that wants fresh
 * totals must zero them first; a second call with the same taxes counts them twice. Its guard
 * returns silently when the taxes are not a list, which is also what ends the recursion at a tax
 * without nested taxes.
 */
export function recalculateModifierTaxForWebOrder(record: unknown, taxes: unknown): void {
  if (!isRecord(record) || !Array.isArray(taxes)) return;
  // This is the same object under another type, so the writes below land on the caller's record.
  const totals = record as unknown as TaxTotals;
  for (const tax of taxes) {
    if (!isRecord(tax)) continue;
    // A tax and its nested taxes both count: a tax of 100 holding a nested one of 20 brings the
    // total to 120.
    totals.totalTaxAmount = amountOf(totals.totalTaxAmount) + amountOf(tax.totalTaxAmount);
    totals.actualTax = amountOf(totals.actualTax) + amountOf(tax.actualTax);
    // An inclusive tax is added to the inclusive sums as well as to the overall ones above. An
    // exclusive 100 and an inclusive 50 give a total of 150, of which 50 is inclusive.
    if (tax.inclusive === true) {
      totals.totalInclusiveTaxAmount = amountOf(totals.totalInclusiveTaxAmount) + amountOf(tax.totalTaxAmount);
      totals.actualInclusiveTaxAmount = amountOf(totals.actualInclusiveTaxAmount) + amountOf(tax.actualTax);
    }
    // The same record is passed down, so nested amounts gather in the one set of sums. A nested
    // tax is sorted by its own inclusive flag, not by that of its parent.
    recalculateModifierTaxForWebOrder(record, tax.taxes);
  }
}

const sliceNames: Readonly<Record<string, string>> = { L: '1/2 Left', R: '1/2 Right' };

/** The order modifier of a web modifier read already; none when the store lacks the modifier. */
export function modifierOfWebModifier(engine: Engine, kind: WebModifierKind, web: WebModifier, line: Order): OrderModifier | undefined {
  // The lookup comes before an id is drawn or the line's sequence is moved on, so an unknown
  // modifier leaves the line as it was.
  const definition = modifierDefinition(engine, web.mExternalID);
  if (definition === undefined) return undefined;
  const options = currencyOptionsOf(engine);
  const modifier = newOrderModifier(engine.services.newId);
  modifier.orderNo = line.orderNo;
  modifier.menuId = line.menuId;
  modifier.employee = line.employee;
  modifier.tableId = line.tableId;
  modifier.seatId = line.seatId;
  modifier.menuServingSizeId = line.servingSizeId;
  modifier.servingSizeId = line.servingSizeId;
  modifier.servingSizeName = '';
  modifier.modifierGroupId = web.mgExternalID;
  modifier.modifierId = web.mExternalID;
  modifier.wo_ExternalModifierId = web.mExternalID;
  modifier.modifierName = web.mName;
  modifier.type = kind;
  // A missing or unreadable sequence starts at 0. The modifier number joins the kind's first
  // letter, an M and the sequence: optionalModifiers at sequence 3 gives "OM3" and leaves the line
  // at 4. The line must be moved on here, or the next modifier of the same kind would get the same
  // number.
  const sequence = Number(line.nextSeqNo) || 0;
  modifier.modifierNo = `${kind.charAt(0).toUpperCase()}M${sequence}`;
  line.nextSeqNo = sequence + 1;
  // The limit is taken over only when it is a finite number; otherwise the modifier keeps what
  // newOrderModifier gave it.
  const maxTimes = (definition as { maxNoOfTimes?: unknown }).maxNoOfTimes;
  if (typeof maxTimes === 'number' && Number.isFinite(maxTimes)) modifier.maxTimes = maxTimes;
  modifier.grossAmount = web.mPrice;
  // With an override the prefix price replaces the modifier price instead of being added to it:
  // 200 with a prefix price of 50 gives 250 normally and 50 with the override.
  modifier.price = web.override ? web.prefixPrice : web.modifierPrice + web.prefixPrice;
  modifier.quantity = web.quantity;
  modifier.totalPrice = amountTimes(modifier.grossAmount, web.quantity);
  modifier.prefixId = web.pExternalID;
  modifier.prefixName = web.pName;
  modifier.prefixUpCharge = web.prefixPrice;
  modifier.totalGrossAmount = web.amount;
  // The list a tax arrives in decides whether it is inclusive, not a flag on the tax itself. Both
  // lists are worked out on the platform's modifierPrice for one unit, with the exclusive taxes
  // placed first.
  modifier.taxes = [
    ...web.taxes.map((tax) => appliedWebTax(options, tax, web.modifierPrice, web.quantity, false)),
    ...web.inclusiveTaxes.map((tax) => appliedWebTax(options, tax, web.modifierPrice, web.quantity, true)),
  ];
  // The original fields are a snapshot of the values set above, so this block has to stay below
  // those assignments.
  modifier.originalModifierId = modifier.modifierId;
  modifier.originalModifierGroupId = modifier.modifierGroupId;
  modifier.originalModifierName = modifier.modifierName;
  modifier.originalPrefixId = modifier.prefixId;
  modifier.originalPrefixName = modifier.prefixName;
  modifier.originalPrefixUpCharge = modifier.prefixUpCharge;
  modifier.originalPrice = modifier.price;
  modifier.override = web.override;
  modifier.tieredPrice = web.tiered;
  modifier.tieredQuantity = web.tiered ? web.quantity : 0;
  modifier.displayQuantity = web.quantity;
  modifier.displayQuantityStr = String(web.quantity);
  // The own-property check keeps a slice name such as "constructor" from finding something
  // inherited by the lookup object. "L" becomes "1/2 Left", and a name outside the table passes
  // through unchanged.
  modifier.sliceName = Object.hasOwn(sliceNames, web.sliceName) ? sliceNames[web.sliceName]! : web.sliceName;
  // The sums start from 0 because the recalculation below only adds, and it has to run after the
  // taxes are in place.
  modifier.totalTaxAmount = 0;
  modifier.actualTax = 0;
  modifier.totalInclusiveTaxAmount = 0;
  modifier.actualInclusiveTaxAmount = 0;
  recalculateModifierTaxForWebOrder(modifier, modifier.taxes);
  return modifier;
}

/**
 * An unlisted kind or a line that is not a record gives undefined, but a web modifier that is not
 * a record throws a DocumentError. The web modifier is read before the store is asked for its
 * definition, so a malformed one throws even when the store lacks that modifier, and the line is
 * still untouched at that point.
 */
export function formModifierFromWebOrderModifier(engine: Engine, kind: unknown, webModifier: unknown, line: unknown): OrderModifier | undefined {
  const listName = textOf(kind);
  // The tuple is widened to plain strings because its own includes accepts only the listed kinds
  // as an argument, while the name here can be any text.
  if (!(webModifierKinds as readonly string[]).includes(listName) || !isRecord(line)) return undefined;
  return modifierOfWebModifier(engine, listName as WebModifierKind, webModifierOf(webModifier), line as unknown as Order);
}
