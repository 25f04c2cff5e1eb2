/*
 * Runs the sync timer and the realtime channel against a back-office fixture and an MQTT broker
 * shared by both tests, with the rest of the device held in memory. Each test gets a device of its
 * own, already logged in, then checks what reached the servers and what changed in the stores.
 * Sync time is advanced by hand, while HTTP and MQTT traffic runs in real time and has to be
 * awaited.
 */
import { runInAction } from 'mobx';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBackOffice, type BackOffice } from '../../test/fixtures/backOffice.js';
import { startMqttBroker, type MqttBroker } from '../../test/fixtures/mqttBroker.js';
import type { KdsOrderCard } from '../stores/kdsOrderCard.js';
import { RootStore } from './rootStore.js';
import { createMemoryPlatform } from '../platform/memory/memoryPlatform.js';
import { MemorySoundPlayer } from '../platform/memory/memorySoundPlayer.js';
import { NodeHttpClient } from '../platform/node/nodeHttp.js';
import { NodeMqttFacility } from '../platform/node/nodeMqtt.js';
import { startSyncAndRealtime } from './syncAndRealtime.js';

const BROKER_USER = { user: 'kds-dev', pass: 'mq-pass-51' };
let bo: BackOffice;
let broker: MqttBroker;
beforeAll(async () => {
  [bo, broker] = await Promise.all([startBackOffice(), startMqttBroker({ users: [BROKER_USER] })]);
});
afterAll(async () => {
  // Both stay undefined if either fixture fails to start, hence the optional calls.
  await Promise.all([bo?.close(), broker?.stop()]);
});

/**
 * Store, device id and the notices switch must be set before the start call, which reads them once
 * to decide whether to open MQTT and under which identity.
 */
async function loggedInDevice(store: string, notices: boolean) {
  const platform = createMemoryPlatform();
  platform.config = { ...platform.config, API_URL: bo.url, SENT_BO_PER_MINUTE: 0.01, MQTT_URL: broker.url, MQTT_USER: BROKER_USER.user, MQTT_PASS: BROKER_USER.pass };
  const root = new RootStore(platform);
  await Promise.all([root.orderStore.ready, root.appState!.ready]);
  const appState = root.appState!;
  await appState.setUserInfo({ store, storeName: 'Oval', token: bo.store.token });
  await appState.setKdsMe({ id: 7, name: 'Expo', IPAddress: '127.0.0.2', isExpoDevice: true });
  await appState.setKdsConfig({ customerArrivedNotificationIsEnabled: notices });
  const sound = new MemorySoundPlayer();
  const started = startSyncAndRealtime({ root, platform, http: new NodeHttpClient(), mqtt: new NodeMqttFacility(), sound, timeoutMs: 1000 });
  return { platform, root, appState, sound, started };
}

describe('starting the sync timer and the realtime channel', () => {
  it('with customer-arrival notices on: uploads on the timer and marks arrivals over MQTT', async () => {
    const d = await loggedInDevice('S1', true);
    await d.started.opened;
    const card = { ID: '1042', uuid: 'u1', CreatedDate: new Date(d.platform.timers.now()).toISOString(), Item: [] } as unknown as KdsOrderCard;
    runInAction(() => {
      // Order 900 is already served while 1042 is still open, so the arrival has a card in `Item`
      // to mark.
      d.root.orderStore.ServeOrder.push({ ...card, ID: '900', uuid: 'u0' } as KdsOrderCard);
      d.root.orderStore.Item.push(card);
    });
    // 0.01 minutes is 600 ms, so this advance reaches the first sync period.
    d.platform.backgroundTimers.advance(600);
    await bo.waitFor('save', 1);
    // `opened` resolves once the client is made, so the broker's log is what shows S1.7 on its
    // topic before the publish.
    await broker.waitForLog(/S1\.7 1 S1:kds\n/);
    await broker.publish('S1:kds:expo', '"1042"');
    const end = Date.now() + 5000;
    // The card flag and the sound may arrive at different moments, so poll until both are there.
    while (!(d.root.orderStore.Item[0].Incoming && d.sound.plays('curbside.mp3') === 1) && Date.now() < end) await new Promise((r) => setTimeout(r, 10));
    expect(d.root.orderStore.Item[0].Incoming).toBe(true);
    expect(d.sound.plays('curbside.mp3')).toBe(1);
    expect(d.appState.customerNotificationStatus).toBe(true);
    await d.started.stop();
    expect(d.appState.customerNotificationStatus).toBe(false);
    // the broker login stays out of every log line and report
    expect(JSON.stringify(d.platform.log.entries) + JSON.stringify(d.platform.crash.reports)).not.toContain(BROKER_USER.pass);
  });

  it('with customer-arrival notices off: no MQTT connection is made', async () => {
    const d = await loggedInDevice('S9', false);
    await d.started.opened;
    // `create` isn't called with the switch off, and `opened` is then an already resolved promise.
    expect(d.started.realtime.client).toBeUndefined();
    expect(d.appState.customerNotificationStatus).toBe(false);
    // The broker's log also holds the other test's S1.7 connection, so this device uses store S9
    // to be told apart.
    expect(broker.log()).not.toMatch(/as S9\.7/);
    await d.started.stop();
  });
});
