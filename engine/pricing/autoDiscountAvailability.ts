// Whether a discount's schedule holds for a line at the time the line was ordered, not at the present:
// automatic discounts and the discounts the check is offered are judged line by line. The range types
// compare the order's moment with the range as the present-time rule compares now, so that what the
// host is offered is what the pass applies. A schedule whose dates or times do not read never passes.

import { rangeHolds, TimeApplicableType, type AvailabilityFields } from '../base/availability.js';
import type { CheckRecord } from '../base/checkRecords.js';
import type { Engine } from '../base/engineInstance.js';
import { dateDiff, parseDateString, parseLocalDateTime } from '../base/dateHelpers.js';
import { isRecord, listOf, recordsOf, type Json } from '../base/recordReaders.js';
import { openCheck } from '../base/stateAccess.js';
import { isTruthy, looseMatch } from '../base/utilities.js';
import { getAllOrders } from '../lines/orderReaders.js';

// Membership is exact: the list must hold that very number.
const holds = (list: unknown, value: number): boolean => Array.isArray(list) && list.includes(value);

/** The day the line was ordered, at local midnight. */
const orderDayOf = (line: Json): Date | undefined => parseDateString(line.orderDate);

/** The moment the line was ordered: its order date at its hour and minute, second 0. */
function orderMomentOf(line: Json): Date | undefined {
  const day = orderDayOf(line);
  const hour = Number(line.orderHour);
  const minute = Number(line.orderMin);
  if (day === undefined || !Number.isInteger(hour) || !Number.isInteger(minute) || hour < 0 || hour > 23 || minute < 0 || minute > 59) return undefined;
  day.setHours(hour, minute, 0, 0);
  return day;
}

/** Today's HH:MM by the engine's clock, second 0; undefined when the text is no time of day. */
function todayAt(engine: Engine, text: unknown): Date | undefined {
  if (typeof text !== 'string') return undefined;
  const match = /^\s*(\d{1,2}):(\d{2})\s*$/.exec(text);
  if (match === null) return undefined;
  const [hour, minute] = [Number(match[1]), Number(match[2])];
  if (hour > 23 || minute > 59) return undefined;
  const now = engine.services.now();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), hour, minute, 0, 0);
}

/** The window from `startTime` to `endTime` on today's date, both ends included; never across midnight. */
export function checkTimeAvailabilityForReChecking(engine: Engine, line: unknown, discount: unknown): boolean {
  if (!isRecord(line) || !isRecord(discount)) return false;
  const start = todayAt(engine, discount.startTime);
  const end = todayAt(engine, discount.endTime);
  const ordered = orderMomentOf(line);
  if (start === undefined || end === undefined || ordered === undefined) return false;
  return start.getTime() <= ordered.getTime() && ordered.getTime() <= end.getTime();
}

/** A range whose ends both read, the end not before the start, holding the moment the line was ordered. */
function rangeHoldsAtOrder(discount: Json, ordered: Date): boolean {
  const start = parseLocalDateTime(discount.startDate);
  const end = parseLocalDateTime(discount.endDate);
  if (start === undefined || end === undefined || dateDiff(end.date, start.date, 'm') < 0) return false;
  return rangeHolds(discount as AvailabilityFields, ordered);
}

/** The discount's schedule for the line, tested in order against the line's order date and time. */
export function checkAutoDiscoutAvailabilityForReChecking(engine: Engine, line: unknown, discount: unknown): boolean {
  if (!isRecord(line) || !isRecord(discount)) return false;
  const type = discount.timeApplicableType;
  if (type === TimeApplicableType.always) return true;
  const day = orderDayOf(line);
  if (day === undefined) return false;
  if (type === TimeApplicableType.specificDate) {
    const date = parseLocalDateTime(discount.date)?.date;
    if (date === undefined || date.getFullYear() !== day.getFullYear() || date.getMonth() !== day.getMonth() || date.getDate() !== day.getDate()) return false;
  }
  if (type === TimeApplicableType.daysOfWeek && !holds(discount.daysOfWeek, day.getDay())) return false;
  if (isTruthy(discount.isRestrictToMonths)) return holds(discount.months, day.getMonth());
  if (type === TimeApplicableType.daysOfMonth && !holds(discount.daysOfMonth, day.getDate())) return false;
  const ranged = type === TimeApplicableType.dateRange || type === TimeApplicableType.startEndDateTime;
  if (ranged) {
    const ordered = orderMomentOf(line);
    if (ordered === undefined || !rangeHoldsAtOrder(discount, ordered)) return false;
    if (isTruthy(discount.isRestrictToDays) && !holds(discount.daysOfWeek, day.getDay())) return false;
  }
  if (!isTruthy(discount.isRestrictToTime) && type !== TimeApplicableType.startEndDateTime) return true;
  return checkTimeAvailabilityForReChecking(engine, line, discount);
}

/** The numbers of the check's live lines whose schedule holds; none when the role test fails. */
export function autoDiscountReCheckingForAvailability(engine: Engine, check: unknown, discount: unknown, roleTest = false): unknown[] {
  if (!isRecord(check) || !isRecord(discount)) return [];
  if (roleTest) {
    const roles = listOf(discount.roles);
    if (roles.length > 0 && !roles.some((role) => looseMatch(role, check.roleId))) return [];
  }
  return recordsOf(getAllOrders(check as unknown as CheckRecord))
    .filter((line) => line.isVoid !== true && checkAutoDiscoutAvailabilityForReChecking(engine, line, discount))
    .map((line) => line.orderNo);
}

/** Some live line, of those given or else of the open check, passes the discount's schedule at its order time. */
export function lineTimeScheduleAllows(engine: Engine, discount: Json, lines?: Json[]): boolean {
  const check = openCheck(engine);
  const candidates = lines ?? (check === undefined ? [] : (getAllOrders(check) as unknown as Json[]));
  return recordsOf(candidates).some((line) => line.isVoid !== true && checkAutoDiscoutAvailabilityForReChecking(engine, line, discount));
}
