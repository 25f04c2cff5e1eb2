import type { KdsPlatform } from '../platform/platform.js';
import type { KdsConfig, KdsInformation } from '../stores/kdsConstants.js';
import type { KdsId } from '../stores/kdsRecord.js';
import { CommandFactory, type CommandFactoryOptions } from '../net/commandFactory.js';
import { AppStateStore, type AppStateOptions } from '../stores/appStateStore.js';
import { KdsItemCondiment } from '../stores/kdsItemCondiment.js';
import { KdsOrderItem } from '../stores/kdsOrderItem.js';
import { OrderStore, type OrderStoreOptions } from '../stores/orderStore.js';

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

export interface RootStoreOptions {
  orderStore?: OrderStoreOptions;
  appState?: AppStateOptions;
  commandFactory?: CommandFactoryOptions;
}

// The one store root: every part reaches the stores through it.
export class RootStore {
  readonly orderStore: OrderStore;
  readonly orderItemStore: KdsOrderItem;
  readonly orderItemCondiment: KdsItemCondiment;
  // Writable so a test can stand in a store of its own.
  appState: AppStateStore;
  commandFactory: CommandFactory;

  // Created in this order, each handed the root; the two records are kept though nothing uses them.
  constructor(readonly platform: KdsPlatform, options: RootStoreOptions = {}) {
    this.orderStore = new OrderStore(this, platform, options.orderStore);
    this.orderItemStore = new KdsOrderItem();
    this.orderItemCondiment = new KdsItemCondiment();
    this.appState = new AppStateStore(this, platform, options.appState);
    this.commandFactory = new CommandFactory(this, platform, options.commandFactory);
  }

  /** Resolves once both stores have loaded what was stored. */
  get ready(): Promise<void> {
    return Promise.all([this.orderStore.ready, this.appState.ready]).then(() => undefined);
  }
}

let current: RootStore | undefined;

/** Creates the process's root store once; the starter (host, app entry, test) hands in the platform. */
export function createRootStore(platform: KdsPlatform, options?: RootStoreOptions): RootStore {
  current = new RootStore(platform, options);
  return current;
}

export function getRootStore(): RootStore {
  if (!current) throw new Error('root store not created yet: call createRootStore(platform) at start');
  return current;
}
