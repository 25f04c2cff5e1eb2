// The roles employees chose at log-in, oldest first. An employee's first selection is the one in
// force; punching out removes it, so a second one takes over.

import type { Engine } from '../base/engineInstance.js';
import { idKey } from '../base/storeMaster.js';
import { clone } from '../base/utilities.js';
import type { EmployeeRole } from './staffMaster.js';
import { employeeById, employeeByPin, privilegeCodes, roleOf, rolesOf, sameId, staffListsOf, text } from './staffMaster.js';

const selectionIndex = (engine: Engine, employeeId: unknown): number =>
  staffListsOf(engine).employeeRoleSelections.findIndex((selection) => sameId(selection.employeeId, employeeId));

/** Kept only when the store has the employee and the employee holds the role. */
export function setRoleForEmployee(engine: Engine, employeeId: unknown, roleId: unknown): void {
  const employee = employeeById(engine, employeeId);
  const role = roleOf(employee, roleId);
  if (employee === undefined || role === undefined) return;
  staffListsOf(engine).employeeRoleSelections.push({ employeeId: idKey(employeeId) ?? '', roleId: idKey(roleId) ?? '' });
}

export function getRoleForEmployee(engine: Engine, employeeId: unknown): string {
  const index = selectionIndex(engine, employeeId);
  return index < 0 ? '' : staffListsOf(engine).employeeRoleSelections[index].roleId;
}

export function punchOut(engine: Engine, employeeId: unknown): string {
  const index = selectionIndex(engine, employeeId);
  if (index >= 0) staffListsOf(engine).employeeRoleSelections.splice(index, 1);
  return '';
}

/** The privileges of the selected role when the employee holds it, else the employee's own; "" for someone not in the store. */
export function getUserPriviligesByRole(engine: Engine, employeeId: unknown): unknown[] | '' {
  const employee = employeeById(engine, employeeId);
  if (employee === undefined) return '';
  const role = roleOf(employee, getRoleForEmployee(engine, employeeId));
  return clone(privilegeCodes(role === undefined ? employee.privileges : role.privileges));
}

export function getRoleNameOfEmployee(engine: Engine, employeeId: unknown, roleId: unknown): string {
  return text(roleOf(employeeById(engine, employeeId), roleId)?.name);
}

export function getEmployeeRoles(engine: Engine, pin: unknown): EmployeeRole[] {
  return clone(rolesOf(employeeByPin(engine, pin)));
}
