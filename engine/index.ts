// The sale engine's exported interface: every operation under the name the host binds to, bound to
// the default engine instance. Names only; each folder adds its rows to its own operation table.

// Isolated instances (tests, benches) come from createEngine in base/engineInstance.ts, bound with
// bindEngine(engine) of operationTables.ts; the host interface is these names alone.

import { defaultEngine } from './platform/defaultEngine.js';
import { bindEngine } from './operationTables.js';

/**
 * Binds the default engine once, when this module is first loaded, and republishes the resulting
 * operations as separate named exports. Importers of this module share that one engine, so a
 * change to its state through one operation is there for the others. Each destructuring reads its
 * properties from host at load time, so replacing a property on host afterwards does not alter the
 * exported constant. Callers invoke the exports as plain functions with no receiver, so an
 * operation cannot count on host being its "this". ES module exports are static, so an operation
 * newly added to the bound object stays unreachable by name here until it is listed.
 */
const host = bindEngine(defaultEngine);

// Utilities
export const {
  clone,
  generateUUID,
  checkObjectTypeEqual,
  isArray,
  changeIns,
  getDateString,
  formatAMPM,
  getTimeStamp,
  getMillSecFromDateStr,
  checkTimeAvailability,
} = host;

// Availability
export const { checkAvailability } = host;

// Printer-command primitives
export const {
  initPrinter,
  openCashDrawer2,
  openCashDrawer5,
  textAlignLeft,
  textAlignCenter,
  textAlignRight,
  textBoldOn,
  textBoldOff,
  setTextFontNormal,
  setTextFont2Height,
  setTextFont2Width,
  textFontA,
  textFontB,
  textFontC,
  textFontMedium,
  textFontLarge,
  epsonTMU220BMedium,
  sansMedium,
  textUnderLineOn,
  textUnderLineOff,
  cutFullPaper,
  cutPartialPaper,
  printerReset,
  carriageReturn,
  printAndLineFeed,
  redColor,
  addText,
  addTextTimes,
  addLineSeparator,
  addNewLine,
  insertSpace,
  formLineWithSpace,
  addTextLeft,
  giveSpace,
  addSpace,
  getSpace,
  addTextFromArrayString,
  getValueNextLine,
  getMaxLengthArray,
  bin2String,
  openCashDrawer,
  wrap,
  formTaxLine,
  getSuggestTipValues,
} = host;

// Money values and texts
export const {
  setCurrencyOptions,
  getCurrencySymbol,
  makeMoneyFromString,
  makeDecPart,
  decorateWithThousandSeparator,
  compareDecParts,
  roundOffFullIntValues,
  roundOffMoney,
  roundOffOtherCurrencyMoney,
  roundOffWithOutCurrency,
  roundOffWithCurrency,
  roundOff,
  divideValues,
  percentageValues,
  actualPercentageValues,
  getIntValueFromFloat,
  getFloatValueFromString,
  getFloatValueFromCurrencyString,
  getIntValueFromCurrencyString,
  getFloatValueFromOtherCurrencyString,
  getIntValueFromOtherCurrencyString,
  getDecimalDigits,
  getStoreCurrencyDecimal,
  getClearStringValue,
  getPriceAppendedStringValue,
  divideIntValues,
  getFloatValueFromInt,
  removeCurrencySymbol,
  removeOtherCurrencySymbol,
  addingCurrencies,
  floatStringToCurrency,
  getDecimalDigitAppendedValue,
  getDecimalDigitAppendedValueWithAdjustment,
  getDecimalDigitAppendedValueForScaleAdjust,
  convertScaleWeightToDecimalDigits,
  roundUsing,
} = host;

// Engine state, persistence and counters
export const {
  updateFromIPad,
  getIPadJson,
  setCheckNumber,
  setTicketNoPrefix,
  setiPadName,
  setStore,
  setApplicationVersion,
  updateQuickBarService,
  updateBusinessDate,
  setLoginData,
  setCheckNumberCount,
  startDay,
  clearCounterNumber,
  clearCurrentCounter,
  closeDayTrigger,
  wipeAllData,
  wipeData,
  getUnPostedSalesCount,
  getUnclosedSalesChecks,
  getSaleForSaleNumber,
  getPaymentImageNamesForSale,
  getPaymentImagesForUnCloseSales,
  clearSale,
  clearClosedOfflineSales,
} = host;

