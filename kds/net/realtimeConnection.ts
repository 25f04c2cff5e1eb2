import { runInAction } from 'mobx';
import { StorageKeys } from '../stores/storageKeys.js';
import type { BuildConfig } from '../platform/buildConfig.js';
import type { CrashReporter } from '../platform/crashReporter.js';
import type { KeyValueStore } from '../platform/keyValueStore.js';
import type { Logger } from '../platform/logger.js';
import type { MqttClient, MqttConnectionSettings, MqttFacility, MqttMessage, MqttQos } from '../platform/mqtt.js';
import { isExpoEntry } from '../stores/switchValue.js';

/** Connections and errors together; past this many, the next error ends the channel for good. */
export const MAX_CONNECTION_COUNT = 50;

export const DEBUG_ON = 'call:debugOn';
export const DEBUG_OFF = 'call:debugOff';

/** What Home hands in; only `user` and `password` are read. */
export interface RealtimeCredentials {
  user?: string;
  password?: string;
  store_id?: unknown;
  kdsMe?: unknown;
}

export interface RealtimeRoot {
  appState:
    | {
        userInfo: { store?: unknown };
        kdsMe: { id?: unknown; isExpoDevice?: unknown };
        kdsConfig: { debugMode?: unknown };
        customerNotificationStatus: boolean;
      }
    | undefined;
  orderStore: { incomingCustomer(cardId: never): void };
}

export interface RealtimeConnectionDeps {
  mqtt: MqttFacility;
  root: RealtimeRoot;
  kv: KeyValueStore;
  config: Pick<BuildConfig, 'MQTT_URL'>;
  crash: CrashReporter;
  log: Logger;
}

const present = (value: unknown) => value !== undefined && value !== null && value !== '';

// The MQTT channel to the store's broker: customer-arrival notices for expo devices and the two
// remote debug switches. The client reconnects by itself; the error count decides when to stop.
export class RealtimeConnection {
  readonly QOS: MqttQos = 1;
  connectionCount = 0;
  conProps: MqttConnectionSettings | undefined;
  client: MqttClient | undefined;
  private debugWrites: Promise<void> = Promise.resolve();

  constructor(private readonly deps: RealtimeConnectionDeps) {}

  /** Opens the channel for the logged-in store; nothing happens while no store is logged in. */
  async create(credentials: RealtimeCredentials, options: Partial<MqttConnectionSettings> = {}): Promise<void> {
    const appState = this.deps.root.appState;
    const store = appState?.userInfo?.store;
    if (!appState || !present(store)) return;
    // One client at a time: a second one with the same client id would push the first off the broker.
    if (this.client) await this.disconnect();
    this.conProps = {
      clientId: `${String(store)}.${String(appState.kdsMe?.id ?? '')}`,
      channelToUse: String(store),
      auth: true,
      user: credentials.user ?? '',
      pass: credentials.password ?? '',
      durable: false,
      automaticReconnect: true,
      clean: true,
      uri: this.deps.config.MQTT_URL,
      ...options,
    };
    let client: MqttClient;
    try {
      client = await this.deps.mqtt.createClient(this.conProps);
    } catch (err) {
      this.deps.log.error(`realtime: cannot create the MQTT client: ${(err as Error).message}`);
      this.deps.crash.captureException(err);
      return;
    }
    this.client = client;
    client.on('closed', () => this.onConnectionClosed());
    client.on('error', (err) => this.onError(err));
    client.on('message', (message) => this.onMessageArrived(message));
    client.on('connect', () => this.onConnectionOpened());
    client.connect();
  }

  async disconnect(): Promise<void> {
    const client = this.client;
    if (!client) return;
    this.client = undefined;
    try {
      await client.disconnect();
    } catch (err) {
      this.deps.log.error(`realtime: closing the MQTT connection failed: ${(err as Error).message}`);
    }
    this.setStatus(false);
  }

  /** Publishes at QoS 0, not retained, when a client exists. */
  async publishMessage(topic: string, payload: string): Promise<void> {
    if (!this.client) return;
    try {
      await this.client.publish(topic, payload, { qos: 0, retain: false });
    } catch (err) {
      this.deps.log.error(`realtime: publishing to ${topic} failed: ${(err as Error).message}`);
    }
  }

  onConnectionOpened(): void {
    this.setStatus(true);
    if (isExpoEntry(this.deps.root.appState?.kdsMe)) void this.subscribeAll();
    this.connectionCount += 1;
  }

  onConnectionClosed(): void {
    this.setStatus(false);
  }

  onError(err: Error): void {
    this.connectionCount += 1;
    this.deps.log.debug(`realtime: ${err.message}`);
    this.deps.crash.captureException(err);
    if (this.connectionCount > MAX_CONNECTION_COUNT) {
      this.deps.log.warn(`realtime: ${this.connectionCount} connections and errors; closing the MQTT channel for good`);
      void this.disconnect();
      this.setStatus(false);
    }
  }

  onMessageArrived(message: MqttMessage): void {
    const payload = message.payload;
    if (payload === DEBUG_ON) return void this.kdsDebugMode(true);
    if (payload === DEBUG_OFF) return void this.kdsDebugMode(false);
    let cardId: unknown;
    try {
      cardId = JSON.parse(payload);
    } catch {
      this.deps.log.warn(`realtime: ignored a message on ${message.topic} that is neither a switch nor JSON`);
      return;
    }
    try {
      this.deps.root.orderStore.incomingCustomer(cardId as never);
    } catch (err) {
      this.deps.log.error('realtime: marking the arrived customer failed', err);
    }
  }

  /**
   * Sets the configuration's debug flag in the store, then in the app state. Switches are written
   * one after the other, so the last one to arrive is the one that stands.
   */
  kdsDebugMode(flag: boolean): Promise<void> {
    this.debugWrites = this.debugWrites.then(() => this.writeDebugMode(flag));
    return this.debugWrites;
  }

  private async writeDebugMode(flag: boolean): Promise<void> {
    const { kv, log } = this.deps;
    try {
      const text = await kv.getItem(StorageKeys.KDS_CONFIG);
      const record: unknown = text === null ? null : JSON.parse(text);
      if (record === null || typeof record !== 'object' || Array.isArray(record)) {
        log.error('realtime: no stored screen configuration to switch debugMode in');
        return;
      }
      (record as Record<string, unknown>).debugMode = flag;
      await kv.setItem(StorageKeys.KDS_CONFIG, JSON.stringify(record));
    } catch (err) {
      log.error(`realtime: switching debugMode failed: ${(err as Error).message}`);
      return;
    }
    const appState = this.deps.root.appState;
    if (appState) runInAction(() => (appState.kdsConfig.debugMode = flag));
  }

  private async subscribeAll(): Promise<void> {
    const store = this.conProps?.channelToUse ?? '';
    for (const topic of [store, `${store}:kds:expo`, `${store}:kds`]) {
      try {
        await this.client?.subscribe(topic, this.QOS);
      } catch (err) {
        this.deps.log.error(`realtime: ${(err as Error).message}`);
        this.deps.crash.captureException(err);
      }
    }
  }

  private setStatus(connected: boolean): void {
    const appState = this.deps.root.appState;
    if (appState && appState.customerNotificationStatus !== connected) runInAction(() => (appState.customerNotificationStatus = connected));
  }
}
