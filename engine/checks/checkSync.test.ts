/*
 * Drives the check-sync operations through `rig.host` and judges them by the answer they return
 * and by the engine state read back from `rig.state.getIPadJson()`. Each test builds its own rig
 * with `device`, so nothing carries over between tests. Sale records are spread from the fixture's
 * check text, turned into shared-cache rows by `row` and, for the pulls, packed by `cacheData`
 * into one text with the closed ids. Tests of unreadable input take the state text before the call
 * and compare it afterwards, to show that a stopped call changed nothing.
 */
import { describe, expect, it } from 'vitest';
import { saleEngine } from '../../test/fixtures/saleEngine.js';
import { DocumentError } from '../base/documentError.js';

type Json = Record<string, any>;

/** A device whose created check is not open; rows of the shared cache are formed from that check. */
function device(open = false) {
  const rig = saleEngine({ open });
  // Parses the fixture text anew on each call, so two checks never share objects. `changes`
  // replaces whole top-level fields; nothing is merged inside them.
  const check = (changes: Json = {}): Json => ({ ...JSON.parse(rig.checkText), ...changes });
  // `data` is JSON text inside the row, so it is parsed separately from the row. The row's `bID`
  // and `dataVersion` overwrite those inside the check during a pull or push, which is why the
  // tests expect `dataVersion` 2. `extra` comes last and can add a field such as `closedCheck`.
  const row = (sale: Json, bID: number, extra: Json = {}): Json => ({ checkID: sale.saleUniqueId, data: JSON.stringify(sale), bID, dataVersion: 2, ...extra });
  const cacheData = (rows: Json[], closedCheckIDs = ''): string => JSON.stringify({ data: rows, closedCheckIDs });
  const state = (): Json => JSON.parse(rig.state.getIPadJson());
  return { rig, check, row, cacheData, state };
}

const line = (orderUniqueId: string, orderNo: number, extra: Json = {}): Json => ({ orderUniqueId, orderNo, menuName: orderUniqueId, lastUpdateInMillisec: 1, ...extra });
/**
 * Keeps only the first seat and replaces its orders. `nextSeqNo` is the line count, so with lines
 * numbered from 0 it is the next free number: one line with `orderNo` 0 gives 1.
 */
const withLines = (sale: Json, ...lines: Json[]): Json => ({ ...sale, seats: [{ ...sale.seats[0], orders: lines }], nextSeqNo: lines.length });
/**
 * One successful cash payment of 1000 without tip, hence the `paidAmount` of 1000 expected
 * wherever this record is merged. `saleUniqueId` may be empty; the merged record is still expected
 * under the id of the check that carried it.
 */
const cashRecord = (saleUniqueId: string, paymentId = 'p-1'): Json => ({
  saleUniqueId, lastUpdateInMilliSec: 1, paymentSeqNo: 1, refunds: [],
  payments: [{ paymentId, paymentNo: 0, authorizedAmount: 1000, paymentTip: 0, paymentType: 'Cash', transactionStatus: 'Success', preAuth: false, seatId: '' }],
});

