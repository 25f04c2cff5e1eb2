/*
 * Runs the web platform against a real app host. startRig builds the host with Node services, an
 * SQLite store and a temp folder, and connect joins it over a real WebSocket as a page would. The
 * tests act on the page's side and look for the effect at the other end: the host's own store, a
 * TCP peer, an HTTP server, a broker or the crash log. Tests of one suite may share a rig and with
 * it the store, so those that set app_kds_list remove it again.
 */
import { readFileSync } from 'node:fs';
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { createServer as createHttpServer, type Server as HttpServer } from 'node:http';
import { createConnection, createServer, type Server, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { startAppHost, type AppHost } from '../../host/appHost.js';
import { hostServices } from '../../host/hostServices.js';
import { JsonLinesCrashReporter } from '../node/jsonLinesCrashReporter.js';
import { NodeDeviceInfo } from '../node/nodeDeviceInfo.js';
import { NodeHttpClient } from '../node/nodeHttp.js';
import { NodeMqttFacility } from '../node/nodeMqtt.js';
import { NodeNetInfo } from '../node/nodeNetInfo.js';
import { NodeTcpFacility } from '../node/nodeTcp.js';
import { NodeTimers } from '../node/nodeTimers.js';
import { openSqliteKeyValueStore, type SqliteKeyValueStore } from '../node/sqliteKeyValueStore.js';
import { RecordingLogger } from '../memory/recordingLogger.js';
import { testBuildConfig } from '../memory/memoryPlatform.js';
import type { BuildConfig } from '../buildConfig.js';
import type { TcpSocket } from '../tcp.js';
import { BridgeClient, newSessionId, type WebSocketLike } from './bridgeClient.js';
import { createWebPlatform, type WebPlatform } from './webPlatform.js';
import { WebKeyValueStore } from './webKeyValueStore.js';
import { startMqttBroker, type MqttBroker } from '../../../test/fixtures/mqttBroker.js';

// Addresses of this file only, so other suites on 127.0.0.x:3000 never collide with it.
const INTAKE = { host: '127.0.84.1', port: 3000, maxBufferBytes: 1 << 20, maxTotalBytes: 1 << 24, idleTimeoutMs: 10_000 };
const PRINTER = { host: '127.0.84.2', port: 9100 };
/**
 * Same port as PRINTER, so only the host address can be the reason for a refusal.
 */
const STRANGER = { host: '127.0.84.3', port: 9100 };

/**
 * What a test holds of one running host. kv is the host's own store, so a value can be checked
 * without going through the bridge. sockets gathers the sockets of every client made by connect,
 * the newest last, which lets a test cut the live one.
 */
interface Rig {
  host: AppHost;
  kv: SqliteKeyValueStore;
  dir: string;
  crashFile: string;
  log: RecordingLogger;
  sockets: WebSocket[];
  /**
   * Each call acts as a further page, with a new session unless one is given. It resolves once the
   * bridge is connected and the platform is built.
   */
  connect(opts?: { session?: string; delays?: number[] }): Promise<{ bridge: BridgeClient; platform: WebPlatform }>;
  close(): Promise<void>;
}

/**
 * Starts a host around a fresh temp folder. config replaces single settings of testBuildConfig,
 * and graceMs is passed to the host; the reset test lowers it to 50 so that the session is given
 * up before the page comes back.
 */
async function startRig(config: Partial<BuildConfig> = {}, graceMs = 15_000): Promise<Rig> {
  const dir = await mkdtemp(join(tmpdir(), 'kds-web-'));
  await mkdir(join(dir, 'dist'));
  // The serving test expects 200 for / and /index.html, so the page has to exist in dist.
  await writeFile(join(dir, 'dist', 'index.html'), '<!doctype html><title>t</title>');
  // The store, the crash log and the device id share this folder beside dist. The serving test
  // counts on that place when it asks for ../data/kds.sqlite and expects 404.
  const kv = openSqliteKeyValueStore(join(dir, 'data'));
  const log = new RecordingLogger();
  const crashFile = join(dir, 'data', 'crash.jsonl');
  const crash = new JsonLinesCrashReporter({ file: crashFile, log });
  const cfg: BuildConfig = { ...testBuildConfig, ...config };
  const host = await startAppHost({
    distDir: join(dir, 'dist'),
    port: 0,
    log,
    graceMs,
    services: hostServices({
      config: cfg,
      kv,
      journal: kv.journal,
      tcp: new NodeTcpFacility(),
      http: new NodeHttpClient(),
      mqtt: new NodeMqttFacility(),
      device: new NodeDeviceInfo({ dataDir: join(dir, 'data'), deviceName: 'kitchen-1', deviceIp: '127.0.84.1' }),
      net: new NodeNetInfo(new NodeTimers()),
      crash,
      page: { intake: INTAKE, peer: { peerPort: 3000, queuePort: 3001, localAddress: '' } },
    }),
  });
  const sockets: WebSocket[] = [];
  const clients: BridgeClient[] = [];
  return {
    host,
    kv,
    dir,
    crashFile,
    log,
    sockets,
    async connect(opts = {}) {
      // The session id is fixed in the url, so a reconnect of this client presents the same one
      // and the host can resume its session.
      const url = `ws://127.0.0.1:${host.port}/bridge?token=${host.token}&session=${opts.session ?? newSessionId()}`;
      const bridge = new BridgeClient({
        url,
        reconnectDelaysMs: opts.delays ?? [20],
        // Called for the first connection and again for a reconnect, which is why sockets.at(-1)
        // is the live socket afterwards.
        createSocket: (u) => {
          // A Node socket sends no Origin unless told to, and the host answers an upgrade without
          // one with 403.
          const ws = new WebSocket(u, { origin: host.origin });
          sockets.push(ws);
          return ws as unknown as WebSocketLike;
        },
      });
      clients.push(bridge);
      await bridge.connect();
      // The real keep-awake and key events default to document, navigator and window, so versions
      // that do nothing take their place.
      const platform = await createWebPlatform(bridge, { overrides: { keepAwake: { activate() {}, deactivate() {} }, keys: { onKeyUp: () => () => {} } } });
      return { bridge, platform };
    },
    // Clients end before the host they talk to. The crash log is flushed and the store closed
    // before rm takes away the folder with their files.
    async close() {
      for (const c of clients) c.close();
      await host.close();
      await crash.flush();
      kv.close();
      await rm(dir, { recursive: true, force: true });
    },
  };
}

/** The HTTP status the host answers a bridge upgrade with, or 101 when it lets it through. */
function upgradeStatus(url: string, origin?: string): Promise<number> {
  return new Promise((resolve, reject) => {
    // Without an origin the options stay empty and no Origin header is sent, which the "no origin
    // at all" row needs.
    const ws = new WebSocket(url, origin ? { origin } : {});
    ws.on('open', () => {
      ws.close();
      resolve(101);
    });
    // With this listener set, ws hands over the raw answer instead of failing, so the status can
    // be read.
    ws.on('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0));
    // A refused upgrade is a result here and must not reject; any other error, such as a refused
    // connection, does.
    ws.on('error', (err) => (String(err.message).includes('Unexpected server response') ? undefined : reject(err)));
  });
}

/**
 * Checks fn at once and then every 10 ms until it gives something other than undefined or false,
 * and rejects after ms. Null, 0 and an empty string count as done. fn has to catch its own errors:
 * one thrown in a later tick comes from a timer and would not reject this promise.
 */
function waitFor<T>(fn: () => T | undefined, what: string, ms = 5000): Promise<T> {
  return new Promise((resolve, reject) => {
    const start = Date.now();
    const tick = () => {
      const v = fn();
      if (v !== undefined && v !== false) return resolve(v);
      if (Date.now() - start > ms) return reject(new Error(`timed out waiting for ${what}`));
      setTimeout(tick, 10);
    };
    tick();
  });
}

/**
 * Resolves once the address is bound and rejects when it is taken, so a successful call also
 * proves that the address was free. The tests of a lost bridge use it for that.
 */
function listenOn(host: string, port: number, onSocket: (s: Socket) => void): Promise<Server> {
  return new Promise((resolve, reject) => {
    const s = createServer(onSocket);
    s.once('error', reject);
    s.listen(port, host, () => resolve(s));
  });
}

describe('bridge upgrade checks', () => {
  let rig: Rig;
  beforeAll(async () => {
    rig = await startRig();
  });
  afterAll(() => rig.close());

  // Each refused row changes one thing in a request that would otherwise pass, so the status tells
  // which check answered: 401 for the token, 403 for the origin, 400 for the session. Query and
  // origin are functions because the rows are built before beforeAll has started the host, when
  // there is no token or port yet.
  it.each([
    ['the right token and origin', (h: AppHost) => `token=${h.token}&session=${newSessionId()}`, (h: AppHost) => h.origin, 101],
    ['a wrong token', () => `token=${'0'.repeat(64)}&session=${newSessionId()}`, (h: AppHost) => h.origin, 401],
    ['no token', () => `session=${newSessionId()}`, (h: AppHost) => h.origin, 401],
    ['the token with one character more', (h: AppHost) => `token=${h.token}0&session=${newSessionId()}`, (h: AppHost) => h.origin, 401],
    ['a foreign origin', (h: AppHost) => `token=${h.token}&session=${newSessionId()}`, () => 'http://evil.example', 403],
    ['the origin on another port', (h: AppHost) => `token=${h.token}&session=${newSessionId()}`, (h: AppHost) => `http://127.0.0.1:${h.port + 1}`, 403],
    ['no origin at all', (h: AppHost) => `token=${h.token}&session=${newSessionId()}`, () => undefined, 403],
    ['no session id', (h: AppHost) => `token=${h.token}`, (h: AppHost) => h.origin, 400],
  ])('with %s answers %i', async (_what, query, origin, status) => {
    const h = rig.host;
    expect(await upgradeStatus(`ws://127.0.0.1:${h.port}/bridge?${query(h)}`, origin(h))).toBe(status);
  });

  it('never writes the token to its log', async () => {
    await upgradeStatus(`ws://127.0.0.1:${rig.host.port}/bridge?token=bad&session=${newSessionId()}`, rig.host.origin);
    const text = JSON.stringify(rig.log.entries ?? rig.log);
    // Shows first that the refusal was logged; with an empty log the next check would pass without
    // proving anything.
    expect(text).toContain('wrong token');
    expect(text).not.toContain(rig.host.token);
  });

  it('trades a launch code for the token once, and only for its own origin', async () => {
    // The code sits in the URL's fragment, which a browser does not send with a page request, so
    // it has to be posted separately.
    const code = new URL(rig.host.launchUrl()).hash.replace('#launch=', '');
    const trade = (origin: string, body = code) => fetch(`${rig.host.origin}/launch`, { method: 'POST', body, headers: { origin } });
    // A refused origin does not use the code up: the same code is accepted in the next request.
    expect((await trade('http://evil.example')).status).toBe(403);
    const ok = await trade(rig.host.origin);
    expect(ok.status).toBe(200);
    expect(await ok.json()).toEqual({ token: rig.host.token });
    // The same code from the right origin is now refused, as the trade above has spent it.
    expect((await trade(rig.host.origin)).status).toBe(403);
    expect((await trade(rig.host.origin, 'guess')).status).toBe(403);
  });

  it('takes a leaving page\'s last store writes by beacon, with its token and origin only', async () => {
    // Shaped like a browser beacon: a text body goes out as text/plain, and as a beacon cannot set
    // its own headers, the token travels in the body.
    const post = (origin: string, body: unknown) =>
      fetch(`${rig.host.origin}/bridge/beacon`, { method: 'POST', body: JSON.stringify(body), headers: { origin, 'content-type': 'text/plain' } }).then((r) => r.status);
    const token = rig.host.token;
    expect(await post(rig.host.origin, { token, method: 'kv.setItem', args: ['kds_order_item', '[1]'] })).toBe(204);
    expect(await rig.kv.getItem('kds_order_item')).toBe('[1]');
    expect(await post('http://evil.example', { token, method: 'kv.setItem', args: ['x', '1'] })).toBe(403);
    expect(await post(rig.host.origin, { token: 'nope', method: 'kv.setItem', args: ['x', '1'] })).toBe(401);
    // Token and origin are right here, so the 400 is about the method: a connect is not a store
    // write, and neither is the read that follows.
    expect(await post(rig.host.origin, { token, method: 'tcp.connect', args: [{ host: '127.0.0.1', port: 3000 }] })).toBe(400);
    expect(await post(rig.host.origin, { token, method: 'kv.getItem', args: ['x'] })).toBe(400);
    // Both posts refused for origin or token tried to set x, so null shows that neither got
    // through.
    expect(await rig.kv.getItem('x')).toBeNull();
    // The last lists write of a leaving page settles its journal entries as it would over the bridge.
    const id = await rig.kv.journal.append({ received: '2027-01-01T12:00:00.000Z', source: 's1', text: 'order' });
    // One call carries the new list and the ids it settles, so both the value and the empty
    // journal are checked below.
    expect(await post(rig.host.origin, { token, method: 'journal.settle', args: [[['kds_order_item', '[2]']], [id]] })).toBe(204);
    expect(await rig.kv.getItem('kds_order_item')).toBe('[2]');
    expect(await rig.kv.journal.entries()).toEqual([]);
    expect(await post(rig.host.origin, { token, method: 'journal.append', args: [{ received: 'r', source: 's', text: 't' }] })).toBe(400);
  });

  it('sends writes by beacon once the page leaves', async () => {
    const beacons: Array<{ url: string; body: string }> = [];
    const url = `ws://127.0.0.1:${rig.host.port}/bridge?token=${rig.host.token}&session=${newSessionId()}`;
    // The fake beacon records the call and returns true, which is how sendBeacon says that the
    // browser took the data.
    const client = new BridgeClient({ url, createSocket: (u) => new WebSocket(u, { origin: rig.host.origin }) as unknown as WebSocketLike, sendBeacon: (u, body) => (beacons.push({ url: u, body }), true) });
    await client.connect();
    const kv = new WebKeyValueStore(client);
    // The bridge is open at this point, so without leave the write would go over the socket and
    // beacons would stay empty.
    kv.leave();
    await kv.setItem('kds_serve_order_item', '[]');
    client.close();
    expect(beacons).toHaveLength(1);
    // The ws address given to the client has become the host's http origin, and the token has
    // moved from the query into the body.
    expect(beacons[0].url).toBe(`${rig.host.origin}/bridge/beacon`);
    expect(JSON.parse(beacons[0].body)).toEqual({ token: rig.host.token, method: 'kv.setItem', args: ['kds_serve_order_item', '[]'] });
  });

  it('serves the built app and nothing outside it', async () => {
    const get = (path: string) => fetch(`${rig.host.origin}${path}`).then((r) => r.status);
    expect(await get('/')).toBe(200);
    expect(await get('/index.html')).toBe(200);
    // With its slashes written as %2f this path is not folded by URL parsing and reaches the host
    // as it stands. The two below are folded to /data/kds.sqlite before they are sent.
    expect(await get('/..%2f..%2fetc%2fpasswd')).toBe(404);
    expect(await get('/../data/kds.sqlite')).toBe(404);
    expect(await get('/%2e%2e/data/kds.sqlite')).toBe(404);
    expect(await get('/nothing.js')).toBe(404);
  });
});

describe('web platform over the bridge', () => {
  let rig: Rig;
  let platform: WebPlatform;
  let bridge: BridgeClient;
  let http: HttpServer;
  let httpPort = 0;
  beforeAll(async () => {
    // Echoes the path and the Authorization header, so a test can see what the host really asked
    // for.
    http = createHttpServer((req, res) => {
      res.setHeader('content-type', 'application/json');
      res.end(JSON.stringify({ path: req.url, auth: req.headers.authorization ?? null }));
    });
    // Port 0 lets the system pick a free port. The server has to listen before the rig starts,
    // because API_URL contains that port.
    await new Promise<void>((r) => http.listen(0, '127.0.0.1', () => r()));
    httpPort = (http.address() as { port: number }).port;
    // The host gets a filled-in login, so the blank values in the page's config show that it was
    // held back.
    rig = await startRig({ API_URL: `http://127.0.0.1:${httpPort}/api`, MQTT_USER: 'kds', MQTT_PASS: 's3cret-pass' });
    ({ platform, bridge } = await rig.connect());
  });
  afterAll(async () => {
    // The rig ends first, since close on an HTTP server calls back only when its connections have
    // ended.
    await rig.close();
    await new Promise<void>((r) => http.close(() => r()));
  });

  it('keeps the page out of the broker login', () => {
    expect(platform.config.MQTT_PASS).toBe('');
    expect(platform.config.MQTT_USER).toBe('');
    expect(platform.config.API_URL).toBe(`http://127.0.0.1:${httpPort}/api`);
  });

  it('stores values in the host SQLite file, where a reopened store finds them', async () => {
    await platform.kv.setItem('kds_order_item', '[{"ID":"42"}]');
    await platform.kv.multiSet([
      ['a', '1'],
      ['b', '2'],
    ]);
    expect(await platform.kv.getItem('kds_order_item')).toBe('[{"ID":"42"}]');
    // A missing key keeps its place with null, so the answer lines up with the keys asked for.
    expect(await platform.kv.multiGet(['a', 'b', 'missing'])).toEqual([
      ['a', '1'],
      ['b', '2'],
      ['missing', null],
    ]);
    await platform.kv.removeItem('a');
    // Read from the host's own store, so the result does not depend on what the page believes.
    expect(await rig.kv.getItem('a')).toBeNull();
    expect(await rig.kv.getItem('kds_order_item')).toBe('[{"ID":"42"}]');
  });

  it('keeps the intake journal in the host file: an append is there when it is answered, a settle writes the lists and removes the entries at once', async () => {
    const id = await platform.journal.append({ received: '2027-01-01T12:00:00.000Z', source: 's1 (127.0.0.1:5000)', text: '<Transaction/>' });
    expect(await rig.kv.journal.entries()).toEqual([{ id, received: '2027-01-01T12:00:00.000Z', source: 's1 (127.0.0.1:5000)', text: '<Transaction/>' }]);
    // A second entry shows that remove and settle touch only the ids they are given: remove takes
    // this one, settle the first.
    const other = await platform.journal.append({ received: '2027-01-01T12:00:01.000Z', source: 's2', text: 'refused' });
    expect((await platform.journal.entries()).map((e) => e.id)).toEqual([id, other]);
    await platform.journal.remove([other]);
    await platform.journal.settle([['kds_order_item', '[{"ID":"J1"}]']], [id]);
    expect(await rig.kv.journal.entries()).toEqual([]);
    expect(await rig.kv.getItem('kds_order_item')).toBe('[{"ID":"J1"}]');
    // Calls the bridge directly, past the platform's types, to reach the host's own argument
    // checks: the number 1 is no text, and the text '1' is no whole number.
    await expect(bridge.call('journal.settle', [['k', 1]], [1])).rejects.toThrow(/pairs must be a list/);
    await expect(bridge.call('journal.remove', ['1'])).rejects.toThrow(/ids must be a list of whole numbers/);
  });

  it('rejects a failing call with an error that names the call', async () => {
    // The ^ pins the method name to the start of the message, so a log line tells which call
    // failed.
    await expect(bridge.call('kv.setItem', 'k', 5)).rejects.toThrow(/^kv\.setItem: value must be a text/);
    await expect(bridge.call('fs.readFile', '/etc/passwd')).rejects.toThrow(/unknown bridge method/);
  });

  it('runs an intake server on the host and talks with a real TCP client', async () => {
    const got: string[] = [];
    let closed = false;
    const server = platform.tcp.createServer((socket: TcpSocket) => {
      socket.on('data', (chunk) => {
        got.push(new TextDecoder().decode(chunk));
        void socket.write('completed');
      });
      socket.on('close', () => (closed = true));
    });
    await server.listen({ host: INTAKE.host, port: INTAKE.port });
    expect(server.listening).toBe(true);
    const reply = await new Promise<string>((resolve, reject) => {
      const c = createConnection({ host: INTAKE.host, port: INTAKE.port });
      let answer = '';
      c.on('connect', () => c.write('<Transaction></Transaction>'));
      c.on('data', (d) => {
        answer += d.toString();
        // Ending the client's side after the answer is what leads to the 'close' event that the
        // page waits for below.
        c.end();
      });
      // Resolves on close and not on the first data, so an answer that comes in several chunks is
      // complete.
      c.on('close', () => resolve(answer));
      c.on('error', reject);
    });
    expect(reply).toBe('completed');
    // The page learns of the close through a bridge event, which can come after the client has
    // already seen it.
    await waitFor(() => closed, 'close event');
    expect(got.join('')).toBe('<Transaction></Transaction>');
    await server.close();
    expect(server.listening).toBe(false);
  });

  it('refuses to listen anywhere but the intake address of the settings', async () => {
    const server = platform.tcp.createServer(() => {});
    // Right port on a wrong host here, right host on a wrong port next: each half of the address
    // is checked by itself.
    await expect(server.listen({ host: '0.0.0.0', port: 3000 })).rejects.toThrow(/not allowed/);
    await expect(server.listen({ host: INTAKE.host, port: 3005 })).rejects.toThrow(/not allowed/);
  });

  it('connects only to addresses of the device list on the allowed ports', async () => {
    const received: string[] = [];
    const printer = await listenOn(PRINTER.host, PRINTER.port, (s) => s.on('data', (d) => received.push(d.toString())));
    // Something listens at each refused address, so a rejected connect is the host's decision and
    // not a dead port.
    const stranger = await listenOn(STRANGER.host, STRANGER.port, (s) => s.destroy());
    const offPort = await listenOn(PRINTER.host, 9101, (s) => s.destroy());
    try {
      // Even the printer is refused until app_kds_list names it; the same connect works after the
      // write below, with no restart.
      await expect(platform.tcp.connect(PRINTER)).rejects.toThrow(/not a peer, printer or queue display/);
      await platform.kv.setItem('app_kds_list', JSON.stringify([{ id: 1, IPAddress: '127.0.84.9', expoPrinterIP: PRINTER.host, queueDeviceIp: '' }]));
      const s = await platform.tcp.connect({ ...PRINTER, connectTimeoutMs: 2000 });
      await s.write('ticket');
      await s.end();
      await waitFor(() => received.join('') === 'ticket' || undefined, 'ticket at the printer');
      await expect(platform.tcp.connect(STRANGER)).rejects.toThrow(/not a peer, printer or queue display/);
      await expect(platform.tcp.connect({ host: PRINTER.host, port: 9101 })).rejects.toThrow(/not a peer/);
    } finally {
      // Done even when the test fails; otherwise the printer would stay allowed for later tests on
      // this rig.
      await platform.kv.removeItem('app_kds_list');
      for (const srv of [printer, stranger, offPort]) await new Promise<void>((r) => srv.close(() => r()));
    }
  });

  it('sends from the address the page asks for when it is one of this machine, else from the default', async () => {
    const from: string[] = [];
    // Notes the address each connection comes from and hangs up; nothing needs to be sent.
    const peer = await listenOn(PRINTER.host, PRINTER.port, (s) => (from.push(s.remoteAddress ?? ''), s.destroy()));
    try {
      await platform.kv.setItem('app_kds_list', JSON.stringify([{ id: 1, IPAddress: '127.0.84.9', expoPrinterIP: PRINTER.host, queueDeviceIp: '' }]));
      expect(await platform.device.isOwnAddress('127.0.84.7')).toBe(true);
      expect(await platform.device.isOwnAddress('192.0.2.1')).toBe(false);
      // Each connect is awaited before the next, so from[0] belongs to this one and from[1] to the
      // foreign address.
      (await platform.tcp.connect({ ...PRINTER, localAddress: '127.0.84.7', connectTimeoutMs: 2000 })).destroy();
      (await platform.tcp.connect({ ...PRINTER, localAddress: '192.0.2.1', connectTimeoutMs: 2000 })).destroy();
      await waitFor(() => from.length === 2 || undefined, 'both connections at the peer');
      expect(from[0]).toBe('127.0.84.7');
      expect(from[1]).not.toBe('192.0.2.1');
    } finally {
      await platform.kv.removeItem('app_kds_list');
      await new Promise<void>((r) => peer.close(() => r()));
    }
  });

  it('calls the back office under API_URL and nothing else', async () => {
    const res = await platform.http.request({ method: 'GET', url: `http://127.0.0.1:${httpPort}/api/store/1/kds-configuration`, headers: { Authorization: 't' }, timeoutMs: 5000 });
    expect(res.status).toBe(200);
    expect(JSON.parse(res.body)).toEqual({ path: '/api/store/1/kds-configuration', auth: 't' });
    // Each url misses in its own way: a path outside /api, a path that merely begins with the same
    // letters, another host, and another scheme.
    for (const url of [`http://127.0.0.1:${httpPort}/other`, `http://127.0.0.1:${httpPort}/apix/1`, `http://127.0.0.2:${httpPort}/api/1`, 'file:///etc/passwd']) {
      await expect(platform.http.request({ method: 'GET', url, timeoutMs: 1000 })).rejects.toThrow(/only call the back office/);
    }
  });

  it('tells the device identity and keeps its id across reads', async () => {
    expect(await platform.device.getDeviceName()).toBe('kitchen-1');
    expect(await platform.device.getIpAddress()).toBe('127.0.84.1');
    const id = await platform.device.getUniqueId();
    expect(id).toMatch(/^[0-9a-f]{32}$/);
    // A new NodeDeviceInfo on the same data folder gives the same id, so the id is kept on disk
    // and not just in memory.
    expect(await new NodeDeviceInfo({ dataDir: join(rig.dir, 'data') }).getUniqueId()).toBe(id);
    // The suite expects Linux, which also makes the 127.0.84.x addresses usable without
    // configuring them.
    expect(await platform.device.getSystemName()).toBe('Linux');
    expect(typeof (await platform.net.fetch()).isConnected).toBe('boolean');
  });

  it('writes crash reports to the JSON-lines log with secret-named extras hidden at any depth', async () => {
    platform.crash.setTag('device', 'kitchen-1');
    platform.crash.setExtra('card_json', '{"ID":"7"}');
    platform.crash.setExtra('password', 'hunter2');
    // Covers a key inside a nested object, one inside a list, and names that differ in case or
    // only contain the word, such as Password and accessToken.
    platform.crash.setExtra('login', { user: 'ann', auth: { accessToken: 'tok-77', tries: [{ Password: 'p-88' }] } });
    // Extras given with the call have to be hidden just like those stored by setExtra.
    platform.crash.captureException(new Error('boom'), { session: { token: 'tok-99' } });
    // captureException returns nothing to await, so the log is polled. A log that does not exist
    // yet or a half-written line throws, and the catch turns that into "not yet".
    const rec = await waitFor(() => {
      try {
        return readFileSync(rig.crashFile, 'utf8').trim().split('\n').map((l) => JSON.parse(l)).find((r: { message: string }) => r.message === 'boom');
      } catch {
        return undefined;
      }
    }, 'crash record');
    expect(rec).toMatchObject({ kind: 'exception', tags: { device: 'kitchen-1' }, extras: { card_json: '{"ID":"7"}', password: '[hidden]' } });
    // Hidden at any depth, lists included.
    expect(rec.extras.login).toEqual({ user: 'ann', auth: { accessToken: '[hidden]', tries: [{ Password: '[hidden]' }] } });
    expect(rec.extras.session).toEqual({ token: '[hidden]' });
    // Searches the raw text as well, so a secret in a field not compared above would still be
    // found.
    const written = await readFile(rig.crashFile, 'utf8');
    for (const secret of ['hunter2', 'tok-77', 'p-88', 'tok-99']) expect(written).not.toContain(secret);
  });
});

describe('a lost bridge', () => {
  // Each test starts its own rig, since it cuts or closes the bridge the others would need.
  let rig: Rig;
  afterEach(() => rig.close());

  it('rejects calls while away, then resumes the same session with its sockets', async () => {
    rig = await startRig();
    const { bridge, platform } = await rig.connect();
    const statuses: string[] = [];
    // Added after the first connect, so the list starts with the loss and ends up as exactly
    // 'lost', 'open'.
    bridge.onStatus((s) => statuses.push(s));
    const got: string[] = [];
    const server = platform.tcp.createServer((s) => s.on('data', (d) => got.push(new TextDecoder().decode(d))));
    await server.listen({ host: INTAKE.host, port: INTAKE.port });
    // terminate drops the socket without a closing handshake, like a broken link; a deliberate
    // bridge.close() is treated differently in the next test.
    rig.sockets.at(-1)!.terminate();
    await waitFor(() => statuses.includes('lost') || undefined, 'lost');
    // Reads are not queued as writes are: getItem goes straight to the bridge and fails while it
    // is away.
    await expect(platform.kv.getItem('x')).rejects.toThrow(/kv\.getItem: .*(not reachable|lost)/);
    // Writes wait for the bridge and land in order once it is back.
    const writes = [platform.kv.setItem('kds_order_item', '[1]'), platform.kv.setItem('kds_order_item', '[1,2]')];
    await waitFor(() => bridge.status === 'open' || undefined, 'reconnected');
    await Promise.all(writes);
    // Both writes go to one key, so the value shows their order: sent the other way round, '[1]'
    // would be left.
    expect(await rig.kv.getItem('kds_order_item')).toBe('[1,2]');
    // The intake server stayed on the host and still delivers.
    await new Promise<void>((resolve, reject) => {
      const c = createConnection({ host: INTAKE.host, port: INTAKE.port }, () => c.end('after'));
      c.on('close', () => resolve());
      c.on('error', reject);
    });
    await waitFor(() => got.join('') === 'after' || undefined, 'data after resume');
    expect(statuses).toEqual(['lost', 'open']);
    await server.close();
  });

  it('lets go of a page that closes its bridge at once', async () => {
    rig = await startRig();
    const { bridge, platform } = await rig.connect();
    const server = platform.tcp.createServer(() => {});
    await server.listen({ host: INTAKE.host, port: INTAKE.port });
    bridge.close();
    // The session would last 15 seconds after a mere loss, but waitFor gives up after 5, so
    // passing means that the close itself ended it.
    await waitFor(() => rig.host.bridge.sessionCount === 0 || undefined, 'session ended');
    // Binding the intake address again works only if the host has let go of it.
    const again = await listenOn(INTAKE.host, INTAKE.port, () => {});
    await new Promise<void>((r) => again.close(() => r()));
  });

  it('reports a reset when the host gave the session up, and frees its listening port', async () => {
    rig = await startRig({}, 50);
    const session = newSessionId();
    // The host gives the session up after 50 ms and the client returns after 300, so it finds its
    // session gone and turns to 'reset'.
    const { bridge, platform } = await rig.connect({ session, delays: [300] });
    const server = platform.tcp.createServer(() => {});
    await server.listen({ host: INTAKE.host, port: INTAKE.port });
    rig.sockets.at(-1)!.terminate();
    await waitFor(() => bridge.status === 'reset' || undefined, 'reset');
    const again = await listenOn(INTAKE.host, INTAKE.port, () => {});
    await new Promise<void>((r) => again.close(() => r()));
  });
});

describe('MQTT through the host', () => {
  let broker: MqttBroker;
  let rig: Rig;
  beforeAll(async () => {
    // The broker is given one login, which the rig's config holds and the page's settings leave
    // blank.
    broker = await startMqttBroker({ users: [{ user: 'kds', pass: 'broker-pass-1' }] });
    rig = await startRig({ MQTT_URL: broker.url, MQTT_USER: 'kds', MQTT_PASS: 'broker-pass-1' });
  });
  afterAll(async () => {
    await rig.close();
    await broker.stop();
  });

  it('logs in with the host credentials while the page sends none', async () => {
    const { platform } = await rig.connect();
    const client = await platform.mqtt.createClient({
      clientId: 'store1.5',
      channelToUse: 'store1',
      auth: true,
      user: '',
      pass: '',
      durable: false,
      automaticReconnect: true,
      clean: true,
      uri: broker.url,
    });
    const messages: string[] = [];
    // Both listeners are in place before connect, because an event without a listener is lost.
    client.on('message', (m) => messages.push(`${m.topic} ${m.payload}`));
    const connected = new Promise<void>((r) => client.on('connect', () => r()));
    client.connect();
    await connected;
    // The subscription is awaited before the publish; a message sent earlier could pass before the
    // broker knows of any subscriber.
    await client.subscribe('store1:kds:expo', 1);
    await broker.publish('store1:kds:expo', '"1234"', 1);
    await waitFor(() => messages.length > 0 || undefined, 'message');
    expect(messages).toEqual(['store1:kds:expo "1234"']);
    await client.disconnect();
  });

  it('refuses a broker other than the one of the settings', async () => {
    const { platform } = await rig.connect();
    // The refusal comes from createClient itself, so the page never gets a client for that
    // address.
    await expect(
      platform.mqtt.createClient({ clientId: 'x', channelToUse: 'x', auth: true, user: '', pass: '', durable: false, automaticReconnect: false, clean: true, uri: 'mqtt://127.0.0.9:1883' }),
    ).rejects.toThrow(/only use the broker of the device settings/);
  });
});
