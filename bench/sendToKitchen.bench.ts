// Sending a whole check to the kitchen: 300 lines against 30, each line with three modifiers and
// routed to a kitchen printer, both kitchen screens and a label printer, consolidation on. The
// 300-line send may cost at most 15x the 30-line one (linear is 10x). Every send works on a check
// opened afresh from the host's copy (not timed), so each one sends every line.
import { createEngine } from '../engine/base/engineInstance.js';
import { newOrder } from '../engine/lines/order.js';
import { newOrderModifier } from '../engine/lines/orderModifier.js';
import { bindEngine } from '../engine/operationTables.js';
import { linesStoreMaster } from '../test/fixtures/linesStoreMaster.js';
import { addSendingMaster } from '../test/fixtures/sendingStoreMaster.js';
import { median, growth } from './timing.js';

const SIZES = [30, 300] as const;
/**
 * Each size handles the same number of lines in a round, 3000 / 30 = 100 sends against 3000 / 300
 * = 10, so both samples rest on equal work. A new size must divide 3000 evenly, or the average
 * taken per send would use a fraction.
 */
const LINES_PER_SAMPLE = 3000;
const ROUNDS = 9;
const BOUND = 15;

type Json = Record<string, any>;

/**
 * The master, the login and the numbers are set before the check is created and opened. That check
 * holds no lines; it serves as the template that checkText fills.
 */
function sendingHost() {
  let ids = 0;
  // A fixed clock and counted ids keep the input equal from run to run. Month 0 is January,
  // matching the login date below.
  const engine = createEngine({ now: () => new Date(2027, 0, 4, 12, 5), newId: () => `id-${++ids}` });
  const master = linesStoreMaster();
  addSendingMaster(master, { consolidateMenuInKitchen: true });
  const host = bindEngine(engine);
  host.setUpMaster(JSON.stringify(master));
  host.setLoginData(0, '04-Jan-2027', 0);
  host.setCheckNumber('2');
  host.setTicketNoPrefix('7');
  const created = host.addCheckInTable('t-1', 'TABLESERVICE', 4, 'e-1', [], 'Table 1', '1', 'a1b2', false, [], '', [], '');
  host.openCheckInTable(JSON.stringify(created.checkIns), 'Till 1');
  return host;
}

/** The host's copy of the open check with n unsent lines over four seats. */
function checkText(host: ReturnType<typeof sendingHost>, n: number): string {
  const check = JSON.parse(host.updateFromIPad(host.getIPadJson(), '').check!.sale) as Json;
  // Seats are cloned from the template's first seat, each with its own empty order list. Lines are
  // then dealt by i % 4, so 300 lines give 75 a seat and 30 lines give 8, 8, 7 and 7.
  const seats: Json[] = [1, 2, 3, 4].map((id) => ({ ...structuredClone(check.seats?.[0] ?? {}), id: String(id), orders: [], freeItemsInOrderStructure: [] }));
  let modifiers = 0;
  for (let i = 0; i < n; i++) {
    const seat = seats[i % 4];
    const line = Object.assign(newOrder(), {
      orderNo: i + 1,
      orderUniqueId: `o-${i}`,
      menuId: `M${i}`,
      menuName: `Dish ${i}`,
      servingSizeName: 'Regular',
      seatId: seat.id,
      quantity: 1,
      displayQuantityStr: '1',
      serviceType: 'TABLESERVICE',
      kitchenPrinters: ['kp-grill'],
      kdsPrinters: ['kds-d1', 'kds-d2'],
      labelPrinters: ['lp-deli'],
      attachRequests: ['No salt'],
    });
    // The counter runs on across lines, so modifier ids do not repeat within a check: 300 lines
    // use m-1 to m-900.
    line.optionalModifiers = [0, 1, 2].map((m) =>
      Object.assign(newOrderModifier(() => `m-${++modifiers}`), {
        modifierId: `mod-${m}`, modifierName: `Topping ${m}`, modifierUniquId: `u-${i}-${m}`, type: 'optionalModifiers', displayQuantityStr: '1', quantity: 1,
      }),
    );
    // Both lists hold the same modifier objects here, but the JSON text writes them out twice, so
    // whoever parses it gets separate objects.
    line.modifiers = [...line.optionalModifiers];
    seat.orders.push(line);
  }
  check.seats = seats;
  return JSON.stringify(check);
}

export default async function sendToKitchenBench(): Promise<void> {
  const host = sendingHost();
  const texts = new Map<number, string>(SIZES.map((n) => [n, checkText(host, n)]));
  const samples = new Map<number, number[]>(SIZES.map((n) => [n, []]));
  const largest = new Map<number, string>();
  for (let round = 0; round < ROUNDS; round++) {
    for (const n of SIZES) {
      const sends = LINES_PER_SAMPLE / n;
      let total = 0;
      for (let send = 0; send < sends; send++) {
        host.openCheckInTable(texts.get(n)!, 'Till 1');
        // The clock starts after the check is opened, which keeps parsing the text out of the
        // figure.
        const start = process.hrtime.bigint();
        const output = host.sendToKitchen();
        total += Number(process.hrtime.bigint() - start) / 1e6;
        // Output sizes are gathered once per size, after the elapsed time has been added, so
        // measuring them costs the sample nothing.
        if (send === 0 && round === 0) {
          const sizes = output.kdsTransaction.map((ticket) => Buffer.byteLength(ticket.xmlStr, 'utf8'));
          const ticketLines = output.Kitchens.reduce((sum, ticket) => sum + ticket.printItems.length, 0);
          largest.set(n, `${output.kdsTransaction.length} KDS documents, largest xmlStr ${Math.max(...sizes)} bytes; ${ticketLines} kitchen ticket lines; ${output.Labels.reduce((sum, job: Json) => sum + job.printItems.length, 0)} labels`);
        }
      }
      // A sample is the mean of one send within the round; the median over rounds then damps a
      // slow first round, as there is no separate warm-up.
      samples.get(n)!.push(total / sends);
    }
  }
  const [small, large] = SIZES.map((n) => median(samples.get(n)!));
  for (const [n, ms] of [[SIZES[0], small], [SIZES[1], large]] as const) {
    console.log(`sendToKitchen of a ${String(n).padStart(3)}-line check: ${ms.toFixed(3)} ms (median of ${ROUNDS}); ${largest.get(n)}`);
  }
  const ratio = large / small;
  console.log(`${SIZES[1]} lines / ${SIZES[0]} lines: ${growth(SIZES, ratio, BOUND)}`);
}
