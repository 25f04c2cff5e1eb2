// An item-based discount spread over the whole check: the covered lines of every seat counted together
// in whole sets, the covered gross taken of them, and each line's share computed seat by seat. The
// place, the running total and the running quantity carry from seat to seat, so lines covered by one
// set but standing on two seats are discounted as if they stood on one. Nothing here copies the check
// for the bar-tab rule or commits it: the operation or pass around it does.

import type { CheckRecord, SeatRecord } from '../base/checkRecords.js';
import { DiscountType, OfferIn } from '../base/enums.js';
import type { Engine } from '../base/engineInstance.js';
import { isRecord, recordsOf, type Json } from '../base/recordReaders.js';
import { looseMatch } from '../base/utilities.js';
import type { Order } from '../lines/order.js';
import { reCalculateAmount } from './checkTotals.js';
import { checkQuantityLevel, getDiscountOrdersFromCheck } from './checkWideDiscountLines.js';
import { applyFreeItemDiscountForOrder } from './freeItemRecords.js';
import { calculateDiscountForOrder, calculateItemDiscountForOrder } from './itemDiscountAmounts.js';
import { newItemDiscountDetail, type ItemDiscountAmounts } from './itemDiscountRecords.js';

const num = (value: unknown): number => {
  const read = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof read === 'number' && Number.isFinite(read) ? read : 0;
};
const splitOf = (line: Json): number => (num(line.splitQuantity) > 0 ? num(line.splitQuantity) : 1);
const shownQuantity = (line: Json): number => num(line.displayQuantityStr ?? line.quantity);
const twoDecimals = (value: number): number => Math.round(value * 100) / 100;
/** A set size below 1, or none, counts as 1. */
const setSize = (value: unknown): number => (num(value) >= 1 ? num(value) : 1);

export interface SeatItemDiscountTotals {
  modifiersDiscountAmount: number;
  modifiersDiscountTax: number;
  actualModifiersDiscountTax: number;
  menuDiscountAmount: number;
  menuDiscountTax: number;
  actualMenuDiscountTax: number;
  totalDiscountAmount: number;
  modifierTotalInclusiveTax: number;
  actualModifierTotalInclusiveTax: number;
  totalInclusiveTax: number;
  actualInclusiveTax: number;
  idx: number;
  /** the running quantity reached, which the next seat goes on from */
  runningQuantity: number;
}

const summed = [
  'modifiersDiscountAmount', 'modifiersDiscountTax', 'actualModifiersDiscountTax', 'menuDiscountAmount', 'menuDiscountTax',
  'actualMenuDiscountTax', 'modifierTotalInclusiveTax', 'actualModifierTotalInclusiveTax', 'totalInclusiveTax', 'actualInclusiveTax',
] as const;

function newSeatTotals(running: number, place: number, runningQuantity: number): SeatItemDiscountTotals {
  return {
    modifiersDiscountAmount: 0, modifiersDiscountTax: 0, actualModifiersDiscountTax: 0, menuDiscountAmount: 0, menuDiscountTax: 0,
    actualMenuDiscountTax: 0, totalDiscountAmount: running, modifierTotalInclusiveTax: 0, actualModifierTotalInclusiveTax: 0,
    totalInclusiveTax: 0, actualInclusiveTax: 0, idx: place, runningQuantity,
  };
}

function addShare(totals: SeatItemDiscountTotals, discount: Json, amounts: ItemDiscountAmounts): void {
  for (const field of summed) totals[field] += amounts[field];
  totals.totalDiscountAmount += discount.offerIn === OfferIn.setPrice ? amounts.setPriceAmount : amounts.menuDiscountAmount + amounts.modifiersDiscountAmount;
}

/** The numbers of the seat's lines, read once per seat: a look-up per line would make a spread quadratic. */
const numbersOf = (seat: SeatRecord): Set<string> => new Set(recordsOf(seat.orders).map((own) => String(own.orderNo)));
const onSeat = (numbers: Set<string>, line: Json): boolean => numbers.has(String(line.orderNo));
const appliedAlone = (line: Json, discount: Json): boolean =>
  recordsOf(line.appliedItemDiscounts).some((record) => looseMatch(record.id, discount.id) && looseMatch(record.orderNo, line.orderNo));
const sliced = (line: Json): boolean => Array.isArray(line.sliceOrders) && line.sliceOrders.length > 0;

