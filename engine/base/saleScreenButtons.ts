// The buttons of the host's sale screen: one record per button, made from image data, and the
// category buttons a store shows to a role.

import { checkAvailability } from './availability.js';
import { currencyOptionsOf } from './currencyOptions.js';
import type { Engine } from './engineInstance.js';
import { findIndexOfValue } from './listHelpers.js';
import type { ImageData } from './masterRecords.js';
import { roundOffMoney } from './money.js';
import { masterOf } from './stateAccess.js';
import { mapGet, mapValues, type CategoryEntry, type EntryMap, type MenuItemEntry } from './storeMaster.js';
import { isTruthy } from './utilities.js';

/** One button of the host's sale screen. */
export interface IpadButton {
  sequenceNumber: number;
  measureType: string;
  servingSizeId: string;
  servingSizeName: string;
  price: string;
  isDisplayGroup: boolean;
  id: unknown;
  name: unknown;
  imageAvailable: unknown;
  imageVersion: unknown;
  imageUrl: unknown;
  imageExtension: unknown;
  buttonColor: unknown;
  image: unknown;
  description: string;
}

/**
 * A button from image data, a sequence number and, for a menu-item button, the item. A scale item's
 * button shows its first serving size and that size's price as a money text.
 */
export function makeIpadButton(
  engine: Engine,
  imageData: ImageData | null | undefined,
  sequenceNumber = 0,
  menuItem?: MenuItemEntry,
): IpadButton {
  const image = imageData ?? {};
  const button: IpadButton = {
    sequenceNumber,
    measureType: '',
    servingSizeId: '',
    servingSizeName: '',
    price: '',
    isDisplayGroup: false,
    id: image.id,
    name: image.name,
    imageAvailable: image.imageAvailable,
    imageVersion: image.imageVersion,
    imageUrl: image.imageUrl,
    imageExtension: image.imageExtension,
    buttonColor: image.buttonColor,
    image: image.image,
    description: '',
  };
  if (menuItem === undefined) return button;
  button.measureType = menuItem.measureType ?? '';
  if (menuItem.measureType === 'Scale') {
    const first = menuItem.servingSizePrices?.[0];
    if (first !== undefined) {
      button.servingSizeId = first.id ?? '';
      const unit = mapGet(masterOf(engine).scaleServingSizes, first.id);
      if (unit !== undefined) button.servingSizeName = (unit.name as string | undefined) ?? '';
      button.price = roundOffMoney(currencyOptionsOf(engine), Number(first.price ?? 0));
    }
  }
  button.description = menuItem.description ?? '';
  return button;
}


/** A place read as a number; one that is not a number sorts as 0 rather than upsetting the sort. */
export function placeOf(value: unknown): number {
  const n = Number(value ?? 0);
  return Number.isNaN(n) ? 0 : n;
}

/** Stable sort by the buttons' sequence numbers, ascending. */
export function sortButtons(buttons: IpadButton[]): IpadButton[] {
  return buttons.sort((a, b) => placeOf(a.sequenceNumber) - placeOf(b.sequenceNumber));
}

/** An empty role list means every role; otherwise the role id must be among them. */
export function roleAllows(roles: unknown, roleId: unknown): boolean {
  if (!Array.isArray(roles) || roles.length === 0) return true;
  return findIndexOfValue(roles, roleId) !== -1;
}

/**
 * Buttons of the entries of a category or sub-category map that are shown, allowed for the role
 * and (with `onlyAvailable`) available now, by sequence number.
 */
export function formIpadCategories(
  engine: Engine,
  map: EntryMap<CategoryEntry> | null | undefined, onlyAvailable = false, roleId: unknown = ''): IpadButton[] {
  const now = engine.services.now();
  const buttons: IpadButton[] = [];
  for (const entry of mapValues(map)) {
    if (entry == null || isTruthy(entry.hideInPos)) continue;
    if (onlyAvailable && !checkAvailability(entry, now)) continue;
    if (!roleAllows(entry.roles, roleId)) continue;
    buttons.push(makeIpadButton(engine, entry.imageData, Number(entry.sequenceNumber ?? 0)));
  }
  return sortButtons(buttons);
}