describe('the start-up pull', () => {
  // Each case: the local copy (or none), the incoming row's changes, the skip list; then rows out.
  it.each([
    ['no local copy', undefined, {}, [], 1, 0],
    ['a local copy with the same bID', { bID: 3 }, {}, [], 0, 0],
    ['a local copy with another bID that adds nothing', { bID: 2 }, {}, [], 1, 0],
    ['a local copy with another bID that adds a line', { bID: 2, lines: [line('u-local', 0)] }, {}, [], 1, 1],
    ['a check on the future-order floor', undefined, { floorId: 'FUTUREORDER' }, [], 0, 0],
    ['a sale on the skip list, even with another bID', { bID: 2, lines: [line('u-local', 0)] }, {}, ['SKIP'], 0, 0],
  ])('%s', (_name, local: Json | undefined, incoming, skip, localRows, cacheRows) => {
    // No check is open, so a local copy can come only from the handed-in texts.
    const { rig, check, row, cacheData } = device();
    const sale = check(incoming);
    // The sale id is known only once the fixture exists, so the table holds the marker 'SKIP',
    // swapped here for the real id.
    const skipIds = skip.map((id) => (id === 'SKIP' ? sale.saleUniqueId : id));
    // A case without `lines` gets a local copy with an empty order list, so it has no line to add
    // to the incoming check.
    const localTexts = local === undefined ? [] : [JSON.stringify({ ...withLines(check(), ...(local.lines ?? [])), bID: local.bID })];
    // The row is stamped 3. A local copy with `bID` 3 ends the handling at once; one with 2 goes
    // on to the merge of both copies. The skip list is tested before either, so a listed sale
    // yields no rows whatever its `bID`.
    const pulled = rig.host.getActiveChecks(localTexts, cacheData([row(sale, 3)]), '', skipIds) as Json;
    expect(pulled.checks).toHaveLength(localRows);
    // A row goes back to the shared cache only when the local copy held something the incoming
    // check lacked, here the line 'u-local'.
    expect(pulled.redisChecks).toHaveLength(cacheRows);
    expect(pulled).toMatchObject({ activeChecks: '{}', consolidatedActiveChecks: { sales: [], checkTotal: 0 } });
    if (localRows > 0) expect(JSON.parse(pulled.checks[0].sale)).toMatchObject({ bID: 3, dataVersion: 2 });
    // The returned cache row keeps the incoming stamp 3 rather than the local copy's 2.
    if (cacheRows > 0) expect(pulled.redisChecks[0]).toMatchObject({ bID: 3, validateBID: false });
  });

  it('merges the carried payment records into the day and the transaction file', () => {
    const { rig, check, row, cacheData, state } = device();
    const sale = check({ checkPayment: cashRecord('') });
    const pulled = rig.host.getActiveChecks([], cacheData([row(sale, 1)]), '', []) as Json;
    expect(state().checkPayments).toMatchObject([{ saleUniqueId: sale.saleUniqueId, paidAmount: 1000, payments: [{ paymentId: 'p-1' }] }]);
    // The call got an empty transaction file, so the payment found in the answered text can come
    // only from the pulled row.
    expect(JSON.parse(pulled.transactionStr).payments).toMatchObject([{ saleUniqueId: sale.saleUniqueId, payments: [{ cashAmount: 1000 }] }]);
  });

  it.each([
    ['with a leading separator', '|s-1|s-2', ['', 's-1', 's-2']],
    ['without one', 's-1|s-2', ['s-1', 's-2']],
    ['empty', '', ['']],
  ])('answers the closed ids split at "|" %s', (_name, ids, expected) => {
    const { rig, cacheData } = device();
    // A plain split keeps the empty piece before a leading "|", and an empty text gives one empty
    // piece. The list is empty only when no cache data is handed in at all, which this call avoids
    // by passing an empty row list.
    expect((rig.host.getActiveChecks([], cacheData([], ids), '', []) as Json).checkCloseIDs).toEqual(expected);
    expect(rig.host.getClosedCheckIDs([], ids)).toEqual(expected);
  });

  it('takes the sale numbers of handed-in closed sales, never the numbers of open checks', () => {
    const { rig, check, state } = device();
    // Four texts leave one number: the open check has no `saleNo`, the empty text is passed over,
    // and the repeated number is kept once.
    rig.host.getClosedCheckIDs([JSON.stringify({ saleNo: '1-040127009' }), JSON.stringify(check()), '', JSON.stringify({ saleNo: '1-040127009' })], '|x');
    expect(state().closedCheckNos).toEqual(['1-040127009']);
  });

  it('stops at a text it cannot read, naming it, with nothing merged', () => {
    const { rig, check, row, cacheData, state } = device();
    // This row carries a payment, so handling it before the unreadable text is met would show up
    // in the day's records.
    const good = row(check({ checkPayment: cashRecord('') }), 1);
    const before = rig.state.getIPadJson();
    // Each tuple holds the local texts, the cache data, the transaction file and the name expected
    // in the error. Places count from 0, so `data 1` is the second row.
    const cases: [unknown[], string, string, RegExp][] = [
      [[], cacheData([good, { checkID: 'x', data: '{"seats":' }]), '', /ClosedCheckData.data 1/],
      [[], '{"data":', '', /ClosedCheckData/],
      [['{bad'], cacheData([good]), '', /local check 0/],
      [[], cacheData([good]), '{"tills":', /transactionStr/],
    ];
    for (const [locals, data, file, name] of cases) {
      expect(() => rig.host.getActiveChecks(locals as string[], data, file, [])).toThrow(DocumentError);
      // The same call can be made twice, first for the error's class and then for its name,
      // because a stopped call leaves the state as it was.
      expect(() => rig.host.getActiveChecks(locals as string[], data, file, [])).toThrow(name);
    }
    expect(rig.state.getIPadJson()).toBe(before);
    expect(state().checkPayments).toEqual([]);
  });

  it('reformCheck skips a row it cannot handle and takes the others', () => {
    const { rig, check, row } = device();
    const other = check({ saleUniqueId: 'sale-2' });
    // Unlike the start-up pull, this operation reads each row inside the loop that handles it. The
    // first entry fails on its `data`, the second on the row itself, and neither keeps 'sale-2'
    // from arriving.
    const answer = rig.host.reformCheck({}, [], [{ checkID: 'x', data: '{"seats":' }, 'not a row', row(other, 1)], []) as Json;
    expect(answer.checks.map((entry: Json) => entry.checkId)).toEqual(['sale-2']);
    expect(answer.redis).toEqual([]);
  });

  it('reformCheckData answers the pulled check alone, by its bID', () => {
    const { rig, check } = device();
    const sale = check();
    expect(rig.host.reformCheckData({}, [], sale, 1)).toMatchObject({ isValid: true, redisCheck: null, sqlLite: { checkId: sale.saleUniqueId } });
    // Equal stamps, 1 and 1, mean the device already has this copy, so the answer stays invalid
    // and holds no row to store.
    expect(rig.host.reformCheckData({}, [JSON.stringify({ ...sale, bID: 1 })], sale, 1)).toMatchObject({ isValid: false });
    // A `bID` that is no number does not throw out of the host call; it comes back as an invalid
    // answer whose message names the argument.
    expect(rig.host.reformCheckData({}, [], sale, 'one' as never)).toMatchObject({ isValid: false, message: expect.stringMatching(/bID/) });
  });
});

