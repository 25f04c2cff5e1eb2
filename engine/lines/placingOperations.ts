// Placing lines in the form the host calls them, bound to one engine instance.

import type { Engine } from '../base/engineInstance.js';
import * as placing from './placing.js';

/**
 * Binds the placing functions to one engine, so the host passes only the arguments of the call.
 * The defaults are filled in here and handed on in full: `placeOrder('1', text)` reaches
 * `placing.placeOrder` as engine, '1', text, false, '', '', ''. A default replaces only a missing
 * or undefined argument; a null from the host goes through as null.
 */
export function placingOperations(engine: Engine) {
  return {
    placeOrder: (seatId: unknown, requestText: string, bySku = false, sku: unknown = '', roleId: unknown = '', displayGroupId: unknown = '') =>
      placing.placeOrder(engine, seatId, requestText, bySku, sku, roleId, displayGroupId),
    placeOrderLight: (seatId: unknown, requestText: string, bySku = false, sku: unknown = '', roleId: unknown = '', displayGroupId: unknown = '') =>
      placing.placeOrderLight(engine, seatId, requestText, bySku, sku, roleId, displayGroupId),
    // The scale form defaults its line number to -1, where the other optional ids default to an
    // empty text.
    placeScaleItem: (seatId: unknown, requestText: string, orderNo: unknown = -1, roleId: unknown = '') =>
      placing.placeScaleItem(engine, seatId, requestText, orderNo, roleId),
    getScaleItemPriceAndWeight: (menuId: unknown, weightUnitId: unknown, tareUnitId: unknown, tareText: unknown, enteredText: unknown, digit: unknown) =>
      placing.getScaleItemPriceAndWeight(engine, menuId, weightUnitId, tareUnitId, tareText, enteredText, digit),
    placeOpenItem: (seatId: unknown, requestText: string, roleId: unknown = '') => placing.placeOpenItem(engine, seatId, requestText, roleId),
    placeOpenItemLight: (seatId: unknown, requestText: string, roleId: unknown = '') =>
      placing.placeOpenItemLight(engine, seatId, requestText, roleId),
    placeItemWithSku: (employee: unknown, code: unknown) => placing.placeItemWithSku(engine, employee, code),
    // The SKU comparison works on its two arguments alone, so no engine is handed on.
    isMenuContainThisSku: (codes: unknown, part: unknown) => placing.isMenuContainThisSku(codes, part),
    canPlaceOpenItem: () => placing.canPlaceOpenItem(),
  };
}
