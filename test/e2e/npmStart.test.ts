import Database from 'better-sqlite3';
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { sendTransaction } from '../fixtures/posTerminal.js';
import { until } from '../fixtures/until.js';
import { repo, runScript, type ScriptProcess } from './scriptProcess.js';

const HOST = '127.0.0.1';

/** `npm start` as a service manager runs it: its own process, stopped by a signal to that process alone. */
function npmStart(env: Record<string, string>): ScriptProcess {
  const child = spawn('npm', ['start', '--', '--headless'], {
    cwd: repo,
    env: { PATH: process.env.PATH ?? '', HOME: process.env.HOME ?? '', npm_config_update_notifier: 'false', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  child.stdout!.on('data', (d) => (out += d));
  child.stderr!.on('data', (d) => (out += d));
  const exited = new Promise<number | null>((r) => child.on('exit', (code) => r(code)));
  return { child, out: () => out, exited };
}

function listening(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const s = new Socket();
    s.once('connect', () => (s.destroy(), resolve(true)));
    s.once('error', () => resolve(false));
    s.connect(port, HOST);
  });
}

function openCardIds(dataDir: string): string[] {
  const db = new Database(join(dataDir, 'kds.sqlite'), { readonly: true });
  try {
    const row = db.prepare('SELECT value FROM kv WHERE key = ?').get('kds_order_item') as { value: string } | undefined;
    return row ? (JSON.parse(row.value) as Array<{ ID: string }>).map((c) => c.ID) : [];
  } finally {
    db.close();
  }
}

describe('starting and stopping the device as a service does (real processes)', () => {
  let dir: string;
  let running: ScriptProcess | undefined;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'kds-npm-'));
  });
  afterEach(async () => {
    if (running && running.child.exitCode === null) {
      running.child.kill('SIGKILL');
      await running.exited;
    }
    running = undefined;
    rmSync(dir, { recursive: true, force: true });
  });

  it.each(['SIGTERM', 'SIGINT'] as const)('stops `npm start` on %s sent to the npm process alone: written, closed, exit 0', async (signal) => {
    const dataDir = join(dir, 'store');
    running = npmStart({ KDS_BIND_ADDRESS: HOST, KDS_INTAKE_PORT: '0', KDS_DATA_DIR: dataDir });
    await until('the device listening', () => /listening for orders on [\d.]+:\d+/.test(running!.out()) || running!.child.exitCode !== null, 60_000);
    const port = Number(/listening for orders on [\d.]+:(\d+)/.exec(running.out())?.[1]);
    expect(port).toBeGreaterThan(0);
    const order = readFileSync(join(repo, 'test/fixtures/orders/new-order.xml'), 'utf8');
    expect((await sendTransaction(order, { host: HOST, port })).reply).toBe('completed');
    await until('the order taken', () => /order "S-1001"/.test(running!.out()));

    process.kill(running.child.pid!, signal);
    expect(await running.exited).toBe(0);
    // Nothing is left behind listening: the device itself stopped, not only npm.
    expect(await listening(port)).toBe(false);
    expect(openCardIds(dataDir)).toEqual(['S-1001']);
  }, 90_000);

  it.each([
    ['API_URL', 'https://kds:hunter2@bo.example.com/api'],
    ['MQTT_URL', 'mqtt://kds:hunter2@127.0.0.1:1883'],
  ])('refuses %s with a login in it at start: exit 2, the setting named, the password not', async (name, value) => {
    const p = runScript('kds/host/main.ts', ['--headless'], dir, { KDS_BIND_ADDRESS: HOST, KDS_INTAKE_PORT: '0', KDS_DATA_DIR: 'd', [name]: value });
    expect(await p.exited).toBe(2);
    expect(p.out()).toContain(`KDS settings: ${name} must not hold a user name or password`);
    expect(p.out()).not.toContain('hunter2');
  });
});
