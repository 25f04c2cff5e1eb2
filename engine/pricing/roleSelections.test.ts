/*
 * Sets, reads and removes role selections through the staff engine's `ops`, then checks the
 * privileges that follow from them. Selections of different employees share one ordered list, so
 * the order of the calls decides which role is in force. Each test builds its own engine, which
 * keeps selections from carrying over.
 */
import { describe, expect, it } from 'vitest';
import { staffEngine } from '../../test/fixtures/staffEngine.js';

describe('role selections', () => {
  it('answers the first selection of an employee; punching out hands over to the second', () => {
    const { ops } = staffEngine();
    ops.setRoleForEmployee('e-1', 'r-manager');
    ops.setRoleForEmployee('e-2', 'r-server');
    ops.setRoleForEmployee('e-1', 'r-delivery');
    // The list now holds e-1, e-2, e-1; the search stops at the first match, so the later
    // r-delivery waits behind r-manager.
    expect(ops.getRoleForEmployee('e-1')).toBe('r-manager');
    expect(ops.getUserPriviligesByRole('e-1')).toEqual(['FOH_CREATE_QS', 'FOH_VOID']);
    expect(ops.punchOut('e-1')).toBe('');
    expect(ops.getRoleForEmployee('e-1')).toBe('r-delivery');
    expect(ops.getUserPriviligesByRole('e-1')).toEqual(['FOH_IS_DRIVER']);
    ops.punchOut('e-1');
    expect(ops.getRoleForEmployee('e-1')).toBe('');
    // With no selection left, no role is found and the employee's own privileges are answered
    // instead.
    expect(ops.getUserPriviligesByRole('e-1')).toEqual(['FOH_CREATE_QS']);
    expect(ops.getRoleForEmployee('e-2')).toBe('r-server');
    // Nothing is left to remove here. Without the index check in `punchOut`, `splice(-1, 1)` would
    // take out the last entry of the list, which is now e-2's.
    expect(ops.punchOut('e-1')).toBe('');
  });

  it.each<[string, unknown, unknown]>([
    ['a role the employee lacks', 'e-1', 'r-server'],
    ['an employee the store lacks', 'e-9', 'r-server'],
    ['an inherited name as employee id', '__proto__', 'r-server'],
    ['an inherited name as role id', 'e-1', 'constructor'],
    ['an empty role id', 'e-1', ''],
  ])('keeps no selection for %s', (_name, employeeId, roleId) => {
    const { ops } = staffEngine();
    ops.setRoleForEmployee(employeeId, roleId);
    // A refused selection raises no error, so it shows only as the empty role id read back.
    expect(ops.getRoleForEmployee(employeeId)).toBe('');
  });

  it("answers the employee's own privileges without a selection, and an empty text for someone not in the store", () => {
    const { ops } = staffEngine();
    expect(ops.getUserPriviligesByRole('e-2')).toEqual(['FOH_CREATE_QS', 'FOH_CASH']);
    expect(ops.getUserPriviligesByRole('e-9')).toBe('');
    expect(ops.getUserPriviligesByRole('toString')).toBe('');
  });

  it('answers copies: changing an answer changes no role', () => {
    const { ops } = staffEngine();
    (ops.getUserPriviligesByRole('e-2') as unknown[]).push('FOH_MANAGER');
    (ops.getEmployeeRoles('1234')[0].privileges as unknown[]).push('FOH_MANAGER');
    expect(ops.getUserPriviligesByRole('e-2')).toEqual(['FOH_CREATE_QS', 'FOH_CASH']);
    // Asks the engine again rather than the changed answer: had the pushed code reached the stored
    // role, this would be true.
    expect(ops.isEmployeeHasThisPrivilegeForRoleLevel('e-2', 'r-server', 'FOH_MANAGER')).toBe(false);
  });

  // A role that e-1 does not hold gives the same empty name as an unknown employee, and role ids
  // are matched with their case.
  it.each<[unknown, unknown, string]>([
    ['e-1', 'r-delivery', 'Delivery'],
    ['e-1', 'r-server', ''],
    ['e-9', 'r-server', ''],
    ['e-1', 'R-DELIVERY', ''],
  ])('getRoleNameOfEmployee(%s, %s) is "%s"', (employeeId, roleId, name) => {
    expect(staffEngine().ops.getRoleNameOfEmployee(employeeId, roleId)).toBe(name);
  });

  it("getEmployeeRoles answers the roles of the PIN's employee", () => {
    const { ops } = staffEngine();
    expect(ops.getEmployeeRoles('4821').map((role) => role.id)).toEqual(['r-manager', 'r-delivery']);
    expect(ops.getEmployeeRoles('9999')).toEqual([]);
  });
});
