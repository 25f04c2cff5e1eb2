// Readers and small operations on the lines of a check: listing, sorting and finding lines, the
// flat modifier copies of printing, and the to-go and attached-request marks of one line.

import { checkAvailability } from '../base/availability.js';
import type { CheckRecord } from '../base/checkRecords.js';
import type { Engine } from '../base/engineInstance.js';
import { recordsOf, textOf } from '../base/recordReaders.js';
import { mapGet } from '../base/storeMaster.js';
import { clone, isTruthy, looseMatch } from '../base/utilities.js';
import { openCheck } from '../base/stateAccess.js';
import { changeLastAccess, changeLastAccessInfoOfTable } from './lastAccess.js';
import { masterOf } from './lineContext.js';
import type { Order } from './order.js';
import type { OrderModifier } from './orderModifier.js';

/** What the readers need of a seat and of a check (or of the split copy). */
export interface SeatLines {
  id?: unknown;
  /** the seat's lines (checks read from JSON type them loosely) */
  orders: object[];
}
export interface LinesHolder {
  seats: SeatLines[];
}

const seatsOf = (check: LinesHolder): SeatLines[] => (Array.isArray(check?.seats) ? check.seats : []);
const ordersOf = (seat: SeatLines): Order[] => (Array.isArray(seat?.orders) ? (seat.orders as Order[]) : []);

/** Sorts in place by `coursePriority`, rising; equal priorities keep their order (the sort is stable). */
export function sortOrder(lines: Order[]): Order[] {
  return lines.sort((a, b) => (Number(a.coursePriority) || 0) - (Number(b.coursePriority) || 0));
}

/** The seat's lines that are not split parts, each line number once. */
export function getNonSplitOrdersInSeat(seat: SeatLines): Order[] {
  const seen = new Set<string>();
  const lines: Order[] = [];
  for (const line of ordersOf(seat)) {
    if (Number(line.splitQuantity) > 1) continue;
    const key = String(line.orderNo);
    if (seen.has(key)) continue;
    seen.add(key);
    lines.push(line);
  }
  return lines;
}

/** Every seat's lines in seat order; each seat's own list is sorted by course first. */
export function getAllOrders(check: LinesHolder, all = true): Order[] {
  const lines: Order[] = [];
  for (const seat of seatsOf(check)) {
    sortOrder(ordersOf(seat));
    lines.push(...(all ? ordersOf(seat) : getNonSplitOrdersInSeat(seat)));
  }
  return lines;
}

/** The named seat's lines, or every seat's as `getAllOrders` gives them when no seat is named; undefined for a seat the check lacks. */
export function linesOfSeatOrCheck(check: LinesHolder, seatId: unknown): Order[] | undefined {
  const key = textOf(seatId);
  if (key === '') return getAllOrders(check);
  const seat = recordsOf(check.seats).find((each) => looseMatch(each.id, key));
  return seat === undefined ? undefined : (recordsOf(seat.orders) as unknown as Order[]);
}

export function getAllOriginalOrders(check: LinesHolder): Order[] {
  return seatsOf(check).flatMap(ordersOf);
}

function findLine(engine: Engine, seatId: unknown, orderNo: unknown): { check: CheckRecord; line: Order } | undefined {
  const check = openCheck(engine);
  if (check === undefined) return undefined;
  const seat = seatsOf(check).find((candidate) => looseMatch(candidate.id, seatId));
  const line = seat === undefined ? undefined : ordersOf(seat).find((candidate) => looseMatch(candidate.orderNo, orderNo));
  return line === undefined ? undefined : { check, line };
}

