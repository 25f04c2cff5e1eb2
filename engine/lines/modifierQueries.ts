// The read-only modifier queries the host builds its modifier screens from: the steps of a menu
// item's modifier flow, the buttons of a group for the line being built, the included modifiers of a
// group with their alternate state, the store's groups and modifiers, the modify choices of a
// modifier, and the tests whether a line may be finished, whether a modifier opens a group and the
// flavour rule of brand-menu drinks. None of them changes the check or the master data.

import { guardLine, locateLine } from '../base/callingConvention.js';
import type { Engine } from '../base/engineInstance.js';
import { ModifierAlignType } from '../base/enums.js';
import { isRecord, listOf, recordIn, recordsOf, textOf, type Json } from '../base/recordReaders.js';
import { nothing, type Nothing } from '../base/results.js';
import { mapGet, mapKeys } from '../base/storeMaster.js';
import { formModifierGroupJSON, type ModifierGroupStep } from '../base/storeSetupGetters.js';
import { clone, isTruthy, looseMatch } from '../base/utilities.js';
import { masterOf } from './lineContext.js';
import { getMaxTimesOfModifierInAnOrder, modifierRefusals } from './modifierAdding.js';
import { modifierDefinition } from './modifierForming.js';
import type { Order } from './order.js';

const number = (value: unknown): number => {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? n : 0;
};

/** Texts compare by their character codes, upper case before lower case; not by a locale's rules. */
const byCodes = (a: unknown, b: unknown): number => {
  const left = textOf(a);
  const right = textOf(b);
  return left < right ? -1 : left > right ? 1 : 0;
};

/** A stable sort of a copy by a group's alignment: "custom" by position, "A-Z", anything else "Z-A". */
function aligned<T extends Json>(entries: readonly T[], alignType: unknown, position: (entry: T) => number): T[] {
  if (!isTruthy(alignType)) return [...entries];
  if (alignType === ModifierAlignType.custom) return [...entries].sort((a, b) => position(a) - position(b));
  if (alignType === ModifierAlignType.atoZ) return [...entries].sort((a, b) => byCodes(a.name, b.name));
  return [...entries].sort((a, b) => byCodes(b.name, a.name));
}

const groupOf = (engine: Engine, groupId: unknown): Json | undefined => recordIn(masterOf(engine).modifierGroups, groupId);
const menuItemOf = (engine: Engine, menuId: unknown): Json | undefined => recordIn(masterOf(engine).menuItems, menuId);
const shown = (engine: Engine, modifierId: unknown): boolean => modifierDefinition(engine, modifierId)?.showModifier === true;
const colourOf = (engine: Engine, modifierId: unknown): unknown => modifierDefinition(engine, modifierId)?.buttonColor ?? '';

// ---- the steps of a menu item ----

export interface BreadCrumb {
  isMandatory: boolean;
  isFixed: boolean;
  groups: ModifierGroupStep[];
  isIncluded: boolean;
  isOptional: boolean;
}

const byOrdinal = (groups: unknown): Json[] => [...recordsOf(groups)].sort((a, b) => number(a.ordinal) - number(b.ordinal));

/** The steps of a menu item's modifier flow: the size when it has several, then its groups by kind. */
export function getBreadCrumbDetails(engine: Engine, menuItemId: unknown): BreadCrumb {
  const crumb: BreadCrumb = { isMandatory: false, isFixed: true, groups: [], isIncluded: false, isOptional: false };
  const item = menuItemOf(engine, menuItemId);
  if (item === undefined || !isTruthy(item.id) || !Array.isArray(item.servingSizePrices)) return crumb;
  if (item.servingSizePrices.length > 1) {
    crumb.isFixed = false;
    crumb.groups.push({ id: '', name: 'Size', type: 'Size', minQuantity: 0, maxQuantity: 0 });
  }
  formModifierGroupJSON(byOrdinal(item.includedModifierGroups), 'Included', crumb.groups);
  formModifierGroupJSON(byOrdinal(item.mandatoryModifierGroups), 'Mandatory', crumb.groups);
  formModifierGroupJSON(byOrdinal(item.optionalModifierGroups), 'Optional', crumb.groups);
  crumb.isMandatory = recordsOf(item.mandatoryModifierGroups).length > 0;
  crumb.isIncluded = recordsOf(item.includedModifierGroups).length > 0;
  crumb.isOptional = recordsOf(item.optionalModifierGroups).length > 0;
  return crumb;
}

// ---- the buttons of a group ----

