/*
 * Fixes the money rules as tables of inputs and expected results. Amounts are numbers of minor
 * units, and a CurrencyOptions record supplies the digits, separators and symbol that turn them
 * into text and back. The tests go from rounding and Money arithmetic to formatting, parsing, sums
 * of money texts, keypad entry and options read from the master data. Quotients, decimal texts and
 * scale weights round by different rules, so an expected value from one table can't be carried
 * over to another.
 */
import { describe, expect, it } from 'vitest';
import {
  type CurrencyOptions,
  Money,
  actualPercentageValues,
  addingCurrencies,
  compareDecParts,
  convertScaleWeightToDecimalDigits,
  currencyOptionsFromMaster,
  decorateWithThousandSeparator,
  divideIntValues,
  divideValues,
  floatStringToCurrency,
  getClearStringValue,
  getCurrencySymbol,
  getDecimalDigitAppendedValue,
  getDecimalDigitAppendedValueForScaleAdjust,
  getDecimalDigitAppendedValueWithAdjustment,
  getFloatValueFromCurrencyString,
  getFloatValueFromInt,
  getFloatValueFromOtherCurrencyString,
  getFloatValueFromString,
  getIntValueFromCurrencyString,
  getIntValueFromFloat,
  getIntValueFromOtherCurrencyString,
  getPriceAppendedStringValue,
  makeDecPart,
  makeMoneyFromString,
  percentageValues,
  plainDecimalText,
  removeCurrencySymbol,
  removeOtherCurrencySymbol,
  roundOff,
  roundOffFullIntValues,
  roundOffMoney,
  roundOffOtherCurrencyMoney,
  roundOffWithCurrency,
  roundOffWithOutCurrency,
  roundQuotient,
  roundUsing,
} from './money.js';

/**
 * The digit count places the decimal point: 123456 minor units read as 1,234.56 here, as 123.456
 * with three digits and as 123,456 with none.
 */
const usd: CurrencyOptions = { decimalDigits: 2, decimalSeparator: '.', thousandSeparator: ',', currencySymbol: '$' };
// separators swapped, as in much of Europe
const eur: CurrencyOptions = { decimalDigits: 2, decimalSeparator: ',', thousandSeparator: '.', currencySymbol: '€' };
/**
 * Three decimals catch code that takes 100 minor units per unit for granted.
 */
const kwd: CurrencyOptions = { decimalDigits: 3, decimalSeparator: '.', thousandSeparator: ',', currencySymbol: 'KD' };
/**
 * With no decimals there is no separator to print, and a typed fraction can only round into the
 * whole part: '12.5' becomes 13.
 */
const jpy: CurrencyOptions = { decimalDigits: 0, decimalSeparator: '.', thousandSeparator: ',', currencySymbol: '¥' };
const plain: CurrencyOptions = { decimalDigits: 2, decimalSeparator: '.', thousandSeparator: '', currencySymbol: '$' };
const noSymbol: CurrencyOptions = { ...usd, currencySymbol: '' };

/** The double next to x upwards (direction 1) or downwards (-1), for positive x. */
function nextDouble(x: number, direction: 1 | -1): number {
  // For positive doubles the bit patterns, read as integers, stand in the same order as the
  // numbers, so adding or taking 1 reaches the neighbour. Both accessors use the same default byte
  // order. Zero would break it downwards, as the pattern would wrap round to a NaN; the smallest
  // value passed in is 0.05.
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, x);
  view.setBigUint64(0, view.getBigUint64(0) + BigInt(direction));
  return view.getFloat64(0);
}

/** The rule written the slow, obvious way: through the one-decimal text. */
function referenceRound(q: number): number {
  // toFixed(1) rounds the exact stored value, which decides the cases close to a half tenth: 0.45
  // is stored just above and gives "0.5", the double below it gives "0.4". Taking the absolute
  // value first makes halves go away from zero. Quotients must stay below 1e21, where toFixed
  // turns to exponent notation.
  const text = Math.abs(q).toFixed(1);
  // The last character is the tenth and the slice before it drops the point as well: "44.5" splits
  // into 44 and 5 and gives 45.
  const r = Number(text.slice(0, -2)) + (Number(text.slice(-1)) >= 5 ? 1 : 0);
  return q < 0 && r !== 0 ? -r : r;
}

