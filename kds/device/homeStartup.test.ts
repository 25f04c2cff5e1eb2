/*
 * Runs HomeStartup from mount to unmount against a local back office, a queue display and a peer
 * device, with storage, MQTT and background timers held in memory. Each rig writes its stored
 * records first, creates the root store from them, and makes Home on first use. Background timers
 * move when a test advances them, while sockets and requests run in real time and have to be
 * polled or given a short wait. The back office and the two sinks are shared by all cases, so
 * their recordings are emptied before each one, and the rigs are torn down after it.
 */
import { connect } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { sampleStore, startBackOffice, type BackOffice } from '../../test/fixtures/backOffice.js';
import { sendTransaction } from '../../test/fixtures/posTerminal.js';
import { startQueueDisplaySink, type CommandSink } from '../../test/fixtures/queueDisplaySink.js';
import { orderXml } from '../../test/fixtures/sampleOrders.js';
import { MemoryMqttBroker } from '../platform/memory/memoryMqtt.js';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory/memoryPlatform.js';
import { MemorySoundPlayer } from '../platform/memory/memorySoundPlayer.js';
import { NodeHttpClient } from '../platform/node/nodeHttp.js';
import type { KeyUpEvent } from '../platform/keyEvents.js';
import type { NetState } from '../platform/netInfo.js';
import { EventBus, KdsEvents } from '../stores/eventBus.js';
import { hasCustomer, NOT_CONNECTED, type AlertChoice } from './deviceStartup.js';
import { HomeStartup, INCORRECT_PASSWORD, OLDER_ORDERS_TITLE } from './homeStartup.js';
import { createMemoryAppPlatform, type MemoryAppPlatform } from '../platform/memory/memoryAppPlatform.js';
import { makePasswordVerifier } from '../stores/passwordVerifier.js';
import { createRootStore, type RootStore } from './rootStore.js';

// This file's own loopback addresses: the device, the queue display and a peer.
const DEVICE = '127.0.86.1';
const QUEUE = '127.0.86.6';
const PEER = '127.0.86.3';

// A zero counts as no customer, as a number or as text with blanks around it, just like an empty,
// null or absent ID. "C-0" passes, so a zero inside a longer ID does no harm.
describe('hasCustomer', () => {
  it.each([
    [{ ID: '42' }, true],
    [{ ID: 7 }, true],
    [{ ID: 'C-0' }, true],
    [{ ID: 0 }, false],
    [{ ID: '0' }, false],
    [{ ID: ' 0 ' }, false],
    [{ ID: '' }, false],
    [{ ID: null }, false],
    [{}, false],
    [undefined, false],
  ])('UserInfo %j: %s', (info, expected) => {
    expect(hasCustomer({ UserInfo: info })).toBe(expected);
  });
});

/**
 * One device under test together with the recordings of what it did. keys and nets hold the
 * listeners registered at the moment: a test plays an event by calling an entry, and an empty
 * array proves that the listener was removed.
 */
interface Rig {
  root: RootStore;
  platform: MemoryAppPlatform;
  alerts: Array<{ title: string; message?: string; buttons?: AlertChoice[] }>;
  keys: Array<(e: KeyUpEvent) => void>;
  nets: Array<(s: NetState) => void>;
  mqtt: MemoryMqttBroker;
  /**
   * An object rather than a bare number, as with theme below, so that the hooks and the test share
   * one value; a plain number would be copied when the rig is returned and would stay at 0.
   */
  opened: { deleteDialog: number };
  theme: { changed: boolean };
  bound: string[];
  /**
   * Answers the same instance on every call, so unmounting and mounting again exercises one
   * HomeStartup and whatever state it keeps.
   */
  home(): HomeStartup;
}

let bo: BackOffice;
let queue: CommandSink;
let peer: CommandSink;
let verifier: string;

