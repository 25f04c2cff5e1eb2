// MQTT client facility as the app sees it: settings in the device library's shape, text payloads.
// Plain records only, so the host can carry them over the bridge unchanged.

export type MqttQos = 0 | 1 | 2;

export interface MqttConnectionSettings {
  clientId: string;
  /** The store id, as text: the app builds its topics from it. */
  channelToUse: string;
  /** Log in with user and pass. */
  auth: boolean;
  /**
   * Broker login. A caller that does not hold the credentials (the browser) leaves them empty and
   * the host's proxy fills in the ones of its own settings.
   */
  user: string;
  pass: string;
  durable: boolean;
  automaticReconnect: boolean;
  /** The broker keeps no session state for the client between connections. */
  clean: boolean;
  /** Broker address, "mqtt://host:port" or "mqtts://host:port". */
  uri: string;
  /** Pause between reconnection attempts (default 1000 ms). */
  reconnectPeriodMs?: number;
  /** Gives up one connection attempt after this many ms (default 30000 ms). */
  connectTimeoutMs?: number;
}

export interface MqttMessage {
  topic: string;
  /** The payload decoded as UTF-8 text. */
  payload: string;
}

export interface MqttClient {
  /** Starts connecting; success and failure arrive as "connect" and "error" events. */
  connect(): void;
  subscribe(topic: string, qos: MqttQos): Promise<void>;
  publish(topic: string, payload: string, options: { qos: MqttQos; retain: boolean }): Promise<void>;
  /** Closes the connection for good: no reconnection follows. */
  disconnect(): Promise<void>;
  on(event: 'connect', listener: () => void): void;
  on(event: 'closed', listener: () => void): void;
  on(event: 'error', listener: (err: Error) => void): void;
  on(event: 'message', listener: (message: MqttMessage) => void): void;
}

export interface MqttFacility {
  /** Creates a client that has not connected yet; rejects when the settings cannot make one. */
  createClient(settings: MqttConnectionSettings): Promise<MqttClient>;
}
