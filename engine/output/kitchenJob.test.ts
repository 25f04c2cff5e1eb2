/*
 * Checks the kitchen printing code by comparing the exact text a printer would receive with text
 * assembled from command constants and counted blanks. A rig stores a template in a sale, prints
 * through a port that records instead of sending, and hands back the recorded jobs and log lines.
 * The layout cases run a one-line template and look only at what follows the job's fixed opening,
 * while the line former is also driven directly on a text buffer. The later cases work on whole
 * jobs: where they go, when one is skipped or refused, and how control characters in data are
 * dropped.
 */
import { describe, expect, it } from 'vitest';
import { lineWith, outputSale } from '../../test/fixtures/outputEngine.js';
import { jobBytesOf } from '../../test/fixtures/eposPrinterSink.js';
import { recordingEposPort } from '../../test/fixtures/recordingEposPort.js';
import { DocumentError } from '../base/documentError.js';
import type { KitchenTicket } from './kitchenTicket.js';
import { TextBuffer } from '../../test/fixtures/textBuffer.js';
import { INIT, CT, LT, BON, BOFF, RED, H2, CUT, CR, NL, sp } from '../../test/fixtures/escPosBytes.js';

type Json = Record<string, any>;

const dashes = (n: number) => '-'.repeat(n);

/**
 * Months count from 0, so 2 is March. This is the local time that ticketWith spells out as
 * '07-Mar-2027' and '09:05AM'.
 */
const march7 = new Date(2027, 2, 7, 9, 5);

/** A ticket as a send answers it, with the given fields. */
const ticketWith = (fields: Json = {}): Json => ({
  name: '', addressLine1: '', addressLine2: '', city: '', zipCode: '', state: '', country: '', gateCode: '', notes: '',
  printItems: [], service: 'TABLESERVICE', emailId: '', phoneNumber: '', saleOrigin: 'STORE', qrCode: '', qrCodeStr: '',
  isSabloMenu: false, printerModel: 'TM-m30', alternatePrinterId: '', alternatePrinterIp: '', alternatePrinterName: '',
  alternatePrinterModel: '', hasAlternatePrinter: false, printerId: 'kp-bar', printerName: 'Bar', IPAddress: '127.0.0.11',
  date: '07-Mar-2027', time: '09:05AM', ...fields,
});

/** A print line with the given name, quantity and flags. */
const printLine = (name: string, quantity = '', fields: Json = {}): Json => ({
  servingSize: '', isModifier: false, isAttachRequest: false, isVoidError: false, isItemToGo: false, subModifier: false, seat: false,
  isFreeItem: false, isMenu: false, priceStr: '', amountStr: '', courseName: '', localName: '', orderId: 'o-1', modifierId: '',
  modifierUniqueId: '', coursingPriority: 0, isCoursing: false, modifierUniqueIds: [], name, quantity, price: 0, amount: 0, ...fields,
});

/** An engine printing to a recording port with the given kitchen template. */
function kitchenRig(template: unknown) {
  const fake = recordingEposPort();
  const sale = outputSale({
    at: march7,
    eposPrint: fake.port,
    // A string is stored as it stands, which lets a case store a template that is not valid JSON.
    // Anything else is serialised first, because the master record holds the template as text.
    edit: (master) => (master.kitchenPrintTemplate.templateJson = typeof template === 'string' ? template : JSON.stringify(template)),
  });
  // The port's fields are spread last, so they win over fields of the same name in the sale.
  return { ...sale, ...fake };
}

/**
 * The arguments of kitchenPrint that a layout case may set. Whatever a case leaves out takes the
 * default in lineOf.
 */
type Header = { checkNumber?: string; tableName?: string; serverName?: string; isVoid?: boolean; titleText?: string; customerName?: string; isForCoursing?: boolean };

