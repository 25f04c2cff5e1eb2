/*
 * Drives the host operations that assign or clear a driver, send orders out, complete them and
 * change their dining type. Most cases are table rows: build a check, hand it over as JSON text
 * alone or inside a map, run one operation, then read the check back from the answer. The device
 * clock stands at 12:15 while the checks are stamped 12:05, so the stamp and `version` together
 * show whether a check was touched. The separate tests cover empty maps, mixed departures,
 * unreadable texts, null entries and names inherited from the object prototype.
 */
import { describe, expect, it } from 'vitest';
import { saleDevice } from '../../test/fixtures/saleEngine.js';
import { DocumentError } from '../base/documentError.js';

type Json = Record<string, any>;
type Host = ReturnType<typeof saleDevice>['host'];

/**
 * The millisecond value is built from the same local date and time as the hour and minute fields,
 * so the parts of the stamp agree. Month 0 is January.
 */
const noonStamp = { lastAccessHour: 12, lastAccessMin: 5, lastUpdateHour: 12, lastUpdateMin: 5, lastUpdateInMillisec: new Date(2027, 0, 4, 12, 5).getTime() };

/** Noon plus ten minutes: every change made in these tests stamps this time. */
const later = new Date(2027, 0, 4, 12, 15);

function statusDevice() {
  const device = saleDevice();
  // Set before any operation runs, so the changes a case makes are stamped 12:15.
  device.clock.now = later;
  return device;
}

/** A phone order check as the host keeps it: a delivery of one line, "NEW", no driver, version 1, last stamped at noon. */
function orderCheck(host: Host, id: string, fields: Json = {}): Json {
  const table = host.makeTable('PHONEORDER', 'PHONEORDER', 'PHONEORDER', 'PHONEORDER');
  const check = host.createNewPhoneOrder(table, 'e-1', 'DELIVERY', 'Phone 1', `2-${id}`, `7-${id}`, id) as Json;
  // The order of the spreads matters: the noon stamp replaces the one the new check came with, and
  // `fields` goes last so that a case can override anything. One order in total and none held let
  // the check depart unless a case says otherwise.
  return { ...check, saleUniqueId: id, totalOrdersLength: 1, holdOrdersLength: 0, wo_ExternalId: `ext-${id}`, saleOrigin: 'PHONE', deliveryAddress: `${id} Harbour Road`, ...noonStamp, ...fields };
}

/**
 * Checks are keyed by `saleUniqueId`, the id the operations are given. The table key is
 * independent of the checks' own `id` and `service`, so a case can place a phone order under web
 * orders.
 */
const mapOf = (key: string, ...checks: Json[]): string =>
  JSON.stringify({ [key]: { id: key, name: key, status: '', lastUpdate: '', service: key, floorId: key, checks: Object.fromEntries(checks.map((check) => [check.saleUniqueId, check])) } });

/**
 * The row carries its check as JSON text in `sale`, so it has to be parsed again.
 */
const rowCheck = (answer: Json): Json | undefined => (answer.check === undefined ? undefined : JSON.parse(answer.check.sale));
/**
 * Both "{}", the answer's default, and an empty text, an empty map handed back, mean that no check
 * was answered. They are caught before parsing because `JSON.parse` throws on an empty text.
 */
const mapCheck = (key: string, id: string) => (answer: Json): Json | undefined =>
  answer.activeChecks === '{}' || answer.activeChecks === '' ? undefined : JSON.parse(answer.activeChecks)[key]?.checks[id];

interface Expected {
  isValid: boolean;
  message?: string;
  /** the check after the change; undefined when none is answered */
  check?: { po_wo_Status: string; po_wo_OutEmployeeId: string; po_wo_OutEmployeeName: string; version: number; diningType?: string };
}

/**
 * `read` is part of each case because the operations answer in different shapes: a single row, the
 * text of a map or a list of rows.
 */
type Case = [name: string, run: (host: Host) => Json, read: (answer: Json) => Json | undefined, expected: Expected];

const stampedAt = { lastAccessHour: 12, lastAccessMin: 15, lastUpdateHour: 12, lastUpdateMin: 15, lastUpdateInMillisec: later.getTime() };
/**
 * The defaults describe an untouched order; a case passes version 2 when the operation is expected
 * to change it.
 */
const newOrder = (driver = '', name = '', version = 1) => ({ po_wo_Status: 'NEW', po_wo_OutEmployeeId: driver, po_wo_OutEmployeeName: name, version });

