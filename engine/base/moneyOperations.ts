// The money operations in the form the host calls them: `moneyOperations(engine)` binds them to one
// engine instance, whose `currentCurrencyOptions` they read at every call (set-up replaces it);
// engine/index.ts binds it to the default instance.

import { currencyOptionsOf, type CurrencyOptions } from './currencyOptions.js';
import type { Engine } from './engineInstance.js';
import * as money from './money.js';

/**
 * Returns one object of closures over `engine`, and nothing is computed while binding. Functions
 * that need no store options are passed through unchanged, and so is `makeMoneyFromString`, whose
 * caller still hands in the options itself. `setCurrencyOptions` is the one entry that writes
 * engine state.
 */
export function moneyOperations(engine: Engine) {
  // A function rather than a captured record, because a record read once here would go stale when
  // `setCurrencyOptions` assigns a new one.
  const options = (): CurrencyOptions => currencyOptionsOf(engine);
  const scaleDecimalDigits = (): number => {
    const raw = engine.state.storeMaster.scaleDecimalDigits;
    if (raw === undefined) throw new Error('no scaleDecimalDigits yet: load the master data with setUpMaster first');
    // Converted first, so a text "3" works like the number 3.
    const digits = Number(raw);
    // `toFixed` accepts 0 to 100 decimals, hence the upper bound; NaN from an unreadable value
    // fails the integer test.
    if (!Number.isInteger(digits) || digits < 0 || digits > 100) {
      throw new RangeError(`scaleDecimalDigits of the master data is not a number of decimals: ${String(raw)}`);
    }
    return digits;
  };
  // The cast checks nothing; a missing `currencyOptions` is refused later, when `money` reads it.
  const master = (): money.MasterWithCurrency => engine.state.storeMaster as money.MasterWithCurrency;

  return {
    setCurrencyOptions: (): void => {
      // The new record is built before the assignment, so a throw leaves the current options in
      // place.
      engine.state.currentCurrencyOptions = money.currencyOptionsFromMaster(master());
    },
    // Read from the master data, not from the current options, so it works before
    // `setCurrencyOptions` has run.
    getCurrencySymbol: (): string => money.getCurrencySymbol(master()),
    getDecimalDigits: (): number => money.getDecimalDigits(options()),
    getStoreCurrencyDecimal: (): number => money.getDecimalDigits(options()),
    makeMoneyFromString: money.makeMoneyFromString,
    makeDecPart: money.makeDecPart,
    decorateWithThousandSeparator: money.decorateWithThousandSeparator,
    compareDecParts: money.compareDecParts,
    // A negative `amount` decides the sign by itself: with two decimals, -150 gives -1.50 whether
    // `sign` is 1 or -1.
    roundOffFullIntValues: (amount: number, sign: 1 | -1 = 1, extraDigit = false): string =>
      money.roundOffFullIntValues(options(), amount, sign, extraDigit),
    roundOffMoney: (amount: number, sign: 1 | -1 = 1, extraDigit = false): string =>
      money.roundOffMoney(options(), amount, sign, extraDigit),
    // No conversion takes place: the store's digits and separators apply and just the symbol
    // differs.
    roundOffOtherCurrencyMoney: (amount: number, symbol: string, sign: 1 | -1 = 1): string =>
      money.roundOffOtherCurrencyMoney(options(), amount, symbol, sign),
    roundOffWithOutCurrency: (float: number): string => money.roundOffWithOutCurrency(options(), float),
    roundOffWithCurrency: (float: number, useOtherSymbol = false, symbol = ''): string =>
      money.roundOffWithCurrency(options(), float, useOtherSymbol, symbol),
    roundOff: money.roundOff,
    getIntValueFromFloat: (float: number, extraDigit = false): number =>
      money.getIntValueFromFloat(options(), float, extraDigit),
    // A symbol in front makes this throw, since parsing starts at the first character.
    getFloatValueFromString: (text: string | null | undefined): number => money.getFloatValueFromString(options(), text),
    getFloatValueFromCurrencyString: (text: string): number => money.getFloatValueFromCurrencyString(options(), text),
    getIntValueFromCurrencyString: (text: string): number => money.getIntValueFromCurrencyString(options(), text),
    getFloatValueFromOtherCurrencyString: (text: string, symbol: string): number =>
      money.getFloatValueFromOtherCurrencyString(options(), text, symbol),
    getIntValueFromOtherCurrencyString: (text: string, symbol: string): number =>
      money.getIntValueFromOtherCurrencyString(options(), text, symbol),
    getFloatValueFromInt: (amount: number): number => money.getFloatValueFromInt(options(), amount),
    getClearStringValue: (): string => money.getClearStringValue(options()),
    removeCurrencySymbol: (text: string): string => money.removeCurrencySymbol(options(), text),
    removeOtherCurrencySymbol: (text: string, symbol: string): string =>
      money.removeOtherCurrencySymbol(options(), text, symbol),
    percentageValues: money.percentageValues,
    actualPercentageValues: money.actualPercentageValues,
    divideIntValues: money.divideIntValues,
    // With two decimals, 10 divided by 3 is 1000 / 3, rounded to 333, and comes back as 3.33, or
    // as 333 with `asAmount`.
    divideValues: (float: number, divisor: number, asAmount = false): number =>
      money.divideValues(options(), float, divisor, asAmount),
    // Adds whole minor units, so 0.10 and 0.20 become 10 + 20 = 30 without float drift; an empty
    // list gives the zero text.
    addingCurrencies: (texts: readonly string[]): string => money.addingCurrencies(options(), texts),
    floatStringToCurrency: (text: string): string => money.floatStringToCurrency(options(), text),
    getPriceAppendedStringValue: (text: string, digits: string, otherCurrency = false, symbol = ''): string =>
      money.getPriceAppendedStringValue(options(), text, digits, otherCurrency, symbol),
    getDecimalDigitAppendedValueWithAdjustment: money.getDecimalDigitAppendedValueWithAdjustment,
    getDecimalDigitAppendedValue: money.getDecimalDigitAppendedValue,
    // Uses the scale's decimals, not the currency's: with three, "0.005" and "2" give "0.052".
    getDecimalDigitAppendedValueForScaleAdjust: (text: string | null | undefined, digits: string): string =>
      money.getDecimalDigitAppendedValueForScaleAdjust(scaleDecimalDigits(), text, digits),
    convertScaleWeightToDecimalDigits: (text: string): string =>
      money.convertScaleWeightToDecimalDigits(scaleDecimalDigits(), text),
    roundUsing: money.roundUsing,
  };
}
