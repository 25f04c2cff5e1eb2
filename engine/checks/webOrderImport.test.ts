/*
 * Checks the import of web orders from the batch text down to single lines, modifiers, taxes and
 * payments. Most tests hand a batch of fixture documents to the host and then look in three
 * places: the answer with its check rows, the payment records and the check counter. Current
 * orders come back as local rows and future orders as texts, so webDevice brings both into one
 * list. Prices and taxes come from the documents and not from the store, and a sale is recognised
 * by its uniqueOrderID so that it is booked once. Later groups call the smaller host operations
 * directly, and the last one requires a bad batch to leave nothing behind.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { paymentRecords, saleDevice, seedPaymentRecords } from '../../test/fixtures/saleEngine.js';
import { recordingEposPort } from '../../test/fixtures/recordingEposPort.js';
import {
  batchOf,
  deliveryOrder,
  futureOrder,
  modifiedOrder,
  pickUpOrder,
  untypedOrder,
  webCardNumber,
  webLine,
  webModifier,
  webTax,
} from '../../test/fixtures/webOrders.js';
import { DocumentError } from '../base/documentError.js';

type Json = Record<string, any>;

/** A device of the store with no check open, importing batches as the host does. */
function webDevice(options: Parameters<typeof saleDevice>[0] = {}) {
  // Every call makes a new device, so payment records and the counter carry over only between
  // imports within one test.
  const device = saleDevice(options);
  const { host } = device;
  // Tests that leave out the last two arguments import with no transaction file and no check
  // numbers in use.
  const importBatch = (documents: Json[], transactionStr = '', used: string[] = []): Json =>
    host.createWebOrders(batchOf(...documents), transactionStr, '', used) as unknown as Json;
  /** The checks of an answer: the current orders' local rows, then the future orders' texts. */
  const checksOf = (answer: Json): Json[] => [
    ...answer.checks.map((row: Json) => JSON.parse(row.sale)),
    ...answer.futureOrders.map((entry: Json) => JSON.parse(entry.checkStr)),
  ];
  // The counter is read from the device's exported JSON. It is 0 before any number is taken and
  // afterwards holds the next number to give out.
  const counter = (): number => JSON.parse(host.getIPadJson()).checkCounterNumber;
  const records = (): Json[] => paymentRecords({ state: host });
  // A sale without a payment record gives an empty list, so tests can compare the result without
  // testing for a missing record.
  const paymentsOf = (saleId: string): Json[] => records().find((record) => record.saleUniqueId === saleId)?.payments ?? [];
  return { ...device, importBatch, checksOf, counter, records, paymentsOf };
}

/**
 * Delivery charges and driver tips are lines of their own on the first seat, apart from its
 * orders.
 */
const charges = (check: Json): [string, number, number][] =>
  check.seats[0].deliveryCharges.map((line: Json) => [line.menuType, line.orderNo, line.totalPrice]);

