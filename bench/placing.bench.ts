// Placing one more line on a check: the chain re-prices every line, so the cost grows with the
// check. The 200th line should cost at most 4x the 20th; work linear in the lines with no fixed part
// shows 10x, and a pass that rescanned the check per line, such as quantity-based taxes done per line,
// about 100x. The line carries a quantity-based tax, the case that would go quadratic. Call counts come from a separate,
// untimed run that counts line visits and line recalculations through proxies.
//
// A second case prices the same placing on a check with a check-level tax and an 18 % gratuity: both
// are applied again on every run of the chain, the check tax spread over every line and the gratuity
// re-applied seat by seat. Its bound is 12x; re-totalling every seat after every seat would go
// quadratic. Its counts are the totals passes per placement (of the check, and of a seat alone).
//
// A third case places a line on a check whose every line holds a discount of its own: each pass takes
// those off and applies them again, line by line, inside the one run. Its bound is 12x; a check-level
// pass per re-applied discount (a whole discount operation per line, as a literal reading would run)
// shows about 100x. Its counts are the totals passes per placement, as for the second case.
//
// A fourth case places a line on a check with five automatic item discounts, one mix-and-match offer
// and one automatic check discount: every pass takes them off and spreads each over the whole check
// again. Its bound is 12x; a spread that looked a line's seat up per line (or a pass per discount and
// line) goes quadratic. Its counts are the totals passes per placement, as for the second case.
//
// A fifth case places a line on a check that holds every discount kind at once: a discount of its own
// on every other line, two manual check-wide item discounts, two manual check discounts, three
// automatic discounts (item, mix and match, check), an up-charge and an open check discount. Every
// pass takes them off and puts each back over the whole check, inside the one run. Its bound is 12x;
// a pass per re-applied discount, or a whole-check copy per discount, goes quadratic. Its counts per
// placement are the totals passes (`reCalculateAmount`), the line recalculations (`reCalculateOrder`)
// and the deep copies of the check (and the undo's texts of it).
//
// The chain keeps the check's text for its undo; it used to keep a parsed copy. Each round also times,
// on a twin of the check the placing changed, the snapshots a run could take, so the placing as it was
// (less the text, plus the parsed copy) and the share each undo takes come from the same run.
import { createEngine, type Engine } from '../engine/base/engineInstance.js';
import { bindEngine } from '../engine/operationTables.js';
import { withItemDiscounts } from '../test/fixtures/itemDiscountMaster.js';
import { linesStoreMaster, linesStoreMasterText } from '../test/fixtures/linesStoreMaster.js';
import { withManualDiscounts } from '../test/fixtures/manualDiscountSale.js';
import { withOpenDiscounts } from '../test/fixtures/openDiscountSale.js';
import { openTableSale } from './tableSale.js';
import { median, growth } from './timing.js';

const SIZES = [20, 200] as const;
const ROUNDS = 9;
const BOUND = 4;
const masterText = linesStoreMasterText();
const request = (menuId: string) => JSON.stringify({ menuId, employee: 'e-1' });
const menuFor = (n: number) => (n % 2 === 0 ? 'L7' : 'L1');

/** The same store with its check-level tax levied from the first cent. */
const pricedMasterText = (() => {
  const master = JSON.parse(masterText) as { taxes: Record<string, { amount: number }> };
  master.taxes['t-check'].amount = 0;
  return JSON.stringify(master);
})();
const PRICED_BOUND = 12;

/** The store with the item discounts of the discount tests. */
const discountMasterText = (() => {
  const master = linesStoreMaster();
  withItemDiscounts(master);
  return JSON.stringify(master);
})();
const DISCOUNTED_BOUND = 12;

