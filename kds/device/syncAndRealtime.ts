import type { OrderStore } from '../stores/orderStore.js';
import type { KdsPlatform } from '../platform/platform.js';
import type { HttpClient } from '../platform/http.js';
import type { MqttFacility } from '../platform/mqtt.js';
import type { SoundPlayer } from '../platform/soundPlayer.js';
import { arrivalSound } from '../net/arrivalSound.js';
import { BackOfficeApi } from '../net/backOfficeApi.js';
import { BackOfficeSync, type SyncRoot } from '../net/backOfficeSync.js';
import { switchValue } from '../stores/switchValue.js';
import { RealtimeConnection, type RealtimeRoot } from '../net/realtimeConnection.js';

export interface SyncAndRealtimeRoot {
  orderStore: Pick<OrderStore, 'Item' | 'ServeOrder' | 'CancelOrder' | 'incomingCustomer' | 'arrivalSound'>;
  appState:
    | {
        userInfo: { store?: unknown; token?: unknown };
        kdsMe: { id?: unknown; isExpoDevice?: unknown };
        kdsConfig: { debugMode?: unknown; customerArrivedNotificationIsEnabled?: unknown };
        customerNotificationStatus: boolean;
      }
    | undefined;
}

export interface SyncAndRealtimeDeps {
  root: SyncAndRealtimeRoot;
  platform: Pick<KdsPlatform, 'kv' | 'backgroundTimers' | 'config' | 'crash' | 'log'>;
  http: HttpClient;
  mqtt: MqttFacility;
  sound: SoundPlayer;
  /** The device's back-office client, when it has one already. */
  api?: BackOfficeApi;
  /** Back-office call deadline of a client made here (default 15 s). */
  timeoutMs?: number;
}

export interface SyncAndRealtime {
  api: BackOfficeApi;
  sync: BackOfficeSync;
  realtime: RealtimeConnection;
  /** Resolves once the MQTT client is made (or was not wanted). */
  opened: Promise<void>;
  stop(): Promise<void>;
}

// What a device starts once its stores are loaded, as Home does on mount: the back-office sync
// timer and, when the screen configuration enables customer-arrival notices, the MQTT channel.
// The broker login comes from this process's own settings and goes nowhere else.
export function startSyncAndRealtime(deps: SyncAndRealtimeDeps): SyncAndRealtime {
  const { root, platform } = deps;
  const session = {
    get userInfo() {
      return root.appState?.userInfo ?? {};
    },
  };
  const api =
    deps.api ??
    new BackOfficeApi({ http: deps.http, config: platform.config, session, crash: platform.crash, log: platform.log, timeoutMs: deps.timeoutMs });
  const sync = new BackOfficeSync({
    api,
    root: root as SyncRoot,
    timers: platform.backgroundTimers,
    minutes: platform.config.SENT_BO_PER_MINUTE,
    crash: platform.crash,
    log: platform.log,
  });
  const realtime = new RealtimeConnection({
    mqtt: deps.mqtt,
    root: root as RealtimeRoot,
    kv: platform.kv,
    config: platform.config,
    crash: platform.crash,
    log: platform.log,
  });
  if (!root.orderStore.arrivalSound) root.orderStore.arrivalSound = arrivalSound(deps.sound, platform.log);

  sync.sendBOTimerStart();
  const appState = root.appState;
  const enabled = switchValue(appState?.kdsConfig?.customerArrivedNotificationIsEnabled) === true;
  platform.log.info(`back-office sync every ${sync.periodMs / 60_000} min; customer-arrival notices ${enabled ? 'on' : 'off'}`);
  const opened = enabled
    ? realtime.create(
        { user: platform.config.MQTT_USER, password: platform.config.MQTT_PASS, store_id: appState?.userInfo?.store, kdsMe: appState?.kdsMe },
        { uri: platform.config.MQTT_URL },
      )
    : Promise.resolve();
  return {
    api,
    sync,
    realtime,
    opened,
    async stop() {
      sync.stop();
      await opened;
      await realtime.disconnect();
    },
  };
}
