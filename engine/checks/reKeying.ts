// The keys every record below a check carries (table, seat, line number) follow the check when it
// changes table, when its seats fold together and when lines move between seats. Each operation
// changes the records handed to it in place and recomputes no more than it says; callers run the chain.

import type { CheckRecord, SeatRecord } from '../base/checkRecords.js';
import type { Engine } from '../base/engineInstance.js';
import { ServiceType } from '../base/enums.js';
import { isRecord, recordsOf, textOf, type Json } from '../base/recordReaders.js';
import { masterOf } from '../base/stateAccess.js';
import { mapGet } from '../base/storeMaster.js';
import { clone, looseMatch } from '../base/utilities.js';
import { setModifiers } from '../lines/modifierForming.js';
import type { Order } from '../lines/order.js';
import { routeMenuLineAgain } from '../lines/orderForming.js';
import { reCalculateAmount } from '../pricing/checkTotals.js';
import { initializeOrderDiscounts } from '../pricing/lineDiscountReset.js';

/** The modifier lists of a line, the combined `modifiers` aside. */
export const lineModifierLists = ['includedModifiers', 'mandatoryModifiers', 'optionalModifiers', 'openModifiers', 'modifies'] as const;

/** Lines of these kinds are sold, not cooked: their printers never change. */
const unrouted = new Set(['GiftCard', 'HouseAccount']);

const givenOrderNo = (orderNo: unknown): number | undefined => {
  const number = typeof orderNo === 'number' ? orderNo : Number(textOf(orderNo) || -1);
  return Number.isFinite(number) && number >= 0 ? number : undefined;
};

/** Each modifier and each of its nested modifiers takes the table and seat, and the number when one is given. */
export function changeTableAndSeatIdForModifier(modifiers: unknown, tableId: unknown, seatId: unknown = '', orderNo: unknown = -1): void {
  const number = givenOrderNo(orderNo);
  for (const modifier of recordsOf(modifiers)) {
    modifier.tableId = tableId;
    modifier.seatId = seatId;
    if (number !== undefined) modifier.orderNo = number;
    changeTableAndSeatIdForModifier(modifier.modifiers, tableId, seatId, orderNo);
  }
}

/** Each record takes the table and seat; a one-line item discount also the number when one is given. */
export function changeTableAndSeatIdForDiscount(discounts: unknown, tableId: unknown, seatId: unknown = '', orderNo: unknown = -1): void {
  const number = givenOrderNo(orderNo);
  for (const discount of recordsOf(discounts)) {
    discount.tableId = tableId;
    discount.seatId = seatId;
    if (number !== undefined && discount.isForOneOrder === true) discount.orderNo = number;
  }
}

export function changeTableAndSeatIdForGiftCard(giftCards: unknown, tableId: unknown, seatId: unknown = ''): void {
  for (const card of recordsOf(giftCards)) {
    card.tableId = tableId;
    card.seatId = seatId;
  }
}

/** The category a line's printers come from: its own at level 1, else its parent; by own key only. */
function routingCategoryOf(engine: Engine, line: Json): unknown {
  const id = looseMatch(line.categoryLevel, 1) ? line.category : line.categoryParent;
  return mapGet(masterOf(engine).categories, id);
}

/**
 * The printers of a menu line derived again for its service, while the store still holds its menu item
 * and category; a line whose item or category left the store keeps the printers it has.
 */
function routeForNewService(engine: Engine, line: Json, reRoute: unknown): void {
  if (unrouted.has(textOf(line.menuType))) return;
  if (mapGet(masterOf(engine).menuItems, line.menuId) == null) return;
  if (routingCategoryOf(engine, line) == null) return;
  routeMenuLineAgain(engine, line as unknown as Order, reRoute);
}