// Transaction file
export const { initializeTransactionJSON } = host;

// Check numbering
export const { getCheckNumber } = host;

// Set-up
export const { setUpMaster, initIpadData, formIpadCategories } = host;

// Store-setup getters
export const {
  getKitchenPrinters,
  getCoursings,
  getIsLoggOfEachSale,
  getVoidReasons,
  getAttachRequests,
  getMSRType,
  getPOSSettings,
  sliceForMG,
  getStoreIpadsSyncKey,
  getIncludeCreditCard,
  getIncludeGiftCard,
  getStoreLanguages,
  getStaticTextsForLanguage,
  getEmvSettings,
  isDigitalPrinterAvailable,
  getPreferredNetwork,
  getZenPepperToken,
  getAdvertisements,
  setAdvertisements,
  setAdvertisementsCPY,
  getStoreId,
  getDeliveryZone,
  getDeliveryZones,
  getUnits,
  getOptomanyInfo,
  getCashDiscountDetails,
  getEdynamoInfo,
  getCustomButtonAction,
  getThemeAndAdvertisement,
  getPrintTableEnabled,
  getCustomerNationalityEnabled,
  getBackOfficeUrl,
  getCheckResetFlag,
  disableFastCashPayment,
  getPrefixesForModifier,
} = host;
/**
 * A second statement under the same heading reads from the same host object, so the split changes
 * nothing for importers, and the order of names or groups carries no meaning. What matters is that
 * a name appears in one list alone: each list declares constants in the module's single scope, so
 * adding formReasons to the getters above while it stays here would be a duplicate declaration,
 * and the whole module would fail to load. To regroup a name, remove it from its old list in the
 * same edit. Renaming one changes the interface that importers rely on.
 */
export const { formReasons, formModifierGroupJSON, storeTimingValidMessage } = host;

// Catalogue look-ups
export const {
  getCategories,
  formIpadDisplayGroups,
  formIpadSubcategoriesByCategoryId,
  formMenuItemsForIpadSetup,
  getSubCategoriesForCategory,
  getMenuItemsOfCategory,
  getMenuItemsOfCategoryId,
  getMenuItemOfDisplayGroup,
  getServingSizesForMenu,
  getServingSizeNameForMenu,
  getTares,
  getTaresForMenuItem,
  getDefaultTareForMenuItem,
  checkStoreTimings,
  getStoreTiming,
  searchItem,
  getMenuItem,
} = host;

// Check creation and numbering, the seats of the open check, opening a check
export const {
  addCheckInTable,
  createCheck,
  getCheck,
  removeCheck,
  checkDuplicateSaleNo,
  makeTable,
  getSeatsInCheck,
  getSeatsInTable,
  checkOrderAvailable,
  deleteSeat,
  addGuestCount,
  openCheckInTable,
} = host;

// Check and seat totals, line discount reset
export const {
  reCalculateAmount,
  setCurrencyValuesForTableAndSeat,
  calculateFreeItem,
  recalculateTableOrSeat,
  addOrderTotalWithTableOrSeat,
  initializeTableOrSeat,
  calculateTotalDiscountsForTableOrSeat,
  calculateDiscountForTableOrSeat,
  initializeOrderDiscounts,
  initializeOrderModifierDiscount,
  initializeOrdersDiscounts,
} = host;

// Placing lines
export const {
  placeOrder,
  placeOrderLight,
  placeScaleItem,
  getScaleItemPriceAndWeight,
  placeOpenItem,
  placeOpenItemLight,
  placeItemWithSku,
  isMenuContainThisSku,
  canPlaceOpenItem,
} = host;

// Modifier operations on the current check
export const {
  addModifier,
  addModifierLight,
  addMandatoryModifiers,
  addOptionalModifiers,
  addIncludedModifiers,
  addSliceModifier,
  editModifiers,
  editModifiersLight,
  removeModifiers,
  addModifierForFreeItem,
  addOpenModifiers,
  changeAlternateModifier,
  addModifies,
  addModifyOfModifiers,
  removeModifyModifier,
} = host;

