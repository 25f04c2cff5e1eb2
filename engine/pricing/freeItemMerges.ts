// The free-item lines of a check, formed from the "free item" records its lines hold. They stand on the
// first seat only, apart from the seats' orders; every totals pass throws the unsent ones away and
// forms again what the records give, while a line already sent to the kitchen stays for good and
// counts towards the application it covers. A line formed again takes over the modifiers the host put
// on the unsent line it replaces (and that line's identity), so a pass never loses them.

import type { CheckRecord, SeatRecord } from '../base/checkRecords.js';
import type { Engine } from '../base/engineInstance.js';
import { isRecord, recordIn, recordsOf, textOf, type Json } from '../base/recordReaders.js';
import { masterOf } from '../base/stateAccess.js';
import { clone, looseMatch } from '../base/utilities.js';
import { OfferIn } from '../base/enums.js';
import { setModifiers } from '../lines/modifierForming.js';
import { modifierListNames, type Order } from '../lines/order.js';
import { newOrderLine } from '../lines/orderForming.js';
import { reCalculateOrder } from '../lines/reCalculateOrder.js';
import { calculateFreeItem, calculateTaxExemptForCheck, setCurrencyValuesForTableAndSeat } from './checkTotals.js';
import { num } from './discountRecords.js';
import { freeItemStillSold, getTotalFreeItemQuantity, newFreeItem } from './freeItemRecords.js';

type MasterList = 'itemBasedDiscounts' | 'checkBasedDiscounts';

/** What the merges set on every line they form. */
interface FreeLineFields {
  serviceType: unknown;
  diningType?: unknown;
  orderNo: number;
  tableId: unknown;
  seatId?: unknown;
  isForOneOrderDiscount: boolean;
  checkDiscountOfferId?: unknown;
}

const freeLinesOf = (seat: Json): Json[] =>
  Array.isArray(seat.freeItemsInOrderStructure) ? (seat.freeItemsInOrderStructure as Json[]) : (seat.freeItemsInOrderStructure = []);

/** The discount a record was applied from: the stored instance of a reopened sale, else the store's record (own key). */
function discountOf(engine: Engine, record: Json, list: MasterList): Json | undefined {
  if (isRecord(record.discountIns) && record.discountIns.saleDiscountId !== undefined) return clone(record.discountIns);
  return recordIn(masterOf(engine)[list], record.id);
}

/** The entry's menu item is sold and filed in a category the store still holds (a sub-category under its parent). */
function freeItemFiled(engine: Engine, entry: Json): boolean {
  if (!freeItemStillSold(engine, entry)) return false;
  const master = masterOf(engine);
  const item = recordIn(master.menuItems, (entry.menuItem as Json).id);
  const category = isRecord(item?.category) ? item.category : {};
  if (recordIn(master.categories, category.id) !== undefined) return true;
  return looseMatch(category.level, 2) && recordIn(recordIn(master.categories, category.parent)?.subCategories, category.id) !== undefined;
}

/** Unsent lines thrown away in this pass, whose modifiers go over to the lines formed in their place. */
type Replaced = Json[];

const sameApplication = (line: Json, old: Json): boolean =>
  ['discountId', 'orderNo', 'checkDiscountOfferId', 'menuId', 'servingSizeId'].every((field) => looseMatch(line[field], old[field])) &&
  (line.isForOneOrderDiscount === true) === (old.isForOneOrderDiscount === true);

/** The new line takes the place of the first replaced line of its application: its id and its modifiers. */
function takeOver(engine: Engine, line: Json, replaced: Replaced): void {
  const index = replaced.findIndex((old) => sameApplication(line, old));
  if (index < 0) return;
  const [old] = replaced.splice(index, 1);
  line.orderUniqueId = old.orderUniqueId;
  const lists = modifierListNames.filter((name) => Array.isArray(old[name]) && (old[name] as unknown[]).length > 0);
  if (lists.length === 0) return;
  for (const name of lists) line[name] = old[name];
  line.nextSeqNo = old.nextSeqNo;
  setModifiers(line as unknown as Order);
  reCalculateOrder(engine, line as unknown as Order, false);
}

