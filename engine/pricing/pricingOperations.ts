// The pricing folder's operation table: check and seat totals, the line discount reset, line taxes,
// line discount totals and the sale open stamp.

import { engineFree, refusing, type OperationTable } from '../base/operationTable.js';
import * as taxes from './calculateTax.js';
import * as totals from './checkTotals.js';
import * as reset from './lineDiscountReset.js';
import * as discountTotals from './lineDiscountTotals.js';
import * as openTime from './saleOpenTime.js';

export const pricingOperations = {
  // check and seat totals, line discount reset
  reCalculateAmount: totals.reCalculateAmount,
  setCurrencyValuesForTableAndSeat: totals.setCurrencyValuesForTableAndSeat,
  calculateFreeItem: totals.calculateFreeItem,
  recalculateTableOrSeat: totals.recalculateTableOrSeat,
  addOrderTotalWithTableOrSeat: totals.addOrderTotalWithTableOrSeat,
  initializeTableOrSeat: engineFree(totals.initializeTableOrSeat),
  calculateTotalDiscountsForTableOrSeat: totals.calculateTotalDiscountsForTableOrSeat,
  calculateDiscountForTableOrSeat: totals.calculateDiscountForTableOrSeat,
  initializeOrderDiscounts: reset.initializeOrderDiscounts,
  initializeOrderModifierDiscount: engineFree(reset.initializeOrderModifierDiscount),
  initializeOrdersDiscounts: reset.initializeOrdersDiscounts,

  // line taxes, line discount totals, the sale open stamp
  calculateTax: refusing(taxes.calculateTax),
  getServiceBasedTaxRate: taxes.getServiceBasedTaxRate,
  reCalculateTaxForSplits: refusing(taxes.reCalculateTaxForSplits),
  formOpenItemTax: refusing(taxes.formOpenItemTax),
  recalculateAllTaxesInOrder: taxes.recalculateAllTaxesInOrder,
  checkTaxInTaxes: taxes.checkTaxInTaxes,
  getQuantityBasedtax: taxes.getQuantityBasedtax,
  calculateTotalDiscountsForOrder: discountTotals.calculateTotalDiscountsForOrder,
  setOpenTime: openTime.setOpenTime,
} satisfies OperationTable;
