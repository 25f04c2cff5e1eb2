// Money of the sale engine: amounts are whole numbers of minor units held in `number`, texts are
// formed and read with the store's currency options, and every division or percentage of an amount
// goes through `roundQuotient`. The answers must match stored documents and the other devices of
// the store digit for digit, which is why the rule works on the binary double of the quotient and no
// decimal library is used.

import type { CurrencyOptions } from './currencyOptions.js';

export type { CurrencyOptions };

/** `currencyOptions` as the master text carries it. */
export interface MasterCurrencyOptions {
  decimalDigits: number;
  decimalSeparator: string;
  thousandSeparator?: string;
  currencySymbol: string;
}

export interface MasterWithCurrency {
  currencyOptions?: MasterCurrencyOptions;
}

/** `actual...` amounts carry one decimal digit more than the currency, whatever its digits. */
export const EXTRA_DIGIT_FACTOR = 10;

/**
 * The engine's one rounding rule for divisions and percentages: the magnitude of q is written with
 * one decimal (to the nearest tenth by its exact stored value, as `toFixed(1)` does), that text is
 * rounded half up on its decimal and the result takes the sign of q. So 2.45 (stored just above)
 * gives 3, 1.45 (stored just below) gives 1 and -2.5 gives -3.
 *
 * Both steps together go up exactly when the fraction of |q| is 0.45 or more as a real number. The
 * fraction `a - floor(a)` is exact, and no double lies between 0.45 and the double nearest to it,
 * so comparing with 0.45 decides as the text would, without forming it.
 */
export function roundQuotient(q: number): number {
  const magnitude = q < 0 ? -q : q;
  // toFixed writes no tenth from 1e21 on; amounts never come near it
  if (!(magnitude < 1e21)) throw new RangeError(`cannot round ${q} to an amount`);
  const whole = Math.floor(magnitude);
  const rounded = magnitude - whole >= 0.45 ? whole + 1 : whole;
  return q < 0 && rounded !== 0 ? -rounded : rounded;
}

/** A money value: `value` minor units, or minus `value` when `sign` is -1 (as the parser makes them). */
export class Money {
  value: number;
  readonly options: CurrencyOptions;
  readonly sign: 1 | -1;

  constructor(value: number, options: CurrencyOptions, sign: 1 | -1 = 1) {
    this.value = value;
    this.options = options;
    this.sign = sign;
  }

  /** The amount it stands for, sign included. */
  amount(): number {
    return this.sign === -1 ? -this.value : this.value;
  }

  getValue(): number {
    return this.value;
  }

  setValue(v: number): void {
    this.value = v;
  }

  add(other: Money): Money {
    return new Money(this.value + other.value, this.options);
  }

  subtract(other: Money): Money {
    return new Money(this.value - other.value, this.options);
  }

  /** Not rounded: 3 x 0.5 keeps its half until it is divided or formatted. */
  multiply(factor: number): Money {
    return new Money(this.value * factor, this.options);
  }

  divide(divisor: number): Money | string {
    if (divisor === 0) return `cannot divide by : ${divisor}`;
    return new Money(roundQuotient(this.value / divisor), this.options);
  }

  percentage(p: number): Money {
    return new Money(roundQuotient((this.value * p) / 100), this.options);
  }

  actualPercentage(p: number): Money {
    return new Money(roundQuotient(((this.value * p) / 100) * EXTRA_DIGIT_FACTOR), this.options);
  }

  compare(other: Money): 1 | -1 | 0 {
    const scale = 10 ** this.options.decimalDigits;
    const otherScale = 10 ** other.options.decimalDigits;
    const mine = this.value / scale;
    const theirs = other.value / otherScale;
    if (mine > theirs) return 1;
    if (mine < theirs) return -1;
    return compareDecParts(
      this.value % scale,
      this.options.decimalDigits,
      other.value % otherScale,
      other.options.decimalDigits,
    );
  }

  equals(other: Money): boolean {
    return this.compare(other) === 0;
  }

  /** The display text without symbol; `extraDigit` shows an `actual...` amount. */
  toString(extraDigit = false): string {
    const { decimalDigits, decimalSeparator, thousandSeparator } = this.options;
    const digits = decimalDigits + (extraDigit ? 1 : 0);
    // A value left fractional by `multiply` is shown as the rounding rule would store it.
    const value = Number.isInteger(this.value) ? this.value : roundQuotient(this.value);
    const magnitude = Math.abs(value);
    const scale = 10 ** digits;
    const decimals = magnitude % scale;
    const whole = (magnitude - decimals) / scale;
    const wholeText = thousandSeparator ? decorateWithThousandSeparator(whole, thousandSeparator) : String(whole);
    // Whole units only for a currency without minor units.
    const text = digits === 0 ? wholeText : wholeText + decimalSeparator + String(decimals).padStart(digits, '0');
    return value < 0 || this.sign === -1 ? `-${text}` : text;
  }
}

