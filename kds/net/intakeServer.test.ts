/*
 * Runs the order intake server on real loopback sockets and checks what it answers, which texts it
 * hands on and how it starts, holds and closes. `start` builds a server whose close handler
 * records each text in `closed` and wakes whoever waits in `closedCount`. Tests send through
 * `sendTransaction`, or through a raw socket where they must keep a connection open or reset it,
 * and then wait for the count, because a text is read only once its connection has closed. `start`
 * also renews the shared records, so it has to run before a test looks at them.
 */
import { Socket } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { NodeTcpFacility } from '../platform/node/nodeTcp.js';
import { NodeTimers } from '../platform/node/nodeTimers.js';
import { RecordingCrashReporter } from '../platform/memory/recordingCrashReporter.js';
import { RecordingLogger } from '../platform/memory/recordingLogger.js';
import { orderXml, peerCommandFrame } from '../../test/fixtures/sampleOrders.js';
import { sendTransaction } from '../../test/fixtures/posTerminal.js';
import { until } from '../../test/fixtures/until.js';
import { OrderIntakeServer, type IntakeSettings } from './intakeServer.js';

const HOST = '127.0.0.1';

/**
 * One call of the server's close handler; `text` is undefined when nothing arrived or when an
 * incomplete message was dropped.
 */
interface Closed {
  text: string | undefined;
  source: string;
}