/** Forms the entry's `quantity` lines, each one free unit, onto the seat's list. */
function formFreeLines(engine: Engine, target: Json, entry: Json, record: Json, fields: FreeLineFields, replaced: Replaced): void {
  const count = num(entry.quantity);
  for (let unit = 0; unit < count; unit++) {
    const item = newFreeItem(entry, record, count);
    item.serviceType = textOf(fields.serviceType);
    if (fields.diningType !== undefined) item.diningType = textOf(fields.diningType);
    const line = newOrderLine(engine, item as unknown as Json, fields.orderNo, false, 1, 'FreeItem') as unknown as Json;
    line.tableId = textOf(fields.tableId);
    if (fields.seatId !== undefined) line.seatId = textOf(fields.seatId);
    if (fields.checkDiscountOfferId !== undefined) line.checkDiscountOfferId = fields.checkDiscountOfferId;
    line.isForOneOrderDiscount = fields.isForOneOrderDiscount;
    takeOver(engine, line, replaced);
    freeLinesOf(target).push(line);
  }
}

/** The units the seat's free-item lines already give for this application of an item record. */
function keptFor(seat: Json, record: Json): number {
  const perLine = record.isForOneOrder === true;
  return freeLinesOf(seat)
    .filter((line) => looseMatch(line.discountId, record.id) && (line.isForOneOrderDiscount === true) === perLine && looseMatch(line.orderNo, record.orderNo))
    .reduce((sum, line) => sum + num(line.quantity), 0);
}

/** How many applications of the record no line covers yet; 0 when an application gives no unit. */
function missingApplications(record: Json, kept: number): number {
  const applied = num(record.appliedQuantity);
  const per = applied > 0 ? Math.trunc(num(record.totalFreeItemQuantity) / applied) : 0;
  if (per <= 0) return 0;
  return Math.max(applied - Math.trunc(kept / per), 0);
}

const freeItemRecords = (list: unknown): Json[] => recordsOf(list).filter((record) => record.offerIn === OfferIn.freeItem);

export function mergeItemBasedFreeItemsToCheck(engine: Engine, seat: SeatRecord, check: CheckRecord): void {
  formItemBasedFreeLines(engine, seat, check, []);
}

function formItemBasedFreeLines(engine: Engine, seat: SeatRecord, check: CheckRecord, replaced: Replaced): void {
  if (!isRecord(seat) || !isRecord(check)) return;
  const target = seat as unknown as Json;
  for (const record of freeItemRecords(check.appliedItemDiscounts)) {
    const discount = discountOf(engine, record, 'itemBasedDiscounts');
    if (discount === undefined) continue;
    const kept = keptFor(target, record);
    if (kept > num(record.totalFreeItemQuantity)) continue;
    const missing = missingApplications(record, kept);
    const perLine = record.isForOneOrder === true;
    const fields: FreeLineFields = {
      serviceType: check.service, diningType: check.diningType, orderNo: perLine ? num(record.orderNo) : -1,
      tableId: seat.tableId, seatId: seat.id, isForOneOrderDiscount: perLine,
    };
    for (let time = 0; time < missing; time++) {
      for (const entry of recordsOf(discount.freeItems)) if (freeItemFiled(engine, entry)) formFreeLines(engine, target, entry, record, fields, replaced);
    }
  }
}

/** The free-item entries of the record's offer in its discount. */
function offerEntries(engine: Engine, record: Json): Json[] {
  const discount = discountOf(engine, record, 'checkBasedDiscounts');
  const offer = recordsOf(discount?.offers).find((entry) => looseMatch(entry.id, record.offerId));
  return recordsOf(offer?.freeItems);
}

const offerFormed = (seat: Json, record: Json): boolean => freeLinesOf(seat).some((line) => looseMatch(line.checkDiscountOfferId, record.offerId));

export function mergeCheckBasedFreeItemsToCheck(engine: Engine, seat: SeatRecord, check: CheckRecord): void {
  formCheckBasedFreeLines(engine, seat, check, []);
}

