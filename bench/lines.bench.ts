// Forming and recalculating one order line with 10 modifiers and 3 taxes, on a check that holds 20
// lines (the baseline) and one that holds 200, in the same run. A line's own work must not grow with
// the check: the 200-line figure may be at most 2x the 20-line one.
import { addLines, linesEngine } from '../test/fixtures/linesEngine.js';
import { newOrderLine } from '../engine/lines/orderForming.js';
import type { Order } from '../engine/lines/order.js';
import type { OrderModifier } from '../engine/lines/orderModifier.js';
import { median } from './timing.js';

type Json = Record<string, unknown>;

const LINES_PER_ROUND = 2_000;
const ROUNDS = 7;
const MODIFIERS = 10;

/**
 * Edits the store master in place, before the engine is set up on it, so that formOne finds an
 * item with exactly the modifiers it asks for. The ids must agree with formOne: item B1, group
 * mg-bench and toppings mb-0 to mb-9.
 */
function benchMaster(master: Json): void {
  const modifiers = master.modifiers as Record<string, Json>;
  const ids = Array.from({ length: MODIFIERS }, (_, index) => `mb-${index}`);
  for (const [index, id] of ids.entries()) {
    modifiers[id] = { id, name: `Topping ${index}`, maxNoOfTimes: 2, sslPrices: [], prefixes: [], taxes: ['t-sales'], kitchenPrinters: ['kp-grill', 'kds-1'] };
  }
  (master.modifierGroups as Record<string, Json>)['mg-bench'] = { id: 'mg-bench', name: 'Bench toppings', modifiers: ids.map((id) => ({ id })) };
  // The item carries the 3 taxes, and its only modifier group is optional, so a line of it needs
  // no modifier. The group's price of 75 is keyed by ss-regular, the one serving size the item
  // has.
  (master.menuItems as Record<string, Json>).B1 = {
    id: 'B1',
    name: 'Bench bowl',
    timeApplicableType: 'Always',
    category: { id: '12', level: 2, parent: '10', name: 'Sides' },
    measureType: 'Regular',
    servingSizePrices: [{ id: 'ssp-b1', servingSize: 'ss-regular', name: 'Regular', price: 1299, priceLevels: [] }],
    taxes: ['t-sales', 't-vat10', 't-city'],
    includedModifierGroups: [],
    mandatoryModifierGroups: [],
    optionalModifierGroups: [{ id: 'mg-bench', name: 'Bench toppings', sslPrices: [{ servingSize: 'ss-regular', price: 75 }] }],
  };
}

function checkOf(lineCount: number) {
  const env = linesEngine({ edit: benchMaster });
  const check = env.openCheck();
  for (let seat = 2; seat <= 4; seat += 1) env.seats.makeSeat(String(seat), check);
  for (let orderNo = 1; orderNo <= lineCount; orderNo += 1) {
    addLines(check.seats[orderNo % check.seats.length], newOrderLine(env.engine, { menuId: orderNo % 2 === 0 ? 'L1' : 'L3', quantity: 1 + (orderNo % 3) }, orderNo));
  }
  return { ...env, check };
}

/** Forms a line on seat 1, adds and prices the modifiers, recalculates it; answers its total. */
function formOne(env: ReturnType<typeof checkOf>, orderNo: number): number {
  const { engine, lines, check } = env;
  const line = newOrderLine(engine, { menuId: 'B1', quantity: 2, seatId: '1', tableId: 'T1', serviceType: 'TABLESERVICE' }, orderNo);
  for (let index = 0; index < MODIFIERS; index += 1) {
    // Each modifier is priced before it is attached, and the line is recalculated once, after all
    // ten are on it.
    const modifier = lines.formModifier(line, 'optionalModifiers', 'mg-bench', `mb-${index}`, 1) as OrderModifier;
    lines.reCalculateModifier(line, modifier);
    line.optionalModifiers.push(modifier);
  }
  const seat = check.seats[0];
  addLines(seat, line);
  lines.reCalculateOrder(line, false, false, check);
  // Takes the line off again, so the check keeps its size. Left in place, 2,000 lines a round
  // would swamp the difference between 20 and 200.
  seat.orders.pop();
  return (line as Order).totalAmount;
}

export default async function linesBench(): Promise<void> {
  const sizes = [20, 200] as const;
  // Each check is built once, outside the clock, and serves all rounds; this relies on formOne
  // leaving it as it found it.
  const checks = new Map(sizes.map((size) => [size, checkOf(size)]));
  const timings = new Map<number, number[]>(sizes.map((size) => [size, []]));
  let checksum = 0;
  for (let round = 0; round < ROUNDS + 1; round += 1) {
    // alternate so that neither size always runs on a warmer machine
    for (const size of round % 2 === 0 ? sizes : [...sizes].reverse()) {
      const env = checks.get(size)!;
      const start = process.hrtime.bigint();
      // Order numbers run from 1000 to 2999, clear of the 1 to 200 that the check's own lines use.
      for (let index = 0; index < LINES_PER_ROUND; index += 1) checksum += formOne(env, 1000 + index);
      const ms = Number(process.hrtime.bigint() - start) / 1e6;
      if (round > 0) timings.get(size)!.push(ms); // round 0 warms up
    }
  }
  const small = median(timings.get(20)!);
  const large = median(timings.get(200)!);
  // Milliseconds for a round to microseconds a line: 50 ms over 2,000 lines is 25.0.
  const perLine = (ms: number) => ((ms * 1000) / LINES_PER_ROUND).toFixed(1);
  console.log(`${LINES_PER_ROUND.toLocaleString('en')} lines formed and recalculated (${MODIFIERS} modifiers, 3 taxes each), median of ${ROUNDS} runs`);
  console.log(`  among  20 lines  ${small.toFixed(1).padStart(8)} ms  ${perLine(small).padStart(7)} us/line`);
  console.log(`  among 200 lines  ${large.toFixed(1).padStart(8)} ms  ${perLine(large).padStart(7)} us/line`);
  console.log(`  ratio 200 / 20: ${(large / small).toFixed(2)}x (goal <= 2x)`);
  // Reading the checksum gives the summed totals a use, and one NaN total would carry through to
  // here.
  if (Number.isNaN(checksum)) console.log('  (checksum NaN)');
}
