/*
 * Exercises the future-order functions through the host, from stored check texts to the board's
 * rows. Most cases share one map text with seven entries, so a single set of payments, dining
 * types and a null entry drives the sales list, the cache rows and the filters. The date cases
 * vary the trading hours and the process time zone around a fixed business day, Monday
 * 04-Jan-2027. The last group opens a future check on an engine and asks for its payments, its
 * stored form and the change alert, comparing stored and current versions.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { saleDevice, saleEngine, seedPaymentRecords } from '../../test/fixtures/saleEngine.js';

type Json = Record<string, any>;

/** A stored future check as the map holds it; 28.00 due unless the fields say otherwise. */
const future = (id: string, fields: Json = {}): Json => ({
  id: 'FUTUREORDER', saleUniqueId: id, checkNo: '', ticketNo: `F7-${id}`, customerName: `Guest ${id}`, service: 'PHONEORDER',
  diningType: 'DELIVERY', isFutureOrder: true, futureOrderDate: '06-Jan-2027', futureOrderTime: '18:30', totalSaleAmount: 2800,
  paidAmount: 0, authAmount: 0, guestCount: 1, saleOpenDate: '04-Jan-2027', saleOpenHour: 12, saleOpenMin: 5, saleOpenTime: '12:05',
  version: 1, seats: [{ id: '1' }], ...fields,
});

/**
 * A check is filed under its own sale id, while an [id, null] pair goes in as it stands; that is
 * how a map gets an entry without a check.
 */
const mapOf = (...checks: (Json | [string, null])[]): string => JSON.stringify({
  FUTUREORDER: {
    id: 'FUTUREORDER', name: 'FUTUREORDER', service: 'FUTUREORDER', floorId: 'FUTUREORDER', status: '', lastUpdate: '',
    checks: Object.fromEntries(checks.map((check) => (Array.isArray(check) ? check : [check.saleUniqueId, check]))),
  },
});

// Every dining type, a web order, a quick-service sale, one paid only by pre-authorisation, one part
// paid, and a null entry.
const board = mapOf(
  future('f-del'),
  future('f-here', { diningType: 'FORHERE', paidAmount: 1000 }),
  ['f-gone', null],
  future('f-togo', { diningType: 'ToGo', service: 'ToGo' }),
  future('f-web', { service: 'WEBORDER', diningType: 'ToGo', paidAmount: 2800 }),
  future('f-auth', { paidAmount: 2800, authAmount: 2800 }),
  future('f-qsr', { service: 'QSR', diningType: '' }),
);

/**
 * Reduces a board list to its check ids in row order, so the comparisons below test both which
 * orders are listed and their sequence.
 */
const ids = (list: Json): string[] => list.phone_web_Orders.map((row: Json) => row.checkId);

describe('the future-order map', () => {
  // An empty list still yields the pseudo-table, so readers of the map find a checks record to
  // look in, not a missing key.
  it('of no texts holds only the empty pseudo-table', () => {
    const { host } = saleDevice();
    expect(JSON.parse(host.formFutureOrder([]))).toEqual({
      FUTUREORDER: { id: 'FUTUREORDER', name: 'FUTUREORDER', status: '', lastUpdate: '', checks: {}, floorId: 'FUTUREORDER', service: 'FUTUREORDER' },
    });
  });

  it('files each check by sale id, a later text of one id replacing the earlier', () => {
    const { host } = saleDevice();
    // The key f-1 is created by the first text and only its value is replaced by the third, so the
    // order stays f-1, f-2 while the version becomes 5.
    const map = JSON.parse(host.formFutureOrder([JSON.stringify(future('f-1', { version: 2 })), JSON.stringify(future('f-2')), JSON.stringify(future('f-1', { version: 5 }))]));
    expect(Object.keys(map.FUTUREORDER.checks)).toEqual(['f-1', 'f-2']);
    expect(map.FUTUREORDER.checks['f-1'].version).toBe(5);
  });

  it('refuses a text that is no check, naming the document', () => {
    const { host } = saleDevice();
    // The first text is good, yet no partial map comes back: one unreadable text fails the whole
    // call.
    expect(() => host.formFutureOrder([JSON.stringify(future('f-1')), '{"seats":'])).toThrow(/CheckRecord/);
  });

  it('gives a map its pseudo-table once, and keeps the one it has', () => {
    const { host } = saleDevice();
    // A null under the key counts as lacking the table. The neighbouring t-1 entry must survive
    // the repair.
    const map: Json = { 't-1': { id: 't-1', checks: {} }, FUTUREORDER: null };
    const made = host.makeTableForFutureOrder(map) as Json;
    // The table returned is the very object placed in the map, so callers may file checks in it
    // without writing it back.
    expect(map.FUTUREORDER).toBe(made);
    // The marker x shows whether the second call returns the held table or builds a new one; a
    // rebuilt table would have lost it.
    made.checks.x = future('x');
    expect((host.makeTableForFutureOrder(map) as Json).checks.x.saleUniqueId).toBe('x');
    expect(Object.keys(map)).toEqual(['t-1', 'FUTUREORDER']);
  });
});