/** The store with five automatic item discounts, an automatic mix and match and an automatic check discount. */
const automaticMasterText = (() => {
  const master = linesStoreMaster() as Record<string, any>;
  withItemDiscounts(master);
  const auto = (id: string, from: string, extra: Record<string, unknown> = {}) => ({ ...master.itemBasedDiscounts[from], id, name: id, autoDiscount: true, ...extra });
  const items = [
    auto('a-wings', 'x-pct2'), auto('a-sides', 'x-amt2'), auto('a-dumplings', 'x-set2'), auto('a-list', 'x-before'),
    auto('a-food', 'x-food', { combineWithOtherDiscounts: true }),
  ];
  const mix = {
    id: 'a-mix', name: 'a-mix', discountType: 'Mix And Match', categories: ['12'], menuItems: [], mixAndMatchQuantity: 2, offerIn: 'set price',
    adjustAmount: 'After Tax', timeApplicableType: 'Always', autoDiscount: true, mixAndMatchOffers: [{ quantity: 2, price: 500 }],
  };
  const check = {
    id: 'a-check', name: 'a-check', priority: 1, autoDiscount: true, adjustAmount: 'After Tax', excludeCategories: [], excludeMenuItems: [],
    roles: [], timeApplicableType: 'Always', offers: [{ id: 'a-check-o', minAmount: 0, discount: 100, offerIn: 'amount' }],
  };
  for (const item of items) master.itemBasedDiscounts[item.id] = item;
  master.autoItemBasedDiscounts = Object.fromEntries(items.map((item) => [item.id, item]));
  master.mixAndMatch = { [mix.id]: mix };
  master.autoMixAndMatch = { [mix.id]: mix };
  master.checkBasedDiscounts = { [check.id]: check };
  master.autoCheckBasedDiscounts = { [check.id]: check };
  return JSON.stringify(master);
})();
const AUTOMATIC_BOUND = 12;

/**
 * The store of every discount kind: the manual discount sale's (a discount of its own on A1000, 1.00
 * off each pair of A300, an automatic 10 % off A600, manual and automatic check discounts), 2.00 off
 * each pair of A400, a second manual check discount, an automatic mix and match of A100, a 10 %
 * up-charge on A300 and the open check discount.
 */
const everyKindMasterText = (() => {
  const master = linesStoreMaster() as Record<string, any>;
  withOpenDiscounts(master, { check: { safetyLimitPercentage: 100 } });
  withManualDiscounts(master);
  master.itemBasedDiscounts['w-four'] = { ...master.itemBasedDiscounts['w-pair'], id: 'w-four', name: 'w-four', menuItem: 'A400', offer: 200 };
  master.checkBasedDiscounts['c-two'] = { ...master.checkBasedDiscounts['c-one'], id: 'c-two', name: 'c-two', offers: [{ id: 'o-c-two', minAmount: 0, discount: 50, offerIn: 'amount' }] };
  const mix = { ...master.mixAndMatch['mm-pair'], id: 'a-mix', name: 'a-mix', menuItems: ['A100'], autoDiscount: true };
  master.mixAndMatch['a-mix'] = mix;
  master.autoMixAndMatch = { 'a-mix': mix };
  master.upCharges = { 'u-ten': { id: 'u-ten', offerIn: 'percentage', offer: 10, menuItems: ['A300'], categories: [], timeApplicableType: 'Always' } };
  return JSON.stringify(master);
})();
const EVERY_KIND_BOUND = 12;
/** After three lines for the automatic ones (A600, a pair of A100), a line of its own discount on every other line. */
const everyKindMenuFor = (n: number) => (n <= 3 ? ['A600', 'A100', 'A100'][n - 1]! : n % 2 === 1 ? 'A1000' : ['A300', 'A400'][(n / 2) % 2]!);
const automaticMenuFor = (n: number) => ['W1', 'W6', 'W8', 'W2'][n % 4];

function openSale(priced = false, master = priced ? pricedMasterText : masterText): { engine: Engine; place: (menuId: string) => void } {
  let ids = 0;
  const engine = createEngine({ now: () => new Date(2027, 0, 4, 12, 5), newId: () => `id-${++ids}` });
  const host = bindEngine(engine);
  const state = host;
  host.setUpMaster(master);
  state.setLoginData(0, '04-Jan-2027', 0);
  state.setCheckNumber('2');
  state.setTicketNoPrefix('7');
  const checks = host;
  const created = checks.addCheckInTable('t-1', 'TABLESERVICE', 1, 'e-1', [], 'Table 1', '1', 'bench');
  checks.openCheckInTable(JSON.stringify(created.checkIns));
  if (priced && host.applyGratuity('e-1', 'tip-18')?.isValid !== true) throw new Error('gratuity refused');
  const placing = host;
  return {
    engine,
    place: (menuId) => {
      if (!placing.placeOrder('1', request(menuId)).isValid) throw new Error('placing failed');
    },
  };
}

