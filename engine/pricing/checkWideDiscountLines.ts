// The lines an item-based or mix-and-match discount covers across a whole check, counted together in
// whole sets of its set size. A set size that is absent, no number or below 1 counts as 1 (a modulo
// by 0 gave NaN); only live lines whose schedule holds at their own order time are taken.

import type { CheckRecord } from '../base/checkRecords.js';
import { DiscountType } from '../base/enums.js';
import type { Engine } from '../base/engineInstance.js';
import { isRecord, listOf, recordsOf, type Json } from '../base/recordReaders.js';
import { looseMatch } from '../base/utilities.js';
import { usesListForm } from '../lines/itemDiscountOffers.js';
import { getAllOrders } from '../lines/orderReaders.js';
import { checkAutoDiscoutAvailabilityForReChecking } from './autoDiscountAvailability.js';
import { getMenus, getQuantityOfCategories } from './itemDiscountLookups.js';
import type { MenuSummary } from './itemDiscountRecords.js';

const num = (value: unknown): number => {
  const read = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof read === 'number' && Number.isFinite(read) ? read : 0;
};
const holds = (list: unknown, value: unknown): boolean => listOf(list).some((entry) => looseMatch(entry, value));
/** Sums kept to two decimals, as the host shows quantities. */
const twoDecimals = (value: number): number => Math.round(value * 100) / 100;
/** A set size below 1, or none, counts as 1. */
const setSize = (value: unknown): number => (num(value) >= 1 ? num(value) : 1);
const splitOf = (line: Json): number => (num(line.splitQuantity) > 0 ? num(line.splitQuantity) : 1);
const shownQuantity = (line: Json): number => num(line.displayQuantityStr ?? line.quantity);

export interface QuantityLevel {
  isFull: boolean;
  quantity: number;
}

/** Whether the quantity is whole sets of the level, and the whole-set quantity it holds. */
export function checkQuantityLevel(level: unknown, quantity: unknown): QuantityLevel {
  const size = setSize(level);
  const total = num(quantity);
  const rest = twoDecimals(total % size);
  if (rest === 0 || rest === size) return { isFull: true, quantity: total };
  return { isFull: false, quantity: size * Math.trunc(total / size) };
}

const isMixAndMatch = (discount: Json): boolean => discount.discountType === DiscountType.mixAndMatch;

/** A mix-and-match discount takes a line by its category (or the category's parent) or its menu item. */
const mixAndMatchTakes = (discount: Json, line: Json): boolean =>
  holds(discount.categories, line.category) || holds(discount.categories, line.categoryParent) || holds(discount.menuItems, line.menuId);

/** An item-based discount takes a line by its level, its target and its serving size. */
function levelTakes(discount: Json, line: Json): boolean {
  const listForm = usesListForm(discount);
  const size = holds(discount.servingSizes, line.servingSizeId);
  const anySize = size || discount.isForAllSSL === true;
  const category = (value: unknown): boolean => (listForm ? holds(discount.categories, value) : looseMatch(discount.category, value));
  switch (num(discount.level)) {
    case 3:
      return size && (listForm ? holds(discount.menuItems, line.menuId) : looseMatch(discount.menuItem, line.menuId));
    case 2:
      return anySize && category(line.category);
    case 1:
      return anySize && (category(line.category) || category(line.categoryParent));
    default:
      return false;
  }
}

/** The first lines whose quantities make up the whole sets; the line reaching the target is the last taken. */
function trimmedToWholeSets(lines: Json[], taken: number, size: number): Json[] {
  const rest = twoDecimals(taken % size);
  if (rest === 0) return lines;
  const target = twoDecimals(taken - rest);
  const kept: Json[] = [];
  let sum = 0;
  for (const line of lines) {
    if (sum >= target) break;
    kept.push(line);
    sum = twoDecimals(sum + num(line.quantity) / splitOf(line));
  }
  return kept;
}

