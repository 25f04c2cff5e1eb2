/*
 * Checks three calculations of the pricing engine: the service charge of a listed id, the
 * cash-discount fee, and the split of a tip between employee and employer. Charges and fees come
 * back as a number with its formatted text, while tip shares are whole cents. Input that cannot be
 * read or found gives zero amounts instead of an error.
 */
import { describe, expect, it } from 'vitest';
import { saleServiceCharges } from '../../test/fixtures/linesStoreMaster.js';
import { saleEngine } from '../../test/fixtures/saleEngine.js';

describe('service charges', () => {
  it('answers the store\'s list, as a copy', () => {
    const rig = saleEngine();
    const list = rig.pricing.getCardServiceCharge() as typeof saleServiceCharges;
    expect(list).toEqual(saleServiceCharges);
    // Were the list shared, the charge below would be reckoned at 99 %; it stays at 3.5 % of
    // 20.00, which is 0.70.
    list[0].serviceCharge = '99';
    expect(rig.pricing.getServiceChargeAmount('sc-card', '20.00').serviceChargeStr).toBe('$ 0.70');
  });

  it.each([
    ['3.5 % of 20.00', 'sc-card', '$ 20.00', 0.7, '$ 0.70'],
    ['4 % of 1,234.50, thousands and symbol read', 'sc-plain', '$ 1,234.50', 49.38, '$ 49.38'],
    ['an id the store does not list', 'sc-none', '$ 20.00', 0, '$ 0.00'],
    ['an id from the prototype', '__proto__', '$ 20.00', 0, '$ 0.00'],
    ['an amount that is no money text', 'sc-card', 'twenty', 0, '$ 0.00'],
  ])('charges %s', (_label, id, amount, serviceCharge, serviceChargeStr) => {
    expect(saleEngine().pricing.getServiceChargeAmount(id, amount)).toEqual({ serviceCharge, serviceChargeStr });
  });

  // A percentage follows the amount, while a fixed fee ignores it: 0.50 is charged on 99.00 and on
  // 0.00 alike.
  it.each([
    ['a percentage of the amount', { cashDiscountRateOfferIn: 'percentage', cashDiscountRateStr: '3.5' }, '$ 20.00', 0.7, '$ 0.70'],
    ['a fixed fee for any amount', { cashDiscountRateOfferIn: 'amount', cashDiscountRateStr: '0.50' }, '$ 99.00', 0.5, '$ 0.50'],
    ['a fixed fee for nothing due', { cashDiscountRateOfferIn: 'amount', cashDiscountRateStr: '0.50' }, '$ 0.00', 0.5, '$ 0.50'],
    ['no fee of an amount that is no money text', { cashDiscountRateOfferIn: 'percentage', cashDiscountRateStr: '3.5' }, 'x', 0, '$ 0.00'],
  ])('takes as cash-discount fee %s', (_label, cashDiscount, amount, serviceCharge, serviceChargeStr) => {
    // The store master is edited per row, so each case runs on an engine with its own
    // cash-discount setting.
    const rig = saleEngine({ edit: (master) => (master.cashDiscount = { cashDiscountName: 'Cash', feeName: 'Fee', ...cashDiscount }) });
    expect(rig.pricing.getServiceChargeAmountForCashDiscounts(amount)).toEqual({ serviceCharge, serviceChargeStr });
  });

  // A tip of 10.00 is 1000 cents; 20 % of it, 200, goes to the employer and the remaining 800 to
  // the employee. An empty tip counts as zero and still reports the percentage, whereas an
  // unreadable tip or unknown id leaves the percentage empty too.
  it.each([
    ['an employer share of 20 %', 'sc-card', '10.00', { tipServiceChargePercentage: '20', employeeTip: 800, employerTip: 200 }],
    ['no employer share', 'sc-plain', '10.00', { tipServiceChargePercentage: '', employeeTip: 1000, employerTip: 0 }],
    ['thousands read', 'sc-card', '1,000.00', { tipServiceChargePercentage: '20', employeeTip: 80000, employerTip: 20000 }],
    ['an empty tip', 'sc-card', '', { tipServiceChargePercentage: '20', employeeTip: 0, employerTip: 0 }],
    ['an unknown id', 'sc-none', '10.00', { tipServiceChargePercentage: '', employeeTip: 0, employerTip: 0 }],
    ['a tip that is no number', 'sc-card', 'ten', { tipServiceChargePercentage: '', employeeTip: 0, employerTip: 0 }],
  ])('splits a tip with %s', (_label, id, tip, expected) => {
    expect(saleEngine().pricing.getTipServiceChargeAmount(id, tip)).toEqual(expected);
  });
});
