// The host's open-modifier operation on a line of the current check: the typed-in modifiers of a
// request formed onto the line, then the check's discounts, taxes and totals re-run by the chain.

import { guardLine } from '../base/callingConvention.js';
import type { Engine } from '../base/engineInstance.js';
import { finiteNumber, hostMoneyAmount } from '../base/inputRefusal.js';
import { recordsOf, type Json } from '../base/recordReaders.js';
import { nothing, type Nothing } from '../base/results.js';
import { isTruthy } from '../base/utilities.js';
import { optionsOf } from '../lines/lineContext.js';
import { formOpenModifier } from '../lines/openModifiers.js';
import type { Order } from '../lines/order.js';
import { storedRecord } from '../lines/storedDocuments.js';
import { runChain } from '../pricing/recalculationChain.js';
import { lineOn, sentToKitchen } from './modifierOperations.js';

/** The requests to form: one already on the line (it has a number) or of quantity 0 is passed over. */
function newRequests(engine: Engine, request: unknown): Json[] {
  const requests = recordsOf(storedRecord(request, 'open modifier request').openModifiers).filter(
    (entry) => !isTruthy(entry.modifierNo) && Number(entry.quantity) !== 0,
  );
  // Every one is read before any is formed, so a bad one changes nothing.
  for (const entry of requests) {
    hostMoneyAmount(optionsOf(engine), entry.pricePerUnit, 'pricePerUnit');
    finiteNumber(entry.quantity, 'quantity');
  }
  return requests;
}

/**
 * Open modifiers onto a line that was not sent and is no retail item. The host may send the line's
 * whole list, old entries and new. Answers the `extendPreAuth` flag alone, or nothing.
 */
export function addOpenModifiers(engine: Engine, seatId: unknown, orderNo: unknown, request: unknown): boolean | Nothing {
  const found = guardLine<Order>(engine, seatId, orderNo);
  if (found === nothing || sentToKitchen(found.line) || found.line.measureType === 'Retail Item') return nothing;
  const requests = newRequests(engine, request);
  const lineSeat = found.seat.id;
  const outcome = runChain(engine, {
    operation: 'addOpenModifiers',
    seatId: lineSeat,
    change: (_check, run) => {
      const { line } = lineOn(engine, lineSeat, orderNo);
      for (const entry of requests) formOpenModifier(engine, line, entry);
      run.line = line;
    },
  });
  return outcome.stopped ? nothing : outcome.extendPreAuth;
}
