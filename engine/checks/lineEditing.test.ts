/*
 * Runs the line operations (quantity and size edits, repeats, start over, the can-edit question)
 * through the host object of a test engine and checks both the answer and the check left behind.
 * Each test gets its own rig from withLine, which places one line; reopened puts a line into a
 * state by rewriting the check's text. Tests read the check before and after the call: the
 * difference in version counts the saves, and equal checks prove that nothing moved. Raw amounts
 * are in minor units, so 2500 is shown as "$ 25.00". The pricing hooks are the one thing changed
 * outside a rig, and are put back after each repeat test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { saleEngine, type SaleCheck, type SaleOptions, type SaleRig } from '../../test/fixtures/saleEngine.js';
import { pricingHooks, type PricingHooks } from '../pricing/pricingHooks.js';

type Json = Record<string, any>;

/** A sale with one line of the item on seat 1, placed the host's way. */
function withLine(menuId: string, extra: Json = {}, options: SaleOptions = {}) {
  const rig = saleEngine(options);
  const placed = rig.placing.placeOrder('1', rig.request(menuId, extra));
  // A failed placement stops here with the engine's own message; otherwise the test would fail
  // later on a null order, far from the cause.
  if (!placed.isValid || placed.order === null) throw new Error(`not placed: ${placed.message}`);
  return { rig, host: rig.host as unknown as Json, no: placed.order.orderNo as number };
}

/**
 * Looks on the first seat and compares numbers strictly. A missing line gives an empty object, so
 * a toMatchObject on it fails with a readable difference instead of a type error.
 */
const lineOf = (rig: SaleRig, no: number): Json => rig.currentCheck().seats[0].orders.find((line: Json) => line.orderNo === no) ?? {};
/**
 * Flattens each modifier to number, id, quantity, unit price and gross amount, in that order;
 * tests that slice off the last entry rely on that order.
 */
const modifiersOf = (line: Json) => line.modifiers.map((m: Json) => [m.modifierNo, m.modifierId, m.quantity, m.price, m.totalGrossAmount]);

/** The check opened again from its text after `edit`: lines in states no operation reaches yet. */
function reopened(rig: SaleRig, edit: (check: SaleCheck) => void): void {
  // The edit takes effect through the JSON text handed to openCheckInTable, so a value JSON cannot
  // carry, such as undefined or NaN, cannot be set up this way.
  const check = rig.currentCheck();
  edit(check);
  rig.checks.openCheckInTable(JSON.stringify(check), 'Till 1');
}

/** A pizza of 3 with one topping, its basil made "Extra". */
function pizzaOfThree() {
  // The included modifiers follow the line quantity of 3, while the topping is added with a
  // quantity of 1. That difference is what lets the edit tests tell scaling from plain copying.
  const sale = withLine('L4', { quantity: 3, servingSize: 'ss-small' });
  sale.host.addOptionalModifiers('1', sale.no, 'mg-pz', 'm-pep', 1);
  sale.host.editModifiers('1', sale.no, 'IM2', '', 'p-extra', '');
  return sale;
}