// Open modifiers and modifiers rebuilt from stored records
export const {
  formOpenModifier,
  getOpenModifierPrice,
  getOpenModifiers,
  formOpenModifierWhenReopen,
  formModifierForReOpen,
  formModifierNewForReOpen,
  formModifiers,
} = host;

// Editing, repeating and starting over lines of the current check; repeating an earlier sale
export const {
  editOrderFunctionality,
  editOrder,
  editOrderLight,
  repeatItem,
  repeatItemForVoidQuantity,
  startOverMenu,
  startOver,
  startOverLight,
  canEditOrder,
  repeatCheck,
  assignCheckValuesForRepeatSale,
  addOrdersInRepeaSale,
  addAllModifiersInRepeaSale,
  addSeatForRepeatSale,
  RepeatCheckResult,
} = host;

// Alternates, modify entries and sub-modifiers on a line; the modifier queries of the host's screens
export const {
  getAlternateModifiers,
  addModifiesForOrder,
  addModifyModifier,
  getBreadCrumbDetails,
  getModifiersForModifierGroup,
  getIncludedModifiersForModifierGroup,
  getModifierGroups,
  getModifiersFromModifierGroup,
  getAllModifiers,
  getModifyWithModifiers,
  canDoneOrder,
  isAvailParentModifier,
  checkForFlavours,
} = host;

// Order line forming and reading, line recalculation, modifier forming and pricing
export const {
  formOrderIns,
  formHouseAccountRecharge,
  formFreeItem,
  formGiftCardItem,
  formOpenItem,
  formDeliveryCharge,
  formScaleOrder,
  formOPenItemStructure,
  getOrder,
  getAllOrders,
  getAllOriginalOrders,
  getNonSplitOrdersInSeat,
  sortOrder,
  formOrders,
  updateOriginalOrdersInSeat,
  updateOriginalOrdersInCheck,
  isFiredOrderPresent,
  activeStatusCheckOfFullOrder,
  itemToGo,
  attachRequestForOrder,
  formOrderForReOpen,
  reCalculateOrder,
  roundOffStr,
  roundOffTaxes,
  roundOffModifiers,
  roundOffDiscounts,
  findMenu,
  recalculateModifersTotalInOrder,
  applyQuantityBasedTax,
  getRoundOff,
  formIncludedModifierForAMenu,
  getIncludedModifiersForAMenu,
  getModifiersAmounts,
  getModifier,
  formMenuItemModifierIns,
  reCalculateModifier,
  finalCalculationOfModifier,
  calculateModifierTax,
  formModifier,
  findModifierTieredPrice,
  findTieredPrice,
  calculateModifierForWOSlice,
  changeModifiersServingSize,
  changeServingSizeOfModifiers,
  changeModifiersQuantity,
  findTaxesOfModifier,
  findTaxCalculationOfModifiers,
  setModifiers,
  addModifierForOrder,
  addIncludedModifier,
  removeModifier,
  formIncludedModifier,
  getMaxTimesOfModifierInAnOrder,
  getModifiersQuantity,
  assigningModifiersToOrder,
  changeOrderNoForModifiers,
} = host;

// Line taxes, line discount totals, the sale open stamp
export const {
  calculateTax,
  getServiceBasedTaxRate,
  reCalculateTaxForSplits,
  formOpenItemTax,
  recalculateAllTaxesInOrder,
  checkTaxInTaxes,
  getQuantityBasedtax,
  reCalculateTaxForCheck,
  getAllItemTaxes,
  updateTaxPerServiceType,
  taxPerServiceTypeForPrint,
  calculateTotalDiscountsForOrder,
  setOpenTime,
} = host;

// Seats, line counters and access stamps of checks
export const {
  formSeat,
  makeSeat,
  changeOrdersLengthForSeat,
  changeOrdersLengthForCheck,
  changeLastAccessInfoOfTable,
  changeLastAccess,
  changeTableToExpiredStatus,
} = host;

