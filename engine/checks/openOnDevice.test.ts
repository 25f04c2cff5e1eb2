/*
 * Follows one check between two devices of a store: asking whether it is open elsewhere, taking it
 * over, and leaving, paying and closing it. The devices share no engine state. What passes between
 * them is text: the map of active checks, the transaction document and the rows of the shared
 * cache. The host calls answer new versions of these texts, and the next call has to be given
 * them. The smaller cases test one call each, and the last one walks the whole path in order.
 */
import { describe, expect, it } from 'vitest';
import { paymentRecords, saleDevice, saleNoon } from '../../test/fixtures/saleEngine.js';
import { SharedCache } from '../../test/fixtures/sharedCache.js';
import { fileWithTills, type TillOps } from '../../test/fixtures/tillEngine.js';

type Json = Record<string, any>;

/** Two devices of one store on one clock: node 1 ("iPad-A") and node 2 ("iPad-B"). */
function store() {
  // Both devices hold this same object, so a case moves the time for both by assigning `now`.
  const clock = { now: saleNoon() };
  const a = saleDevice({ node: '1', deviceName: 'iPad-A', clock, idPrefix: 'a-' });
  const b = saleDevice({ node: '2', deviceName: 'iPad-B', clock, idPrefix: 'b-' });
  // The first device creates the check, and its id becomes the key under which the map, the
  // payments and the cache rows refer to the sale.
  const created = a.host.addCheckInTable('t-1', 'TABLESERVICE', 1, 'e-1', [], 'Table 1', 'f-1', 'a1b2', false, [], '', [], '');
  const saleId = created.checkId as string;
  // Returns a copy with some fields replaced, so one case's changes do not touch the created
  // check.
  const stored = (fields: Json = {}): Json => ({ ...(created.checkIns as Json), ...fields });
  // Table id, then `checks`, then sale id. Passing null puts a null entry under the sale's id,
  // which differs from leaving the argument out.
  const map = (check: Json | null = stored()): Json => ({
    't-1': { ...a.host.makeTable('t-1', 'TABLESERVICE', 'Table 1', 'f-1'), checks: { [saleId]: check } },
  });
  // A payment record with one successful cash payment covering the whole amount, in cents.
  const cash = (paymentId: string, amount: number): Json => ({
    saleUniqueId: saleId, lastUpdateInMilliSec: 5, paymentSeqNo: 1, refunds: [], checkNo: stored().checkNo, totalAmount: amount,
    payments: [{ paymentId, paymentNo: 0, authorizedAmount: amount, paymentTip: 0, paymentType: 'Cash', paymentMethod: 'Cash', transactionStatus: 'Success', preAuth: false, seatId: '', employee: 'e-1', tillID: '' }],
  });
  // The check is serialised twice: `data` is a JSON text inside the JSON row. Either layer can
  // therefore fail to parse by itself.
  const row = (check: Json, lastUpdated: number): string => JSON.stringify({ checkID: check.saleUniqueId, data: JSON.stringify(check), lastUpdated: String(lastUpdated), bID: 1 });
  // Gives the device's current check as a record, or null when it has none.
  const open = (device: typeof a): Json | null => {
    const local = device.host.saveChangesInCheck() as Json | null;
    return local === null ? null : JSON.parse(local.sale);
  };
  return { clock, a, b, saleId, stored, map, cash, row, open };
}

