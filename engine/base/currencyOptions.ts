import type { Engine } from './engineInstance.js';

// The store's money format, held engine-wide and rebuilt at every set-up; money texts and amounts read it.
export interface CurrencyOptions {
  /** minor-unit digits of the currency (2 for cents) */
  decimalDigits: number;
  /** written between whole units and minor units */
  decimalSeparator: string;
  /** written between groups of three whole-unit digits; empty means no grouping */
  thousandSeparator: string;
  currencySymbol: string;
}

/** The engine's current options; before the first set-up there are none, and money cannot be read. */
export function currencyOptionsOf(engine: Engine): CurrencyOptions {
  const options = engine.state.currentCurrencyOptions;
  if (options === undefined) throw new Error('no currency options yet: load the master data with setUpMaster first');
  return options;
}
