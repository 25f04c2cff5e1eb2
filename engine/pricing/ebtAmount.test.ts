/*
 * Builds a sale with known EBT and other items and checks how much of it an EBT payment may cover.
 * Each test varies one influence, such as tax exemption, discounts, voids, earlier payments or the
 * seat, and compares the complete answer. Payments go into the saved state before the check is
 * opened, while flags and discounts are set straight on the open check. Amounts on records are in
 * cents; the answers are money texts.
 */
import { describe, expect, it } from 'vitest';
import { saleEngine } from '../../test/fixtures/saleEngine.js';
import { requireOpenCheck } from '../base/stateAccess.js';

type Json = Record<string, any>;

interface SaleSetUp {
  /** the sale's payments so far, as the day's payment records carry them */
  payments?: Json[];
  /**
   * In cents: 2000 leaves 5.35 due of the 25.35.
   */
  paid?: number;
  /** lines placed: menu id and seat */
  lines?: [string, string][];
}

/**
 * A sale on two seats whose Plate (3.00 + 0.25 tax) and Soup (11.00, 1.00 of it inclusive tax) are
 * EBT items and whose Steak (10.00 + 1.10 tax) is not: 25.35 in all, 14.25 of it EBT items.
 */
function ebtSale({ payments = [], paid = 0, lines = [['L1', '1'], ['L2', '1'], ['L3', '1']] }: SaleSetUp = {}) {
  const rig = saleEngine({
    guests: 2,
    open: false,
    // The flags are set on the menu before any line is placed, since the limit counts only lines
    // whose own ebtMenuItem is true.
    edit: (master) => {
      master.menuItems.L1.ebtMenuItem = true;
      master.menuItems.L2.ebtMenuItem = true;
    },
  });
  // The order matters: the payments are written into the exported state and loaded back first,
  // then the check is opened and the lines are placed on it.
  const persisted = JSON.parse(rig.state.getIPadJson()) as Json;
  // What is paid besides, as a settled card payment: the totals form the paid amount from the payments.
  const card = paid > 0 ? [{ paymentType: 'Credit Card', authorizedAmount: paid, transactionStatus: 'Success', seatId: '' }] : [];
  // The card entry has no isEBTPayment flag, so it lowers what the check still owes but not what
  // EBT has left to pay.
  persisted.checkPayments = [{ saleUniqueId: rig.created.checkId, paidAmount: paid, authAmount: 0, payments: [...payments, ...card] }];
  rig.state.updateFromIPad(JSON.stringify(persisted), '');
  rig.checks.openCheckInTable(rig.checkText, 'Till 1');
  for (const [menuId, seat] of lines) rig.placing.placeOrder(seat, rig.request(menuId));
  return { rig, check: requireOpenCheck(rig.engine) };
}

const ebtPayment = (authorizedAmount: number, seatId = '') => ({ paymentType: 'Others', isEBTPayment: true, authorizedAmount, seatId, transactionStatus: 'Success' });
const valid = (authorizeAmountStr: string) => ({ isValid: true, message: '', authorizeAmountStr });
const refused = { isValid: false, message: 'Unable to do EBT payment', authorizeAmountStr: '' };

