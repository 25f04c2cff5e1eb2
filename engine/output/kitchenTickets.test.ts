/*
 * Feeds order lines one at a time to `setKitchenPrintersForOrder` and checks which printer tickets
 * come out and what they list, in print order. The state shared between calls is the `tickets`
 * array: the call fills it in place, so a later line finds the tickets of the earlier ones, and
 * the order of calls decides the order of the lines. The cases go from plain routing and headers
 * through brand-menu lines, tickets changed between calls, routed modifiers and voids. The last
 * group reads the kitchen template and its switches from the store's master record.
 */
import { describe, expect, it } from 'vitest';
import { lineWith, modifierWith, outputSale } from '../../test/fixtures/outputEngine.js';
import type { KitchenTicket } from './kitchenTicket.js';

type Json = Record<string, any>;

/**
 * Months count from 0, so 2 is March: the headers read 07-Mar-2027 and 09:05AM. A fixed clock
 * keeps these texts the same on every run.
 */
const march7 = new Date(2027, 2, 7, 9, 5);
/**
 * Merges into the fixture's template settings, so a setting the case does not name keeps its
 * fixture value, and `{}` changes nothing.
 */
const kitchenWith = (settings: Json) => (master: Json) => Object.assign(master.kitchenPrintTemplate.settings, settings);
/** Each ticket as its printer and the names of its lines. */
const byPrinter = (tickets: KitchenTicket[]) => tickets.map((ticket) => [ticket.printerId, ...ticket.printItems.map((item) => item.name)]);

/**
 * `fields` is spread last and so wins over each default, even with `undefined`. The order id comes
 * from the name and seat passed in: `burger()` gives `o-burger-1`, Fries on seat 2 gives
 * `o-Fries-2`. Two plain `burger()` calls are therefore the same order line to the code under
 * test.
 */
function burger(fields: Json = {}, modifiers: ReturnType<typeof modifierWith>[] = []) {
  return lineWith({
    orderUniqueId: `o-${fields.menuName ?? 'burger'}-${fields.seatId ?? '1'}`, menuName: 'Burger', seatId: '1', serviceType: 'TABLESERVICE',
    displayQuantityStr: '1', kitchenPrinters: ['kp-bar'], attachRequests: ['No onions'], modifiers, ...fields,
  });
}

