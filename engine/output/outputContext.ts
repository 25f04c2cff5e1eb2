// What the output code reads of the master data beyond the accessors: the template settings, and
// the per-unit division of amounts.

import type { Engine } from '../base/engineInstance.js';
import { isRecord, type Json } from '../base/recordReaders.js';
import { masterOf } from '../base/stateAccess.js';

/** The `settings` record of a template record of the master data. */
export function templateSettings(engine: Engine, template: 'kitchenPrintTemplate' | 'frontEndReceipt'): Json {
  const record: unknown = masterOf(engine)[template];
  return isRecord(record) && isRecord(record.settings) ? record.settings : {};
}

/** A quantity text as a divisor: one that reads as 0 or as no number divides as 1. */
export function quantityDivisor(quantity: unknown): number {
  const number =
    typeof quantity === 'number' ? quantity : typeof quantity === 'string' && quantity.trim() !== '' ? Number(quantity) : Number.NaN;
  return Number.isFinite(number) && number !== 0 ? number : 1;
}

/** An amount of minor units per unit of a quantity, cut to a whole number toward zero. */
export function perUnitAmount(amount: unknown, quantity: unknown): number {
  const value = typeof amount === 'number' && Number.isFinite(amount) ? amount : 0;
  return Math.trunc(value / quantityDivisor(quantity));
}
