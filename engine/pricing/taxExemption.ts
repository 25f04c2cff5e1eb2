// Tax exemption of a check or one seat: the record keeps computing its taxes but owes none of them
// (the totals' own step, `calculateTaxExemptForCheck`, moves the tax into `taxExemptAmount`). Here
// are the marks on seats and check, the store's reasons, and the host's question beforehand whether
// exemption (or leaving delivery) would leave the check owing less than was paid.

import type { CheckRecord, SeatRecord } from '../base/checkRecords.js';
import type { Engine } from '../base/engineInstance.js';
import { getIntValueFromCurrencyString } from '../base/money.js';
import { nothing, type Nothing } from '../base/results.js';
import { isRecord, textOf } from '../base/recordReaders.js';
import { mapGet } from '../base/storeMaster.js';
import { masterOf } from '../base/stateAccess.js';
import { clone } from '../base/utilities.js';
import { optionsOf } from '../lines/lineContext.js';
import { calculateTaxExemptForCheck, reCalculateAmount } from './checkTotals.js';
import { num } from './discountRecords.js';
import { runPricingSteps } from './recalculationChain.js';

/** Marks one seat exempt (or clears it) and totals the seat; the check's totals follow at its next pass. */
export function findTaxExemptForSeat(engine: Engine, seat: SeatRecord, check: CheckRecord, employee: unknown, taxExempt: unknown, reason: unknown = ''): void {
  void check;
  const exempt = taxExempt === true;
  seat.employeeForTaxExempt = exempt ? textOf(employee) : '';
  seat.taxExemptReason = exempt ? textOf(reason) : '';
  seat.taxExempt = exempt;
  calculateTaxExemptForCheck(seat);
  reCalculateAmount(engine, seat);
}

/** Every seat and the check marked as the employee asks; the check's reference and manual mark with them. */
export function markCheckTaxExempt(
  engine: Engine,
  check: CheckRecord,
  employee: unknown,
  taxExempt: unknown,
  reason: unknown,
  manual: unknown = true,
  refId: unknown = '',
): void {
  for (const seat of Array.isArray(check.seats) ? check.seats : []) findTaxExemptForSeat(engine, seat, check, employee, taxExempt, reason);
  const exempt = taxExempt === true;
  check.employeeForTaxExempt = exempt ? textOf(employee) : '';
  check.taxExemptReason = exempt ? textOf(reason) : '';
  check.taxExempt = exempt;
  check.taxExemptRefId = textOf(refId);
  check.isTaxExemptApliedManually = exempt && manual === true;
  calculateTaxExemptForCheck(check);
}

/**
 * The exemption an operation sets while it runs (repeating a sale with its stored reason): the marks,
 * then the discounts and check taxes derived again on the current check, with no copy and no commit.
 */
export function exemptCheckInRunningOperation(engine: Engine, check: CheckRecord, employee: unknown, taxExempt: unknown, reason: unknown): void {
  markCheckTaxExempt(engine, check, employee, taxExempt, reason);
  if (engine.state.currentCheck === check) runPricingSteps(engine, 'taxExemptForCheck');
  else reCalculateAmount(engine, check);
}

/** The reason is one the store lists (looked up as the map's own key). */
export function isListedTaxExemptReason(engine: Engine, reason: unknown): boolean {
  return mapGet(masterOf(engine).taxExemptReasons, reason) !== undefined;
}

const TaxExemptKind = { taxExempt: 'taxExempt', serviceChange: 'serviceChange' } as const;

/**
 * Whether exemption ("taxExempt") or a change of service away from delivery ("serviceChange") keeps
 * what is owed at or above what was paid; nothing for any other kind, or without a current check.
 */
export function isTaxExemptAllowed(engine: Engine, kind: unknown, recalculate: unknown, newService: unknown = ''): boolean | Nothing {
  const current = engine.state.currentCheck;
  if (current === undefined || (kind !== TaxExemptKind.taxExempt && kind !== TaxExemptKind.serviceChange)) return nothing;
  if (recalculate === true) reCalculateAmount(engine, current);
  const check = clone(current);
  const money = (text: unknown): number => getIntValueFromCurrencyString(optionsOf(engine), textOf(text));
  const due = money(check.totalSaleAmountStr);
  if (kind === TaxExemptKind.taxExempt) {
    const paid = num(check.paidAmount);
    return !(paid > 0 && due - num(check.totalTaxAmount) < paid);
  }
  const delivery = num(check.deliveryChargeAmount);
  if (check.diningType !== 'DELIVERY' || newService === 'DELIVERY' || !(delivery > 0)) return true;
  const paid = money(check.paidAmountStr);
  return !(paid > 0 && due - delivery < paid);
}

export interface TaxExemptReasonEntry {
  id: string;
  reason: unknown;
}

/** The store's reasons in its key order. */
export function getTaxExemptReasons(engine: Engine): { TaxExemptReasons: TaxExemptReasonEntry[] } {
  const reasons = masterOf(engine).taxExemptReasons;
  const entries = isRecord(reasons) ? Object.entries(reasons) : [];
  return { TaxExemptReasons: entries.map(([id, reason]) => ({ id, reason })) };
}

/** One reason by id; an id the store does not list answers an empty record, not available. */
export function getTaxExemptReason(engine: Engine, reasonId: unknown): { TaxExemptReason: unknown; isAvailable: boolean } {
  const reason = mapGet(masterOf(engine).taxExemptReasons, reasonId);
  return reason === undefined ? { TaxExemptReason: {}, isAvailable: false } : { TaxExemptReason: reason, isAvailable: true };
}
