// Reprint consolidation: `removeDuplicatesOnReprint` on 2000 flat reprint lines (500 menu lines, each
// followed by three modifier lines) against 200. Half the menu lines carry one included modifier and two
// optional ones (printed apart), the rest three included modifiers that merge with the others of their
// item; eight items. The 2000-line list may cost at most 15x the 200-line one (linear is 10x); filling
// each head by scanning the whole flat list would show about 100x. Each sample reprints 20000 lines.
import { engineWithOutput } from './outputEngine.js';
import { growth, median } from './timing.js';

const SIZES = [200, 2000] as const;
const LINES_PER_SAMPLE = 20000;
const ROUNDS = 25;
const BOUND = 15;

type Json = Record<string, unknown>;

function reprintLines(n: number): Json[] {
  const lines: Json[] = [];
  for (let head = 0; lines.length < n; head++) {
    const id = `o-${head}`;
    const choices = head % 2 === 0;
    lines.push({
      IsModifier: false, OrderUniqueId: id, MenuName: `Dish ${head % 8}`, MenuType: 'Menu', MeasureType: '', MenuId: `M${head % 8}`,
      ServingSizeId: 'ss-regular', IsVoid: false, DisplayQuantity: '1', MenuAmount: 450, MenuPrice: 450, MenuAmountStr: '4.50', MenuPriceStr: '4.50',
      Modifiers: [], IncludedModifiers: [], MandatoryModifiers: [], OptionalModifiers: [],
    });
    for (let m = 0; m < 3; m++) {
      lines.push({
        IsModifier: true, OrderUniqueId: id, MenuName: `Topping ${m}`, ModifierType: choices && m > 0 ? 'O' : 'I', ModifierUniquId: `${id}-${m}`,
        modifierId: `t-${m}`, prefixId: '', DisplayQuantity: '1', MenuAmount: 50, MenuPrice: 50, MenuAmountStr: '0.50', MenuPriceStr: '0.50',
      });
    }
  }
  return lines;
}

export default async function reprintBench(): Promise<void> {
  const host = engineWithOutput();
  const samples = new Map<number, number[]>(SIZES.map((n) => [n, []]));
  const answered = new Map<number, number>();
  const lists = new Map(SIZES.map((n) => [n, reprintLines(n)]));
  // one untimed pass of each size first, so the first timed round does not pay for compiling
  for (const n of SIZES) host.removeDuplicatesOnReprint(lists.get(n)!);
  for (let round = 0; round < ROUNDS; round++) {
    for (const n of SIZES) {
      const runs = LINES_PER_SAMPLE / n;
      const lines = lists.get(n)!;
      const start = process.hrtime.bigint();
      for (let run = 0; run < runs; run++) answered.set(n, host.removeDuplicatesOnReprint(lines).length);
      samples.get(n)!.push(Number(process.hrtime.bigint() - start) / 1e6 / runs);
    }
  }
  const [small, large] = SIZES.map((n) => median(samples.get(n)!));
  for (const [n, ms] of [[SIZES[0], small], [SIZES[1], large]] as const) {
    console.log(`reprinting ${String(n).padStart(4)} flat lines: ${ms.toFixed(3)} ms (median of ${ROUNDS}); ${answered.get(n)} lines answered`);
  }
  console.log(`${SIZES[1]} lines / ${SIZES[0]} lines: ${growth(SIZES, large / small, BOUND)}`);
}
