/*
 * Checks how a receipt record and the store's receipt template become a printer job: the exact
 * text of each line type, the choice of printer, the refusals and the delivery over HTTPS. Most
 * cases build a new engine on a recording port, call `printTemplate` and compare the job's whole
 * text, printer commands included. The order and tax summaries are also called directly on a text
 * buffer, where no job is needed. The last suite sends a real request to a local sink and compares
 * its bytes with the same receipt laid out in the process.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { jobBytesOf, startEposPrinterSink, type EposPrinterSink } from '../../test/fixtures/eposPrinterSink.js';
import { outputSale } from '../../test/fixtures/outputEngine.js';
import { recordingEposPort } from '../../test/fixtures/recordingEposPort.js';
import { DocumentError } from '../base/documentError.js';
import { createEngine } from '../base/engineInstance.js';
import type { CommandBuffer } from '../base/printerCommands.js';
import { bindEngine } from '../operationTables.js';
import { eposPrintSettingsFrom } from '../platform/eposPrintSettings.js';
import { httpsEposPrintPort } from '../platform/httpsEposPrintPort.js';
import { TextBuffer } from '../../test/fixtures/textBuffer.js';
import { INIT, CT, BON, BOFF, FONT_B, FONT_MEDIUM, FONT_LARGE, CUT, CR, NL, sp } from '../../test/fixtures/escPosBytes.js';

type Json = Record<string, any>;

const dashes = (n: number) => '-'.repeat(n);
const url = (address: string) => `https://${address}/cgi-bin/epos/service.cgi?devid=local_printer&timeout=60000`;

/** A receipt record as `getReceipt` answers one, every text empty unless given. */
const receiptWith = (fields: Json = {}): Json => ({
  printItems: [], taxes: [], payments: [], service: 'TABLESERVICE', saleOrigin: 'STORE', date: '04-Jan-2027', time: '09:05PM',
  nonTaxableSubTotalStr: '$ 0.00', taxableSubTotalStr: '$ 0.00', totalTaxAmountStr: '$ 0.00', totalGrossAmountStr: '$ 0.00',
  gratuityStr: '$ 0.00', discountsStr: '$ 0.00', totalStr: '$ 0.00', totalPaymentTipStr: '$ 0.00', cashDiscountEnable: false,
  feename: '', cashDiscountName: '', cashDicountApplied: '', cardServiceCharge: '', changeDue: 0, changeDueStr: '$ 0.00',
  customerAddressLine1: '', customerAddressLine2: '', customerCity: '', customerState: '', customerZipCode: '', customerGateCode: '',
  customerNotes: '', customerPhoneNumber: '', customerEmailId: '', loyaltyAmount: '', loyaltyPoint: 0, ...fields,
});

/**
 * An item line with blank columns, neither modifier nor void reason, so a case names only the
 * fields it is about.
 */
const printLine = (name: string, fields: Json = {}): Json => ({
  name, quantity: '', priceStr: '', amountStr: '', isModifier: false, isVoidError: false, ...fields,
});

/**
 * `printers` replaces the master's whole receipt printer map. Giving either of the other two makes
 * the rig build a second engine, because they are services handed over at creation.
 */
interface RigOptions {
  printers?: Json;
  storedPrinter?: string;
  applyStyles?: (builder: CommandBuffer, styles: readonly string[]) => void;
}

/** An engine printing receipts to a recording port, with the given front-end receipt template. */
function receiptRig(template: unknown, options: RigOptions = {}) {
  const fake = recordingEposPort();
  const sale = outputSale({
    eposPrint: fake.port,
    edit: (master) => {
      // A string goes in as it stands, which lets a case supply a template that is broken JSON;
      // anything else is serialised.
      master.frontEndReceipt.templateJson = typeof template === 'string' ? template : JSON.stringify(template);
      if (options.printers !== undefined) master.receiptPrinters = options.printers;
    },
  });
  // Without host services of its own the case can use the engine that `outputSale` built.
  if (options.storedPrinter === undefined && options.applyStyles === undefined) return { ...sale, ...fake };
  // the same master on an engine handed the host's own services
  const engine = createEngine({
    eposPrint: fake.port,
    // Answers for the one name "defaultPrinter", so a lookup under another name would find nothing
    // and the printer cases would fail.
    storedSetting: (name) => (name === 'defaultPrinter' ? options.storedPrinter : undefined),
    applyStyles: options.applyStyles,
  });
  const output = bindEngine(engine);
  // The edited master travels as JSON text, so the second engine has the same template and
  // printers as the first.
  output.setUpMaster(JSON.stringify(sale.engine.state.storeMaster));
  // `engine` and `output` come after the sale's members and replace them; in the other order a
  // case would print through the first engine, without its host services.
  return { ...sale, engine, output, ...fake };
}

type Header = { checkNumber?: string; tableName?: string; seatNumber?: string; serverName?: string; isVoid?: boolean; customerName?: string };

/** The one job of a one-line template, without the job's opening initialise and the line's CR. */
function lineOf(templateLine: Json, receipt: Json = receiptWith(), header: Header = {}): string {
  const rig = receiptRig([templateLine]);
  const h = { checkNumber: '7-12', tableName: 'T1', seatNumber: '', serverName: 'Anna', isVoid: false, customerName: '', ...header };
  rig.output.printTemplate(receipt, h.checkNumber, h.tableName, h.seatNumber, h.serverName, h.isVoid, 'Receipt', false, h.customerName);
  // One job is expected even for a line type that prints nothing: the result is then an empty
  // rest, not a missing job.
  expect(rig.jobs).toHaveLength(1);
  const { text } = rig.jobs[0];
  // The opening is checked before it is cut off, so a wrong start fails here and does not show up
  // as a shifted line in every case.
  expect(text.startsWith(INIT + CR)).toBe(true);
  return text.slice((INIT + CR).length);
}

