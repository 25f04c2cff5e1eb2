// What the page pays for reaching its device over the bridge: key-value writes and reads through the
// host's WebSocket against the same SQLite store called directly, in one run.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import WebSocket from 'ws';
import { startAppHost } from '../kds/host/appHost.js';
import { kvService } from '../kds/host/services/kvService.js';
import { openSqliteKeyValueStore } from '../kds/platform/node/sqliteKeyValueStore.js';
import { RecordingLogger } from '../kds/platform/memory/recordingLogger.js';
import { BridgeClient, newSessionId, type WebSocketLike } from '../kds/platform/web/bridgeClient.js';
import { WebKeyValueStore } from '../kds/platform/web/webKeyValueStore.js';
import type { KeyValueStore } from '../kds/platform/keyValueStore.js';

/**
 * Doubles as the divisor in `time`, so each function timed there has to perform exactly this many
 * operations.
 */
const N = 5000;
const CARDS = JSON.stringify(Array.from({ length: 30 }, (_, i) => ({ ID: String(i), CheckId: String(1000 + i), Item: [{ ID: '1', Name: 'Burger', Quantity: '1' }] })));

/**
 * Returns the raw milliseconds and prints per-operation figures: 250 ms for 5000 operations shows
 * as 50.0 µs/op and 20000 op/s.
 */
async function time(label: string, fn: () => Promise<void>): Promise<number> {
  const t0 = performance.now();
  await fn();
  const ms = performance.now() - t0;
  console.log(`${label.padEnd(54)} ${(ms / N * 1000).toFixed(1).padStart(8)} µs/op  ${Math.round(N / (ms / 1000)).toString().padStart(8)} op/s`);
  return ms;
}

async function run(kv: KeyValueStore, label: string): Promise<{ seq: number; par: number; read: number }> {
  const seq = await time(`${label}: setItem one after another`, async () => {
    // Awaiting inside the loop keeps one write in flight at a time, so over the bridge each one
    // pays a full round trip.
    for (let i = 0; i < N; i++) await kv.setItem('kds_order_item', CARDS);
  });
  const par = await time(`${label}: setItem ${N} at once`, async () => {
    // All calls start before any is awaited; `i % 50` spreads them over k0 to k49, 100 writes per
    // key.
    await Promise.all(Array.from({ length: N }, (_, i) => kv.setItem(`k${i % 50}`, CARDS)));
  });
  const read = await time(`${label}: getItem one after another`, async () => {
    // Reads the key the sequential writes filled, so this step has to come after them.
    for (let i = 0; i < N; i++) await kv.getItem('kds_order_item');
  });
  return { seq, par, read };
}

export default async function bench(): Promise<void> {
  const dir = await mkdtemp(join(tmpdir(), 'kds-bench-bridge-'));
  await mkdtemp(join(dir, 'dist-'));
  const direct = openSqliteKeyValueStore(join(dir, 'direct'));
  const hosted = openSqliteKeyValueStore(join(dir, 'hosted'));
  // Port 0 lets the system pick a free port, which is why the URL below takes it from `host.port`.
  const host = await startAppHost({ distDir: dir, port: 0, log: new RecordingLogger(), services: [kvService(hosted)] });
  const bridge = new BridgeClient({
    url: `ws://127.0.0.1:${host.port}/bridge?token=${host.token}&session=${newSessionId()}`,
    // A browser sends an Origin header by itself; the Node client sends one only when given it.
    createSocket: (u) => new WebSocket(u, { origin: host.origin }) as unknown as WebSocketLike,
  });
  // Connecting inside the `try` means a failed connection still reaches the cleanup.
  try {
    await bridge.connect();
    console.log(`${N} operations each, value ${CARDS.length} bytes (30 cards)`);
    const base = await run(direct, 'SQLite directly (baseline)');
    const over = await run(new WebKeyValueStore(bridge), 'over the bridge');
    console.log(`ratio bridge / direct: sequential writes ${(over.seq / base.seq).toFixed(1)}x, concurrent writes ${(over.par / base.par).toFixed(1)}x, reads ${(over.read / base.read).toFixed(1)}x`);
  } finally {
    // The client and host close before the store that serves them, and the directory goes last,
    // once its databases are closed.
    bridge.close();
    await host.close();
    direct.close();
    hosted.close();
    await rm(dir, { recursive: true, force: true });
  }
}
