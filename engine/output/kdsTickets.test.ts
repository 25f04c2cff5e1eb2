/*
 * Pins the text of the KDS documents that order lines produce, mostly as whole strings. Small
 * builders assemble the expected text from the defaults of one worked example, and a case
 * overrides just the parts it changes. The send helper runs lines through setKDSPrintersForOrder
 * with a shared ticket list, and documents reads each ticket's device and text back. The first
 * group is mainly about lines that name their own devices, the second about lines whose modifiers
 * name them. The builders are themselves compared with a text written out in full.
 */
import { describe, expect, it } from 'vitest';
import { lineWith, modifierWith, outputSale } from '../../test/fixtures/outputEngine.js';
import type { KdsTicket } from './kdsTicket.js';

type Json = Record<string, any>;

// The worked example: table T5, ticket 7-012, Ann; two Large Burgers with Cheese and No Onion, well done.
const workedCheck = (fields: Json = {}): Json => ({
  service: 'TABLESERVICE', ticketNo: '7-012', saleUniqueId: 'sale-7a', openEmployeeName: 'Ann', tableName: 'T5', customerName: 'Ada', ...fields,
});
/**
 * The quantity is the modifier's own display text: it comes out as "2 Cheese" and is not
 * multiplied by the quantity of the line.
 */
const cheese = (fields: Json = {}) =>
  modifierWith({ modifierUniquId: 'u-cheese', modifierName: 'Cheese', displayQuantityStr: '2', type: 'optionalModifiers', ...fields });
/**
 * Has a prefix, so the condiment reads "2 No Onion", and it is still written when a case turns it
 * into an included modifier.
 */
const onion = (fields: Json = {}) =>
  modifierWith({ modifierUniquId: 'u-onion', modifierName: 'Onion', prefixId: 'p-no', prefixName: 'No', displayQuantityStr: '2', type: 'optionalModifiers', ...fields });
/**
 * The line counts as sent, which gives the expected item its state code 3. The fields are spread
 * last, so a case can replace a list or set it to undefined.
 */
const workedLine = (fields: Json = {}) =>
  lineWith({
    orderUniqueId: 'o-burger', menuName: 'Burger', servingSizeName: 'Large', displayQuantityStr: '2', isKitchenPrint: true,
    kdsPrinters: ['kds-bar'], attachRequests: ['well done'], modifiers: [cheese(), onion()], ...fields,
  });

/**
 * The server and table defaults are whole elements, not just their texts, because a null value
 * drops the element altogether while an empty text keeps an empty one, as OrderType shows.
 */
const header = (fields: Json = {}) => {
  const f = { trans: '1', server: '<ServerName>Ann</ServerName>', destination: 'TABLESERVICE', table: '<GuestTable>T5</GuestTable>', messages: '<Count>1</Count><S0>TABLESERVICE</S0>', ...fields };
  // The elements stand in the order in which newKdsOrder lists its fields. An empty list such as
  // CatDelays leaves no element.
  return `<?xml version="1.0" encoding="utf-8"?><Transaction><Order><ID>7-012</ID><SaleUniqueId>sale-7a</SaleUniqueId><PosTerminal>1</PosTerminal>` +
    `<TransType>${f.trans}</TransType><OrderStatus>0</OrderStatus><OrderType></OrderType>${f.server}<Destination>${f.destination}</Destination>` +
    `${f.table}<UserInfo></UserInfo><Parked>0</Parked><IconIndex>0</IconIndex><OrderMessages>${f.messages}</OrderMessages>`;
};
const condiment = (id: string, name: string, trans = '1') => `<Condiment><ID>${id}</ID><TransType>${trans}</TransType><Name>${name}</Name><Action>1</Action></Condiment>`;
/**
 * The quantity is a whole element too, since a line without one writes none. Colors is an empty
 * list and leaves nothing, while Category is an empty text and leaves an empty element. The field
 * PreModifiers comes out under the element name PreModifier.
 */
