// Input from the host that cannot be read (a money text, a quantity, an id, a price that is no number)
// is refused with the operation's refusal record and the state unchanged. Bad documents stay
// DocumentErrors and faults of our own stay exceptions.

import type { CurrencyOptions } from './currencyOptions.js';
import { getIntValueFromCurrencyString } from './money.js';
import { ValidationResult } from './results.js';

/** Host input that cannot be read; the message names the field. */
export class HostInputError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'HostInputError';
  }
}

/** A number that amounts are made from; anything that would turn into NaN or Infinity is refused. */
export function finiteNumber(value: unknown, what: string): number {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof number !== 'number' || !Number.isFinite(number)) {
    const shown = typeof value === 'number' ? String(value) : (JSON.stringify(value) ?? String(value));
    throw new HostInputError(`${what} is not a finite number: ${shown}`);
  }
  return number;
}

/** The amount of a money text from the host, in minor units; a text that is no money text is refused. */
export function hostMoneyAmount(options: CurrencyOptions, text: unknown, what: string): number {
  if (typeof text !== 'string' && typeof text !== 'number') throw new HostInputError(`${what} is not a money text: ${String(text)}`);
  try {
    return getIntValueFromCurrencyString(options, String(text));
  } catch (error) {
    if (error instanceof RangeError) throw new HostInputError(`${what} is not a money text: ${JSON.stringify(text)}`);
    throw error;
  }
}

/** Host input read for a question whose answer to unreadable input is its empty record: none then. */
export function readOrNone<T>(read: () => T): T | undefined {
  try {
    return read();
  } catch (error) {
    if (error instanceof HostInputError) return undefined;
    throw error;
  }
}

/** Runs an operation; unreadable host input answers a refusal record (the caller drops its change). */
export function refusingBadInput<R>(work: () => R): R | ValidationResult {
  try {
    return work();
  } catch (error) {
    if (error instanceof HostInputError) return new ValidationResult(false, error.message);
    throw error;
  }
}