describe('setKitchenPrintersForOrder: tickets per printer', () => {
  // Each row holds the title, template settings, lines in calling order and the expected tickets.
  // With `splitByCourse` on, `addSeatHeader` adds nothing and the seat shows in the line name
  // instead, as in `Burger- S1`. `__proto__` stands among the printer ids because a plain object
  // lookup would find something under that key; it must count as lacking, like `gone`.
  it.each([
    ['a line with two printers is on both tickets', {}, [burger({ kitchenPrinters: ['kp-bar', 'kp-grill'] })],
      [['kp-bar', 'Seat 1', 'Burger', '* No onions'], ['kp-grill', 'Seat 1', 'Burger', '* No onions']]],
    ['two seats share one ticket, each under its seat header', {}, [burger(), burger({ menuName: 'Fries', seatId: '2' }), burger({ menuName: 'Shake' })],
      [['kp-bar', 'Seat 1', 'Burger', '* No onions', 'Seat 2', 'Fries', '* No onions', 'Shake', '* No onions']]],
    ['tickets grouped by course have no seat headers', { splitByCourse: true }, [burger(), burger({ menuName: 'Fries', seatId: '2' })],
      [['kp-bar', 'Burger- S1', '* No onions', 'Fries- S2', '* No onions']]],
    ['a printer listed twice gets the line and its attach requests once', {}, [burger({ kitchenPrinters: ['kp-bar', 'kp-grill', 'kp-bar'] })],
      [['kp-bar', 'Seat 1', 'Burger', '* No onions'], ['kp-grill', 'Seat 1', 'Burger', '* No onions']]],
    ['a printer the store lacks gets no ticket', {}, [burger({ kitchenPrinters: ['gone', '__proto__', 'kp-grill'] })], [['kp-grill', 'Seat 1', 'Burger', '* No onions']]],
    ['a line without printers makes no ticket', {}, [burger({ kitchenPrinters: undefined, modifiers: undefined })], []],
  ])('%s', (_title, settings, lines, expected) => {
    const sale = outputSale({ at: march7, edit: kitchenWith(settings) });
    const tickets: KitchenTicket[] = [];
    // The lines of a row share one array, as in one send. A fresh array per line would give a
    // second ticket for the same printer instead of a longer first one.
    for (const line of lines) sale.output.setKitchenPrintersForOrder(sale.engine.state.currentCheck, line, tickets);
    expect(byPrinter(tickets)).toEqual(expected);
  });

  it('heads a ticket with the customer, the delivery address, the service, the printer and its alternate', () => {
    const sale = outputSale({ at: march7 });
    const check = sale.engine.state.currentCheck as Json;
    check.customerName = 'Ada';
    // `line2`, `state`, `country` and `gateCode` are left out on purpose: the header must show
    // them as empty strings, not as `undefined`.
    check.deliveryDetail = { phoneNumber: '555-0101', emailID: 'ada@example.org', address: { line1: '1 Main St', city: 'Springfield', zipCode: '12345', notes: 'Ring twice' } };
    const tickets: KitchenTicket[] = [];
    // For PHONEORDER and WEBORDER lines the ticket's service is taken from the dining type, hence
    // DELIVERY below and not PHONEORDER.
    sale.output.setKitchenPrintersForOrder(check, burger({ serviceType: 'PHONEORDER', diningType: 'DELIVERY' }), tickets);
    const { printItems, ...header } = tickets[0];
    // The check sets no sale origin, so the ticket falls back to STORE. The alternate fields come
    // from a second lookup, of the printer that `kp-bar` names as its alternate.
    expect(header).toEqual({
      name: 'Ada', addressLine1: '1 Main St', addressLine2: '', city: 'Springfield', zipCode: '12345', state: '', country: '', gateCode: '', notes: 'Ring twice',
      service: 'DELIVERY', emailId: 'ada@example.org', phoneNumber: '555-0101', saleOrigin: 'STORE', qrCode: '', qrCodeStr: '', isSabloMenu: false,
      printerModel: 'TM-m30', alternatePrinterId: 'kp-grill', alternatePrinterIp: '127.0.0.2', alternatePrinterName: 'Grill', alternatePrinterModel: 'TM-T20',
      hasAlternatePrinter: true, printerId: 'kp-bar', printerName: 'Bar', IPAddress: '127.0.0.11', date: '07-Mar-2027', time: '09:05AM',
    });
    // `toEqual` ignores the order of keys, so the order is compared here by itself. It is fixed by
    // the object literal in `newKitchenTicket`; the later steps only assign to keys that are
    // already there.
    expect(Object.keys(header)).toEqual(Object.keys({ name: 0, addressLine1: 0, addressLine2: 0, city: 0, zipCode: 0, state: 0, country: 0, gateCode: 0, notes: 0 }).concat(
      ['service', 'emailId', 'phoneNumber', 'saleOrigin', 'qrCode', 'qrCodeStr', 'isSabloMenu', 'printerModel', 'alternatePrinterId', 'alternatePrinterIp',
        'alternatePrinterName', 'alternatePrinterModel', 'hasAlternatePrinter', 'printerId', 'printerName', 'IPAddress', 'date', 'time'],
    ));
    expect(printItems.map((item) => item.name)).toEqual(['Seat 1', 'Burger', '* No onions']);
  });

  it('heads a ticket of a check handed in without delivery detail, and of a printer without model or alternate', () => {
    const sale = outputSale({ at: new Date(2027, 2, 7, 21, 40) });
    const tickets: KitchenTicket[] = [];
    // The check passed in is a bare record, not the engine's current one. The missing delivery
    // detail reads as an empty record, while its own origin WEB is kept over the STORE fallback.
    sale.output.setKitchenPrintersForOrder({ saleOrigin: 'WEB' }, burger({ kitchenPrinters: ['kp-plain'] }), tickets);
    expect([tickets[0].name, tickets[0].addressLine1, tickets[0].saleOrigin, tickets[0].service, tickets[0].printerModel, tickets[0].hasAlternatePrinter, tickets[0].time])
      .toEqual(['', '', 'WEB', 'TABLESERVICE', '', false, '09:40PM']);
  });

  it('puts a brand-menu line on a ticket of its own with its QR code, even where the printer has one', () => {
    const sale = outputSale({ at: march7 });
    const tickets: KitchenTicket[] = [];
    const check = sale.engine.state.currentCheck;
    // An ordinary line goes first so that `kp-bar` already has a ticket when the brand-menu lines
    // arrive. Without it the first of them would get a new ticket anyway and prove nothing.
    sale.output.setKitchenPrintersForOrder(check, burger(), tickets);
    for (const seatId of ['1', '2']) {
      sale.output.setKitchenPrintersForOrder(check, burger({ menuName: 'Milk tea', menuId: 'D5', servingSizeId: 'ss-regular', sabloMenuItem: true, seatId, attachRequests: [] }), tickets);
    }
    // Three tickets for one printer: the burger's stays unmarked and unchanged, and the second
    // milk tea does not join the first one's either. Each new ticket starts with its own seat
    // header. The QR text is the same for both seats.
    expect(tickets.map((ticket) => [ticket.printerId, ticket.isSabloMenu, ticket.qrCode, ticket.printItems.map((item) => item.name)])).toEqual([
      ['kp-bar', false, '', ['Seat 1', 'Burger', '* No onions']],
      ['kp-bar', true, 'SABLO BUBBLE TEA/C10;/Milk tea/703202795', ['Seat 1', 'Milk tea']],
      ['kp-bar', true, 'SABLO BUBBLE TEA/C10;/Milk tea/703202795', ['Seat 2', 'Milk tea']],
    ]);
  });
});