describe('rows pushed while running', () => {
  it('takes a check not open here with its payments and totals, and skips closed rows', () => {
    const { rig, check, row } = device();
    const sale = withLines(check({ checkPayment: cashRecord('') }), line('u-1', 0, { totalPrice: 0 }));
    // The second row has empty `data` and therefore no check. It is passed over here, since closed
    // rows are handled by `webSocketRemoveCheck`.
    const answer = rig.host.webSocketSync('', [JSON.stringify(row(sale, 4)), JSON.stringify({ checkID: 'gone', data: '', closedCheck: '{}' })], '') as Json;
    expect(answer).toMatchObject({ updated: true, floorData: null, activeChecks: '{}', redisChecks: [], deletedCheckIds: [], futureOrders: [] });
    expect(answer.checks).toHaveLength(1);
    expect(answer.checks[0]).toMatchObject({ checkId: sale.saleUniqueId, paidAmount: 1000 });
    // The carried payment is merged before the amounts are recalculated, so both the row and the
    // sale text inside it show 1000 as paid.
    expect(JSON.parse(answer.checks[0].sale)).toMatchObject({ bID: 4, dataVersion: 2, paidAmount: 1000 });
  });

  it('merges a row of the check open here into it and answers no cache row', () => {
    const { rig, row } = device(true);
    const open = rig.currentCheck();
    // A pushed copy of the same sale with one line the device did not add. Having the open check's
    // id is what sends it to the merge instead of being taken as it comes.
    const base = { ...withLines(open, line('u-remote', 0)), bID: 6 };
    const answer = rig.host.webSocketSync('', [JSON.stringify(row(base, 6))], '') as Json;
    expect(answer.checks).toHaveLength(1);
    expect(answer.redisChecks).toEqual([]);
    // The open check must take the pushed stamp as well; otherwise its own copy would still carry
    // the earlier `bID`.
    expect(rig.currentCheck()).toMatchObject({ bID: 6 });
    expect(rig.currentCheck().seats[0].orders.map((entry: Json) => entry.orderUniqueId)).toEqual(['u-remote']);
  });

  // Each operation parses only its own inner text, `data` for the sync and `closedCheck` for the
  // removal, so each needs its own kind of unreadable row.
  it.each([
    ['webSocketSync', (rig: Json, rows: string[]) => rig.host.webSocketSync('', rows, ''), { checkID: 'y', data: '{"seats":' }],
    ['webSocketRemoveCheck', (rig: Json, rows: string[]) => rig.host.webSocketRemoveCheck(rows), { checkID: 'y', data: '', closedCheck: '{"saleNo":' }],
  ])('%s reads every row before it changes anything', (_name, call, badInside) => {
    const { rig, check, row } = device();
    const closedDoc = JSON.stringify({ saleUniqueId: 'other', saleNo: '9-040127001' });
    // One good row serves both operations: its `data` carries a payment and its `closedCheck` a
    // sale number. Either would alter the state if the first row were handled before the second
    // was read.
    const good = JSON.stringify(row(check({ checkPayment: cashRecord('') }), 1, { closedCheck: closedDoc }));
    const before = rig.state.getIPadJson();
    // Here the row text itself is unreadable; in the next call the row parses and the text inside
    // it does not. Both errors must name place 1.
    expect(() => call(rig, [good, '{"checkID":'])).toThrow(/CacheCheckRow 1/);
    expect(() => call(rig, [good, JSON.stringify(badInside)])).toThrow(/CacheCheckRow 1/);
    expect(rig.state.getIPadJson()).toBe(before);
  });

  it('records the number of a sale closed elsewhere once, and keeps an open check of another sale', () => {
    const { rig } = device(true);
    const closedRow = (saleNo: string) => JSON.stringify({ checkID: 'other', data: '', closedCheck: JSON.stringify({ saleUniqueId: 'other', saleNo }) });
    expect(rig.host.webSocketRemoveCheck([])).toEqual({ hasCurrentCheck: false, redisCheck: null });
    // None of these rows belongs to the open sale, so only their numbers are taken. The repeated
    // '9-1' is stored once and the empty number not at all.
    expect(rig.host.webSocketRemoveCheck([closedRow('9-1'), closedRow('9-1'), closedRow('')])).toEqual({ hasCurrentCheck: false, redisCheck: null });
    expect(JSON.parse(rig.state.getIPadJson()).closedCheckNos).toEqual(['9-1']);
    expect(rig.currentCheck()).toBeDefined();
  });

  it('closeAlreadyClosedSale of an empty text is invalid', () => {
    expect(device().rig.host.closeAlreadyClosedSale('')).toEqual({ isValid: false, redisData: null, check: null });
  });
});

