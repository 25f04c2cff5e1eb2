/*
 * Wraps Node's TCP sockets and servers so that connecting, listening, writing and closing return
 * promises. Inbound and outbound connections end up in the same socket class, and both get an
 * empty error listener before the caller sees them. A failed connect, listen or write is a
 * rejection naming the address; what happens to an open connection afterwards reaches the caller
 * through on().
 */
import { createServer, Socket, type Server } from 'node:net';
import type { TcpConnectOptions, TcpFacility, TcpServer, TcpServerHooks, TcpSocket } from '../tcp.js';

/**
 * One counter for both directions, so numbers never repeat within the process: in#1 may be
 * followed by out#2.
 */
let nextId = 1;

class NodeTcpSocket implements TcpSocket {
  readonly id: string;
  // Read once while connected: once a socket has closed, Node no longer knows its peer.
  readonly remoteAddress: string | undefined;
  readonly remotePort: number | undefined;
  constructor(readonly socket: Socket, prefix: string) {
    this.id = `${prefix}#${nextId++}`;
    this.remoteAddress = socket.remoteAddress;
    this.remotePort = socket.remotePort;
  }
  write(data: string | Uint8Array): Promise<void> {
    return new Promise((resolve, reject) => {
      // After end() the socket is no longer writable although it may not be destroyed yet, hence
      // both checks.
      if (this.socket.destroyed || !this.socket.writable) {
        reject(new Error(`tcp ${this.label()}: write on a closed connection`));
        return;
      }
      // Resolves when Node has handed the data to the system, which does not mean that the peer
      // has read it.
      this.socket.write(data, (err) => (err ? reject(new Error(`tcp ${this.label()}: write failed: ${err.message}`)) : resolve()));
    });
  }
  /**
   * Resolves once our side has finished sending; the peer may still send until it ends too. A
   * destroyed socket has nothing left to finish, so it resolves at once.
   */
  end(): Promise<void> {
    return new Promise((resolve) => {
      if (this.socket.destroyed) return resolve();
      this.socket.end(() => resolve());
    });
  }
  destroy(): void {
    this.socket.destroy();
  }
  /**
   * An idle limit: Node only emits 'timeout' when it passes and leaves the socket open, so the
   * listener must close it. 0 turns it off.
   */
  setTimeout(ms: number): void {
    this.socket.setTimeout(ms);
  }
  on(event: 'data', listener: (chunk: Uint8Array) => void): void;
  on(event: 'close', listener: (hadError: boolean) => void): void;
  on(event: 'error', listener: (err: Error) => void): void;
  on(event: 'timeout', listener: () => void): void;
  on(event: string, listener: (...args: never[]) => void): void {
    this.socket.on(event, listener as (...args: unknown[]) => void);
  }
  label(): string {
    return `${this.remoteAddress ?? "?"}:${this.remotePort ?? "?"}`;
  }
}

class NodeTcpServer implements TcpServer {
  private readonly server: Server;
  constructor(onConnection: (socket: TcpSocket) => void, onError?: (err: Error) => void) {
    this.server = createServer((s) => {
      // A socket with no error listener would take the process down on ECONNRESET.
      s.on('error', () => {});
      onConnection(new NodeTcpSocket(s, 'in'));
    });
    // Stays on for the server's life, as an error event without a listener would throw. A failed
    // listen therefore reaches onError as well as rejecting.
    this.server.on('error', (err) => onError?.(err));
  }
  get listening(): boolean {
    return this.server.listening;
  }
  /**
   * Whichever of the two outcomes comes first takes the other's handler off, so a later server
   * error does not run the fail of a listen long settled.
   */
  listen({ host, port }: { host: string; port: number }): Promise<void> {
    return new Promise((resolve, reject) => {
      const fail = (err: Error) => {
        this.server.off('listening', ok);
        reject(new Error(`tcp: cannot listen on ${host}:${port}: ${err.message}`));
      };
      const ok = () => {
        this.server.off('error', fail);
        resolve();
      };
      this.server.once('error', fail);
      this.server.once('listening', ok);
      // With exclusive, cluster workers do not share the port: a second one asking for it gets an
      // error.
      this.server.listen({ host, port, exclusive: true });
    });
  }
  /**
   * Stops taking connections at once but resolves only when the open ones have ended, so a caller
   * who wants a quick stop must end or destroy them.
   */
  close(): Promise<void> {
    return new Promise((resolve) => {
      if (!this.server.listening) return resolve();
      this.server.close(() => resolve());
    });
  }
  address(): { host: string; port: number } | null {
    const a = this.server.address();
    // Null before listening and after closing; a string would be a pipe's path, which has no port.
    if (!a || typeof a === 'string') return null;
    return { host: a.address, port: a.port };
  }
  onClose(fn: () => void): void {
    this.server.on('close', fn);
  }
}

export class NodeTcpFacility implements TcpFacility {
  createServer(onConnection: (socket: TcpSocket) => void, hooks?: TcpServerHooks): TcpServer {
    const server = new NodeTcpServer(onConnection, hooks?.onError);
    if (hooks?.onClose) server.onClose(hooks.onClose);
    return server;
  }

  connect({ host, port, connectTimeoutMs, localAddress }: TcpConnectOptions): Promise<TcpSocket> {
    return new Promise((resolve, reject) => {
      const s = new Socket();
      let timer: NodeJS.Timeout | undefined;
      // Serves both the error event and the deadline. Destroying the socket stops an attempt still
      // under way, so a connection cannot open after the caller was told it failed.
      const fail = (why: string) => {
        if (timer) clearTimeout(timer);
        s.destroy();
        reject(new Error(`tcp: cannot connect to ${host}:${port}: ${why}`));
      };
      s.once('error', (err) => fail(err.message));
      // Without connectTimeoutMs the wait lasts as long as the system keeps trying.
      if (connectTimeoutMs !== undefined) timer = setTimeout(() => fail(`no answer within ${connectTimeoutMs} ms`), connectTimeoutMs);
      s.connect({ host, port, ...(localAddress ? { localAddress } : {}) }, () => {
        if (timer) clearTimeout(timer);
        // The attempt is over, so fail must no longer answer errors. The empty listener takes its
        // place at once, because an unheard error event would end the process.
        s.removeAllListeners('error');
        s.on('error', () => {});
        resolve(new NodeTcpSocket(s, 'out'));
      });
    });
  }
}
