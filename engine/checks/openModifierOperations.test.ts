/*
 * Checks how typed-in modifiers get onto a line, what they charge, and when the host leaves the
 * line alone. Cases place a line on seat 1, send a request through the host and read the line back
 * from the current check. One case pins the order of the steps the recalculation chain runs, and
 * the last group holds the price preview to the amounts the formed modifier charges.
 */
import { describe, expect, it } from 'vitest';
import { saleEngine, type SaleRig } from '../../test/fixtures/saleEngine.js';
import { runChain } from '../pricing/recalculationChain.js';

type Json = Record<string, any>;

/**
 * Throws when the line cannot be placed, so a broken setup is not mistaken for a refusal under
 * test. The default rig is built anew on each call, which keeps the cases from sharing a check.
 */
function withLine(menuId: string, rig: SaleRig = saleEngine()) {
  const placed = rig.placing.placeOrder('1', rig.request(menuId));
  if (!placed.isValid || placed.order === null) throw new Error(`not placed: ${placed.message}`);
  return { rig, host: rig.state as unknown as Json, no: placed.order.orderNo as number };
}

/**
 * Looks on the first seat only and reads the current check afresh on each call; a line that is
 * gone gives an empty record.
 */
const lineOf = (rig: SaleRig, no: number): Json => rig.currentCheck().seats[0].orders.find((line: Json) => line.orderNo === no) ?? {};

/**
 * Two at 2.50 make 500 cents, and the sales tax adds 41, for a total of 541. Fields in `extra`
 * replace the defaults.
 */
const plate = (extra: Json = {}) => ({ name: 'Extra plate', quantity: 2, pricePerUnit: '$ 2.50', taxes: ['t-sales'], ...extra });

describe('adding open modifiers to a line', () => {
  it('forms only the new requests: one already on the line and one of quantity 0 are passed over', () => {
    const { rig, host, no } = withLine('L1');
    const before = rig.currentCheck();
    // The first entry has a number and the last has quantity 0, so just the middle one is formed.
    // It gets the number OPM0: the passed-over OPM7 does not move the numbering.
    const request = { openModifiers: [plate({ modifierNo: 'OPM7', name: 'Old' }), plate(), plate({ name: 'None', quantity: 0 })] };
    expect(host.addOpenModifiers('1', no, JSON.stringify(request))).toBe(false);
    const line = lineOf(rig, no);
    expect(line.openModifiers).toHaveLength(1);
    expect(line.openModifiers[0]).toMatchObject({
      modifierNo: 'OPM0', modifierName: 'Extra plate', type: 'openModifiers', modifierType: 'OpenModifier', modifierId: '', modifierGroupId: '',
      price: 250, grossAmount: 250, originalGrossAmount: 250, quantity: 2, totalPrice: 500, totalGrossAmount: 500,
      totalTaxAmount: 41, totalAmount: 541, kitchenPrinters: [], kdsPrinters: [], orderNo: no,
    });
    expect(line.openModifiers[0].taxes.map((tax: Json) => [tax.id, tax.totalTaxAmount])).toEqual([['t-sales', 41]]);
    // the line carries the modifier: 300 of the plate and 500 of the open modifier
    expect([line.modifierTotalGrossAmount, line.totalGrossAmount]).toEqual([500, 800]);
    // The whole request is one commit, however many entries it holds.
    expect(rig.currentCheck().version).toBe(before.version + 1);
    expect(host.getOpenModifiers('1', no)).toEqual(line.openModifiers);
  });

  it('gives an open modifier on an open item its tax sums', () => {
    const rig = saleEngine();
    const host = rig.state as unknown as Json;
    // The item itself has no tax, so the 41 on the line below can come only from the modifier.
    const placed = rig.placing.placeOpenItem('1', JSON.stringify({ name: 'Cake', price: 400, quantity: 1, taxIds: [], employee: 'e-1' }));
    const no = (placed as Json).order.orderNo;
    host.addOpenModifiers('1', no, { openModifiers: [plate()] });
    expect(lineOf(rig, no).openModifiers[0]).toMatchObject({ totalGrossAmount: 500, totalTaxAmount: 41, totalAmount: 541 });
    expect(lineOf(rig, no).modifierTotalTaxAmount).toBe(41);
  });

  it('on a bar tab with extended pre-authorisation, answers true and leaves the check when the total passes what was paid', () => {
    // With 400 paid, the gross amounts of 300 for the line and 500 for the modifier already exceed
    // it, so the change must be undone and the flag answered true.
    const { rig, host, no } = withLine('L1', saleEngine({ service: 'BarTab', paid: 400, edit: (master) => (master.enableExtPreAuth = true) }));
    const before = rig.currentCheck();
    expect(host.addOpenModifiers('1', no, { openModifiers: [plate()] })).toBe(true);
    expect(rig.currentCheck()).toEqual(before);
  });

  it.each([
    ['a line sent to the kitchen', 'L1', true],
    ['a retail item', 'L16', false],
  ])('refuses %s without a change', (_label, menuId, send) => {
    const { rig, host, no } = withLine(menuId);
    if (send) {
      // The sent mark is set on the check that was read and brought in by opening that check
      // again, rather than by running a kitchen send.
      const sent = rig.currentCheck();
      sent.seats[0].orders[0].isKitchenPrint = true;
      rig.checks.openCheckInTable(JSON.stringify(sent));
    }
    // Read after the check was opened again, because opening raises the version and would spoil
    // the comparison.
    const before = rig.currentCheck();
    expect(host.addOpenModifiers('1', no, { openModifiers: [plate()] })).toBeUndefined();
    expect(rig.currentCheck()).toEqual(before);
    if (send) expect(host.getOpenModifiers('1', no)).toEqual([]);
  });

  it.each([
    ['a price that is no money text', { openModifiers: [plate(), plate({ pricePerUnit: 'two' })] }, /^pricePerUnit is not a money text/],
    ['a quantity that is no number', { openModifiers: [plate(), plate({ quantity: 'many' })] }, /^quantity is not a finite number/],
  ])('refuses %s and changes nothing', (_label, request, message) => {
    const { rig, host, no } = withLine('L1');
    const before = rig.currentCheck();
    // The first entry of each request is good, yet it must not be formed either: all entries are
    // read before the first one changes the line. The refusal comes back as an answer and is not
    // thrown.
    expect({ ...host.addOpenModifiers('1', no, request) }).toMatchObject({ isValid: false, message: expect.stringMatching(message) });
    expect(rig.currentCheck()).toEqual(before);
  });

  it('raises the DocumentError naming a request text that does not parse, and answers nothing for a line the check lacks', () => {
    const { rig, host, no } = withLine('L1');
    const before = rig.currentCheck();
    // Unlike a bad price or quantity, a text that cannot be parsed is raised as an error to the
    // caller.
    expect(() => host.addOpenModifiers('1', no, '{"openModifiers": [')).toThrow(/^open modifier request: /);
    expect(host.addOpenModifiers('1', 99, { openModifiers: [plate()] })).toBeUndefined();
    expect(rig.currentCheck()).toEqual(before);
  });
});

