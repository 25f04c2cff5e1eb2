import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { makePasswordVerifier } from '../../kds/stores/passwordVerifier.js';
import { StorageKeys } from '../../kds/stores/storageKeys.js';
import { startHeadless, type HeadlessDevice } from '../../kds/host/headless.js';
import { loadSettings } from '../../kds/host/settings.js';
import { syncAllDevice } from '../../kds/net/configSync.js';
import { RecordingLogger } from '../../kds/platform/memory/recordingLogger.js';
import { openSqliteKeyValueStore } from '../../kds/platform/node/sqliteKeyValueStore.js';
import { sampleStore, startBackOffice, type BackOffice } from '../fixtures/backOffice.js';
import { sendTransaction } from '../fixtures/posTerminal.js';
import { runScript, stopScript, type ScriptProcess } from './scriptProcess.js';
import { startQueueDisplaySink, type CommandSink } from '../fixtures/queueDisplaySink.js';
import { orderXml, peerCommandFrame } from '../fixtures/sampleOrders.js';

// Three devices of one store on one machine, each on its own loopback address, port 3000:
// A (this process, so the test can tap and serve on it), B a kitchen device and C an expo
// device (own processes). The queue display listens on 127.0.0.6:3001; 127.0.0.7 is in the
// device list but nothing answers there.
const A = '127.0.0.2';
const B = '127.0.0.3';
const C = '127.0.0.4';
const QUEUE = '127.0.0.6';
const DEAD = '127.0.0.7';
const STRANGER = '127.0.0.9';
const PORT = 3000;
const QUEUE_PORT = 3001;


const entry = (id: string, name: string, IPAddress: string, isExpoDevice: boolean, extra: Record<string, unknown> = {}) => ({
  id,
  name,
  IPAddress,
  type: 0,
  forAllMenuItems: false,
  expo: isExpoDevice,
  isExpoDevice,
  expoPrinterIP: '',
  queueDeviceIp: '',
  ...extra,
});

// The dead expo device comes first, so every send to the expo group meets it before C.
const DEVICES = [
  entry('x', 'Gone', DEAD, true),
  entry('a', 'Line', A, false, { queueDeviceIp: QUEUE }),
  entry('b', 'Grill', B, false),
  entry('c', 'Expo', C, true),
];

interface Seed {
  address: string;
  me: Record<string, unknown>;
  config: Record<string, unknown>;
}

let verifier = '';

/** Writes the app state a device keeps after a login, as an operator would seed it. */
async function seedStore(dataDir: string, seed: Seed): Promise<void> {
  const kv = openSqliteKeyValueStore(dataDir);
  try {
    await kv.multiSet([
      [StorageKeys.USER_INFO, JSON.stringify({ store: sampleStore.store, storeName: sampleStore.storeName, token: sampleStore.token })],
      [StorageKeys.DEVICE_INFO, JSON.stringify({ deviceName: `kds-${seed.address}`, deviceId: `id-${seed.address}`, deviceMac: `mac-${seed.address}`, deviceIp: seed.address, userEmail: sampleStore.emailId, userPassword: verifier })],
      [StorageKeys.KDS_ME, JSON.stringify(seed.me)],
      [StorageKeys.KDS_CONFIG, JSON.stringify(seed.config)],
      [StorageKeys.KDS_LIST, JSON.stringify(DEVICES)],
      [StorageKeys.STORE_NAME, JSON.stringify(sampleStore.storeName)],
    ]);
  } finally {
    kv.close();
  }
}

const fullConfig = { ...sampleStore.screenSettings };

function env(address: string, dataDir: string, apiUrl: string): Record<string, string> {
  return {
    KDS_BIND_ADDRESS: address,
    KDS_INTAKE_PORT: String(PORT),
    KDS_PEER_PORT: String(PORT),
    KDS_QUEUE_PORT: String(QUEUE_PORT),
    KDS_DATA_DIR: dataDir,
    API_URL: apiUrl,
    ENV: 'test',
  };
}

