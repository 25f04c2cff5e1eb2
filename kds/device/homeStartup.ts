// What the Home screen starts when it mounts and ends when it unmounts: the realtime channel, the
// order intake, the peer re-sync, the connectivity watch, the order-event notices, the stored-orders
// warning, the back-office sync and the bump-bar keys. The screen draws; this runs.
import { runInAction } from 'mobx';
import { switchValue } from '../stores/switchValue.js';
import { syncAllDevice } from '../net/configSync.js';
import { holdIntakeWhileStoreFails } from '../net/intakeHold.js';
import { createOrderIntake, type OrderIntake } from '../net/orderIntake.js';
import { attachQueueNotices } from '../net/queueDisplay.js';
import { RealtimeConnection, type RealtimeRoot } from '../net/realtimeConnection.js';
import type { IntakeSettings } from '../net/intakeServer.js';
import type { KeyEvents, KeyUpEvent } from '../platform/keyEvents.js';
import type { MqttFacility } from '../platform/mqtt.js';
import type { NetInfo, NetState } from '../platform/netInfo.js';
import { deviceSession, type SessionPlatform } from './deviceSession.js';
import { EventBus, KdsEvents, type OrderEventData } from '../stores/eventBus.js';
import type { RootStore } from './rootStore.js';

export const INTAKE_START_DELAY_MS = 200;
export const PEER_RESYNC_DELAY_MS = 5_000;
export const NOT_CONNECTED = 'Device is not connected';
export const INCORRECT_PASSWORD = 'Incorrect password';
export const OLDER_ORDERS_TITLE = 'ATTENTION';
export const OLDER_ORDERS_TEXT = 'This device contains recorded order information. If you think this information is invalid, you can reset it.';

export interface HomePlatform extends SessionPlatform {
  mqtt: MqttFacility;
  net: NetInfo;
  keys: KeyEvents;
  deviceSettings: { intake: Partial<IntakeSettings> };
}

export interface AlertChoice {
  text: string;
  onPress?: () => void;
}

export interface HomeHooks {
  alert(title: string, message?: string, buttons?: AlertChoice[]): void;
  /** Shows the delete-all dialog (the warning's "YES"). */
  openDeleteDialog(): void;
  /** Whether a theme change has happened since the app started. */
  themeChanged(): boolean;
  /** The bump-bar key binding that gets every key-up while Home is mounted. */
  keyBind?(keyCode: number, pressedKey: string): void;
}

/** A customer is set unless the `ID` is missing, empty or 0 (as a number or as the text "0"). */
export function hasCustomer(card: { UserInfo?: unknown } | undefined): boolean {
  const info = card?.UserInfo;
  if (typeof info !== 'object' || info === null) return false;
  const id = (info as { ID?: unknown }).ID;
  if (id === undefined || id === null) return false;
  const text = String(id).trim();
  return text !== '' && !/^[+-]?0+(\.0*)?$/.test(text);
}

const present = (v: unknown) => v !== undefined && v !== null && v !== '';

// A theme change unmounts Home and mounts it again at once: the new intake must not try to bind
// the port before the old one has let go of it.
const intakeClosing = new WeakMap<RootStore, Promise<unknown>>();

export class HomeStartup {
  private mounted = false;
  private intake: OrderIntake | undefined;
  private timers: unknown[] = [];
  private eventDetachers: Array<() => void> = [];
  private netDetach: (() => void) | undefined;
  private keyDetach: (() => void) | undefined;
  private realtime: RealtimeConnection | undefined;
  private realtimeOpened: Promise<void> = Promise.resolve();

  constructor(
    private readonly root: RootStore,
    private readonly platform: HomePlatform,
    private readonly hooks: HomeHooks,
  ) {}

  get isMounted(): boolean {
    return this.mounted;
  }

  get intakeServer(): OrderIntake['server'] | undefined {
    return this.intake?.server;
  }

