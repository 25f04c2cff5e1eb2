// Sending a future order's lines to the kitchen ahead of its time. Routing works on a copy of the
// current check: the stored order's lines stay unsent, since activation sends every line again. The
// current check changes (free items marked sent, status, version) only once the routing has succeeded.

import type { CheckRecord, SeatRecord } from '../base/checkRecords.js';
import type { Engine } from '../base/engineInstance.js';
import { TableStatus } from '../base/enums.js';
import { recordsOf, textOf, type Json } from '../base/recordReaders.js';
import { openCheck } from '../base/stateAccess.js';
import { clone, looseMatch } from '../base/utilities.js';
import { changeLastAccessInfoOfTable, changeTableToExpiredStatus } from '../lines/lastAccess.js';
import { getAllOrders } from '../lines/orderReaders.js';
import { changeOrdersLengthForCheck } from '../lines/seatForming.js';
import { makeTableForFutureOrder } from '../checks/futureOrderBoard.js';
import { readOrderMap } from '../checks/orderCheckReading.js';
import { formSplitByCourse } from './courseSplit.js';
import { sendFreeItemsToKitchen } from './freeItemSending.js';
import type { KdsTicket } from './kdsTicket.js';
import { kitchenPrintForOrder } from './kitchenSending.js';
import { formKPForOrders, orderNumberOf, routeLine } from './kitchenSend.js';
import { kitchenSettings } from './kitchenTemplate.js';
import type { KitchenTicket } from './kitchenTicket.js';
import type { LabelJob } from './labelTickets.js';
import { removeDuplicateOrders } from './lineConsolidation.js';

/**
 * `activeChecks` is the map text as handed in when nothing went, and otherwise the map written out
 * again with the changed check filed in it.
 */
export interface FutureKitchenResult {
  Kitchens: KitchenTicket[];
  Labels: LabelJob[];
  activeChecks: string;
  kdsTransaction: KdsTicket[];
}

/**
 * Filled in place while routing runs. The lists are new for each send and are dropped when routing
 * is refused or throws, so a half-finished send yields no jobs.
 */
interface Routed {
  kitchens: KitchenTicket[];
  labels: LabelJob[];
  kdsTickets: KdsTicket[];
}

/**
 * A line of this measure type is marked sent but put on no ticket, label or KDS document.
 */
const retailItem = 'Retail Item';
const seatsOf = (check: CheckRecord): SeatRecord[] => (Array.isArray(check.seats) ? check.seats : []);
const seatIn = (check: CheckRecord, seatId: string): SeatRecord | undefined => seatsOf(check).find((seat) => looseMatch(seat.id, seatId));
const linesOf = (seat: SeatRecord): Json[] => recordsOf(seat.orders);
/**
 * Lower priorities come first and a priority that is not a number counts as 0. Equal ranks keep
 * their entered order through the index: priorities 2, none, 1, 2 come out as none, 1, first 2,
 * second 2.
 */
const byCourse = (lines: Json[]): Json[] =>
  lines.map((line, index) => ({ line, index, rank: Number(line.coursePriority) }))
    .sort((a, b) => (Number.isFinite(a.rank) ? a.rank : 0) - (Number.isFinite(b.rank) ? b.rank : 0) || a.index - b.index)
    .map((entry) => entry.line);

/** The lines of a whole-check or seat send, consolidated for the kitchen; none for a seat the copy lacks. */
function linesToSend(engine: Engine, copy: CheckRecord, seatId: string, sendHeld: boolean, resend: boolean): Json[] | undefined {
  // Works on clones, so consolidating leaves the copy's own lines as they are.
  const consolidate = (lines: Json[]): Json[] => removeDuplicateOrders(engine, clone(lines), false, resend, sendHeld, true) as Json[];
  // Without course splitting each seat is consolidated by itself and its list overwritten, hence a
  // second clone: the caller still reads the full, unconsolidated lines from the copy. With
  // splitting the source is only read here, and consolidation runs once over the course-ordered
  // list.
  const source = kitchenSettings(engine).splitByCourse ? copy : clone(copy);
  if (!kitchenSettings(engine).splitByCourse) for (const seat of seatsOf(source)) seat.orders = consolidate(linesOf(seat)) as never;
  if (seatId === '') {
    const all = getAllOrders(source) as unknown as Json[];
    return kitchenSettings(engine).splitByCourse ? consolidate(byCourse(all)) : all;
  }
  // A missing seat gives undefined, which refuses the send. A seat that exists but has no lines
  // gives an empty list instead, and the send carries on to its free items.
  const seat = seatIn(source, seatId);
  if (seat === undefined) return undefined;
  return kitchenSettings(engine).splitByCourse ? consolidate(byCourse(linesOf(seat))) : linesOf(seat);
}

