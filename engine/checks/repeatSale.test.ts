/*
 * Drives the repeat of a closed sale through the rig's host object and compares the open check
 * before and after. Each case gets a fresh engine from the fixture and a sale as JSON text,
 * altered by a callback where the case needs it. The cases cover a full repeat, a partial one, the
 * refusals, a text that fails to parse and the tax exemption. The engines share one piece of
 * module state, the tax exemption hook, so a case that replaces it relies on the clean-up after
 * each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DocumentError } from '../base/documentError.js';
import { saleEngine, type SaleOptions } from '../../test/fixtures/saleEngine.js';
import { pricingHooks } from '../pricing/pricingHooks.js';

type Json = Record<string, any>;

/** An earlier, closed sale of a burger with its modifiers, a gift card and a platter. */
const earlierSale = (edit: (sale: Json) => void = () => undefined): string => {
  // Built anew on each call, so one case can alter its sale without touching another's. The lines
  // mix a kind that is skipped (gift card), a line with four modifier types and a plain line.
  const sale: Json = {
    customer: 'cu-7',
    customerName: 'Kim Park',
    customerEmailId: 'kim@example.invalid',
    customerPhoneNumber: '0700 000 007',
    taxExempt: false,
    orders: [
      {
        menuItem: 'L14', menuName: 'Burger', servingSize: 'ss-regular', quantity: 2, employee: 'e-2', course: '', grossAmount: 1000, menuType: '',
        modifiers: [
          { type: 'includedModifiers', modifier: 'm-pickle', modifierGroup: 'mg-inc', prefix: 'p-extra', sliceName: '', quantity: 2 },
          {
            type: 'optionalModifiers', modifier: 'm-chz', modifierGroup: 'mg-extras', prefix: '', sliceName: '', quantity: 2, servingSizeId: 'ss-regular',
            modifiers: [{ modifierGroup: 'mg-extras', modifier: 'm-melted', prefix: '', sliceName: '' }],
          },
          { type: 'modifies', modifier: 'm-cut', modifierGroup: '', prefix: '' },
          { type: 'openModifiers', modifier: '', modifierGroup: '', prefix: '', quantity: 1 },
        ],
      },
      { menuItem: 'L1', menuName: 'Gift card', quantity: 1, grossAmount: 5000, menuType: 'GiftCard', modifiers: [] },
      { menuItem: 'P25', menuName: 'Platter', servingSize: 'ss-regular', quantity: 1, employee: 'e-2', grossAmount: 2500, menuType: '', modifiers: [] },
    ],
  };
  // The callback works on the object before it becomes text and its return value is ignored, so it
  // can either change the sale in place or assign a new list of orders.
  edit(sale);
  return JSON.stringify(sale);
};

const openSale = (options: SaleOptions = {}) => {
  const rig = saleEngine(options);
  return { rig, host: rig.host as unknown as Json };
};

/**
 * Read while the module loads, before a test can swap the hook, so this is the function the engine
 * normally runs.
 */
const filledTaxExempt = pricingHooks.taxExemptForCheck;

