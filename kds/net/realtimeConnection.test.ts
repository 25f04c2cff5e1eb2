/*
 * Runs RealtimeConnection against a broker started as a fixture, then checks a few of its rules
 * against an in-memory broker whose connections can be dropped on demand. Each test builds a
 * device, opens its channel, and polls the app state, the order cards or the broker's log, because
 * messages arrive asynchronously. The fixture broker and its growing log are shared, so the tests
 * use different store names to keep topics and log lines apart. Channels are collected as devices
 * are made and closed after each test.
 */
import { runInAction } from 'mobx';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startMqttBroker, type MqttBroker } from '../../test/fixtures/mqttBroker.js';
import { AppStateStore } from '../stores/appStateStore.js';
import type { KdsOrderCard } from '../stores/kdsOrderCard.js';
import { RootStore } from '../device/rootStore.js';
import { MemoryMqttBroker } from '../platform/memory/memoryMqtt.js';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory/memoryPlatform.js';
import { MemorySoundPlayer } from '../platform/memory/memorySoundPlayer.js';
import type { MqttFacility } from '../platform/mqtt.js';
import { NodeMqttFacility } from '../platform/node/nodeMqtt.js';
import { arrivalSound } from './arrivalSound.js';
import { MAX_CONNECTION_COUNT, RealtimeConnection } from './realtimeConnection.js';

/**
 * The one account the fixture broker accepts. The refused-login test also searches logs and crash
 * reports for this password, so it has to be a text that would not turn up there by chance.
 */
const USER = { user: 'kds-s1', pass: 'broker-secret-9' };

let broker: MqttBroker;
beforeAll(async () => {
  broker = await startMqttBroker({ users: [USER] });
});
// The optional call covers a broker that failed to start, where the variable was never assigned.
afterAll(() => broker?.stop());

const open: RealtimeConnection[] = [];
afterEach(async () => {
  // splice(0) empties the shared list while handing its contents to the loop, so no channel is
  // carried into the next test. Closing one that has already ended is harmless: disconnect returns
  // at once without a client.
  for (const c of open.splice(0)) await c.disconnect();
});

interface Device {
  platform: MemoryPlatform;
  root: RootStore;
  appState: AppStateStore;
  sound: MemorySoundPlayer;
  channel: RealtimeConnection;
}

/**
 * A store of null means nobody is logged in, while leaving it out gives S1. The device id is fixed
 * at 7, so client ids come out as S1.7, S2.7 and so on, which is what the log patterns look for.
 */
async function device(options: { isExpoDevice?: boolean; store?: string | null; mqtt?: MqttFacility } = {}): Promise<Device> {
  const platform = createMemoryPlatform();
  const root = new RootStore(platform, { orderStore: { load: false } });
  const appState = new AppStateStore(root, platform, { load: false });
  root.appState = appState;
  await appState.setUserInfo(options.store === null ? {} : { store: options.store ?? 'S1', token: 't' });
  await appState.setKdsMe({ id: 7, name: 'Expo', IPAddress: '127.0.0.2', isExpoDevice: options.isExpoDevice ?? true });
  await appState.setKdsConfig({ debugMode: false, customerArrivedNotificationIsEnabled: true, showNotes: true });
  const sound = new MemorySoundPlayer();
  const arrival = arrivalSound(sound, platform.log);
  // Waiting here puts the sound's preparation ahead of any card, so the recorded player calls have
  // a fixed order.
  await arrival.ready;
  root.orderStore.arrivalSound = arrival;
  const channel = new RealtimeConnection({
    mqtt: options.mqtt ?? new NodeMqttFacility(),
    root,
    kv: platform.kv,
    config: { MQTT_URL: broker.url },
    crash: platform.crash,
    log: platform.log,
  });
  open.push(channel);
  return { platform, root, appState, sound, channel };
}

/**
 * Topics and client id come from the logged-in store; create does not read store_id, so S1 here
 * does no harm for a device of store S4. The promise settles once connecting has been started, not
 * when the broker has accepted, which is why callers still wait for the status or a log line.
 */
const connect = (d: Device, over: Record<string, unknown> = {}) =>
  d.channel.create({ user: USER.user, password: USER.pass, store_id: 'S1' }, { reconnectPeriodMs: 20, ...over });

/**
 * Throws at the deadline, so a condition that stays false fails with a clear message. The
 * condition is tested before the clock, so one that has just come true still passes.
 */
async function until(cond: () => boolean, ms = 5000) {
  const end = Date.now() + ms;
  while (!cond()) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 5));
  }
}

/**
 * The type is part of the uuid because cards with ID '1042' and 1042 would otherwise share one:
 * they become u-1042-string and u-1042-number.
 */