/**
 * Being left alone is not a refusal: a to-go order given a driver, or a delivery that does not
 * qualify for departure, still answers `isValid` true. A missing table or order is refused by
 * message. Going out by the web operation also fills in the driver's name, while departure and
 * completion leave the name as it was. The ids "toString" and "__proto__" exist on any plain
 * object, so they fail unless the lookup is limited to own keys. In the generated departure cases,
 * `fields` comes last and overrides the matching driver.
 */
const cases: Case[] = [
  ['assign: a delivery takes the driver', (host) => host.assignOutEmployeeForPO(JSON.stringify(orderCheck(host, 's1')), 'e-4'), rowCheck,
    { isValid: true, check: newOrder('e-4', 'Dee', 2) }],
  ['assign: an unknown driver has no name', (host) => host.assignOutEmployeeForPO(JSON.stringify(orderCheck(host, 's1')), 'e-9'), rowCheck,
    { isValid: true, check: newOrder('e-9', '', 2) }],
  ['assign: a to-go order is answered without a check', (host) => host.assignOutEmployeeForPO(JSON.stringify(orderCheck(host, 's1', { diningType: 'ToGo' })), 'e-4'), rowCheck,
    { isValid: true }],
  ['assign: an empty check', (host) => host.assignOutEmployeeForPO('', 'e-4'), rowCheck, { isValid: false, message: 'Invalid Check' }],
  ['reset: the driver is cleared', (host) => host.resetDriverDetailPO(JSON.stringify(orderCheck(host, 's1', { po_wo_OutEmployeeId: 'e-4', po_wo_OutEmployeeName: 'Dee' }))), rowCheck,
    { isValid: true, check: newOrder('', '', 2) }],
  ['reset: an empty check', (host) => host.resetDriverDetailPO(''), rowCheck, { isValid: false, message: 'Invalid Check' }],
  ['web out: a web order goes out with its driver', (host) => host.changeWebOrderStatusToOut(mapOf('WEBORDER', orderCheck(host, 'w1', { id: 'WEBORDER', service: 'WEBORDER' })), 'w1', 'e-4'),
    mapCheck('WEBORDER', 'w1'), { isValid: true, check: { po_wo_Status: 'OUT', po_wo_OutEmployeeId: 'e-4', po_wo_OutEmployeeName: 'Dee', version: 2 } }],
  ['web out: a completed web order goes out again', (host) => host.changeWebOrderStatusToOut(mapOf('WEBORDER', orderCheck(host, 'w1', { id: 'WEBORDER', service: 'WEBORDER', po_wo_Status: 'COMPLETE' })), 'w1', 'e-4'),
    mapCheck('WEBORDER', 'w1'), { isValid: true, check: { po_wo_Status: 'OUT', po_wo_OutEmployeeId: 'e-4', po_wo_OutEmployeeName: 'Dee', version: 2 } }],
  ['web out: a phone order under web orders takes the driver, not the status', (host) => host.changeWebOrderStatusToOut(mapOf('WEBORDER', orderCheck(host, 'w1', { id: 'WEBORDER' })), 'w1', 'e-4'),
    mapCheck('WEBORDER', 'w1'), { isValid: true, check: newOrder('e-4', 'Dee', 2) }],
  ['web out: no web orders', (host) => host.changeWebOrderStatusToOut(mapOf('PHONEORDER', orderCheck(host, 'w1')), 'w1', 'e-4'), mapCheck('WEBORDER', 'w1'),
    { isValid: false, message: 'Invalid Table' }],
  ['web out: an id the map does not hold', (host) => host.changeWebOrderStatusToOut(mapOf('WEBORDER', orderCheck(host, 'w1')), 'toString', 'e-4'), mapCheck('WEBORDER', 'w1'),
    { isValid: false, message: 'Invalid Check' }],
  ['web out: an empty map', (host) => host.changeWebOrderStatusToOut('', 'w1', 'e-4'), mapCheck('WEBORDER', 'w1'), { isValid: true }],
  ['driver back: the driver\'s phone order is complete', (host) => host.changeOutPOToCompleteForEmployee(mapOf('PHONEORDER', orderCheck(host, 's1', { po_wo_Status: 'OUT', po_wo_OutEmployeeId: 'e-4' })), 'e-4'),
    mapCheck('PHONEORDER', 's1'), { isValid: true, check: { po_wo_Status: 'COMPLETE', po_wo_OutEmployeeId: 'e-4', po_wo_OutEmployeeName: '', version: 2 } }],
  ['driver back: another driver\'s order stays out', (host) => host.changeOutPOToCompleteForEmployee(mapOf('PHONEORDER', orderCheck(host, 's1', { po_wo_Status: 'OUT', po_wo_OutEmployeeId: 'e-1' })), 'e-4'),
    mapCheck('PHONEORDER', 's1'), { isValid: true, check: { po_wo_Status: 'OUT', po_wo_OutEmployeeId: 'e-1', po_wo_OutEmployeeName: '', version: 1 } }],
  ['driver back: a new order stays new', (host) => host.changeOutPOToCompleteForEmployee(mapOf('PHONEORDER', orderCheck(host, 's1', { po_wo_OutEmployeeId: 'e-4' })), 'e-4'),
    mapCheck('PHONEORDER', 's1'), { isValid: true, check: newOrder('e-4', '', 1) }],
  ['driver back: web orders are not touched', (host) => host.changeOutPOToCompleteForEmployee(mapOf('WEBORDER', orderCheck(host, 'w1', { po_wo_Status: 'OUT', po_wo_OutEmployeeId: 'e-4' })), 'e-4'),
    mapCheck('WEBORDER', 'w1'), { isValid: false, message: 'Invalid Table' }],
  ['dining type: a phone order takes it', (host) => host.changeDiningTypeOfPO(mapOf('PHONEORDER', orderCheck(host, 's1')), 's1', 'ToGo'), mapCheck('PHONEORDER', 's1'),
    { isValid: true, check: { ...newOrder('', '', 2), diningType: 'ToGo' } }],
  ['dining type: no phone orders', (host) => host.changeDiningTypeOfPO(mapOf('WEBORDER', orderCheck(host, 's1')), 's1', 'ToGo'), mapCheck('PHONEORDER', 's1'),
    { isValid: false, message: 'Invalid Table' }],
  ['dining type: an id the map does not hold', (host) => host.changeDiningTypeOfPO(mapOf('PHONEORDER', orderCheck(host, 's1')), '__proto__', 'ToGo'), mapCheck('PHONEORDER', 's1'),
    { isValid: false, message: 'Invalid Check' }],
  ['depart: the driver\'s delivery goes out', (host) => host.changeNewPOToOutForEmployee([JSON.stringify(orderCheck(host, 's1', { po_wo_OutEmployeeId: 'e-4' }))], 'e-4'),
    (answer) => (answer.checks[0] === undefined ? undefined : JSON.parse(answer.checks[0].sale)), { isValid: true, check: { po_wo_Status: 'OUT', po_wo_OutEmployeeId: 'e-4', po_wo_OutEmployeeName: '', version: 2 } }],
  ...([
    ['a to-go order', { diningType: 'ToGo' }],
    ['another driver\'s delivery', { po_wo_OutEmployeeId: 'e-1' }],
    ['a delivery already out', { po_wo_Status: 'OUT' }],
  ] as const).map(([what, fields]): Case => [
    `depart: ${what} stays`, (host) => host.changeNewPOToOutForEmployee([JSON.stringify(orderCheck(host, 's1', { po_wo_OutEmployeeId: 'e-4', ...fields }))], 'e-4'),
    (answer) => answer.checks[0], { isValid: true },
  ]),
];