beforeAll(async () => {
  // The verifier is made once, with 1000 iterations to keep it quick, and goes into every rig's
  // device record, where the delete-all case needs it to check the typed password.
  [bo, queue, peer, verifier] = await Promise.all([
    startBackOffice(),
    startQueueDisplaySink({ host: QUEUE, port: 0 }),
    startQueueDisplaySink({ host: PEER, port: 0 }),
    makePasswordVerifier(sampleStore.password, { iterations: 1000 }),
  ]);
});
afterAll(async () => {
  // The optional calls let the teardown run even when beforeAll failed before it assigned the
  // fixtures.
  await Promise.all([bo?.close(), queue?.close(), peer?.close()]);
});

/**
 * This device's own entry of the device list. Its queueDeviceIp is the address the queue sink
 * listens on, which is how queue frames end up in queue.received.
 */
const me = { id: '8', name: 'Grill', IPAddress: DEVICE, isExpoDevice: false, expoPrinterIP: '', queueDeviceIp: QUEUE };

async function makeRig(options: { config?: Record<string, unknown>; port?: number; cards?: unknown[] } = {}): Promise<Rig> {
  const base = createMemoryAppPlatform({ config: { API_URL: bo.url, SENT_BO_PER_MINUTE: 1, MQTT_URL: 'mqtt://127.0.0.1:1883' } });
  const stored: Record<string, unknown> = {
    kds_user_info: { store: 'S1', storeName: 'Oval Diner', token: bo.store.token },
    kds_device_info: { deviceName: 'grill-tab', deviceId: 'aa11bb22cc33dd44ee55ff6677889900', deviceMac: 'aa11bb22cc33dd44ee55ff6677889900', deviceIp: DEVICE, userEmail: bo.store.emailId, userPassword: verifier },
    app_kds_me: me,
    app_kds_list: [me, { ...me, id: '9', name: 'Expo', IPAddress: PEER, isExpoDevice: true, queueDeviceIp: '' }],
    app_kds_config: { ...sampleStore.screenSettings, ...options.config },
    kds_order_item: options.cards ?? [],
  };
  // Storage has to be filled before createRootStore runs, because the root store takes its cards,
  // configuration and session from there while it gets ready.
  for (const [k, v] of Object.entries(stored)) await base.kv.setItem(k, JSON.stringify(v));
  const keys: Rig['keys'] = [];
  const nets: Rig['nets'] = [];
  const mqtt = new MemoryMqttBroker();
  // Object.assign changes base itself and returns it, so the parts not replaced here, such as kv,
  // crash and backgroundTimers, remain those of the memory platform.
  const platform = Object.assign(base, {
    http: new NodeHttpClient(),
    sound: new MemorySoundPlayer(),
    mqtt,
    net: {
      fetch: async (): Promise<NetState> => ({ isConnected: true, type: 'ethernet', ipAddress: DEVICE }),
      addEventListener: (l: (s: NetState) => void) => {
        nets.push(l);
        return () => nets.splice(nets.indexOf(l), 1);
      },
    },
    keys: {
      onKeyUp: (l: (e: KeyUpEvent) => void) => {
        keys.push(l);
        return () => keys.splice(keys.indexOf(l), 1);
      },
    },
    deviceSettings: { intake: { ...base.deviceSettings.intake, host: DEVICE, port: options.port ?? 0 }, peer: { peerPort: peer.port, queuePort: queue.port, localAddress: DEVICE } },
  });
  // The sinks listen on ports the system picked, so the real numbers must reach the command
  // factory here as well as deviceSettings above.
  const root = createRootStore(platform, { commandFactory: { settings: { peerPort: peer.port, queuePort: queue.port, localAddress: DEVICE } } });
  await root.ready;
  const alerts: Rig['alerts'] = [];
  const opened = { deleteDialog: 0 };
  const theme = { changed: false };
  const bound: string[] = [];
  const hooks = {
    alert: (title: string, message?: string, buttons?: AlertChoice[]) => void alerts.push({ title, message, buttons }),
    openDeleteDialog: () => void opened.deleteDialog++,
    // Read at the time of the call, so a test can flip the flag between two mounts.
    themeChanged: () => theme.changed,
    keyBind: (code: number, key: string) => void bound.push(`${code}:${key}`),
  };
  let current: HomeStartup | undefined;
  return {
    root,
    platform,
    alerts,
    keys,
    nets,
    mqtt,
    opened,
    theme,
    bound,
    home: () => (current ??= new HomeStartup(root, platform, hooks)),
  };
}

