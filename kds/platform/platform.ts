import type { BuildConfig } from './buildConfig.js';
import type { CrashReporter } from './crashReporter.js';
import type { IntakeJournal } from './intakeJournal.js';
import type { KeyValueStore } from './keyValueStore.js';
import type { Logger } from './logger.js';
import type { TcpFacility } from './tcp.js';
import type { BackgroundTimers, Timers } from './timers.js';

// Everything the stores and network code get from their device, chosen once by the starter.
export interface KdsPlatform {
  kv: KeyValueStore;
  /** Where answered orders wait until the lists holding them are written; a device without one
   * answers orders that a crash in the next 500 ms loses. */
  journal?: IntakeJournal;
  tcp: TcpFacility;
  timers: Timers;
  backgroundTimers: BackgroundTimers;
  config: BuildConfig;
  crash: CrashReporter;
  log: Logger;
}
