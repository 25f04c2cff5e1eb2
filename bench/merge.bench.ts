// Merging a large update: a POS resends a 5,000-item order with 5,000 new items (10,000 in all, TransType 2);
// the order store appends the 5,000 it does not hold. The baseline in the same run is a new card
// built from one 10,000-item document: the same text to read, one card to make, no merge.
import { OrderStore } from '../kds/stores/orderStore.js';
import { TransactionParser } from '../kds/net/transactionParser.js';
import { createMemoryPlatform } from '../kds/platform/memory/memoryPlatform.js';
import { largeOrder, orderXml } from '../test/fixtures/sampleOrders.js';
import { median, timed } from './timing.js';

const HELD = 5_000;
const ADDED = 5_000;
const ROUNDS = 7;

/** A fresh store on an in-memory device (its writes wait for a clock that never moves here). */
async function freshStore() {
  const platform = createMemoryPlatform();
  const root = { appState: undefined, commandFactory: undefined };
  const store = new OrderStore(root, platform);
  await store.ready;
  const parse = (text: string) => {
    const out = new TransactionParser(text, { orderStore: store, ...root }, platform).parse();
    if (out.kind !== 'card') throw new Error(`bench document refused: ${JSON.stringify(out)}`);
  };
  return { store, parse };
}

export default async function mergeBench(): Promise<void> {
  const held = orderXml(largeOrder('big', HELD));
  const update = orderXml({ ...largeOrder('big', HELD + ADDED), transType: '2' });
  const whole = orderXml(largeOrder('big', HELD + ADDED));

  const built: number[] = [];
  const merged: number[] = [];
  const ratios: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const a = await freshStore();
    const b = timed(() => a.parse(whole));
    if (a.store.Item[0].Item.length !== HELD + ADDED) throw new Error('new card is not whole');
    a.store.dispose();

    const m = await freshStore();
    m.parse(held);
    const u = timed(() => m.parse(update));
    const card = m.store.Item[0];
    if (m.store.Item.length !== 1 || card.Item.length !== HELD + ADDED || card.TotalItemCount !== ADDED) throw new Error('update not merged');
    m.store.dispose();

    built.push(b);
    merged.push(u);
    ratios.push(u / b);
  }
  const b = median(built);
  const u = median(merged);
  const ratio = median(ratios);
  console.log(`update of ${HELD + ADDED} items (${ADDED} new) onto a ${HELD}-item card, against a new ${HELD + ADDED}-item card; median of ${ROUNDS} rounds:`);
  console.log(`  new card from one ${HELD + ADDED}-item document (baseline)   ${b.toFixed(1).padStart(8)} ms`);
  console.log(`  update merged into the ${HELD}-item card                 ${u.toFixed(1).padStart(8)} ms   ${ratio.toFixed(2)}x baseline (median of the rounds' ratios)`);
  console.log(`  goal <= 2x: ${ratio <= 2 ? 'met' : 'NOT met'}`);
}
