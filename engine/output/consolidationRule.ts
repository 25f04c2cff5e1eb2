// The one rule by which equal lines merge for print, written once for both namings a line comes in:
// the check's own lines (camel case) and the host's reprint lines (capitalised). Special lines stand
// once per unique id, lines with choices stand apart, the rest merge into the first head of their
// item and serving size when their included modifiers match. Heads, specials and modifiers are found
// through maps keyed by the line's texts, never through properties of a plain object, so a long list
// costs each line the same and an id such as "__proto__" is only a key.

import { plainDecimalText } from '../base/money.js';
import { isRecord, listOf, recordsOf, textOf, type Json } from '../base/recordReaders.js';
import { clone } from '../base/utilities.js';

/** The field names of a line and its modifiers in one naming. */
export interface LineNaming {
  menuType: string;
  measureType: string;
  orderUniqueId: string;
  menuId: string;
  servingSizeId: string;
  isVoid: string;
  quantity: string;
  modifiers: string;
  includedModifiers: string;
  optionalModifiers: string;
  mandatoryModifiers: string;
  /** a naming without the field leaves it out of the rule */
  modifies?: string;
  modifierType: string;
  modifierId: string;
  prefixId: string;
  modifierUniquId: string;
  alternateModifier?: string;
}

export const checkLineNaming: LineNaming = {
  menuType: 'menuType', measureType: 'measureType', orderUniqueId: 'orderUniqueId', menuId: 'menuId', servingSizeId: 'servingSizeId',
  isVoid: 'isVoid', quantity: 'displayQuantityStr', modifiers: 'modifiers', includedModifiers: 'includedModifiers',
  optionalModifiers: 'optionalModifiers', mandatoryModifiers: 'mandatoryModifiers', modifies: 'modifies', modifierType: 'modifierType',
  modifierId: 'modifierId', prefixId: 'prefixId', modifierUniquId: 'modifierUniquId', alternateModifier: 'alternateModifier',
};

export const reprintLineNaming: LineNaming = {
  menuType: 'MenuType', measureType: 'MeasureType', orderUniqueId: 'OrderUniqueId', menuId: 'MenuId', servingSizeId: 'ServingSizeId',
  isVoid: 'IsVoid', quantity: 'DisplayQuantity', modifiers: 'Modifiers', includedModifiers: 'IncludedModifiers',
  optionalModifiers: 'OptionalModifiers', mandatoryModifiers: 'MandatoryModifiers', modifierType: 'ModifierType',
  modifierId: 'modifierId', prefixId: 'prefixId', modifierUniquId: 'ModifierUniquId',
};

const specialMenuTypes = new Set(['FreeItem', 'OpenItem', 'GiftCard', 'HouseAccount', 'DeliveryCharge', 'DriverTip']);

const nonEmpty = (value: unknown): boolean => Array.isArray(value) && value.length > 0;

export const numberOf = (value: unknown): number =>
  typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN;

/** The sum of two quantity texts to two decimals, written plain: "1.25" and "1.25" give "2.5". */
export const summedQuantity = (a: unknown, b: unknown): string => plainDecimalText(Math.round((numberOf(a) + numberOf(b)) * 100) / 100);

/** Whether a line's modifiers hold an open modifier. */
export const hasOpenModifier = (line: Json, naming: LineNaming): boolean =>
  listOf(line[naming.modifiers]).some((modifier) => isRecord(modifier) && modifier[naming.modifierType] === 'OpenModifier');

/** Lines never merged: free, open, gift-card, house-account and charge lines, scale lines, lines with an open modifier. */
function isSpecial(line: Json, naming: LineNaming): boolean {
  return specialMenuTypes.has(textOf(line[naming.menuType])) || line[naming.measureType] === 'Scale' || hasOpenModifier(line, naming);
}

/** Lines that carry choices of their own, void lines and lines whose quantity cannot be summed print apart. */
function isSingle(line: Json, naming: LineNaming): boolean {
  const { modifies, alternateModifier } = naming;
  return (
    nonEmpty(line[naming.optionalModifiers]) ||
    nonEmpty(line[naming.mandatoryModifiers]) ||
    (modifies !== undefined && nonEmpty(line[modifies])) ||
    line[naming.isVoid] === true ||
    listOf(line[naming.includedModifiers]).some(
      (modifier) =>
        isRecord(modifier) &&
        (textOf(modifier[naming.prefixId]) !== '' || (alternateModifier !== undefined && modifier[alternateModifier] === true)),
    ) ||
    !Number.isFinite(numberOf(line[naming.quantity]))
  );
}