/** Digits grouped by three from the right; a minus sign stays in front and is not counted. */
export function decorateWithThousandSeparator(number: number, separator: string): string {
  const text = String(number);
  const negative = text.startsWith('-');
  const digits = negative ? text.slice(1) : text;
  if (digits.length <= 3) return text;
  const head = digits.length % 3 || 3;
  const groups = [digits.slice(0, head)];
  for (let i = head; i < digits.length; i += 3) groups.push(digits.slice(i, i + 3));
  return (negative ? '-' : '') + groups.join(separator);
}

/** 1, -1 or 0 after scaling the part with fewer digits up to the other's. */
export function compareDecParts(a: number, aDigits: number, b: number, bDigits: number): 1 | -1 | 0 {
  let left = a;
  let right = b;
  if (aDigits < bDigits) left = a * 10 ** (bDigits - aDigits);
  else if (bDigits < aDigits) right = b * 10 ** (aDigits - bDigits);
  if (left > right) return 1;
  if (left < right) return -1;
  return 0;
}

/** The first n decimals as an integer, half up on the next one; "5" with n = 2 is 50. */
export function makeDecPart(text: string, n: number): number {
  const decimals = text.trim();
  if (decimals === '') return 0;
  let result = 0;
  for (let i = 0; i < n; i++) {
    const code = i < decimals.length ? decimals.charCodeAt(i) : 48;
    if (code < 48 || code > 57) return 0;
    result = result * 10 + (code - 48);
  }
  if (n < decimals.length) {
    const next = decimals.charCodeAt(n);
    if (next >= 53 && next <= 57) result += 1;
  }
  return result;
}

const LEADING_INTEGER = /^\s*([+-]?)(\d+)/;

/**
 * Reads a money text. Refusals answer "can not convert money from " and the text: more than one
 * decimal separator, an empty whole part, and also a whole part without digits or an amount too large
 * to hold exactly, so that neither NaN nor a rounded-off amount leaves the parser.
 */
export function makeMoneyFromString(text: string, options: CurrencyOptions, extraDigit = false): Money | string {
  const refusal = `can not convert money from ${text}`;
  const parts = text.split(options.decimalSeparator);
  if (parts.length > 2) return refusal;
  const wholeText = options.thousandSeparator ? parts[0].split(options.thousandSeparator).join('') : parts[0];
  if (wholeText === '') return refusal;
  const whole = LEADING_INTEGER.exec(wholeText);
  if (!whole) return refusal;
  const digits = options.decimalDigits + (extraDigit ? 1 : 0);
  const value = Number(whole[2]) * 10 ** digits + makeDecPart(parts[1] ?? '', digits);
  if (!Number.isSafeInteger(value)) return refusal;
  return new Money(value, options, whole[1] === '-' ? -1 : 1);
}

/** The shortest text that reads back as x, never in exponent notation. */
export function plainDecimalText(x: number): string {
  if (!Number.isFinite(x)) throw new RangeError(`not a finite amount: ${x}`);
  const text = String(x);
  const e = text.indexOf('e');
  if (e < 0) return text;
  const negative = text.startsWith('-');
  const mantissa = text.slice(negative ? 1 : 0, e);
  const exponent = Number(text.slice(e + 1));
  const [intPart, fraction = ''] = mantissa.split('.');
  const digits = intPart + fraction;
  const point = intPart.length + exponent;
  let plain: string;
  if (point <= 0) plain = `0.${'0'.repeat(-point)}${digits}`;
  else if (point >= digits.length) plain = digits + '0'.repeat(point - digits.length);
  else plain = `${digits.slice(0, point)}.${digits.slice(point)}`;
  return negative ? `-${plain}` : plain;
}

/** A float in whole units read as money through its decimal text, so 1.005 is 1.01 and not 1.00. */
export function moneyFromFloat(options: CurrencyOptions, x: number, extraDigit = false): Money {
  const text = plainDecimalText(x).replace('.', options.decimalSeparator);
  const money = makeMoneyFromString(text, options, extraDigit);
  if (typeof money === 'string') throw new RangeError(money);
  return money;
}

function moneyOfAmount(options: CurrencyOptions, amount: number, sign: 1 | -1): Money {
  return amount < 0 ? new Money(-amount, options, -1) : new Money(amount, options, sign);
}

// ---- percentages and divisions of amounts (the rule needs no currency options) ----

