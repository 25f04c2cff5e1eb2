// The KDS device without a screen: the start-up routine Home runs on mount, inside the host.
import { configureLogItem } from '../core/logItem.js';
import { createRootStore, type RootStore } from '../core/rootStore.js';
import { createOrderIntake, type OrderIntake } from '../net/orderIntake.js';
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
  const timers = new NodeTimers();
  const platform: KdsPlatform = {
    kv,
    tcp: new NodeTcpFacility(),
    timers,
    backgroundTimers: timers,
    config: settings.build,
    crash: new LoggingCrashReporter(logger),
    log: logger,
  };
  return { platform, kv };
}

export async function startHeadless(settings: Settings, options: HeadlessOptions = {}): Promise<HeadlessDevice> {
  const { platform, kv } = createNodePlatform(settings, options.log);
  configureLogItem(platform.log, settings.build.ENV);
  const root = createRootStore(platform);
  // K2 plugs the app state and command factory into `root` here; K3 starts the sync timer and MQTT after the intake.
  await root.orderStore.ready;

  const intake = createOrderIntake(root, platform, {
    host: settings.device.bindAddress,
    port: settings.device.intakePort,
    maxBufferBytes: settings.device.intakeMaxBytes,
    idleTimeoutMs: settings.device.intakeIdleTimeoutMs,
  });
  intake.onOutcome = (outcome, source) => {
    if (outcome.kind === 'card') platform.log.info(`intake ${source}: order ${JSON.stringify(outcome.card.ID)} with ${outcome.card.Item.length} item(s)`);
  };

  const delay = options.intakeStartDelayMs ?? INTAKE_START_DELAY_MS;
  try {
    await new Promise<void>((resolve, reject) => {
      platform.backgroundTimers.setTimeout(() => intake.server.startServer().then(resolve, reject), delay);
    });
  } catch (err) {
    await root.orderStore.flush();
    root.orderStore.dispose();
    kv.close();
    throw err;
  }
  const address = intake.server.address()!;

  let stopping: Promise<void> | undefined;
  const device: HeadlessDevice = {
    root,
    platform,
    intake,
    kv,
    address,
    flushNow: () => void root.orderStore.flush(),
    stop: () =>
      (stopping ??= (async () => {
        // Stop taking connections, write what is pending, give open connections a moment to finish.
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
