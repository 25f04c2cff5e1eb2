// The lines folder's operation table: forming and reading lines, line recalculation, modifier forming,
// pricing, adding and removing, alternates, modify entries and sub-modifiers, the modifier queries,
// seats and access stamps, printer routing, line taxes and line discount totals, holds and line
// removal. Forming steps refuse bad host input with a result record.

import { engineFree, refusing, type OperationTable } from '../base/operationTable.js';
import * as taxes from './calculateTax.js';
import * as coursing from './coursing.js';
import * as cards from './giftCardLines.js';
import * as access from './lastAccess.js';
import * as discountTotals from './lineDiscountTotals.js';
import * as texts from './lineTexts.js';
import * as adding from './modifierAdding.js';
import * as alternates from './alternates.js';
import * as modifies from './modifyEntries.js';
import * as queries from './modifierQueries.js';
import * as forming from './modifierForming.js';
import * as pricing from './modifierPricing.js';
import * as holds from './lineHolds.js';
import * as removal from './lineRemoval.js';
import * as lines from './orderForming.js';
import * as readers from './orderReaders.js';
import * as routing from './printerRouting.js';
import * as recalculation from './reCalculateOrder.js';
import * as reforming from './lineReforming.js';
import * as seatForming from './seatForming.js';

/**
 * Maps each operation name to its function, with wrappers that fit the function to the table. A
 * bare entry takes the engine as its first parameter. `engineFree` marks a function without that
 * parameter, such as `changeOrdersLengthForCheck(check)`; a wrong choice would shift its arguments
 * by one. `refusing` turns refused host input into a result record: `holdItems` with the hours
 * "two" answers `isValid: false` and a message instead of throwing. Where both apply, as for
 * `formScaleOrder`, `refusing` goes outside. `satisfies` checks the table's shape while keeping
 * each entry's own signature for callers.
 */
