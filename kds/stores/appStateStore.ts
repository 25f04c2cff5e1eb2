import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import type { KdsPlatform } from '../platform/platform.js';
import { defaultKdsConfig, defaultKdsInformation, TimeAlerts, type KdsConfig, type KdsInformation, type TimeAlert } from './kdsConstants.js';
import type { KdsOrderCard } from './kdsOrderCard.js';
import { isRecord } from './kdsRecord.js';
import { checkPassword, isPasswordVerifier } from './passwordVerifier.js';
import { StorageKeys } from './storageKeys.js';

/** The back office's login answer, kept whole; the KDS reads `store`, `token`, `storeName` and `message`. */
export interface KdsLoginAnswer {
  store?: string | number;
  token?: string;
  storeName?: string;
  message?: string;
  [key: string]: unknown;
}

/** This device's identity, made at login. `userPassword` is a verifier, never the password. */
export interface KdsDeviceInfo {
  deviceName?: string;
  deviceId?: string;
  deviceMac?: string;
  deviceIp?: string;
  userEmail?: string;
  userPassword?: string;
  [key: string]: unknown;
}

export type KdsMe = Partial<KdsInformation> & Record<string, unknown>;
export type KdsConfigRecord = Partial<KdsConfig> & Record<string, unknown>;

/** The window as the screen toolkit reports it (React Native's `Dimensions` has this shape). */
export interface WindowDimensions {
  get(dim: 'window'): { width: number; height: number };
  addEventListener(type: 'change', handler: (e: { window: { width: number; height: number } }) => void): { remove(): void } | void;
}

/** A window that never changes size: the headless device has no screen. */
export const noWindow: WindowDimensions = {
  get: () => ({ width: 0, height: 0 }),
  addEventListener: () => undefined,
};

/** What logout closes: the intake server (`closeServer`). */
export interface IntakeServerView {
  closeServer(): unknown;
}

export interface AppStateRoot {
  orderStore: { CancelOrder: KdsOrderCard[] };
}

export interface AppStateOptions {
  window?: WindowDimensions;
  /** Start loading the stored records at once (default true). */
  load?: boolean;
}

export interface DebugData {
  xml: string;
  json: string;
  pureJson: string;
}

const SERVER_STATUS: Readonly<Record<number, string>> = Object.freeze({ 0: 'Not Running', 1: 'Reloading', 2: 'Running', 3: 'Close' });

/** The time alert with the largest `min`; the last of equal ones wins; none without alerts. */
export function highestTimeAlert(config: unknown): TimeAlert | undefined {
  const alerts = isRecord(config) && Array.isArray(config.timeAlerts) ? config.timeAlerts : [];
  let best: TimeAlert | undefined;
  for (const a of alerts) {
    if (!isRecord(a)) continue;
    const min = Number(a.min);
    if (!Number.isFinite(min)) continue;
    if (!best || min >= Number(best.min)) best = a as unknown as TimeAlert;
  }
  return best;
}

/** Orientation flags of a window. */
export function orientationOf(width: number, height: number): { portrait: boolean; bigPortrait: boolean; bigLandscape: boolean } {
  if (width < height) return { portrait: true, bigPortrait: height > 1000, bigLandscape: false };
  if (width > height) return { portrait: false, bigPortrait: false, bigLandscape: width > 1000 };
  return { portrait: false, bigPortrait: false, bigLandscape: false };
}

/** "Empty" as the persisted setters mean it: no members, no entries, no characters. */
function isEmptyValue(value: unknown): boolean {
  if (value === undefined || value === null) return true;
  if (Array.isArray(value)) return value.length === 0;
  if (typeof value === 'string') return value.length === 0;
  if (typeof value === 'object') return Object.keys(value).length === 0;
  return false;
}

type Shape = 'record' | 'list' | 'text';

function hasShape(value: unknown, shape: Shape): boolean {
  if (shape === 'list') return Array.isArray(value);
  if (shape === 'text') return typeof value === 'string';
  return isRecord(value);
}

// What a device knows about itself and its screen. The records that must survive a restart go
// through the persisted setters; start-up loads them in a fixed order, then sets `loadApp`.
export class AppStateStore {
  loadApp = false;
  userInfo: KdsLoginAnswer = {};
  deviceInfo: KdsDeviceInfo = {};
  kdsMe: KdsMe = { ...defaultKdsInformation() };
  kdsList: KdsMe[] = [];
  kdsConfig: KdsConfigRecord = { ...defaultKdsConfig() };
  maxTimerConfig: TimeAlert | undefined = { ...TimeAlerts };
  storeName = '';
  appTheme = '';
  appVersion: number | string = 0;
  serverStatus = 'No status';
  networkStatus = true;
  customerNotificationStatus = false;
  screenWidth = 0;
  screenHeight = 0;
  portrait = false;
  bigPortrait = false;
  bigLandscape = false;
  cardSizeHorizontal = 4;
  cardSizeVertical = 2;
  perPage = 8;
  cardViewStyle: 'row' | 'free' = 'row';
  openGroupPanel = false;
  openRecallPopUp = false;
  debugData: DebugData = { xml: 'no-data', json: 'no-data', pureJson: 'no-data' };

