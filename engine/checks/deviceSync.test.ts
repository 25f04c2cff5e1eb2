import { describe, expect, it } from 'vitest';
import { saleDevice, saleNoon } from '../../test/fixtures/saleEngine.js';
import { SharedCache } from '../../test/fixtures/sharedCache.js';
import { fileWithTills, type TillOps } from '../../test/fixtures/tillEngine.js';

type Json = Record<string, any>;
type Device = ReturnType<typeof saleDevice> & { name: string; local: Map<string, Json>; file: string };

/** Two devices of one store on one clock, with the shared cache between them. */
function store() {
  const clock = { now: saleNoon() };
  const cache = new SharedCache();
  const device = (node: string, name: string, prefix: string): Device => {
    cache.join(name);
    const set = saleDevice({ node, deviceName: name, clock, idPrefix: prefix });
    return { ...set, name, local: new Map(), file: fileWithTills(set.host as unknown as TillOps, { id: `till-${node}`, employee: 'e-1' }) };
  };
  const a = device('1', 'iPad-A', 'a-');
  const b = device('2', 'iPad-B', 'b-');
  /** The open check as the host reads it back: the `sale` of its local row. */
  const open = (d: Device): Json | null => {
    const row = d.host.updateFromIPad(d.host.getIPadJson(), '').check as Json | null;
    return row === null || row === undefined ? null : JSON.parse(row.sale);
  };
  const record = (d: Device, saleId: string): Json | undefined => JSON.parse(d.host.getIPadJson()).checkPayments.find((entry: Json) => entry.saleUniqueId === saleId);
  /** The device writes its open check to the shared cache and stamps the new version on its local row. */
  const write = (d: Device): number => {
    const row = d.host.getCheckData(JSON.stringify(open(d)));
    const written = cache.write(d.name, JSON.stringify(row));
    expect(written.accepted).toBe(true);
    const local = d.host.updateCheck(JSON.stringify(open(d)), written.bID) as Json;
    d.local.set(local.checkId, local);
    return written.bID;
  };
  const receive = (d: Device): Json => {
    const answer = d.host.webSocketSync('', cache.take(d.name), d.file) as Json;
    d.file = answer.transactionStr;
    for (const row of answer.checks) d.local.set(row.checkId, row);
    return answer;
  };
  const place = (d: Device, menuId: string) => expect(d.host.placeOrder('1', JSON.stringify({ menuId, employee: 'e-1' })).isValid).toBe(true);
  const lines = (check: Json | null): [string, number][] =>
    (check?.seats ?? []).flatMap((seat: Json) => seat.orders.map((line: Json) => [line.orderUniqueId, line.orderNo]));
  return { clock, cache, a, b, open, record, write, receive, place, lines };
}

