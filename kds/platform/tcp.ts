// TCP sockets as the app sees them: per-connection data/close/error events.

export interface TcpSocket {
  /** Peer address as reported by the socket (may carry an IPv4-mapped "::ffff:" prefix). */
  readonly remoteAddress: string | undefined;
  readonly remotePort: number | undefined;
  /** A stable id for logs and per-connection buffers. */
  readonly id: string;
  write(data: string | Uint8Array): Promise<void>;
  end(): Promise<void>;
  destroy(): void;
  setTimeout(ms: number): void;
  on(event: 'data', listener: (chunk: Uint8Array) => void): void;
  on(event: 'close', listener: (hadError: boolean) => void): void;
  on(event: 'error', listener: (err: Error) => void): void;
  on(event: 'timeout', listener: () => void): void;
}

export interface TcpServer {
  listen(options: { host: string; port: number }): Promise<void>;
  close(): Promise<void>;
  readonly listening: boolean;
  /** The bound address once listening. */
  address(): { host: string; port: number } | null;
}

/** Optional notices about the listening server itself (not its connections). */
export interface TcpServerHooks {
  /** An error of the listening server after it started (a failed listen rejects `listen` instead). */
  onError?: (err: Error) => void;
  /** The listening server closed. */
  onClose?: () => void;
}

export interface TcpConnectOptions {
  host: string;
  port: number;
  /** Gives up connecting after this many ms (the socket is destroyed and an Error reported). */
  connectTimeoutMs?: number;
  /** Local address to connect from (a device bound to its own address sends from it too). */
  localAddress?: string;
}

export interface TcpFacility {
  createServer(onConnection: (socket: TcpSocket) => void, hooks?: TcpServerHooks): TcpServer;
  /** Resolves once connected; rejects with an Error naming host and port. */
  connect(options: TcpConnectOptions): Promise<TcpSocket>;
}
