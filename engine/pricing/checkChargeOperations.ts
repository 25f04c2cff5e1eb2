// Check-level taxes, gratuity and tips, and service charges in the form the host calls them, bound
// to one engine instance. Each implementation already has the host's parameters and defaults after
// the engine, so a row binds it as it is.

import type { Engine } from '../base/engineInstance.js';
import * as checkTaxes from './checkTaxes.js';
import * as gratuity from './gratuity.js';
import { setGratuities } from './gratuityList.js';
import * as charges from './serviceCharges.js';

/**
 * What an implementation must look like to be bound: the engine first, then the host's own
 * parameters. A captures those as a tuple, so their types and optional marks carry over to the
 * bound function.
 */
type Operation<A extends unknown[], R> = (engine: Engine, ...args: A) => R;

/**
 * Each call builds a new set of functions closed over the engine given, so two engines never share
 * an operation, and a caller can't pass another engine later.
 */
export function checkChargeOperations(engine: Engine) {
  // Forwards just the arguments it was given. A trailing one left out stays undefined in the
  // implementation, so the default declared there applies and isn't repeated here.
  const bound =
    <A extends unknown[], R>(operation: Operation<A, R>) =>
    (...args: A): R =>
      operation(engine, ...args);
  // Two entries, `addTotalsOfTableOrSeatAfterTip` and `formTipIns`, go in unwrapped and so get the
  // host's arguments alone. Passing them through `bound` would put the engine in their first
  // parameter and shift the rest by one.
  return {
    recalculateForCheckTax: bound(checkTaxes.recalculateForCheckTax),
    initializeCheckTaxForCheck: bound(checkTaxes.initializeCheckTaxForCheck),
    initializeTaxForOrder: bound(checkTaxes.initializeTaxForOrder),
    initializeCheckTax: bound(checkTaxes.initializeCheckTax),
    applyCheckTaxForOrders: bound(checkTaxes.applyCheckTaxForOrders),
    applyCheckTaxForOrder: bound(checkTaxes.applyCheckTaxForOrder),
    applyCheckTaxForFreeItem: bound(checkTaxes.applyCheckTaxForFreeItem),
    applyActualCheckTaxForFreeItem: bound(checkTaxes.applyActualCheckTaxForFreeItem),
    applyCheckDiscountTaxForOrders: bound(checkTaxes.applyCheckDiscountTaxForOrders),
    applyCheckDicountForOrder: bound(checkTaxes.applyCheckDicountForOrder),

    applyGratuity: bound(gratuity.applyGratuity),
    applyGratuityForCheck: bound(gratuity.applyGratuityForCheck),
    applyTipsForTableOrSeat: bound(gratuity.applyTipsForTableOrSeat),
    removeTip: bound(gratuity.removeTip),
    addTotalsOfTableOrSeatAfterTip: gratuity.addTotalsOfTableOrSeatAfterTip,
    getTip: bound(gratuity.getTip),
    formTipIns: gratuity.formTipIns,
    getGratuities: bound(gratuity.getGratuities),
    setGratuities: bound(setGratuities),
    getTotalGratuitiesAmount: bound(gratuity.getTotalGratuitiesAmount),
    getCustomTipPercentages: bound(gratuity.getCustomTipPercentages),
    getTipAmount: bound(gratuity.getTipAmount),
    getEnableGratuityLineInCC: bound(gratuity.getEnableGratuityLineInCC),
    getTipScreenBeforeCC: bound(gratuity.getTipScreenBeforeCC),

    getCardServiceCharge: bound(charges.getCardServiceCharge),
    getServiceChargeAmount: bound(charges.getServiceChargeAmount),
    getServiceChargeAmountForCashDiscounts: bound(charges.getServiceChargeAmountForCashDiscounts),
    getTipServiceChargeAmount: bound(charges.getTipServiceChargeAmount),
  };
}
