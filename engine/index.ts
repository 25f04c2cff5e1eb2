// The sale engine's exported interface: every operation under the name the host binds to, bound to
// the default engine instance. Re-exports only; each family adds its block when its operations work.

// Isolated instances (tests, benches) come from createEngine in base/engineInstance.ts with each
// family's ...Operations(engine) binder; the host interface is these names alone.

// Utilities
export {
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
} from './base/baseOperations.js';

// Availability
export { checkAvailability } from './base/baseOperations.js';

// Printer-command primitives
export {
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
} from './base/baseOperations.js';

// Money values and texts
export {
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
} from './base/moneyOperations.js';

// Engine state, persistence and counters
export {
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
} from './base/stateOperations.js';

// Transaction file
export { initializeTransactionJSON } from './base/transactionFile.js';

// Check numbering
export { getCheckNumber } from './checks/numberingOperations.js';

// Set-up
export { setUpMaster, initIpadData, formIpadCategories } from './base/storeSetUp.js';

// Store-setup getters
export {
  getKitchenPrinters,
  getCoursings,
  getIsLoggOfEachSale,
  getVoidReasons,
  getAttachRequests,
  formReasons,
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
  formModifierGroupJSON,
  storeTimingValidMessage,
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
} from './base/storeSetupGetters.js';

// Catalogue look-ups
export {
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
} from './base/catalogue.js';

// Check creation and numbering, the seats of the open check, opening a check
export {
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
} from './checks/checkOperations.js';

// Check and seat totals, line discount reset
export {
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
} from './pricing/totalsOperations.js';

// Placing lines
export {
  placeOrder,
  placeOrderLight,
  placeScaleItem,
  getScaleItemPriceAndWeight,
  placeOpenItem,
  placeOpenItemLight,
  placeItemWithSku,
  isMenuContainThisSku,
  canPlaceOpenItem,
} from './lines/placingOperations.js';

// Order line forming and reading, line recalculation, modifier forming and pricing
export {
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
} from './lines/lineOperations.js';

// Line taxes, line discount totals, the sale open stamp
export {
  calculateTax,
  getServiceBasedTaxRate,
  reCalculateTaxForSplits,
  formOpenItemTax,
  recalculateAllTaxesInOrder,
  checkTaxInTaxes,
  getQuantityBasedtax,
  calculateTotalDiscountsForOrder,
  setOpenTime,
} from './pricing/lineTaxOperations.js';

// Seats, line counters and access stamps of checks
export {
  formSeat,
  makeSeat,
  changeOrdersLengthForSeat,
  changeOrdersLengthForCheck,
  changeLastAccessInfoOfTable,
  changeLastAccess,
  changeTableToExpiredStatus,
} from './checks/seatOperations.js';