describe('the re-run after open modifiers', () => {
  it('runs K+, A, I, U, D1 with A, R, D2, A, T, A, O, then the bar-tab test and commit', () => {
    const rig = saleEngine();
    // The change does nothing, so the trace shows the bare sequence of steps. Order matters here:
    // manual discounts are saved before the change, discounts are put back before the taxes are
    // worked out, and the commit comes last.
    const outcome = runChain(rig.engine, { operation: 'addOpenModifiers', seatId: '1', change: () => undefined });
    expect(outcome.trace).toEqual([
      'armBarTab', 'saveManualDiscounts', 'change', 'totals', 'resetLineDiscounts', 'autoUpcharge', 'autoItemDiscounts',
      'reapplyItemDiscounts', 'finalTotalsWhenItemDiscounts', 'restoreCheckDiscounts', 'autoCheckDiscounts', 'reapplyCheckDiscounts',
      'totals', 'checkTaxes', 'finalTotals', 'reapplyOpenCheckDiscount', 'barTabTestAndCommit',
    ]);
  });
});

describe('the price preview of an open modifier', () => {
  // One rig serves all these cases, since the preview takes nothing but the request and no line
  // has to be placed.
  const rig = saleEngine();
  const host = rig.state as unknown as Json;
  it.each([
    ['an inclusive tax adds nothing', ['t-vat10'], '$ 5.00'],
    ['an exclusive tax', ['t-sales'], '$ 5.41'],
    // each on the gross amount, as the formed modifier takes them: 41 + 50 + 5 nested
    ['two exclusive taxes, one with a nested tax', ['t-sales', 't-city'], '$ 5.96'],
    ['no tax', [], '$ 5.00'],
  ])('%s', (_label, taxes, answer) => {
    // An inclusive tax is already within the 5.00, while exclusive taxes are added to it: 500 and
    // 96 give '$ 5.96'.
    expect(host.getOpenModifierPrice(plate({ taxes }))).toBe(answer);
  });

  it('answers the same as the formed modifier charges with two taxes', () => {
    const { rig: sale, host: own, no } = withLine('L1');
    own.addOpenModifiers('1', no, { openModifiers: [plate({ taxes: ['t-sales', 't-city'] })] });
    const formed = lineOf(sale, no).openModifiers[0];
    // `totalAmountStr` holds the amount without the currency sign, so the sign is put in front
    // before the two are compared.
    expect(`$ ${formed.totalAmountStr}`).toBe(own.getOpenModifierPrice(plate({ taxes: ['t-sales', 't-city'] })));
  });

  it('refuses a price that is no money text', () => {
    expect(host.getOpenModifierPrice(plate({ pricePerUnit: 'free' }))).toMatchObject({ isValid: false });
  });
});
