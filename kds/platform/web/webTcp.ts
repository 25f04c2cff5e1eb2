/*
 * Gives the page TCP sockets and servers whose real connections live on the host. Calls go out
 * over the bridge with a socket or server id, and events come back carrying the same id, which the
 * facility looks up in its two maps to find the object to notify. A socket enters its map on a
 * connection event or a successful connect and leaves it on the close event. A server enters its
 * map once listening succeeds and leaves it when either side closes it.
 */
import type { TcpConnectOptions, TcpFacility, TcpServer, TcpServerHooks, TcpSocket } from '../tcp.js';
import type { BridgeClient } from './bridgeClient.js';
import {
  base64ToBytes,
  bytesToBase64,
  type TcpCloseEvent,
  type TcpConnectResult,
  type TcpConnectionEvent,
  type TcpDataEvent,
  type TcpErrorEvent,
  type TcpListenResult,
  type TcpServerEvent,
} from './bridgeProtocol.js';

type Listener = (...args: never[]) => void;

class WebTcpSocket implements TcpSocket {
  private readonly listeners = new Map<string, Set<Listener>>();
  /**
   * Set by the facility when the host reports the close, not by `end` or `destroy`; until then
   * further calls still go to the host.
   */
  closed = false;
  constructor(
    private readonly bridge: BridgeClient,
    readonly id: string,
    readonly remoteAddress: string | undefined,
    readonly remotePort: number | undefined,
  ) {}
  async write(data: string | Uint8Array): Promise<void> {
    if (this.closed) throw new Error(`tcp ${this.label()}: write on a closed connection`);
    // Text is sent as UTF-8, and the bytes cross the bridge as base64, so "é" leaves as the two
    // bytes c3 a9.
    const bytes = typeof data === 'string' ? new TextEncoder().encode(data) : data;
    await this.bridge.call('tcp.write', this.id, bytesToBase64(bytes));
  }
  async end(): Promise<void> {
    if (this.closed) return;
    await this.bridge.call('tcp.end', this.id);
  }
  destroy(): void {
    if (this.closed) return;
    // Nobody awaits this call, so a failure is swallowed here instead of surfacing as an unhandled
    // rejection.
    this.bridge.call('tcp.destroy', this.id).catch(() => {});
  }
  setTimeout(ms: number): void {
    this.bridge.call('tcp.setTimeout', this.id, ms).catch(() => {});
  }
  on(event: 'data', listener: (chunk: Uint8Array) => void): void;
  on(event: 'close', listener: (hadError: boolean) => void): void;
  on(event: 'error', listener: (err: Error) => void): void;
  on(event: 'timeout', listener: () => void): void;
  on(event: string, listener: Listener): void {
    let set = this.listeners.get(event);
    // Listeners are kept in a set, so adding the same function twice for one event still runs it
    // once.
    if (!set) this.listeners.set(event, (set = new Set()));
    set.add(listener);
  }
  emit(event: string, ...args: unknown[]): void {
    const set = this.listeners.get(event);
    // Iterates over a copy, so a listener added during the event first runs at the next one. An
    // event without listeners, errors included, is dropped silently.
    if (set) for (const l of [...set]) (l as (...a: unknown[]) => void)(...args);
  }
  private label(): string {
    return `${this.remoteAddress ?? '?'}:${this.remotePort ?? '?'}`;
  }
}