const item = (fields: Json = {}) => {
  const f = { id: 'o-burger', trans: '3', name: 'Burger Large', quantity: '<Quantity>2</Quantity>', pre: '<Count>1</Count><S0>well done</S0>',
    condiments: condiment('u-cheese', '2 Cheese') + condiment('u-onion', '2 No Onion'), ...fields };
  return `<Item><ID>${f.id}</ID><TransType>${f.trans}</TransType><Name>${f.name}</Name><Category></Category>${f.quantity}<KDSStation>1</KDSStation>` +
    `<PreModifier>${f.pre}</PreModifier>${f.condiments}</Item>`;
};
const footer = '</Order></Transaction>';

/**
 * Spelled out without the builders, so it is an independent measure for both the written document
 * and the builders.
 */
export const workedExampleXml =
  '<?xml version="1.0" encoding="utf-8"?><Transaction><Order><ID>7-012</ID><SaleUniqueId>sale-7a</SaleUniqueId><PosTerminal>1</PosTerminal>' +
  '<TransType>1</TransType><OrderStatus>0</OrderStatus><OrderType></OrderType><ServerName>Ann</ServerName><Destination>TABLESERVICE</Destination>' +
  '<GuestTable>T5</GuestTable><UserInfo></UserInfo><Parked>0</Parked><IconIndex>0</IconIndex><OrderMessages><Count>1</Count><S0>TABLESERVICE</S0>' +
  '</OrderMessages><Item><ID>o-burger</ID><TransType>3</TransType><Name>Burger Large</Name><Category></Category><Quantity>2</Quantity>' +
  '<KDSStation>1</KDSStation><PreModifier><Count>1</Count><S0>well done</S0></PreModifier><Condiment><ID>u-cheese</ID><TransType>1</TransType>' +
  '<Name>2 Cheese</Name><Action>1</Action></Condiment><Condiment><ID>u-onion</ID><TransType>1</TransType><Name>2 No Onion</Name><Action>1</Action>' +
  '</Condiment></Item></Order></Transaction>';

/**
 * A call starts from a new sale and an empty ticket list. Its lines then share that list, which is
 * how a second line can join the document of the first.
 */
function send(lines: Json[], check: Json = workedCheck(), options: { resend?: boolean; edit?: (master: Json) => void } = {}) {
  const sale = outputSale({ edit: options.edit });
  const tickets: KdsTicket[] = [];
  for (const line of lines) sale.output.setKDSPrintersForOrder(line, tickets, check, options.resend ?? false);
  return { sale, tickets };
}
/**
 * Reading xmlStr builds the text at that moment, so the result is a snapshot that later lines do
 * not alter.
 */
const documents = (tickets: KdsTicket[]) => tickets.map((ticket) => [ticket.printerId, ticket.xmlStr]);