/** The one job of a one-line template for one ticket, without the job's opening initialise and the line's CR. */
function lineOf(templateLine: Json, ticket: Json = ticketWith(), header: Header = {}): string {
  const rig = kitchenRig([templateLine]);
  // The case's fields are spread last and replace the defaults, so serverName: '' really prints an
  // empty server instead of falling back to 'Anna'.
  const h = { checkNumber: '7-12', tableName: 'T1', serverName: 'Anna', isVoid: false, titleText: '', customerName: '', isForCoursing: false, ...header };
  // The arguments are positional. The two literal empty strings fill the seat number and the table
  // id, which kitchenPrint accepts but does not read.
  rig.output.kitchenPrint([ticket], h.checkNumber, h.tableName, '', h.serverName, h.isVoid, h.titleText, '', h.customerName, h.isForCoursing);
  expect(rig.jobs).toHaveLength(1);
  const { text } = rig.jobs[0];
  // A printed title would put its own commands between INIT and CR and fail here, so a case may
  // pass titleText only together with isForCoursing, which suppresses the title.
  expect(text.startsWith(INIT + CR)).toBe(true);
  return text.slice((INIT + CR).length);
}

describe('kitchenPrint: the line types of the kitchen template', () => {
  // addressLine2, state and country stay empty, and the expected text shows that empty fields
  // leave no blank line. The printing order comes from the list given to customerTextLine, not
  // from the order of the keys here.
  const address = { addressLine1: '1 Main St', city: 'Springfield', zipCode: '12345', gateCode: '#42' };
  // Each row holds the name, the template line, the ticket fields, the header and the expected
  // text. The styles choose the width: 40 by default, 20 for medium, 16 for large. Label, blanks
  // and value add up to it, so 'Table-No:' (9) and 'T1' (2) leave 29, 9 or 5 blanks. A customer
  // name too long for the line gets 40 - 9 = 31 characters, and its rest goes on the next line
  // under the value column. Lines with nothing to say mostly print nothing, but CUSTOMERTEXT still
  // centres and initialises.
  it.each<[string, Json, Json, Header, string]>([
    ['STORENAME', { type: 'STORENAME', value: 'Oval Diner' }, {}, {}, `${CT}Oval Diner${NL}${INIT}`],
    ['TEXT', { type: 'TEXT', value: 'Thank you', styles: ['TXT_FONT_LARGE'] }, {}, {}, `${CT}Thank you${NL}${INIT}`],
    ['CUSTOMERTEXT, the fields in order', { type: 'CUSTOMERTEXT' }, address, {}, `${CT}1 Main St${NL}Springfield${NL}12345${NL}#42${NL}${INIT}`],
    ['CUSTOMERTEXT cut into chunks of the width', { type: 'CUSTOMERTEXT', styles: ['TXT_FONT_MEDIUM'] }, { addressLine1: '1 Main Street, Building Seven', country: 'US' },
      {}, `${CT}1 Main Street, Build${NL}ing Seven${NL}US${NL}${INIT}`],
    ['CUSTOMERTEXT without an address', { type: 'CUSTOMERTEXT' }, {}, {}, `${CT}${INIT}`],
    ['CUSTOMERPHONENUMBER', { type: 'CUSTOMERPHONENUMBER' }, { phoneNumber: '555-0101' }, {}, `${CT}555-0101${NL}${INIT}`],
    ['CUSTOMERPHONENUMBER without a number', { type: 'CUSTOMERPHONENUMBER' }, {}, {}, ''],
    ['NOTES', { type: 'NOTES' }, { notes: 'Ring twice' }, {}, `${CT}Notes : Ring twice${NL}${INIT}`],
    ['NOTES without notes', { type: 'NOTES' }, {}, {}, ''],
    ['CUSTOMEREMAIL', { type: 'CUSTOMEREMAIL' }, { emailId: 'ada@example.org' }, {}, `${CT}ada@example.org${NL}${INIT}`],
    ['CUSTOMEREMAIL without one', { type: 'CUSTOMEREMAIL' }, {}, {}, ''],
    ['TABLE_NAME at 40', { type: 'TABLE_NAME' }, {}, {}, `${CT}Table-No:${sp(29)}T1${NL}${INIT}`],
    ['TABLE_NAME at 20', { type: 'TABLE_NAME', styles: ['TXT_FONT_MEDIUM'] }, {}, {}, `${CT}Table-No:${sp(9)}T1${NL}${INIT}`],
    ['TABLE_NAME at 16', { type: 'TABLE_NAME', styles: ['TXT_FONT_LARGE'] }, {}, {}, `${CT}Table-No:${sp(5)}T1${NL}${INIT}`],
    ['TABLE_NAME small before medium is 40', { type: 'TABLE_NAME', styles: ['TXT_FONT_MEDIUM', 'TXT_FONT_SMALL'] }, {}, {}, `${CT}Table-No:${sp(29)}T1${NL}${INIT}`],
    ['TABLE_NAME of a to-go ticket shows its sale origin', { type: 'TABLE_NAME' }, { service: 'ToGo', saleOrigin: 'STORE' }, {}, `${CT}Table-No:${sp(26)}STORE${NL}${INIT}`],
    ['TABLE_NAME of a delivery ticket from the web', { type: 'TABLE_NAME' }, { service: 'DELIVERY', saleOrigin: 'WEB' }, {}, `${CT}Table-No:${sp(28)}WEB${NL}${INIT}`],
    ['TABLE_NAME of a to-go ticket without origin', { type: 'TABLE_NAME' }, { service: 'ToGo', saleOrigin: '' }, {}, `${CT}Table-No:${sp(29)}T1${NL}${INIT}`],
    ['TABLE_NAME of a table-service ticket keeps the table', { type: 'TABLE_NAME' }, { saleOrigin: 'WEB' }, {}, `${CT}Table-No:${sp(29)}T1${NL}${INIT}`],
    ['CUSTOMER_NAME', { type: 'CUSTOMER_NAME' }, {}, { customerName: 'Ada' }, `${CT}Customer:${sp(28)}Ada${NL}${INIT}`],
    ['CUSTOMER_NAME without a name', { type: 'CUSTOMER_NAME' }, {}, {}, ''],
    ['CUSTOMER_NAME longer than the line', { type: 'CUSTOMER_NAME' }, {}, { customerName: 'A'.repeat(31) + 'B'.repeat(9) },
      `${CT}Customer:${'A'.repeat(31)}${NL}${sp(9)}${'B'.repeat(9)}${NL}${INIT}`],
    ['SERVER_NAME', { type: 'SERVER_NAME' }, {}, {}, `${CT}Server:${sp(29)}Anna${NL}${INIT}`],
    ['SERVER_NAME with an empty name still prints the label', { type: 'SERVER_NAME' }, {}, { serverName: '' }, `${CT}Server:${sp(33)}${NL}${INIT}`],
    ['SERVICE', { type: 'SERVICE' }, { service: 'ToGo' }, {}, `${CT}Service:${sp(28)}ToGo${NL}${INIT}`],
    ['SERVICE on a bar tab', { type: 'SERVICE' }, { service: 'BarTab' }, {}, `${CT}Service:${sp(32)}${NL}${INIT}`],
    ['SERVICE without a service', { type: 'SERVICE' }, { service: '' }, {}, ''],
    ['CHECKNUMBER', { type: 'CHECKNUMBER' }, {}, {}, `${CT}Check-No:${sp(27)}7-12${NL}${INIT}`],
    ['CHECKNUMBER_1', { type: 'CHECKNUMBER_1' }, {}, {}, `${CT}7-12${NL}${INIT}`],
    ['DATE', { type: 'DATE' }, {}, {}, `${CT}Date:${sp(24)}07-Mar-2027${NL}Time:${sp(28)}09:05AM${NL}${INIT}`],
    ['EMPTY_LINE', { type: 'EMPTY_LINE', count: 2 }, {}, {}, NL + NL],
    ['EMPTY_LINE without a count', { type: 'EMPTY_LINE' }, {}, {}, ''],
    ['PAPERCUT', { type: 'PAPERCUT' }, {}, {}, NL + NL + NL + CUT],
    ['a type of no kitchen line', { type: 'LOGO', value: 'x' }, {}, {}, ''],
  ])('%s', (_name, templateLine, ticket, header, expected) => {
    expect(lineOf(templateLine, ticketWith(ticket), header)).toBe(expected);
  });
});

