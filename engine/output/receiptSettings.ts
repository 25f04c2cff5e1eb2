// What the receipt output reads of the store: its receipt printers, the front-end receipt template
// and the store logo settings.

import type { Engine } from '../base/engineInstance.js';
import { isRecord, textOf, type Json } from '../base/recordReaders.js';
import { masterOf } from '../base/stateAccess.js';
import { mapValues } from '../base/storeMaster.js';
import { clone } from '../base/utilities.js';
import { templateAvailable, templateLinesOf } from './kitchenTemplate.js';
import { templateSettings } from './outputContext.js';

const receiptPrintersOf = (engine: Engine): Json[] => mapValues(masterOf(engine).receiptPrinters).filter(isRecord);

/** The first receipt printer that takes every category: the store's default. */
const defaultPrinter = (engine: Engine): Json | undefined => receiptPrintersOf(engine).find((printer) => printer.applyToAllCategories === true);

export function getReceiptPrinters(engine: Engine): { receiptPrinters: Json[] } {
  return { receiptPrinters: receiptPrintersOf(engine).map((printer) => clone(printer)) };
}

export function getDefaultReceiptPrinter(engine: Engine): string {
  return textOf(defaultPrinter(engine)?.IPAddress);
}

export function isReceiptPrinterAvailable(engine: Engine): boolean {
  return defaultPrinter(engine) !== undefined;
}

export function isEnableReceiptPrinter(engine: Engine): boolean {
  return masterOf(engine).enableReceiptPrinter === true;
}

/** The front-end receipt template's lines (`LineDetails`). */
export function getFrontEndReceiptTemplate(engine: Engine): unknown[] {
  return templateLinesOf(engine, 'frontEndReceipt');
}

export function isFrontEndReceiptTemplateAvailable(engine: Engine): boolean {
  return templateAvailable(engine, 'frontEndReceipt');
}

export interface ReceiptLogo {
  showStoreLogo: boolean;
  imageAvailable: boolean;
  imageExtension: string;
  imageVersion: number;
  imageUrl: string;
}

/** The logo settings when the receipt shows the store logo; nothing otherwise. */
export function getreceiptLogo(engine: Engine): ReceiptLogo | undefined {
  const settings = templateSettings(engine, 'frontEndReceipt');
  if (settings.showStoreLogo !== true) return undefined;
  const version = Number(settings.imageVersion);
  return {
    showStoreLogo: true,
    imageAvailable: settings.imageAvailable === true,
    imageExtension: textOf(settings.imageExtension),
    imageVersion: Number.isFinite(version) ? version : 0,
    imageUrl: textOf(settings.imageUrl),
  };
}

/** The model of a receipt printer's printer info; empty without the id, the printer or its info. */
export function getPrinterModel(engine: Engine, printerId: unknown): string {
  const id = textOf(printerId);
  if (id === '') return '';
  const printer = receiptPrintersOf(engine).find((entry) => textOf(entry.id) === id);
  return isRecord(printer?.printerInfo) ? textOf(printer.printerInfo.model) : '';
}
