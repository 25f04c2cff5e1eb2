/*
 * Runs the ticket printer over real TCP sockets and real timers against a printer sink on a
 * loopback address, so the bytes compared are those that crossed a connection. `rig` supplies the
 * dependencies and collects what would be alerted on the screen; a sending test then puts the port
 * into `devicePort` before it calls `sendToPrinter`, which reads it at that moment. The settings
 * tests open no connection.
 */
import { createServer } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { startPrinterSink, type PrinterSink } from '../../test/fixtures/printerSink.js';
import { NodeTcpFacility } from '../platform/node/nodeTcp.js';
import { NodeTimers } from '../platform/node/nodeTimers.js';
import { encodeCodePage } from '../../engine/base/codePage.js';
import { DEFAULT_PRINTER_IP, KitchenTicketPrinter, kitchenTicketPrinterFactory, PRINTER_PORT, type TicketPrinterDeps } from './ticketPrinter.js';

const HOST = '127.0.91.1';
/**
 * Of the pre-modifier entries "1" names no seat and "S2 " does, so the item lands under seat 2; no
 * entry lists several seats, so the body is printed by seat.
 */
const card = {
  CheckId: '2201',
  GuestTable: 'Patio 3',
  ServerName: 'Bea',
  Destination: 'Dine In',
  TransType: '1',
  Item: [{ Name: 'Crème brûlée', Quantity: '2', PreModifier: { Count: '1', S0: 'S2 ' }, Condiment: [{ ID: '1', Name: 'Extra berries' }] }],
};

function rig(over: Partial<TicketPrinterDeps> = {}) {
  const alerts: string[] = [];
  const deps: TicketPrinterDeps = {
    tcp: new NodeTcpFacility(),
    timers: new NodeTimers(),
    alert: (m) => void alerts.push(m),
    source: { kdsConfig: { showCheckNumber: true, showTableName: true, showSeatNumber: true }, storeName: 'Corner Bistro' },
    ...over,
  };
  return { alerts, deps, make: kitchenTicketPrinterFactory(deps) };
}

/** A port on HOST that nobody listens on. */
async function deadPort(): Promise<number> {
  const s = createServer();
  // Port 0 lets the system choose a free port; the server is closed again before the number is
  // returned, so a connect to it is refused.
  await new Promise<void>((r) => s.listen(0, HOST, r));
  const port = (s.address() as { port: number }).port;
  await new Promise<void>((r) => s.close(() => r()));
  return port;
}

let sink: PrinterSink | undefined;
afterEach(async () => {
  await sink?.close();
  sink = undefined;
});

describe('kitchen ticket printer: sending', () => {
  it('sends the whole ticket in the code page on one connection and closes it from our side', async () => {
    sink = await startPrinterSink({ host: HOST });
    const { alerts, make } = rig();
    const printer = make();
    printer.devicePort = sink.port;
    const text = printer.createPrintData(card);
    await expect(printer.sendToPrinter(text, HOST)).resolves.toBe(true);
    const got = await sink.nextTicket();
    expect(got.bytes.equals(Buffer.from(encodeCodePage(text)))).toBe(true);
    // Spells out the accented letters as single code-page bytes, 0x8A for è, 0x96 for û and 0x82
    // for é; the check above uses the printer's own encoder and would not notice a wrong mapping.
    expect(got.bytes.includes(Buffer.from('Cr\x8ame br\x96l\x82e', 'latin1'))).toBe(true);
    expect(got.endedBySender).toBe(true);
    expect(sink.connections).toHaveLength(1);
    expect(printer.deviceIp).toBe(HOST);
    expect(alerts).toEqual([]);
  });

  it('sends each ticket on its own connection, also when they overlap', async () => {
    sink = await startPrinterSink({ host: HOST });
    const { make } = rig();
    const send = (id: string) => {
      const p = make();
      p.devicePort = sink!.port;
      return p.sendToPrinter(p.createPrintData({ ...card, CheckId: id }), HOST);
    };
    await expect(Promise.all([send('A-1'), send('B-2'), send('C-3')])).resolves.toEqual([true, true, true]);
    // A send answers true once our side has ended, which may be before the sink sees the
    // connection closed, so the count is polled.
    await expect.poll(() => sink!.connections.filter((c) => c.closed).length).toBe(3);
    const checks = sink.connections.map((c) => /A-1|B-2|C-3/.exec(c.bytes.toString('latin1'))?.[0]).sort();
    expect(checks).toEqual(['A-1', 'B-2', 'C-3']);
  });

  it.each([
    ['nobody listens', 'refused', /^Print error : .*ECONNREFUSED/],
    ['the printer hangs up at once', 'hangUp', /^Print error : /],
  ] as const)('shows "Print error : ..." when %s, and answers false', async (_name, kind, expected) => {
    let port: number;
    if (kind === 'refused') port = await deadPort();
    else {
      sink = await startPrinterSink({ host: HOST, mode: 'hangUp' });
      port = sink.port;
    }
    const { alerts, make } = rig();
    const printer = make();
    printer.devicePort = port;
    // A large ticket, so the reset meets it while it is still being written.
    await expect(printer.sendToPrinter('x'.repeat(8 << 20), HOST)).resolves.toBe(false);
    // One broken connection can reach `fail` through the error event, the close event and the
    // rejected write; the first settles the send, so a single alert is shown.
    expect(alerts).toHaveLength(1);
    expect(alerts[0]).toMatch(expected);
  });

  it('gives up with "Print error" when the printer does not take the ticket in time', async () => {
    sink = await startPrinterSink({ host: HOST, mode: 'stall' });
    // The limit spans connecting, writing and ending. Here the write of 24 << 20 = 25,165,824
    // bytes is still pending when the 300 ms are over, and the message shows 300 / 1000 = 0.3 s.
    const { alerts, make } = rig({ timeoutMs: 300 });
    const printer = make();
    printer.devicePort = sink.port;
    // More than the loopback buffers hold, so the bytes cannot all be handed over.
    await expect(printer.sendToPrinter('x'.repeat(24 << 20), HOST)).resolves.toBe(false);
    expect(alerts).toEqual([`Print error : the printer at ${HOST}:${sink.port} did not take the ticket within 0.3 s`]);
  });
});

describe('kitchen ticket printer: settings', () => {
  it('prints on 9100 to the address given, else the default, and keeps the cut flag', () => {
    const { deps } = rig();
    const plain = new KitchenTicketPrinter(undefined, undefined, deps);
    expect([plain.deviceIp, plain.devicePort, plain.cutPaper]).toEqual([DEFAULT_PRINTER_IP, PRINTER_PORT, false]);
    const given = new KitchenTicketPrinter('10.0.0.7', true, deps);
    expect([given.deviceIp, given.cutPaper]).toEqual(['10.0.0.7', true]);
    // An empty address is ignored, which is also why `sendToPrinter` without an address goes to
    // the one set before.
    given.setDeviceIp('');
    given.setPaperCutStatus(false);
    expect([given.deviceIp, given.cutPaper]).toEqual(['10.0.0.7', false]);
    // The cut is partial whatever the flag says.
    given.setCutPaper(true);
    // These bytes are GS V 1, the ESC/POS partial cut, and nothing may follow them in the text.
    expect(given.createPrintData(card).endsWith('\x1dV\x01')).toBe(true);
  });
});