  // Live screen parts, held by reference: they are component instances, never made observable.
  globalPageRef: unknown = null;
  globalCardItemRef: Record<string, unknown> = Object.create(null);
  globalCurrentPage = 1;
  globalCurrentScreenViewedItem: KdsOrderCard[] = [];
  globalRecallRef: unknown = null;
  globalBumpBarIndex = -1;
  globalBumpBarSelectedItem: Record<string, unknown> = {};
  globalFreeListScroll: unknown = {};
  globalFreeListScrollPosition = 0;

  /** Resolves once start-up loading is done (`loadApp` set). */
  readonly ready: Promise<void>;

  private intake: IntakeServerView | null = null;
  private windowSubscription: { remove(): void } | void = undefined;
  private readonly window: WindowDimensions;

  constructor(
    private readonly root: AppStateRoot,
    private readonly platform: Pick<KdsPlatform, 'kv' | 'config' | 'log' | 'crash'>,
    options: AppStateOptions = {},
  ) {
    this.window = options.window ?? noWindow;
    makeAutoObservable<AppStateStore, 'root' | 'platform' | 'intake' | 'windowSubscription' | 'window'>(
      this,
      {
        root: false,
        platform: false,
        intake: false,
        windowSubscription: false,
        window: false,
        ready: false,
        globalPageRef: observableRef,
        globalCardItemRef: false,
        globalCurrentScreenViewedItem: observableRef,
        globalRecallRef: observableRef,
        globalBumpBarSelectedItem: observableRef,
        globalFreeListScroll: observableRef,
      },
      { autoBind: true },
    );
    this.ready = options.load === false ? Promise.resolve() : this.loadAll();
  }

  // ---- computed ----------------------------------------------------------------------------

  get getMaxTimer(): TimeAlert | undefined {
    return this.maxTimerConfig;
  }

  get deviceIP(): string | undefined {
    const ip = this.deviceInfo.deviceIp;
    return typeof ip === 'string' ? ip : undefined;
  }

  // ---- persisted setters -------------------------------------------------------------------

  /**
   * Writes value under key unless an empty value would overwrite what is stored, then reads the
   * key back into the field. Answers what it loaded, or undefined when the store failed or held
   * something unreadable: then the field keeps its previous value.
   */
  private async persist<T>(key: string, value: unknown, shape: Shape, assign: (loaded: T) => void): Promise<T | undefined> {
    const { kv, log, crash } = this.platform;
    // A value of the wrong kind would replace a good record with one nobody can read back.
    if (value !== undefined && !hasShape(value, shape)) {
      log.error(`app state: refused to store a value that is not a ${shape} under "${key}"`);
      return undefined;
    }
    try {
      const stored = await kv.getItem(key);
      if (value !== undefined && (stored === null || !isEmptyValue(value))) await kv.setItem(key, JSON.stringify(value));
      const text = await kv.getItem(key);
      if (text === null) return undefined;
      let loaded: unknown;
      try {
        loaded = JSON.parse(text);
      } catch {
        log.error(`app state: stored "${key}" is not valid JSON; keeping the previous value`);
        return undefined;
      }
      if (!hasShape(loaded, shape)) {
        log.error(`app state: stored "${key}" is not a ${shape}; keeping the previous value`);
        return undefined;
      }
      runInAction(() => assign(loaded as T));
      return loaded as T;
    } catch (err) {
      // Only the key is named: these records hold the back-office token.
      log.error(`app state: reading or writing "${key}" failed`, err instanceof Error ? err.message : String(err));
      crash.setExtra('app_state_key', key);
      crash.captureException(err);
      return undefined;
    }
  }

  setUserInfo(value: KdsLoginAnswer = {}): Promise<KdsLoginAnswer | undefined> {
    return this.persist<KdsLoginAnswer>(StorageKeys.USER_INFO, value, 'record', (v) => (this.userInfo = v));
  }

  setDeviceInfo(value: KdsDeviceInfo = {}): Promise<KdsDeviceInfo | undefined> {
    // The record outlives restarts in a plain file: a typed password must never get there.
    if (value.userPassword !== undefined && !isPasswordVerifier(value.userPassword)) {
      return Promise.reject(new Error('app state: deviceInfo.userPassword must be a password verifier, not the password'));
    }
    return this.persist<KdsDeviceInfo>(StorageKeys.DEVICE_INFO, value, 'record', (v) => (this.deviceInfo = v));
  }

