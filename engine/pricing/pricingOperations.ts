// The pricing folder's operation table: check and seat totals, the line discount reset, item-based
// discounts on lines and their modifiers, open item and open check discounts, the sale open stamp,
// check-level taxes and the per-service rates of a check, gratuity and tips, service charges, the
// void-all question, employee log-in, clock-ins, role selections and look-ups, tills and non-sale cash,
// foreign currencies and EBT amounts, payments and pre-authorisations.

import { engineFree, refusing, withCurrency, type OperationTable } from '../base/operationTable.js';
import * as cashDrops from './cashDrops.js';
import { getEBTamount } from './ebtAmount.js';
import * as currencies from './foreignCurrency.js';
import * as nonSaleCash from './nonSaleCash.js';
import * as payments from './payments.js';
import * as preAuth from './preAuthorisation.js';
import * as paymentEdits from './paymentEdits.js';
import * as paymentQueries from './paymentQueries.js';
import * as offline from './offlinePayments.js';
import { getGivexMerchantDetails, getNMIInfo } from './gatewayAccounts.js';
import * as tillQueries from './tillQueries.js';
import * as tills from './tills.js';
import * as denominations from './tillDenominations.js';
import * as totals from './checkTotals.js';
import * as checkTaxes from './checkTaxes.js';
import * as gratuity from './gratuity.js';
import { setGratuities } from './gratuityList.js';
import * as charges from './serviceCharges.js';
import * as serviceTypeTaxes from './serviceTypeTaxes.js';
import * as clockIns from './clockIns.js';
import { formClockInObjectFromServer } from './clockInView.js';
import { employeePunchIn, posAccessValidator } from './employeeAccess.js';
import { getEmployeeAction } from './employeeAction.js';
import * as employees from './employees.js';
import * as roles from './roleSelections.js';
import * as serverClockIns from './serverClockIns.js';
import * as reset from './lineDiscountReset.js';
import * as openTime from './saleOpenTime.js';
import { getItemBasedDiscountsForAMenu } from '../lines/itemDiscountOffers.js';
import { combineDiscountTaxes } from './discountRecords.js';
import * as discountTax from './discountTax.js';
import * as itemDiscounts from './itemDiscountAmounts.js';
import * as lookups from './itemDiscountLookups.js';
import * as modifierDiscounts from './modifierItemDiscounts.js';
import { canVoidAll } from './voidAllCheck.js';
import { canApplyCustomerDisc } from './customerRule.js';
import * as checkShares from './checkDiscountShares.js';
import * as freeItems from './freeItemRecords.js';
import * as freeItemMerges from './freeItemMerges.js';
import * as autoAvailability from './autoDiscountAvailability.js';
import * as checkWideLines from './checkWideDiscountLines.js';
import * as checkWideSpread from './checkWideItemDiscounts.js';
import * as modifierCheckDiscounts from './modifierCheckDiscounts.js';
import * as checkSpread from './checkDiscountSpread.js';
import { recalculateSeatOrTableCheckDiscount } from './checkDiscountReapply.js';
import { reFormOpenDiscountForTableOrSeat } from './discountRecords.js';
import * as openRecords from './openDiscountRecords.js';
import { checkSafetyLimitPercentage } from './openDiscountRange.js';
import * as openAmounts from './openDiscountAmounts.js';
import * as openApplication from './openDiscountApplication.js';
import * as netTaxes from './netTaxLists.js';
import * as upcharges from './autoUpcharges.js';
import { discountRestriction } from './discountRestriction.js';
import * as listings from './discountListings.js';
import { recalculateSeatOrTableItemDiscount } from './itemDiscountReapplication.js';
import * as cashReward from './cashReward.js';
import * as cashRewardSpread from './cashRewardSpread.js';
import * as taxExemption from './taxExemption.js';