describe('createWebOrders: one check per document', () => {
  // These are the card fields a payment is expected to keep, with the number already masked down
  // to its last four digits.
  const card = { maskedCardNo: 'XXXX XXXX XXXX 1234', cardHolderName: 'Ann Lee', expiryDate: '12/29', transactionId: 'txn-9', cardType: 'Visa', loyaltyId: '' };
  it.each<[string, Json, Json, [string, number, number][], Json | undefined]>([
    [
      'a delivery with zone and driver tip, paid online by card',
      deliveryOrder(),
      { diningType: 'DELIVERY', checkNo: '2-040127001', ticketNo: '7-001', isFutureOrder: false, futureOrderDate: '', saleOrigin: 'MOBILE', paidAmount: 1100 },
      [['DeliveryCharge', 1, 250], ['DriverTip', 2, 300]],
      { paymentType: 'Online Payment', paymentMethod: 'Online Payment', authorizedAmount: 1100, ...card },
    ],
    [
      'a delivery without a tip: the charge line alone',
      deliveryOrder({ driverTipAmount: 0 }),
      { diningType: 'DELIVERY', checkNo: '2-040127001' },
      [['DeliveryCharge', 1, 250]],
      { paymentType: 'Online Payment', authorizedAmount: 1100 },
    ],
    [
      'a pick-up: a to-go order without charge, paid with loyalty points',
      pickUpOrder(),
      { diningType: 'ToGo', customerName: 'Bo Tan', saleOrigin: 'WEB', checkNo: '2-040127001', paidAmount: 500 },
      [],
      { paymentType: 'Loyalty', paymentMethod: 'Loyalty', authorizedAmount: 500, loyaltyId: 'loy-55', maskedCardNo: '', transactionId: '' },
    ],
    [
      'a document without delivery type: a delivery, but no charge line, and no payment for type 2',
      untypedOrder(),
      { diningType: 'DELIVERY', deliveryAddress: '12 High St|Flat 3|Leeds|WY|UK|LS1 4AB', paidAmount: 0 },
      [],
      undefined,
    ],
    [
      'a future order: its due date and time, no numbers',
      futureOrder(),
      { diningType: 'ToGo', isFutureOrder: true, futureOrderDate: '05-Jan-2027', futureOrderTime: '18:45', checkNo: '', ticketNo: '' },
      [],
      { paymentType: 'Online Payment', authorizedAmount: 1100, isFutureOrder: true },
    ],
  ])('%s', (_name, document, fields, chargeLines, payment) => {
    const device = webDevice();
    const answer = device.importBatch([document]);
    const [check] = device.checksOf(answer);
    expect(check).toMatchObject(fields);
    expect(charges(check)).toEqual(chargeLines);
    // Payments are found under the document's uniqueOrderID, which becomes the unique id of the
    // sale.
    const payments = device.paymentsOf(document.uniqueOrderID);
    // Comparing against a list of one also shows that no second payment was booked.
    if (payment === undefined) expect(payments).toEqual([]);
    else expect(payments).toEqual([expect.objectContaining({ paymentNo: 0, transactionStatus: 'Success', employee: '', ...payment })]);
  });

  it('forms the check of a delivery: the pseudo-table, the customer, the joined address and the zone', () => {
    const device = webDevice();
    const [check] = device.checksOf(device.importBatch([deliveryOrder()]));
    // The total is the plate with its tax, 525, plus the charge of 250 and the tip of 300, which
    // makes 1075. With 1100 paid the balance is 25.
    expect(check).toMatchObject({
      id: 'WEBORDER', tableName: 'WEBORDER', floorId: 'WEBORDER', service: 'WEBORDER', guestCount: 1, po_wo_Status: 'NEW', status: 'ACTIVE',
      customerName: 'Ann Lee', customer: 'cust-7', customerEmailId: 'ann@example.com', customerPhoneNumber: '0113 555 0100',
      deliveryNotes: 'Ring twice', saleUniqueId: 'web-100', webOrderNumber: 'W100', wo_ExternalId: 'ext-100',
      openByNode: '2', openByIpadName: 'Till 1', openByEmpId: '', openEmployeeName: '', version: 1, opened: false,
      saleOpenDate: '04-Jan-2027', saleOpenHour: 12, saleOpenMin: 5, lastAccessDate: '04-Jan-2027',
      deliveryAddress: '12 High St|Flat 3|Leeds|WY|UK|LS1 4AB',
      deliveryZoneIns: { id: 'z-1', name: 'Town centre', deliveryChargeStr: '$ 2.50' },
      totalSaleAmount: 1075, balanceAmount: 25,
    });
    // The delivery detail keeps the document's structured address beside the joined text,
    // including the parts the joined text leaves out, such as the gate code.
    expect(check.deliveryDetail).toMatchObject({
      deliveryType: 'DELIVERY', contactPerson: 'Ann Lee', concatAddress: '12 High St|Flat 3|Leeds|WY|UK|LS1 4AB',
      address: { line1: '12 High St', gateCode: '4321', googleAddress: '12 High Street, Leeds' }, zoneDetail: { externalID: 'z-1' },
    });
    expect(check.seats.map((seat: Json) => seat.id)).toEqual(['1']);
    // The store sells the plate at 3.00; the platform's 5.00 is the line's price throughout.
    expect(check.seats[0].orders[0]).toMatchObject({ menuId: 'L1', price: 500, grossAmount: 500, originalGrossAmount: 500, totalGrossAmountWithOutDiscounts: 500, totalAmount: 525 });
    // The import must not leave its check open on a device that had none.
    expect(device.engine.state.currentCheck).toBeUndefined();
  });

  it('leaves the check open on the device as it was', () => {
    const device = webDevice();
    // Opens a phone order first, so there is a current check that the import could disturb.
    device.host.createPhoneOrder('e-1', 'ToGo', '', 'a1b2', []);
    // The open check is read through the export and its row, which gives a parsed copy that later
    // changes in the engine cannot alter.
    const open = (): Json => JSON.parse((device.host.updateFromIPad(device.host.getIPadJson(), '').check as unknown as Json).sale);
    const before = open();
    // The open check's own number is passed as one in use, so neither web order can be given it.
    device.importBatch([deliveryOrder(), modifiedOrder()], '', [before.checkNo]);
    expect(open()).toEqual(before);
  });

  // The joined address keeps its empty first part in both rows. Only the first line and the
  // check's delivery address take the Google address, and only when there is one.
  it.each<[string, Json, Json]>([
    ['the Google address stands in for an empty first line', { line1: '' }, { deliveryAddress: '12 High Street, Leeds', concat: '|Flat 3|Leeds|WY|UK|LS1 4AB', line1: '12 High Street, Leeds' }],
    ['an address without Google address keeps its empty first line', { line1: '', googleAddress: '' }, { deliveryAddress: '|Flat 3|Leeds|WY|UK|LS1 4AB', concat: '|Flat 3|Leeds|WY|UK|LS1 4AB', line1: '' }],
  ])('%s', (_name, address, expected) => {
    const device = webDevice();
    const document = deliveryOrder();
    // Only the named address fields are replaced; the rest of the fixture's address stays and
    // shows up in the joined text.
    Object.assign(document.deliveryDetail.address, address);
    const [check] = device.checksOf(device.importBatch([document]));
    expect([check.deliveryAddress, check.deliveryDetail.concatAddress, check.deliveryDetail.address.line1]).toEqual([expected.deliveryAddress, expected.concat, expected.line1]);
  });

  // The name __proto__ resolves on any plain object, so a lookup by anything but own keys would
  // find something that is no zone.
  it.each([['a zone the store does not know', 'z-9'], ['a zone id naming no own key', '__proto__']])('leaves the check without a zone record for %s', (_name, zoneId) => {
    const device = webDevice();
    const document = deliveryOrder();
    document.deliveryDetail.zoneDetail = { externalID: zoneId };
    const [check] = device.checksOf(device.importBatch([document]));
    // An unknown zone leaves a blank zone record with empty texts, so readers of the check still
    // find the object.
    expect(check.deliveryZoneIns).toMatchObject({ id: '', name: '' });
  });

  it('answers the ids, the local rows, the future orders and the transaction file made whole', () => {
    const device = webDevice();
    // The file text holds two of its four groups and an older payment entry, to show that the
    // missing groups are added and the entry is kept.
    const answer = device.importBatch([deliveryOrder(), futureOrder()], JSON.stringify({ tills: [], payments: [{ saleUniqueId: 'old', payments: [] }] }));
    // Both id lists follow the order of the batch and include the future order, although that
    // order is not among the local rows.
    expect(answer).toMatchObject({
      isValid: true, message: '', checkIds: ['web-100', 'web-400'], webOrderIds: ['ext-100', 'ext-400'], activeChecks: '{}', customerName: '',
      autoCloseDay: false, kitchenPrintData: [], futureChecks: '',
    });
    // Only the delivery becomes a local row; the future order is answered as a text below.
    expect(answer.checks).toHaveLength(1);
    expect(answer.checks[0]).toMatchObject({ checkId: 'web-100', checkNo: '2-040127001' });
    expect(answer.futureOrders).toEqual([{ ticketNo: '', checkId: 'web-400', checkStr: expect.any(String), isWebOrder: true }]);
    expect(JSON.parse(answer.futureOrders[0].checkStr)).toMatchObject({ saleUniqueId: 'web-400', isFutureOrder: true });
    // Online payments are no cash: the file gains no cash-and-tip group.
    expect(JSON.parse(answer.transactionStr)).toEqual({ tills: [], payments: [{ saleUniqueId: 'old', payments: [] }], nonSaleCashTransactions: [], continueSecondCashDrops: [] });
  });

  it('answers the empty result for an empty batch', () => {
    const { host } = webDevice();
    // An empty text counts as an empty batch, not as a broken one, and the transaction file is
    // still answered with its four groups.
    const answer = host.createWebOrders('', '', '', []) as unknown as Json;
    expect(answer).toMatchObject({ isValid: true, message: '', checkIds: [], webOrderIds: [], checks: [], futureOrders: [] });
    expect(JSON.parse(answer.transactionStr)).toEqual({ payments: [], continueSecondCashDrops: [], tills: [], nonSaleCashTransactions: [] });
  });
});

