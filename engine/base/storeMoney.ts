// Host money operations that read the store's master data rather than only its currency options.

import type { Engine } from './engineInstance.js';
import * as money from './money.js';
import { masterOf } from './stateAccess.js';

/** Rebuilds the engine's currency options from the master data. */
export function setCurrencyOptions(engine: Engine): void {
  engine.state.currentCurrencyOptions = money.currencyOptionsFromMaster(masterOf(engine));
}

export function getCurrencySymbol(engine: Engine): string {
  return money.getCurrencySymbol(masterOf(engine));
}

/** The scale's decimals; like money, they cannot be read before the first set-up. */
function scaleDecimalDigits(engine: Engine): number {
  const raw = masterOf(engine).scaleDecimalDigits;
  if (raw === undefined || engine.state.currentCurrencyOptions === undefined) {
    throw new Error('no scaleDecimalDigits yet: load the master data with setUpMaster first');
  }
  const digits = Number(raw);
  if (!Number.isInteger(digits) || digits < 0 || digits > 100) {
    throw new RangeError(`scaleDecimalDigits of the master data is not a number of decimals: ${String(raw)}`);
  }
  return digits;
}

export function getDecimalDigitAppendedValueForScaleAdjust(engine: Engine, text: string | null | undefined, digits: string): string {
  return money.getDecimalDigitAppendedValueForScaleAdjust(scaleDecimalDigits(engine), text, digits);
}

export function convertScaleWeightToDecimalDigits(engine: Engine, text: string): string {
  return money.convertScaleWeightToDecimalDigits(scaleDecimalDigits(engine), text);
}
