/*
 * Runs the HTTPS print port against a local printer sink and checks which printers it trusts, the
 * request it sends, the settings it accepts and how failures are logged. Print calls return before
 * their request is made, so the tests wait for a request or a log line before asserting. The sink
 * and the log list are shared and emptied before each test. For kitchen jobs, a recording fake
 * prints the same tickets to give the expected text.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startEposPrinterSink, type EposPrinterSink } from '../../test/fixtures/eposPrinterSink.js';
import { until } from '../../test/fixtures/until.js';
import { createServer } from 'node:net';
import { outputSale } from '../../test/fixtures/outputEngine.js';
import { recordingEposPort } from '../../test/fixtures/recordingEposPort.js';
import { createEngine } from '../base/engineInstance.js';
import { encodeCodePage } from '../base/codePage.js';
import { jobBytes } from '../base/eposBuilder.js';
import type { EposPrintPort } from '../base/eposPrintPort.js';
import { bindEngine } from '../operationTables.js';
import { eposPrintSettingsFrom } from './eposPrintSettings.js';
import { httpsEposPrintPort } from './httpsEposPrintPort.js';

/**
 * Set only once beforeAll has run. Tables passed to it.each are built earlier, while tests are
 * collected, so they must reach the sink through functions.
 */
let sink: EposPrinterSink;
const logs: string[] = [];
beforeAll(async () => {
  sink = await startEposPrinterSink();
});
afterAll(() => sink.close());
// Both lists are emptied in place, because the ports' log callbacks and the sink hold on to the
// same arrays. Leftovers would upset the exact counts asserted below.
beforeEach(() => {
  logs.length = 0;
  sink.requests.length = 0;
});

/** The interface of an engine whose port trusts the printers as `settings` say, as a restaurant sets it. */
const engineTrusting = (settings: Record<string, string>) =>
  bindEngine(createEngine({ eposPrint: httpsEposPrintPort(eposPrintSettingsFrom(settings), (line) => logs.push(line)) }));

describe('HTTPS ePOS-Print port: the drawer kick', () => {
  // The fingerprint row pins two entries with the printer's own second, in lower case without
  // colons. One match in the list is enough, and the settings bring each entry to Node's form
  // first.
  it.each([
    ['the CA file', () => ({ EPOS_PRINTER_CA_FILE: sink.caFile })],
    ['a pinned fingerprint', () => ({ EPOS_PRINTER_FINGERPRINTS: `${'00'.repeat(32)}, ${sink.fingerprint.replace(/:/g, '').toLowerCase()}` })],
  ])('trusted through %s, delivers its eight bytes in one POST to the service', async (_trust, settings) => {
    engineTrusting(settings()).openCashDrawer(sink.address);
    const [request] = await sink.waitForRequests(1);
    expect(request.method).toBe('POST');
    expect(request.path).toBe('/cgi-bin/epos/service.cgi');
    // The 60000 ms is how long the printer may wait. The client's default limit is 65000 ms, so
    // the printer's own answer can arrive before the client gives up.
    expect(request.query).toEqual([['devid', 'local_printer'], ['timeout', '60000']]);
    expect(request.contentType).toBe('text/xml; charset=utf-8');
    expect(request.body).toBe(
      '<?xml version="1.0" encoding="utf-8"?><s:Envelope xmlns:s="http://schemas.xmlsoap.org/soap/envelope/"><s:Body>' +
        '<epos-print xmlns="http://www.epson-pos.com/schemas/2011/03/epos-print"><command>1b401b70001b7001</command></epos-print>' +
        '</s:Body></s:Envelope>',
    );
    // The sixteen hex digits of the command element, read back as eight bytes.
    expect([...request.bytes]).toEqual([0x1b, 0x40, 0x1b, 0x70, 0x00, 0x1b, 0x70, 0x01]);
    expect(logs).toEqual([]);
  });

  // Each pattern ends the log line with the reason. The foreign fingerprint is well formed, 64 hex
  // digits, so the settings accept it and the refusal comes at the connection.
  it.each([
    ['no trust setting (only the public CAs)', () => ({}), /job failed: DEPTH_ZERO_SELF_SIGNED_CERT$/],
    ['a fingerprint of another certificate', () => ({ EPOS_PRINTER_FINGERPRINTS: 'AB'.repeat(32) }), /job failed: certificate not trusted/],
  ])('with %s, sends nothing to a self-signed printer and logs why', async (_trust, settings, why) => {
    engineTrusting(settings()).openCashDrawer(sink.address);
    // The failure surfaces after openCashDrawer has returned, so the log is the only place to see
    // it.
    await until('the log line', () => logs.length > 0);
    expect(logs).toHaveLength(1);
    expect(logs[0]).toMatch(new RegExp(`^ePOS-Print ${sink.address}: `));
    expect(logs[0]).toMatch(why);
    // The refusal comes before the job is handed over, so the sink has no request at all.
    expect(sink.requests).toEqual([]);
  });
});

