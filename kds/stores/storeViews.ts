// What the stores and the network code read of one another, as interfaces: the order store and the
// intake know the app state and the peer executer by these views, never by the classes that fill them.
import type { KdsConfig, KdsInformation } from './kdsConstants.js';
import type { KdsId } from './kdsRecord.js';

/** What the order store and the intake read of the app state. */
export interface AppStateView {
  /** This device's entry of the device list (`id` is stamped on cards, `isExpoDevice` picks the shown cards). */
  kdsMe: Partial<KdsInformation> & Record<string, unknown>;
  kdsConfig: Partial<KdsConfig> & Record<string, unknown>;
  /** Cards per page. */
  perPage: number;
  /** 0 "Not Running", 1 "Reloading", 2 "Running", 3 "Close". */
  setServerStatus?(code: number): void;
  /** The last received document in three forms, for the debug panel. */
  debugData?: { xml: string; json: string; pureJson: string };
}

/** The peer-command executer as its callers use it: senders of the order store, receiver entry of the intake. */
export interface BroadcastExecuterView {
  broadcastOrderItemStatus(orderId: KdsId | undefined, itemId: KdsId | undefined, status: number): unknown;
  broadcastDoneSelectedItems(orderId: KdsId | undefined, itemIds: Array<KdsId | undefined>): unknown;
  broadcastOrderServe(orderId: KdsId | undefined, index: number): unknown;
  broadcastOrderDelete(orderId: KdsId | undefined, index: number): unknown;
  broadcastRecall(orderId: KdsId | undefined): unknown;
  setCommandData(command: unknown): void;
  /** Runs the received command; `from` is the address the connection came from. */
  executeCommand(from?: string): unknown;
}

export interface CommandFactoryView {
  /** The cached executer for (name, key), or false for an unknown name. */
  buildCommand(name: string, key?: string): BroadcastExecuterView | false;
}