  mount(): void {
    if (this.mounted) return;
    const { root, platform, hooks } = this;
    const { appState } = root;
    const bg = platform.backgroundTimers;
    this.mounted = true;

    // The realtime channel; the broker login is the build's (the host fills it in for the page).
    this.realtime = new RealtimeConnection({ mqtt: platform.mqtt, root: root as unknown as RealtimeRoot, kv: platform.kv, config: platform.config, crash: platform.crash, log: platform.log });
    if (switchValue(appState.kdsConfig.customerArrivedNotificationIsEnabled) === true) {
      this.realtimeOpened = this.realtime
        .create({ user: platform.config.MQTT_USER, password: platform.config.MQTT_PASS, store_id: appState.userInfo.store, kdsMe: appState.kdsMe }, { uri: platform.config.MQTT_URL })
        .catch((err: unknown) => platform.crash.captureException(err));
    }

    const intake = createOrderIntake(root, platform, platform.deviceSettings.intake);
    this.intake = intake;
    appState.setIntakeServer(intake.server);
    this.eventDetachers.push(holdIntakeWhileStoreFails(root.orderStore, intake.server, platform.log));
    const closing = intakeClosing.get(root) ?? Promise.resolve();
    this.timers.push(
      bg.setTimeout(() => {
        void closing
          .then(() => (this.intake === intake ? intake.server.startServer() : undefined))
          .catch((err: Error) => hooks.alert('Order intake', `The order intake could not start: ${err.message}`));
      }, INTAKE_START_DELAY_MS),
      bg.setTimeout(() => this.syncAllDevice(), PEER_RESYNC_DELAY_MS),
    );

    const onNet = (state: NetState) => {
      const connected = state.isConnected !== false;
      runInAction(() => (appState.networkStatus = connected));
      if (!connected) hooks.alert('', NOT_CONNECTED);
    };
    this.netDetach = platform.net.addEventListener(onNet);

    platform.crash.setTag('store_id', String(appState.userInfo.store ?? ''));
    platform.crash.setTag('version', String(platform.config.VERSION));

    // The sale-ready notice comes first on "SERVE_ORDER"; the queue notices follow, in the order
    // "SERVE_ORDER", "ORDER_RECEIVED", "ORDER_DELETED".
    const bus = EventBus.getInstance();
    const onServe = (data: unknown) => this.saleReady((data as Partial<OrderEventData> | undefined)?.order);
    bus.addListener(KdsEvents.SERVE_ORDER, onServe);
    this.eventDetachers.push(() => bus.removeListener(onServe), attachQueueNotices({ root, crash: platform.crash }));

    this.checkOlderOrderData();
    deviceSession(root, platform).sync.sendBOTimerStart();

    const onKey = (e: KeyUpEvent) => hooks.keyBind?.(e.keyCode, e.pressedKey);
    this.keyDetach = platform.keys.onKeyUp(onKey);
  }

  unmount(): void {
    if (!this.mounted) return;
    const { root, platform } = this;
    for (const t of this.timers.splice(0)) platform.backgroundTimers.clearTimeout(t);
    const server = this.intake?.server;
    this.intake = undefined;
    if (server) {
      root.appState.setIntakeServer(null);
      const closed = server.closeServer().catch((err: unknown) => platform.log.error('intake: closing failed', err));
      intakeClosing.set(root, closed);
    }
    for (const d of this.eventDetachers.splice(0)) d();
    // Asked to close also when it was never opened: that does nothing.
    const realtime = this.realtime;
    this.realtime = undefined;
    void this.realtimeOpened.then(() => realtime?.disconnect()).catch((err: unknown) => platform.log.error('realtime: closing failed', err));
    this.netDetach?.();
    this.netDetach = undefined;
    this.mounted = false;
    this.keyDetach?.();
    this.keyDetach = undefined;
  }

  /** The configuration re-sync to every device of both groups. */
  syncAllDevice(): void {
    try {
      syncAllDevice(this.root.commandFactory);
    } catch (err) {
      this.platform.crash.captureException(err);
    }
  }

  /** The stored-orders warning, not after a theme change. */
  checkOlderOrderData(): void {
    if (this.root.orderStore.orderCount > 0 && !this.hooks.themeChanged()) {
      this.hooks.alert(OLDER_ORDERS_TITLE, OLDER_ORDERS_TEXT, [{ text: 'No' }, { text: 'YES', onPress: () => this.hooks.openDeleteDialog() }]);
    }
  }

  /** Empties every card list when the typed text matches the account's verifier; answers whether it did. */
  async deleteAllData(typed: string): Promise<boolean> {
    const ok = await this.root.appState.verifyUserPassword(typed);
    if (!ok) {
      this.hooks.alert('', INCORRECT_PASSWORD);
      return false;
    }
    const store = this.root.orderStore;
    runInAction(() => {
      store.Item = [];
      store.ServeOrder = [];
      store.CancelOrder = [];
    });
    return true;
  }

  private saleReady(card: OrderEventData['order'] | undefined): void {
    const store = this.root.appState.userInfo.store;
    if (!card || !hasCustomer(card) || !present(store)) return;
    deviceSession(this.root, this.platform)
      .api.sendSmsNotification(card, store)
      .catch((err: unknown) => this.platform.crash.captureException(err));
  }
}