describe('asking before opening a check open on another device', () => {
  it.each([
    ['open on node 1', { opened: true, openByNode: '1' }, true],
    ['open on this node', { opened: true, openByNode: '2' }, false],
    ['not open', { opened: false, openByNode: '1' }, false],
  ])('a check %s: isValid %s', (_case, fields, onAnother) => {
    const { b, saleId, stored, map } = store();
    const answer = b.host.openCheckInTableWithValidation(JSON.stringify(map(stored(fields))), '', 't-1', saleId, '', '', '') as Json;
    // Here `isValid` true means the check is open on another node. Device B is node 2, so a check
    // held by node 2, or by nobody, gives false.
    expect(answer).toMatchObject({ isValid: onAnother, message: '', showConfirmBox: false });
    // Asking does not take the check over: the opener fields come back as they were stored.
    expect(JSON.parse(answer.activeChecks)['t-1'].checks[saleId]).toMatchObject({ saleUniqueId: saleId, ...fields });
    // An empty transaction text is answered as a document with empty lists.
    expect(JSON.parse(answer.transactionStr)).toMatchObject({ payments: [], tills: [] });
  });

  it.each([
    ['the table is missing', 't-9', 'sale', 'Table not found'],
    ['the check is missing', 't-1', 'other', 'Check not found'],
    ['the check entry is null', 't-1', 'null', 'Check not found'],
    ['the table name is inherited', '__proto__', 'sale', 'Table not found'],
  ])('refused when %s, the texts as they came', (_case, tableId, which, message) => {
    const { b, saleId, map } = store();
    const text = JSON.stringify(which === 'null' ? map(null) : map());
    const checkId = which === 'other' ? 'no-such-sale' : saleId;
    const answer = b.host.openCheckInTableWithValidation(text, '{"payments":[]}', tableId, checkId, '', '', '') as Json;
    // On a refusal both texts are handed back exactly as given, so the caller can keep what it
    // had. The '__proto__' case passes only if inherited keys are not taken for tables.
    expect(answer).toEqual({ activeChecks: text, transactionStr: '{"payments":[]}', isValid: false, message, showConfirmBox: false });
    // Taking over applies the same lookups and gives the same message.
    expect(b.host.openConfirmationForCheck(text, tableId, checkId, '', 'iPad-B', '')).toMatchObject({ isValid: false, message });
  });

  it("takes a newer shared-cache row of the sale with its payment record; an older one and another sale's are ignored", () => {
    // Every device of these cases numbers the same sale alike, so one set of rows serves them all.
    const { saleId, stored, cash, row } = store();
    const storedAt = saleNoon().getTime();
    // The row's copy differs from the stored check in its guest name and carries a payment of
    // 1000, so the answer shows which copy was used.
    const later = { ...stored({ lastUpdateInMillisec: storedAt + 1, customerName: 'Row copy' }), checkPayment: cash('pay-1', 1000) };
    const cases: [string, string, string, number][] = [
      ['newer', row(later, storedAt + 1), 'Row copy', 1000],
      ['equal times', row(later, storedAt), 'Row copy', 1000],
      ['older', row(later, storedAt - 1), 'Walkin', 0],
      ['another sale', row({ ...later, saleUniqueId: 'other-sale', checkPayment: { ...cash('pay-2', 700), saleUniqueId: 'other-sale' } }, storedAt + 1), 'Walkin', 0],
    ];
    for (const [name, cacheRow, guests, cashIn] of cases) {
      // A new pair of devices for each case, since a payment booked on B by one row would still be
      // there for the next.
      const device = store();
      const answer = device.b.host.openCheckInTableWithValidation(JSON.stringify(device.map(stored({ lastUpdateInMillisec: storedAt }))), '', 't-1', saleId, '', '', cacheRow) as Json;
      const check = JSON.parse(answer.activeChecks)['t-1'].checks[saleId];
      // At equal times the row wins. Only a strictly older one, or one of another sale, leaves the
      // stored check in place.
      expect(check.customerName, name).toBe(guests);
      const records = paymentRecords({ state: device.b.host });
      // An ignored row must not bring its payment in either; otherwise money would be booked for a
      // check whose copy was rejected.
      expect(records.filter((record) => record.paidAmount > 0).map((record) => [record.saleUniqueId, record.paidAmount]), name).toEqual(cashIn === 0 ? [] : [[saleId, cashIn]]);
      // With the row taken, the check also shows the paid amount and the row's `bID`.
      if (cashIn !== 0) expect([check.paidAmount, check.bID], name).toEqual([cashIn, 1]);
    }
  });

  it('a row, map or transaction text that does not parse stops the call with nothing changed', () => {
    const { b, saleId, map, stored, cash, row } = store();
    const good = JSON.stringify(map());
    // This row is good and would book 1000 if it were applied. In the first two calls it is given
    // beside a broken text, so the empty payment list at the end shows that nothing was booked
    // before the failure.
    const paidRow = row({ ...stored(), checkPayment: cash('pay-1', 1000) }, saleNoon().getTime() + 5);
    expect(() => b.host.openCheckInTableWithValidation('{"t-1":', '', 't-1', saleId, '', '', paidRow)).toThrow(/activeChecks/);
    expect(() => b.host.openCheckInTableWithValidation(good, '{"payments":', 't-1', saleId, '', '', paidRow)).toThrow(/transactionStr/);
    expect(() => b.host.openCheckInTableWithValidation(good, '', 't-1', saleId, '', '', '{"data":')).toThrow(/CacheCheckRow/);
    // The row itself parses here and the check inside it does not, which is why the error names
    // `CacheCheckRow.data`.
    expect(() => b.host.openCheckInTableWithValidation(good, '', 't-1', saleId, '', '', JSON.stringify({ data: '{"seats":' }))).toThrow(/CacheCheckRow.data/);
    expect(paymentRecords({ state: b.host })).toEqual([]);
  });
});

