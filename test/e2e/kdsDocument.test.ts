// The contract between the two products: KDS documents the sale engine writes are read by the KDS's
// own transaction parser, whole, into the cards and item texts a cook should see.

import { describe, expect, it } from 'vitest';
import type { KdsOrderCard } from '../../kds/stores/kdsOrderCard.js';
import { createMemoryPlatform } from '../../kds/platform/memory/memoryPlatform.js';
import { TransactionParser, type ParserRoot } from '../../kds/net/transactionParser.js';
import type { KdsTicket } from '../../engine/output/kdsTicket.js';
import { lineWith, modifierWith, outputSale } from '../fixtures/outputEngine.js';

type Json = Record<string, any>;

/**
 * The ticket number and the sale id differ on purpose, so a test can tell which of them ends up as
 * the card's ID. Given fields override the defaults.
 */
const check = (fields: Json = {}): Json => ({
  service: 'TABLESERVICE', ticketNo: '7-012', saleUniqueId: 'sale-7a', openEmployeeName: 'Ann', tableName: 'T5', ...fields,
});
/**
 * A kitchen line with one request, a plain modifier and a modifier with a prefix. Given fields
 * replace whole values, so "modifiers: []" removes both modifiers instead of merging with them.
 */
const burger = (fields: Json = {}) =>
  lineWith({
    orderUniqueId: 'o-burger', menuName: 'Burger', servingSizeName: 'Large', displayQuantityStr: '2', isKitchenPrint: true, kdsPrinters: ['kds-bar'],
    attachRequests: ['well done'],
    modifiers: [
      modifierWith({ modifierUniquId: 'u-cheese', modifierName: 'Cheese', displayQuantityStr: '2', type: 'optionalModifiers' }),
      modifierWith({ modifierUniquId: 'u-onion', modifierName: 'Onion', prefixId: 'p-no', prefixName: 'No', displayQuantityStr: '2', type: 'optionalModifiers' }),
    ],
    ...fields,
  });

/** What the engine hands the host for one device: the document text of each ticket. */
function documentsOf(lines: Json[], sale: Json = check()): string[] {
  // Each call gets a new engine, so nothing carries over between documents made by separate calls.
  // All lines of one call share the tickets array, which lets a later line join a ticket already
  // in it.
  const engine = outputSale();
  const tickets: KdsTicket[] = [];
  for (const line of lines) engine.output.setKDSPrintersForOrder(line, tickets, sale);
  return tickets.map((ticket) => ticket.xmlStr);
}

/** The KDS reads a closed connection's text, as its intake does. */
function readOnKds(text: string) {
  const platform = createMemoryPlatform({ config: { VERSION: '9.9.9' } });
  const cards: KdsOrderCard[] = [];
  // The parser gets just enough of a root to hand over a card: setItem collects it in the array.
  // The other two members stay undefined, so this helper fits order documents and not ones that
  // need application state or commands.
  const root: ParserRoot = { orderStore: { setItem: (card) => void cards.push(card) }, appState: undefined, commandFactory: undefined };
  // The parse is not awaited, so the cards must have been handed over by the time it returns.
  const outcome = new TransactionParser(text, root, platform, 'engine document').parse();
  return { outcome, cards };
}

/**
 * Reduces items to the texts a cook reads, with condiments as bare names, so other item fields
 * cannot upset the comparisons.
 */
const itemTexts = (card: KdsOrderCard) =>
  card.Item.map((item) => ({ ID: item.ID, TransType: item.TransType, Name: item.Name, Quantity: item.Quantity, PreModifier: { ...item.PreModifier }, Condiment: item.Condiment.map((c) => c.Name) }));

