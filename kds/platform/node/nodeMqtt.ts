import mqtt, { type IClientOptions, type MqttClient as LibClient } from 'mqtt';
import type { MqttClient, MqttConnectionSettings, MqttFacility, MqttMessage, MqttQos } from '../mqtt.js';

const SCHEMES = new Set(['mqtt:', 'mqtts:', 'ws:', 'wss:']);

type Event = 'connect' | 'closed' | 'error' | 'message';
type Listener = (...args: never[]) => void;

// mqtt.js under the app's client shape. Reconnection goes on after a refused login too
// (reconnectOnConnackError), so the caller's error count decides when to give up.
export class NodeMqttFacility implements MqttFacility {
  async createClient(settings: MqttConnectionSettings): Promise<MqttClient> {
    let scheme: string;
    try {
      scheme = new URL(settings.uri).protocol;
    } catch {
      throw new Error('MQTT broker address is not a URL');
    }
    if (!SCHEMES.has(scheme)) throw new Error(`MQTT broker address must start with mqtt://, mqtts://, ws:// or wss:// (got ${scheme})`);
    return new NodeMqttClient(settings.uri, {
      clientId: settings.clientId,
      username: settings.auth ? settings.user : undefined,
      password: settings.auth ? settings.pass : undefined,
      clean: settings.clean,
      protocolVersion: 4,
      reconnectPeriod: settings.automaticReconnect ? (settings.reconnectPeriodMs ?? 1000) : 0,
      connectTimeout: settings.connectTimeoutMs ?? 30_000,
      reconnectOnConnackError: true,
    });
  }
}

// The library client is made on connect(), not before: its manual-connect mode starts
// reconnecting again after an end, which would make a closed channel come back.
class NodeMqttClient implements MqttClient {
  private lib: LibClient | undefined;
  private readonly listeners: Array<[Event, Listener]> = [];
  // Once we close, the library may still report the socket's last gasp; that is not news.
  private ending = false;

  constructor(
    private readonly uri: string,
    private readonly options: IClientOptions,
  ) {}

  connect(): void {
    if (this.lib) return;
    this.ending = false;
    const lib = mqtt.connect(this.uri, this.options);
    this.lib = lib;
    for (const [event, listener] of this.listeners) this.attach(lib, event, listener);
  }

  subscribe(topic: string, qos: MqttQos): Promise<void> {
    return new Promise((resolve, reject) => {
      if (!this.lib) return reject(new Error(`MQTT subscribe ${topic}: not connected`));
      this.lib.subscribe(topic, { qos }, (err, granted) => {
        if (err) reject(new Error(`MQTT subscribe ${topic}: ${err.message}`));
        else if (granted?.some((g) => g.qos === 128)) reject(new Error(`MQTT subscribe ${topic}: refused by the broker`));
        else resolve();
      });
    });
  }

  publish(topic: string, payload: string, options: { qos: MqttQos; retain: boolean }): Promise<void> {
    return new Promise((resolve, reject) => {
      if (!this.lib) return reject(new Error(`MQTT publish ${topic}: not connected`));
      this.lib.publish(topic, payload, { qos: options.qos, retain: options.retain }, (err) => {
        if (err) reject(new Error(`MQTT publish ${topic}: ${err.message}`));
        else resolve();
      });
    });
  }

  async disconnect(): Promise<void> {
    this.ending = true;
    const lib = this.lib;
    if (!lib) return;
    // A refused login schedules its retry after its error listeners ran: ending on the next turn
    // also cancels that retry when the end was asked for from such a listener.
    await new Promise<void>((resolve) => setImmediate(resolve));
    await new Promise<void>((resolve) => {
      // A polite end waits for messages in flight; a connection that is gone never drains them.
      const force = setTimeout(() => lib.end(true, () => resolve()), 2000);
      lib.end(false, () => {
        clearTimeout(force);
        resolve();
      });
    });
  }

  on(event: Event, listener: Listener): void {
    this.listeners.push([event, listener]);
    if (this.lib) this.attach(this.lib, event, listener);
  }

  private attach(lib: LibClient, event: Event, listener: Listener): void {
    const fn = listener as (...args: unknown[]) => void;
    switch (event) {
      case 'connect':
        lib.on('connect', () => fn());
        break;
      case 'closed':
        lib.on('close', () => fn());
        break;
      case 'error':
        lib.on('error', (err) => {
          if (!this.ending) fn(err instanceof Error ? err : new Error(String(err)));
        });
        break;
      case 'message':
        lib.on('message', (topic, payload) => {
          const message: MqttMessage = { topic, payload: payload.toString('utf8') };
          fn(message);
        });
        break;
    }
  }
}
