// The host's tax exemption of the open check or one of its seats. Setting exemption asks for a reason
// the store lists; clearing it takes none. Whether the employee may exempt is the host's to decide.

import type { CheckRecord } from '../base/checkRecords.js';
import type { Engine } from '../base/engineInstance.js';
import { nothing, type Nothing } from '../base/results.js';
import { textOf } from '../base/recordReaders.js';
import { clone, looseMatch } from '../base/utilities.js';
import { runChain } from '../pricing/recalculationChain.js';
import { findTaxExemptForSeat, isListedTaxExemptReason, markCheckTaxExempt } from '../pricing/taxExemption.js';

/**
 * Sets or clears exemption. For one seat it marks that seat alone and answers nothing; for the whole
 * check the discounts and check taxes are derived again through the chain, which commits once. A
 * preview answers the exempt check and puts the check back as it was; otherwise the answer is the
 * bar-tab flag (clearing on a bar tab that would then owe more than was paid is undone). Nothing when
 * no check is open, the seat is unknown, or exemption is set with a reason the store does not list.
 */
export function taxExemptForCheck(
  engine: Engine,
  employee: unknown,
  taxExempt: boolean,
  reason: unknown = '',
  seatId: unknown = '',
  preview = false,
  manual = true,
  refId: unknown = '',
): boolean | CheckRecord | Nothing {
  const original = engine.state.currentCheck;
  if (original === undefined) return nothing;
  const exempt = taxExempt === true;
  if (exempt && !isListedTaxExemptReason(engine, reason)) return nothing;
  if (textOf(seatId) !== '') {
    const seat = original.seats.find((candidate) => looseMatch(candidate.id, seatId));
    if (seat !== undefined) findTaxExemptForSeat(engine, seat, original, employee, exempt, reason);
    return nothing;
  }
  const previewing = preview === true;
  if (previewing) engine.state.currentCheck = clone(original);
  try {
    const outcome = runChain(engine, {
      operation: 'taxExemptForCheck',
      seatId: '',
      preview: previewing,
      withoutBarTabCopy: exempt,
      change: (check) => markCheckTaxExempt(engine, check, employee, exempt, reason, manual, refId),
    });
    if (!previewing) return outcome.extendPreAuth;
    return exempt ? clone(engine.state.currentCheck as CheckRecord) : outcome.extendPreAuth;
  } finally {
    if (previewing) engine.state.currentCheck = original;
  }
}