describe('createWebOrders: numbering', () => {
  it('numbers two current orders and consumes each number; the future order gets none', () => {
    const device = webDevice();
    // The future order stands between the two current ones to show that it uses up no number on
    // the way.
    const answer = device.importBatch([deliveryOrder(), futureOrder(), pickUpOrder()]);
    // The future order comes last here only because checksOf lists the local rows first. The
    // pick-up takes 002 directly after the delivery's 001.
    expect(device.checksOf(answer).map((check) => [check.saleUniqueId, check.checkNo, check.ticketNo])).toEqual([
      ['web-100', '2-040127001', '7-001'],
      ['web-200', '2-040127002', '7-002'],
      ['web-400', '', ''],
    ]);
    // Two numbers were taken, so 3 is the next one.
    expect(device.counter()).toBe(3);
  });

  it('skips the numbers in use', () => {
    const device = webDevice();
    // With 001 in use the two orders get 002 and 003. The skipped number is passed for good, so
    // the counter ends at 4 and not at 3.
    const answer = device.importBatch([deliveryOrder(), pickUpOrder()], '', ['2-040127001']);
    expect(device.checksOf(answer).map((check) => check.checkNo)).toEqual(['2-040127002', '2-040127003']);
    expect(device.counter()).toBe(4);
  });

  it('forms a check for a document on its own: createWebOrder numbers it, createNewWebOrder takes the numbers given', () => {
    const device = webDevice();
    // The file is handed in as an object and completed in place, so the test reads the result from
    // the same variable.
    const file: Json = { payments: [] };
    const check = device.host.createWebOrder(deliveryOrder(), {}, undefined, file, []) as unknown as Json;
    expect(check).toMatchObject({ checkNo: '2-040127001', diningType: 'DELIVERY', saleUniqueId: 'web-100' });
    expect(file).toMatchObject({ tills: [], nonSaleCashTransactions: [] });
    expect(device.counter()).toBe(2);
    // This call takes its check and ticket numbers as arguments, which is why the counter still
    // reads 2 afterwards.
    const named = device.host.createNewWebOrder({}, 'PICKUP', 'Web 1', 'N-9', '7-099', pickUpOrder(), {}) as unknown as Json;
    expect(named).toMatchObject({ checkNo: 'N-9', ticketNo: '7-099', diningType: 'ToGo', openByIpadName: 'Web 1' });
    expect(device.counter()).toBe(2);
  });
});

