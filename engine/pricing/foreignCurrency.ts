// Foreign currencies the store accepts: each is a payment method marked `isMultiCurrency` with its
// symbol and a rate of foreign units per store unit. Store to foreign multiplies by the rate, foreign
// to store divides; both round the exact decimal value, halves up, never a double's approximation.

import { currencyOptionsOf, type CurrencyOptions } from '../base/currencyOptions.js';
import type { Engine } from '../base/engineInstance.js';
import {
  divideExactTo,
  exactDecimalOfNumber,
  exactDecimalText,
  multiplyExact,
  readExactDecimal,
  roundExactTo,
  type ExactDecimal,
} from '../base/exactDecimal.js';
import { HostInputError } from '../base/inputRefusal.js';
import { makeMoneyFromString, removeOtherCurrencySymbol, roundOffMoney, roundOffOtherCurrencyMoney } from '../base/money.js';
import { masterOf } from '../base/stateAccess.js';
import { isRecord, sameId, text } from './staffMaster.js';

type Json = Record<string, unknown>;

/** The answer of `currencyData`, in its declared field order. */
export interface CurrencyConversion {
  /** the store-currency amount as a symbol money text, or the exact balance text */
  authorizedAmount: string;
  exchangeRate: unknown;
  symbol: string;
  paymentMethod: string;
  exchangeRateStr: string;
  /** the foreign amount text paid */
  actualMultiCurrencyAmount: string;
}

const newCurrencyConversion = (): CurrencyConversion => ({
  authorizedAmount: '',
  exchangeRate: '',
  symbol: '',
  paymentMethod: '',
  exchangeRateStr: '',
  actualMultiCurrencyAmount: '',
});

/** The first store payment method of the currency; none for an empty id. */
function currencyMethod(engine: Engine, currencyId: unknown): Json | undefined {
  const methods = masterOf(engine).paymentMethods;
  if (!Array.isArray(methods)) return undefined;
  return methods.find((method): method is Json => isRecord<Json>(method) && sameId(method.currencyId, currencyId));
}

/** A rate as a number or as its decimal text ("." as the point); none when it is no number. */
function readRate(rate: unknown): ExactDecimal | undefined {
  if (typeof rate === 'number') return exactDecimalOfNumber(rate);
  return typeof rate === 'string' ? readExactDecimal(rate) : undefined;
}

/**
 * An amount text read as `getFloatValueFromString` reads it (the store's thousand separators out,
 * its decimal separator as the point, the leading number), but exactly.
 */
function readAmount(options: CurrencyOptions, amountText: unknown, what: string): ExactDecimal {
  if (typeof amountText !== 'string' && typeof amountText !== 'number') throw new HostInputError(`${what} is not a money text: ${String(amountText)}`);
  const raw = String(amountText);
  if (raw.trim() === '') return { digits: 0n, scale: 0 };
  let plain = options.thousandSeparator ? raw.split(options.thousandSeparator).join('') : raw;
  if (options.decimalSeparator) plain = plain.replace(options.decimalSeparator, '.');
  const value = readExactDecimal(plain);
  if (value === undefined) throw new HostInputError(`${what} is not a money text: ${JSON.stringify(raw)}`);
  return value;
}

/** A decimal already rounded made an amount as `getIntValueFromFloat` does: cut at the currency's digits, up from a 5. */
function amountOfDecimal(options: CurrencyOptions, value: ExactDecimal, what: string): number {
  const money = makeMoneyFromString(exactDecimalText(value).replace('.', options.decimalSeparator), options);
  if (typeof money === 'string') throw new HostInputError(`${what} is too large an amount`);
  return money.amount();
}

function toForeign(options: CurrencyOptions, amount: ExactDecimal, rate: ExactDecimal, fourDecimals: boolean): number {
  const product = roundExactTo(multiplyExact(amount, rate), fourDecimals ? 4 : options.decimalDigits);
  return amountOfDecimal(options, product, 'the converted amount');
}

/** A store-currency amount text shown in the foreign currency: the symbol, a blank and the money text. */
export function convertOtherCurrency(
  options: CurrencyOptions,
  amountText: unknown,
  rate: unknown,
  symbol: unknown,
  fourDecimals: unknown = false,
): string {
  const exactRate = readRate(rate);
  if (exactRate === undefined) throw new HostInputError(`rate is not a number: ${JSON.stringify(rate) ?? String(rate)}`);
  return convertAtRate(options, amountText, exactRate, text(symbol), fourDecimals === true);
}

