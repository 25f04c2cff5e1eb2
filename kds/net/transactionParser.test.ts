/*
 * Checks what TransactionParser makes of a received text: a card from an XML or JSON order, a peer
 * command handed to an executer, a refusal, or an empty result. The order store is a stub that
 * appends to an array, so tests read the outcome from the returned kind and the card from that
 * array. Platform, root and app state are rebuilt before each test, which keeps log entries, crash
 * reports and debug data of one case out of the next.
 */
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { beforeEach, describe, expect, it } from 'vitest';
import type { KdsOrderCard } from '../stores/kdsOrderCard.js';
import { KdsItemCondiment } from '../stores/kdsItemCondiment.js';
import { KdsOrderItem } from '../stores/kdsOrderItem.js';
import type { AppStateView, BroadcastExecuterView, CommandFactoryView } from '../stores/storeViews.js';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory/memoryPlatform.js';
import { orderJsonEnvelope, orderXml, peerCommandFrame } from '../../test/fixtures/sampleOrders.js';
import { TransactionParser, type ParserRoot } from './transactionParser.js';

// Pins the zone so that expected dates do not depend on the machine. Imports are evaluated before
// this line, so it governs what runs inside the tests, not what a module computed while loading.
process.env.TZ = 'UTC';

/**
 * The document is a single line on purpose: line breaks affect where the parser looks for the
 * body, as the refused case with a trailing CR LF shows.
 */
const xml = (order: string, root = 'Transaction') => `<?xml version="1.0" encoding="utf-8"?><${root}><Order>${order}</Order></${root}>`;
/**
 * The name is N followed by the id, so rows below can swap N1 for another text to test how element
 * content is read.
 */
const item = (id: string, extra = '') => `<Item><ID>${id}</ID><TransType>1</TransType><Name>N${id}</Name><Quantity>1</Quantity><KDSStation>1</KDSStation>${extra}</Item>`;

