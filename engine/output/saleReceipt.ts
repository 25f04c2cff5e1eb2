// The receipt of a closed sale that is not yet posted, on the store's last default receipt printer.
// No operation of the engine adds to the unposted sales, so in practice this answers nothing.

import type { Engine } from '../base/engineInstance.js';
import { isRecord, recordsOf, textOf, type Json } from '../base/recordReaders.js';
import { masterOf } from '../base/stateAccess.js';
import { mapValues } from '../base/storeMaster.js';
import { clone } from '../base/utilities.js';
import { getSaleForSaleNumber } from '../base/unpostedSales.js';
import { createPrinterForOrder } from './printLines.js';
import { amountOf, newReceiptPrintBase, type ReceiptPrintBase } from './receiptPrintData.js';

export interface SaleReceiptPrintData extends ReceiptPrintBase {
  printerId: string;
  IPAddress: string;
  /**
   * Grand sales plus the service charge, which is also given on its own in `serviceCharge`.
   */
  total: number;
}

/**
 * Answers undefined when the sale is not found or no receipt printer takes every category, so
 * callers must handle both alike.
 */
export function getSaleReceipt(engine: Engine, saleNo: unknown): SaleReceiptPrintData | undefined {
  const sale = getSaleForSaleNumber(engine, saleNo);
  // With several printers taking every category the last one wins, whereas
  // `getDefaultReceiptPrinter` reads the first.
  const printer = mapValues(masterOf(engine).receiptPrinters).filter(isRecord).filter((entry) => entry.applyToAllCategories === true).at(-1);
  if (sale === undefined || printer === undefined) return undefined;
  const data: SaleReceiptPrintData = {
    ...newReceiptPrintBase(engine),
    printerId: textOf(printer.id),
    IPAddress: textOf(printer.IPAddress),
    total: amountOf(sale.grandSalesStr) + amountOf(sale.serviceChargeStr),
  };
  data.name = textOf(printer.name);
  // Its return value is unused: the lines are collected in the `printItems` list passed in, so
  // `data` has to exist before this call.
  createPrinterForOrder(engine, sale.orders, data.printItems, true, false);
  // Gross without tax: receipts of 11.00 with 1.00 tax give 10.00.
  data.totalGrossAmount = amountOf(sale.grossReceiptStr) - amountOf(sale.totalTaxAmountStr);
  // Copied so the receipt holds its own tax records rather than the sale's.
  data.taxes = recordsOf(sale.taxes).map((tax) => clone(tax) as Json);
  data.totalTaxAmount = amountOf(sale.totalTaxAmountStr);
  data.totalInclusiveTax = amountOf(sale.inclusiveTaxAmountStr);
  data.gratuity = amountOf(sale.tipTotalAmountStr);
  data.discounts = amountOf(sale.totalDiscountsStr);
  data.serviceCharge = amountOf(sale.serviceChargeStr);
  return data;
}