describe('the sales-list view and cache row of future orders', () => {
  it('lists every future check but quick-service ones, in map order, newest first in the summary', () => {
    const { host } = saleDevice();
    // Of the seven entries, f-gone drops out because it is null and f-qsr because its service is
    // QSR, which leaves five.
    expect(host.formTablesForFutureChecks(JSON.parse(board)).map((row: Json) => row.id)).toEqual(['f-del', 'f-here', 'f-togo', 'f-web', 'f-auth']);
    const file = host.getFutureChecksFromFile(board);
    // The map is parsed and written out again on the way, so the two texts are compared by value
    // and not by character.
    expect(JSON.parse(file.activeChecks)).toEqual(JSON.parse(board));
    expect(file.consolidatedActiveChecks.sales).toHaveLength(5);
    // The total sums sale amounts and ignores payments: f-here has paid 1000 and f-web 2800, yet
    // each still adds its full 2800.
    expect(file.consolidatedActiveChecks.checkTotal).toBe(5 * 2800);
  });

  it.each<[string, string]>([
    ['an empty text', ''],
    ['a map without the pseudo-table', JSON.stringify({ 't-1': { id: 't-1', checks: {} } })],
  ])('%s gives no rows', (_case, text) => {
    const { host } = saleDevice();
    const file = host.getFutureChecksFromFile(text);
    // The empty text takes an early return and comes back as it is. The other text is parsed and
    // serialised again, which gives the same characters because JSON.stringify produced it in the
    // first place.
    expect(file.activeChecks).toBe(text);
    expect(file.consolidatedActiveChecks.sales).toEqual([]);
  });

  it('refuses a map text that does not parse', () => {
    const { host } = saleDevice();
    expect(() => host.getFutureChecksFromFile('{"FUTUREORDER":')).toThrow(/activeChecks/);
    // Both calls read the map strictly and name the document in the error. The board's
    // getFutureOrders is lenient with the same text and lists nothing.
    expect(() => host.getCheckDataForFutureOrder('{"FUTUREORDER":', 'f-del')).toThrow(/activeChecks/);
  });

  it('answers the cache row of one order under the pseudo-table, and an empty row for a missing id', () => {
    const { host } = saleDevice();
    const row = host.getCheckDataForFutureOrder(board, 'f-here');
    // The three table fields are overwritten with the pseudo-table's key after the row is built,
    // whatever table the check itself names.
    expect(row).toMatchObject({ checkID: 'f-here', tableID: 'FUTUREORDER', floorID: 'FUTUREORDER', tableName: 'FUTUREORDER' });
    expect(JSON.parse(row.data).saleUniqueId).toBe('f-here');
    // The last two ids exist on the prototype of ordinary objects, so a plain property lookup
    // would find something there. Only own keys count, and f-gone shows that an own key holding
    // null is also treated as missing.
    for (const id of ['f-none', 'f-gone', '__proto__', 'toString']) {
      // The row answered for an empty map text serves as the reference, so a missing order and a
      // missing map must look alike to the caller.
      expect(host.getCheckDataForFutureOrder(board, id)).toEqual(host.getCheckDataForFutureOrder('', id));
      expect(host.getCheckDataForFutureOrder(board, id).checkID).toBe('');
    }
  });
});

