// Coursing on the open check: the courses its lines are in, whether it may be fired course by
// course, and moving one line to another course (a display change: nothing is repriced or saved).

import { guardLine } from '../base/callingConvention.js';
import type { CheckRecord, SeatRecord } from '../base/checkRecords.js';
import type { Engine } from '../base/engineInstance.js';
import { roundOffMoney } from '../base/money.js';
import { newDisplayTotals, nothing, type DisplayTotals, type Nothing } from '../base/results.js';
import { clone, isTruthy, looseMatch } from '../base/utilities.js';
import { newCoursingResult, type CoursingResult } from './courseRecords.js';
import { finiteNumber, HostInputError } from '../base/inputRefusal.js';
import { checkInUse, openCheck } from '../base/stateAccess.js';
import { optionsOf } from './lineContext.js';
import type { Order } from './order.js';
import { getAllOrders } from './orderReaders.js';

const text = (value: unknown): string => (value == null ? '' : String(value));
const noSeatNamed = (seatId: unknown): boolean => seatId === undefined || seatId === null || seatId === '';
const seatOf = (check: CheckRecord, seatId: unknown): SeatRecord | undefined =>
  (Array.isArray(check.seats) ? check.seats : []).find((seat) => looseMatch(seat?.id, seatId));
const linesOf = (seat: SeatRecord): Order[] => (Array.isArray(seat.orders) ? (seat.orders as unknown as Order[]) : []);

/** The courses of the check's (or the seat's) lines that are not void, each once, in line order. */
export function getCoursingInOrder(engine: Engine, seatId: unknown = '', useSplitCopy = false): CoursingResult | Nothing {
  const result = newCoursingResult();
  if (openCheck(engine) === undefined) return result;
  const check = checkInUse(engine, useSplitCopy) as CheckRecord;
  let lines: Order[];
  if (noSeatNamed(seatId)) {
    lines = getAllOrders(check);
  } else {
    const seat = seatOf(check, seatId);
    if (seat === undefined) return nothing;
    lines = linesOf(seat);
  }
  for (const line of lines) {
    if (line === null || typeof line !== 'object' || !isTruthy(line.courseName) || line.isVoid === true) continue;
    if (result.courseDetail.some((detail) => looseMatch(detail.courseId, line.course))) continue;
    result.courseDetail.push({ courseId: text(line.course), courseName: text(line.courseName) });
  }
  return result;
}

export const coursingMessages = {
  noCheck: 'You Need to Order the Menu Item',
  valid: 'Valid To Fire Coursing',
  unsent: 'Send all the Item to Kitchen',
} as const;

export interface FireCoursingAnswer {
  isValid: boolean;
  message: string;
}

/** Courses may be fired once every line is sent or void. The seat id is accepted and not read. */
export function validateToFireCoursing(engine: Engine, _seatId: unknown = '', useSplitCopy = false): FireCoursingAnswer {
  if (openCheck(engine) === undefined) return { isValid: false, message: coursingMessages.noCheck };
  const check = checkInUse(engine, useSplitCopy) as CheckRecord;
  const settled = (Number(check.firedOrdersLength) || 0) + (Number(check.voidOrdersLength) || 0);
  return settled === (Number(check.totalOrdersLength) || 0)
    ? { isValid: true, message: coursingMessages.valid }
    : { isValid: false, message: coursingMessages.unsent };
}

export type ChangeCoursingResult = { isValid: boolean; message: string; order: Order | null } & DisplayTotals;

/**
 * Moves a line to another course. Only the line's course fields and the holder's `subTotalStr`
 * change: no recalculation, no stamp, no version raise. The answered line is a copy.
 */
export function changeCoursing(
  engine: Engine,
  seatId: unknown,
  orderNo: unknown,
  courseId: unknown,
  coursePriority: unknown,
  courseName: unknown,
  _unused?: unknown,
): ChangeCoursingResult {
  const result: ChangeCoursingResult = { isValid: false, message: '', order: null, ...newDisplayTotals() };
  if (noSeatNamed(seatId)) return result;
  const found = guardLine<Order>(engine, seatId, orderNo);
  if (found === undefined) return result;
  let priority: number;
  try {
    priority = finiteNumber(coursePriority ?? 0, 'coursePriority');
  } catch (error) {
    if (!(error instanceof HostInputError)) throw error;
    result.message = error.message;
    return result;
  }
  const { line } = found;
  const { check } = found;
  line.courseName = text(courseName);
  line.course = text(courseId);
  line.coursePriority = priority;
  result.isValid = true;
  result.order = clone(line);
  const holder = check.seats.length === 1 ? check : found.seat;
  result.checkTotal = holder.totalSaleAmountStr;
  holder.subTotalStr = roundOffMoney(optionsOf(engine), Number(holder.totalGrossAmountWithOutDiscounts) || 0);
  result.checkSubTotal = holder.subTotalStr;
  result.checkDiscount = holder.totalDiscountAmountStr;
  result.checkTax = holder.totalTaxAmountStr;
  result.paidAmount = holder.paidAmountStr;
  return result;
}
