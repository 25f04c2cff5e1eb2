// Employee log-in, clock-ins, role selections, employee look-ups and drivers in the form the host
// calls them, bound to one engine instance. Each operation is written once, engine first and then
// the host's parameters with their defaults; this table only names them.

import type { Engine } from '../base/engineInstance.js';
import * as clockIns from '../pricing/clockIns.js';
import { formClockInObjectFromServer } from '../pricing/clockInView.js';
import { employeePunchIn, posAccessValidator } from '../pricing/employeeAccess.js';
import { getEmployeeAction } from '../pricing/employeeAction.js';
import * as employees from '../pricing/employees.js';
import * as roles from '../pricing/roleSelections.js';
import * as serverClockIns from '../pricing/serverClockIns.js';
import * as drivers from './drivers.js';

/**
 * The keys here become the operation names the host calls. Every value has to take the engine as
 * its first parameter, because the binding loop passes it ahead of the host's own arguments.
 */
const employeeTable = {
  employeePunchIn,
  posAccessValidator,
  getPOSAccessEmployees: clockIns.getPOSAccessEmployees,
  getAndUpdateClockInEmployees: clockIns.getAndUpdateClockInEmployees,
  getClockInsFromFile: clockIns.getClockInsFromFile,
  updateEmployeeClockIns: clockIns.updateEmployeeClockIns,
  updateClockInsWithOfflineFile: clockIns.updateClockInsWithOfflineFile,
  checkEmployeeIsAlreadyClockIn: clockIns.checkEmployeeIsAlreadyClockIn,
  updateClockIns: clockIns.updateClockIns,
  getEmployeeAction,
  setEmployeeClockInsFromServer: serverClockIns.setEmployeeClockInsFromServer,
  getEmployeeClockInOuts: serverClockIns.getEmployeeClockInOuts,
  formClockInObjectFromServer,
  setEmployeeClockIns: serverClockIns.setEmployeeClockIns,
  getPunchInEmployees: serverClockIns.getPunchInEmployees,
  setRoleForEmployee: roles.setRoleForEmployee,
  getRoleForEmployee: roles.getRoleForEmployee,
  punchOut: roles.punchOut,
  getUserPriviligesByRole: roles.getUserPriviligesByRole,
  getRoleNameOfEmployee: roles.getRoleNameOfEmployee,
  getEmployeeRoles: roles.getEmployeeRoles,
  getEmployees: employees.getEmployees,
  getDrivers: employees.getDrivers,
  getTableServiceEmployees: employees.getTableServiceEmployees,
  getEmployeeNameById: employees.getEmployeeNameById,
  getEmployee: employees.getEmployee,
  getEmployeesHaveSaleRights: employees.getEmployeesHaveSaleRights,
  isEmployeeHasThisPrivilege: employees.isEmployeeHasThisPrivilege,
  isEmployeeHasThisPrivilegeForRoleLevel: employees.isEmployeeHasThisPrivilegeForRoleLevel,
  isEmployeeHasCashTip: employees.isEmployeeHasCashTip,
  getStaticTextForEmployee: employees.getStaticTextForEmployee,
  getDriversDetailForPO: drivers.getDriversDetailForPO,
  getOutDrivers: drivers.getOutDrivers,
  isDeliveryEmployeeIsNotWentForDelivery: drivers.isDeliveryEmployeeIsNotWentForDelivery,
  getDeliveryDetailsForDepartureEmployee: drivers.getDeliveryDetailsForDepartureEmployee,
};

/**
 * Strips the leading engine parameter and keeps the remaining parameters and the result, so
 * getOutDrivers(engine, orderTexts) turns into (orderTexts) => DriverRef[]. A table entry that is
 * not a function taking an Engine first becomes never, so calling it fails to compile.
 */
type HostForm<F> = F extends (engine: Engine, ...args: infer A) => infer R ? (...args: A) => R : never;
type EmployeeOperations = { [K in keyof typeof employeeTable]: HostForm<(typeof employeeTable)[K]> };

/**
 * Makes a fresh object on each call, its functions closing over the given engine, so two engines
 * can be bound side by side without sharing bindings.
 */
export function employeeOperations(engine: Engine): EmployeeOperations {
  // Loosely typed because Object.entries loses the link between a name and its signature.
  const bound: Record<string, unknown> = {};
  for (const [name, operation] of Object.entries(employeeTable)) {
    // The host's arguments are spread through as given, so a trailing one that was left out stays
    // undefined and the operation's own default applies.
    bound[name] = (...args: unknown[]) => (operation as (engine: Engine, ...rest: unknown[]) => unknown)(engine, ...args);
  }
  // The cast restores the per-name signatures. It holds because the loop binds each key of the
  // same table the type is mapped from.
  return bound as EmployeeOperations;
}
