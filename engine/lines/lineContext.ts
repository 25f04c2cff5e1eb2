// What the line and tax code reads of its engine instance, in one place: the master data, the
// currency options, and the reading of requested quantities and amounts.

import { roundQuotient } from '../base/money.js';
import { finiteNumber } from '../base/inputRefusal.js';

export type Json = Record<string, unknown>;

export { masterOf } from '../base/stateAccess.js';

export { currencyOptionsOf as optionsOf } from '../base/currencyOptions.js';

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
