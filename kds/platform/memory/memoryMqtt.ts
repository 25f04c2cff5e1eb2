/*
 * Lets MQTT clients exchange messages within one process. The broker holds the logins, the clients
 * it made and the log of published messages; each client holds its own subscriptions and
 * listeners. connect() schedules an attempt, the attempt asks the broker's accepts(), and the
 * outcome reaches the listeners as an event. A publish passes from client to broker and out
 * through deliver() synchronously, so the receiving listeners run before the call returns.
 */
import type { MqttClient, MqttConnectionSettings, MqttFacility, MqttMessage, MqttQos } from '../mqtt.js';
import type { Timers } from '../timers.js';

type Listener = (...args: never[]) => void;

// A broker in memory: exact topic match, logins checked, connections that tests can drop.
// Its clients behave like the device library's: they reconnect after a loss or a refused login.
export class MemoryMqttBroker implements MqttFacility {
  readonly clients: MemoryMqttClient[] = [];
  /** Every message published through the broker, in order. */
  readonly published: Array<MqttMessage & { qos: MqttQos; retain: boolean }> = [];
  private readonly users = new Map<string, string>();
  /**
   * The arrows look up the global timers at each call, so globals replaced later are used too.
   */
  private readonly plain: Pick<Timers, 'setTimeout' | 'clearTimeout'> = {
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    clearTimeout: (h) => clearTimeout(h as NodeJS.Timeout),
  };

  constructor(private readonly timers?: Pick<Timers, 'setTimeout' | 'clearTimeout'>) {}

  get clock(): Pick<Timers, 'setTimeout' | 'clearTimeout'> {
    return this.timers ?? this.plain;
  }

  addUser(user: string, pass: string): void {
    this.users.set(user, pass);
  }

  accepts(settings: MqttConnectionSettings): boolean {
    // Without auth a client gets in only while no user is registered; the first addUser shuts such
    // clients out at their next attempt.
    if (!settings.auth) return this.users.size === 0;
    // The has() check keeps an unknown user with an undefined password from matching the undefined
    // that get() returns.
    return this.users.has(settings.user) && this.users.get(settings.user) === settings.pass;
  }

  async createClient(settings: MqttConnectionSettings): Promise<MqttClient> {
    if (!/^(mqtts?|wss?):\/\//.test(settings.uri)) throw new Error('MQTT broker address must start with mqtt://, mqtts://, ws:// or wss://');
    const client = new MemoryMqttClient(this, { ...settings });
    this.clients.push(client);
    return client;
  }

  /** Delivers to every connected client subscribed to exactly that topic. */
  publish(topic: string, payload: string, qos: MqttQos = 0, retain = false): void {
    this.published.push({ topic, payload, qos, retain });
    // The sender is among these clients, so it receives its own message when subscribed to the
    // topic. retain is only logged: a later subscriber is not sent earlier messages.
    for (const c of this.clients) c.deliver({ topic, payload });
  }

  /** Cuts every connection, as a broker restart would. */
  dropConnections(): void {
    for (const c of this.clients) c.lose();
  }
}

export class MemoryMqttClient implements MqttClient {
  connected = false;
  ended = false;
  /**
   * Emptied on a loss or disconnect, so topics must be subscribed again after the next "connect".
   */
  readonly subscriptions = new Map<string, MqttQos>();
  private readonly listeners = new Map<string, Listener[]>();
  private retry: unknown;

  constructor(private readonly broker: MemoryMqttBroker, readonly settings: MqttConnectionSettings) {}

  connect(): void {
    this.ended = false;
    // Even a delay of 0 goes through the timer, so listeners added right after connect() still see
    // the event. With ManualTimers, advance(0) fires it.
    this.schedule(0);
  }

  async subscribe(topic: string, qos: MqttQos): Promise<void> {
    if (!this.connected) throw new Error(`MQTT subscribe ${topic}: not connected`);
    this.subscriptions.set(topic, qos);
  }

  async publish(topic: string, payload: string, options: { qos: MqttQos; retain: boolean }): Promise<void> {
    if (!this.connected) throw new Error(`MQTT publish ${topic}: not connected`);
    this.broker.publish(topic, payload, options.qos, options.retain);
  }

  async disconnect(): Promise<void> {
    this.ended = true;
    this.broker.clock.clearTimeout(this.retry);
    if (this.connected) {
      this.connected = false;
      this.subscriptions.clear();
      this.emit('closed');
    }
  }

  on(event: 'connect' | 'closed' | 'error' | 'message', listener: Listener): void {
    const list = this.listeners.get(event) ?? [];
    list.push(listener);
    this.listeners.set(event, list);
  }

  deliver(message: MqttMessage): void {
    if (this.connected && this.subscriptions.has(message.topic)) this.emit('message', message);
  }

  lose(): void {
    if (!this.connected) return;
    this.connected = false;
    this.subscriptions.clear();
    this.emit('closed');
    // Runs after "closed" is emitted, so a listener that calls disconnect() there sets ended and
    // no retry is scheduled. An unset period gives 1000 ms; a period of 0 is kept.
    if (this.settings.automaticReconnect && !this.ended) this.schedule(this.settings.reconnectPeriodMs ?? 1000);
  }

  private schedule(ms: number): void {
    this.retry = this.broker.clock.setTimeout(() => this.attempt(), ms);
  }

  private attempt(): void {
    if (this.ended) return;
    if (this.broker.accepts(this.settings)) {
      if (this.settings.clean) this.subscriptions.clear();
      this.connected = true;
      this.emit('connect');
      return;
    }
    this.emit('error', new Error('Connection refused: Not authorized'));
    // The login is checked afresh at each attempt, so a user added meanwhile gets in at the next
    // one.
    if (this.settings.automaticReconnect && !this.ended) this.schedule(this.settings.reconnectPeriodMs ?? 1000);
  }

  private emit(event: string, ...args: unknown[]): void {
    // An event without listeners is dropped, "error" included, where Node's EventEmitter would
    // throw.
    for (const l of this.listeners.get(event) ?? []) (l as (...a: unknown[]) => void)(...args);
  }
}