  setKdsMe(value: KdsMe = {}): Promise<KdsMe | undefined> {
    return this.persist<KdsMe>(StorageKeys.KDS_ME, value, 'record', (v) => (this.kdsMe = v));
  }

  setKdsConfig(value: KdsConfigRecord = {}): Promise<KdsConfigRecord | undefined> {
    return this.persist<KdsConfigRecord>(StorageKeys.KDS_CONFIG, value, 'record', (v) => {
      this.maxTimerConfig = highestTimeAlert(v);
      this.kdsConfig = v;
    });
  }

  setKdsList(value: KdsMe[] = []): Promise<KdsMe[] | undefined> {
    return this.persist<KdsMe[]>(StorageKeys.KDS_LIST, value, 'list', (v) => (this.kdsList = v));
  }

  setStoreName(value?: string): Promise<string | undefined> {
    return this.persist<string>(StorageKeys.STORE_NAME, value, 'text', (v) => (this.storeName = v));
  }

  // ---- other operations --------------------------------------------------------------------

  /** Stores the theme as plain text (not JSON), then shows it. */
  async setAppTheme(theme: string): Promise<void> {
    try {
      await this.platform.kv.setItem(StorageKeys.APP_THEME, String(theme));
    } catch (err) {
      this.platform.log.error('app state: storing the theme failed', err);
    }
    runInAction(() => (this.appTheme = String(theme)));
  }

  setServerStatus(code: number): void {
    if (Object.hasOwn(SERVER_STATUS, code)) this.serverStatus = SERVER_STATUS[code];
  }

  setRecallPopUp(): void {
    this.openRecallPopUp = !this.openRecallPopUp;
  }

  pageSizeCalc(width: number, height: number): void {
    const flags = orientationOf(width, height);
    this.portrait = flags.portrait;
    this.bigPortrait = flags.bigPortrait;
    this.bigLandscape = flags.bigLandscape;
  }

  /** Measures the window and follows its changes from then on. */
  screenSize(): void {
    const apply = ({ width, height }: { width: number; height: number }) =>
      runInAction(() => {
        this.screenWidth = width;
        this.screenHeight = height;
        this.pageSizeCalc(width, height);
      });
    apply(this.window.get('window'));
    this.windowSubscription?.remove();
    this.windowSubscription = this.window.addEventListener('change', (e) => apply(e.window));
  }

  /** The intake server that logout closes; registered by whoever starts it (Home, headless host). */
  setIntakeServer(server: IntakeServerView | null): void {
    this.intake = server;
  }

  /** Tests the typed text against the stored account verifier (logout and delete-all dialogs). */
  verifyUserPassword(typed: string): Promise<boolean> {
    return checkPassword(typed, this.deviceInfo.userPassword);
  }

  /** Back to Login; the device entry, configuration, list, store name, theme and cards stay stored. */
  async logout(): Promise<void> {
    try {
      await this.intake?.closeServer();
    } catch (err) {
      this.platform.log.error('app state: closing the intake server failed', err);
    }
    for (const key of [StorageKeys.USER_INFO, StorageKeys.DEVICE_INFO]) {
      try {
        await this.platform.kv.removeItem(key);
      } catch (err) {
        this.platform.log.error(`app state: removing "${key}" failed`, err instanceof Error ? err.message : String(err));
        this.platform.crash.captureException(err);
      }
    }
    runInAction(() => {
      this.root.orderStore.CancelOrder = [];
      this.userInfo = {};
      this.deviceInfo = {};
      this.kdsMe = { ...defaultKdsInformation() };
    });
  }

  // ---- start-up ----------------------------------------------------------------------------

  // Each step waits for the one before; a step that fails leaves its field as it was and loading
  // goes on, so the screen is never left blank for good.
  private async loadAll(): Promise<void> {
    await this.setUserInfo();
    await this.setKdsMe();
    await this.setDeviceInfo();
    await this.setKdsConfig();
    await this.setKdsList();
    await this.setStoreName();
    try {
      this.screenSize();
    } catch (err) {
      this.platform.log.error('app state: measuring the window failed', err);
    }
    try {
      const theme = await this.platform.kv.getItem(StorageKeys.APP_THEME);
      if (theme) runInAction(() => (this.appTheme = theme));
    } catch (err) {
      this.platform.log.error('app state: reading the theme failed', err);
    }
    runInAction(() => {
      this.appVersion = this.platform.config.VERSION;
      this.loadApp = true;
    });
  }

  /** Stops following the window. */
  dispose(): void {
    this.windowSubscription?.remove();
    this.windowSubscription = undefined;
  }
}