describe('the KDS document of a send', () => {
  it('writes the worked example byte for byte, with the sale id after the ticket number', () => {
    const { tickets } = send([workedLine()]);
    expect(documents(tickets)).toEqual([['kds-bar', workedExampleXml]]);
    // Ties the builders to the literal; while this holds, a failing case below points at the parts
    // it overrides.
    expect(header() + item() + footer).toBe(workedExampleXml);
  });

  // A row gives the title, check fields, line fields, send options and the expected text up to the
  // footer. A void line already sent is 3 and one not yet sent is 2, while the order and the
  // condiments are 3 for both. The void reason comes first among the pre-modifiers and counts even
  // when empty, so an empty reason plus "well done" still gives Count 2.
  it.each([
    ['a resend: one message record of two texts', {}, {}, { resend: true }, header({ messages: '<Count>2</Count><S0>TABLESERVICE</S0><S1>RESEND</S1>' }) + item()],
    ['no open employee (null): no ServerName element', { openEmployeeName: null }, {}, {}, header({ server: '' }) + item()],
    ['a record where a text belongs writes nothing, not its keys', { tableName: { '<x>': 'y', Item: 'z' } }, {}, {}, header({ table: '' }) + item()],
    ['a voided sent line: order and condiments 3, the reason first', {}, { isVoid: true, voidError: 'Guest left' }, {},
      header({ trans: '3' }) + item({ pre: '<Count>2</Count><S0> *Guest left</S0><S1>well done</S1>', condiments: condiment('u-cheese', '2 Cheese', '3') + condiment('u-onion', '2 No Onion', '3') })],
    ['a void line not yet sent is 2', {}, { isVoid: true, isKitchenPrint: false, voidError: '' }, {},
      header({ trans: '3' }) + item({ trans: '2', pre: '<Count>2</Count><S0> *</S0><S1>well done</S1>', condiments: condiment('u-cheese', '2 Cheese', '3') + condiment('u-onion', '2 No Onion', '3') })],
    ['a held line not yet sent is 4', {}, { hold: true, isKitchenPrint: false }, {}, header() + item({ trans: '4' })],
    ['a new line is 1', {}, { isKitchenPrint: false }, {}, header() + item({ trans: '1' })],
    ['a bar tab shows the floating tab text, and the customer', { service: 'BarTab' }, {}, { edit: (m: Json): void => void (m.floatingTab = 'Tab') },
      header({ destination: 'Tab', messages: '<Count>1</Count><S0>Tab</S0>', table: '<GuestTable>Ada</GuestTable>' }) + item()],
    ['a bar tab without a floating tab text shows BarTab', { service: 'BarTab' }, {}, { edit: (m: Json): void => void (m.floatingTab = '') },
      header({ destination: 'BarTab', messages: '<Count>1</Count><S0>BarTab</S0>', table: '<GuestTable>Ada</GuestTable>' }) + item()],
    ['a phone order: origin and dining type', { service: 'PHONEORDER', saleOrigin: 'PHONE', diningType: 'DELIVERY' }, {}, {},
      header({ destination: 'PHONE DELIVERY', messages: '<Count>1</Count><S0>PHONE DELIVERY</S0>', table: '<GuestTable>Ada</GuestTable>' }) + item()],
    ['a web order: origin and dining type', { service: 'WEBORDER', saleOrigin: 'WEB', diningType: 'PICKUP' }, {}, {},
      header({ destination: 'WEB PICKUP', messages: '<Count>1</Count><S0>WEB PICKUP</S0>', table: '<GuestTable>Ada</GuestTable>' }) + item()],
    ['off table service the guest is the customer', { service: 'QSR' }, {}, {},
      header({ destination: 'QSR', messages: '<Count>1</Count><S0>QSR</S0>', table: '<GuestTable>Ada</GuestTable>' }) + item()],
    ['off table service without a customer (null): no GuestTable element', { service: 'QSR', customerName: null }, {}, {},
      header({ destination: 'QSR', messages: '<Count>1</Count><S0>QSR</S0>', table: '' }) + item()],
    ['a to-go check puts (GO) in front', { service: 'ToGo' }, {}, {},
      header({ destination: 'ToGo', messages: '<Count>1</Count><S0>ToGo</S0>', table: '<GuestTable>Ada</GuestTable>' }) + item({ name: '(GO) Burger Large' })],
    ['a to-go line puts (GO) in front', {}, { isItemToGo: true }, {}, header() + item({ name: '(GO) Burger Large' })],
    ['a free item puts (FI) in front, over (GO)', {}, { menuType: 'FreeItem', isItemToGo: true }, {}, header() + item({ name: '(FI) Burger Large' })],
    ['a serving size left empty keeps the blank', {}, { servingSizeName: '' }, {}, header() + item({ name: 'Burger ' })],
    ['a menu line shows the chit name of its menu item', {}, { menuId: 'D1' }, {}, header() + item({ name: 'LEMON Large' })],
    ['an open item shows its own name', {}, { menuId: 'D1', menuType: 'OpenItem' }, {}, header() + item({ name: 'Burger Large' })],
    ['a line without a quantity (null) writes no Quantity', {}, { displayQuantityStr: null }, {}, header() + item({ quantity: '' })],
    ['a line without attach requests has a PreModifier of Count 0', {}, { attachRequests: [] }, {}, header() + item({ pre: '<Count>0</Count>' })],
    ['a line that lacks its lists writes an item with no condiments', {}, { attachRequests: undefined, modifiers: undefined }, {},
      header() + item({ pre: '<Count>0</Count>', condiments: '' })],
    ['direct sub-modifiers follow their modifier; the levels below do not', {},
      { modifiers: [cheese({ modifiers: [modifierWith({ modifierUniquId: 'u-sub', modifierName: 'Cheddar', displayQuantityStr: '1', type: 'includedModifiers',
        modifiers: [modifierWith({ modifierUniquId: 'u-deep', modifierName: 'Aged', displayQuantityStr: '1' })] })] }), onion({ sliceName: 'Left Half' })] }, {},
      header() + item({ condiments: condiment('u-cheese', '2 Cheese') + condiment('u-sub', '1 Cheddar') + condiment('u-onion', '2 No Onion(Left Half)') })],
    ['an included modifier without prefix is left out with its sub-modifiers', {},
      { modifiers: [cheese({ type: 'includedModifiers', prefixId: '', modifiers: [modifierWith({ modifierUniquId: 'u-sub', modifierName: 'Cheddar', displayQuantityStr: '1' })] }), onion()] }, {},
      header() + item({ condiments: condiment('u-onion', '2 No Onion') })],
    ['an included modifier with a prefix is written', {}, { modifiers: [cheese(), onion({ type: 'includedModifiers' })] }, {}, header() + item()],
    ['with printIMWithPrefix an included modifier without prefix is written, its sub-modifiers too', {},
      { modifiers: [cheese({ type: 'includedModifiers', prefixId: '', modifiers: [modifierWith({ modifierUniquId: 'u-sub', modifierName: 'Cheddar', displayQuantityStr: '1' })] }), onion()] },
      { edit: (m: Json): void => void (m.printIMWithPrefix = true) },
      header() + item({ condiments: condiment('u-cheese', '2 Cheese') + condiment('u-sub', '1 Cheddar') + condiment('u-onion', '2 No Onion') })],
  ])('%s', (_title, checkFields, lineFields, options, expected) => {
    // An override replaces the whole field, so a modifiers list given by a case stands alone:
    // cheese and onion have to be named again where they should stay.
    const { tickets } = send([workedLine(lineFields)], workedCheck(checkFields), options);
    expect(documents(tickets)).toEqual([['kds-bar', expected + footer]]);
  });

  it('gives each device its ticket, with its address and its alternate when the store has it', () => {
    // The store has an alternate only for kds-bar, so the other two must come out with false and
    // empty texts rather than with missing fields.
    const { tickets } = send([workedLine({ kdsPrinters: ['kds-bar', 'kds-togo', 'kds-all'] })]);
    expect(tickets.map(({ transaction, xmlStr, ...fields }) => fields)).toEqual([
      { printerId: 'kds-bar', name: 'Bar screen', hasAlternateKDS: true, alternateKDSId: 'kds-all', alternateKDSIp: '127.0.0.21', alternateKDSName: 'Expo screen', IPAddress: '127.0.0.23' },
      { printerId: 'kds-togo', name: 'To-go screen', hasAlternateKDS: false, alternateKDSId: '', alternateKDSIp: '', alternateKDSName: '', IPAddress: '127.0.0.22' },
      { printerId: 'kds-all', name: 'Expo screen', hasAlternateKDS: false, alternateKDSId: '', alternateKDSIp: '', alternateKDSName: '', IPAddress: '127.0.0.21' },
    ]);
    // xmlStr becomes a getter after the ticket is made, yet it keeps its second place and stays
    // enumerable. JSON depends on that: a field that is not enumerable would be left out when the
    // ticket is passed on as text.
    expect(Object.keys(tickets[0])).toEqual(['transaction', 'xmlStr', 'printerId', 'name', 'hasAlternateKDS', 'alternateKDSId', 'alternateKDSIp', 'alternateKDSName', 'IPAddress']);
    // A set of one text: the three documents are the same, since the device's id, name and address
    // stand on the ticket and not in the document.
    expect(new Set(tickets.map((ticket) => ticket.xmlStr))).toEqual(new Set([workedExampleXml]));
  });

  // The name __proto__ must find no device, although a plain object answers to it. A line whose
  // own list names only unknown devices still counts as having devices, so its modifiers are not
  // asked and no ticket results.
  it.each([
    ['two devices give two tickets with the same item', [workedLine({ kdsPrinters: ['kds-bar', 'kds-all'] })],
      [['kds-bar', header() + item() + footer], ['kds-all', header() + item() + footer]]],
    ['a second line for one device joins its document', [workedLine(), workedLine({ orderUniqueId: 'o-fries', menuName: 'Fries', attachRequests: [], modifiers: [] })],
      [['kds-bar', header() + item() + item({ id: 'o-fries', name: 'Fries Large', pre: '<Count>0</Count>', condiments: '' }) + footer]]],
    ['a device listed twice gets the line once', [workedLine({ kdsPrinters: ['kds-bar', 'kds-bar'] })], [['kds-bar', header() + item() + footer]]],
    ['a device the store lacks gets no ticket', [workedLine({ kdsPrinters: ['kds-gone', '__proto__', 'kds-bar'] })], [['kds-bar', header() + item() + footer]]],
    ['a line with devices the store lacks is not routed by its modifiers', [workedLine({ kdsPrinters: ['kds-gone'], modifiers: [cheese({ kdsPrinters: ['kds-bar'] })] })], []],
    ['a gift card sold as a retail item gets no item', [workedLine({ menuType: 'GiftCard', measureType: 'Retail Item' })], []],
  ])('%s', (_title, lines, expected) => {
    expect(documents(send(lines).tickets)).toEqual(expected);
  });

  it('shows in xmlStr the items added so far whenever it is read, also on a ticket that crossed as JSON', () => {
    const { sale, tickets } = send([workedLine()]);
    expect(tickets[0].xmlStr).toBe(workedExampleXml);
    const fries = workedLine({ orderUniqueId: 'o-fries', menuName: 'Fries', attachRequests: [], modifiers: [] });
    // The same ticket list goes in again, so the fries join the existing document. The resend flag
    // is left out, and the header shows no RESEND.
    sale.output.setKDSPrintersForOrder(fries, tickets, workedCheck());
    const withFries = header() + item() + item({ id: 'o-fries', name: 'Fries Large', pre: '<Count>0</Count>', condiments: '' }) + footer;
    expect(tickets[0].xmlStr).toBe(withFries);
    // JSON turns the getter into a plain text frozen at two items. The transaction travels beside
    // it, so the document can still grow.
    const crossed = JSON.parse(JSON.stringify(tickets)) as KdsTicket[];
    expect(crossed[0].xmlStr).toBe(withFries);
    // Adding to such a ticket has to bring the getter back, as keepXmlCurrent does; otherwise the
    // text would stay at two items while the transaction holds three.
    sale.output.setKDSPrintersForOrder(workedLine({ orderUniqueId: 'o-shake', menuName: 'Shake', attachRequests: [], modifiers: [] }), crossed, workedCheck());
    expect(crossed[0].xmlStr).toBe(withFries.replace(footer, item({ id: 'o-shake', name: 'Shake Large', pre: '<Count>0</Count>', condiments: '' }) + footer));
  });

  it('routes a placed line with the check it was placed on, once to a device its list names twice', () => {
    const sale = outputSale();
    // The line comes from placing an order here, not from workedLine, so its device list is the
    // one that placing gave it.
    expect(sale.placing.placeOrder('1', sale.request('D2', { serviceType: 'TABLESERVICE' })).isValid).toBe(true);
    const check = sale.engine.state.currentCheck as Json;
    const line = check.seats[0].orders[0] as Json;
    expect(line.kdsPrinters).toEqual(['kds-bar']);
    // as a device serving both the service and the dining type stands in the list
    line.kdsPrinters.push('kds-bar');
    // Marks the line as sent first. The item takes over the state code when it is made, so routing
    // the line before this step would not show the expected 3.
    sale.output.kitchenPrintForOrder(line, check);
    const tickets: KdsTicket[] = [];
    sale.output.setKDSPrintersForOrder(line, tickets, check);
    expect(tickets).toHaveLength(1);
    const order = tickets[0].transaction.Order;
    expect([order.ID, order.SaleUniqueId, order.ServerName, order.Destination, order.GuestTable]).toEqual([check.ticketNo, check.saleUniqueId, check.openEmployeeName, 'TABLESERVICE', 'Table 1']);
    // The serving size is read from the line, so the expectation holds with or without one: the
    // blank after the name stays either way.
    expect(order.Item.map((each) => [each.ID, each.TransType, each.Name, each.Quantity])).toEqual([[line.orderUniqueId, 3, `Iced tea ${line.servingSizeName}`, '1']]);
  });
});

