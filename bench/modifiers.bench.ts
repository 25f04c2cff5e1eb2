// Modifier changes on a line of a check of 20 and of 200 lines, side by side in one run. The full
// add re-runs the chain, which re-prices every line: linear in the lines is its floor, and it should
// cost at most 12x across the sizes. The Light forms (addModifierLight, and placeOrderLight with a
// line without quantity-based taxes) on a store without automatic up-charges change one line and a
// few display fields and must not walk the check: at most 2x. The text copy of the whole check that
// their undo no longer takes is timed beside them, on a twin of the same check.
import { linesStoreMasterText } from '../test/fixtures/linesStoreMaster.js';
import { openTableSale } from './tableSale.js';
import { median, timed } from './timing.js';

const SIZES = [20, 200] as const;
const ROUNDS = 7;
const FULL_BOUND = 12;
const LIGHT_BOUND = 2;
const masterText = linesStoreMasterText();
const request = (menuId: string) => JSON.stringify({ menuId, employee: 'e-1' });

/** A check of n lines, the last a burger whose modifiers change. */
function saleWith(lines: number) {
  const { engine, host } = openTableSale(masterText);
  for (let i = 1; i < lines; i++) host.placeOrder('1', request(i % 2 === 0 ? 'L2' : 'L1'));
  const burger = host.placeOrder('1', request('L14')).order?.orderNo;
  if (burger === undefined) throw new Error('burger not placed');
  return { engine, host, burger };
}

interface Round {
  addModifier: number;
  addModifierLight: number;
  placeOrderLight: number;
  checkText: number;
}

export default async function modifiersBench(): Promise<void> {
  const rounds = new Map<number, Round[]>(SIZES.map((n) => [n, []]));
  for (let round = 0; round < ROUNDS; round++) {
    for (const n of SIZES) {
      const { engine, host, burger } = saleWith(n);
      const ok = (answer: { isError?: boolean; isValid?: boolean }) => {
        if (answer.isError === true || answer.isValid === false) throw new Error('change refused');
      };
      const addModifier = timed(() => ok(host.addModifier('optionalModifiers', '1', burger, 'mg-extras', 'm-chz', 1)));
      const addModifierLight = timed(() => ok(host.addModifierLight('optionalModifiers', '1', burger, 'mg-extras', 'm-bacon', 1, '', '', '')));
      const placeOrderLight = timed(() => ok(host.placeOrderLight('1', request('L1'))));
      const checkText = timed(() => JSON.stringify(engine.state.currentCheck));
      rounds.get(n)!.push({ addModifier, addModifierLight, placeOrderLight, checkText });
    }
  }
  const med = (n: number, pick: (round: Round) => number) => median(rounds.get(n)!.map(pick));
  const rows: [name: keyof Round, bound: number | undefined][] = [
    ['addModifier', FULL_BOUND],
    ['addModifierLight', LIGHT_BOUND],
    ['placeOrderLight', LIGHT_BOUND],
    ['checkText', undefined],
  ];
  for (const [name, bound] of rows) {
    const [small, large] = SIZES.map((n) => med(n, (r) => r[name]));
    const ratio = large / small;
    const label = name === 'checkText' ? 'text copy of the whole check (not taken by the Light forms)' : name;
    const verdict = bound === undefined ? '' : ` (bound ${bound}x) -> ${ratio <= bound ? 'ok' : 'OVER'}`;
    console.log(
      `${label}: ${small.toFixed(3)} ms on ${SIZES[0]} lines, ${large.toFixed(3)} ms on ${SIZES[1]} lines (median of ${ROUNDS}); ` +
        `${ratio.toFixed(1)}x${verdict}`,
    );
  }
}
