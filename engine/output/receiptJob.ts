// The receipt job: one ePOS-Print job that lays a receipt record (what `getReceipt` answers as
// `receiptPrintData`, or its JSON text) out by the store's front-end receipt template. The label lines
// are the kitchen job's; the receipt adds amount lines, the order and tax summaries, tenders, tip and
// signature lines, the loyalty block and the seat. Money texts are compared with zero by their value;
// every data text reaches the job through the sanitising text primitives.

import { currencyOptionsOf } from '../base/currencyOptions.js';
import { DocumentError } from '../base/documentError.js';
import type { Engine } from '../base/engineInstance.js';
import { sendEposJob } from '../base/eposPrintPort.js';
import { getFloatValueFromCurrencyString, roundOffMoney } from '../base/money.js';
import {
  addLineSeparator,
  addNewLine,
  addText,
  cutPartialPaper,
  getSpace,
  getValueNextLine,
  initPrinter,
  insertSpace,
  sanitizePrinterText,
  textAlignCenter,
  textBoldOff,
  textBoldOn,
  type CommandBuffer,
} from '../base/printerCommands.js';
import { isRecord, recordsOf, textOf, type Json } from '../base/recordReaders.js';
import { addLabelLine } from './labelLine.js';
import { amountOf } from './receiptPrintData.js';
import { getDefaultReceiptPrinter, getFrontEndReceiptTemplate, getReceiptPrinters } from './receiptSettings.js';
import { printOrderSummary, printTaxSummary } from './receiptSummaries.js';
import {
  customerTextLine,
  fieldLine,
  labelLine,
  recordField,
  sharedTemplateLines,
  textLine,
  when,
  writeTemplateLines,
  type LineWriter,
  type TemplateJob,
} from './sharedTemplateLines.js';
import { lineLayout, readTemplateLine } from './templateLine.js';

interface ReceiptJob extends TemplateJob {
  engine: Engine;
  seatNumber: string;
  isVoid: boolean;
}

const receiptDocument = 'ReceiptPrintData';

/** Whether a money text of the receipt is above zero by its value; an empty text is not. */
function aboveZero(job: ReceiptJob, field: string): boolean {
  const text = textOf(job.record[field]);
  if (text.trim() === '') return false;
  let value: number;
  try {
    value = getFloatValueFromCurrencyString(currencyOptionsOf(job.engine), text);
  } catch {
    throw new DocumentError(receiptDocument, `${field} is not a money text`);
  }
  return value > 0;
}

/** Centred: the label, the blanks `getSpace` gives (at least one), the value; then initialise. */
function amountLine(builder: CommandBuffer, label: string, value: string, width: number): void {
  const labelText = sanitizePrinterText(label);
  const valueText = sanitizePrinterText(value);
  textAlignCenter(builder);
  addText(builder, labelText + insertSpace(getSpace(labelText, valueText, width)) + valueText);
  addNewLine(builder);
  initPrinter(builder);
}

const amountOfField =
  (label: string, field: string): LineWriter<ReceiptJob> =>
  (builder, job, _line, width) =>
    amountLine(builder, label, recordField(job, field), width);

const whenAboveZero = (field: string, label: string): LineWriter<ReceiptJob> => when((job: ReceiptJob) => aboveZero(job, field), amountOfField(label, field));

/** The cash-discount lines, the total, and the non-cash fee when there is one. */
const totalLines: LineWriter<ReceiptJob> = (builder, job, _line, width) => {
  if (job.record.cashDiscountEnable === true) {
    const applied = recordField(job, 'cashDicountApplied');
    amountLine(builder, `${recordField(job, 'feename')}:`, applied, width);
    amountLine(builder, `${recordField(job, 'cashDiscountName')}:`, applied, width);
  }
  amountLine(builder, 'TOTAL:', recordField(job, 'totalStr'), width);
  if (aboveZero(job, 'cardServiceCharge')) {
    textAlignCenter(builder);
    getValueNextLine(builder, width, 'Non Cash Discount Fee', recordField(job, 'cardServiceCharge'));
    addNewLine(builder);
    initPrinter(builder);
  }
};

