// The output folder's operation table: brand-menu output, marking lines sent or void, voiding lines and
// seats and checks, forced closes of checks nobody works on, firing timed holds, print lines, kitchen
// tickets, the kitchen job, KDS documents, label jobs and line consolidation, sending to the kitchen
// (imported web orders, due future orders and future orders sent ahead included), receipts and the receipt job, reprint consolidation, the
// batch report and the staff printouts.

import { engineFree, type OperationTable } from '../base/operationTable.js';
import { formSplitByCourse, splitKitchensByCourse, splitPrintItemsByCourse } from './courseSplit.js';
import { changeFreeItemKitchenPrintStatus, sendFreeItemsToKitchen } from './freeItemSending.js';
import { getHoldItems } from './holdFiring.js';
import { condimentData } from './kdsRecords.js';
import { formExistingKdsData, formKDSFromOrder, formKDSFromOrderData, formModifierForModPrint, KdsTicket, modifierData, setKDSPrintersForOrder } from './kdsTickets.js';
import { json2xml, objectToXml } from './kdsXml.js';
import { kitchenPrint } from './kitchenJob.js';
import { formKitchenPrintLine, kitchenPrintLines } from './kitchenOrderBlock.js';
import { getKitchenReceipt } from './kitchenReceipt.js';
import { formKPForOrders, reSendToKitchen, sendToKitchen } from './kitchenSend.js';
import { kitchenPrintForOrder, voidKitchenPrintOrder } from './kitchenSending.js';
import { getKitchenTemplate, isKitchenPrintVoidItemAvailable, isKitchenTemplateAvailable, otherLanguageMenuPrint } from './kitchenTemplate.js';
import { setKitchenPrint, setKitchenPrintersForOrder } from './kitchenTickets.js';
import { formModifiersForLabelPrint, getDeliveryLabelTemplate, getLabelPrinters, getLabelTemplate, LabelPrintItem, setLabelPrintersForOrder } from './labelTickets.js';
import { removeDuplicateModifiers, removeDuplicateOrders } from './lineConsolidation.js';
import { formModifiersForModifierPrint } from './modifierRoute.js';
import { createPrinterForOrder, formModifiersForMenuPrint, pushOrdersToReceipt } from './printLines.js';
import { qrCode } from './qrCode.js';
import { getPrintForSablo } from './sabloPrint.js';
import { voidOrder, voidOrderLight } from './lineVoids.js';
import { splitMenuQuantity, splitmenus } from './unitSplit.js';
import { getPrintSplitSeat, printAll, splitSendToKitchen } from './splitOutput.js';
import { sendToKitchenForWebOrder } from './webOrderKitchen.js';
import { changeFutureOrderToActive, kitchenFormForFutureToActive } from './futureOrderActivation.js';
import { reSendToKitchenForFutureOrder, sendToKitchenForFutureOrder } from './futureOrderSending.js';
import { voidAll, voidAllOrdersInSeat, voidCheck } from './seatVoids.js';
import { forceCloseCheck, forceCloseForLocalChecks, forceCloseFromServer, forceCloseSale, forceVoidSale } from './forcedClose.js';
import { addPaymentsForPrint } from './receiptPrintData.js';
import { addTotalsOfVoidOrders, formVoidOrders, getVoidReceipt } from './voidReceipt.js';
import { getVoidKitchenReceipt } from './voidKitchenOutput.js';
import { canPrintReceipt, getReceipt, getReceiptForFutureOrder } from './receipt.js';
import { getSaleReceipt } from './saleReceipt.js';
import { printTemplate } from './receiptJob.js';
import { formOrderLine, printOrderSummary, printTaxSummary } from './receiptSummaries.js';
import { formReprintData, removeDuplicateModifiersReprint, removeDuplicatesOnReprint } from './reprintConsolidation.js';
import { BatchReportEntry, formTemplate } from './batchReport.js';
import { clockInPrinting, clockOutPrinting, payInOutPrinting, ShiftSummary } from './staffPrintouts.js';
import { getDefaultReceiptPrinter, getFrontEndReceiptTemplate, getPrinterModel, getReceiptPrinters, getreceiptLogo, isEnableReceiptPrinter, isFrontEndReceiptTemplateAvailable, isReceiptPrinterAvailable } from './receiptSettings.js';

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
  voidCheck,
  getHoldItems,

  // forced closes and voids of checks nobody works on
  forceCloseCheck,
  forceCloseFromServer,
  forceCloseForLocalChecks,
  forceVoidSale,
  forceCloseSale,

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

  // KDS transaction documents
  setKDSPrintersForOrder,
  KdsTicket,
  formKDSFromOrder,
  formKDSFromOrderData,
  modifierData,
  formModifierForModPrint,
  formExistingKdsData,
  condimentData: engineFree(condimentData),
  json2xml: engineFree(json2xml),
  objectToXml: engineFree(objectToXml),

  // label jobs
  setLabelPrintersForOrder,
  LabelPrintItem,
  formModifiersForLabelPrint: engineFree(formModifiersForLabelPrint),
  getLabelTemplate,
  getDeliveryLabelTemplate,
  getLabelPrinters,

  // line consolidation for print
  removeDuplicateOrders,
  removeDuplicateModifiers: engineFree(removeDuplicateModifiers),

  // sending to the kitchen
  sendToKitchen,
  reSendToKitchen,
  formKPForOrders,
  sendFreeItemsToKitchen,
  changeFreeItemKitchenPrintStatus: engineFree(changeFreeItemKitchenPrintStatus),
  getKitchenReceipt,
  formSplitByCourse,
  splitPrintItemsByCourse,
  splitMenuQuantity,
  splitmenus: engineFree(splitmenus),
  splitKitchensByCourse: engineFree(splitKitchensByCourse),
  sendToKitchenForWebOrder,
  changeFutureOrderToActive,
  kitchenFormForFutureToActive,
  sendToKitchenForFutureOrder,
  reSendToKitchenForFutureOrder,

  // receipts and void receipts
  getReceipt,
  getReceiptForFutureOrder,

  // the split working copy's kitchen send and seat receipts
  splitSendToKitchen,
  printAll,
  getPrintSplitSeat,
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
  addPaymentsForPrint,
  getVoidReceipt,
  formVoidOrders,
  addTotalsOfVoidOrders,
  getVoidKitchenReceipt,

  // the receipt job
  printTemplate,
  printOrderSummary,
  formOrderLine,
  printTaxSummary,

  // reprint consolidation
  removeDuplicatesOnReprint,
  removeDuplicateModifiersReprint,
  formReprintData: engineFree(formReprintData),

  // the batch report and the staff printouts
  BatchReportEntry: engineFree(BatchReportEntry),
  ShiftSummary: engineFree(ShiftSummary),
  formTemplate: engineFree(formTemplate),
  clockInPrinting,
  clockOutPrinting,
  payInOutPrinting,
} satisfies OperationTable;
