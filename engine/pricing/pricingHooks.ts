// The services the totals and the recalculation chain call whose own code is not in the engine yet:
// payments per seat, free-item merges, gratuity, up-charges, automatic and manual discounts, open
// check discounts and check-level taxes. Each is named here and does nothing (or answers none) until
// the code that owns it replaces its entry, so every caller already calls it at the right place.

import type { CheckRecord, SeatRecord, TotalsRecord } from '../base/checkRecords.js';
import type { Engine } from '../base/engineInstance.js';
import type { PaymentFigures } from './checkTotals.js';

type Json = Record<string, unknown>;

export interface PricingHooks {
  /** the payment summary of one seat of the check; none until seat payments exist */
  seatPayments(engine: Engine, check: CheckRecord, seat: SeatRecord): PaymentFigures | undefined;
  /** rebuilds the free-item lines of the check's first seat */
  mergeFreeItemsToCheck(engine: Engine, check: CheckRecord, recalculate: boolean): void;
  /** gathers every seat's free-item lines into the check */
  mergeFreeItems(engine: Engine, check: CheckRecord): void;
  /** applies the record's gratuity again at its percentage */
  applyGratuity(engine: Engine, record: TotalsRecord, splitCopy: boolean): void;
  applyAutoUpcharge(engine: Engine, check: CheckRecord): void;
  applyAutoItemBasedDiscount(engine: Engine, check: CheckRecord): void;
  /** applies the kept manual item discounts again; false when it could not, so the caller recomputes */
  recalculateSeatOrTableItemDiscount(engine: Engine, check: CheckRecord, kept: Json[]): boolean;
  applyAutoCheckBasedDiscount(engine: Engine, check: CheckRecord): void;
  /** applies the manual check discounts again; false when it could not, so the caller recomputes */
  recalculateSeatOrTableCheckDiscount(engine: Engine, check: CheckRecord): boolean;
  recalculateForCheckTax(engine: Engine, check: CheckRecord): void;
  /** spreads a kept open check discount over the check again */
  applyOpenCheckDiscount(engine: Engine, check: CheckRecord, kept: Json): void;
  /**
   * Applies one of a line's own item discounts again, inside the running chain, on the check given:
   * no bar-tab copy, no commit. Undefined while item discounts cannot be applied: the line then keeps
   * its records as they are, rather than losing them.
   */
  reapplyLineDiscount?: (engine: Engine, check: CheckRecord, seatId: unknown, orderNo: unknown, discountId: unknown) => void;
  /** books an open item discount's tax into the line's taxes again */
  rebookOpenItemDiscountTax(engine: Engine, line: Json): void;
}

const none = (): undefined => undefined;
const nothingToDo = (): void => {};
const notApplied = (): boolean => false;

export const pricingHooks: PricingHooks = {
  seatPayments: none,
  mergeFreeItemsToCheck: nothingToDo,
  mergeFreeItems: nothingToDo,
  applyGratuity: nothingToDo,
  applyAutoUpcharge: nothingToDo,
  applyAutoItemBasedDiscount: nothingToDo,
  recalculateSeatOrTableItemDiscount: notApplied,
  applyAutoCheckBasedDiscount: nothingToDo,
  recalculateSeatOrTableCheckDiscount: notApplied,
  recalculateForCheckTax: nothingToDo,
  applyOpenCheckDiscount: nothingToDo,
  reapplyLineDiscount: undefined,
  rebookOpenItemDiscountTax: nothingToDo,
};
