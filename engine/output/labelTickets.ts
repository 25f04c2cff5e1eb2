// Label jobs: one sticker per unit of a line on each of its label printers, the job's service,
// delivery and opening fields from the first line and the check, and the label templates the host
// prints them with.

import { getTimeFormat } from '../base/dateHelpers.js';
import type { Engine } from '../base/engineInstance.js';
import { plainDecimalText } from '../base/money.js';
import { isRecord, recordIn, recordsOf, textOf, type Json } from '../base/recordReaders.js';
import { masterOf } from '../base/stateAccess.js';
import { mapValues } from '../base/storeMaster.js';
import { clone } from '../base/utilities.js';
import { baseMenuName } from './kdsRecords.js';
import { quantityDivisor } from './outputContext.js';

export interface LabelPrintItem {
  amount: string;
  menuName: string;
  customerName: string;
  modifierArrStrings: string;
}

export interface LabelJob {
  id: string;
  name: string;
  IPAddress: string;
  printItems: LabelPrintItem[];
  serviceType: string;
  deliveryAddress: string;
  deliveryNote: string;
  checkOpenedDate: string;
  checkOpenedTime: string;
  isPO_WOOrder: boolean;
  type: string;
  hasAlternateLabel: boolean;
  alternateLabelId: string;
  alternateLabelIp: string;
  alternateLabelName: string;
  alternateLabelModel: string;
}

/** A quantity text as a number, or NaN when it reads as none. */
const quantityOf = (value: unknown): number =>
  typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN;

/** The modifier text of a label: each modifier and its sub-modifiers, down all levels, joined by ",". */
export function formModifiersForLabelPrint(modifiers: unknown, text: unknown, quantity: unknown): string {
  let joined = textOf(text);
  const perLine = quantityDivisor(quantity);
  for (const modifier of recordsOf(modifiers)) {
    const prefixName = textOf(modifier.prefixName);
    const sliceName = textOf(modifier.sliceName);
    let entry =
      modifier.type === 'includedModifiers' && textOf(modifier.prefixId) !== '' && prefixName !== ''
        ? `* ${prefixName} `
        : prefixName !== ''
          ? `${prefixName} `
          : '';
    entry += textOf(modifier.modifierName) + (sliceName !== '' ? `(${sliceName})` : '');
    if (quantityOf(modifier.quantity) > 1) {
      const share = quantityOf(modifier.displayQuantityStr) / perLine;
      if (Number.isFinite(share)) entry += ` ${plainDecimalText(share)}`;
    }
    joined = joined === '' ? entry : `${joined},${entry}`;
    joined = formModifiersForLabelPrint(modifier.modifiers, joined, quantity);
  }
  return joined;
}

/** One label of a line. */
export function LabelPrintItem(engine: Engine, line: unknown, customerName: unknown): LabelPrintItem {
  const order: Json = isRecord(line) ? line : {};
  const prefix = textOf(order.discountId) !== '' ? '(FI) ' : '';
  const base = baseMenuName(masterOf(engine), order);
  const menuName =
    order.measureType === 'Scale'
      ? `${prefix}${base} ${textOf(order.contentWeight)}${textOf(order.servingSizeName)}`
      : `${prefix}${base} ${textOf(order.servingSizeName)}`;
  return {
    amount: textOf(order.totalPriceStr),
    menuName,
    customerName: textOf(customerName),
    modifierArrStrings: formModifiersForLabelPrint(order.modifiers, '', quantityOf(order.displayQuantityStr)),
  };
}

const modelOf = (printer: Json): string => (isRecord(printer.printerInfo) ? textOf(printer.printerInfo.model) : '');

/** The check's opening time as "09:05AM"; empty when its hour or minute is no time of day. */
function openedTime(check: Json): string {
  const hour = quantityOf(check.saleOpenHour);
  const minute = quantityOf(check.saleOpenMin);
  if (!Number.isInteger(hour) || !Number.isInteger(minute) || hour < 0 || hour > 23 || minute < 0 || minute > 59) return '';
  // any day serves: only the hour and minute are shown
  return getTimeFormat(new Date(2000, 0, 1, hour, minute), { hour12: true });
}