describe('kitchenPrint: the order block', () => {
  // One line for each of five layouts. The quantity '10' makes the ticket's quantity column 2
  // wide, so the other quantities are padded to ' 2' and ' 1', and names may take width - 4 - 2
  // columns: 34, 14 or 10.
  const lines = [
    printLine('Seat 1', '', { seat: true }),
    printLine('Burger', '2'),
    printLine('Extra cheese', '1', { isModifier: true }),
    printLine('* No onions', '', { isAttachRequest: true }),
    printLine('Fries', '10', { isItemToGo: true }),
  ];
  // At 16 columns the 10 left for names split '* No onions' (11 characters) into '* No onion' and
  // 's', because attach requests are cut by length and not at words. 'Fries(Go)' fills its line as
  // 9 + 5 + 2 = 16. No bold-off follows the seat line, so bold runs on over the items below it.
  it.each<[number, string[], string]>([
    [40, [], [
      `ITEM${sp(33)}QTY${NL}`,
      `${CT}${dashes(40)}${NL}${BON}Seat 1${sp(34)}${NL}`,
      `${CT}Burger${sp(32)} 2${NL}`,
      `${CT}${RED} Extra cheese${sp(25)} 1${NL}`,
      `${CT}${LT} * No onions${CT}${NL}`,
      `${CT}Fries(Go)${sp(29)}10${NL}`,
    ].join('')],
    [20, ['TXT_FONT_MEDIUM'], [
      `ITEM${sp(13)}QTY${NL}`,
      `${CT}${dashes(20)}${NL}${BON}Seat 1${sp(14)}${NL}`,
      `${CT}Burger${sp(12)} 2${NL}`,
      `${CT}${RED} Extra cheese${sp(5)} 1${NL}`,
      `${CT}${LT} * No onions${CT}${NL}`,
      `${CT}Fries(Go)${sp(9)}10${NL}`,
    ].join('')],
    [16, ['TXT_FONT_LARGE'], [
      `ITEM${sp(9)}QTY${NL}`,
      `${CT}${dashes(16)}${NL}${BON}Seat 1${sp(10)}${NL}`,
      `${CT}Burger${sp(8)} 2${NL}`,
      // the modifier wraps at 10: its last line one blank further in
      `${CT}${RED} Extra${sp(10)}${NL} cheese${sp(7)} 1${NL}`,
      `${CT}${LT} * No onion${LT} s${CT}${NL}`,
      `${CT}Fries(Go)${sp(5)}10${NL}`,
    ].join('')],
  ])('at %i columns', (width, styles, body) => {
    const head = `${CT}${BON}ORDER SUMMARY${BOFF}${NL}${dashes(width)}${NL}`;
    // Centring comes first because an item line may have changed the alignment. No initialise
    // follows the block, so bold and the second colour are still set when it ends.
    const tail = `${CT}${dashes(width)}${NL}`;
    expect(lineOf({ type: 'ORDERS', styles }, ticketWith({ printItems: lines }))).toBe(head + body + tail);
  });

  it('heads a void send "VOID ORDER"', () => {
    // Without print lines the quantity column is 0 wide, yet the title, the column heads and both
    // separators are still printed.
    expect(lineOf({ type: 'ORDERS' }, ticketWith({ printItems: [] }), { isVoid: true })).toBe(
      `${CT}${BON}VOID ORDER${BOFF}${NL}${dashes(40)}${NL}ITEM${sp(33)}QTY${NL}${CT}${dashes(40)}${NL}`,
    );
  });

  it('prints a coursing send as one "Fire" line per qualifying line with a course, and no item lines', () => {
    // Only Burger and Soup qualify. The seat, the modifier, the sub-modifier, the attach request
    // and the free item are skipped although they name a course, and Cake is skipped because it
    // names none. Courses are not merged: a second plain item in 'Mains' would print a second
    // "Fire" line.
    const course = [
      printLine('Seat 1', '', { seat: true, courseName: 'Mains' }),
      printLine('Burger', '1', { courseName: 'Mains' }),
      printLine('Cheese', '1', { isModifier: true, courseName: 'Mains' }),
      printLine('Sauce', '1', { subModifier: true, courseName: 'Mains' }),
      printLine('* Rare', '', { isAttachRequest: true, courseName: 'Mains' }),
      printLine('Bread', '1', { isFreeItem: true, courseName: 'Starters' }),
      printLine('Soup', '1', { courseName: 'Starters' }),
      printLine('Cake', '1'),
    ];
    expect(lineOf({ type: 'ORDERS', styles: ['TXT_FONT_MEDIUM'] }, ticketWith({ printItems: course }), { isForCoursing: true, titleText: 'RUSH' })).toBe(
      `${dashes(20)}${NL}Fire ${BON}Mains${BOFF} Coursing${NL}Fire ${BON}Starters${BOFF} Coursing${NL}${CT}${dashes(20)}${NL}`,
    );
  });
});

