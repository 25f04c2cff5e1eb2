/*
 * Gives the page MQTT clients whose connections the host holds. Each client method becomes a
 * bridge call that carries the clientId, and events come back as 'mqtt.*' messages. The facility
 * listens for those once and passes each to the client of that id, whose emit runs the listeners.
 * Listeners belong before connect, as emit keeps nothing for later ones.
 */
import type { MqttClient, MqttConnectionSettings, MqttFacility, MqttMessage, MqttQos } from '../mqtt.js';
import type { BridgeClient } from './bridgeClient.js';
import type { MqttClientEvent } from './bridgeProtocol.js';

type Listener = (...args: never[]) => void;

class WebMqttClient implements MqttClient {
  /**
   * A Set for each event name: the same function registered twice runs once.
   */
  private readonly listeners = new Map<string, Set<Listener>>();
  constructor(private readonly bridge: BridgeClient, readonly clientId: string) {}
  connect(): void {
    // connect returns nothing, so a failed call can reach the app only as an 'error' event.
    this.bridge.call('mqtt.connect', this.clientId).catch((err: Error) => this.emit('error', err));
  }
  subscribe(topic: string, qos: MqttQos): Promise<void> {
    return this.bridge.call('mqtt.subscribe', this.clientId, topic, qos);
  }
  publish(topic: string, payload: string, options: { qos: MqttQos; retain: boolean }): Promise<void> {
    return this.bridge.call('mqtt.publish', this.clientId, topic, payload, options);
  }
  disconnect(): Promise<void> {
    return this.bridge.call('mqtt.disconnect', this.clientId);
  }
  on(event: 'connect', listener: () => void): void;
  on(event: 'closed', listener: () => void): void;
  on(event: 'error', listener: (err: Error) => void): void;
  on(event: 'message', listener: (message: MqttMessage) => void): void;
  on(event: string, listener: Listener): void {
    let set = this.listeners.get(event);
    if (!set) this.listeners.set(event, (set = new Set()));
    set.add(listener);
  }
  emit(event: string, ...args: unknown[]): void {
    const set = this.listeners.get(event);
    // Runs over a copy, so a listener added during an event first hears the next one.
    if (set) for (const l of [...set]) (l as (...a: unknown[]) => void)(...args);
  }
}

// The broker login is the host's: the page sends settings without user and password.
export class WebMqttFacility implements MqttFacility {
  private readonly clients = new Map<string, WebMqttClient>();
  constructor(private readonly bridge: BridgeClient) {
    const route = (name: string, make: (e: MqttClientEvent) => unknown[]) =>
      bridge.on(`mqtt.${name}`, (d) => {
        const e = d as MqttClientEvent;
        // An event for an id not in the map is dropped.
        this.clients.get(e.clientId)?.emit(name, ...make(e));
      });
    route('connect', () => []);
    route('closed', () => []);
    route('error', (e) => [new Error(e.message ?? 'MQTT error')]);
    route('message', (e) => [{ topic: e.topic ?? '', payload: e.payload ?? '' }]);
  }
  async createClient(settings: MqttConnectionSettings): Promise<MqttClient> {
    // The blanks come after the spread, so they win over a login in settings.
    const { clientId } = await this.bridge.call<{ clientId: string }>('mqtt.create', { ...settings, user: '', pass: '' });
    const client = new WebMqttClient(this.bridge, clientId);
    this.clients.set(clientId, client);
    return client;
  }
}
