// The checks folder's operation table: check creation and numbering, the seats of the open check,
// opening a check, placing lines on it, re-keying its lines, seats and payments, changing its service
// type, customers on it and the customers file, and changing their modifiers (alternates, modify entries and
// sub-modifiers included), editing, repeating and starting over its lines, repeating an earlier sale
// onto it, selling gift cards and house-account recharges on it, applying a gratuity or a line's item
// discount to it, taking its open discounts off, the drivers of phone and web orders, the import of web
// orders, the document a finished check becomes, the lists of sales, the check rows and sync of open
// checks between devices, the floor, opening on another device, leaving and closing the open check and
// its display copies, moving lines between checks, moving and merging checks, free tables and the wait
// list, splitting a check on a working copy, reopening a closed sale and the paid-amount review, and the
// future-order map and board, and future orders being edited.

import { engineFree, refusing, withClock, type OperationTable } from '../base/operationTable.js';
import * as creation from './checkCreation.js';
import * as editing from './lineEditing.js';
import * as repeats from './repeatSale.js';
import * as modifiers from './modifierOperations.js';
import * as alternates from './alternateAndModifyOperations.js';
import * as openModifiers from './openModifierOperations.js';
import { getCheckNumber } from './checkNumber.js';
import * as seats from './currentSeats.js';
import * as drivers from './drivers.js';
import * as sales from './giftCardSales.js';
import * as closedSale from './closedSale.js';
import * as salesLists from './salesLists.js';
import { applyDiscount } from './discountApplication.js';
import { applyAutoCheckBasedDiscount, applyCheckBasedDiscount, getCurrentCheckBasedDiscounts } from './checkDiscountApplication.js';
import { applyAutoItemBasedDiscount, applyItemDiscountForCheck, applyMixAndMatchDiscountForCheck } from './checkWideDiscountApplication.js';
import { applyGratuity } from './gratuityApplication.js';
import { removeOpenCheckDiscount, removeOpenItemDiscountForOrder } from './openDiscountRemoval.js';
import { removeCheckDiscount, removeDiscount, removeItemDiscountForCheck } from './discountRemoval.js';
import { applyAllDiscounts, refreshDiscounts } from './discountReapplication.js';
import * as opening from './openCheck.js';
import * as placing from './placing.js';
import * as sync from './checkSync.js';
import * as activeSync from './activeCheckSync.js';
import * as conflicts from './conflictResolution.js';
import * as paymentMerging from './paymentMerging.js';
import { taxExemptForCheck } from './taxExemptApplication.js';
import * as phoneOrders from './phoneOrders.js';
import * as orderStatus from './phoneOrderStatus.js';
import * as orderBoard from './orderBoard.js';
import * as futureBoard from './futureOrderBoard.js';
import * as futureOrders from './futureOrders.js';
import { changeFutureOrderStructure } from './futureOrderStructure.js';
import * as reKeying from './reKeying.js';
import * as paymentReKeying from './paymentReKeying.js';
import * as mergeReKeying from './mergeReKeying.js';
import * as serviceChanges from './serviceChange.js';
import * as customers from './customerAttach.js';
import * as customersFile from './customersFile.js';
import * as webOrders from './webOrderImport.js';
import * as webOrderLines from './webOrderLines.js';
import * as floor from './floorViews.js';
import * as otherDevice from './openOnDevice.js';
import * as leaving from './leavingCheck.js';
import * as closing from './closingCheck.js';
import * as display from './displayCopies.js';
import * as reopening from './reopenCheck.js';
import * as review from './paidAmountReview.js';
import * as transfers from './checkTransfers.js';
import * as merging from './checkMerging.js';
import { getFreeTable } from './freeTables.js';
import * as waitList from './waitList.js';
import * as splitCopy from './splitCopy.js';
import * as evenSplit from './evenSplit.js';