describe('the future-order board', () => {
  // Net payment decides PAID: f-here has 1000 - 0 = 1000 and is listed, while f-auth has 2800 -
  // 2800 = 0 and falls under UNPAID. Dining type and service are tested separately, so f-web
  // appears under both ToGo and WEBORDER. OUT is not a key of the filter table and gives an empty
  // list, not an error.
  it.each<[string, string[]]>([
    ['ALL', ['f-del', 'f-here', 'f-togo', 'f-web', 'f-auth', 'f-qsr']],
    ['DELIVERY', ['f-del', 'f-auth']],
    ['FORHERE', ['f-here']],
    ['ToGo', ['f-togo', 'f-web']],
    ['WEBORDER', ['f-web']],
    // Payments are measured net of pre-authorisations: an order only authorised has paid nothing.
    ['PAID', ['f-here', 'f-web']],
    ['UNPAID', ['f-del', 'f-togo', 'f-auth', 'f-qsr']],
    ['OUT', []],
  ])('filter %s lists its orders', (filter, expected) => {
    const { host } = saleDevice();
    const list = host.getFutureOrders(board, filter);
    expect(ids(list)).toEqual(expected);
    // Even ALL counts six and not seven, because the null entry is skipped before the filter is
    // asked.
    expect(list.totalPhoneOrders).toBe(expected.length);
  });

  it.each<[string, string]>([
    ['an empty text', ''],
    ['a text that does not parse', '{"FUTUREORDER":'],
    ['a map without the pseudo-table', JSON.stringify({ PHONEORDER: { id: 'PHONEORDER', checks: { p: future('p') } } })],
  ])('%s lists no orders', (_case, text) => {
    const { host } = saleDevice();
    // An order under another pseudo-table, such as PHONEORDER, is not picked up: only the
    // FUTUREORDER table is searched.
    expect(host.getFutureOrders(text, 'ALL')).toEqual({ totalPhoneOrders: 0, phone_web_Orders: [] });
  });

  it('appenders add to the list handed in; only the list of all is answered', () => {
    const { host } = saleDevice();
    const table = JSON.parse(board).FUTUREORDER;
    // This one list is passed to three appenders in turn. None of them clears it, so a caller
    // wanting a fresh page must pass a fresh list.
    const list = { totalPhoneOrders: 0, phone_web_Orders: [] };
    // The filter appenders answer nothing; their result is read from the list they were given.
    expect(host.deliveryFilterForFutureOrder(table, list)).toBeUndefined();
    host.webFilterForFutureOrder(table, list);
    // Rows stand in the order of the calls, not of the map: the two deliveries come first, then
    // the web order.
    expect(ids(list)).toEqual(['f-del', 'f-auth', 'f-web']);
    const all = host.allFilterForFutureOrder(table, list);
    expect(all).toEqual(list);
    // The count is set from the list's length after each call: 2 deliveries + 1 web order + 6 for
    // all = 9. Orders already listed are appended again, without a check for duplicates.
    expect(all.totalPhoneOrders).toBe(9);
    expect(all.phone_web_Orders[0]).toMatchObject({ isFutureOrder: true, futureDate: expect.any(String) });
  });

  // These cases call the appenders directly with a table, without the map reading and filter
  // lookup that getFutureOrders does first, and must select the same orders as the named filters.
  it.each<[string, (host: Json, table: Json, list: Json) => unknown, string[]]>([
    ['toGo', (h, t, l) => h.toGoFilterForFutureOrder(t, l), ['f-togo', 'f-web']],
    ['forHere', (h, t, l) => h.forHereFilterForFutureOrder(t, l), ['f-here']],
    ['paid', (h, t, l) => h.paidFilterForFutureOrder(t, l), ['f-here', 'f-web']],
    ['unPaid', (h, t, l) => h.unPaidFilterForFutureOrder(t, l), ['f-del', 'f-togo', 'f-auth', 'f-qsr']],
  ])('the %s appender', (_name, append, expected) => {
    const { host } = saleDevice();
    const list = { totalPhoneOrders: 0, phone_web_Orders: [] };
    append(host, JSON.parse(board).FUTUREORDER, list);
    expect(ids(list)).toEqual(expected);
  });
});

