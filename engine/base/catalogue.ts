// The catalogue look-ups the host builds its ordering screen from: category and display-group
// buttons, sub-categories, menu-item buttons, search, serving sizes, tares and opening hours. They
// read the master data only and change nothing; lists for the screen keep what applies now.

import { checkAvailability } from './availability.js';
import type { Engine } from './engineInstance.js';
import { findByKeyAndValue } from './listHelpers.js';
import {
  getDisplayGroupMenuIds,
  getMenuItemsWithSort,
  newDisplayGroup,
  newDisplayGroupMenuList,
  newTareScale,
  type DisplayGroup,
  type StoreTiming,
  type TareScale,
} from './masterRecords.js';
import { ValidationResult } from './results.js';
import { formIpadCategories, makeIpadButton, placeOf, roleAllows, sortButtons, type IpadButton } from './saleScreenButtons.js';
import { masterOf } from './stateAccess.js';
import { mapGet, mapValues, type CategoryEntry, type MenuItemEntry, type ServingSizePrice } from './storeMaster.js';
import { clone, isTruthy, looseMatch } from './utilities.js';

export interface ServingSizesResult {
  ServingSizes: ServingSizePrice[];
  isFixed: boolean;
  isOpenItem: boolean;
}

export const newServingSizesResult = (): ServingSizesResult => ({ ServingSizes: [], isFixed: true, isOpenItem: false });

export interface ServingSizeGroup {
  id: string;
  name: string;
  type: string;
  minQuantity: number;
  maxQuantity: number;
}

export interface ServingSizeNameResult {
  groups: ServingSizeGroup[];
  isFixed: boolean;
  isMandatory: boolean;
}

export interface MenuItemWithCategory {
  menuItemJSON: MenuItemEntry;
  category: CategoryEntry;
}

export const storeTimingMessages = {
  finished: 'Today store timing finished',
  available: 'Store Available',
  holiday: 'Today Holiday',
} as const;

const isLevel = (category: MenuItemEntry['category'], level: number) => looseMatch(category?.level, level);

function hasEntries(value: unknown): boolean {
  if (Array.isArray(value)) return value.length > 0;
  return value != null && typeof value === 'object' && Object.keys(value).length > 0;
}

/** Stable sort by `sequenceNumber`, ascending, on a copy of the list. */
function sortBySequence<T extends { sequenceNumber?: unknown }>(list: readonly T[]): T[] {
  return [...list].sort((a, b) => placeOf(a.sequenceNumber) - placeOf(b.sequenceNumber));
}

function readDate(date: unknown): Date {
  return date instanceof Date ? date : new Date(date as string | number);
}

const menuItem = (engine: Engine, id: unknown): MenuItemEntry | undefined => mapGet(masterOf(engine).menuItems, id);
const shownNow = (item: MenuItemEntry | undefined, now: Date): item is MenuItemEntry =>
  item != null && !isTruthy(item.doNotShowButton) && checkAvailability(item, now);

// ---- store timings (Sunday's row has `day` 1) ----

export function getStoreTiming(engine: Engine, day: unknown): StoreTiming | null {
  return findByKeyAndValue(masterOf(engine).storeTimings ?? [], 'day', day);
}

/** Whether the day's hours are still running now; only the weekday of `date` is read. */
export function checkStoreTimings(engine: Engine, date: unknown): ValidationResult {
  const finished = new ValidationResult(false, storeTimingMessages.finished);
  const weekday = readDate(date).getDay();
  if (Number.isNaN(weekday)) return finished;
  const row = getStoreTiming(engine, weekday + 1);
  if (row === null) return finished;
  const fromHour = Number(row.fromHour);
  const toHour = Number(row.toHour);
  if (fromHour > toHour) return new ValidationResult(true, storeTimingMessages.available);
  if (fromHour === toHour && Number(row.fromMinute) === Number(row.toMinute)) {
    return new ValidationResult(false, storeTimingMessages.holiday);
  }
  const now = engine.services.now();
  const hour = now.getHours();
  const pastClosing = (hour > toHour && toHour !== 0) || (hour === toHour && now.getMinutes() >= Number(row.toMinute));
  return pastClosing ? finished : new ValidationResult(true, storeTimingMessages.available);
}

// ---- serving sizes ----