describe('KDS documents written by the engine, read by the KDS intake', () => {
  it('reads the worked example into a card keyed by the sale id, showing the ticket number', () => {
    const [text] = documentsOf([burger()]);
    const { outcome, cards } = readOnKds(text);
    expect(outcome.kind).toBe('card');
    expect(cards).toHaveLength(1);
    const [card] = cards;
    // The sale id becomes the card's ID, while the ticket number goes to CheckId.
    expect({ ID: card.ID, CheckId: card.CheckId, TransType: card.TransType, ServerName: card.ServerName, Destination: card.Destination, GuestTable: card.GuestTable })
      .toEqual({ ID: 'sale-7a', CheckId: '7-012', TransType: '1', ServerName: 'Ann', Destination: 'TABLESERVICE', GuestTable: 'T5' });
    expect(card.OrderMessages).toEqual({ Count: '1', S0: 'TABLESERVICE' });
    // Traced from the sample line: "Burger" and the size "Large" give "Burger Large". Quantity 2
    // of Cheese gives "2 Cheese", and the prefix goes between number and name, as in "2 No Onion".
    // The single request is stored as S0 with Count 1.
    expect(itemTexts(card)).toEqual([
      { ID: 'o-burger', TransType: '3', Name: 'Burger Large', Quantity: '2', PreModifier: { Count: '1', S0: 'well done' }, Condiment: ['2 Cheese', '2 No Onion'] },
    ]);
  });

  // Each row holds a title, a line and the item fields expected back. Names gain " Large" from the
  // sample's serving size, markup characters return as plain text, and the NUL is dropped. A row
  // without requests expects Count 0.
  it.each([
    ['a "Fish <GF>" name', burger({ menuName: 'Fish <GF>', attachRequests: [] }), { Name: 'Fish <GF> Large', PreModifier: { Count: '0' } }],
    ['a CR LF note', burger({ attachRequests: ['no salt\r\nextra lemon'] }), { Name: 'Burger Large', PreModifier: { Count: '1', S0: 'no salt\r\nextra lemon' } }],
    ['a name crafted to add an item', burger({ menuName: 'x</Name></Item><Item><ID>evil</ID><Name>Free lobster', attachRequests: [] }),
      { Name: 'x</Name></Item><Item><ID>evil</ID><Name>Free lobster Large', PreModifier: { Count: '0' } }],
    ['texts with & % " and a NUL', burger({ menuName: 'Mac & "Cheese" 100%\u0000', attachRequests: [] }), { Name: 'Mac & "Cheese" 100% Large', PreModifier: { Count: '0' } }],
  ])('reads %s whole, with no parse error', (_title, line, expected) => {
    const [text] = documentsOf([line]);
    // The document has to stay on a single line even when a note holds a line break, yet the break
    // must come back after parsing, so it has to travel in an encoded form.
    expect(text).not.toMatch(/[\r\n]/);
    const { outcome, cards } = readOnKds(text);
    expect(outcome).toMatchObject({ kind: 'card' });
    // The item count catches a name whose text was taken as markup: the crafted one would
    // otherwise add a second item.
    expect(cards[0].Item).toHaveLength(1);
    expect(itemTexts(cards[0])[0]).toMatchObject({ ID: 'o-burger', ...expected });
  });

  it('reads a table name with CR LF, and two lines of one send, on one card', () => {
    // Only the first document is taken, so both lines must be in it for the item check below to
    // pass. The second line keeps the sample's size and therefore reads "Fries Large".
    const [text] = documentsOf([burger(), burger({ orderUniqueId: 'o-fries', menuName: 'Fries', modifiers: [], attachRequests: [] })], check({ tableName: 'Patio\r\nleft' }));
    const { cards } = readOnKds(text);
    expect(cards[0].GuestTable).toBe('Patio\r\nleft');
    expect(cards[0].Item.map((item) => item.Name)).toEqual(['Burger Large', 'Fries Large']);
  });

  it('keeps two sales of one ticket number apart, as after a counter reset', () => {
    const [first] = documentsOf([burger()], check({ saleUniqueId: 'sale-monday' }));
    const [second] = documentsOf([burger({ orderUniqueId: 'o-next' })], check({ saleUniqueId: 'sale-tuesday' }));
    // Both cards carry ticket number 7-012 but different IDs. Each document is read with its own
    // store, so this checks the keys themselves and not a merge on one device.
    expect([readOnKds(first).cards[0], readOnKds(second).cards[0]].map((card) => [card.ID, card.CheckId])).toEqual([
      ['sale-monday', '7-012'],
      ['sale-tuesday', '7-012'],
    ]);
  });
});