describe('formKitchenPrintLine', () => {
  // Each row holds the name, the print line, the quantity width, the line width and the expected
  // text. At 16 columns with a quantity width of 1, names wrap at 16 - 4 - 1 = 11, so 'Chicken
  // parmesan with spaghetti' takes four lines and the quantity stands on the last: 9 + 6 + 1 = 16.
  // A to-go name is not wrapped and may run past the width, with the quantity straight after it. A
  // void reason has no quantity and wraps at the full 16.
  it.each<[string, Json, number, number, string]>([
    ['a to-go item', printLine('Fries', '2', { isItemToGo: true }), 1, 40, `${CT}Fries(Go)${sp(30)}2${NL}`],
    ['the quantity right-aligned in its column', printLine('Soup', '2'), 3, 20, `${CT}Soup${sp(13)}  2${NL}`],
    ['a wrapped name', printLine('Chicken parmesan with spaghetti', '1'), 1, 16,
      `${CT}Chicken${sp(9)}${NL}parmesan${sp(8)}${NL}with${sp(12)}${NL}spaghetti${sp(6)}1${NL}`],
    ['a to-go name unwrapped', printLine('Chicken parmesan with spaghetti', '1', { isItemToGo: true }), 1, 16, `${CT}Chicken parmesan with spaghetti(Go)1${NL}`],
    ['a modifier in the second colour', printLine('Ketchup', '1', { isModifier: true }), 1, 40, `${CT}${RED} Ketchup${sp(31)}1${NL}`],
    ['a wrapped modifier', printLine('Extra sharp cheddar', '1', { isModifier: true }), 1, 16, `${CT}${RED} Extra sharp${sp(4)}${NL} cheddar${sp(7)}1${NL}`],
    ['an attach request in chunks', printLine('* No onions please', '', { isAttachRequest: true }), 1, 16, `${CT}${LT} * No onions${LT}  please${CT}${NL}`],
    ['a seat', printLine('Seat 2', '', { seat: true }), 1, 20, `${CT}${dashes(20)}${NL}${BON}Seat 2${sp(14)}${NL}`],
    ['a void reason word-wrapped at the width', printLine('* Customer changed their mind', '', { isVoidError: true }), 1, 16,
      `${CT}* Customer${sp(6)}${NL}changed their${sp(3)}${NL}mind${sp(12)}${NL}`],
    ['a course line', printLine('Mains', '', { isCoursing: true }), 1, 20, `${CT}${dashes(20)}${NL}`],
    ['a line handed in as no record', 'Burger' as unknown as Json, 1, 20, `${CT}${sp(20)}${NL}`],
  ])('%s', (_name, line, quantityWidth, width, expected) => {
    // The template is empty because the line former is called directly and reads none. The rig
    // only supplies the engine.
    const rig = kitchenRig([]);
    const buffer = new TextBuffer();
    // The styles and the printer model are accepted but not read. The quantity width is handed in
    // because a single line cannot know the widest quantity of its ticket.
    rig.output.formKitchenPrintLine(buffer, line, [], quantityWidth, width, 'TM-m30');
    expect(buffer.text).toBe(expected);
  });
});

