// What a logged-in device starts when its work begins and ends when it stops, in the order Home's
// mount gives: the realtime channel, the order intake, the peer re-sync, the connectivity watch,
// the crash tags, the order-event notices, the stored-orders warning, the back-office sync and the
// bump-bar keys. The screen and the headless device run this same start-up; the screen only hands
// in what needs a screen (alerts as dialogs, the stored-orders warning, the key binding).
import { reaction, runInAction } from 'mobx';
import { syncAllDevice } from '../net/configSync.js';
import { holdIntakeWhileStoreFails } from '../net/intakeHold.js';
import { createOrderIntake, type OrderIntake } from '../net/orderIntake.js';
import { attachQueueNotices } from '../net/queueDisplay.js';
import { RealtimeConnection } from '../net/realtimeConnection.js';
import type { AppPlatform } from '../platform/appPlatform.js';
import type { KeyUpEvent } from '../platform/keyEvents.js';
import type { NetState } from '../platform/netInfo.js';
import { EventBus, KdsEvents, type OrderEventData } from '../stores/eventBus.js';
import { switchValue } from '../stores/switchValue.js';
import { deviceSession } from './deviceSession.js';
import type { RootStore } from './rootStore.js';

export const INTAKE_START_DELAY_MS = 200;
export const PEER_RESYNC_DELAY_MS = 5_000;
export const NOT_CONNECTED = 'Device is not connected';
export const SENDER_NOT_OWN_TITLE = 'Peer commands';

/** The alert that says this device's listed address is not one it can send from. */
export function senderNotOwnText(listed: string): string {
  return `This device is listed in the back office as ${listed}, which is not an address of this machine: its peers refuse the commands it sends (item taps, bumps, recalls). Set this device's address in the back office, or run it on that address.`;
}

/** The alert that says the intake listens on another address than the one peers and POS terminals use. */
export function listensElsewhereText(listed: string, intakeHost: string): string {
  return `This device is listed in the back office as ${listed} but takes orders and peer commands on ${intakeHost}: what its peers send to ${listed} does not reach it.`;
}

const isSpecific = (address: string) => address !== '0.0.0.0' && address !== '::' && address !== '';

export interface AlertChoice {
  text: string;
  onPress?: () => void;
}

export interface StartupHooks {
  /** An alert: a dialog on the screen, a log line without one. */
  alert(title: string, message?: string, buttons?: AlertChoice[]): void;
  /** The stored-orders warning, on a screen only (step 8). */
  storedOrdersWarning?(): void;
  /** The bump-bar key binding that gets every key-up while the device runs. */
  keyBind?(keyCode: number, pressedKey: string): void;
}

export interface StartupOptions {
  intakeStartDelayMs?: number;
  peerResyncDelayMs?: number;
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

export class DeviceStartup {
  private mounted = false;
  private currentIntake: OrderIntake | undefined;
  private timers: unknown[] = [];
  private detachers: Array<() => void> = [];
  private realtime: RealtimeConnection | undefined;
  private realtimeOpened: Promise<void> = Promise.resolve();
  private closing: Promise<unknown> = Promise.resolve();
  /** Settles once the intake listens (null) or could not start (its error); never rejects. */
  intakeOutcome: Promise<Error | null> = Promise.resolve(null);

  constructor(
    protected readonly root: RootStore,
    protected readonly platform: AppPlatform,
    private readonly hooks: StartupHooks,
    private readonly options: StartupOptions = {},
  ) {}

  get isMounted(): boolean {
    return this.mounted;
  }

  get intake(): OrderIntake | undefined {
    return this.currentIntake;
  }

  get intakeServer(): OrderIntake['server'] | undefined {
    return this.currentIntake?.server;
  }