describe('editing a line', () => {
  it('a quantity edit 3 -> 2 scales the topping to 0.67 and saves once', () => {
    const { rig, host, no } = pizzaOfThree();
    const version = rig.currentCheck().version;
    const answer = host.editOrder('1', no, 2);
    expect(answer).toMatchObject({ isValid: true, message: '', extendPreAuth: false, order: { orderNo: no, quantity: 2, displayQuantityStr: '2' } });
    const line = lineOf(rig, no);
    // The topping is scaled by new over old quantity and rounded: 1 x 2 / 3 = 0.67. Sauce and
    // basil simply take the new line quantity of 2. The gross amount is cut off here.
    expect(modifiersOf(line).map((entry: unknown[]) => entry.slice(0, 4))).toEqual([
      ['IM0', 'm-sauce', 2, 0],
      ['IM2', 'm-basil', 2, 30],
      ['OM5', 'm-pep', 0.67, 150],
    ]);
    // Basil's gross is quantity times the price with its prefix: 2 x 30 = 60.
    expect(lineOf(rig, no).includedModifiers[1].totalGrossAmount).toBe(60);
    expect([line.totalPrice, line.servingSizeId]).toEqual([2000, 'ss-small']);
    // The full edit computes amounts more than once within its run, yet the run commits once, so
    // the version may rise by 1 and no more.
    expect(rig.currentCheck().version - version).toBe(1);
  });

  it('a serving-size change re-prices the modifiers, the included ones under their numbers', () => {
    const { rig, host, no } = pizzaOfThree();
    // The quantity stays 3, so the scale is 1 and any change comes from the size: the line goes to
    // 3 x 1400 = 4200, basil from 30 to 45 and the topping from 150 to 200. Basil must keep both
    // its number and its prefix, since later calls address a modifier by number.
    host.editOrder('1', no, 3, 'ss-large');
    const line = lineOf(rig, no);
    expect([line.servingSizeId, line.servingSizeName, line.price, line.totalPrice]).toEqual(['ss-large', 'Large', 1400, 4200]);
    expect(line.includedModifiers.map((m: Json) => [m.modifierNo, m.modifierId, m.prefixId, m.price])).toEqual([
      ['IM0', 'm-sauce', '', 0],
      ['IM2', 'm-basil', 'p-extra', 45],
    ]);
    expect(line.optionalModifiers.map((m: Json) => [m.modifierNo, m.quantity, m.price])).toEqual([['OM5', 1, 200]]);
  });

  it('an old quantity not above 0 counts as the line quantity: no infinite scale, no NaN', () => {
    const { rig, host, no } = pizzaOfThree();
    // The last two arguments ask for an old quantity of 0, and 2 / 0 would be Infinity. The line's
    // own quantity of 3 takes its place, which gives the same 0.67 as an edit without an old
    // quantity.
    expect(host.editOrder('1', no, 2, '', true, 0).isValid).toBe(true);
    const line = lineOf(rig, no);
    expect(line.optionalModifiers[0].quantity).toBe(0.67);
    // The check total is included because one NaN in a line would spread through the sums into it.
    const amounts = [line.totalGrossAmount, line.totalAmount, ...line.modifiers.map((m: Json) => m.totalGrossAmount), rig.currentCheck().totalSaleAmount];
    expect(amounts.every((value) => Number.isFinite(value))).toBe(true);
  });

  it('drops a one-order discount the new quantity no longer offers and keeps the one still offered', () => {
    const { rig, host, no } = withLine('L1', { quantity: 5 });
    reopened(rig, (check) => {
      check.seats[0].orders[0].appliedItemDiscounts = [
        { id: 'd-bulk', isForOneOrder: true, orderNo: no },
        { id: 'd-plate', isForOneOrder: true, orderNo: no },
      ];
    });
    // After the edit the one-order discounts are matched by id against those the line offers at
    // its new quantity of 2; d-bulk is no longer among them. The Light form leaves its change
    // before this filter, so the test uses the full form.
    host.editOrder('1', no, 2);
    expect(lineOf(rig, no).appliedItemDiscounts.map((d: Json) => d.id)).toEqual(['d-plate']);
  });

  // 30 paid, 10 of it only authorised, the new total 25.
  it.each([
    ['editOrder', true, '', 1],
    ['editOrderLight', false, 'Payment made', 0],
  ] as const)('%s against 30 paid with 10 authorised and a new total of 25', (operation, stands, message, raised) => {
    // Two at 2500 become one, so the new total is 2500, with 3000 paid and 2000 of that beyond the
    // authorised part. The full form compares with 2000, and 2500 is not below it, so the edit
    // stands. The Light form compares with the whole 3000, and 2500 is below it, so it refuses.
    const { rig, host, no } = withLine('P25', { quantity: 2 }, { paid: 3000, authorised: 1000 });
    const before = rig.currentCheck();
    rig.clock.now = new Date(2027, 0, 4, 12, 40);
    const answer = host[operation]('1', no, 1);
    // A refusal answers a copy of the line taken before the change, hence quantity 2 although the
    // edit had already been applied when the totals were compared.
    expect(answer).toMatchObject({ isValid: stands, message, extendPreAuth: false, order: { orderNo: no, quantity: stands ? 1 : 2 } });
    const after = rig.currentCheck();
    expect(after.version - before.version).toBe(raised);
    expect(lineOf(rig, no).quantity).toBe(stands ? 1 : 2);
    // A refusal stamps the check as it was.
    expect([after.lastAccessHour, after.lastAccessMin]).toEqual([12, 40]);
    // Minutes and milliseconds are blanked because the refusal stamps the check. Hours are still
    // compared, so the clock set above has to stay in the hour in which the sale was placed.
    if (!stands) expect({ ...after, lastAccessMin: 0, lastUpdateMin: 0, lastUpdateInMillisec: 0 }).toEqual({ ...before, lastAccessMin: 0, lastUpdateMin: 0, lastUpdateInMillisec: 0 });
  });

  it('the Light form accepts a total below a paid amount that is all authorised', () => {
    // Paid less authorised is 3000 - 3000 = 0, and the refusal needs that part to be above 0. So
    // the edit passes although 2500 is below the 3000 paid.
    const { rig, host, no } = withLine('P25', { quantity: 2 }, { paid: 3000, authorised: 3000 });
    expect(host.editOrderLight('1', no, 1)).toMatchObject({ isValid: true, message: '' });
    expect(lineOf(rig, no).quantity).toBe(1);
  });

  it('the Light form answers the display totals of the check', () => {
    const { host, no } = withLine('P25', { quantity: 2 });
    expect(host.editOrderLight('1', no, 1)).toMatchObject({ isValid: true, checkTotal: '$ 25.00', checkSubTotal: '$ 25.00', checkTax: '$ 0.00', order: { quantity: 1 } });
  });
});