/** Each payment with its amount and service charge, the cash tendered, the change due. */
const tenderLines: LineWriter<ReceiptJob> = (builder, job, _line, width) => {
  const payments = recordsOf(job.record.payments);
  const options = currencyOptionsOf(job.engine);
  for (const payment of payments) {
    textAlignCenter(builder);
    const label = sanitizePrinterText(textOf(payment.paymentType));
    addLabelLine(builder, width, label, roundOffMoney(options, amountOf(payment.authorizedAmount) + amountOf(payment.serviceChargeAmount)));
  }
  for (const payment of payments) {
    if (!(amountOf(payment.cashTendered) > 0)) continue;
    const label = payment.isMultiCurrency === true ? `${textOf(payment.paymentName)} Tendered:` : 'Cash Tendered:';
    textAlignCenter(builder);
    getValueNextLine(builder, width, label, textOf(payment.cashTenderedStr));
    initPrinter(builder);
  }
  if (amountOf(job.record.changeDue) > 0) {
    textAlignCenter(builder);
    getValueNextLine(builder, width, 'Change Due:', recordField(job, 'changeDueStr'));
    initPrinter(builder);
  }
};

function separator(builder: CommandBuffer, width: number): void {
  addLineSeparator(builder, '', width);
  addNewLine(builder);
}

// Points print through `getValueNextLine`, which leaves out only an empty text: 0 points print "0".
const loyaltyBlock: LineWriter<ReceiptJob> = (builder, job, _line, width) => {
  textAlignCenter(builder);
  separator(builder, width);
  textBoldOn(builder);
  addText(builder, 'LOYALTY SECTION');
  textBoldOff(builder);
  addNewLine(builder);
  separator(builder, width);
  getValueNextLine(builder, width, 'EXISTING LOYALTY:', recordField(job, 'loyaltyAmount'));
  getValueNextLine(builder, width, 'TOTAL POINTS:', recordField(job, 'loyaltyPoint'));
  addNewLine(builder);
  textAlignCenter(builder);
  addText(builder, 'NOTE: The Loyalty Amount and Point for the current sale will be accumulated in next bill');
  addNewLine(builder);
  separator(builder, width);
  initPrinter(builder);
};

const mediumOr = (medium: string, otherwise: string) => (_job: ReceiptJob, line: { styles: string[] }) =>
  line.styles.includes('TXT_FONT_MEDIUM') ? medium : otherwise;

const nothing: LineWriter<ReceiptJob> = () => {};