/** A head's included modifier (as it was before the merge), the line's match and the head's own modifier. */
export type ModifierPair = [included: Json, match: Json, own: Json];

/**
 * Matches the line's included modifiers with the head's: each of the head's needs one of the line's
 * with its modifier and prefix, and a modifier of the head with its unique id. Answers the pairs, or
 * undefined when one is missing.
 */
export function matchIncludedModifiers(naming: LineNaming, headIncluded: unknown, lineIncluded: unknown, headModifiers: unknown): ModifierPair[] | undefined {
  const key = (modifier: Json) => JSON.stringify([textOf(modifier[naming.modifierId]), textOf(modifier[naming.prefixId])]);
  const lineByKey = new Map<string, Json>();
  for (const modifier of recordsOf(lineIncluded)) if (!lineByKey.has(key(modifier))) lineByKey.set(key(modifier), modifier);
  const headById = new Map<string, Json>();
  for (const modifier of recordsOf(headModifiers)) {
    const id = textOf(modifier[naming.modifierUniquId]);
    if (!headById.has(id)) headById.set(id, modifier);
  }
  const pairs: ModifierPair[] = [];
  for (const included of recordsOf(headIncluded)) {
    const match = lineByKey.get(key(included));
    const own = headById.get(textOf(included[naming.modifierUniquId]));
    if (match === undefined || own === undefined) return undefined;
    pairs.push([included, match, own]);
  }
  return pairs;
}

/**
 * The head's modifiers with the line's added pair by pair (`addPair`), or an empty list when they do
 * not match; a head without included modifiers answers its modifiers as they are.
 */
export function mergeIncludedModifiers(
  naming: LineNaming,
  headIncluded: unknown,
  lineIncluded: unknown,
  headModifiers: unknown,
  addPair: (pair: ModifierPair) => void,
): Json[] {
  const modifiers = Array.isArray(headModifiers) ? (headModifiers as Json[]) : [];
  if (listOf(headIncluded).length === 0) return modifiers;
  const pairs = matchIncludedModifiers(naming, headIncluded, lineIncluded, headModifiers);
  if (pairs === undefined) return [];
  for (const pair of pairs) addPair(pair);
  return modifiers;
}

/** What a naming's callers add to the rule: how a merge key is read, how a line is placed and merged. */
export interface MergeRule {
  naming: LineNaming;
  mergeKey: (line: Json) => string;
  /** lines this caller also prints apart */
  keptApart?: (line: Json) => boolean;
  /** a line that stands on its own (a head, a single or a special line) */
  placed: (line: Json) => void;
  /** the pair's quantities and amounts added into the head's modifier */
  addModifierPair: (pair: ModifierPair) => void;
  /** the line's quantity and amounts added into the head (the modifiers are already merged) */
  mergeInto: (head: Json, line: Json) => void;
}

export interface Consolidated {
  heads: Json[];
  singles: Json[];
  specials: Json[];
}

/** The lines sorted into merged heads, single lines and special lines, in their order. */
export function consolidate(lines: readonly Json[], rule: MergeRule): Consolidated {
  const { naming } = rule;
  const result: Consolidated = { heads: [], singles: [], specials: [] };
  const firstHead = new Map<string, Json>();
  const specialIds = new Set<string>();
  const place = (list: Json[], line: Json): void => {
    rule.placed(line);
    list.push(line);
  };
  for (const line of lines) {
    if (isSpecial(line, naming)) {
      const id = textOf(line[naming.orderUniqueId]);
      if (specialIds.has(id)) continue;
      specialIds.add(id);
      place(result.specials, line);
      continue;
    }
    if (isSingle(line, naming) || rule.keptApart?.(line) === true) {
      place(result.singles, line);
      continue;
    }
    const key = rule.mergeKey(line);
    const head = firstHead.get(key);
    if (head === undefined) {
      firstHead.set(key, line);
      place(result.heads, line);
      continue;
    }
    // a head of its own; later lines of the key still compare with the first head
    if (listOf(line[naming.includedModifiers]).length !== listOf(head[naming.includedModifiers]).length) {
      place(result.heads, line);
      continue;
    }
    const headHasIncluded = nonEmpty(head[naming.includedModifiers]);
    const matched = mergeIncludedModifiers(
      naming,
      headHasIncluded ? clone(head[naming.includedModifiers]) : [],
      line[naming.includedModifiers],
      head[naming.modifiers],
      rule.addModifierPair,
    );
    if (headHasIncluded && matched.length === 0) {
      place(result.heads, line);
      continue;
    }
    rule.mergeInto(head, line);
    head[naming.modifiers] = matched;
  }
  return result;
}
