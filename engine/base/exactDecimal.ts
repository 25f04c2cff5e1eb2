// Exact decimal arithmetic for conversions at an exchange rate. A rate times an amount must be rounded
// on its true decimal value (1.13 x 1.5 is 1.695, where the double holds 1.69499...), so the texts are
// read as whole numbers with a scale and multiplied or divided without floating point.

import { plainDecimalText } from './money.js';

/** digits x 10^-scale */
export interface ExactDecimal {
  readonly digits: bigint;
  readonly scale: number;
}

const DECIMAL_TEXT = /^\s*([+-]?)(\d*)(?:\.(\d*))?/;

/**
 * The leading decimal number of a text with "." as its point ("12.50", "-0.8", ".5", "3."); what
 * follows the number is ignored, as a money text's reading ignores it. No digits: nothing.
 */
export function readExactDecimal(text: string): ExactDecimal | undefined {
  const match = DECIMAL_TEXT.exec(text);
  if (match === null) return undefined;
  const whole = match[2];
  const fraction = match[3] ?? '';
  if (whole === '' && fraction === '') return undefined;
  const digits = BigInt(`${whole}${fraction}` || '0');
  return { digits: match[1] === '-' ? -digits : digits, scale: fraction.length };
}

/** The number's own shortest decimal text, read exactly: 0.8 is 8 x 10^-1, not the double's expansion. */
export function exactDecimalOfNumber(value: number): ExactDecimal | undefined {
  return Number.isFinite(value) ? readExactDecimal(plainDecimalText(value)) : undefined;
}

export function multiplyExact(a: ExactDecimal, b: ExactDecimal): ExactDecimal {
  return { digits: a.digits * b.digits, scale: a.scale + b.scale };
}

const pow10 = (n: number): bigint => 10n ** BigInt(n);
const abs = (n: bigint): bigint => (n < 0n ? -n : n);

/** a / b rounded to n decimals, halves away from zero; b must not be 0. */
export function divideExactTo(a: ExactDecimal, b: ExactDecimal, decimals: number): ExactDecimal {
  if (b.digits === 0n) throw new RangeError('cannot divide by a rate of 0');
  // a / b = (a.digits x 10^(b.scale + n)) / (b.digits x 10^a.scale) x 10^-n
  const numerator = a.digits * pow10(b.scale + decimals);
  const denominator = b.digits * pow10(a.scale);
  return { digits: roundedQuotient(numerator, denominator), scale: decimals };
}

/** The number rounded to n decimals, halves away from zero (halves up by magnitude, the sign kept). */
export function roundExactTo(value: ExactDecimal, decimals: number): ExactDecimal {
  if (value.scale <= decimals) return { digits: value.digits * pow10(decimals - value.scale), scale: decimals };
  return { digits: roundedQuotient(value.digits, pow10(value.scale - decimals)), scale: decimals };
}

function roundedQuotient(numerator: bigint, denominator: bigint): bigint {
  const negative = numerator < 0n !== denominator < 0n;
  const n = abs(numerator);
  const d = abs(denominator);
  let quotient = n / d;
  if ((n % d) * 2n >= d) quotient += 1n;
  return negative ? -quotient : quotient;
}

/** The plain decimal text with "." as its point: 1695 x 10^-3 is "1.695", -5 x 10^-2 is "-0.05". */
export function exactDecimalText(value: ExactDecimal): string {
  const magnitude = abs(value.digits).toString().padStart(value.scale + 1, '0');
  const point = magnitude.length - value.scale;
  const text = value.scale === 0 ? magnitude : `${magnitude.slice(0, point)}.${magnitude.slice(point)}`;
  return value.digits < 0n ? `-${text}` : text;
}