describe('createWebOrders: a sale is booked once', () => {
  it('books nothing again when the same batch comes twice and names the ids', () => {
    const device = webDevice();
    const batch = [deliveryOrder(), pickUpOrder(), futureOrder()];
    device.importBatch(batch);
    // Both values are taken after the first import, so any change the second one makes will show.
    const [records, counter] = [device.records(), device.counter()];
    const again = device.importBatch(batch);
    // The repeat is still a valid answer: the skipped ids are named in batch order, the future
    // order among them, and every list stays empty.
    expect(again).toMatchObject({ isValid: true, message: 'Web order already imported: web-100, web-200, web-400', checkIds: [], webOrderIds: [], checks: [], futureOrders: [] });
    expect(device.records()).toEqual(records);
    expect(device.counter()).toBe(counter);
  });

  it('books a repeated id of one batch once and still imports the others', () => {
    const device = webDevice();
    // The second document has another external id but the same uniqueOrderID. It is the
    // uniqueOrderID that marks it as a repeat.
    const answer = device.importBatch([deliveryOrder(), deliveryOrder({ id: 'ext-101' }), pickUpOrder()]);
    expect(answer).toMatchObject({ isValid: true, message: 'Web order already imported: web-100', checkIds: ['web-100', 'web-200'], webOrderIds: ['ext-100', 'ext-200'] });
    expect(device.paymentsOf('web-100')).toHaveLength(1);
    // Three documents used up two numbers, so the repeat was turned away before it was numbered.
    expect(device.counter()).toBe(3);
  });

  it('passes over a document without uniqueOrderID', () => {
    const device = webDevice();
    // Without the id a sale could not be recognised when it comes again, so the document is passed
    // over and the rest of the batch goes on.
    const answer = device.importBatch([deliveryOrder({ uniqueOrderID: '' }), pickUpOrder()]);
    expect(answer).toMatchObject({ isValid: true, message: 'Web order without uniqueOrderID', checkIds: ['web-200'], webOrderIds: ['ext-200'] });
    expect(device.records().map((record) => record.saleUniqueId)).toEqual(['web-200']);
  });

  it('names both kinds of documents passed over', () => {
    const device = webDevice();
    device.importBatch([pickUpOrder()]);
    // The document without an id comes first in the batch, yet the message names the repeated ids
    // first and joins the two parts with a semicolon.
    expect(device.importBatch([deliveryOrder({ uniqueOrderID: '' }), pickUpOrder()]).message).toBe('Web order already imported: web-200; Web order without uniqueOrderID');
  });

  it('books nothing for a paid document whose sale already has a payment record', () => {
    const device = webDevice();
    // The payment record is put in place without any import, so the sale is recognised by that
    // record alone.
    seedPaymentRecords({ state: device.host }, [{ saleUniqueId: 'web-100', paidAmount: 1100, payments: [{ paymentNo: 0, authorizedAmount: 1100, transactionStatus: 'Success' }], paymentSeqNo: 1 }]);
    const answer = device.importBatch([deliveryOrder()]);
    expect(answer).toMatchObject({ message: 'Web order already imported: web-100', checkIds: [], checks: [] });
    expect(device.paymentsOf('web-100')).toHaveLength(1);
    // The counter still reads 0, so no number was taken for an order that is not imported.
    expect(device.counter()).toBe(0);
  });

  it('keeps ids such as "__proto__" and "constructor" as ordinary ids', () => {
    const device = webDevice();
    // Kept as keys of a plain object, these ids would seem to be present already or would be lost
    // on writing. They must be imported once and then be recognised like other ids.
    const documents = [deliveryOrder({ uniqueOrderID: '__proto__', id: '__proto__' }), pickUpOrder({ uniqueOrderID: 'constructor' })];
    const first = device.importBatch(documents);
    expect(first).toMatchObject({ message: '', checkIds: ['__proto__', 'constructor'], webOrderIds: ['__proto__', 'ext-200'] });
    expect(device.checksOf(first).map((check) => [check.saleUniqueId, check.wo_ExternalId])).toEqual([['__proto__', '__proto__'], ['constructor', 'ext-200']]);
    expect(device.paymentsOf('__proto__')).toHaveLength(1);
    // The second import proves that the ids were really remembered and did not merely pass the
    // first time.
    expect(device.importBatch(documents).message).toBe('Web order already imported: __proto__, constructor');
  });
});