describe('taking a check over', () => {
  it('stamps the opener, raises the version and makes the stored record the current check', () => {
    const { b, clock, saleId, stored, map, open } = store();
    // Moves on 90 seconds, so the access time and the update stamp must come from the moment of
    // taking over and not from the creation.
    clock.now = new Date(saleNoon().getTime() + 90_000);
    // Blank status and service, an old table name and a blank floor: each must be filled in from
    // the defaults or from the table. Version 4 must become 5.
    const before = stored({ opened: true, openByNode: '1', openByIpadName: 'iPad-A', status: '', service: '', version: 4, tableName: 'old', floorId: '' });
    // No device name is given, so the device's own name, iPad-B, is stamped.
    const answer = b.host.openConfirmationForCheck(JSON.stringify(map(before)), 't-1', saleId, '', '', '') as Json;
    expect(answer).toMatchObject({ isValid: true, message: '', showConfirmBox: false });
    const inMap = JSON.parse(answer.activeChecks)['t-1'].checks[saleId];
    const expected = {
      opened: true, openByNode: '2', openByIpadName: 'iPad-B', version: 5, status: 'ACTIVE', service: 'QSR', tableName: 'Table 1', floorId: 'f-1',
      lastAccessHour: 12, lastAccessMin: 6, lastUpdateInMillisec: clock.now.getTime(),
    };
    expect(inMap).toMatchObject(expected);
    // The map entry and the device's current check must agree on the stamped fields, or the two
    // would drift apart from the start.
    expect(open(b)).toMatchObject({ saleUniqueId: saleId, ...expected });

    const named = store();
    const taken = named.b.host.openConfirmationForCheck(JSON.stringify(named.map(named.stored({ status: 'CHECKDOWN', version: 1 }))), 't-1', named.saleId, '', 'Bar iPad', '') as Json;
    // A given device name goes before the device's own, and a status that is already set is kept.
    expect(JSON.parse(taken.activeChecks)['t-1'].checks[named.saleId]).toMatchObject({ openByIpadName: 'Bar iPad', status: 'CHECKDOWN', version: 2 });
  });

  it('canOpenTable always lets the table open', () => {
    expect(store().b.host.canOpenTable()).toMatchObject({ isValid: true, message: '' });
  });
});

