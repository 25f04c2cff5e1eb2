// The host's operations for alternates, modify entries and sub-modifiers on a line of the open check:
// a swap of an included modifier for an alternate (and back), modify entries of the whole dish, and
// sub-modifiers under a mandatory or optional modifier. Each re-runs the check's discounts and totals
// through the chain in its own sequence (none runs the check-level tax step); the adds and the swap
// test the bar-tab rule, the removal of a sub-modifier does not.

import { guardLine, locateLine, readDocument, type LineMiss } from '../base/callingConvention.js';
import type { CheckRecord } from '../base/checkRecords.js';
import type { Engine } from '../base/engineInstance.js';
import { isRecord, recordIn, recordsOf, type Json } from '../base/recordReaders.js';
import { nothing, type Nothing } from '../base/results.js';
import { openCheck } from '../base/stateAccess.js';
import { looseMatch } from '../base/utilities.js';
import { includedForAlternate, repriceAfterAlternate, revertAlternate, swapForAlternate } from '../lines/alternates.js';
import { masterOf } from '../lines/lineContext.js';
import { newRemovalRecord, type RemovalRecord } from '../lines/modifierAdding.js';
import { addModifiesForOrder, addModifyModifier, parentModifierOf, takeOutSubModifier } from '../lines/modifyEntries.js';
import type { Order } from '../lines/order.js';
import { reCalculateOrder } from '../lines/reCalculateOrder.js';
import { runChain } from '../pricing/recalculationChain.js';
import { lineOn, sentToKitchen } from './modifierOperations.js';

export const alternateAndModifyRefusals = {
  alternate: 'Not able to add alternate modifier',
  revert: 'Not able to revert to original Modifier',
  seat: 'Seat not found',
  line: 'Order not found',
  sent: 'Order sent to kitchen',
  retail: "Can't add Modify for retails item",
  parent: 'Modifier not found',
  removalCheck: 'Table Not Found',
  removalSeat: 'Seat Not Found',
  removalLine: 'Order Not Found',
  subModifier: 'Modify Modifier not found',
} as const;

export interface ChangeAnswer {
  isValid: boolean;
  extendPreAuth: boolean;
  message: string;
}

// ---- alternates ----

/**
 * Swaps an included modifier of the line for an alternate, or reverts it to its own. A swap needs
 * an included modifier that holds no alternate; from one alternate to another the host reverts first.
 * Nothing when the line's menu item has left the master data.
 */
export function changeAlternateModifier(
  engine: Engine,
  seatId: unknown,
  orderNo: unknown,
  groupId: unknown,
  modifierId: unknown,
  revert = false,
  alternateModifierId: unknown = '',
  prefixId: unknown = '',
): ChangeAnswer | Nothing {
  const reverting = revert === true;
  const answer: ChangeAnswer = {
    isValid: false,
    extendPreAuth: false,
    message: reverting ? alternateAndModifyRefusals.revert : alternateAndModifyRefusals.alternate,
  };
  const found = guardLine<Order>(engine, seatId, orderNo);
  if (found === nothing || sentToKitchen(found.line)) return answer;
  if (recordIn(masterOf(engine).menuItems, found.line.menuId) === undefined) return nothing;
  const named = includedForAlternate(found.line, groupId, modifierId, reverting);
  if (named === undefined || named.type !== 'includedModifiers') return answer;
  const lineSeat = found.seat.id;
  let changed = false;
  const outcome = runChain(engine, {
    operation: 'changeAlternateModifier',
    seatId: lineSeat,
    change: (check, run) => {
      const { line } = lineOn(engine, lineSeat, orderNo);
      const modifier = includedForAlternate(line, groupId, modifierId, reverting);
      const done =
        modifier !== undefined &&
        (reverting ? revertAlternate(engine, line, modifier) : swapForAlternate(engine, line, modifier, alternateModifierId, prefixId));
      if (!done || modifier === undefined) {
        run.halted = true;
        return;
      }
      repriceAfterAlternate(engine, line, modifier, check.taxExempt);
      changed = true;
      run.line = line;
    },
  });
  if (outcome.stopped || !changed) return answer;
  return { ...answer, isValid: true, extendPreAuth: outcome.extendPreAuth };
}

// ---- modify entries ----

/** The modify requests of the host's record (or its JSON text). */
function modifyRequests(request: unknown): Json[] {
  const record = typeof request === 'string' ? readDocument('ModifyRequest', request, () => ({ modifiers: [] as unknown[] })) : request;
  return isRecord(record) ? recordsOf(record.modifiers) : [];
}

/**
 * Modify entries onto the line, one per request; a request the limit or the master data refuses is
 * passed over while the others are added. Answers the `extendPreAuth` flag alone, or nothing.
 */
