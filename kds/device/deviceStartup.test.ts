/*
 * Runs the whole device start-up without a screen, over real HTTP and MQTT connections to local
 * servers shared by all the tests. Each test builds a logged-in device with its own stores, mounts
 * the start-up, and then looks at what reached the back office, the broker or the peer. Two clocks
 * are at work: the device's background timers move only when a test advances them, while network
 * replies take real time and have to be waited for. Since the servers outlive a single test, what
 * they recorded earlier is still there for later ones.
 */
import { runInAction } from 'mobx';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startBackOffice, type BackOffice } from '../../test/fixtures/backOffice.js';
import { startMqttBroker, type MqttBroker } from '../../test/fixtures/mqttBroker.js';
import { startQueueDisplaySink, type CommandSink } from '../../test/fixtures/queueDisplaySink.js';
import { createMemoryAppPlatform } from '../platform/memory/memoryAppPlatform.js';
import { MemorySoundPlayer } from '../platform/memory/memorySoundPlayer.js';
import { NodeHttpClient } from '../platform/node/nodeHttp.js';
import { NodeMqttFacility } from '../platform/node/nodeMqtt.js';
import { KdsEvents, EventBus } from '../stores/eventBus.js';
import type { KdsOrderCard } from '../stores/kdsOrderCard.js';
import { DeviceStartup, listensElsewhereText, PEER_RESYNC_DELAY_MS, SENDER_NOT_OWN_TITLE, senderNotOwnText } from './deviceStartup.js';
import { RootStore } from './rootStore.js';

// This file's own loopback addresses: the device and a peer.
const DEVICE = '127.0.94.1';
const PEER = '127.0.94.2';

const BROKER_USER = { user: 'kds-dev', pass: 'mq-pass-51' };
let bo: BackOffice;
let broker: MqttBroker;
let peer: CommandSink;
beforeAll(async () => {
  // Port 0 lets the system pick a free port for the peer, which is why the device settings read
  // `peer.port` later. The three variables are assigned only once all the servers are up.
  [bo, broker, peer] = await Promise.all([startBackOffice(), startMqttBroker({ users: [BROKER_USER] }), startQueueDisplaySink({ host: PEER, port: 0 })]);
});
afterAll(async () => {
  // The optional calls keep the teardown from throwing when the set-up failed and left these
  // unassigned.
  await Promise.all([bo?.close(), broker?.stop(), peer?.close()]);
});

const until = async (what: string, check: () => boolean) => {
  // The condition is tested before the first pause, so one that already holds costs no wait;
  // otherwise it is polled about every 10 ms for up to 5 s of real time.
  for (const started = Date.now(); !check(); await new Promise((r) => setTimeout(r, 10))) {
    if (Date.now() - started > 5000) throw new Error(`timed out waiting for ${what}`);
  }
};

let running: DeviceStartup | undefined;
afterEach(async () => {
  // Unmounting a second time does nothing, so a test may unmount by itself. `whenClosed` has to
  // come after it, because it is `unmount` that sets the promise to wait on, and the next device
  // binds the same address.
  running?.unmount();
  await running?.whenClosed();
  running = undefined;
});

/** A logged-in device on Node's HTTP and MQTT, started the way every device starts, without a screen. */
async function loggedInDevice(store: string, options: { notices?: boolean; listedAs?: string; isOwnAddress?: (a: string) => boolean } = {}) {
  const alerts: string[] = [];
  const sound = new MemorySoundPlayer();
  const platform = createMemoryAppPlatform({
    config: { API_URL: bo.url, SENT_BO_PER_MINUTE: 0.01, MQTT_URL: broker.url, MQTT_USER: BROKER_USER.user, MQTT_PASS: BROKER_USER.pass },
    http: new NodeHttpClient(),
    mqtt: new NodeMqttFacility(),
    sound,
  });
  const own = options.isOwnAddress ?? ((a: string) => a === DEVICE);
  // Unless a test says otherwise, only the device's loopback address counts as belonging to this
  // machine.
  platform.device = { ...platform.device, isOwnAddress: async (a: string) => own(a) };
  // Peer commands and queue notices both go to the one sink. The empty `localAddress` lets a test
  // see when the start-up has filled in the address to send from.
  platform.deviceSettings = { intake: { ...platform.deviceSettings.intake, host: DEVICE }, peer: { peerPort: peer.port, queuePort: peer.port, localAddress: '' } };
  const root = new RootStore(platform, { commandFactory: { settings: platform.deviceSettings.peer } });
  await root.ready;
  const appState = root.appState;
  const me = { id: 7, name: 'Expo', IPAddress: options.listedAs ?? DEVICE, isExpoDevice: true };
  await appState.setUserInfo({ store, storeName: 'Oval', token: bo.store.token });
  await appState.setDeviceInfo({ deviceIp: me.IPAddress });
  await appState.setKdsMe(me);
  await appState.setKdsList([me, { id: 8, name: 'Grill', IPAddress: PEER, isExpoDevice: false }]);
  // `mount` reads this switch once to decide whether to open the channel, so it must be set before
  // mounting.
  await appState.setKdsConfig({ customerArrivedNotificationIsEnabled: options.notices ?? false });
  const startup = new DeviceStartup(root, platform, { alert: (title, message) => void alerts.push(`${title}|${message}`) });
  // Recorded before the test uses it, so the device is shut down even when an expectation fails.
  running = startup;
  return { platform, root, appState, sound, startup, alerts };
}