describe('conflicts the user settles', () => {
  it('acceptServer keeps the shared-cache payments the engine did not hold, in the day and in the row', () => {
    const { rig, state } = device(true);
    const open = rig.currentCheck();
    // The open check has no 'p-1' in the day's records yet. Accepting the shared-cache copy has to
    // move that payment into the sale's record before the amounts are worked out.
    const answer = rig.host.acceptServer(JSON.stringify({ ...open, checkPayment: cashRecord(open.saleUniqueId) })) as Json;
    expect(answer).toMatchObject({ isValid: true, check: { paidAmount: 1000 }, redisData: { validateBID: false } });
    expect(state().checkPayments).toMatchObject([{ saleUniqueId: open.saleUniqueId, paidAmount: 1000, payments: [{ paymentId: 'p-1' }] }]);
    expect(JSON.parse(answer.redisData.data).checkPayment.payments).toMatchObject([{ paymentId: 'p-1' }]);
    // The payment record is taken off the check before the rows are formed, so the local sale text
    // lacks it, while the cache row's `data` gets it from the day's record.
    expect(JSON.parse(answer.check.sale).checkPayment).toBeUndefined();
    // The open check is replaced by a copy of the accepted, recalculated check, so it shows the
    // same paid amount as the answer.
    expect(rig.currentCheck()).toMatchObject({ paidAmount: 1000 });
  });

  it('acceptLocal adds the shared-cache payments the record lacks and answers the local copy', () => {
    const { rig, check, state } = device();
    const local = withLines(check(), line('u-local', 0));
    // The two copies differ in both lines and payments. The shared-cache copy contributes only its
    // payments; the lines stay those of the local copy.
    const answer = rig.host.acceptLocal(JSON.stringify(local), JSON.stringify({ ...check(), checkPayment: cashRecord('', 'p-2') })) as Json;
    expect(answer).toMatchObject({ isValid: true, check: { paidAmount: 1000 }, redisData: { validateBID: false } });
    expect(JSON.parse(answer.check.sale).seats[0].orders.map((entry: Json) => entry.orderUniqueId)).toEqual(['u-local']);
    expect(state().checkPayments[0].payments.map((p: Json) => p.paymentId)).toEqual(['p-2']);
  });

  // Copies of two sales are turned down before any payment moves. Without a shared-cache copy
  // there is nothing to merge, and the local one is answered as it stands.
  it.each([
    ['no local text', '', '{}', false],
    ['copies of two sales', 'LOCAL', JSON.stringify({ seats: [], saleUniqueId: 'other' }), false],
    ['no shared-cache copy', 'LOCAL', '', true],
  ])('acceptLocal with %s', (_name, local, cache, valid) => {
    const { rig, check } = device();
    expect(rig.host.acceptLocal(local === 'LOCAL' ? JSON.stringify(check()) : local, cache).isValid).toBe(valid);
  });
});