function convertAtRate(options: CurrencyOptions, amountText: unknown, rate: ExactDecimal, symbol: string, fourDecimals: boolean): string {
  const amount = readAmount(options, typeof amountText === 'string' ? amountText.replace(options.currencySymbol, '') : amountText, 'amount');
  return roundOffOtherCurrencyMoney(options, toForeign(options, amount, rate, fourDecimals), symbol);
}

/** The text without its first thousand separator and without the first occurrence of the symbol. */
export function removeMultiCurrencySymbol(options: CurrencyOptions, amountText: unknown, symbol: unknown): string {
  let plain = text(amountText);
  if (options.thousandSeparator) plain = plain.replace(options.thousandSeparator, '');
  const foreignSymbol = text(symbol);
  return foreignSymbol === '' ? plain : plain.replace(foreignSymbol, '');
}

/**
 * A foreign payment converted into store currency. With the exact flag the store amount is the exact
 * balance handed in and the foreign amount its conversion. A currency the store does not take as a
 * foreign one, or whose rate is no positive number, converts nothing: the initial record.
 */
export function currencyData(
  engine: Engine,
  isForeign: unknown,
  currencyId: unknown,
  amountText: unknown,
  exact: unknown = false,
  exactBalance: unknown = '',
): CurrencyConversion {
  const record = newCurrencyConversion();
  const method = isForeign === true ? currencyMethod(engine, currencyId) : undefined;
  if (method === undefined || method.isMultiCurrency !== true) return record;
  const rate = readRate(method.exchangeRateStr);
  if (rate === undefined || rate.digits <= 0n) return record;
  const options = currencyOptionsOf(engine);
  const symbol = text(method.currencySymbol);
  record.exchangeRateStr = text(method.exchangeRateStr);
  record.symbol = symbol;
  if (exact === true) {
    record.authorizedAmount = text(exactBalance);
    record.actualMultiCurrencyAmount = convertAtRate(options, exactBalance, rate, symbol, true);
  } else {
    const foreign = readAmount(options, removeMultiCurrencySymbol(options, amountText, symbol), 'amount');
    const stored = amountOfDecimal(options, divideExactTo(foreign, rate, options.decimalDigits), 'amount');
    record.authorizedAmount = roundOffMoney(options, stored);
    record.actualMultiCurrencyAmount = text(amountText);
  }
  record.exchangeRate = method.exchangeRate;
  return record;
}

/** The store-currency text of a foreign amount; empty without a currency id. */
export function convertToLocalCurrency(engine: Engine, currencyId: unknown, amountText: unknown, exact: unknown, exactBalance: unknown): string {
  if (currencyId == null || currencyId === '') return '';
  return currencyData(engine, true, currencyId, amountText, exact, exactBalance).authorizedAmount;
}

export interface MultiCurrencyAmount {
  totalAmount: unknown;
  balanceAmount: unknown;
}

/**
 * A check's total and balance in a foreign currency. A method without a numeric rate takes its rate
 * from the text, whose symbol is taken off once in the store's data; a text that carries no symbol is
 * kept, so that asking again converts at the same rate.
 */
export function multiCurrencyAmount(engine: Engine, totalText: unknown, balanceText: unknown, currencyId: unknown): MultiCurrencyAmount {
  const unchanged: MultiCurrencyAmount = { totalAmount: totalText, balanceAmount: balanceText };
  const method = currencyId == null || currencyId === '' ? undefined : currencyMethod(engine, currencyId);
  if (method === undefined) return unchanged;
  const options = currencyOptionsOf(engine);
  const symbol = text(method.currencySymbol);
  if (method.exchangeRate == null || method.exchangeRate === 0) {
    const rateText = text(method.exchangeRateStr);
    if (symbol !== '' && rateText.includes(symbol)) method.exchangeRateStr = removeOtherCurrencySymbol(options, rateText, symbol);
  }
  const rate = readRate(method.exchangeRateStr);
  if (rate === undefined) return unchanged;
  return {
    totalAmount: convertAtRate(options, totalText, rate, symbol, false),
    balanceAmount: convertAtRate(options, balanceText, rate, symbol, false),
  };
}
