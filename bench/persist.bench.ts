// Persisting 1,000 open cards: one change, then the order store's write of "kds_order_item" (watching
// the cards, writing the list out, one SQLite transaction), against one JSON.stringify of the same
// cards as plain data plus one SQLite write of that text, in the same run and the same store file.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { OrderStore } from '../kds/stores/orderStore.js';
import { TransactionParser } from '../kds/net/transactionParser.js';
import { createMemoryPlatform } from '../kds/platform/memory/memoryPlatform.js';
import { openSqliteKeyValueStore } from '../kds/platform/node/sqliteKeyValueStore.js';
import { largeOrder, orderXml } from '../test/fixtures/sampleOrders.js';
import { median } from './timing.js';

const CARDS = 1000;
const ITEMS = 10;
const ROUNDS = 25;

export default async function persistBench(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'kds-bench-persist-'));
  const kv = openSqliteKeyValueStore(dir);
  const platform = createMemoryPlatform({ kv: kv as never });
  const root = { appState: undefined, commandFactory: undefined };
  const store = new OrderStore(root, platform);
  await store.ready;
  for (let i = 0; i < CARDS; i++) {
    const out = new TransactionParser(orderXml(largeOrder(`c${i}`, ITEMS)), { orderStore: store, ...root }, platform).parse();
    if (out.kind !== 'card') throw new Error('bench card refused');
  }
  platform.timers.advance(500);
  await store.flush();
  const plain = JSON.parse(JSON.stringify(store.Item)) as unknown[];

  const ours: number[] = [];
  const base: number[] = [];
  let bytes = 0;
  const measureOurs = async (r: number) => {
    const t0 = performance.now();
    store.Item[r].Item[0].TransType = r % 2 ? 2 : 3;
    await store.flush();
    ours.push(performance.now() - t0);
  };
  // The baseline writes the same change: SQLite leaves pages whose content is unchanged unwritten,
  // so writing the same text again would measure almost no write at all.
  const measureBase = async (r: number) => {
    (plain[r] as { Item: Array<{ TransType: unknown }> }).Item[0].TransType = r % 2 ? 2 : 3;
    const t0 = performance.now();
    const text = JSON.stringify(plain);
    await kv.setItem('bench_baseline', text);
    base.push(performance.now() - t0);
    bytes = text.length;
  };
  // Both write the same file: the order alternates so that WAL checkpoints fall on both alike.
  for (let r = 0; r < ROUNDS; r++) {
    if (r % 2) {
      await measureBase(r);
      await measureOurs(r);
    } else {
      await measureOurs(r);
      await measureBase(r);
    }
  }
  store.dispose();
  kv.close();
  rmSync(dir, { recursive: true, force: true });

  const o = median(ours);
  const b = median(base);
  console.log(`${CARDS} cards of ${ITEMS} items (${(bytes / 1024 / 1024).toFixed(1)} MiB of JSON), median of ${ROUNDS} writes:`);
  console.log(`  JSON.stringify + one SQLite write (baseline)   ${b.toFixed(2).padStart(8)} ms`);
  console.log(`  order store change + its write                 ${o.toFixed(2).padStart(8)} ms   ${(o / b).toFixed(2)}x baseline`);
  console.log(`  goal <= 2x: ${o / b <= 2 ? 'met' : 'NOT met'}`);
}
