/*
 * Checks that a change lowering a check's total is refused when it would leave less due than was
 * paid. Five kinds of change are crossed with four payment states. For each pair, `dues` first
 * measures the due after the change on an unpaid sale, then a second sale is built whose payment
 * is set from that figure. State and check are read before the question and compared after it,
 * because the review must leave no trace. The remaining cases cover the customer rule, ids or
 * kinds that are not found, and a sale with no open check.
 */
import { describe, expect, it } from 'vitest';
import { manualDiscountSale } from '../../test/fixtures/manualDiscountSale.js';
import type { SaleOptions } from '../../test/fixtures/saleEngine.js';

type Json = Record<string, any>;

/** 10.00 of A1000, 10.00 of T1000 under the sales tax and 3.00 of A300, with the 18 % gratuity. */
function sale(options: SaleOptions = {}, customerAttach = false) {
  const rig = manualDiscountSale({
    ...options,
    // Comes after the spread, so an `edit` passed in `options` is replaced by this one.
    edit: (master) => {
      // The customer rule looks in `checkBasedDiscounts` for a check discount and in `mixAndMatch`
      // or `itemBasedDiscounts` for the other two, so the flag goes on all three lists.
      if (customerAttach) for (const list of ['checkBasedDiscounts', 'itemBasedDiscounts', 'mixAndMatch']) for (const record of Object.values(master[list] as Json)) record.isCustomerAttach = true;
    },
  });
  const discounted = rig.place('A1000');
  rig.place('T1000');
  rig.place('A300');
  expect(rig.host.applyGratuity('e-1', 'tip-18', 0)).toMatchObject({ isValid: true });
  return { rig, discounted };
}

/**
 * The last member tells whether the change is aimed at one order line; if so, seat "1" and the
 * order number go along.
 */
type Kind = [kind: string, id: string, line: boolean];
const kinds: Kind[] = [
  ['GRATUITTY', '', false],
  ['TAXEXEMPT', '1', false],
  ['DISCOUNT', 'x-ten', true],
  ['ITEMBASEDCHECKDISCOUNT', 'x-ten', false],
  ['CHECKDISCOUNT', 'c-one', false],
];

const ask = (rig: ReturnType<typeof sale>['rig'], [kind, id, line]: Kind, orderNo: number) =>
  line ? rig.host.isRemoveGra_TE_DiscForTable(kind, id, '1', orderNo) : rig.host.isRemoveGra_TE_DiscForTable(kind, id);

/** What is due on the check before the change and on its preview after. */
function dues(kind: Kind): { before: number; after: number } {
  const { rig, discounted } = sale();
  const check = rig.currentCheck();
  const preview = rig.host.findAndReturnTableForReview(check, kind[0], kind[1], kind[2] ? '1' : '', kind[2] ? discounted : -1) as Json;
  // The same sum the review compares with the paid amount: sale total plus gratuity total.
  return { before: check.totalSaleAmount + check.gratuityTotalAmount, after: preview.totalSaleAmount + preview.gratuityTotalAmount };
}

describe('the paid-amount review', () => {
  // These straddle the limit: with 2000 due after the change, 2000 paid passes and 2001 is
  // refused. Pre-authorised payments are left out of the paid sum.
  const payments: [string, (due: number) => SaleOptions | undefined, boolean][] = [
    ['nothing paid', () => undefined, true],
    ['only a pre-authorisation above the total', (due) => ({ paid: due + 5000, authorised: due + 5000 }), true],
    ['paid exactly what is due after the change', (due) => ({ paid: due }), true],
    ['paid more than is due after the change', (due) => ({ paid: due + 1 }), false],
  ];
  const cases = kinds.flatMap((kind) => payments.map(([name, paid, valid]) => [kind[0], name, kind, paid, valid] as const));

  it.each(cases)('%s, %s', (_kind, _paid, kind, paid, valid) => {
    const { before, after } = dues(kind);
    // Every change lowers what is due, the gratuity's share included.
    expect(after).toBeLessThan(before);
    // For "nothing paid" the argument is undefined, so `sale` falls back to its empty default
    // options.
    const { rig, discounted } = sale(paid(after));
    const state = rig.host.getIPadJson();
    const check = rig.currentCheck();
    expect(ask(rig, kind, discounted)).toEqual(valid ? { isValid: true, message: '' } : { isValid: false, message: 'Paid Amount Exceeding Sale Amount' });
    expect(rig.host.getIPadJson()).toBe(state);
    expect(rig.currentCheck()).toEqual(check);
  });

  it.each(kinds.filter((kind) => kind[0].includes('DISCOUNT')))('asks for a customer before previewing %s', (...kind) => {
    const { rig, discounted } = sale({}, true);
    const state = rig.host.getIPadJson();
    expect(ask(rig, kind as unknown as Kind, discounted)).toEqual({ isValid: false, message: 'Need to Attach Customer' });
    expect(rig.host.getIPadJson()).toBe(state);
  });

  it.each<[string, string, string]>([
    ['an unknown kind', 'COUPON', 'x-ten'],
    ['a tax-exempt reason the store does not list', 'TAXEXEMPT', 'r-none'],
    ['a check discount the store does not have', 'CHECKDISCOUNT', '__proto__'],
  ])('refuses %s and changes nothing', (_case, kind, id) => {
    const { rig } = sale();
    const state = rig.host.getIPadJson();
    // The customer rule runs before the preview, so the unknown check discount stops there; the
    // other two need no customer and fail for want of a preview.
    expect(rig.host.isRemoveGra_TE_DiscForTable(kind, id)).toEqual({ isValid: false, message: id === '__proto__' ? 'Need to Attach Customer' : 'Paid Amount Exceeding Sale Amount' });
    expect(rig.host.findAndReturnTableForReview(rig.currentCheck(), kind, id)).toBeUndefined();
    expect(rig.host.getIPadJson()).toBe(state);
  });

  it('refuses without a current check', () => {
    const rig = manualDiscountSale({ open: false });
    expect(rig.host.isRemoveGra_TE_DiscForTable('GRATUITTY')).toEqual({ isValid: false, message: 'Paid Amount Exceeding Sale Amount' });
  });
});
