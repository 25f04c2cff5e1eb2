// The host's modifier operations on a line of the current check: adding (full and Light), a new
// prefix (full and Light), removing, and modifiers on a discount's free-item line. The full forms
// re-run the check's discounts, taxes and totals through the chain; the Light forms run only the
// up-charges and patch the display totals. Adds and edits test the bar-tab rule, removals do not.

import { guardLine, locateLine, type LineMiss } from '../base/callingConvention.js';
import type { CheckRecord, SeatRecord, TotalsRecord } from '../base/checkRecords.js';
import type { Engine } from '../base/engineInstance.js';
import { finiteNumber } from '../base/inputRefusal.js';
import { nothing, type DisplayTotals, type Nothing } from '../base/results.js';
import { openCheck } from '../base/stateAccess.js';
import { mapGet } from '../base/storeMaster.js';
import { clone, isTruthy, looseMatch } from '../base/utilities.js';
import { masterOf, type Json } from '../lines/lineContext.js';
import {
  addIncludedModifier,
  addModifierForOrder,
  addSliceModifier,
  modifierList,
  newRemovalRecord,
  removeModifier,
  type AddedModifier,
  type RemovalRecord,
} from '../lines/modifierAdding.js';
import { modifierDefinition } from '../lines/modifierForming.js';
import { applyEditedPrefix } from '../lines/modifierPricing.js';
import type { Order } from '../lines/order.js';
import type { OrderModifier } from '../lines/orderModifier.js';
import { reCalculateOrder } from '../lines/reCalculateOrder.js';
import type { ChangeUndo } from '../pricing/changeUndo.js';
import { reCalculateAmount } from '../pricing/checkTotals.js';
import { dueWithLightChanges, lineDue, noteLightChange, patchLightDisplayTotals } from '../pricing/lightChanges.js';
import { runChain } from '../pricing/recalculationChain.js';

/**
 * Adding gives each refusal the single `add` text, whatever the cause. Removal uses the other five
 * to say which step failed, and the prefix edit uses none of them: it answers nothing or null.
 */
export const modifierOperationRefusals = {
  add: 'Not able to add Modifier',
  check: 'Check Not Found',
  seat: 'Seat Not Found',
  line: 'Order Not Found',
  sent: 'Order sent to kitchen',
  modifier: 'Modifier not found',
} as const;

/**
 * Carries `extendPreAuth` as a literal false so that a caller can read the flag from an add's
 * answer without first testing `isError`.
 */
export interface AddRefusal {
  isError: true;
  error: string;
  extendPreAuth: false;
}

export type AddAnswer = (AddedModifier | OrderModifier) & { extendPreAuth: boolean };
export type LightAddAnswer = AddAnswer & DisplayTotals;
export type EditAnswer = OrderModifier & { extendPreAuth: boolean };
export type LightEditAnswer = EditAnswer & DisplayTotals;

const addRefusal = (): AddRefusal => ({ isError: true, error: modifierOperationRefusals.add, extendPreAuth: false });

/**
 * Only a literal true locks the line. A missing flag, or a value such as 1, leaves it open to
 * changes.
 */
export const sentToKitchen = (line: Order): boolean => line.isKitchenPrint === true;

/**
 * A Light modifier change edits one line and a few display fields: its undo keeps the line whole and
 * the check's and the seat's own fields, not a copy of every line.
 */
function keepForLightModifier(check: CheckRecord, seat: SeatRecord, line: Order, undo: ChangeUndo): void {
  undo.fields(check);
  undo.fields(seat);
  undo.whole(line);
}

/** The line the guard found, read again from the check the chain is pricing. */
export function lineOn(engine: Engine, seatId: unknown, orderNo: unknown): { seat: SeatRecord; line: Order } {
  const found = guardLine<Order>(engine, seatId, orderNo);
  // A miss here is thrown, not answered as a refusal, because the operations look the line up
  // before they start the chain. Calling this without that earlier test turns an ordinary wrong
  // line number into an exception.
  if (found === nothing) throw new Error('the line guard passed but the line is gone');
  return found;
}

