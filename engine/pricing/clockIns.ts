// The clock-ins file the host keeps: its lines brought up to date from the store's employees, the
// role map and the offline action file; the ordered lists the log-in screen shows; and the offline
// action file itself. A malformed document never throws here: the file operations answer an empty
// file, the lists empty `employees` with the text as handed in.

import { DocumentError } from '../base/documentError.js';
import type { Engine } from '../base/engineInstance.js';
import { idKey, mapGet, type EntryMap } from '../base/storeMaster.js';
import { readClockInsFile, readOfflineActions, readRoleMap } from './clockInDocuments.js';
import { newClockInEmployee, newClockInsFile, type ClockInEmployee, type ClockInsFile } from './clockInEmployee.js';
import { newClockInStatus, type ClockInStatus } from './clockInStatus.js';
import { clockOutAction, getEmployeeAction } from './employeeAction.js';
import { employeeById, employeeByPin, holds, saleRight, sameId, storeEmployees, text, type StoreEmployee } from './staffMaster.js';

type Json = Record<string, unknown>;

export interface ClockInList {
  employees: ClockInEmployee[];
  employeeClockInsFile: string;
}

/** The document operation, or `fallback` when one of its documents is malformed. */
function unlessMalformed<R>(work: () => R, fallback: () => R): R {
  try {
    return work();
  } catch (error) {
    if (error instanceof DocumentError) return fallback();
    throw error;
  }
}

/** The file with a line, not clocked in, appended for each store employee it lacks (map order). */
function withEveryEmployee(engine: Engine, file: ClockInsFile): ClockInsFile {
  for (const employee of storeEmployees(engine)) {
    if (!file.employeeClockIns.some((line) => sameId(line.id, employee.id))) {
      file.employeeClockIns.push(newClockInEmployee(employee, ''));
    }
  }
  return file;
}

function lastAction(actions: EntryMap<Json[]>, employeeId: unknown): Json | undefined {
  const list = mapGet(actions, employeeId);
  return list === undefined || list.length === 0 ? undefined : list[list.length - 1];
}

const isClockOut = (action: Json): boolean => action.action === clockOutAction;

function clockOut(line: ClockInEmployee): void {
  line.roleId = '';
  line.roleName = '';
  line.privileges = '';
  line.isDriver = false;
  line.isClockIn = false;
}

/** The file read and completed, each line with actions taking its employee's last one. */
export function clockInsWithOfflineFile(engine: Engine, fileText: unknown, actionsText: unknown): ClockInsFile {
  const file = withEveryEmployee(engine, readClockInsFile(fileText));
  const actions = readOfflineActions(actionsText);
  file.employeeClockIns = file.employeeClockIns.map((line) => {
    const action = lastAction(actions, line.id);
    if (action === undefined) return line;
    if (isClockOut(action)) {
      clockOut(line);
      return line;
    }
    // A line of someone the store no longer has keeps what the file says rather than becoming blank.
    const employee = employeeById(engine, line.id);
    return employee === undefined ? line : newClockInEmployee(employee, idKey(action.role) ?? '');
  });
  return file;
}

export function updateClockInsWithOfflineFile(engine: Engine, fileText: unknown, actionsText: unknown): ClockInsFile {
  return unlessMalformed(() => clockInsWithOfflineFile(engine, fileText, actionsText), newClockInsFile);
}

/** Empty texts show as "-". */
const orDash = (value: unknown): unknown => (value == null || value === '' ? '-' : value);

/** The role a line is rebuilt under: the role map's, else the last offline action's (none after "OUT"), else none. */
function roleFor(employee: StoreEmployee, roles: EntryMap<unknown>, actions: EntryMap<Json[]>): string {
  const mapped = idKey(mapGet(roles, employee.id));
  if (mapped !== undefined && mapped !== '') return mapped;
  const action = lastAction(actions, employee.id);
  if (action === undefined || isClockOut(action)) return '';
  return idKey(action.role) ?? '';
}

