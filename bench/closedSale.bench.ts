// Forming the closed-sale document of a 200-line check (3 taxes per line, 2 modifiers each) against a
// 20-line one, in one run; the bound is 12x. A pass that rescanned the check per line (taxes, the
// grouping of open item discounts) would show ~100x. The check's totals run again inside the forming
// and are timed with it.
import { saleEngine } from '../test/fixtures/saleEngine.js';
import { requireOpenCheck } from '../engine/base/stateAccess.js';
import { growth, median, timed } from './timing.js';

const SIZES = [20, 200] as const;
const ROUNDS = 15;
const BOUND = 12;

type Json = Record<string, any>;

function checkOf(lines: number) {
  const rig = saleEngine();
  rig.placing.placeOrder('1', rig.request('P25'));
  const check = requireOpenCheck(rig.engine) as unknown as Json;
  const seat = check.seats[0];
  const template = seat.orders[0];
  const tax = (id: string) => ({ id, name: `Tax ${id}`, taxRate: 5000, taxRateStr: '5.000', totalTaxAmount: 12, actualTax: 125, inclusive: false, taxes: [] });
  const modifier = (n: number, line: number) => ({ modifierNo: String(n), modifierId: `m-${n}`, modifierDBId: `db-${n}`, type: 'optionalModifiers', grossAmount: 50, totalPrice: 50, totalGrossAmount: 50, totalAmount: 55, quantity: 1, taxes: [tax(`mt-${line}-${n}`)], modifiers: [] });
  seat.orders = Array.from({ length: lines }, (_, i) => ({
    ...structuredClone(template), orderNo: i + 1, orderUniqueId: `u-${i}`, taxes: [tax('a'), tax('b'), tax('c')],
    optionalModifiers: [modifier(1, i), modifier(2, i)], openDiscount: i % 2 === 0 ? { id: `od-${i % 10}`, totalDiscountAmount: 10 } : null,
  }));
  return { form: () => rig.host.formClosedSale('t-1', check, 'e-1', 'TABLESERVICE') };
}

export default function bench(): void {
  const times: Record<number, number[]> = { 20: [], 200: [] };
  const checks = Object.fromEntries(SIZES.map((size) => [size, checkOf(size)]));
  for (const size of SIZES) for (let i = 0; i < 3; i++) checks[size].form();
  for (let round = 0; round < ROUNDS; round++) {
    for (const size of SIZES) times[size].push(timed(checks[size].form));
  }
  const small = median(times[20]);
  const large = median(times[200]);
  const ratio = large / small;
  console.log(`closed-sale document, 20 lines:  ${small.toFixed(3)} ms (baseline)`);
  console.log(`closed-sale document, 200 lines: ${large.toFixed(3)} ms`);
  console.log(`ratio 200/20: ${growth(SIZES, ratio, BOUND)}`);
}
