// What the employee and clock-in code reads of its engine instance, in one place: the store's
// employees as the master data delivers them (through `masterOf`), the three staff lists of the engine
// state, and the one way ids and PINs from outside are matched against them.

import type { Engine } from '../base/engineInstance.js';
import type { EngineState } from '../base/engineState.js';
import { masterOf } from '../base/stateAccess.js';
import { idKey, mapGet, mapValues, type EntryMap } from '../base/storeMaster.js';
import type { ClockInView } from './clockInView.js';
import type { EmployeeRoleSelection } from './employeeRoleSelection.js';

/** The right to sell. */
export const saleRight = 'FOH_CREATE_QS';
/** The mark of a delivery driver. */
export const driverRight = 'FOH_IS_DRIVER';

export interface EmployeeRole {
  id?: unknown;
  name?: unknown;
  privileges?: unknown;
}

/** An employee of the master data; every field may be absent. */
export interface StoreEmployee extends Record<string, unknown> {
  id?: unknown;
  pin?: unknown;
  name?: unknown;
  firstName?: unknown;
  lastName?: unknown;
  roles?: unknown;
  privileges?: unknown;
  webPosScreen?: unknown;
  firstScreen?: unknown;
  clockInRequired?: unknown;
  clockInWhenPunchIn?: unknown;
  hasCashTip?: unknown;
  language?: unknown;
  phoneNumber?: unknown;
  emailId?: unknown;
}

/** The engine-wide staff lists, typed as this code keeps them. */
export interface StaffLists {
  employeeRoleSelections: EmployeeRoleSelection[];
  employeeClockIns: ClockInView[];
  punchedInEmployees: unknown[];
}

/** The staff lists of the engine state; only records this code made are ever put in them. */
export const staffListsOf = (engine: Engine): StaffLists => engine.state as EngineState & StaffLists;

const employeeMap = (engine: Engine): EntryMap<StoreEmployee> | undefined => masterOf(engine).employees as EntryMap<StoreEmployee> | undefined;

/** Every store employee in map order; entries that are no record are skipped. */
export function storeEmployees(engine: Engine): StoreEmployee[] {
  return mapValues(employeeMap(engine)).filter(isRecord);
}

/** The employee under an id, found as an own key of the map only. */
export function employeeById(engine: Engine, id: unknown): StoreEmployee | undefined {
  const employee = mapGet(employeeMap(engine), id);
  return isRecord(employee) ? employee : undefined;
}

/**
 * How an employee is shown on checks and tills: "Sam C" for Sam Cook, the first name alone without a
 * last name, and empty for an id the store does not have.
 */
export function employeeDisplayName(engine: Engine, id: unknown): string {
  const employee = employeeById(engine, id);
  if (employee === undefined) return '';
  const last = text(employee.lastName);
  return last === '' ? text(employee.firstName) : `${text(employee.firstName)} ${last.charAt(0)}`;
}

/**
 * Whether a PIN handed in is the employee's: compared as exact texts, so a master PIN 1234 is "1234"
 * and never "01234", " 1234" or "1234.0"; an empty PIN is nobody's.
 */
export function pinMatches(employee: StoreEmployee, pin: unknown): boolean {
  return typeof pin === 'string' && pin !== '' && idKey(employee.pin) === pin;
}

/** The first store employee (map order) whose PIN it is. */
export function employeeByPin(engine: Engine, pin: unknown): StoreEmployee | undefined {
  if (typeof pin !== 'string' || pin === '') return undefined;
  return storeEmployees(engine).find((employee) => pinMatches(employee, pin));
}

/** Two ids name the same thing when their texts are equal (a number names its decimal text); none names nothing. */
export function sameId(a: unknown, b: unknown): boolean {
  const key = idKey(a);
  return key !== undefined && key !== '' && key === idKey(b);
}

export function rolesOf(employee: StoreEmployee | undefined): EmployeeRole[] {
  return Array.isArray(employee?.roles) ? (employee.roles as unknown[]).filter(isRecord) : [];
}

/** The employee's role with that id. */
export function roleOf(employee: StoreEmployee | undefined, roleId: unknown): EmployeeRole | undefined {
  return rolesOf(employee).find((role) => sameId(role.id, roleId));
}

/** A privilege list as codes; anything else holds none. */
export function privilegeCodes(list: unknown): unknown[] {
  return Array.isArray(list) ? list : [];
}

export const holds = (list: unknown, code: unknown): boolean => privilegeCodes(list).includes(code);

/** A field as text: absent gives the empty text. */
export const text = (value: unknown): string => (value == null ? '' : String(value));

/** A record of a parsed document or of the master data: an object that is no list. */
export function isRecord<T extends object>(value: unknown): value is T {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}