function formCheckBasedFreeLines(engine: Engine, seat: SeatRecord, check: CheckRecord, replaced: Replaced): void {
  if (!isRecord(seat) || !isRecord(check)) return;
  const target = seat as unknown as Json;
  for (const record of freeItemRecords(check.appliedCheckDiscounts)) {
    if (offerFormed(target, record)) continue;
    const fields: FreeLineFields = {
      serviceType: check.service, diningType: check.diningType, orderNo: -1, tableId: seat.tableId,
      isForOneOrderDiscount: false, checkDiscountOfferId: record.offerId,
    };
    // an entry whose menu item left the store gives no line, as it gives no free item on the record
    for (const entry of offerEntries(engine, record)) if (freeItemStillSold(engine, entry)) formFreeLines(engine, target, entry, record, fields, replaced);
  }
}

/** Keeps the lines already sent to the kitchen and answers the others, which are formed again. */
function dropUnsent(seat: Json): Replaced {
  const lines = freeLinesOf(seat);
  seat.freeItemsInOrderStructure = lines.filter((line) => line.isKitchenPrint === true);
  return lines.filter((line) => line.isKitchenPrint !== true);
}

export function mergeFreeItemsToCheck(engine: Engine, check: CheckRecord, recalculate = false): void {
  if (!isRecord(check)) return;
  const seat = recordsOf(check.seats)[0] as unknown as SeatRecord | undefined;
  if (seat === undefined) return;
  const replaced = dropUnsent(seat as unknown as Json);
  formItemBasedFreeLines(engine, seat, check, replaced);
  formCheckBasedFreeLines(engine, seat, check, replaced);
  if (!recalculate) return;
  calculateFreeItem(engine, seat, seat.freeItemsInOrderStructure);
  calculateTaxExemptForCheck(seat);
  setCurrencyValuesForTableAndSeat(engine, seat);
}

/** The check's list holds every seat's free-item lines, seat by seat: the same line records. */
export function mergeFreeItems(check: CheckRecord): void {
  if (!isRecord(check) || !Array.isArray(check.seats) || check.seats.length === 0) return;
  check.freeItemsInOrderStructure = recordsOf(check.seats).flatMap((seat) => recordsOf(seat.freeItemsInOrderStructure));
}

/**
 * The host's rebuild from one seat's records: the lines go to seat "1", with no test of the menu
 * item or its category, and only the service type set.
 */
export function checkFreeItemInDiscounts(engine: Engine, seat: unknown, check: unknown): void {
  if (!isRecord(seat) || !isRecord(check)) return;
  const first = looseMatch(seat.id, '1') ? seat : recordsOf(check.seats).find((candidate) => looseMatch(candidate.id, '1'));
  if (first === undefined) return;
  const replaced = dropUnsent(seat);
  for (const record of freeItemRecords(seat.appliedItemDiscounts)) {
    const discount = discountOf(engine, record, 'itemBasedDiscounts');
    if (discount === undefined) continue;
    const perLine = record.isForOneOrder === true;
    const kept = keptFor(first, record);
    if (kept > getTotalFreeItemQuantity(discount) && !perLine) continue;
    const missing = missingApplications(record, kept);
    const fields: FreeLineFields = {
      serviceType: check.service, orderNo: perLine ? num(record.orderNo) : -1, tableId: first.tableId, seatId: first.id, isForOneOrderDiscount: perLine,
    };
    for (let time = 0; time < missing; time++) {
      for (const entry of recordsOf(discount.freeItems)) formFreeLines(engine, first, entry, record, fields, replaced);
    }
  }
  for (const record of freeItemRecords(seat.appliedCheckDiscounts)) {
    if (offerFormed(first, record)) continue;
    const fields: FreeLineFields = { serviceType: check.service, orderNo: -1, tableId: first.tableId, isForOneOrderDiscount: false, checkDiscountOfferId: record.offerId };
    for (const entry of offerEntries(engine, record)) formFreeLines(engine, first, entry, record, fields, replaced);
  }
}
