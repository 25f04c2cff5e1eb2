import type { KdsPlatform } from '../platform/platform.js';
import { CommandFactory, type CommandFactoryOptions } from '../net/commandFactory.js';
import { AppStateStore, type AppStateOptions } from '../stores/appStateStore.js';
import { KdsItemCondiment } from '../stores/kdsItemCondiment.js';
import { KdsOrderItem } from '../stores/kdsOrderItem.js';
import { OrderStore, type OrderStoreOptions } from '../stores/orderStore.js';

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
