// Placing one more line on a check that holds an open check discount of a fixed amount: every pass
// spreads the kept discount again over every line, on a copy that the range, the safety limit (a
// second spread, as a percentage) and the paid amount must pass. The 200th line should cost at most
// 12x the 20th (linear is 10x; a spread that recomputed the check per line would show about 100x).
// The baseline is the same placing on the same check without the discount, timed in the same rounds:
// the ratio shows what keeping the discount costs a placement.
import { linesStoreMaster } from '../test/fixtures/linesStoreMaster.js';
import { openDefinition } from '../test/fixtures/openDiscountSale.js';
import { openTableSale } from './tableSale.js';
import { growth, median, timed } from './timing.js';

const SIZES = [20, 200] as const;
const ROUNDS = 9;
const BOUND = 12;
const masterText = (() => {
  const master = linesStoreMaster();
  master.openCheckDiscount = openDefinition('od-check', 'Open Check', { safetyLimitPercentage: 100, maxAmount: 1_000_000 });
  return JSON.stringify(master);
})();
const request = (menuId: string) => JSON.stringify({ menuId, employee: 'e-1' });
const menuFor = (n: number) => (n % 2 === 0 ? 'L1' : 'V1');

/** A check of n - 1 lines, with or without an open check discount of 10.00, ready for its n-th. */
function saleWith(lines: number, discounted: boolean) {
  const sale = openTableSale(masterText);
  for (let i = 1; i < lines; i++) sale.host.placeOrder('1', request(menuFor(i)));
  if (discounted) {
    const answer = sale.host.applyOpenCheckDiscount({ adjustAmount: 'Before Tax', applyType: 'amount', discount: '10.00', reason: 'Bench' });
    if (!('isCorrect' in answer) || answer.isCorrect !== true) throw new Error('open check discount refused');
  }
  return sale;
}

function placeOnce(lines: number, discounted: boolean): number {
  const sale = saleWith(lines, discounted);
  const ms = timed(() => {
    if (!sale.host.placeOrder('1', request(menuFor(lines))).isValid) throw new Error('placing failed');
  });
  const check = sale.engine.state.currentCheck;
  if (discounted && check?.totalDiscountAmount !== 1000) throw new Error('the discount did not stay 10.00');
  return ms;
}

export default async function openDiscountsBench(): Promise<void> {
  const times = new Map<string, number[]>();
  const key = (n: number, discounted: boolean) => `${n}-${discounted}`;
  for (const n of SIZES) for (const discounted of [false, true]) placeOnce(n, discounted);
  for (let round = 0; round < ROUNDS; round++) {
    for (const n of SIZES) {
      for (const discounted of [false, true]) {
        const list = times.get(key(n, discounted)) ?? [];
        list.push(placeOnce(n, discounted));
        times.set(key(n, discounted), list);
      }
    }
  }
  for (const n of SIZES) {
    const plain = median(times.get(key(n, false))!);
    const held = median(times.get(key(n, true))!);
    console.log(
      `placing line ${String(n).padStart(3)}: ${held.toFixed(3)} ms with an open check discount, ${plain.toFixed(3)} ms without ` +
        `(median of ${ROUNDS}; ${(held / plain).toFixed(2)}x the baseline)`,
    );
  }
  const [small, large] = SIZES.map((n) => median(times.get(key(n, true))!));
  console.log(`placing with an open check discount, ${SIZES[1]} / ${SIZES[0]} lines: ${growth(SIZES, large / small, BOUND)}`);
}
