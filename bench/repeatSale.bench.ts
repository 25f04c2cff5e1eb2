// Repeating an earlier sale: every line is formed once and the totals run once after all lines, so a
// 200-line sale should cost at most 12x a 20-line one (linear is 10x; a recalculation of the check per
// line would show about 100x).
import { linesStoreMasterText } from '../test/fixtures/linesStoreMaster.js';
import { openTableSale } from './tableSale.js';
import { median, timed, growth } from './timing.js';

const ROUNDS = 9;
const BOUND = 12;
const SIZES = [20, 200] as const;
const masterText = linesStoreMasterText();

/** An earlier sale of n lines: plain items and burgers with an included, an optional and a modify entry. */
function earlierSale(lines: number): string {
  const orders = Array.from({ length: lines }, (_, i) =>
    i % 2 === 0
      ? { menuItem: 'V1', menuName: 'Roast', servingSize: 'ss-regular', quantity: 1, employee: 'e-1', grossAmount: 1000, menuType: '', modifiers: [] }
      : {
          menuItem: 'L14', menuName: 'Burger', servingSize: 'ss-regular', quantity: 2, employee: 'e-1', grossAmount: 1000, menuType: '',
          modifiers: [
            { type: 'includedModifiers', modifier: 'm-pickle', modifierGroup: 'mg-inc', prefix: 'p-extra', sliceName: '' },
            { type: 'optionalModifiers', modifier: 'm-chz', modifierGroup: 'mg-extras', prefix: '', sliceName: '', quantity: 1, servingSizeId: 'ss-regular', modifiers: [] },
            { type: 'modifies', modifier: 'm-cut', modifierGroup: '', prefix: '' },
          ],
        },
  );
  return JSON.stringify({ customer: 'cu-1', customerName: 'Kim', orders });
}

function openSale() {
  return openTableSale(masterText);
}

export default async function repeatSaleBench(): Promise<void> {
  const texts = new Map(SIZES.map((n) => [n, earlierSale(n)]));
  const times = new Map<number, number[]>(SIZES.map((n) => [n, []]));
  // one warm-up repeat each: the first call pays for compiling the code it runs
  for (const n of SIZES) openSale().host.repeatCheck(texts.get(n)!, 'e-1', '');
  for (let round = 0; round < ROUNDS; round++) {
    for (const n of SIZES) {
      const { engine, host } = openSale();
      let answer: { isSuccess: boolean } | undefined;
      times.get(n)!.push(timed(() => (answer = host.repeatCheck(texts.get(n)!, 'e-1', '') as { isSuccess: boolean })));
      const lines = engine.state.currentCheck?.seats[0]?.orders.length;
      if (answer?.isSuccess !== true || lines !== n) throw new Error(`repeat of ${n} lines failed`);
    }
  }
  for (const n of SIZES) console.log(`repeatCheck of a ${String(n).padStart(3)}-line sale: ${median(times.get(n)!).toFixed(3)} ms (median of ${ROUNDS})`);
  const [small, large] = SIZES.map((n) => median(times.get(n)!));
  const ratio = large / small;
  console.log(`repeatCheck ${SIZES[1]} / ${SIZES[0]} lines: ${growth(SIZES, ratio, BOUND)}`);
}
