/*
 * Assembles one object that is both the memory platform and the app platform. The base comes from
 * createMemoryPlatform, the app-level services are assigned onto it, and the caller's overrides
 * are laid on last. Each call builds its own HTTP client, broker, sound player and keepAwakeCalls
 * list, so two platforms share none of these.
 */
import type { AppPlatform } from '../appPlatform.js';
import type { BuildConfig } from '../buildConfig.js';
import { noFocus } from '../focus.js';
import { MemoryHttpClient } from './memoryHttp.js';
import { MemoryMqttBroker } from './memoryMqtt.js';
import { createMemoryPlatform, type MemoryPlatform } from './memoryPlatform.js';
import { MemorySoundPlayer } from './memorySoundPlayer.js';

export type MemoryAppPlatform = MemoryPlatform & AppPlatform & { keepAwakeCalls: string[] };

// The app's whole platform for unit tests: the memory platform, a back office that knows no path,
// an in-process broker, a sound player that keeps its calls, a fixed identity, no keys, no focus.
export function createMemoryAppPlatform(overrides: Partial<Omit<AppPlatform, 'config'>> & { config?: Partial<BuildConfig> } = {}): MemoryAppPlatform {
  // config may be partial, so it goes to createMemoryPlatform; left in rest, the final assign
  // would put the incomplete object in place of the whole config.
  const { config, ...rest } = overrides;
  const base = createMemoryPlatform({ config });
  const keepAwakeCalls: string[] = [];
  const platform: MemoryAppPlatform = Object.assign(base, {
    http: new MemoryHttpClient(() => ({ status: 404, headers: {}, body: '' })),
    mqtt: new MemoryMqttBroker(),
    sound: new MemorySoundPlayer(),
    device: {
      getDeviceName: async () => 'test-device',
      getUniqueId: async () => '0123456789abcdef0123456789abcdef',
      getIpAddress: async () => '127.0.0.2',
      getEth0Address: async () => 'unknown',
      getSystemName: async () => 'Linux',
      isOwnAddress: async (address: string) => /^127\./.test(address),
    },
    net: { fetch: async () => ({ isConnected: true, type: 'ethernet', ipAddress: '127.0.0.2' }), addEventListener: () => () => {} },
    keepAwake: { activate: () => void keepAwakeCalls.push('on'), deactivate: () => void keepAwakeCalls.push('off') },
    keys: { onKeyUp: () => () => {} },
    focus: noFocus,
    keepAwakeCalls,
    deviceSettings: { intake: { host: '127.0.0.1', port: 0, maxBufferBytes: 1 << 20, maxTotalBytes: 1 << 24, idleTimeoutMs: 10_000 }, peer: { peerPort: 3000, queuePort: 3001, localAddress: '' } },
  });
  // The merge is shallow: an override replaces a whole service. With keepAwake overridden,
  // keepAwakeCalls stays empty unless the override fills it.
  return Object.assign(platform, rest);
}