function putCard(d: Device, id: unknown) {
  runInAction(() => d.root.orderStore.Item.push({ ID: id, uuid: `u-${String(id)}-${typeof id}`, Item: [], CreatedDate: new Date().toISOString() } as unknown as KdsOrderCard));
}

const incoming = (d: Device) => d.root.orderStore.Item.filter((c) => c.Incoming).map((c) => c.ID);

describe('realtime channel on mosquitto', () => {
  it('an expo device connects as store.entry and subscribes to its three topics at QoS 1, in order', async () => {
    const d = await device();
    await connect(d);
    await until(() => d.appState.customerNotificationStatus);
    // Subscriptions are awaited one after another, so once the last topic is in the log the two
    // before it are there as well.
    await broker.waitForLog(/S1\.7 1 S1:kds\n/);
    expect(broker.log()).toMatch(/New client connected .* as S1\.7 \(p2, c1, k\d+, u'kds-s1'\)/);
    const subs = [...broker.log().matchAll(/: S1\.7 (\d) (\S+)\n/g)].map((m) => [m[1], m[2]]);
    expect(subs).toEqual([
      ['1', 'S1'],
      ['1', 'S1:kds:expo'],
      ['1', 'S1:kds'],
    ]);
    // One accepted connection and no errors give exactly 1, as both feed the same counter.
    expect(d.channel.connectionCount).toBe(1);
    expect(d.channel.conProps).toMatchObject({ clientId: 'S1.7', channelToUse: 'S1', clean: true, automaticReconnect: true, durable: false, auth: true });
    await d.channel.disconnect();
    expect(d.appState.customerNotificationStatus).toBe(false);
  });

  it('marks the arrived customer\'s card by exact ID and plays the sound from its start', async () => {
    const d = await device({ store: 'S2' });
    putCard(d, '1042');
    putCard(d, 1042);
    putCard(d, '77');
    await connect(d);
    await broker.waitForLog(/S2\.7 1 S2:kds\n/);
    // The inner quotes matter: this payload parses to the string '1042' and marks only the first
    // card, while the bare 1042 published next parses to a number and marks the second.
    await broker.publish('S2:kds:expo', '"1042"');
    await until(() => incoming(d).length === 1);
    expect(incoming(d)).toEqual(['1042']);
    await broker.publish('S2', '1042');
    await until(() => incoming(d).length === 2);
    expect(incoming(d)).toEqual(['1042', 1042]);
    // a card not on screen, and a payload that is not JSON: nothing marked, no sound, channel goes on
    await broker.publish('S2:kds', '"9999"');
    await broker.publish('S2:kds', 'hello {');
    await broker.publish('S2:kds', '"77"');
    // This last message also serves as a marker. It follows the two fruitless ones on the same
    // topic, so once card 77 is marked they have been handled too.
    await until(() => incoming(d).length === 3);
    await until(() => d.sound.plays('curbside.mp3') === 3);
    // One prepare, then a stop and a play for each of the three marked cards: seven calls, with
    // none for 9999 or the broken payload.
    expect(d.sound.calls.map((c) => c.op)).toEqual(['prepare', 'stop', 'play', 'stop', 'play', 'stop', 'play']);
    expect(d.platform.log.messages('warn').some((m) => /neither a switch nor JSON/.test(m))).toBe(true);
  });

  it('a kitchen device connects, subscribes to nothing and never marks a card', async () => {
    const d = await device({ store: 'S3', isExpoDevice: false });
    putCard(d, '5');
    await connect(d);
    await until(() => d.appState.customerNotificationStatus);
    await broker.publish('S3:kds:expo', '"5"');
    await broker.publish('S3', '"5"');
    // There is no event to wait for when nothing should happen, so a fixed pause gives a wrong
    // delivery time to show up.
    await new Promise((r) => setTimeout(r, 100));
    expect(incoming(d)).toEqual([]);
    expect(broker.log()).not.toMatch(/S3\.7 1 /);
  });

  it('the debug switches set debugMode in the stored configuration and in the app state', async () => {
    const d = await device({ store: 'S4' });
    await connect(d);
    await broker.waitForLog(/S4\.7 1 S4:kds\n/);
    const stored = () => JSON.parse(d.platform.kv.data.get('app_kds_config') ?? '{}') as Record<string, unknown>;
    await broker.publish('S4:kds', 'call:debugOn');
    await until(() => d.appState.kdsConfig.debugMode === true);
    // Comparing the whole record shows that the switch rewrites one field and keeps the others.
    // Reading it right after the wait is sound because the store is written before the app state
    // changes.
    expect(stored()).toEqual({ debugMode: true, customerArrivedNotificationIsEnabled: true, showNotes: true });
    await broker.publish('S4:kds', 'call:debugOff');
    await until(() => d.appState.kdsConfig.debugMode === false);
    expect(stored().debugMode).toBe(false);
    // two switches in quick succession: the later one stands
    await Promise.all([d.channel.kdsDebugMode(true), d.channel.kdsDebugMode(false)]);
    // Each switch reads, changes and rewrites the whole record, so the channel chains them;
    // overlapping writes could leave true in one place and false in the other.
    expect([stored().debugMode, d.appState.kdsConfig.debugMode]).toEqual([false, false]);
  });

  it('with no store logged in nothing connects', async () => {
    const d = await device({ store: null });
    await connect(d);
    expect(d.channel.client).toBeUndefined();
    // The connection settings are also unset, which shows that create returned before building
    // them.
    expect(d.channel.conProps).toBeUndefined();
  });

  it(`a refused login keeps retrying until connections and errors pass ${MAX_CONNECTION_COUNT}, then stops for good`, async () => {
    const d = await device({ store: 'S5' });
    await d.channel.create({ user: USER.user, password: 'wrong' }, { reconnectPeriodMs: 5 });
    // Every refusal counts as an error and none as a connection, so the counter climbs by one per
    // attempt and the 51st is the first above 50. The 5 ms retry period keeps that well inside the
    // timeout.
    await until(() => d.channel.connectionCount > MAX_CONNECTION_COUNT, 15000);
    await new Promise((r) => setTimeout(r, 150));
    expect(d.channel.connectionCount).toBe(MAX_CONNECTION_COUNT + 1);
    expect(d.channel.client).toBeUndefined();
    expect(d.appState.customerNotificationStatus).toBe(false);
    expect(d.platform.crash.reports).toHaveLength(MAX_CONNECTION_COUNT + 1);
    // the broker saw the refusals, and no attempt follows the end
    const refusals = () => (broker.log().match(/disconnected, not authorised/g) ?? []).length;
    await until(() => refusals() >= MAX_CONNECTION_COUNT);
    await new Promise((r) => setTimeout(r, 200));
    const seenRefusals = refusals();
    await new Promise((r) => setTimeout(r, 200));
    // An unchanged count over a further 200 ms shows that the client has stopped retrying, not
    // merely that the channel forgot it.
    expect(refusals()).toBe(seenRefusals);
    // neither the broker password nor the user's attempt reaches logs or reports
    const seen = JSON.stringify(d.platform.log.entries) + d.platform.crash.reports.map((r) => String((r as { error: Error }).error)).join();
    expect(seen).not.toContain('wrong');
    expect(seen).not.toContain(USER.pass);
  });
});