/** Routes on the copy (made the current check meanwhile, since routing reads it); false when nothing may go. */
function routeOnCopy(engine: Engine, copy: CheckRecord, seatId: string, number: number, sendHeld: boolean, resend: boolean, out: Routed): boolean {
  // -1 stands for no particular line, meaning the whole check or the whole seat.
  if (number === -1) {
    const lines = linesToSend(engine, copy, seatId, sendHeld, resend);
    if (lines === undefined) return false;
    // The second list holds all lines of the check, even when only one seat is being sent.
    formKPForOrders(engine, lines, out.kitchens, out.labels, copy.customerName, sendHeld, getAllOrders(copy), resend, out.kdsTickets);
  } else {
    const seat = seatIn(copy, seatId);
    const line = seat === undefined ? undefined : linesOf(seat).find((each) => looseMatch(each.orderNo, number));
    // Refused before the line is marked or routed. A held line passes only when held lines were
    // asked for.
    if (line === undefined || line.isVoid === true || (line.hold === true && !sendHeld)) return false;
    // Marking comes before the retail test, so a retail line counts as a successful send with no
    // jobs.
    kitchenPrintForOrder(engine, line, copy);
    if (line.measureType !== retailItem) routeLine(engine, copy, line, out.kitchens, out.labels, out.kdsTickets, copy.customerName, resend);
  }
  // A whole-check send covers the free items of all seats, a seat send those of its seat, and a
  // single line on a named seat none.
  if (seatId === '') for (const seat of seatsOf(copy)) sendFreeItemsToKitchen(engine, seat, out.kitchens, out.labels, out.kdsTickets, resend);
  else if (number === -1) sendFreeItemsToKitchen(engine, seatIn(copy, seatId), out.kitchens, out.labels, out.kdsTickets, resend);
  return true;
}

export function sendToKitchenForFutureOrder(
  engine: Engine,
  futureMap: unknown,
  seatId: unknown = '',
  orderNo: unknown = -1,
  sendHeld: unknown = false,
  resend: unknown = false,
): FutureKitchenResult {
  const empty = (): FutureKitchenResult => ({ Kitchens: [], Labels: [], activeChecks: textOf(futureMap), kdsTransaction: [] });
  // Read outside the try block below, so a map that cannot be parsed throws to the caller instead
  // of giving the empty result.
  const map = readOrderMap(futureMap === null || futureMap === undefined ? '' : futureMap);
  const current = openCheck(engine);
  const number = orderNumberOf(orderNo);
  if (current === undefined || number === undefined) return empty();
  const seatKey = textOf(seatId);
  const held = sendHeld === true;
  const again = resend === true;
  // Routing marks lines as sent. Doing that on a clone is what keeps the stored lines unsent.
  const copy = clone(current);
  const out: Routed = { kitchens: [], labels: [], kdsTickets: [] };
  let routed = false;
  try {
    // `sendFreeItemsToKitchen`, for one, looks up the open check from the engine's state rather
    // than taking it as an argument, so the copy has to stand there while routing runs.
    engine.state.currentCheck = copy;
    routed = routeOnCopy(engine, copy, seatKey, number, held, again, out);
  } catch {
    // An error in routing is answered like a refusal: the empty result, with the check not yet
    // touched.
    routed = false;
  } finally {
    // Runs on success and on error alike, so the marked copy never stays behind as the current
    // check.
    engine.state.currentCheck = current;
  }
  if (!routed) return empty();

  // Only a whole-check send marks the free items it sent on the check itself.
  if (seatKey === '') current.seats.forEach((seat, index) => {
    // Seats pair up by position because the copy was cloned from this same check. The items are
    // cloned once more so that the check and the copy share no records.
    const sent = copy.seats[index];
    if (sent !== undefined) seat.freeItemsInOrderStructure = clone(sent.freeItemsInOrderStructure);
  });
  // Remembered before the calls below and written back plus one after them, so a send raises the
  // version by exactly 1 whatever they do to it. A missing version counts as 0 and becomes 1.
  const versionBefore = Number(current.version) || 0;
  // Must come before the status is chosen, which depends on the held count: with one held wrap
  // left the check goes to ONHOLD, with none to ACTIVE.
  changeOrdersLengthForCheck(current);
  current.status = current.holdOrdersLength === 0 ? TableStatus.ACTIVE : TableStatus.ONHOLD;
  changeLastAccessInfoOfTable(engine, current);
  // A check that is down gets its CHECKDOWN status back in place of ACTIVE, but held lines take
  // precedence and leave it ONHOLD.
  if (current.isCheckDown === true && current.status !== TableStatus.ONHOLD) current.status = TableStatus.CHECKDOWN;
  changeTableToExpiredStatus(engine, current);
  current.version = versionBefore + 1;
  const table = makeTableForFutureOrder(map);
  // Filed after the version and status are final, and before the map is written out as text below.
  // The table belongs to that map, so the text includes this entry, replacing any earlier one
  // under the same id.
  (table.checks as Record<string, unknown>)[textOf(current.saleUniqueId)] = clone(current);
  // Course splitting is applied last, over the finished tickets, so it covers free items as well
  // as ordinary lines.
  return { Kitchens: formSplitByCourse(engine, out.kitchens), Labels: out.labels, activeChecks: JSON.stringify(map), kdsTransaction: out.kdsTickets };
}

export function reSendToKitchenForFutureOrder(engine: Engine, futureMap: unknown, seatId: unknown = '', orderNo: unknown = -1, sendHeld: unknown = false): FutureKitchenResult {
  // The flag matters most for free items, which are skipped once marked sent; ordinary lines of
  // the stored order carry no mark from earlier sends.
  return sendToKitchenForFutureOrder(engine, futureMap, seatId, orderNo, sendHeld, true);
}