export interface ModifierButton {
  id: unknown;
  name: unknown;
  imageAvailable: false;
  image: '';
  maxNoOfTimes: number;
  count: number;
  menuModifiersCount: number;
  displayCount: number;
  alternate: false;
  isModify: boolean;
  modifierNo: string;
  seqNo: number;
  backgroundColor: unknown;
}

const opensModifyWith = (definition: Json | undefined): boolean => isRecord(definition?.modifyWith) && isTruthy(definition.modifyWith.id);

/**
 * The buttons of a group for a line of the open check, with how often each modifier stands on the
 * line and may stand. A line the check lacks gives no buttons: the counts need it.
 */
export function getModifiersForModifierGroup(
  engine: Engine,
  groupId: unknown,
  seatId: unknown,
  orderNo: unknown,
  listName: string,
  _text?: unknown,
): { Modifiers: ModifierButton[] } {
  const group = groupOf(engine, groupId);
  if (group === undefined) return { Modifiers: [] };
  const custom = group.alignType === ModifierAlignType.custom;
  const buttons: ModifierButton[] = [];
  for (const entry of recordsOf(group.modifiers)) {
    const definition = modifierDefinition(engine, entry.id);
    if (definition === undefined) continue;
    const counts = getMaxTimesOfModifierInAnOrder(engine, seatId, orderNo, listName, entry.id, groupId);
    if (counts === nothing) return { Modifiers: [] };
    const position = custom ? mapGet(isRecord(group.modifiersAlignment) ? group.modifiersAlignment : undefined, entry.id) : undefined;
    buttons.push({
      id: entry.id,
      name: entry.name,
      imageAvailable: false,
      image: '',
      maxNoOfTimes: (number(definition.maxNoOfTimes) || 1) * number(counts.qty),
      count: counts.modifiersMGCount,
      menuModifiersCount: counts.modifiersCount,
      displayCount: counts.displayCount,
      alternate: false,
      isModify: opensModifyWith(definition),
      modifierNo: counts.modifierNo,
      seqNo: isTruthy(position) ? number(position) : 0,
      backgroundColor: definition.buttonColor ?? '',
    });
  }
  return { Modifiers: aligned(buttons as unknown as Json[], group.alignType, (button) => number(button.seqNo)) as unknown as ModifierButton[] };
}

/** The included modifiers of a group on a line, each showing the alternate standing in its place. */
export function getIncludedModifiersForModifierGroup(engine: Engine, seatId: unknown, orderNo: unknown, groupId: unknown): { Modifiers: Json[] } {
  const found = guardLine<Order>(engine, seatId, orderNo);
  if (found === nothing) return { Modifiers: [] };
  const line = found.line;
  const item = menuItemOf(engine, line.menuId);
  if (item === undefined) return { Modifiers: [] };
  const included = Array.isArray(line.includedModifiers) ? line.includedModifiers : [];
  const buttons = recordsOf(item.includedModifierGroups)
    .filter((entry) => looseMatch(entry.id, groupId))
    .map((entry) => {
      const chosen = isRecord(entry.modifier) ? entry.modifier : {};
      const onLine = included.find(
        (modifier) => looseMatch(modifier.originalModifierId, chosen.id) && looseMatch(modifier.originalModifierGroupId, entry.id),
      );
      const alternate = onLine?.alternateModifier === true;
      return {
        ...clone(chosen),
        maxNoOfTimes: 0,
        count: 0,
        menuModifiersCount: 0,
        displayCount: 0,
        isModify: entry.hasAlternate === true,
        alternate,
        ...(alternate ? { name: onLine?.modifierName } : {}),
        modifierNo: onLine?.modifierNo ?? '',
        backgroundColor: colourOf(engine, chosen.id),
      };
    });
  return { Modifiers: buttons };
}

// ---- the store's groups and modifiers ----

/** The groups that show at least one modifier, by their priority read as a whole number. */
export function getModifierGroups(engine: Engine): { ModifierGroups: { id: unknown; name: unknown }[] } {
  const map = masterOf(engine).modifierGroups;
  const groups = mapKeys(map)
    .map((key) => recordIn(map, key))
    .filter((group): group is Json => group !== undefined);
  const priority = (group: Json): number => {
    const whole = Number.parseInt(textOf(group.priority), 10);
    return Number.isFinite(whole) ? whole : 0;
  };
  const ordered = [...groups].sort((a, b) => priority(a) - priority(b));
  return {
    ModifierGroups: ordered
      .filter((group) => recordsOf(group.modifiers).some((entry) => shown(engine, entry.id)))
      .map((group) => ({ id: group.id, name: group.name })),
  };
}

