// The receipt of a whole check. `getReceipt` recomputes the check's totals, consolidates a copy of its
// lines and prints them, so its cost follows the lines: a check of 10 seats of 30 lines should cost at
// most 15x one of 10 seats of 3 lines (linear is 10x). The status is kept, so every round prints the
// same check.
import { linesStoreMasterText } from '../test/fixtures/linesStoreMaster.js';
import { openTableSale } from './tableSale.js';
import { growth, median, timed } from './timing.js';

const ROUNDS = 9;
const BOUND = 15;
const SEATS = 10;
const LINES_PER_SEAT = [3, 30] as const;
const masterText = linesStoreMasterText();
const request = (menuId: string) => JSON.stringify({ menuId, employee: 'e-1' });

function openSale(linesPerSeat: number) {
  const { host } = openTableSale(masterText, SEATS);
  for (let seat = 1; seat <= SEATS; seat++) {
    for (let i = 0; i < linesPerSeat; i++) {
      // alternating items, so consolidation has lines to merge and lines to keep apart
      if (!host.placeOrder(String(seat), request(['V1', 'L1', 'V2'][i % 3])).isValid) throw new Error('placing failed');
    }
  }
  return host;
}

export default async function receiptBench(): Promise<void> {
  const hosts = new Map(LINES_PER_SEAT.map((n) => [n, openSale(n)]));
  const times = new Map<number, number[]>(LINES_PER_SEAT.map((n) => [n, []]));
  const printed = new Map<number, number>();
  // one warm-up call each: the first call pays for compiling the code it runs
  for (const n of LINES_PER_SEAT) hosts.get(n)!.getReceipt('', '', true);
  for (let round = 0; round < ROUNDS; round++) {
    for (const n of LINES_PER_SEAT) {
      let items = 0;
      times.get(n)!.push(timed(() => (items = hosts.get(n)!.getReceipt('', '', true).receiptPrintData!.printItems.length)));
      printed.set(n, items);
    }
  }
  for (const n of LINES_PER_SEAT) {
    console.log(`getReceipt ${SEATS} seats of ${String(n).padStart(2)} lines (${printed.get(n)} print lines): ${median(times.get(n)!).toFixed(3)} ms (median of ${ROUNDS})`);
  }
  const [small, large] = LINES_PER_SEAT.map((n) => median(times.get(n)!));
  const ratio = large / small;
  console.log(`getReceipt 30 / 3 lines a seat: ${growth(LINES_PER_SEAT, ratio, BOUND)}`);
}