// ---- adding ----

function addOnLine(
  engine: Engine,
  light: boolean,
  listName: string,
  seatId: unknown,
  orderNo: unknown,
  groupId: unknown,
  modifierId: unknown,
  quantity: number,
  prefixId: unknown,
  sliceName: unknown,
): AddAnswer | LightAddAnswer | AddRefusal {
  // The result is not used, so a bad quantity can stop the call only by throwing. It is tested
  // ahead of the line lookup and of any change to the check.
  finiteNumber(quantity, 'quantity');
  const found = guardLine<Order>(engine, seatId, orderNo);
  // Both cases are answered before the chain starts, so there is nothing to undo.
  if (found === nothing || sentToKitchen(found.line)) return addRefusal();
  // From here on the seat is addressed by the id on its own record, not by the caller's value, so
  // the chain, the second lookup and the display totals all work with the same seat.
  const lineSeat = found.seat.id;
  let added: AddedModifier | OrderModifier | undefined;
  let dueBefore = 0;
  let grossBefore = 0;
  let totals: DisplayTotals | undefined;
  const outcome = runChain(engine, {
    operation: light ? 'addModifierLight' : 'addModifier',
    seatId: lineSeat,
    ownUndo: light ? (check, undo) => keepForLightModifier(check, found.seat, found.line, undo) : undefined,
    change: (check, run) => {
      const { line } = lineOn(engine, lineSeat, orderNo);
      // Both amounts must be read before the add changes the line, because `beforeCommit` compares
      // against them. A line gross that goes from 1000 to 1150 hands 150 to the display totals.
      dueBefore = lineDue(line);
      grossBefore = line.totalGrossAmount;
      // With a slice named, the line's `maxCutFraction` is passed on as the number of parts;
      // without one the modifier counts for the whole line, as 1 part.
      const parts = isTruthy(sliceName) ? line.maxCutFraction : 1;
      const answer = addSliceModifier(engine, check, line, modifierId, groupId, quantity, prefixId, listName, undefined, parts, sliceName);
      if (answer === nothing) {
        // Halting leaves `added` unset, and the test after the chain turns that into the add
        // refusal. `run.line` is set only when there is an answer.
        run.halted = true;
        return;
      }
      added = answer;
      run.line = line;
    },
    beforeCommit: light
      ? (check) => {
          const { line } = lineOn(engine, lineSeat, orderNo);
          // Runs after the change, so `line` already holds the new modifier while `dueBefore`
          // still holds the due from before it.
          noteLightChange(check, line, dueBefore);
          // What the change added to the line: an increment its increment, a refused add nothing.
          totals = patchLightDisplayTotals(engine, check, lineSeat, line.totalGrossAmount - grossBefore);
        }
      : undefined,
    dueAfterChange: light ? (check) => dueWithLightChanges(engine, check) : undefined,
  });
  // Covers a chain that stopped and a change that produced no modifier; the host gets the same
  // refusal for both.
  if (outcome.stopped || added === undefined) return addRefusal();
  // The spread works on a clone, not on the entry kept in the line. `extendPreAuth` comes last, so
  // the chain's outcome wins over a field of that name on the modifier.
  const answer = { ...clone(added), extendPreAuth: outcome.extendPreAuth };
  // In the Light answer the display totals are spread over the modifier, so a field name they
  // share takes the value from the totals.
  return light && totals !== undefined ? { ...clone(added), ...totals, extendPreAuth: outcome.extendPreAuth } : answer;
}

/**
 * The caller names the list to add to. The ninth argument is accepted to keep the position but has
 * no effect.
 */
export function addModifier(
  engine: Engine,
  listName: string,
  seatId: unknown,
  orderNo: unknown,
  groupId: unknown,
  modifierId: unknown,
  quantity = 1,
  prefixId: unknown = '',
  sliceName: unknown = '',
  _ninth: unknown = '',
): AddAnswer | AddRefusal {
  return addOnLine(engine, false, listName, seatId, orderNo, groupId, modifierId, quantity, prefixId, sliceName) as AddAnswer | AddRefusal;
}