/**
 * The label stands left and the value right, with blanks between to fill the width. "Total-TAX:"
 * has 10 characters and "$ 0.83" has 6, so 24 blanks make 40. Where label and value exceed the
 * width the gap stays at 1: 10 + 14 on a width of 20 would give -4. Centring opens the line and an
 * initialise closes it, as for most single-line types.
 */
const amount = (label: string, value: string, width = 40) => `${CT}${label}${sp(Math.max(1, width - label.length - value.length))}${value}${NL}${INIT}`;

describe('printTemplate: the line types of the receipt template', () => {
  // The fee line and the discount line both show the one applied amount, $ 0.40, above the total.
  const cashDiscount = { cashDiscountEnable: true, feename: 'Service Fee', cashDiscountName: 'Cash Discount', cashDicountApplied: '$ 0.40', totalStr: '$ 10.83' };
  // Each row gives the case name, the template line, the receipt fields and header values that
  // differ from the defaults, and the text expected. The gaps add up to the line width:
  // "Table-No:" is 9, "T1" is 2, so 29 blanks make 40. The medium font halves the width to 20, as
  // in "Check-No:" with 7 blanks and "7-12". A 36-character seat number fills the 32 places after
  // its label and continues behind 8 blanks.
  it.each<[string, Json, Json, Header, string]>([
    ['IMAGE prints nothing', { type: 'IMAGE', value: 'logo' }, {}, {}, ''],
    ['BARCODE prints nothing', { type: 'BARCODE' }, {}, {}, ''],
    ['SUGGEST_TIP prints nothing', { type: 'SUGGEST_TIP' }, {}, {}, ''],
    ['STORENAME', { type: 'STORENAME', value: 'Oval Diner' }, {}, {}, `${CT}Oval Diner${NL}${INIT}`],
    ['CUSTOMTEXT', { type: 'CUSTOMTEXT', value: 'Come again' }, {}, {}, `${CT}Come again${NL}${INIT}`],
    ['TABLE_NAME', { type: 'TABLE_NAME' }, {}, {}, `${CT}Table-No:${sp(29)}T1${NL}${INIT}`],
    ['TABLE_NAME of a phoned delivery shows the origin', { type: 'TABLE_NAME' }, { service: 'DELIVERY', saleOrigin: 'PHONE' }, {}, `${CT}Table-No:${sp(26)}PHONE${NL}${INIT}`],
    ['TABLE_NAME of a delivery without origin shows the table', { type: 'TABLE_NAME' }, { service: 'DELIVERY', saleOrigin: '' }, {}, `${CT}Table-No:${sp(29)}T1${NL}${INIT}`],
    ['SERVICE on a bar tab', { type: 'SERVICE' }, { service: 'BarTab' }, {}, `${CT}Service:${sp(32)}${NL}${INIT}`],
    ['CUSTOMER_NAME', { type: 'CUSTOMER_NAME' }, {}, { customerName: 'Ada' }, `${CT}Customer:${sp(28)}Ada${NL}${INIT}`],
    ['CUSTOMER_NAME without a name', { type: 'CUSTOMER_NAME' }, {}, {}, ''],
    ['SERVER_NAME without a name still prints the label', { type: 'SERVER_NAME' }, {}, { serverName: '' }, `${CT}Server:${sp(33)}${NL}${INIT}`],
    ['SERVER_NAME', { type: 'SERVER_NAME' }, {}, {}, `${CT}Server:${sp(29)}Anna${NL}${INIT}`],
    ['CHECKNUMBER at 20', { type: 'CHECKNUMBER', styles: ['TXT_FONT_MEDIUM'] }, {}, {}, `${CT}Check-No:${sp(7)}7-12${NL}${INIT}`],
    ['CHECKNUMBER_1', { type: 'CHECKNUMBER_1' }, {}, {}, `${CT}7-12${NL}${INIT}`],
    ['DATE from the receipt', { type: 'DATE' }, {}, {}, `${CT}Date:${sp(24)}04-Jan-2027${NL}Time:${sp(28)}09:05PM${NL}${INIT}`],
    ['SEAT_NUMBER', { type: 'SEAT_NUMBER' }, {}, { seatNumber: '2' }, `${CT}Seat-No:${sp(31)}2${NL}${INIT}`],
    ['SEAT_NUMBER without a seat', { type: 'SEAT_NUMBER' }, {}, {}, ''],
    ['SEAT_NUMBER longer than the line continues under its label', { type: 'SEAT_NUMBER' }, {}, { seatNumber: 'A'.repeat(32) + 'BBBB' },
      `${CT}Seat-No:${'A'.repeat(32)}${NL}${sp(8)}BBBB${NL}${INIT}`],
    ['TOTAL_TAX', { type: 'TOTAL_TAX' }, { totalTaxAmountStr: '$ 0.83' }, {}, amount('Total-TAX:', '$ 0.83')],
    ['TOTAL_TAX of zero still prints', { type: 'TOTAL_TAX' }, {}, {}, amount('Total-TAX:', '$ 0.00')],
    ['SUB_TOTAL', { type: 'SUB_TOTAL' }, { totalGrossAmountStr: '$ 10.00' }, {}, amount('Sub-Total:', '$ 10.00')],
    ['SUB_TOTAL at 20', { type: 'SUB_TOTAL', styles: ['TXT_FONT_MEDIUM'] }, { totalGrossAmountStr: '$ 10.00' }, {}, amount('Sub-Total:', '$ 10.00', 20)],
    ['an amount line too long for the width keeps one blank', { type: 'SUB_TOTAL', styles: ['TXT_FONT_MEDIUM'] }, { totalGrossAmountStr: '$ 1,234,567.00' }, {},
      `${CT}Sub-Total: $ 1,234,567.00${NL}${INIT}`],
    ['GRATUITY', { type: 'GRATUITY' }, { gratuityStr: '$ 1.50' }, {}, amount('GRATUITY:', '$ 1.50')],
    ['GRATUITY of "$ 0.00" is left out', { type: 'GRATUITY' }, { gratuityStr: '$ 0.00' }, {}, ''],
    ['GRATUITY of "0.00" without symbol is left out', { type: 'GRATUITY' }, { gratuityStr: '0.00' }, {}, ''],
    ['GRATUITY of an empty text is left out', { type: 'GRATUITY' }, { gratuityStr: '' }, {}, ''],
    ['DISCOUNT', { type: 'DISCOUNT' }, { discountsStr: '$ 2.00' }, {}, amount('DISCOUNT:', '$ 2.00')],
    ['DISCOUNT of "$ 0.00" is left out', { type: 'DISCOUNT' }, {}, {}, ''],
    ['TIP', { type: 'TIP' }, { totalPaymentTipStr: '$ 0.01' }, {}, amount('TIP:', '$ 0.01')],
    ['TIP of "$ 0.00" is left out', { type: 'TIP' }, {}, {}, ''],
    ['TOTAL', { type: 'TOTAL' }, { totalStr: '$ 10.83' }, {}, amount('TOTAL:', '$ 10.83')],
    ['TOTAL with the cash discount', { type: 'TOTAL' }, cashDiscount, {},
      amount('Service Fee:', '$ 0.40') + amount('Cash Discount:', '$ 0.40') + amount('TOTAL:', '$ 10.83')],
    ['TOTAL with the non-cash fee', { type: 'TOTAL' }, { totalStr: '$ 10.83', cardServiceCharge: '$ 0.35' }, {},
      `${amount('TOTAL:', '$ 10.83')}${CT}Non Cash Discount Fee${sp(13)}$ 0.35${NL}${NL}${INIT}`],
    ['TOTAL with a non-cash fee of zero', { type: 'TOTAL' }, { totalStr: '$ 10.83', cardServiceCharge: '$ 0.00' }, {}, amount('TOTAL:', '$ 10.83')],
    ['TIPLINE', { type: 'TIPLINE' }, {}, {}, `${CT}Tip X  ${'_'.repeat(25)}${NL}${INIT}`],
    ['TIPLINE at the medium font', { type: 'TIPLINE', styles: ['TXT_FONT_MEDIUM'] }, {}, {}, `${CT}Tip X  ${'_'.repeat(13)}${NL}${INIT}`],
    ['SIGN', { type: 'SIGN' }, {}, {}, `${NL}${CT}Signature X  ${'_'.repeat(25)}${NL}${INIT}`],
    ['SIGN at the medium font', { type: 'SIGN', styles: ['TXT_FONT_MEDIUM'] }, {}, {}, `${NL}${CT}Signature X ${'_'.repeat(8)}${NL}${INIT}`],
    ['CUSTOMERTEXT, the customer fields in order', { type: 'CUSTOMERTEXT' },
      { customerAddressLine1: '1 Main St', customerCity: 'Springfield', customerState: 'IL', customerZipCode: '62701', customerCountry: 'US', customerGateCode: '#4' },
      {}, `${CT}1 Main St${NL}Springfield${NL}IL${NL}62701${NL}US${NL}#4${NL}${INIT}`],
    ['CUSTOMERTEXT without an address', { type: 'CUSTOMERTEXT' }, {}, {}, `${CT}${INIT}`],
    ['NOTES', { type: 'NOTES' }, { customerNotes: 'Ring twice' }, {}, `${CT}Notes :Ring twice${NL}${INIT}`],
    ['NOTES without notes', { type: 'NOTES' }, {}, {}, ''],
    ['CUSTOMERPHONENUMBER', { type: 'CUSTOMERPHONENUMBER' }, { customerPhoneNumber: '555-0101' }, {}, `${CT}555-0101${NL}${INIT}`],
    ['CUSTOMERPHONENUMBER without a number', { type: 'CUSTOMERPHONENUMBER' }, {}, {}, ''],
    ['CUSTOMEREMAIL', { type: 'CUSTOMEREMAIL' }, { customerEmailId: 'ada@example.org' }, {}, `${CT}ada@example.org${NL}${INIT}`],
    ['CUSTOMEREMAIL without one', { type: 'CUSTOMEREMAIL' }, {}, {}, ''],
    ['LOYALTY_AMOUNT without an amount', { type: 'LOYALTY_AMOUNT' }, { loyaltyPoint: 12 }, {}, ''],
    ['EMPTY_LINE', { type: 'EMPTY_LINE', count: 2 }, {}, {}, NL + NL],
    ['PAPERCUT: eight new lines and the cut', { type: 'PAPERCUT' }, {}, {}, NL.repeat(8) + CUT],
    ['a type of no receipt line', { type: 'LOGO', value: 'x' }, {}, {}, ''],
  ])('%s', (_name, templateLine, receipt, header, expected) => {
    // The whole rest is compared, so a stray command or a missing initialise fails a case just as
    // wrong words do.
    expect(lineOf(templateLine, receiptWith(receipt), header)).toBe(expected);
  });

  // The amount decides whether the block prints: 12 points without an amount print nothing in the
  // table above, while an amount with 0 points prints both rows. Each row fills 40, as 13 + 26 + 1
  // does for the points. The note goes out in one piece, longer than the line, without wrapping.
  it('prints the loyalty block, with 0 points as "0"', () => {
    const note = 'NOTE: The Loyalty Amount and Point for the current sale will be accumulated in next bill';
    expect(lineOf({ type: 'LOYALTY_AMOUNT' }, receiptWith({ loyaltyAmount: '$ 5.00', loyaltyPoint: 0 }))).toBe(
      `${CT}${dashes(40)}${NL}${BON}LOYALTY SECTION${BOFF}${NL}${dashes(40)}${NL}` +
        `EXISTING LOYALTY:${sp(17)}$ 5.00${NL}TOTAL POINTS:${sp(26)}0${NL}${NL}${CT}${note}${NL}${dashes(40)}${NL}${INIT}`,
    );
  });
});