  mount(): void {
    if (this.mounted) return;
    const { root, platform, hooks } = this;
    const { appState } = root;
    const bg = platform.backgroundTimers;
    this.mounted = true;

    // The realtime channel; the broker login is the build's (the host fills it in for the page).
    this.realtime = new RealtimeConnection({ mqtt: platform.mqtt, root, kv: platform.kv, config: platform.config, crash: platform.crash, log: platform.log });
    if (switchValue(appState.kdsConfig.customerArrivedNotificationIsEnabled) === true) {
      this.realtimeOpened = this.realtime
        .create({ user: platform.config.MQTT_USER, password: platform.config.MQTT_PASS, store_id: appState.userInfo.store, kdsMe: appState.kdsMe }, { uri: platform.config.MQTT_URL })
        .catch((err: unknown) => platform.crash.captureException(err));
    }

    // The order intake, held closed while the store cannot write.
    const intake = createOrderIntake(root, platform, platform.deviceSettings.intake);
    this.currentIntake = intake;
    appState.setIntakeServer(intake.server);
    this.detachers.push(holdIntakeWhileStoreFails(root.orderStore, intake.server, platform.log));
    const before = intakeClosing.get(root) ?? Promise.resolve();
    this.intakeOutcome = new Promise<Error | null>((settle) => {
      this.timers.push(
        bg.setTimeout(() => {
          // The server replays the intake journal itself before it listens.
          void before
            .then(() => (this.currentIntake === intake ? intake.server.startServer() : undefined))
            .then(
              () => settle(null),
              (err: Error) => {
                hooks.alert('Order intake', `The order intake could not start: ${err.message}`);
                settle(err);
              },
            );
        }, this.options.intakeStartDelayMs ?? INTAKE_START_DELAY_MS),
      );
    });

    // The peers' configuration re-sync.
    this.timers.push(bg.setTimeout(() => this.syncAllDevice(), this.options.peerResyncDelayMs ?? PEER_RESYNC_DELAY_MS));

    // Connectivity.
    const onNet = (state: NetState) => {
      const connected = state.isConnected !== false;
      runInAction(() => (appState.networkStatus = connected));
      if (!connected) hooks.alert('', NOT_CONNECTED);
    };
    this.detachers.push(platform.net.addEventListener(onNet));

    platform.crash.setTag('store_id', String(appState.userInfo.store ?? ''));
    platform.crash.setTag('version', String(platform.config.VERSION));

    // The sale-ready notice comes first on "SERVE_ORDER"; the queue notices follow, in the order
    // "SERVE_ORDER", "ORDER_RECEIVED", "ORDER_DELETED".
    const bus = EventBus.getInstance();
    const onServe = (data: unknown) => this.saleReady((data as Partial<OrderEventData> | undefined)?.order);
    bus.addListener(KdsEvents.SERVE_ORDER, onServe);
    this.detachers.push(() => bus.removeListener(onServe), attachQueueNotices({ root, crash: platform.crash }));

    hooks.storedOrdersWarning?.();

    deviceSession(root, platform).sync.sendBOTimerStart();

    // The bump bar's keys.
    const onKey = (e: KeyUpEvent) => hooks.keyBind?.(e.keyCode, e.pressedKey);
    this.detachers.push(platform.keys.onKeyUp(onKey));

    // Peer commands go out from the address the device list names for this device.
    this.detachers.push(
      reaction(
        () => appState.kdsMe.IPAddress,
        (listed) => void this.sendFromListedAddress(listed),
        { fireImmediately: true },
      ),
    );
  }

  unmount(): void {
    if (!this.mounted) return;
    const { root, platform } = this;
    for (const t of this.timers.splice(0)) platform.backgroundTimers.clearTimeout(t);
    // The intake first, then the listeners (bus, connectivity, keys, the store hold), then the channel.
    const server = this.currentIntake?.server;
    this.currentIntake = undefined;
    let closed: Promise<unknown> = Promise.resolve();
    if (server) {
      root.appState.setIntakeServer(null);
      closed = server.closeServer().catch((err: unknown) => platform.log.error('intake: closing failed', err));
      intakeClosing.set(root, closed);
    }
    for (const d of this.detachers.splice(0)) d();
    // Asked to close also when it was never opened: that does nothing.
    const realtime = this.realtime;
    this.realtime = undefined;
    const disconnected = this.realtimeOpened.then(() => realtime?.disconnect()).catch((err: unknown) => platform.log.error('realtime: closing failed', err));
    this.closing = Promise.all([closed, disconnected]);
    // The back-office sync job runs on: the next mount starts it again.
    this.mounted = false;
  }

  /** Resolves once what the last unmount closed (the intake, the realtime channel) has closed. */
  whenClosed(): Promise<void> {
    return this.closing.then(() => undefined);
  }

  /** The configuration re-sync to every device of both groups. */
  syncAllDevice(): void {
    try {
      syncAllDevice(this.root.commandFactory);
    } catch (err) {
      this.platform.crash.captureException(err);
    }
  }

  /**
   * Peers take commands only from the addresses of their device list: this device sends from the
   * address its entry names when that is an address of this machine, and says so when it is not.
   */
  private async sendFromListedAddress(listed: unknown): Promise<void> {
    const { root, platform, hooks } = this;
    const fallback = platform.deviceSettings.peer.localAddress;
    const address = typeof listed === 'string' ? listed.trim() : '';
    if (address === '') {
      root.commandFactory.sendFrom(fallback);
      return;
    }
    let own = false;
    try {
      own = await platform.device.isOwnAddress(address);
    } catch (err) {
      platform.log.warn(`cannot tell whether ${address} is an address of this machine: ${(err as Error).message}`);
    }
    if (!this.mounted || root.appState.kdsMe.IPAddress !== listed) return;
    root.commandFactory.sendFrom(own ? address : fallback);
    const intakeHost = platform.deviceSettings.intake.host;
    const text = !own ? senderNotOwnText(address) : isSpecific(intakeHost) && intakeHost !== address ? listensElsewhereText(address, intakeHost) : undefined;
    if (text === undefined) return;
    platform.log.warn(text);
    hooks.alert(SENDER_NOT_OWN_TITLE, text);
  }

  private saleReady(card: OrderEventData['order'] | undefined): void {
    const store = this.root.appState.userInfo.store;
    if (!card || !hasCustomer(card) || !present(store)) return;
    deviceSession(this.root, this.platform)
      .api.sendSmsNotification(card, store)
      .catch((err: unknown) => this.platform.crash.captureException(err));
  }
}
