// Whether a PIN may log in, under which role and to which first screen. Refusals are results. The
// override flag is the host's, set only after a manager has approved: it lets a log-in through with
// a role that lacks the right to sell, or without a clock-in the store requires.

import { DocumentError } from '../base/documentError.js';
import type { Engine } from '../base/engineInstance.js';
import { clockInStatusOf } from './clockIns.js';
import { newEmployeeAccessResult, type EmployeeAccessResult } from './employeeAccessResult.js';
import { employeeByPin, holds, isRecord, roleOf, rolesOf, saleRight, text, type StoreEmployee } from './staffMaster.js';

/** A role the employee lacks, or no role id at all, answers the initial result ("Invalid Pin"). */
export function posAccessValidator(employee: StoreEmployee, roleId: unknown): EmployeeAccessResult {
  const result = newEmployeeAccessResult();
  const role = isRecord<StoreEmployee>(employee) ? roleOf(employee, roleId) : undefined;
  if (role === undefined) return result;
  if (!holds(role.privileges, saleRight)) {
    result.message = 'Access Denied';
    return result;
  }
  result.isValid = true;
  result.message = '';
  return result;
}

const refusal = (message: string): EmployeeAccessResult => ({ ...newEmployeeAccessResult(), message });

export function employeePunchIn(
  engine: Engine,
  clockInsText: unknown,
  actionsText: unknown,
  pin: unknown,
  roleId: unknown = '',
  override = false,
): EmployeeAccessResult {
  const employee = employeeByPin(engine, pin);
  if (employee === undefined) return newEmployeeAccessResult();
  let result = newEmployeeAccessResult();

  const roles = rolesOf(employee);
  if (roles.length === 1) {
    if (text(roles[0].id) === '') return refusal('Error');
    result = posAccessValidator(employee, roles[0].id);
    if (!result.isValid && !override) return result;
  }
  if (text(roleId) !== '') {
    result = posAccessValidator(employee, roleId);
    if (!result.isValid && !override) return result;
  }

  let status;
  try {
    status = clockInStatusOf(engine, employee, clockInsText, actionsText);
  } catch (error) {
    if (error instanceof DocumentError) return refusal('Error');
    throw error;
  }

  if (status.clockedIn && status.roleId !== '') {
    result = posAccessValidator(employee, status.roleId);
    if (result.isValid || override) {
      result.isValid = true;
      result.message = 'You have Already ClockIn';
    }
    result.screen = employee.webPosScreen ?? '';
    result.manualClockIn = false;
    result.id = employee.id ?? '';
    result.roleId = status.roleId;
    return result;
  }
  if (employee.clockInRequired === true && !override) {
    result.isValid = false;
    result.message = 'Clock In is required to Login';
    result.id = employee.id ?? '';
    return result;
  }
  result.isValid = true;
  result.message = 'You have not Clock-In';
  result.screen = employee.webPosScreen ?? '';
  result.id = employee.id ?? '';
  result.manualClockIn = employee.clockInWhenPunchIn !== true;
  return result;
}
