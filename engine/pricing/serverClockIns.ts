// The engine's own clock-in lists: the clock-ins the server reports, shown on the device, and the
// punched-in list that only ever shrinks. Neither is part of the persisted engine state.

import { readDocument } from '../base/callingConvention.js';
import { DocumentError } from '../base/documentError.js';
import type { Engine } from '../base/engineInstance.js';
import { clone } from '../base/utilities.js';
import { formClockInObjectFromServer, type ClockInView, type ServerClockIn } from './clockInView.js';
import { isRecord, sameId, staffListsOf, storeEmployees, type StoreEmployee } from './staffMaster.js';

export interface PunchInEmployeesAnswer {
  PunchInEmployees: StoreEmployee[];
}

/**
 * Each server row becomes a view record, unless its employee has an entry that is clocked out, or
 * already has one of that clock-in number (the server reports open clock-ins again on every sync).
 */
export function setEmployeeClockInsFromServer(engine: Engine, clockInsText: string): void {
  const document = readDocument<{ empClockIns?: unknown }>('EmployeeClockIns', clockInsText, () => ({}));
  const rows = document.empClockIns ?? [];
  if (!Array.isArray(rows) || !rows.every(isRecord)) throw new DocumentError('EmployeeClockIns', 'empClockIns is not a list of rows');
  const list = staffListsOf(engine).employeeClockIns;
  for (const row of rows as ServerClockIn[]) {
    const mine = list.filter((entry) => sameId(entry.employee, row.employeeId));
    if (mine.some((entry) => entry.isClockIn === false)) continue;
    if (row.clockInNo != null && mine.some((entry) => sameId(entry.clockInNo, row.clockInNo))) continue;
    list.push(formClockInObjectFromServer(engine, row));
  }
}

export function getEmployeeClockInOuts(engine: Engine): ClockInView[] {
  return clone(staffListsOf(engine).employeeClockIns);
}

/** Keeps only the punched-in entries whose `id` is in the list handed in. */
export function setEmployeeClockIns(engine: Engine, employeeIdsText: string): void {
  const ids = readDocument<unknown[]>('EmployeeIds', employeeIdsText, () => []);
  const lists = staffListsOf(engine);
  lists.punchedInEmployees = lists.punchedInEmployees.filter(
    (entry) => isRecord<{ id?: unknown }>(entry) && ids.some((id) => sameId(entry.id, id)),
  );
}

export function getPunchInEmployees(engine: Engine): PunchInEmployeesAnswer {
  return { PunchInEmployees: clone(storeEmployees(engine)) };
}
