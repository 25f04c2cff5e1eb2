// The last step of forming a closed sale's line again: its open item discount applied once more.
// The lines folder forms the line; the discount belongs to pricing, so whoever reopens the sale
// calls this once the line stands on its seat of the check being rebuilt.

import type { CheckRecord } from '../base/checkRecords.js';
import type { Engine } from '../base/engineInstance.js';
import { isRecord } from '../base/recordReaders.js';
import { isTruthy } from '../base/utilities.js';
import type { Order } from '../lines/order.js';
import { storedRecord } from '../lines/storedDocuments.js';
import { pricingHooks } from './pricingHooks.js';

/**
 * The closed line's open item discount (one with an id; the document keeps the line's open discount
 * with its offer 0) onto the formed line of the check, when pricing has open item discounts.
 */
export function applyReopenedOpenItemDiscount(engine: Engine, check: CheckRecord, line: Pick<Order, 'seatId' | 'orderNo'>, serverLine: unknown): void {
  const discount = storedRecord(serverLine, 'closed-sale line').openItemDiscount;
  if (!isRecord(discount) || !isTruthy(discount.id)) return;
  pricingHooks.applyOpenItemDiscount?.(engine, check, line.seatId, line.orderNo, discount);
}