/** One seat's part of a check-wide spread, in list order, going on from the place, total and quantity given. */
export function applyItemDiscountForSeat_copy(
  engine: Engine,
  seat: SeatRecord,
  lines: unknown,
  discount: Json,
  coveredGross: number,
  place: number,
  count: number,
  running: number,
  runningQuantity: number,
  covered: number,
  node = '',
  combined = false,
  checkWide = false,
  sets = 1,
): SeatItemDiscountTotals {
  const totals = newSeatTotals(num(running), num(place), num(runningQuantity));
  if (!isRecord(seat) || !isRecord(discount)) return totals;
  const mixAndMatch = discount.discountType === DiscountType.mixAndMatch;
  const taxExempt = (seat as unknown as Json).taxExempt === true;
  const numbers = numbersOf(seat);
  for (const line of recordsOf(lines)) {
    if (line.isVoid === true || appliedAlone(line, discount) || !onSeat(numbers, line)) continue;
    const counted = mixAndMatch ? num(line.AppliedDiscQuantity) : num(line.quantity) / splitOf(line);
    totals.runningQuantity = twoDecimals(totals.runningQuantity + counted);
    const excess = totals.runningQuantity > covered ? twoDecimals(totals.runningQuantity - covered) : 0;
    totals.idx += 1;
    // a line wholly beyond the covered units has nothing covered to discount (its base would go below 0)
    if (sliced(line) || (counted > 0 && excess >= counted)) continue;
    if (discount.offerIn === OfferIn.freeItem) {
      applyFreeItemDiscountForOrder(engine, line as unknown as Order, discount, node, true, false, 1, sets);
      continue;
    }
    const detail = newItemDiscountDetail(discount, coveredGross, totals.idx, count, totals.totalDiscountAmount, {
      node, isCombined: combined, adjustQuantity: excess, isForFullCheck: checkWide, discountQuantity: sets, taxExempt, totalDiscQuantity: covered,
    });
    addShare(totals, discount, calculateItemDiscountForOrder(engine, line as unknown as Order, detail, num(line.AppliedDiscQuantity)));
    if (excess >= covered) break;
  }
  return totals;
}

/** The plain variant: no line passed over for its own application, the whole quantity counted, the plain road's amounts. */
export function applyItemDiscountForSeat(
  engine: Engine,
  seat: SeatRecord,
  lines: unknown,
  discount: Json,
  coveredGross: number,
  place: number,
  count: number,
  running: number,
  runningQuantity: number,
  covered: number,
  node = '',
  combined = false,
  checkWide = false,
  sets = 1,
): SeatItemDiscountTotals {
  const totals = newSeatTotals(num(running), num(place), num(runningQuantity));
  if (!isRecord(seat) || !isRecord(discount)) return totals;
  const taxExempt = (seat as unknown as Json).taxExempt === true;
  const numbers = numbersOf(seat);
  for (const line of recordsOf(lines)) {
    if (line.isVoid === true || !onSeat(numbers, line)) continue;
    totals.runningQuantity = twoDecimals(totals.runningQuantity + num(line.quantity) / splitOf(line));
    const excess = totals.runningQuantity > covered ? twoDecimals(totals.runningQuantity - covered) : 0;
    totals.idx += 1;
    if (sliced(line)) continue;
    if (discount.offerIn === OfferIn.freeItem) {
      applyFreeItemDiscountForOrder(engine, line as unknown as Order, discount, node, true, false, 1, sets);
      continue;
    }
    const amounts = calculateDiscountForOrder(
      engine, line as unknown as Order, discount, coveredGross, totals.idx, count, totals.totalDiscountAmount, node, combined, false, excess, checkWide, sets, taxExempt,
    );
    addShare(totals, discount, amounts);
    if (excess >= covered) break;
  }
  return totals;
}

/**
 * The gross the covered quantity holds: whole lines while their running quantity stays within it,
 * then the covered part of the line passing it; a one-unit line passing it leaves the list.
 */
export function coveredGrossOf(lines: Json[], covered: number): number {
  let gross = 0;
  let sum = 0;
  for (const [index, line] of lines.entries()) {
    if (line.isVoid === true) continue;
    sum = twoDecimals(sum + shownQuantity(line));
    if (sum <= covered) {
      gross += num(line.grossAmount) * num(line.quantity);
      continue;
    }
    if (num(line.quantity) === 1 && splitOf(line) === 1) lines.splice(index, 1);
    else gross += num(line.grossAmount) * (num(line.quantity) - twoDecimals(sum - covered));
    break;
  }
  return gross;
}

/** The spread of chosen lines over the check's seats, each seat totalled after its part. */
export function spreadOverSeats(
  engine: Engine,
  check: CheckRecord,
  lines: Json[],
  discount: Json,
  coveredGross: number,
  covered: number,
  sets: number,
  node: string,
  combined: boolean,
  useSplit: boolean,
): void {
  let place = 0;
  let running = 0;
  let runningQuantity = 0;
  for (const seat of recordsOf(check.seats) as unknown as SeatRecord[]) {
    const totals = applyItemDiscountForSeat_copy(
      engine, seat, lines, discount, coveredGross, place, lines.length, running, runningQuantity, covered, node, combined, true, sets,
    );
    place = totals.idx;
    running = totals.totalDiscountAmount;
    runningQuantity = totals.runningQuantity;
    reCalculateAmount(engine, seat as never, useSplit, false);
  }
}

/**
 * Spreads an item-based discount over the check's covered lines in whole sets (no check steps, no
 * commit); false when no line qualifies.
 */
export function spreadItemDiscountOverCheck(engine: Engine, check: CheckRecord, discount: Json, node = '', combined = false, useSplit = false): boolean {
  const lines = getDiscountOrdersFromCheck(engine, check, discount);
  if (lines.length === 0) return false;
  const size = setSize(discount.discountType === DiscountType.mixAndMatch ? discount.mixAndMatchQuantity : discount.minQuantity);
  const quantity = Math.round(lines.reduce((sum, line) => sum + num(line.quantity) / splitOf(line), 0));
  const covered = checkQuantityLevel(size, quantity).quantity;
  const sets = Math.trunc(quantity / size);
  const gross = coveredGrossOf(lines, covered);
  spreadOverSeats(engine, check, lines, discount, gross, covered, sets, node, combined, useSplit);
  return true;
}