interface Spawned extends ScriptProcess {
  dataDir: string;
}

async function spawnDevice(address: string, dataDir: string, apiUrl: string): Promise<Spawned> {
  const p = runScript('kds/host/main.ts', ['--headless'], dataDir, env(address, dataDir, apiUrl));
  const started = Date.now();
  while (!p.out().includes('listening for orders on')) {
    if (p.child.exitCode !== null || Date.now() - started > 30_000) throw new Error(`device ${address} did not start:\n${p.out()}`);
    await sleep(50);
  }
  return { ...p, dataDir };
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function until(what: string, cond: () => boolean, ms = 8000): Promise<void> {
  const end = Date.now() + ms;
  while (!cond()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await sleep(50);
  }
}

interface StoredCard {
  ID: string;
  RecallStatus?: boolean;
  KdsAllItemDone?: boolean;
  Item: Array<{ ID: string; TransType: unknown }>;
}

function stored(dataDir: string, key: string): StoredCard[] {
  const db = new Database(join(dataDir, 'kds.sqlite'), { readonly: true, fileMustExist: true });
  try {
    const row = db.prepare('SELECT value FROM kv WHERE key = ?').get(key) as { value: string } | undefined;
    return row ? JSON.parse(row.value) : [];
  } finally {
    db.close();
  }
}

function storedValue(dataDir: string, key: string): unknown {
  const db = new Database(join(dataDir, 'kds.sqlite'), { readonly: true, fileMustExist: true });
  try {
    const row = db.prepare('SELECT value FROM kv WHERE key = ?').get(key) as { value: string } | undefined;
    return row ? JSON.parse(row.value) : undefined;
  } finally {
    db.close();
  }
}

const openIds = (d: Spawned) => stored(d.dataDir, StorageKeys.ORDER_ITEM).map((c) => c.ID);
const servedIds = (d: Spawned) => stored(d.dataDir, StorageKeys.SERVE_ORDER_ITEM).map((c) => c.ID);
const openCard = (d: Spawned, id: string) => stored(d.dataDir, StorageKeys.ORDER_ITEM).find((c) => c.ID === id);

let bo: BackOffice;
let queue: CommandSink;
let kitchen: Spawned;
let expo: Spawned;
const dirs: string[] = [];
const tempDir = () => {
  const d = mkdtempSync(join(tmpdir(), 'kds-peers-'));
  dirs.push(d);
  return d;
};

beforeAll(async () => {
  verifier = await makePasswordVerifier(sampleStore.password, { iterations: 1000 });
  bo = await startBackOffice({ host: '127.0.0.1', port: 0, store: { ...structuredClone(sampleStore), devices: structuredClone(DEVICES) } });
  queue = await startQueueDisplaySink({ host: QUEUE, port: QUEUE_PORT });
  const bDir = tempDir();
  const cDir = tempDir();
  await seedStore(bDir, { address: B, me: DEVICES[2], config: fullConfig });
  await seedStore(cDir, { address: C, me: DEVICES[3], config: fullConfig });
  [kitchen, expo] = await Promise.all([spawnDevice(B, bDir, bo.url), spawnDevice(C, cDir, bo.url)]);
});

afterAll(async () => {
  for (const d of [kitchen, expo]) {
    await stopScript(d);
  }
  await queue?.close();
  await bo?.close();
  for (const d of dirs) rmSync(d, { recursive: true, force: true });
});

let actor: HeadlessDevice | undefined;
let actorLog: RecordingLogger;

/** Device A in this process, seeded as a kitchen or an expo device with the given configuration. */
async function startActor(role: 'kitchen' | 'expo', config: Record<string, unknown>, dataDir = tempDir(), seed = true): Promise<HeadlessDevice> {
  if (seed) await seedStore(dataDir, { address: A, me: { ...DEVICES[1], isExpoDevice: role === 'expo' }, config });
  actorLog = new RecordingLogger();
  actor = await startHeadless(loadSettings({ env: env(A, dataDir, bo.url), envFile: false, cwd: dataDir }), { log: actorLog, intakeStartDelayMs: 0 });
  return actor;
}

afterEach(async () => {
  await actor?.stop();
  actor = undefined;
});

let seq = 0;
const nextId = () => `P-${process.pid}-${++seq}`;

/** The POS sends every transaction to every device. */
async function sendEverywhere(xml: string): Promise<void> {
  for (const host of [A, B, C]) {
    const res = await sendTransaction(xml, { host, port: PORT });
    expect(res.reply).toBe('completed');
  }
}

async function newOrderEverywhere(a: HeadlessDevice, voided = false): Promise<string> {
  const id = nextId();
  await sendEverywhere(orderXml({ id, transType: voided ? '3' : '1', items: [{ id: '1', name: 'Burger' }, { id: '2', name: 'Fries' }] }));
  await until(`${id} open on every device`, () => a.root.orderStore.Item.some((c) => c.ID === id) && openIds(kitchen).includes(id) && openIds(expo).includes(id));
  return id;
}

/** Lets a command that must not arrive have every chance to: a peer writes 500 ms after a change. */
const settle = () => sleep(1200);

describe('peer commands between headless devices on 127.0.0.2-4:3000', () => {
  it.each([
    ['on', { ...fullConfig, kdsToKdsBroadcast: true }, true],
    ['unset', Object.fromEntries(Object.entries(fullConfig).filter(([k]) => k !== 'kdsToKdsBroadcast')), true],
    ['off', { ...fullConfig, kdsToKdsBroadcast: false }, false],
  ])('an item tap on a kitchen device reaches the expo device; the kitchen peer too when kdsToKdsBroadcast is %s', async (_what, config, toKitchen) => {
    const a = await startActor('kitchen', config);
    const id = await newOrderEverywhere(a);
    a.root.orderStore.doneOrderItems('1', id);
    await until('the tap on the expo device', () => openCard(expo, id)?.Item[0].TransType === 3);
    if (toKitchen) await until('the tap on the kitchen peer', () => openCard(kitchen, id)?.Item[0].TransType === 3);
    else await settle();
    expect(openCard(kitchen, id)?.Item[0].TransType).toBe(toKitchen ? 3 : '1');
    // The dead expo device, tried first, cost one alert and held nobody up.
    expect(actorLog.messages('warn')).toContain(`alert: Receiver node is not accessible. Please check or remove it. Node : ${DEAD}`);
  });

  it('a kitchen "Serve" completes the card on the expo device', async () => {
    const a = await startActor('kitchen', fullConfig);
    const id = await newOrderEverywhere(a);
    a.root.orderStore.kdsAllItemDoneFunc(id);
    await until('the card all done on the expo device', () => openCard(expo, id)?.KdsAllItemDone === true);
    expect(openCard(expo, id)?.Item.map((i) => i.TransType)).toEqual([1, 1]);
  });

  it('serve and recall from an expo device reach kitchen devices only; the queue display hears of the order', async () => {
    const a = await startActor('expo', fullConfig);
    const before = queue.received.length;
    const id = await newOrderEverywhere(a);
    a.root.orderStore.serveOrderCard(id);
    await until('the serve on the kitchen device', () => servedIds(kitchen).includes(id) && !openIds(kitchen).includes(id));
    await settle();
    expect([openIds(expo).includes(id), servedIds(expo).includes(id)]).toEqual([true, false]);

    a.root.orderStore.recallOrder(0);
    await until('the recall on the kitchen device', () => openCard(kitchen, id)?.RecallStatus === true);
    expect(servedIds(kitchen)).not.toContain(id);
    expect(openCard(expo, id)?.RecallStatus).not.toBe(true);

    await queue.waitFor(before + 2);
    const mine = queue.received.slice(before).filter((r) => r.command?.commandData?.ID === id);
    expect(mine.map((r) => r.command?.commandFunc)).toEqual(['excOrderInQueue', 'excOrderDone']);
    expect(mine[0].command?.commandData).toEqual({ ID: id, CounterNumber: 1 });
  });

  it('acknowledging a void card on an expo device reaches kitchen devices only; the queue display is told it is done', async () => {
    const a = await startActor('expo', fullConfig);
    const before = queue.received.length;
    const id = await newOrderEverywhere(a, true);
    a.root.orderStore.cancelOrderCard(id);
    await until('the acknowledge on the kitchen device', () => !openIds(kitchen).includes(id));
    await settle();
    expect(openIds(expo)).toContain(id);
    await queue.waitFor(before + 1);
    expect(queue.received.slice(before).map((r) => [r.command?.commandFunc, r.command?.commandData?.ID])).toEqual([['excOrderDone', id]]);
  });

  it('a command from an address outside the device list is refused and logged', async () => {
    const a = await startActor('kitchen', fullConfig);
    const id = await newOrderEverywhere(a);
    await new Promise<void>((resolveSent, reject) => {
      const s = new Socket();
      s.on('error', reject);
      s.on('close', () => resolveSent());
      s.connect({ host: B, port: PORT, localAddress: STRANGER }, () => s.write(peerCommandFrame('excServeOrder', { OrderId: id, OrderIndex: 0 })));
    });
    await until('the refusal in the kitchen device log', () => kitchen.out().includes(`from ${STRANGER} refused`));
    await settle();
    expect(openIds(kitchen)).toContain(id);
    expect(servedIds(kitchen)).not.toContain(id);
  });

  it('the app state survives a restart, and logout resets only the login and the device record', async () => {
    const dir = tempDir();
    let a = await startActor('expo', fullConfig, dir);
    expect([a.root.appState.kdsMe.id, a.root.appState.deviceIP, a.root.appState.kdsList.length, a.root.appState.storeName]).toEqual(['a', A, 4, sampleStore.storeName]);
    await a.stop();
    a = await startActor('expo', fullConfig, dir, false);
    expect([a.root.appState.kdsMe.isExpoDevice, a.root.appState.userInfo.store]).toEqual([true, sampleStore.store]);
    expect(await a.root.appState.verifyUserPassword(sampleStore.password)).toBe(true);
    await a.root.appState.logout();
    expect(a.root.appState.serverStatus).toBe('Not Running');
    await a.stop();
    a = await startActor('expo', fullConfig, dir, false);
    expect([a.root.appState.userInfo, a.root.appState.deviceInfo]).toEqual([{}, {}]);
    expect([a.root.appState.kdsMe.id, a.root.appState.kdsList.length, a.root.appState.kdsConfig.kdsDoneStatus]).toEqual(['a', 4, true]);
  });

  it('a configuration re-sync reaches both groups and each reloads its list and configuration from the back office', async () => {
    const a = await startActor('kitchen', fullConfig);
    const extra = entry('z', 'Pastry', '127.0.0.8', false);
    bo.store.devices = [...DEVICES, extra];
    bo.store.screenSettings = { ...fullConfig, timeAlerts: [{ color: '#e74c3c', min: 12 }] };
    syncAllDevice(a.root.commandFactory);
    for (const d of [kitchen, expo]) {
      await until(`the re-sync on ${d.dataDir}`, () => (storedValue(d.dataDir, StorageKeys.KDS_LIST) as unknown[]).length === 5);
      await until('the new configuration', () => JSON.stringify(storedValue(d.dataDir, StorageKeys.KDS_CONFIG)).includes('"min":12'));
    }
    // The log line comes after the stores' writes and crosses a pipe: wait for it too.
    for (const d of [kitchen, expo]) await until('the re-sync log line', () => d.out().includes('configuration re-synced: 5 device(s)'));
  });
});