const receiptLines: Readonly<Record<string, LineWriter<ReceiptJob>>> = {
  ...sharedTemplateLines,
  IMAGE: nothing,
  BARCODE: nothing,
  SUGGEST_TIP: nothing,
  CUSTOMTEXT: textLine((_job, line) => line.value),
  SEAT_NUMBER: when((job: ReceiptJob) => job.seatNumber !== '', labelLine('Seat-No:', (job: ReceiptJob) => job.seatNumber)),
  ORDERS: (builder, job, line, width) => printOrderSummary(job.engine, builder, job.record, job.isVoid, line.styles, width),
  TAXSUMMARY: (builder, job, line, width) => {
    if (Array.isArray(job.record.taxes)) printTaxSummary(job.engine, builder, job.record, job.isVoid, line.styles, width);
    if (!aboveZero(job, 'nonTaxableSubTotalStr')) return;
    amountLine(builder, 'Non-Taxable Sub-Total:', recordField(job, 'nonTaxableSubTotalStr'), width);
    if (aboveZero(job, 'taxableSubTotalStr')) amountLine(builder, 'Taxable Sub-Total:', recordField(job, 'taxableSubTotalStr'), width);
  },
  TOTAL_TAX: amountOfField('Total-TAX:', 'totalTaxAmountStr'),
  SUB_TOTAL: amountOfField('Sub-Total:', 'totalGrossAmountStr'),
  GRATUITY: whenAboveZero('gratuityStr', 'GRATUITY:'),
  DISCOUNT: whenAboveZero('discountsStr', 'DISCOUNT:'),
  TOTAL: totalLines,
  TIP: whenAboveZero('totalPaymentTipStr', 'TIP:'),
  TENDER_DETAILS: when((job: ReceiptJob) => Array.isArray(job.record.payments), tenderLines),
  TIPLINE: textLine(mediumOr('Tip X  _____________', 'Tip X  _________________________')),
  CUSTOMERTEXT: customerTextLine([
    'customerAddressLine1', 'customerAddressLine2', 'customerCity', 'customerState', 'customerZipCode', 'customerCountry', 'customerGateCode',
  ]),
  NOTES: fieldLine('customerNotes', 'Notes :'),
  CUSTOMERPHONENUMBER: fieldLine('customerPhoneNumber'),
  CUSTOMEREMAIL: fieldLine('customerEmailId'),
  LOYALTY_AMOUNT: when((job: ReceiptJob) => recordField(job, 'loyaltyAmount') !== '', loyaltyBlock),
  SIGN: (builder, job, line, width) => {
    addNewLine(builder);
    textLine<ReceiptJob>(mediumOr('Signature X ________', 'Signature X  _________________________'))(builder, job, line, width);
  },
  PAPERCUT: (builder) => {
    addNewLine(builder, 8);
    cutPartialPaper(builder);
  },
};

/** The receipt record, handed in as a record or as its JSON text. */
function receiptOf(receipt: unknown): Json {
  let value: unknown = receipt;
  if (typeof receipt === 'string') {
    try {
      value = JSON.parse(receipt);
    } catch {
      throw new DocumentError(receiptDocument, 'the receipt is not valid JSON');
    }
  }
  if (!isRecord(value)) throw new DocumentError(receiptDocument, 'the receipt is not a record');
  return value;
}

/** The store's default receipt printer, else the host's stored "defaultPrinter", else the first receipt printer. */
export function receiptPrinterAddress(engine: Engine): string {
  const own = getDefaultReceiptPrinter(engine);
  if (own !== '') return own;
  const stored = textOf(engine.services.storedSetting('defaultPrinter'));
  if (stored !== '') return stored;
  return textOf(getReceiptPrinters(engine).receiptPrinters[0]?.IPAddress);
}

const headerText = (value: unknown): string => sanitizePrinterText(textOf(value));

/** Prints the receipt on the store's receipt printer; a receipt without a `printItems` list prints nothing. */
export function printTemplate(
  engine: Engine,
  receipt: unknown,
  checkNumber: unknown = '',
  tableName: unknown = '',
  seatNumber: unknown = '',
  serverName: unknown = '',
  isVoid: unknown = false,
  _title: unknown = 'Receipt',
  _unused: unknown = false,
  customerName: unknown = '',
): void {
  const template = getFrontEndReceiptTemplate(engine).map(readTemplateLine);
  const record = receiptOf(receipt);
  if (!Array.isArray(record.printItems)) return;
  const job: ReceiptJob = {
    engine,
    record,
    checkNumber: headerText(checkNumber),
    tableName: headerText(tableName),
    seatNumber: headerText(seatNumber),
    serverName: headerText(serverName),
    customerName: headerText(customerName),
    isVoid: isVoid === true,
  };
  // The layout is written before the job leaves, so a money text that is none sends nothing.
  const commands: string[] = [];
  const layout: CommandBuffer = { addCommand: (text) => void commands.push(text), toString: () => commands.join('') };
  initPrinter(layout);
  writeTemplateLines(layout, job, template, receiptLines, (styles) => lineLayout(styles, false));
  sendEposJob(engine.services.eposPrint, receiptPrinterAddress(engine), 'receipt', (builder) => {
    for (const command of commands) builder.addCommand(command);
  });
}