describe('whether a chosen date makes a future order', () => {
  const saved = process.env.TZ;
  afterEach(() => {
    process.env.TZ = saved;
  });

  // The business day is Monday 04-Jan-2027: its timing row is `day` 2 (Sunday's is 1).
  const withTiming = (fromHour: number, toHour: number) =>
    saleDevice({ edit: (master) => { master.storeTimings = [{ day: 1, fromHour: 18, toHour: 2, fromMinute: 0, toMinute: 0 }, { day: 2, fromHour, toHour, fromMinute: 0, toMinute: 0 }]; } });

  // Hours 10 to 22 have from below to, so the day ends before midnight and 05-Jan is already a
  // future day. With 18 to 2 that comparison fails, and 05-Jan still belongs to the business day
  // while 06-Jan does not. Sunday's row is set to 18 to 2, so reading it in place of Monday's
  // would turn a true into a false. An earlier day also answers true, as the test is for
  // difference, not for being later.
  it.each<[string, number, number, unknown, boolean]>([
    ['the business day', 10, 22, '04-Jan-2027', false],
    ['the business day as an ISO date', 10, 22, '2027-01-04', false],
    ['the next day, trading ending before midnight', 10, 22, '05-Jan-2027', true],
    ['the next day, read from Monday\'s row and not Sunday\'s', 10, 22, new Date(2027, 0, 5, 9), true],
    ['the next day, trading past midnight', 18, 2, '05-Jan-2027', false],
    ['the next day as an ISO date, trading past midnight', 18, 2, '2027-01-05', false],
    ['the day after that, trading past midnight', 18, 2, '06-Jan-2027', true],
    ['an earlier day', 18, 2, '03-Jan-2027', true],
  ])('%s', (_case, fromHour, toHour, date, expected) => {
    // New York lies behind UTC, so an ISO date read as UTC midnight would fall on the evening
    // before: 2027-01-04 would become 03-Jan and count as a future order.
    process.env.TZ = 'America/New_York';
    expect(withTiming(fromHour, toHour).host.isFutureOrder(date)).toBe(expected);
  });

  it('a weekday without a timing runs 0 to 0, so the next day is still the business day', () => {
    const { host } = saleDevice({ edit: (master) => { master.storeTimings = []; } });
    // Both hours default to 0, and 0 < 0 is false, so the rule for trading past midnight applies:
    // the next day is not yet a future one.
    expect(host.isFutureOrder('05-Jan-2027')).toBe(false);
    expect(host.isFutureOrder('06-Jan-2027')).toBe(true);
  });

  it('east of UTC an ISO date stays its own calendar day', () => {
    // Tokyo is nine hours ahead of UTC, so local midnight of 04-Jan is still 03-Jan in UTC.
    // Formatting the date through UTC would move it back a day.
    process.env.TZ = 'Asia/Tokyo';
    expect(withTiming(10, 22).host.isFutureOrder('2027-01-04')).toBe(false);
  });

  it.each<[string, unknown]>([['a text that is no date', '31-Feb-2027'], ['an invalid Date', new Date(Number.NaN)], ['nothing', undefined]])(
    'refuses %s',
    (_case, date) => {
      // An unreadable date reaches the host as a record with isValid false, not as an exception or
      // a plain false, so a caller that tests only for truthiness would take it for a future
      // order.
      expect(withTiming(10, 22).host.isFutureOrder(date)).toMatchObject({ isValid: false });
    },
  );
});

