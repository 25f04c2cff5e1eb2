// A device bound to every address sends its peer commands from the address its device-list entry
// names, which its peers accept, and says so when that address is not one of this machine's.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startHeadless, type HeadlessDevice } from '../../kds/host/headless.js';
import { loadSettings } from '../../kds/host/settings.js';
import { RecordingLogger } from '../../kds/platform/memory/recordingLogger.js';
import { openSqliteKeyValueStore } from '../../kds/platform/node/sqliteKeyValueStore.js';
import { StorageKeys } from '../../kds/stores/storageKeys.js';
import { sampleStore } from '../fixtures/backOffice.js';
import { startQueueDisplaySink, type CommandSink } from '../fixtures/queueDisplaySink.js';
import { until } from '../fixtures/until.js';

// This file's own loopback addresses: the device as listed, and a kitchen peer.
const LISTED = '127.0.95.1';
/**
 * `start` lists this peer as device 2, and the sink listens here, so commands sent to that entry
 * reach the sink.
 */
const PEER = '127.0.95.2';

let peer: CommandSink;
let device: HeadlessDevice | undefined;
const dirs: string[] = [];
beforeAll(async () => {
  // Port 0 lets the system pick a free port. `start` reads `peer.port`, so the sink must be
  // listening before a device is set up.
  peer = await startQueueDisplaySink({ host: PEER, port: 0 });
});
afterEach(async () => {
  await device?.stop();
  // Clearing the variable keeps a later test that fails inside `start` from stopping the same
  // device twice.
  device = undefined;
});
afterAll(async () => {
  await peer?.close();
  // Runs after `afterEach` has stopped the last device, so no running device still uses these
  // folders; `force` tolerates one that is already gone.
  for (const d of dirs) rmSync(d, { recursive: true, force: true });
});

async function start(listedAs: string): Promise<{ device: HeadlessDevice; log: RecordingLogger }> {
  const dataDir = mkdtempSync(join(tmpdir(), 'kds-sendfrom-'));
  dirs.push(dataDir);
  const me = { id: '1', name: 'Grill', IPAddress: listedAs, isExpoDevice: false, expoPrinterIP: '', queueDeviceIp: '' };
  const kv = openSqliteKeyValueStore(dataDir);
  // The stored records must exist before the device starts. `listedAs` goes into the device's own
  // entry and into the list, so both name the same address.
  await kv.multiSet([
    [StorageKeys.USER_INFO, JSON.stringify({ store: sampleStore.store, storeName: sampleStore.storeName, token: sampleStore.token })],
    [StorageKeys.DEVICE_INFO, JSON.stringify({ deviceName: 'grill', deviceId: 'id-1', deviceMac: 'id-1', deviceIp: listedAs, userEmail: sampleStore.emailId, userPassword: '' })],
    [StorageKeys.KDS_ME, JSON.stringify(me)],
    [StorageKeys.KDS_CONFIG, JSON.stringify(sampleStore.screenSettings)],
    [StorageKeys.KDS_LIST, JSON.stringify([me, { ...me, id: '2', name: 'Fry', IPAddress: PEER }])],
  ]);
  // The device is given this same folder, so the seeding handle is closed before it starts.
  kv.close();
  const log = new RecordingLogger();
  // The wildcard bind address names no single address to send from, which leaves the device list
  // to supply it. The peer port must be the one the sink was given.
  const env = { KDS_BIND_ADDRESS: '0.0.0.0', KDS_INTAKE_PORT: '0', KDS_PEER_PORT: String(peer.port), KDS_DATA_DIR: dataDir, API_URL: 'http://127.0.0.1:9', ENV: 'test' };
  device = await startHeadless(loadSettings({ env, envFile: false, cwd: dataDir }), { log, intakeStartDelayMs: 0 });
  return { device, log };
}

describe('peer commands from a device bound to 0.0.0.0', () => {
  it('go out from the address the device list names for it, so its peers know it', async () => {
    const { device } = await start(LISTED);
    // The address may be set after `startHeadless` has resolved, so the test waits for it before
    // sending anything.
    await until('the address to send from', () => device.root.commandFactory.settings.localAddress === LISTED);
    // Counted before the sync, so commands that arrived earlier cannot satisfy the wait: with 2
    // received, it waits for a third.
    const before = peer.received.length;
    device.startup.syncAllDevice();
    await peer.waitFor(before + 1);
    expect(peer.received.at(-1)?.remoteAddress).toBe(LISTED);
  });

  it('are said to be refused, at start and in the log, when that address is not one of this machine', async () => {
    // This address belongs to a block reserved for documentation, so a test machine is not
    // expected to hold it.
    const { log } = await start('192.0.2.44');
    await until('the warning', () => log.entries.some((e) => e.level === 'warn' && e.message.includes('listed in the back office as 192.0.2.44, which is not an address of this machine')));
  });
});
