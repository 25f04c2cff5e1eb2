/*
 * Runs the configuration sync over real HTTP against a back office on the loopback address, and
 * the queue display notices against a listening sink that records commands. One back office serves
 * all the sync tests, so its data is put back before each of them, while every test builds its own
 * root store on a memory platform. The events go through the one EventBus instance that all stores
 * share, so a test that attaches a listener also detaches it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { sampleStore, startBackOffice, type BackOffice } from '../../test/fixtures/backOffice.js';
import { startQueueDisplaySink, type CommandSink } from '../../test/fixtures/queueDisplaySink.js';
import { EventBus, KdsEvents } from '../stores/eventBus.js';
import { defaultKdsConfig } from '../stores/kdsConstants.js';
import type { KdsOrderCard } from '../stores/kdsOrderCard.js';
import { RootStore } from '../device/rootStore.js';
import { createMemoryPlatform } from '../platform/memory/memoryPlatform.js';
import { NodeHttpClient } from '../platform/node/nodeHttp.js';
import { BackOfficeApi } from './backOfficeApi.js';
import { DEVICE_NOT_FOUND, listenForConfigSync, syncConfig, type ConfigSyncDeps } from './configSync.js';
import { attachQueueNotices } from './queueDisplay.js';

let bo: BackOffice;
beforeAll(async () => {
  bo = await startBackOffice({ host: '127.0.0.1', port: 0 });
});
afterAll(() => bo.close());

function setup(deviceIp: string) {
  const platform = createMemoryPlatform();
  const root = new RootStore(platform, { orderStore: { load: false }, appState: { load: false } });
  const app = root.appState;
  app.userInfo = { store: sampleStore.store, token: sampleStore.token };
  app.deviceInfo = { deviceIp };
  const alerts: string[] = [];
  const loading: boolean[] = [];
  const backOffice = new BackOfficeApi({ http: new NodeHttpClient(), config: { API_URL: bo.url, ENV: 'test' }, session: app, crash: platform.crash, log: platform.log, timeoutMs: 2000 });
  // Passes fullLoading through to the real order store and records each write, so a test can check
  // that the overlay went on and then off, which the final value alone would not show.
  const orderStore = {
    get fullLoading() {
      return root.orderStore.fullLoading;
    },
    set fullLoading(v: boolean) {
      loading.push(v);
      root.orderStore.fullLoading = v;
    },
  };
  const deps: ConfigSyncDeps = { appState: app, orderStore, backOffice, alert: (m) => alerts.push(m) };
  return { platform, root, app, alerts, loading, deps };
}

describe('configuration sync', () => {
  beforeEach(() => {
    // Cloned because the tests replace parts of this data; sampleStore itself has to stay as it is
    // for the next reset.
    bo.store.devices = structuredClone(sampleStore.devices);
    bo.store.screenSettings = structuredClone(sampleStore.screenSettings);
  });

  it('stores the list, this device\'s entry and the configuration, under the loading overlay', async () => {
    const { app, deps, alerts, loading, platform } = setup('127.0.0.3');
    bo.store.screenSettings = { ...sampleStore.screenSettings, kdsToKdsBroadcast: false, timeAlerts: [{ color: '#e74c3c', min: 9 }] };
    expect(await syncConfig(deps)).toBeNull();
    expect(app.kdsList.map((e) => e.IPAddress)).toEqual(['127.0.0.2', '127.0.0.3']);
    expect(app.kdsMe).toMatchObject({ id: '8', name: 'Grill' });
    expect(app.kdsConfig.kdsToKdsBroadcast).toBe(false);
    expect(app.maxTimerConfig).toEqual({ color: '#e74c3c', min: 9 });
    // Read from the key-value store and not from the app state: the entry must be stored by the
    // time syncConfig resolves.
    expect(JSON.parse(platform.kv.data.get('app_kds_me')!).id).toBe('8');
    expect([alerts, loading]).toEqual([[], [true, false]]);
  });

  it('a store without a configuration gets the built-in one', async () => {
    const { app, deps } = setup('127.0.0.2');
    // Without a screenSettings record in the answer, syncConfig falls back to defaultKdsConfig()
    // and still succeeds.
    bo.store.screenSettings = null;
    await syncConfig(deps);
    expect(app.kdsConfig).toEqual(defaultKdsConfig());
  });

  it('a device no longer in the list keeps its entry and configuration and is told so once', async () => {
    const { app, deps, alerts } = setup('127.0.0.9');
    // Values that differ from the back office's, so that an overwrite by the failing sync would
    // show.
    app.kdsMe = { id: 'old', IPAddress: '127.0.0.9' };
    app.kdsConfig = { kdsDoneStatus: false };
    expect(await syncConfig(deps)).toBe(DEVICE_NOT_FOUND);
    expect(alerts).toEqual([DEVICE_NOT_FOUND]);
    expect(app.kdsMe.id).toBe('old');
    expect(app.kdsConfig).toEqual({ kdsDoneStatus: false });
    // The list is stored before this device is looked up in it, so it is new even though the sync
    // fails; the entry and the configuration come after the lookup and stay untouched.
    expect(app.kdsList).toHaveLength(2);
  });

  it.each([
    ['the back office refuses the token', 'Unauthorized', (d: ConfigSyncDeps) => ((d.appState.userInfo as { token: string }).token = 'wrong')],
    ['nobody is logged in', 'Not logged in to a store.', (d: ConfigSyncDeps) => ((d.appState.userInfo as Record<string, unknown>).store = undefined)],
  ])('fails with one alert when %s, and lifts the overlay', async (_what, text, spoil) => {
    const { app, deps, alerts, loading } = setup('127.0.0.2');
    spoil(deps);
    expect(await syncConfig(deps)).toBe(text);
    expect(alerts).toEqual([text]);
    expect(loading.at(-1)).toBe(false);
    // Both failures are thrown before setKdsList, so a failed request never empties or replaces a
    // stored list.
    expect(app.kdsList).toEqual([]);
  });

  it('a peer\'s re-sync ("SYNC_CONFIG") reloads the list and configuration until detached', async () => {
    const { app, deps } = setup('127.0.0.2');
    const done: Array<string | null> = [];
    let finished: () => void = () => {};
    const detach = listenForConfigSync(deps, (f) => {
      done.push(f);
      finished();
    });
    // The promise's executor runs at once, so finished is set before the event fires; the callback
    // reads the variable only when the sync ends.
    const once = new Promise<void>((r) => (finished = r));
    EventBus.getInstance().fireEvent(KdsEvents.SYNC_CONFIG);
    await once;
    expect(done).toEqual([null]);
    expect(app.kdsMe.id).toBe('7');
    detach();
    EventBus.getInstance().fireEvent(KdsEvents.SYNC_CONFIG);
    // Leaves time for a sync that the detached listener might still have started; it would add a
    // second entry to done.
    await new Promise((r) => setTimeout(r, 50));
    expect(done).toEqual([null]);
  });
});

describe('queue display notices', () => {
  let queue: CommandSink;
  beforeAll(async () => {
    queue = await startQueueDisplaySink({ host: '127.0.0.17', port: 0 });
  });
  afterAll(() => queue.close());

  it('tells the queue display of received, served and voided orders by check number, only while attached', async () => {
    const platform = createMemoryPlatform();
    const root = new RootStore(platform, { orderStore: { load: false }, appState: { load: false }, commandFactory: { settings: { queuePort: queue.port } } });
    const deps = { root, crash: platform.crash };
    const bus = EventBus.getInstance();
    const order = { ID: 'S-1', CheckId: '101' } as unknown as KdsOrderCard;

    // Attached while no queue address is set: the first event must send nothing, and the second
    // must use the address set in between, so the address is read at each event.
    root.appState.kdsMe = { id: 1, queueDeviceIp: '' };
    const detach = attachQueueNotices(deps);
    bus.fireEvent(KdsEvents.ORDER_RECEIVED, { order });
    root.appState.kdsMe = { id: 1, queueDeviceIp: '127.0.0.17' };
    bus.fireEvent(KdsEvents.ORDER_RECEIVED, { order });
    bus.fireEvent(KdsEvents.SERVE_ORDER, { order });
    bus.fireEvent(KdsEvents.ORDER_DELETED, { order });
    await queue.waitFor(3);
    detach();
    bus.fireEvent(KdsEvents.ORDER_RECEIVED, { order });
    await new Promise((r) => setTimeout(r, 100));
    // Three commands for five events. The ID is the CheckId "101", not the order's own "S-1", and
    // a voided order gives the same command as a served one.
    expect(queue.received.map((r) => [r.command?.commandFunc, r.command?.commandData])).toEqual([
      ['excOrderInQueue', { ID: '101', CounterNumber: 1 }],
      ['excOrderDone', { ID: '101' }],
      ['excOrderDone', { ID: '101' }],
    ]);
  });
});
