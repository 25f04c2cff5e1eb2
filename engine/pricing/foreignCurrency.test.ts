/*
 * Checks conversion between store and foreign currency in both directions, through the host's
 * operations. Rates are foreign units per store unit, so payments divide by the rate and displayed
 * checks multiply by it. The amounts are chosen to sit on rounding edges, where double arithmetic
 * would give another cent. Tests that change a rate, or make the engine rewrite one, build an
 * engine of their own; the rest share one per group.
 */
import { describe, expect, it } from 'vitest';
import { staffEngine, type Master } from '../../test/fixtures/staffEngine.js';

/**
 * Builds a new engine on each call, so a changed rate stays with that engine.
 */
const engineWith = (edit?: (master: Master) => void) => staffEngine({ edit }).ops;
const method = (master: Master, currencyId: string) => master.paymentMethods.find((entry: Master) => entry.currencyId === currencyId);

/**
 * The record returned when nothing is converted. Its key order matters as well, since the first
 * test compares against it.
 */
const initial = { authorizedAmount: '', exchangeRate: '', symbol: '', paymentMethod: '', exchangeRateStr: '', actualMultiCurrencyAmount: '' };

describe('currencyData', () => {
  const ops = engineWith();

  it('records a foreign payment of 10.00 at a rate of 0.8 as 12.50, the foreign text as handed over', () => {
    const answer = ops.currencyData(true, 'EUR', '€ 10.00');
    expect(answer).toEqual({
      authorizedAmount: '$ 12.50',
      exchangeRate: 0.8,
      symbol: '€',
      paymentMethod: '',
      exchangeRateStr: '0.8',
      actualMultiCurrencyAmount: '€ 10.00',
    });
    // toEqual ignores the order of keys, so the declared order is compared separately.
    expect(Object.keys(answer)).toEqual(Object.keys(initial));
  });

  // The GBP rate is 1.5: 1.00 / 1.5 = 0.666... becomes 0.67, and 0.01 / 1.5 = 0.00666... becomes
  // 0.01. An empty amount counts as zero and is not refused.
  it.each([
    ['a foreign amount with a thousand separator', 'EUR', '€1,000.00', '$ 1,250.00'],
    ['a third of a unit, rounded on its exact value', 'GBP', '1.00', '$ 0.67'],
    ['two thirds of a cent, rounded up', 'GBP', '0.01', '$ 0.01'],
    ['an empty amount', 'EUR', '', '$ 0.00'],
  ])('converts %s', (_label, currency, amount, stored) => {
    expect(ops.currencyData(true, currency, amount)).toMatchObject({ authorizedAmount: stored });
  });

  // The exact flag makes the handed-in £ 9.99 irrelevant: the foreign amount is worked out from
  // the balance, 1.695 kept as 1.6950 and then rounded up to 1.70.
  it('takes the exact balance as the store amount and its foreign amount rounded to four decimals first', () => {
    // 1.13 x 1.5 is 1.695 exactly; the double product 1.6949999999999998 would give 1.69
    expect(ops.currencyData(true, 'GBP', '£ 9.99', true, '$ 1.13')).toMatchObject({
      authorizedAmount: '$ 1.13',
      actualMultiCurrencyAmount: '£ 1.70',
      exchangeRate: 1.5,
    });
  });

  // These rows return before a rate is read, so the untouched initial record comes back.
  it.each([
    ['the foreign flag off', false, 'EUR'],
    ['an unknown currency', true, 'JPY'],
    ['no currency id', true, ''],
    ['a currency the store does not take as foreign', true, 'USD'],
    ['an id that is a key of every record', true, '__proto__'],
  ])('converts nothing with %s', (_label, foreign, currency) => {
    expect(ops.currencyData(foreign, currency, '10.00')).toEqual(initial);
  });

  // Zero and negative rates are readable numbers but not positive; the other two are no numbers.
  // Both kinds end in the initial record.
  it.each([['0'], ['-1.2'], ['abc'], ['']])('converts nothing at the rate text %s, rather than dividing by it', (rate) => {
    const answer = engineWith((master) => (method(master, 'EUR').exchangeRateStr = rate)).currencyData(true, 'EUR', '10.00');
    expect(answer).toEqual(initial);
  });

  // The conversion throws on such a text, and the host's caller receives the refusal as an answer
  // with isValid false.
  it('refuses an amount that is no money text', () => {
    expect(ops.currencyData(true, 'EUR', 'ten')).toMatchObject({ isValid: false, message: 'amount is not a money text: "ten"' });
  });

  it('converts into store currency only with a currency id', () => {
    expect(ops.convertToLocalCurrency('EUR', '€ 10.00', false, '')).toBe('$ 12.50');
    expect(ops.convertToLocalCurrency('GBP', '', true, '$ 3.00')).toBe('$ 3.00');
    expect(ops.convertToLocalCurrency('', '€ 10.00', false, '')).toBe('');
    expect(ops.convertToLocalCurrency('JPY', '10.00', false, '')).toBe('');
  });
});