describe('createWebOrders: card data', () => {
  // Puts the console back after the test, so the silenced methods do not affect the tests that
  // follow.
  afterEach(() => vi.restoreAllMocks());

  it('keeps only the last four digits of the card number anywhere, and logs no card field', () => {
    const logged: unknown[][] = [];
    // Each console level is replaced by a recorder, so whatever the import logs is collected and
    // not printed.
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) vi.spyOn(console, level).mockImplementation((...args) => void logged.push(args));
    const printer = recordingEposPort();
    const device = webDevice({ eposPrint: printer.port });
    const answer = device.importBatch([deliveryOrder(), futureOrder()]);
    // The imported checks are also sent to the kitchen, since the printed data and the printer's
    // log are further places where a card number could turn up.
    const kitchen = device.host.sendToKitchenForWebOrder(answer.checks.map((row: Json) => row.sale), '');
    // Spaces are taken out of the number here and out of the texts below, so a number grouped in
    // another way is still found.
    const digits = webCardNumber.replace(/ /g, '');
    for (const text of [JSON.stringify(answer), device.host.getIPadJson(), JSON.stringify(kitchen)]) expect(text.replace(/ /g, '')).not.toContain(digits);
    expect(device.paymentsOf('web-100')[0].maskedCardNo).toBe('XXXX XXXX XXXX 1234');
    const logs = JSON.stringify([logged, printer.logs]);
    // The holder's name, the expiry date and the transaction id may stay on the payment but must
    // not reach a log.
    for (const secret of [digits, 'Ann Lee', '12/29', 'txn-9']) expect(logs).not.toContain(secret);
  });
});