describe('the future check being edited', () => {
  /** A rig whose open check is a future order with a card payment and a pre-authorisation on it. */
  const futureRig = () => {
    const rig = saleEngine({ open: false });
    const card = (paymentId: string, authorizedAmount: number, preAuth: boolean, paymentNo: number) =>
      ({ paymentId, paymentNo, authorizedAmount, paymentTip: 0, paymentType: 'Credit Card', transactionStatus: 'Success', preAuth, seatId: '' });
    // The record's 2000 is made up of the 1500 card payment and the 500 pre-authorisation;
    // authAmount repeats the latter, so the net payment is 1500.
    seedPaymentRecords(rig, [{ saleUniqueId: rig.created.checkId, paidAmount: 2000, authAmount: 500, paymentSeqNo: 2, payments: [card('pay-1', 1500, false, 0), card('pay-2', 500, true, 1)] }]);
    const check = { ...JSON.parse(rig.checkText), isFutureOrder: true, futureOrderDate: '06-Jan-2027', futureOrderTime: '18:30' };
    rig.host.openCheckInTable(JSON.stringify(check), 'Till 1');
    return rig;
  };

  it('answers the future check\'s payments with its dates and the business date', () => {
    const rig = futureRig();
    const payments = rig.host.getFutureOrderPayments();
    expect(payments).toMatchObject({ saleUniqueId: rig.created.checkId, businessDate: '04-Jan-2027', futureOrderDate: '06-Jan-2027', futureOrderTime: '18:30' });
    expect(payments.payments.map((payment: Json) => payment.preAuth)).toEqual([false, true]);
    // Looking a payment up by id gives the same entry as the full list, pre-authorisations
    // included.
    expect(rig.host.getFutureOrderPayment('pay-2')).toEqual(payments.payments[1]);
    expect(payments.payments[1]).toMatchObject({ paymentId: 'pay-2', authorizedAmount: 500 });
    // On a future check an unknown id gives undefined. Without a future check the answer is an
    // empty record, as the next test shows, so callers must tell the two apart.
    expect(rig.host.getFutureOrderPayment('no-such-payment')).toBeUndefined();
  });

  it('answers the empty record for a check that is no future order, or no check', () => {
    // The open check here has money on it but is not a future order; its payments must not show up
    // in the answer.
    const rig = saleEngine({ paid: 2000 });
    const empty = { saleUniqueId: '', businessDate: '', futureOrderDate: '', futureOrderTime: '', payments: [] };
    expect(rig.host.getFutureOrderPayments()).toEqual(empty);
    expect(rig.host.getFutureOrderPayment('x')).toEqual({});
    expect(saleDevice().host.getFutureOrderPayments()).toEqual(empty);
  });

  it('hands the check to store before a payment, changing nothing', () => {
    const rig = futureRig();
    // An added line gives the check something unsaved, so the comparison below is made on a check
    // with pending work.
    rig.place('1', 'L14');
    const before = rig.host.getIPadJson();
    const saved = rig.host.saveTableChangesForFutureOrderPayment('ignored');
    expect(JSON.parse(saved.futureTablesIns)).toMatchObject({ saleUniqueId: rig.created.checkId, isFutureOrder: true });
    // The answer's checkNo field carries the check's ticketNo, not the field of the same name on
    // the check.
    expect(saved).toMatchObject({ checkId: rig.created.checkId, checkNo: rig.currentCheck().ticketNo });
    expect(saved.check?.checkId).toBe(rig.created.checkId);
    // The check is serialised from a clone, so the engine's own state must read the same character
    // for character afterwards.
    expect(rig.host.getIPadJson()).toBe(before);
    expect(saleDevice().host.saveTableChangesForFutureOrderPayment('')).toEqual({ futureTablesIns: '', checkNo: '', checkId: '' });
  });

  it.each<[string, (check: Json) => Json | undefined, boolean, boolean | undefined]>([
    ['a stored copy one version behind', (check) => ({ ...check, version: check.version - 1 }), false, true],
    ['a stored copy of the same version', (check) => check, false, false],
    ['every line sent, the version moved on', (check) => ({ ...check, version: check.version - 1 }), true, false],
    ['no stored copy', () => undefined, false, undefined],
  ])('the change alert with %s', (_case, storedOf, allSent, expected) => {
    // The alert compares versions only while some line is neither held nor fired. With one unsent
    // line, a stored version one lower gives true and an equal one false; once every line is sent
    // the answer is false whatever the versions.
    const rig = futureRig();
    rig.place('1', 'L14');
    let check = rig.currentCheck();
    expect(check.totalOrdersLength).toBe(1);
    if (allSent) {
      // Marking the lines as printed and opening the check again lets its line counts follow, so
      // that total less held equals fired.
      const sent = { ...check, seats: check.seats.map((seat: Json) => ({ ...seat, orders: seat.orders.map((line: Json) => ({ ...line, isKitchenPrint: true })) })) };
      rig.host.openCheckInTable(JSON.stringify(sent), 'Till 1');
      // Read again after the second opening, so that the stored copy derived from it is exactly
      // one version behind the check now open.
      check = rig.currentCheck();
    }
    const stored = storedOf(check);
    // With no stored copy the map still holds another order, so the undefined answer comes from
    // the missing id and not from an empty map.
    const map = stored === undefined ? mapOf(future('other')) : mapOf(stored as Json);
    expect(rig.host.showChangeAlertInTableForFutureOrder(map)).toBe(expected);
  });

  it('the change alert is nothing without a current check, and a bad map is refused', () => {
    // The missing check is noticed before the map is read. With a check open, the map is read and
    // a bad text throws.
    expect(saleDevice().host.showChangeAlertInTableForFutureOrder(mapOf(future('x')))).toBeUndefined();
    expect(() => futureRig().host.showChangeAlertInTableForFutureOrder('{"FUTUREORDER":')).toThrow(/activeChecks/);
  });
});