/** A group's shown modifier entries in the group's alignment; a custom one by each entry's `sequenceNumber`. */
export function getModifiersFromModifierGroup(engine: Engine, groupId: unknown): { Modifiers: Json[] } {
  const group = groupOf(engine, groupId);
  if (group === undefined) return { Modifiers: [] };
  const entries = aligned(recordsOf(group.modifiers), group.alignType, (entry) => number(entry.sequenceNumber));
  return {
    Modifiers: entries.filter((entry) => shown(engine, entry.id)).map((entry) => ({ ...clone(entry), backgroundColor: colourOf(engine, entry.id) })),
  };
}

/** Copies of the shown modifier definitions, in the order of the master data. */
export function getAllModifiers(engine: Engine): { Modifiers: Json[] } {
  const map = masterOf(engine).modifiers;
  const definitions = mapKeys(map)
    .map((key) => recordIn(map, key))
    .filter((definition): definition is Json => definition?.showModifier === true);
  return { Modifiers: definitions.map((definition) => clone(definition)) };
}

/** The entries of a modifier's modify-with group. */
export function getModifyWithModifiers(engine: Engine, modifierId: unknown): Json[] {
  const definition = modifierDefinition(engine, modifierId);
  if (!opensModifyWith(definition)) return [];
  const group = groupOf(engine, (definition?.modifyWith as Json).id);
  if (group === undefined) return [];
  return recordsOf(group.modifiers).map((entry) => ({ ...clone(entry), backgroundColor: colourOf(engine, entry.id) }));
}

// ---- tests ----

/**
 * Whether the line may be finished: every mandatory group holds its minimum. This test compares with
 * `minQuantity` itself, not per unit of the line as the removal's minimum does.
 */
export function canDoneOrder(engine: Engine, seatId: unknown, orderNo: unknown): boolean {
  const found = guardLine<Order>(engine, seatId, orderNo);
  if (found === nothing) return false;
  const line = found.line;
  const item = menuItemOf(engine, line.menuId);
  if (item === undefined) return false;
  if (item.sabloMenuItem === true) return true;
  const mandatory = Array.isArray(line.mandatoryModifiers) ? line.mandatoryModifiers : [];
  return recordsOf(item.mandatoryModifierGroups).every((entry) => {
    const held = mandatory.filter((modifier) => looseMatch(modifier.modifierGroupId, entry.id)).reduce((sum, modifier) => sum + number(modifier.quantity), 0);
    return !(held < number(entry.minQuantity));
  });
}

/** A mandatory group with `parentModifiers` is open only to the modifiers listed there. */
export function isAvailParentModifier(engine: Engine, modifierId: unknown, orderNo: unknown, groupId: unknown): boolean {
  if (!isTruthy(modifierId) || !isTruthy(groupId)) return true;
  // Any seat: the line is searched among all lines of the check.
  const found = guardLine<Order>(engine, '', orderNo);
  if (found === nothing) return true;
  const item = menuItemOf(engine, found.line.menuId);
  const entry = recordsOf(item?.mandatoryModifierGroups).find((candidate) => looseMatch(candidate.id, groupId));
  if (entry === undefined || !Array.isArray(entry.parentModifiers)) return true;
  return listOf(entry.parentModifiers).some((parent) => looseMatch(parent, modifierId));
}

export interface FlavourAnswer {
  isValid: boolean;
  message: string;
}

/**
 * The flavour rule of brand-menu drinks: the answer names the line's "Sugar" group, and is valid
 * unless a modifier of the line is self-proportional. Nothing for a seat the check lacks.
 */
export function checkForFlavours(engine: Engine, orderNo: unknown, seatId: unknown = ''): FlavourAnswer | Nothing {
  const answer: FlavourAnswer = { isValid: false, message: '' };
  const found = locateLine<Order>(engine, seatId, orderNo);
  if ('missing' in found) return found.missing === 'seat' ? nothing : answer;
  const line = found.line;
  if (line.sabloMenuItem !== true) return answer;
  const item = menuItemOf(engine, line.menuId);
  if (item === undefined) return { isValid: false, message: modifierRefusals.itemChanged };
  const sugar = recordsOf(item.mandatoryModifierGroups).filter((entry) => entry.name === 'Sugar').at(-1);
  answer.message = textOf(sugar?.id);
  const modifiers = Array.isArray(line.modifiers) ? line.modifiers : [];
  answer.isValid = !modifiers.some((modifier) => modifier.sabloType === 'Self_Proportional');
  return answer;
}