/** Re-keys lines to the table, seat and service, their modifiers and discounts with them, and routes them again. */
export function changeTableAndSeatIdForOrder(
  engine: Engine,
  lines: unknown,
  tableId: unknown,
  service: unknown,
  diningType: unknown,
  seatId: unknown,
  reRoute: unknown,
): void {
  const hasSeat = textOf(seatId) !== '';
  for (const line of recordsOf(lines)) {
    line.tableId = tableId;
    line.seatId = seatId;
    line.serviceType = service;
    line.isItemToGo = service === ServiceType.ToGo;
    line.diningType = diningType;
    for (const list of lineModifierLists) changeTableAndSeatIdForModifier(line[list], tableId, seatId, line.orderNo);
    changeTableAndSeatIdForDiscount(line.appliedItemDiscounts, tableId, seatId, line.orderNo);
    changeTableAndSeatIdForDiscount(line.appliedCheckDiscounts, tableId, seatId, line.orderNo);
    setModifiers(line as unknown as Order);
    if (isRecord(line.openDiscount)) {
      line.openDiscount.tableId = tableId;
      if (hasSeat) line.openDiscount.seatId = seatId;
    }
    if (isRecord(line.openCheckDiscount)) {
      line.openCheckDiscount.tableId = tableId;
      line.openCheckDiscount.seatId = seatId;
    }
    routeForNewService(engine, line, reRoute);
  }
}

/** Re-keys seats to the table and service; a future order only marks its seats. */
export function changeTableAndSeatIdForSeat(
  engine: Engine,
  seats: unknown,
  tableId: unknown,
  service: unknown,
  diningType: unknown,
  newSeatId: unknown = '',
  reRoute: unknown = '',
): void {
  for (const seat of recordsOf(seats)) {
    if (service === ServiceType.FUTUREORDER) {
      seat.isFutureOrder = true;
      continue;
    }
    seat.tableId = tableId;
    seat.service = service;
    if (textOf(newSeatId) !== '') seat.id = newSeatId;
    changeTableAndSeatIdForOrder(engine, seat.orders, seat.tableId, service, diningType, seat.id, reRoute);
    changeTableAndSeatIdForOrder(engine, seat.freeItemsInOrderStructure, seat.tableId, service, diningType, seat.id, reRoute);
    changeTableAndSeatIdForGiftCard(seat.giftCards, tableId, seat.id);
  }
}

/** Moves the check to the table: its keys, its seats' keys, its totals, and its place in the table's checks. */
export function changeTableIdInCheck(engine: Engine, check: unknown, table: unknown, reRoute: unknown = ''): void {
  if (!isRecord(check) || !isRecord(table)) return;
  check.id = table.id;
  check.tableName = table.name;
  check.floorId = table.floorId;
  changeTableAndSeatIdForSeat(engine, check.seats, table.id, check.service, check.diningType, '', reRoute);
  changeTableAndSeatIdForGiftCard(check.giftCards, table.id, '');
  reCalculateAmount(engine, check as unknown as CheckRecord);
  if (!isRecord(table.checks)) table.checks = {};
  // defineProperty files a sale id such as "__proto__" as a plain key
  Object.defineProperty(table.checks, textOf(check.saleUniqueId), { value: check, writable: true, enumerable: true, configurable: true });
}

/** Each modifier takes the number, table and seat; nested modifiers stay as they are. */
export function changeOrderNosOfModifiers(modifiers: unknown, tableId: unknown, seatId: unknown, orderNo: unknown): void {
  for (const modifier of recordsOf(modifiers)) {
    modifier.orderNo = orderNo;
    modifier.tableId = tableId;
    modifier.seatId = seatId;
  }
}

/** A line under a new number, seat and table; its one-line item discounts follow and its discounts are reset. */
export function changeOrderIds(engine: Engine, line: unknown, seatId: unknown, tableId: unknown, orderNo: unknown): void {
  if (!isRecord(line)) return;
  line.orderNo = orderNo;
  line.seatId = seatId;
  line.tableId = tableId;
  for (const list of lineModifierLists) changeOrderNosOfModifiers(line[list], tableId, seatId, orderNo);
  setModifiers(line as unknown as Order);
  for (const discount of recordsOf(line.appliedItemDiscounts)) {
    if (discount.isForOneOrder !== true) continue;
    discount.orderNo = orderNo;
    discount.seatId = seatId;
    discount.tableId = tableId;
  }
  initializeOrderDiscounts(engine, line as unknown as Order);
}

