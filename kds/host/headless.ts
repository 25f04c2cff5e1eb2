// The KDS device without a screen: the start-up routine Home runs on mount, inside the host.
import { configureLogItem } from '../core/logItem.js';
import { createRootStore, type RootStore } from '../core/rootStore.js';
import { BackOfficeApi } from '../net/backOfficeApi.js';
import { listenForConfigSync } from '../net/configSync.js';
import { holdIntakeWhileStoreFails } from '../net/intakeHold.js';
import { createOrderIntake, type OrderIntake } from '../net/orderIntake.js';
import { attachQueueNotices } from '../net/queueDisplay.js';
import { startSyncAndRealtime, type SyncAndRealtime } from '../net/syncAndRealtime.js';
import { NodeMqttFacility } from '../platform/node/nodeMqtt.js';
import { NodeSoundPlayer } from '../platform/node/nodeSoundPlayer.js';
import { NodeHttpClient } from '../platform/node/nodeHttp.js';
import type { Logger } from '../platform/logger.js';
import type { KdsPlatform } from '../platform/platform.js';
import { ConsoleLogger } from '../platform/node/consoleLogger.js';
import { LoggingCrashReporter } from '../platform/node/loggingCrashReporter.js';
import { NodeTcpFacility } from '../platform/node/nodeTcp.js';
import { NodeTimers } from '../platform/node/nodeTimers.js';
import { openSqliteKeyValueStore, type SqliteKeyValueStore } from '../platform/node/sqliteKeyValueStore.js';
import type { Settings } from './settings.js';

/** Home starts the intake this long after it mounts. */
export const INTAKE_START_DELAY_MS = 200;
/** How long a stop waits for open intake connections. */
export const STOP_GRACE_MS = 1000;

export interface HeadlessDevice {
  root: RootStore;
  platform: KdsPlatform;
  intake: OrderIntake;
  /** The back-office sync timer and the MQTT channel. */
  syncAndRealtime: SyncAndRealtime;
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
}

/** Builds the node platform on the settings: SQLite store under the data folder, real sockets and timers. */
export function createNodePlatform(settings: Settings, log?: Logger): { platform: KdsPlatform; kv: SqliteKeyValueStore } {
  const logger = log ?? new ConsoleLogger(settings.build.ENV === 'dev');
  const kv = openSqliteKeyValueStore(settings.device.dataDir);
  // Without a screen the crash reports go to this same log: one line says it.
  if (kv.setAside) logger.error(kv.setAside.message);
  const timers = new NodeTimers();
  const platform: KdsPlatform = {
    kv,
    journal: kv.journal,
    tcp: new NodeTcpFacility(),
    timers,
    backgroundTimers: timers,
    config: settings.build,
    crash: new LoggingCrashReporter(logger),
    log: logger,
  };
  return { platform, kv };
}

/** The address peer commands go out from: the bound one, so receivers know this device by it. */
function sendFrom(bindAddress: string): string {
  return bindAddress === '0.0.0.0' || bindAddress === '::' ? '' : bindAddress;
}

/** One line on who this device is, from the stored app state (as a device that logged in before). */
function describeIdentity(root: RootStore, settings: Settings): void {
  const { appState } = root;
  const { log } = root.platform;
  const me = appState.kdsMe;
  const role = me.isExpoDevice === true ? 'expo' : 'kitchen';
  log.info(`device ${JSON.stringify(me.name ?? '')} (${role}, id ${JSON.stringify(me.id ?? '')}, address ${appState.deviceIP ?? 'unknown'}), ${appState.kdsList.length} device(s) in the list`);
  if (Object.keys(appState.userInfo).length === 0) log.warn('no stored login: peers and the back office do not know this device until its app state is seeded or it logs in on screen');
  const from = sendFrom(settings.device.bindAddress);
  if (from && appState.deviceIP && from !== appState.deviceIP) {
    log.warn(`bound to ${from} but stored as ${appState.deviceIP}: peers will not accept its commands`);
  }
}

export async function startHeadless(settings: Settings, options: HeadlessOptions = {}): Promise<HeadlessDevice> {
  const { platform, kv } = createNodePlatform(settings, options.log);
  configureLogItem(platform.log, settings.build.ENV);
  const alert = (message: string) => platform.log.warn(`alert: ${message}`);
  const root = createRootStore(platform, {
    commandFactory: {
      settings: { peerPort: settings.device.peerPort, queuePort: settings.device.queuePort, localAddress: sendFrom(settings.device.bindAddress) },
      alert,
    },
  });
  await root.ready;
  describeIdentity(root, settings);

  const intake = createOrderIntake(root, platform, {
    host: settings.device.bindAddress,
    port: settings.device.intakePort,
    maxBufferBytes: settings.device.intakeMaxBytes,
    maxTotalBytes: settings.device.intakeMaxTotalBytes,
    idleTimeoutMs: settings.device.intakeIdleTimeoutMs,
  });
  intake.onOutcome = (outcome, source) => {
    if (outcome.kind === 'card') platform.log.info(`intake ${source}: order ${JSON.stringify(outcome.card.ID)} with ${outcome.card.Item.length} item(s)`);
  };
  root.appState.setIntakeServer(intake.server);

  // As Home and the header on screen: received and finished orders go to the queue display, and a
  // peer's re-sync reloads the device list and the screen configuration.
  const backOffice = new BackOfficeApi({ http: new NodeHttpClient(), config: settings.build, session: root.appState, crash: platform.crash, log: platform.log });
  const detachers = [
    holdIntakeWhileStoreFails(root.orderStore, intake.server, platform.log),
    attachQueueNotices({ root, crash: platform.crash }),
    listenForConfigSync({ appState: root.appState, orderStore: root.orderStore, backOffice, alert, log: platform.log }, (failure) => {
      if (failure === null) platform.log.info(`configuration re-synced: ${root.appState.kdsList.length} device(s) in the list`);
    }),
  ];
  const detach = () => {
    for (const d of detachers.splice(0)) d();
    root.appState.dispose();
  };

  const delay = options.intakeStartDelayMs ?? INTAKE_START_DELAY_MS;
  try {
    await new Promise<void>((resolve, reject) => {
      platform.backgroundTimers.setTimeout(() => intake.server.startServer().then(resolve, reject), delay);
    });
  } catch (err) {
    detach();
    await root.orderStore.flush();
    root.orderStore.dispose();
    kv.close();
    throw err;
  }
  // Held closed when the store already fails: the address is then the one it opens on.
  const address = intake.server.address() ?? { host: settings.device.bindAddress, port: settings.device.intakePort };
  const syncAndRealtime = startSyncAndRealtime({
    root,
    platform,
    http: new NodeHttpClient(),
    mqtt: new NodeMqttFacility(),
    sound: new NodeSoundPlayer(platform.log),
    api: backOffice,
  });

  let stopping: Promise<void> | undefined;
  const device: HeadlessDevice = {
    root,
    platform,
    intake,
    syncAndRealtime,
    kv,
    address,
    flushNow: () => void root.orderStore.flush(),
    stop: () =>
      (stopping ??= (async () => {
        // Stop taking connections, write what is pending, give open connections a moment to finish.
        detach();
        await syncAndRealtime.stop();
        const closed = intake.server.closeServer();
        await root.orderStore.flush();
        await Promise.race([closed, new Promise((r) => setTimeout(r, STOP_GRACE_MS).unref())]);
        await root.orderStore.flush();
        root.orderStore.dispose();
        kv.close();
      })()),
  };
  return device;
}
