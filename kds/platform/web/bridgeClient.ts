import { BEACON_PATH, BRIDGE_PATH, READY_EVENT, isHostMessage, type ReadyEventData } from './bridgeProtocol.js';
import type { HostLink, HostLinkStatus } from '../hostLink.js';

/** The part of the browser's WebSocket the client uses (the `ws` package offers the same in tests). */
export interface WebSocketLike {
  readonly readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  onopen: ((ev: unknown) => void) | null;
  onclose: ((ev: unknown) => void) | null;
  onerror: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
}
export type WebSocketFactory = (url: string) => WebSocketLike;

/** A call that got no answer because the bridge went away: it may or may not have been carried out. */
export class BridgeLostError extends Error {
  override name = 'BridgeLostError';
}

/** "open": calls go through; "lost": the host is away, reconnecting; "reset": the host forgot this page. */
export type BridgeStatus = HostLinkStatus;

export interface BridgeClientOptions {
  /** ws://host:port/bridge?token=...&session=... */
  url: string;
  createSocket?: WebSocketFactory;
  /** Pauses between reconnection attempts; the last one repeats. */
  reconnectDelaysMs?: readonly number[];
  /** The browser's `navigator.sendBeacon` (tests hand in their own). */
  sendBeacon?: (url: string, body: string) => boolean;
}

interface Pending {
  method: string;
  resolve: (v: unknown) => void;
  reject: (e: Error) => void;
}

const OPEN = 1;

