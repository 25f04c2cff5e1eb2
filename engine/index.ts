// The sale engine's exported interface: every operation under the name the host binds to, bound to
// the default engine instance. Names only; each family adds its block when its operations work.

// Isolated instances (tests, benches) come from createEngine in base/engineInstance.ts with each
// family's ...Operations(engine) binder; the host interface is these names alone.

import { defaultEngine } from './base/engineInstance.js';
import { baseOperations } from './base/baseOperations.js';
import { moneyOperations } from './base/moneyOperations.js';
import { stateOperations } from './base/stateOperations.js';
import { numberingOperations } from './checks/numberingOperations.js';
import { setUpOperations } from './base/storeSetUp.js';
import { storeSetupGetters } from './base/storeSetupGetters.js';
import { catalogueOperations } from './base/catalogue.js';
import { checkOperations } from './checks/checkOperations.js';
import { totalsOperations } from './pricing/totalsOperations.js';
import { placingOperations } from './lines/placingOperations.js';
import { lineOperations } from './lines/lineOperations.js';
import { lineTaxOperations } from './pricing/lineTaxOperations.js';
import { seatOperations } from './checks/seatOperations.js';
import { checkChargeOperations } from './pricing/checkChargeOperations.js';

// One binding of each family to the default instance.
const baseOperationsBound = baseOperations(defaultEngine);
const moneyOperationsBound = moneyOperations(defaultEngine);
const stateOperationsBound = stateOperations(defaultEngine);
const numberingOperationsBound = numberingOperations(defaultEngine);
const setUpOperationsBound = setUpOperations(defaultEngine);
const storeSetupGettersBound = storeSetupGetters(defaultEngine);
const catalogueOperationsBound = catalogueOperations(defaultEngine);
const checkOperationsBound = checkOperations(defaultEngine);
const totalsOperationsBound = totalsOperations(defaultEngine);
const placingOperationsBound = placingOperations(defaultEngine);
const lineOperationsBound = lineOperations(defaultEngine);
const lineTaxOperationsBound = lineTaxOperations(defaultEngine);
const seatOperationsBound = seatOperations(defaultEngine);
const checkChargeOperationsBound = checkChargeOperations(defaultEngine);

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
} = baseOperationsBound;

// Availability
export const { checkAvailability } = baseOperationsBound;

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
} = baseOperationsBound;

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
} = moneyOperationsBound;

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
} = stateOperationsBound;

// Transaction file
export { initializeTransactionJSON } from './base/transactionFile.js';

// Check numbering
export const { getCheckNumber } = numberingOperationsBound;

// Set-up
export const { setUpMaster, initIpadData, formIpadCategories } = setUpOperationsBound;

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
} = storeSetupGettersBound;
export { formReasons, formModifierGroupJSON, storeTimingValidMessage } from './base/storeSetupGetters.js';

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
} = catalogueOperationsBound;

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
} = checkOperationsBound;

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
} = totalsOperationsBound;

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
} = placingOperationsBound;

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
} = lineOperationsBound;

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
} = lineTaxOperationsBound;

// Seats, line counters and access stamps of checks
export const {
  formSeat,
  makeSeat,
  changeOrdersLengthForSeat,
  changeOrdersLengthForCheck,
  changeLastAccessInfoOfTable,
  changeLastAccess,
  changeTableToExpiredStatus,
} = seatOperationsBound;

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
} = checkChargeOperationsBound;
