// The KDS device with a screen: the host serves the app to a browser window and plays the device
// for it over the bridge. The stores and the intake run in the page; their data stays here.
import { join } from 'node:path';
import { ConsoleLogger } from '../platform/node/consoleLogger.js';
import { JsonLinesCrashReporter } from '../platform/node/jsonLinesCrashReporter.js';
import { NodeDeviceInfo } from '../platform/node/nodeDeviceInfo.js';
import { NodeHttpClient } from '../platform/node/nodeHttp.js';
import { NodeMqttFacility } from '../platform/node/nodeMqtt.js';
import { NodeNetInfo } from '../platform/node/nodeNetInfo.js';
import { NodeTcpFacility } from '../platform/node/nodeTcp.js';
import { NodeTimers } from '../platform/node/nodeTimers.js';
import { openSqliteKeyValueStore, type SqliteKeyValueStore } from '../platform/node/sqliteKeyValueStore.js';
import type { Logger } from '../platform/logger.js';
import { startAppHost, type AppHost } from './appHost.js';
import { forwardNetChanges, hostServices } from './hostServices.js';
import type { Settings } from './settings.js';

export const CRASH_LOG_FILE = 'crash.jsonl';

export interface ScreenDevice {
  host: AppHost;
  kv: SqliteKeyValueStore;
  crash: JsonLinesCrashReporter;
  stop(): Promise<void>;
}

export interface ScreenDeviceOptions {
  /** The built app. */
  distDir: string;
  log?: Logger;
  /** How long a page that lost its bridge keeps its sockets (default 15 s). */
  graceMs?: number;
}

function isSpecific(address: string): boolean {
  return address !== '0.0.0.0' && address !== '::';
}

export async function startScreenDevice(settings: Settings, options: ScreenDeviceOptions): Promise<ScreenDevice> {
  const { device, build } = settings;
  const log = options.log ?? new ConsoleLogger(build.ENV === 'dev');
  const kv = openSqliteKeyValueStore(device.dataDir);
  const timers = new NodeTimers();
  const http = new NodeHttpClient();
  const crash = new JsonLinesCrashReporter({ file: join(device.dataDir, CRASH_LOG_FILE), endpoint: device.crashEndpoint, http, log });
  if (kv.setAside) {
    log.error(kv.setAside.message);
    crash.captureMessage(kv.setAside.message);
  }
  const net = new NodeNetInfo(timers);
  const localAddress = isSpecific(device.bindAddress) ? device.bindAddress : '';
  let host: AppHost;
  try {
    host = await startAppHost({
      distDir: options.distDir,
      port: device.uiPort,
      log,
      graceMs: options.graceMs,
      services: hostServices({
        config: build,
        kv,
        journal: kv.journal,
        tcp: new NodeTcpFacility(),
        http,
        mqtt: new NodeMqttFacility(),
        device: new NodeDeviceInfo({ dataDir: device.dataDir, deviceName: device.deviceName, deviceIp: device.deviceIp || localAddress }),
        net,
        crash,
        page: {
          intake: { host: device.bindAddress, port: device.intakePort, maxBufferBytes: device.intakeMaxBytes, maxTotalBytes: device.intakeMaxTotalBytes, idleTimeoutMs: device.intakeIdleTimeoutMs },
          peer: { peerPort: device.peerPort, queuePort: device.queuePort, localAddress },
        },
      }),
    });
  } catch (err) {
    kv.close();
    throw err;
  }
  const stopNet = forwardNetChanges(net, host.bridge);
  let stopping: Promise<void> | undefined;
  return {
    host,
    kv,
    crash,
    stop: () =>
      (stopping ??= (async () => {
        stopNet();
        // Closing the bridge ends the page's sessions, which closes the intake it ran here.
        await host.close();
        await crash.flush();
        kv.close();
      })()),
  };
}
