// Shared set-up of the screen tests: a root store on an in-memory device with the screen's extras.
import { createRootStore, type RootStore } from '../../kds/device/rootStore.js';
import type { BuildConfig } from '../../kds/platform/buildConfig.js';
import { createMemoryAppPlatform, type MemoryAppPlatform } from '../../kds/platform/memory/memoryAppPlatform.js';
import { webFocus } from '../../kds/platform/web/webFocus.js';
import type { AppContext } from '../../kds/ui/storeContext.js';

export interface TestApp extends AppContext {
  root: RootStore;
  platform: MemoryAppPlatform;
}

export async function makeTestApp(stored: Record<string, string> = {}, config: Partial<BuildConfig> = {}): Promise<TestApp> {
  // The screen tests run in a document: its focus is the page's.
  const platform = createMemoryAppPlatform({ config, focus: webFocus });
  for (const [k, v] of Object.entries(stored)) await platform.kv.setItem(k, v);
  const root = createRootStore(platform);
  return { root, platform };
}