describe('tickets handed back in', () => {
  // The first change leaves just the seat header. The second keeps the number of lines but gives
  // them another order id, so comparing lengths alone would not notice it.
  it.each([
    ['cut short', (items: Json[]) => items.splice(1)],
    ['replaced by as many other lines', (items: Json[]) => items.splice(0, items.length, ...items.map((item) => ({ ...item, orderId: 'o-other' })))],
  ])('reads a ticket whose lines were %s afresh', (_title, change) => {
    const sale = outputSale();
    const tickets: KitchenTicket[] = [];
    const check = sale.engine.state.currentCheck;
    sale.output.setKitchenPrintersForOrder(check, burger(), tickets);
    sale.output.setKitchenPrintersForOrder(check, burger({ menuName: 'Fries', seatId: '2' }), tickets);
    // Changes the same array in place between two calls. What a ticket holds must be read from its
    // present lines, not from what an earlier call put there.
    change(tickets[0].printItems);
    sale.output.setKitchenPrintersForOrder(check, burger(), tickets);
    // The change removed the burger's id from the ticket, so putting the line on again must add it
    // exactly once. Zero would mean it was still taken as present.
    expect(tickets[0].printItems.filter((item) => item.isMenu && item.orderId === 'o-burger-1')).toHaveLength(1);
  });

  it('reads tickets that crossed as JSON', () => {
    const sale = outputSale();
    const check = sale.engine.state.currentCheck;
    const first: KitchenTicket[] = [];
    sale.output.setKitchenPrintersForOrder(check, burger(), first);
    // Parsing gives new objects with equal content, so nothing remembered by object identity can
    // help to find the burger or the seat headers on this ticket.
    const tickets = JSON.parse(JSON.stringify(first)) as KitchenTicket[];
    sale.output.setKitchenPrintersForOrder(check, burger({ menuName: 'Fries', seatId: '2' }), tickets);
    sale.output.setKitchenPrintersForOrder(check, burger(), tickets);
    // the menu line is found on the ticket that came back; attach requests follow each putting-on, as a resend has them
    expect(byPrinter(tickets)).toEqual([['kp-bar', 'Seat 1', 'Burger', '* No onions', 'Seat 2', 'Fries', '* No onions', '* No onions']]);
  });
});