describe('two devices on one open check', () => {
  it('merge their lines and payments both ways and close the check on both', () => {
    const { cache, a, b, open, record, write, receive, place, lines } = store();
    const created = a.host.addCheckInTable('t-1', 'TABLESERVICE', 1, 'e-1', [], 'Table 1', '1', 'a1b2', false, [], '', [], '');
    const saleId = created.checkId;
    a.host.openCheckInTable(JSON.stringify(created.checkIns), 'iPad-A', '1');
    place(a, 'P25');
    expect(write(a)).toBe(1);

    // Device 2 pulls: a local row to store and nothing to write back; it opens the check from the row.
    const pull = b.host.getActiveChecks([], cache.closedCheckData(), b.file, []) as Json;
    cache.take('iPad-B');
    expect(pull.checks.map((row: Json) => row.checkId)).toEqual([saleId]);
    expect(pull.redisChecks).toEqual([]);
    b.local.set(saleId, pull.checks[0]);
    expect(b.host.openCheckInTable(pull.checks[0].sale, 'iPad-B', '2').isValid).toBe(true);
    expect(open(b)).toMatchObject({ bID: 1, openByIpadName: 'iPad-B', openByNode: '2' });

    place(a, 'P10');
    place(b, 'P25');
    const [, bLine] = lines(open(b))[1];
    expect(bLine).toBe(1);
    const paid = a.host.addPayment(a.file, { paymentId: 'pay-1', uniqueId: saleId, authorizedAmount: '35.00', paymentType: 'Cash', employee: 'e-1', paymentStatus: 'Success' });
    a.file = paid.transactionStr;
    expect(write(a)).toBe(2);

    // Device 2 receives the push: both lines stand, its own one numbered after the base's.
    const synced = receive(b);
    expect(synced.checks).toHaveLength(1);
    expect(synced.redisChecks).toEqual([]);
    const merged = open(b)!;
    const aLines = lines(open(a));
    expect(lines(merged)).toEqual([...aLines, [lines(merged)[2][0], 2]]);
    expect(new Set(lines(merged).map(([, no]) => no)).size).toBe(3);
    expect(merged).toMatchObject({ bID: 2, nextSeqNo: 3, totalSaleAmount: 6000, paidAmount: 3500 });
    expect(record(b, saleId)?.payments.map((payment: Json) => payment.paymentId)).toEqual(['pay-1']);
    // The same push again counts the payment once.
    cache.write('iPad-A', JSON.stringify(a.host.getCheckData(JSON.stringify(open(a)))));
    receive(b);
    expect(record(b, saleId)?.payments).toHaveLength(1);
    expect(open(b)).toMatchObject({ paidAmount: 3500, totalSaleAmount: 6000 });

    // Device 2 writes, device 1 receives: both hold the same lines, totals and payment record.
    write(b);
    receive(a);
    expect(lines(open(a))).toEqual(lines(open(b)));
    expect(open(a)).toMatchObject({ totalSaleAmount: 6000, paidAmount: 3500, nextSeqNo: 3 });
    const payments = (d: Device) => record(d, saleId)?.payments.map((payment: Json) => [payment.paymentId, payment.authorizedAmount]);
    expect(payments(a)).toEqual([['pay-1', 3500]]);
    expect(payments(b)).toEqual(payments(a));

    // A refund on device 2 ends among the refunds on both, and the payment leaves both records.
    b.file = b.host.refund(saleId, 'pay-1', 'e-1', b.file) as string;
    write(b);
    receive(a);
    for (const d of [a, b]) {
      expect(record(d, saleId)).toMatchObject({ payments: [], refunds: [{ paymentId: 'pay-1' }], paidAmount: 0 });
    }
    expect(open(a)).toMatchObject({ paidAmount: 0 });
    expect(JSON.parse(cache.row(saleId)!.data).checkPayment).toMatchObject({ payments: [], refunds: [{ paymentId: 'pay-1' }] });

    // Device 1 closes; device 2 closes its own copy, answers its own closed row and takes the number.
    const checkNo = open(a)!.checkNo;
    const closed = a.host.closeAlreadyClosedSale(JSON.stringify(open(a))) as Json;
    expect(closed.isValid).toBe(true);
    expect(open(a)).toBeNull();
    cache.write('iPad-A', JSON.stringify(closed.redisData));
    expect(cache.closedCheckIDs).toBe(`|${saleId}`);
    const removed = b.host.webSocketRemoveCheck(cache.take('iPad-B')) as Json;
    expect(removed.hasCurrentCheck).toBe(true);
    expect(removed.redisCheck).toMatchObject({ checkID: saleId, data: '', status: '', floorID: '1' });
    expect(JSON.parse(removed.redisCheck.closedCheck)).toMatchObject({ saleUniqueId: saleId, saleNo: checkNo });
    expect(open(b)).toBeNull();
    for (const d of [a, b]) expect(JSON.parse(d.host.getIPadJson()).closedCheckNos).toEqual([checkNo]);
    expect(b.host.getCheckNumber([]).checkNumber).not.toBe(checkNo);
  });

  it('a number closed on another device is not handed out again here', () => {
    const { cache, a, b, open } = store();
    // Device 2 numbers a check; device 1 takes it over from the shared cache and closes it.
    const created = b.host.addCheckInTable('t-2', 'TABLESERVICE', 1, 'e-1', [], 'Table 2', '1', 'c3d4', false, [], '', [], '');
    const number = created.checkIns!.checkNo;
    cache.write('iPad-B', JSON.stringify(b.host.getCheckData(JSON.stringify(created.checkIns))));
    const pulled = a.host.getActiveChecks([], cache.closedCheckData(), a.file, []) as Json;
    a.host.openCheckInTable(pulled.checks[0].sale, 'iPad-A', '1');
    cache.write('iPad-A', JSON.stringify((a.host.closeAlreadyClosedSale(JSON.stringify(open(a))) as Json).redisData));

    const removed = b.host.webSocketRemoveCheck(cache.take('iPad-B')) as Json;
    expect(removed).toEqual({ hasCurrentCheck: false, redisCheck: null });
    expect(JSON.parse(b.host.getIPadJson()).closedCheckNos).toEqual([number]);
    const next = b.host.getCheckNumber([]).checkNumber;
    expect(next).not.toBe(number);
    expect(next.slice(0, -3)).toBe(number.slice(0, -3));
    expect(b.host.checkDuplicateSaleNo(number, '{}')).toBe(false);
  });
});