describe('the instance behind the exported interface', () => {
  it('prints over HTTPS, trusting the printers the environment names', async () => {
    // Must come before the import: the default engine reads the environment while its module
    // loads. A static import at the top would build it without this CA file.
    vi.stubEnv('EPOS_PRINTER_CA_FILE', sink.caFile);
    try {
      const { defaultEngine } = await import('./defaultEngine.js');
      bindEngine(defaultEngine).openCashDrawer(sink.address);
      const [request] = await sink.waitForRequests(1);
      expect([...request.bytes]).toEqual([0x1b, 0x40, 0x1b, 0x70, 0x00, 0x1b, 0x70, 0x01]);
    } finally {
      // In a finally block, so that a failed assertion does not leave the setting in place for
      // later tests.
      vi.unstubAllEnvs();
    }
  });
});

describe('ePOS-Print settings', () => {
  it('default to no extra trust and a time-out a little above the printer\'s 60 s', () => {
    expect(eposPrintSettingsFrom({})).toEqual({ ca: undefined, fingerprints: [], timeoutMs: 65_000 });
  });

  it('write pinned fingerprints as Node does', () => {
    // 64 digits become 32 upper-case pairs joined by colons. The space and the newline around them
    // count as separators and drop out.
    const hex = 'ab'.repeat(32);
    expect(eposPrintSettingsFrom({ EPOS_PRINTER_FINGERPRINTS: ` ${hex}\n` }).fingerprints).toEqual([Array(32).fill('AB').join(':')]);
  });

  // AB:CD has 4 hex digits where 64 are needed. Of the time-outs, 0 is all digits but not above 0,
  // while 5s and -1 already fail the digits-only pattern.
  it.each([
    ['EPOS_PRINTER_CA_FILE', '/nonexistent/printers.pem'],
    ['EPOS_PRINTER_FINGERPRINTS', 'AB:CD'],
    ['EPOS_PRINTER_TIMEOUT_MS', '0'],
    ['EPOS_PRINTER_TIMEOUT_MS', '5s'],
    ['EPOS_PRINTER_TIMEOUT_MS', '-1'],
  ])('refuse a bad %s (%j), naming the setting', (name, value) => {
    // Given a string, toThrow looks for it inside the message, so this holds only if the error
    // names the setting.
    expect(() => eposPrintSettingsFrom({ [name]: value })).toThrow(name);
  });
});

