// Shared set-up of the screen tests: a root store on an in-memory device with the screen's extras.
import { createRootStore, type RootStore } from '../../kds/device/rootStore.js';
import { MemoryHttpClient } from '../../kds/platform/memory/memoryHttp.js';
import { MemoryMqttBroker } from '../../kds/platform/memory/memoryMqtt.js';
import { createMemoryPlatform, type MemoryPlatform } from '../../kds/platform/memory/memoryPlatform.js';
import { MemorySoundPlayer } from '../../kds/platform/memory/memorySoundPlayer.js';
import type { BuildConfig } from '../../kds/platform/buildConfig.js';
import type { AppContext, UiPlatform } from '../../kds/ui/storeContext.js';

export interface TestApp extends AppContext {
  root: RootStore;
  platform: UiPlatform & MemoryPlatform & { keepAwakeCalls: string[] };
}

export async function makeTestApp(stored: Record<string, string> = {}, config: Partial<BuildConfig> = {}): Promise<TestApp> {
  const base = createMemoryPlatform({ config });
  for (const [k, v] of Object.entries(stored)) await base.kv.setItem(k, v);
  const keepAwakeCalls: string[] = [];
  const platform = Object.assign(base, {
    http: new MemoryHttpClient(() => ({ status: 404, headers: {}, body: '' })),
    mqtt: new MemoryMqttBroker(),
    sound: new MemorySoundPlayer(),
    device: {
      getDeviceName: async () => 'test-device',
      getUniqueId: async () => '0123456789abcdef0123456789abcdef',
      getIpAddress: async () => '127.0.0.2',
      getEth0Address: async () => 'unknown',
      getSystemName: async () => 'Linux',
    },
    net: { fetch: async () => ({ isConnected: true, type: 'ethernet', ipAddress: '127.0.0.2' }), addEventListener: () => () => {} },
    keepAwake: { activate: () => void keepAwakeCalls.push('on'), deactivate: () => void keepAwakeCalls.push('off') },
    keys: { onKeyUp: () => () => {} },
    keepAwakeCalls,
    deviceSettings: { intake: { host: '127.0.0.1', port: 0, maxBufferBytes: 1 << 20, maxTotalBytes: 1 << 24, idleTimeoutMs: 10_000 }, peer: { peerPort: 3000, queuePort: 3001, localAddress: '' } },
  });
  const root = createRootStore(platform);
  return { root, platform };
}
