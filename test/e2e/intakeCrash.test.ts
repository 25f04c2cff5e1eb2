import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { orderXml } from '../fixtures/sampleOrders.js';
import { until } from '../fixtures/until.js';
import { startHeadlessDevice, stopScript, type ScriptProcess } from './scriptProcess.js';

// This file's own loopback address.
const HOST = '127.0.95.1';
const TERMINALS = 8;
const ROUNDS = 5;

/** A small seeded generator: a failing run names its seed, and the same kill moments can be had again. */
function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => ((s = (Math.imul(s ^ (s >>> 15), 0x2c1b3c6d) + 0x6d2b79f5) >>> 0) / 2 ** 32);
}

/** Every card id in the stored lists (open, served, acknowledged), and what the journal still holds. */
function stored(file: string): { cards: string[]; journal: string[] } {
  const db = new Database(file);
  try {
    const cards: string[] = [];
    for (const key of ['kds_order_item', 'kds_serve_order_item', 'kds_cancel_order_item']) {
      const row = db.prepare('SELECT value FROM kv WHERE key = ?').get(key) as { value: string } | undefined;
      if (row) cards.push(...(JSON.parse(row.value) as Array<{ ID: string }>).map((c) => c.ID));
    }
    const journal = (db.prepare('SELECT text FROM intake_journal').all() as Array<{ text: string }>).map((r) => /<ID>([^<]*)<\/ID>/.exec(r.text)?.[1] ?? '?');
    return { cards, journal };
  } finally {
    db.close();
  }
}

/** One POS transaction; answers whether the device said "completed" before the connection ended. */
function sendOnce(port: number, text: string): Promise<boolean> {
  return new Promise((resolve) => {
    const s = new Socket();
    let reply = '';
    let answered = false;
    s.setTimeout(3000, () => s.destroy());
    s.on('data', (d) => {
      reply += d;
      if (!answered && reply.includes('completed')) {
        answered = true;
        s.end();
      }
    });
    s.on('error', () => {});
    s.on('close', () => resolve(answered));
    s.connect(port, HOST, () => s.write(text));
  });
}

describe('kill -9 under load (real processes, TCP and SQLite)', () => {
  let dir: string;
  let device: ScriptProcess | undefined;
  afterEach(async () => {
    await stopScript(device, 'SIGKILL');
    device = undefined;
    rmSync(dir, { recursive: true, force: true });
  });

  async function start(): Promise<{ p: ScriptProcess; port: number }> {
    const p = await startHeadlessDevice(dir, HOST);
    return { p, port: p.port };
  }
  /** Documents the device applied again from the journal at its start. */
  const replayed = (p: ScriptProcess) => Number(/intake journal: (\d+) answered document\(s\)/.exec(p.out())?.[1] ?? 0);

  it('every order answered "completed" is in the stored lists after a restart, none twice', async () => {
    dir = mkdtempSync(join(tmpdir(), 'kds-e2e-crash-'));
    const file = join(dir, 'store', 'kds.sqlite');
    const seed = Date.now() >>> 0;
    const random = seeded(seed);
    const answered = new Set<string>();
    let sent = 0;
    const lostAtKill = new Set<string>();
    let fromJournal = 0;

    for (let round = 0; round < ROUNDS; round++) {
      const { p, port } = await start();
      device = p;
      fromJournal += replayed(p);
      let sending = true;
      let next = 0;
      // POS terminals sending one order after another, each with an id of its own.
      const terminals = Array.from({ length: TERMINALS }, async (_, t) => {
        while (sending) {
          const id = `R${round}T${t}N${next++}`;
          sent++;
          if (await sendOnce(port, orderXml({ id, items: [{ id: '1', name: 'Soup' }] }))) answered.add(id);
        }
      });
      await until('orders to flow', () => answered.size > round * 50 + 20, 10_000);
      // A kill at a random moment of the round, mid-write as often as not.
      const at = Date.now() + 200 + Math.floor(random() * 1200);
      await until('the moment of the kill', () => Date.now() >= at, 3000, 5);
      p.child.kill('SIGKILL');
      await p.exited;
      sending = false;
      await Promise.all(terminals);
      // At the instant of the kill every answered order was on the disk: in the lists or the journal.
      const onDisk = stored(file);
      const kept = new Set([...onDisk.cards, ...onDisk.journal]);
      for (const id of answered) if (!kept.has(id)) lostAtKill.add(id);
    }

    const { p } = await start();
    device = p;
    fromJournal += replayed(p);
    await stopScript(p, 'SIGTERM');
    const after = stored(file);
    const count = new Map<string, number>();
    for (const id of after.cards) count.set(id, (count.get(id) ?? 0) + 1);
    const lost = [...answered].filter((id) => !count.has(id));
    const twice = [...count].filter(([, n]) => n > 1).map(([id]) => id);
    console.log(
      `kill -9 (seed ${seed}): ${ROUNDS} rounds, ${TERMINALS} terminals, ${sent} orders sent, ${answered.size} answered "completed", ` +
        `${[...answered].filter((id) => count.has(id)).length} found in the stored lists after the restart, ${lost.length} lost, ${twice.length} duplicated; ` +
        `${fromJournal} applied again from the journal at the restarts, ${after.journal.length} left in it`,
    );
    expect({ lostAtKill: lostAtKill.size, lost: lost.slice(0, 5), twice: twice.slice(0, 5), journal: after.journal.length, seed }).toEqual({ lostAtKill: 0, lost: [], twice: [], journal: 0, seed });
    expect(answered.size).toBeGreaterThan(ROUNDS * 50);
  }, 60_000);
});
