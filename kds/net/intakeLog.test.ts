/*
 * Drives a real order intake over loopback TCP and checks what it leaves behind in the device log
 * and in a crash report file. `start` wires the intake to a sink that keeps and measures each log
 * line, then hands back the port, that tally and a counter of finished connections. The tests send
 * their traffic, wait for the counter to catch up, since the server finishes reading after the
 * client is done, and only then judge the log or the reports. `intake` and `dir` are shared with
 * the cleanup after each test.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { sendTransaction } from '../../test/fixtures/posTerminal.js';
import { orderJsonEnvelope, orderXml } from '../../test/fixtures/sampleOrders.js';
import { until } from '../../test/fixtures/until.js';
import type { KdsOrderCard } from '../stores/kdsOrderCard.js';
import type { CrashReporter } from '../platform/crashReporter.js';
import { testBuildConfig } from '../platform/memory/memoryPlatform.js';
import { ConsoleLogger } from '../platform/node/consoleLogger.js';
import { JsonLinesCrashReporter } from '../platform/node/jsonLinesCrashReporter.js';
import { LoggingCrashReporter } from '../platform/node/loggingCrashReporter.js';
import { NodeTcpFacility } from '../platform/node/nodeTcp.js';
import { NodeTimers } from '../platform/node/nodeTimers.js';
import { createOrderIntake, type OrderIntake } from './orderIntake.js';

const HOST = '127.0.0.1';

/** Opens a connection and closes it without sending a byte, as a port scan or a health check does. */
function emptyConnection(port: number, localAddress: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const s = new Socket();
    s.on('error', reject);
    s.on('close', () => resolve());
    s.connect({ port, host: HOST, localAddress }, () => s.end());
    // Without reading, the socket would never see the server's end of the connection, so "close"
    // would not fire and the promise would hang.
    s.resume();
  });
}