/**
 * Takes the arguments in the same positions as `addModifier` but gives them no defaults, so the
 * quantity has to be passed.
 */
export function addModifierLight(
  engine: Engine,
  listName: string,
  seatId: unknown,
  orderNo: unknown,
  groupId: unknown,
  modifierId: unknown,
  quantity: number,
  prefixId: unknown,
  sliceName: unknown,
  _ninth: unknown,
): LightAddAnswer | AddRefusal {
  return addOnLine(engine, true, listName, seatId, orderNo, groupId, modifierId, quantity, prefixId, sliceName) as LightAddAnswer | AddRefusal;
}

export function addMandatoryModifiers(
  engine: Engine,
  seatId: unknown,
  orderNo: unknown,
  groupId: unknown,
  modifierId: unknown,
  quantity: number,
  prefixId: unknown = '',
  sliceName: unknown = '',
  _text: unknown = '',
  light = false,
): AddAnswer | LightAddAnswer | AddRefusal {
  // Only a literal true selects the Light form; any other value in that position runs the full
  // re-run.
  return addOnLine(engine, light === true, 'mandatoryModifiers', seatId, orderNo, groupId, modifierId, quantity, prefixId, sliceName);
}

export function addOptionalModifiers(
  engine: Engine,
  seatId: unknown,
  orderNo: unknown,
  groupId: unknown,
  modifierId: unknown,
  quantity: number,
  prefixId: unknown = '',
  sliceName: unknown = '',
  _text: unknown = '',
  light = false,
): AddAnswer | LightAddAnswer | AddRefusal {
  return addOnLine(engine, light === true, 'optionalModifiers', seatId, orderNo, groupId, modifierId, quantity, prefixId, sliceName);
}

/** The modifier id comes before the group id here. */
export function addIncludedModifiers(
  engine: Engine,
  seatId: unknown,
  orderNo: unknown,
  modifierId: unknown,
  groupId: unknown,
  quantity = 1,
  prefixId: unknown = '',
  sliceName: unknown = '',
  _text: unknown = '',
  light = false,
): AddAnswer | LightAddAnswer | AddRefusal {
  // The two ids are swapped back here, since `addOnLine` takes the group before the modifier.
  return addOnLine(engine, light === true, 'includedModifiers', seatId, orderNo, groupId, modifierId, quantity, prefixId, sliceName);
}

// ---- a new prefix ----