export function percentageValues(amount: number, percent: number): number {
  return roundQuotient((amount * percent) / 100);
}

/** One decimal digit finer than the currency. */
export function actualPercentageValues(amount: number, percent: number): number {
  return roundQuotient(((amount * percent) / 100) * EXTRA_DIGIT_FACTOR);
}

function requireDivisor(divisor: number): void {
  if (divisor === 0 || Number.isNaN(divisor)) throw new RangeError(`cannot divide an amount by ${divisor}`);
}

export function divideIntValues(amount: number, divisor: number): number {
  requireDivisor(divisor);
  return roundQuotient(amount / divisor);
}

/** The float read as an amount and divided; the quotient as an amount, or read back as a float. */
export function divideValues(options: CurrencyOptions, float: number, divisor: number, asAmount = false): number {
  requireDivisor(divisor);
  const quotient = roundQuotient(moneyFromFloat(options, float).amount() / divisor);
  return asAmount ? quotient : getFloatValueFromString(options, roundOffFullIntValues(options, quotient));
}

// ---- amounts to texts ----

export function roundOffFullIntValues(
  options: CurrencyOptions,
  amount: number,
  sign: 1 | -1 = 1,
  extraDigit = false,
): string {
  return moneyOfAmount(options, amount, sign).toString(extraDigit);
}

export function roundOffMoney(options: CurrencyOptions, amount: number, sign: 1 | -1 = 1, extraDigit = false): string {
  return `${options.currencySymbol} ${roundOffFullIntValues(options, amount, sign, extraDigit)}`;
}

export function roundOffOtherCurrencyMoney(
  options: CurrencyOptions,
  amount: number,
  symbol: string,
  sign: 1 | -1 = 1,
): string {
  return `${symbol} ${roundOffFullIntValues(options, amount, sign)}`;
}

export function roundOffWithOutCurrency(options: CurrencyOptions, float: number): string {
  return moneyFromFloat(options, float).toString();
}

export function roundOffWithCurrency(
  options: CurrencyOptions,
  float: number,
  useOtherSymbol = false,
  symbol = '',
): string {
  return `${useOtherSymbol ? symbol : options.currencySymbol} ${roundOffWithOutCurrency(options, float)}`;
}

/** Sums taken through it are plain sums. */
export function roundOff<T>(value: T): T {
  return value;
}

export function getClearStringValue(options: CurrencyOptions): string {
  return roundOffMoney(options, 0);
}

export function getDecimalDigits(options: CurrencyOptions): number {
  return options.decimalDigits;
}

// ---- texts and floats to amounts ----

/** The amount of a float in whole units, sign kept: -1.5 is -150. */
export function getIntValueFromFloat(options: CurrencyOptions, float: number, extraDigit = false): number {
  return moneyFromFloat(options, float, extraDigit).amount();
}

/** The leading number of a money text without symbol; an empty (or blank) text is 0. */
export function getFloatValueFromString(options: CurrencyOptions, text: string | null | undefined): number {
  if (text == null || text.trim() === '') return 0;
  let plain = options.thousandSeparator ? text.split(options.thousandSeparator).join('') : text;
  if (options.decimalSeparator) plain = plain.replace(options.decimalSeparator, '.');
  const float = Number.parseFloat(plain);
  if (!Number.isFinite(float)) throw new RangeError(`not a money text: "${text}"`);
  return float;
}

export function getFloatValueFromOtherCurrencyString(options: CurrencyOptions, text: string, symbol: string): number {
  return getFloatValueFromString(options, text.replace(symbol, ''));
}

export function getIntValueFromOtherCurrencyString(options: CurrencyOptions, text: string, symbol: string): number {
  return getIntValueFromFloat(options, getFloatValueFromOtherCurrencyString(options, text, symbol));
}

export function getFloatValueFromCurrencyString(options: CurrencyOptions, text: string): number {
  return getFloatValueFromOtherCurrencyString(options, text, options.currencySymbol);
}

export function getIntValueFromCurrencyString(options: CurrencyOptions, text: string): number {
  return getIntValueFromOtherCurrencyString(options, text, options.currencySymbol);
}

/** 150 is 1.5 with two digits, -150 is -1.5. */
export function getFloatValueFromInt(options: CurrencyOptions, amount: number): number {
  return getFloatValueFromString(options, roundOffFullIntValues(options, amount));
}

/**
 * The text after the first symbol up to the next one, its first blank removed; the zero text when
 * the symbol is not there. An empty symbol removes nothing but the blank `roundOffMoney` puts in
 * front, instead of cutting the text at every character.
 */