/** A copy of the first line with that number, on the seat when one is named; nothing when none. */
export function getOrder(engine: Engine, orderNo: unknown, seatId: unknown = ''): Order | undefined {
  const check = openCheck(engine);
  if (check === undefined) return undefined;
  let lines: Order[];
  if (isTruthy(seatId)) {
    const seat = seatsOf(check).find((candidate) => looseMatch(candidate.id, seatId));
    if (seat === undefined) return undefined;
    lines = ordersOf(seat);
  } else {
    lines = getAllOrders(check);
  }
  const line = lines.find((candidate) => looseMatch(candidate.orderNo, orderNo));
  return line === undefined ? undefined : clone(line);
}

/** A flat list: each modifier followed by its own sub-modifiers, depth first. */
export function formModifiers(modifiers: readonly OrderModifier[]): OrderModifier[] {
  const flat: OrderModifier[] = [];
  for (const modifier of modifiers) {
    flat.push(modifier);
    if (Array.isArray(modifier.modifiers)) flat.push(...formModifiers(modifier.modifiers));
  }
  return flat;
}

export function formOrders(lines: Order[]): void {
  for (const line of lines) line.modifiers = formModifiers(clone(Array.isArray(line.modifiers) ? line.modifiers : []));
}

export function isFiredOrderPresent(engine: Engine): boolean {
  const check = openCheck(engine);
  if (check === undefined) return false;
  return Number(check.totalOrdersLength) > 0 && (Number(check.firedOrdersLength) > 0 || Number(check.voidOrdersLength) > 0);
}

/** Whether the line can still be sold as it stands: its item and modifiers exist and the item is on now. */
export function activeStatusCheckOfFullOrder(engine: Engine, line: Order): boolean {
  if (line.menuType === 'OpenItem') return true;
  const master = masterOf(engine);
  const item = mapGet(master.menuItems, line.menuId);
  if (item == null || !checkAvailability(item, engine.services.now())) return false;
  return (Array.isArray(line.modifiers) ? line.modifiers : []).every(
    (modifier) => modifier.type === 'openModifiers' || mapGet(master.modifiers, modifier.modifierId) !== undefined,
  );
}

export function itemToGo(engine: Engine, seatId: unknown, orderNo: unknown): void {
  const found = findLine(engine, seatId, orderNo);
  if (found === undefined || found.line.isVoid) return;
  found.line.isItemToGo = !found.line.isItemToGo;
  changeLastAccessInfoOfTable(engine, found.check);
  found.check.version += 1;
}

export function attachRequestForOrder(engine: Engine, seatId: unknown, orderNo: unknown, request: unknown): void {
  const found = findLine(engine, seatId, orderNo);
  if (found === undefined || found.line.isKitchenPrint) return;
  changeLastAccess(engine);
  if (!Array.isArray(found.line.attachRequests)) found.line.attachRequests = [];
  found.line.attachRequests.push(String(request ?? ''));
}

export function updateOriginalOrdersInSeat(_seat?: unknown): void {}
export function updateOriginalOrdersInCheck(_check?: unknown): void {}

/** The open-item request an open-item line was placed with (the placing fills service, dining type and employee). */
export interface OpenItemStructure {
  name: string;
  coursingId: string;
  price: number;
  quantity: number;
  taxIds: unknown[];
  printerIds: string[];
  tableId: string;
  seatId: string;
  priceStr: string;
  serviceType?: string;
  diningType?: string;
  employee?: string;
}

export function newOpenItemStructure(): OpenItemStructure {
  return { name: '', coursingId: '', price: 0, quantity: 1, taxIds: [], printerIds: [], tableId: '', seatId: '', priceStr: '' };
}

export function formOPenItemStructure(line: Order): OpenItemStructure {
  const structure = newOpenItemStructure();
  structure.name = line.menuName;
  structure.coursingId = line.course;
  structure.price = line.grossAmount;
  structure.quantity = line.quantity;
  structure.printerIds = [...(Array.isArray(line.kitchenPrinters) ? line.kitchenPrinters : [])];
  structure.taxIds = (Array.isArray(line.taxes) ? line.taxes : []).map((tax) => tax.id);
  return structure;
}
