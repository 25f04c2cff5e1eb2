// What the line and tax code reads of its engine instance, in one place: the master data, the
// currency options, the clock and ids; and the one refusal that line input can raise.

import type { CheckRecord } from '../base/checkRecords.js';
import type { Engine } from '../base/engineInstance.js';
import { roundQuotient } from '../base/money.js';
import { ValidationResult } from '../base/results.js';
import type { StoreMaster } from '../base/storeMaster.js';

export type Json = Record<string, unknown>;

export const masterOf = (engine: Engine): StoreMaster => engine.state.storeMaster as StoreMaster;

/** The check open for editing, or none. */
export const openCheckOf = (engine: Engine): CheckRecord | undefined => engine.state.currentCheck as CheckRecord | undefined;

/** The split working copy when asked for and a split is in progress, else the open check. */
export const checkInUseOf = (engine: Engine, useSplitCopy: boolean): CheckRecord | undefined =>
  ((useSplitCopy && engine.state.splitCheck !== undefined ? engine.state.splitCheck : engine.state.currentCheck) as CheckRecord | undefined);

export { currencyOptionsOf as optionsOf } from '../base/currencyOptions.js';

/** Bad line input (a price or quantity that is no number, a menu item the store lacks...). */
export class LineInputError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LineInputError';
  }
}

/** A number that amounts are made from; anything that would turn into NaN or Infinity is refused. */
export function finiteNumber(value: unknown, what: string): number {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof number !== 'number' || !Number.isFinite(number)) {
    const shown = typeof value === 'number' ? String(value) : (JSON.stringify(value) ?? String(value));
    throw new LineInputError(`${what} is not a finite number: ${shown}`);
  }
  return number;
}

/** A requested quantity: none, "" or 0 is one, as the line shows it. */
export function requestedQuantity(value: unknown): number {
  if (value === undefined || value === null || value === '' || value === 0) return 1;
  const quantity = finiteNumber(value, 'quantity');
  return quantity === 0 ? 1 : quantity;
}

/**
 * Unit price times quantity, as a whole number of minor units. Quantities may be fractional
 * (weighed items, split shares), and an amount never keeps a fraction of a minor unit.
 */
export function amountTimes(unitAmount: number, quantity: number): number {
  return roundQuotient(unitAmount * quantity);
}

/** Runs an exported line step; bad input answers a refusal record (the caller drops the line) instead of NaN amounts. */
export function refusingBadInput<R>(work: () => R): R | ValidationResult {
  try {
    return work();
  } catch (error) {
    if (error instanceof LineInputError) return new ValidationResult(false, error.message);
    throw error;
  }
}
