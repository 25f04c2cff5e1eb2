// The reset of line discounts at the start of each pricing pass: a line keeps its own (single-line)
// item discounts, its open item discount and its cash reward; everything else is dropped for the
// later steps of the pass to build again.

import type { CheckRecord } from '../base/checkRecords.js';
import type { Engine } from '../base/engineInstance.js';
import { clone } from '../base/utilities.js';
import { openCheck } from '../base/stateAccess.js';
import { setModifiers } from '../lines/modifierForming.js';
import { modifierListNames, type Order } from '../lines/order.js';
import type { LinesHolder } from '../lines/orderReaders.js';
import { reCalculateOrder } from '../lines/reCalculateOrder.js';
import { pricingHooks } from './pricingHooks.js';

type Json = Record<string, unknown>;
const records = (value: unknown): Json[] =>
  Array.isArray(value) ? value.filter((entry): entry is Json => entry !== null && typeof entry === 'object') : [];

const zeroedLineDiscounts = [
  'openDiscountAmount', 'totalDiscountAmount', 'totalDiscountTax', 'actualTotalDiscountTax', 'itemDiscountAmount',
  'itemBasedMenuDiscountAmount', 'checkBasedMenuDiscountAmount', 'itemDiscountTax', 'actualItemDiscountTax',
  'checkDiscountAmount', 'checkDiscountTax', 'actualCheckDiscountTax', 'menuDiscountAmount', 'menuDiscountTax',
  'actualMenuDiscountTax', 'modifiersDiscountTax', 'actualModifiersDiscountTax', 'modifiersDiscountAmount',
] as const;

const zeroedModifierDiscounts = [
  'discountTax', 'actualDiscountTax', 'discountAmount', 'openCheckDiscountAmount', 'openCheckDiscountTax',
  'actualOpenCheckDiscountTax', 'openItemDiscountAmount', 'openItemDiscountTax', 'actualOpenItemDiscountTax',
  'checkDiscountAmount', 'checkDiscountTax', 'actualCheckDiscountTax',
] as const;

/** Clears the discount shares of modifiers and their sub-modifiers; their applied entries stay. */
export function initializeOrderModifierDiscount(modifiers: unknown): void {
  for (const modifier of records(modifiers)) {
    for (const field of zeroedModifierDiscounts) modifier[field] = 0;
    initializeOrderModifierDiscount(modifier.modifiers);
  }
}

function clearDiscountTax(taxes: unknown): void {
  for (const tax of records(taxes)) tax.discountTax = 0;
}

/**
 * Who gives a dropped record back later in the pass: per-line item discounts are re-applied here,
 * automatic ones are derived again, manual check-wide and check discounts re-applied by their steps,
 * the open check discount spread again. A record whose re-builder the engine lacks stays on the line.
 */
function rebuilt(record: Json, kind: 'item' | 'check'): boolean {
  if (record.autoDiscount === true) {
    return (kind === 'item' ? pricingHooks.applyAutoItemBasedDiscount : pricingHooks.applyAutoCheckBasedDiscount) !== undefined;
  }
  return (kind === 'item' ? pricingHooks.recalculateSeatOrTableItemDiscount : pricingHooks.recalculateSeatOrTableCheckDiscount) !== undefined;
}

/**
 * Resets one line. Its own item discounts go back on through the chain's re-application, on the
 * check being priced and inside that pass (no bar-tab copy, no commit of their own).
 */
export function resetLineDiscounts(engine: Engine, line: Order, check?: CheckRecord): void {
  if (line.isVoid === true) return;
  clearDiscountTax(line.taxes);
  for (const modifier of records(line.modifiers)) {
    clearDiscountTax(modifier.taxes);
    for (const sub of records(modifier.modifiers)) clearDiscountTax(sub.taxes);
  }
  line.appliedCheckDiscounts = records(line.appliedCheckDiscounts).filter((record) => !rebuilt(record, 'check'));
  if (line.openCheckDiscount != null && pricingHooks.applyOpenCheckDiscount !== undefined) line.openCheckDiscount = null;
  const holder = check ?? openCheck(engine);
  const reapply = holder === undefined ? undefined : pricingHooks.reapplyLineDiscount;
  const items = records(line.appliedItemDiscounts);
  // A line's own discounts come off and go on again below, priced afresh from its offered copies.
  const kept = items.filter((record) => record.isForOneOrder === true).map((record) => clone(record));
  line.appliedItemDiscounts = items.filter((record) => record.isForOneOrder !== true && !rebuilt(record, 'item'));
  const fields = line as unknown as Record<string, unknown>;
  for (const field of zeroedLineDiscounts) fields[field] = 0;
  for (const name of modifierListNames) initializeOrderModifierDiscount(line[name]);
  setModifiers(line);

  if (reapply !== undefined && holder !== undefined) {
    for (const record of kept) reapply(engine, holder, line.seatId, line.orderNo, record.id, line);
  }
  if (line.openDiscount != null && line.openDiscount.id) pricingHooks.rebookOpenItemDiscountTax?.(engine, line as unknown as Json);
  reCalculateOrder(engine, line, false, false, holder as unknown as LinesHolder | undefined);
}

/** The host's form, on a line of the open check. */
export function initializeOrderDiscounts(engine: Engine, line: Order): void {
  resetLineDiscounts(engine, line);
}

/** Every line of every seat, seat by seat, in list order. */
export function initializeOrdersDiscounts(engine: Engine, check: CheckRecord): void {
  for (const seat of Array.isArray(check.seats) ? check.seats : []) {
    for (const line of Array.isArray(seat.orders) ? [...(seat.orders as unknown as Order[])] : []) {
      resetLineDiscounts(engine, line, check);
    }
  }
}
