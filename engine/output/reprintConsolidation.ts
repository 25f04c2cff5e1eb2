// Reprinting a closed sale's receipt: the host keeps the printed lines flat, menu lines and modifier
// lines side by side in its capitalised naming. Each menu line gets its modifiers back, equal lines
// merge by the receipt's rule (consolidationRule.ts in the reprint naming), and the answer is flat
// again, each menu line followed by its modifiers. The host's list is copied first, never edited; its
// lines are grouped through maps, so each head is filled without scanning the whole list.

import { currencyOptionsOf, type CurrencyOptions } from '../base/currencyOptions.js';
import { DocumentError } from '../base/documentError.js';
import type { Engine } from '../base/engineInstance.js';
import { roundOffFullIntValues, roundQuotient } from '../base/money.js';
import { isRecord, recordsOf, textOf, type Json } from '../base/recordReaders.js';
import { clone } from '../base/utilities.js';
import {
  consolidate,
  hasOpenModifier,
  mergeIncludedModifiers,
  numberOf,
  reprintLineNaming,
  summedQuantity,
  type ModifierPair,
} from './consolidationRule.js';

const reprintDocument = 'ReprintLines';
const headMenuTypes = new Set(['DeliveryCharge', 'DriverTip']);
const modifierLists: ReadonlyMap<string, string> = new Map([
  ['O', 'OptionalModifiers'],
  ['M', 'MandatoryModifiers'],
  ['I', 'IncludedModifiers'],
]);

/** Whether every modifier of the list has a quantity that reads as a number. */
const summable = (modifiers: unknown): boolean => recordsOf(modifiers).every((modifier) => Number.isFinite(numberOf(modifier.DisplayQuantity)));

const amountOf = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
const moneyTextOf = (options: CurrencyOptions, amount: number): string => roundOffFullIntValues(options, amount);

/**
 * A pair merged the reprint way: the quantities added, and the price and amount that sum times what
 * the head's modifier stood for per unit before the merge (its values over its quantity), so a third
 * and fourth line add one unit's worth each rather than multiplying an already merged amount.
 */
function addReprintPair(options: CurrencyOptions, [included, match, own]: ModifierPair): void {
  const quantity = summedQuantity(included.DisplayQuantity, match.DisplayQuantity);
  const heldQuantity = numberOf(included.DisplayQuantity);
  const perUnit = (value: unknown) => (Number.isFinite(heldQuantity) && heldQuantity !== 0 ? amountOf(value) / heldQuantity : amountOf(value));
  own.DisplayQuantity = quantity;
  own.MenuPrice = roundQuotient(Number(quantity) * perUnit(included.MenuPrice));
  own.MenuAmount = roundQuotient(Number(quantity) * perUnit(included.MenuAmount));
  own.MenuPriceStr = moneyTextOf(options, own.MenuPrice as number);
  own.MenuAmountStr = moneyTextOf(options, own.MenuAmount as number);
}

/**
 * Matches the line's included modifiers with the head's; when each of the head's has its match, the
 * head's modifiers with the quantities, prices and amounts added, else an empty list (nothing changed).
 */
export function removeDuplicateModifiersReprint(engine: Engine, headIncluded: unknown, lineIncluded: unknown, headModifiers: unknown): Json[] {
  const options = currencyOptionsOf(engine);
  if (!summable(headIncluded) || !summable(lineIncluded)) return [];
  return mergeIncludedModifiers(reprintLineNaming, headIncluded, lineIncluded, headModifiers, (pair) => addReprintPair(options, pair));
}

/** The flat list: each menu line followed by the entries of its `Modifiers`. */
export function formReprintData(lines: unknown): Json[] {
  const flat: Json[] = [];
  for (const line of recordsOf(lines)) {
    flat.push(line);
    flat.push(...recordsOf(line.Modifiers));
  }
  return flat;
}

/** The host's reprint lines, as a list or as its JSON text. */
function reprintLinesOf(lines: unknown): Json[] {
  let list: unknown = lines;
  if (typeof lines === 'string') {
    try {
      list = JSON.parse(lines);
    } catch {
      throw new DocumentError(reprintDocument, 'the reprint lines are not valid JSON');
    }
  }
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list)) throw new DocumentError(reprintDocument, 'the reprint lines are not a list');
  return clone(list).filter(isRecord);
}

const isHead = (line: Json): boolean =>
  (line.IsModifier !== true && textOf(line.OrderUniqueId) !== '') || headMenuTypes.has(textOf(line.MenuType)) || hasOpenModifier(line, reprintLineNaming);

/** Rebuilds each menu line with its modifiers, merges equal lines, and answers the list flat again. */
export function removeDuplicatesOnReprint(engine: Engine, lines: unknown): Json[] {
  const flat = reprintLinesOf(lines);
  const options = currencyOptionsOf(engine);
  const modifiersOf = new Map<string, Json[]>();
  const menuLineOf = new Map<string, Json>();
  for (const line of flat) {
    const id = textOf(line.OrderUniqueId);
    if (line.IsModifier === true) {
      const group = modifiersOf.get(id);
      if (group === undefined) modifiersOf.set(id, [line]);
      else group.push(line);
    } else if (!menuLineOf.has(id)) menuLineOf.set(id, line);
  }
  const items: Json[] = [];
  const taken = new Set<string>();
  for (const head of flat.filter(isHead)) {
    const id = textOf(head.OrderUniqueId);
    const lists: Record<string, Json[]> = { IncludedModifiers: [], MandatoryModifiers: [], OptionalModifiers: [], Modifiers: [] };
    for (const modifier of modifiersOf.get(id) ?? []) {
      // a charge line the host flags as a modifier heads its own group, and is not one of its modifiers
      if (modifier === head) continue;
      const list = modifierLists.get(textOf(modifier.ModifierType));
      if (list !== undefined) lists[list]!.push(modifier);
      lists.Modifiers!.push(modifier);
    }
    Object.assign(head, lists);
    if (taken.has(id)) continue;
    taken.add(id);
    items.push(menuLineOf.get(id) ?? head);
  }
  const { heads, singles, specials } = consolidate(items, {
    naming: reprintLineNaming,
    // The parts are joined by a character no id holds.
    mergeKey: (line) => `${textOf(line.MenuId)}\u0000${textOf(line.ServingSizeId)}`,
    // included modifiers whose quantities cannot be summed keep their line apart
    keptApart: (line) => !summable(line.IncludedModifiers),
    placed: () => {},
    addModifierPair: (pair) => addReprintPair(options, pair),
    mergeInto: (head, line) => {
      head.DisplayQuantity = summedQuantity(head.DisplayQuantity, line.DisplayQuantity);
      head.MenuAmount = amountOf(head.MenuAmount) + amountOf(line.MenuAmount);
      head.MenuPrice = amountOf(line.MenuPrice);
      head.MenuAmountStr = moneyTextOf(options, head.MenuAmount as number);
      head.MenuPriceStr = moneyTextOf(options, head.MenuPrice as number);
    },
  });
  const consolidated = [...heads, ...singles, ...specials];
  return formReprintData(consolidated.length > 0 ? consolidated : flat);
}
