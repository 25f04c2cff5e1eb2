/*
 * Checks the host's employee questions against a staff fixture: lists, names, privileges, the
 * cash-tip flag and language texts. The engine is built once and shared by the whole file, so a
 * test must not leave a change behind in the master data. The tables pair employees who exist with
 * ids or PINs that must find nobody.
 */
import { describe, expect, it } from 'vitest';
import { staffEngine } from '../../test/fixtures/staffEngine.js';

const { ops } = staffEngine();
const ids = (answer: { Employees: { id?: unknown }[] }) => answer.Employees.map((employee) => employee.id);

describe('employee look-ups', () => {
  it('lists every store employee in map order, as copies', () => {
    expect(ids(ops.getEmployees())).toEqual(['e-1', 'e-2', 'e-3', 'e-4']);
    expect(ids(ops.getDrivers())).toEqual(['e-1', 'e-2', 'e-3', 'e-4']);
    expect(ops.getPunchInEmployees().PunchInEmployees.map((employee) => employee.id)).toEqual(['e-1', 'e-2', 'e-3', 'e-4']);
    // Writes into the returned record. If it were the master's own record, the next look-up would
    // give "Changed", and later tests on this shared engine would see it too.
    ops.getEmployees().Employees[0].name = 'Changed';
    expect(ops.getEmployeeNameById('e-1')).toBe('Sam Cook');
  });

  it('lists the employees whose first screen is not the point of sale', () => {
    expect(ids(ops.getTableServiceEmployees())).toEqual(['e-1', 'e-4']);
  });

  // Plain objects inherit "__proto__", so a bare key look-up would find something there; the
  // answer must still be empty.
  it.each<[unknown, string]>([
    ['e-2', 'ana Lee'],
    ['e-9', ''],
    ['', ''],
    ['__proto__', ''],
    [undefined, ''],
  ])('getEmployeeNameById(%s) is "%s"', (id, name) => {
    expect(ops.getEmployeeNameById(id)).toBe(name);
  });

  it('names the employees whose own privileges may sell', () => {
    expect(ops.getEmployeesHaveSaleRights()).toEqual(['Sam Cook', 'ana Lee']);
  });

  // A PIN that finds someone answers with a record even when the right is missing; one that finds
  // nobody answers with plain false.
  it.each<[string, unknown, unknown, unknown]>([
    ['own privilege held', '1234', 'FOH_CASH', { isHasPrivilege: true, privilegeEmployeeId: 'e-2' }],
    ['own privilege not held (a role has it)', '4821', 'FOH_VOID', { isHasPrivilege: false, privilegeEmployeeId: 'e-1' }],
    ['a PIN nobody has', '9999', 'FOH_CASH', false],
    ['the empty PIN', '', 'FOH_CREATE_QS', false],
  ])('isEmployeeHasThisPrivilege: %s', (_name, pin, code, answer) => {
    expect(ops.isEmployeeHasThisPrivilege(pin, code)).toEqual(answer);
  });

  // Only the role's privileges count here: e-2 holds FOH_CASH personally, as the PIN table shows,
  // yet gets false through r-server.
  it.each<[unknown, unknown, unknown, boolean]>([
    ['e-1', 'r-manager', 'FOH_VOID', true],
    ['e-1', 'r-delivery', 'FOH_VOID', false],
    ['e-2', 'r-server', 'FOH_CASH', false],
    ['e-1', 'r-server', 'FOH_CREATE_QS', false],
    ['', 'r-server', 'FOH_CREATE_QS', false],
    ['e-9', 'r-server', 'FOH_CREATE_QS', false],
  ])('isEmployeeHasThisPrivilegeForRoleLevel(%s, %s, %s) is %s', (employeeId, roleId, code, answer) => {
    expect(ops.isEmployeeHasThisPrivilegeForRoleLevel(employeeId, roleId, code)).toBe(answer);
  });

  // The number 2 is turned away by its type, before any look-up.
  it.each<[unknown, boolean]>([
    ['e-2', true],
    ['e-1', false],
    // A flag that is a text is not a permission.
    ['e-3', false],
    ['', false],
    [2, false],
    ['e-9', false],
    ['hasOwnProperty', false],
  ])('isEmployeeHasCashTip(%s) is %s', (employeeId, answer) => {
    expect(ops.isEmployeeHasCashTip(employeeId)).toBe(answer);
  });

  it.each<[unknown, unknown]>([
    ['e-1', { pay: 'Pay' }],
    // The language id 2 finds the entry written with the number 2.
    ['e-2', { pay: 'Pagar' }],
    ['e-3', undefined],
    ['e-9', undefined],
  ])('getStaticTextForEmployee(%s)', (employeeId, texts) => {
    expect(ops.getStaticTextForEmployee(employeeId)).toEqual(texts);
  });
});
