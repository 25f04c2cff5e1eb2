// One line of the host's clock-ins file, and the file itself. A line never carries the employee's
// PIN: the file lives on the host's disk, and the engine finds lines by employee id.

import { driverRight, holds, roleOf, text, type StoreEmployee } from './staffMaster.js';

export interface ClockInEmployee {
  id: string;
  name: string;
  roleId: string;
  roleName: string;
  /** a list of codes, or the empty text on a clocked-out line */
  privileges: unknown[] | '';
  /** always the empty text */
  pin: string;
  isClockIn: boolean;
  isDriver: boolean;
  phoneNumber: string;
  emailId: string;
  driverNotDeparted: boolean;
}

export interface ClockInsFile {
  employeeClockIns: ClockInEmployee[];
}

export const newClockInsFile = (): ClockInsFile => ({ employeeClockIns: [] });

const blankLine = (): ClockInEmployee => ({
  id: '',
  name: '',
  roleId: '',
  roleName: '',
  privileges: '',
  pin: '',
  isClockIn: false,
  isDriver: false,
  phoneNumber: '',
  emailId: '',
  driverNotDeparted: true,
});

/** The line of an employee under a role: the role's privileges when the employee holds it, else the employee's own. */
export function newClockInEmployee(employee?: StoreEmployee, roleId = ''): ClockInEmployee {
  const line = blankLine();
  if (employee === undefined) return line;
  line.id = text(employee.id);
  line.name = text(employee.name);
  line.roleId = roleId;
  line.phoneNumber = text(employee.phoneNumber);
  line.emailId = text(employee.emailId);
  const role = roleOf(employee, roleId);
  const privileges = role === undefined ? employee.privileges : role.privileges;
  line.privileges = Array.isArray(privileges) ? [...(privileges as unknown[])] : '';
  if (role !== undefined) line.roleName = text(role.name);
  line.isClockIn = role !== undefined;
  line.isDriver = holds(line.privileges, driverRight);
  return line;
}

/** A line as a file holds it, over the declared fields so they keep their order; its PIN dropped. */
export function carriedClockInLine(fields: Record<string, unknown>): ClockInEmployee {
  const line = blankLine() as unknown as Record<string, unknown>;
  for (const key of Object.keys(fields)) {
    Object.defineProperty(line, key, { value: fields[key], writable: true, enumerable: true, configurable: true });
  }
  line.pin = '';
  return line as unknown as ClockInEmployee;
}