describe('maps of open checks', () => {
  // A map goes from table key to table, and its `checks` from sale id to check. A null entry is a
  // check that was taken off while its key stayed.
  const map = (checks: Record<string, Record<string, Json | null>>): Json =>
    Object.fromEntries(Object.entries(checks).map(([key, entries]) => [key, { id: key, name: key, service: 'TABLESERVICE', floorId: '1', checks: entries }]));

  // An id counts as listed when "|" followed by the id occurs somewhere in the text. So 's-1|s-2'
  // does not list 's-1', which has no "|" before it, and '|s-1' does not list 's-10'.
  it.each([
    ['a listed id after the separator', '|s-1|s-2', 's-1', true],
    ['the first id without a leading separator', 's-1|s-2', 's-1', false],
    ['a sale id that is a prefix of a listed one', '|s-10', 's-1', true],
    ['a listed id that is a prefix of the sale id', '|s-1', 's-10', false],
  ])('closed ids: %s', (_name, ids, saleId, closed) => {
    const { rig } = device();
    const active = map({ t1: { [saleId]: { saleUniqueId: saleId, seats: [] } } });
    expect(rig.host.closeCheckAndGetActiveChecks(active, ids)).toEqual(closed ? [saleId] : []);
    // The map is handed in as a record and changed in place, so the caller's own object shows the
    // null.
    expect(active.t1.checks[saleId] === null).toBe(closed);
  });

  it('nulls the closed checks of two tables, keeps their keys, skips null entries and treats prototype names as ids', () => {
    const { rig } = device();
    // Written as JSON text because parsing makes "__proto__" an ordinary key, whereas an object
    // literal would set the prototype instead.
    const text = '{"t1":{"id":"t1","checks":{"s1":{"saleUniqueId":"s1"},"gone":null}},' +
      '"__proto__":{"id":"__proto__","checks":{"constructor":{"saleUniqueId":"constructor"},"s3":{"saleUniqueId":"s3"}}}}';
    const removed = rig.host.closeCheckAndGetActiveChecks(text, '|s1|constructor');
    expect(removed).toEqual(['s1', 'constructor']);
    // The map went in as text, which the first call could not change, so this call starts from the
    // full map again. Empty closed ids match nothing.
    expect(rig.host.closeCheckAndGetActiveChecks(text, '')).toEqual([]);
  });

  it('pulls future orders: rows out, payments merged, closed checks taken off the map', () => {
    const { rig, check, row, cacheData, state } = device();
    const future = check({ saleUniqueId: 'f-1', ticketNo: '7-F01', isFutureOrder: true, floorId: 'FUTUREORDER', checkPayment: cashRecord('f-1') });
    const active = JSON.stringify(map({ FUTUREORDER: { 'f-1': { saleUniqueId: 'f-1', seats: [] } }, t1: { s1: { saleUniqueId: 's1', seats: [] } } }));
    // The order itself sits on the future-order floor, which the start-up pull passes over; this
    // operation is the one that brings it in.
    const answer = rig.host.reformSaleDataForFutureOrder(active, cacheData([row(future, 1)], '|s1'), null, '') as Json;
    expect(answer.futureOrders).toMatchObject([{ checkId: 'f-1', ticketNo: '7-F01' }]);
    expect(JSON.parse(answer.futureOrders[0].checkStr)).toMatchObject({ saleUniqueId: 'f-1' });
    expect(answer.deletedCheckIds).toEqual(['s1']);
    expect(JSON.parse(answer.activeChecks).t1.checks.s1).toBeNull();
    // The answer holds two maps: the top-level one has 's1' nulled, while the one under
    // `floorData` still has the check.
    expect(JSON.parse(answer.floorData.activeChecks).t1.checks.s1).not.toBeNull();
    expect(answer.floorData).toMatchObject({ Tables: [], allChecks: 0, holdItems: [] });
    expect(state().checkPayments).toMatchObject([{ saleUniqueId: 'f-1', paidAmount: 1000 }]);
    expect(JSON.parse(answer.transactionStr).payments).toMatchObject([{ saleUniqueId: 'f-1' }]);

    // With no cache data the map text and the transaction file text come back exactly as handed
    // in.
    const without = rig.host.reformSaleDataForFutureOrder(active, '', null, 'the file') as Json;
    expect(without).toMatchObject({ activeChecks: active, transactionStr: 'the file', futureOrders: [], floorData: { activeChecks: active } });
    // Taken again at this point because the first call has already merged the payment of 'f-1'
    // into the day.
    const before = rig.state.getIPadJson();
    expect(() => rig.host.reformSaleDataForFutureOrder(active, cacheData([row(future, 1), { data: '{' }]), null, '')).toThrow(/ClosedCheckData.data 1/);
    expect(rig.state.getIPadJson()).toBe(before);
  });

  it('lists the checks of the map as sales-list rows and sums them', () => {
    const { rig, check } = device();
    const active = map({ t1: { a: check({ saleUniqueId: 'a', totalSaleAmount: 1000 }), gone: null }, t2: { b: check({ saleUniqueId: 'b', totalSaleAmount: 500 }) } });
    expect(rig.host.formTablesForActiveChecks(active).map((entry: Json) => entry.checkId)).toEqual(['a', 'b']);
    const file = rig.host.getActiveChecksFromFile(JSON.stringify(active)) as Json;
    // Amounts are in hundredths: 1000 + 500 = 1500, shown as 15.00. The null entry adds no row and
    // no amount but keeps its key in the answered map.
    expect(file.consolidatedActiveChecks).toMatchObject({ checkTotal: 1500, checkTotalStr: '$ 15.00' });
    expect(JSON.parse(file.activeChecks).t1.checks.gone).toBeNull();
    expect(rig.host.getActiveChecksFromFile('')).toMatchObject({ activeChecks: '', consolidatedActiveChecks: { sales: [], checkTotal: 0 } });
    expect(rig.host.formActiveChecks()).toBe('{}');
  });
});