export function removeOtherCurrencySymbol(options: CurrencyOptions, text: string, symbol: string): string {
  if (symbol === '') return text.startsWith(' ') ? text.slice(1) : text;
  const parts = text.split(symbol);
  if (parts.length === 1) return roundOffWithOutCurrency(options, 0);
  return parts[1].replace(' ', '');
}

export function removeCurrencySymbol(options: CurrencyOptions, text: string): string {
  return removeOtherCurrencySymbol(options, text, options.currencySymbol);
}

export function addingCurrencies(options: CurrencyOptions, texts: readonly string[]): string {
  let sum = 0;
  for (const text of texts) sum += getIntValueFromCurrencyString(options, text);
  return roundOffMoney(options, sum);
}

/** A decimal text with "." as the point, shown with the symbol (or the parser's refusal). */
export function floatStringToCurrency(options: CurrencyOptions, text: string): string {
  const money = makeMoneyFromString(text.replace('.', options.decimalSeparator), options);
  return `${options.currencySymbol} ${typeof money === 'string' ? money : money.toString()}`;
}

// ---- keypad entry ----

/** Typed digits go in at the right of the amount: 1.23 and "4" give 12.34. */
export function getPriceAppendedStringValue(
  options: CurrencyOptions,
  text: string,
  digits: string,
  otherCurrency = false,
  symbol = '',
): string {
  const amount = otherCurrency
    ? getIntValueFromOtherCurrencyString(options, text, symbol)
    : getIntValueFromCurrencyString(options, text);
  const typed = Number.parseInt(`${amount}${digits}`, 10);
  if (!Number.isSafeInteger(typed)) throw new RangeError(`amount "${amount}${digits}" is too long`);
  return otherCurrency ? roundOffOtherCurrencyMoney(options, typed, symbol) : roundOffMoney(options, typed);
}

/**
 * Typed digits go in at the right of a decimal text with n decimals: "0.05" and "3" give "0.53".
 * The left padding to n + 1 digits is what the keypad does for 2 and 3 decimals, and keeps the typed
 * digits as the last decimals for any other n.
 */
export function getDecimalDigitAppendedValueWithAdjustment(n: number, text: string | null | undefined, digits: string): string {
  const current = text == null || text === '' ? '0' : text;
  const [whole, decimals = ''] = current.split('.');
  const joined = LEADING_INTEGER.exec(whole + decimals + digits);
  if (!joined) throw new RangeError(`not a decimal entry: "${current}" with "${digits}"`);
  const r = (joined[2].replace(/^0+/, '') || '0').padStart(n + 1, '0');
  const entry = n > 0 ? `${r.slice(0, r.length - n)}.${r.slice(r.length - n)}` : r;
  return joined[1] === '-' ? `-${entry}` : entry;
}

export function getDecimalDigitAppendedValue(text: string | null | undefined, digits: string): string {
  return getDecimalDigitAppendedValueWithAdjustment(2, text, digits);
}

export function getDecimalDigitAppendedValueForScaleAdjust(
  scaleDecimalDigits: number,
  text: string | null | undefined,
  digits: string,
): string {
  return getDecimalDigitAppendedValueWithAdjustment(scaleDecimalDigits, text, digits);
}

/** A weight written with the scale's decimals, to the nearest by its stored value: 1.5 is 1.500. */
export function convertScaleWeightToDecimalDigits(scaleDecimalDigits: number, text: string): string {
  const weight = Number.parseFloat(text);
  if (!Number.isFinite(weight)) throw new RangeError(`not a weight: "${text}"`);
  return weight.toFixed(scaleDecimalDigits);
}

/** fn(number x 10^digits) / 10^digits; the engine passes Math.floor. */
export function roundUsing(fn: (x: number) => number, number: number, digits: number): number {
  const scale = 10 ** digits;
  return fn(number * scale) / scale;
}

// ---- options from the master data ----

export function getCurrencySymbol(master: MasterWithCurrency): string {
  return requireMasterOptions(master).currencySymbol;
}

/** A new options record from the master data's `currencyOptions`. */
export function currencyOptionsFromMaster(master: MasterWithCurrency): CurrencyOptions {
  const source = requireMasterOptions(master);
  return Object.freeze({
    decimalDigits: source.decimalDigits,
    decimalSeparator: source.decimalSeparator,
    thousandSeparator: source.thousandSeparator ?? '',
    currencySymbol: getCurrencySymbol(master),
  });
}

function requireMasterOptions(master: MasterWithCurrency): MasterCurrencyOptions {
  const options = master.currencyOptions;
  if (options == null || typeof options !== 'object') {
    throw new Error('the store master data has no currencyOptions; load master data with setUpMaster first');
  }
  return options;
}