// A modifier with printers of its own is sent by a separate `setKitchenPrint` call with
// `withAttach` off. That is why the grill tickets below lack the attach request that the bar
// tickets carry.
describe('the modifier route', () => {
  // Bacon is routed to the grill; onion has no printer of its own and never asks for its menu line.
  const line = (menuInMod: boolean, modInMenu: boolean, baconPrinters = ['kp-grill']) =>
    burger({ attachRequests: ['No onions'] }, [
      modifierWith({ modifierName: 'Bacon', modifierUniquId: 'u-bacon', kitchenPrinters: baconPrinters, printMenuInModPrint: menuInMod, printModInMenuPrint: modInMenu }),
      modifierWith({ modifierName: 'Onion', modifierUniquId: 'u-onion', printMenuInModPrint: false }),
    ]);

  // All eight combinations of the three switches, with the bar's lines before the grill's. Each
  // switch has one effect: the first puts Burger on the grill ticket, the second puts Bacon on the
  // bar ticket, the third adds Onion to the grill ticket. The first two sit on the modifier, the
  // third in the template settings.
  it.each([
    [true, true, false, ['Seat 1', 'Burger', 'Bacon', 'Onion', '* No onions'], ['Seat 1', 'Burger', 'Bacon']],
    [false, true, false, ['Seat 1', 'Burger', 'Bacon', 'Onion', '* No onions'], ['Seat 1', 'Bacon']],
    [true, false, false, ['Seat 1', 'Burger', 'Onion', '* No onions'], ['Seat 1', 'Burger', 'Bacon']],
    [false, false, false, ['Seat 1', 'Burger', 'Onion', '* No onions'], ['Seat 1', 'Bacon']],
    [true, true, true, ['Seat 1', 'Burger', 'Bacon', 'Onion', '* No onions'], ['Seat 1', 'Burger', 'Bacon', 'Onion']],
    [false, true, true, ['Seat 1', 'Burger', 'Bacon', 'Onion', '* No onions'], ['Seat 1', 'Bacon', 'Onion']],
    [true, false, true, ['Seat 1', 'Burger', 'Onion', '* No onions'], ['Seat 1', 'Burger', 'Bacon', 'Onion']],
    [false, false, true, ['Seat 1', 'Burger', 'Onion', '* No onions'], ['Seat 1', 'Bacon', 'Onion']],
  ])('printMenuInModPrint %s, printModInMenuPrint %s, printAllModifiersInModifierPrint %s', (menuInMod, modInMenu, printAll, bar, grill) => {
    const sale = outputSale({ edit: kitchenWith({ printAllModifiersInModifierPrint: printAll }) });
    const tickets: KitchenTicket[] = [];
    sale.output.setKitchenPrintersForOrder(sale.engine.state.currentCheck, line(menuInMod, modInMenu), tickets);
    // The bar comes first because the line's own printers are served before those of its
    // modifiers.
    expect(byPrinter(tickets)).toEqual([['kp-bar', ...bar], ['kp-grill', ...grill]]);
  });

  // Here Bacon names the line's own printer, and names it twice. `distinctIds` drops the repeat,
  // but the ticket is still visited once for the line and once for Bacon, and must list Bacon
  // once. In the second row Bacon prints although `printModInMenuPrint` is off.
  it.each([
    ['printed under its menu line', true],
    ['printed under its menu line though set off there', false],
  ])('a modifier whose printer is also the line\'s is handled once, %s', (_title, modInMenu) => {
    const sale = outputSale();
    const tickets: KitchenTicket[] = [];
    sale.output.setKitchenPrintersForOrder(sale.engine.state.currentCheck, line(true, modInMenu, ['kp-bar', 'kp-bar']), tickets);
    expect(byPrinter(tickets)).toEqual([['kp-bar', 'Seat 1', 'Burger', 'Bacon', 'Onion', '* No onions']]);
  });

  it('routes a sub-modifier one level down, and not one further', () => {
    const sale = outputSale();
    // Deep names the fryer but sits two levels below the line's modifier list. Routing looks at a
    // modifier and its direct sub-modifiers only, so no fryer ticket is made.
    const deep = modifierWith({ modifierName: 'Deep', modifierUniquId: 'u-deep', kitchenPrinters: ['kp-fryer'], subModifier: true });
    const sauce = modifierWith({ modifierName: 'Sauce', modifierUniquId: 'u-sauce', kitchenPrinters: ['kp-grill'], subModifier: true, modifiers: [deep] });
    const tickets: KitchenTicket[] = [];
    sale.output.setKitchenPrintersForOrder(sale.engine.state.currentCheck, burger({}, [modifierWith({ modifierName: 'Bun', modifierUniquId: 'u-bun', modifiers: [sauce] })]), tickets);
    // Depth limits the routing, not the printing: the bar ticket still lists Deep under Sauce. The
    // grill ticket holds the menu line and Sauce, without the Bun above it or the Deep below it.
    expect(byPrinter(tickets)).toEqual([
      ['kp-bar', 'Seat 1', 'Burger', 'Bun', 'Sauce', 'Deep', '* No onions'],
      ['kp-grill', 'Seat 1', 'Burger', 'Sauce'],
    ]);
  });
});