class WebTcpServer implements TcpServer {
  serverId: string | undefined;
  private bound: { host: string; port: number } | null = null;
  constructor(
    private readonly facility: WebTcpFacility,
    private readonly bridge: BridgeClient,
    readonly onConnection: (socket: TcpSocket) => void,
    readonly hooks: TcpServerHooks,
  ) {}
  get listening(): boolean {
    return this.bound !== null;
  }
  address(): { host: string; port: number } | null {
    return this.bound;
  }
  async listen(options: { host: string; port: number }): Promise<void> {
    const r = await this.bridge.call<TcpListenResult>('tcp.listen', options);
    this.serverId = r.serverId;
    // Takes the address from the host's answer rather than from the request, so `address()`
    // reports what the host says it bound.
    this.bound = { host: r.host, port: r.port };
    this.facility.servers.set(r.serverId, this);
  }
  async close(): Promise<void> {
    const id = this.serverId;
    if (!id) return;
    // The server is forgotten before the host is asked to close it. A later `tcp.serverClose`
    // event then finds no entry, so `onClose` does not run a second time, and a repeated `close()`
    // returns early.
    this.facility.servers.delete(id);
    this.serverId = undefined;
    this.bound = null;
    await this.bridge.call('tcp.closeServer', id);
    this.hooks.onClose?.();
  }
  /**
   * Runs when the host ends the server by itself: the same clean-up as `close`, without a call
   * back to the host.
   */
  closedByHost(): void {
    if (this.serverId) this.facility.servers.delete(this.serverId);
    this.serverId = undefined;
    this.bound = null;
    this.hooks.onClose?.();
  }
}

// Sockets on the host, events over the bridge: one router per facility hands each to its socket.
export class WebTcpFacility implements TcpFacility {
  readonly servers = new Map<string, WebTcpServer>();
  private readonly sockets = new Map<string, WebTcpSocket>();

  constructor(private readonly bridge: BridgeClient) {
    // Subscribing in the constructor puts the handlers in place before any `listen` or `connect`
    // can be made through this facility.
    bridge.on('tcp.connection', (d) => {
      const e = d as TcpConnectionEvent;
      const server = this.servers.get(e.serverId);
      const socket = new WebTcpSocket(bridge, e.socketId, e.remoteAddress, e.remotePort);
      this.sockets.set(e.socketId, socket);
      // The socket is registered before the callback runs, so its later events find it. With no
      // server under that id, nobody would own the connection, so it is destroyed.
      if (server) server.onConnection(socket);
      else socket.destroy();
    });
    bridge.on('tcp.data', (d) => {
      const e = d as TcpDataEvent;
      this.sockets.get(e.socketId)?.emit('data', base64ToBytes(e.b64));
    });
    bridge.on('tcp.error', (d) => {
      const e = d as TcpErrorEvent;
      this.sockets.get(e.socketId)?.emit('error', new Error(e.message));
    });
    bridge.on('tcp.timeout', (d) => this.sockets.get((d as { socketId: string }).socketId)?.emit('timeout'));
    bridge.on('tcp.close', (d) => {
      const e = d as TcpCloseEvent;
      const socket = this.sockets.get(e.socketId);
      if (!socket) return;
      // Removed and marked closed before listeners run, so a `write` from a close listener is
      // rejected; a second close event for the id finds nothing.
      this.sockets.delete(e.socketId);
      socket.closed = true;
      socket.emit('close', e.hadError);
    });
    bridge.on('tcp.serverError', (d) => {
      const e = d as TcpServerEvent;
      this.servers.get(e.serverId)?.hooks.onError?.(new Error(e.message ?? 'server error'));
    });
    bridge.on('tcp.serverClose', (d) => this.servers.get((d as TcpServerEvent).serverId)?.closedByHost());
  }

  createServer(onConnection: (socket: TcpSocket) => void, hooks: TcpServerHooks = {}): TcpServer {
    return new WebTcpServer(this, this.bridge, onConnection, hooks);
  }

  async connect(options: TcpConnectOptions): Promise<TcpSocket> {
    let r: TcpConnectResult;
    try {
      r = await this.bridge.call<TcpConnectResult>('tcp.connect', options);
    } catch (err) {
      // The error names the target once: a leading "tcp.connect: " is cut from the bridge's
      // message and replaced by host and port.
      throw new Error(`tcp connect ${options.host}:${options.port}: ${(err as Error).message.replace(/^tcp\.connect: /, '')}`);
    }
    const socket = new WebTcpSocket(this.bridge, r.socketId, r.remoteAddress, r.remotePort);
    this.sockets.set(r.socketId, socket);
    return socket;
  }
}