function editOnLine(
  engine: Engine,
  light: boolean,
  seatId: unknown,
  orderNo: unknown,
  modifierNo: unknown,
  prefixId: unknown,
  sliceName: unknown,
): EditAnswer | LightEditAnswer | null | Nothing {
  const found = guardLine<Order>(engine, seatId, orderNo);
  if (found === nothing || sentToKitchen(found.line)) return nothing;
  // A line whose `modifiers` is not an array is treated as having none, so the search finds
  // nothing instead of failing.
  const modifier = (Array.isArray(found.line.modifiers) ? found.line.modifiers : []).find((entry) => looseMatch(entry.modifierNo, modifierNo));
  // The modifier must stand both in `modifiers` and in the list of its own type. The change below
  // edits the entry of the type list by index, and without this test the index could be -1 and
  // `current` undefined.
  if (modifier === undefined || !modifierList(found.line, modifier.type).some((entry) => looseMatch(entry.modifierNo, modifierNo))) return nothing;
  // The two empty answers differ: nothing means the line or the modifier could not be edited or
  // found, null means the definition or group behind the modifier is missing.
  if (modifierDefinition(engine, modifier.modifierId) === undefined) return null;
  const included = modifier.type === 'includedModifiers';
  // An included modifier is let through without a known group; for the other types the group must
  // exist in the master data.
  if (!included && mapGet(masterOf(engine).modifierGroups, modifier.modifierGroupId) == null) return null;
  const lineSeat = found.seat.id;
  let edited: OrderModifier | undefined;
  let dueBefore = 0;
  let totals: DisplayTotals | undefined;
  const outcome = runChain(engine, {
    operation: light ? 'editModifiersLight' : 'editModifiers',
    seatId: lineSeat,
    ownUndo: light ? (check, undo) => keepForLightModifier(check, found.seat, found.line, undo) : undefined,
    change: (check, run) => {
      const { line } = lineOn(engine, lineSeat, orderNo);
      dueBefore = lineDue(line);
      const list = modifierList(line, modifier.type);
      const index = list.findIndex((entry) => looseMatch(entry.modifierNo, modifierNo));
      const current = list[index];
      // Taken before the new prefix is applied, because the price change is measured against it.
      const grossBefore = current.totalGrossAmount;
      // Only the full form writes the slice name onto the entry here, with null or undefined
      // stored as empty text.
      if (!light) current.sliceName = String(sliceName ?? '');
      let answer: OrderModifier | undefined;
      if (included) {
        // An included modifier gets its new prefix by going through the adding step again with its
        // own ids, not by an edit of the entry in place.
        answer = addIncludedModifier(engine, line, current.modifierId, current.modifierGroupId, check.taxExempt, prefixId, 1, sliceName);
      } else {
        applyEditedPrefix(engine, line, current, prefixId);
        // The edited entry is replaced by a clone, so from here on `current` is no longer the
        // object in the list. Later changes must go through `list[index]`, which is also what is
        // answered.
        list[index] = clone(current);
        answer = list[index];
      }
      if (answer === undefined) {
        run.halted = true;
        return;
      }
      edited = answer;
      // Measures the modifier's own gross, where adding measures the whole line's: a modifier
      // going from 150 to 200 passes 50.
      if (light) totals = patchLightDisplayTotals(engine, check, lineSeat, answer.totalGrossAmount - grossBefore);
      // Runs in both forms, so the line's amounts are worked out again before `beforeCommit`
      // compares its due with `dueBefore`.
      reCalculateOrder(engine, line, check.taxExempt);
      run.line = line;
    },
    beforeCommit: light ? (check) => noteLightChange(check, lineOn(engine, lineSeat, orderNo).line, dueBefore) : undefined,
    dueAfterChange: light ? (check) => dueWithLightChanges(engine, check) : undefined,
  });
  if (outcome.stopped || edited === undefined) return nothing;
  const answer = { ...clone(edited), extendPreAuth: outcome.extendPreAuth };
  return light && totals !== undefined ? { ...clone(edited), ...totals, extendPreAuth: outcome.extendPreAuth } : answer;
}

/**
 * `_value` and `_other` only hold their positions in the host's call; the prefix and the slice
 * name are what is used.
 */
export function editModifiers(
  engine: Engine,
  seatId: unknown,
  orderNo: unknown,
  modifierNo: unknown,
  _value: unknown,
  prefixId: unknown,
  _other: unknown,
  sliceName: unknown = '',
): EditAnswer | null | Nothing {
  return editOnLine(engine, false, seatId, orderNo, modifierNo, prefixId, sliceName);
}

export function editModifiersLight(
  engine: Engine,
  seatId: unknown,
  orderNo: unknown,
  modifierNo: unknown,
  _value: unknown,
  prefixId: unknown,
  _other: unknown,
  sliceName: unknown = '',
): LightEditAnswer | null | Nothing {
  return editOnLine(engine, true, seatId, orderNo, modifierNo, prefixId, sliceName) as LightEditAnswer | null | Nothing;
}

// ---- removing ----

const missingRefusal: Record<LineMiss['missing'], string> = {
  check: modifierOperationRefusals.check,
  seat: modifierOperationRefusals.seat,
  line: modifierOperationRefusals.line,
};

/**
 * Takes a modifier off a line and re-runs the check; the check is saved whatever the line-level
 * step answered (a refused minimum included), except for an included modifier, answered at once.
 */