export function getDiscountOrdersFromCheck(engine: Engine, check: unknown, discount: unknown, countMixAndMatch = false, _unused = false): Json[] {
  if (!isRecord(check) || !isRecord(discount)) return [];
  const candidates = recordsOf(getAllOrders(check as unknown as CheckRecord)).filter(
    (line) => line.isVoid !== true && checkAutoDiscoutAvailabilityForReChecking(engine, line, discount),
  );
  const taken: Json[] = [];
  let quantity = 0;
  let size = 1;
  const take = (line: Json): void => {
    taken.push(line);
    quantity = twoDecimals(quantity + shownQuantity(line));
  };
  if (isMixAndMatch(discount) || countMixAndMatch) {
    size = countMixAndMatch ? setSize(discount.mixAndMatchQuantity) : 1;
    for (const line of candidates) if (mixAndMatchTakes(discount, line)) take(line);
  }
  if (discount.level === undefined || discount.level === null || discount.level === '') return taken;
  size = setSize(discount.minQuantity);
  for (const line of candidates) if (levelTakes(discount, line)) take(line);
  return trimmedToWholeSets(taken, quantity, size);
}

/** For each summary, the live lines of its menu item and serving size; of a summary of quantity 1, the first. */
export function getOrdersForCategories(lines: unknown, summaries: unknown): Json[] {
  const answer: Json[] = [];
  for (const summary of recordsOf(summaries)) {
    const same = recordsOf(lines).filter(
      (line) => line.isVoid !== true && looseMatch(line.menuId, summary.id) && looseMatch(line.servingSizeId, summary.servingSizeId),
    );
    answer.push(...(num(summary.quantity) === 1 ? same.slice(0, 1) : same));
  }
  return answer;
}

const sizeAllowed = (discount: Json, summary: MenuSummary): boolean =>
  holds(discount.servingSizes, summary.servingSizeId) || discount.isForAllSSL === true;

/** The lines a discount would cover now, in whole sets: an inquiry that changes nothing. */
export function getOrdersForParticularDiscount(engine: Engine, check: unknown, discount: unknown): Json[] {
  if (!isRecord(check) || !isRecord(discount)) return [];
  const lines = recordsOf(getAllOrders(check as unknown as CheckRecord));
  const summaries = getMenus(engine, lines, true);
  if (summaries.length === 0) return [];
  let count = 0;
  let size = 1;
  let found: Json[] = [];
  if (isMixAndMatch(discount)) {
    size = setSize(discount.mixAndMatchQuantity);
    const taken: MenuSummary[] = [];
    for (const id of listOf(discount.categories)) {
      for (const summary of summaries) {
        if (!looseMatch(summary.category, id) && !looseMatch(summary.parent, id)) continue;
        taken.push(summary);
        count += num(summary.quantity) / (num(summary.splitQuantity) || 1);
      }
    }
    for (const id of listOf(discount.menuItems)) {
      if (taken.some((summary) => looseMatch(summary.id, id))) continue;
      for (const summary of summaries.filter((entry) => looseMatch(entry.id, id))) {
        taken.push(summary);
        count += num(summary.quantity) / (num(summary.splitQuantity) || 1);
      }
    }
    found = lines.filter((line) => line.isVoid !== true && taken.some((summary) => looseMatch(summary.id, line.menuId)));
  }
  if (discount.level !== undefined && discount.level !== null && discount.level !== '') {
    size = setSize(discount.minQuantity);
    const level = num(discount.level);
    if (level === 3) {
      const summary = summaries.find((entry) => looseMatch(entry.id, discount.menuItem));
      if (summary === undefined || !sizeAllowed(discount, summary) || size > num(summary.quantity)) return [];
      count = num(summary.quantity) / (num(summary.splitQuantity) || 1);
      found = lines.filter((line) => looseMatch(line.menuId, discount.menuItem));
    } else {
      const chosen = summaries.filter(
        (summary) =>
          sizeAllowed(discount, summary) &&
          ((summary.level === level && looseMatch(summary.category, discount.category)) ||
            (level === 1 && summary.level === 2 && looseMatch(summary.parent, discount.category))),
      );
      count = getQuantityOfCategories(chosen);
      if (size > count) return [];
      found = getOrdersForCategories(lines, chosen);
    }
  }
  const whole = checkQuantityLevel(size, count);
  if (whole.isFull) return found;
  const answer: Json[] = [];
  let before = 0;
  for (const line of found) {
    if (line.isVoid === true) continue;
    if (before > whole.quantity) break;
    answer.push(line);
    before += num(line.quantity) / splitOf(line);
  }
  return answer;
}
