// The output folder's operation table: brand-menu output, marking lines sent, print lines, kitchen
// tickets, KDS documents, label jobs and line consolidation.

import { engineFree, type OperationTable } from '../base/operationTable.js';
import { condimentData } from './kdsRecords.js';
import { formExistingKdsData, formKDSFromOrder, formKDSFromOrderData, formModifierForModPrint, KdsTicket, modifierData, setKDSPrintersForOrder } from './kdsTickets.js';
import { json2xml, objectToXml } from './kdsXml.js';
import { kitchenPrintForOrder } from './kitchenSending.js';
import { getKitchenTemplate, isKitchenPrintVoidItemAvailable, isKitchenTemplateAvailable, otherLanguageMenuPrint } from './kitchenTemplate.js';
import { setKitchenPrint, setKitchenPrintersForOrder } from './kitchenTickets.js';
import { formModifiersForLabelPrint, getDeliveryLabelTemplate, getLabelPrinters, getLabelTemplate, LabelPrintItem, setLabelPrintersForOrder } from './labelTickets.js';
import { removeDuplicateModifiers, removeDuplicateOrders } from './lineConsolidation.js';
import { formModifiersForModifierPrint } from './modifierRoute.js';
import { createPrinterForOrder, formModifiersForMenuPrint, pushOrdersToReceipt } from './printLines.js';
import { qrCode } from './qrCode.js';
import { getPrintForSablo } from './sabloPrint.js';

export const outputOperations = {
  // brand-menu lines
  getPrintForSablo,
  qrCode,

  // sending
  kitchenPrintForOrder,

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
} satisfies OperationTable;