describe('createWebOrders: lines at the platform prices and taxes', () => {
  // Finds the burger by its menu id, so the tests do not depend on its place among the lines.
  const burgerOf = (check: Json): Json => check.seats[0].orders.find((line: Json) => line.menuId === 'L14');

  it('drops lines the store cannot sell and keeps the platform price, taxes, line id and comments', () => {
    const device = webDevice();
    const [check] = device.checksOf(device.importBatch([modifiedOrder()]));
    const lines = check.seats[0].orders;
    const fields = ['menuId', 'orderNo', 'wo_ExternalOrderId', 'price', 'grossAmount', 'originalGrossAmount', 'quantity', 'displayQuantityStr', 'tableId', 'seatId'];
    // Lines that cannot be sold leave no gap in the order numbers: the two that remain are 0 and
    // 1, each with the line id from the platform.
    expect(lines.map((line: Json) => fields.map((field) => line[field]))).toEqual([
      ['L14', 0, 'line-b', 1000, 1000, 1000, 1, '1', 'WEBORDER', '1'],
      ['L2', 1, 'line-s', 1100, 1100, 1100, 1, '1', 'WEBORDER', '1'],
    ]);
    expect(burgerOf(check)).toMatchObject({ attachRequests: ['No onions'], serviceType: 'WEBORDER', diningType: 'ToGo', employee: '' });
    // The exclusive tax adds 50 to the burger's 1000, while the inclusive 100 is already contained
    // in the 1100 of the other line. The actual tax is ten times the total in both.
    expect(lines.map((line: Json) => line.taxes.map((tax: Json) => [tax.id, tax.totalTaxAmount, tax.actualTax, tax.inclusive]))).toEqual([
      [['tw-5', 50, 500, false]],
      [['tw-vat', 100, 1000, true]],
    ]);
    // The lines bear 50 + 100 and the burger's modifiers 28, which gives 178. The inclusive part
    // is 100 + 18 = 118.
    expect(check).toMatchObject({ totalTaxAmount: 178, actualTax: 1780, totalInclusiveTaxAmount: 118, nextSeqNo: 2 });
  });

  it('keeps the platform taxes of lines and modifiers when the check is priced again', () => {
    const device = webDevice();
    const answer = device.importBatch([modifiedOrder({ deliveryDetail: { deliveryType: 'PICKUP' } })]);
    const [imported] = device.checksOf(answer);
    // Collects the burger's own taxes first and then those of its modifiers, so the two checks can
    // be compared as flat lists.
    const taxesOf = (check: Json) => burgerOf(check).taxes.concat(burgerOf(check).modifiers.flatMap((modifier: Json) => modifier.taxes));
    // The imported row is opened as a table check, because an order can only be placed on the
    // check that is open.
    device.host.openCheckInTable(answer.checks[0].sale, 'Till 1');
    // Adding a line from the store makes the engine price the whole check again, which is the
    // moment the platform's taxes could be replaced by the store's.
    expect(device.host.placeOrder('1', JSON.stringify({ menuId: 'L1', employee: 'e-1' })).isValid).toBe(true);
    const row = device.host.updateFromIPad(device.host.getIPadJson(), '').check as unknown as Json;
    const priced = JSON.parse(row.sale);
    expect(taxesOf(imported).map((tax: Json) => [tax.id, tax.totalTaxAmount])).toEqual([['tw-5', 50], ['tw-5', 10], ['tw-inc', 18]]);
    // The whole tax records must match, not just the ids and amounts listed above.
    expect(taxesOf(priced)).toEqual(taxesOf(imported));
    // The new line bears the store's own sales tax, so the platform's taxes stay with the lines
    // they came with.
    expect(priced.seats[0].orders.find((line: Json) => line.menuId === 'L1').taxes.map((tax: Json) => tax.id)).toEqual(['t-sales']);
  });

  it('forms the modifiers by kind, counting them on the line', () => {
    const device = webDevice();
    const [check] = device.checksOf(device.importBatch([modifiedOrder()]));
    const burger = burgerOf(check);
    // The four modifiers took the numbers 0 to 3 from the line, which leaves 4 as the next.
    expect(burger.nextSeqNo).toBe(4);
    const fields = ['type', 'modifierNo', 'modifierName', 'modifierGroupId', 'price', 'grossAmount', 'quantity', 'totalPrice', 'totalGrossAmount', 'prefixId', 'prefixUpCharge', 'override', 'tieredPrice', 'tieredQuantity', 'sliceName', 'wo_ExternalModifierId', 'originalPrice', 'originalModifierName', 'displayQuantityStr'];
    const rows = burger.modifiers.map((modifier: Json) => Object.fromEntries(fields.map((field) => [field, modifier[field]])));
    // The rows stand as included, mandatory, then optional, while the digit in modifierNo is the
    // running number, so MM3 comes before OM1. The cheese costs 100 plus an extra charge of 25:
    // its total price is 2 * 100 = 200 and its gross total 2 * 125 = 250. For the bacon the charge
    // of 75 replaces the price, and 3 * 75 = 225 appears in both totals.
    expect(rows).toEqual([
      { type: 'includedModifiers', modifierNo: 'IM0', modifierName: 'Pickles', modifierGroupId: 'mg-inc', price: 0, grossAmount: 0, quantity: 1, totalPrice: 0, totalGrossAmount: 0, prefixId: '', prefixUpCharge: 0, override: false, tieredPrice: false, tieredQuantity: 0, sliceName: '1/2 Left', wo_ExternalModifierId: 'm-pickle', originalPrice: 0, originalModifierName: 'Pickles', displayQuantityStr: '1' },
      { type: 'mandatoryModifiers', modifierNo: 'MM3', modifierName: 'Mayo', modifierGroupId: 'mg-sauce', price: 50, grossAmount: 50, quantity: 1, totalPrice: 50, totalGrossAmount: 50, prefixId: '', prefixUpCharge: 0, override: false, tieredPrice: false, tieredQuantity: 0, sliceName: '1/2 Right', wo_ExternalModifierId: 'm-mayo', originalPrice: 50, originalModifierName: 'Mayo', displayQuantityStr: '1' },
      { type: 'optionalModifiers', modifierNo: 'OM1', modifierName: 'Cheese', modifierGroupId: 'mg-extras', price: 125, grossAmount: 100, quantity: 2, totalPrice: 200, totalGrossAmount: 250, prefixId: 'p-extra', prefixUpCharge: 25, override: false, tieredPrice: false, tieredQuantity: 0, sliceName: '', wo_ExternalModifierId: 'm-chz', originalPrice: 125, originalModifierName: 'Cheese', displayQuantityStr: '2' },
      { type: 'optionalModifiers', modifierNo: 'OM2', modifierName: 'Bacon', modifierGroupId: 'mg-extras', price: 75, grossAmount: 75, quantity: 3, totalPrice: 225, totalGrossAmount: 225, prefixId: 'p-sub', prefixUpCharge: 75, override: true, tieredPrice: true, tieredQuantity: 3, sliceName: 'Whole', wo_ExternalModifierId: 'm-bacon', originalPrice: 75, originalModifierName: 'Bacon', displayQuantityStr: '3' },
    ]);
    // The store's limit for the modifier, and the cheese's taxes on its unit price at quantity 2.
    expect(burger.modifiers.map((modifier: Json) => modifier.maxTimes)).toEqual([2, 2, 2, 1]);
    const cheese = burger.modifiers[2];
    // Tax is worked out for one unit and then multiplied: 5 becomes 10 and 9 becomes 18 at
    // quantity 2.
    expect(cheese.taxes.map((tax: Json) => [tax.id, tax.taxAmount, tax.totalTaxAmount, tax.actualTax, tax.inclusive])).toEqual([['tw-5', 5, 10, 100, false], ['tw-inc', 9, 18, 180, true]]);
    // The modifier's total takes in both taxes, 10 + 18 = 28, while the inclusive fields count
    // only the 18.
    expect(cheese).toMatchObject({ totalTaxAmount: 28, actualTax: 280, totalInclusiveTaxAmount: 18, actualInclusiveTaxAmount: 180 });
    // The burger's tax is its own 50 plus the cheese's 28. Its gross total is 1000 + 50 + 250 +
    // 225 = 1525, as the pickles cost nothing.
    expect(burger).toMatchObject({ totalTaxAmount: 78, totalInclusiveTaxAmount: 18, totalGrossAmount: 1525 });
  });
});

