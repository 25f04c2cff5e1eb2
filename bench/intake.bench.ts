// Intake throughput: 50 POS terminals at once, each sending 20-item orders (connect, write, wait for
// "completed", close), against a bare Node TCP server that only answers "completed" and closes.
// The terminals run in a worker thread so the server's own thread is what is measured.
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import { OrderStore } from '../kds/stores/orderStore.js';
import { createOrderIntake } from '../kds/net/orderIntake.js';
import { NodeTcpFacility } from '../kds/platform/node/nodeTcp.js';
import { NodeTimers } from '../kds/platform/node/nodeTimers.js';
import { openSqliteKeyValueStore } from '../kds/platform/node/sqliteKeyValueStore.js';
import { RecordingCrashReporter } from '../kds/platform/memory/recordingCrashReporter.js';
import { RecordingLogger } from '../kds/platform/memory/recordingLogger.js';
import { testBuildConfig } from '../kds/platform/memory/memoryPlatform.js';
import { largeOrder, orderXml } from '../test/fixtures/sampleOrders.js';

const HOST = '127.0.0.1';
const CONCURRENT = 50;
const ORDERS = 2500;
// Rounds alternate bare and ours, and the ratio is taken within each round: a machine whose speed
// drifts between rounds moves both sides of a ratio alike.
const ROUNDS = 15;
/** A kitchen bumps its cards: keep the open list to about this many, as a busy screen holds. */
const OPEN_CARDS = 100;

const TERMINALS = `
const { parentPort, workerData } = require('node:worker_threads');
const net = require('node:net');
const { host, port, orders, concurrent, template, prefix } = workerData;
let next = 0, done = 0, failed = 0;
const started = process.hrtime.bigint();
function one() {
  if (next >= orders) return;
  const n = next++;
  const s = net.connect(port, host);
  let reply = '';
  s.on('connect', () => s.write(template.replaceAll('__ID__', prefix + n)));
  s.on('data', (d) => { reply += d; if (reply.includes('completed')) s.end(); });
  s.on('error', () => { failed++; });
  s.on('close', () => {
    done++;
    if (done === orders) parentPort.postMessage({ ms: Number(process.hrtime.bigint() - started) / 1e6, failed });
    else one();
  });
}
for (let i = 0; i < concurrent; i++) one();
`;

function load(port: number, template: string, prefix: string): Promise<{ ms: number; failed: number }> {
  return new Promise((resolve, reject) => {
    const w = new Worker(TERMINALS, { eval: true, workerData: { host: HOST, port, orders: ORDERS, concurrent: CONCURRENT, template, prefix } });
    w.once('message', (m) => {
      resolve(m);
      void w.terminate();
    });
    w.once('error', reject);
  });
}

function bareServer(): Promise<Server> {
  const server = createServer((s) => {
    s.on('error', () => {});
    s.on('data', (d) => {
      if (d.includes('</Transaction>')) s.end('completed');
    });
  });
  return new Promise((r) => server.listen(0, HOST, () => r(server)));
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

export default async function intakeBench(): Promise<void> {
  const template = orderXml(largeOrder('__ID__', 20));
  const dir = mkdtempSync(join(tmpdir(), 'kds-bench-intake-'));
  const kv = openSqliteKeyValueStore(dir);
  const timers = new NodeTimers();
  const log = new RecordingLogger();
  const platform = { kv, tcp: new NodeTcpFacility(), timers, backgroundTimers: timers, config: testBuildConfig, crash: new RecordingCrashReporter(), log };
  const store = new OrderStore({ appState: undefined, commandFactory: undefined }, platform);
  await store.ready;
  let cards = 0;
  const intake = createOrderIntake({ orderStore: store, appState: undefined, commandFactory: undefined }, platform, { host: HOST, port: 0 });
  intake.onOutcome = (outcome) => {
    if (outcome.kind !== 'card') throw new Error(`bench order refused: ${JSON.stringify(outcome)}`);
    cards++;
    if (store.Item.length > OPEN_CARDS) store.Item.splice(0, store.Item.length - OPEN_CARDS);
  };
  await intake.server.startServer();
  const bare = await bareServer();

  const rates = { bare: [] as number[], ours: [] as number[], ratio: [] as number[] };
  let failures = 0;
  for (let round = 0; round < ROUNDS; round++) {
    const b = await load((bare.address() as { port: number }).port, template, `b${round}-`);
    const o = await load(intake.server.address()!.port, template, `o${round}-`);
    failures += b.failed + o.failed;
    rates.bare.push((ORDERS / b.ms) * 1000);
    rates.ours.push((ORDERS / o.ms) * 1000);
    rates.ratio.push(b.ms / o.ms);
  }
  await store.flush();
  await intake.server.closeServer();
  bare.close();
  store.dispose();
  kv.close();
  rmSync(dir, { recursive: true, force: true });

  const ours = median(rates.ours);
  const base = median(rates.bare);
  const ratio = median(rates.ratio);
  console.log(`${ORDERS} orders of 20 items (${template.length} bytes) over ${CONCURRENT} concurrent connections, median of ${ROUNDS} rounds:`);
  console.log(`  bare TCP server (answers "completed", closes)  ${base.toFixed(0).padStart(7)} orders/s`);
  console.log(`  KDS intake (parse, card, order store, SQLite)   ${ours.toFixed(0).padStart(7)} orders/s   ${ratio.toFixed(2)}x bare (median of the rounds' ratios; lowest ${Math.min(...rates.ratio).toFixed(2)}, highest ${Math.max(...rates.ratio).toFixed(2)})`);
  console.log(`  cards stored: ${cards}; failed connections: ${failures}; goal >= 0.6x: ${ratio >= 0.6 ? 'met' : 'NOT met'}`);
}