/** Every later seat hands its free items to the first seat; both seats' totals run again. */
export function moveFreeItemsToFirstSeat(engine: Engine, check: unknown): void {
  if (!isRecord(check)) return;
  const seats = recordsOf(check.seats);
  const first = seats[0];
  if (first === undefined) return;
  if (!Array.isArray(first.freeItemsInOrderStructure)) first.freeItemsInOrderStructure = [];
  for (const seat of seats.slice(1)) {
    const freeItems = recordsOf(seat.freeItemsInOrderStructure);
    if (freeItems.length === 0) continue;
    for (const item of freeItems) {
      changeOrderIds(engine, item, first.id, check.id, item.orderNo);
      (first.freeItemsInOrderStructure as unknown[]).push(item);
    }
    seat.freeItemsInOrderStructure = [];
    reCalculateAmount(engine, seat as unknown as SeatRecord);
    reCalculateAmount(engine, first as unknown as SeatRecord);
  }
}

export function changeSeatIdOfModifiers(modifiers: unknown, seatId: unknown): void {
  for (const modifier of recordsOf(modifiers)) modifier.seatId = seatId;
}

export function changeSeatIdOfDiscounts(line: unknown, seatId: unknown): void {
  if (!isRecord(line)) return;
  for (const discount of recordsOf(line.appliedItemDiscounts)) discount.seatId = seatId;
}

/** The line moves to the seat: its choice modifiers and item discounts follow; modify entries have no seat. */
export function changeSeatIdOfOrder(engine: Engine, line: unknown, seatId: unknown): void {
  if (!isRecord(line)) return;
  line.seatId = seatId;
  line.lastUpdateInMillisec = engine.services.now().getTime();
  for (const list of ['includedModifiers', 'mandatoryModifiers', 'optionalModifiers', 'openModifiers'] as const) {
    changeSeatIdOfModifiers(line[list], seatId);
  }
  changeSeatIdOfDiscounts(line, seatId);
  setModifiers(line as unknown as Order);
}

/** The entries of the seat's list that the older seat lacks (by the key) join it; the seat's list ends empty. */
function handOver(older: Json, seat: Json, list: 'giftCards' | 'houseAccounts', key: string): void {
  if (!Array.isArray(older[list])) older[list] = [];
  const target = older[list] as unknown[];
  for (const entry of recordsOf(seat[list])) {
    const held = recordsOf(target).some((candidate) => looseMatch(candidate[key], entry[key]));
    if (!held) target.push(entry);
  }
  seat[list] = [];
}

export function combineGiftCards(older: unknown, seat: unknown): void {
  if (isRecord(older) && isRecord(seat)) handOver(older, seat, 'giftCards', 'giftCardLocalNo');
}

export function combineHouseAccounts(older: unknown, seat: unknown): void {
  if (isRecord(older) && isRecord(seat)) handOver(older, seat, 'houseAccounts', 'houseAccountRefId');
}

/** Copies of the seat's lines whose numbers the older seat lacks join the older seat; the seat keeps its own. */
export function combineOrders(engine: Engine, older: unknown, seat: unknown): void {
  if (!isRecord(older) || !isRecord(seat)) return;
  if (!Array.isArray(older.orders)) older.orders = [];
  const target = older.orders as unknown[];
  const held = new Set(recordsOf(target).map((line) => textOf(line.orderNo)));
  for (const line of recordsOf(seat.orders)) {
    if (held.has(textOf(line.orderNo))) continue;
    const copy = clone(line);
    changeSeatIdOfOrder(engine, copy, older.id);
    target.push(copy);
  }
}

export function combineSeatWithOlderSeat(engine: Engine, older: unknown, seat: unknown, _taxExempt: unknown = false): void {
  combineGiftCards(older, seat);
  combineHouseAccounts(older, seat);
  combineOrders(engine, older, seat);
}

