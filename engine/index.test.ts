/*
 * Pins the names that the engine module exports at run time, so that adding, dropping or renaming
 * one fails a test until the list is changed with it. The families table is the written contract,
 * and its groups are flattened before use, so a family's own name matters only to readers. The
 * tests hold three sources against one another: that table, the keys of the imported module and
 * the rows of the operation tables. The first and last tests both compare with the module's keys,
 * so when they pass, the contract and the operation tables agree as well. The checks look at names
 * and at the kind of value behind them; no engine operation is called, so behaviour has to be
 * covered elsewhere.
 */
import { describe, expect, it } from 'vitest';
import * as engine from './index.js';
import { engineOperationTables } from './operationTables.js';

// The host binds to these names letter for letter, misspellings included. Each family adds its list
// when its operations arrive; nothing else may appear.
const families: Record<string, string[]> = {
  engineState: [
    'updateFromIPad', 'getIPadJson', 'setCheckNumber', 'setTicketNoPrefix', 'setiPadName', 'setStore', 'setApplicationVersion',
    'updateQuickBarService', 'updateBusinessDate', 'setLoginData', 'setCheckNumberCount', 'startDay',
    'clearCounterNumber', 'clearCurrentCounter', 'closeDayTrigger', 'wipeAllData', 'wipeData',
    'getUnPostedSalesCount', 'getUnclosedSalesChecks', 'getSaleForSaleNumber', 'getPaymentImageNamesForSale',
    'getPaymentImagesForUnCloseSales', 'clearSale', 'clearClosedOfflineSales',
  ],
  transactionFile: ['initializeTransactionJSON'],
  checkNumbering: ['getCheckNumber'],
  setUp: ['setUpMaster', 'initIpadData', 'formIpadCategories'],
  storeSetupGetters: [
    'getKitchenPrinters', 'getCoursings', 'getIsLoggOfEachSale', 'getVoidReasons', 'getAttachRequests', 'formReasons',
    'getMSRType', 'getPOSSettings', 'sliceForMG', 'getStoreIpadsSyncKey', 'getIncludeCreditCard', 'getIncludeGiftCard',
    'getStoreLanguages', 'getStaticTextsForLanguage', 'getEmvSettings', 'isDigitalPrinterAvailable',
    'formModifierGroupJSON', 'storeTimingValidMessage', 'getPreferredNetwork', 'getZenPepperToken',
    'getAdvertisements', 'setAdvertisements', 'setAdvertisementsCPY', 'getStoreId', 'getDeliveryZone',
    'getDeliveryZones', 'getUnits', 'getOptomanyInfo', 'getCashDiscountDetails', 'getEdynamoInfo',
    'getCustomButtonAction', 'getThemeAndAdvertisement', 'getPrintTableEnabled', 'getCustomerNationalityEnabled',
    'getBackOfficeUrl', 'getCheckResetFlag', 'disableFastCashPayment', 'getPrefixesForModifier',
  ],
  catalogue: [
    'getCategories', 'formIpadDisplayGroups', 'formIpadSubcategoriesByCategoryId', 'formMenuItemsForIpadSetup',
    'getSubCategoriesForCategory', 'getMenuItemsOfCategory', 'getMenuItemsOfCategoryId', 'getMenuItemOfDisplayGroup',
    'getServingSizesForMenu', 'getServingSizeNameForMenu', 'getTares', 'getTaresForMenuItem',
    'getDefaultTareForMenuItem', 'checkStoreTimings', 'getStoreTiming', 'searchItem', 'getMenuItem',
  ],
  utilities: [
    'clone', 'generateUUID', 'checkObjectTypeEqual', 'isArray', 'changeIns', 'getDateString', 'formatAMPM',
    'getTimeStamp', 'getMillSecFromDateStr', 'checkTimeAvailability',
  ],
  availability: ['checkAvailability'],
  checks: [
    'addCheckInTable', 'createCheck', 'getCheck', 'removeCheck', 'checkDuplicateSaleNo', 'makeTable', 'getSeatsInCheck',
    'getSeatsInTable', 'checkOrderAvailable', 'deleteSeat', 'addGuestCount', 'openCheckInTable',
  ],
  checkTotals: [
    'reCalculateAmount', 'setCurrencyValuesForTableAndSeat', 'calculateFreeItem', 'recalculateTableOrSeat',
    'addOrderTotalWithTableOrSeat', 'initializeTableOrSeat', 'calculateTotalDiscountsForTableOrSeat',
    'calculateDiscountForTableOrSeat', 'initializeOrderDiscounts', 'initializeOrderModifierDiscount',
    'initializeOrdersDiscounts',
  ],
  placingLines: [
    'placeOrder', 'placeOrderLight', 'placeScaleItem', 'getScaleItemPriceAndWeight', 'placeOpenItem',
    'placeOpenItemLight', 'placeItemWithSku', 'isMenuContainThisSku', 'canPlaceOpenItem',
  ],
  orderLines: [
    'formOrderIns', 'formHouseAccountRecharge', 'formFreeItem', 'formGiftCardItem', 'formOpenItem', 'formDeliveryCharge',
    'formScaleOrder', 'formOPenItemStructure', 'getOrder', 'getAllOrders', 'getAllOriginalOrders',
    'getNonSplitOrdersInSeat', 'sortOrder', 'formOrders', 'updateOriginalOrdersInSeat', 'updateOriginalOrdersInCheck',
    'isFiredOrderPresent', 'activeStatusCheckOfFullOrder', 'itemToGo', 'attachRequestForOrder', 'formOrderForReOpen',
  ],
  lineRecalculation: [
    'reCalculateOrder', 'roundOffStr', 'roundOffTaxes', 'roundOffModifiers', 'roundOffDiscounts', 'findMenu',
    'recalculateModifersTotalInOrder', 'applyQuantityBasedTax', 'getRoundOff',
  ],
  modifierForming: [
    'formIncludedModifierForAMenu', 'getIncludedModifiersForAMenu', 'getModifiersAmounts', 'getModifier',
    'formMenuItemModifierIns',
  ],
  modifierPricing: [
    'reCalculateModifier', 'finalCalculationOfModifier', 'calculateModifierTax', 'formModifier',
    'findModifierTieredPrice', 'findTieredPrice', 'calculateModifierForWOSlice', 'changeModifiersServingSize',
    'changeServingSizeOfModifiers', 'changeModifiersQuantity', 'findTaxesOfModifier', 'findTaxCalculationOfModifiers',
  ],
  addingAndRemovingModifiers: [
    'setModifiers', 'addModifierForOrder', 'addIncludedModifier', 'removeModifier', 'formIncludedModifier',
    'getMaxTimesOfModifierInAnOrder', 'getModifiersQuantity', 'assigningModifiersToOrder', 'changeOrderNoForModifiers',
  ],
  modifierOperationsOnTheCurrentCheck: [
    'addModifier', 'addModifierLight', 'addMandatoryModifiers', 'addOptionalModifiers', 'addIncludedModifiers',
    'addSliceModifier', 'editModifiers', 'editModifiersLight', 'removeModifiers', 'addModifierForFreeItem',
  ],
  openAndReopenedModifiers: [
    'addOpenModifiers', 'formOpenModifier', 'getOpenModifierPrice', 'getOpenModifiers', 'formOpenModifierWhenReopen',
    'formModifierForReOpen', 'formModifierNewForReOpen', 'formModifiers',
  ],
  alternatesModifyEntriesAndSubModifiers: [
    'changeAlternateModifier', 'getAlternateModifiers', 'addModifies', 'addModifiesForOrder', 'addModifyOfModifiers',
    'addModifyModifier', 'removeModifyModifier',
  ],
  editingRepeatingAndStartingOverLines: [
    'editOrderFunctionality', 'editOrder', 'editOrderLight', 'repeatItem', 'repeatItemForVoidQuantity', 'startOverMenu',
    'startOver', 'startOverLight', 'canEditOrder', 'repeatCheck', 'assignCheckValuesForRepeatSale', 'addOrdersInRepeaSale',
    'addAllModifiersInRepeaSale', 'addSeatForRepeatSale', 'RepeatCheckResult',
  ],
  modifierQueries: [
    'getBreadCrumbDetails', 'getModifiersForModifierGroup', 'getIncludedModifiersForModifierGroup', 'getModifierGroups',
    'getModifiersFromModifierGroup', 'getAllModifiers', 'getModifyWithModifiers', 'canDoneOrder', 'isAvailParentModifier',
    'checkForFlavours',
  ],
  lineTaxes: [
    'calculateTax', 'getServiceBasedTaxRate', 'reCalculateTaxForSplits', 'formOpenItemTax', 'recalculateAllTaxesInOrder',
    'checkTaxInTaxes', 'getQuantityBasedtax', 'reCalculateTaxForCheck', 'getAllItemTaxes', 'updateTaxPerServiceType',
    'taxPerServiceTypeForPrint', 'calculateTotalDiscountsForOrder', 'setOpenTime',
  ],
  checkTaxes: [
    'recalculateForCheckTax', 'initializeCheckTaxForCheck', 'initializeTaxForOrder', 'initializeCheckTax',
    'applyCheckTaxForOrders', 'applyCheckTaxForOrder', 'applyCheckTaxForFreeItem', 'applyActualCheckTaxForFreeItem',
    'applyCheckDiscountTaxForOrders', 'applyCheckDicountForOrder',
  ],
  gratuityAndTips: [
    'applyGratuity', 'applyGratuityForCheck', 'applyTipsForTableOrSeat', 'removeTip', 'addTotalsOfTableOrSeatAfterTip',
    'getTip', 'formTipIns', 'getGratuities', 'setGratuities', 'getTotalGratuitiesAmount', 'getCustomTipPercentages',
    'getTipAmount', 'getEnableGratuityLineInCC', 'getTipScreenBeforeCC',
  ],
  serviceCharges: [
    'getCardServiceCharge', 'getServiceChargeAmount', 'getServiceChargeAmountForCashDiscounts', 'getTipServiceChargeAmount',
  ],
  itemDiscounts: [
    'getItemBasedDiscountsForAMenu', 'getItemBasedDiscountsForCheck', 'getDiscountsForMenuItems',
    'checkItemBasedDiscountIsApplicable', 'checkMixAndMatchDiscountIsApplicable', 'getMenus', 'getQuantityOfCategories',
    'getCurrentDiscounts', 'getDiscount', 'applyDiscount', 'applyItemDiscountForMenuItem', 'calculateItemDiscountForOrder',
    'applyItemDiscountForOrder', 'calculateDiscountForOrder', 'recalculateTaxForAnyAfterDiscount', 'calculateTaxForDiscount',
  ],
  itemDiscountsOnModifiers: [
    'applyItemDiscountsForAllModifiers_copy', 'applyItemDiscountsForModifiers_copy', 'applyItemDiscountForModifier_copy',
    'applyItemDiscountsForAllModifiers', 'applyItemDiscountsForModifiers', 'applyItemDiscountForModifier',
    'recalculateModifierForDiscount', 'removeItemOrCheckDiscountFromOrder', 'removeDiscountsFromModifier',
    'combineDiscountTaxes',
  ],
  netTaxLists: ['reduceTaxesForDiscount', 'reduceOpenItemDiscountTaxes', 'reduceSeatOpenItemDiscount', 'changeDataType'],
  checkDiscountsAndFreeItems: [
    'canApplyCustomerDisc', 'getCurrentCheckBasedDiscounts', 'applyCheckBasedDiscount', 'recalculateSeatOrTableCheckDiscount',
    'isCheckDiscountAvailableForTableOrSeat', 'findTotalOfCheckExclusion',
    'checkDiscountCalculateForAnItem', 'applyCheckDiscount', 'applyCheckBasedDiscountOffers', 'applyCheckDiscountForSeat',
    'calculateCheckDiscountForOrder', 'addCheckDiscountInOrder', 'applyCheckDiscountsForAllModifiers', 'applyCheckDiscountsForModifiers',
    'applyCheckDiscountForModifier', 'applyFreeItemDiscountForOrder', 'getTotalFreeItemQuantity',
    'mergeItemBasedFreeItemsToCheck', 'mergeCheckBasedFreeItemsToCheck', 'mergeFreeItemsToCheck', 'mergeFreeItems',
    'checkFreeItemInDiscounts',
  ],
  automaticDiscounts: [
    'applyAutoCheckBasedDiscount', 'checkAutoDiscoutAvailabilityForReChecking', 'checkTimeAvailabilityForReChecking',
    'autoDiscountReCheckingForAvailability',
  ],
  checkWideDiscounts: [
    'checkQuantityLevel', 'getDiscountOrdersFromCheck', 'getOrdersForParticularDiscount', 'getOrdersForCategories',
    'applyItemDiscountForSeat_copy', 'applyItemDiscountForSeat', 'applyItemDiscountForCheck', 'applyMixAndMatchDiscountForCheck',
    'applyAutoItemBasedDiscount',
  ],
  taxExemption: [
    'taxExemptForCheck', 'findTaxExemptForSeat', 'calculateTaxExemptForCheck', 'isTaxExemptAllowed', 'getTaxExemptReasons',
    'getTaxExemptReason',
  ],
  cashReward: [
    'getCashRewardAmount', 'validateCashRewardForCheck', 'adjustCashReward', 'applyCashRewardDiscount', 'applyCashDiscountForTable',
    'calculateCashRewardForOrder', 'removeCashRewardDiscount',
  ],
  openDiscounts: [
    'checkSafetyLimitPercentage', 'applyOpenItemDiscount', 'applyOpenCheckDiscount', 'calculateOpenDiscountForOrder',
    'applyOpenDiscountForTable', 'reFormOpenDiscountForTableOrSeat', 'getOpenCheckDiscount', 'removeOpenItemDiscountForOrder',
    'removeOpenCheckDiscount', 'formOpenDiscount', 'getOpenDiscount', 'formOpenDiscFromIpad',
  ],
  manualDiscountsAndUpcharges: [
    'getDiscountsForOrder', 'getDiscountsForOrdersInTable', 'discountRestriction', 'removeDiscount', 'removeItemDiscountForCheck',
    'removeCheckDiscount', 'applyAllDiscounts', 'recalculateSeatOrTableItemDiscount', 'refreshDiscounts',
    'applyAutoUpcharge', 'autoUpchargeReCheckingForAvailability', 'getUpchargeFromCheck', 'applyUpchargeForCheck',
  ],
  seatsAndStamps: [
    'formSeat', 'makeSeat', 'changeOrdersLengthForSeat', 'changeOrdersLengthForCheck', 'changeLastAccessInfoOfTable',
    'changeLastAccess', 'changeTableToExpiredStatus',
  ],
  coursing: ['getCoursingInOrder', 'validateToFireCoursing', 'changeCoursing'],
  giftCardsAndHouseAccounts: [
    'placeGiftCard', 'canPlaceGiftCard', 'getGiftCard', 'voidGiftCard', 'addGiftCards', 'getOrderIdForGiftCard',
    'houseAccountRecharge', 'voidHouseAccount', 'nonSaleItemLength',
  ],
  printerRouting: [
    'formKitchenPrint', 'getKitchenPrintersForMenuItem', 'getKitchenPrintersForOpenItem', 'reRouteKitchenPrinters',
    'getPrintForSablo', 'qrCode',
  ],
  kitchenSending: ['kitchenPrintForOrder', 'voidKitchenPrintOrder'],
  voidingAndHolding: [
    'voidOrder', 'voidOrderLight', 'canVoidAll', 'voidAll', 'voidAllOrdersInSeat', 'voidAllFreeItems', 'voidDeliveryCharge',
    'deleteOrderFromTableOrSeat', 'holdOrder', 'holdItems', 'getHoldItems', 'addPaymentsForPrint', 'getReceipt', 'getReceiptForFutureOrder', 'canPrintReceipt', 'getSaleReceipt', 'getFrontEndReceiptTemplate', 'getReceiptPrinters', 'getDefaultReceiptPrinter', 'isReceiptPrinterAvailable', 'isEnableReceiptPrinter', 'isFrontEndReceiptTemplateAvailable', 'getreceiptLogo', 'getPrinterModel', 'getVoidReceipt', 'formVoidOrders', 'addTotalsOfVoidOrders', 'getVoidKitchenReceipt', 'showHoldAlert', 'canProceedHold',
  ],
  printLines: ['pushOrdersToReceipt', 'formModifiersForMenuPrint', 'createPrinterForOrder'],
  kitchenTickets: [
    'setKitchenPrintersForOrder', 'setKitchenPrint', 'formModifiersForModifierPrint', 'getKitchenTemplate',
    'isKitchenTemplateAvailable', 'isKitchenPrintVoidItemAvailable', 'otherLanguageMenuPrint',
  ],
  kitchenJob: ['kitchenPrint', 'kitchenPrintLines', 'formKitchenPrintLine'],
  receiptJobAndStaffPrintouts: [
    'printTemplate', 'printOrderSummary', 'formOrderLine', 'printTaxSummary', 'removeDuplicatesOnReprint',
    'removeDuplicateModifiersReprint', 'formReprintData', 'BatchReportEntry', 'ShiftSummary', 'formTemplate',
    'clockInPrinting', 'clockOutPrinting', 'payInOutPrinting',
  ],
  kdsDocuments: [
    'setKDSPrintersForOrder', 'KdsTicket', 'formKDSFromOrder', 'formKDSFromOrderData', 'modifierData',
    'formModifierForModPrint', 'formExistingKdsData', 'condimentData', 'json2xml', 'objectToXml',
  ],
  labelJobs: [
    'setLabelPrintersForOrder', 'LabelPrintItem', 'formModifiersForLabelPrint', 'getLabelTemplate',
    'getDeliveryLabelTemplate', 'getLabelPrinters',
  ],
  lineConsolidation: ['removeDuplicateOrders', 'removeDuplicateModifiers'],
  sendingToKitchen: [
    'sendToKitchen', 'reSendToKitchen', 'formKPForOrders', 'sendFreeItemsToKitchen', 'changeFreeItemKitchenPrintStatus',
    'getKitchenReceipt', 'formSplitByCourse', 'splitPrintItemsByCourse', 'splitMenuQuantity', 'splitmenus',
    'splitKitchensByCourse',
  ],
  printerCommandPrimitives: [
    'initPrinter', 'openCashDrawer2', 'openCashDrawer5', 'textAlignLeft', 'textAlignCenter', 'textAlignRight',
    'textBoldOn', 'textBoldOff', 'setTextFontNormal', 'setTextFont2Height', 'setTextFont2Width', 'textFontA',
    'textFontB', 'textFontC', 'textFontMedium', 'textFontLarge', 'epsonTMU220BMedium', 'sansMedium',
    'textUnderLineOn', 'textUnderLineOff', 'cutFullPaper', 'cutPartialPaper', 'printerReset', 'carriageReturn',
    'printAndLineFeed', 'redColor', 'addText', 'addTextTimes', 'addLineSeparator', 'addNewLine', 'insertSpace',
    'formLineWithSpace', 'addTextLeft', 'giveSpace', 'addSpace', 'getSpace', 'addTextFromArrayString',
    'getValueNextLine', 'getMaxLengthArray', 'bin2String', 'openCashDrawer', 'wrap', 'formTaxLine',
    'getSuggestTipValues',
  ],
  employeesAndClockIns: [
    'employeePunchIn', 'posAccessValidator', 'getPOSAccessEmployees', 'getAndUpdateClockInEmployees',
    'getClockInsFromFile', 'updateEmployeeClockIns', 'updateClockInsWithOfflineFile', 'checkEmployeeIsAlreadyClockIn',
    'updateClockIns', 'getEmployeeAction', 'setEmployeeClockInsFromServer', 'getEmployeeClockInOuts',
    'formClockInObjectFromServer', 'setEmployeeClockIns', 'getPunchInEmployees', 'setRoleForEmployee',
    'getRoleForEmployee', 'punchOut', 'getUserPriviligesByRole', 'getRoleNameOfEmployee', 'getEmployeeRoles',
    'getEmployees', 'getDrivers', 'getTableServiceEmployees', 'getEmployeeNameById', 'getEmployee',
    'getEmployeesHaveSaleRights', 'isEmployeeHasThisPrivilege', 'isEmployeeHasThisPrivilegeForRoleLevel',
    'isEmployeeHasCashTip', 'getStaticTextForEmployee', 'getDriversDetailForPO', 'getOutDrivers',
    'isDeliveryEmployeeIsNotWentForDelivery', 'getDeliveryDetailsForDepartureEmployee', 'getDriverDetailsFromFile',
  ],
  phoneWebAndToGoOrders: [
    'createPhoneOrder', 'createNewPhoneOrder', 'assignOutEmployeeForPO', 'changeWebOrderStatusToOut',
    'changeNewPOToOutForEmployee', 'changeOutPOToCompleteForEmployee', 'changePhoneOrderStatusToComplete',
    'addPaymentForPhoneOrder', 'close_PO_Web_Sale', 'cancelPhoneOrder', 'cancelWebOrder', 'resetDriverDetailPO',
    'changeDiningTypeOfPO', 'getExternalOrderId',
  ],
  orderBoard: [
    'getPO_WO_OrdersByFilter', 'getAllFilterOrderStatus', 'getDeliveryFilterOrderStatus', 'getWebOrderFilterOrderStatus',
    'getToGoFilterOrderStatus', 'getPaidFilterOrderStatus', 'getUnPaidFilterOrderStatus', 'getCompletedOrders',
    'clearTheActiveCheckInCompletedPhoneOrder',
  ],
  futureOrderBoard: [
    'makeTableForFutureOrder', 'formFutureOrder', 'formTablesForFutureChecks', 'getFutureChecksFromFile',
    'getCheckDataForFutureOrder', 'getFutureOrders', 'allFilterForFutureOrder', 'deliveryFilterForFutureOrder',
    'toGoFilterForFutureOrder', 'forHereFilterForFutureOrder', 'webFilterForFutureOrder',
    'paidFilterForFutureOrder', 'unPaidFilterForFutureOrder', 'isFutureOrder', 'getFutureOrderPayments',
    'getFutureOrderPayment', 'saveTableChangesForFutureOrderPayment', 'showChangeAlertInTableForFutureOrder',
  ],
  futureOrders: [
    'serviceChangeForFutureOrder', 'discardTableChangesForFutureOrder', 'saveTableChangesForFutureOrder',
    'resetTableForFutureOrder', 'openCheckInTableForFutureOrder', 'saveFutureOrder', 'cancelFutureOrder', 'changeFutureOrderStructure',
  ],
  reKeying: [
    'changeTableIdInCheck', 'changeTableAndSeatIdForSeat', 'changeTableAndSeatIdForOrder', 'changeTableAndSeatIdForModifier',
    'changeTableAndSeatIdForDiscount', 'changeTableAndSeatIdForGiftCard', 'changePaymentToSeatID', 'moveFreeItemsToFirstSeat',
    'changeSeatAndTableIdForMergeCheck', 'changeOrdersIds', 'changeOrderIds', 'changeOrderNosOfModifiers', 'mergePayments',
    'combineSeatWithOlderSeat', 'combineGiftCards', 'combineHouseAccounts', 'combineOrders', 'changeSeatIdOfOrder',
    'changeSeatIdOfDiscounts', 'changeSeatIdOfModifiers', 'combinePayments',
  ],
  serviceChange: ['ServiceChangeResult', 'serviceChange', 'changeServiceType', 'isServiceTypeChanged', 'isServiceTypeChangedWithOrders'],
  customers: [
    'AttachCustomerResult', 'attachCustomerToCheck', 'deliveryChargeSetupForCustomer', 'removeAttachedCustomerFromSale',
    'isCustomerRemoved', 'isCustomerHasAddress', 'getCustomersFromFile', 'getAndUpdateCustomersFromFile', 'getOfflineCustomer',
    'AttachCustomerToOfflineSale',
  ],
  webOrderImport: [
    'createWebOrders', 'createWebOrder', 'createNewWebOrder', 'placeWebOrders', 'addPaymentForWebOrder',
    'formModifierFromWebOrderModifier', 'calculateWebOrderTax', 'recalculateModifierTaxForWebOrder',
    'sendToKitchenForWebOrder', 'changeFutureOrderToActive', 'kitchenFormForFutureToActive',
    'sendToKitchenForFutureOrder', 'reSendToKitchenForFutureOrder',
  ],
  tillsAndNonSaleCash: [
    'openTill', 'holdTill', 'closeTill', 'getAndUpdateTillsFromServer', 'recalculateTill',
    'recalculateTillOfNonSaleCashTransactions', 'autoGlobalTill', 'setTillDenominations', 'initializeTillFromServer',
    'initializeTillDenominations', 'getTillsWithStatus', 'getTillByTillID', 'canOpenTill', 'canOpenTillDualCash',
    'hasUserTill', 'isCurrentTillOpen', 'isOpenOrHoldTill', 'getCashDrawer', 'getCurrentTill', 'isOpenAutoGlobalTill',
    'nonSaleCashTransactions', 'getNonSaleCashTransaction', 'getPaidInReasons', 'getPaidOutReasons', 'getPayReasons',
    'getOfflineDataForCloseDay', 'cashDrop', 'cashDropAlert', 'continueWithNextCashDrop', 'getTipPaidOutPrivilege',
  ],
  foreignCurrencyAndEbt: [
    'currencyData', 'convertOtherCurrency', 'convertToLocalCurrency', 'removeMultiCurrencySymbol', 'multiCurrencyAmount',
    'getEBTamount',
  ],
  payments: [
    'addPayment', 'formCalculatePayment', 'calculateCheckPayment', 'recalculateCheckPayment', 'getPayments',
    'getSeatPayments', 'getCurrentCheckTransactions', 'getFailurePayment', 'getFailurePayments',
    'getFailurePaymentOfGivenPaymentId', 'updateFailurePayment', 'updateTheFailurePayment', 'getPreAuthPayments',
    'editPreAuth', 'getPaymentValueForPreAuth', 'getDisplayPreAuthAmount', 'doublePreAuthAmount', 'nonPreAuthAmtCalc',
  ],
  tillDenominations: [
    'getDenominations', 'getDenominationResult', 'getOtherValuesDenomination', 'getClosedDenominations',
    'getClosedDenominationsValue', 'clearDenomination',
  ],
  gatewayData: [
    'getPaymentTips', 'formPaymentTips', 'getEMVFromID', 'addNMIOfflinePaymentToFile', 'getBatchPayments',
    'deleteNMIOfflinePayment', 'getOfflineSalesCount', 'addPaymentLogToFile', 'getNMIInfo', 'getGivexMerchantDetails',
  ],
  paymentEdits: [
    'refund', 'editPayment', 'getChangeDueOfThePayment', 'isAnyCheckLevelPayment', 'getPaymentReceiptJSON', 'getPayment',
    'removeSignImageFromPayment', 'paymentIsInCheck', 'isTableLevelPaymentAvailable', 'isPaymentsForTable',
    'allowVoidCheck', 'getRefundMehtods', 'getPaymentMethods', 'changeCheckIdOfTransaction',
    'removeTheCurrentCheckTransactions',
  ],
  money: [
    'setCurrencyOptions', 'getCurrencySymbol', 'makeMoneyFromString', 'makeDecPart', 'decorateWithThousandSeparator',
    'compareDecParts', 'roundOffFullIntValues', 'roundOffMoney', 'roundOffOtherCurrencyMoney', 'roundOffWithOutCurrency',
    'roundOffWithCurrency', 'roundOff', 'divideValues', 'percentageValues', 'actualPercentageValues',
    'getIntValueFromFloat', 'getFloatValueFromString', 'getFloatValueFromCurrencyString',
    'getIntValueFromCurrencyString', 'getFloatValueFromOtherCurrencyString', 'getIntValueFromOtherCurrencyString',
    'getDecimalDigits', 'getStoreCurrencyDecimal', 'getClearStringValue', 'getPriceAppendedStringValue',
    'divideIntValues', 'getFloatValueFromInt', 'removeCurrencySymbol', 'removeOtherCurrencySymbol',
    'addingCurrencies', 'floatStringToCurrency', 'getDecimalDigitAppendedValue',
    'getDecimalDigitAppendedValueWithAdjustment', 'getDecimalDigitAppendedValueForScaleAdjust',
    'convertScaleWeightToDecimalDigits', 'roundUsing',
  ],
  closedSaleDocument: [
    'formClosedSale', 'saleTimeSetting', 'saleDiscountSetting', 'salePaymentSetting', 'saleReceiptSetting',
    'appendOpenItemDiscountInSaleDiscounts',
  ],
  salesLists: ['getClosedChecks', 'getClosedChecksFromFile', 'formCloseChecks', 'getTableLayoutServiceSales'],
  checkSync: [
    'getCheckData', 'updateCheck', 'setSqliteDataFromRedisData', 'getActiveChecks', 'reformCheck', 'reformCheckData',
    'getClosedCheckIDs', 'webSocketSync', 'webSocketRemoveCheck', 'closeAlreadyClosedSale', 'reformSaleDataForFutureOrder',
    'reformOpenSalesDataForFuture', 'closeCheckAndGetActiveChecks', 'acceptLocal', 'acceptServer', 'getActiveChecksFromFile',
    'formTablesForActiveChecks', 'formActiveChecks',
  ],
  syncConflicts: ['resolveConflicts', 'removeDuplicate', 'updateCheckPayment', 'mergePaymentsForUpdate'],
  floorAndLeaving: [
    'getTablesForFloor', 'getTablesForStore', 'getFullTableDetails', 'getFloors', 'getFloorIds', 'findActiveTime',
    'openCheckInTableWithValidation', 'openConfirmationForCheck', 'canOpenTable', 'showChangeAlertInTable', 'saveTableChanges',
    'resetTable', 'discardTableChanges', 'exitOrderScreen', 'clearOpenTableDetails', 'isCurrentCheckChanged',
    'saveChangesInCheck', 'isOrdersInTable', 'canPayNow', 'canLogOffNow',
  ],
  closing: [
    'canCloseDay', 'canCloseSale', 'closeSale', 'forceCloseCheck', 'forceCloseFromServer', 'forceCloseForLocalChecks',
    'forceVoidSale', 'forceCloseSale', 'voidCheck',
  ],
  displayCopies: ['getCheckForIPAD', 'getCheckForIPADLight', 'getSeatForIPAD', 'canSignOut', 'getChecks', 'purgeChecks', 'redisLogData'],
  reopening: [
    'reOpenCheck', 'assignTableValues', 'addSeat', 'addOrders', 'formAddPaymentStruct', 'addReopenPayments', 'assignRefunds',
    'isSaleForReOpen', 'employeeAccessForReopen', 'isNoChangesInReopenCheck', 'isRemoveGra_TE_DiscForTable', 'findAndReturnTableForReview',
  ],
  transfersAndMerges: [
    'getTransferCheck', 'transferItemToAnotherCheck', 'recalculateForTransferItem', 'transferCheckToOtherTable',
    'transferCheckToOtherEmployee', 'MergeCheckAlert', 'validateMergeCheck', 'mergeChecks',
  ],
  freeTablesAndWaitList: ['getFreeTable', 'saveWaitList', 'removeFromWaitList', 'getAverageTime', 'waitTimeCalculation', 'getWaitListReason'],
  splitCopy: [
    'canProceedToSplit', 'initiateSplitChecks', 'startOverSplit', 'getSplit', 'getSeatsInSplit', 'getSeatForSplit', 'addSeatToSplit', 'moveOrder', 'mergeSeats', 'checkPaymentIsInSeat', 'isSeatWisePaymentInTable', 'splitSendToKitchen', 'changeSendToKitchenPrintSplit', 'canPrintReceiptInSplit', 'printAll', 'getPrintSplitSeat', 'canPayNowInSplit', 'isExitFromSplit', 'doneSplits', 'changeOriginalOrdersIds',
  ],
  evenSplit: [
    'canSplitOrderByEven', 'canSplitEvenly', 'splitOrderByEven', 'canSeparateItem', 'separateItem', 'splitOrder', 'splitOrderModifiersByEven', 'splitOrderModifierByEven', 'splitItemDiscount', 'splitOpenDiscount', 'deleteOrderFromSeats', 'getNonSplitedOrders',
  ],
};