describe('the intake log under a flood (real TCP on loopback, the device logger)', () => {
  let intake: OrderIntake | undefined;
  let dir: string | undefined;
  // Both variables go back to undefined so that a test which sets neither does not clean up after
  // its predecessor again.
  afterEach(async () => {
    await intake?.server.closeServer();
    intake = undefined;
    if (dir) rmSync(dir, { recursive: true, force: true });
    dir = undefined;
  });

  // The crash reporter comes from a callback because it needs the logger built in here; `setItem`
  // lets a test make the order store throw.
  async function start(crash: (log: ConsoleLogger) => CrashReporter, setItem: (card: KdsOrderCard) => void = () => undefined) {
    const logged = { bytes: 0, lines: [] as string[] };
    const sink = (line: string) => {
      // UTF-8 bytes, plus one for the newline that ends the line.
      logged.bytes += Buffer.byteLength(line) + 1;
      logged.lines.push(line);
    };
    // As the device logs in production: no debug trace.
    const log = new ConsoleLogger(false, sink, sink);
    const timers = new NodeTimers();
    const platform = { tcp: new NodeTcpFacility(), timers, crash: crash(log), log, config: testBuildConfig };
    intake = createOrderIntake({ orderStore: { setItem }, appState: undefined, commandFactory: undefined }, platform, { host: HOST, port: 0 });
    let closed = 0;
    intake.onOutcome = () => void closed++;
    await intake.server.startServer();
    // `closed` is handed out as a function because the number itself would stay at its value of 0
    // from this moment.
    return { port: intake.server.address()!.port, logged, closed: () => closed };
  }

  it('20,000 empty connections add under 100 KB of log; a flood of bad documents from one address a few lines a second', async () => {
    const { port, logged, closed } = await start((log) => new LoggingCrashReporter(log));
    const total = 20_000;
    // Spread over a few loopback source addresses so the client side does not run out of ports.
    const batch = 250;
    for (let at = 0; at < total; at += batch) {
      await Promise.all(Array.from({ length: batch }, (_, i) => emptyConnection(port, `127.0.0.${10 + ((at + i) % 16)}`)));
    }
    await until('every connection read', () => closed() === total, 30_000);
    const emptyBytes = logged.bytes;
    console.log(`log of ${total} empty connections: ${emptyBytes} bytes`);
    // About 5 bytes per connection, so even a very short line for each one would fail here.
    expect(emptyBytes).toBeLessThan(100 * 1024);

    const bad = 2000;
    const started = Date.now();
    for (let at = 0; at < bad; at += 100) {
      // No source address is chosen, so the whole flood counts against one sender, and the number
      // in the path makes every document different.
      await Promise.all(Array.from({ length: 100 }, (_, i) => sendTransaction(`GET /health-${at + i} HTTP/1.1\r\nHost: kds\r\n\r\n`, { host: HOST, port, waitForCompleted: false })));
    }
    await until('every bad document read', () => closed() === total + bad, 30_000);
    // Closing flushes the refusal log, so a count still held back is written before the lines are
    // added up.
    await intake!.server.closeServer();
    // Rounded up with one second of slack: 1,400 ms gives 3, which allows 9 refusal lines below.
    const seconds = Math.ceil((Date.now() - started) / 1000) + 1;
    const refused = logged.lines.filter((l) => / document refused: /.test(l));
    const counted = logged.lines.map((l) => /intake from 127\.0\.0\.1: (\d+) more refused/.exec(l)).filter((m) => m !== null);
    console.log(`log of ${bad} refused documents from one address in ${Date.now() - started} ms: ${logged.bytes - emptyBytes} bytes, ${refused.length + counted.length} lines`);
    expect(refused.length).toBeGreaterThanOrEqual(1);
    expect(refused.length).toBeLessThanOrEqual(3 * seconds);
    // No refusal may go missing or count twice: 6 lines of their own need counts that add up to
    // 1,994.
    expect(refused.length + counted.reduce((n, m) => n + Number(m[1]), 0)).toBe(bad);
    expect(logged.lines.every((l) => !l.includes('\n'))).toBe(true);
  }, 120_000);

  it('gives each crash report the extras of its own connection only', async () => {
    dir = mkdtempSync(join(tmpdir(), 'kds-intake-log-'));
    const file = join(dir, 'crash.jsonl');
    let reporter!: JsonLinesCrashReporter;
    const { port, closed } = await start(
      (log) => (reporter = new JsonLinesCrashReporter({ file, log })),
      (card) => {
        // Only the "boom" orders fail in the store, so only they should lead to a report.
        if (String(card.ID).startsWith('boom')) throw new Error(`store refused ${String(card.ID)}`);
      },
    );
    // Only the first closing brace is replaced, by a note without a brace, which leaves the JSON
    // broken. It goes first so that any text carried over would show up in the later reports.
    await sendTransaction(orderJsonEnvelope({ ID: 'first' }).replace('}', ', "note": "TEXT-OF-A-REFUSED-DOCUMENT"'), { host: HOST, port, waitForCompleted: false });
    await emptyConnection(port, HOST);
    await sendTransaction(orderXml({ id: 'boom-1', items: [{ id: '1', name: 'a' }] }), { host: HOST, port });
    await emptyConnection(port, HOST);
    await sendTransaction(orderXml({ id: 'boom-2', items: [{ id: '1', name: 'b' }] }), { host: HOST, port });
    await until('five connections read', () => closed() >= 3 && intake!.server.receiveBuffers.size === 0);
    await until('two reports', () => {
      // Reading throws until the file exists, which just means "not yet" here.
      try {
        return readFileSync(file, 'utf8').trim().split('\n').length === 2;
      } catch {
        return false;
      }
    });
    await reporter.flush();
    const reports = readFileSync(file, 'utf8').trim().split('\n').map((l) => JSON.parse(l));
    expect(reports.map((r) => r.message)).toEqual(['store refused boom-1', 'store refused boom-2']);
    expect(reports[0].extras.parsed_data).toContain('<ID>boom-1</ID>');
    expect(reports[1].extras.parsed_data).toContain('<ID>boom-2</ID>');
    expect(reports[1].extras.parsed_data).not.toContain('boom-1');
    // The label holds the socket id and the remote port, so two connections cannot share one.
    expect(reports[0].extras.connection).not.toBe(reports[1].extras.connection);
    expect(JSON.stringify(reports)).not.toContain('TEXT-OF-A-REFUSED-DOCUMENT');
  });
});
