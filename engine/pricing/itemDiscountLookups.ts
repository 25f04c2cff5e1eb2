// Which item-based and mix-and-match discounts apply to a group of lines: the menu summaries they
// are counted on, the two applicability tests, the discounts of a check or seat, and the look-ups of
// the store's discount lists by id.

import type { Engine } from '../base/engineInstance.js';
import { checkAvailability, type AvailabilityFields } from '../base/availability.js';
import { isRecord, listOf, recordIn, recordsOf, type Json } from '../base/recordReaders.js';
import { checkInUse, masterOf } from '../base/stateAccess.js';
import { mapGet, mapValues } from '../base/storeMaster.js';
import { clone, looseMatch } from '../base/utilities.js';
import { setSizeOf, usesListForm } from '../lines/itemDiscountOffers.js';
import type { Order } from '../lines/order.js';
import { getAllOrders, type LinesHolder } from '../lines/orderReaders.js';
import type { MenuSummary } from './itemDiscountRecords.js';
import { pricingHooks } from './pricingHooks.js';

/**
 * Numeric text counts as its number here ("2" gives 2), while undefined, NaN and unreadable text
 * give 0, so sums and comparisons never meet NaN.
 */
const num = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : Number(value) || 0);
const holds = (list: unknown, value: unknown): boolean => listOf(list).some((entry) => looseMatch(entry, value));

/** One summary per menu item and serving size of the lines that are not void. */
export function getMenus(engine: Engine, lines: unknown, keepUnknown = false): MenuSummary[] {
  // Summaries are the input of both applicability tests, so lines of one item at two serving sizes
  // stay apart while repeated lines merge. With `keepUnknown` an item absent from the master still
  // gets a summary; without it the line is dropped.
  const master = masterOf(engine);
  const summaries: MenuSummary[] = [];
  for (const line of recordsOf(lines)) {
    if (line.isVoid === true) continue;
    const item = mapGet(master.menuItems, line.menuId) as Json | undefined;
    if (item == null && !keepUnknown) continue;
    const split = num(line.splitQuantity) || 1;
    // The quantity is held multiplied by the split and `getQuantityOfCategories` divides it again:
    // a line of 2 with a split of 4 is stored as 8 and read back as 2. Changing one side alone
    // would shift every set-size test.
    const quantity = num(line.quantity) * split;
    const found = summaries.find((entry) => looseMatch(entry.id, line.menuId) && looseMatch(entry.servingSizeId, line.servingSizeId));
    if (found !== undefined) {
      found.quantity += quantity;
      // A split of 1 stays once it is there; a larger one gives way to the split of the line just
      // merged. A quantity of 1 at split 2 followed by 3 at split 1 makes 5 at split 1, which is
      // then read undivided.
      if (found.splitQuantity > 1) found.splitQuantity = split;
      continue;
    }
    // `keepUnknown` takes the category from the line itself for known items too, not just for
    // those the master lacks.
    const category = keepUnknown
      ? { id: line.category, level: num(line.categoryLevel), parent: line.categoryParent }
      : (() => {
          const record = isRecord(item?.category) ? item.category : {};
          return { id: record.id, level: num(record.level), parent: record.parent };
        })();
    summaries.push({
      id: line.menuId,
      quantity,
      category: category.id,
      servingSizeId: line.servingSizeId,
      level: category.level,
      parent: category.level === 2 ? category.parent : '',
      splitQuantity: split,
    });
  }
  return summaries;
}

/** The summed quantity of summaries or lines, each divided by its split. */
export function getQuantityOfCategories(entries: unknown): number {
  return recordsOf(entries).reduce((sum, entry) => sum + num(entry.quantity) / (num(entry.splitQuantity) || 1), 0);
}

/** The summaries a discount's target and serving sizes cover. */
function covered(discount: Json, summaries: MenuSummary[]): MenuSummary[] {
  // Level 3 targets a menu item, level 2 a second-level category, and level 1 a first-level
  // category together with the second-level ones whose parent it is. Any other level, a missing
  // one included, covers nothing.
  const level = num(discount.level);
  const listForm = usesListForm(discount);
  const target = (field: 'menuItems' | 'categories', single: 'menuItem' | 'category', value: unknown) =>
    listForm ? holds(discount[field], value) : looseMatch(discount[single], value);
  return summaries.filter((entry) => {
    // The serving size must be listed whatever the level, so a discount with an empty list of
    // sizes covers no summary.
    if (!holds(discount.servingSizes, entry.servingSizeId)) return false;
    switch (level) {
      case 3:
        return target('menuItems', 'menuItem', entry.id);
      case 2:
        return entry.level === 2 && target('categories', 'category', entry.category);
      case 1:
        return (entry.level === 1 && target('categories', 'category', entry.category)) ||
          (entry.level === 2 && target('categories', 'category', entry.parent));
      default:
        return false;
    }
  });
}

/** At least one live line of the check passes the discount's schedule at its order time. */
function scheduleAtLineTime(engine: Engine, discount: Json): boolean {
  // Until the hook is set, the schedule holds no discount back.
  return pricingHooks.lineTimeScheduleAllows?.(engine, discount) ?? true;
}