describe('order intake server (real TCP on loopback)', () => {
  let server: OrderIntakeServer | undefined;
  let closed: Closed[];
  let waiters: Array<() => void>;
  let log: RecordingLogger;
  let statuses: number[];

  // Port 0 lets the system pick a free port, so the real one is known only after `startServer`
  // resolves. `settings` come last and can override host and port too.
  async function start(settings: Partial<IntakeSettings> = {}): Promise<number> {
    closed = [];
    waiters = [];
    statuses = [];
    log = new RecordingLogger();
    server = new OrderIntakeServer(
      { tcp: new NodeTcpFacility(), timers: new NodeTimers(), crash: new RecordingCrashReporter(), log },
      (text, source) => {
        closed.push({ text, source });
        // The list is emptied while waking, after the push: a waiter that still needs more closes
        // registers again for the next one.
        for (const w of waiters.splice(0)) w();
      },
      { host: HOST, port: 0, ...settings },
      () => ({ kdsMe: {}, kdsConfig: {}, perPage: 8, setServerStatus: (c) => statuses.push(c) }),
    );
    await server.startServer();
    return server.address()!.port;
  }

  // Resolves at `n` closes or more and returns the live array, so a close that comes later still
  // shows up in it.
  async function closedCount(n: number): Promise<Closed[]> {
    while (closed.length < n) await new Promise<void>((r) => waiters.push(r));
    return closed;
  }

  afterEach(async () => {
    await server?.closeServer();
    server = undefined;
  });

  // The "é" takes two bytes in UTF-8, which the test of split characters relies on.
  const doc = orderXml({ id: '1', items: [{ id: '1', name: 'Café au lait' }] });

  it('answers "completed" to the chunk with the closing tag and reads the text when the POS closes', async () => {
    const port = await start();
    const res = await sendTransaction(doc, { host: HOST, port, chunkSize: 64, chunkDelayMs: 5 });
    expect(res.reply).toBe('completed');
    const [c] = await closedCount(1);
    expect(c.text).toBe(doc);
    expect(c.source).toMatch(/^in#\d+ \(127\.0\.0\.1:\d+\)$/);
    // 2 is RUNNING, set once by the start; connections do not change the status.
    expect(statuses).toEqual([2]);
  });

  it('shows "Running" only once the port takes connections, not while the journal is applied before it', async () => {
    let replayed!: () => void;
    const replay = new Promise<void>((r) => (replayed = r));
    const seen: number[] = [];
    // The journal can be an empty object because no connection is made, so nothing is ever
    // appended to it.
    const held = new OrderIntakeServer(
      { tcp: new NodeTcpFacility(), timers: new NodeTimers(), crash: new RecordingCrashReporter(), log: new RecordingLogger() },
      () => undefined,
      { host: HOST, port: 0 },
      () => ({ kdsMe: {}, kdsConfig: {}, perPage: 8, setServerStatus: (c) => seen.push(c) }),
      { journal: {} as never, beforeListen: () => replay, failed: () => undefined },
    );
    // Neither call finds a server yet, so both wait in `beforeListen`. Afterwards the first one
    // creates the server and the second finds it and returns, which is why a single 2 is expected.
    const first = held.startServer();
    const second = held.startServer();
    // Gives work already queued a turn, so a server that listened too early would be noticed.
    await new Promise(setImmediate);
    expect(seen).toEqual([]);
    expect(held.address()).toBeNull();
    replayed();
    await Promise.all([first, second]);
    expect(held.address()).not.toBeNull();
    expect(seen).toEqual([2]);
    // This server is not the shared one, so the cleanup after each test does not close it.
    await held.closeServer();
  });

  it('answers once for a chunk that holds the closing tag twice, not at all when the tag is split', async () => {
    const port = await start();
    const twice = await sendTransaction(doc + doc, { host: HOST, port });
    expect(twice.reply).toBe('completed');
    // Cuts inside the 14 characters of the closing tag, so neither chunk holds it whole. The
    // server looks for the tag in the new chunk only, hence no answer.
    const at = doc.indexOf('</Transaction>') + 5;
    const split = await sendTransaction(doc, { host: HOST, port, chunkSize: at, chunkDelayMs: 30, waitForCompleted: false });
    expect(split.reply).toBe('');
    const texts = (await closedCount(2)).map((c) => c.text);
    // The buffer still joins both chunks, so the split order is read in full although it was never
    // answered.
    expect(texts).toContain(doc);
  });

  it.each([
    ['in one chunk', undefined],
    ['split between two chunks', 4],
  ])('closes the connection itself at the end marker %s', async (_name, splitAt) => {
    const port = await start();
    const frame = peerCommandFrame('excRecallOrder', { OrderId: '1' });
    // Leaves the last 4 characters for a second chunk, so the marker is found only by joining the
    // end of the earlier text to the new chunk.
    const chunkSize = splitAt === undefined ? undefined : frame.length - splitAt;
    const res = await sendTransaction(frame, { host: HOST, port, chunkSize, chunkDelayMs: 30, waitForCompleted: true, timeoutMs: 3000 });
    expect(res.closedByKds).toBe(true);
    // The chunk is appended before the marker is checked, so the text handed on still includes the
    // marker.
    expect((await closedCount(1))[0].text).toBe(frame);
  });

  it('decodes each connection as one UTF-8 stream: a character split between chunks arrives whole', async () => {
    const port = await start();
    const bytes = Buffer.from(doc, 'utf8');
    // One past the first byte of "é", so its two bytes travel in different chunks.
    const at = bytes.indexOf(Buffer.from('é')) + 1;
    await sendTransaction(bytes, { host: HOST, port, chunkSize: at, chunkDelayMs: 30 });
    const [c] = await closedCount(1);
    expect(c.text).toContain('Café au lait');
    // U+FFFD is what decoding each chunk on its own would put in place of the halves.
    expect(c.text).not.toContain('\uFFFD');
  });

  it('keeps the texts of interleaved connections apart', async () => {
    const port = await start();
    // With 3,000 characters in each name, both orders need several chunks and overlap on the wire.
    const a = orderXml({ id: 'A', items: [{ id: '1', name: 'x'.repeat(3000) }] });
    const b = orderXml({ id: 'B', items: [{ id: '1', name: 'y'.repeat(3000) }] });
    await Promise.all([
      sendTransaction(a, { host: HOST, port, chunkSize: 500, chunkDelayMs: 3 }),
      sendTransaction(b, { host: HOST, port, chunkSize: 700, chunkDelayMs: 2 }),
    ]);
    // Either connection may close first, so both sides are sorted before comparing.
    const texts = (await closedCount(2)).map((c) => c.text).sort();
    expect(texts).toEqual([a, b].sort());
  });

  it('drops a connection past the byte limit and stores nothing of it; others go on', async () => {
    const port = await start({ maxBufferBytes: 2000 });
    const big = orderXml({ id: 'big', items: [{ id: '1', name: 'z'.repeat(5000) }] });
    // A connection destroyed while the client still sends may surface as an error or as a plain
    // close; both are accepted. With chunks of 1,000 bytes, 2,000 still passes and the third is
    // refused before it is kept.
    const res = await sendTransaction(big, { host: HOST, port, chunkSize: 1000, chunkDelayMs: 5, waitForCompleted: false }).catch((e: Error) => e);
    if (!(res instanceof Error)) expect(res.closedByKds).toBe(true);
    await sendTransaction(doc, { host: HOST, port });
    // A second order after it: the dropped connection, long closed by then, never reached the reader.
    const next = orderXml({ id: '2', items: [{ id: '1', name: 'Tea' }] });
    await sendTransaction(next, { host: HOST, port });
    const all = await closedCount(2);
    await until('both connections closed', () => server!.receiveBuffers.size === 0 && log.messages('error').length > 0);
    expect(all.map((c) => c.text)).toEqual([doc, next]);
    expect(log.messages('error').join('\n')).toMatch(/intake in#\d+ \(127\.0\.0\.1:\d+\): more than 2000 bytes/);
  });

  it('drops the connection that would pass the bound over all connections; the others go on, and the room comes back', async () => {
    // Each order stays below the 8,000 for one connection, so only the bound over all connections
    // can refuse one.
    const port = await start({ maxBufferBytes: 8000, maxTotalBytes: 10_000 });
    const docA = orderXml({ id: 'A', items: [{ id: '1', name: 'a'.repeat(5800) }] });
    const docB = orderXml({ id: 'B', items: [{ id: '1', name: 'b'.repeat(5800) }] });
    const held = new Socket();
    await new Promise<void>((r) => held.connect(port, HOST, r));
    // Without a listener, an "error" event on the socket would be thrown and end the test run.
    held.on('error', () => {});
    held.resume();
    held.write(docA.slice(0, 6000));
    await until('6000 bytes held', () => server!.totalHeldBytes === 6000);

    // Would hold 6000 + 6300: dropped before any of it is kept.
    const refused = await sendTransaction(docB, { host: HOST, port, waitForCompleted: false }).catch((e: Error) => e);
    if (!(refused instanceof Error)) expect(refused.closedByKds).toBe(true);
    expect(log.messages('error').join('\n')).toMatch(/intake in#\d+ \(127\.0\.0\.1:\d+\): open connections would hold more than 10000 bytes together; connection dropped, nothing stored/);
    // The refused chunk was never counted, so only the bytes of the open connection remain.
    expect(server!.totalHeldBytes).toBe(6000);
    // A small one fits beside the held one.
    await sendTransaction(doc, { host: HOST, port });
    await closedCount(1);

    held.end(docA.slice(6000));
    await closedCount(2);
    // The close handler gives the bytes back before it hands on the text, so the sum is already 0
    // once the close is recorded.
    expect(server!.totalHeldBytes).toBe(0);
    await sendTransaction(docB, { host: HOST, port });
    // The small order comes first because it closed while A was still open.
    expect((await closedCount(3)).map((c) => c.text)).toEqual([doc, docA, docB]);
  });

  it('closes idle connections: an incomplete text is dropped, a whole transaction is still read', async () => {
    const port = await start({ idleTimeoutMs: 150 });
    const partial = new Socket();
    await new Promise<void>((r) => partial.connect(port, HOST, r));
    partial.on('error', () => {});
    // Neither socket is ended by the client, so a close can only come from the server's idle
    // timeout.
    partial.write(doc.slice(0, 50));
    const whole = new Socket();
    await new Promise<void>((r) => whole.connect(port, HOST, r));
    whole.on('error', () => {});
    whole.write(doc);
    // Read what the KDS writes back, or the end of the connection is never seen.
    for (const s of [partial, whole]) s.resume();
    const both = await Promise.all([partial, whole].map((s) => new Promise<boolean>((r) => s.on('close', () => r(true)))));
    expect(both).toEqual([true, true]);
    const got = await closedCount(2);
    // Sorting puts undefined last in both arrays, whichever connection closed first.
    expect(got.map((c) => c.text).sort()).toEqual([undefined, doc].sort());
    expect(log.messages('warn').join('\n')).toMatch(/idle for 150 ms; incomplete message dropped/);
  });

  it('still reads a transaction already answered "completed" when the POS then resets the connection', async () => {
    const port = await start();
    await sendTransaction(doc, { host: HOST, port, resetAtEnd: true });
    await closedCount(1);
    const s = new Socket();
    await new Promise<void>((r) => s.connect(port, HOST, r));
    s.write(doc.slice(0, 100));
    // Otherwise the reset could overtake the chunk, and there would be no partial text for the
    // server to drop.
    await until('the first chunk received', () => server!.receiveBuffers.size === 1);
    s.resetAndDestroy();
    const got = await closedCount(2);
    expect(got.map((c) => c.text).sort()).toEqual([undefined, doc].sort());
  });

  it('refuses to start on an address already in use and can be started again after close', async () => {
    const port = await start();
    const second = new OrderIntakeServer({ tcp: new NodeTcpFacility(), timers: new NodeTimers(), crash: new RecordingCrashReporter(), log }, () => undefined, { host: HOST, port });
    // A failed listen leaves no server behind in the object, so the same one can start below once
    // the port is free.
    await expect(second.startServer()).rejects.toThrow(new RegExp(`cannot listen on 127\\.0\\.0\\.1:${port}`));
    await server!.closeServer();
    expect(statuses.at(-1)).toBe(0);
    await second.startServer();
    await second.closeServer();
  });

  it('a hold closes the listening server and holds back a start until the release; a release after a close opens nothing', async () => {
    const port = await start();
    await server!.hold('writes fail');
    expect(server!.address()).toBeNull();
    await expect(sendTransaction(doc, { host: HOST, port })).rejects.toThrow(/ECONNREFUSED/);
    // During a hold this only notes that the server is wanted and resolves without listening; the
    // release does the opening.
    await server!.startServer();
    expect(server!.address()).toBeNull();
    expect(statuses.at(-1)).toBe(0);
    await server!.release();
    // On the port it had, though the setting (0) lets the system pick one.
    expect(server!.address()!.port).toBe(port);
    expect(statuses.at(-1)).toBe(2);
    expect((await sendTransaction(doc, { host: HOST, port })).reply).toBe('completed');
    // The complete log at every level: the start during the hold adds no line of its own.
    expect(log.messages()).toEqual([
      'intake: closed, this device cannot keep orders (writes fail); connections are refused until it can',
      'intake: open again, orders are kept again',
    ]);
    await server!.hold('writes fail');
    // The close withdraws the wish to run, so the release lifts the hold and returns without
    // starting.
    await server!.closeServer();
    await server!.release();
    expect(server!.address()).toBeNull();
  });
});
