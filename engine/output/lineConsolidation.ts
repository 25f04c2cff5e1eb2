// Consolidation before printing: equal lines become one line of the summed quantity that names the
// seats it stands for. It edits the copies its callers hand in (a send's or a receipt's), never a
// check's own lines. The merge rule is the one of consolidationRule.ts, in the check's naming; the
// kitchen adds its filter, its merge key of course and to-go, and keeps lines with requests apart.

import type { Engine } from '../base/engineInstance.js';
import { plainDecimalText, roundQuotient } from '../base/money.js';
import { isRecord, textOf, type Json } from '../base/recordReaders.js';
import { openCheck } from '../base/stateAccess.js';
import { checkLineNaming, consolidate, mergeIncludedModifiers, summedQuantity, type ModifierPair } from './consolidationRule.js';
import { quantityDivisor } from './outputContext.js';

const amountOf = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** The seat entry of a line: "S" and its seat id, empty without one. */
const seatEntry = (line: Json): string => (textOf(line.seatId) === '' ? '' : `S${textOf(line.seatId)}`);

/** A pair of included modifiers merged the check's way: quantities added, amounts from the unit price. */
function addModifierPair([included, match, own]: ModifierPair): void {
  own.quantity = amountOf(own.quantity) + amountOf(match.quantity);
  own.displayQuantity = (own.quantity as number) / quantityDivisor(own.splitQuantity);
  own.displayQuantityStr = plainDecimalText(own.displayQuantity as number);
  own.totalPrice = roundQuotient((own.displayQuantity as number) * amountOf(included.originalGrossAmount));
  own.totalGrossAmount = own.totalPrice;
}

/**
 * Matches the line's included modifiers with the head's; when each of the head's has its match, the
 * head's modifiers with the quantities and amounts added, else an empty list (nothing changed).
 */
export function removeDuplicateModifiers(headIncluded: unknown, lineIncluded: unknown, headModifiers: unknown): Json[] {
  return mergeIncludedModifiers(checkLineNaming, headIncluded, lineIncluded, headModifiers, addModifierPair);
}

/** Merges equal lines; answers the merged lines, then the lines printed apart, then the special lines. */
export function removeDuplicateOrders(engine: Engine, lines: unknown, _flag = false, resend = false, sendHeld = false, kitchen = false): unknown[] {
  if (!Array.isArray(lines)) return [];
  if (lines.length < 2) return lines;
  const retail = openCheck(engine)?.service === 'Retail';
  const kept: Json[] = [];
  for (const line of lines) {
    if (!isRecord(line)) continue;
    if (retail) line.seatId = '';
    if (kitchen) {
      if (line.isVoid === true || line.menuType === 'GiftCard' || (line.hold === true && !sendHeld) || (line.isKitchenPrint === true && !resend)) continue;
      line.isForKitchen = true;
    }
    kept.push(line);
  }
  const seatSets = new Map<Json, Set<string>>();
  const { heads, singles, specials } = consolidate(kept, {
    naming: checkLineNaming,
    // The parts are joined by a character no id holds.
    mergeKey: (line) =>
      kitchen
        ? `${textOf(line.menuId)}\u0000${textOf(line.servingSizeId)}\u0000${textOf(line.course)}\u0000${line.isItemToGo === true}`
        : `${textOf(line.menuId)}\u0000${textOf(line.servingSizeId)}`,
    keptApart: (line) => kitchen && Array.isArray(line.attachRequests) && line.attachRequests.length > 0,
    placed: (line) => {
      line.seatIds = seatEntry(line);
    },
    addModifierPair,
    mergeInto: (head, line) => {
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
    },
  });
  return [...heads, ...singles, ...specials];
}