function employeeClockIns(engine: Engine, fileText: unknown, roleMapText: unknown, actionsText: unknown): ClockInsFile {
  const file = withEveryEmployee(engine, readClockInsFile(fileText));
  const roles = readRoleMap(roleMapText);
  const actions = readOfflineActions(actionsText);
  const lines: ClockInEmployee[] = [];
  for (const line of file.employeeClockIns) {
    const employee = employeeById(engine, line.id);
    // Someone who has left the store leaves the file.
    if (employee === undefined) continue;
    employee.firstName = orDash(employee.firstName);
    employee.lastName = orDash(employee.lastName);
    employee.name = orDash(employee.name);
    lines.push(newClockInEmployee(employee, roleFor(employee, roles, actions)));
  }
  file.employeeClockIns = lines;
  return file;
}

export function updateEmployeeClockIns(engine: Engine, fileText: unknown, roleMapText: unknown, actionsText: unknown): ClockInsFile {
  return unlessMalformed(() => employeeClockIns(engine, fileText, roleMapText, actionsText), newClockInsFile);
}

/** The clock-in state of an employee, read from the file brought up to date; the line is found by employee id. */
export function clockInStatusOf(engine: Engine, employee: StoreEmployee, fileText: unknown, actionsText: unknown): ClockInStatus {
  const status = newClockInStatus();
  const line = clockInsWithOfflineFile(engine, fileText, actionsText).employeeClockIns.find((entry) => sameId(entry.id, employee.id));
  if (line !== undefined) {
    status.clockedIn = line.isClockIn === true;
    status.roleId = text(line.roleId);
  }
  return status;
}

export function checkEmployeeIsAlreadyClockIn(engine: Engine, fileText: unknown, actionsText: unknown, pin: unknown): ClockInStatus {
  const employee = employeeByPin(engine, pin);
  if (employee === undefined) return newClockInStatus();
  return unlessMalformed(() => clockInStatusOf(engine, employee, fileText, actionsText), newClockInStatus);
}

/** Lines by name in the device's collation, case aside; then, keeping that order, clocked-in lines first. */
function ordered(engine: Engine, lines: ClockInEmployee[]): ClockInEmployee[] {
  const compare = engine.deviceTexts.compare;
  const byName = [...lines].sort((a, b) => compare(text(a.name), text(b.name)));
  return [...byName.filter((line) => line.isClockIn === true), ...byName.filter((line) => line.isClockIn !== true)];
}

function clockInList(engine: Engine, file: ClockInsFile, shown: (line: ClockInEmployee) => boolean): ClockInList {
  const lines = ordered(engine, file.employeeClockIns);
  return { employees: lines.filter(shown), employeeClockInsFile: JSON.stringify({ ...file, employeeClockIns: lines }) };
}

const malformedList = (fileText: unknown) => (): ClockInList => ({ employees: [], employeeClockInsFile: text(fileText) });

/** The lines of the file handed in that may sell; the second argument is not read. */
export function getPOSAccessEmployees(engine: Engine, fileText: unknown, _unused?: unknown): ClockInList {
  return unlessMalformed(() => {
    // This list reads a file the host has written: an empty text is no file.
    if (fileText === '') throw new DocumentError('ClockInsFile', 'empty');
    return clockInList(engine, readClockInsFile(fileText), (line) => holds(line.privileges, saleRight));
  }, malformedList(fileText));
}

export function getAndUpdateClockInEmployees(engine: Engine, fileText: unknown, roleMapText: unknown, actionsText: unknown): ClockInList {
  return unlessMalformed(
    () => clockInList(engine, employeeClockIns(engine, fileText, roleMapText, actionsText), () => true),
    malformedList(fileText),
  );
}

export function getClockInsFromFile(engine: Engine, fileText: unknown, actionsText: unknown): ClockInList {
  return unlessMalformed(
    () => clockInList(engine, clockInsWithOfflineFile(engine, fileText, actionsText), () => true),
    malformedList(fileText),
  );
}

/** The offline action file with one action appended to the employee's list; a malformed file, or no employee id, gives the text back as handed in. */
export function updateClockIns(engine: Engine, actionsText: unknown, employeeId: unknown, roleId: unknown, action: unknown): string {
  const key = idKey(employeeId);
  if (key === undefined || key === '') return text(actionsText);
  return unlessMalformed(
    () => {
      const actions = readOfflineActions(actionsText);
      const list = mapGet(actions, key) ?? [];
      list.push(getEmployeeAction(engine, key, action, roleId) as unknown as Json);
      Object.defineProperty(actions, key, { value: list, writable: true, enumerable: true, configurable: true });
      return JSON.stringify(actions);
    },
    () => text(actionsText),
  );
}