describe('kitchenPrint: jobs', () => {
  it('sends one job per ticket to its printer: two tickets, two jobs', () => {
    const rig = kitchenRig([{ type: 'STORENAME', value: 'Oval Diner' }, { type: 'PAPERCUT' }]);
    rig.output.kitchenPrint([ticketWith(), ticketWith({ IPAddress: '127.0.0.2:8043', printerId: 'kp-grill' })]);
    // Both jobs carry the same text, since the template prints nothing of the ticket. Each
    // template line opens with its own CR, hence the second CR before the feed and the cut.
    const each = `${INIT}${CR}${CT}Oval Diner${NL}${INIT}${CR}${NL}${NL}${NL}${CUT}`;
    // The host comes from the ticket's IPAddress, and a port given there is kept. The printer id
    // plays no part in the URL.
    expect(rig.jobs.map((job) => [job.url, job.text])).toEqual([
      ['https://127.0.0.11/cgi-bin/epos/service.cgi?devid=local_printer&timeout=60000', each],
      ['https://127.0.0.2:8043/cgi-bin/epos/service.cgi?devid=local_printer&timeout=60000', each],
    ]);
    expect(rig.logs).toEqual([]);
  });

  it('opens with the title in double height, except on a coursing send', () => {
    const rig = kitchenRig([{ type: 'CHECKNUMBER_1' }]);
    rig.output.kitchenPrint([ticketWith()], '7-12', '', '', '', false, 'RUSH');
    rig.output.kitchenPrint([ticketWith()], '7-12', '', '', '', false, 'RUSH', '', '', true);
    // The title ends with an initialise, so double height and bold do not carry over into the
    // template lines. The coursing job has no trace of the title.
    expect(rig.jobs.map((job) => job.text)).toEqual([
      `${INIT}${H2}${BON}${CT}RUSH${NL}${INIT}${CR}${CT}7-12${NL}${INIT}`,
      `${INIT}${CR}${CT}7-12${NL}${INIT}`,
    ]);
  });

  it('takes the tickets a send answers, as records or as their JSON text, with the same jobs', () => {
    const template = [{ type: 'TABLE_NAME' }, { type: 'ORDERS' }, { type: 'PAPERCUT' }];
    const rig = kitchenRig(template);
    const tickets: KitchenTicket[] = [];
    const check = rig.engine.state.currentCheck;
    // The line names two printers, so it yields two tickets in that order, appended to the list
    // passed in. Printing that list twice gives the four jobs expected below.
    rig.output.setKitchenPrintersForOrder(check, lineWith({ orderUniqueId: 'o-1', menuName: 'Burger', seatId: '1', serviceType: 'TABLESERVICE',
      displayQuantityStr: '1', kitchenPrinters: ['kp-bar', 'kp-grill'], attachRequests: ['No onions'] }), tickets);
    rig.output.kitchenPrint(tickets, '7-12', 'T1');
    rig.output.kitchenPrint(JSON.stringify(tickets), '7-12', 'T1');
    expect(rig.jobs).toHaveLength(4);
    expect(rig.jobs.map((job) => job.url.slice(0, 20))).toEqual(['https://127.0.0.11/c', 'https://127.0.0.2/cg', 'https://127.0.0.11/c', 'https://127.0.0.2/cg']);
    expect(rig.jobs[2].text).toBe(rig.jobs[0].text);
    // The ticket builder adds the seat line and the '* ' before the request. The quantity column
    // is 1 wide here: 6 + 33 + 1 = 40.
    expect(rig.jobs[0].text).toContain(`${CT}${dashes(40)}${NL}${BON}Seat 1${sp(34)}${NL}${CT}Burger${sp(33)}1${NL}${CT}${LT} * No onions${CT}${NL}`);
  });

  // Besides the empty and the undefined address, each value holds a slash, an at sign, a question
  // mark, a hash or a blank, characters that do not belong in a plain host with an optional port.
  it.each(['', '10.0.0.1/other', '127.0.0.11@evil.example', '127.0.0.11?x=1', '127.0.0.11#x', '127.0.0.1 1', undefined])(
    'sends nothing for a ticket whose address is %j, logs the skip and prints the next ticket',
    (address) => {
      const rig = kitchenRig([{ type: 'STORENAME', value: 'Oval Diner' }]);
      rig.output.kitchenPrint([ticketWith({ IPAddress: address, printerName: 'Bar' }), ticketWith({ IPAddress: '127.0.0.2' })]);
      expect(rig.jobs.map((job) => job.url)).toEqual(['https://127.0.0.2/cgi-bin/epos/service.cgi?devid=local_printer&timeout=60000']);
      // The log names the printer by its name, falling back to the id when the name is empty. An
      // undefined address is logged as "".
      expect(rig.logs).toEqual([`ePOS-Print kitchen ticket for printer "Bar" not sent: no usable printer address ${JSON.stringify(address ?? '')}`]);
    },
  );

  // Each row holds the name, the tickets, the template and the document the error must name. In
  // the third row the first ticket is well formed, yet nothing is sent: one bad entry refuses the
  // whole list.
  it.each([
    ['tickets that are no JSON', '[{"printerId":', 'STORENAME', 'Kitchens'],
    ['tickets that are no list', '{"printerId":"kp-bar"}', 'STORENAME', 'Kitchens'],
    ['a ticket that is no record', JSON.stringify([{ IPAddress: '127.0.0.11' }, 'kp-bar']), 'STORENAME', 'Kitchens'],
    ['a template that is no JSON', JSON.stringify([{ IPAddress: '127.0.0.11' }]), '[{"type":', 'kitchenPrintTemplate'],
    ['a template that is no list', JSON.stringify([{ IPAddress: '127.0.0.11' }]), '{"type":"STORENAME"}', 'kitchenPrintTemplate'],
  ])('refuses %s with the DocumentError naming it, and sends no job', (_name, tickets, template, document) => {
    // 'STORENAME' selects a valid one-line template. The other strings reach the rig unchanged and
    // are stored as the broken template text.
    const rig = kitchenRig(template === 'STORENAME' ? [{ type: 'STORENAME', value: 'x' }] : template);
    let error: unknown;
    // The error is caught by hand so that both its class and its document field can be checked. If
    // nothing is thrown, error stays undefined and the instance check fails.
    try {
      rig.output.kitchenPrint(tickets);
    } catch (thrown) {
      error = thrown;
    }
    expect(error).toBeInstanceOf(DocumentError);
    expect((error as DocumentError).document).toBe(document);
    // The template rows bring a well-formed ticket, so an empty job list shows that the template
    // is read before the first job leaves.
    expect(rig.jobs).toEqual([]);
  });

  it('an empty ticket text prints nothing', () => {
    const rig = kitchenRig([{ type: 'STORENAME', value: 'x' }]);
    // With no argument the tickets default to '', which counts as an empty list and is not parsed
    // as JSON. The template is still read in both calls.
    rig.output.kitchenPrint();
    rig.output.kitchenPrint('[]');
    expect(rig.jobs).toEqual([]);
  });

  it('lets no data text become a printer command: a note holding ESC p cannot open the drawer', () => {
    const kick = '\x1bp\x00\x19\xfa';
    // Adds the ESC p sequence and two control characters from the range 0x80 to 0x9f to a text, so
    // each field built with it carries both kinds.
    const bad = (text: string) => `${text}${kick}\u009b0m\u0085`;
    const template = ['STORENAME', 'CUSTOMERTEXT', 'CUSTOMERPHONENUMBER', 'NOTES', 'CUSTOMEREMAIL', 'TABLE_NAME', 'CUSTOMER_NAME', 'SERVER_NAME',
      'SERVICE', 'CHECKNUMBER', 'CHECKNUMBER_1', 'DATE', 'ORDERS'].map((type) => ({ type, value: bad('Oval') }));
    const ticket = ticketWith({
      name: bad('Ada'), addressLine1: bad('1 Main'), city: bad('Town'), notes: bad('Ring'), phoneNumber: bad('555'), emailId: bad('a@b'),
      service: bad('ToGo'), saleOrigin: bad('WEB'), date: bad('07-Mar'), time: bad('9:05'),
      printItems: [printLine(bad('Burger'), bad('1')), printLine(bad('Onions'), '', { isAttachRequest: true }), printLine(bad('Seat'), '', { seat: true }),
        printLine(bad('Cheese'), '1', { isModifier: true }), printLine(bad('Void'), '', { isVoidError: true })],
    });
    const rig = kitchenRig(template);
    rig.output.kitchenPrint([ticket], bad('7-12'), bad('T1'), '', bad('Anna'), false, bad('RUSH'), '', bad('Ada'));
    // The second send takes the coursing branch of the order block, with empty header texts.
    rig.output.kitchenPrint([ticket], '', '', '', '', false, '', '', '', true);
    for (const { text, request } of rig.jobs) {
      expect(text).not.toContain('\x1bp');
      // Only the control characters are dropped, and the printable 'p' of the sequence stays.
      // Finding 'Ringp' also proves that the note was printed, so the checks for absence are not
      // passing on an empty text.
      expect(text).toContain('Ringp');
      expect(text).not.toMatch(/[\x80-\x9f]/);
      // The same checks are repeated on the bytes decoded from the request, because encoding the
      // text could bring back what is absent from the string. 0x1b 0x70 is ESC p.
      const bytes = jobBytesOf(request);
      expect(bytes.includes(Buffer.from([0x1b, 0x70]))).toBe(false);
      expect([...bytes].some((byte) => byte >= 0x80 && byte <= 0x9f)).toBe(false);
    }
  });
});
