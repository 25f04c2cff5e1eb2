// Closing a sale late in a busy business day against closing one early, in one run: one device runs
// 1,005 sales one after the other (create, open, a line, cash, close), the host handing back the
// transaction text each call answered. Only the close is timed; the figure of a size is the median
// close of the ten sales around it (6th-15th against 996th-1,005th), after a warm-up day on another
// device. The day's closed numbers and payment records grow with the day, so the bound is 2x: the
// numbers are looked up in a set beside the list, the payment records and the file's cash-and-tip
// groups through indexes by sale id, none by a scan of the day.
import { saleDevice } from '../test/fixtures/saleEngine.js';
import { fileWithTills, type TillOps } from '../test/fixtures/tillEngine.js';
import { growth, median, timed } from './timing.js';

const SIZES = [10, 1000] as const;
const WINDOW = 5;
const BOUND = 2;

type Json = Record<string, any>;

/** Runs a day of `sales` sales on a fresh device; answers the time of each close. */
function day(sales: number): { closes: number[]; state: Json } {
  const { host } = saleDevice();
  let file = fileWithTills(host as unknown as TillOps, { id: 'till-1', employee: 'e-1' });
  const closes: number[] = [];
  for (let sale = 1; sale <= sales; sale++) {
    const created = host.addCheckInTable(`t-${sale}`, 'TABLESERVICE', 1, 'e-1', [], `Table ${sale}`, '1', `s${sale}`, false, [], '', [], '');
    if (!created.isValid || created.checkIns === null) throw new Error(`sale ${sale} not created: ${created.message}`);
    host.openCheckInTable(JSON.stringify(created.checkIns), 'Till 1');
    host.placeOrder('1', JSON.stringify({ menuId: 'P10', employee: 'e-1' }));
    const paid = host.addPayment(file, { paymentId: `pay-${sale}`, uniqueId: created.checkId, authorizedAmount: '10.00', paymentType: 'Cash', employee: 'e-1', paymentStatus: 'Success' });
    let closed: Json = {};
    closes.push(timed(() => { closed = host.closeSale(paid.transactionStr, 'e-1') as Json; }));
    if (closed.isDelete !== true) throw new Error(`sale ${sale} not closed: ${closed.message}`);
    file = closed.transactionStr;
  }
  return { closes, state: JSON.parse(host.getIPadJson()) as Json };
}

export default function bench(): void {
  day(300);
  const { closes, state } = day(SIZES[1] + WINDOW);
  const around = (size: number): number => median(closes.slice(size - WINDOW, size + WINDOW));
  const early = around(SIZES[0]);
  const late = around(SIZES[1]);
  const ratio = late / early;
  console.log(`closing the 10th sale of the day:    ${early.toFixed(3)} ms (baseline)`);
  console.log(`closing the 1,000th sale of the day: ${late.toFixed(3)} ms`);
  console.log(`(day: ${state.closedCheckNos.length} closed numbers, ${state.checkPayments.length} payment records)`);
  console.log(`ratio 1000th/10th: ${growth(SIZES, ratio, BOUND)}`);
}