describe('store to foreign currency', () => {
  const ops = engineWith();

  // 1.13 x 1.49999 is 1.6949887. Rounded straight to two decimals it is 1.69; by way of four it is
  // 1.6950 and then 1.70. For the negative row, -0.03 x 0.5 = -0.015 goes to -0.02.
  it.each([
    ['two decimals', '$ 1.13', 1.5, false, '£ 1.70'],
    ['four decimals before the two: 1.6949887 is 1.6950', '1.13', 1.49999, true, '£ 1.70'],
    ['two decimals of the same product', '1.13', 1.49999, false, '£ 1.69'],
    ['a rate as text', '$ 50.00', '1.5', false, '£ 75.00'],
    ['a negative amount, halves away from zero', '-0.03', 0.5, false, '£ -0.02'],
  ])('convertOtherCurrency with %s', (_label, amount, rate, four, answer) => {
    expect(ops.convertOtherCurrency(amount, rate, '£', four)).toBe(answer);
  });

  it('refuses a rate that is no number', () => {
    expect(ops.convertOtherCurrency('1.00', 'fast', '£')).toMatchObject({ isValid: false, message: 'rate is not a number: "fast"' });
  });

  // Only the first separator goes, so the second comma of 1,234,567.50 stays in the text.
  it('takes the first thousand separator and the symbol out of a foreign text', () => {
    expect(ops.removeMultiCurrencySymbol('€1,234,567.50', '€')).toBe('1234,567.50');
    expect(ops.removeMultiCurrencySymbol('12.00', '')).toBe('12.00');
  });

  it('shows a check of 50.00 at a rate of 1.5 as the foreign symbol, a blank and 75.00', () => {
    expect(ops.multiCurrencyAmount('$ 50.00', '$ 20.00', 'GBP')).toEqual({ totalAmount: '£ 75.00', balanceAmount: '£ 30.00' });
  });

  it.each([
    ['no currency id', ''],
    ['an unknown currency', 'JPY'],
  ])('answers both texts unchanged with %s', (_label, currency) => {
    expect(ops.multiCurrencyAmount('$ 50.00', '$ 20.00', currency)).toEqual({ totalAmount: '$ 50.00', balanceAmount: '$ 20.00' });
  });

  it('reads a rate written with its symbol once, and converts at the same rate when asked again', () => {
    // An engine of its own, because the first call takes the symbol off the rate text in the
    // store's data. The second call finds no symbol and leaves the text alone, so 50.00 x 2 gives
    // 100.00 both times.
    const franc = engineWith();
    expect(franc.multiCurrencyAmount('$ 50.00', '$ 0.00', 'CHF')).toEqual({ totalAmount: 'CHF 100.00', balanceAmount: 'CHF 0.00' });
    expect(franc.multiCurrencyAmount('$ 50.00', '$ 0.00', 'CHF')).toEqual({ totalAmount: 'CHF 100.00', balanceAmount: 'CHF 0.00' });
    // the symbol is off the store's rate text now, so the payment converts at the same rate
    expect(franc.currencyData(true, 'CHF', 'CHF 10.00')).toMatchObject({ authorizedAmount: '$ 5.00', exchangeRateStr: '2', exchangeRate: 0 });
  });
});