// Employee log-in, clock-ins, role selections, employee look-ups and drivers
export const {
  employeePunchIn,
  posAccessValidator,
  getPOSAccessEmployees,
  getAndUpdateClockInEmployees,
  getClockInsFromFile,
  updateEmployeeClockIns,
  updateClockInsWithOfflineFile,
  checkEmployeeIsAlreadyClockIn,
  updateClockIns,
  getEmployeeAction,
  setEmployeeClockInsFromServer,
  getEmployeeClockInOuts,
  formClockInObjectFromServer,
  setEmployeeClockIns,
  getPunchInEmployees,
  setRoleForEmployee,
  getRoleForEmployee,
  punchOut,
  getUserPriviligesByRole,
  getRoleNameOfEmployee,
  getEmployeeRoles,
  getEmployees,
  getDrivers,
  getTableServiceEmployees,
  getEmployeeNameById,
  getEmployee,
  getEmployeesHaveSaleRights,
  isEmployeeHasThisPrivilege,
  isEmployeeHasThisPrivilegeForRoleLevel,
  isEmployeeHasCashTip,
  getStaticTextForEmployee,
  getDriversDetailForPO,
  getOutDrivers,
  isDeliveryEmployeeIsNotWentForDelivery,
  getDeliveryDetailsForDepartureEmployee,
  getDriverDetailsFromFile,
} = host;

// Phone, web and to-go orders and the order board
export const {
  createPhoneOrder,
  createNewPhoneOrder,
  assignOutEmployeeForPO,
  changeWebOrderStatusToOut,
  changeNewPOToOutForEmployee,
  changeOutPOToCompleteForEmployee,
  changePhoneOrderStatusToComplete,
  addPaymentForPhoneOrder,
  close_PO_Web_Sale,
  cancelPhoneOrder,
  cancelWebOrder,
  resetDriverDetailPO,
  changeDiningTypeOfPO,
  getExternalOrderId,
  getPO_WO_OrdersByFilter,
  getAllFilterOrderStatus,
  getDeliveryFilterOrderStatus,
  getWebOrderFilterOrderStatus,
  getToGoFilterOrderStatus,
  getPaidFilterOrderStatus,
  getUnPaidFilterOrderStatus,
  getCompletedOrders,
  clearTheActiveCheckInCompletedPhoneOrder,
} = host;

// The future-order map, its board and the future check's payments
export const {
  makeTableForFutureOrder,
  formFutureOrder,
  formTablesForFutureChecks,
  getFutureChecksFromFile,
  getCheckDataForFutureOrder,
  getFutureOrders,
  allFilterForFutureOrder,
  deliveryFilterForFutureOrder,
  toGoFilterForFutureOrder,
  forHereFilterForFutureOrder,
  webFilterForFutureOrder,
  paidFilterForFutureOrder,
  unPaidFilterForFutureOrder,
  isFutureOrder,
  getFutureOrderPayments,
  getFutureOrderPayment,
  saveTableChangesForFutureOrderPayment,
  showChangeAlertInTableForFutureOrder,
} = host;

// Future orders being edited
export const {
  serviceChangeForFutureOrder,
  discardTableChangesForFutureOrder,
  saveTableChangesForFutureOrder,
  resetTableForFutureOrder,
  openCheckInTableForFutureOrder,
  saveFutureOrder,
  cancelFutureOrder,
  changeFutureOrderStructure,
} = host;

// Re-keying lines, seats and payments; changing a check's service type; customers on a check
export const {
  changeTableIdInCheck,
  changeTableAndSeatIdForSeat,
  changeTableAndSeatIdForOrder,
  changeTableAndSeatIdForModifier,
  changeTableAndSeatIdForDiscount,
  changeTableAndSeatIdForGiftCard,
  changePaymentToSeatID,
  moveFreeItemsToFirstSeat,
  changeSeatAndTableIdForMergeCheck,
  changeOrdersIds,
  changeOrderIds,
  changeOrderNosOfModifiers,
  mergePayments,
  combineSeatWithOlderSeat,
  combineGiftCards,
  combineHouseAccounts,
  combineOrders,
  changeSeatIdOfOrder,
  changeSeatIdOfDiscounts,
  changeSeatIdOfModifiers,
  combinePayments,
  ServiceChangeResult,
  serviceChange,
  changeServiceType,
  isServiceTypeChanged,
  isServiceTypeChangedWithOrders,
  AttachCustomerResult,
  attachCustomerToCheck,
  deliveryChargeSetupForCustomer,
  removeAttachedCustomerFromSale,
  isCustomerRemoved,
  isCustomerHasAddress,
  getCustomersFromFile,
  getAndUpdateCustomersFromFile,
  getOfflineCustomer,
  AttachCustomerToOfflineSale,
} = host;