export const checkOperations = {
  // check numbering
  getCheckNumber,

  // check creation, the seats of the open check, opening a check
  addCheckInTable: creation.addCheckInTable,
  createCheck: refusing(creation.createCheck),
  getCheck: engineFree(creation.getCheck),
  removeCheck: creation.removeCheck,
  checkDuplicateSaleNo: creation.checkDuplicateSaleNo,
  makeTable: engineFree(creation.makeTable),
  getSeatsInCheck: seats.getSeatsInCheck,
  getSeatsInTable: seats.getSeatsInTable,
  checkOrderAvailable: seats.checkOrderAvailable,
  deleteSeat: seats.deleteSeat,
  addGuestCount: refusing(seats.addGuestCount),
  openCheckInTable: opening.openCheckInTable,

  // the floor: tables of a floor or the store, a table's status, the floors
  getTablesForFloor: floor.getTablesForFloor,
  getTablesForStore: floor.getTablesForStore,
  getFullTableDetails: floor.getFullTableDetails,
  getFloors: floor.getFloors,
  getFloorIds: floor.getFloorIds,
  findActiveTime: withClock(floor.findActiveTime),

  // opening a check that may be open on another device
  openCheckInTableWithValidation: otherDevice.openCheckInTableWithValidation,
  openConfirmationForCheck: otherDevice.openConfirmationForCheck,
  canOpenTable: engineFree(otherDevice.canOpenTable),

  // leaving the open check, and the order screen's questions about it
  showChangeAlertInTable: leaving.showChangeAlertInTable,
  saveTableChanges: leaving.saveTableChanges,
  resetTable: leaving.resetTable,
  discardTableChanges: leaving.discardTableChanges,
  exitOrderScreen: leaving.exitOrderScreen,
  clearOpenTableDetails: engineFree(leaving.clearOpenTableDetails),
  isCurrentCheckChanged: leaving.isCurrentCheckChanged,
  saveChangesInCheck: leaving.saveChangesInCheck,
  isOrdersInTable: leaving.isOrdersInTable,
  canPayNow: leaving.canPayNow,
  canLogOffNow: leaving.canLogOffNow,

  // closing the open check, and the close-day guard
  canCloseDay: closing.canCloseDay,
  canCloseSale: closing.canCloseSale,
  closeSale: closing.closeSale,

  // reopening a closed sale, and its steps
  reOpenCheck: reopening.reOpenCheck,
  assignTableValues: reopening.assignTableValues,
  addSeat: reopening.addSeat,
  addOrders: reopening.addOrders,
  formAddPaymentStruct: reopening.formAddPaymentStruct,
  addReopenPayments: reopening.addReopenPayments,
  assignRefunds: reopening.assignRefunds,
  isSaleForReOpen: reopening.isSaleForReOpen,
  employeeAccessForReopen: reopening.employeeAccessForReopen,
  isNoChangesInReopenCheck: reopening.isNoChangesInReopenCheck,

  // the paid-amount review of a change that lowers the open check's total
  isRemoveGra_TE_DiscForTable: review.isRemoveGra_TE_DiscForTable,
  findAndReturnTableForReview: review.findAndReturnTableForReview,

  // display copies of the open check and a seat, log-out, unposted-sale rows, stored-check readings
  getCheckForIPAD: display.getCheckForIPAD,
  getCheckForIPADLight: display.getCheckForIPADLight,
  getSeatForIPAD: display.getSeatForIPAD,
  canSignOut: display.canSignOut,
  getChecks: display.getChecks,
  purgeChecks: display.purgeChecks,
  redisLogData: display.redisLogData,

  // placing lines
  placeOrder: placing.placeOrder,
  placeOrderLight: placing.placeOrderLight,
  placeScaleItem: placing.placeScaleItem,
  getScaleItemPriceAndWeight: refusing(placing.getScaleItemPriceAndWeight),
  placeOpenItem: placing.placeOpenItem,
  placeOpenItemLight: placing.placeOpenItemLight,
  placeItemWithSku: placing.placeItemWithSku,
  isMenuContainThisSku: engineFree(placing.isMenuContainThisSku),
  canPlaceOpenItem: engineFree(placing.canPlaceOpenItem),

  // modifiers on a line of the open check
  addModifier: refusing(modifiers.addModifier),
  addModifierLight: refusing(modifiers.addModifierLight),
  addMandatoryModifiers: refusing(modifiers.addMandatoryModifiers),
  addOptionalModifiers: refusing(modifiers.addOptionalModifiers),
  addIncludedModifiers: refusing(modifiers.addIncludedModifiers),
  editModifiers: modifiers.editModifiers,
  editModifiersLight: modifiers.editModifiersLight,
  removeModifiers: modifiers.removeModifiers,
  addModifierForFreeItem: refusing(modifiers.addModifierForFreeItem),
  addOpenModifiers: refusing(openModifiers.addOpenModifiers),

  // alternates, modify entries and sub-modifiers on a line of the open check
  changeAlternateModifier: refusing(alternates.changeAlternateModifier),
  addModifies: refusing(alternates.addModifies),
  addModifyOfModifiers: refusing(alternates.addModifyOfModifiers),
  removeModifyModifier: refusing(alternates.removeModifyModifier),

  // editing, repeating and starting over lines of the open check
  editOrder: refusing(editing.editOrder),
  editOrderLight: refusing(editing.editOrderLight),
  repeatItem: refusing(editing.repeatItem),
  repeatItemForVoidQuantity: refusing(editing.repeatItemForVoidQuantity),
  startOverMenu: editing.startOverMenu,
  startOver: editing.startOver,
  startOverLight: editing.startOverLight,
  canEditOrder: editing.canEditOrder,

  // repeating an earlier sale onto the open check
  repeatCheck: refusing(repeats.repeatCheck),
  assignCheckValuesForRepeatSale: refusing(repeats.assignCheckValuesForRepeatSale),
  addOrdersInRepeaSale: refusing(repeats.addOrdersInRepeaSale),
  addAllModifiersInRepeaSale: refusing(repeats.addAllModifiersInRepeaSale),
  addSeatForRepeatSale: refusing(repeats.addSeatForRepeatSale),
  RepeatCheckResult: engineFree(repeats.RepeatCheckResult),

  // selling gift cards and recharging house accounts
  placeGiftCard: sales.placeGiftCard,
  houseAccountRecharge: sales.houseAccountRecharge,
  addGiftCards: sales.addGiftCards,

  // drivers of phone and web orders
  getDriversDetailForPO: drivers.getDriversDetailForPO,
  getOutDrivers: drivers.getOutDrivers,
  isDeliveryEmployeeIsNotWentForDelivery: engineFree(drivers.isDeliveryEmployeeIsNotWentForDelivery),
  getDeliveryDetailsForDepartureEmployee: engineFree(drivers.getDeliveryDetailsForDepartureEmployee),
  getDriverDetailsFromFile: drivers.getDriverDetailsFromFile,

  // phone, web and to-go orders: creation, status, drivers, the one-step payment, closing and cancelling
  createPhoneOrder: phoneOrders.createPhoneOrder,
  createNewPhoneOrder: phoneOrders.createNewPhoneOrder,
  assignOutEmployeeForPO: orderStatus.assignOutEmployeeForPO,
  changeWebOrderStatusToOut: orderStatus.changeWebOrderStatusToOut,
  changeNewPOToOutForEmployee: orderStatus.changeNewPOToOutForEmployee,
  changeOutPOToCompleteForEmployee: orderStatus.changeOutPOToCompleteForEmployee,
  changePhoneOrderStatusToComplete: phoneOrders.changePhoneOrderStatusToComplete,
  addPaymentForPhoneOrder: phoneOrders.addPaymentForPhoneOrder,
  close_PO_Web_Sale: phoneOrders.close_PO_Web_Sale,
  cancelPhoneOrder: phoneOrders.cancelPhoneOrder,
  cancelWebOrder: engineFree(phoneOrders.cancelWebOrder),
  resetDriverDetailPO: orderStatus.resetDriverDetailPO,
  changeDiningTypeOfPO: orderStatus.changeDiningTypeOfPO,
  getExternalOrderId: engineFree(phoneOrders.getExternalOrderId),

  // the order board of phone, web, to-go and future orders
  getPO_WO_OrdersByFilter: orderBoard.getPO_WO_OrdersByFilter,
  getAllFilterOrderStatus: orderBoard.getAllFilterOrderStatus,
  getDeliveryFilterOrderStatus: orderBoard.getDeliveryFilterOrderStatus,
  getWebOrderFilterOrderStatus: orderBoard.getWebOrderFilterOrderStatus,
  getToGoFilterOrderStatus: orderBoard.getToGoFilterOrderStatus,
  getPaidFilterOrderStatus: orderBoard.getPaidFilterOrderStatus,
  getUnPaidFilterOrderStatus: orderBoard.getUnPaidFilterOrderStatus,
  getCompletedOrders: orderBoard.getCompletedOrders,
  clearTheActiveCheckInCompletedPhoneOrder: engineFree(orderBoard.clearTheActiveCheckInCompletedPhoneOrder),

  // the future-order map, its board and the payments of the future check being edited
  makeTableForFutureOrder: refusing(engineFree(futureBoard.makeTableForFutureOrder)),
  formFutureOrder: engineFree(futureBoard.formFutureOrder),
  formTablesForFutureChecks: futureBoard.formTablesForFutureChecks,
  getFutureChecksFromFile: futureBoard.getFutureChecksFromFile,
  getCheckDataForFutureOrder: futureBoard.getCheckDataForFutureOrder,
  getFutureOrders: futureBoard.getFutureOrders,
  allFilterForFutureOrder: futureBoard.allFilterForFutureOrder,
  deliveryFilterForFutureOrder: futureBoard.deliveryFilterForFutureOrder,
  toGoFilterForFutureOrder: futureBoard.toGoFilterForFutureOrder,
  forHereFilterForFutureOrder: futureBoard.forHereFilterForFutureOrder,
  webFilterForFutureOrder: futureBoard.webFilterForFutureOrder,
  paidFilterForFutureOrder: futureBoard.paidFilterForFutureOrder,
  unPaidFilterForFutureOrder: futureBoard.unPaidFilterForFutureOrder,
  isFutureOrder: refusing(futureBoard.isFutureOrder),
  getFutureOrderPayments: futureBoard.getFutureOrderPayments,
  getFutureOrderPayment: futureBoard.getFutureOrderPayment,
  saveTableChangesForFutureOrderPayment: futureBoard.saveTableChangesForFutureOrderPayment,
  showChangeAlertInTableForFutureOrder: futureBoard.showChangeAlertInTableForFutureOrder,

  // future orders being edited: made from the open check, left, opened, documented and cancelled
  serviceChangeForFutureOrder: futureOrders.serviceChangeForFutureOrder,
  discardTableChangesForFutureOrder: futureOrders.discardTableChangesForFutureOrder,
  saveTableChangesForFutureOrder: futureOrders.saveTableChangesForFutureOrder,
  resetTableForFutureOrder: futureOrders.resetTableForFutureOrder,
  openCheckInTableForFutureOrder: futureOrders.openCheckInTableForFutureOrder,
  saveFutureOrder: futureOrders.saveFutureOrder,
  cancelFutureOrder: futureOrders.cancelFutureOrder,
  changeFutureOrderStructure,

  // re-keying lines, seats and payments when a check changes table, folds seats or merges
  changeTableIdInCheck: reKeying.changeTableIdInCheck,
  changeTableAndSeatIdForSeat: reKeying.changeTableAndSeatIdForSeat,
  changeTableAndSeatIdForOrder: reKeying.changeTableAndSeatIdForOrder,
  changeTableAndSeatIdForModifier: engineFree(reKeying.changeTableAndSeatIdForModifier),
  changeTableAndSeatIdForDiscount: engineFree(reKeying.changeTableAndSeatIdForDiscount),
  changeTableAndSeatIdForGiftCard: engineFree(reKeying.changeTableAndSeatIdForGiftCard),
  changePaymentToSeatID: paymentReKeying.changePaymentToSeatID,
  moveFreeItemsToFirstSeat: reKeying.moveFreeItemsToFirstSeat,
  changeSeatAndTableIdForMergeCheck: mergeReKeying.changeSeatAndTableIdForMergeCheck,
  changeOrdersIds: mergeReKeying.changeOrdersIds,
  changeOrderIds: reKeying.changeOrderIds,
  changeOrderNosOfModifiers: engineFree(reKeying.changeOrderNosOfModifiers),
  mergePayments: paymentReKeying.mergePayments,
  combineSeatWithOlderSeat: reKeying.combineSeatWithOlderSeat,
  combineGiftCards: engineFree(reKeying.combineGiftCards),
  combineHouseAccounts: engineFree(reKeying.combineHouseAccounts),
  combineOrders: reKeying.combineOrders,
  changeSeatIdOfOrder: reKeying.changeSeatIdOfOrder,
  changeSeatIdOfDiscounts: engineFree(reKeying.changeSeatIdOfDiscounts),
  changeSeatIdOfModifiers: engineFree(reKeying.changeSeatIdOfModifiers),
  combinePayments: paymentReKeying.combinePayments,

  // changing the open check's service type
  ServiceChangeResult: serviceChanges.newServiceChangeResult,
  serviceChange: serviceChanges.serviceChange,
  changeServiceType: serviceChanges.changeServiceType,
  isServiceTypeChanged: serviceChanges.isServiceTypeChanged,
  isServiceTypeChangedWithOrders: serviceChanges.isServiceTypeChangedWithOrders,

  // customers on the open check, the customers file and offline sales
  AttachCustomerResult: engineFree(customers.AttachCustomerResult),
  attachCustomerToCheck: customers.attachCustomerToCheck,
  deliveryChargeSetupForCustomer: customers.deliveryChargeSetupForCustomer,
  removeAttachedCustomerFromSale: customers.removeAttachedCustomerFromSale,
  isCustomerRemoved: customers.isCustomerRemoved,
  isCustomerHasAddress: customers.isCustomerHasAddress,
  getCustomersFromFile: engineFree(customersFile.getCustomersFromFile),
  getAndUpdateCustomersFromFile: engineFree(customersFile.getAndUpdateCustomersFromFile),
  getOfflineCustomer: engineFree(customersFile.getOfflineCustomer),
  AttachCustomerToOfflineSale: engineFree(customersFile.AttachCustomerToOfflineSale),

  // importing the web platforms' orders: checks, lines at the platform's prices and taxes, payments
  createWebOrders: webOrders.createWebOrders,
  createWebOrder: webOrders.createWebOrder,
  createNewWebOrder: webOrders.createNewWebOrder,
  placeWebOrders: webOrders.placeWebOrders,
  addPaymentForWebOrder: webOrders.addPaymentForWebOrder,
  formModifierFromWebOrderModifier: webOrderLines.formModifierFromWebOrderModifier,
  calculateWebOrderTax: refusing(webOrderLines.calculateWebOrderTax),
  recalculateModifierTaxForWebOrder: engineFree(webOrderLines.recalculateModifierTaxForWebOrder),

  // a gratuity on the open check
  applyGratuity,

  // tax exemption of the open check or one seat
  taxExemptForCheck,

  // an item discount on a line of the open check
  applyDiscount,
  getCurrentCheckBasedDiscounts,
  applyCheckBasedDiscount,
  applyAutoCheckBasedDiscount,
  applyItemDiscountForCheck,
  applyMixAndMatchDiscountForCheck,
  applyAutoItemBasedDiscount,

  // taking an open discount off the open check
  removeOpenItemDiscountForOrder,
  removeOpenCheckDiscount,

  // taking a manual discount off the open check, applying a kept list again
  removeDiscount,
  removeItemDiscountForCheck,
  removeCheckDiscount,
  applyAllDiscounts,
  refreshDiscounts,

  // the document a finished check becomes
  formClosedSale: closedSale.formClosedSale,
  saleTimeSetting: closedSale.saleTimeSetting,
  saleDiscountSetting: closedSale.saleDiscountSetting,
  salePaymentSetting: closedSale.salePaymentSetting,
  saleReceiptSetting: closedSale.saleReceiptSetting,
  appendOpenItemDiscountInSaleDiscounts: closedSale.appendOpenItemDiscountInSaleDiscounts,

  // sales lists
  getClosedChecks: salesLists.getClosedChecks,
  getClosedChecksFromFile: salesLists.getClosedChecksFromFile,
  formCloseChecks: salesLists.formCloseChecks,
  getTableLayoutServiceSales: engineFree(salesLists.getTableLayoutServiceSales),

  // check rows and sync of open checks between devices
  getCheckData: sync.getCheckData,
  updateCheck: refusing(sync.updateCheck),
  setSqliteDataFromRedisData: sync.setSqliteDataFromRedisData,
  getActiveChecks: sync.getActiveChecks,
  reformCheck: sync.reformCheck,
  reformCheckData: refusing(sync.reformCheckData),
  getClosedCheckIDs: sync.getClosedCheckIDs,
  webSocketSync: sync.webSocketSync,
  webSocketRemoveCheck: sync.webSocketRemoveCheck,
  closeAlreadyClosedSale: sync.closeAlreadyClosedSale,
  reformSaleDataForFutureOrder: activeSync.reformSaleDataForFutureOrder,
  reformOpenSalesDataForFuture: activeSync.reformOpenSalesDataForFuture,
  closeCheckAndGetActiveChecks: engineFree(activeSync.closeCheckAndGetActiveChecks),
  acceptLocal: sync.acceptLocal,
  acceptServer: sync.acceptServer,
  getActiveChecksFromFile: activeSync.getActiveChecksFromFile,
  formTablesForActiveChecks: activeSync.formTablesForActiveChecks,
  formActiveChecks: engineFree(activeSync.formActiveChecks),

  // the split working copy: taking, showing, moving and merging, committing or leaving it
  canProceedToSplit: splitCopy.canProceedToSplit,
  initiateSplitChecks: splitCopy.initiateSplitChecks,
  startOverSplit: splitCopy.startOverSplit,
  getSplit: splitCopy.getSplit,
  getSeatsInSplit: splitCopy.getSeatsInSplit,
  getSeatForSplit: splitCopy.getSeatForSplit,
  addSeatToSplit: splitCopy.addSeatToSplit,
  moveOrder: splitCopy.moveOrder,
  mergeSeats: splitCopy.mergeSeats,
  checkPaymentIsInSeat: splitCopy.checkPaymentIsInSeat,
  isSeatWisePaymentInTable: splitCopy.isSeatWisePaymentInTable,
  changeSendToKitchenPrintSplit: splitCopy.changeSendToKitchenPrintSplit,
  canPrintReceiptInSplit: splitCopy.canPrintReceiptInSplit,
  canPayNowInSplit: splitCopy.canPayNowInSplit,
  isExitFromSplit: splitCopy.isExitFromSplit,
  doneSplits: splitCopy.doneSplits,
  changeOriginalOrdersIds: splitCopy.changeOriginalOrdersIds,

  // even splits of the copy and separating one of its lines
  canSplitOrderByEven: evenSplit.canSplitOrderByEven,
  canSplitEvenly: evenSplit.canSplitEvenly,
  splitOrderByEven: evenSplit.splitOrderByEven,
  canSeparateItem: evenSplit.canSeparateItem,
  separateItem: evenSplit.separateItem,
  splitOrder: evenSplit.splitOrder,
  splitOrderModifiersByEven: evenSplit.splitOrderModifiersByEven,
  splitOrderModifierByEven: evenSplit.splitOrderModifierByEven,
  splitItemDiscount: evenSplit.splitItemDiscount,
  splitOpenDiscount: evenSplit.splitOpenDiscount,
  deleteOrderFromSeats: evenSplit.deleteOrderFromSeats,
  getNonSplitedOrders: evenSplit.getNonSplitedOrders,

  // sync conflicts and payment merging
  resolveConflicts: refusing(conflicts.resolveConflicts),
  removeDuplicate: engineFree(conflicts.removeDuplicate),
  updateCheckPayment: refusing(paymentMerging.updateCheckPayment),
  mergePaymentsForUpdate: engineFree(paymentMerging.mergePaymentsForUpdate),

  // moving lines between checks, moving and merging checks, free tables and the wait list
  getTransferCheck: engineFree(transfers.getTransferCheck),
  transferItemToAnotherCheck: transfers.transferItemToAnotherCheck,
  recalculateForTransferItem: transfers.recalculateForTransferItem,
  transferCheckToOtherTable: transfers.transferCheckToOtherTable,
  transferCheckToOtherEmployee: transfers.transferCheckToOtherEmployee,
  MergeCheckAlert: engineFree(merging.newMergeCheckAlert),
  validateMergeCheck: engineFree(merging.validateMergeCheck),
  mergeChecks: merging.mergeChecks,
  getFreeTable,
  saveWaitList: engineFree(waitList.saveWaitList),
  removeFromWaitList: engineFree(waitList.removeFromWaitList),
  getAverageTime: waitList.getAverageTime,
  waitTimeCalculation: waitList.waitTimeCalculation,
  getWaitListReason: waitList.getWaitListReason,
} satisfies OperationTable;
