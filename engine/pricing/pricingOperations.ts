// The pricing folder's operation table: check and seat totals, the line discount reset and the sale
// open stamp.

import { engineFree, type OperationTable } from '../base/operationTable.js';
import * as totals from './checkTotals.js';
import * as reset from './lineDiscountReset.js';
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

  // the sale open stamp
  setOpenTime: openTime.setOpenTime,
} satisfies OperationTable;