export function getServingSizesForMenu(engine: Engine, id: unknown): ServingSizesResult {
  const result = newServingSizesResult();
  const found = menuItem(engine, id);
  if (found == null) return result;
  const item = clone(found);
  if (item.measureType === 'Open Item') {
    result.isOpenItem = true;
    return result;
  }
  if (!Array.isArray(item.servingSizePrices)) return result;
  const sizes = item.servingSizePrices;
  if (sizes.length > 1) {
    result.isFixed = false;
    // Sorting reads every entry of a longer list, and a missing or 0 place counts as 1 there.
    for (const size of sizes) if (size != null && !isTruthy(size.sequenceNumber)) size.sequenceNumber = 1;
  }
  result.ServingSizes = sortBySequence(sizes);
  return result;
}

export function getServingSizeNameForMenu(engine: Engine, id: unknown): ServingSizeNameResult {
  const result: ServingSizeNameResult = { groups: [], isFixed: true, isMandatory: false };
  const item = menuItem(engine, id);
  if (item == null || !isTruthy(item.id) || !Array.isArray(item.servingSizePrices)) return result;
  if (item.servingSizePrices.length > 1) {
    result.isFixed = false;
    result.groups.push({ id: '', name: 'Size', type: 'Size', minQuantity: 0, maxQuantity: 0 });
  }
  result.isMandatory = hasEntries(item.mandatoryModifierGroups);
  return result;
}

// ---- tares ----

export function getTaresForMenuItem(engine: Engine, id: unknown): TareScale[] {
  const item = menuItem(engine, id);
  if (item == null) return [];
  const tares = masterOf(engine).tares;
  const own = isTruthy(item.tareGroup) ? mapGet(tares, item.tareGroup) : undefined;
  if (own != null) return sortBySequence(own.scales ?? []);
  // Of several groups marked default, the last in the map wins.
  const marked = mapValues(tares).filter((group) => isTruthy(group?.default));
  const fallback = marked[marked.length - 1];
  return fallback === undefined ? [] : sortBySequence(fallback.scales ?? []);
}

export function getTares(engine: Engine): TareScale[] {
  const groups = mapValues(masterOf(engine).tares);
  const last = groups[groups.length - 1];
  return last == null ? [] : sortBySequence(last.scales ?? []);
}

export function getDefaultTareForMenuItem(engine: Engine, id: unknown): TareScale {
  const item = menuItem(engine, id);
  if (item == null || !isTruthy(item.tareGroup) || !isTruthy(item.defaultTare)) return newTareScale();
  const group = mapGet(masterOf(engine).tares, item.tareGroup);
  if (group == null) return newTareScale();
  return findByKeyAndValue(group.scales ?? [], 'id', item.defaultTare) ?? newTareScale();
}

// ---- a menu item with its category ----

function categoryOf(engine: Engine, item: MenuItemEntry): CategoryEntry | undefined {
  const category = item.category;
  return mapGet(masterOf(engine).categories, isLevel(category, 1) ? category?.id : category?.parent);
}

export function getMenuItem(engine: Engine, id: unknown): MenuItemWithCategory | null {
  const item = menuItem(engine, id);
  if (item == null) return null;
  const category = categoryOf(engine, item);
  if (category == null) return null;
  return { menuItemJSON: clone(item), category };
}

// ---- category, sub-category and display-group buttons ----

/** The button of a display group: its image data and place, marked as a display group. */
export function imageSetUp(engine: Engine, group: DisplayGroup): IpadButton {
  const button = makeIpadButton(engine, group.imageData, Number(group.sequenceNumber ?? 0));
  button.isDisplayGroup = true;
  return button;
}

export function formIpadDisplayGroups(engine: Engine): IpadButton[] {
  const now = engine.services.now();
  return mapValues(masterOf(engine).displayGroups)
    .filter((entry) => entry != null && checkAvailability(entry, now))
    .map((entry) => imageSetUp(engine, newDisplayGroup(entry)));
}

export function getCategories(engine: Engine, roleId: unknown = ''): { Categories: IpadButton[] } {
  const categories = formIpadCategories(engine, masterOf(engine).categories, true, roleId);
  // A category keeps its place before a display group of the same number: the sort is stable.
  return { Categories: sortButtons([...categories, ...formIpadDisplayGroups(engine)]) };
}