// Web order import
export const {
  createWebOrders,
  createWebOrder,
  createNewWebOrder,
  placeWebOrders,
  addPaymentForWebOrder,
  formModifierFromWebOrderModifier,
  calculateWebOrderTax,
  recalculateModifierTaxForWebOrder,
  sendToKitchenForWebOrder,
  changeFutureOrderToActive,
  kitchenFormForFutureToActive,
  sendToKitchenForFutureOrder,
  reSendToKitchenForFutureOrder,
} = host;

// Tills, non-sale cash and cash drops
export const {
  openTill,
  holdTill,
  closeTill,
  getAndUpdateTillsFromServer,
  recalculateTill,
  recalculateTillOfNonSaleCashTransactions,
  autoGlobalTill,
  setTillDenominations,
  initializeTillFromServer,
  initializeTillDenominations,
  getTillsWithStatus,
  getTillByTillID,
  canOpenTill,
  canOpenTillDualCash,
  hasUserTill,
  isCurrentTillOpen,
  isOpenOrHoldTill,
  getCashDrawer,
  getCurrentTill,
  isOpenAutoGlobalTill,
  nonSaleCashTransactions,
  getNonSaleCashTransaction,
  getPaidInReasons,
  getPaidOutReasons,
  getPayReasons,
  getOfflineDataForCloseDay,
  cashDrop,
  cashDropAlert,
  continueWithNextCashDrop,
  getTipPaidOutPrivilege,
} = host;

// Foreign currencies and EBT amounts
export const { currencyData, convertOtherCurrency, convertToLocalCurrency, removeMultiCurrencySymbol, multiCurrencyAmount, getEBTamount } = host;

// Payments and pre-authorisations
export const {
  addPayment,
  formCalculatePayment,
  calculateCheckPayment,
  recalculateCheckPayment,
  getPayments,
  getSeatPayments,
  getCurrentCheckTransactions,
  getFailurePayment,
  getFailurePayments,
  getFailurePaymentOfGivenPaymentId,
  updateFailurePayment,
  updateTheFailurePayment,
  getPreAuthPayments,
  editPreAuth,
  getPaymentValueForPreAuth,
  getDisplayPreAuthAmount,
  doublePreAuthAmount,
  nonPreAuthAmtCalc,
} = host;

// Till denominations
export const { getDenominations, getDenominationResult, getOtherValuesDenomination, getClosedDenominations, getClosedDenominationsValue, clearDenomination } = host;

// Card gateway data, offline payments and payment logs
export const {
  getPaymentTips,
  formPaymentTips,
  getEMVFromID,
  addNMIOfflinePaymentToFile,
  getBatchPayments,
  deleteNMIOfflinePayment,
  getOfflineSalesCount,
  addPaymentLogToFile,
  getNMIInfo,
  getGivexMerchantDetails,
} = host;

// Refunds, payment edits and payment queries
export const {
  refund,
  editPayment,
  getPaymentReceiptJSON,
  getPayment,
  removeSignImageFromPayment,
  paymentIsInCheck,
  isTableLevelPaymentAvailable,
  isPaymentsForTable,
  isAnyCheckLevelPayment,
  getChangeDueOfThePayment,
  allowVoidCheck,
  getRefundMehtods,
  getPaymentMethods,
  changeCheckIdOfTransaction,
  removeTheCurrentCheckTransactions,
} = host;

// Coursing, gift cards and house accounts
export const {
  getCoursingInOrder,
  validateToFireCoursing,
  changeCoursing,
  placeGiftCard,
  canPlaceGiftCard,
  getGiftCard,
  voidGiftCard,
  addGiftCards,
  getOrderIdForGiftCard,
  houseAccountRecharge,
  voidHouseAccount,
  nonSaleItemLength,
} = host;

// Printer routing, print lines, kitchen tickets and sending
export const {
  formKitchenPrint,
  getKitchenPrintersForMenuItem,
  getKitchenPrintersForOpenItem,
  reRouteKitchenPrinters,
  getPrintForSablo,
  qrCode,
  kitchenPrintForOrder,
  pushOrdersToReceipt,
  formModifiersForMenuPrint,
  createPrinterForOrder,
  setKitchenPrintersForOrder,
  setKitchenPrint,
  formModifiersForModifierPrint,
  getKitchenTemplate,
  isKitchenTemplateAvailable,
  isKitchenPrintVoidItemAvailable,
  otherLanguageMenuPrint,
} = host;