const until = async (check: () => boolean | Promise<boolean>, what: string, ms = 5000) => {
  const end = Date.now() + ms;
  while (!(await check())) {
    // The deadline is looked at only after a failed check, so a condition that holds at the last
    // try still passes.
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 10));
  }
};

const refused = (port: number) =>
  new Promise<boolean>((resolve) => {
    // A connection that succeeds means the intake still listens; the probe is destroyed at once so
    // that it does not linger as an open client.
    const s = connect({ host: DEVICE, port });
    s.on('connect', () => (s.destroy(), resolve(false)));
    s.on('error', () => resolve(true));
  });

/**
 * Without a customer the card has no UserInfo at all, which differs from a UserInfo whose ID is
 * "0". CheckId is the ID behind a "c": served('5') gives "c5", the orderId the notice is expected
 * to carry.
 */
const served = (id: string, customer?: string) => ({
  ID: id,
  CheckId: `c${id}`,
  GuestTable: 'T4',
  Destination: 'Dine In',
  ...(customer === undefined ? {} : { UserInfo: { ID: customer, NameSurname: 'Pat' } }),
});

let rigs: Rig[] = [];
beforeEach(() => {
  bo.requests.length = 0;
  queue.received.length = 0;
  peer.received.length = 0;
});
afterEach(async () => {
  // splice(0) empties the list while handing over its rigs, so no rig is torn down twice.
  // Unmounting matters beyond the rig itself: the event bus is one shared instance, and a Home
  // left mounted would answer the SERVE_ORDER events of later cases. A failing logout is ignored
  // so that the order store is still disposed.
  for (const r of rigs.splice(0)) {
    r.home().unmount();
    await r.root.appState.logout().catch(() => undefined);
    r.root.orderStore.dispose();
  }
});
const rig = async (o?: Parameters<typeof makeRig>[0]) => {
  const r = await makeRig(o);
  rigs.push(r);
  return r;
};

