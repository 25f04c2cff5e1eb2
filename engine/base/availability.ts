// The one test of whether a time-restricted master record applies now. It reads the record and the
// time it is given (the engine's clock), nothing else.

import { dateDiff, parseLocalDateTime } from './dateHelpers.js';
import { isTruthy } from './utilities.js';

export interface TimeWindow {
  startTime?: unknown;
  endTime?: unknown;
}

export interface AvailabilityFields extends TimeWindow {
  timeApplicableType?: unknown;
  date?: unknown;
  daysOfWeek?: unknown;
  daysOfMonth?: unknown;
  months?: unknown;
  startDate?: unknown;
  endDate?: unknown;
  isRestrictToTime?: unknown;
  isRestrictToDays?: unknown;
  isRestrictToMonths?: unknown;
}

export const TimeApplicableType = {
  always: 'Always',
  specificDate: 'Specific date',
  daysOfWeek: 'Days of Week',
  daysOfMonth: 'Days of Month',
  dateRange: 'Date Range',
  startEndDateTime: 'Start date time & end date time',
} as const;

function readClock(text: unknown, now: Date): Date | undefined {
  if (typeof text !== 'string') return undefined;
  const colon = text.indexOf(':');
  if (colon === -1) return undefined;
  const hour = Number.parseInt(text.slice(0, colon), 10);
  const minute = Number.parseInt(text.slice(colon + 1), 10);
  if (Number.isNaN(hour) || Number.isNaN(minute)) return undefined;
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), hour, minute, 0, 0);
}

/** Today's window from HH:MM to HH:MM, both ends at second 0 and included; never across midnight. */
export function checkTimeAvailability(record: TimeWindow, now: Date): boolean {
  const start = readClock(record?.startTime, now);
  const end = readClock(record?.endTime, now);
  if (start === undefined || end === undefined) return false;
  return start.getTime() <= now.getTime() && now.getTime() <= end.getTime();
}

// Membership is exact: the list must hold that very number.
const holds = (list: unknown, value: number) => Array.isArray(list) && list.includes(value);
const nonEmptyList = (list: unknown) => Array.isArray(list) && list.length > 0;
const nonEmptyText = (text: unknown) => typeof text === 'string' && text !== '';

/**
 * A range applies only while the moment lies between its ends (a day-only end includes that whole
 * day). An end that cannot be read leaves that side open.
 */
export function rangeHolds(record: AvailabilityFields, now: Date): boolean {
  const start = parseLocalDateTime(record.startDate);
  const end = parseLocalDateTime(record.endDate);
  if (start && end && dateDiff(end.date, start.date, 'm') < 0) return false;
  if (start && now.getTime() < start.date.getTime()) return false;
  if (end) {
    const last = new Date(end.date);
    if (end.dateOnly) last.setHours(23, 59, 59, 999);
    if (now.getTime() > last.getTime()) return false;
  }
  return true;
}

function ownTestHolds(record: AvailabilityFields, type: unknown, now: Date): boolean {
  switch (type) {
    case TimeApplicableType.specificDate: {
      const day = parseLocalDateTime(record.date)?.date;
      return (
        day !== undefined &&
        day.getFullYear() === now.getFullYear() &&
        day.getMonth() === now.getMonth() &&
        day.getDate() === now.getDate()
      );
    }
    case TimeApplicableType.daysOfWeek:
      return holds(record.daysOfWeek, now.getDay());
    case TimeApplicableType.daysOfMonth:
      if (nonEmptyList(record.daysOfMonth) && !holds(record.daysOfMonth, now.getDate())) return false;
      if (nonEmptyList(record.months) && isTruthy(record.isRestrictToMonths) && !holds(record.months, now.getMonth())) {
        return false;
      }
      return true;
    case TimeApplicableType.dateRange:
    case TimeApplicableType.startEndDateTime:
      if (!rangeHolds(record, now)) return false;
      return !isTruthy(record.isRestrictToDays) || holds(record.daysOfWeek, now.getDay());
    default:
      return true;
  }
}

/** True when the record applies at `now`. */
export function checkAvailability(record: AvailabilityFields, now: Date): boolean {
  const type = record.timeApplicableType;
  if (type === TimeApplicableType.always) {
    if (isTruthy(record.isRestrictToTime) && nonEmptyText(record.startTime) && nonEmptyText(record.endTime)) {
      return checkTimeAvailability(record, now);
    }
    return true;
  }
  if (!ownTestHolds(record, type, now)) return false;
  if (isTruthy(record.isRestrictToTime) || type === TimeApplicableType.startEndDateTime) {
    return checkTimeAvailability(record, now);
  }
  return true;
}
