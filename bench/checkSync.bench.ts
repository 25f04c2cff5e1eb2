// Device sync at the size of a busy day, in one run. The start-up pull of 200 shared-cache rows (each
// carrying its sale's payment record) with 2,000 sales' payment records already in the engine, against
// the same pull with 20 records; the bound is 2x, as every record is found through the index by
// `saleUniqueId` rather than by a scan of the day. And the merge of two copies of a 200-line check
// against that of a 20-line one; the bound is 12x, lines being matched by `orderUniqueId` through a
// map (a scan per line shows ~100x). Each pull runs on a freshly seeded engine; only the call is timed.
import { saleEngine } from '../test/fixtures/saleEngine.js';
import { growth, median, timed } from './timing.js';

const ROWS = 200;
const RECORDS = [20, 2000] as const;
const LINES = [20, 200] as const;
const ROUNDS = 15;
const PULL_BOUND = 2;
const MERGE_BOUND = 12;

type Json = Record<string, any>;

const cash = (saleUniqueId: string, paymentId: string): Json => ({
  saleUniqueId, lastUpdateInMilliSec: 1, paymentSeqNo: 1, refunds: [], checkNo: '', totalAmount: 1000,
  payments: [{ paymentId, paymentNo: 0, authorizedAmount: 1000, paymentTip: 0, paymentType: 'Cash', transactionStatus: 'Success', preAuth: false, seatId: '', lastUpdateInMilliSec: '1' }],
});

/** The shared cache's text: 200 rows of one line each, each carrying its sale's payment record. */
function cacheText(): string {
  const rig = saleEngine();
  rig.placing.placeOrder('1', rig.request('P10'));
  const check = rig.currentCheck();
  const rows = Array.from({ length: ROWS }, (_, i) => {
    const sale = { ...check, saleUniqueId: `row-${i}`, checkPayment: cash(`row-${i}`, `p-row-${i}`) };
    return { checkID: sale.saleUniqueId, data: JSON.stringify(sale), bID: 1, dataVersion: 1 };
  });
  return JSON.stringify({ data: rows, closedCheckIDs: '|gone' });
}

/** A device whose day already holds the given number of other sales' payment records. */
function seededDevice(records: number) {
  const rig = saleEngine({ open: false });
  const persisted = JSON.parse(rig.state.getIPadJson());
  persisted.checkPayments = Array.from({ length: records }, (_, i) => cash(`day-${i}`, `p-day-${i}`));
  rig.state.updateFromIPad(JSON.stringify(persisted), '');
  return rig;
}

/** A base and a local copy of a check with the given lines; the local copy voided one and added one. */
function copies(lines: number) {
  const rig = saleEngine({ open: false });
  const check = JSON.parse(rig.checkText) as Json;
  const line = (i: number): Json => ({
    orderUniqueId: `u-${i}`, orderNo: i, menuId: 'P10', menuName: 'Dish', quantity: 1, grossAmount: 1000, totalGrossAmount: 1000, totalPrice: 1000,
    totalAmount: 1000, lastUpdateInMillisec: 1, optionalModifiers: [{ modifierId: 'm-1', orderNo: i, totalPrice: 0 }], modifiers: [], taxes: [],
  });
  const baseLines = Array.from({ length: lines }, (_, i) => line(i));
  const localLines = baseLines.map((entry, i) => (i === 0 ? { ...entry, isVoid: true } : entry));
  localLines.push({ ...line(lines), orderUniqueId: 'u-local' });
  const base = JSON.stringify({ ...check, seats: [{ ...check.seats[0], orders: baseLines }], nextSeqNo: lines });
  const local = JSON.stringify({ ...check, seats: [{ ...check.seats[0], orders: localLines }], nextSeqNo: lines + 1 });
  return { merge: () => rig.host.resolveConflicts(base, 2, local, true) };
}

export default function bench(): void {
  const text = cacheText();
  const pulls: Record<number, number[]> = {};
  for (let round = 0; round < ROUNDS + 2; round++) {
    for (const records of RECORDS) {
      const rig = seededDevice(records);
      let answer: Json = {};
      const ms = timed(() => (answer = rig.host.getActiveChecks([], text, '', []) as Json));
      if (answer.checks.length !== ROWS) throw new Error('the pull lost a row');
      if (round >= 2) (pulls[records] ??= []).push(ms);
    }
  }
  const merges: Record<number, number[]> = {};
  const checks = Object.fromEntries(LINES.map((lines) => [lines, copies(lines)]));
  for (const lines of LINES) for (let i = 0; i < 3; i++) checks[lines].merge();
  for (let round = 0; round < ROUNDS; round++) {
    for (const lines of LINES) merges[lines] = [...(merges[lines] ?? []), timed(checks[lines].merge)];
  }
  const [fewRecords, manyRecords] = RECORDS.map((records) => median(pulls[records]));
  const [fewLines, manyLines] = LINES.map((lines) => median(merges[lines]));
  console.log(`pull of ${ROWS} rows, ${RECORDS[0]} payment records in the day:    ${fewRecords.toFixed(3)} ms (baseline)`);
  console.log(`pull of ${ROWS} rows, ${RECORDS[1]} payment records in the day:  ${manyRecords.toFixed(3)} ms`);
  const pullRatio = manyRecords / fewRecords;
  console.log(`ratio: ${pullRatio.toFixed(2)}x (bound ${PULL_BOUND}x) -> ${pullRatio <= PULL_BOUND ? 'ok' : 'OVER'}`);
  console.log(`resolveConflicts, ${LINES[0]} lines:   ${fewLines.toFixed(3)} ms (baseline)`);
  console.log(`resolveConflicts, ${LINES[1]} lines:  ${manyLines.toFixed(3)} ms`);
  console.log(`ratio: ${growth(LINES, manyLines / fewLines, MERGE_BOUND)}`);
}
