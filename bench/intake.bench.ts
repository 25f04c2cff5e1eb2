// Intake throughput: 50 POS terminals at once, each sending 20-item orders (connect, write, wait for
// "completed", close), against a bare Node TCP server that only answers "completed" and closes; the
// intake as the device runs it (every answer on the disk in the journal first) and, beside it, the
// intake without the journal. The terminals run in a worker thread so the server's own thread is what
// is measured.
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
import { median } from './timing.js';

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

interface Device {
  port: number;
  cards: () => number;
  /** Write transactions committed on the store file so far (each one disk sync). */
  commits: () => number;
  /** Entries the journal holds now. */
  journalLeft: () => Promise<number>;
  stop(): Promise<void>;
}

/** The intake, order store and SQLite file as the device runs them, with or without the journal. */
async function device(withJournal: boolean): Promise<Device> {
  const dir = mkdtempSync(join(tmpdir(), 'kds-bench-intake-'));
  const kv = openSqliteKeyValueStore(dir);
  const timers = new NodeTimers();
  const log = new RecordingLogger();
  const platform = { kv, journal: withJournal ? kv.journal : undefined, tcp: new NodeTcpFacility(), timers, backgroundTimers: timers, config: testBuildConfig, crash: new RecordingCrashReporter(), log };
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
  return {
    port: intake.server.address()!.port,
    cards: () => cards,
    commits: () => kv.commits,
    journalLeft: async () => (await kv.journal.entries()).length,
    stop: async () => {
      await store.flush();
      await intake.server.closeServer();
      store.dispose();
      kv.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export default async function intakeBench(): Promise<void> {
  const template = orderXml(largeOrder('__ID__', 20));
  const ours = await device(true);
  const plain = await device(false);
  const bare = await bareServer();

  const rates = { bare: [] as number[], ours: [] as number[], plain: [] as number[], ratio: [] as number[], plainRatio: [] as number[] };
  let failures = 0;
  let oursMs = 0;
  const commitsBefore = { ours: ours.commits(), plain: plain.commits() };
  for (let round = 0; round < ROUNDS; round++) {
    const b = await load((bare.address() as { port: number }).port, template, `b${round}-`);
    const o = await load(ours.port, template, `o${round}-`);
    const p = await load(plain.port, template, `p${round}-`);
    failures += b.failed + o.failed + p.failed;
    oursMs += o.ms;
    rates.bare.push((ORDERS / b.ms) * 1000);
    rates.ours.push((ORDERS / o.ms) * 1000);
    rates.plain.push((ORDERS / p.ms) * 1000);
    rates.ratio.push(b.ms / o.ms);
    rates.plainRatio.push(b.ms / p.ms);
  }
  // Syncs of the rounds themselves: the appends, and the lists' writes that settle them.
  const syncs = { ours: ours.commits() - commitsBefore.ours, plain: plain.commits() - commitsBefore.plain };
  const orders = ORDERS * ROUNDS;
  const cards = { ours: ours.cards(), plain: plain.cards() };
  // Settled with the last write of the lists: nothing is left once the store has flushed.
  await new Promise((r) => setTimeout(r, 600));
  const left = await ours.journalLeft();
  await ours.stop();
  await plain.stop();
  bare.close();

  const ratio = median(rates.ratio);
  const range = (r: number[]) => `lowest ${Math.min(...r).toFixed(2)}, highest ${Math.max(...r).toFixed(2)}`;
  console.log(`${ORDERS} orders of 20 items (${template.length} bytes) over ${CONCURRENT} concurrent connections, median of ${ROUNDS} rounds:`);
  console.log(`  bare TCP server (answers "completed", closes)            ${median(rates.bare).toFixed(0).padStart(7)} orders/s`);
  console.log(`  KDS intake with the journal (as the device runs)          ${median(rates.ours).toFixed(0).padStart(7)} orders/s   ${ratio.toFixed(2)}x bare (median of the rounds' ratios; ${range(rates.ratio)})`);
  console.log(`  KDS intake without the journal (answers before any sync)  ${median(rates.plain).toFixed(0).padStart(7)} orders/s   ${median(rates.plainRatio).toFixed(2)}x bare (${range(rates.plainRatio)})`);
  console.log(`  disk syncs per order: with the journal ${(syncs.ours / orders).toFixed(3)} (${syncs.ours} commits for ${orders} orders, ${(syncs.ours / (oursMs / 1000)).toFixed(0)} a second), without ${(syncs.plain / orders).toFixed(3)}`);
  console.log(`  cards stored: ${cards.ours} with, ${cards.plain} without; journal entries left after the last write: ${left}; failed connections: ${failures}; goal >= 0.5x with the journal: ${ratio >= 0.5 ? 'met' : 'NOT met'}`);
}
