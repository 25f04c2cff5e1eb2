// What the header bar and its side menu do to the stores: grid presets, the group panel, the card
// style, the configuration sync with the back office and the password-checked logout.
import { format } from 'date-fns';
import { runInAction } from 'mobx';
import { arrivalSound } from '../net/arrivalSound.js';
import { listenForConfigSync, syncConfig as runConfigSync } from '../net/configSync.js';
import type { AppStateStore } from '../stores/appStateStore.js';
import { deviceSession, type SessionPlatform } from './deviceSession.js';
import { INCORRECT_PASSWORD } from './homeStartup.js';
import type { RootStore } from './rootStore.js';

export const ALERT_SOUND = 'alert_sound.mp3';
export const CLOCK_INTERVAL_MS = 1_000;

/** "dd, MMM DD YYYY h:mm:ss A": two-letter weekday, month, two-digit day, year, 12-hour time. */
export function clockText(epochMs: number): string {
  return format(new Date(epochMs), 'EEEEEE, MMM dd yyyy h:mm:ss a');
}

export interface GridPreset {
  label: 'x8' | 'x9' | 'x12';
  perPage: number;
  across: number;
  down: number;
}

/** The grid sizes the side menu offers for this screen (row view only). */
export function gridPresets(app: Pick<AppStateStore, 'portrait' | 'bigPortrait' | 'bigLandscape' | 'openGroupPanel' | 'cardViewStyle'>): GridPreset[] {
  if (app.cardViewStyle !== 'row') return [];
  const out: GridPreset[] = [{ label: 'x8', perPage: 8, across: 4, down: 2 }];
  if (app.portrait) out.push({ label: 'x9', perPage: 9, across: 3, down: 3 });
  if (app.bigLandscape && !app.openGroupPanel) out.push({ label: 'x12', perPage: 12, across: 6, down: 2 });
  if (app.bigPortrait) out.push({ label: 'x12', perPage: 12, across: 3, down: 4 });
  return out;
}

export function screenItemSize(app: AppStateStore, perPage: number, across: number, down: number): void {
  runInAction(() => {
    app.perPage = perPage;
    app.cardSizeHorizontal = across;
    app.cardSizeVertical = down;
  });
}

/** Six cards across leave no room for the group panel. */
export function openGroup(app: AppStateStore): void {
  runInAction(() => (app.openGroupPanel = app.cardSizeHorizontal > 4 ? false : !app.openGroupPanel));
}

/** Flips the view style; the bump-bar selection belongs to the old view and goes with it. */
export function changeCardStyle(app: AppStateStore): void {
  runInAction(() => {
    app.cardViewStyle = app.cardViewStyle === 'row' ? 'free' : 'row';
    app.globalBumpBarSelectedItem = {};
    app.globalBumpBarIndex = -1;
  });
}

/** Reads the device list and the screen configuration again; answers the failure text or null. */
export function syncConfig(root: RootStore, platform: SessionPlatform, alert: (message: string) => void): Promise<string | null> {
  return runConfigSync({ appState: root.appState, orderStore: root.orderStore, backOffice: deviceSession(root, platform).api, alert, log: platform.log });
}

/** A sync on every "SYNC_CONFIG" (a peer's re-sync); answers the detach. */
export function listenForSyncConfig(root: RootStore, platform: SessionPlatform, alert: (message: string) => void): () => void {
  return listenForConfigSync({ appState: root.appState, orderStore: root.orderStore, backOffice: deviceSession(root, platform).api, alert, log: platform.log });
}

/** Logs out when the typed text matches the account's verifier; answers whether it did. */
export async function logoutUser(root: RootStore, typed: string, alert: (message: string) => void): Promise<boolean> {
  if (!(await root.appState.verifyUserPassword(typed))) {
    alert(INCORRECT_PASSWORD);
    return false;
  }
  await root.appState.logout();
  return true;
}

/** The expected-order sound: loaded once per player, stopped and played from its start on each rise. */
const sounds = new WeakMap<object, ReturnType<typeof arrivalSound>>();
export function expectedOrderSound(platform: SessionPlatform): { restart(): void } {
  let sound = sounds.get(platform.sound);
  if (!sound) {
    sound = arrivalSound(platform.sound, platform.log, ALERT_SOUND);
    sounds.set(platform.sound, sound);
  }
  const s = sound;
  return {
    restart() {
      s.stop();
      s.play();
    },
  };
}
