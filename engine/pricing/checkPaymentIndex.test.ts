/*
 * Checks the payment index through its own functions on a fresh engine: records are appended, then
 * read, renamed and restored by `saleUniqueId`.
 */
import { describe, expect, it } from 'vitest';
import { createEngine } from '../base/engineInstance.js';
import { appendCheckPayment, checkPaymentRecord, keepSaleRecord, renameCheckPayment } from './checkPaymentIndex.js';

type Json = Record<string, any>;

const withRecords = (...ids: string[]) => {
  const engine = createEngine();
  for (const id of ids) appendCheckPayment(engine, { saleUniqueId: id, paidAmount: 100 });
  return engine;
};

describe('the day\'s payment records by sale', () => {
  it('puts a kept record back in place and drops the records added since, also after a rename', () => {
    const engine = withRecords('s-1', 's-2');
    const held = checkPaymentRecord(engine, 's-1') as Json;
    const restore = keepSaleRecord(engine, 's-1');
    // `held` is the stored object itself, so this edits the day's record. `restore` has to undo it
    // in that same object, which `toBe` below proves.
    held.paidAmount = 900;
    renameCheckPayment(engine, 's-1', 'f-1');
    appendCheckPayment(engine, { saleUniqueId: 's-3', paidAmount: 5 });
    restore();
    expect(held).toEqual({ saleUniqueId: 's-1', paidAmount: 100 });
    expect(checkPaymentRecord(engine, 's-1')).toBe(held);
    expect([checkPaymentRecord(engine, 'f-1'), checkPaymentRecord(engine, 's-3')]).toEqual([undefined, undefined]);
    expect(engine.state.checkPayments.map((record) => record.saleUniqueId)).toEqual(['s-1', 's-2']);
  });

  it('finds records by own key only', () => {
    // On a plain object both ids would find something inherited. As keys here they must find only
    // what was appended, and `toString` nothing.
    const engine = withRecords('__proto__', 'constructor');
    expect(checkPaymentRecord(engine, '__proto__')).toMatchObject({ saleUniqueId: '__proto__' });
    expect(checkPaymentRecord(engine, 'toString')).toBeUndefined();
  });
});