describe('rounding of divisions and percentages', () => {
  // Each row notes what plain Math.round and exact decimal arithmetic (tenth half up, then half up)
  // would answer where they differ from the rule.
  it.each([
    // operation, amount, percent or divisor, result
    ['percentageValues', 1999, 8.25, 165],
    ['percentageValues', 449, 9.9, 45], // 44.451 -> 44.5 -> 45; Math.round 44
    ['percentageValues', 4444, 1, 44],
    ['percentageValues', 145, 1, 1], // 1.45 stored below; exact decimal 2
    ['percentageValues', -270, 1, -3],
    ['percentageValues', -70, 1, -1],
    ['percentageValues', -230, 1, -2],
    ['percentageValues', -250, 1, -3], // Math.round -2
    ['percentageValues', 0, 8.25, 0],
    ['divideIntValues', 1000, 3, 333],
    ['divideIntValues', 1000, 6, 167],
    ['divideIntValues', 245, 100, 3], // 2.45 stored above; Math.round 2
    ['divideIntValues', 145, 100, 1], // 1.45 stored below; exact decimal 2
    ['divideIntValues', 4445, 100, 45], // 44.45 stored above; Math.round 44
    ['divideIntValues', 1005, 1000, 1],
    ['divideIntValues', 1505, 1000, 2],
    ['divideIntValues', -1000, 6, -167],
    ['divideIntValues', -245, 100, -3], // Math.round -2
    ['divideIntValues', -145, 100, -1], // exact decimal -2
    ['divideIntValues', 1000, -8, -125],
  ] as const)('%s(%d, %d) is %d', (op, amount, by, expected) => {
    const got = op === 'percentageValues' ? percentageValues(amount, by) : divideIntValues(amount, by);
    expect(got).toBe(expected);
    // The Money methods must give the same number as the plain functions and keep the options of
    // the amount they start from.
    expect(new Money(amount, usd)[op === 'percentageValues' ? 'percentage' : 'divide'](by)).toEqual(
      new Money(expected, usd),
    );
  });

  it('never answers minus zero', () => {
    // -3 at 1 per cent is -0.03, which rounds to zero from below. Object.is is needed because ===
    // treats 0 and -0 as equal.
    expect(Object.is(percentageValues(-3, 1), 0)).toBe(true);
    expect(Object.is(divideIntValues(-4, 100), 0)).toBe(true);
  });

  it('agrees with the rule written through the text on random and boundary quotients', () => {
    // A constant seed repeats the same quotients on each run, so a failure can be reproduced.
    let seed = 0x2545f491;
    const random = () => {
      seed = (seed + 0x6d2b79f5) | 0;
      let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
      t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
      // The unsigned shift makes the mixed bits a number from 0 up to 2 ** 32 - 1, and the
      // division brings it into the range from 0 to just under 1.
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
    const quotients: number[] = [];
    for (let i = 0; i < 50_000; i++) {
      const amount = Math.floor(random() * 2_000_000) - 1_000_000;
      // The first quotient is an amount at 0 to 20 per cent in steps of a hundredth, the second an
      // amount over a divisor from 1 to 99. The 1 added to the divisor keeps it from being zero.
      quotients.push((amount * Math.round(random() * 2000)) / 100 / 100, amount / (1 + Math.floor(random() * 99)));
      // on k.45 and k.95 and the doubles right next to them, at every magnitude
      const whole = Math.floor(random() * 10 ** Math.floor(random() * 13));
      // Around k.45 the answer flips: tenth 4 keeps k, tenth 5 gives k + 1. Around k.95 and k.05
      // the tenth changes but the answer must not: k.9 and the carry to the next whole number both
      // give k + 1, while k.0 and k.1 both give k.
      for (const boundary of [whole + 0.45, whole + 0.95, whole + 0.05]) {
        quotients.push(boundary, nextDouble(boundary, 1), nextDouble(boundary, -1), -boundary);
      }
    }
    // From 2 ** 52 upwards doubles have no room for a fraction, so the halves and hundredths added
    // here are lost and the value must come back unchanged.
    quotients.push(0.45, nextDouble(0.45, -1), 2 ** 52 + 0.5, 2 ** 53, 1e20 + 0.45, -1e20);
    // Collecting the mismatches saves some 700,000 separate assertions, and a failure lists the
    // quotients concerned. The !== lets -0 pass for 0, which is why minus zero has its own test.
    const wrong = quotients.filter((q) => roundQuotient(q) !== referenceRound(q));
    expect(wrong).toEqual([]);
  });

  it('keeps the extra digit of actual amounts at one digit for every currency', () => {
    // 199 minor units at 8.25 per cent is 16.4175 minor units: kept as 164 tenths of a minor unit
    for (const [options, text] of [
      [jpy, '16.4'],
      [{ ...usd, decimalDigits: 1 }, '1.64'],
      [usd, '0.164'],
      [kwd, '0.0164'],
    ] as const) {
      const actual = new Money(199, options).actualPercentage(8.25);
      expect(actual.value).toBe(164);
      // The true flag reads the value as one digit finer than the currency, so the same 164 shows
      // one decimal for jpy and three for usd.
      expect(actual.toString(true)).toBe(text);
    }
    expect(actualPercentageValues(199, 8.25)).toBe(164);
    expect(actualPercentageValues(-199, 8.25)).toBe(-164);
  });

  it('refuses a divisor of 0 and lets no NaN become an amount', () => {
    // The method answers a message as its result, while the plain functions below throw. A caller
    // of divide therefore has to tell a text from a Money. For -0 the message still shows 0.
    expect(new Money(1000, usd).divide(0)).toBe('cannot divide by : 0');
    expect(new Money(1000, usd).divide(-0)).toBe('cannot divide by : 0');
    expect(() => divideIntValues(1000, 0)).toThrow(RangeError);
    expect(() => divideIntValues(1000, Number.NaN)).toThrow(RangeError);
    expect(() => divideValues(usd, 10, 0)).toThrow(RangeError);
    expect(() => divideValues(usd, 10, 0, true)).toThrow(RangeError);
    // A NaN or infinite operand throws at once, so it can't spread through later sums.
    expect(() => percentageValues(1000, Number.NaN)).toThrow(RangeError);
    expect(() => percentageValues(Number.POSITIVE_INFINITY, 1)).toThrow(RangeError);
  });
});

describe('Money arithmetic and comparison', () => {
  it('makes new values with sign 1 and the left operand options, ignoring the sign', () => {
    const negative = new Money(150, usd, -1);
    // The sign -1 plays no part: 150 + 25 is 175, not -125. Nor is the three-digit amount rescaled
    // to two digits; its raw 25 is added as it stands.
    const sum = negative.add(new Money(25, kwd));
    expect(sum).toEqual(new Money(175, usd));
    // A negative result is held in the value itself, with the sign left at 1.
    expect(new Money(100, usd).subtract(new Money(250, usd))).toEqual(new Money(-150, usd));
    expect(negative.percentage(10)).toEqual(new Money(15, usd));
  });

  it('keeps the exact product of multiply until it is rounded', () => {
    const product = new Money(3, usd).multiply(0.5);
    expect(product.getValue()).toBe(1.5);
    // Dividing by 1 is enough to apply the rounding: 1.5 becomes 2.
    expect(product.divide(1)).toEqual(new Money(2, usd));
    product.setValue(7);
    expect(product.value).toBe(7);
  });

  // Amounts compare by what they are worth, not by raw value: 15 with two digits and 150 with
  // three are both 0.15. A minus in the value counts, whereas the separate sign is ignored.
  it.each([
    [new Money(15, usd), new Money(150, kwd), 0],
    [new Money(150, usd), new Money(151, usd), -1],
    [new Money(151, usd), new Money(150, usd), 1],
    [new Money(15, usd), new Money(151, kwd), -1],
    [new Money(150, usd, -1), new Money(150, usd), 0],
    [new Money(-150, usd), new Money(150, usd), -1],
  ])('compare %o with %o is %d', (a, b, expected) => {
    expect(a.compare(b)).toBe(expected);
    expect(a.equals(b)).toBe(expected === 0);
  });

  // Each decimal part comes with its digit count, since leading zeros and scale are lost in the
  // integer: 2 with one digit is .2 and so beats 19 with two digits, .19.
  it.each([
    [15, 2, 150, 3, 0],
    [15, 2, 151, 3, -1],
    [2, 1, 19, 2, 1],
    [7, 2, 7, 2, 0],
  ])('compareDecParts(%d, %d, %d, %d) is %d', (a, ad, b, bd, expected) => {
    expect(compareDecParts(a, ad, b, bd)).toBe(expected);
  });
});

describe('amounts to texts', () => {
  // A minus appears when the value is negative or the sign is -1, and the two don't cancel: -5
  // with sign -1 is still -0.05. Sign -1 shows even on zero. The extra digit moves the point one
  // place, so 5 reads 0.005 instead of 0.05.
  it.each([
    [usd, 123456, 1, false, '1,234.56'],
    [usd, 5, 1, false, '0.05'],
    [usd, -5, 1, false, '-0.05'],
    [usd, 5, -1, false, '-0.05'],
    [usd, -5, -1, false, '-0.05'],
    [usd, 0, -1, false, '-0.00'],
    [usd, 5, 1, true, '0.005'],
    [usd, 164, 1, true, '0.164'],
    [usd, 100000000, 1, false, '1,000,000.00'],
    [eur, 123456, 1, false, '1.234,56'],
    [eur, -123456, 1, false, '-1.234,56'],
    [kwd, 1234567, 1, false, '1,234.567'],
    [kwd, 5, 1, true, '0.0005'],
    [jpy, 1234, 1, false, '1,234'],
    [jpy, -5, 1, false, '-5'],
    [jpy, 1234, 1, true, '123.4'],
    [plain, 123456, 1, false, '1234.56'],
  ] as const)('%o: %d with sign %d, extra digit %s is %s', (options, amount, sign, extra, text) => {
    expect(roundOffFullIntValues(options, amount, sign, extra)).toBe(text);
  });

  it('shows a value left fractional by multiply as the rounding rule stores it', () => {
    // 245 times 0.01 leaves 2.45 minor units, which round to 2.5 and then to 3 only when shown.
    expect(new Money(245, usd).multiply(0.01).toString()).toBe('0.03');
  });

  // The minus must not count as a digit, or -123 would get a separator right behind it.
  it.each([
    [1234567, ',', '1,234,567'],
    [-1234567, ',', '-1,234,567'],
    [1000, '.', '1.000'],
    [123, ',', '123'],
    [-123, ',', '-123'],
    [0, ',', '0'],
    [123456, ' ', '123 456'],
  ])('decorateWithThousandSeparator(%d, "%s") is %s', (n, sep, text) => {
    expect(decorateWithThousandSeparator(n, sep)).toBe(text);
  });

  it('puts the symbol and a blank in front', () => {
    expect(roundOffMoney(usd, 0)).toBe('$ 0.00');
    expect(getClearStringValue(usd)).toBe('$ 0.00');
    expect(getClearStringValue(kwd)).toBe('KD 0.000');
    // The minus stands between the symbol and the digits, not before the symbol.
    expect(roundOffMoney(usd, 150, -1)).toBe('$ -1.50');
    expect(roundOffMoney(usd, 164, 1, true)).toBe('$ 0.164');
    // Only the symbol is the other currency's; digits and separators still come from the options
    // passed in.
    expect(roundOffOtherCurrencyMoney(usd, 150, '€', -1)).toBe('€ -1.50');
    // This function takes whole units as a float, where roundOffMoney takes minor units: 2.5 here
    // shows what 250 shows there.
    expect(roundOffWithCurrency(usd, 2.5)).toBe('$ 2.50');
    expect(roundOffWithCurrency(usd, 2.5, true, '€')).toBe('€ 2.50');
    expect(roundOffWithCurrency(eur, 1234.5)).toBe('€ 1.234,50');
  });

  it.each([
    [usd, 1.005, '1.01'], // the text decides: 1.005 is stored just below
    [usd, -0.5, '-0.50'],
    [usd, 0, '0.00'],
    [usd, 1e-7, '0.00'],
    [usd, -0.005, '-0.01'],
    [usd, 1234.5, '1,234.50'],
    [eur, 1234.5, '1.234,50'],
    [kwd, 1.0005, '1.001'],
    [jpy, 12.5, '13'],
  ] as const)('%o: roundOffWithOutCurrency(%d) is %s', (options, float, text) => {
    expect(roundOffWithOutCurrency(options, float)).toBe(text);
  });

  it('answers any value unchanged from roundOff', () => {
    const record = { a: 1 };
    expect(roundOff(record)).toBe(record);
    expect(roundOff(1.5)).toBe(1.5);
  });
});

describe('texts to amounts', () => {
  // The columns are options, text, extra-digit flag, value and sign. The value stays unsigned, so
  // '-1.50' is 150 with sign -1. Digits round just once, half up: '2.3449' gives 234, where the
  // rule for quotients would take 234.49 to 234.5 and on to 235.
  it.each([
    [usd, '1,234.567', false, 123457, 1],
    [usd, '12.3', false, 1230, 1],
    [usd, '12.345', false, 1235, 1],
    [usd, '2.3449', false, 234, 1],
    [usd, '12', false, 1200, 1],
    [usd, ' 12.5', false, 1250, 1],
    [usd, '-1.50', false, 150, -1],
    [usd, '-12.345', false, 1235, -1],
    [usd, '-0.50', false, 50, -1],
    [usd, '0.1645', true, 165, 1],
    [eur, '1.234,567', false, 123457, 1],
    [eur, '-12,345', false, 1235, -1],
    [kwd, '1.2345', false, 1235, 1],
    [jpy, '12.5', false, 13, 1],
    [jpy, '12.4', false, 12, 1],
  ] as const)('%o: makeMoneyFromString("%s", extra digit %s) is %d with sign %d', (options, text, extra, value, sign) => {
    expect(makeMoneyFromString(text, options, extra)).toEqual(new Money(value, options, sign));
  });

  it('keeps the minus of a negative zero whole part in the text', () => {
    // The whole part of '-0.50' is zero, and a zero amount can't show a minus, so the separate
    // sign has to carry it.
    const money = makeMoneyFromString('-0.50', usd);
    // A refused text would come back as a message string; this check makes such a failure plain
    // before the cast.
    expect(money).toBeInstanceOf(Money);
    expect((money as Money).toString()).toBe('-0.50');
  });

  // Refusal is a returned message, not an exception. It covers a repeated decimal separator, a
  // missing whole part, a text without digits and an amount past the largest safe integer.
  it.each([
    [usd, '1.2.3'],
    [usd, '.50'],
    [eur, '1,2,3'],
    [usd, 'abc'],
    [usd, '-'],
    [usd, '99999999999999999.00'],
  ] as const)('%o: makeMoneyFromString refuses "%s"', (options, text) => {
    expect(makeMoneyFromString(text, options)).toBe(`can not convert money from ${text}`);
  });

  // The text holds the digits after the separator and the number says how many to keep. Short
  // texts are filled on the right, so '5' with 2 is 50. With 0 digits kept, the answer is just the
  // carry into the whole part: '5' gives 1, '4' gives 0.
  it.each([
    ['5', 2, 50],
    ['', 2, 0],
    ['  ', 2, 0],
    ['345', 2, 35],
    ['344', 2, 34],
    ['3449', 2, 34],
    ['3499', 2, 35],
    ['3x', 2, 0],
    ['34x', 2, 34],
    ['5', 0, 1],
    ['4', 0, 0],
    ['0005', 3, 1],
  ])('makeDecPart("%s", %d) is %d', (text, n, expected) => {
    expect(makeDecPart(text, n)).toBe(expected);
  });

  // The minus goes into the amount here, unlike in makeMoneyFromString, and halves go away from
  // zero: -0.005 gives -1. The excess in 0.1 + 0.2 falls far behind the second decimal and leaves
  // 30.
  it.each([
    [usd, -1.5, false, -150],
    [usd, 1.005, false, 101], // Math.round(1.005 * 100) is 100
    [usd, 1.255, false, 126],
    [usd, 0.1 + 0.2, false, 30],
    [usd, -0.005, false, -1],
    [usd, 1e-7, false, 0],
    [usd, 2.5, true, 2500],
    [eur, 1234.5, false, 123450],
    [eur, -1.5, false, -150],
    [kwd, 1.0005, false, 1001],
    [jpy, -12.5, false, -13],
  ] as const)('%o: getIntValueFromFloat(%d, extra digit %s) is %d', (options, float, extra, amount) => {
    expect(getIntValueFromFloat(options, float, extra)).toBe(amount);
  });

  it('refuses floats that are no amount', () => {
    expect(() => getIntValueFromFloat(usd, Number.NaN)).toThrow(RangeError);
    expect(() => getIntValueFromFloat(usd, 1e21)).toThrow(RangeError);
  });

  // JavaScript writes numbers below 1e-6 and from 1e21 up with an exponent, which splitting at the
  // decimal point would misread. The first column is that form, the last the digits written out.
  it.each([
    ['1e-7', 1e-7, '0.0000001'],
    ['1.5e-7', 1.5e-7, '0.00000015'],
    ['-2e-7', -2e-7, '-0.0000002'],
    ['1.23e+21', 1.23e21, '1230000000000000000000'],
    ['12.5', 12.5, '12.5'],
  ])('plainDecimalText of %s is %s', (_name, x, text) => {
    expect(plainDecimalText(x)).toBe(text);
  });

  // Grouping separators are dropped before reading, leading blanks are skipped and reading stops
  // at the first character that no longer fits, so '12abc' is 12.
  it.each([
    [usd, '', 0],
    [usd, '   ', 0],
    [usd, '1,234.56', 1234.56],
    [usd, '  7.25', 7.25],
    [usd, '12abc', 12],
    [usd, '-1.50', -1.5],
    [eur, '1.234,50', 1234.5],
    [plain, '1234.5', 1234.5],
  ] as const)('%o: getFloatValueFromString("%s") is %d', (options, text, float) => {
    expect(getFloatValueFromString(options, text)).toBe(float);
  });

  it('reads a missing text as 0 and refuses one without a number', () => {
    expect(getFloatValueFromString(usd, null)).toBe(0);
    expect(getFloatValueFromString(usd, undefined)).toBe(0);
    // A missing or blank text counts as 0, but one that has content and no number throws, so a
    // mistyped amount isn't taken for nothing.
    expect(() => getFloatValueFromString(usd, 'abc')).toThrow(RangeError);
  });

  // The float keeps all the digits typed while the amount is rounded to the currency: '$ 1.005'
  // reads as 1.005 and as 101. A text without its symbol still reads in full, though
  // removeCurrencySymbol answers zero for one.
  it.each([
    [usd, '$ -1.50', -1.5, -150],
    [usd, '$ 1,234.56', 1234.56, 123456],
    [usd, '$ 1.005', 1.005, 101],
    [usd, '1.50', 1.5, 150],
    [usd, '$', 0, 0],
    [eur, '€ 1.234,50', 1234.5, 123450],
    [eur, '€ -0,45', -0.45, -45],
    [kwd, 'KD 1.2345', 1.2345, 1235],
  ] as const)('%o: "%s" reads as %d, amount %d', (options, text, float, amount) => {
    expect(getFloatValueFromCurrencyString(options, text)).toBe(float);
    expect(getIntValueFromCurrencyString(options, text)).toBe(amount);
  });

  it('removes the given symbol for another currency', () => {
    expect(getFloatValueFromOtherCurrencyString(usd, '€ 2.50', '€')).toBe(2.5);
    expect(getIntValueFromOtherCurrencyString(usd, '€ -2.505', '€')).toBe(-251);
  });

  it.each([
    [usd, 150, 1.5],
    [usd, -150, -1.5],
    [usd, 123456, 1234.56],
    [eur, 123456, 1234.56],
    [kwd, -1005, -1.005],
    [jpy, 1234, 1234],
  ] as const)('%o: getFloatValueFromInt(%d) is %d', (options, amount, float) => {
    expect(getFloatValueFromInt(options, amount)).toBe(float);
  });

  // The flag chooses between whole units and minor units for the same rounded quotient: 10 over 3
  // is 1000 / 3, rounded to 333, answered as 3.33 or as 333.
  it.each([
    [usd, 10, 3, false, 3.33],
    [usd, 10, 3, true, 333],
    [usd, -10, 3, false, -3.33],
    [usd, -10, 3, true, -333],
    [usd, 2.45, 100, true, 3],
    [usd, 1.45, 100, true, 1],
    [eur, 1234.5, 2, false, 617.25],
    [kwd, 10, 3, true, 3333],
  ] as const)('%o: divideValues(%d, %d, as amount %s) is %d', (options, float, divisor, asAmount, result) => {
    expect(divideValues(options, float, divisor, asAmount)).toBe(result);
  });
});

describe('symbols and sums of money texts', () => {
  // A text that lacks the symbol gives a zero text with the currency's number of decimals, not the
  // text itself. With the symbol twice, only the part between the two is kept, trailing blank
  // included.
  it.each([
    [usd, '$ 1.50', '1.50'],
    [usd, '1.50', '0.00'],
    [kwd, '1.500', '0.000'],
    [usd, '$ 1.50 $ 2.00', '1.50 '],
    [usd, '$1,234.00', '1,234.00'],
    [noSymbol, ' 1.50', '1.50'],
    [noSymbol, '1.50', '1.50'],
  ] as const)('%o: removeCurrencySymbol("%s") is "%s"', (options, text, rest) => {
    expect(removeCurrencySymbol(options, text)).toBe(rest);
  });

  it('removes another currency symbol the same way', () => {
    expect(removeOtherCurrencySymbol(usd, '€ 3.00', '€')).toBe('3.00');
    expect(removeOtherCurrencySymbol(usd, '3.00', '€')).toBe('0.00');
  });

  it('adds money texts through their amounts', () => {
    // The sum is taken in minor units, 150 - 25 + 100000 = 100125, which avoids float errors and
    // keeps the minus that follows the symbol.
    expect(addingCurrencies(usd, ['$ 1.50', '$ -0.25', '$ 1,000.00'])).toBe('$ 1,001.25');
    expect(addingCurrencies(eur, ['€ 1.000,50', '€ 0,50'])).toBe('€ 1.001,00');
    expect(addingCurrencies(usd, [])).toBe('$ 0.00');
  });

  // A text that can't be parsed doesn't throw: its refusal message is shown behind the symbol, so
  // callers get a string either way.
  it.each([
    [usd, '12.345', '$ 12.35'],
    [usd, '-0.5', '$ -0.50'],
    [eur, '1234.5', '€ 1.234,50'],
    [kwd, '2.0005', 'KD 2.001'],
    [usd, '1.2.3', '$ can not convert money from 1.2.3'],
    [usd, '.5', '$ can not convert money from .5'],
  ] as const)('%o: floatStringToCurrency("%s") is "%s"', (options, text, shown) => {
    expect(floatStringToCurrency(options, text)).toBe(shown);
  });
});

describe('keypad entry', () => {
  // Typed digits are appended to the minor units and push the rest to the left: 123 followed by 4
  // is 1234, shown as 12.34. Typing '00' moves two places at once, from 1.23 to 123.00.
  it.each([
    [usd, '$ 1.23', '4', '$ 12.34'],
    [usd, '$ 1.23', '00', '$ 123.00'],
    [usd, '$ 0.00', '5', '$ 0.05'],
    [usd, '$ 9,999.99', '9', '$ 99,999.99'],
    [eur, '€ 1,23', '4', '€ 12,34'],
    [kwd, 'KD 1.234', '5', 'KD 12.345'],
  ] as const)('%o: typing "%s" after "%s" gives "%s"', (options, text, digits, shown) => {
    expect(getPriceAppendedStringValue(options, text, digits)).toBe(shown);
  });

  it('types into another currency and refuses an amount too long to hold', () => {
    expect(getPriceAppendedStringValue(usd, '€ 1.23', '4', true, '€')).toBe('€ 12.34');
    // Appending 99 would make a 16-digit amount of 9999999999999999, past the largest integer a
    // double holds exactly.
    expect(() => getPriceAppendedStringValue(usd, '$ 999,999,999,999.99', '99')).toThrow(RangeError);
  });

  // The decimal count fixes where the point lands after each key: with two, 0.05 and '3' give
  // 0.53; with three, 0.123 and '4' give 1.234. With none, the digits are simply joined.
  it.each([
    [2, '', '5', '0.05'],
    [2, '0.05', '3', '0.53'],
    [2, '0.53', '2', '5.32'],
    [2, '5.32', '1', '53.21'],
    [2, '53.21', '00', '5321.00'],
    [3, '0.000', '5', '0.005'],
    [3, '0.123', '4', '1.234'],
    [3, '', '12', '0.012'],
    [1, '', '5', '0.5'],
    [4, '0.0000', '7', '0.0007'],
    [0, '12', '3', '123'],
  ] as const)('with %d decimals, "%s" and "%s" give "%s"', (n, text, digits, answer) => {
    expect(getDecimalDigitAppendedValueWithAdjustment(n, text, digits)).toBe(answer);
  });

  it('enters prices with two decimals and weights with the scale decimals', () => {
    // An undefined previous text starts the entry from zero.
    expect(getDecimalDigitAppendedValue(undefined, '5')).toBe('0.05');
    expect(getDecimalDigitAppendedValueForScaleAdjust(3, '0.000', '5')).toBe('0.005');
    expect(getDecimalDigitAppendedValueForScaleAdjust(2, '0.05', '3')).toBe('0.53');
  });

  // Weights round by the stored double rather than by the decimal text, so 1.005 ends as 1.00 here
  // but as 1.01 when it is money. A unit after the number is ignored.
  it.each([
    [3, '1.5', '1.500'],
    [3, '0.0005', '0.001'],
    [2, '1.005', '1.00'], // to the nearest by the stored value, which lies below
    [3, '2.25 kg', '2.250'],
  ] as const)('convertScaleWeightToDecimalDigits with %d digits of "%s" is "%s"', (digits, text, answer) => {
    expect(convertScaleWeightToDecimalDigits(digits, text)).toBe(answer);
  });

  it('refuses a weight text without a number', () => {
    expect(() => convertScaleWeightToDecimalDigits(3, 'kg')).toThrow(RangeError);
  });

  // The given function works on the number scaled by the digits: 1.239 becomes 123.9, is floored
  // to 123 and scaled back to 1.23. Math.floor goes down for negatives too, so -1.231 gives -1.24.
  it.each([
    [Math.floor, 1.239, 2, 1.23],
    [Math.ceil, 1.231, 2, 1.24],
    [Math.floor, -1.231, 2, -1.24],
    [Math.round, 1234.5, 0, 1235],
  ])('roundUsing(%o, %d, %d) is %d', (fn, n, digits, answer) => {
    expect(roundUsing(fn, n, digits)).toBe(answer);
  });
});

describe('currency options from the master data', () => {
  it('copies the master fields into a new record', () => {
    const master = { currencyOptions: { decimalDigits: 3, decimalSeparator: ',', thousandSeparator: '', currencySymbol: 'KD' } };
    const options = currencyOptionsFromMaster(master);
    expect(options).toEqual(master.currencyOptions);
    // The options must be a separate object, so changing them leaves the master data as it was.
    expect(options).not.toBe(master.currencyOptions);
    expect(getCurrencySymbol(master)).toBe('KD');
  });

  it('says what is missing when the master data has no currency options', () => {
    // The error has to name the absent field, which a plain failure on reading undefined would not
    // do.
    expect(() => currencyOptionsFromMaster({})).toThrow(/currencyOptions/);
    expect(() => getCurrencySymbol({})).toThrow(/currencyOptions/);
  });
});
