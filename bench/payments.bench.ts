// Taking a payment late in the day: the 1,000th payment (1,000 sales in the day's payments and in the
// transaction file) against the 10th, in one run; the bound is 2x. The sale's record is found through
// an index and the transaction text the engine answered is not parsed again, so what grows with the
// day is writing the file's text. Each round takes 20 payments on one sale after the day's earlier
// sales, and also times, on the same file, what parsing its text again
// (the baseline, as a re-read would cost) and serialising it whole cost, for their share of a payment.
// The answer is put together from the groups' kept texts without copying them; the host's first read
// of it joins the pieces once, and that read is timed too.
import { createEngine } from '../engine/base/engineInstance.js';
import { bindEngine } from '../engine/operationTables.js';
import { linesStoreMasterText } from '../test/fixtures/linesStoreMaster.js';
import { median } from './timing.js';

const SIZES = [10, 1000] as const;
const PAYMENTS = 20;
const ROUNDS = 15;
const BOUND = 2;

type Json = Record<string, unknown>;

function day(sales: number) {
  let ids = 0;
  const engine = createEngine({ now: () => new Date(2027, 0, 4, 12, 5), newId: () => `id-${++ids}` });
  const host = bindEngine(engine);
  host.setUpMaster(linesStoreMasterText());
  host.setLoginData(0, '04-Jan-2027', 0);
  host.setCheckNumber('2');
  host.setiPadName('Till 1');
  const created = host.addCheckInTable('t-1', 'TABLESERVICE', 2, 'e-1', [], 'Table 1', '1', 'a1b2', false, [], '', [], '');
  host.openCheckInTable(JSON.stringify(created.checkIns), 'Till 1');
  const saleId = created.checkId;
  const input = (n: number, uniqueId: string): Json => ({
    paymentId: `p-${n}`, uniqueId, authorizedAmount: '12.50', tipPayment: '1.00', paymentType: 'Cash', employee: 'e-1', paymentStatus: 'Success',
  });
  // The day so far: one cash payment on each earlier sale, through the engine, which also fills the file.
  let text = '';
  for (let i = 1; i < sales; i++) text = host.addPayment(text, input(i, `sale-${i}`)).transactionStr;
  const first = host.addPayment(text, input(0, saleId));
  text = first.transactionStr;
  return {
    engine,
    pay: (n: number) => {
      text = host.addPayment(text, input(n, saleId)).transactionStr;
    },
    text: () => text,
  };
}

export default function bench(): void {
  const perPayment: Record<number, number[]> = {};
  const parse: Record<number, number[]> = {};
  const serialise: Record<number, number[]> = {};
  const hostRead: Record<number, number[]> = {};
  for (let round = 0; round < ROUNDS; round++) {
    for (const size of SIZES) {
      const sale = day(size);
      const t0 = performance.now();
      for (let n = 1; n <= PAYMENTS; n++) sale.pay(size + n);
      (perPayment[size] ??= []).push(((performance.now() - t0) / PAYMENTS) * 1000);
      // The host's first read of an answered text joins its pieces: timed on a fresh answer.
      sale.pay(size + PAYMENTS + 1);
      const th = performance.now();
      sale.text().charCodeAt(0);
      (hostRead[size] ??= []).push((performance.now() - th) * 1000);
      const text = sale.text();
      const t1 = performance.now();
      let file: unknown;
      for (let n = 0; n < PAYMENTS; n++) file = JSON.parse(text);
      (parse[size] ??= []).push(((performance.now() - t1) / PAYMENTS) * 1000);
      const t2 = performance.now();
      for (let n = 0; n < PAYMENTS; n++) JSON.stringify(file);
      (serialise[size] ??= []).push(((performance.now() - t2) / PAYMENTS) * 1000);
      if (sale.engine.state.checkPayments.length !== size) throw new Error('the day lost a sale');
    }
  }
  for (const size of SIZES) {
    const cost = median(perPayment[size]);
    const p = median(parse[size]);
    const s = median(serialise[size]);
    const h = median(hostRead[size]);
    console.log(
      `${`payment with ${size} sales in the day`.padEnd(40)} ${cost.toFixed(1).padStart(8)} µs  ` +
        `serialising the file ${s.toFixed(1)} µs (${((s / cost) * 100).toFixed(0)} %), parsing it again would add ${p.toFixed(1)} µs (${((p / cost) * 100).toFixed(0)} %), the host's first read of the answer ${h.toFixed(1)} µs`,
    );
  }
  const ratio = median(perPayment[1000]) / median(perPayment[10]);
  const withParse = (median(perPayment[1000]) + median(parse[1000])) / (median(perPayment[10]) + median(parse[10]));
  console.log(`ratio 1,000th / 10th payment: ${ratio.toFixed(2)}x (bound ${BOUND}x) ${ratio <= BOUND ? 'ok' : 'OVER'}; re-parsing each text (baseline) would give ${withParse.toFixed(2)}x`);
}