export function addModifies(engine: Engine, seatId: unknown, orderNo: unknown, employee: unknown, request: unknown, _text?: unknown): boolean | Nothing {
  const found = guardLine<Order>(engine, seatId, orderNo);
  if (found === nothing || sentToKitchen(found.line)) return nothing;
  const requests = modifyRequests(request);
  const lineSeat = found.seat.id;
  const outcome = runChain(engine, {
    operation: 'addModifies',
    seatId: lineSeat,
    change: (_check, run) => {
      const { line } = lineOn(engine, lineSeat, orderNo);
      for (const entry of requests) addModifiesForOrder(engine, line, entry, employee);
      run.line = line;
    },
  });
  return outcome.stopped ? nothing : outcome.extendPreAuth;
}

// ---- sub-modifiers ----

const removalMissTexts: Record<LineMiss['missing'], string> = {
  check: alternateAndModifyRefusals.removalCheck,
  seat: alternateAndModifyRefusals.removalSeat,
  line: alternateAndModifyRefusals.removalLine,
};

export interface SubModifierAnswer {
  isValid: boolean;
  message: string;
  extendPreAuth: boolean;
}

/** A sub-modifier under a mandatory or optional modifier of the line. */
export function addModifyOfModifiers(
  engine: Engine,
  seatId: unknown,
  orderNo: unknown,
  parentNo: unknown,
  groupId: unknown,
  modifierId: unknown,
  prefixId: unknown,
  sliceName: unknown,
): SubModifierAnswer {
  const answer: SubModifierAnswer = { isValid: false, message: '', extendPreAuth: false };
  const refuse = (message: string): SubModifierAnswer => ({ ...answer, message });
  const found = locateLine<Order>(engine, seatId, orderNo);
  if ('missing' in found) {
    if (found.missing === 'check') return answer;
    return refuse(found.missing === 'seat' ? alternateAndModifyRefusals.seat : alternateAndModifyRefusals.line);
  }
  if (sentToKitchen(found.line)) return refuse(alternateAndModifyRefusals.sent);
  if (found.line.measureType === 'Retail Item') return refuse(alternateAndModifyRefusals.retail);
  if (parentModifierOf(found.line, parentNo) === undefined) return refuse(alternateAndModifyRefusals.parent);
  const lineSeat = found.seat.id;
  let added = false;
  const outcome = runChain(engine, {
    operation: 'addModifyOfModifiers',
    seatId: lineSeat,
    change: (check, run) => {
      const { line } = lineOn(engine, lineSeat, orderNo);
      const parent = parentModifierOf(line, parentNo);
      const sub = parent === undefined ? nothing : addModifyModifier(engine, line, parent, groupId, modifierId, prefixId, sliceName);
      if (sub === nothing) {
        run.halted = true;
        return;
      }
      reCalculateOrder(engine, line, check.taxExempt);
      added = true;
      run.line = line;
    },
  });
  if (outcome.stopped || !added) return answer;
  return { ...answer, isValid: true, extendPreAuth: outcome.extendPreAuth };
}

/**
 * Takes a sub-modifier out from under its parent and re-runs the check, saving it without the
 * bar-tab test. Its discount shares are not taken back.
 */
export function removeModifyModifier(engine: Engine, seatId: unknown, orderNo: unknown, parentNo: unknown, subModifierNo: unknown): RemovalRecord {
  const record = newRemovalRecord();
  const refuse = (message: string): RemovalRecord => Object.assign(record, { message });
  const found = locateLine<Order>(engine, seatId, orderNo);
  if ('missing' in found) return refuse(removalMissTexts[found.missing]);
  if (sentToKitchen(found.line)) return refuse(alternateAndModifyRefusals.sent);
  const parent = parentModifierOf(found.line, parentNo);
  if (parent === undefined) return refuse(alternateAndModifyRefusals.parent);
  const subModifiers = Array.isArray(parent.modifiers) ? parent.modifiers : [];
  if (!subModifiers.some((entry) => looseMatch(entry.modifierNo, subModifierNo))) return refuse(alternateAndModifyRefusals.subModifier);
  const lineSeat = found.seat.id;
  runChain(engine, {
    operation: 'removeModifyModifier',
    seatId: lineSeat,
    change: (check, run) => {
      const { line } = lineOn(engine, lineSeat, orderNo);
      const onLine = parentModifierOf(line, parentNo);
      if (onLine !== undefined) takeOutSubModifier(onLine, subModifierNo);
      reCalculateOrder(engine, line, check.taxExempt);
      run.line = line;
    },
  });
  const check = openCheck(engine) as CheckRecord;
  record.isSuccess = true;
  record.checkTotal = check.subTotalStr;
  record.checkDiscount = check.totalDiscountAmountStr;
  record.checkTax = check.totalTaxAmountStr;
  record.paidAmount = check.paidAmountStr;
  return record;
}