// The kitchen job
export const { kitchenPrint, kitchenPrintLines, formKitchenPrintLine } = host;

// The receipt job, reprint consolidation, the batch report and the staff printouts
export const {
  printTemplate,
  printOrderSummary,
  formOrderLine,
  printTaxSummary,
  removeDuplicatesOnReprint,
  removeDuplicateModifiersReprint,
  formReprintData,
  BatchReportEntry,
  ShiftSummary,
  formTemplate,
  clockInPrinting,
  clockOutPrinting,
  payInOutPrinting,
} = host;

// KDS transaction documents, label jobs and line consolidation for print
export const {
  setKDSPrintersForOrder,
  KdsTicket,
  formKDSFromOrder,
  formKDSFromOrderData,
  modifierData,
  formModifierForModPrint,
  formExistingKdsData,
  condimentData,
  json2xml,
  objectToXml,
  setLabelPrintersForOrder,
  LabelPrintItem,
  formModifiersForLabelPrint,
  getLabelTemplate,
  getDeliveryLabelTemplate,
  getLabelPrinters,
  removeDuplicateOrders,
  removeDuplicateModifiers,
} = host;

// Sending to the kitchen
export const {
  sendToKitchen,
  reSendToKitchen,
  formKPForOrders,
  sendFreeItemsToKitchen,
  changeFreeItemKitchenPrintStatus,
  getKitchenReceipt,
  formSplitByCourse,
  splitPrintItemsByCourse,
  splitMenuQuantity,
  splitmenus,
  splitKitchensByCourse,
} = host;

// Check-level taxes, gratuity and tips, service charges
export const {
  recalculateForCheckTax,
  initializeCheckTaxForCheck,
  initializeTaxForOrder,
  initializeCheckTax,
  applyCheckTaxForOrders,
  applyCheckTaxForOrder,
  applyCheckTaxForFreeItem,
  applyActualCheckTaxForFreeItem,
  applyCheckDiscountTaxForOrders,
  applyCheckDicountForOrder,
  applyGratuity,
  applyGratuityForCheck,
  applyTipsForTableOrSeat,
  removeTip,
  addTotalsOfTableOrSeatAfterTip,
  getTip,
  formTipIns,
  getGratuities,
  setGratuities,
  getTotalGratuitiesAmount,
  getCustomTipPercentages,
  getTipAmount,
  getEnableGratuityLineInCC,
  getTipScreenBeforeCC,
  getCardServiceCharge,
  getServiceChargeAmount,
  getServiceChargeAmountForCashDiscounts,
  getTipServiceChargeAmount,
} = host;

// Item-based discounts on lines and their modifiers
export const {
  getItemBasedDiscountsForAMenu,
  getItemBasedDiscountsForCheck,
  getDiscountsForMenuItems,
  checkItemBasedDiscountIsApplicable,
  checkMixAndMatchDiscountIsApplicable,
  getMenus,
  getQuantityOfCategories,
  getCurrentDiscounts,
  getDiscount,
  applyDiscount,
  applyItemDiscountForMenuItem,
  calculateItemDiscountForOrder,
  applyItemDiscountForOrder,
  calculateDiscountForOrder,
  recalculateTaxForAnyAfterDiscount,
  calculateTaxForDiscount,
  applyItemDiscountsForAllModifiers_copy,
  applyItemDiscountsForModifiers_copy,
  applyItemDiscountForModifier_copy,
  applyItemDiscountsForAllModifiers,
  applyItemDiscountsForModifiers,
  applyItemDiscountForModifier,
  recalculateModifierForDiscount,
  removeItemOrCheckDiscountFromOrder,
  removeDiscountsFromModifier,
  combineDiscountTaxes,
} = host;

// Tax lists net of discount taxes, closed-sale safety limits in minor units
export const { reduceTaxesForDiscount, reduceOpenItemDiscountTaxes, reduceSeatOpenItemDiscount, changeDataType } = host;