describe('repeating an earlier sale', () => {
  afterEach(() => {
    // Runs after failed tests too. Without it the stub of the bar tab case would stay in place and
    // the later exemption case would no longer run the real step.
    pricingHooks.taxExemptForCheck = filledTaxExempt;
  });

  it('a repeat that stands: the customer, seat "1" with new lines under the role, one version', () => {
    const { rig, host } = openSale();
    // Months count from 0, so this is 4 January 2027, 19:07. Moving the clock after the check was
    // opened shows that the repeat writes the opening time afresh.
    rig.clock.now = new Date(2027, 0, 4, 19, 7);
    // Needs to be a snapshot: without the bar tab rule the repeat writes on the current check
    // object itself, and a live reference would change along with it.
    const before = rig.currentCheck();
    expect(host.repeatCheck(earlierSale(), 'e-1', 'r-manager')).toEqual({ isSuccess: true, message: '', extendPreAuth: false });
    const check = rig.currentCheck();
    // The sale has three lines but the counter rises by 2, because the gift card is skipped before
    // a number is taken. The version rises by 1 however often the totals are run.
    expect(check).toMatchObject({
      customer: 'cu-7', customerName: 'Kim Park', customerEmailId: 'kim@example.invalid', customerPhoneNumber: '0700 000 007',
      saleOpenDate: '04-Jan-2027', saleOpenHour: 19, saleOpenMin: 7, saleOpenTime: '19:07', status: 'ACTIVE', openByIpadName: 'Till 1',
      lastAccessHour: 19, lastAccessMin: 7, haveShowOrderType: false, version: before.version + 1, nextSeqNo: before.nextSeqNo + 2,
    });
    expect(check.seats.map((seat: Json) => seat.id)).toEqual(['1']);
    const seat = check.seats[0];
    expect(seat).toMatchObject({ customer: 'cu-7', customerName: 'Kim Park', ticketNo: check.ticketNo, checkNo: check.checkNo });
    // The gift card is not repeated; each other line is new, under the role given. The refresh of the
    // automatic discounts walks the check's lines in course order, which orders the seat's lines so.
    const byNumber = [...seat.orders].sort((a: Json, b: Json) => a.orderNo - b.orderNo);
    // The lines keep the stored employee "e-2", although "e-1" does the repeating; the role is the
    // one passed to the call.
    expect(byNumber.map((line: Json) => [line.orderNo, line.menuId, line.quantity, line.roleId, line.employee])).toEqual([
      [before.nextSeqNo, 'L14', 2, 'r-manager', 'e-2'],
      [before.nextSeqNo + 1, 'P25', 1, 'r-manager', 'e-2'],
    ]);
    const burger = seat.orders.find((line: Json) => line.menuId === 'L14') as Json;
    expect(burger.orderUniqueId).not.toBe('');
    expect(burger.includedModifiers.map((m: Json) => [m.modifierId, m.prefixId])).toEqual([['m-pickle', 'p-extra']]);
    // The stored quantity 2 carries over for an optional modifier, and its stored sub-modifier
    // ends up nested under it.
    expect(burger.optionalModifiers.map((m: Json) => [m.modifierId, m.quantity, m.modifiers.map((sub: Json) => sub.modifierId)])).toEqual([['m-chz', 2, ['m-melted']]]);
    expect(burger.modifies.map((m: Json) => m.modifierId)).toEqual(['m-cut']);
    // The stored line does have an open modifier; no branch handles that type, so the list stays
    // empty.
    expect(burger.openModifiers).toEqual([]);
    expect(check.subTotalStr).not.toBe(before.subTotalStr);
  });

  it('repeats the lines that are still sold and says one or more items were removed', () => {
    const { rig, host } = openSale();
    const before = rig.currentCheck();
    // A lookup that followed the prototype chain would find something under this key, so the case
    // also proves that just own keys count as items.
    const answer = host.repeatCheck(earlierSale((sale) => (sale.orders[0].menuItem = '__proto__')), 'e-1', '');
    // A false isSuccess does not mean that nothing happened here: the platter is on the check and
    // the version has moved.
    expect(answer).toEqual({ isSuccess: false, message: 'One or more menu item(s) has been removed from the back office.', extendPreAuth: false });
    expect(rig.currentCheck().seats[0].orders.map((line: Json) => line.menuId)).toEqual(['P25']);
    expect(rig.currentCheck().version).toBe(before.version + 1);
  });

  // Columns are the case name, the employee, the role, the sale text and the expected message. All
  // of these refusals come before the engine takes its snapshot or writes to the check.
  it.each([
    ['an employee the store lacks', 'e-9', '', earlierSale(), 'Un-authorized employee'],
    ['"__proto__" as the employee', '__proto__', '', earlierSale(), 'Un-authorized employee'],
    ['a role the employee does not hold', 'e-2', 'r-manager', earlierSale(), 'Access Denied'],
    ['a role of the employee without the sale right', 'e-1', 'r-delivery', earlierSale(), 'Access Denied'],
    ['no role given and a first role without the sale right', 'e-4', '', earlierSale(), 'Access Denied'],
    [
      'a one-line sale whose item was removed', 'e-1', 'r-manager', earlierSale((sale) => (sale.orders = [{ ...sale.orders[2], menuItem: 'gone' }])),
      'Unable to do repeat order because one or more menu item(s) has been removed from the back office.',
    ],
  ])('%s is refused and nothing changes', (_name, employee, role, sale, message) => {
    const { rig, host } = openSale();
    const before = rig.currentCheck();
    expect(host.repeatCheck(sale, employee, role)).toEqual({ isSuccess: false, message, extendPreAuth: false });
    expect(rig.currentCheck()).toEqual(before);
  });

  it('an employee without roles is refused with "Access Denied"', () => {
    // With an empty list the "first role" is undefined, which is refused in the same way as a role
    // without the right.
    const { host } = openSale({ edit: (master) => (master.employees['e-3'].roles = []) });
    expect(host.repeatCheck(earlierSale(), 'e-3', '')).toMatchObject({ isSuccess: false, message: 'Access Denied' });
  });

  it('without an open check', () => {
    // The employee is looked up before the check, so a valid one is needed here to reach this
    // message.
    const { host } = openSale({ open: false });
    expect(host.repeatCheck(earlierSale(), 'e-1', '')).toMatchObject({ isSuccess: false, message: 'Check not opened' });
  });

  it('a sale text that does not parse raises the error naming it before anything changes', () => {
    const { rig, host } = openSale();
    const before = rig.currentCheck();
    // The employee and the default role must pass first, because the sale is parsed after the
    // access test. The call is made twice since each matcher needs its own throw.
    expect(() => host.repeatCheck('{"orders": [', 'e-1', '')).toThrow(DocumentError);
    expect(() => host.repeatCheck('{"orders": [', 'e-1', '')).toThrow(/Sale/);
    expect(rig.currentCheck()).toEqual(before);
  });

  it('a tax-exempt sale on a bar tab that needs a new pre-authorisation leaves the check and its exemption as they were', () => {
    // The 1000 paid is less than the repeated lines come to, which is what triggers the request
    // for a new pre-authorisation.
    const { rig, host } = openSale({ service: 'BarTab', paid: 1000, edit: (master) => (master.enableExtPreAuth = true) });
    const exempted: unknown[] = [];
    // The stub marks whichever check it is handed. If that mark reached the check that remains
    // current, the last expectation would fail.
    pricingHooks.taxExemptForCheck = (_engine, check, employee, taxExempt, reason) => {
      exempted.push([employee, taxExempt, reason]);
      check.taxExempt = true;
    };
    const before = rig.currentCheck();
    const sale = earlierSale((record) => Object.assign(record, { taxExempt: true, taxExemptByEmployee: 'e-1', taxExemptReason: 'Charity' }));
    expect(host.repeatCheck(sale, 'e-1', '')).toEqual({ isSuccess: false, message: '', extendPreAuth: true });
    expect(exempted).toEqual([['e-1', true, 'Charity']]);
    expect(rig.currentCheck()).toEqual(before);
    expect(rig.currentCheck().taxExempt).toBe(false);
  });

  it('repeats the exemption with the stored reason, one the store does not list, through the filled step', () => {
    const { rig, host } = openSale();
    // The previous case replaced the hook, so this one depends on the restored function: it checks
    // fields which the real step fills.
    const sale = earlierSale((record) => Object.assign(record, { taxExempt: true, taxExemptByEmployee: 'e-2', taxExemptReason: 'Charity' }));
    expect(host.repeatCheck(sale, 'e-1', '')).toMatchObject({ isSuccess: true });
    const check = rig.currentCheck();
    expect(check).toMatchObject({ taxExempt: true, taxExemptReason: 'Charity', employeeForTaxExempt: 'e-2', isTaxExemptApliedManually: true });
    // Guards the next comparison, which would also hold if both amounts were 0.
    expect(check.taxExemptAmount).toBeGreaterThan(0);
    expect(check.taxExemptAmount).toBe(check.totalTaxAmount);
    expect(check.seats[0]).toMatchObject({ taxExempt: true, taxExemptReason: 'Charity' });
  });
});