const phoneOrWeb = (service: unknown): boolean => service === 'PHONEORDER' || service === 'WEBORDER';

function newLabelJob(engine: Engine, printer: Json, printerId: string, line: Json, check: Json): LabelJob {
  const service = textOf(check.service);
  const job: LabelJob = {
    id: printerId,
    name: textOf(printer.name),
    IPAddress: textOf(printer.IPAddress),
    printItems: [],
    serviceType: phoneOrWeb(line.serviceType) ? textOf(line.diningType) : textOf(line.serviceType),
    deliveryAddress: phoneOrWeb(service) || service === 'ToGo' ? textOf(check.deliveryAddress) : '',
    deliveryNote: service === 'WEBORDER' ? textOf(check.deliveryNotes) : '',
    checkOpenedDate: textOf(check.saleOpenDate),
    checkOpenedTime: openedTime(check),
    isPO_WOOrder: phoneOrWeb(service) || service === 'ToGo',
    type: textOf(printer.type),
    hasAlternateLabel: false,
    alternateLabelId: '',
    alternateLabelIp: '',
    alternateLabelName: '',
    alternateLabelModel: '',
  };
  const alternate = recordIn(masterOf(engine).labelPrinters, printer.alternatePrinter);
  if (alternate !== undefined) {
    job.hasAlternateLabel = true;
    job.alternateLabelId = textOf(alternate.id);
    job.alternateLabelIp = textOf(alternate.IPAddress);
    job.alternateLabelName = textOf(alternate.name);
    job.alternateLabelModel = modelOf(alternate);
  }
  return job;
}

/** How many labels a line makes: one per unit, a fraction counting whole; a quantity that is no finite number makes one. */
function unitsOf(line: Json): number {
  const quantity = quantityOf(line.displayQuantityStr);
  return Number.isFinite(quantity) ? Math.max(0, Math.ceil(quantity)) : 1;
}

/** Adds the line's labels to the jobs of its label printers; a printer the store lacks makes no job. */
export function setLabelPrintersForOrder(engine: Engine, line: unknown, jobs: LabelJob[], customerName: unknown, check: unknown): void {
  if (!isRecord(line) || !Array.isArray(jobs)) return;
  const sale: Json = isRecord(check) ? check : {};
  for (const id of Array.isArray(line.labelPrinters) ? line.labelPrinters : []) {
    const printer = recordIn(masterOf(engine).labelPrinters, id);
    if (printer === undefined) continue;
    const printerId = textOf(id);
    const label = LabelPrintItem(engine, line, customerName);
    let job = jobs.find((each) => isRecord(each) && each.id === printerId);
    if (job === undefined) {
      job = newLabelJob(engine, printer, printerId, line, sale);
      jobs.push(job);
    }
    if (!Array.isArray(job.printItems)) job.printItems = [];
    for (let unit = unitsOf(line); unit > 0; unit--) job.printItems.push({ ...label });
  }
}

/** `labelTemplate`: the settings of the store's label template, an empty record without one. */
export function getLabelTemplate(engine: Engine): { labelTemplate: Json } {
  const template = masterOf(engine).labelTemplate;
  return { labelTemplate: isRecord(template) && isRecord(template.settings) ? clone(template.settings) : {} };
}

/** `dlabelTemplate`: the store's delivery label template. */
export function getDeliveryLabelTemplate(engine: Engine): { dlabelTemplate: Json } {
  const template = masterOf(engine).dLabelTemplate;
  return { dlabelTemplate: isRecord(template) ? clone(template) : {} };
}

/** `labelPrinters`: every label printer record, in the map's order. */
export function getLabelPrinters(engine: Engine): { labelPrinters: Json[] } {
  return { labelPrinters: mapValues(masterOf(engine).labelPrinters).filter(isRecord).map((printer) => clone(printer)) };
}