describe('TransactionParser', () => {
  let platform: MemoryPlatform;
  let stored: KdsOrderCard[];
  let root: ParserRoot;
  let appState: AppStateView;

  beforeEach(() => {
    // The version is an unmistakable value because it has to reappear in the card's KdsVersion.
    platform = createMemoryPlatform({ config: { VERSION: '9.9.9' } });
    stored = [];
    // The device id ends up in the card's Kds member. The debug texts start as no-data, and the
    // parser overwrites them as it works.
    appState = {
      kdsMe: { id: 'kds-7' },
      kdsConfig: {},
      perPage: 8,
      debugData: { xml: 'no-data', json: 'no-data', pureJson: 'no-data' },
    };
    // Without a command factory, peer commands have no receiver; tests that need one install it on
    // this root before parsing.
    root = { orderStore: { setItem: (c) => void stored.push(c) }, appState, commandFactory: undefined };
  });

  // The label is the connection name that the expected log lines begin with. No sink is given
  // here, so refusals land in the platform's log.
  const parse = (text: string | undefined) => new TransactionParser(text, root, platform, 'conn#1 (127.0.0.1:5555)').parse();

  it('builds the card of an XML order with every member in order', () => {
    const out = parse(orderXml({ id: '12', saleUniqueId: 'S-12', server: 'Bob', destination: 'To Go', table: 'T1', customer: { id: '5', name: 'Café Müller' }, items: [{ id: '1', name: 'Cola & Ice', quantity: '2', condiments: [{ id: 'c1', name: 'Lemon' }, { id: 'c2', name: 'Straw' }], notes: ['a', 'b'] }] }));
    expect(out.kind).toBe('card');
    const card = stored[0];
    // Comparing the key list as an array fixes the order of the members as well as their presence;
    // toMatchObject below would notice neither a moved nor an additional member.
    expect(Object.keys(card)).toEqual([
      'ID', 'CheckId', 'uuid', 'visible', 'KdsVersion', 'PosTerminal', 'TransType', 'OrderStatus', 'OrderType', 'ServerName',
      'Destination', 'GuestTable', 'UserInfo', 'Parked', 'IconIndex', 'OrderMessages', 'Item', 'CreatedDate', 'KdsAllItemDone',
      'KdsServeTime', 'ExpoServeTime', 'OrderCancelOkayTime', 'RecallTime', 'RecallStatus', 'Kds', 'Hash', 'PickupTime', 'PickupDate', 'CurbsideDetails',
    ]);
    // The two identifiers have different sources: ID takes the SaleUniqueId S-12, while CheckId
    // keeps the order's own ID, 12.
    expect(card).toMatchObject({
      ID: 'S-12', CheckId: '12', visible: true, KdsVersion: '9.9.9', PosTerminal: 'POS 1', TransType: '1', ServerName: 'Bob',
      Destination: 'To Go', GuestTable: 'T1', Parked: 'false', IconIndex: '0', KdsAllItemDone: false, KdsServeTime: null,
      RecallStatus: false, Kds: 'kds-7', PickupTime: '', PickupDate: '', CreatedDate: '2027-01-01T12:00:00.000Z',
      CurbsideDetails: { Color: '', Make: '', Model: '', LicencePlate: '' },
    });
    expect({ ...card.UserInfo }).toEqual({ ID: '5', NameSurname: 'Café Müller', Phone: '', EmailId: '', Address: '' });
    // The 1 that opens the third group is the UUID version, so a random version 4 id would fail
    // here.
    expect(card.uuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-/);
    const [it0] = card.Item;
    expect(it0).toBeInstanceOf(KdsOrderItem);
    expect(it0).toMatchObject({ ID: '1', TransType: '1', Name: 'Cola & Ice', Quantity: '2', KDSStation: '1', Notes: ['a', 'b'] });
    // Pairing the class check with a plain copy of the fields covers both at once, since toEqual
    // alone ignores the class of an object.
    expect(it0.Condiment.map((c) => [c instanceof KdsItemCondiment, { ...c }])).toEqual([
      [true, { ID: 'c1', TransType: '1', Name: 'Lemon', Action: '1' }],
      [true, { ID: 'c2', TransType: '1', Name: 'Straw', Action: '1' }],
    ]);
    expect(it0.getSeatNumber()).toBe('1');
    // The three debug texts hold different stages: json the finished card, xml the received text
    // encoded as a JSON string, and pureJson the converted document, where the order still has its
    // own ID 12.
    expect(JSON.parse(appState.debugData!.json).ID).toBe('S-12');
    expect(JSON.parse(appState.debugData!.xml)).toMatch(/^<\?xml/);
    expect(JSON.parse(appState.debugData!.pureJson).Order.ID).toBe('12');
  });

  it.each([
    ['SaleUniqueId present', '<SaleUniqueId>U1</SaleUniqueId><ID>7</ID>' + item('1'), { ID: 'U1', CheckId: '7' }],
    ['SaleUniqueId empty', '<SaleUniqueId></SaleUniqueId><ID>7</ID>' + item('1'), { ID: '7', CheckId: '7' }],
    ['SaleUniqueId zero', '<SaleUniqueId>0</SaleUniqueId><ID>7</ID>' + item('1'), { ID: '7', CheckId: '7' }],
    ['pickup and curbside', '<ID>7</ID><pickUpTime>12:30</pickUpTime><pickUpDate>2027-01-02</pickUpDate><CurbsideDetails><Color>red</Color><Make>VW</Make><Model>Golf</Model><LicencePlate>AB</LicencePlate></CurbsideDetails>' + item('1'),
      { PickupTime: '12:30', PickupDate: '2027-01-02', CurbsideDetails: { Color: 'red', Make: 'VW', Model: 'Golf', LicencePlate: 'AB' } }],
    ['empty UserInfo gives the default customer', '<ID>7</ID><UserInfo></UserInfo>' + item('1'), { UserInfo: { ID: 0, NameSurname: '', Phone: '', EmailId: '', Address: '' } }],
    ['entities decoded, no further', '<ID>7</ID>' + item('1').replace('N1', 'Cola &amp; Ice &lt;3 &#233;&#x41; &amp;lt;'), { Item: [{ Name: 'Cola & Ice <3 éA &lt;' }] }],
    ['CDATA text', '<ID>7</ID>' + item('1').replace('N1', '<![CDATA[a < b]]>'), { Item: [{ Name: 'a < b' }] }],
    ['card id "__proto__"', '<ID>__proto__</ID>' + item('constructor'), { ID: '__proto__', Item: [{ ID: 'constructor' }] }],
  ])('XML: %s', (_name, order, expected) => {
    // In the rows above, an empty or zero SaleUniqueId gives way to the order ID 7. Entities are
    // decoded once only: &amp;lt; becomes the text &lt; and not a bare <.
    expect(parse(xml(order)).kind).toBe('card');
    // The round trip through JSON reduces the card to plain data, and each row names only the
    // members it is about.
    expect(JSON.parse(JSON.stringify(stored[0]))).toMatchObject(expected);
  });

  it('reads items: one Item is a list of one, the first PreModifier counts, one Condiment stays whole, missing fields stay without value', () => {
    // Both repeated and single elements occur here. S3 in the first PreModifier gives seat 3 and
    // S4 is ignored, while the lone Condiment and the lone Notes each become a list of one.
    parse(xml('<ID>1</ID><Item><ID>9</ID><PreModifier><S0>S3</S0></PreModifier><PreModifier><S0>S4</S0></PreModifier><Condiment><ID>c</ID><Name>x</Name><Extra>e</Extra></Condiment><Notes>only</Notes></Item>'));
    const [only] = stored[0].Item;
    expect(stored[0].Item).toHaveLength(1);
    expect(only.getSeatNumber()).toBe('3');
    expect(only.Condiment).toHaveLength(1);
    expect({ ...only.Condiment[0] }).toEqual({ ID: 'c', Name: 'x', Extra: 'e' });
    expect(only.Notes).toEqual(['only']);
    // JSON leaves out members whose value is undefined, so this exact comparison shows that Name
    // and Quantity, absent from the input, were not filled with defaults.
    expect(JSON.parse(JSON.stringify(only))).toEqual({ ID: '9', PreModifier: { S0: 'S3' }, Condiment: [{ ID: 'c', Name: 'x', Extra: 'e' }], Notes: ['only'] });
  });

  it('keeps JSON value forms and accepts single records where lists are usual', () => {
    // Item, and Notes within it, are single values where lists are usual, while PreModifier is a
    // list where one record is kept. Numbers such as 12 and 1.5 have to stay numbers, unlike the
    // strings an XML order yields.
    const order = { ID: 12, TransType: 1, ServerName: 'Ann', Item: { ID: 3, Name: 'Soup', Quantity: 1.5, Condiment: [{ ID: 4, Name: 'Salt', TransType: 1, Action: 2 }], Notes: 'hot', PreModifier: [{ S0: 'S2', Count: 1 }] } };
    // Both content types carry a JSON order, so the same envelope is parsed twice and two cards
    // are expected at the end.
    for (const type of ['application/json', 'application/tolvikds-cmd']) {
      expect(parse(orderJsonEnvelope(order, type)).kind).toBe('card');
    }
    const json = JSON.parse(JSON.stringify(stored[0]));
    expect(json).toMatchObject({ ID: 12, CheckId: 12, TransType: 1, Item: [{ ID: 3, Quantity: 1.5, Notes: ['hot'], PreModifier: { S0: 'S2', Count: 1 }, Condiment: [{ ID: 4, TransType: 1, Name: 'Salt', Action: 2 }] }] });
    expect(stored).toHaveLength(2);
  });

  it('takes the body after HTTP-style headers, drops the BOM, ignores text after the closing tag', () => {
    const doc = orderXml({ id: '5', items: [{ id: '1', name: 'A' }] });
    // The document's own line ends are doubled into empty lines, so a split at every empty line
    // would cut the body to pieces; only the one that ends the headers may count. The text also
    // opens with an empty line before the request line, which must not be taken for the end of the
    // headers.
    const text = ['', 'POST /kds HTTP/1.1', 'Host: 10.0.0.5:3000', 'Content-Type: text/xml', '', '\uFEFF' + doc.split('\n').join('\r\n\r\n'), ''].join('\r\n') + '==EOFSTR  ';
    const p = new TransactionParser(text, root, platform);
    expect(p.parse().kind).toBe('card');
    // The request line is not listed as a header, and the Host value comes out without its port.
    expect({ ...p.headers }).toEqual({ Host: '10.0.0.5', 'Content-Type': 'text/xml' });
    expect(stored[0].ID).toBe('5');
  });

  it('gives equal digests for documents that differ only outside the six inputs', () => {
    parse(orderXml({ id: '8', items: [{ id: '1', name: 'A' }] }));
    // Same order, but another item, quantity and customer: none of these may influence the digest.
    parse(orderXml({ id: '8', items: [{ id: '2', name: 'B', quantity: '4' }], customer: { id: '3', name: 'Z' } }));
    expect(stored[0].Hash).toBe(stored[1].Hash);
    // The inputs are joined without separators, so the digest is taken over 202701011Dine
    // In8T4Ann. The date contributes only its day, not the time.
    expect(stored[0].Hash).toBe(bytesToHex(md5(utf8ToBytes('20270101' + '1' + 'Dine In' + '8' + 'T4' + 'Ann'))));
  });

  // Each of these is refused with an error naming the connection, and stores nothing.
  it.each([
    ['not XML', 'hello', /no "<\?xml"/],
    ['several lines without an empty line', 'a\r\nb\r\n' + xml('<ID>1</ID>' + item('1')), /no "<\?xml"/],
    ['one-line document with a trailing CR LF', xml('<ID>1</ID>' + item('1')) + '\r\n', /no "<\?xml"/],
    ['unclosed element', xml('<ID>1</ID><Item><ID>1</ID>'), /not closed/],
    ['truncated document', xml('<ID>1</ID>' + item('1')).slice(0, -20), /not closed/],
    ['root is Order itself', `<?xml version="1.0"?><Order><ID>1</ID>${item('1')}</Order>`, /no Order/],
    ['DOCTYPE with an entity', `<?xml version="1.0"?><!DOCTYPE t [<!ENTITY a "aaaaaaaaaa">]><T><Order><ID>&a;</ID>${item('1')}</Order></T>`, /DOCTYPE or ENTITY/],
    ['external entity', `<?xml version="1.0"?><!DOCTYPE t [<!ENTITY x SYSTEM "file:///etc/passwd">]><T><Order><ID>&x;</ID></Order></T>`, /DOCTYPE or ENTITY/],
    ['no Item', xml('<ID>1</ID>'), /no Item/],
    ['no ID', xml(item('1')), /no ID/],
    ['ID is a record', xml('<ID><a>1</a></ID>' + item('1')), /ID is not a single value/],
    ['repeated TransType', xml('<ID>1</ID><TransType>1</TransType><TransType>3</TransType>' + item('1')), /TransType is not a single value/],
    ['item Name is a record', xml('<ID>1</ID><Item><ID>1</ID><Name><b>x</b></Name></Item>'), /Item 1 Name/],
    ['two Order elements', `<?xml version="1.0"?><T><Order><ID>1</ID>${item('1')}</Order><Order><ID>2</ID>${item('1')}</Order></T>`, /Order is not a record/],
    ['JSON that does not parse', 'BroadcastCommandStartTTTTapplication/jsonTTTT{"ID":', /JSON order does not parse/],
    ['JSON order with the end marker', orderJsonEnvelope({ ID: 1, Item: [{ ID: 1 }] }) + '==EOFSTR', /JSON order does not parse/],
    ['JSON order that is a list', orderJsonEnvelope([{ ID: 1 }] as never), /not a record/],
    ['JSON order whose Item is a number', orderJsonEnvelope({ ID: 1, Item: 5 }), /Item 1 is not a record/],
    ['JSON notes of records', orderJsonEnvelope({ ID: 1, Item: [{ ID: 1, Notes: [{ a: 1 }] }] }), /Notes/],
    ['payload cut at TTTT', orderJsonEnvelope({ ID: 1, Item: [{ ID: 1, Name: 'xTTTTy' }] }), /JSON order does not parse/],
  ])('refuses %s', (_name, text, reason) => {
    // One row has TTTT inside an item name. That is also the separator of the envelope, so the
    // payload ends after the x and what remains is not valid JSON. Repeated elements are refused
    // too where a single value is needed, instead of one being picked.
    const out = parse(text);
    expect(out).toMatchObject({ kind: 'refused', reason: expect.stringMatching(reason) });
    // A refusal must be complete: an order that is valid up to a bad item may not leave a partial
    // card in the store.
    expect(stored).toEqual([]);
    expect(platform.log.messages('error').at(-1)).toMatch(/^intake conn#1 \(127\.0\.0\.1:5555\): document refused/);
  });

  it.each([
    ['nothing received', undefined],
    ['an empty text', ''],
  ])('takes a connection with %s as no error: one debug line, no crash report', (_name, text) => {
    expect(parse(text)).toEqual({ kind: 'empty' });
    // Matching the whole list of entries, not just the last, proves that nothing was logged at a
    // higher level beside the debug line.
    expect(platform.log.entries.map((e) => [e.level, e.message])).toEqual([['debug', 'intake conn#1 (127.0.0.1:5555): closed without sending anything']]);
    expect(platform.crash.reports).toEqual([]);
  });

  // A refusal is the sender's fault: one line, the text quoted short, and no crash report whose extras carry the text.
  it.each([
    ['XML that does not convert', xml('<ID>1</ID><Item>') + 'x'.repeat(5000), /^intake conn#1 \(127\.0\.0\.1:5555\): document refused: XML does not convert: element <Item> is not closed.*; text "<\?xml .{40,80}"… \(5096 chars\)$/],
    ['no Order', '<?xml version="1.0"?><Order><ID>1</ID></Order>', /document refused: document has no Order \(JSON_ERROR\); text "<\?xml version=\\"1\.0\\"\?><Order><ID>1<\/ID><\/Order>"$/],
    ['JSON with line ends in it', 'BroadcastCommandStartTTTTapplication/jsonTTTT{"a":\n\n"\u2028', /document refused: JSON order does not parse: .*; text "BroadcastCommandStartTTTTapplication\/jsonTTTT\{\\"a\\":\\n\\n\\"\\u2028"$/],
    ['an empty peer command', 'BroadcastCommandStartTTTTapplication/tolvikds-broadcastTTTTnull==EOFSTR', /document refused: peer command is empty/],
  ])('refuses %s in one line naming the connection, without a crash report', (_name, text, line) => {
    expect(parse(text).kind).toBe('refused');
    const entries = platform.log.entries;
    // Exactly one entry, because the sender controls how often this happens and how long the text
    // is.
    expect(entries).toHaveLength(1);
    expect(entries[0].level).toBe('error');
    expect(entries[0].message).toMatch(line);
    expect(entries[0].message).not.toMatch(/[\r\n\u2028]/);
    // The first row sends 5096 characters, 96 of document and 5000 of filler, yet the line stays
    // short because only the start of the text is quoted, followed by its full length.
    expect(entries[0].message.length).toBeLessThan(400);
    expect(platform.crash.reports).toEqual([]);
  });

  it('hands refusals to the sink it is given, with the sender address', () => {
    const seen: unknown[] = [];
    // The address is passed apart from the label and without a port. RefusalLog keys its windows
    // by address, so a sender that reconnects from another port still falls into the same window.
    new TransactionParser('hello', root, platform, 'in#4 (10.0.0.9:4000)', '10.0.0.9', (...args) => void seen.push(args)).parse();
    expect(seen).toEqual([['10.0.0.9', 'error', 'intake in#4 (10.0.0.9:4000): document refused: XML does not convert: no "<?xml" declaration; text "hello"']]);
    // The sink takes the place of the platform's log; writing to both would get round the sink's
    // limit on lines.
    expect(platform.log.entries).toEqual([]);
  });

  it('shows the converted record of the last XML document in the debug data, also when no card could be built from it', () => {
    parse(xml('<ID>1</ID>' + item('1')));
    // This order has no Item and is refused after conversion. The converted record therefore moves
    // on to order 2, while the card text still shows order 1, the last card that was built.
    parse(xml('<ID>2</ID>'));
    expect(JSON.parse(appState.debugData!.pureJson)).toEqual({ Order: { ID: '2' } });
    expect(JSON.parse(appState.debugData!.json).ID).toBe('1');
  });

  it('treats an envelope of any other content type as an XML document', () => {
    // The type differs from the accepted application/tolvikds-cmd only in its ending, so content
    // types are matched exactly, not by a common beginning.
    const out = parse(`BroadcastCommandStartTTTTapplication/tolvikds-commandTTTT${xml('<ID>3</ID>' + item('1'))}`);
    expect(out.kind).toBe('card');
  });

  describe('peer commands', () => {
    const frame = peerCommandFrame('excServeOrder', { OrderId: '12', OrderIndex: 0 });

    it('hands the command to the executer of the command factory', () => {
      const received: unknown[] = [];
      // Both calls write to the same array, so the expected list also proves the order: the data
      // has to be set before the command runs.
      const executer = { setCommandData: (c: unknown) => received.push(c), executeCommand: () => received.push('run') } as unknown as BroadcastExecuterView;
      // Any other name gets false, as from a factory that cannot build the command, so the test
      // passes only if the parser asks for broadcast_executer.
      const factory: CommandFactoryView = { buildCommand: (name) => (name === 'broadcast_executer' ? executer : false) };
      root.commandFactory = factory;
      expect(parse(frame)).toEqual({ kind: 'peer', executed: true });
      expect(received).toEqual([{ commandName: 'BroadcastExecuter', commandFunc: 'excServeOrder', commandData: { OrderId: '12', OrderIndex: 0 }, senderName: 'Base' }, 'run']);
    });

    it('logs and drops the command while no receiver exists', () => {
      // The frame itself is valid, so the result stays peer and is not a refusal; executed tells
      // the caller that nobody took the command.
      expect(parse(frame)).toEqual({ kind: 'peer', executed: false });
      expect(platform.log.messages('warn').at(-1)).toMatch(/peer command dropped/);
      expect(stored).toEqual([]);
    });

    it.each([['null'], ['false'], ['0'], ['""']])('refuses the empty command %s', (json) => {
      // All four values are valid JSON but falsy, so the parse succeeds and the emptiness check
      // has to catch them.
      const out = parse(`BroadcastCommandStartTTTTapplication/tolvikds-broadcastTTTT${json}==EOFSTR`);
      expect(out.kind).toBe('refused');
      expect(platform.log.messages('error').at(-1)).toMatch(/peer command is empty \(broadcast_parse_error_in_parse\)/);
    });

    it('drops "__proto__" keys of outside JSON before anything sees them', () => {
      const got: unknown[] = [];
      root.commandFactory = { buildCommand: () => ({ setCommandData: (c: unknown) => got.push(c), executeCommand: () => undefined }) as unknown as BroadcastExecuterView };
      // The text has to be written by hand, since __proto__ in an object literal sets the
      // prototype and JSON.stringify would then leave it out. It tries both routes to a shared
      // prototype: the __proto__ key and constructor.prototype.
      parse('BroadcastCommandStartTTTTapplication/tolvikds-broadcastTTTT{"commandFunc":"x","__proto__":{"polluted":1},"commandData":{"constructor":{"prototype":{"p":1}}}}==EOFSTR');
      expect(got[0]).toEqual({ commandFunc: 'x', commandData: {} });
      // A fresh object inherits from Object.prototype, so a value found here would mean that
      // parsing had changed every object in the process.
      expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    });
  });
});
