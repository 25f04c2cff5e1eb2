/*
 * Checks exact decimals as text: inputs are read, calculated on as scaled whole numbers and
 * written back, so trailing zeros and the sign count in each comparison.
 */
import { describe, expect, it } from 'vitest';
import { divideExactTo, exactDecimalOfNumber, exactDecimalText, multiplyExact, readExactDecimal, roundExactTo } from './exactDecimal.js';

/**
 * Turns an unreadable text into a failure here, so a mistyped table row cannot pass as undefined.
 */
const read = (text: string) => {
  const value = readExactDecimal(text);
  if (value === undefined) throw new Error(`no decimal in ${text}`);
  return value;
};

describe('exact decimals', () => {
  it.each([
    ['12.50', '12.50'],
    [' -0.8 rest', '-0.8'],
    ['.5', '0.5'],
    ['3.', '3'],
    ['007', '7'],
  ])('reads %s as %s', (text, plain) => {
    expect(exactDecimalText(read(text))).toBe(plain);
  });

  it.each([[''], ['abc'], ['-'], ['.'], ['e3']])('reads no decimal in "%s"', (text) => {
    expect(readExactDecimal(text)).toBeUndefined();
  });

  it('reads a number by its shortest text, not the double it stands for', () => {
    expect(exactDecimalText(exactDecimalOfNumber(0.8)!)).toBe('0.8');
    expect(exactDecimalText(exactDecimalOfNumber(1e-7)!)).toBe('0.0000001');
    expect(exactDecimalOfNumber(Number.NaN)).toBeUndefined();
  });

  it.each([
    ['1.13', '1.5', 2, '1.70'],
    ['1.13', '1.49999', 4, '1.6950'],
    ['1.13', '1.49999', 2, '1.69'],
    ['-0.03', '0.5', 2, '-0.02'],
    ['2', '3', 2, '6.00'],
  ])('multiplies %s by %s to %i decimals, halves away from zero: %s', (a, b, decimals, product) => {
    // 1.13 x 1.49999 is 1.6949887. It gives 1.69 at two decimals because rounding starts from the
    // full product; going through 1.6950 would give 1.70.
    expect(exactDecimalText(roundExactTo(multiplyExact(read(a), read(b)), decimals))).toBe(product);
  });

  it.each([
    ['10.00', '0.8', 2, '12.50'],
    ['1', '1.5', 2, '0.67'],
    ['-1', '1.5', 2, '-0.67'],
    ['0.025', '1', 2, '0.03'],
  ])('divides %s by %s to %i decimals: %s', (a, b, decimals, quotient) => {
    // For 1 / 1.5 the division is 1000 / 15: 66 remainder 10, and twice 10 reaches 15, so 67
    // becomes 0.67.
    expect(exactDecimalText(divideExactTo(read(a), read(b), decimals))).toBe(quotient);
  });

  it('refuses to divide by 0', () => {
    expect(() => divideExactTo(read('1'), read('0.0'), 2)).toThrow(RangeError);
  });
});
