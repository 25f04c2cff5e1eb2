// Placing one more line on a check: the chain re-prices every line, so the cost grows with the
// check and linear is the floor. The 200th line may cost at most 12x the 20th (a pass that rescanned
// the check per line, such as quantity-based taxes done per line, would show about 100x). The line
// carries a quantity-based tax, the case that would go quadratic. Call counts come from a separate,
// untimed run that counts line visits and line recalculations through proxies.
import { createEngine, type Engine } from '../engine/base/engineInstance.js';
import { bindEngine } from '../engine/operationTables.js';
import { linesStoreMasterText } from '../test/fixtures/linesStoreMaster.js';

const SIZES = [20, 200] as const;
const ROUNDS = 9;
const BOUND = 12;
const masterText = linesStoreMasterText();
const request = (menuId: string) => JSON.stringify({ menuId, employee: 'e-1' });
const menuFor = (n: number) => (n % 2 === 0 ? 'L7' : 'L1');

function openSale(): { engine: Engine; place: (menuId: string) => void } {
  let ids = 0;
  const engine = createEngine({ now: () => new Date(2027, 0, 4, 12, 5), newId: () => `id-${++ids}` });
  const host = bindEngine(engine);
  const state = host;
  host.setUpMaster(masterText);
  state.setLoginData(0, '04-Jan-2027', 0);
  state.setCheckNumber('2');
  state.setTicketNoPrefix('7');
  const checks = host;
  const created = checks.addCheckInTable('t-1', 'TABLESERVICE', 1, 'e-1', [], 'Table 1', '1', 'bench');
  checks.openCheckInTable(JSON.stringify(created.checkIns));
  const placing = host;
  return {
    engine,
    place: (menuId) => {
      if (!placing.placeOrder('1', request(menuId)).isValid) throw new Error('placing failed');
    },
  };
}

/** A check holding n - 1 lines, ready for its n-th. */
function saleWith(lines: number) {
  const sale = openSale();
  for (let i = 1; i < lines; i++) sale.place(menuFor(i));
  return sale;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

interface Counts {
  lineVisits: number;
  lineRecalculations: number;
}

/** Counts, for placing the n-th line, how often lines are read from a seat and recomputed. */
function countsFor(n: number): Counts {
  const sale = saleWith(n);
  const counts: Counts = { lineVisits: 0, lineRecalculations: 0 };
  // Sorting writes lines back into the list: a line already watched is not wrapped again.
  const watched = new WeakSet<object>();
  const watchLine = (line: object): object => {
    if (watched.has(line)) return line;
    const proxy = new Proxy(line, {
      set(target, key, value) {
        // Every recomputation of a line sets its total price once.
        if (key === 'totalPrice') counts.lineRecalculations += 1;
        return Reflect.set(target, key, value);
      },
    });
    watched.add(proxy);
    return proxy;
  };
  const seat = (sale.engine.state.currentCheck as unknown as { seats: { orders: object[] }[] }).seats[0];
  seat.orders = new Proxy(seat.orders.map(watchLine), {
    get(target, key, receiver) {
      if (typeof key === 'string' && /^\d+$/.test(key)) counts.lineVisits += 1;
      return Reflect.get(target, key, receiver);
    },
    set(target, key, value, receiver) {
      const line = typeof key === 'string' && /^\d+$/.test(key) && value !== null && typeof value === 'object' ? watchLine(value) : value;
      return Reflect.set(target, key, line, receiver);
    },
  });
  sale.place(menuFor(n));
  return counts;
}

export default async function placingBench(): Promise<void> {
  const timings = new Map<number, number[]>(SIZES.map((n) => [n, []]));
  for (let round = 0; round < ROUNDS; round++) {
    for (const n of SIZES) {
      const sale = saleWith(n);
      const start = process.hrtime.bigint();
      sale.place(menuFor(n));
      timings.get(n)!.push(Number(process.hrtime.bigint() - start) / 1e6);
    }
  }
  const [small, large] = SIZES.map((n) => median(timings.get(n)!));
  for (const [n, ms] of [
    [SIZES[0], small],
    [SIZES[1], large],
  ] as const) {
    const counts = countsFor(n);
    console.log(
      `placing line ${String(n).padStart(3)}: ${ms.toFixed(3)} ms (median of ${ROUNDS}); ` +
        `${counts.lineVisits} line visits, ${counts.lineRecalculations} line recalculations`,
    );
  }
  const ratio = large / small;
  console.log(`line ${SIZES[1]} / line ${SIZES[0]}: ${ratio.toFixed(1)}x (bound ${BOUND}x; linear is ${SIZES[1] / SIZES[0]}x) -> ${ratio <= BOUND ? 'ok' : 'OVER'}`);
}