// The customer rule, check-based discount reckoning and free items
export const {
  canApplyCustomerDisc,
  getCurrentCheckBasedDiscounts,
  applyCheckBasedDiscount,
  recalculateSeatOrTableCheckDiscount,
  isCheckDiscountAvailableForTableOrSeat,
  findTotalOfCheckExclusion,
  checkDiscountCalculateForAnItem,
  applyCheckDiscount,
  applyCheckBasedDiscountOffers,
  applyCheckDiscountForSeat,
  calculateCheckDiscountForOrder,
  addCheckDiscountInOrder,
  applyCheckDiscountsForAllModifiers,
  applyCheckDiscountsForModifiers,
  applyCheckDiscountForModifier,
  applyFreeItemDiscountForOrder,
  getTotalFreeItemQuantity,
  mergeItemBasedFreeItemsToCheck,
  mergeCheckBasedFreeItemsToCheck,
  mergeFreeItemsToCheck,
  mergeFreeItems,
  checkFreeItemInDiscounts,
  applyAutoCheckBasedDiscount,
  checkAutoDiscoutAvailabilityForReChecking,
  checkTimeAvailabilityForReChecking,
  autoDiscountReCheckingForAvailability,
  checkQuantityLevel,
  getDiscountOrdersFromCheck,
  getOrdersForParticularDiscount,
  getOrdersForCategories,
  applyItemDiscountForSeat_copy,
  applyItemDiscountForSeat,
  applyItemDiscountForCheck,
  applyMixAndMatchDiscountForCheck,
  applyAutoItemBasedDiscount,
} = host;

// Tax exemption
export const {
  taxExemptForCheck,
  findTaxExemptForSeat,
  calculateTaxExemptForCheck,
  isTaxExemptAllowed,
  getTaxExemptReasons,
  getTaxExemptReason,
} = host;

// Cash reward
export const {
  getCashRewardAmount,
  validateCashRewardForCheck,
  adjustCashReward,
  applyCashRewardDiscount,
  applyCashDiscountForTable,
  calculateCashRewardForOrder,
  removeCashRewardDiscount,
} = host;

// Open item and open check discounts
export const {
  checkSafetyLimitPercentage,
  applyOpenItemDiscount,
  applyOpenCheckDiscount,
  calculateOpenDiscountForOrder,
  applyOpenDiscountForTable,
  reFormOpenDiscountForTableOrSeat,
  getOpenCheckDiscount,
  removeOpenItemDiscountForOrder,
  removeOpenCheckDiscount,
  formOpenDiscount,
  getOpenDiscount,
  formOpenDiscFromIpad,
} = host;

// Manual discount operations and automatic up-charges
export const {
  getDiscountsForOrder,
  getDiscountsForOrdersInTable,
  discountRestriction,
  removeDiscount,
  removeItemDiscountForCheck,
  removeCheckDiscount,
  applyAllDiscounts,
  recalculateSeatOrTableItemDiscount,
  refreshDiscounts,
  applyAutoUpcharge,
  autoUpchargeReCheckingForAvailability,
  getUpchargeFromCheck,
  applyUpchargeForCheck,
} = host;

// Voiding and deleting lines, voiding a check or seat, holding lines and firing timed holds
export const {
  voidOrder,
  voidOrderLight,
  canVoidAll,
  voidAll,
  voidAllOrdersInSeat,
  voidAllFreeItems,
  voidDeliveryCharge,
  deleteOrderFromTableOrSeat,
  holdOrder,
  holdItems,
  getHoldItems,
  addPaymentsForPrint,
  getReceipt,
  getReceiptForFutureOrder,
  canPrintReceipt,
  getSaleReceipt,
  getFrontEndReceiptTemplate,
  getReceiptPrinters,
  getDefaultReceiptPrinter,
  isReceiptPrinterAvailable,
  isEnableReceiptPrinter,
  isFrontEndReceiptTemplateAvailable,
  getreceiptLogo,
  getPrinterModel,
  getVoidReceipt,
  formVoidOrders,
  addTotalsOfVoidOrders,
  getVoidKitchenReceipt,
  showHoldAlert,
  canProceedHold,
  voidKitchenPrintOrder,
} = host;