/**
 * Each key is the name an operation is looked up by, so renaming a key changes what callers must
 * ask for, while the function behind it may move freely. The rows hold the imported functions
 * themselves: wiring another service into pricingHooks leaves the row of the same name, such as
 * recalculateSeatOrTableCheckDiscount, as it is. A wrapper belongs to its row and must move with
 * it; in convertOtherCurrency the order counts, with withCurrency applied first and refusing
 * around the result. The closing satisfies checks each row against OperationTable yet keeps the
 * exact keys and signatures, which a plain type annotation would widen.
 */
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

  // item-based discounts: look-ups, the amounts of a line and its modifiers, discount taxes
  getItemBasedDiscountsForAMenu,
  getItemBasedDiscountsForCheck: lookups.getItemBasedDiscountsForCheck,
  getDiscountsForMenuItems: lookups.getDiscountsForMenuItems,
  checkItemBasedDiscountIsApplicable: lookups.checkItemBasedDiscountIsApplicable,
  checkMixAndMatchDiscountIsApplicable: lookups.checkMixAndMatchDiscountIsApplicable,
  getMenus: lookups.getMenus,
  getQuantityOfCategories: engineFree(lookups.getQuantityOfCategories),
  getCurrentDiscounts: lookups.getCurrentDiscounts,
  getDiscount: lookups.getDiscount,
  applyItemDiscountForMenuItem: itemDiscounts.applyItemDiscountForMenuItem,
  calculateItemDiscountForOrder: itemDiscounts.calculateItemDiscountForOrder,
  applyItemDiscountForOrder: itemDiscounts.applyItemDiscountForOrder,
  calculateDiscountForOrder: itemDiscounts.calculateDiscountForOrder,
  recalculateTaxForAnyAfterDiscount: refusing(discountTax.recalculateTaxForAnyAfterDiscount),
  calculateTaxForDiscount: discountTax.calculateTaxForDiscount,
  applyItemDiscountsForAllModifiers_copy: modifierDiscounts.applyItemDiscountsForAllModifiers_copy,
  applyItemDiscountsForModifiers_copy: modifierDiscounts.applyItemDiscountsForModifiers_copy,
  applyItemDiscountForModifier_copy: modifierDiscounts.applyItemDiscountForModifier_copy,
  applyItemDiscountsForAllModifiers: modifierDiscounts.applyItemDiscountsForAllModifiers,
  applyItemDiscountsForModifiers: modifierDiscounts.applyItemDiscountsForModifiers,
  applyItemDiscountForModifier: modifierDiscounts.applyItemDiscountForModifier,
  recalculateModifierForDiscount: engineFree(modifierDiscounts.recalculateModifierForDiscount),
  removeItemOrCheckDiscountFromOrder: modifierDiscounts.removeItemOrCheckDiscountFromOrder,
  removeDiscountsFromModifier: engineFree(modifierDiscounts.removeDiscountsFromModifier),
  combineDiscountTaxes,

  // tax lists net of discount taxes, closed-sale safety limits in minor units
  reduceTaxesForDiscount: netTaxes.reduceTaxesForDiscount,
  reduceOpenItemDiscountTaxes: netTaxes.reduceOpenItemDiscountTaxes,
  reduceSeatOpenItemDiscount: netTaxes.reduceSeatOpenItemDiscount,
  changeDataType: netTaxes.changeDataType,

  // tax exemption (setting it on the check runs the chain: `taxExemptForCheck` is a row of the checks table)
  calculateTaxExemptForCheck: engineFree(totals.calculateTaxExemptForCheck),
  findTaxExemptForSeat: taxExemption.findTaxExemptForSeat,
  isTaxExemptAllowed: taxExemption.isTaxExemptAllowed,
  getTaxExemptReasons: taxExemption.getTaxExemptReasons,
  getTaxExemptReason: taxExemption.getTaxExemptReason,

  // cash reward
  getCashRewardAmount: refusing(cashReward.getCashRewardAmount),
  validateCashRewardForCheck: refusing(cashReward.validateCashRewardForCheck),
  adjustCashReward: refusing(cashReward.adjustCashReward),
  applyCashRewardDiscount: cashReward.applyCashRewardDiscount,
  applyCashDiscountForTable: refusing(cashRewardSpread.applyCashDiscountForTable),
  calculateCashRewardForOrder: refusing(cashRewardSpread.calculateCashRewardForOrder),
  removeCashRewardDiscount: refusing(cashReward.removeCashRewardDiscount),

  // the customer rule, check-based discount reckoning, free items
  canApplyCustomerDisc,
  isCheckDiscountAvailableForTableOrSeat: engineFree(checkShares.isCheckDiscountAvailableForTableOrSeat),
  findTotalOfCheckExclusion: engineFree(checkShares.findTotalOfCheckExclusion),
  checkDiscountCalculateForAnItem: engineFree(checkShares.checkDiscountCalculateForAnItem),
  recalculateSeatOrTableCheckDiscount,
  applyCheckDiscount: checkSpread.applyCheckDiscount,
  applyCheckBasedDiscountOffers: checkSpread.applyCheckBasedDiscountOffers,
  applyCheckDiscountForSeat: checkSpread.applyCheckDiscountForSeat,
  calculateCheckDiscountForOrder: checkSpread.calculateCheckDiscountForOrder,
  addCheckDiscountInOrder: checkSpread.addCheckDiscountInOrder,
  applyCheckDiscountsForAllModifiers: modifierCheckDiscounts.applyCheckDiscountsForAllModifiers,
  applyCheckDiscountsForModifiers: modifierCheckDiscounts.applyCheckDiscountsForModifiers,
  applyCheckDiscountForModifier: modifierCheckDiscounts.applyCheckDiscountForModifier,
  applyFreeItemDiscountForOrder: freeItems.applyFreeItemDiscountForOrder,
  getTotalFreeItemQuantity: engineFree(freeItems.getTotalFreeItemQuantity),
  mergeItemBasedFreeItemsToCheck: freeItemMerges.mergeItemBasedFreeItemsToCheck,
  mergeCheckBasedFreeItemsToCheck: freeItemMerges.mergeCheckBasedFreeItemsToCheck,
  mergeFreeItemsToCheck: freeItemMerges.mergeFreeItemsToCheck,
  mergeFreeItems: engineFree(freeItemMerges.mergeFreeItems),
  checkFreeItemInDiscounts: freeItemMerges.checkFreeItemInDiscounts,

  // the schedule of automatic discounts at the lines' order times
  checkAutoDiscoutAvailabilityForReChecking: autoAvailability.checkAutoDiscoutAvailabilityForReChecking,
  checkTimeAvailabilityForReChecking: autoAvailability.checkTimeAvailabilityForReChecking,
  autoDiscountReCheckingForAvailability: autoAvailability.autoDiscountReCheckingForAvailability,

  // the lines a discount covers across the check, in whole sets
  checkQuantityLevel: engineFree(checkWideLines.checkQuantityLevel),
  getDiscountOrdersFromCheck: checkWideLines.getDiscountOrdersFromCheck,
  getOrdersForParticularDiscount: checkWideLines.getOrdersForParticularDiscount,
  getOrdersForCategories: engineFree(checkWideLines.getOrdersForCategories),
  applyItemDiscountForSeat_copy: checkWideSpread.applyItemDiscountForSeat_copy,
  applyItemDiscountForSeat: checkWideSpread.applyItemDiscountForSeat,

  // open item and open check discounts
  checkSafetyLimitPercentage,
  applyOpenItemDiscount: refusing(openApplication.applyOpenItemDiscount),
  applyOpenCheckDiscount: refusing(openApplication.applyOpenCheckDiscount),
  calculateOpenDiscountForOrder: refusing(openAmounts.calculateOpenDiscountForOrder),
  applyOpenDiscountForTable: refusing(openAmounts.applyOpenDiscountForTable),
  reFormOpenDiscountForTableOrSeat,
  getOpenCheckDiscount: openRecords.getOpenCheckDiscount,
  formOpenDiscount: engineFree(openRecords.formOpenDiscount),
  getOpenDiscount: openRecords.getOpenDiscount,
  formOpenDiscFromIpad: openRecords.formOpenDiscFromIpad,

  // the discounts offered to a line or the check, and whether an employee may apply one
  getDiscountsForOrder: listings.getDiscountsForOrder,
  getDiscountsForOrdersInTable: listings.getDiscountsForOrdersInTable,
  discountRestriction,
  recalculateSeatOrTableItemDiscount,

  // automatic up-charges
  applyAutoUpcharge: upcharges.applyAutoUpcharge,
  autoUpchargeReCheckingForAvailability: upcharges.autoUpchargeReCheckingForAvailability,
  getUpchargeFromCheck: upcharges.getUpchargeFromCheck,
  applyUpchargeForCheck: upcharges.applyUpchargeForCheck,

  // the sale open stamp
  setOpenTime: openTime.setOpenTime,

  // check-level taxes, and the line taxes of a check at its totals
  recalculateForCheckTax: checkTaxes.recalculateForCheckTax,
  initializeCheckTaxForCheck: checkTaxes.initializeCheckTaxForCheck,
  initializeTaxForOrder: checkTaxes.initializeTaxForOrder,
  initializeCheckTax: checkTaxes.initializeCheckTax,
  applyCheckTaxForOrders: checkTaxes.applyCheckTaxForOrders,
  applyCheckTaxForOrder: checkTaxes.applyCheckTaxForOrder,
  applyCheckTaxForFreeItem: checkTaxes.applyCheckTaxForFreeItem,
  applyActualCheckTaxForFreeItem: checkTaxes.applyActualCheckTaxForFreeItem,
  applyCheckDiscountTaxForOrders: checkTaxes.applyCheckDiscountTaxForOrders,
  applyCheckDicountForOrder: checkTaxes.applyCheckDicountForOrder,
  reCalculateTaxForCheck: serviceTypeTaxes.reCalculateTaxForCheck,
  updateTaxPerServiceType: serviceTypeTaxes.updateTaxPerServiceType,

  // gratuity and tips
  applyGratuityForCheck: gratuity.applyGratuityForCheck,
  applyTipsForTableOrSeat: gratuity.applyTipsForTableOrSeat,
  removeTip: gratuity.removeTip,
  addTotalsOfTableOrSeatAfterTip: engineFree(gratuity.addTotalsOfTableOrSeatAfterTip),
  getTip: gratuity.getTip,
  formTipIns: engineFree(gratuity.formTipIns),
  getGratuities: gratuity.getGratuities,
  setGratuities,
  getTotalGratuitiesAmount: gratuity.getTotalGratuitiesAmount,
  getCustomTipPercentages: gratuity.getCustomTipPercentages,
  getTipAmount: gratuity.getTipAmount,
  getEnableGratuityLineInCC: gratuity.getEnableGratuityLineInCC,
  getTipScreenBeforeCC: gratuity.getTipScreenBeforeCC,

  // service charges
  getCardServiceCharge: charges.getCardServiceCharge,
  getServiceChargeAmount: charges.getServiceChargeAmount,
  getServiceChargeAmountForCashDiscounts: charges.getServiceChargeAmountForCashDiscounts,
  getTipServiceChargeAmount: charges.getTipServiceChargeAmount,

  // employee log-in and the clock-ins file
  employeePunchIn,
  posAccessValidator: engineFree(posAccessValidator),
  getPOSAccessEmployees: clockIns.getPOSAccessEmployees,
  getAndUpdateClockInEmployees: clockIns.getAndUpdateClockInEmployees,
  getClockInsFromFile: clockIns.getClockInsFromFile,
  updateEmployeeClockIns: clockIns.updateEmployeeClockIns,
  updateClockInsWithOfflineFile: clockIns.updateClockInsWithOfflineFile,
  checkEmployeeIsAlreadyClockIn: clockIns.checkEmployeeIsAlreadyClockIn,
  updateClockIns: clockIns.updateClockIns,
  getEmployeeAction,

  // the engine's clock-in lists
  setEmployeeClockInsFromServer: serverClockIns.setEmployeeClockInsFromServer,
  getEmployeeClockInOuts: serverClockIns.getEmployeeClockInOuts,
  formClockInObjectFromServer,
  setEmployeeClockIns: serverClockIns.setEmployeeClockIns,
  getPunchInEmployees: serverClockIns.getPunchInEmployees,

  // role selections
  setRoleForEmployee: roles.setRoleForEmployee,
  getRoleForEmployee: roles.getRoleForEmployee,
  punchOut: roles.punchOut,
  getUserPriviligesByRole: roles.getUserPriviligesByRole,
  getRoleNameOfEmployee: roles.getRoleNameOfEmployee,
  getEmployeeRoles: roles.getEmployeeRoles,

  // employee look-ups
  getEmployees: employees.getEmployees,
  getDrivers: employees.getDrivers,
  getTableServiceEmployees: employees.getTableServiceEmployees,
  getEmployeeNameById: employees.getEmployeeNameById,
  getEmployee: employees.getEmployee,
  getEmployeesHaveSaleRights: employees.getEmployeesHaveSaleRights,
  isEmployeeHasThisPrivilege: employees.isEmployeeHasThisPrivilege,
  isEmployeeHasThisPrivilegeForRoleLevel: employees.isEmployeeHasThisPrivilegeForRoleLevel,
  isEmployeeHasCashTip: employees.isEmployeeHasCashTip,
  getStaticTextForEmployee: employees.getStaticTextForEmployee,

  // tills in the transaction file
  openTill: tills.openTill,
  holdTill: tills.holdTill,
  closeTill: tills.closeTill,
  getAndUpdateTillsFromServer: tills.getAndUpdateTillsFromServer,
  recalculateTill: tills.recalculateTill,
  recalculateTillOfNonSaleCashTransactions: tills.recalculateTillOfNonSaleCashTransactions,
  autoGlobalTill: tills.autoGlobalTill,
  setTillDenominations: refusing(tills.setTillDenominations),
  initializeTillFromServer: tills.initializeTillFromServer,
  initializeTillDenominations: tills.initializeTillDenominations,
  getTillsWithStatus: tillQueries.getTillsWithStatus,
  getTillByTillID: tillQueries.getTillByTillID,
  canOpenTill: engineFree(tillQueries.canOpenTill),
  canOpenTillDualCash: engineFree(tillQueries.canOpenTillDualCash),
  hasUserTill: engineFree(tillQueries.hasUserTill),
  isCurrentTillOpen: engineFree(tillQueries.isCurrentTillOpen),
  isOpenOrHoldTill: engineFree(tillQueries.isOpenOrHoldTill),
  getCashDrawer: engineFree(tillQueries.getCashDrawer),
  getCurrentTill: engineFree(tillQueries.getCurrentTill),
  isOpenAutoGlobalTill: tillQueries.isOpenAutoGlobalTill,

  // till denominations
  getDenominations: denominations.getDenominations,
  getDenominationResult: denominations.getDenominationResult,
  getOtherValuesDenomination: denominations.getOtherValuesDenomination,
  getClosedDenominations: denominations.getClosedDenominations,
  getClosedDenominationsValue: denominations.getClosedDenominationsValue,
  clearDenomination: denominations.clearDenomination,

  // non-sale cash and cash drops
  nonSaleCashTransactions: nonSaleCash.nonSaleCashTransactions,
  getNonSaleCashTransaction: engineFree(nonSaleCash.getNonSaleCashTransaction),
  getPaidInReasons: nonSaleCash.getPaidInReasons,
  getPaidOutReasons: nonSaleCash.getPaidOutReasons,
  getPayReasons: engineFree(nonSaleCash.getPayReasons),
  getOfflineDataForCloseDay: engineFree(nonSaleCash.getOfflineDataForCloseDay),
  cashDrop: cashDrops.cashDrop,
  cashDropAlert: cashDrops.cashDropAlert,
  continueWithNextCashDrop: cashDrops.continueWithNextCashDrop,
  getTipPaidOutPrivilege: cashDrops.getTipPaidOutPrivilege,

  // foreign currencies and EBT
  currencyData: refusing(currencies.currencyData),
  convertOtherCurrency: refusing(withCurrency(currencies.convertOtherCurrency)),
  convertToLocalCurrency: refusing(currencies.convertToLocalCurrency),
  removeMultiCurrencySymbol: withCurrency(currencies.removeMultiCurrencySymbol),
  multiCurrencyAmount: refusing(currencies.multiCurrencyAmount),
  getEBTamount,

  // payments and pre-authorisations
  addPayment: payments.addPayment,
  formCalculatePayment: refusing(payments.formCalculatePayment),
  calculateCheckPayment: refusing(payments.calculateCheckPayment),
  recalculateCheckPayment: payments.recalculateCheckPayment,
  getPayments: payments.getPayments,
  getSeatPayments: payments.getSeatPayments,
  getCurrentCheckTransactions: payments.getCurrentCheckTransactions,
  getFailurePayment: engineFree(payments.getFailurePayment),
  getFailurePayments: payments.getFailurePayments,
  getFailurePaymentOfGivenPaymentId: payments.getFailurePaymentOfGivenPaymentId,
  updateFailurePayment: payments.updateFailurePayment,
  updateTheFailurePayment: payments.updateTheFailurePayment,
  getPreAuthPayments: preAuth.getPreAuthPayments,
  editPreAuth: preAuth.editPreAuth,
  getPaymentValueForPreAuth: refusing(preAuth.getPaymentValueForPreAuth),
  getDisplayPreAuthAmount: preAuth.getDisplayPreAuthAmount,
  doublePreAuthAmount: preAuth.doublePreAuthAmount,
  nonPreAuthAmtCalc: preAuth.nonPreAuthAmtCalc,

  // refunds, payment edits and payment queries
  refund: paymentEdits.refund,
  editPayment: paymentEdits.editPayment,
  getChangeDueOfThePayment: paymentEdits.getChangeDueOfThePayment,
  isAnyCheckLevelPayment: engineFree(paymentEdits.isAnyCheckLevelPayment),
  getPaymentReceiptJSON: paymentQueries.getPaymentReceiptJSON,
  getPayment: paymentQueries.getPayment,
  removeSignImageFromPayment: paymentQueries.removeSignImageFromPayment,
  paymentIsInCheck: paymentQueries.paymentIsInCheck,
  isTableLevelPaymentAvailable: paymentQueries.isTableLevelPaymentAvailable,
  isPaymentsForTable: paymentQueries.isPaymentsForTable,
  allowVoidCheck: paymentQueries.allowVoidCheck,
  getRefundMehtods: paymentQueries.getRefundMehtods,
  getPaymentMethods: paymentQueries.getPaymentMethods,
  changeCheckIdOfTransaction: paymentQueries.changeCheckIdOfTransaction,
  removeTheCurrentCheckTransactions: paymentQueries.removeTheCurrentCheckTransactions,

  // card gateway data, offline payments and payment logs
  getPaymentTips: offline.getPaymentTips,
  formPaymentTips: offline.formPaymentTips,
  getEMVFromID: offline.getEMVFromID,
  addNMIOfflinePaymentToFile: offline.addNMIOfflinePaymentToFile,
  getBatchPayments: engineFree(offline.getBatchPayments),
  deleteNMIOfflinePayment: engineFree(offline.deleteNMIOfflinePayment),
  getOfflineSalesCount: engineFree(offline.getOfflineSalesCount),
  addPaymentLogToFile: offline.addPaymentLogToFile,
  getNMIInfo,
  getGivexMerchantDetails,

  // whether the whole check may be voided
  canVoidAll,
} satisfies OperationTable;
