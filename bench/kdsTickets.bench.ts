// Putting every line of a send on the KDS document of one device, then reading the document once as
// the host does. The 300-line send may cost at most 15x the 30-line one (linear is 10x); writing the
// whole `xmlStr` again after every item would show about 100x. Each sample sends often enough to put
// 3000 lines on documents, so both sizes are timed over the same amount of work.
import { newOrder, type Order } from '../engine/lines/order.js';
import { newOrderModifier } from '../engine/lines/orderModifier.js';
import type { KdsTicket } from '../engine/output/kdsTicket.js';
import { engineWithOutput } from './outputEngine.js';
import { median, growth } from './timing.js';

const SIZES = [30, 300] as const;
const LINES_PER_SAMPLE = 3000;
const ROUNDS = 15;
const BOUND = 15;

const check = { service: 'TABLESERVICE', ticketNo: '7-012', saleUniqueId: 'sale-7a', openEmployeeName: 'Ann', tableName: 'T5' };

/** n sent lines for the bar screen, each with three modifiers and an attach request. */
function sendLines(n: number): Order[] {
  let modifiers = 0;
  return Array.from({ length: n }, (_, i) => {
    const line = Object.assign(newOrder(), {
      orderUniqueId: `o-${i}`,
      menuName: `Dish ${i % 12}`,
      servingSizeName: 'Regular',
      seatId: String((i % 4) + 1),
      displayQuantityStr: '1',
      isKitchenPrint: true,
      kdsPrinters: ['kds-bar'],
      attachRequests: ['No salt'],
    });
    line.modifiers = [0, 1, 2].map((m) =>
      Object.assign(newOrderModifier(() => `m-${++modifiers}`), { modifierName: `Topping ${m}`, modifierUniquId: `u-${i}-${m}`, displayQuantityStr: '1' }),
    );
    return line;
  });
}

export default async function kdsTicketsBench(): Promise<void> {
  const output = engineWithOutput();
  const samples = new Map<number, number[]>(SIZES.map((n) => [n, []]));
  const sizes = new Map<number, string>();
  for (let round = 0; round < ROUNDS; round++) {
    for (const n of SIZES) {
      const sends = LINES_PER_SAMPLE / n;
      const batches = Array.from({ length: sends }, () => sendLines(n));
      const start = process.hrtime.bigint();
      for (const lines of batches) {
        const tickets: KdsTicket[] = [];
        for (const line of lines) output.setKDSPrintersForOrder(line, tickets, check);
        const text = tickets[0].xmlStr;
        sizes.set(n, `${tickets[0].transaction.Order.Item.length} items, ${text.length} characters`);
      }
      samples.get(n)!.push(Number(process.hrtime.bigint() - start) / 1e6 / sends);
    }
  }
  const [small, large] = SIZES.map((n) => median(samples.get(n)!));
  for (const [n, ms] of [[SIZES[0], small], [SIZES[1], large]] as const) {
    console.log(`KDS document of a ${String(n).padStart(3)}-line send: ${ms.toFixed(3)} ms (median of ${ROUNDS}); ${sizes.get(n)}`);
  }
  const ratio = large / small;
  console.log(`${SIZES[1]} lines / ${SIZES[0]} lines: ${growth(SIZES, ratio, BOUND)}`);
}
