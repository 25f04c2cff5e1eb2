// Putting every line of a check on kitchen tickets: each line with three modifiers, one of them routed
// to a second printer. The 300-line check may cost at most 15x the 30-line one (linear is 10x); the
// "already on this ticket?" questions answered by scanning the ticket for every line would show about
// 100x. Each sample sends the check often enough to put 3000 lines on tickets, so both sizes are timed
// over the same amount of work.
import { newOrder, type Order } from '../engine/lines/order.js';
import { newOrderModifier } from '../engine/lines/orderModifier.js';
import type { KitchenTicket } from '../engine/output/kitchenTicket.js';
import { engineWithOutput } from './outputEngine.js';
import { median, growth } from './timing.js';

const SIZES = [30, 300] as const;
const LINES_PER_SAMPLE = 3000;
const ROUNDS = 15;
const BOUND = 15;

/** n lines on four seats, each with three modifiers; the second modifier goes to the grill as well. */
function checkLines(n: number): Order[] {
  let modifiers = 0;
  return Array.from({ length: n }, (_, i) => {
    const line = Object.assign(newOrder(), {
      orderUniqueId: `o-${i}`,
      menuName: `Dish ${i % 12}`,
      seatId: String((i % 4) + 1),
      serviceType: 'TABLESERVICE',
      displayQuantityStr: '1',
      kitchenPrinters: ['kp-bar'],
      attachRequests: ['No salt'],
    });
    line.modifiers = [0, 1, 2].map((m) =>
      Object.assign(newOrderModifier(() => `m-${++modifiers}`), {
        modifierName: `Topping ${m}`,
        modifierUniquId: `u-${i}-${m}`,
        displayQuantityStr: '1',
        kitchenPrinters: m === 1 ? ['kp-grill'] : [],
      }),
    );
    return line;
  });
}

export default async function kitchenTicketsBench(): Promise<void> {
  const output = engineWithOutput();
  const samples = new Map<number, number[]>(SIZES.map((n) => [n, []]));
  const printLines = new Map<number, string>();
  for (let round = 0; round < ROUNDS; round++) {
    for (const n of SIZES) {
      const sends = LINES_PER_SAMPLE / n;
      const checks = Array.from({ length: sends }, () => checkLines(n));
      const start = process.hrtime.bigint();
      for (const lines of checks) {
        const tickets: KitchenTicket[] = [];
        for (const line of lines) output.setKitchenPrintersForOrder(undefined, line, tickets);
        printLines.set(n, `${tickets.reduce((sum, ticket) => sum + ticket.printItems.length, 0)} print lines on ${tickets.length} tickets`);
      }
      samples.get(n)!.push(Number(process.hrtime.bigint() - start) / 1e6 / sends);
    }
  }
  const [small, large] = SIZES.map((n) => median(samples.get(n)!));
  for (const [n, ms] of [[SIZES[0], small], [SIZES[1], large]] as const) {
    console.log(`tickets for a ${String(n).padStart(3)}-line check: ${ms.toFixed(3)} ms (median of ${ROUNDS}); ${printLines.get(n)}`);
  }
  const ratio = large / small;
  console.log(`${SIZES[1]} lines / ${SIZES[0]} lines: ${growth(SIZES, ratio, BOUND)}`);
}
