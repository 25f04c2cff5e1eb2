/*
 * Exercises the MQTT client against a real broker, started once for the whole file and stopped at
 * the end. Tests take their connection settings from one helper and change only what they are
 * about. Listeners go on before connect() and fill counters or arrays, which a polling helper then
 * waits on, so no test depends on the broker's exact timing.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startMqttBroker, type MqttBroker } from '../../../test/fixtures/mqttBroker.js';
import type { MqttConnectionSettings, MqttMessage } from '../mqtt.js';
import { NodeMqttFacility } from './nodeMqtt.js';

let broker: MqttBroker;
beforeAll(async () => {
  broker = await startMqttBroker({ users: [{ user: 'kds', pass: 'pw-1' }] });
});
// The ?. covers a broker that failed to start: the teardown then adds no second error.
afterAll(() => broker?.stop());

/**
 * A function, not a constant: broker.url exists only once beforeAll has run. The random client id
 * keeps tests apart, since a broker drops an older connection when a new one brings the same id.
 */
const settings = (over: Partial<MqttConnectionSettings> = {}): MqttConnectionSettings => ({
  clientId: `t-${Math.random().toString(16).slice(2)}`,
  channelToUse: 'S1',
  auth: true,
  user: 'kds',
  pass: 'pw-1',
  durable: false,
  automaticReconnect: true,
  clean: true,
  uri: broker.url,
  reconnectPeriodMs: 30,
  ...over,
});

const until = async (cond: () => boolean, ms = 5000) => {
  const end = Date.now() + ms;
  while (!cond()) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 10));
  }
};

describe('node MQTT client on mosquitto', () => {
  it('connects with the broker login, subscribes at QoS 1 and receives text payloads', async () => {
    const client = await new NodeMqttFacility().createClient(settings({ clientId: 'S1.7' }));
    const messages: MqttMessage[] = [];
    let connected = 0;
    client.on('connect', () => connected++);
    client.on('message', (m) => messages.push(m));
    client.connect();
    await until(() => connected === 1);
    await client.subscribe('S1:kds:expo', 1);
    await broker.publish('S1:kds:expo', '"Café 1042"');
    await until(() => messages.length === 1);
    expect(messages[0]).toEqual({ topic: 'S1:kds:expo', payload: '"Café 1042"' });
    await broker.waitForLog(/as S1\.7 \(p2, c1.*u'kds'\)/);
    await client.disconnect();
  });

  it('keeps trying after a refused login, reporting each refusal, until disconnected', async () => {
    const client = await new NodeMqttFacility().createClient(settings({ pass: 'wrong' }));
    const errors: Error[] = [];
    client.on('error', (e) => errors.push(e));
    client.connect();
    await until(() => errors.length >= 3);
    expect(errors[0].message).toMatch(/Not authorized/i);
    await client.disconnect();
    // 150 ms spans five reconnect periods of 30 ms, so a further refusal reaching the listener
    // would raise the count.
    const after = errors.length;
    await new Promise((r) => setTimeout(r, 150));
    expect(errors.length).toBe(after);
  });

  // The first address parses but has the scheme http:, the second fails in the URL parser. Both
  // reject before a client object exists.
  it.each(['http://127.0.0.1:1', 'not a url'])('refuses to create a client for %s', async (uri) => {
    await expect(new NodeMqttFacility().createClient(settings({ uri }))).rejects.toThrow(/MQTT broker address/);
  });
});
