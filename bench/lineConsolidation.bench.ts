// Consolidating the lines of a check for print: 1000 lines against 100, in kitchen mode. Lines of 25
// menu items on four seats; every fifth carries an included modifier, every seventh an optional one
// (printed apart), every eleventh is a free item. The 1000-line list may cost at most 15x the 100-line
// one (linear is 10x); comparing each line with every head would show about 100x. Each sample
// consolidates 10000 lines, copied with the engine's `clone` before the clock starts, as the callers
// copy them.
import { createEngine } from '../engine/base/engineInstance.js';
import { clone } from '../engine/base/utilities.js';
import { newOrder, type Order } from '../engine/lines/order.js';
import { newOrderModifier } from '../engine/lines/orderModifier.js';
import { bindEngine } from '../engine/operationTables.js';
import { linesStoreMaster } from '../test/fixtures/linesStoreMaster.js';
import { median, growth } from './timing.js';

const SIZES = [100, 1000] as const;
const LINES_PER_SAMPLE = 10000;
const ROUNDS = 15;
const BOUND = 15;

function engine() {
  const instance = createEngine({ now: () => new Date(2027, 0, 4, 12, 5) });
  const host = bindEngine(instance);
  host.setUpMaster(JSON.stringify(linesStoreMaster()));
  return host;
}

function checkLines(n: number): Order[] {
  let modifiers = 0;
  return Array.from({ length: n }, (_, i) => {
    const line = Object.assign(newOrder(), {
      orderUniqueId: `o-${i}`,
      menuId: `M${i % 25}`,
      menuName: `Dish ${i % 25}`,
      servingSizeId: 'ss-regular',
      seatId: String((i % 4) + 1),
      displayQuantityStr: '1',
      totalPrice: 450,
      totalGrossAmount: 450,
      course: i % 2 === 0 ? 'c-main' : 'c-starter',
      menuType: i % 11 === 0 ? 'FreeItem' : '',
    });
    if (i % 5 === 0) {
      const cheese = Object.assign(newOrderModifier(() => `m-${++modifiers}`), {
        modifierId: 'm-cheese', modifierUniquId: `u-${i}`, type: 'includedModifiers', quantity: 1, splitQuantity: 1, originalGrossAmount: 50,
      });
      line.includedModifiers = [cheese];
      line.modifiers = [{ ...cheese }];
    }
    if (i % 7 === 0) line.optionalModifiers = [Object.assign(newOrderModifier(() => `m-${++modifiers}`), { modifierName: 'Bacon' })];
    return line;
  });
}

export default async function lineConsolidationBench(): Promise<void> {
  const host = engine();
  const samples = new Map<number, number[]>(SIZES.map((n) => [n, []]));
  const kept = new Map<number, number>();
  for (let round = 0; round < ROUNDS; round++) {
    for (const n of SIZES) {
      const runs = LINES_PER_SAMPLE / n;
      const template = checkLines(n);
      const copies = Array.from({ length: runs }, () => clone(template));
      const start = process.hrtime.bigint();
      for (const lines of copies) kept.set(n, host.removeDuplicateOrders(lines, false, false, false, true).length);
      samples.get(n)!.push(Number(process.hrtime.bigint() - start) / 1e6 / runs);
    }
  }
  const [small, large] = SIZES.map((n) => median(samples.get(n)!));
  for (const [n, ms] of [[SIZES[0], small], [SIZES[1], large]] as const) {
    console.log(`consolidating ${String(n).padStart(4)} lines: ${ms.toFixed(3)} ms (median of ${ROUNDS}); ${kept.get(n)} lines printed`);
  }
  const ratio = large / small;
  console.log(`${SIZES[1]} lines / ${SIZES[0]} lines: ${growth(SIZES, ratio, BOUND)}`);
}
