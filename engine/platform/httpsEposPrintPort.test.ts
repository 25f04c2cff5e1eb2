import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startEposPrinterSink, type EposPrinterSink } from '../../test/fixtures/eposPrinterSink.js';
import { until } from '../../test/fixtures/until.js';
import { createEngine } from '../base/engineInstance.js';
import { bindEngine } from '../operationTables.js';
import { eposPrintSettingsFrom } from './eposPrintSettings.js';
import { httpsEposPrintPort } from './httpsEposPrintPort.js';

let sink: EposPrinterSink;
const logs: string[] = [];
beforeAll(async () => {
  sink = await startEposPrinterSink();
});
afterAll(() => sink.close());
beforeEach(() => {
  logs.length = 0;
  sink.requests.length = 0;
});

/** The interface of an engine whose port trusts the printers as `settings` say, as a restaurant sets it. */
const engineTrusting = (settings: Record<string, string>) =>
  bindEngine(createEngine({ eposPrint: httpsEposPrintPort(eposPrintSettingsFrom(settings), (line) => logs.push(line)) }));

describe('HTTPS ePOS-Print port: the drawer kick', () => {
  it.each([
    ['the CA file', () => ({ EPOS_PRINTER_CA_FILE: sink.caFile })],
    ['a pinned fingerprint', () => ({ EPOS_PRINTER_FINGERPRINTS: `${'00'.repeat(32)}, ${sink.fingerprint.replace(/:/g, '').toLowerCase()}` })],
  ])('trusted through %s, delivers its eight bytes in one POST to the service', async (_trust, settings) => {
    engineTrusting(settings()).openCashDrawer(sink.address);
    const [request] = await sink.waitForRequests(1);
    expect(request.method).toBe('POST');
    expect(request.path).toBe('/cgi-bin/epos/service.cgi');
    expect(request.query).toEqual([['devid', 'local_printer'], ['timeout', '60000']]);
    expect(request.contentType).toBe('text/xml; charset=utf-8');
    expect(request.body).toBe(
      '<?xml version="1.0" encoding="utf-8"?><s:Envelope xmlns:s="http://schemas.xmlsoap.org/soap/envelope/"><s:Body>' +
        '<epos-print xmlns="http://www.epson-pos.com/schemas/2011/03/epos-print"><command>1b401b70001b7001</command></epos-print>' +
        '</s:Body></s:Envelope>',
    );
    expect([...request.bytes]).toEqual([0x1b, 0x40, 0x1b, 0x70, 0x00, 0x1b, 0x70, 0x01]);
    expect(logs).toEqual([]);
  });

  it.each([
    ['no trust setting (only the public CAs)', () => ({}), /job failed: DEPTH_ZERO_SELF_SIGNED_CERT$/],
    ['a fingerprint of another certificate', () => ({ EPOS_PRINTER_FINGERPRINTS: 'AB'.repeat(32) }), /job failed: certificate not trusted/],
  ])('with %s, sends nothing to a self-signed printer and logs why', async (_trust, settings, why) => {
    engineTrusting(settings()).openCashDrawer(sink.address);
    await until('the log line', () => logs.length > 0);
    expect(logs).toHaveLength(1);
    expect(logs[0]).toMatch(new RegExp(`^ePOS-Print ${sink.address}: `));
    expect(logs[0]).toMatch(why);
    expect(sink.requests).toEqual([]);
  });
});

describe('ePOS-Print settings', () => {
  it('default to no extra trust and a time-out a little above the printer\'s 60 s', () => {
    expect(eposPrintSettingsFrom({})).toEqual({ ca: undefined, fingerprints: [], timeoutMs: 65_000 });
  });

  it('write pinned fingerprints as Node does', () => {
    const hex = 'ab'.repeat(32);
    expect(eposPrintSettingsFrom({ EPOS_PRINTER_FINGERPRINTS: ` ${hex}\n` }).fingerprints).toEqual([Array(32).fill('AB').join(':')]);
  });

  it.each([
    ['EPOS_PRINTER_CA_FILE', '/nonexistent/printers.pem'],
    ['EPOS_PRINTER_FINGERPRINTS', 'AB:CD'],
    ['EPOS_PRINTER_TIMEOUT_MS', '0'],
    ['EPOS_PRINTER_TIMEOUT_MS', '5s'],
    ['EPOS_PRINTER_TIMEOUT_MS', '-1'],
  ])('refuse a bad %s (%j), naming the setting', (name, value) => {
    expect(() => eposPrintSettingsFrom({ [name]: value })).toThrow(name);
  });
});