describe('the order status machine', () => {
  it.each(cases)('%s', (_name, run, read, expected) => {
    // A new device for each case, so no case sees state left by another.
    const { host } = statusDevice();
    const answer = run(host);
    expect(answer.isValid).toBe(expected.isValid);
    expect(answer.message).toBe(expected.message ?? '');
    const check = read(answer);
    // The early return is needed because there is no check whose stamp could be compared.
    if (expected.check === undefined) {
      expect(check).toBeUndefined();
      return;
    }
    // Compares just the listed fields; the rest of the check may hold anything.
    expect(check).toMatchObject(expected.check);
    // A change stamps the check; a check left alone keeps its stamp.
    if (expected.check.version > 1) expect(check).toMatchObject(stampedAt);
    else expect(check).toMatchObject(noonStamp);
  });

  it('answers an empty map as it came', () => {
    const { host } = statusDevice();
    // The empty text comes back as it is, not as "{}". The sale id is echoed here, whereas the
    // dining-type operation below answers an empty `checkId`.
    expect(host.changeWebOrderStatusToOut('', 'w1', 'e-4')).toMatchObject({ isValid: true, activeChecks: '', checkId: 'w1' });
    expect(host.changeOutPOToCompleteForEmployee('', 'e-4')).toMatchObject({ isValid: true, activeChecks: '' });
    expect(host.changeDiningTypeOfPO('', 's1', 'ToGo')).toMatchObject({ isValid: true, activeChecks: '', checkId: '' });
  });

  it('departs three deliveries of which one is held and one empty: one goes out, the last refused one names the refusal', () => {
    const { host } = statusDevice();
    // In order: s1 is refused as held, s2 can go out, and s3 is refused as empty.
    const driverOrders = [
      orderCheck(host, 's1', { po_wo_OutEmployeeId: 'e-4', holdOrdersLength: 1 }),
      orderCheck(host, 's2', { po_wo_OutEmployeeId: 'e-4', deliveryNotes: 'Ring twice', deliveryDetail: { contactPerson: 'Kim', phoneNumber: '0700 2' } }),
      orderCheck(host, 's3', { po_wo_OutEmployeeId: 'e-4', totalOrdersLength: 0 }),
    ];
    // The leading empty text stands for no check at all and shifts the others by one, so s1 is
    // `texts[1]` and s3 is `texts[3]`.
    const texts = ['', ...driverOrders.map((check) => JSON.stringify(check))];
    const answer = host.changeNewPOToOutForEmployee(texts, 'e-4');
    // A refusal does not stop the run: s2 departs although s1 before it was refused. The message
    // is overwritten by each refusal, so s3's remains. The contact name and phone number come from
    // `deliveryDetail`, and s2 alone appears in the lists.
    expect(answer).toMatchObject({
      isValid: false, message: "Empty check(s) can't be depart",
      externalObjectIds: ['ext-s2'], externalOrderType: ['PHONE'], checkIds: [{ checkId: 's2', tableId: 'PHONEORDER' }],
      deliveryDetails: [{ checkId: 's2', address: 's2 Harbour Road', customerName: 'Kim', phoneNumber: '0700 2', ticketNo: '7-s2', deliveryNotes: 'Ring twice' }],
    });
    expect(answer.checks.map((row) => [row.checkId, JSON.parse(row.sale).po_wo_Status, JSON.parse(row.sale).version])).toEqual([['s2', 'OUT', 2]]);
    // The same two refused orders in reverse: s3 first, s1 last, so the hold message is the one
    // left. With nothing departed, `checks` stays empty.
    const heldLast = host.changeNewPOToOutForEmployee([texts[3]!, texts[1]!], 'e-4');
    expect(heldLast).toMatchObject({ isValid: false, message: "Hold check(s) can't be depart", checks: [] });
  });

  it('reads every text before any order departs', () => {
    const { host } = statusDevice();
    const good = JSON.stringify(orderCheck(host, 's1', { po_wo_OutEmployeeId: 'e-4' }));
    // The good text stands first on purpose: were the texts read one at a time, s1 would already
    // have departed when the broken one threw.
    expect(() => host.changeNewPOToOutForEmployee([good, '{"seats":'], 'e-4')).toThrow(DocumentError);
    // Well-formed JSON that is not a check record is refused with the same error as broken JSON.
    expect(() => host.assignOutEmployeeForPO('[1]', 'e-4')).toThrow(DocumentError);
    expect(() => host.changeOutPOToCompleteForEmployee('{"PHONEORDER":', 'e-4')).toThrow(DocumentError);
  });

  it('skips null entries and finds tables and orders by own key only', () => {
    const { host } = statusDevice();
    const out = orderCheck(host, 's1', { po_wo_Status: 'OUT', po_wo_OutEmployeeId: 'e-4' });
    // Null appears at each level: a table under an inherited name, an order inside a table, and
    // the whole web-order table.
    const map = JSON.stringify({
      toString: null,
      PHONEORDER: { id: 'PHONEORDER', checks: { gone: null, s1: out } },
      WEBORDER: null,
    });
    const back = host.changeOutPOToCompleteForEmployee(map, 'e-4');
    // The null order is kept in the answered map, not dropped, while its neighbour s1 is
    // completed.
    expect(JSON.parse(back.activeChecks).PHONEORDER.checks).toEqual({ gone: null, s1: expect.objectContaining({ po_wo_Status: 'COMPLETE' }) });
    // A table that is null counts as missing, and in the next case a null order counts as an
    // unknown one.
    expect(host.changeWebOrderStatusToOut(map, 's1', 'e-4')).toMatchObject({ isValid: false, message: 'Invalid Table' });
    expect(host.changeDiningTypeOfPO(map, 'gone', 'ToGo')).toMatchObject({ isValid: false, message: 'Invalid Check' });
    // The sole key is one that plain objects also inherit; owning it does not make up for the
    // missing phone-order table.
    expect(host.changeDiningTypeOfPO(JSON.stringify({ constructor: { id: 'x', checks: {} } }), 's1', 'ToGo')).toMatchObject({ isValid: false, message: 'Invalid Table' });
  });
});
