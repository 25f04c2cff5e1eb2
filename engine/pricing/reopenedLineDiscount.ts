// The last step of forming a closed sale's line again: its open item discount applied once more.
// The lines folder forms the line; the discount belongs to pricing, so whoever reopens the sale
// calls this after the line is formed.

import type { Engine } from '../base/engineInstance.js';
import { isRecord, type Json } from '../base/recordReaders.js';
import { isTruthy } from '../base/utilities.js';
import type { Order } from '../lines/order.js';
import { storedRecord } from '../lines/storedDocuments.js';
import { pricingHooks } from './pricingHooks.js';

/** The closed line's open item discount (one with an id) onto the formed line, when pricing has it. */
export function applyReopenedOpenItemDiscount(engine: Engine, line: Order, serverLine: unknown): void {
  const discount = storedRecord(serverLine, 'closed-sale line').openItemDiscount;
  if (!isRecord(discount) || !isTruthy(discount.id)) return;
  pricingHooks.applyOpenItemDiscount?.(engine, line as unknown as Json, discount);
}
