// Holding lines back from the kitchen: a manual hold until an operator fires it, or a timed hold that
// this device fires once its end has come (the firing itself sends, so it lives with the output).

import { guardLine } from '../base/callingConvention.js';
import type { CheckRecord, SeatRecord } from '../base/checkRecords.js';
import type { Engine } from '../base/engineInstance.js';
import { TableStatus } from '../base/enums.js';
import { finiteNumber } from '../base/inputRefusal.js';
import { localCheckRowFromCheck, type LocalCheckRow } from '../base/localCheckRow.js';
import { isRecord, recordsOf } from '../base/recordReaders.js';
import { nothing, type Nothing } from '../base/results.js';
import { checkInUse, openCheck } from '../base/stateAccess.js';
import { looseMatch } from '../base/utilities.js';
import { changeLastAccessInfoOfTable } from './lastAccess.js';
import type { Order } from './order.js';
import { getAllOrders, getAllOriginalOrders, type LinesHolder } from './orderReaders.js';
import { changeOrdersLengthForCheck } from './seatForming.js';

export interface HoldResult {
  activeChecks: string;
  /** the row of the check; none when no check is open */
  check: LocalCheckRow | null;
}

export interface HoldAlert {
  isValid: boolean;
  message: string;
}

export const holdTexts = {
  alert: 'Do you want to send hold menu item(s) to kitchen?',
} as const;

const retailItem = 'Retail Item';

/** The hour and minute of a hold from the host: -1 asks for a manual hold; anything that is no number is refused. */
function holdTime(hours: unknown, minutes: unknown): { hours: number; minutes: number } {
  return { hours: finiteNumber(hours, 'hours'), minutes: finiteNumber(minutes, 'minutes') };
}

function placeHold(engine: Engine, line: Order, hours: number, minutes: number): void {
  line.hold = true;
  if (hours === -1 || minutes === -1) {
    line.manualHold = true;
    return;
  }
  const now = engine.services.now();
  line.holdStartDate = `${engine.deviceTexts.date(now)} ${engine.deviceTexts.time(now)}`;
  line.totalHoldMins = 60 * hours + minutes;
  // The end as hour and minute added up, without carrying minutes into hours: 10:45 + 1:30 is 11 and 75.
  line.holdEndHour = now.getHours() + hours;
  line.holdEndMins = now.getMinutes() + minutes;
  line.holdEndDate = String(now.getTime() + line.totalHoldMins * 60000);
  line.holdNode = engine.state.currentNode ?? '';
  line.manualHold = false;
}

/** Holds one line: timed by hours and minutes, or manual when either is -1. */
export function holdOrder(engine: Engine, line: unknown, hours: unknown, minutes: unknown): void {
  const time = holdTime(hours, minutes);
  if (isRecord(line)) placeHold(engine, line as unknown as Order, time.hours, time.minutes);
}

/** A line that may be held: not void, not a gift card, not sent, not a retail item. */
const holdable = (line: Order): boolean =>
  line.isVoid !== true && line.menuType !== 'GiftCard' && line.isKitchenPrint !== true && line.measureType !== retailItem;

const noSeatNamed = (seatId: unknown): boolean => seatId === undefined || seatId === null || seatId === '';

/**
 * Holds the lines of the current check, of one seat, or one line of a seat. The check goes "ONHOLD"
 * once it has lines, also when none of them could be held; the version stays.
 */
export function holdItems(engine: Engine, hours: unknown = 0, minutes: unknown = 0, seatId: unknown = '', orderNo: unknown = -1): HoldResult {
  const time = holdTime(hours, minutes);
  const result: HoldResult = { activeChecks: '{}', check: null };
  const check = openCheck(engine);
  if (check === undefined) return result;
  result.check = localCheckRowFromCheck(engine, check);
  let lines: Order[];
  if (noSeatNamed(seatId)) {
    lines = getAllOrders(check as unknown as LinesHolder);
  } else {
    const seat = check.seats.find((candidate) => isRecord(candidate) && looseMatch(candidate.id, seatId));
    if (seat === undefined) return result;
    lines = recordsOf(seat.orders) as unknown as Order[];
  }
  if (lines.length === 0) return result;
  if (looseMatch(orderNo, -1)) {
    for (const line of lines) if (holdable(line)) placeHold(engine, line, time.hours, time.minutes);
  } else if (!noSeatNamed(seatId)) {
    const found = guardLine<Order>(engine, seatId, orderNo);
    if (found === nothing) return result;
    if (!holdable(found.line)) return result;
    placeHold(engine, found.line, time.hours, time.minutes);
  }
  check.status = TableStatus.ONHOLD;
  changeLastAccessInfoOfTable(engine, check);
  changeOrdersLengthForCheck(check);
  result.check = localCheckRowFromCheck(engine, check);
  return result;
}

const heldIn = (lines: unknown): Order[] => (recordsOf(lines) as unknown as Order[]).filter((line) => line.hold === true);

/** Whether the check (split copy on request), the seat or one line of the seat holds lines back. */
export function showHoldAlert(engine: Engine, seatId: unknown = '', orderNo: unknown = -1, useSplitCopy = false): HoldAlert {
  const check: CheckRecord | undefined = checkInUse(engine, useSplitCopy === true);
  const seats: SeatRecord[] = check === undefined ? [] : recordsOf(check.seats) as unknown as SeatRecord[];
  let isValid = seats.some((seat) => heldIn(seat.orders).length > 0);
  if (isValid && !noSeatNamed(seatId)) {
    const seat = seats.find((candidate) => looseMatch(candidate.id, seatId));
    const held = seat === undefined ? [] : heldIn(seat.orders);
    isValid = held.length > 0;
    if (isValid && Number(orderNo) > -1) isValid = held.some((line) => looseMatch(line.orderNo, orderNo));
  }
  return { isValid, message: isValid ? holdTexts.alert : '' };
}

/** Whether the current check has a line that is neither sent nor void; nothing when no check is open. */
export function canProceedHold(engine: Engine): boolean | Nothing {
  const check = openCheck(engine);
  if (check === undefined) return nothing;
  // A question: the lines as they stand, not sorted by course on the way.
  const lines = getAllOriginalOrders(check as unknown as LinesHolder);
  const sentOrVoid = lines.filter((line) => line.isKitchenPrint === true || line.isVoid === true).length;
  return sentOrVoid < lines.length;
}