describe('one check on two devices through leaving, taking over and closing', () => {
  it('is left on the first, taken over and closed on the second, and gone from the first', () => {
    const { a, b, saleId, map, open } = store();
    const cache = new SharedCache();
    // Both devices join before anything is written, so each is known to the cache throughout the
    // walk.
    cache.join('iPad-A');
    cache.join('iPad-B');
    let activeChecks = JSON.stringify(map());
    // Reads the variable on each call, because `activeChecks` is replaced as the check moves on.
    const storedText = (): string => JSON.stringify(JSON.parse(activeChecks)['t-1'].checks[saleId]);

    // The first device opens the check, sends a line and leaves it: the kept check goes to the map and the cache.
    expect(a.host.openCheckInTable(storedText(), 'iPad-A', '1').isValid).toBe(true);
    expect(a.host.placeOrder('1', JSON.stringify({ menuId: 'P25', employee: 'e-1' })).isValid).toBe(true);
    a.host.sendToKitchen();
    // Leaving keeps the check but releases it: the row for the cache says `opened` false, and the
    // first device no longer has a current check.
    const left = a.host.saveTableChanges(false, storedText()) as Json;
    expect(left).toMatchObject({ isDelete: false, redis: { checkID: saleId, opened: false } });
    expect(open(a)).toBeNull();
    // The cache is written first because its answer holds the `bID` that `updateCheck` needs. The
    // check then goes into the map with that number.
    const written = cache.write('iPad-A', JSON.stringify(left.redis));
    expect(written.accepted).toBe(true);
    const kept = JSON.parse(activeChecks);
    kept['t-1'].checks[saleId] = JSON.parse((a.host.updateCheck(left.check.sale, written.bID) as Json).sale);
    activeChecks = JSON.stringify(kept);

    // The second device asks (no longer open anywhere) and takes it over.
    let bFile = fileWithTills(b.host as unknown as TillOps, { id: 'till-2', employee: 'e-1' });
    const asked = b.host.openCheckInTableWithValidation(activeChecks, bFile, 't-1', saleId, '', '', JSON.stringify(cache.row(saleId))) as Json;
    // The first device has released the check, so there is nothing to confirm. False is not a
    // refusal here.
    expect(asked.isValid).toBe(false);
    bFile = asked.transactionStr;
    // Works on the map that the asking call answered and not on the older one, so whatever was
    // merged from the cache row is kept.
    const taken = b.host.openConfirmationForCheck(asked.activeChecks, 't-1', saleId, '', 'iPad-B', '') as Json;
    expect(taken.isValid).toBe(true);
    activeChecks = taken.activeChecks;
    expect(open(b)).toMatchObject({ saleUniqueId: saleId, openByNode: '2', totalSaleAmount: 2500 });

    // It is paid and closed there: the closed row goes to the cache.
    const paid = b.host.addPayment(bFile, { paymentId: 'pay-1', uniqueId: saleId, authorizedAmount: '25.00', paymentType: 'Cash', employee: 'e-1', paymentStatus: 'Success' });
    // Closing takes the transaction text returned by the payment; the earlier `bFile` does not
    // contain the 25.00 that covers the total of 2500.
    const closed = b.host.closeSale(paid.transactionStr, 'e-2') as Json;
    // A closed sale leaves `data` and `status` empty in its row and travels as a document in
    // `closedCheck`.
    expect(closed).toMatchObject({ isDelete: true, message: '', redis: { checkID: saleId, data: '', status: '' } });
    const document = JSON.parse(closed.redis.closedCheck);
    expect(document).toMatchObject({ saleUniqueId: saleId, saleCloseEmployee: 'e-2' });
    // The payment has left the transaction document once the sale is closed.
    expect(JSON.parse(closed.transactionStr).payments).toEqual([]);
    expect(cache.write('iPad-B', JSON.stringify(closed.redis)).accepted).toBe(true);

    // The first device takes the closed row: the number is taken there, the map loses the check.
    expect(a.host.webSocketRemoveCheck(cache.take('iPad-A'))).toEqual({ hasCurrentCheck: false, redisCheck: null });
    // Answers the ids of the sales that were closed, here the single one in the map.
    expect(a.host.closeCheckAndGetActiveChecks(activeChecks, cache.closedCheckIDs)).toEqual([saleId]);
    // Both devices must record the number as used: the second by closing the sale, the first by
    // taking the row from the cache.
    for (const device of [a, b]) expect(JSON.parse(device.host.getIPadJson()).closedCheckNos).toEqual([document.saleNo]);
  });
});
