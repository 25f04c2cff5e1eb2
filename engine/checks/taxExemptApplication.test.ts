/*
 * Drives the host's exemption calls on a real sale engine and checks the amounts, marks and
 * version that result. Each test builds its own sale with exemptSale, places orders that are taxed
 * at 8 %, calls the host, then reads the current check again. Whole-check exemption goes through
 * the recalculation chain, while a seat is marked directly, so the two groups expect different
 * answers and versions. The later groups cover refusals, whether the amount paid still fits under
 * the reduced total, and the step that takes the tax off a record.
 */
import { describe, expect, it } from 'vitest';
import { pricedItem } from '../../test/fixtures/openDiscountSale.js';
import { saleEngine, type SaleOptions } from '../../test/fixtures/saleEngine.js';

type Json = Record<string, any>;

/** A sale of 100.00 under a tax of 8 % on seat 1 (two seats), with two reasons listed by the store. */
function exemptSale(options: SaleOptions = {}) {
  // The guest count stands before the spread and the edit after it, so a test can replace the two
  // guests but not the master data set up here.
  const rig = saleEngine({
    guests: 2,
    ...options,
    edit: (master) => {
      // The copy keeps the other fields of the sales tax and changes only its identity and rate.
      // At 8 % the 10000 item bears 800 of tax and the 1000 item 80, the figures the tests below
      // rely on.
      master.taxes['t-8'] = { ...master.taxes['t-sales'], id: 't-8', name: 't-8', percentage: 8, percentageStr: '8' };
      pricedItem(master, 'E10000', 10000, { taxes: ['t-8'] });
      pricedItem(master, 'E1000', 1000, { taxes: ['t-8'] });
      master.taxExemptReasons = { r1: 'Diplomat', r2: 'Charity' };
      // A test's own edit runs last, so it sees the items, tax and reasons above and may overwrite
      // them.
      options.edit?.(master);
    },
  });
  // The loose signature lets tests leave out trailing arguments or spread a table row into the
  // call.
  const host = rig.host as unknown as Record<string, (...args: any[]) => any>;
  // The expectation inside the helper makes a refused order fail here and not later as a wrong
  // total.
  const place = (menuId: string, seatId = '1') => expect(host.placeOrder(seatId, rig.request(menuId)).isValid).toBe(true);
  // This is the engine's own record, not a copy, so a test that writes to it changes the open
  // check.
  const live = (): Json => rig.engine.state.currentCheck as unknown as Json;
  // The payment is tied to the sale by its unique id, and the recalculation after it brings the
  // check's amounts up to date. The fields of extra come last and win.
  const pay = (amount: string, extra: Json = {}) => {
    host.addPayment('', {
      paymentId: `pay-${amount}`, uniqueId: live().saleUniqueId, authorizedAmount: amount, paymentType: 'Card', employee: 'e-1',
      paymentStatus: 'Success', seatId: '1', ...extra,
    });
    host.reCalculateAmount(live());
  };
  return { ...rig, host, place, live, pay };
}