/** A check holding n - 1 lines, ready for its n-th. */
function saleWith(lines: number, priced = false) {
  const sale = openSale(priced);
  for (let i = 1; i < lines; i++) sale.place(menuFor(i));
  return sale;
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

/** Median time of one call, in ms, over a few calls on the same value. */
function timeOf(work: () => unknown, calls = 3): number {
  const times: number[] = [];
  for (let i = 0; i < calls; i++) {
    const start = process.hrtime.bigint();
    work();
    times.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  return median(times);
}

/** The snapshots an undo could keep of the check, timed on the check a placing is about to change. */
const snapshots = {
  /** the chain's former undo: a parsed copy on every run */
  parsedCopy: (check: object) => JSON.parse(JSON.stringify(check)),
  /** the chain's undo now: the text, parsed only when undoing */
  text: (check: object) => JSON.stringify(check),
  structuredClone: (check: object) => structuredClone(check),
  /**
   * a text kept from the last commit is only sound once checked against the check at the next run
   * (the check changes in place between runs): that check, on top of the text taken at the commit
   */
  keptTextChecked: (check: object, kept: string) => JSON.stringify(check) === kept,
};

interface Round {
  placing: number;
  parsedCopy: number;
  text: number;
  structuredClone: number;
  keptTextChecked: number;
}

interface TotalsPasses {
  check: number;
  seat: number;
}

/** Counts the totals passes of placing the n-th line: each sets `appliedOpenCheckDiscount` of its record once. */
function totalsPassesFor(n: number): TotalsPasses {
  return totalsPassesOf(saleWith(n, true), menuFor(n));
}

/** The text of a check of n - 1 lines of two wings, each line holding its own 10 % discount. */
function discountedCheckText(lines: number): string {
  const sale = openSale(false, discountMasterText);
  const host = bindEngine(sale.engine);
  for (let i = 1; i < lines; i++) {
    const placed = host.placeOrder('1', JSON.stringify({ menuId: 'W1', quantity: 2, employee: 'e-1' }));
    if (!placed.isValid || placed.order === null) throw new Error('placing failed');
    if (host.applyDiscount('1', placed.order.orderNo, 'x-pct2') !== false) throw new Error('discount refused');
  }
  return JSON.stringify(sale.engine.state.currentCheck);
}

/** A fresh engine with that check open, ready for its n-th line. */
function discountedSale(text: string) {
  const sale = openSale(false, discountMasterText);
  bindEngine(sale.engine).openCheckInTable(text);
  return sale;
}

function totalsPassesOf(sale: { engine: Engine; place: (menuId: string) => void }, menuId: string): TotalsPasses {
  const passes: TotalsPasses = { check: 0, seat: 0 };
  const counting = <T extends object>(record: T, kind: keyof TotalsPasses): T =>
    new Proxy(record, {
      set(target, key, value) {
        if (key === 'appliedOpenCheckDiscount') passes[kind] += 1;
        return Reflect.set(target, key, value);
      },
    });
  const check = sale.engine.state.currentCheck!;
  check.seats = check.seats.map((seat) => counting(seat, 'seat'));
  sale.engine.state.currentCheck = counting(check, 'check');
  sale.place(menuId);
  return passes;
}

/** The text of a check of n - 1 lines holding every discount kind, ready for its n-th. */
function everyKindCheckText(lines: number): string {
  const sale = openTableSale(everyKindMasterText);
  for (let i = 1; i < lines; i++) {
    const placed = sale.host.placeOrder('1', JSON.stringify({ menuId: everyKindMenuFor(i), employee: 'e-1' }));
    if (!placed.isValid || placed.order === null) throw new Error('placing failed');
    if (placed.order.menuId === 'A1000' && sale.host.applyDiscount('1', placed.order.orderNo, 'x-ten') !== false) throw new Error('discount refused');
  }
  for (const id of ['w-pair', 'w-four']) {
    if (sale.host.applyItemDiscountForCheck(id, '', false, '', false, false, {}, false, false, true) !== false) throw new Error(`${id} refused`);
  }
  for (const id of ['c-one', 'c-two']) if (sale.host.applyCheckBasedDiscount(id, '') !== false) throw new Error(`${id} refused`);
  const open = sale.host.applyOpenCheckDiscount({ adjustAmount: 'Before Tax', applyType: 'percentage', discount: '5', reason: 'Bench' });
  if (!('isCorrect' in open) || open.isCorrect !== true) throw new Error('open check discount refused');
  const check = sale.engine.state.currentCheck!;
  const held = (list: unknown) => (Array.isArray(list) ? list.map((entry: { id?: unknown }) => entry.id) : []);
  for (const id of ['x-ten', 'w-pair', 'w-four', 'x-auto', 'a-mix']) if (!held(check.appliedItemDiscounts).includes(id)) throw new Error(`${id} not held`);
  for (const id of ['c-one', 'c-two', 'c-auto']) if (!held(check.appliedCheckDiscounts).includes(id)) throw new Error(`${id} not held`);
  return JSON.stringify(check);
}

function everyKindSale(text: string) {
  const sale = openTableSale(everyKindMasterText);
  sale.host.openCheckInTable(text);
  return {
    engine: sale.engine,
    place: (menuId: string) => {
      if (!sale.host.placeOrder('1', JSON.stringify({ menuId, employee: 'e-1' })).isValid) throw new Error('placing failed');
    },
  };
}

interface EveryKindCounts {
  checkTotals: number;
  seatTotals: number;
  lineRecalculations: number;
  deepCopies: number;
  texts: number;
}

/**
 * Counts, for placing the n-th line, the totals passes (each sets `appliedOpenCheckDiscount` once),
 * the line recalculations (each sets a line's `totalPrice` once), the deep copies of the check (a copy
 * asks the record for its prototype) and the walks of all its keys, of which the rest are texts.
 */
function everyKindCounts(text: string, n: number): EveryKindCounts {
  const sale = everyKindSale(text);
  const counts: EveryKindCounts = { checkTotals: 0, seatTotals: 0, lineRecalculations: 0, deepCopies: 0, texts: 0 };
  let walks = 0;
  const watched = new WeakSet<object>();
  const watchLine = (line: object): object => {
    if (watched.has(line) || line === null || typeof line !== 'object') return line;
    const proxy = new Proxy(line, {
      set(target, key, value) {
        if (key === 'totalPrice') counts.lineRecalculations += 1;
        return Reflect.set(target, key, value);
      },
    });
    watched.add(proxy);
    return proxy;
  };
  const watchedList = (list: object[]): object[] =>
    new Proxy(list.map(watchLine), {
      set(target, key, value, receiver) {
        const line = typeof key === 'string' && /^\d+$/.test(key) && value !== null && typeof value === 'object' ? watchLine(value) : value;
        return Reflect.set(target, key, line, receiver);
      },
    });
  const check = sale.engine.state.currentCheck!;
  check.seats = check.seats.map((seat) => {
    seat.orders = watchedList(seat.orders as unknown as object[]) as never;
    return new Proxy(seat, {
      set(target, key, value) {
        if (key === 'appliedOpenCheckDiscount') counts.seatTotals += 1;
        if (key === 'orders' && Array.isArray(value)) value = watchedList(value);
        return Reflect.set(target, key, value);
      },
    });
  });
  sale.engine.state.currentCheck = new Proxy(check, {
    set(target, key, value) {
      if (key === 'appliedOpenCheckDiscount') counts.checkTotals += 1;
      return Reflect.set(target, key, value);
    },
    getPrototypeOf(target) {
      counts.deepCopies += 1;
      return Reflect.getPrototypeOf(target);
    },
    ownKeys(target) {
      walks += 1;
      return Reflect.ownKeys(target);
    },
  });
  sale.place(everyKindMenuFor(n));
  counts.texts = walks - counts.deepCopies;
  return counts;
}

/** Placing the n-th line on a check with a check-level tax and an 18 % gratuity: the median time, in ms. */
function pricedPlacing(n: number): number {
  const times: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const sale = saleWith(n, true);
    const start = process.hrtime.bigint();
    sale.place(menuFor(n));
    times.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  return median(times);
}

const pct = (part: number, whole: number) => `${((100 * part) / whole).toFixed(0)} %`;

export default async function placingBench(): Promise<void> {
  const rounds = new Map<number, Round[]>(SIZES.map((n) => [n, []]));
  for (let round = 0; round < ROUNDS; round++) {
    for (const n of SIZES) {
      const sale = saleWith(n);
      const start = process.hrtime.bigint();
      sale.place(menuFor(n));
      const placing = Number(process.hrtime.bigint() - start) / 1e6;
      // The snapshots are timed on a twin of the check, so their garbage does not fall into the placing.
      const check = saleWith(n).engine.state.currentCheck as object;
      const kept = JSON.stringify(check);
      rounds.get(n)!.push({
        placing,
        parsedCopy: timeOf(() => snapshots.parsedCopy(check)),
        text: timeOf(() => snapshots.text(check)),
        structuredClone: timeOf(() => snapshots.structuredClone(check)),
        keptTextChecked: timeOf(() => snapshots.keptTextChecked(check, kept)),
      });
    }
  }
  const med = (n: number, pick: (round: Round) => number) => median(rounds.get(n)!.map(pick));
  // The placing as it was: the same steps, with the parsed copy instead of the text.
  const formerPlacing = (round: Round) => round.placing - round.text + round.parsedCopy;
  for (const n of SIZES) {
    const counts = countsFor(n);
    console.log(
      `placing line ${String(n).padStart(3)}: ${med(n, (r) => r.placing).toFixed(3)} ms (median of ${ROUNDS}); ` +
        `${counts.lineVisits} line visits, ${counts.lineRecalculations} line recalculations`,
    );
  }
  const [small, large] = SIZES.map((n) => med(n, (r) => r.placing));
  const ratio = large / small;
  console.log(`line ${SIZES[1]} / line ${SIZES[0]}: ${growth(SIZES, ratio, BOUND)}`);
  for (const n of SIZES) {
    console.log(
      `undo snapshot of the ${n - 1}-line check: parsed copy ${med(n, (r) => r.parsedCopy).toFixed(3)} ms, text ${med(n, (r) => r.text).toFixed(3)} ms, ` +
        `structuredClone ${med(n, (r) => r.structuredClone).toFixed(3)} ms, ` +
        `text kept at the commit and checked at the next run ${med(n, (r) => r.text + r.keptTextChecked).toFixed(3)} ms`,
    );
  }
  for (const n of SIZES) {
    console.log(
      `line ${String(n).padStart(3)}, share of the undo's snapshot: before (parsed copy) ${pct(med(n, (r) => r.parsedCopy / formerPlacing(r)), 1)} ` +
        `of ${med(n, formerPlacing).toFixed(3)} ms; now (text) ${pct(med(n, (r) => r.text / r.placing), 1)} of ${med(n, (r) => r.placing).toFixed(3)} ms`,
    );
  }
  const [formerSmall, formerLarge] = SIZES.map((n) => med(n, formerPlacing));
  const [bareSmall, bareLarge] = SIZES.map((n) => med(n, (r) => r.placing - r.text));
  console.log(
    `line ${SIZES[1]}: ${large.toFixed(3)} ms now vs ${formerLarge.toFixed(3)} ms with the parsed copy (${(formerLarge / large).toFixed(2)}x faster); ` +
      `ratio with the parsed copy ${(formerLarge / formerSmall).toFixed(1)}x, without any snapshot ${(bareLarge / bareSmall).toFixed(1)}x`,
  );

  const priced = SIZES.map((n) => pricedPlacing(n));
  for (const [index, n] of SIZES.entries()) {
    const passes = totalsPassesFor(n);
    console.log(
      `with a check tax and an 18 % gratuity, placing line ${String(n).padStart(3)}: ${priced[index].toFixed(3)} ms (median of ${ROUNDS}); ` +
        `${passes.check} totals passes of the check, ${passes.seat} of a seat alone`,
    );
  }
  const pricedRatio = priced[1] / priced[0];
  console.log(
    `with a check tax and an 18 % gratuity, line ${SIZES[1]} / line ${SIZES[0]}: ${growth(SIZES, pricedRatio, PRICED_BOUND)}; ` +
      `${(priced[1] / large).toFixed(2)}x the plain placing of line ${SIZES[1]}`,
  );

  const texts = SIZES.map((n) => discountedCheckText(n));
  const discounted = texts.map((text) => {
    const times: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const sale = discountedSale(text);
      const start = process.hrtime.bigint();
      sale.place('W1');
      times.push(Number(process.hrtime.bigint() - start) / 1e6);
    }
    return median(times);
  });
  for (const [index, n] of SIZES.entries()) {
    const passes = totalsPassesOf(discountedSale(texts[index]), 'W1');
    console.log(
      `with a discount of its own on each of the ${n - 1} lines, placing line ${String(n).padStart(3)}: ${discounted[index].toFixed(3)} ms ` +
        `(median of ${ROUNDS}); ${passes.check} totals passes of the check, ${passes.seat} of a seat alone`,
    );
  }
  const automaticTexts = SIZES.map((n) => {
    const sale = openSale(false, automaticMasterText);
    for (let i = 1; i < n; i++) sale.place(automaticMenuFor(i));
    return JSON.stringify(sale.engine.state.currentCheck);
  });
  const automaticSale = (text: string) => {
    const sale = openSale(false, automaticMasterText);
    bindEngine(sale.engine).openCheckInTable(text);
    return sale;
  };
  const automatic = automaticTexts.map((text, index) => {
    const times: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const sale = automaticSale(text);
      const start = process.hrtime.bigint();
      sale.place(automaticMenuFor(SIZES[index]));
      times.push(Number(process.hrtime.bigint() - start) / 1e6);
    }
    return median(times);
  });
  for (const [index, n] of SIZES.entries()) {
    const passes = totalsPassesOf(automaticSale(automaticTexts[index]), automaticMenuFor(n));
    console.log(
      `with five automatic item discounts, a mix and match and an automatic check discount, placing line ${String(n).padStart(3)}: ` +
        `${automatic[index].toFixed(3)} ms (median of ${ROUNDS}); ${passes.check} totals passes of the check, ${passes.seat} of a seat alone`,
    );
  }
  const automaticRatio = automatic[1] / automatic[0];
  console.log(
    `with automatic discounts, line ${SIZES[1]} / line ${SIZES[0]}: ${growth(SIZES, automaticRatio, AUTOMATIC_BOUND)}; ` +
      `${(automatic[1] / large).toFixed(2)}x the plain placing of line ${SIZES[1]}`,
  );

  const everyKindTexts = SIZES.map((n) => everyKindCheckText(n));
  const everyKind = everyKindTexts.map((text, index) => {
    const times: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const sale = everyKindSale(text);
      const start = process.hrtime.bigint();
      sale.place(everyKindMenuFor(SIZES[index]));
      times.push(Number(process.hrtime.bigint() - start) / 1e6);
    }
    return median(times);
  });
  for (const [index, n] of SIZES.entries()) {
    const counts = everyKindCounts(everyKindTexts[index], n);
    console.log(
      `with every discount kind, an up-charge and an open check discount, placing line ${String(n).padStart(3)}: ` +
        `${everyKind[index].toFixed(3)} ms (median of ${ROUNDS}); ${counts.checkTotals} reCalculateAmount of the check and ` +
        `${counts.seatTotals} of a seat alone, ${counts.lineRecalculations} reCalculateOrder, ${counts.deepCopies} deep copies of the check ` +
        `(and ${counts.texts} texts of it for the undo)`,
    );
  }
  const everyKindRatio = everyKind[1] / everyKind[0];
  console.log(
    `with every discount kind, line ${SIZES[1]} / line ${SIZES[0]}: ${growth(SIZES, everyKindRatio, EVERY_KIND_BOUND)}; ` +
      `${(everyKind[1] / large).toFixed(2)}x the plain placing of line ${SIZES[1]}`,
  );

  const discountedRatio = discounted[1] / discounted[0];
  console.log(
    `with a discount of its own on each line, line ${SIZES[1]} / line ${SIZES[0]}: ${growth(SIZES, discountedRatio, DISCOUNTED_BOUND)}; ` +
      `${(discounted[1] / large).toFixed(2)}x the plain placing of line ${SIZES[1]}`,
  );
}