describe('the modifier route', () => {
  /** A line without devices of its own, whose modifiers name devices. */
  const routed = (modifiers: Json[], fields: Json = {}) => workedLine({ kdsPrinters: [], modifiers, ...fields });
  // Serves as a sub-modifier in the cases below. Where neither it nor a modifier further down
  // names a device, it is not shown, not even on the screen of its parent.
  const bacon = (fields: Json = {}) => modifierWith({ modifierUniquId: 'u-bacon', modifierName: 'Bacon', displayQuantityStr: '1', type: 'optionalModifiers', ...fields });

  // A device sees only what was routed to it: the line's item is repeated per device, with the
  // condiments of the modifiers that name that device. Two modifiers for one device must meet in
  // one item, and items are told apart by ID and written name, so "(GO) Burger Large" has to be
  // looked up with its prefix. Leaving out an included modifier without prefix also leaves out
  // what is below it, even a sub-modifier with a device of its own.
  it.each([
    ['a modifier gives its device the line holding only that modifier', [cheese({ kdsPrinters: ['kds-bar'] }), onion()], {},
      [['kds-bar', header() + item({ condiments: condiment('u-cheese', '2 Cheese') }) + footer]]],
    ['a second modifier for that device joins the same item', [cheese({ kdsPrinters: ['kds-bar'] }), onion({ kdsPrinters: ['kds-bar'] })], {},
      [['kds-bar', header() + item() + footer]]],
    ['a to-go line routed by two modifiers to one device is one (GO) item', [cheese({ kdsPrinters: ['kds-bar'] }), onion({ kdsPrinters: ['kds-bar'] })], { isItemToGo: true },
      [['kds-bar', header() + item({ name: '(GO) Burger Large' }) + footer]]],
    ['a modifier with two devices is on both, a device listed twice once', [cheese({ kdsPrinters: ['kds-bar', 'kds-all', 'kds-bar'] }), onion({ kdsPrinters: ['kds-all'] })], {},
      [['kds-bar', header() + item({ condiments: condiment('u-cheese', '2 Cheese') }) + footer], ['kds-all', header() + item() + footer]]],
    ['sub-modifiers go to their own devices; one without devices is not shown',
      [cheese({ kdsPrinters: ['kds-bar'], modifiers: [bacon({ kdsPrinters: ['kds-all'] }), bacon({ modifierUniquId: 'u-none', modifierName: 'Ham' })] })], {},
      [['kds-bar', header() + item({ condiments: condiment('u-cheese', '2 Cheese') }) + footer], ['kds-all', header() + item({ condiments: condiment('u-bacon', '1 Bacon') }) + footer]]],
    ['a modifier without devices lets its sub-modifiers go to theirs, and theirs below',
      [cheese({ modifiers: [bacon({ kdsPrinters: ['kds-bar'], modifiers: [bacon({ modifierUniquId: 'u-deep', modifierName: 'Crisp', kdsPrinters: ['kds-bar'] })] })] })], {},
      [['kds-bar', header() + item({ condiments: condiment('u-bacon', '1 Bacon') + condiment('u-deep', '1 Crisp') }) + footer]]],
    ['a void line: its item, the order and the condiment are 3', [cheese({ kdsPrinters: ['kds-bar'] })], { isVoid: true, voidError: 'Spilled' },
      [['kds-bar', header({ trans: '3' }) + item({ pre: '<Count>2</Count><S0> *Spilled</S0><S1>well done</S1>', condiments: condiment('u-cheese', '2 Cheese', '3') }) + footer]]],
    ['an included modifier without prefix is not routed, nor its sub-modifiers',
      [cheese({ type: 'includedModifiers', prefixId: '', kdsPrinters: ['kds-bar'], modifiers: [bacon({ kdsPrinters: ['kds-all'] })] })], {}, []],
    ['a device the store lacks gets nothing', [cheese({ kdsPrinters: ['kds-gone', '__proto__'] })], {}, []],
  ])('%s', (_title, modifiers, fields, expected) => {
    expect(documents(send([routed(modifiers, fields)]).tickets)).toEqual(expected);
  });

  it('finds the line again by ID and Name on a device that already shows other lines', () => {
    // The fries take the first place in the document, so the onion cannot simply go on the first
    // item: it must find o-burger with the name Burger Large, which the cheese put second.
    const { tickets } = send([
      workedLine({ orderUniqueId: 'o-fries', menuName: 'Fries', attachRequests: [], modifiers: [] }),
      routed([cheese({ kdsPrinters: ['kds-bar'] }), onion({ kdsPrinters: ['kds-bar'] })]),
    ]);
    expect(documents(tickets)).toEqual([['kds-bar', header() + item({ id: 'o-fries', name: 'Fries Large', pre: '<Count>0</Count>', condiments: '' }) + item() + footer]]);
  });

  it('the internal forms: a ticket made without forming, then a modifier put on it and on the device ticket of the list', () => {
    const sale = outputSale();
    const line = routed([]);
    const tickets: KdsTicket[] = [];
    // The arguments go by position, the last being the alternate's id. The ticket comes back with
    // a header and no items, and it is not in the list yet, hence the push further down.
    const ticket = sale.output.KdsTicket('kds-bar', '127.0.0.23', line, workedCheck(), false, tickets, true, true, cheese(), 'Bar screen', 'kds-all');
    expect(ticket.xmlStr).toBe(header() + footer);
    // The line's own modifier list is empty, so the cheese is handed in separately and becomes the
    // item's first condiment.
    sale.output.formKDSFromOrder(line, ticket.transaction, workedCheck(), 'kds-bar', tickets, false, false, ticket, true, cheese());
    tickets.push(ticket);
    // This call is given the list and a device id but not the ticket, so the ticket must have been
    // pushed before. The onion then joins the item the cheese made.
    sale.output.formModifierForModPrint(onion(), line, tickets, undefined, undefined, undefined, 'kds-bar', workedCheck(), false, false, undefined, true);
    expect(documents(tickets)).toEqual([['kds-bar', header() + item() + footer]]);
    // The condiment's code follows the line, not the modifier: a void line gives 3. The slice
    // stands in brackets directly behind the name.
    expect(sale.output.condimentData(onion({ sliceName: 'Left Half' }), { isVoid: true })).toEqual({ ID: 'u-onion', TransType: 3, Name: '2 No Onion(Left Half)', Color: [], Action: '1' });
  });
});
