import type { BuildConfig } from '../buildConfig.js';
import type { KdsPlatform } from '../platform.js';
import { NodeTcpFacility } from '../node/nodeTcp.js';
import { ManualTimers } from './manualTimers.js';
import { MemoryKeyValueStore } from './memoryKeyValueStore.js';
import { RecordingCrashReporter } from './recordingCrashReporter.js';
import { RecordingLogger } from './recordingLogger.js';

export const testBuildConfig: BuildConfig = Object.freeze({
  API_URL: 'http://127.0.0.1:9',
  ENV: 'test',
  VERSION: '0.0.0-test',
  HEADER_COLOR: '#222222',
  COLOR: '#ffffff',
  SENT_BO_PER_MINUTE: 1,
  MQTT_URL: 'mqtt://127.0.0.1:1883',
  MQTT_USER: '',
  MQTT_PASS: '',
});

export interface MemoryPlatform extends KdsPlatform {
  kv: MemoryKeyValueStore;
  timers: ManualTimers;
  backgroundTimers: ManualTimers;
  crash: RecordingCrashReporter;
  log: RecordingLogger;
}

// A platform for unit tests: stores and clocks in memory, one manual clock for both timer kinds.
// TCP stays real (loopback), as tests use real sockets.
export function createMemoryPlatform(overrides: Partial<Omit<KdsPlatform, 'config'>> & { config?: Partial<BuildConfig> } = {}): MemoryPlatform {
  const timers = new ManualTimers();
  const { config, ...rest } = overrides;
  return {
    kv: new MemoryKeyValueStore(),
    tcp: new NodeTcpFacility(),
    timers,
    backgroundTimers: timers,
    crash: new RecordingCrashReporter(),
    log: new RecordingLogger(),
    ...rest,
    config: { ...testBuildConfig, ...config },
  } as MemoryPlatform;
}
