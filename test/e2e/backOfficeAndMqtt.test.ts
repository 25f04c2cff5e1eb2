import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { StorageKeys } from '../../kds/stores/storageKeys.js';
import { openSqliteKeyValueStore } from '../../kds/platform/node/sqliteKeyValueStore.js';
import { sampleStore, startBackOffice, type BackOffice } from '../fixtures/backOffice.js';
import { startMqttBroker, type MqttBroker } from '../fixtures/mqttBroker.js';
import { runScript, stopScript, type ScriptProcess } from './scriptProcess.js';

// One expo device in its own process, restarted with cards from its last run that the back office
// has not got yet, customer-arrival notices on: the sync uploads and purges on a short timer, the
// MQTT channel marks an arrival and takes a debug switch.
const ADDRESS = '127.0.0.5';
/**
 * The broker admits this user, the device gets the same pair through its environment, and the last
 * test searches the output for the password.
 */
const BROKER_USER = { user: 'kds-expo', pass: 'mq-e2e-pass-77' };

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * The condition is checked at once and then every 50 ms. An exception thrown by the condition is
 * not caught, so it ends the wait immediately.
 */
async function until(what: string, cond: () => boolean, ms = 10_000): Promise<void> {
  const end = Date.now() + ms;
  while (!cond()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await sleep(50);
  }
}

/**
 * Each call opens its own connection, so repeated polling sees what the device process has
 * committed since. A missing key gives undefined; a missing file throws instead of being created.
 */
function stored(dataDir: string, key: string): unknown {
  const db = new Database(join(dataDir, 'kds.sqlite'), { readonly: true, fileMustExist: true });
  try {
    const row = db.prepare('SELECT value FROM kv WHERE key = ?').get(key) as { value: string } | undefined;
    return row ? JSON.parse(row.value) : undefined;
  } finally {
    db.close();
  }
}

type Card = { ID: string; sendBo?: boolean; Incoming?: boolean };
/**
 * A key not yet stored reads as an empty list, so polling conditions can look at `[0]?.` without
 * failing.
 */
const cards = (dir: string, key: string) => (stored(dir, key) as Card[] | undefined) ?? [];

const ago = (ms: number) => new Date(Date.now() - ms).toISOString();
/**
 * `receivedAgo` is in milliseconds before now, so a card's age is set relative to the test run.
 */
const card = (id: string, receivedAgo: number) => ({
  ID: id,
  CheckId: id,
  uuid: `uuid-${id}`,
  visible: true,
  TransType: '1',
  ServerName: 'Sam',
  Destination: 'Curbside',
  GuestTable: '4',
  UserInfo: { ID: 'c-1', NameSurname: 'Ada' },
  Item: [{ ID: '1', TransType: 1, Name: 'Burger', Quantity: '1', KDSStation: '1', PreModifier: {}, Condiment: [], Notes: [] }],
  CreatedDate: ago(receivedAgo),
  KdsAllItemDone: true,
});

let bo: BackOffice;
let broker: MqttBroker;
let dir: string;
let device: ScriptProcess | undefined;