describe('Home start-up', () => {
  it('starts the intake after 200 ms and re-syncs the peers after 5 s', async () => {
    const r = await rig();
    const home = r.home();
    home.mount();
    // toBeNull would fail on undefined, so this also shows that the server object exists right
    // after mount and merely does not listen yet.
    expect(home.intakeServer?.address()).toBeNull();
    r.platform.backgroundTimers.advance(199);
    expect(home.intakeServer?.address()).toBeNull();
    r.platform.backgroundTimers.advance(1);
    await until(() => home.intakeServer?.address() !== null, 'the intake to listen');
    expect(r.root.appState.serverStatus).toBe('Running');
    expect(peer.received).toEqual([]);
    // 200 ms have passed already, so another 4 800 bring the clock to the 5 000 ms at which the
    // peers are re-synced.
    r.platform.backgroundTimers.advance(4_800);
    const frames = await peer.waitFor(1);
    expect(frames[0].command?.commandFunc).toBe('excAddtoKds');
  });

  it('tells the queue display of a received order by its check number', async () => {
    const r = await rig();
    r.home().mount();
    r.platform.backgroundTimers.advance(200);
    await until(() => r.home().intakeServer?.address() !== null, 'the intake to listen');
    // The rig asks for port 0, which lets the system choose, so the port to send to can only be
    // read once the server listens.
    const { port } = r.home().intakeServer!.address()!;
    await sendTransaction(orderXml({ id: '1047', saleUniqueId: 'su-1047', items: [{ id: '1', name: 'Burger' }] }), { host: DEVICE, port });
    const [frame] = await queue.waitFor(1);
    expect(frame.command?.commandFunc).toBe('excOrderInQueue');
    expect(JSON.stringify(frame.command?.commandData)).toContain('1047');
  });

  it.each([
    { what: 'a customer', customer: '42', notices: 1 },
    { what: 'customer ID "0"', customer: '0', notices: 0 },
    { what: 'no customer', customer: undefined, notices: 0 },
  ])('posts the sale-ready notice for a served card with $what; the queue hears of it either way', async ({ customer, notices }) => {
    const r = await rig();
    r.home().mount();
    EventBus.getInstance().fireEvent(KdsEvents.SERVE_ORDER, { order: served('5', customer) });
    const [frame] = await queue.waitFor(1);
    expect(frame.command?.commandFunc).toBe('excOrderDone');
    if (notices) {
      const [req] = await bo.waitFor('saleReady', 1);
      expect(req.params.store).toBe('S1');
      expect(req.headers.authorization).toBe(bo.store.token);
      expect(req.body).toEqual({ orderId: 'c5', customerId: '42', guestTable: 'T4', serviceType: 'Dine In' });
    } else {
      // An absent request cannot be awaited. The queue frame has already shown that the event was
      // handled, and 100 ms of real time give an unwanted notice the chance to turn up.
      await new Promise((res) => setTimeout(res, 100));
      expect(bo.requests.filter((q) => q.route === 'saleReady')).toEqual([]);
    }
  });

  it('reports a failed sale-ready notice to the crash reporter and goes on', async () => {
    const r = await rig();
    r.home().mount();
    // The rule spoils one answer only: the notice gets a reply that is not JSON. The queue frame
    // awaited at the end shows that this failure does not stop the other message.
    bo.setRule('saleReady', { fail: 'notJson', times: 1 });
    EventBus.getInstance().fireEvent(KdsEvents.SERVE_ORDER, { order: served('6', '42') });
    await until(() => r.platform.crash.reports.some((x) => x.kind === 'exception'), 'the crash report');
    await queue.waitFor(1);
  });

  it('follows connectivity: not connected turns the status off and alerts on every such report', async () => {
    const r = await rig();
    r.home().mount();
    // The listener is called directly, and the cast lets through values such as null that the
    // tests need for isConnected.
    const report = (isConnected: unknown) => r.nets[0]({ isConnected, type: 'wifi', ipAddress: null } as NetState);
    report(false);
    report(false);
    expect(r.root.appState.networkStatus).toBe(false);
    expect(r.alerts.filter((a) => a.message === NOT_CONNECTED)).toHaveLength(2);
    // Null, a state not known yet, counts as connected: only false turns the status off and
    // alerts. The two alerts counted so far therefore stay two through this report and the next.
    report(null);
    expect(r.root.appState.networkStatus).toBe(true);
    report(true);
    expect(r.alerts.filter((a) => a.message === NOT_CONNECTED)).toHaveLength(2);
  });

  it('hands key-ups to the key binding while mounted only', async () => {
    const r = await rig();
    r.home().mount();
    r.keys[0]({ keyCode: 20, pressedKey: '' });
    r.home().unmount();
    // The empty list proves that unmount removed the listener. The single bound entry "20:" is key
    // code 20 followed by the empty pressed key.
    expect(r.keys).toEqual([]);
    expect(r.bound).toEqual(['20:']);
  });

  it('warns once of stored orders; "YES" opens the delete dialog; no warning after a theme change', async () => {
    const r = await rig({ cards: [served('1')] });
    // The warning depends on this count being above zero at mount, so the stored card must have
    // been loaded by now.
    expect(r.root.orderStore.orderCount).toBe(1);
    r.home().mount();
    const warnings = r.alerts.filter((a) => a.title === OLDER_ORDERS_TITLE);
    expect(warnings).toHaveLength(1);
    expect(warnings[0].buttons?.map((b) => b.text)).toEqual(['No', 'YES']);
    warnings[0].buttons![1].onPress!();
    expect(r.opened.deleteDialog).toBe(1);
    // The card is still stored, so the flag alone keeps the second mount from warning and the
    // count at one.
    r.theme.changed = true;
    r.home().unmount();
    r.home().mount();
    expect(r.alerts.filter((a) => a.title === OLDER_ORDERS_TITLE)).toHaveLength(1);
  });

  it('deletes all cards only with the account password, and they stay deleted', async () => {
    const r = await rig({ cards: [served('1'), served('2')] });
    const store = r.root.orderStore;
    // A served card is added so that the deletion is seen to clear more than the Item list.
    store.ServeOrder.push(served('3') as never);
    r.home().mount();
    expect(await r.home().deleteAllData('open-sesamE')).toBe(false);
    expect(r.alerts.at(-1)?.message).toBe(INCORRECT_PASSWORD);
    expect([store.Item.length, store.ServeOrder.length]).toEqual([2, 1]);
    expect(await r.home().deleteAllData(sampleStore.password)).toBe(true);
    expect([store.Item.length, store.ServeOrder.length, store.CancelOrder.length]).toEqual([0, 0, 0]);
    // The lists in memory are empty already; flush waits for pending writes, so that the checks
    // below prove the stored copies are empty too and the cards cannot return at the next start.
    await store.flush();
    expect(await r.platform.kv.getItem('kds_order_item')).toBe('[]');
    expect(await r.platform.kv.getItem('kds_serve_order_item')).toBe('[]');
  });

  it('tears down on unmount: intake closed, no more notices; a remount restarts it on the same port with one sync job', async () => {
    const r = await rig();
    const home = r.home();
    home.mount();
    r.platform.backgroundTimers.advance(200);
    await until(() => home.intakeServer?.address() !== null, 'the intake to listen');
    const { port } = home.intakeServer!.address()!;
    // The second rig is given the port the first one was assigned, which is why the first Home
    // must be unmounted and its port refused before the second one is mounted.
    const r2 = await rig({ port });
    r.home().unmount();
    await until(() => refused(port), 'the intake to close');
    // Neither Home is mounted at this point, so a frame at the queue could only come from a
    // subscription that survived the unmount.
    EventBus.getInstance().fireEvent(KdsEvents.SERVE_ORDER, { order: served('7', '42') });
    await new Promise((res) => setTimeout(res, 100));
    expect(queue.received).toEqual([]);

    // The theme change: the same root store, Home mounted anew at once.
    const again = r2.home();
    again.mount();
    again.unmount();
    // Mounting, unmounting and mounting again before the clock moves would leave two start timers
    // and two sync jobs if unmount failed to cancel the first ones.
    again.mount();
    r2.platform.backgroundTimers.advance(200);
    await until(() => again.intakeServer?.address()?.port === port, 'the intake to listen again on its port');
    // The card is dated by the platform's clock rather than the real one, so that its age agrees
    // with the timers advanced next.
    r2.root.orderStore.ServeOrder.push({ ...served('8'), CreatedDate: new Date(r2.platform.timers.now()).toISOString() } as never);
    r2.platform.backgroundTimers.advance(60_000);
    await bo.waitFor('addkds', 1);
    // Once the first upload is in, a duplicate job gets another 100 ms to show itself; exactly one
    // upload must remain.
    await new Promise((res) => setTimeout(res, 100));
    expect(bo.uploads('addkds')).toHaveLength(1);
  });

  it('opens the realtime channel only when customer-arrival notices are on, and closes it on unmount', async () => {
    const off = await rig();
    let offClients = 0;
    // The replacement counts the attempt and rejects, so a client asked for by mistake shows up in
    // the count without any channel being opened.
    off.mqtt.createClient = async () => (offClients++, Promise.reject(new Error('not wanted')));
    off.home().mount();
    off.home().unmount();
    await new Promise((res) => setTimeout(res, 20));
    expect(offClients).toBe(0);
    const on = await rig({ config: { customerArrivedNotificationIsEnabled: true } });
    on.mqtt.addUser('', '');
    const created: string[] = [];
    // The original method is bound before it is replaced, so that the wrapper can note the client
    // ID and then still make a working client.
    const createClient = on.mqtt.createClient.bind(on.mqtt);
    on.mqtt.createClient = async (s) => (created.push(s.clientId), createClient(s));
    on.home().mount();
    await until(() => created.length === 1, 'the MQTT client');
    // The client ID joins the store "S1" and this device's list entry "8" with a dot.
    expect(created).toEqual(['S1.8']);
    await until(() => on.root.appState.customerNotificationStatus === true, 'the channel to connect');
    on.home().unmount();
    await until(() => on.root.appState.customerNotificationStatus === false, 'the channel to close');
  });
});
