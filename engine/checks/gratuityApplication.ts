// Applying a gratuity to the open check: the store tip on every seat for the employee given, then the
// check priced and committed by the recalculation chain (or undone under the bar-tab rule).
//
// The engine checks no privilege here: the host lets only an employee with the right apply a gratuity.

import type { Engine } from '../base/engineInstance.js';
import { finiteNumber, HostInputError } from '../base/inputRefusal.js';
import { nothing, type Nothing } from '../base/results.js';
import { openCheck } from '../base/stateAccess.js';
import { num } from '../pricing/discountRecords.js';
import { applyGratuityForCheck } from '../pricing/gratuity.js';
import { runChain } from '../pricing/recalculationChain.js';

export interface GratuityResult {
  extendPreAuth: boolean;
  isValid: boolean;
  message: string;
}

export const gratuityRefusals = {
  paidExceedsSale: 'Paid Amount Exceeding Sale Amount',
} as const;

/** Raised inside the chain's change when the gratuity would leave less due than is paid. */
class PaidExceedsSale extends Error {}

/**
 * Applies a store tip to the current check for the employee given, then prices the check and commits
 * it (or undoes it under the bar-tab rule). Refused when less than is paid would be due.
 */
export function applyGratuity(engine: Engine, employee: unknown, tipId: unknown, percentage = 0, _text?: unknown): GratuityResult | Nothing {
  if (openCheck(engine) === undefined) return nothing;
  let readable: number;
  try {
    readable = finiteNumber(percentage, 'percentage');
  } catch (error) {
    if (error instanceof HostInputError) return { extendPreAuth: false, isValid: false, message: error.message };
    throw error;
  }
  try {
    const outcome = runChain(engine, {
      operation: 'applyGratuity',
      seatId: undefined,
      change: (check) => {
        applyGratuityForCheck(engine, check, employee, tipId, readable);
        const paid = num(check.paidAmount) - num(check.authAmount);
        // The sale total is the one of the last full pass (delivery included); the gratuity is the new one.
        if (paid > 0 && num(check.totalSaleAmount) + num(check.gratuityTotalAmount) < paid) throw new PaidExceedsSale();
      },
    });
    return { extendPreAuth: outcome.extendPreAuth, isValid: true, message: '' };
  } catch (error) {
    // The chain has given back the check as it was before the operation.
    if (error instanceof PaidExceedsSale) return { extendPreAuth: false, isValid: false, message: gratuityRefusals.paidExceedsSale };
    throw error;
  }
}

