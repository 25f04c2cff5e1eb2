// The back-office stand-in as the README's walk-through runs it, on addresses of the user's choice.
import { afterEach, describe, expect, it } from 'vitest';
import { sampleStore } from '../fixtures/backOffice.js';
import { until } from '../fixtures/until.js';
import { repo, runScript, stopScript, type ScriptProcess } from './scriptProcess.js';

describe('the back-office stand-in from the command line', () => {
  let p: ScriptProcess | undefined;
  // Stops the process even when a test fails, so its address is free again; clearing `p` keeps a
  // later test from stopping an old process.
  afterEach(async () => {
    await stopScript(p);
    p = undefined;
  });

  it('listens where it is told and lists its two devices at the addresses given', async () => {
    // Port 0 lets the system choose a free port, so the real one has to be read from the output
    // below.
    p = runScript('test/fixtures/backOffice.ts', ['--host', '127.0.98.1', '--port', '0', '--expo', '127.0.98.2', '--grill', '127.0.98.3'], repo, {});
    // The space after the digits makes sure the whole port number has been printed before it is
    // read.
    await until('the stand-in to listen', () => /on http:\/\/127\.0\.98\.1:\d+ /.test(p!.out()), 20_000);
    expect(p.out()).toContain('devices "Expo" at 127.0.98.2, "Grill" at 127.0.98.3');
    const url = /on (http:\/\/127\.0\.98\.1:\d+) /.exec(p.out())![1];
    const res = await fetch(`${url}/store/${sampleStore.store}/kitchenPrinters?filter_kds=1`, { headers: { Authorization: sampleStore.token, 'X-Requested-With': 'BO' } });
    const list = (await res.json()) as Array<{ name: string; IPAddress: string }>;
    expect(list.map((d) => [d.name, d.IPAddress])).toEqual([
      ['Expo', '127.0.98.2'],
      ['Grill', '127.0.98.3'],
    ]);
  });

  it('refuses an option that is not an address', async () => {
    p = runScript('test/fixtures/backOffice.ts', ['--expo', 'kitchen'], repo, {});
    // The process must end by itself, and the exit is awaited first so that the message is
    // complete when it is checked.
    expect(await p.exited).toBe(2);
    expect(p.out()).toContain('--expo must be an IP address, not "kitchen"');
  });
});