describe('split parts', () => {
  const splitPart = () => {
    const sale = withLine('P25', { quantity: 2 });
    // The operations treat a line as split when this is above 1, so 2 is the smallest whole number
    // that counts.
    reopened(sale.rig, (check) => (check.seats[0].orders[0].splitQuantity = 2));
    return sale;
  };

  it.each([
    ['editOrder', (host: Json, no: number) => host.editOrder('1', no, 1), true, ''],
    ['editOrderLight', (host: Json, no: number) => host.editOrderLight('1', no, 1), false, 'Splited Checks'],
    ['repeatItem', (host: Json, no: number) => host.repeatItem('1', no, 'r-server'), false, 'Can not repeat the splitted menu item'],
    ['repeatItemForVoidQuantity', (host: Json, no: number) => host.repeatItemForVoidQuantity('1', no, 'r-server', 1, 2, '', false), false, 'Can not processed the splitted menu item'],
  ] as const)('%s on a split part', (_name, act, stands, message) => {
    const { rig, host, no } = splitPart();
    const before = rig.currentCheck();
    const answer = act(host, no);
    expect(answer).toMatchObject({ isValid: stands, message, order: { orderNo: no } });
    expect(rig.currentCheck().version - before.version).toBe(stands ? 1 : 0);
    // Compares the seats and not the whole check, because the Light refusal happens inside the
    // pricing run and stamps the check's last access. The two repeats refuse before a run begins.
    if (!stands) expect(rig.currentCheck().seats).toEqual(before.seats);
  });
});