export function formIpadSubcategoriesByCategoryId(engine: Engine, id: unknown): IpadButton[] {
  const category = mapGet(masterOf(engine).categories, id);
  if (category == null) return [];
  // No role is given here, so a sub-category that names any role is left out.
  return formIpadCategories(engine, category.subCategories, true, '');
}

export function getSubCategoriesForCategory(engine: Engine, id: unknown): { SubCategories: IpadButton[] } {
  return { SubCategories: formIpadSubcategoriesByCategoryId(engine, id) };
}

// ---- menu-item buttons ----

function itemButton(engine: Engine, item: MenuItemEntry, missingSequence: number): IpadButton {
  const place = item.sequenceNumber ?? missingSequence;
  return makeIpadButton(engine, item.imageData, Number(place), item);
}

export function getMenuItemsOfCategoryId(engine: Engine, id: unknown): { MenuItems: IpadButton[] } {
  const now = engine.services.now();
  const buttons = mapValues(masterOf(engine).menuItems)
    .filter((item) => shownNow(item, now) && looseMatch(item.category?.id, id))
    .map((item) => itemButton(engine, item, 0));
  return { MenuItems: sortButtons(buttons) };
}

export function formMenuItemsForIpadSetup(engine: Engine, ids: readonly unknown[] | null | undefined): IpadButton[] {
  if (!Array.isArray(ids)) return [];
  const now = engine.services.now();
  const buttons: IpadButton[] = [];
  for (const id of ids) {
    const item = menuItem(engine, id);
    if (shownNow(item, now)) buttons.push(itemButton(engine, item, 1));
  }
  return buttons;
}

/** The group's items in the group's own order; the id must be the map key itself, as text. */
export function getMenuItemOfDisplayGroup(engine: Engine, id: unknown): { MenuItems: IpadButton[] } {
  const groups = masterOf(engine).displayGroups;
  if (typeof id !== 'string' || id === '' || groups == null || !Object.hasOwn(groups, id)) return { MenuItems: [] };
  const group = newDisplayGroup(groups[id]);
  const ids = getDisplayGroupMenuIds(newDisplayGroupMenuList(getMenuItemsWithSort(group)));
  return { MenuItems: ids.length === 0 ? [] : formMenuItemsForIpadSetup(engine, ids) };
}

export function getMenuItemsOfCategory(engine: Engine, id: unknown, isDisplayGroup = false): { MenuItems: IpadButton[] } {
  return isDisplayGroup ? getMenuItemOfDisplayGroup(engine, id) : getMenuItemsOfCategoryId(engine, id);
}

// ---- search ----

function searchableUnder(engine: Engine, item: MenuItemEntry, roleId: unknown, now: Date): boolean {
  // The search goes to the parent for a level-2 item only; any other level names its category itself.
  const ref = item.category;
  const category = mapGet(masterOf(engine).categories, isLevel(ref, 2) ? ref?.parent : ref?.id);
  if (category == null) return false;
  if (!roleAllows(category.roles, roleId)) return false;
  if (!checkAvailability(category, now) || isTruthy(category.hideInPos)) return false;
  if (!isLevel(item.category, 2)) return true;
  // The sub-category must be shown and available; its roles are not consulted.
  const sub = mapGet(category.subCategories, item.category?.id);
  return sub != null && checkAvailability(sub, now) && !isTruthy(sub.hideInPos);
}

/** Items whose name holds the text in any letter case, or one of whose SKU codes holds it exactly. */
export function searchItem(engine: Engine, text: unknown, roleId: unknown = ''): { MenuItems: IpadButton[] } {
  if (text == null || text === '') return { MenuItems: [] };
  const typed = String(text);
  const lowered = typed.toLowerCase();
  const now = engine.services.now();
  const buttons: IpadButton[] = [];
  for (const item of mapValues(masterOf(engine).menuItems)) {
    if (item == null) continue;
    const byName = String(item.name ?? '').toLowerCase().includes(lowered);
    const bySku = Array.isArray(item.skuCodes) && item.skuCodes.some((code) => String(code).includes(typed));
    if (!byName && !bySku) continue;
    if (shownNow(item, now) && searchableUnder(engine, item, roleId, now)) buttons.push(itemButton(engine, item, 1));
  }
  return { MenuItems: sortButtons(buttons) };
}
