// The clock-in view record made from a server clock-in row. The row's `checkIn` is read in the
// forms the server writes (ISO 8601, or DD-Mon-YYYY with an optional time); any other text gives
// empty local texts rather than an invalid date.

import { getTimeFormat, parseLocalDateTime } from '../base/dateHelpers.js';
import type { Engine } from '../base/engineInstance.js';
import { isRecord, text } from './staffMaster.js';

export interface ClockInView {
  id: unknown;
  name: unknown;
  checkIn: unknown;
  inHour: unknown;
  inMin: unknown;
  inTime: string;
  checkInTime: string;
  inTimeAmPm: string;
  version: number;
  isClockIn: boolean;
  isFromIpad: unknown;
  store: unknown;
  node: unknown;
  role: unknown;
  clockInNo: unknown;
  startDateStr: unknown;
  employee: unknown;
  totalHours: number;
  totalMins: number;
  totalWorking: string;
  roleName: string;
  checkOut: string;
  outHour: number;
  outMin: number;
  outTime: string;
  checkOutTime: string;
  outTimeAmPm: string;
}

/** A server clock-in row; every field may be absent. */
export interface ServerClockIn extends Record<string, unknown> {
  employeeId?: unknown;
  employeeName?: unknown;
  checkIn?: unknown;
  inTimeHour?: unknown;
  inTimeMin?: unknown;
  isFromIpad?: unknown;
  store?: unknown;
  node?: unknown;
  role?: unknown;
  clockInNo?: unknown;
  businessDate?: unknown;
}

/** A whole hour 0-23 or minute 0-59, as a number or its text. */
function clockPart(value: unknown, limit: number): number | undefined {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) && n >= 0 && n < limit ? n : undefined;
}

export function formClockInObjectFromServer(engine: Engine, serverRow: ServerClockIn): ClockInView {
  const row: ServerClockIn = isRecord(serverRow) ? serverRow : {};
  const day = parseLocalDateTime(row.checkIn)?.date;
  const hour = clockPart(row.inTimeHour, 24);
  const minute = clockPart(row.inTimeMin, 60);
  let inTimeAmPm = '';
  if (day !== undefined && hour !== undefined && minute !== undefined) {
    const at = new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute);
    inTimeAmPm = getTimeFormat(at, { hour12: true });
  }
  return {
    id: row.employeeId,
    name: row.employeeName ?? '',
    checkIn: row.checkIn,
    inHour: row.inTimeHour,
    inMin: row.inTimeMin,
    inTime: `${text(row.inTimeHour)}:${text(row.inTimeMin)}`,
    checkInTime: day === undefined ? '' : engine.deviceTexts.date(day),
    inTimeAmPm,
    version: 0,
    isClockIn: true,
    isFromIpad: row.isFromIpad,
    store: row.store,
    node: row.node,
    role: row.role,
    clockInNo: row.clockInNo,
    startDateStr: row.businessDate,
    employee: row.employeeId,
    totalHours: 0,
    totalMins: 0,
    totalWorking: '',
    roleName: '',
    checkOut: '',
    outHour: -1,
    outMin: -1,
    outTime: '',
    checkOutTime: '',
    outTimeAmPm: '',
  };
}
