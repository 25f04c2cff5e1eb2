import { runInAction } from 'mobx';
import { EventBus, KdsEvents } from '../stores/eventBus.js';
import { defaultKdsConfig } from '../stores/kdsConstants.js';
import type { KdsConfigRecord, KdsMe } from '../stores/appStateStore.js';
import type { Logger } from '../platform/logger.js';
import type { BackOfficeApi } from './backOfficeApi.js';
import type { BroadcastExecuter } from './broadcastExecuter.js';

export const DEVICE_NOT_FOUND = 'BO defined device could not be found, please define your IP address BO.';

export interface ConfigSyncDeps {
  appState: {
    readonly userInfo: { store?: unknown; token?: unknown };
    readonly deviceIP: string | undefined;
    setKdsList(value: KdsMe[]): Promise<unknown>;
    setKdsMe(value: KdsMe): Promise<unknown>;
    setKdsConfig(value: KdsConfigRecord): Promise<unknown>;
  };
  orderStore: { fullLoading: boolean };
  backOffice: Pick<BackOfficeApi, 'deviceListUrl' | 'configurationUrl' | 'getSettings'>;
  /** Shows one alert with the failure's text. */
  alert: (message: string) => void;
  log?: Logger;
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const present = (v: unknown) => v !== undefined && v !== null && v !== '';

class SyncFailure extends Error {}

/**
 * Reads the device list and the screen configuration again from the back office: the list is
 * stored, this device's entry is found by its address, and the configuration (or the built-in
 * one when the store has none) is stored. Answers null, or the failure text it alerted.
 */
export async function syncConfig(deps: ConfigSyncDeps): Promise<string | null> {
  const { appState, orderStore, backOffice } = deps;
  runInAction(() => (orderStore.fullLoading = true));
  try {
    const { store, token } = appState.userInfo;
    if (!present(store) || !present(token)) throw new SyncFailure('Not logged in to a store.');
    const list = await backOffice.getSettings(backOffice.deviceListUrl(store), String(token));
    if (isRecord(list) && present(list.message)) throw new SyncFailure(String(list.message));
    // Anything but a list would replace the stored list with something no sender can use.
    if (!Array.isArray(list)) throw new SyncFailure('The back office gave no device list.');
    await appState.setKdsList(list as KdsMe[]);
    const me = list.find((e) => isRecord(e) && present(e.IPAddress) && String(e.IPAddress) === String(appState.deviceIP));
    if (!me) throw new SyncFailure(DEVICE_NOT_FOUND);
    await appState.setKdsMe(me as KdsMe);
    const answer = await backOffice.getSettings(backOffice.configurationUrl(store), String(token));
    const config = isRecord(answer) && present(answer.storeId) && isRecord(answer.screenSettings) ? answer.screenSettings : defaultKdsConfig();
    await appState.setKdsConfig(config as KdsConfigRecord);
    return null;
  } catch (err) {
    const message = err instanceof Error ? err.message : String(err);
    deps.log?.warn(`configuration sync failed: ${message}`);
    deps.alert(message);
    return message;
  } finally {
    runInAction(() => (orderStore.fullLoading = false));
  }
}

/** Runs a configuration sync on every "SYNC_CONFIG" (a peer's re-sync); answers the detach. */
export function listenForConfigSync(deps: ConfigSyncDeps, onDone?: (failure: string | null) => void): () => void {
  const bus = EventBus.getInstance();
  const listener = () => {
    void syncConfig(deps).then((failure) => onDone?.(failure));
  };
  bus.addListener(KdsEvents.SYNC_CONFIG, listener);
  return () => bus.removeListener(listener);
}

/** The configuration re-sync to every device of both groups. */
export function syncAllDevice(factory: { buildCommand(name: string, key?: string): BroadcastExecuter | false }): void {
  const command = factory.buildCommand('broadcast_executer');
  if (command) void command.broadcastAddToKds();
}