describe('bad input changes nothing', () => {
  it.each([
    ['editOrder with NaN', (host: Json, no: number) => host.editOrder('1', no, Number.NaN)],
    ['editOrderLight with Infinity', (host: Json, no: number) => host.editOrderLight('1', no, Number.POSITIVE_INFINITY)],
    ['repeatItemForVoidQuantity with NaN', (host: Json, no: number) => host.repeatItemForVoidQuantity('1', no, 'r-server', Number.NaN, 2)],
  ])('%s is refused with a record', (_name, act) => {
    const { rig, host, no } = withLine('P25', { quantity: 2 });
    const before = rig.currentCheck();
    // The number is tested before the line is even looked up, and the host answers with a record
    // instead of throwing. The check therefore stays equal in full, stamps included.
    expect(act(host, no)).toMatchObject({ isValid: false, message: expect.stringContaining('quantity') });
    expect(rig.currentCheck()).toEqual(before);
  });

  it.each([
    ['editOrder', (host: Json) => host.editOrder('1', 99, 1), undefined],
    ['editOrderLight', (host: Json) => host.editOrderLight('9', 0, 1), undefined],
    ['repeatItem', (host: Json) => host.repeatItem('1', 99, ''), undefined],
    ['repeatItemForVoidQuantity', (host: Json) => host.repeatItemForVoidQuantity('1', 99, '', 1, 2), undefined],
    ['canEditOrder', (host: Json) => host.canEditOrder('1', 99), false],
  ])('%s of a line the check lacks answers nothing', (_name, act, answer) => {
    const { rig, host } = withLine('P25');
    const before = rig.currentCheck();
    expect(act(host)).toEqual(answer);
    expect(rig.currentCheck()).toEqual(before);
  });

  it('start over of a missing line answers an empty line', () => {
    const { rig, host } = withLine('P25');
    const before = rig.currentCheck();
    // Start over has no "nothing" answer: a missing line or seat gives a fresh empty order,
    // recognisable by its number of -1.
    expect(host.startOverMenu('1', 99)).toMatchObject({ orderNo: -1, menuId: '', modifiers: [] });
    expect(host.startOver('2', 0)).toMatchObject({ orderNo: -1 });
    expect(rig.currentCheck()).toEqual(before);
  });
});