describe('void mode', () => {
  it('puts the void reason once on each ticket that holds the line', () => {
    const sale = outputSale();
    const tickets: KitchenTicket[] = [];
    const check = sale.engine.state.currentCheck;
    // Gives the bar a ticket beforehand, so the voided line joins an existing ticket there and
    // starts a new one on the grill.
    sale.output.setKitchenPrintersForOrder(check, burger({ menuName: 'Fries' }), tickets);
    // The grill is reached twice, as the line's printer and again through Bacon, so the reason
    // could easily print twice. In void mode the reason also stands where the attach request
    // otherwise would.
    const voided = burger({ kitchenPrinters: ['kp-bar', 'kp-grill'], isVoid: true, voidError: 'Wrong item' }, [
      modifierWith({ modifierName: 'Bacon', modifierUniquId: 'u-bacon', kitchenPrinters: ['kp-grill'] }),
    ]);
    sale.output.setKitchenPrintersForOrder(check, voided, tickets, true);
    expect(byPrinter(tickets)).toEqual([
      ['kp-bar', 'Seat 1', 'Fries', '* No onions', 'Burger', 'Bacon', '* Wrong item'],
      ['kp-grill', 'Seat 1', 'Burger', 'Bacon', '* Wrong item'],
    ]);
  });
});

describe('kitchen template', () => {
  // The expected values are the template lines, whether there is a template, the void-item switch
  // and the other-language switch. In the last row the string `yes` must read as off.
  it.each([
    ['the template lines', {}, [[{ type: 'STORENAME', styles: ['TXT_FONT_MEDIUM'] }, { type: 'EMPTY_LINE', count: 1 }], true, true, true]],
    ['no template', { kitchenPrintTemplate: {}, isKitchenPrintVoidItem: false }, [[], false, false, false]],
    ['a template record of the wrong kind', { kitchenPrintTemplate: 'none', isKitchenPrintVoidItem: 'yes' }, [[], false, false, false]],
  ])('%s', (_title, master, [lines, available, voidItem, otherLanguage]) => {
    // `Object.assign` replaces whole top-level entries, so `kitchenPrintTemplate: {}` drops the
    // template's settings along with its lines.
    const sale = outputSale({ edit: (m) => Object.assign(m, master) });
    expect([sale.output.getKitchenTemplate(), sale.output.isKitchenTemplateAvailable(), sale.output.isKitchenPrintVoidItemAvailable(), sale.output.otherLanguageMenuPrint()])
      .toEqual([lines, available, voidItem, otherLanguage]);
  });

  it('refuses a template text that is no list of lines, naming the document', () => {
    // The closing brace is missing, so the text fails while being parsed. The error has to name
    // the master document, since the parser's own message would not say which one is broken.
    const sale = outputSale({ edit: (m) => (m.kitchenPrintTemplate.templateJson = '{"type": "TEXT"') });
    expect(() => sale.output.getKitchenTemplate()).toThrow('kitchenPrintTemplate: templateJson is not valid JSON');
  });
});