/** The bridge address for a page served by the host: the token comes from the page's URL fragment. */
export function bridgeUrlFor(location: { protocol: string; host: string; hash: string }, sessionId: string): string {
  const token = new URLSearchParams(location.hash.replace(/^#/, '')).get('token') ?? '';
  const scheme = location.protocol === 'https:' ? 'wss:' : 'ws:';
  const q = new URLSearchParams({ token, session: sessionId });
  return `${scheme}//${location.host}${BRIDGE_PATH}?${q.toString()}`;
}

/** A fresh id for this page load: the host keeps the page's sockets under it across a short drop. */
export function newSessionId(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

// The page's end of the bridge: calls with ids, pushed events, and reconnection after a drop.
export class BridgeClient implements HostLink {
  private ws: WebSocketLike | null = null;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly listeners = new Map<string, Set<(data: unknown) => void>>();
  private readonly statusListeners = new Set<(s: BridgeStatus) => void>();
  private statusNow: BridgeStatus = 'connecting';
  private everReady = false;
  private closed = false;
  private attempt = 0;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private firstReady: { resolve: () => void; reject: (e: Error) => void } | undefined;
  private readonly createSocket: WebSocketFactory;
  private readonly delays: readonly number[];

  constructor(private readonly options: BridgeClientOptions) {
    this.createSocket = options.createSocket ?? ((url) => new WebSocket(url) as unknown as WebSocketLike);
    this.delays = options.reconnectDelaysMs ?? [250, 500, 1000, 2000, 5000];
  }

  get status(): BridgeStatus {
    return this.statusNow;
  }

  /** Resolves once the host has greeted this page; rejects when the first attempt fails. */
  connect(): Promise<void> {
    return new Promise((resolve, reject) => {
      this.firstReady = { resolve, reject };
      this.open();
    });
  }

  call<T = unknown>(method: string, ...args: unknown[]): Promise<T> {
    const ws = this.ws;
    if (this.closed) return Promise.reject(new Error(`${method}: the bridge to the device host is closed`));
    if (!ws || ws.readyState !== OPEN || this.statusNow !== 'open') {
      return Promise.reject(new Error(`${method}: the device host is not reachable (bridge ${this.statusNow})`));
    }
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { method, resolve: resolve as (v: unknown) => void, reject });
      try {
        ws.send(JSON.stringify({ id, method, args }));
      } catch (err) {
        this.pending.delete(id);
        reject(new Error(`${method}: could not send to the device host: ${(err as Error).message}`));
      }
    });
  }

  on(event: string, listener: (data: unknown) => void): () => void {
    let set = this.listeners.get(event);
    if (!set) this.listeners.set(event, (set = new Set()));
    set.add(listener);
    return () => set!.delete(listener);
  }

  onStatus(listener: (s: BridgeStatus) => void): () => void {
    this.statusListeners.add(listener);
    return () => this.statusListeners.delete(listener);
  }

  /**
   * Hands one call to the browser's beacon, which it delivers even while the page unloads; no
   * answer comes back. False when the browser would not take it.
   */
  beacon(method: string, ...args: unknown[]): boolean {
    const url = new URL(this.options.url);
    const token = url.searchParams.get('token') ?? '';
    const target = `${url.protocol === 'wss:' ? 'https:' : 'http:'}//${url.host}${BEACON_PATH}`;
    const send = this.options.sendBeacon ?? ((u: string, body: string) => typeof navigator !== 'undefined' && navigator.sendBeacon(u, body));
    return send(target, JSON.stringify({ token, method, args }));
  }

  close(): void {
    this.closed = true;
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.failPending('the bridge to the device host was closed');
    this.ws?.close(1000, 'page closed');
    this.ws = null;
  }

  private setStatus(s: BridgeStatus): void {
    if (this.statusNow === s) return;
    this.statusNow = s;
    for (const l of [...this.statusListeners]) l(s);
  }

  private open(): void {
    let ws: WebSocketLike;
    try {
      ws = this.createSocket(this.options.url);
    } catch (err) {
      this.onDrop(`cannot open the bridge: ${(err as Error).message}`);
      return;
    }
    this.ws = ws;
    ws.onmessage = (ev) => this.onMessage(ev.data);
    ws.onerror = () => {};
    ws.onclose = () => {
      if (this.ws !== ws) return;
      this.ws = null;
      this.onDrop('the bridge to the device host was lost');
    };
  }

  private onDrop(why: string): void {
    this.failPending(why);
    if (this.closed) return;
    if (!this.everReady && this.firstReady) {
      const first = this.firstReady;
      this.firstReady = undefined;
      first.reject(new Error(`${why} (check that the host runs and the page address carries its token)`));
    }
    this.setStatus('lost');
    const delay = this.delays[Math.min(this.attempt, this.delays.length - 1)] ?? 1000;
    this.attempt++;
    this.retryTimer = setTimeout(() => this.open(), delay);
  }

  private failPending(why: string): void {
    const all = [...this.pending.values()];
    this.pending.clear();
    for (const p of all) p.reject(new BridgeLostError(`${p.method}: ${why}`));
  }

  private onMessage(raw: unknown): void {
    let msg: unknown;
    try {
      msg = JSON.parse(typeof raw === 'string' ? raw : String(raw));
    } catch {
      return;
    }
    if (!isHostMessage(msg)) return;
    if ('event' in msg) {
      if (msg.event === READY_EVENT) return this.onReady(msg.data as ReadyEventData);
      const set = this.listeners.get(msg.event);
      if (set) for (const l of [...set]) l(msg.data);
      return;
    }
    const p = this.pending.get(msg.id);
    if (!p) return;
    this.pending.delete(msg.id);
    if (msg.ok) p.resolve(msg.result);
    else p.reject(new Error(`${p.method}: ${msg.error}`));
  }

  private onReady(data: ReadyEventData): void {
    this.attempt = 0;
    const wasReady = this.everReady;
    this.everReady = true;
    if (wasReady && !data?.resumed) {
      // The host no longer holds our sockets and clients: only a fresh start of the app fits.
      this.setStatus('reset');
      return;
    }
    this.setStatus('open');
    if (this.firstReady) {
      const first = this.firstReady;
      this.firstReady = undefined;
      first.resolve();
    }
  }
}