describe('printTemplate: tender lines', () => {
  // Amounts are in cents while the `Str` fields are ready texts: 1000 authorised prints as $
  // 10.00, and 2000 tendered leaves the 1000 of change used below.
  const cash = { paymentType: 'Cash', authorizedAmount: 1000, serviceChargeAmount: 0, cashTendered: 2000, cashTenderedStr: '$ 20.00', isMultiCurrency: false, paymentName: 'Cash' };
  // The service charge is added to the payment line, 1000 + 50 giving $ 10.50. That line is
  // labelled with `paymentType`, the tender line with `paymentName` and its own currency text.
  const euro = {
    paymentType: 'Euro : (EUR 9.00)', authorizedAmount: 1000, serviceChargeAmount: 50, cashTendered: 1000, cashTenderedStr: 'EUR 10.00',
    isMultiCurrency: true, paymentName: 'Euro',
  };
  // With nothing tendered in cash there is no tender line, so the name "Visa" appears nowhere in
  // the expected text.
  const card = { paymentType: 'Credit Card', authorizedAmount: 1083, serviceChargeAmount: 0, cashTendered: 0, cashTenderedStr: '$ 0.00', isMultiCurrency: false, paymentName: 'Visa' };
  // The payments are gone through twice, first for the payment lines and then for the tenders,
  // with the change last. Only tender and change lines end with an initialise, which is why a lone
  // card payment closes without one. The change line needs `changeDue` above its default of 0, so
  // the cash and card case has none.
  it.each<[string, Json, string]>([
    ['cash with change due: the payment, the tender and the change', { payments: [cash], changeDue: 1000, changeDueStr: '$ 10.00' },
      `${CT}Cash${sp(29)}$ 10.00${NL}${CT}Cash Tendered:${sp(19)}$ 20.00${NL}${INIT}${CT}Change Due:${sp(22)}$ 10.00${NL}${INIT}`],
    ['a multi-currency payment with its service charge, tendered in its currency', { payments: [euro] },
      `${CT}Euro : (EUR 9.00)${sp(16)}$ 10.50${NL}${CT}Euro Tendered:${sp(17)}EUR 10.00${NL}${INIT}`],
    ['a card payment: its line only, no initialise after it', { payments: [card] }, `${CT}Credit Card${sp(22)}$ 10.83${NL}`],
    ['the payment lines first, then the tenders', { payments: [cash, card] },
      `${CT}Cash${sp(29)}$ 10.00${NL}${CT}Credit Card${sp(22)}$ 10.83${NL}${CT}Cash Tendered:${sp(19)}$ 20.00${NL}${INIT}`],
    ['no payments list prints nothing', { payments: undefined }, ''],
  ])('%s', (_name, receipt, expected) => {
    expect(lineOf({ type: 'TENDER_DETAILS' }, receiptWith(receipt))).toBe(expected);
  });
});