export const lineOperations = {
  // forming and reading lines
  formOrderIns: refusing(lines.formOrderIns),
  formHouseAccountRecharge: refusing(lines.formHouseAccountRecharge),
  formFreeItem: refusing(lines.formFreeItem),
  formGiftCardItem: refusing(lines.formGiftCardItem),
  formOpenItem: refusing(lines.formOpenItem),
  formDeliveryCharge: refusing(lines.formDeliveryCharge),
  formScaleOrder: refusing(engineFree(lines.formScaleOrder)),
  formOPenItemStructure: engineFree(readers.formOPenItemStructure),
  getOrder: readers.getOrder,
  getAllOrders: engineFree(readers.getAllOrders),
  getAllOriginalOrders: engineFree(readers.getAllOriginalOrders),
  getNonSplitOrdersInSeat: engineFree(readers.getNonSplitOrdersInSeat),
  sortOrder: engineFree(readers.sortOrder),
  formOrders: engineFree(readers.formOrders),
  updateOriginalOrdersInSeat: engineFree(readers.updateOriginalOrdersInSeat),
  updateOriginalOrdersInCheck: engineFree(readers.updateOriginalOrdersInCheck),
  isFiredOrderPresent: readers.isFiredOrderPresent,
  activeStatusCheckOfFullOrder: readers.activeStatusCheckOfFullOrder,
  itemToGo: readers.itemToGo,
  attachRequestForOrder: readers.attachRequestForOrder,

  // line recalculation
  reCalculateOrder: refusing(recalculation.reCalculateOrder),
  roundOffStr: texts.roundOffStr,
  roundOffTaxes: texts.roundOffTaxes,
  roundOffModifiers: texts.roundOffModifiers,
  roundOffDiscounts: texts.roundOffDiscounts,
  findMenu: recalculation.findMenu,
  recalculateModifersTotalInOrder: recalculation.recalculateModifersTotalInOrder,
  applyQuantityBasedTax: refusing(recalculation.applyQuantityBasedTax),
  getRoundOff: engineFree(texts.getRoundOff),
  editOrderFunctionality: refusing(reforming.editOrderFunctionality),

  // modifier forming
  formIncludedModifierForAMenu: forming.formIncludedModifierForAMenu,
  getIncludedModifiersForAMenu: forming.getIncludedModifiersForAMenu,
  getModifiersAmounts: engineFree(forming.getModifiersAmounts),
  getModifier: engineFree(forming.getModifier),
  formMenuItemModifierIns: forming.formMenuItemModifierIns,

  // modifier pricing
  reCalculateModifier: pricing.reCalculateModifier,
  finalCalculationOfModifier: pricing.finalCalculationOfModifier,
  calculateModifierTax: pricing.calculateModifierTax,
  formModifier: refusing(pricing.formModifier),
  findModifierTieredPrice: engineFree(pricing.findModifierTieredPrice),
  findTieredPrice: pricing.findTieredPrice,
  calculateModifierForWOSlice: pricing.calculateModifierForWOSlice,
  changeModifiersServingSize: refusing(pricing.changeModifiersServingSize),
  changeServingSizeOfModifiers: pricing.changeServingSizeOfModifiers,
  changeModifiersQuantity: refusing(pricing.changeModifiersQuantity),
  findTaxesOfModifier: pricing.findTaxesOfModifier,
  findTaxCalculationOfModifiers: pricing.findTaxCalculationOfModifiers,

  // adding, removing and counting modifiers on a line
  setModifiers: engineFree(forming.setModifiers),
  addModifierForOrder: refusing(adding.addModifierForOrder),
  addIncludedModifier: adding.addIncludedModifier,
  removeModifier: adding.removeModifier,
  formIncludedModifier: refusing(adding.formIncludedModifier),
  getMaxTimesOfModifierInAnOrder: adding.getMaxTimesOfModifierInAnOrder,
  getModifiersQuantity: engineFree(adding.getModifiersQuantity),
  assigningModifiersToOrder: engineFree(adding.assigningModifiersToOrder),
  changeOrderNoForModifiers: engineFree(adding.changeOrderNoForModifiers),
  addSliceModifier: refusing(adding.addSliceModifier),

  // alternates, modify entries and sub-modifiers on a line (the host's changes run the chain: the checks folder)
  getAlternateModifiers: alternates.getAlternateModifiers,
  addModifiesForOrder: refusing(modifies.addModifiesForOrder),
  addModifyModifier: refusing(modifies.addModifyModifier),

  // the modifier queries of the host's screens
  getBreadCrumbDetails: queries.getBreadCrumbDetails,
  getModifiersForModifierGroup: queries.getModifiersForModifierGroup,
  getIncludedModifiersForModifierGroup: queries.getIncludedModifiersForModifierGroup,
  getModifierGroups: queries.getModifierGroups,
  getModifiersFromModifierGroup: queries.getModifiersFromModifierGroup,
  getAllModifiers: queries.getAllModifiers,
  getModifyWithModifiers: queries.getModifyWithModifiers,
  canDoneOrder: queries.canDoneOrder,
  isAvailParentModifier: queries.isAvailParentModifier,
  checkForFlavours: queries.checkForFlavours,

  // seats, line counters and access stamps of checks
  formSeat: seatForming.formSeat,
  makeSeat: seatForming.makeSeat,
  changeOrdersLengthForSeat: engineFree(seatForming.changeOrdersLengthForSeat),
  changeOrdersLengthForCheck: engineFree(seatForming.changeOrdersLengthForCheck),
  changeLastAccessInfoOfTable: access.changeLastAccessInfoOfTable,
  changeLastAccess: access.changeLastAccess,
  changeTableToExpiredStatus: access.changeTableToExpiredStatus,

  // kitchen, KDS and label routing
  formKitchenPrint: routing.formKitchenPrint,
  getKitchenPrintersForMenuItem: routing.getKitchenPrintersForMenuItem,
  getKitchenPrintersForOpenItem: routing.getKitchenPrintersForOpenItem,
  reRouteKitchenPrinters: routing.reRouteKitchenPrinters,

  // line taxes and line discount totals
  calculateTax: refusing(taxes.calculateTax),
  getServiceBasedTaxRate: taxes.getServiceBasedTaxRate,
  reCalculateTaxForSplits: refusing(taxes.reCalculateTaxForSplits),
  formOpenItemTax: refusing(taxes.formOpenItemTax),
  recalculateAllTaxesInOrder: taxes.recalculateAllTaxesInOrder,
  checkTaxInTaxes: taxes.checkTaxInTaxes,
  getQuantityBasedtax: taxes.getQuantityBasedtax,
  getAllItemTaxes: taxes.getAllItemTaxes,
  taxPerServiceTypeForPrint: taxes.taxPerServiceTypeForPrint,
  calculateTotalDiscountsForOrder: discountTotals.calculateTotalDiscountsForOrder,

  // coursing
  getCoursingInOrder: coursing.getCoursingInOrder,
  validateToFireCoursing: coursing.validateToFireCoursing,
  changeCoursing: coursing.changeCoursing,

  // gift-card and house-account records (selling them runs the chain: the checks folder)
  canPlaceGiftCard: engineFree(cards.canPlaceGiftCard),
  getGiftCard: cards.getGiftCard,
  voidGiftCard: engineFree(cards.voidGiftCard),
  voidHouseAccount: engineFree(cards.voidHouseAccount),
  getOrderIdForGiftCard: engineFree(cards.getOrderIdForGiftCard),
  nonSaleItemLength: engineFree(cards.nonSaleItemLength),

  // holding lines and taking lines, free items and delivery charges off a seat or check
  holdOrder: refusing(holds.holdOrder),
  holdItems: refusing(holds.holdItems),
  showHoldAlert: holds.showHoldAlert,
  canProceedHold: holds.canProceedHold,
  deleteOrderFromTableOrSeat: engineFree(removal.deleteOrderFromTableOrSeat),
  voidAllFreeItems: engineFree(removal.voidAllFreeItems),
  voidDeliveryCharge: removal.voidDeliveryCharge,
} satisfies OperationTable;
