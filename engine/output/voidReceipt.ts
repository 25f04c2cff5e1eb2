// The void receipt: the voided lines of the current check with their reasons and the totals they
// carried. A line goes on one void receipt only: building the totals marks it, so asking again
// answers the lines voided since.

import { currencyOptionsOf } from '../base/currencyOptions.js';
import { getDateString, getTimeFormat } from '../base/dateHelpers.js';
import type { Engine } from '../base/engineInstance.js';
import { percentageValues } from '../base/money.js';
import { isRecord, recordsOf, textOf, type Json } from '../base/recordReaders.js';
import { openCheck } from '../base/stateAccess.js';
import { clone } from '../base/utilities.js';
import type { AppliedTax } from '../lines/appliedTax.js';
import { checkTaxInTaxes, taxPerServiceTypeForPrint } from '../lines/calculateTax.js';
import { combineDiscountTaxes } from '../pricing/discountRecords.js';
import { getEmployeeNameById } from '../pricing/employees.js';
import { reduceTaxesForDiscount } from '../pricing/netTaxLists.js';
import { newPrintItem, type PrintItem } from './printItem.js';
import { createPrinterForOrder } from './printLines.js';
import { amountOf, deliveryChargePrintLines, fillPaymentsAndIdentity, moneyText, newReceiptPrintData, type ReceiptPrintData } from './receiptPrintData.js';

export interface VoidTotals {
  totalGrossAmount: number;
  totalTaxAmount: number;
  totalInclusiveTax: number;
  total: number;
  discounts: number;
}

export interface VoidLineTotals {
  totalGrossAmount: number;
  totalTaxAmount: number;
  totalInclusiveTaxAmount: number;
  discounts: number;
  total: number;
}

const isAppliedTax = (entry: unknown): entry is AppliedTax => isRecord(entry) && typeof entry.totalTaxAmount === 'number';

/** Adds a copy of the line to the void lines and its taxes to the tax list by id; answers its totals. */
export function addTotalsOfVoidOrders(engine: Engine, line: unknown, voidLines: unknown, taxes: unknown): VoidLineTotals {
  const order: Json = isRecord(line) ? line : {};
  if (Array.isArray(voidLines)) voidLines.push(clone(order));
  if (Array.isArray(taxes)) for (const tax of Array.isArray(order.allTaxes) ? order.allTaxes : []) if (isAppliedTax(tax)) checkTaxInTaxes(engine, taxes as AppliedTax[], tax);
  const discounts = recordsOf(order.appliedItemDiscounts)
    .reduce((sum, discount) => sum + amountOf(discount.totalDiscountAmount) + amountOf(discount.totalDiscountTax), 0);
  return {
    totalGrossAmount: amountOf(order.totalGrossAmount),
    totalTaxAmount: amountOf(order.totalTaxAmount),
    totalInclusiveTaxAmount: amountOf(order.totalInclusiveTaxAmount),
    discounts,
    total: amountOf(order.totalAmount) - amountOf(order.totalDiscountAmount) - amountOf(order.totalDiscountTax) - amountOf(order.totalInclusiveTaxAmount),
  };
}

/** Whether a void line is still to be reported on the output asked for. */
function stillToReport(line: Json, forReceipt: boolean, forKitchen: boolean): boolean {
  if (line.isVoid !== true) return false;
  if (forReceipt && line.isSendForVoidPrint === true) return false;
  if (forKitchen && (line.isSendForVoidKitchenPrint === true || line.measureType === 'Retail Item')) return false;
  return true;
}

/** The totals of the void lines not yet reported; marks each line reported on the outputs asked for. */
export function formVoidOrders(
  engine: Engine,
  lines: unknown,
  voidLines: unknown,
  taxes: unknown,
  forReceipt: unknown,
  forKitchen: unknown,
): VoidTotals {
  const totals: VoidTotals = { totalGrossAmount: 0, totalTaxAmount: 0, totalInclusiveTax: 0, total: 0, discounts: 0 };
  const receipt = forReceipt === true;
  const kitchen = forKitchen === true;
  for (const line of recordsOf(lines)) {
    if (!stillToReport(line, receipt, kitchen)) continue;
    const figures = addTotalsOfVoidOrders(engine, line, voidLines, taxes);
    totals.totalGrossAmount += figures.totalGrossAmount;
    totals.totalTaxAmount += figures.totalTaxAmount - amountOf(line.totalDiscountTax);
    totals.totalInclusiveTax += figures.totalInclusiveTaxAmount;
    totals.total += figures.total;
    totals.discounts += amountOf(line.totalDiscountAmount) - amountOf(line.menuInclusiveDiscount) - amountOf(line.modifierInclusiveDiscount);
    if (receipt) line.isSendForVoidPrint = true;
    if (kitchen) line.isSendForVoidKitchenPrint = true;
  }
  return totals;
}

