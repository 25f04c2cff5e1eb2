import type { AppPlatform } from '../appPlatform.js';
import type { BuildConfig } from '../buildConfig.js';
import type { DeviceSettings } from '../deviceSettings.js';
import type { BridgeClient } from './bridgeClient.js';
import { WebCrashReporter } from './webCrashReporter.js';
import { WebDeviceInfo } from './webDeviceInfo.js';
import { webFocus } from './webFocus.js';
import { WebHttpClient } from './webHttp.js';
import { WebKeepAwake } from './webKeepAwake.js';
import { WebKeyEvents } from './webKeyEvents.js';
import { WebIntakeJournal } from './webIntakeJournal.js';
import { WebKeyValueStore } from './webKeyValueStore.js';
import { WebLogger } from './webLogger.js';
import { WebMqttFacility } from './webMqtt.js';
import { WebNetInfo } from './webNetInfo.js';
import { WebSoundPlayer } from './webSoundPlayer.js';
import { WebTcpFacility } from './webTcp.js';
import { WebTimers } from './webTimers.js';

/** The device services of the page: the app's platform, its store the page's own. */
export interface WebPlatform extends AppPlatform {
  kv: WebKeyValueStore;
  journal: WebIntakeJournal;
}

export interface WebPlatformOptions {
  /** Sound URLs by file name, as the build placed them. */
  soundUrls?: Readonly<Record<string, string>>;
  /** Services a test or a browser without them replaces. */
  overrides?: Partial<WebPlatform>;
}

/** Reads the page's build keys from the host (never from the bundle) and builds every service on the bridge. */
export async function createWebPlatform(bridge: BridgeClient, options: WebPlatformOptions = {}): Promise<WebPlatform> {
  const [config, deviceSettings] = await Promise.all([bridge.call<BuildConfig>('config.get'), bridge.call<DeviceSettings>('device.settings')]);
  const timers = new WebTimers();
  const o = options.overrides ?? {};
  const kv = new WebKeyValueStore(bridge);
  return {
    kv,
    journal: new WebIntakeJournal(bridge, kv),
    tcp: new WebTcpFacility(bridge),
    timers,
    backgroundTimers: timers,
    config,
    crash: new WebCrashReporter(bridge),
    log: new WebLogger(config.ENV === 'dev'),
    http: new WebHttpClient(bridge),
    mqtt: new WebMqttFacility(bridge),
    sound: new WebSoundPlayer(options.soundUrls ?? {}),
    device: new WebDeviceInfo(bridge),
    net: new WebNetInfo(bridge),
    keepAwake: o.keepAwake ?? new WebKeepAwake(),
    keys: o.keys ?? new WebKeyEvents(),
    focus: webFocus,
    deviceSettings,
    ...o,
  };
}
