import { createContext, useContext, type ReactNode } from 'react';
import type { RootStore } from '../device/rootStore.js';
import type { DeviceInfo } from '../platform/deviceInfo.js';
import type { HttpClient } from '../platform/http.js';
import type { KeepAwake } from '../platform/keepAwake.js';
import type { KeyEvents } from '../platform/keyEvents.js';
import type { MqttFacility } from '../platform/mqtt.js';
import type { NetInfo } from '../platform/netInfo.js';
import type { KdsPlatform } from '../platform/platform.js';
import type { SoundPlayer } from '../platform/soundPlayer.js';
import type { PageDeviceSettings } from '../platform/web/bridgeProtocol.js';

/** What the screens get from their device beyond the stores' own services. */
export interface UiPlatform extends KdsPlatform {
  http: HttpClient;
  mqtt: MqttFacility;
  sound: SoundPlayer;
  device: DeviceInfo;
  net: NetInfo;
  keepAwake: KeepAwake;
  keys: KeyEvents;
  deviceSettings: PageDeviceSettings;
}

export interface AppContext {
  root: RootStore;
  platform: UiPlatform;
}

const Ctx = createContext<AppContext | null>(null);

/** Hands the root store (and the device) to every screen below it. */
export function StoreProvider({ value, children }: { value: AppContext; children: ReactNode }) {
  return <Ctx.Provider value={value}>{children}</Ctx.Provider>;
}

export function useApp(): AppContext {
  const v = useContext(Ctx);
  if (!v) throw new Error('screen drawn outside the store provider');
  return v;
}
