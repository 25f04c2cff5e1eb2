/*
 * Asks the host whether an employee may apply a discount and compares the whole answer record, one
 * case per row. The rows vary the discount, the PIN and the employee id: a given PIN decides
 * alone, and the id counts only when the PIN is empty. The check is compared before and after,
 * because asking must not change it.
 */
import { describe, expect, it } from 'vitest';
import { manualDiscountSale } from '../../test/fixtures/manualDiscountSale.js';

const allowed = { isValid: true, isDiscountRestrict: false, message: '' };
const restricted = { isValid: false, isDiscountRestrict: true, message: 'Access Denied' };
/**
 * The initial result unchanged: isDiscountRestrict becomes true only when a known employee without
 * the right is asked about without a PIN.
 */
const refused = { isValid: false, isDiscountRestrict: false, message: 'Access Denied' };
const badPin = { isValid: false, isDiscountRestrict: false, message: 'Enter valid pin' };

describe('whether an employee may apply a discount', () => {
  // e-1 holds the manager role (x-five names it), e-2 (PIN 1234) the server role, e-3 the server
  // role with an empty PIN, e-5 (PIN 5555) the discount right
  it.each([
    ['the discount right allows any discount', 'x-ten', '', 'e-5', allowed],
    ['the discount right found by PIN', 'x-five', '5555', 'e-2', allowed],
    ['a role the discount names allows it', 'x-five', '', 'e-1', allowed],
    ['a role the discount does not name, asked without a PIN', 'x-five', '', 'e-2', restricted],
    ['the PIN of another employee, who lacks the role', 'x-five', '1234', 'e-1', refused],
    ['a PIN nobody has, even with an id that would match', 'x-five', '9999', 'e-1', badPin],
    ['a discount the store lacks, for an employee without the right', 'nope', '', 'e-1', restricted],
    ['a discount id that is an object key of every record', '__proto__', '', 'e-1', restricted],
    ['a discount the store lacks, for one with the right', 'nope', '', 'e-5', allowed],
    ['no PIN and no id, though an employee has an empty PIN', 'x-server', '', '', refused],
    ['an id nobody has', 'x-server', '', 'e-9', refused],
  ])('%s', (_case, discountId, pin, employeeId, expected) => {
    // Only r-server may use x-server, so e-3, with that role and an empty PIN, would be allowed if
    // an empty PIN could find anyone.
    const sale = manualDiscountSale({
      edit: (master) => (master.itemBasedDiscounts['x-server'] = { ...master.itemBasedDiscounts['x-ten'], id: 'x-server', roles: ['r-server'] }),
    });
    const before = sale.currentCheck();
    expect(sale.host.discountRestriction(discountId, pin, employeeId)).toEqual(expected);
    expect(sale.currentCheck()).toEqual(before);
  });

  // PIN 5555 holds the discount right, so the refusal comes from the missing check, which is
  // tested before the employee is looked up.
  it('refuses by default without an open check', () => {
    const sale = manualDiscountSale({ open: false });
    expect(sale.host.discountRestriction('x-ten', '5555', 'e-5')).toEqual(refused);
  });
});
