// The line and modifier operations in the form the host calls them: `lineOperations(engine)` binds
// them to one engine instance (engine/index.ts binds it to the default one). Forming steps answer a
// refusal record for bad input.

import type { Engine } from '../base/engineInstance.js';
import { refusingBadInput, type Json } from './lineContext.js';
import * as texts from './lineTexts.js';
import * as forming from './modifierForming.js';
import * as pricing from './modifierPricing.js';
import type { Order } from './order.js';
import * as lines from './orderForming.js';
import type { OrderModifier } from './orderModifier.js';
import * as readers from './orderReaders.js';
import * as recalculation from './reCalculateOrder.js';

export function lineOperations(engine: Engine) {
  return {
    // forming and reading lines
    formOrderIns: (line: Order, source: Json, quantity?: unknown, serverLine?: unknown, taxExempt?: unknown, roleId: unknown = '', displayGroupId: unknown = '') =>
      refusingBadInput(() => lines.formOrderIns(engine, line, source, quantity, serverLine, taxExempt, roleId, displayGroupId)),
    formHouseAccountRecharge: (line: Order, source: Json) => refusingBadInput(() => lines.formHouseAccountRecharge(engine, line, source)),
    formFreeItem: (line: Order, source: Json, taxExempt?: unknown, roleId?: unknown) =>
      refusingBadInput(() => lines.formFreeItem(engine, line, source, taxExempt, roleId)),
    formGiftCardItem: (line: Order, source: Json) => refusingBadInput(() => lines.formGiftCardItem(engine, line, source)),
    formOpenItem: (line: Order, source: Json, cutFraction: unknown = 1, roleId: unknown = '') =>
      refusingBadInput(() => lines.formOpenItem(engine, line, source, cutFraction, roleId)),
    formDeliveryCharge: (line: Order, source: Json, name: string) => refusingBadInput(() => lines.formDeliveryCharge(engine, line, source, name)),
    formScaleOrder: (line: Order, source: Json) => refusingBadInput(() => lines.formScaleOrder(line, source)),
    formOPenItemStructure: readers.formOPenItemStructure,
    getOrder: (orderNo: unknown, seatId: unknown = '') => readers.getOrder(engine, orderNo, seatId),
    getAllOrders: readers.getAllOrders,
    getAllOriginalOrders: readers.getAllOriginalOrders,
    getNonSplitOrdersInSeat: readers.getNonSplitOrdersInSeat,
    sortOrder: readers.sortOrder,
    formOrders: readers.formOrders,
    updateOriginalOrdersInSeat: readers.updateOriginalOrdersInSeat,
    updateOriginalOrdersInCheck: readers.updateOriginalOrdersInCheck,
    isFiredOrderPresent: () => readers.isFiredOrderPresent(engine),
    activeStatusCheckOfFullOrder: (line: Order) => readers.activeStatusCheckOfFullOrder(engine, line),
    itemToGo: (seatId: unknown, orderNo: unknown) => readers.itemToGo(engine, seatId, orderNo),
    attachRequestForOrder: (seatId: unknown, orderNo: unknown, request: unknown) => readers.attachRequestForOrder(engine, seatId, orderNo, request),

    // line recalculation
    reCalculateOrder: (line: Order, flag = false, recomputeSplitTaxes = false, check?: readers.LinesHolder, recomputeStoredTaxes = false) =>
      refusingBadInput(() => recalculation.reCalculateOrder(engine, line, flag, recomputeSplitTaxes, check, recomputeStoredTaxes)),
    roundOffStr: (line: Order) => texts.roundOffStr(engine, line),
    roundOffTaxes: (taxes: unknown) => texts.roundOffTaxes(engine, taxes),
    roundOffModifiers: (modifiers: unknown) => texts.roundOffModifiers(engine, modifiers),
    roundOffDiscounts: (discounts: unknown) => texts.roundOffDiscounts(engine, discounts),
    findMenu: (menuId: unknown, quantity: number = 1, prefix?: unknown, servingSizeId: unknown = '', count?: unknown, useEachFallback = false) =>
      recalculation.findMenu(engine, menuId, quantity, prefix, servingSizeId, count, useEachFallback),
    recalculateModifersTotalInOrder: (line: Order, flag?: unknown) => recalculation.recalculateModifersTotalInOrder(engine, line, flag),
    applyQuantityBasedTax: (check: readers.LinesHolder | undefined, line: Order, flag = false, recomputeStoredTaxes = false) =>
      refusingBadInput(() => recalculation.applyQuantityBasedTax(engine, check, line, flag, recomputeStoredTaxes)),
    getRoundOff: texts.getRoundOff,

    // modifier forming
    formIncludedModifierForAMenu: (line: Order, entry: Json, parts = 1, sliceName = '') =>
      forming.formIncludedModifierForAMenu(engine, line, entry, parts, sliceName),
    getIncludedModifiersForAMenu: (entries: unknown, ignored: unknown, line: Order) => forming.getIncludedModifiersForAMenu(engine, entries, ignored, line),
    getModifiersAmounts: forming.getModifiersAmounts,
    getModifier: forming.getModifier,
    formMenuItemModifierIns: (listName: string, definition: forming.ModifierDefinition, quantity: number, groupId: unknown = '', modifierType = '') =>
      forming.formMenuItemModifierIns(engine, listName, definition, quantity, groupId, modifierType),

    // modifier pricing
    reCalculateModifier: (line: Order, modifier: OrderModifier, taxes?: unknown, taxExempt?: unknown, parts?: unknown, flag?: unknown, quantity?: unknown, prefixOnGross = false) =>
      pricing.reCalculateModifier(engine, line, modifier, taxes, taxExempt, parts, flag, quantity, prefixOnGross),
    finalCalculationOfModifier: (line: Order, modifier: OrderModifier, prefixOnGross = false) =>
      pricing.finalCalculationOfModifier(engine, line, modifier, prefixOnGross),
    calculateModifierTax: (taxes: unknown, modifier: OrderModifier) => pricing.calculateModifierTax(engine, taxes, modifier),
    formModifier: (line: Order, listName: string, groupId: unknown, modifierId: unknown, quantity: number, prefixId: unknown = '', ownPrices = false) =>
      refusingBadInput(() => pricing.formModifier(engine, line, listName, groupId, modifierId, quantity, prefixId, ownPrices)),
    findModifierTieredPrice: pricing.findModifierTieredPrice,
    findTieredPrice: (modifier: OrderModifier, line: Order, groupId: unknown, listName: string) =>
      pricing.findTieredPrice(engine, modifier, line, groupId, listName),
    calculateModifierForWOSlice: (modifier: OrderModifier, line: Order, parts = 1) => pricing.calculateModifierForWOSlice(engine, modifier, line, parts),
    changeModifiersServingSize: (line: Order, oldQuantity: number, reprice = false) =>
      refusingBadInput(() => pricing.changeModifiersServingSize(engine, line, oldQuantity, reprice)),
    changeServingSizeOfModifiers: (line: Order, list: OrderModifier[], subLevel = false) =>
      pricing.changeServingSizeOfModifiers(engine, line, list, subLevel),
    changeModifiersQuantity: (line: Order, list: OrderModifier[], factor: number, subLevel = false) =>
      refusingBadInput(() => pricing.changeModifiersQuantity(engine, line, list, factor, subLevel)),
    findTaxesOfModifier: (modifierId: unknown) => pricing.findTaxesOfModifier(engine, modifierId),
    findTaxCalculationOfModifiers: (modifier: OrderModifier) => pricing.findTaxCalculationOfModifiers(engine, modifier),
  };
}

export type LineOperations = ReturnType<typeof lineOperations>;
