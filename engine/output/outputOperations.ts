// The output folder's operation table: brand-menu output, marking lines sent or void, voiding lines and
// seats, firing timed holds, print lines, kitchen tickets and the kitchen job.

import { engineFree, type OperationTable } from '../base/operationTable.js';
import { getHoldItems } from './holdFiring.js';
import { kitchenPrint } from './kitchenJob.js';
import { formKitchenPrintLine, kitchenPrintLines } from './kitchenOrderBlock.js';
import { kitchenPrintForOrder, voidKitchenPrintOrder } from './kitchenSending.js';
import { getKitchenTemplate, isKitchenPrintVoidItemAvailable, isKitchenTemplateAvailable, otherLanguageMenuPrint } from './kitchenTemplate.js';
import { setKitchenPrint, setKitchenPrintersForOrder } from './kitchenTickets.js';
import { formModifiersForModifierPrint } from './modifierRoute.js';
import { createPrinterForOrder, formModifiersForMenuPrint, pushOrdersToReceipt } from './printLines.js';
import { qrCode } from './qrCode.js';
import { getPrintForSablo } from './sabloPrint.js';
import { voidOrder, voidOrderLight } from './lineVoids.js';
import { voidAll, voidAllOrdersInSeat } from './seatVoids.js';

export const outputOperations = {
  // brand-menu lines
  getPrintForSablo,
  qrCode,

  // sending, marking a sent line void
  kitchenPrintForOrder,
  voidKitchenPrintOrder: engineFree(voidKitchenPrintOrder),

  // voiding lines, seats and checks; firing timed holds
  voidOrder,
  voidOrderLight,
  voidAllOrdersInSeat,
  voidAll,
  getHoldItems,

  // print lines
  pushOrdersToReceipt,
  formModifiersForMenuPrint,
  createPrinterForOrder,

  // kitchen tickets
  setKitchenPrintersForOrder,
  setKitchenPrint,
  formModifiersForModifierPrint,
  getKitchenTemplate,
  isKitchenTemplateAvailable,
  isKitchenPrintVoidItemAvailable,
  otherLanguageMenuPrint,

  // the kitchen job
  kitchenPrint,
  kitchenPrintLines: engineFree(kitchenPrintLines),
  formKitchenPrintLine: engineFree(formKitchenPrintLine),
} satisfies OperationTable;
