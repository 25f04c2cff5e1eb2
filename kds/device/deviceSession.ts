// The device's talks with the back office, made once per root store: the screens (Login, Home,
// the header) reach the REST client and the one sync job through here, never kds/net directly.
import { arrivalSound } from '../net/arrivalSound.js';
import { BackOfficeApi } from '../net/backOfficeApi.js';
import { BackOfficeSync } from '../net/backOfficeSync.js';
import type { AppPlatform } from '../platform/appPlatform.js';
import type { RootStore } from './rootStore.js';

/** What the session needs of the app's platform. */
export type SessionPlatform = Pick<AppPlatform, 'http' | 'sound' | 'config' | 'crash' | 'log' | 'backgroundTimers'>;

export interface DeviceSession {
  api: BackOfficeApi;
  /** The one back-office sync job of the app's life: every Home mount restarts this same job. */
  sync: BackOfficeSync;
}

const sessions = new WeakMap<RootStore, DeviceSession>();

export function deviceSession(root: RootStore, platform: SessionPlatform): DeviceSession {
  let session = sessions.get(root);
  if (session) return session;
  const api = new BackOfficeApi({ http: platform.http, config: platform.config, session: { get userInfo() { return root.appState.userInfo; } }, crash: platform.crash, log: platform.log });
  const sync = new BackOfficeSync({
    api,
    root,
    timers: platform.backgroundTimers,
    minutes: platform.config.SENT_BO_PER_MINUTE,
    crash: platform.crash,
    log: platform.log,
  });
  // The realtime channel's "customer is here" sound.
  if (!root.orderStore.arrivalSound) root.orderStore.arrivalSound = arrivalSound(platform.sound, platform.log);
  session = { api, sync };
  sessions.set(root, session);
  return session;
}