describe('printTemplate: the tax summary line', () => {
  const state = { name: 'State', taxRateStr: '8.000', totalTaxAmountStr: '1.20' };
  // The heading fills the width exactly: "TYPE" with 4, the gap, and "RATE % AMOUNT" with 13 make
  // 40 with 23 blanks and 20 with 3.
  const head = (width: number, title = 'TAX SUMMARY') =>
    `${CT}${BON}${title}${BOFF}${NL}${dashes(width)}${NL}TYPE${sp(width === 40 ? 23 : 3)}RATE % AMOUNT${NL}${dashes(width)}${NL}`;
  // The rate and amount columns take the width of their widest text, with two blanks between, and
  // the name gets the rest. At 20, a rate of 5 and an amount of 4 leave 9 places, so "Metropolitan
  // levy" is cut to "Metropoli". With "12.34" in the list the amount column grows to 5, the name
  // room at 40 becomes 28, and "1.20" moves behind three blanks. An empty tax list still prints
  // the heading, an absent one drops the block, and the taxable sub-total depends on a non-taxable
  // one above zero.
  it.each<[string, Json, Json, Header, string]>([
    ['the State tax at 40', {}, { taxes: [state] }, {}, `${head(40)}State${sp(24)}8.000  1.20${NL}${dashes(40)}${NL}`],
    ['the State tax at 20', { styles: ['TXT_FONT_MEDIUM'] }, { taxes: [state] }, {}, `${FONT_MEDIUM}${head(20)}State${sp(4)}8.000  1.20${NL}${dashes(20)}${NL}`],
    ['a name longer than its room is cut', { styles: ['TXT_FONT_MEDIUM'] }, { taxes: [{ ...state, name: 'Metropolitan levy' }] }, {},
      `${FONT_MEDIUM}${head(20)}Metropoli8.000  1.20${NL}${dashes(20)}${NL}`],
    ['columns as wide as the widest texts', {}, { taxes: [state, { name: 'City', taxRateStr: '10.5', totalTaxAmountStr: '12.34' }] }, {},
      `${head(40)}State${sp(23)}8.000   1.20${NL}City${sp(25)}10.5  12.34${NL}${dashes(40)}${NL}`],
    ['a void receipt', {}, { taxes: [state] }, { isVoid: true }, `${head(40, 'VOID TAX')}State${sp(24)}8.000  1.20${NL}${dashes(40)}${NL}`],
    ['the sub-totals after it when the non-taxable one is above zero', {}, { taxes: [], nonTaxableSubTotalStr: '$ 2.00', taxableSubTotalStr: '$ 8.00' }, {},
      `${head(40)}${dashes(40)}${NL}${amount('Non-Taxable Sub-Total:', '$ 2.00')}${amount('Taxable Sub-Total:', '$ 8.00')}`],
    ['no taxable sub-total without a non-taxable one', {}, { taxes: undefined, taxableSubTotalStr: '$ 8.00' }, {}, ''],
    ['a taxable sub-total of zero is left out', {}, { taxes: undefined, nonTaxableSubTotalStr: '$ 2.00' }, {}, amount('Non-Taxable Sub-Total:', '$ 2.00')],
  ])('%s', (_name, styles, receipt, header, expected) => {
    expect(lineOf({ type: 'TAXSUMMARY', ...styles }, receiptWith(receipt), header)).toBe(expected);
  });
});

