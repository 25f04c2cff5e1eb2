// The KDS device without a screen: the device's own start-up, run inside the host on Node's
// services, with alerts as log lines.
import { deviceSession } from '../device/deviceSession.js';
import { DeviceStartup } from '../device/deviceStartup.js';
import { createRootStore, type RootStore } from '../device/rootStore.js';
import { BackOfficeApi } from '../net/backOfficeApi.js';
import { listenForConfigSync } from '../net/configSync.js';
import type { OrderIntake } from '../net/orderIntake.js';
import type { AppPlatform } from '../platform/appPlatform.js';
import { noFocus } from '../platform/focus.js';
import type { Logger } from '../platform/logger.js';
import { ConsoleLogger } from '../platform/node/consoleLogger.js';
import { LoggingCrashReporter } from '../platform/node/loggingCrashReporter.js';
import { NodeDeviceInfo } from '../platform/node/nodeDeviceInfo.js';
import { NodeHttpClient } from '../platform/node/nodeHttp.js';
import { NodeMqttFacility } from '../platform/node/nodeMqtt.js';
import { NodeNetInfo } from '../platform/node/nodeNetInfo.js';
import { NodeSoundPlayer } from '../platform/node/nodeSoundPlayer.js';
import { NodeTcpFacility } from '../platform/node/nodeTcp.js';
import { NodeTimers } from '../platform/node/nodeTimers.js';
import { openSqliteKeyValueStore, type SqliteKeyValueStore } from '../platform/node/sqliteKeyValueStore.js';
import { configureLogItem } from '../stores/logItem.js';
import { isExpoEntry, switchValue } from '../stores/switchValue.js';
import type { Settings } from './settings.js';

export { INTAKE_START_DELAY_MS } from '../device/deviceStartup.js';
/** How long a stop waits for open intake connections. */
export const STOP_GRACE_MS = 1000;

export interface HeadlessDevice {
  root: RootStore;
  platform: AppPlatform;
  startup: DeviceStartup;
  intake: OrderIntake;
  kv: SqliteKeyValueStore;
  /** Where the intake listens. */
  address: { host: string; port: number };
  /** Stops the intake, writes any pending change and closes the store. Safe to call twice. */
  stop(): Promise<void>;
  /** Writes any pending change now, synchronously as far as the store allows (for exit paths). */
  flushNow(): void;
}

export interface HeadlessOptions {
  log?: Logger;
  intakeStartDelayMs?: number;
  peerResyncDelayMs?: number;
}

function isSpecific(address: string): boolean {
  return address !== '0.0.0.0' && address !== '::';
}

/** Builds the app's platform on Node from the settings: the SQLite store under the data folder, real sockets and timers. */
export function createNodePlatform(settings: Settings, log?: Logger): { platform: AppPlatform; kv: SqliteKeyValueStore } {
  const { device, build } = settings;
  const logger = log ?? new ConsoleLogger(build.ENV === 'dev');
  const kv = openSqliteKeyValueStore(device.dataDir);
  // Without a screen the crash reports go to this same log: one line says it.
  if (kv.setAside) logger.error(kv.setAside.message);
  const timers = new NodeTimers();
  // Bound to one address, the device sends from it unless its device-list entry names another of this machine's.
  const localAddress = isSpecific(device.bindAddress) ? device.bindAddress : '';
  const platform: AppPlatform = {
    kv,
    journal: kv.journal,
    tcp: new NodeTcpFacility(),
    timers,
    backgroundTimers: timers,
    config: build,
    crash: new LoggingCrashReporter(logger),
    log: logger,
    http: new NodeHttpClient(),
    mqtt: new NodeMqttFacility(),
    sound: new NodeSoundPlayer(logger),
    device: new NodeDeviceInfo({ dataDir: device.dataDir, deviceName: device.deviceName, deviceIp: device.deviceIp || localAddress }),
    net: new NodeNetInfo(timers),
    keepAwake: { activate: () => {}, deactivate: () => {} },
    keys: { onKeyUp: () => () => {} },
    focus: noFocus,
    deviceSettings: {
      intake: { host: device.bindAddress, port: device.intakePort, maxBufferBytes: device.intakeMaxBytes, maxTotalBytes: device.intakeMaxTotalBytes, idleTimeoutMs: device.intakeIdleTimeoutMs },
      peer: { peerPort: device.peerPort, queuePort: device.queuePort, localAddress },
    },
  };
  return { platform, kv };
}

