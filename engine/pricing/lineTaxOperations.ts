// Line taxes, the store's item taxes and per-service rates, line discount totals and the sale open
// stamp in the form the host calls them, bound to one engine instance.

import type { Engine } from '../base/engineInstance.js';
import { refusingBadInput } from '../lines/lineContext.js';
import type { Order } from '../lines/order.js';
import type { LinesHolder } from '../lines/orderReaders.js';
import type { AppliedTax } from './appliedTax.js';
import * as taxes from './calculateTax.js';
import type { TotalsHolder } from './checkTotals.js';
import * as discountTotals from './lineDiscountTotals.js';
import * as openTime from './saleOpenTime.js';

/**
 * Each property is a thin closure over the engine given here, so callers pass only the pricing
 * arguments. `calculateTax`, `reCalculateTaxForSplits` and `formOpenItemTax` go through
 * `refusingBadInput`; an exception from the function behind one of the other entries reaches the
 * caller as it was thrown.
 */
export function lineTaxOperations(engine: Engine) {
  return {
    // The call must stay inside the inner arrow: written directly as an argument, it would run
    // before `refusingBadInput` is entered. The defaults stand in for `undefined` alone, so a
    // `null` level is passed on as `null`, not as 1.
    calculateTax: (taxId: unknown, price: number, actualPrice: number, quantity: number, level = 1, discountTax = 0, cashRewardTax = 0) =>
      refusingBadInput(() => taxes.calculateTax(engine, taxId, price, actualPrice, quantity, level, discountTax, cashRewardTax)),
    getServiceBasedTaxRate: (entries: unknown, service = '') => taxes.getServiceBasedTaxRate(engine, entries, service),
    reCalculateTaxForSplits: (tax: AppliedTax, gross: number, quantity: number, parts = 1) =>
      refusingBadInput(() => taxes.reCalculateTaxForSplits(engine, tax, gross, quantity, parts)),
    formOpenItemTax: (line: Order, openItem: { taxIds?: unknown }) => refusingBadInput(() => taxes.formOpenItemTax(engine, line, openItem)),
    recalculateAllTaxesInOrder: (line: Order) => taxes.recalculateAllTaxesInOrder(engine, line),
    checkTaxInTaxes: (list: AppliedTax[], tax: AppliedTax) => taxes.checkTaxInTaxes(engine, list, tax),
    // `check` has no default here: when the host leaves it out, `undefined` goes on and the tax
    // function has to cope with it.
    getQuantityBasedtax: (taxId: unknown, line: Order, check?: LinesHolder) => taxes.getQuantityBasedtax(engine, taxId, line, check),
    reCalculateTaxForCheck: (target: TotalsHolder, line?: unknown) => taxes.reCalculateTaxForCheck(engine, target, line),
    getAllItemTaxes: () => taxes.getAllItemTaxes(engine),
    updateTaxPerServiceType: (check: TotalsHolder & LinesHolder) => taxes.updateTaxPerServiceType(engine, check),
    taxPerServiceTypeForPrint: (list: unknown, service: unknown, skip: unknown) => taxes.taxPerServiceTypeForPrint(engine, list, service, skip),
    calculateTotalDiscountsForOrder: (line: Order) => discountTotals.calculateTotalDiscountsForOrder(engine, line),
    setOpenTime: (check: openTime.SaleOpenFields) => openTime.setOpenTime(engine, check),
  };
}
