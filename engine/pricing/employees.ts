// The read-only questions about the store's employees that the host asks while it builds screens and
// checks rights. Answers are copies of the master data, never the records the engine holds.

import type { Engine } from '../base/engineInstance.js';
import { findByKeyAndValue } from '../base/listHelpers.js';
import { nothing, type Nothing } from '../base/results.js';
import { masterOf } from '../base/stateAccess.js';
import { clone } from '../base/utilities.js';
import {
  employeeById,
  employeeByPin,
  holds,
  isRecord,
  
  pinMatches,
  roleOf,
  sameId,
  saleRight,
  storeEmployees,
  text,
  type StoreEmployee,
} from './staffMaster.js';

export interface EmployeesAnswer {
  Employees: StoreEmployee[];
}

export interface PrivilegeAnswer {
  isHasPrivilege: boolean;
  privilegeEmployeeId: string;
}

export function getEmployees(engine: Engine): EmployeesAnswer {
  return { Employees: clone(storeEmployees(engine)) };
}

export function getDrivers(engine: Engine): EmployeesAnswer {
  return { Employees: clone(storeEmployees(engine)) };
}

/** Everyone whose first screen is not the point of sale's. */
export function getTableServiceEmployees(engine: Engine): EmployeesAnswer {
  return { Employees: clone(storeEmployees(engine).filter((employee) => employee.firstScreen !== 'pos')) };
}

export function getEmployeeNameById(engine: Engine, employeeId: unknown): string {
  return text(employeeById(engine, employeeId)?.name);
}

/** The first employee (map order) whose PIN or id it is; an empty PIN or id is nobody's. */
export function getEmployee(engine: Engine, pin: unknown = '', employeeId: unknown = ''): StoreEmployee | null {
  const employee = storeEmployees(engine).find((entry) => pinMatches(entry, pin) || sameId(entry.id, employeeId));
  return employee === undefined ? null : clone(employee);
}

export function getEmployeesHaveSaleRights(engine: Engine): string[] {
  return storeEmployees(engine)
    .filter((employee) => holds(employee.privileges, saleRight))
    .map((employee) => `${text(employee.firstName)} ${text(employee.lastName)}`);
}

export function isEmployeeHasThisPrivilege(engine: Engine, pin: unknown, privilege: unknown): PrivilegeAnswer | false {
  const employee = employeeByPin(engine, pin);
  if (employee === undefined) return false;
  return { isHasPrivilege: holds(employee.privileges, privilege), privilegeEmployeeId: text(employee.id) };
}

export function isEmployeeHasThisPrivilegeForRoleLevel(engine: Engine, employeeId: unknown, roleId: unknown, privilege: unknown): boolean {
  const role = roleOf(employeeById(engine, employeeId), roleId);
  return role !== undefined && holds(role.privileges, privilege);
}

export function isEmployeeHasCashTip(engine: Engine, employeeId: unknown): boolean {
  if (typeof employeeId !== 'string' || employeeId === '') return false;
  return employeeById(engine, employeeId)?.hasCashTip === true;
}

/** The language texts of the employee's language. */
export function getStaticTextForEmployee(engine: Engine, employeeId: unknown): unknown | Nothing {
  const language = employeeById(engine, employeeId)?.language;
  if (!isRecord<{ id?: unknown }>(language) || language.id == null) return nothing;
  const entries = masterOf(engine).staticTexts;
  const entry = Array.isArray(entries) ? findByKeyAndValue(entries, 'languageID', language.id) : null;
  return entry === null ? nothing : clone(entry.ipadData);
}
