// Consolidation before printing: equal lines become one line of the summed quantity that names the
// seats it stands for. It edits the copies its callers hand in (a send's or a receipt's), never a
// check's own lines. Heads and special lines are found through maps, so a long check costs each line
// the same.

import type { Engine } from '../base/engineInstance.js';
import { plainDecimalText, roundQuotient } from '../base/money.js';
import { isRecord, listOf, recordsOf, textOf, type Json } from '../base/recordReaders.js';
import { openCheck } from '../base/stateAccess.js';
import { clone } from '../base/utilities.js';
import { quantityDivisor } from './outputContext.js';

const specialMenuTypes = new Set(['FreeItem', 'OpenItem', 'GiftCard', 'HouseAccount', 'DeliveryCharge', 'DriverTip']);

const nonEmpty = (value: unknown): boolean => Array.isArray(value) && value.length > 0;
const amountOf = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
const numberOf = (value: unknown): number =>
  typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN;

/** The seat entry of a line: "S" and its seat id, empty without one. */
const seatEntry = (line: Json): string => (textOf(line.seatId) === '' ? '' : `S${textOf(line.seatId)}`);

/** Lines never merged: free, open, gift-card, house-account and charge lines, scale lines, lines with an open modifier. */
function isSpecial(line: Json): boolean {
  return (
    specialMenuTypes.has(textOf(line.menuType)) ||
    line.measureType === 'Scale' ||
    listOf(line.modifiers).some((modifier) => isRecord(modifier) && modifier.modifierType === 'OpenModifier')
  );
}

/** Lines that carry choices of their own (and, for the kitchen, attach requests) are printed apart. */
function isSingle(line: Json, kitchen: boolean): boolean {
  return (
    nonEmpty(line.optionalModifiers) ||
    nonEmpty(line.mandatoryModifiers) ||
    nonEmpty(line.modifies) ||
    line.isVoid === true ||
    (kitchen && nonEmpty(line.attachRequests)) ||
    listOf(line.includedModifiers).some((modifier) => isRecord(modifier) && (textOf(modifier.prefixId) !== '' || modifier.alternateModifier === true)) ||
    // a quantity that reads as no number cannot be summed
    !Number.isFinite(numberOf(line.displayQuantityStr))
  );
}

// The parts are joined by a character no id holds.
const mergeKey = (line: Json, kitchen: boolean): string =>
  kitchen
    ? `${textOf(line.menuId)}\u0000${textOf(line.servingSizeId)}\u0000${textOf(line.course)}\u0000${line.isItemToGo === true}`
    : `${textOf(line.menuId)}\u0000${textOf(line.servingSizeId)}`;

/**
 * Matches the line's included modifiers with the head's; when each of the head's has its match, the
 * head's modifiers with the quantities and amounts added, else an empty list (nothing changed).
 */
export function removeDuplicateModifiers(headIncluded: unknown, lineIncluded: unknown, headModifiers: unknown): Json[] {
  const modifiers = Array.isArray(headModifiers) ? (headModifiers as Json[]) : [];
  if (listOf(headIncluded).length === 0) return modifiers;
  const lineByKey = new Map<string, Json>();
  for (const modifier of recordsOf(lineIncluded)) {
    const key = JSON.stringify([textOf(modifier.modifierId), textOf(modifier.prefixId)]);
    if (!lineByKey.has(key)) lineByKey.set(key, modifier);
  }
  const headById = new Map<string, Json>();
  for (const modifier of recordsOf(headModifiers)) {
    const id = textOf(modifier.modifierUniquId);
    if (!headById.has(id)) headById.set(id, modifier);
  }
  const pairs: Array<[Json, Json, Json]> = [];
  for (const included of recordsOf(headIncluded)) {
    const match = lineByKey.get(JSON.stringify([textOf(included.modifierId), textOf(included.prefixId)]));
    const own = headById.get(textOf(included.modifierUniquId));
    if (match === undefined || own === undefined) return [];
    pairs.push([included, match, own]);
  }
  for (const [included, match, own] of pairs) {
    own.quantity = amountOf(own.quantity) + amountOf(match.quantity);
    own.displayQuantity = (own.quantity as number) / quantityDivisor(own.splitQuantity);
    own.displayQuantityStr = plainDecimalText(own.displayQuantity as number);
    own.totalPrice = roundQuotient((own.displayQuantity as number) * amountOf(included.originalGrossAmount));
    own.totalGrossAmount = own.totalPrice;
  }
  return modifiers;
}

/** The sum of two quantity texts to two decimals, written plain: "1.25" and "1.25" give "2.5". */
const summedQuantity = (a: unknown, b: unknown): string => plainDecimalText(Math.round((numberOf(a) + numberOf(b)) * 100) / 100);

/** Merges equal lines; answers the merged lines, then the lines printed apart, then the special lines. */
export function removeDuplicateOrders(engine: Engine, lines: unknown, _flag = false, resend = false, sendHeld = false, kitchen = false): unknown[] {
  if (!Array.isArray(lines)) return [];
  if (lines.length < 2) return lines;
  const retail = openCheck(engine)?.service === 'Retail';
  const heads: Json[] = [];
  const singles: Json[] = [];
  const specials: Json[] = [];
  const firstHead = new Map<string, Json>();
  const specialIds = new Set<string>();
  const seatSets = new Map<Json, Set<string>>();

  const startHead = (line: Json): void => {
    line.seatIds = seatEntry(line);
    heads.push(line);
  };

  for (const line of lines) {
    if (!isRecord(line)) continue;
    if (retail) line.seatId = '';
    if (kitchen) {
      if (line.isVoid === true || line.menuType === 'GiftCard' || (line.hold === true && !sendHeld) || (line.isKitchenPrint === true && !resend)) continue;
      line.isForKitchen = true;
    }
    if (isSpecial(line)) {
      const id = textOf(line.orderUniqueId);
      if (specialIds.has(id)) continue;
      specialIds.add(id);
      line.seatIds = seatEntry(line);
      specials.push(line);
      continue;
    }
    if (isSingle(line, kitchen)) {
      line.seatIds = seatEntry(line);
      singles.push(line);
      continue;
    }
    const key = mergeKey(line, kitchen);
    const head = firstHead.get(key);
    if (head === undefined) {
      firstHead.set(key, line);
      startHead(line);
      continue;
    }
    if (listOf(line.includedModifiers).length !== listOf(head.includedModifiers).length) {
      startHead(line);
      continue;
    }
    const headHasIncluded = nonEmpty(head.includedModifiers);
    const matched = removeDuplicateModifiers(headHasIncluded ? clone(head.includedModifiers) : [], line.includedModifiers, head.modifiers);
    if (headHasIncluded && matched.length === 0) {
      startHead(line);
      continue;
    }
    head.displayQuantityStr = summedQuantity(head.displayQuantityStr, line.displayQuantityStr);
    const seat = seatEntry(line);
    if (seat !== '') {
      let seats = seatSets.get(head);
      if (seats === undefined) {
        seats = new Set(textOf(head.seatIds) === '' ? [] : textOf(head.seatIds).split(','));
        seatSets.set(head, seats);
      }
      if (!seats.has(seat)) {
        seats.add(seat);
        head.seatIds = textOf(head.seatIds) === '' ? seat : `${textOf(head.seatIds)},${seat}`;
      }
    }
    head.totalGrossAmount = amountOf(head.totalGrossAmount) + amountOf(line.totalGrossAmount);
    head.totalPrice = amountOf(head.totalPrice) + amountOf(line.totalPrice);
    head.modifiers = matched;
  }
  return [...heads, ...singles, ...specials];
}
