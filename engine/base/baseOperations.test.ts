/*
 * Checks the money and scale operations once they are bound to an engine. Cases that need currency
 * options start in storeWith, which puts them into the engine's storeMaster and runs
 * setCurrencyOptions; the operations then format and read with the options held in the engine's
 * state. Amounts pass as whole numbers of the smallest unit, so 123456 with two decimals is
 * 1,234.56. Later cases change the master data and run two engines side by side.
 */
import { describe, expect, it } from 'vitest';
import type { CurrencyOptions } from './currencyOptions.js';
import { createEngine } from './engineInstance.js';
import { baseOperations } from './baseOperations.js';
import { bindOperations } from './operationTable.js';

/**
 * The master data has to be in place before setCurrencyOptions runs, since that call builds the
 * engine's options from it and throws when they are absent.
 */
function storeWith(currencyOptions: CurrencyOptions, scaleDecimalDigits = 3) {
  const engine = createEngine();
  engine.state.storeMaster = { currencyOptions, scaleDecimalDigits };
  const ops = bindOperations(engine, baseOperations);
  ops.setCurrencyOptions();
  return { engine, ops };
}

describe('money operations bound to an engine', () => {
  // A new engine has no options yet, so even an amount of 0 is refused instead of shown in some
  // default currency. percentageValues works without them: 9.9 percent of 449 is 44.451, and the
  // expected 45 shows that it does not round to the nearest whole number.
  it('refuses to format or read money before set-up, saying what is missing', () => {
    const ops = bindOperations(createEngine(), baseOperations);
    expect(() => ops.roundOffMoney(0)).toThrow(/setUpMaster/);
    expect(() => ops.getIntValueFromCurrencyString('$ 1.00')).toThrow(/setUpMaster/);
    expect(() => ops.convertScaleWeightToDecimalDigits('1.5')).toThrow(/setUpMaster/);
    expect(() => ops.setCurrencyOptions()).toThrow(/currencyOptions/);
    // the rule itself needs no options
    expect(ops.percentageValues(449, 9.9)).toBe(45);
  });

  it('reads the options that set-up built from the master data', () => {
    const { engine, ops } = storeWith({ decimalDigits: 2, decimalSeparator: '.', thousandSeparator: ',', currencySymbol: '$' });
    expect(engine.state.currentCurrencyOptions).toEqual({
      decimalDigits: 2,
      decimalSeparator: '.',
      thousandSeparator: ',',
      currencySymbol: '$',
    });
    expect(ops.getClearStringValue()).toBe('$ 0.00');
    expect(ops.roundOffMoney(123456)).toBe('$ 1,234.56');
    expect(ops.getIntValueFromCurrencyString('$ -1.50')).toBe(-150);
    expect(ops.getIntValueFromFloat(-1.5)).toBe(-150);
    expect(ops.roundOffFullIntValues(-5)).toBe('-0.05');
    expect(ops.roundOffFullIntValues(5, -1)).toBe('-0.05');
    // A text that lacks the symbol comes back as zero, not unchanged.
    expect(ops.removeCurrencySymbol('1.50')).toBe('0.00');
    expect(ops.getDecimalDigits()).toBe(2);
    expect(ops.getStoreCurrencyDecimal()).toBe(2);
    expect(ops.getCurrencySymbol()).toBe('$');
    // The new digit goes in at the right and the others move one place left: 1.23 and 4 become
    // 1234 smallest units, shown as 12.34.
    expect(ops.getPriceAppendedStringValue('$ 1.23', '4')).toBe('$ 12.34');
    expect(ops.divideValues(-10, 3)).toBe(-3.33);
    expect(ops.getDecimalDigitAppendedValueForScaleAdjust('0.000', '5')).toBe('0.005');
    expect(ops.convertScaleWeightToDecimalDigits('1.5')).toBe('1.500');
  });

  it('follows a new set-up and leaves values made before it with their own options', () => {
    const { engine, ops } = storeWith({ decimalDigits: 2, decimalSeparator: '.', thousandSeparator: ',', currencySymbol: '$' });
    const before = ops.makeMoneyFromString('1.50', engine.state.currentCurrencyOptions!);
    engine.state.storeMaster = {
      currencyOptions: { decimalDigits: 3, decimalSeparator: ',', thousandSeparator: '.', currencySymbol: 'KD' },
      scaleDecimalDigits: 2,
    };
    ops.setCurrencyOptions();
    expect(ops.roundOffMoney(1234567)).toBe('KD 1.234,567');
    // Four decimals come in where the currency has three, so 1234567.5 smallest units round to
    // 1234568.
    expect(ops.getIntValueFromCurrencyString('KD 1.234,5675')).toBe(1234568);
    expect(ops.convertScaleWeightToDecimalDigits('1.5')).toBe('1.50');
    expect(String(before)).toBe('1.50');
  });

  it('reads the scale decimals of the master data, also when written as a text', () => {
    const { engine, ops } = storeWith({ decimalDigits: 2, decimalSeparator: '.', thousandSeparator: ',', currencySymbol: '$' });
    // No second setCurrencyOptions follows: the scale decimals are read from the master data at
    // the call, so 0.05 with a 3 added becomes 0.53 at once.
    engine.state.storeMaster.scaleDecimalDigits = '2';
    expect(ops.getDecimalDigitAppendedValueForScaleAdjust('0.05', '3')).toBe('0.53');
    engine.state.storeMaster.scaleDecimalDigits = 'three';
    expect(() => ops.convertScaleWeightToDecimalDigits('1.5')).toThrow(/scaleDecimalDigits/);
  });

  it('keeps two engines apart', () => {
    const a = storeWith({ decimalDigits: 2, decimalSeparator: '.', thousandSeparator: '', currencySymbol: '$' });
    const b = storeWith({ decimalDigits: 0, decimalSeparator: '.', thousandSeparator: ',', currencySymbol: '¥' });
    // Both engines are set up before the first amount is formatted, so options shared between them
    // would show here as b's symbol on a's amount.
    expect(a.ops.roundOffMoney(123456)).toBe('$ 1234.56');
    expect(b.ops.roundOffMoney(123456)).toBe('¥ 123,456');
  });
});

