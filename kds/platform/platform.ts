import type { BuildConfig } from './buildConfig.js';
import type { CrashReporter } from './crashReporter.js';
import type { KeyValueStore } from './keyValueStore.js';
import type { Logger } from './logger.js';
import type { TcpFacility } from './tcp.js';
import type { BackgroundTimers, Timers } from './timers.js';

// Everything the stores and network code get from their device, chosen once by the starter.
export interface KdsPlatform {
  kv: KeyValueStore;
  tcp: TcpFacility;
  timers: Timers;
  backgroundTimers: BackgroundTimers;
  config: BuildConfig;
  crash: CrashReporter;
  log: Logger;
}