describe('realtime channel rules (broker in memory)', () => {
  it('once past the limit, any later connection ends at its first error', async () => {
    const mem = new MemoryMqttBroker();
    mem.addUser(USER.user, USER.pass);
    const d = await device({ store: 'S6', mqtt: mem });
    // Starting at 50 makes the connection itself number 51. That alone closes nothing, because the
    // limit is tested only when an error arrives.
    d.channel.connectionCount = MAX_CONNECTION_COUNT;
    await connect(d, { uri: 'mqtt://memory' });
    await until(() => d.appState.customerNotificationStatus);
    expect(d.channel.connectionCount).toBe(MAX_CONNECTION_COUNT + 1);
    // reconnections after a loss are counted and keep the channel open
    mem.dropConnections();
    expect(d.appState.customerNotificationStatus).toBe(false);
    await until(() => d.appState.customerNotificationStatus);
    expect(d.channel.connectionCount).toBe(MAX_CONNECTION_COUNT + 2);
    // The counter goes from 52 to 53 here, and being above 50 it ends the channel on this single
    // error.
    d.channel.onError(new Error('Keepalive timeout'));
    await until(() => d.channel.client === undefined);
    expect(d.appState.customerNotificationStatus).toBe(false);
    expect(mem.clients[0].ended).toBe(true);
  });

  it('a second open closes the first client, so one device never holds two connections', async () => {
    const mem = new MemoryMqttBroker();
    mem.addUser(USER.user, USER.pass);
    const d = await device({ store: 'S7', mqtt: mem });
    await connect(d, { uri: 'mqtt://memory' });
    await connect(d, { uri: 'mqtt://memory' });
    await until(() => mem.clients[1]?.connected === true);
    // The first client is ended before the second is created; both would carry the client id S7.7.
    expect(mem.clients.map((c) => c.ended)).toEqual([true, false]);
  });

  it('a client that cannot be created is reported and the channel stays closed', async () => {
    const d = await device({ store: 'S8' });
    // The http scheme makes creation itself fail, so create logs, reports once and returns without
    // keeping a client.
    await connect(d, { uri: 'http://127.0.0.1:1' });
    expect(d.channel.client).toBeUndefined();
    expect(d.platform.crash.reports).toHaveLength(1);
    expect(d.platform.log.messages('error')[0]).toMatch(/cannot create the MQTT client/);
  });
});
