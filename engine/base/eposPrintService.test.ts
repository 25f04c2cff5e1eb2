/*
 * Drives the builder and the print object over real HTTP against a small server on loopback. Each
 * network test starts its own server, builds the service address from the port it was given, and
 * sends through the same path a job takes. The server keeps what arrived, so a test can check both
 * the request and the reply the handler received.
 */
import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { EposBuilder, EposPrint } from './eposPrintService.js';
import { initPrinter, openCashDrawer2, openCashDrawer5 } from './printerCommands.js';

// A printer's ePOS-Print service stand-in on loopback: records each request, answers success.
async function startPrinterService() {
  // Filled before the response ends, so a caller that has the reply also finds its request here.
  const received: { method: string; url: string; headers: IncomingMessage['headers']; body: string }[] = [];
  const server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      received.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      res.setHeader('Content-Type', 'text/xml');
      res.end('<response success="true" code=""/>');
    });
  });
  // Port 0 lets the system pick a free port; it can be read only once the server is listening,
  // hence the wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return { server, received, base: `http://127.0.0.1:${port}` };
}

let close: (() => void) | undefined;
afterEach(() => close?.());

describe('ePOS-Print port', () => {
  it('the builder answers the commands as one hex command element', () => {
    const builder = new EposBuilder();
    initPrinter(builder);
    openCashDrawer2(builder);
    openCashDrawer5(builder);
    // The commands stand in call order: 1b40, then 1b7000, then 1b7001. The 00 shows that a byte
    // below 0x10 keeps its leading zero.
    expect(builder.toString()).toBe(
      '<epos-print xmlns="http://www.epson-pos.com/schemas/2011/03/epos-print"><command>1b401b70001b7001</command></epos-print>',
    );
  });

  it('the print object posts the request in a SOAP envelope and hands the reply on', async () => {
    const printer = await startPrinterService();
    close = () => printer.server.close();
    const print = new EposPrint(`${printer.base}/cgi-bin/epos/service.cgi?devid=local_printer&timeout=60000`);
    // The promise body runs at once, so the handler is in place before send starts the request.
    const reply = new Promise<unknown>((resolve) => (print.onreceive = resolve));
    const builder = new EposBuilder();
    initPrinter(builder);
    print.send(builder.toString());
    expect(await reply).toContain('success="true"');
    expect(printer.received).toHaveLength(1);
    const [request] = printer.received;
    expect(request.method).toBe('POST');
    expect(request.url).toBe('/cgi-bin/epos/service.cgi?devid=local_printer&timeout=60000');
    expect(request.headers['content-type']).toBe('text/xml; charset=utf-8');
    expect(request.body).toContain('<s:Body><epos-print');
    expect(request.body).toContain('<command>1b40</command>');
  });

  it('a printer that is gone is not reported and throws nothing', async () => {
    const printer = await startPrinterService();
    // Waiting for the close frees the port, so the later connection is refused.
    await new Promise((resolve) => printer.server.close(resolve));
    const print = new EposPrint(`${printer.base}/cgi-bin/epos/service.cgi`);
    let replied = false;
    print.onreceive = () => (replied = true);
    expect(() => print.send('<epos-print/>')).not.toThrow();
    // The request fails after send has returned; the pause gives that failure time to arrive
    // before the handler is checked.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(replied).toBe(false);
  });
});
