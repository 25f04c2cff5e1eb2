// Percentages and divisions of amounts under the engine's rounding rule, against plain Math.round of
// the same quotients, 1,000,000 calls each way in the same run.
import { divideIntValues, percentageValues } from '../engine/base/money.js';
import { median } from './timing.js';

const CALLS = 1_000_000;
const ROUNDS = 7;

function inputs() {
  let seed = 0x9e3779b9;
  const random = () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const n = CALLS / 2;
  const amounts = new Float64Array(n);
  const percents = new Float64Array(n);
  const divisors = new Float64Array(n);
  for (let i = 0; i < n; i++) {
    // line and check amounts up to 1,000.00, one in ten negative (voids, refunds)
    const amount = 1 + Math.floor(random() * 100_000);
    amounts[i] = random() < 0.1 ? -amount : amount;
    percents[i] = Math.round(random() * 3000) / 100; // tax and discount rates such as 8.25
    divisors[i] = 2 + Math.floor(random() * 11); // split by guests
  }
  return { amounts, percents, divisors, n };
}

export default async function moneyBench(): Promise<void> {
  const { amounts, percents, divisors, n } = inputs();

  const engineRule = (): number => {
    let sum = 0;
    for (let i = 0; i < n; i++) {
      sum += percentageValues(amounts[i], percents[i]);
      sum += divideIntValues(amounts[i], divisors[i]);
    }
    return sum;
  };
  const plainRound = (): number => {
    let sum = 0;
    for (let i = 0; i < n; i++) {
      sum += Math.round((amounts[i] * percents[i]) / 100);
      sum += Math.round(amounts[i] / divisors[i]);
    }
    return sum;
  };

  const timings = { rule: [] as number[], plain: [] as number[] };
  let check = 0;
  for (let round = 0; round < ROUNDS + 1; round++) {
    // alternate so that neither side always runs on a warmer machine
    for (const [name, run] of [
      ['rule', engineRule],
      ['plain', plainRound],
    ] as const) {
      const start = process.hrtime.bigint();
      check += run();
      const ms = Number(process.hrtime.bigint() - start) / 1e6;
      if (round > 0) timings[name].push(ms); // round 0 warms up
    }
  }

  const rule = median(timings.rule);
  const plain = median(timings.plain);
  const perCall = (ms: number) => ((ms * 1e6) / CALLS).toFixed(1);
  console.log(`${CALLS.toLocaleString('en')} calls (half percentageValues, half divideIntValues), median of ${ROUNDS} runs`);
  console.log(`  rounding rule     ${rule.toFixed(1).padStart(8)} ms  ${perCall(rule).padStart(6)} ns/call`);
  console.log(`  plain Math.round  ${plain.toFixed(1).padStart(8)} ms  ${perCall(plain).padStart(6)} ns/call`);
  console.log(`  ratio rule / Math.round: ${(rule / plain).toFixed(2)}x (goal <= 3x)`);
  if (Number.isNaN(check)) console.log('  (checksum NaN)');
}