export function checkItemBasedDiscountIsApplicable(engine: Engine, discount: Json, summaries: unknown): boolean {
  if (!isRecord(discount)) return false;
  const entries = covered(discount, recordsOf(summaries) as unknown as MenuSummary[]);
  // One full set must be there across all covered summaries together: a set size of 3 is met by 2
  // of one item and 1 of another, but not by 2 alone.
  if (entries.length === 0 || setSizeOf(discount) > getQuantityOfCategories(entries)) return false;
  return scheduleAtLineTime(engine, discount);
}

/**
 * Unlike the item-based test, this one looks at neither serving sizes nor splits: it adds the
 * summaries' quantities as stored, multiplied by the split.
 */
export function checkMixAndMatchDiscountIsApplicable(engine: Engine, discount: Json, summaries: unknown): boolean {
  if (!isRecord(discount)) return false;
  const entries = recordsOf(summaries) as unknown as MenuSummary[];
  let counted = 0;
  // Items already counted through a category are remembered, so one that is also listed by itself
  // is not added again. With 2 of an item in a listed category and a required quantity of 3,
  // listing the item too leaves the count at 2 and the discount does not apply.
  const countedItems = new Set<unknown>();
  for (const category of listOf(discount.categories)) {
    for (const entry of entries) {
      if (looseMatch(entry.category, category) || looseMatch(entry.parent, category)) {
        counted += num(entry.quantity);
        countedItems.add(String(entry.id));
      }
    }
  }
  for (const item of listOf(discount.menuItems)) {
    if (countedItems.has(String(item))) continue;
    for (const entry of entries) if (looseMatch(entry.id, item)) counted += num(entry.quantity);
  }
  // Availability is judged at the present time, not through the line-time hook. A discount without
  // a required quantity passes the count even at 0.
  return counted >= num(discount.mixAndMatchQuantity) && checkAvailability(discount as AvailabilityFields, engine.services.now());
}

/** Every item discount (automatic ones too) and then every mix and match that applies, in master order. */
export function getDiscountsForMenuItems(engine: Engine, summaries: unknown): Json[] {
  const master = masterOf(engine);
  const found: Json[] = [];
  for (const discount of mapValues(master.itemBasedDiscounts)) {
    // Copies are handed out because callers write on them, as `getItemBasedDiscountsForCheck` does
    // with `isApplied`; the master's records must stay unmarked.
    if (isRecord(discount) && checkItemBasedDiscountIsApplicable(engine, discount, summaries)) found.push(clone(discount));
  }
  for (const discount of mapValues(master.mixAndMatch)) {
    if (isRecord(discount) && checkMixAndMatchDiscountIsApplicable(engine, discount, summaries)) found.push(clone(discount));
  }
  return found;
}

/** The discounts that apply to the check's lines (or one seat's), marked where applied check-wide. */
export function getItemBasedDiscountsForCheck(engine: Engine, seatId = '', useSplitCopy = false): { discounts: Json[] } | undefined {
  const check = checkInUse(engine, useSplitCopy);
  if (check === undefined) return undefined;
  let lines: Order[];
  // No seat id means the lines of the whole check. An id that matches no seat answers undefined,
  // which differs from a seat with no applicable discount: that gives an empty list.
  if (seatId === '' || seatId == null) lines = getAllOrders(check as unknown as LinesHolder);
  else {
    const seat = check.seats.find((candidate) => looseMatch(candidate.id, seatId));
    if (seat === undefined) return undefined;
    lines = seat.orders as unknown as Order[];
  }
  const discounts = getDiscountsForMenuItems(engine, getMenus(engine, lines, false)).map((discount) => {
    let applied: Json | undefined;
    for (const line of lines) {
      // The first matching record in line order is kept and later lines are not searched. Records
      // applied to one line alone are passed over, so they do not mark the discount as applied.
      applied ??= recordsOf(line.appliedItemDiscounts).find((record) => looseMatch(record.id, discount.id) && record.isForOneOrder !== true);
    }
    discount.isApplied = applied !== undefined;
    // The applied record's flag replaces the one copied from the master, so the answer shows how
    // the discount was put on this check.
    if (applied !== undefined) discount.autoDiscount = applied.autoDiscount;
    return discount;
  });
  return { discounts };
}

export function getCurrentDiscounts(engine: Engine): { ItemBasedDiscounts: unknown; CheckBasedDiscounts: unknown } {
  const master = masterOf(engine);
  return { ItemBasedDiscounts: clone(master.itemBasedDiscounts), CheckBasedDiscounts: clone(master.checkBasedDiscounts) };
}

/** A discount of any list by id, looked up as an own key only; nothing when unknown. */
export function getDiscount(engine: Engine, discountId: unknown): Json | undefined {
  const master = masterOf(engine) as Json;
  // These two ids name single records of the master rather than keys in a list, so they are
  // answered before the lists are searched.
  if (discountId === 'OpenItem') return isRecord(master.openItemDiscount) ? clone(master.openItemDiscount) : undefined;
  if (discountId === 'OpenCheck') return isRecord(master.openCheckDiscount) ? clone(master.openCheckDiscount) : undefined;
  // The order decides when two lists share an id: the item-based record is found before the
  // check-based one, and mix and match comes last.
  for (const list of ['itemBasedDiscounts', 'checkBasedDiscounts', 'mixAndMatch']) {
    const found = recordIn(master[list], discountId);
    if (found !== undefined) return clone(found);
  }
  return undefined;
}