/** One line on who this device is, from the stored app state (as a device that logged in before). */
function describeIdentity(root: RootStore): void {
  const { appState } = root;
  const { log } = root.platform;
  const me = appState.kdsMe;
  const role = isExpoEntry(me) ? 'expo' : 'kitchen';
  log.info(`device ${JSON.stringify(me.name ?? '')} (${role}, id ${JSON.stringify(me.id ?? '')}, address ${appState.deviceIP ?? 'unknown'}), ${appState.kdsList.length} device(s) in the list`);
  if (Object.keys(appState.userInfo).length === 0) log.warn('no stored login: peers and the back office do not know this device until its app state is seeded or it logs in on screen');
}

export async function startHeadless(settings: Settings, options: HeadlessOptions = {}): Promise<HeadlessDevice> {
  const { platform, kv } = createNodePlatform(settings, options.log);
  configureLogItem(platform.log, settings.build.ENV);
  const alert = (message: string) => platform.log.warn(`alert: ${message}`);
  const root = createRootStore(platform, { commandFactory: { settings: platform.deviceSettings.peer, alert } });
  await root.ready;
  describeIdentity(root);

  // The header's part without a screen: a peer's re-sync reloads the device list and the configuration.
  const { api } = deviceSession(root, platform);
  const stopConfigSync = listenForConfigSync({ appState: root.appState, orderStore: root.orderStore, backOffice: api, alert, log: platform.log }, (failure) => {
    if (failure === null) platform.log.info(`configuration re-synced: ${root.appState.kdsList.length} device(s) in the list`);
  });
  const startup = new DeviceStartup(
    root,
    platform,
    { alert: (title, message) => alert([title, message].filter(Boolean).join(': ')) },
    { intakeStartDelayMs: options.intakeStartDelayMs, peerResyncDelayMs: options.peerResyncDelayMs },
  );
  startup.mount();
  const intake = startup.intake!;
  intake.onOutcome = (outcome, source) => {
    if (outcome.kind === 'card') platform.log.info(`intake ${source}: order ${JSON.stringify(outcome.card.ID)} with ${outcome.card.Item.length} item(s)`);
  };

  let stopping: Promise<void> | undefined;
  const stop = () =>
    (stopping ??= (async () => {
      // Stop taking connections, write what is pending, give open connections a moment to finish.
      stopConfigSync();
      startup.unmount();
      deviceSession(root, platform).sync.stop();
      await root.orderStore.flush();
      await Promise.race([startup.whenClosed(), new Promise((r) => setTimeout(r, STOP_GRACE_MS).unref())]);
      await root.orderStore.flush();
      root.orderStore.dispose();
      root.appState.dispose();
      kv.close();
    })());

  const failed = await startup.intakeOutcome;
  if (failed) {
    await stop();
    throw failed;
  }
  platform.log.info(`back-office sync every ${deviceSession(root, platform).sync.periodMs / 60_000} min; customer-arrival notices ${switchValue(root.appState.kdsConfig.customerArrivedNotificationIsEnabled) === true ? 'on' : 'off'}`);
  // Held closed when the store already fails: the address is then the one it opens on.
  const address = intake.server.address() ?? { host: settings.device.bindAddress, port: settings.device.intakePort };
  return { root, platform, startup, intake, kv, address, stop, flushNow: () => void root.orderStore.flush() };
}
