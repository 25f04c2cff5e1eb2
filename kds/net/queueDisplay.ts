import { EventBus, KdsEvents, type OrderEventData } from '../stores/eventBus.js';
import type { CrashReporter } from '../platform/crashReporter.js';
import type { BroadcastExecuter } from './broadcastExecuter.js';

export interface QueueRoot {
  appState: { kdsMe: { queueDeviceIp?: unknown } & Record<string, unknown> };
  commandFactory: { buildCommand(name: string, key?: string): BroadcastExecuter | false };
}

export interface QueueDeps {
  root: QueueRoot;
  crash: Pick<CrashReporter, 'captureException'>;
}

/** Tells the queue display that an order arrived; nothing when the command cannot be built. */
export function sendToQueue(deps: QueueDeps, checkNumber: unknown, counter: unknown, address: unknown): void {
  try {
    const command = deps.root.commandFactory.buildCommand('broadcast_executer');
    if (!command) return;
    command.setQueueReceiver(address);
    void command.broadcastQueueAdd(checkNumber, counter);
  } catch (err) {
    deps.crash.captureException(err);
  }
}

/** Tells the queue display that an order is done (served or voided). */
export function sendQueueCompleted(deps: QueueDeps, checkNumber: unknown, address: unknown): void {
  try {
    const command = deps.root.commandFactory.buildCommand('broadcast_executer');
    if (!command) return;
    command.setQueueReceiver(address);
    void command.broadcastQueueCompleted(checkNumber);
  } catch (err) {
    deps.crash.captureException(err);
  }
}

function queueAddress(deps: QueueDeps): string | undefined {
  const ip = deps.root.appState.kdsMe?.queueDeviceIp;
  return typeof ip === 'string' && ip.trim() !== '' ? ip : undefined;
}

function orderOf(data: unknown): { CheckId?: unknown } | undefined {
  const order = (data as Partial<OrderEventData> | undefined)?.order;
  return typeof order === 'object' && order !== null ? order : undefined;
}

/**
 * Passes received orders, and served or voided ones as done, on to this device's queue display,
 * addressed by the check number. Reads `kdsMe` when each event comes. Answers the detach.
 */
export function attachQueueNotices(deps: QueueDeps): () => void {
  const bus = EventBus.getInstance();
  const done = (data: unknown) => {
    const address = queueAddress(deps);
    const order = orderOf(data);
    if (address && order) sendQueueCompleted(deps, order.CheckId, address);
  };
  const received = (data: unknown) => {
    const address = queueAddress(deps);
    const order = orderOf(data);
    if (address && order) sendToQueue(deps, order.CheckId, 1, address);
  };
  bus.addListener(KdsEvents.SERVE_ORDER, done);
  bus.addListener(KdsEvents.ORDER_RECEIVED, received);
  bus.addListener(KdsEvents.ORDER_DELETED, done);
  return () => {
    bus.removeListener(done);
    bus.removeListener(received);
  };
}
