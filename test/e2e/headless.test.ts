/*
 * Runs the KDS host as a real child process and checks it from outside: through its TCP intake,
 * its exit code, its printed output and the SQLite file it leaves behind. A test usually starts a
 * device in a fresh temporary directory, sends order documents to the port the device reports,
 * then reads the stored cards straight from the database. Tests that expect the start to fail run
 * the script themselves and look at the exit code and message. The shared directory and process
 * handle are reset around each test, with the process stopped before its directory is removed.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { sendTransaction } from '../fixtures/posTerminal.js';
import { repo, runScript, stopScript, type ScriptProcess } from './scriptProcess.js';

const HOST = '127.0.0.1';

interface Running extends ScriptProcess {
  port: number;
}

/**
 * Port 0 lets the system pick a free port, so the number is known only once the device prints it.
 * The loop reads the whole output so far every 50 ms until the listening line appears, and returns
 * the process handle with that port added. Entries in env come last and override the defaults.
 */
async function startDevice(cwd: string, env: Record<string, string> = {}): Promise<Running> {
  const p = runScript('kds/host/main.ts', ['--headless'], cwd, { KDS_BIND_ADDRESS: HOST, KDS_INTAKE_PORT: '0', ...env });
  const started = Date.now();
  for (;;) {
    const m = /listening for orders on [\d.]+:(\d+)/.exec(p.out());
    if (m) return { ...p, port: Number(m[1]) };
    // An early exit fails at once with the output attached. A child ended by a signal keeps
    // exitCode null, so the 30 second limit covers that case as well as a hanging start.
    if (p.child.exitCode !== null || Date.now() - started > 30_000) throw new Error(`device did not start:\n${p.out()}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/**
 * Reads one list from the kv table without going through the device. A key with no row gives an
 * empty list, while a missing database file makes the read-only open throw.
 */
function storedCards(dataDir: string, key: string): Array<{ ID: string; Item: Array<{ ID: string; isUpdated?: boolean }>; GuestTable: string }> {
  const db = new Database(join(dataDir, 'kds.sqlite'), { readonly: true });
  try {
    const row = db.prepare('SELECT value FROM kv WHERE key = ?').get(key) as { value: string } | undefined;
    return row ? JSON.parse(row.value) : [];
  } finally {
    db.close();
  }
}

describe('headless KDS device (real process, TCP and SQLite)', () => {
  let dir: string;
  let running: Running | undefined;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'kds-e2e-'));
  });
  afterEach(async () => {
    // Two kinds of test arrive here: those that already ended their device, and those that never
    // set running. Waiting for the stop before rmSync keeps a live process from writing into a
    // directory being deleted.
    await stopScript(running, 'SIGKILL');
    running = undefined;
    rmSync(dir, { recursive: true, force: true });
  });

  it('takes an order, writes it on SIGTERM at once, and keeps it across a restart where an update merges into it', async () => {
    running = await startDevice(dir, { KDS_DATA_DIR: 'store' });
    expect(running.out()).toContain(join(dir, 'store', 'kds.sqlite'));
    const order = readFileSync(join(repo, 'test/fixtures/orders/new-order.xml'), 'utf8');
    const res = await sendTransaction(order, { host: HOST, port: running.port, chunkSize: 200, chunkDelayMs: 2 });
    expect(res.reply).toBe('completed');
    // Stop before the 500 ms write would run: the stop path must write it.
    await new Promise((r) => setTimeout(r, 100));
    running.child.kill('SIGTERM');
    expect(await running.exited).toBe(0);
    const dataDir = join(dir, 'store');
    // The mask drops the file type bits and leaves the permissions: 0o600 means read and write for
    // the owner only.
    expect(statSync(join(dataDir, 'kds.sqlite')).mode & 0o777).toBe(0o600);
    const open = storedCards(dataDir, 'kds_order_item');
    expect(open.map((c) => [c.ID, c.Item.length])).toEqual([['S-1001', 3]]);

    // A new process on the same store directory, so card S-1001 can only come from SQLite. The
    // port may differ from the first run, which is why running is replaced before sending.
    running = await startDevice(dir, { KDS_DATA_DIR: 'store' });
    await sendTransaction(readFileSync(join(repo, 'test/fixtures/orders/update-order.xml'), 'utf8'), { host: HOST, port: running.port });
    await new Promise((r) => setTimeout(r, 100));
    running.child.kill('SIGINT');
    expect(await running.exited).toBe(0);
    const after = storedCards(dataDir, 'kds_order_item');
    // isUpdated may be absent on a stored item, and that counts as false. Items 1 to 3 from the
    // first order stay unmarked; item 4 from the update is the one marked true.
    expect(after.map((c) => [c.ID, c.GuestTable, c.Item.map((i) => [i.ID, i.isUpdated ?? false])])).toEqual([
      ['S-1001', 'T14', [['1', false], ['2', false], ['3', false], ['4', true]]],
    ]);
    expect(storedCards(dataDir, 'kds_serve_order_item')).toEqual([]);
  });

  it('goes on after bad documents and reads the settings from .env', async () => {
    // startDevice passes only the address and port here, so the data directory and the 4096 byte
    // limit have to come from this file in the working directory.
    writeFileSync(join(dir, '.env'), `KDS_DATA_DIR=fromenv\nKDS_INTAKE_MAX_BYTES=4096\nMQTT_PASS=not-printed\nENV=dev\n`);
    running = await startDevice(dir);
    // Three different refusals: an element left open, a document type with an entity, and 10,000
    // characters against a limit of 4096. Send errors are swallowed because the outcome is judged
    // by the log and by the good order that follows.
    for (const bad of ['<?xml version="1.0"?><T><Order><ID>1', '<?xml version="1.0"?><!DOCTYPE a [<!ENTITY b "c">]><T/>', 'x'.repeat(10_000)]) {
      await sendTransaction(bad, { host: HOST, port: running.port, waitForCompleted: false }).catch(() => undefined);
    }
    const res = await sendTransaction(readFileSync(join(repo, 'test/fixtures/orders/new-order.xml'), 'utf8'), { host: HOST, port: running.port });
    expect(res.reply).toBe('completed');
    // The device is still running, so this wait must outlast its 500 ms delayed write before the
    // file is read.
    await new Promise((r) => setTimeout(r, 700));
    expect(storedCards(join(dir, 'fromenv'), 'kds_order_item').map((c) => c.ID)).toEqual(['S-1001']);
    const log = running.out();
    expect(log).toMatch(/document refused: XML does not convert: element <T> is not closed/);
    expect(log).toMatch(/DOCTYPE or ENTITY/);
    expect(log).toMatch(/more than 4096 bytes/);
    // The setting's name has to show up in the output while its value must not, so both checks are
    // needed.
    expect(log).toContain('MQTT_PASS');
    expect(log).not.toContain('not-printed');
    running.child.kill('SIGTERM');
    expect(await running.exited).toBe(0);
  });

  it('says so and exits non-zero when the intake port is taken', async () => {
    const blocker: Server = createServer();
    // The blocker takes a free port and holds it until the finally block, so the device started
    // below meets a port that is in use.
    await new Promise<void>((r) => blocker.listen(0, HOST, r));
    const port = (blocker.address() as { port: number }).port;
    try {
      const p = runScript('kds/host/main.ts', [], dir, { KDS_BIND_ADDRESS: HOST, KDS_INTAKE_PORT: String(port), KDS_DATA_DIR: 'd' });
      expect(await p.exited).toBe(1);
      expect(p.out()).toMatch(new RegExp(`KDS cannot start: tcp: cannot listen on 127\\.0\\.0\\.1:${port}: .*EADDRINUSE`));
    } finally {
      blocker.close();
    }
  });

  it('refuses a bad setting with a clear message', async () => {
    const p = runScript('kds/host/main.ts', [], dir, { KDS_INTAKE_PORT: 'seventy' });
    // Exit code 2 marks a bad setting, apart from the 1 given when the port cannot be opened.
    expect(await p.exited).toBe(2);
    expect(p.out()).toContain('KDS_INTAKE_PORT must be a whole number, not "seventy"');
  });

  it('npm run send-order delivers a sample order and prints the answer', async () => {
    running = await startDevice(dir, { KDS_DATA_DIR: 'd' });
    const p = runScript('test/fixtures/sendOrder.ts', ['--to', `${HOST}:${running.port}`], dir, {});
    expect(await p.exited).toBe(0);
    expect(p.out()).toMatch(/new-order\.xml to 127\.0\.0\.1:\d+; the KDS answered: "completed"/);
    expect(running.out()).toMatch(/order "S-1001" with 3 item\(s\)/);
  });
});
