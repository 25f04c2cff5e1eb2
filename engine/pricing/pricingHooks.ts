// The services the totals and the recalculation chain call at their places, named here so that no
// caller depends on the code that owns them. Every entry is filled in the table below, so every
// engine runs them; a test may wire another in its place. A caller still treats an absent entry as
// before: what a missing service would have rebuilt is kept as it is, since a pass never drops a
// discount it cannot give back.

import type { CheckRecord, SeatRecord, TotalsRecord } from '../base/checkRecords.js';
import type { Engine } from '../base/engineInstance.js';
import { recalculateForCheckTax } from './checkTaxes.js';
import type { Order } from '../lines/order.js';
import type { PaymentFigures } from './checkTotals.js';
import { reapplyGratuity } from './gratuity.js';
import { rebookOpenItemDiscountTax, reapplyLineDiscount } from './lineDiscountReapply.js';
import { seatPaymentFigures } from './payments.js';
import { canApplyCustomerDisc } from './customerRule.js';
import { recalculateSeatOrTableCheckDiscount } from './checkDiscountReapply.js';
import { applyFreeItemDiscountForOrder, freeItemsForDiscount } from './freeItemRecords.js';
import { reapplyOpenCheckDiscount, reapplyOpenItemDiscount } from './openDiscountApplication.js';
import { mergeFreeItems, mergeFreeItemsToCheck } from './freeItemMerges.js';
import { applyUpchargesToCheck } from './autoUpcharges.js';
import { recalculateSeatOrTableItemDiscount } from './itemDiscountReapplication.js';
import { refreshCheckDiscounts } from './discountRefresh.js';
import { applyAutomaticCheckDiscounts } from './autoCheckDiscounts.js';
import { applyAutomaticItemDiscounts } from './autoItemDiscounts.js';
import { checkAutoDiscoutAvailabilityForReChecking, lineTimeScheduleAllows } from './autoDiscountAvailability.js';
import { respreadCashReward } from './cashReward.js';
import { exemptCheckInRunningOperation } from './taxExemption.js';

type Json = Record<string, unknown>;

export interface PricingHooks {
  /** the payment summary of one seat of the check */
  seatPayments?: (engine: Engine, check: CheckRecord, seat: SeatRecord) => PaymentFigures | undefined;
  /** rebuilds the free-item lines of the check's first seat */
  mergeFreeItemsToCheck?: (engine: Engine, check: CheckRecord, recalculate: boolean) => void;
  /** gathers every seat's free-item lines into the check */
  mergeFreeItems?: (engine: Engine, check: CheckRecord) => void;
  /** applies the record's gratuity again at its percentage */
  applyGratuity?: (engine: Engine, record: TotalsRecord, splitCopy: boolean) => void;
  /** raises the covered lines' prices by the store's up-charges, from each line's base price */
  applyAutoUpcharge?: (engine: Engine, check: CheckRecord) => void;
  applyAutoItemBasedDiscount?: (engine: Engine, check: CheckRecord) => void;
  /** applies the kept manual check-wide item discounts again (and recomputes the check) */
  recalculateSeatOrTableItemDiscount?: (engine: Engine, check: CheckRecord, kept: Json[]) => void;
  applyAutoCheckBasedDiscount?: (engine: Engine, check: CheckRecord) => void;
  /** applies the manual check discounts of the check again (and recomputes the check) */
  recalculateSeatOrTableCheckDiscount?: (engine: Engine, check: CheckRecord) => void;
  recalculateForCheckTax?: (engine: Engine, check: CheckRecord) => void;
  /**
   * the cash-reward removal with amount 0 and respread (a void's chain): spreads the check's cash
   * reward again over the lines left, without a commit of its own
   */
  respreadCashReward?: (engine: Engine, check: CheckRecord) => void;
  /** spreads a kept open check discount over the check again */
  applyOpenCheckDiscount?: (engine: Engine, check: CheckRecord, kept: Json) => void;
  /** applies one of a line's own item discounts again, inside the running chain: no bar-tab copy, no commit */
  reapplyLineDiscount?: (engine: Engine, check: CheckRecord, seatId: unknown, orderNo: unknown, discountId: unknown, line?: Order) => void;
  /** books an open item discount's tax into the line's taxes again */
  rebookOpenItemDiscountTax?: (engine: Engine, line: Json) => void;
  /** applies a line's kept open item discount again, inside the running chain */
  applyOpenItemDiscount?: (engine: Engine, check: CheckRecord, seatId: unknown, orderNo: unknown, kept: Json) => void;
  /** whether an item discount is still offered for the line (its order date and the discount's times) */
  checkAutoDiscoutAvailabilityForReChecking?: (engine: Engine, line: Json, discount: Json) => boolean;
  /** makes the check tax exempt for the employee and reason, inside the running operation */
  taxExemptForCheck?: (engine: Engine, check: CheckRecord, employee: unknown, taxExempt: unknown, reason: unknown) => void;
  /** takes the check's discounts off and applies again those still offered */
  refreshDiscounts?: (engine: Engine, check: CheckRecord) => void;
  /** whether the check may take a discount of a master list (its customer); allows while absent */
  canApplyCustomerDisc?: (engine: Engine, check: CheckRecord, listName: string, discountId: unknown) => boolean;
  /** records a "free item" offer on a line; records nothing while absent */
  applyFreeItemDiscountForOrder?: (engine: Engine, seat: SeatRecord, line: Order, discount: Json, how: FreeItemApplication) => void;
  /** the free items an applied record lists for its discount; none while absent */
  freeItemsForDiscount?: (engine: Engine, discount: Json) => Json[];
  /** some live line (of those given, else of the current check) passes the discount's schedule at its order time; passes while absent */
  lineTimeScheduleAllows?: (engine: Engine, discount: Json, lines?: Json[]) => boolean;
}

export interface FreeItemApplication {
  isForOneOrder: boolean;
  isForFullCheck: boolean;
  appliedQuantity: number;
}

export const pricingHooks: PricingHooks = {
  seatPayments: seatPaymentFigures,
  applyGratuity: reapplyGratuity,
  recalculateForCheckTax,
  reapplyLineDiscount,
  rebookOpenItemDiscountTax,
  canApplyCustomerDisc,
  recalculateSeatOrTableCheckDiscount: (engine, check) => recalculateSeatOrTableCheckDiscount(engine, check),
  freeItemsForDiscount,
  applyOpenCheckDiscount: reapplyOpenCheckDiscount,
  applyOpenItemDiscount: reapplyOpenItemDiscount,
  mergeFreeItemsToCheck,
  mergeFreeItems: (_engine, check) => mergeFreeItems(check),
  applyAutoUpcharge: (engine, check) => applyUpchargesToCheck(engine, check),
  recalculateSeatOrTableItemDiscount: (engine, check, kept) => recalculateSeatOrTableItemDiscount(engine, check, kept),
  refreshDiscounts: refreshCheckDiscounts,
  applyAutoCheckBasedDiscount: (engine, check) => applyAutomaticCheckDiscounts(engine, check),
  applyAutoItemBasedDiscount: (engine, check) => applyAutomaticItemDiscounts(engine, check),
  checkAutoDiscoutAvailabilityForReChecking,
  lineTimeScheduleAllows,
  respreadCashReward,
  taxExemptForCheck: exemptCheckInRunningOperation,
  applyFreeItemDiscountForOrder: (engine, _seat, line, discount, how) =>
    applyFreeItemDiscountForOrder(engine, line, discount, '', how.isForFullCheck, how.isForOneOrder, 1, how.appliedQuantity),
};
