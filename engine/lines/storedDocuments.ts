// Reading the records a host hands back from its stored checks and closed sales: a record given as a
// JSON text or as a record, and amounts kept either as numbers or only as their money texts.

import { readDocument } from '../base/callingConvention.js';
import type { CurrencyOptions } from '../base/currencyOptions.js';
import { DocumentError } from '../base/documentError.js';
import { getFloatValueFromCurrencyString, getIntValueFromFloat } from '../base/money.js';
import { isRecord, type Json } from '../base/recordReaders.js';

/** A record the host passes either parsed or as its JSON text; anything else is a bad document. */
export function storedRecord(value: unknown, document: string): Json {
  if (typeof value === 'string') return readDocument<Json>(document, value, () => ({}));
  if (!isRecord(value)) throw new DocumentError(document, 'not a record');
  return value;
}

/**
 * An amount in minor units: the field's number when the record has one, else its money-text twin
 * (the name + "Str"; the finer units for an `actual...` amount), else 0. Closed-sale documents keep
 * the texts only, stored checks the numbers.
 */
export function storedAmount(options: CurrencyOptions, record: Json, name: string, document: string, fine = name.startsWith('actual')): number {
  const value = record[name];
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  const twin = record[`${name}Str`];
  if (typeof twin !== 'string' || twin.trim() === '') return 0;
  try {
    return getIntValueFromFloat(options, getFloatValueFromCurrencyString(options, twin), fine);
  } catch (error) {
    if (error instanceof RangeError) throw new DocumentError(document, `${name}Str is not a money text`);
    throw error;
  }
}

/** A count or factor of a stored record: its number (a numeric text too), the default when absent. */
export function storedNumber(record: Json, name: string, fallback: number, document: string): number {
  const value = record[name];
  if (value === undefined || value === null || value === '') return fallback;
  const number = typeof value === 'string' ? Number(value) : value;
  if (typeof number !== 'number' || !Number.isFinite(number)) throw new DocumentError(document, `${name} is not a number`);
  return number;
}
