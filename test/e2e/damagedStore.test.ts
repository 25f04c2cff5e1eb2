/*
 * Runs a real device process against a store that is corrupt or refuses writes, and checks that no
 * order it answered is lost. Orders go in over TCP, progress is followed through the process's
 * output, and the outcome is read straight from the SQLite file. Each test gets its own folder,
 * which the test and the device share. The final contents are read after the process has exited,
 * so its last writes are in the file.
 */
import Database from 'better-sqlite3';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openSqliteKeyValueStore } from '../../kds/platform/node/sqliteKeyValueStore.js';
import { sendTransaction } from '../fixtures/posTerminal.js';
import { orderXml } from '../fixtures/sampleOrders.js';
import { breakPageLink } from '../fixtures/sqliteDamage.js';
import { startHeadlessDevice, stopScript, type ScriptProcess } from './scriptProcess.js';

// This file's own loopback address.
const HOST = '127.0.97.1';

/**
 * Checks at once, then every 20 ms. The time limit is looked at after a failed check, so a
 * condition that comes true late still passes, but a check that hangs is not cut short.
 */
async function until(what: string, ok: () => boolean | Promise<boolean>, ms = 15_000): Promise<void> {
  for (const started = Date.now(); !(await ok()); await new Promise((r) => setTimeout(r, 20))) {
    if (Date.now() - started > ms) throw new Error(`timed out waiting for ${what}`);
  }
}

/**
 * Resolves true on a connection error and false when something accepts. An accepted socket is
 * destroyed at once, so the probe leaves no open connection on the device.
 */
const refused = (port: number) =>
  new Promise<boolean>((resolve) => {
    const s = connect(port, HOST);
    s.once('connect', () => (s.destroy(), resolve(false)));
    s.once('error', () => resolve(true));
  });

/**
 * Opens the file read-only for each call, so it can look at the store while the device is using
 * it. A missing file throws, which is why callers check for it when the device may not have
 * written yet; a missing row gives an empty list.
 */
function storedIds(file: string): unknown[] {
  const db = new Database(file, { readonly: true });
  try {
    // The orders are one JSON array under a single key, so each save rewrites the whole list.
    const row = db.prepare("SELECT value FROM kv WHERE key = 'kds_order_item'").get() as { value: string } | undefined;
    return row ? (JSON.parse(row.value) as Array<{ ID: unknown }>).map((c) => c.ID) : [];
  } finally {
    db.close();
  }
}

describe('headless device on a damaged store (real process, TCP and SQLite)', () => {
  let dir: string;
  // Kept outside the tests so that afterEach can stop the process even when a test fails halfway.
  let running: (ScriptProcess & { port: number }) | undefined;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'kds-e2e-damaged-'));
  });
  afterEach(async () => {
    // Stopped before the folder is removed, so the device is not left writing into it.
    await stopScript(running, 'SIGKILL');
    running = undefined;
    rmSync(dir, { recursive: true, force: true });
  });

  const startDevice = () => startHeadlessDevice(dir, HOST);
  const order = (id: string) => orderXml({ id, items: [{ id: '1', name: 'Soup' }] });
  // Waits for two things: the terminal's 'completed' reply and the device's log line for the
  // order. Neither says that the order is on disk, so tests that need that check the file as well.
  async function take(id: string): Promise<void> {
    const res = await sendTransaction(order(id), { host: HOST, port: running!.port });
    expect(res.reply).toBe('completed');
    await until(`order ${id} to be read`, () => running!.out().includes(`order "${id}" with 1 item(s)`));
  }

  it('moves a damaged file aside at start and keeps the orders it then takes', async () => {
    const file = join(dir, 'store', 'kds.sqlite');
    const before = openSqliteKeyValueStore(join(dir, 'store'));
    // 40 values of 3000 characters, 120,000 in all, spread the table over many pages, so there are
    // links between pages to break.
    await before.multiSet(Array.from({ length: 40 }, (_, i): [string, string] => [`old${i}`, 'x'.repeat(3000)]));
    before.close();
    breakPageLink(file);
    // The damaged bytes are kept before the device starts, to show later that the file was moved
    // aside unchanged.
    const damaged = readFileSync(file);
    running = await startDevice();
    expect(running.out()).toMatch(/kds\.sqlite is damaged \(.*malformed.*\); moved aside to .*kds\.sqlite\.damaged\.\d{4}-\d\d-\d\dT\d\d-\d\d-\d\d\.\d{3}Z, starting with an empty store/);
    // The pattern is anchored at both ends, so a file with a further suffix does not count. The
    // time in the name has hyphens where ISO format has colons.
    const aside = readdirSync(join(dir, 'store')).filter((f) => /^kds\.sqlite\.damaged\.\d{4}-\d\d-\d\dT\d\d-\d\d-\d\d\.\d{3}Z$/.test(f));
    expect(aside).toHaveLength(1);
    expect(readFileSync(join(dir, 'store', aside[0])).equals(damaged)).toBe(true);
    await take('A');
    running.child.kill('SIGTERM');
    // A clean exit comes first; the file is read after the device has finished shutting down.
    expect(await running.exited).toBe(0);
    expect(storedIds(file)).toEqual(['A']);
  });

  it('closes the intake while the store refuses writes and opens it on the same port once they land; every answered order is kept', async () => {
    running = await startDevice();
    const file = join(dir, 'store', 'kds.sqlite');
    await take('A');
    // Order A has to be on disk first: by then the file and its kv table exist for the triggers,
    // and the refusals start with B.
    await until('order A on the store', () => existsSync(file) && storedIds(file).includes('A'));
    const other = new Database(file);
    // Triggers are part of the database file, so they also stop the writes of the device's own
    // connection. Both kinds are needed, since saving a key may insert a row or update the
    // existing one.
    for (const on of ['INSERT', 'UPDATE']) other.exec(`CREATE TRIGGER refuse_${on} BEFORE ${on} ON kv BEGIN SELECT RAISE(ABORT, 'disk refused'); END`);
    // B is still answered as completed although its write is refused, so until the triggers go it
    // exists in the device's memory alone.
    await take('B');
    await until('the intake to close', () => running!.out().includes('intake: closed, this device cannot keep orders'));
    expect(await refused(running.port)).toBe(true);
    for (const on of ['INSERT', 'UPDATE']) other.exec(`DROP TRIGGER refuse_${on}`);
    other.close();
    await until('the intake to open again', () => running!.out().includes('intake: open again'));
    // Sent to the port noted at the start, so it gets through only if the intake came back on the
    // same one.
    await take('C');
    running.child.kill('SIGTERM');
    expect(await running.exited).toBe(0);
    expect(storedIds(file)).toEqual(['A', 'B', 'C']);
    // Told once, not at each of the writes tried again.
    expect(running.out().match(/ error order store: writing /g)).toHaveLength(1);
  });
});