describe('repeating a line', () => {
  const hooks: Partial<PricingHooks> = {};
  afterEach(() => {
    // The hooks object is shared by the whole module, and nothing here fills the local one, so
    // this sets the hook to undefined. A repeat then applies no availability test and keeps every
    // one-order discount.
    pricingHooks.checkAutoDiscoutAvailabilityForReChecking = hooks.checkAutoDiscoutAvailabilityForReChecking;
  });

  /** A pizza with a topping, then sent, held and discounted the way a check text carries it. */
  function heldSentPizza(edit: (line: Json) => void = () => undefined) {
    const sale = withLine('L4', { quantity: 2, servingSize: 'ss-small' });
    sale.host.addOptionalModifiers('1', sale.no, 'mg-pz', 'm-pep', 1);
    reopened(sale.rig, (check) => {
      const line = check.seats[0].orders[0];
      // Mixes fields a repeat must reset (print flags, hold dates, order id) with ones it carries
      // over (manualHold, holdNode). Of the discounts, d-plate is for one order and can follow the
      // copy; d-wide is not and must be left behind.
      Object.assign(line, {
        isKitchenPrint: true, isSendForVoidPrint: true, isSendForVoidKitchenPrint: true, isFirstToppingsFree: true,
        hold: true, manualHold: true, holdNode: 'n-2', holdStartDate: '04-Jan-2027', holdEndDate: '04-Jan-2027',
        holdEndHour: 13, holdEndMins: 10, totalHoldMins: 60, orderId: '', roleId: 'r-manager',
        appliedItemDiscounts: [
          { id: 'd-plate', isForOneOrder: true, orderNo: sale.no, originalOrderNo: sale.no, discountIns: { id: 'd-plate' } },
          { id: 'd-wide', isForOneOrder: false, orderNo: sale.no },
        ],
        appliedCheckDiscounts: [{ id: 'cd-1' }],
      });
      edit(line);
    });
    // Moved after the line was placed, so that 18:30 on a copy can come from the repeat and not
    // from the original line.
    sale.rig.clock.now = new Date(2027, 0, 4, 18, 30);
    return sale;
  }

  it('a repeat of a held, sent line is a new, unsent, unheld line of now with the next number', () => {
    const { rig, host, no } = heldSentPizza();
    const before = rig.currentCheck();
    const original = lineOf(rig, no);
    const answer = host.repeatItem('1', no, 'r-server');
    expect(answer).toMatchObject({ isValid: true, message: '', extendPreAuth: false });
    const copy = lineOf(rig, answer.order.orderNo);
    expect(answer.order).toEqual(copy);
    // The copy takes the check's next number, and its role from the call, replacing r-manager. The
    // service type comes from the check, and because that is not a to-go service, isItemToGo is
    // false.
    expect(copy).toMatchObject({
      orderNo: before.nextSeqNo, orderDate: '04-Jan-2027', orderHour: 18, orderMin: 30, lastUpdateInMillisec: rig.clock.now.getTime(),
      isKitchenPrint: false, isSendForVoidPrint: false, isSendForVoidKitchenPrint: false, isFirstToppingsFree: false, isItemToGo: false,
      hold: false, holdStartDate: '', holdEndDate: '', holdEndHour: -1, holdEndMins: -1, totalHoldMins: -1, orderId: '',
      roleId: 'r-server', manualHold: true, holdNode: 'n-2', serviceType: 'TABLESERVICE', appliedCheckDiscounts: [],
    });
    expect(copy.orderUniqueId).not.toBe(original.orderUniqueId);
    // Both numbers in the discount are rewritten to the copy's; left alone, they would still point
    // at the original line.
    expect(copy.appliedItemDiscounts.map((d: Json) => [d.id, d.orderNo, d.originalOrderNo])).toEqual([['d-plate', copy.orderNo, copy.orderNo]]);
    // Modifiers keep their own numbers, which count within a line, but each must name the new line
    // as its owner.
    expect(copy.modifiers.map((m: Json) => [m.modifierNo, m.orderNo])).toEqual(original.modifiers.map((m: Json) => [m.modifierNo, copy.orderNo]));
    expect([rig.currentCheck().nextSeqNo, rig.currentCheck().version - before.version]).toEqual([before.nextSeqNo + 1, 1]);
    // The original line stays as it was.
    expect(lineOf(rig, no)).toMatchObject({ hold: true, isKitchenPrint: true });
  });

  it('keeps only the one-order discounts still offered for the new line when that test is there', () => {
    const { rig, host, no } = heldSentPizza();
    // The test is handed the copy, already dated today, and the record held in discountIns rather
    // than the applied entry. It turns d-plate down, and d-wide is filtered out beforehand, so
    // nothing remains.
    pricingHooks.checkAutoDiscoutAvailabilityForReChecking = (_engine, line, discount) => line.orderDate === '04-Jan-2027' && discount.id !== 'd-plate';
    const answer = host.repeatItem('1', no, '');
    expect(lineOf(rig, answer.order.orderNo).appliedItemDiscounts).toEqual([]);
  });

  it.each([
    ['repeatItem', (host: Json, no: number) => host.repeatItem('1', no, 'r-server')],
    ['repeatItemForVoidQuantity', (host: Json, no: number) => host.repeatItemForVoidQuantity('1', no, 'r-server', 1, 2, '', true)],
  ])('%s of a void line makes a live line', (_name, act) => {
    const { rig, host, no } = heldSentPizza((line) => Object.assign(line, { isVoid: true, voidError: 'Wrong table', voidBy: 'e-1' }));
    const answer = act(host, no);
    expect(lineOf(rig, answer.order.orderNo)).toMatchObject({ isVoid: false, voidError: '', voidBy: '' });
  });

  it('the void-quantity repeat keeps date, time and role and scales the modifiers by the old quantity', () => {
    const { rig, host, no } = heldSentPizza();
    const before = rig.currentCheck();
    const original = lineOf(rig, no);
    // The repeat already sets the copy's quantity to 1, so the edit that follows could not learn
    // the scale from the line; it needs the old quantity of 2. The topping becomes 1 x 1 / 2 =
    // 0.5, and the included modifiers take the line's 1.
    const answer = host.repeatItemForVoidQuantity('1', no, 'r-server', 1, 2, '', false);
    expect(answer).toMatchObject({ isValid: true, order: { orderNo: before.nextSeqNo, quantity: 1, displayQuantityStr: '1' } });
    const copy = lineOf(rig, answer.order.orderNo);
    // The role passed in serves the printer routing of the copy; the role stored on the line stays
    // r-manager.
    expect(copy).toMatchObject({ orderDate: original.orderDate, orderHour: original.orderHour, orderMin: original.orderMin, roleId: 'r-manager', quantity: 1, hold: false });
    expect(copy.optionalModifiers.map((m: Json) => m.quantity)).toEqual([0.5]);
    expect(copy.includedModifiers.map((m: Json) => m.quantity)).toEqual([1, 1]);
    // The repeat keeps every one-order discount, renumbered, without the availability test; the edit
    // that follows drops those the pizza's serving size does not offer.
    expect(answer.order.appliedItemDiscounts.map((d: Json) => [d.id, d.orderNo])).toEqual([['d-plate', copy.orderNo]]);
    expect(copy.appliedItemDiscounts).toEqual([]);
    // Two saves: one for the run that appends the copy, one for the edit that gives it its
    // quantity.
    expect(rig.currentCheck().version - before.version).toBe(2);
  });

  it.each([
    ['repeatItem copies the printers as they are', (host: Json, no: number) => host.repeatItem('1', no, 'r-server'), false],
    ['repeatItemForVoidQuantity routes the copy again', (host: Json, no: number) => host.repeatItemForVoidQuantity('1', no, 'r-server', 1, 2), true],
  ])('%s', (_name, act, routed) => {
    const { rig, host, no } = withLine('V1', { quantity: 2 });
    const placed = lineOf(rig, no);
    // Guards the comparison below: if the placed line had no printers, both cases would compare
    // empty lists and prove nothing.
    expect(placed.kitchenPrinters).not.toEqual([]);
    // With the lists emptied on the original, printers on the copy can come from nowhere but a new
    // routing.
    reopened(rig, (check) => Object.assign(check.seats[0].orders[0], { kitchenPrinters: [], kdsPrinters: [] }));
    const answer = act(host, no);
    expect(lineOf(rig, answer.order.orderNo).kitchenPrinters).toEqual(routed ? placed.kitchenPrinters : []);
  });

  // In JavaScript, reading the key "__proto__" from a plain object yields its prototype, which is
  // truthy. The menu lookup must still treat that id as an unknown item.
  it.each(['gone', '__proto__'])('a line whose menu item (%s) left the back office is refused', (menuId) => {
    const { rig, host, no } = withLine('P25');
    reopened(rig, (check) => (check.seats[0].orders[0].menuId = menuId));
    const before = rig.currentCheck();
    expect(host.repeatItem('1', no, '')).toMatchObject({
      isValid: false, message: 'Cannot perform any operation. This item configuration has been changed in backoffice.', order: { orderNo: no },
    });
    // The refusal comes before the run, so no line number is used up and no stamp is set.
    expect(rig.currentCheck()).toEqual(before);
  });

  it('on a bar tab that needs a new pre-authorisation the repeat is undone and says so', () => {
    const { rig, host, no } = withLine('P25', {}, { service: 'BarTab', paid: 2600, edit: (master) => (master.enableExtPreAuth = true) });
    const before = rig.currentCheck();
    // One line of 2500 fits within the 2600 paid, but a second brings the sale to 5000. The answer
    // is still valid, so a caller has to read extendPreAuth to learn that the line was not kept.
    expect(host.repeatItem('1', no, '')).toMatchObject({ isValid: true, extendPreAuth: true });
    expect(rig.currentCheck().seats[0].orders).toHaveLength(before.seats[0].orders.length);
  });
});

