// Firing timed holds and voiding a line. `getHoldItems` reads every check text the host hands in and
// looks at every held line, so its cost follows the lines handed in: 100 checks of 20 lines (2 of them
// due) should cost at most 12x 10 such checks (linear is 10x). `voidOrder` re-prices the whole check
// through the chain: a void on a 200-line check should cost at most 12x one on a 20-line check.
import { linesStoreMasterText } from '../test/fixtures/linesStoreMaster.js';
import { openTableSale } from './tableSale.js';
import { median, timed, growth } from './timing.js';

const ROUNDS = 9;
const BOUND = 12;
const LINES_PER_CHECK = 20;
const CHECK_COUNTS = [10, 100] as const;
const VOID_SIZES = [20, 200] as const;
const masterText = linesStoreMasterText();
const request = (menuId: string) => JSON.stringify({ menuId, employee: 'e-1' });

function openSale(lines: number) {
  const { engine, host } = openTableSale(masterText);
  const numbers: number[] = [];
  for (let i = 0; i < lines; i++) {
    const placed = host.placeOrder('1', request(i % 2 === 0 ? 'V1' : 'L1'));
    if (!placed.isValid) throw new Error('placing failed');
    numbers.push(Number(placed.order!.orderNo));
  }
  return { engine, host, numbers };
}

/** The host's stored checks: `count` copies of a 20-line check, a tenth of whose lines are due. */
function storedChecks(count: number) {
  const sale = openSale(LINES_PER_CHECK);
  sale.host.holdItems(5, 0);
  for (const orderNo of sale.numbers.slice(0, LINES_PER_CHECK / 10)) sale.host.holdItems(0, 0, '1', orderNo);
  const current = sale.engine.state.currentCheck as unknown as Record<string, unknown>;
  const texts = Array.from({ length: count }, (_, i) => JSON.stringify({ ...current, saleUniqueId: `stored-${i}` }));
  sale.engine.state.currentCheck = undefined;
  return { host: sale.host, texts };
}

function report(label: string, sizes: readonly [number, number], times: Map<number, number[]>, unit: string): void {
  for (const n of sizes) console.log(`${label} ${String(n).padStart(3)} ${unit}: ${median(times.get(n)!).toFixed(3)} ms (median of ${ROUNDS})`);
  const [small, large] = sizes.map((n) => median(times.get(n)!));
  const ratio = large / small;
  console.log(
    `${label} ${sizes[1]} / ${sizes[0]} ${unit}: ${growth(sizes, ratio, BOUND)}`,
  );
}

export default async function voidsAndHoldsBench(): Promise<void> {
  const firing = new Map<number, number[]>(CHECK_COUNTS.map((n) => [n, []]));
  const fired = new Map<number, number>();
  const stored = new Map(CHECK_COUNTS.map((n) => [n, storedChecks(n)]));
  // one warm-up call each: the first call pays for compiling the code it runs
  for (const n of CHECK_COUNTS) stored.get(n)!.host.getHoldItems(stored.get(n)!.texts);
  for (let round = 0; round < ROUNDS; round++) {
    for (const n of CHECK_COUNTS) {
      const { host, texts } = stored.get(n)!;
      let records = 0;
      firing.get(n)!.push(timed(() => (records = host.getHoldItems(texts).holdItems.length)));
      fired.set(n, records);
    }
  }
  report('getHoldItems over', CHECK_COUNTS, firing, `checks of ${LINES_PER_CHECK} lines`);
  console.log(`records answered: ${CHECK_COUNTS.map((n) => `${n} checks -> ${fired.get(n)}`).join(', ')}`);

  const voiding = new Map<number, number[]>(VOID_SIZES.map((n) => [n, []]));
  for (let round = 0; round < ROUNDS; round++) {
    for (const n of VOID_SIZES) {
      const sale = openSale(n);
      const middle = sale.numbers[Math.floor(n / 2)];
      voiding.get(n)!.push(timed(() => sale.host.voidOrder('1', middle, 'Bench', 'e-1')));
    }
  }
  report('voidOrder on a check of', VOID_SIZES, voiding, 'lines');
}
