// Loading a large store master: the fixture grown to 5,000 menu items (about 5 MB of text). The
// leading-zero pass walks the whole text before it is parsed; the baseline in the same run is the
// bare JSON.parse of the same text, so the ratio is what tolerating leading zeros costs.
import { readFileSync } from 'node:fs';
import { createEngine } from '../engine/base/engineInstance.js';
import { baseOperations } from '../engine/base/baseOperations.js';
import { bindOperations } from '../engine/base/operationTable.js';
import { tolerateLeadingZeros } from '../engine/base/storeSetUp.js';
import { median, timed } from './timing.js';

const ITEMS = 5_000;
const ROUNDS = 15;

export default async function storeSetUpBench(): Promise<void> {
  const master = JSON.parse(readFileSync(new URL('../test/fixtures/storeMaster.json', import.meta.url), 'utf8'));
  const template = master.menuItems['101'];
  for (let i = 0; i < ITEMS; i++) {
    const id = String(1000 + i);
    master.menuItems[id] = { ...template, id, name: `Item 0${i}`, imageData: { ...template.imageData, id } };
  }
  const text = JSON.stringify(master);
  const engine = createEngine({ now: () => new Date(2027, 0, 4, 12, 0) });
  const setUp = bindOperations(engine, baseOperations);

  const bare: number[] = [];
  const tolerant: number[] = [];
  const whole: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    bare.push(timed(() => JSON.parse(text)));
    tolerant.push(timed(() => JSON.parse(tolerateLeadingZeros(text))));
    whole.push(timed(() => setUp.setUpMaster(text)));
  }
  const mb = (text.length / 1e6).toFixed(1);
  console.log(`master text ${mb} MB, ${ITEMS + 10} menu items, median of ${ROUNDS}`);
  console.log(`  JSON.parse alone (baseline)       ${median(bare).toFixed(1)} ms`);
  console.log(`  leading-zero pass + JSON.parse    ${median(tolerant).toFixed(1)} ms`);
  console.log(`  setUpMaster (checks + lists)      ${median(whole).toFixed(1)} ms`);
  console.log(`  ratio pass+parse / parse          ${(median(tolerant) / median(bare)).toFixed(2)}`);
}
