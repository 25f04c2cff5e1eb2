// The line taxes of a check brought to its totals, and every line priced again after a change of its
// service type (per-service rates): both end in the check's totals, so they stand above the lines.

import type { Engine } from '../base/engineInstance.js';
import { withQuantityLevels } from '../lines/calculateTax.js';
import { reCalculateModifier } from '../lines/modifierPricing.js';
import { getAllOrders, type LinesHolder } from '../lines/orderReaders.js';
import { reCalculateOrder } from '../lines/reCalculateOrder.js';
import { reCalculateAmount, type TotalsHolder } from './checkTotals.js';

/** A line's taxes reach a check or seat only through its own lines: the target's totals are rebuilt. */
export function reCalculateTaxForCheck(engine: Engine, target: TotalsHolder, _line: unknown): void {
  reCalculateAmount(engine, target);
}

/** After a change of service: every line and modifier priced again at the new service's rates. */
export function updateTaxPerServiceType(engine: Engine, check: TotalsHolder & LinesHolder): void {
  withQuantityLevels(engine, check, () => {
    for (const line of getAllOrders(check)) {
      for (const modifier of Array.isArray(line.modifiers) ? line.modifiers : []) reCalculateModifier(engine, line, modifier);
      reCalculateOrder(engine, line, false, false, check);
    }
  });
  reCalculateAmount(engine, check);
}