export function removeModifiers(engine: Engine, seatId: unknown, orderNo: unknown, modifierNo: unknown, ignoreMinimum = false): RemovalRecord | Nothing {
  const record = newRemovalRecord();
  // `locateLine` is used in place of `guardLine` because it tells which of check, seat or line is
  // missing, and each has its own message.
  const found = locateLine<Order>(engine, seatId, orderNo);
  if ('missing' in found) return Object.assign(record, { message: missingRefusal[found.missing] });
  if (sentToKitchen(found.line)) return Object.assign(record, { message: modifierOperationRefusals.sent });
  const modifier = (Array.isArray(found.line.modifiers) ? found.line.modifiers : []).find((entry) => looseMatch(entry.modifierNo, modifierNo));
  if (modifier === undefined) return Object.assign(record, { message: modifierOperationRefusals.modifier });
  const lineSeat = found.seat.id;
  let answer: RemovalRecord | Nothing;
  const outcome = runChain(engine, {
    operation: 'removeModifiers',
    seatId: lineSeat,
    change: (check, run) => {
      const { line } = lineOn(engine, lineSeat, orderNo);
      // The answer is kept outside the callback because it is still needed once the chain is done.
      // `ignoreMinimum` counts only as a literal true.
      answer = removeModifier(engine, line, modifier.type, check.taxExempt, modifierNo, false, true, ignoreMinimum === true);
      // Nothing, or an included modifier (which stays): no re-run and nothing saved.
      if (answer === nothing || modifier.type === 'includedModifiers') run.halted = true;
      run.line = line;
    },
  });
  // An answer that leaves here has none of the check amounts filled in below.
  if (answer === nothing || outcome.stopped) return answer;
  // The check is read again after the chain, so the texts copied below are those of the re-run.
  // Note that `checkTotal` takes the subtotal text.
  const check = openCheck(engine) as CheckRecord;
  answer.checkTotal = check.subTotalStr;
  answer.checkDiscount = check.totalDiscountAmountStr;
  answer.checkTax = check.totalTaxAmountStr;
  answer.paidAmount = check.paidAmountStr;
  // Comes from the entry found before the removal, since the line may no longer hold it.
  answer.modifierGroupId = modifier.modifierGroupId;
  return answer;
}

// ---- the free-item line of a discount ----

/**
 * A modifier onto the free-item line of a discount, on the check or on the seat given; the amounts of
 * that check or seat are computed again, with no discount re-run, bar-tab test or saving.
 */
export function addModifierForFreeItem(
  engine: Engine,
  discountId: unknown,
  listName: string,
  modifierId: unknown,
  groupId: unknown,
  quantity = 1,
  seatId: unknown = '',
  prefixId: unknown = '',
  includedPrefixId: unknown = '',
): AddedModifier | OrderModifier | Nothing {
  finiteNumber(quantity, 'quantity');
  const check = openCheck(engine);
  if (check === undefined) return nothing;
  // A seat id that matches no seat answers nothing; it does not fall back to the check's own free
  // items.
  const holder: TotalsRecord | undefined = isTruthy(seatId) ? check.seats.find((seat) => looseMatch(seat.id, seatId)) : check;
  if (holder === undefined) return nothing;
  const freeLines = Array.isArray(holder.freeItemsInOrderStructure) ? holder.freeItemsInOrderStructure : [];
  // Entries that are null or not objects are skipped, and the first line with the discount's id is
  // taken.
  const line = freeLines.find((entry: Json) => entry !== null && typeof entry === 'object' && looseMatch(entry.discountId, discountId)) as unknown as Order | undefined;
  if (line === undefined || sentToKitchen(line)) return nothing;
  // The included branch uses `includedPrefixId` and leaves `quantity` and `prefixId` unused; the
  // other lists use those two and ignore `includedPrefixId`.
  const added =
    listName === 'includedModifiers'
      ? addIncludedModifier(engine, line, modifierId, groupId, false, includedPrefixId)
      : addModifierForOrder(engine, line, listName, false, groupId, modifierId, quantity, prefixId, line.servingSizeId, line.cutFraction);
  // Runs before the answer is tested, so the amounts are computed again even when nothing was
  // added.
  reCalculateAmount(engine, holder);
  return added === nothing ? nothing : clone(added);
}
