import { runInAction } from 'mobx';
import type { KdsId } from '../stores/kdsRecord.js';
import { logItem } from '../stores/logItem.js';
import { isExpoEntry } from '../stores/switchValue.js';
import { ContentTypes } from './transactionParser.js';
import { BaseCommand, normalizeAddress, type PeerDeps, type SendResult } from './peerCommand.js';
import { isReceiverName, peerReceivers, type ReceiverStores } from './peerReceivers.js';

/** The stores as the executer reads them: receivers, groups and the device list for the sender check. */
export interface ExecuterStores extends ReceiverStores {
  appState: ReceiverStores['appState'] & {
    kdsList: unknown[];
    kdsConfig: { kdsToKdsBroadcast?: unknown; kdsDoneStatus?: unknown } & Record<string, unknown>;
  };
}

export type ExecuterDeps = PeerDeps;

// The one peer command class: every `broadcast...` sender and, through the receiver table, every
// `exc...` receiver.
export class BroadcastExecuter extends BaseCommand {
  override commandName = 'BroadcastExecuter';
  override commandType: string = ContentTypes.BROADCAST;

  constructor(protected override readonly deps: ExecuterDeps) {
    super(deps);
  }

  private get stores(): ExecuterStores | undefined {
    const s = this.dataStore as Partial<ExecuterStores> | undefined;
    return s && s.orderStore && s.appState ? (s as ExecuterStores) : undefined;
  }

  /** Kitchen peers get item progress when the setting is on or missing, and always from an expo device. */
  canSendToKdsGroup(): boolean {
    const app = this.stores?.appState;
    if (!app) return true;
    const setting = app.kdsConfig?.kdsToKdsBroadcast;
    return setting === undefined || setting === true || isExpoEntry(app.kdsMe);
  }

  private send(func: string, data: Record<string, unknown>, groups: Array<'kds' | 'expo'>): Promise<SendResult[]> {
    this.setCommandData({ commandFunc: func, commandData: data });
    // Each group's command is built when its send starts, from the same fields.
    return Promise.all(groups.map((g) => this.callCommand(g))).then((r) => r.flat());
  }

  broadcastOrderItemStatus(orderId: KdsId | undefined, itemId: KdsId | undefined, status: number): Promise<SendResult[]> {
    const groups: Array<'kds' | 'expo'> = this.canSendToKdsGroup() ? ['expo', 'kds'] : ['expo'];
    return this.send('excChangeOrderItemStatus', { OrderId: orderId, OrderItemStatus: status, OrderItemId: itemId }, groups);
  }

  broadcastDoneSelectedItems(orderId: KdsId | undefined, itemIds: Array<KdsId | undefined>): Promise<SendResult[]> {
    const groups: Array<'kds' | 'expo'> = this.canSendToKdsGroup() ? ['expo', 'kds'] : ['expo'];
    return this.send('excDoneSelectedItems', { OrderId: orderId, OrderItems: itemIds }, groups);
  }

  broadcastOrderServe(orderId: KdsId | undefined, index: number): Promise<SendResult[]> {
    return this.send('excServeOrder', { OrderId: orderId, OrderIndex: index }, ['kds']);
  }

  broadcastOrderDelete(orderId: KdsId | undefined, index: number): Promise<SendResult[]> {
    return this.send('excDeleteOrder', { OrderId: orderId, OrderIndex: index }, ['kds']);
  }

  broadcastRecall(orderId: KdsId | undefined): Promise<SendResult[]> {
    return this.send('excRecallOrder', { OrderId: orderId }, ['kds']);
  }

  broadcastAddToKds(): Promise<SendResult[]> {
    return this.send('excAddtoKds', {}, ['kds', 'expo']);
  }

  broadcastQueueAdd(orderId: unknown, counter: unknown): Promise<SendResult | undefined> {
    this.setCommandData({ commandFunc: 'excOrderInQueue', commandData: { ID: orderId, CounterNumber: counter } });
    return this.sendQueueCommand();
  }

  broadcastQueueCompleted(orderId: unknown): Promise<SendResult | undefined> {
    this.setCommandData({ commandFunc: 'excOrderDone', commandData: { ID: orderId } });
    return this.sendQueueCommand();
  }

  /** Whether a connection from this address may command this device: it must be in the device list. */
  isKnownPeer(from: unknown): boolean {
    const source = normalizeAddress(from);
    if (source === '') return false;
    const list = this.stores?.appState.kdsList;
    if (!Array.isArray(list)) return false;
    return list.some((e) => typeof e === 'object' && e !== null && normalizeAddress((e as { IPAddress?: unknown }).IPAddress) === source);
  }

  /**
   * Runs the received command when it names one of the receivers and its connection came from a
   * device of the list (the sender a command names is no proof). Answers whether it ran.
   */
  override executeCommand(from?: string): boolean {
    const { log } = this.deps;
    const func = this.commandFunc;
    if (!this.isKnownPeer(from)) {
      // Both come from outside: quoted and cut, so they cannot forge log lines.
      const what = JSON.stringify(String(func).slice(0, 60));
      const who = JSON.stringify(normalizeAddress(from).slice(0, 60)).slice(1, -1) || 'an unknown address';
      log.warn(`peer command ${what} from ${who} refused: not a device of this store's device list`);
      return false;
    }
    const stores = this.stores;
    if (!isReceiverName(func) || !stores) {
      logItem('peer command ignored: no such receiver', func);
      return false;
    }
    const ctx = { stores, data: this.commandData };
    try {
      runInAction(() => peerReceivers[func](ctx));
      return true;
    } catch (err) {
      logItem(`peer command ${func} failed`, err);
      return false;
    }
  }
}