// The document a finished check becomes
export const {
  formClosedSale,
  saleTimeSetting,
  saleDiscountSetting,
  salePaymentSetting,
  saleReceiptSetting,
  appendOpenItemDiscountInSaleDiscounts,
} = host;

// Sales lists
export const { getClosedChecks, getClosedChecksFromFile, formCloseChecks, getTableLayoutServiceSales } = host;

// Check rows and sync of open checks between devices
export const {
  getCheckData,
  updateCheck,
  setSqliteDataFromRedisData,
  getActiveChecks,
  reformCheck,
  reformCheckData,
  getClosedCheckIDs,
  webSocketSync,
  webSocketRemoveCheck,
  closeAlreadyClosedSale,
  reformSaleDataForFutureOrder,
  reformOpenSalesDataForFuture,
  closeCheckAndGetActiveChecks,
  acceptLocal,
  acceptServer,
  getActiveChecksFromFile,
  formTablesForActiveChecks,
  formActiveChecks,
} = host;

// Sync conflicts and payment merging
export const { resolveConflicts, removeDuplicate, updateCheckPayment, mergePaymentsForUpdate } = host;

// The floor, opening on another device, leaving and closing the open check
export const {
  getTablesForFloor,
  getTablesForStore,
  getFullTableDetails,
  getFloors,
  getFloorIds,
  findActiveTime,
  openCheckInTableWithValidation,
  openConfirmationForCheck,
  canOpenTable,
  showChangeAlertInTable,
  saveTableChanges,
  resetTable,
  discardTableChanges,
  exitOrderScreen,
  clearOpenTableDetails,
  isCurrentCheckChanged,
  saveChangesInCheck,
  isOrdersInTable,
  canPayNow,
  canLogOffNow,
  canCloseDay,
  canCloseSale,
  closeSale,
} = host;

// Forced closes and voids of checks nobody works on
export const { forceCloseCheck, forceCloseFromServer, forceCloseForLocalChecks, forceVoidSale, forceCloseSale, voidCheck } = host;

// Display copies of the open check, log-out, unposted-sale rows and stored-check readings
export const { getCheckForIPAD, getCheckForIPADLight, getSeatForIPAD, canSignOut, getChecks, purgeChecks, redisLogData } = host;

// Reopening a closed sale and its steps; the paid-amount review of a change that lowers the total
export const {
  reOpenCheck,
  assignTableValues,
  addSeat,
  addOrders,
  formAddPaymentStruct,
  addReopenPayments,
  assignRefunds,
  isSaleForReOpen,
  employeeAccessForReopen,
  isNoChangesInReopenCheck,
  isRemoveGra_TE_DiscForTable,
  findAndReturnTableForReview,
} = host;

// Moving lines between checks, moving and merging checks; free tables and the wait list
export const {
  getTransferCheck,
  transferItemToAnotherCheck,
  recalculateForTransferItem,
  transferCheckToOtherTable,
  transferCheckToOtherEmployee,
  MergeCheckAlert,
  validateMergeCheck,
  mergeChecks,
  getFreeTable,
  saveWaitList,
  removeFromWaitList,
  getAverageTime,
  waitTimeCalculation,
  getWaitListReason,
} = host;

// The split working copy: its seats, moves and merges, kitchen send, seat receipts, committing or leaving it
export const {
  canProceedToSplit,
  initiateSplitChecks,
  startOverSplit,
  getSplit,
  getSeatsInSplit,
  getSeatForSplit,
  addSeatToSplit,
  moveOrder,
  mergeSeats,
  checkPaymentIsInSeat,
  isSeatWisePaymentInTable,
  splitSendToKitchen,
  changeSendToKitchenPrintSplit,
  canPrintReceiptInSplit,
  printAll,
  getPrintSplitSeat,
  canPayNowInSplit,
  isExitFromSplit,
  doneSplits,
  changeOriginalOrdersIds,
} = host;

// Even splits of the split copy and separating one of its lines
export const {
  canSplitOrderByEven,
  canSplitEvenly,
  splitOrderByEven,
  canSeparateItem,
  separateItem,
  splitOrder,
  splitOrderModifiersByEven,
  splitOrderModifierByEven,
  splitItemDiscount,
  splitOpenDiscount,
  deleteOrderFromSeats,
  getNonSplitedOrders,
} = host;
