/*
 * Pins the exact text the KDS document writer produces, calling it through the engine's output
 * object. One group follows single texts through escaping, first straight through objectToXml and
 * then by way of setKDSPrintersForOrder, where the result is read from the ticket's xmlStr. The
 * other group feeds whole record trees to json2xml and objectToXml to fix element naming, field
 * order and the refusal of bad keys. Expected strings are compared whole in the table cases, so a
 * change in order or spacing fails them.
 */
import { describe, expect, it } from 'vitest';
import { lineWith, outputSale } from '../../test/fixtures/outputEngine.js';
import type { KdsTicket } from './kdsTicket.js';

const engine = () => outputSale().output;
/**
 * Spelled out here instead of importing XML_DECLARATION, so an edit to that constant fails the
 * json2xml cases.
 */
const declaration = '<?xml version="1.0" encoding="utf-8"?>';

describe('texts in a KDS document', () => {
  it.each([
    ['an ampersand', 'Fish & Chips', 'Fish &amp; Chips'],
    ['two ampersands', 'Salt && Pepper', 'Salt &amp;&amp; Pepper'],
    ['a percent sign', '50% off', '50&#37; off'],
    ['a quotation mark', 'Say "cheese"', 'Say &quot;cheese&quot;'],
    ['the less-than and greater-than signs', 'Fish <GF>', 'Fish &lt;GF&gt;'],
    ['markup a crafted name would add', 'x</Name></Item><Item><ID>9', 'x&lt;/Name&gt;&lt;/Item&gt;&lt;Item&gt;&lt;ID&gt;9'],
    ['CR LF, a lone CR and a lone LF', 'Ring\r\ntwice\rthen\nwait', 'Ring&#13;&#10;twice&#13;then&#10;wait'],
    ['a NUL', 'Ice\u0000cream', 'Icecream'],
    ['the other controls XML forbids', 'a\u0001\u0008\u000B\u000C\u000E\u001Fb', 'ab'],
    ['a tab, which XML allows', 'a\tb', 'a\tb'],
    ['U+FFFE and U+FFFF', 'a\uFFFEb\uFFFFc', 'abc'],
    ['lone surrogates', '\uD800a\uDC00b', 'ab'],
    ['a character beyond the basic plane', 'Taco 🌮', 'Taco 🌮'],
    ['non-ASCII letters and an apostrophe', "Café Müller's 寿司", "Café Müller's 寿司"],
  ])('%s', (_title, text, written) => {
    // Forbidden characters are deleted first, then one pass writes the references, so the
    // ampersand of a new &amp; is not escaped again.
    expect(engine().objectToXml({ Name: text }, '')).toBe(`<Name>${written}</Name>`);
  });

  // The list starts empty, so the call has to make the kds-bar ticket and push it. The fixture's
  // store must know that device, or tickets[0] is undefined.
  it('escapes the texts of an item name, a table and an attach request as they enter the document', () => {
    const sale = outputSale();
    const tickets: KdsTicket[] = [];
    const check = { service: 'TABLESERVICE', ticketNo: '7-013', saleUniqueId: 's-13', openEmployeeName: 'Ann', tableName: 'Patio <2>' };
    sale.output.setKDSPrintersForOrder(lineWith({ orderUniqueId: 'o-1', menuName: 'Fish <GF>', kdsPrinters: ['kds-bar'], attachRequests: ['no salt\r\nextra lemon'] }), tickets, check);
    const { xmlStr } = tickets[0];
    expect(xmlStr).toContain('<GuestTable>Patio &lt;2&gt;</GuestTable>');
    expect(xmlStr).toContain('<Name>Fish &lt;GF&gt; </Name>');
    expect(xmlStr).toContain('<S0>no salt&#13;&#10;extra lemon</S0>');
    expect(xmlStr).not.toMatch(/[\r\n]/);
  });
});

describe('the writer', () => {
  it.each([
    ['numbers in their plain decimal form', { A: 0, B: 1, C: 3, D: 2.5, E: 1e21 }, '<A>0</A><B>1</B><C>3</C><D>2.5</D><E>1000000000000000000000</E>'],
    ['absent and null fields write nothing, an empty text an empty element', { A: undefined, B: null, C: '' }, '<C></C>'],
    ['a record field writes its fields in order', { Outer: { Z: 'z', A: 'a' } }, '<Outer><Z>z</Z><A>a</A></Outer>'],
    ['a list writes no wrapper; each entry is named after the field', { Item: [{ ID: '1' }, { ID: '2' }], Colors: [] }, '<Item><ID>1</ID></Item><Item><ID>2</ID></Item>'],
    ['PreModifiers entries as PreModifier, their texts as S0, S1', { PreModifiers: [{ Count: 2, PreModifier: ['a', 'b'] }] },
      '<PreModifier><Count>2</Count><S0>a</S0><S1>b</S1></PreModifier>'],
    ['OrderMessages entries keep their name, their texts as S0, S1', { OrderMessages: [{ Count: 2, OrderMessage: ['QSR', 'RESEND'] }] },
      '<OrderMessages><Count>2</Count><S0>QSR</S0><S1>RESEND</S1></OrderMessages>'],
    ['names of XML beyond ASCII', { Größe: 'L', _x: '1', 'a.b-c': '2' }, '<Größe>L</Größe><_x>1</_x><a.b-c>2</a.b-c>'],
  ])('%s', (_title, record, body) => {
    // 1e21 marks the switch in number writing: String would give 1e+21, so from that size on
    // plainDecimalText writes the digits.
    expect(engine().json2xml(record)).toBe(declaration + body);
  });

  // A list under a parent gets one parent element per entry, not one around them all. The text so
  // far is kept as it stands, so the open <a> stays open.
  it('extends the text so far, under the parent field when one is given', () => {
    expect(engine().objectToXml({ ID: '7' }, '<a>', 'Order')).toBe('<a><Order><ID>7</ID></Order>');
    expect(engine().objectToXml([{ ID: '1' }, { ID: '2' }], '', 'Item')).toBe('<Item><ID>1</ID></Item><Item><ID>2</ID></Item>');
  });

  // The third column is the key at fault, not the outer one: Order passes, and Fish Name inside it
  // is refused.
  it.each([
    ['a blank', { Order: { 'Fish Name': 'x' } }, 'Fish Name'],
    ['markup', { 'Name><Item': 'x' }, 'Name><Item'],
    ['a leading digit', { Item: [{ '1st': 'x' }] }, '1st'],
    ['nothing at all', { '': 'x' }, ''],
  ])('refuses a key with %s instead of writing it as markup', (_title, record, key) => {
    // A refusal replaces the whole result, so json2xml returns it without the declaration or any
    // XML already built.
    expect(engine().json2xml(record)).toEqual({ autoCloseDay: false, isValid: false, message: `${JSON.stringify(key)} is not an XML element name` });
    expect(engine().objectToXml(record, '')).toMatchObject({ isValid: false });
  });
});