describe('the order summary', () => {
  const burger = printLine('Burger', { quantity: '2', priceStr: '$ 5.00', amountStr: '$ 10.00' });
  const cheese = printLine('Cheese', { isModifier: true, quantity: '2', priceStr: '$ 0.50', amountStr: '$ 1.00' });
  // Too long for the 23 places a name has at 40, so this modifier has to wrap.
  const rings = printLine('Extra crispy onion rings on the side', { isModifier: true, quantity: '1', priceStr: '$ 2.00', amountStr: '$ 2.00' });
  // A void reason has no columns, so it may use the whole width.
  const reason = printLine('* Sent back cold, the kitchen will make another', { isVoidError: true });
  // Price and amount are right-aligned in 6 and 7 places. With a one-digit quantity and three
  // blanks the columns take 17, which leaves 23 for the name at a width of 40.
  const cols40 = (price: string, qty: string, amt: string) => ` ${sp(6 - price.length)}${price} ${qty} ${sp(7 - amt.length)}${amt}`;
  // The narrow form drops the price: 1 + 1 + 1 + 7 makes 10 and leaves 10 for the name.
  const cols20 = (qty: string, amt: string) => ` ${qty} ${sp(7 - amt.length)}${amt}`;
  // When a name wraps, its columns stand on the last of its lines and the earlier ones are filled
  // with blanks to the full width. The void reason breaks at words: its first 39 characters end
  // with "make", one blank fills the line, and "another" goes to the next. At 20 the same text
  // takes three lines.
  it.each<[string, Json, number, string[], string]>([
    ['an item at 40', burger, 40, [], `${CT}Burger${sp(17)}${cols40('$ 5.00', '2', '$ 10.00')}${NL}`],
    ['a modifier keeps its leading blank', cheese, 40, [], `${CT} Cheese${sp(16)}${cols40('$ 0.50', '2', '$ 1.00')}${NL}`],
    ['a wrapped modifier name: every line behind its blank', rings, 40, [],
      `${CT} Extra crispy onion${sp(21)}${NL} rings on the side${sp(5)}${cols40('$ 2.00', '1', '$ 2.00')}${NL}`],
    ['an item at 20: quantity and amount only', burger, 20, ['TXT_FONT_MEDIUM'], `${FONT_MEDIUM}${CT}Burger${sp(4)}${cols20('2', '$ 10.00')}${NL}`],
    ['a wrapped modifier at 20', cheese, 20, ['TXT_FONT_MEDIUM'], `${FONT_MEDIUM}${CT} Cheese${sp(3)}${cols20('2', '$ 1.00')}${NL}`],
    ['a void reason wrapped to the width', reason, 40, [], `${CT}* Sent back cold, the kitchen will make${sp(1)}${NL}another${sp(33)}${NL}`],
    ['a void reason at 20', reason, 20, ['TXT_FONT_MEDIUM'],
      `${FONT_MEDIUM}${CT}* Sent back cold,${sp(3)}${NL}the kitchen will${sp(4)}${NL}make another${sp(8)}${NL}`],
  ])('formOrderLine: %s', (_name, line, width, styles, expected) => {
    // The template stays empty because the method is called directly and writes to the buffer, not
    // to a job.
    const rig = receiptRig([]);
    const buffer = new TextBuffer();
    // The three numbers are the column widths for amount, quantity and price: "$ 10.00" is 7 long,
    // a one-digit quantity 1 and "$ 5.00" 6.
    rig.output.formOrderLine(buffer, line, 7, 1, 6, styles, width);
    expect(buffer.text).toBe(expected);
  });

  it.each<[string, string[], number, string]>([
    ['at 40', [], 40, `ITEM${sp(18)}PRICE QTY AMOUNT`],
    ['at 20', ['TXT_FONT_MEDIUM'], 20, `ITEM${sp(5)}QTY AMOUNT`],
  ])('printOrderSummary: the header %s, the columns as wide as the widest texts', (_name, styles, width, header) => {
    const rig = receiptRig([]);
    const buffer = new TextBuffer();
    // The quantity "10" widens that column to 2 for both rows, so the burger's "2" has to be
    // padded.
    const lines = [burger, printLine('Tea', { quantity: '10', priceStr: '$ 1.00', amountStr: '$ 10.00' })];
    rig.output.printOrderSummary(buffer, receiptWith({ printItems: lines }), false, styles, width);
    const style = styles.length > 0 ? FONT_MEDIUM : '';
    // The columns now take 18 at the full width (7 for the price with its blank, 3 for the
    // quantity, 8 for the amount) and 11 without the price. "Burger" is therefore followed by 40 -
    // 18 - 6 = 16 blanks, or by 3 at 20.
    const row = (name: string, price: string, qty: string) =>
      `${style}${CT}${name}${sp(width - (width === 40 ? 18 : 11) - name.length)}${width === 40 ? ` ${price}` : ''} ${qty.padStart(2)} $ 10.00${NL}`;
    expect(buffer.text).toBe(
      `${style}${CT}${BON}ORDER SUMMARY${BOFF}${NL}${dashes(width)}${NL}${header}${NL}${dashes(width)}${NL}` +
        row('Burger', '$ 5.00', '2') + row('Tea', '$ 1.00', '10') + `${CT}${dashes(width)}${NL}`,
    );
  });

  // Covers the way through `printTemplate`, where the header's void flag changes the title while
  // the rows and columns stay as they are.
  it('prints the receipt\'s lines for an ORDERS template line, "VOID ORDER" on a void receipt', () => {
    const text = lineOf({ type: 'ORDERS' }, receiptWith({ printItems: [burger, cheese] }), { isVoid: true });
    expect(text).toBe(
      `${CT}${BON}VOID ORDER${BOFF}${NL}${dashes(40)}${NL}ITEM${sp(18)}PRICE QTY AMOUNT${NL}${dashes(40)}${NL}` +
        `${CT}Burger${sp(17)}${cols40('$ 5.00', '2', '$ 10.00')}${NL}${CT} Cheese${sp(16)}${cols40('$ 0.50', '2', '$ 1.00')}${NL}${CT}${dashes(40)}${NL}`,
    );
  });
});

