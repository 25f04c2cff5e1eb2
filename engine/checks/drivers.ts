// The delivery drivers to offer for phone and web orders, and who is out with which order. The
// order checks come as a list of JSON texts, one per order; an empty entry is skipped (or, for the
// departure test, ends it). A driver shows by first name; the drivers offered come with their clock-in
// lines.

import { DocumentError } from '../base/documentError.js';
import type { Engine } from '../base/engineInstance.js';
import { PhoneOrderStatus, ServiceType } from '../base/enums.js';
import { masterOf } from '../base/stateAccess.js';
import type { ClockInEmployee } from '../pricing/clockInEmployee.js';
import { updateClockInsWithOfflineFile } from '../pricing/clockIns.js';
import { getUserPriviligesByRole } from '../pricing/roleSelections.js';
import { driverRight, employeeById, holds, isRecord, sameId, storeEmployees, text, type StoreEmployee } from '../pricing/staffMaster.js';
import { newDriverDeliveryRow, type DeliveryCheckFields, type DriverDeliveryRow } from './driverDeliveryRow.js';
import type { DriverRef } from './driverRef.js';

interface OrderCheckFields extends DeliveryCheckFields {
  id?: unknown;
  po_wo_Status?: unknown;
  po_wo_OutEmployeeId?: unknown;
}

export interface DriversAnswer {
  Employees: DriverRef[];
}

function readOrderCheck(checkText: string): OrderCheckFields {
  let parsed: unknown;
  try {
    parsed = JSON.parse(checkText);
  } catch (error) {
    throw new DocumentError('CheckRecord', (error as Error).message);
  }
  if (!isRecord<OrderCheckFields>(parsed)) throw new DocumentError('CheckRecord', 'not a record');
  return parsed;
}

/** The parsed checks of the non-empty texts, in order. */
const orderChecks = (texts: unknown[]): OrderCheckFields[] =>
  texts.filter((entry): entry is string => typeof entry === 'string' && entry !== '').map(readOrderCheck);

const isPhoneOrWebOrder = (check: OrderCheckFields): boolean =>
  check.id === ServiceType.PHONEORDER || check.id === ServiceType.WEBORDER;

const driverRef = (employee: StoreEmployee, driverNotDepart = true): DriverRef => ({
  id: text(employee.id),
  name: text(employee.firstName),
  driverNotDepart,
});

export function getDriversDetailForPO(engine: Engine, orderTexts: unknown, status: unknown): DriversAnswer {
  if (!Array.isArray(orderTexts) || orderTexts.length === 0) return { Employees: [] };
  if (status === PhoneOrderStatus.OUT) return { Employees: getOutDrivers(engine, orderTexts) };
  const assignToAnyDriver = masterOf(engine).assignOrderToDriver === true;
  const drivers: DriverRef[] = [];
  for (const employee of storeEmployees(engine)) {
    if (!holds(getUserPriviligesByRole(engine, employee.id), driverRight)) continue;
    const notDeparted = isDeliveryEmployeeIsNotWentForDelivery(orderTexts, employee);
    if (assignToAnyDriver) drivers.push(driverRef(employee, notDeparted));
    else if (notDeparted) drivers.push(driverRef(employee));
  }
  return { Employees: drivers };
}

/** Each store employee out with an order, once. */
export function getOutDrivers(engine: Engine, orderTexts: unknown): DriverRef[] {
  if (!Array.isArray(orderTexts)) return [];
  const drivers: DriverRef[] = [];
  for (const check of orderChecks(orderTexts)) {
    if (check.po_wo_Status !== PhoneOrderStatus.OUT) continue;
    const employee = employeeById(engine, check.po_wo_OutEmployeeId);
    if (employee === undefined || drivers.some((driver) => sameId(driver.id, employee.id))) continue;
    drivers.push(driverRef(employee));
  }
  return drivers;
}

/** False once an empty entry is met or a phone or web order is out with the employee; true after the last text. */
export function isDeliveryEmployeeIsNotWentForDelivery(orderTexts: unknown, employee: StoreEmployee): boolean {
  if (!Array.isArray(orderTexts)) return true;
  const employeeId = isRecord<StoreEmployee>(employee) ? employee.id : undefined;
  for (const entry of orderTexts) {
    if (typeof entry !== 'string' || entry === '') return false;
    const check = readOrderCheck(entry);
    if (isPhoneOrWebOrder(check) && check.po_wo_Status === PhoneOrderStatus.OUT && sameId(check.po_wo_OutEmployeeId, employeeId)) {
      return false;
    }
  }
  return true;
}

export function getDeliveryDetailsForDepartureEmployee(orderTexts: unknown, employeeId: unknown): DriverDeliveryRow[] {
  if (!Array.isArray(orderTexts)) return [];
  return orderChecks(orderTexts)
    .filter((check) => isPhoneOrWebOrder(check) && sameId(check.po_wo_OutEmployeeId, employeeId))
    .map(newDriverDeliveryRow);
}

/** A clock-in line of a driver on offer, with whether the driver is in from every delivery. */
export type DriverClockIn = ClockInEmployee & { driverNotDeparted: boolean };

export interface DriverDetails {
  employees: DriverClockIn[];
  employeeClockInsFile: string;
}

/**
 * The drivers to offer with their clock-in lines: clocked-in drivers first, then those in from every
 * delivery, then by name in the device's collation, case aside.
 */
export function getDriverDetailsFromFile(engine: Engine, orderTexts: unknown, clockInsFile: unknown, offlineFile: unknown, status: unknown): DriverDetails {
  const file = updateClockInsWithOfflineFile(engine, clockInsFile, offlineFile);
  const lines = file.employeeClockIns.map((line) => ({ ...line }));
  const drivers = getDriversDetailForPO(engine, orderTexts, status).Employees;
  if (drivers.length === 0) return { employees: [], employeeClockInsFile: JSON.stringify(file) };
  const compare = engine.deviceTexts.compare;
  const first = (a: boolean, b: boolean): number => Number(b) - Number(a);
  const employees = lines
    .flatMap((line): DriverClockIn[] => {
      const driver = drivers.find((entry) => sameId(entry.id, line.id));
      return driver === undefined ? [] : [{ ...line, driverNotDeparted: driver.driverNotDepart }];
    })
    .sort((a, b) => first(a.isClockIn === true, b.isClockIn === true) || first(a.driverNotDeparted, b.driverNotDeparted) || compare(text(a.name), text(b.name)));
  return { employees, employeeClockInsFile: JSON.stringify(file) };
}