// A request above 0 and up to the limit comes back as the text handed in, so "5.00" gains no
// currency sign. A request of 0 or above the limit gets the formatted limit.
describe('getEBTamount', () => {
  it.each([
    ['a request of 0: the whole EBT amount, inclusive tax left out', '0', valid('$ 14.25')],
    ['a request within it: the request as handed in', '5.00', valid('5.00')],
    ['a request of exactly the EBT amount', '$ 14.25', valid('$ 14.25')],
    ['a request above the EBT items: lowered to their cost', '20.00', valid('$ 14.25')],
  ])('answers %s', (_label, amount, answer) => {
    const { rig } = ebtSale();
    expect(rig.host.getEBTamount(amount)).toEqual(answer);
  });

  it('leaves the tax out on a tax-exempt check', () => {
    const { rig, check } = ebtSale();
    check.taxExempt = true;
    // Plate 3.25 - 0.25 tax, Soup 12.00 - 1.00 inclusive - 1.00 tax
    expect(rig.host.getEBTamount('0')).toEqual(valid('$ 13.00'));
  });

  // The discount of 0.50 and its tax of 0.04 turn 14.25 into 13.71. On the exempt check the line's
  // tax is already out, so only 0.50 comes off 13.00.
  it.each([
    ['a taxed check: the discount and its tax', false, '$ 13.71'],
    ['a tax-exempt check: the discount alone', true, '$ 12.50'],
  ])('takes the discounts of EBT lines off on %s', (_label, taxExempt, amount) => {
    const { rig, check } = ebtSale();
    const plate = check.seats[0].orders[0] as Json;
    plate.totalDiscountAmount = 50;
    plate.totalDiscountTax = 4;
    check.taxExempt = taxExempt;
    expect(rig.host.getEBTamount('0')).toEqual(valid(amount));
  });

  it('counts neither voided EBT lines nor other lines', () => {
    const { rig, check } = ebtSale();
    // The second line is the Soup; without its 11.00 only the Plate's 3.25 remains.
    (check.seats[0].orders[1] as Json).isVoid = true;
    expect(rig.host.getEBTamount('0')).toEqual(valid('$ 3.25'));
  });

  // Over the whole check, 14.25 less 4.25 leaves 10.00, and the 9.00 payment not flagged as EBT is
  // ignored. For seat 2 only the Soup's 11.00 and that seat's own 1.00 payment count, again 10.00.
  // A rest of zero or below is refused.
  it.each([
    ['earlier EBT payments of the sale', [ebtPayment(425), { isEBTPayment: false, authorizedAmount: 900 }], '', valid('$ 10.00')],
    ['EBT payments that cover every EBT item', [ebtPayment(1000), ebtPayment(425)], '', refused],
    ['EBT payments above the EBT items', [ebtPayment(1500)], '', refused],
    ['a seat: its own lines less its own EBT payments', [ebtPayment(100, '2'), ebtPayment(300, '1')], '2', valid('$ 10.00')],
    ['a seat the check does not have', [], '9', refused],
  ])('answers for %s', (_label, payments, seatId, answer) => {
    const { rig } = ebtSale({ payments, lines: [['L1', '1'], ['L2', '2'], ['L3', '2']] });
    expect(rig.host.getEBTamount('0', seatId)).toEqual(answer);
  });

  // Once something is paid, the limit is the smaller of the EBT rest and the amount due: 25.35
  // less 20.00 gives 5.35, below 14.25. Overpaying makes it negative, so even a small request is
  // refused.
  it.each([
    ['partly paid: no more than what is still due', 2000, '20.00', valid('$ 5.35')],
    ['partly paid, a request within what is due', 2000, '5.00', valid('5.00')],
    ['paid in full', 2535, '0', refused],
    ['overpaid', 3000, '1.00', refused],
  ])('on a check %s', (_label, paid, amount, answer) => {
    const { rig } = ebtSale({ paid });
    expect(rig.host.getEBTamount(amount)).toEqual(answer);
  });

  it('refuses a check without EBT items and a sale without an open check', () => {
    expect(ebtSale({ lines: [['L3', '1']] }).rig.host.getEBTamount('0')).toEqual(refused);
    const { rig } = ebtSale();
    // With no open check the answer comes before the amount is read, and it has its own message.
    rig.engine.state.currentCheck = undefined;
    expect(rig.host.getEBTamount('1.00')).toEqual({ isValid: false, message: 'Check not found', authorizeAmountStr: '' });
  });

  // The input error is caught and its message becomes the refusal, so the host gets a result
  // instead of an exception.
  it('refuses an amount that is no money text', () => {
    expect(ebtSale().rig.host.getEBTamount('all of it')).toEqual({ isValid: false, message: 'amount is not a money text: "all of it"', authorizeAmountStr: '' });
  });
});
