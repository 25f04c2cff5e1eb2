// One clock action for the host's offline action file: "OUT" clocks the employee out, any other
// action clocks in. Fields in the order of the file's JSON text.

import { getDateString } from '../base/dateHelpers.js';
import type { Engine } from '../base/engineInstance.js';
import { masterOf } from '../base/stateAccess.js';
import { idKey } from '../base/storeMaster.js';
import { employeeById, roleOf, text } from './staffMaster.js';

/**
 * A snapshot of one clock event. The hr and min fields come from getHours and getMinutes, so they
 * are local time, 0 to 23 and 0 to 59, while dateWithTime is the same instant as UTC text.
 */
export interface EmployeeAction {
  dateWithTime: string;
  role: string;
  roleName: string;
  account: string;
  employeeId: string;
  store: string;
  businessDate: string;
  action: string;
  dateStr: string;
  hr: number;
  min: number;
  node: string;
  dateDisplayStr: string;
}

export const clockOutAction = 'OUT';

export function getEmployeeAction(engine: Engine, employeeId: unknown, action: unknown, roleId: unknown = ''): EmployeeAction {
  // Read once, so that the date, hour, minute and display texts cannot straddle a minute or
  // midnight.
  const now = engine.services.now();
  const master = masterOf(engine);
  const employee = employeeById(engine, employeeId);
  // An id that finds no employee gets an empty role even when a roleId was given. The role name is
  // looked up with this same value, so the two fields agree.
  const role = employee === undefined ? '' : (idKey(roleId) ?? '');
  return {
    dateWithTime: now.toJSON(),
    role,
    roleName: text(roleOf(employee, role)?.name),
    account: text(master.account),
    employeeId: idKey(employeeId) ?? '',
    store: text(master.id),
    businessDate: engine.state.businessDate,
    action: text(action),
    dateStr: getDateString(now),
    hr: now.getHours(),
    min: now.getMinutes(),
    node: text(engine.state.currentNode),
    dateDisplayStr: `${engine.deviceTexts.date(now)} ${engine.deviceTexts.time(now)}`,
  };
}