// The tests share the families table and the imported module and change neither, so they can run
// in any order. A new operation has to appear in three places before this suite passes: under one
// family, as an export of the index module and as a row of one operation table. Removing an
// operation means taking it out of the same three places.
describe('engine interface', () => {
  // The comparison works in both directions: a listed name without an export fails, and so does an
  // export that is not listed. Correcting a spelling in the export alone, say getRefundMehtods to
  // getRefundMethods, therefore shows up as one name missing and another unexpected.
  it('exports exactly the listed names', () => {
    // Flattening builds a new array, so the in-place sort leaves the families in their written
    // order. Sorting removes any meaning from the position of a name, which lets it move within
    // its family or to another one without failing the test. The default sort goes by character
    // code, so capitals come before small letters: KdsTicket sorts ahead of addCheckInTable. That
    // is harmless here because both sides are sorted the same way.
    const expected = Object.values(families).flat().sort();
    // Only exports that exist at run time are among these keys; an exported interface or type
    // alias leaves nothing behind and needs no entry in the families. Arrays are compared position
    // by position and by length, so a single extra name fails the test, and the first difference
    // can shift the names after it.
    expect(Object.keys(engine).sort()).toEqual(expected);
  });

  // The same name in two families would make the contract unclear about where the operation
  // belongs. A repeat also upsets the comparison above, because a module has each key once, but
  // there it looks like a missing export; this test tells the two cases apart.
  it('lists no name twice', () => {
    // No sort is needed here, since only the number of names matters. The repeats must still be in
    // the array at this point, because the comparison below depends on them.
    const all = Object.values(families).flat();
    // A set keeps one copy of equal strings, so its size falls below the array's length as soon as
    // a name is repeated: three entries with one repeat give a size of 2 against 3. A failure
    // shows just these two counts; the repeated name itself can be found in the difference that
    // the first test prints. Names that differ by a suffix, such as applyItemDiscountForSeat and
    // applyItemDiscountForSeat_copy, count as different.
    expect(new Set(all).size).toBe(all.length);
  });

  // The list is flattened while the tests are being collected, before any of them runs, so the
  // families must be complete by the time this block is reached. Each name becomes a test of its
  // own, with %s replaced by it, as in "openTill is a function". One broken export is thus
  // reported by name and does not hide the others. A name added to a family gets its test without
  // a change here.
  it.each(Object.values(families).flat())('%s is a function', (name) => {
    // The cast is needed because the names are plain strings, which the module's own type does not
    // accept as keys. A name that is not exported reads as undefined and fails here as well as in
    // the first test. The check also catches what a comparison of names cannot: an export that
    // exists but holds an object or a constant. A class passes, since typeof gives "function" for
    // it too, so an export may be a constructor as well as a plain function.
    expect(typeof (engine as Record<string, unknown>)[name]).toBe('function');
  });

  // Ties the operation tables to the module's exports, again in both directions: a row without an
  // export fails, and so does an export that has no row. The families are not used here. They come
  // in through the first test, which compares them with the same keys, so a failure here alone
  // points to the tables or the index module and not to the written list.
  it('exports every row of the folder tables and nothing else', () => {
    // The keys of the tables are joined into one list without removing repeats. An operation that
    // has a row in two tables is therefore listed twice, while the module has it once, and the
    // comparison fails; that keeps an operation in a single table. The order of the tables, and of
    // the rows inside them, has no effect because of the sort.
    const rows = engineOperationTables.flatMap((table) => Object.keys(table)).sort();
    // The exports are the received side and the rows the expected side, so in a failure a name
    // marked as missing has a row but no export, and an unexpected one is exported without a row.
    // Only names are compared at this point; the values held by the rows are not read.
    expect(Object.keys(engine).sort()).toEqual(rows);
  });
});