// The money rows of the foundation's table; the host's whole list is pinned in engine/index.test.ts.
const moneyNames = [
    'setCurrencyOptions', 'getCurrencySymbol', 'makeMoneyFromString', 'makeDecPart',
    'decorateWithThousandSeparator', 'compareDecParts', 'roundOffFullIntValues', 'roundOffMoney',
    'roundOffOtherCurrencyMoney', 'roundOffWithOutCurrency', 'roundOffWithCurrency', 'roundOff',
    'divideValues', 'percentageValues', 'actualPercentageValues', 'getIntValueFromFloat',
    'getFloatValueFromString', 'getFloatValueFromCurrencyString', 'getIntValueFromCurrencyString',
    'getFloatValueFromOtherCurrencyString', 'getIntValueFromOtherCurrencyString', 'getDecimalDigits',
    'getStoreCurrencyDecimal', 'getClearStringValue', 'getPriceAppendedStringValue', 'divideIntValues',
    'getFloatValueFromInt', 'removeCurrencySymbol', 'removeOtherCurrencySymbol', 'addingCurrencies',
    'floatStringToCurrency', 'getDecimalDigitAppendedValue', 'getDecimalDigitAppendedValueWithAdjustment',
    'getDecimalDigitAppendedValueForScaleAdjust', 'convertScaleWeightToDecimalDigits', 'roundUsing',
] as const;

// A name that is absent or no function lowers the count; an operation missing from moneyNames goes
// unnoticed.
it('offers the 36 money operations of the interface', () => {
  const ops: Record<string, unknown> = bindOperations(createEngine(), baseOperations);
  expect(moneyNames.filter((name) => typeof ops[name] === 'function')).toHaveLength(36);
});