describe('exempting the whole check', () => {
  it('keeps the tax computed but waived, shows zero tax and commits once', () => {
    const sale = exemptSale();
    sale.place('E10000');
    const version = sale.currentCheck().version;
    // The arguments after the reason are an empty seat id for the whole check, no preview, a
    // manual exemption and the reference id. The false is the bar-tab flag, not a failure.
    expect(sale.host.taxExemptForCheck('e-1', true, 'r1', '', false, true, 'ref-7')).toBe(false);
    const check = sale.currentCheck();
    // The tax of 800 stays on record beside an equal exempt amount, so the total is 10800 - 800 =
    // 10000.
    expect(check).toMatchObject({
      taxExempt: true, taxExemptReason: 'r1', employeeForTaxExempt: 'e-1', taxExemptRefId: 'ref-7', isTaxExemptApliedManually: true,
      totalTaxAmount: 800, taxExemptAmount: 800, totalSaleAmount: 10000, totalSaleAmountStr: '$ 100.00', taxExemptAmountStr: '$ 8.00',
      version: version + 1,
    });
    // Only the text reads zero; the number behind it is still 800, as checked above.
    expect(check.totalTaxAmountStr).toMatch(/0\.00$/);
    // Both seats carry the mark, including seat 2, which has no orders.
    expect(check.seats.map((seat: Json) => [seat.taxExempt, seat.taxExemptReason])).toEqual([[true, 'r1'], [true, 'r1']]);
  });

  it('clears the exemption: the tax is owed again, and the marks go', () => {
    const sale = exemptSale();
    sale.place('E10000');
    sale.host.taxExemptForCheck('e-1', true, 'r1');
    const version = sale.currentCheck().version;
    // No reason is passed, because the reason is tested against the store's list only when
    // exemption is set.
    expect(sale.host.taxExemptForCheck('e-1', false)).toBe(false);
    expect(sale.currentCheck()).toMatchObject({
      taxExempt: false, taxExemptReason: '', employeeForTaxExempt: '', isTaxExemptApliedManually: false, taxExemptAmount: 0,
      totalSaleAmount: 10800, version: version + 1,
    });
  });

  it('previews the exempt check and leaves the current check as it was', () => {
    const sale = exemptSale();
    sale.place('E10000');
    const before = sale.currentCheck();
    // The fifth argument asks for a preview: the chain then works on a clone that takes the place
    // of the current check for the length of the call.
    const preview = sale.host.taxExemptForCheck('e-1', true, 'r2', '', true);
    expect(preview).toMatchObject({ taxExempt: true, taxExemptAmount: 800, totalSaleAmount: 10000, version: before.version });
    // The original record is put back in a finally block and the answer is a separate clone, so
    // changing the preview cannot reach the open check.
    expect(preview).not.toBe(sale.engine.state.currentCheck);
    expect(sale.currentCheck()).toEqual(before);
  });

  it('marks the exemption not manual when the caller says so', () => {
    const sale = exemptSale();
    sale.place('E10000');
    sale.host.taxExemptForCheck('e-1', true, 'r1', '', false, false);
    expect(sale.currentCheck()).toMatchObject({ taxExempt: true, isTaxExemptApliedManually: false });
  });

  it('undoes clearing on a bar tab that would then owe more than was paid, and tests nothing when setting', () => {
    // With 9500 paid, eight lines of 1000 come to 8640 with tax and fit, exempt or not.
    const sale = exemptSale({ service: 'BarTab', guests: 1, paid: 9500, edit: (master) => (master.enableExtPreAuth = true) });
    for (let i = 0; i < 8; i += 1) sale.place('E1000');
    expect(sale.host.taxExemptForCheck('e-1', true, 'r1')).toBe(false);
    // exempt, a ninth line still fits under what was authorised; with its tax owed again it would not
    sale.place('E1000');
    const exempt = sale.currentCheck();
    expect(exempt).toMatchObject({ taxExempt: true, totalSaleAmount: 9000 });
    // Nine lines owe 9000 while exempt, but 9000 + 720 = 9720 with the tax back, which is more
    // than 9500. The answer is therefore true and the clearing is undone.
    expect(sale.host.taxExemptForCheck('e-1', false)).toBe(true);
    // The comparison takes in the whole record, so the undone attempt must not leave a raised
    // version behind.
    expect(sale.currentCheck()).toEqual(exempt);
  });
});

describe('exempting one seat', () => {
  it('marks and totals that seat alone, answering nothing and raising no version', () => {
    const sale = exemptSale();
    sale.place('E10000');
    sale.place('E1000', '2');
    const before = sale.currentCheck();
    // A seat id takes the branch that returns before the chain runs, which is why there is neither
    // a flag nor a new version.
    expect(sale.host.taxExemptForCheck('e-1', true, 'r2', '2')).toBeUndefined();
    const check = sale.currentCheck();
    const [one, two] = check.seats;
    // Seat 2 owes 1000 with its 80 waived, while seat 1 still owes 10000 + 800.
    expect(two).toMatchObject({ taxExempt: true, taxExemptReason: 'r2', employeeForTaxExempt: 'e-1', taxExemptAmount: 80, totalSaleAmount: 1000 });
    expect(one).toMatchObject({ taxExempt: false, totalSaleAmount: 10800 });
    expect(check).toMatchObject({ taxExempt: false, version: before.version });
  });
});

