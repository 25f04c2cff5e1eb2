// Tax lists net of discounts. A check's merged taxes are levied on full prices; each discount keeps,
// in its own tax entries, the part of a tax that is not owed because of it. Receipts and closed-sale
// documents take a copy of the list and subtract those entries by tax id, here. The same module turns
// a closed-sale document's open-discount safety limits into whole numbers in minor units.

import { currencyOptionsOf, type CurrencyOptions } from '../base/currencyOptions.js';
import type { Engine } from '../base/engineInstance.js';
import { getIntValueFromFloat } from '../base/money.js';
import { isRecord, recordsOf, textOf, type Json } from '../base/recordReaders.js';
import { setAppliedTaxTexts } from '../lines/appliedTax.js';

const amountOf = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
const hasId = (record: unknown): record is Json => isRecord(record) && textOf(record.id) !== '';

type TaxTexts = Parameters<typeof setAppliedTaxTexts>[1];

/** Subtracts one discount tax entry from the list entry of its id; an id the list lacks changes nothing. */
function subtractEntry(options: CurrencyOptions, list: Json[], entry: Json): void {
  const id = textOf(entry.id);
  if (id === '') return;
  const target = list.find((candidate) => textOf(candidate.id) === id);
  if (target === undefined) return;
  target.totalTaxAmount = amountOf(target.totalTaxAmount) - amountOf(entry.totalTaxAmount);
  target.actualTax = amountOf(target.actualTax) - amountOf(entry.actualTax);
  setAppliedTaxTexts(options, target as unknown as TaxTexts);
}

/** An entry and the taxes nested in it. */
function subtractWithNested(options: CurrencyOptions, list: Json[], entry: Json): void {
  subtractEntry(options, list, entry);
  for (const nested of recordsOf(entry.taxes)) subtractEntry(options, list, nested);
}

const isTaxEntry = (entry: Json): boolean => typeof entry.totalTaxAmount === 'number';

/**
 * The entries of an open discount record: its `taxes`, then the taxes of each of its `modifierTaxes`
 * groups. A line's record holds one group per modifier; the seat and check totals merge later lines'
 * modifier taxes into their record as taxes of their own, so such an entry counts as itself.
 */
function subtractOpenRecord(options: CurrencyOptions, list: Json[], record: Json): void {
  for (const entry of recordsOf(record.taxes)) subtractWithNested(options, list, entry);
  for (const group of recordsOf(record.modifierTaxes)) {
    if (isTaxEntry(group)) subtractWithNested(options, list, group);
    else for (const entry of recordsOf(group.taxes)) subtractWithNested(options, list, entry);
  }
}

// Absent lists of a record read as empty; entries that are not records are passed over.
const listIn = (taxes: unknown): Json[] | undefined => (Array.isArray(taxes) ? recordsOf(taxes) : undefined);

/**
 * Subtracts the tax entries of every discount a check or seat carries from the tax list: item
 * discounts, check discounts (their check-level tax entries passed over), then the open check, open
 * item and cash-reward discounts. The list is changed in place.
 */
export function reduceTaxesForDiscount(engine: Engine, taxes: unknown, record: unknown): void {
  const list = listIn(taxes);
  if (list === undefined || !isRecord(record)) return;
  const options = currencyOptionsOf(engine);
  for (const discount of recordsOf(record.appliedItemDiscounts)) {
    for (const entry of recordsOf(discount.allTaxes)) subtractWithNested(options, list, entry);
  }
  for (const discount of recordsOf(record.appliedCheckDiscounts)) {
    for (const entry of recordsOf(discount.allTaxes)) {
      // A check-level tax booked on the discount was never part of the line taxes.
      if (entry.applyToCheck === true) continue;
      subtractWithNested(options, list, entry);
    }
  }
  reduceOpenItemDiscountTaxes(engine, list, record);
}

/** The open check discount of a check or seat, then the open item and cash-reward discounts of its lines. */
export function reduceOpenItemDiscountTaxes(engine: Engine, taxes: unknown, record: unknown): void {
  const list = listIn(taxes);
  if (list === undefined || !isRecord(record)) return;
  const options = currencyOptionsOf(engine);
  if (hasId(record.openCheckDiscount)) subtractOpenRecord(options, list, record.openCheckDiscount);
  const seats = recordsOf(record.seats);
  if (seats.length > 0) for (const seat of seats) reduceSeatOpenItemDiscount(engine, list, seat);
  else reduceSeatOpenItemDiscount(engine, list, record);
}

/** The open item and cash-reward discounts of the lines of one seat (or of a check read as one). */
export function reduceSeatOpenItemDiscount(engine: Engine, taxes: unknown, seat: unknown): void {
  const list = listIn(taxes);
  if (list === undefined || !isRecord(seat)) return;
  const options = currencyOptionsOf(engine);
  for (const line of recordsOf(seat.orders)) {
    if (hasId(line.openDiscount)) subtractOpenRecord(options, list, line.openDiscount);
    const reward = line.cashRewardDiscount;
    if (hasId(reward)) for (const entry of recordsOf(reward.taxes)) subtractWithNested(options, list, entry);
  }
}

/** A safety limit in percent as a whole number in minor units (10 is 1000 with two decimals); others stay. */
function safetyLimitInMinorUnits(options: CurrencyOptions, record: Json): void {
  const value = record.safetyLimitPercentage;
  if (typeof value === 'number' && Number.isFinite(value)) record.safetyLimitPercentage = getIntValueFromFloat(options, value);
}

/** The safety-limit percentages of a closed-sale document's open check discount and its lines' open item discounts. */
export function changeDataType(engine: Engine, document: unknown): void {
  if (!isRecord(document)) return;
  const options = currencyOptionsOf(engine);
  if (isRecord(document.openCheckDiscount)) safetyLimitInMinorUnits(options, document.openCheckDiscount);
  for (const line of recordsOf(document.orders)) {
    if (isRecord(line.openItemDiscount)) safetyLimitInMinorUnits(options, line.openItemDiscount);
  }
}