describe('starting over and whether a line can be edited', () => {
  it('start over empties chosen modifiers, keeps open modifiers and modifies, and saves nothing', () => {
    const { rig, host, no } = withLine('L4', { quantity: 1, servingSize: 'ss-small' });
    host.addOptionalModifiers('1', no, 'mg-pz', 'm-pep', 1);
    host.addMandatoryModifiers('1', no, 'mg-crust', 'm-thin', 1);
    host.addModifies('1', no, 'e-1', JSON.stringify({ modifiers: [{ modifierId: 'm-cut', modifierGroupId: '' }] }));
    host.editModifiers('1', no, 'IM2', '', 'p-extra', '');
    reopened(rig, (check) => {
      const line = check.seats[0].orders[0] as Json;
      // The open modifier goes into its own list and into the line's combined list, as the line
      // carries its modifiers in both.
      const open = { ...line.optionalModifiers[0], type: 'openModifiers', modifierNo: 'OPM9', modifierId: '', modifierName: 'Well done' };
      line.openModifiers = [open];
      line.modifiers.push(open);
    });
    const before = rig.currentCheck();
    expect(host.canEditOrder('1', no)).toBe(false);
    const line = host.startOverMenu('1', no);
    expect([line.mandatoryModifiers, line.optionalModifiers]).toEqual([[], []]);
    expect(line.openModifiers.map((m: Json) => m.modifierNo)).toEqual(['OPM9']);
    expect(line.modifies.map((m: Json) => m.modifierId)).toEqual(['m-cut']);
    // The included modifiers are formed again from the menu item, which is why basil comes back
    // without its "Extra" prefix.
    expect(line.includedModifiers.map((m: Json) => [m.modifierId, m.prefixId])).toEqual([['m-sauce', ''], ['m-basil', '']]);
    const after = rig.currentCheck();
    expect(lineOf(rig, no)).toEqual(line);
    // Start over reprices the open check without a save: version and update time stand still,
    // while the subtotal text below changes because the topping and the prefix are gone.
    expect([after.version, after.lastUpdateInMillisec]).toEqual([before.version, before.lastUpdateInMillisec]);
    expect(after.subTotalStr).not.toBe(before.subTotalStr);
  });

  it('the Light start over answers the line and the display totals', () => {
    const { rig, host, no } = withLine('P25');
    expect(host.startOverLight('1', no)).toMatchObject({ isValid: true, order: { orderNo: no }, checkTotal: rig.currentCheck().totalSaleAmountStr, checkSubTotal: '$ 25.00' });
  });

  // Each case after the first adds one kind of change, so each must be enough by itself to block
  // editing. The plain pizza already has its included sauce and basil, which do not count while
  // they have no prefix.
  it.each([
    ['a plain line', (_host: Json, _no: number) => undefined, true],
    ['an included modifier with a prefix', (host: Json, no: number) => host.editModifiers('1', no, 'IM2', '', 'p-extra', ''), false],
    ['an optional modifier', (host: Json, no: number) => host.addOptionalModifiers('1', no, 'mg-pz', 'm-pep', 1), false],
    ['a mandatory modifier', (host: Json, no: number) => host.addMandatoryModifiers('1', no, 'mg-crust', 'm-thin', 1), false],
    ['a modify entry', (host: Json, no: number) => host.addModifies('1', no, 'e-1', JSON.stringify({ modifiers: [{ modifierId: 'm-cut', modifierGroupId: '' }] })), false],
  ])('canEditOrder of %s', (_name, act, editable) => {
    const { host, no } = withLine('L4', { quantity: 1, servingSize: 'ss-small' });
    act(host, no);
    expect(host.canEditOrder('1', no)).toBe(editable);
  });
});