describe('what exemption changes nothing for', () => {
  // The name toString exists on every plain object, so a lookup that ignored own keys would accept
  // it. The last row uses a listed reason, so it is the seat lookup that stops it.
  it.each([
    ['a reason the store does not list', ['e-1', true, 'r9']],
    ['an inherited name as the reason', ['e-1', true, 'toString']],
    ['a seat the check does not hold', ['e-1', true, 'r1', '9']],
  ])('%s', (_case, args) => {
    const sale = exemptSale();
    sale.place('E10000');
    const before = sale.currentCheck();
    expect(sale.host.taxExemptForCheck(...args)).toBeUndefined();
    expect(sale.currentCheck()).toEqual(before);
  });

  it('answers nothing without a check', () => {
    const sale = exemptSale();
    sale.engine.state.currentCheck = undefined;
    expect(sale.host.taxExemptForCheck('e-1', true, 'r1')).toBeUndefined();
    expect(sale.host.isTaxExemptAllowed('taxExempt', false)).toBeUndefined();
  });
});

describe('whether exemption or leaving delivery keeps what was paid covered', () => {
  // Exemption lowers the total from 10800 to 10000. A payment of 10500 would then exceed it and is
  // refused, while exactly 10000 is still allowed.
  it.each([
    ['105.00 paid on 100.00 + 8.00', '105.00', false],
    ['100.00 paid', '100.00', true],
    ['nothing paid', undefined, true],
  ])('exemption with %s', (_case, paid, allowed) => {
    const sale = exemptSale();
    sale.place('E10000');
    if (paid !== undefined) sale.pay(paid);
    expect(sale.host.isTaxExemptAllowed('taxExempt', true)).toBe(allowed);
  });

  // Leaving delivery drops the charge of 500, so 105.00 becomes 100.00 and 101.00 paid is too
  // much. A check that stays a delivery keeps its charge, so 105.00 paid is still covered.
  it.each([
    ['to table service with more paid than stays', 'TABLESERVICE', '$ 101.00', false],
    ['to table service with what stays paid', 'TABLESERVICE', '$ 100.00', true],
    ['staying a delivery', 'DELIVERY', '$ 105.00', true],
  ])('a service change %s', (_case, service, paid, allowed) => {
    const sale = exemptSale();
    sale.place('E10000');
    // The fields are written straight onto the open check to set up the case without a delivery
    // order or a payment.
    Object.assign(sale.live(), { diningType: 'DELIVERY', deliveryChargeAmount: 500, totalSaleAmountStr: '$ 105.00', paidAmountStr: paid });
    expect(sale.host.isTaxExemptAllowed('serviceChange', false, service)).toBe(allowed);
  });

  it('answers nothing for another kind', () => {
    const sale = exemptSale();
    expect(sale.host.isTaxExemptAllowed('gratuity', false)).toBeUndefined();
  });
});

describe('the store\'s reasons and the totals step', () => {
  it('lists the reasons in the store\'s order and finds one by its own key', () => {
    const sale = exemptSale();
    expect(sale.host.getTaxExemptReasons()).toEqual({ TaxExemptReasons: [{ id: 'r1', reason: 'Diplomat' }, { id: 'r2', reason: 'Charity' }] });
    expect(sale.host.getTaxExemptReason('r2')).toEqual({ TaxExemptReason: 'Charity', isAvailable: true });
    // The two inherited names must miss just as the unknown id does, and a miss gives an empty
    // record, not an empty text.
    for (const id of ['r9', '__proto__', 'constructor']) expect(sale.host.getTaxExemptReason(id)).toEqual({ TaxExemptReason: {}, isAvailable: false });
  });

  it.each([
    ['an exempt record', true, { taxExemptAmount: 800, totalSaleAmount: 10000 }],
    ['a record that is not exempt', false, { taxExemptAmount: 0, totalSaleAmount: 10800 }],
  ])('takes the tax off %s', (_case, taxExempt, expected) => {
    const sale = exemptSale();
    const record = { taxExempt, totalTaxAmount: 800, totalSaleAmount: 10800, taxExemptAmount: 0 };
    // The step answers through the record handed in: 10800 - 800 = 10000 when exempt, and no
    // change to the total otherwise.
    sale.host.calculateTaxExemptForCheck(record);
    expect(record).toMatchObject(expected);
  });
});
