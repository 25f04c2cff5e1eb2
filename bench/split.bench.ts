// Splitting a check evenly over four seats: every line is cut into one part per seat, and the seat and
// the check are totalled again after every part, so the cost grows with lines x parts and, through the
// check totals, with the lines again. A 40-line check should cost at most 20x a 10-line one: that
// quadratic term alone gives 16x; re-applying the check's discounts after every part as well (instead
// of once after the last line) shows far more. The check holds a one-line item discount on every
// fourth line, automatic item discounts and a manual check discount, all sent to the kitchen. Call
// counts come from a separate, untimed run that counts the totals passes through proxies on the copy
// and its seats (each pass sets `appliedOpenCheckDiscount` once).
import type { CheckRecord } from '../engine/base/checkRecords.js';
import { linesStoreMaster } from '../test/fixtures/linesStoreMaster.js';
import { withManualDiscounts } from '../test/fixtures/manualDiscountSale.js';
import { withOpenDiscounts } from '../test/fixtures/openDiscountSale.js';
import { openTableSale } from './tableSale.js';
import { growth, median, timed } from './timing.js';

const SIZES = [10, 40] as const;
const SEATS = 4;
const ROUNDS = 7;
const BOUND = 20;
const MENU = ['A1000', 'A300', 'A600', 'A400'];

function masterText(): string {
  const master = linesStoreMaster();
  withOpenDiscounts(master);
  withManualDiscounts(master);
  return JSON.stringify(master);
}

/** A sent check of n lines with its discounts, and its split copy opened over four seats. */
function splitReady(text: string, lines: number) {
  const { engine, host } = openTableSale(text);
  for (let i = 0; i < lines; i++) {
    const menuId = MENU[i % MENU.length];
    const placed = host.placeOrder('1', JSON.stringify({ menuId, employee: 'e-1', quantity: 1 }));
    if (!placed.isValid || placed.order === null) throw new Error(`not placed: ${menuId}`);
    if (menuId === 'A1000') host.applyDiscount('1', placed.order.orderNo, 'x-ten');
  }
  host.applyCheckBasedDiscount('c-one', '');
  host.sendToKitchen();
  host.initiateSplitChecks();
  for (let seat = 2; seat <= SEATS; seat++) host.addSeatToSplit('', String(seat));
  return { engine, host };
}

function split(sale: ReturnType<typeof splitReady>): void {
  const answer = sale.host.splitOrderByEven('');
  if (!answer.isValid) throw new Error(`split refused: ${answer.message}`);
  const copy = sale.engine.state.splitCheck!;
  const parts = copy.seats.reduce((n, seat) => n + seat.orders.length, 0);
  if (copy.seats.length !== SEATS || parts === 0 || parts % SEATS !== 0) throw new Error('split incomplete');
}

interface Counts {
  checkTotals: number;
  seatTotals: number;
}

function countedSplit(text: string, lines: number): Counts {
  const sale = splitReady(text, lines);
  const counts: Counts = { checkTotals: 0, seatTotals: 0 };
  const copy = sale.engine.state.splitCheck!;
  copy.seats = copy.seats.map(
    (seat) =>
      new Proxy(seat, {
        set(target, key, value) {
          if (key === 'appliedOpenCheckDiscount') counts.seatTotals += 1;
          return Reflect.set(target, key, value);
        },
      }),
  );
  sale.engine.state.splitCheck = new Proxy(copy, {
    set(target, key, value) {
      if (key === 'appliedOpenCheckDiscount') counts.checkTotals += 1;
      return Reflect.set(target, key, value);
    },
  }) as CheckRecord;
  split(sale);
  return counts;
}

export default async function splitBench(): Promise<void> {
  const text = masterText();
  const times = new Map<number, number[]>(SIZES.map((n) => [n, []]));
  const ratios: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const each = SIZES.map((n) => {
      const sale = splitReady(text, n);
      const ms = timed(() => split(sale));
      times.get(n)!.push(ms);
      return ms;
    });
    ratios.push(each[1] / each[0]);
  }
  console.log(`even split over ${SEATS} seats, median of ${ROUNDS} rounds:`);
  for (const n of SIZES) {
    const counts = countedSplit(text, n);
    console.log(
      `  ${String(n).padStart(2)} lines (${n * SEATS} parts)   ${median(times.get(n)!).toFixed(2).padStart(8)} ms   ` +
        `${counts.checkTotals} check totals passes, ${counts.seatTotals} seat totals passes`,
    );
  }
  console.log(`  ${SIZES[1]} lines against ${SIZES[0]} (median of the rounds' ratios): ${growth(SIZES, median(ratios), BOUND)}`);
}