describe('calculateWebOrderTax and recalculateModifierTaxForWebOrder', () => {
  // An inclusive 10 % is taken out of the price, 1100 * 10 / 110 = 100, while an exclusive one is
  // added on top. Rounding goes first to one decimal and then to the whole unit, so 49.46 becomes
  // 49.5 and then 50, but 49.44 becomes 49.4 and then 49. Quantity multiplies the rounded unit
  // tax, and the actual tax is ten times the total.
  it.each<[string, Json, number, number, boolean, [number, number, number]]>([
    ['inclusive 10 on 11.00', webTax('t', '10'), 1100, 1, true, [100, 100, 1000]],
    ['inclusive 10 on 11.00, quantity 3', webTax('t', '10'), 1100, 3, true, [100, 300, 3000]],
    ['exclusive 8.25 on 10.00: 82.5 goes up', webTax('t', '8.25'), 1000, 1, false, [83, 83, 830]],
    ['exclusive 2 on 24.73: 49.46 reads 49.5 and goes up', webTax('t', '2'), 2473, 1, false, [50, 50, 500]],
    ['exclusive 2 on 24.72: 49.44 stays', webTax('t', '2'), 2472, 1, false, [49, 49, 490]],
    ['exclusive 5 on 3.00, quantity 3', webTax('t', '5'), 300, 3, false, [15, 45, 450]],
    ['the rate read from the rate text', webTax('t', '7.5', { percentage: 99 }), 1000, 1, false, [75, 75, 750]],
  ])('%s', (_name, tax, unit, quantity, inclusive, [unitTax, total, actual]) => {
    const { host } = webDevice();
    const applied = host.calculateWebOrderTax(tax, unit, quantity, inclusive) as unknown as Json;
    expect(applied).toMatchObject({ id: 't', name: 'Tax t', taxAmount: unitTax, totalTaxAmount: total, actualTax: actual, inclusive, taxes: [] });
    // The rate fields are carried over as given, so in the last row the record shows 99 although
    // the amount was worked out from the text 7.5.
    expect([applied.taxRate, applied.taxRateStr]).toEqual([tax.percentage, tax.percentageStr]);
  });

  // The two failures are reported differently: a bad rate belongs to the document and is thrown,
  // while a bad amount is answered as a record that is not valid.
  it('refuses a rate text that is no number as a bad document, and an amount that is no number with a refusal record', () => {
    const { host } = webDevice();
    expect(() => host.calculateWebOrderTax(webTax('t', 'ten'), 100, 1)).toThrow(DocumentError);
    expect(host.calculateWebOrderTax(webTax('t', '5'), 'lots', 1)).toMatchObject({ isValid: false, message: 'unit amount is not a finite number: "lots"' });
  });

  it('sums a modifier record over its taxes and their nested taxes to any depth', () => {
    const { host } = webDevice();
    const record: Json = { totalTaxAmount: 1, actualTax: 10, totalInclusiveTaxAmount: 0, actualInclusiveTaxAmount: 0 };
    // The innermost tax is exclusive although it sits under an inclusive one, so each tax has to
    // be sorted by its own flag and not by its parent's.
    host.recalculateModifierTaxForWebOrder(record, [
      { totalTaxAmount: 10, actualTax: 100, inclusive: false, taxes: [{ totalTaxAmount: 3, actualTax: 30, inclusive: true, taxes: [{ totalTaxAmount: 5, actualTax: 50, inclusive: false }] }] },
      { totalTaxAmount: 7, actualTax: 70, inclusive: true, taxes: [] },
    ]);
    // The sums are added to what the record held: 1 + 10 + 3 + 5 + 7 = 26. Only the 3 and the 7
    // are inclusive, which gives 10.
    expect(record).toEqual({ totalTaxAmount: 26, actualTax: 260, totalInclusiveTaxAmount: 10, actualInclusiveTaxAmount: 100 });
  });
});

