// The pricing folder's operation table: check and seat totals, the line discount reset, the sale
// open stamp, and employee log-in, clock-ins, role selections and look-ups.

import { engineFree, type OperationTable } from '../base/operationTable.js';
import * as totals from './checkTotals.js';
import * as clockIns from './clockIns.js';
import { formClockInObjectFromServer } from './clockInView.js';
import { employeePunchIn, posAccessValidator } from './employeeAccess.js';
import { getEmployeeAction } from './employeeAction.js';
import * as employees from './employees.js';
import * as roles from './roleSelections.js';
import * as serverClockIns from './serverClockIns.js';
import * as reset from './lineDiscountReset.js';
import * as openTime from './saleOpenTime.js';

export const pricingOperations = {
  // check and seat totals, line discount reset
  reCalculateAmount: totals.reCalculateAmount,
  setCurrencyValuesForTableAndSeat: totals.setCurrencyValuesForTableAndSeat,
  calculateFreeItem: totals.calculateFreeItem,
  recalculateTableOrSeat: totals.recalculateTableOrSeat,
  addOrderTotalWithTableOrSeat: totals.addOrderTotalWithTableOrSeat,
  initializeTableOrSeat: engineFree(totals.initializeTableOrSeat),
  calculateTotalDiscountsForTableOrSeat: totals.calculateTotalDiscountsForTableOrSeat,
  calculateDiscountForTableOrSeat: totals.calculateDiscountForTableOrSeat,
  initializeOrderDiscounts: reset.initializeOrderDiscounts,
  initializeOrderModifierDiscount: engineFree(reset.initializeOrderModifierDiscount),
  initializeOrdersDiscounts: reset.initializeOrdersDiscounts,

  // the sale open stamp
  setOpenTime: openTime.setOpenTime,

  // employee log-in and the clock-ins file
  employeePunchIn,
  posAccessValidator: engineFree(posAccessValidator),
  getPOSAccessEmployees: clockIns.getPOSAccessEmployees,
  getAndUpdateClockInEmployees: clockIns.getAndUpdateClockInEmployees,
  getClockInsFromFile: clockIns.getClockInsFromFile,
  updateEmployeeClockIns: clockIns.updateEmployeeClockIns,
  updateClockInsWithOfflineFile: clockIns.updateClockInsWithOfflineFile,
  checkEmployeeIsAlreadyClockIn: clockIns.checkEmployeeIsAlreadyClockIn,
  updateClockIns: clockIns.updateClockIns,
  getEmployeeAction,

  // the engine's clock-in lists
  setEmployeeClockInsFromServer: serverClockIns.setEmployeeClockInsFromServer,
  getEmployeeClockInOuts: serverClockIns.getEmployeeClockInOuts,
  formClockInObjectFromServer,
  setEmployeeClockIns: serverClockIns.setEmployeeClockIns,
  getPunchInEmployees: serverClockIns.getPunchInEmployees,

  // role selections
  setRoleForEmployee: roles.setRoleForEmployee,
  getRoleForEmployee: roles.getRoleForEmployee,
  punchOut: roles.punchOut,
  getUserPriviligesByRole: roles.getUserPriviligesByRole,
  getRoleNameOfEmployee: roles.getRoleNameOfEmployee,
  getEmployeeRoles: roles.getEmployeeRoles,

  // employee look-ups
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
} satisfies OperationTable;
