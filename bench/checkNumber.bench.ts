// Forming a check number on a busy day: 500 numbers of open checks and 2,000 closed ones all taken,
// the counter at 1, so every call walks past 2,500 taken numbers. The engine looks them up in a set;
// the baseline in the same run scans both lists on every try, as a plain port would.
import { createEngine } from '../engine/base/engineInstance.js';
import { getCheckNumber, padCounter } from '../engine/checks/checkNumber.js';
import { median } from './timing.js';

const OPEN = 500;
const CLOSED = 2_000;
const CALLS = 200;
const ROUNDS = 5;

const numberOf = (n: number): string => `2-010127${padCounter(n)}`;

function scanningCheckNumber(counter: number, used: string[], closed: string[]): string {
  let n = counter;
  for (;;) {
    const candidate = numberOf(n);
    if (!used.includes(candidate) && !closed.includes(candidate)) return candidate;
    n += 1;
  }
}

export default async function checkNumberBench(): Promise<void> {
  const closed = Array.from({ length: CLOSED }, (_, i) => numberOf(OPEN + i + 1));
  const used = Array.from({ length: OPEN }, (_, i) => numberOf(i + 1));
  const engine = createEngine();
  engine.state.currentNode = '2';
  engine.state.ticketNoPrefix = '7';
  engine.state.businessDate = '01-Jan-2027';
  engine.state.closedCheckNos = closed;

  const expected = numberOf(OPEN + CLOSED + 1);
  const runEngine = (): void => {
    for (let i = 0; i < CALLS; i++) {
      engine.state.checkCounterNumber = 1;
      if (getCheckNumber(engine, used).checkNumber !== expected) throw new Error('engine formed another number');
    }
  };
  const runScan = (): void => {
    for (let i = 0; i < CALLS; i++) {
      if (scanningCheckNumber(1, used, closed) !== expected) throw new Error('baseline formed another number');
    }
  };

  const timings = { engine: [] as number[], scan: [] as number[] };
  for (let round = 0; round < ROUNDS + 1; round++) {
    for (const [name, run] of [
      ['engine', runEngine],
      ['scan', runScan],
    ] as const) {
      const start = performance.now();
      run();
      if (round > 0) timings[name].push(performance.now() - start);
    }
  }
  const perCall = (ms: number): string => `${((ms * 1000) / CALLS).toFixed(1)} µs/call`;
  const engineMs = median(timings.engine);
  const scanMs = median(timings.scan);
  console.log(`getCheckNumber past ${OPEN + CLOSED} taken numbers, ${CALLS} calls (median of ${ROUNDS})`);
  console.log(`  engine (set lookup): ${engineMs.toFixed(1)} ms  ${perCall(engineMs)}`);
  console.log(`  baseline (list scan): ${scanMs.toFixed(1)} ms  ${perCall(scanMs)}`);
  console.log(`  ratio engine / baseline: ${(engineMs / scanMs).toFixed(3)}`);
}