describe('formModifierFromWebOrderModifier, placeWebOrders and addPaymentForWebOrder', () => {
  it('forms a modifier on the line handed in and answers nothing for a modifier the store lacks', () => {
    const { host } = webDevice();
    // The counter starts at 7 so that the number in the modifier can be seen to come from the
    // line.
    const line: Json = { orderNo: 4, menuId: 'L14', employee: '', tableId: 'WEBORDER', seatId: '1', servingSizeId: 'ss-regular', nextSeqNo: 7 };
    expect(host.formModifierFromWebOrderModifier('mandatoryModifiers', webModifier('m-mayo'), line)).toMatchObject({
      modifierNo: 'MM7', orderNo: 4, menuId: 'L14', menuServingSizeId: 'ss-regular', servingSizeId: 'ss-regular', servingSizeName: '', type: 'mandatoryModifiers',
    });
    expect(host.formModifierFromWebOrderModifier('optionalModifiers', webModifier('m-gone'), line)).toBeUndefined();
    // Only the modifier that was formed moved the counter on; the unknown one used up no number.
    expect(line.nextSeqNo).toBe(8);
  });

  it('places the lines and the charges on a seat of a check handed in, and books a payment into the file given', () => {
    const { host, engine } = webDevice();
    // The document has no order lines and no delivery type, so the check starts with an empty seat
    // and the lines seen below come from placeWebOrders alone.
    const check = host.createNewWebOrder('', 'DELIVERY', '', '', '', untypedOrder({ orderDetails: [] }), {}) as unknown as Json;
    expect(host.placeWebOrders(check.seats[0], deliveryOrder({ orderDetails: [webLine('z', 'L1', 400)] }), check)).toBe(true);
    expect(check.seats[0].orders.map((line: Json) => [line.menuId, line.orderNo])).toEqual([['L1', 0]]);
    // The charges follow the document that is placed, and their numbers continue after the single
    // order line.
    expect(charges(check)).toEqual([['DeliveryCharge', 1, 250], ['DriverTip', 2, 300]]);
    const file: Json = {};
    // The amount is a text in major units, so 9.50 is booked as 950. The payment type 1 stands for
    // an online payment here.
    host.addPaymentForWebOrder(file, check, { amount: '9.50', cardNumber: '5500005555555559' }, 1, '');
    const record = engine.state.checkPayments.find((entry) => entry.saleUniqueId === 'web-300') as Json;
    // A card number without spaces is masked without spaces: twelve marks and the last four
    // digits.
    expect(record.payments).toEqual([expect.objectContaining({ paymentNo: 0, authorizedAmount: 950, maskedCardNo: 'XXXXXXXXXXXX5559', paymentType: 'Online Payment' })]);
    expect(record).toMatchObject({ paymentSeqNo: 1, paidAmount: 950 });
    // The file gains its groups but no payment entry, since the payment is held in the engine's
    // own records.
    expect(file).toMatchObject({ payments: [], tills: [] });
  });
});

describe('createWebOrders: bad documents', () => {
  // Three rows put a good delivery ahead of the faulty pick-up, so an import that booked each
  // document as it read it would already have left something behind. The price 8.99 is refused
  // because line prices are whole minor units, while the payment amount is a money text. The last
  // row has a good batch and a broken transaction file.
  it.each<[string, string, string]>([
    ['a batch that does not parse', '{"webOrders": [', ''],
    ['a batch whose webOrders is no list', '{"webOrders": {}}', ''],
    ['a document that is no record', '{"webOrders": [1]}', ''],
    ['a price in major units', batchOf(deliveryOrder(), pickUpOrder({ orderDetails: [webLine('p', 'L1', 8.99)] })), ''],
    ['a quantity that is no number', batchOf(deliveryOrder(), pickUpOrder({ orderDetails: [webLine('p', 'L1', 899, { quantity: 'two' })] })), ''],
    ['a payment amount that is no money text', batchOf(deliveryOrder(), pickUpOrder({ ccDetails: { amount: 'five' } })), ''],
    ['a transaction text that does not parse', batchOf(deliveryOrder()), '{"tills": ['],
  ])('raises the DocumentError for %s before any check is made', (_name, batch, transactionStr) => {
    const device = webDevice();
    expect(() => device.host.createWebOrders(batch, transactionStr, '', [])).toThrow(DocumentError);
    // No payment record and an untouched counter show that the whole input is checked before the
    // first order is booked.
    expect([device.records(), device.counter()]).toEqual([[], 0]);
  });
});