/**
 * The discounts a void line carried, as a record the net tax list reads. The check's own discount
 * records hold only the lines still standing, so the void lines' taxes are reduced by their own
 * discounts: the line's item and check discounts with their tax lists combined as the totals combine
 * them, its share of the open check discount, and its open item and cash-reward discounts.
 */
function voidLineDiscounts(engine: Engine, line: Json): Json {
  const withAllTaxes = (discount: Json): Json => {
    const allTaxes: AppliedTax[] = [];
    combineDiscountTaxes(engine, allTaxes, discount);
    return { ...discount, allTaxes };
  };
  return {
    appliedItemDiscounts: recordsOf(line.appliedItemDiscounts).map(withAllTaxes),
    appliedCheckDiscounts: recordsOf(line.appliedCheckDiscounts).map(withAllTaxes),
    openCheckDiscount: line.openCheckDiscount,
    orders: [line],
  };
}

/** A receipt record in void mode: the void lines not yet on a void receipt, their reasons and totals. */
export function voidReceiptPrintData(
  engine: Engine,
  printerId: unknown,
  printerName: unknown,
  ipAddress: unknown,
  record: Json,
  lines: unknown,
  forReceipt: boolean,
  forKitchen: boolean,
  withDeliveryCharges = true,
): ReceiptPrintData {
  const data = newReceiptPrintData(engine, printerId, printerName, ipAddress);
  fillPaymentsAndIdentity(engine, data, record);
  const voidLines: Json[] = [];
  const taxes: AppliedTax[] = [];
  const totals = formVoidOrders(engine, lines, voidLines, taxes, forReceipt, forKitchen);
  const exempt = record.taxExempt === true;
  if (exempt) {
    totals.totalTaxAmount = 0;
    taxes.length = 0;
  }
  data.serviceCharge = 0;
  data.totalGrossAmount = totals.totalGrossAmount;
  data.totalTaxAmount = totals.totalTaxAmount;
  data.totalInclusiveTax = totals.totalInclusiveTax;
  data.discounts = totals.discounts;
  const gratuity = isRecord(record.gratuity) ? record.gratuity : {};
  if (gratuity.tipPercentage !== undefined && textOf(gratuity.id) !== '') {
    data.gratuity = percentageValues(data.totalGrossAmount - data.totalInclusiveTax, amountOf(gratuity.tipPercentage));
  }
  for (const line of voidLines) reduceTaxesForDiscount(engine, taxes, voidLineDiscounts(engine, line));
  let total = totals.total + data.gratuity;
  taxPerServiceTypeForPrint(engine, taxes, record.service, record.isReopenedCheck);
  data.taxes = taxes as unknown as Json[];
  createPrinterForOrder(engine, voidLines, data.printItems, false, true);
  if (withDeliveryCharges) {
    const charges = deliveryChargePrintLines(engine, record);
    data.printItems.push(...charges);
    total += charges.reduce((sum, charge) => sum + charge.price, 0);
  }
  data.total = total;
  data.totalGrossAmountStr = moneyText(engine, exempt ? totals.totalGrossAmount - totals.totalInclusiveTax : totals.totalGrossAmount);
  data.totalTaxAmountStr = moneyText(engine, data.totalTaxAmount);
  data.gratuityStr = moneyText(engine, data.gratuity);
  data.discountsStr = moneyText(engine, data.discounts);
  data.totalInclusiveTaxStr = moneyText(engine, data.totalInclusiveTax);
  data.totalStr = moneyText(engine, total);
  return data;
}

/** The void receipt of the current check: its lines and free items seat by seat; nothing without a check. */
export function getVoidReceipt(engine: Engine, withDeliveryCharges: unknown = true, employeeId: unknown = ''): ReceiptPrintData | undefined {
  const check = openCheck(engine);
  if (check === undefined) return undefined;
  const record = check as unknown as Json;
  const lines = recordsOf(record.seats).flatMap((seat) => [...recordsOf(seat.orders), ...recordsOf(seat.freeItemsInOrderStructure)]);
  const data = voidReceiptPrintData(engine, '', '', '', record, lines, true, false, withDeliveryCharges !== false);
  const now = engine.services.now();
  data.checkCreatedEmpName = textOf(record.openEmployeeName);
  data.date = textOf(record.saleOpenDate);
  data.time = textOf(record.saleOpenTime);
  data.closeEmployeeName = textOf(employeeId) === '' ? '' : getEmployeeNameById(engine, employeeId);
  data.closeDate = getDateString(now);
  data.closeTime = getTimeFormat(now);
  return data;
}
