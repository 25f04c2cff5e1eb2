import type { DeviceInfo } from './deviceInfo.js';
import type { DeviceSettings } from './deviceSettings.js';
import type { FocusControl } from './focus.js';
import type { HttpClient } from './http.js';
import type { KeepAwake } from './keepAwake.js';
import type { KeyEvents } from './keyEvents.js';
import type { MqttFacility } from './mqtt.js';
import type { NetInfo } from './netInfo.js';
import type { KdsPlatform } from './platform.js';
import type { SoundPlayer } from './soundPlayer.js';

// Everything a running device gets beyond the stores' own services: the same for the page, the
// headless host and the tests, each filling it with its own implementations.
export interface AppPlatform extends KdsPlatform {
  http: HttpClient;
  mqtt: MqttFacility;
  sound: SoundPlayer;
  device: DeviceInfo;
  net: NetInfo;
  keepAwake: KeepAwake;
  keys: KeyEvents;
  focus: FocusControl;
  deviceSettings: DeviceSettings;
}