describe('the host\'s applyStyles', () => {
  // Each row gives the style names and the commands expected for them. The last one mixes a name
  // without a command between two that have one, to show that it is skipped and the order kept.
  it.each<[string, string[], string]>([
    ['small font: font B', ['TXT_FONT_SMALL'], FONT_B],
    ['medium font', ['TXT_FONT_MEDIUM'], FONT_MEDIUM],
    ['large font', ['TXT_FONT_LARGE'], FONT_LARGE],
    ['centred', ['TXT_ALIGN_CT'], CT],
    ['names in their order, unknown ones append nothing', ['TXT_ALIGN_CT', 'TXT_BOLD', 'TXT_FONT_LARGE'], CT + FONT_LARGE],
  ])('by default appends one command per known name: %s', (_name, styles, commands) => {
    const rig = receiptRig([]);
    const buffer = new TextBuffer();
    // The tax summary with its empty list is a short carrier for the styles: their commands have
    // to stand before the block's own centring and title.
    rig.output.printTaxSummary(buffer, receiptWith(), false, styles);
    expect(buffer.text.startsWith(`${commands}${CT}${BON}TAX SUMMARY`)).toBe(true);
  });

  it('a small-font template line hands the summaries the centring style alone', () => {
    // The first centring comes from the style handed over and the second from the block itself.
    // The medium font in the same list adds no command, so the small font decides.
    expect(lineOf({ type: 'ORDERS', styles: ['TXT_FONT_SMALL', 'TXT_FONT_MEDIUM'] }).startsWith(`${CT}${CT}${BON}ORDER SUMMARY`)).toBe(true);
  });

  it('is the one the engine was handed: each summary block and order line calls it with the line\'s styles', () => {
    const calls: string[][] = [];
    const rig = receiptRig([{ type: 'ORDERS', styles: ['TXT_FONT_MEDIUM'] }, { type: 'TAXSUMMARY' }], {
      applyStyles: (builder, styles) => {
        // The names are copied, so a later change to the handed array could not alter what was
        // recorded.
        calls.push([...styles]);
        builder.addCommand('<styles>');
      },
    });
    rig.output.printTemplate(receiptWith({ printItems: [printLine('Tea', { quantity: '1' })], taxes: [] }));
    // Two calls come from the orders line, one for the summary block and one for its single item,
    // and the third from the tax summary, whose template line has no styles.
    expect(calls).toEqual([['TXT_FONT_MEDIUM'], ['TXT_FONT_MEDIUM'], []]);
    // The default command must be absent: the host's function takes the place of the built-in one
    // and does not run beside it.
    expect(rig.jobs[0].text).not.toContain(FONT_MEDIUM);
    // Three markers cut the text into four pieces, so each recorded call also reached the job.
    expect(rig.jobs[0].text.split('<styles>')).toHaveLength(4);
  });
});

