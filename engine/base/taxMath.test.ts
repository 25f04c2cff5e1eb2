/*
 * Pins the percentage functions to worked numbers: which results stay unrounded, which way
 * rounding goes, and that the caller's tax record is left alone.
 */
import { describe, expect, it } from 'vitest';
import { TaxMath } from './taxMath.js';

describe('TaxMath', () => {
  it.each([
    [100, 120, -20, -1],
    [200, 50, 150, 75],
    [200, 200, 0, 0],
    [300, 100, 200, 200 / 3],
  ])('loss of total %d and part %d is %d at %d per cent', (total, part, value, percentage) => {
    expect(TaxMath.loss(total, part)).toEqual({ value, percentage });
  });

  it('keeps percent unrounded and rounds rateOfPer as every percentage of an amount', () => {
    expect(TaxMath.percent(300, 100)).toBe(100 / 3);
    // The exact share is 44.451 and the one below is -2.5; both move away from zero, to 45 and -3.
    expect(TaxMath.rateOfPer(449, 9.9)).toBe(45);
    expect(TaxMath.rateOfPer(-250, 1)).toBe(-3);
  });

  it('builds a check tax from a copy of the tax record with its share as both amounts', () => {
    const tax = { id: 't1', name: 'City', percentage: 8.25, taxes: [{ id: 'n1' }] };
    const applied = TaxMath.checkTax(tax, 1999, 8.25, (copy, totalTaxAmount, actualTax) => ({
      copy,
      totalTaxAmount,
      actualTax,
    }));
    expect(applied.totalTaxAmount).toBe(165);
    expect(applied.actualTax).toBe(165);
    expect(applied.copy).toEqual(tax);
    // Changing a nested record shows that the copy is deep.
    applied.copy.taxes[0].id = 'changed';
    expect(tax.taxes[0].id).toBe('n1');
  });
});
