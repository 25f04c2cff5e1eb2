// The routing, print-line, kitchen-ticket and sending operations in the form the host calls them,
// bound to one engine instance. Each implementation is already the host's signature with the engine
// first, so binding only drops the engine.

import type { Engine } from '../base/engineInstance.js';
import { kitchenPrintForOrder } from './kitchenSending.js';
import { getKitchenTemplate, isKitchenPrintVoidItemAvailable, isKitchenTemplateAvailable, otherLanguageMenuPrint } from './kitchenTemplate.js';
import { setKitchenPrint, setKitchenPrintersForOrder } from './kitchenTickets.js';
import { formModifiersForModifierPrint } from './modifierRoute.js';
import { formKitchenPrint, getKitchenPrintersForMenuItem, getKitchenPrintersForOpenItem, reRouteKitchenPrinters } from './printerRouting.js';
import { createPrinterForOrder, formModifiersForMenuPrint, pushOrdersToReceipt } from './printLines.js';
import { qrCode } from './qrCode.js';
import { getPrintForSablo } from './sabloPrint.js';

const on =
  (engine: Engine) =>
  <A extends unknown[], R>(operation: (engine: Engine, ...args: A) => R) =>
  (...args: A): R =>
    operation(engine, ...args);

export function outputOperations(engine: Engine) {
  const bind = on(engine);
  return {
    // routing
    formKitchenPrint: bind(formKitchenPrint),
    getKitchenPrintersForMenuItem: bind(getKitchenPrintersForMenuItem),
    getKitchenPrintersForOpenItem: bind(getKitchenPrintersForOpenItem),
    reRouteKitchenPrinters: bind(reRouteKitchenPrinters),
    getPrintForSablo: bind(getPrintForSablo),
    qrCode: bind(qrCode),
    // sending
    kitchenPrintForOrder: bind(kitchenPrintForOrder),
    // print lines
    pushOrdersToReceipt: bind(pushOrdersToReceipt),
    formModifiersForMenuPrint: bind(formModifiersForMenuPrint),
    createPrinterForOrder: bind(createPrinterForOrder),
    // kitchen tickets
    setKitchenPrintersForOrder: bind(setKitchenPrintersForOrder),
    setKitchenPrint: bind(setKitchenPrint),
    formModifiersForModifierPrint: bind(formModifiersForModifierPrint),
    getKitchenTemplate: bind(getKitchenTemplate),
    isKitchenTemplateAvailable: bind(isKitchenTemplateAvailable),
    isKitchenPrintVoidItemAvailable: bind(isKitchenPrintVoidItemAvailable),
    otherLanguageMenuPrint: bind(otherLanguageMenuPrint),
  };
}

export type OutputOperations = ReturnType<typeof outputOperations>;