describe('printTemplate: the job and its printer', () => {
  // `applyToAllCategories` is what makes a printer the default one for receipts, so it is off
  // unless a case asks for it.
  const printer = (id: string, address: string, all = false): Json => ({ id, name: id, IPAddress: address, type: 'receipt', applyToAllCategories: all });
  const notForAll = { 'rp-bar': printer('rp-bar', '127.0.0.8'), 'rp-patio': printer('rp-patio', '127.0.0.9') };
  // The first row puts the default printer last in the map and adds a stored address, so it can
  // only win by its flag. The second shows that a stored address beats the order of the map and
  // keeps its port. An empty stored setting counts as none, and the first printer of the map is
  // used.
  it.each<[string, RigOptions, string | undefined]>([
    ['the default receipt printer first', { printers: { ...notForAll, 'rp-front': printer('rp-front', '127.0.0.6', true) }, storedPrinter: '127.0.0.7' }, '127.0.0.6'],
    ['else the host\'s stored "defaultPrinter"', { printers: notForAll, storedPrinter: '127.0.0.7:8043' }, '127.0.0.7:8043'],
    ['else the first receipt printer', { printers: notForAll }, '127.0.0.8'],
    ['else the first receipt printer, when the stored setting is empty', { printers: notForAll, storedPrinter: '' }, '127.0.0.8'],
  ])('goes to %s', (_name, options, address) => {
    const rig = receiptRig([{ type: 'STORENAME', value: 'Oval Diner' }, { type: 'PAPERCUT' }], options);
    rig.output.printTemplate(receiptWith());
    // The initialise opens the job once, while each template line starts with its own CR; the
    // paper cut therefore follows a CR and its eight new lines.
    expect(rig.jobs.map((job) => [job.url, job.text])).toEqual([[url(address!), `${INIT}${CR}${CT}Oval Diner${NL}${INIT}${CR}${NL.repeat(8)}${CUT}`]]);
    expect(rig.logs).toEqual([]);
  });

  // An address with a path or a query is not used in part: no job is made, and the log quotes the
  // setting in full. With nothing configured the quoted address is empty.
  it.each<[string, RigOptions, string]>([
    ['no receipt printer and no stored setting', { printers: {} }, '""'],
    ['a stored setting that is no plain address', { printers: {}, storedPrinter: '127.0.0.7/cgi-bin?x=1' }, '"127.0.0.7/cgi-bin?x=1"'],
  ])('sends nothing with %s, and logs the skip', (_name, options, shown) => {
    const rig = receiptRig([{ type: 'STORENAME', value: 'Oval Diner' }], options);
    rig.output.printTemplate(receiptWith());
    expect(rig.jobs).toEqual([]);
    expect(rig.logs).toEqual([`ePOS-Print receipt not sent: no usable printer address ${shown}`]);
  });

  it('makes no job for a receipt without a printItems list', () => {
    const rig = receiptRig([{ type: 'STORENAME', value: 'Oval Diner' }]);
    rig.output.printTemplate(receiptWith({ printItems: undefined }));
    // This is the whole answer of `getReceipt`, not its print data: `printItems` lies one level
    // too deep, so it counts as a receipt without the list.
    rig.output.printTemplate(JSON.stringify({ isValid: true, receiptPrintData: receiptWith() }));
    expect(rig.jobs).toEqual([]);
    // Unlike an unusable address, a receipt without its list is passed over without a log line.
    expect(rig.logs).toEqual([]);
  });

  // Both forms have to give the same job, because a host may hold the receipt as an object or only
  // as text.
  it('takes the receipt as a record or as its JSON text, with the same job', () => {
    const rig = receiptRig([{ type: 'ORDERS' }, { type: 'TOTAL' }, { type: 'TENDER_DETAILS' }]);
    const receipt = receiptWith({ printItems: [printLine('Tea', { quantity: '1', amountStr: '$ 2.00', priceStr: '$ 2.00' })], totalStr: '$ 2.00' });
    rig.output.printTemplate(receipt, '7-12');
    rig.output.printTemplate(JSON.stringify(receipt), '7-12');
    expect(rig.jobs).toHaveLength(2);
    expect(rig.jobs[1].text).toBe(rig.jobs[0].text);
  });

  // The last column is the document the error has to name: the receipt for the first three, the
  // template for the fourth. An array parses but is no record, so it is refused like broken text.
  // The unreadable amount matters only because a GRATUITY line reads it, and it comes after a
  // store name that lays out well, which shows that nothing is sent until the whole template has
  // been gone through.
  it.each([
    ['a receipt text that does not parse', '{"printItems":[', [{ type: 'STORENAME', value: 'x' }], 'ReceiptPrintData'],
    ['a receipt text that is no record', '[]', [{ type: 'STORENAME', value: 'x' }], 'ReceiptPrintData'],
    ['a money text that reads as no amount', JSON.stringify(receiptWith({ gratuityStr: 'lots' })), [{ type: 'STORENAME', value: 'x' }, { type: 'GRATUITY' }], 'ReceiptPrintData'],
    ['a template that is no JSON', JSON.stringify(receiptWith()), '[{"type":', 'frontEndReceipt'],
  ])('refuses %s with the DocumentError naming it, and sends no job', (_name, receipt, template, document) => {
    const rig = receiptRig(template);
    // The error is caught by hand because its `document` is checked as well as its class. Should
    // nothing be thrown, it stays undefined and the class check fails.
    let error: unknown;
    try {
      rig.output.printTemplate(receipt);
    } catch (thrown) {
      error = thrown;
    }
    expect(error).toBeInstanceOf(DocumentError);
    expect((error as DocumentError).document).toBe(document);
    expect(rig.jobs).toEqual([]);
  });

  it('lets no data text become a printer command', () => {
    // Appends an escape sequence, further control characters and a character outside ASCII to a
    // text, so each field carries something a printer could take for a command.
    const bad = (text: string) => `${text}\x1bp\x00\x19\xfa\u009b`;
    // These line types print text from the template, the receipt or the header, so between them
    // the altered values reach the job by many different routes.
    const types = ['STORENAME', 'CUSTOMTEXT', 'TABLE_NAME', 'SERVER_NAME', 'SEAT_NUMBER', 'ORDERS', 'TAXSUMMARY', 'TOTAL', 'TENDER_DETAILS',
      'CUSTOMERTEXT', 'NOTES', 'CUSTOMERPHONENUMBER', 'CUSTOMEREMAIL', 'LOYALTY_AMOUNT', 'DATE', 'SERVICE'];
    const rig = receiptRig(types.map((type) => ({ type, value: bad('Oval') })));
    rig.output.printTemplate(
      receiptWith({
        printItems: [printLine(bad('Tea'), { quantity: bad('1'), amountStr: bad('$ 2.00') }), printLine(bad('cold'), { isVoidError: true })],
        taxes: [{ name: bad('State'), taxRateStr: bad('8'), totalTaxAmountStr: bad('1') }],
        payments: [{ paymentType: bad('Cash'), authorizedAmount: 100, cashTendered: 200, cashTenderedStr: bad('$ 2'), paymentName: bad('x') }],
        changeDue: 100, changeDueStr: bad('$ 1'), totalStr: bad('$ 2'), customerNotes: bad('Ring'), customerAddressLine1: bad('1 Main'),
        customerPhoneNumber: bad('555'), customerEmailId: bad('a@b'), loyaltyAmount: bad('$ 5'), date: bad('04-Jan'), service: bad('ToGo'),
        saleOrigin: bad('WEB'),
      }),
      bad('7-12'), bad('T1'), bad('2'), bad('Anna'),
    );
    const [{ text, request }] = rig.jobs;
    // The plain letter after the removed escape character is still there: the text is filtered
    // character by character, and the field is not dropped.
    expect(text).toContain('Ringp');
    expect(text).not.toContain('\x1bp');
    expect(text).not.toMatch(/[\x80-\x9f]/);
    // Looks again at the bytes of the request, since the text check alone would not show what the
    // encoding turns a character into.
    expect(jobBytesOf(request).includes(Buffer.from([0x1b, 0x70]))).toBe(false);
  });
});