describe('the device start-up without a screen', () => {
  it('with customer-arrival notices on: uploads on the timer and marks arrivals over MQTT', async () => {
    const d = await loggedInDevice('S1', { notices: true });
    d.startup.mount();
    // Waits for the broker's log to show store S1 and device id 7, so the device is already
    // connected when the arrival is published.
    await broker.waitForLog(/S1\.7 1 S1:kds\n/);
    const card = { ID: '1042', uuid: 'u1', CreatedDate: new Date(d.platform.timers.now()).toISOString(), Item: [] } as unknown as KdsOrderCard;
    // The served card is the one to upload and the open card 1042 is the one to mark as arrived,
    // so the two effects can't be confused.
    runInAction(() => {
      d.root.orderStore.ServeOrder.push({ ...card, ID: '900', uuid: 'u0' } as KdsOrderCard);
      d.root.orderStore.Item.push(card);
    });
    // 0.01 minutes is 600 ms, so this reaches the first upload. It also passes the 200 ms intake
    // delay but stays below the 5 s of the peer re-sync.
    d.platform.backgroundTimers.advance(600);
    await bo.waitFor('save', 1);
    // The payload is JSON text, so the inner quotes make it the string 1042, the same as the
    // card's ID.
    await broker.publish('S1:kds:expo', '"1042"');
    await until('the arrival', () => d.root.orderStore.Item[0].Incoming === true && d.sound.plays('curbside.mp3') === 1);
    expect(d.appState.customerNotificationStatus).toBe(true);
    d.startup.unmount();
    await d.startup.whenClosed();
    expect(d.appState.customerNotificationStatus).toBe(false);
    // the broker login stays out of every log line and report
    expect(JSON.stringify(d.platform.log.entries) + JSON.stringify(d.platform.crash.reports)).not.toContain(BROKER_USER.pass);
  });

  it('with customer-arrival notices off: no MQTT connection is made', async () => {
    // The broker's log is shared with the other tests, so a store name used nowhere else here
    // keeps their connections from matching below.
    const d = await loggedInDevice('S9');
    d.startup.mount();
    // Fires the delayed intake start; without it `intakeOutcome` would stay pending and the next
    // line would hang.
    d.platform.backgroundTimers.advance(200);
    expect(await d.startup.intakeOutcome).toBeNull();
    expect(d.appState.customerNotificationStatus).toBe(false);
    expect(broker.log()).not.toMatch(/as S9\.7/);
  });

  it('asks the peers to re-read the device list 5 s after it starts, and posts the sale-ready notice of a served card', async () => {
    const d = await loggedInDevice('S1');
    d.startup.mount();
    // The address check is asynchronous, so the re-sync timer must not fire before its result is
    // in.
    await until('the address to send from', () => d.root.commandFactory.settings.localAddress === DEVICE);
    // At 4999 ms nothing has been sent; the one millisecond that follows makes it 5000.
    d.platform.backgroundTimers.advance(PEER_RESYNC_DELAY_MS - 1);
    expect(peer.received).toHaveLength(0);
    d.platform.backgroundTimers.advance(1);
    await peer.waitFor(1);
    expect(peer.received[0].command?.commandFunc).toBe('excAddtoKds');
    // Sent from the address the device list names for this device, which peers accept.
    expect(peer.received[0].remoteAddress).toBe(DEVICE);
    // Earlier requests stay in the list, so the wait is for one more than were there before.
    const before = bo.requests.filter((r) => r.route === 'saleReady').length;
    // The card needs a customer ID that is not empty or zero, here 9, or no notice would be
    // posted.
    EventBus.getInstance().fireEvent(KdsEvents.SERVE_ORDER, { order: { ID: 'A', CheckId: '55', UserInfo: { ID: '9' }, GuestTable: 'T1', Destination: 'Dine In' } });
    await bo.waitFor('saleReady', before + 1);
  });

  it('says on start when the address it is listed as is not one of this machine, and sends from its own bound address', async () => {
    const d = await loggedInDevice('S1', { listedAs: '10.9.8.7' });
    d.startup.mount();
    const text = senderNotOwnText('10.9.8.7');
    await until('the alert', () => d.alerts.length > 0);
    expect(d.alerts).toEqual([`${SENDER_NOT_OWN_TITLE}|${text}`]);
    expect(d.platform.log.entries.some((e) => e.level === 'warn' && e.message === text)).toBe(true);
  });

  it('says on start when it is listed as an address of this machine other than the one its intake listens on', async () => {
    // Every 127.x address counts as local here, so the listed one passes the ownership test. It
    // still differs from the intake's host, which gives the second alert text rather than the
    // first.
    const d = await loggedInDevice('S1', { listedAs: '127.0.94.3', isOwnAddress: (a) => a.startsWith('127.') });
    d.startup.mount();
    await until('the alert', () => d.alerts.length > 0);
    expect(d.alerts).toEqual([`${SENDER_NOT_OWN_TITLE}|${listensElsewhereText('127.0.94.3', DEVICE)}`]);
    // The alert does not change the sender: an address of this machine is used even when the
    // intake listens elsewhere.
    expect(d.root.commandFactory.settings.localAddress).toBe('127.0.94.3');
  });
});