describe('kitchen jobs over HTTPS', () => {
  const template = [{ type: 'STORENAME', value: 'Oval Diner' }, { type: 'TABLE_NAME' }, { type: 'ORDERS' }, { type: 'PAPERCUT' }];
  const ticket = (name: string, address = sink.address) => ({
    service: 'TABLESERVICE', saleOrigin: 'STORE', printerId: 'kp-bar', printerName: 'Bar', IPAddress: address, date: '07-Mar-2027', time: '09:05AM',
    printItems: [{ name, quantity: '1', seat: false, isModifier: false, isAttachRequest: false, isVoidError: false, isItemToGo: false, isCoursing: false }],
  });
  /** The kitchen interface of an engine printing through `port`. */
  const kitchenThrough = (port: EposPrintPort) =>
    outputSale({ eposPrint: port, edit: (master) => (master.kitchenPrintTemplate.templateJson = JSON.stringify(template)) }).output;
  // Half a second in place of the default 65 s, so that the row with a silent printer fails
  // quickly. Its expected log text, "within 500 ms", depends on this default.
  const realPort = (timeoutMs = 500) =>
    httpsEposPrintPort(eposPrintSettingsFrom({ EPOS_PRINTER_CA_FILE: sink.caFile, EPOS_PRINTER_TIMEOUT_MS: String(timeoutMs) }), (line) => logs.push(line));
  /** What the recording fake holds for the same call. */
  function fakeText(tickets: unknown[]): string[] {
    // Uses the same template and call as the real port, so a difference can come only from the
    // transport. The fake holds its jobs as soon as kitchenPrint returns.
    const fake = recordingEposPort();
    kitchenThrough(fake.port).kitchenPrint(tickets, '7-12', 'T1');
    return fake.jobs.map((job) => job.text);
  }

  it('delivers one job end to end: the request form, and the bytes of the fake\'s text', async () => {
    kitchenThrough(realPort()).kitchenPrint([ticket('Burger')], '7-12', 'T1');
    const [request] = await sink.waitForRequests(1);
    expect([request.method, request.path, request.query, request.contentType]).toEqual([
      'POST', '/cgi-bin/epos/service.cgi', [['devid', 'local_printer'], ['timeout', '60000']], 'text/xml; charset=utf-8',
    ]);
    const [text] = fakeText([ticket('Burger')]);
    expect(text).toContain('Burger');
    // Passes the fake's text through the same encoder as a real job and compares whole buffers, so
    // an extra or missing byte fails.
    expect(request.bytes.equals(Buffer.from(jobBytes(text)))).toBe(true);
    expect(logs).toEqual([]);
  });

  it('sends two tickets as two requests', async () => {
    const tickets = [ticket('Burger'), ticket('Salad')];
    kitchenThrough(realPort()).kitchenPrint(tickets, '7-12', 'T1');
    const requests = await sink.waitForRequests(2);
    // The two requests may arrive in either order, so both sides are sorted. Reading as latin1
    // turns each byte into one character and loses none.
    const sent = requests.map((request) => request.bytes.toString('latin1')).sort();
    expect(sent).toEqual(fakeText(tickets).sort());
  });

  it.each<[string, Parameters<EposPrinterSink['answerNext']>[0], RegExp]>([
    ['a 500', 'status500', /job failed: HTTP 500$/],
    ['a closed connection', 'hangUp', /job failed: ECONNRESET$/],
    ['no answer before the client\'s time-out', 'silent', /job failed: no answer within 500 ms$/],
    ['a response with success false', { code: 'EPTR_COVER_OPEN' }, /job failed: code EPTR_COVER_OPEN$/],
  ])('%s: kitchenPrint answers at once, the job is sent once and logged, the next job is unharmed', async (_name, answer, logged) => {
    const kitchen = kitchenThrough(realPort());
    sink.answerNext(answer);
    expect(kitchen.kitchenPrint([ticket('Burger')], '7-12', 'T1')).toBeUndefined();
    // No await stands between the call and this line, so no network event can have run yet. A port
    // that blocked until delivery would fail here.
    expect(sink.requests).toHaveLength(0); // nothing was waited for
    await sink.waitForRequests(1);
    // Sent as soon as the first request has arrived. With the silent printer, the first job may
    // still be waiting for its answer, and the second must get through regardless.
    kitchen.kitchenPrint([ticket('Salad')], '7-12', 'T1');
    const [, next] = await sink.waitForRequests(2);
    expect(next.bytes.toString('latin1')).toBe(fakeText([ticket('Salad')])[0]);
    await until('the failure in the log', () => logs.length > 0);
    expect(logs).toHaveLength(1);
    expect(logs[0]).toMatch(new RegExp(`^ePOS-Print ${sink.address}: `));
    expect(logs[0]).toMatch(logged);
    // Counted after the failure is logged, so a retry made before that point would show up as a
    // third request.
    expect(sink.requests).toHaveLength(2);
  });

  it('a printer that refuses the connection is logged, not thrown', async () => {
    // Listening on port 0 makes the system pick a free port. Once the server is closed nothing
    // listens there, so connecting is refused.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as { port: number };
    await new Promise((resolve) => closed.close(resolve));
    expect(() => kitchenThrough(realPort()).kitchenPrint([ticket('Burger', `127.0.0.1:${port}`)])).not.toThrow();
    await until('the refusal in the log', () => logs.length > 0);
    expect(logs).toEqual([`ePOS-Print 127.0.0.1:${port}: job failed: ECONNREFUSED`]);
  });

  it('makes no request for a bad or empty address', async () => {
    // The three unusable addresses, one empty, one with a path and one with a user part, come
    // first. The good ticket after them shows that a skipped ticket does not stop the rest.
    kitchenThrough(realPort()).kitchenPrint(
      [ticket('Burger', ''), ticket('Burger', `${sink.address}/other`), ticket('Burger', `x@${sink.address}`), ticket('Salad')],
      '7-12',
      'T1',
    );
    const [only] = await sink.waitForRequests(1);
    expect(only.bytes.toString('latin1')).toContain('Salad');
    // Cuts off whatever follows the word address, so that all three lines compare with one text.
    expect(logs.map((line) => line.replace(/address .*/, 'address'))).toEqual(Array(3).fill('ePOS-Print kitchen ticket for printer "Bar" not sent: no usable printer address'));
    expect(sink.requests).toHaveLength(1);
  });

  it('delivers a name beyond ASCII in the code page, and one holding C1 controls without them', async () => {
    kitchenThrough(realPort()).kitchenPrint([ticket('Crème brûlée'), ticket('Soup\u009b1m\u0085 du jour')], '7-12', 'T1');
    const requests = await sink.waitForRequests(2);
    // Finds each request by its opening ASCII letters, which are the same bytes in both encodings,
    // because the order of arrival is not fixed.
    const creme = requests.find((request) => request.bytes.includes(Buffer.from('Cr', 'latin1')));
    const soup = requests.find((request) => request.bytes.includes(Buffer.from('Soup', 'latin1')));
    // PC437: è 0x8A, û 0x96, é 0x82 (their Latin-1 low bytes would be E8, FB, E9)
    expect(creme?.bytes.includes(Buffer.from([0x43, 0x72, 0x8a, 0x6d, 0x65, 0x20, 0x62, 0x72, 0x96, 0x6c, 0x82, 0x65]))).toBe(true);
    // The bytes written out above also pin down encodeCodePage itself; comparing with its own
    // output alone would let a wrong table pass.
    expect(creme?.bytes.includes(Buffer.from(encodeCodePage('Crème brûlée')))).toBe(true);
    expect(soup?.bytes.includes(Buffer.from('Soup1m du jour', 'latin1'))).toBe(true);
    // Apart from its two controls this name is ASCII, so a byte in this range could only be a
    // control that got through. The check would not suit the other ticket, whose accented letters
    // are 0x8A, 0x96 and 0x82.
    expect([...soup!.bytes].some((byte) => byte >= 0x80 && byte <= 0x9f)).toBe(false);
  });
});