describe('printTemplate over HTTPS', () => {
  let sink: EposPrinterSink;
  // One sink serves the suite and is closed after it; the port would otherwise stay open when the
  // tests end.
  beforeAll(async () => {
    sink = await startEposPrinterSink();
  });
  afterAll(() => sink.close());

  it('prints the receipt of a paid check to the printer stand-in, byte for byte as laid out', async () => {
    const template = [{ type: 'STORENAME', value: 'Oval Diner' }, { type: 'CHECKNUMBER' }, { type: 'ORDERS' }, { type: 'TAXSUMMARY' },
      { type: 'SUB_TOTAL' }, { type: 'TOTAL' }, { type: 'TENDER_DETAILS' }, { type: 'PAPERCUT' }];
    // Applied to both sales below, so that template and printer are the same and the two jobs can
    // differ only in how they were delivered.
    const edit = (master: Json) => {
      master.frontEndReceipt.templateJson = JSON.stringify(template);
      master.receiptPrinters['rp-front'].IPAddress = sink.address;
    };
    const logs: string[] = [];
    // The sink's own certificate file is given as the authority, so the HTTPS port accepts its
    // connection. Failures would be reported through the log function, which is why the list has
    // to be empty at the end.
    const sale = outputSale({ eposPrint: httpsEposPrintPort(eposPrintSettingsFrom({ EPOS_PRINTER_CA_FILE: sink.caFile }), (line) => logs.push(line)), edit });
    // Months count from 0, so this is 4 January 2027, 9:05 in the evening; a fixed clock keeps the
    // texts the same on each run.
    sale.clock.now = new Date(2027, 0, 4, 21, 5);
    expect(sale.placing.placeOrder('1', sale.request('V1')).isValid).toBe(true);
    const check = sale.engine.state.currentCheck as Json;
    // The payment is put straight into the engine's state: 2000 tendered for 1083 leaves the 917
    // that prints as $ 9.17. It has to be there before the receipt is taken, and it refers to the
    // check by its unique id.
    sale.engine.state.checkPayments = [{
      saleUniqueId: check.saleUniqueId, paidAmount: 1083,
      payments: [{ paymentNo: 0, paymentType: 'Cash', paymentMethod: 'Cash', authorizedAmount: 1083, authorizedAmountStr: '10.83', cashTendered: 2000, changeDue: 917, seatId: '1', preAuth: false }],
    }] as never;
    // The blank check text is not needed, as the order just placed is the engine's current check;
    // the blank seat asks for the whole of it.
    const receipt = sale.host.getReceipt('', '').receiptPrintData!;
    sale.output.printTemplate(receipt, check.ticketNo, 'Table 1');

    // `printTemplate` is not awaited, so the test waits here until the request has reached the
    // sink.
    const [request] = await sink.waitForRequests(1);
    expect(request.query).toEqual([['devid', 'local_printer'], ['timeout', '60000']]);
    // the same receipt laid out in the process
    const fake = recordingEposPort();
    // No order is placed in this second sale: the finished receipt is handed over, and only the
    // layout is repeated.
    const local = outputSale({ eposPrint: fake.port, edit });
    local.output.printTemplate(receipt, check.ticketNo, 'Table 1');
    // Spread into plain arrays, the two are compared byte by byte whatever kind of buffer each one
    // is.
    expect([...request.bytes]).toEqual([...jobBytesOf(fake.jobs[0].request)]);
    // Latin-1 gives one character for each byte, so the column counts below hold on the raw job.
    const text = request.bytes.toString('latin1');
    // The label takes 9 of the 40 places, so 31 remain for the blanks and the ticket number,
    // whatever its length.
    expect(text).toContain(`Check-No:${sp(31 - check.ticketNo.length)}${check.ticketNo}`);
    expect(text).toContain('Roast');
    expect(text).toContain(`TOTAL:${sp(27)}$ 10.83`);
    expect(text).toContain(`Cash Tendered:${sp(19)}$ 20.00`);
    expect(text).toContain(`Change Due:${sp(23)}$ 9.17`);
    expect(text.endsWith(`${NL.repeat(8)}${CUT}`)).toBe(true);
    expect(logs).toEqual([]);
  });
});