beforeAll(async () => {
  [bo, broker] = await Promise.all([startBackOffice(), startMqttBroker({ users: [BROKER_USER] })]);
  dir = mkdtempSync(join(tmpdir(), 'kds-bo-mqtt-'));
  const kv = openSqliteKeyValueStore(dir);
  const me = { ...sampleStore.devices[0], IPAddress: ADDRESS };
  try {
    // The ages matter: 20 and 30 minutes are recent enough for the cards to be kept, while
    // `served-old`, at two hours and one minute, is the one the first test expects to be purged.
    await kv.multiSet([
      [StorageKeys.USER_INFO, JSON.stringify({ store: sampleStore.store, storeName: sampleStore.storeName, token: sampleStore.token })],
      [StorageKeys.DEVICE_INFO, JSON.stringify({ deviceName: 'expo', deviceId: 'dev-expo', deviceMac: 'dev-expo', deviceIp: ADDRESS, userEmail: sampleStore.emailId })],
      [StorageKeys.KDS_ME, JSON.stringify(me)],
      [StorageKeys.KDS_CONFIG, JSON.stringify({ ...sampleStore.screenSettings, customerArrivedNotificationIsEnabled: true })],
      [StorageKeys.KDS_LIST, JSON.stringify([me])],
      [StorageKeys.ORDER_ITEM, JSON.stringify([card('open-1', 60_000)])],
      [StorageKeys.SERVE_ORDER_ITEM, JSON.stringify([card('served-1', 20 * 60_000), card('served-old', 2 * 3_600_000 + 60_000)])],
      [StorageKeys.CANCEL_ORDER_ITEM, JSON.stringify([card('void-1', 30 * 60_000)])],
    ]);
  } finally {
    kv.close();
  }
  device = runScript('kds/host/main.ts', ['--headless'], dir, {
    KDS_BIND_ADDRESS: ADDRESS,
    KDS_INTAKE_PORT: '0',
    KDS_DATA_DIR: dir,
    API_URL: bo.url,
    ENV: 'dev',
    SENT_BO_PER_MINUTE: '0.01',
    MQTT_URL: broker.url,
    MQTT_USER: BROKER_USER.user,
    MQTT_PASS: BROKER_USER.pass,
  });
  const { child, out } = device;
  // An early exit also ends the wait, so a failed start is reported with the device's output
  // instead of as a 30-second timeout.
  await until('the device to listen', () => out().includes('listening for orders on') || child.exitCode !== null, 30_000);
  if (child.exitCode !== null) throw new Error(`device did not start:\n${out()}`);
});

afterAll(async () => {
  // The device goes first, so it is no longer using the servers or the database file when they are
  // removed. The optional calls cover a setup that failed halfway.
  await stopScript(device, 'SIGKILL');
  await Promise.all([bo?.close(), broker?.stop()]);
  if (dir) rmSync(dir, { recursive: true, force: true });
});

describe('headless expo device with the back office and the broker', () => {
  it('uploads the served and cancelled cards of its last run once, marks them and drops the old one', async () => {
    // Three uploads are due: two served cards and one cancelled. The open card is not among them.
    await bo.waitFor('save', 3);
    await until('both marks stored', () => cards(dir, StorageKeys.SERVE_ORDER_ITEM)[0]?.sendBo === true && cards(dir, StorageKeys.CANCEL_ORDER_ITEM)[0]?.sendBo === true);
    expect(cards(dir, StorageKeys.SERVE_ORDER_ITEM).map((c) => c.ID)).toEqual(['served-1']);
    // Leaves time for a repeated upload to arrive; the exact list of three below would then fail.
    await sleep(1500);
    // the old card still goes up in the tick that drops it
    expect(bo.uploads('save').map((c) => c.ID)).toEqual(['served-1', 'served-old', 'void-1']);
    expect(bo.requests.every((r) => r.route === 'save' && r.headers['authorization'] === sampleStore.token)).toBe(true);
  });

  it('marks the arrived customer and takes the debug switch over MQTT', async () => {
    // The subscription must be in the broker's log before anything is published, or the message
    // could pass before the device listens.
    await broker.waitForLog(/S1\.7 1 S1:kds\n/);
    // The inner quotes belong to the payload: it is the card's ID as a JSON string.
    await broker.publish('S1:kds:expo', '"open-1"');
    await broker.publish('S1', 'call:debugOn');
    await until('the arrival stored', () => cards(dir, StorageKeys.ORDER_ITEM)[0]?.Incoming === true);
    await until('debugMode stored', () => (stored(dir, StorageKeys.KDS_CONFIG) as { debugMode?: boolean }).debugMode === true);
  });

  it('stops cleanly on SIGTERM and never printed the token or the broker password', async () => {
    device!.child.kill('SIGTERM');
    expect(await device!.exited).toBe(0);
    // The broker's own log line shows that the client said goodbye, which the exit code alone
    // would not prove.
    await broker.waitForLog(/Client S1\.7 disconnected\./);
    expect(device!.out()).not.toContain(BROKER_USER.pass);
    expect(device!.out()).not.toContain(sampleStore.token);
  });
});
