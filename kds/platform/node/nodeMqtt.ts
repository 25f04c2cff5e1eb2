import mqtt, { type MqttClient as LibClient } from 'mqtt';
import type { MqttClient, MqttConnectionSettings, MqttFacility, MqttMessage, MqttQos } from '../mqtt.js';

const SCHEMES = new Set(['mqtt:', 'mqtts:', 'ws:', 'wss:']);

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
    const lib = mqtt.connect(settings.uri, {
      clientId: settings.clientId,
      username: settings.auth ? settings.user : undefined,
      password: settings.auth ? settings.pass : undefined,
      clean: settings.clean,
      protocolVersion: 4,
      reconnectPeriod: settings.automaticReconnect ? (settings.reconnectPeriodMs ?? 1000) : 0,
      connectTimeout: settings.connectTimeoutMs ?? 30_000,
      reconnectOnConnackError: true,
      manualConnect: true,
    });
    return new NodeMqttClient(lib);
  }
}

class NodeMqttClient implements MqttClient {
  // Once we close, the library may still report the socket's last gasp; that is not news.
  private ending = false;

  constructor(private readonly lib: LibClient) {}

  connect(): void {
    this.ending = false;
    this.lib.connect();
  }

  subscribe(topic: string, qos: MqttQos): Promise<void> {
    return new Promise((resolve, reject) => {
      this.lib.subscribe(topic, { qos }, (err, granted) => {
        if (err) reject(new Error(`MQTT subscribe ${topic}: ${err.message}`));
        else if (granted?.some((g) => g.qos === 128)) reject(new Error(`MQTT subscribe ${topic}: refused by the broker`));
        else resolve();
      });
    });
  }

  publish(topic: string, payload: string, options: { qos: MqttQos; retain: boolean }): Promise<void> {
    return new Promise((resolve, reject) => {
      this.lib.publish(topic, payload, { qos: options.qos, retain: options.retain }, (err) => {
        if (err) reject(new Error(`MQTT publish ${topic}: ${err.message}`));
        else resolve();
      });
    });
  }

  disconnect(): Promise<void> {
    this.ending = true;
    return new Promise((resolve) => {
      // A polite end waits for messages in flight; a connection that is gone never drains them.
      const force = setTimeout(() => this.lib.end(true, () => resolve()), 2000);
      this.lib.end(false, () => {
        clearTimeout(force);
        resolve();
      });
    });
  }

  on(event: 'connect' | 'closed' | 'error' | 'message', listener: (...args: never[]) => void): void {
    const fn = listener as (...args: unknown[]) => void;
    switch (event) {
      case 'connect':
        this.lib.on('connect', () => fn());
        break;
      case 'closed':
        this.lib.on('close', () => fn());
        break;
      case 'error':
        this.lib.on('error', (err) => {
          if (!this.ending) fn(err instanceof Error ? err : new Error(String(err)));
        });
        break;
      case 'message':
        this.lib.on('message', (topic, payload) => {
          const message: MqttMessage = { topic, payload: payload.toString('utf8') };
          fn(message);
        });
        break;
    }
  }
}
