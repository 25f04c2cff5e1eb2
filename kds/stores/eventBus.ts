import type { KdsOrderCard } from './kdsOrderCard.js';

export const KdsEvents = Object.freeze({
  ORDER_RECEIVED: 'ORDER_RECEIVED',
  ORDER_DELETED: 'ORDER_DELETED',
  SERVE_ORDER: 'SERVE_ORDER',
  SYNC_CONFIG: 'SYNC_CONFIG',
  CHANGE_THEME: 'CHANGE_THEME',
} as const);

/** Data of "ORDER_RECEIVED", "ORDER_DELETED" and "SERVE_ORDER". */
export interface OrderEventData {
  order: KdsOrderCard;
}

export type EventListener = (data: unknown) => void;

let instance: EventBus | undefined;

// One bus for the whole process; constructing it again hands back the same instance.
export class EventBus {
  private readonly lists = new Map<string, EventListener[]>();

  constructor() {
    if (instance) return instance;
    instance = this;
  }

  static getInstance(): EventBus {
    return instance ?? new EventBus();
  }

  fireEvent(name: string, data?: unknown): void {
    const list = this.lists.get(name);
    if (!list) return;
    // A listener that adds or removes listeners does not change who hears this firing.
    for (const listener of [...list]) if (typeof listener === 'function') listener(data);
  }

  addListener(name: string, listener: EventListener): void {
    const list = this.lists.get(name);
    if (list) list.push(listener);
    else this.lists.set(name, [listener]);
  }

  removeListener(listener: EventListener): void {
    for (const [name, list] of this.lists) {
      const left = list.filter((l) => l !== listener);
      if (left.length === 0) this.lists.delete(name);
      else if (left.length !== list.length) this.lists.set(name, left);
    }
  }

  /** Names that have at least one listener. */
  eventNames(): string[] {
    return [...this.lists.keys()];
  }
}
