import type { AppStateView } from '../stores/storeViews.js';
import type { IntakeJournal } from '../platform/intakeJournal.js';
import type { KdsPlatform } from '../platform/platform.js';
import type { TcpServer, TcpSocket } from '../platform/tcp.js';
import { ChunkDecoder } from './chunkDecoder.js';
import { oneLine, RefusalLog, type RefusalSink } from './refusalLog.js';
import { END_MARKER, ENVELOPE_START } from './transactionParser.js';

export const TRANSACTION_END = '</Transaction>';
export const COMPLETED_REPLY = 'completed';

export const ServerStatus = Object.freeze({ NOT_RUNNING: 0, RELOADING: 1, RUNNING: 2, CLOSE: 3 } as const);

export interface IntakeSettings {
  host: string;
  port: number;
  /** Bytes one connection may send before it is dropped. */
  maxBufferBytes: number;
  /** Bytes all open connections may hold together: the connection that would pass it is dropped. */
  maxTotalBytes: number;
  /** A connection silent this long is closed. */
  idleTimeoutMs: number;
}

export const DEFAULT_INTAKE_SETTINGS: IntakeSettings = Object.freeze({
  host: '0.0.0.0',
  port: 3000,
  maxBufferBytes: 4 * 1024 * 1024,
  maxTotalBytes: 64 * 1024 * 1024,
  idleTimeoutMs: 60_000,
});

/** Receives the whole text of a closed connection (undefined when nothing arrived), with the ids
 * of the journal entries that keep what was answered on it. */
export type ClosedConnectionHandler = (
  text: string | undefined,
  source: string,
  remoteAddress: string | undefined,
  refusals: RefusalSink,
  entries: readonly number[],
) => unknown;

/** How the intake keeps what it answers: each answered text is in the journal before "completed" goes out. */
export interface IntakeJournalLink {
  journal: IntakeJournal;
  /** Runs before the server listens: what a crash left in the journal is applied first. */
  beforeListen(): Promise<void>;
  /** The journal could not keep an answered text, so no "completed" went out. */
  failed(err: unknown): void;
}

/** What a connection answered, as the journal keeps it. */
interface Answered {
  /** The text of the last answered chunk's end: what the journal holds. */
  text: string | undefined;
  ids: number[];
  /** Appends not yet on the disk. */
  pending: Array<Promise<unknown>>;
}

/** Text of a connection that reaches a crash report. */
const REPORTED_TEXT_CHARS = 2000;

interface Connection {
  decoder: ChunkDecoder;
  text: string;
  bytes: number;
}

export function connectionLabel(socket: TcpSocket): string {
  return `${socket.id} (${socket.remoteAddress ?? '?'}:${socket.remotePort ?? '?'})`;
}

/** Searched from the end, where the closing tag stands: from the start, every "<" of the document is a false start. */
function holdsTransactionEnd(text: string): boolean {
  return text.lastIndexOf(TRANSACTION_END) >= 0;
}

/** A buffer that already holds a whole message is worth reading even if the sender then reset. */
function holdsWholeMessage(text: string): boolean {
  return holdsTransactionEnd(text) || (text.includes(ENVELOPE_START) && text.includes(END_MARKER));
}

// Listens for POS transactions and peer commands: one message per connection, read when the
// connection closes; "completed" answers each chunk that holds the closing tag.
export class OrderIntakeServer {
  readonly receiveBuffers = new Map<string, Connection>();
  /** Bytes the open connections' buffers hold together. */
  private heldBytes = 0;
  private server: TcpServer | undefined;
  private readonly settings: IntakeSettings;
  /** Refusals, a few lines a second per sender address. */
  readonly refusals: RefusalLog;
  /** Why the intake is held closed (the device cannot keep orders), while it is. */
  private heldFor: string | undefined;
  /** Whether the server was started and not closed since: a release then opens it again. */
  private wanted = false;
  /** The port a held server listened on: it opens there again, also when the setting is 0. */
  private heldPort: number | undefined;
  /** Closed connections waiting for their journal entries, in the order they closed. */
  private closing: Promise<void> = Promise.resolve();
  private closesWaiting = 0;
  /** Settles when the latest listen has bound or failed. */
  private listening: Promise<void> = Promise.resolve();

  constructor(
    private readonly platform: Pick<KdsPlatform, 'tcp' | 'crash' | 'log' | 'timers'>,
    private readonly onClosed: ClosedConnectionHandler,
    settings: Partial<IntakeSettings> = {},
    private readonly appState: () => AppStateView | undefined = () => undefined,
    private readonly journal?: IntakeJournalLink,
  ) {
    this.settings = { ...DEFAULT_INTAKE_SETTINGS, ...settings };
    this.refusals = new RefusalLog(platform.log, platform.timers);
  }

  private setStatus(code: number): void {
    this.appState()?.setServerStatus?.(code);
  }

  /** The bound address while listening. */
  address(): { host: string; port: number } | null {
    return this.server?.address() ?? null;
  }

  /** Resolves once listening; rejects (and keeps no server) when the address cannot be bound. */
  async startServer(): Promise<void> {
    this.wanted = true;
    if (this.heldFor !== undefined) return this.setStatus(ServerStatus.NOT_RUNNING);
    // "Running" only once the port takes connections: a POS told so early gets refused.
    if (this.server) {
      await this.listening;
      if (this.server) this.setStatus(ServerStatus.RUNNING);
      return;
    }
    if (this.journal) {
      await this.journal.beforeListen();
      if (this.server || this.heldFor !== undefined || !this.wanted) return;
    }
    const server = this.platform.tcp.createServer((socket) => this.handleIntakeConnection(socket), {
      onError: (err) => {
        this.platform.log.error('intake: listening server failed', err);
        this.setStatus(ServerStatus.NOT_RUNNING);
      },
      onClose: () => this.setStatus(ServerStatus.NOT_RUNNING),
    });
    this.server = server;
    const listening = server.listen({ host: this.settings.host, port: this.heldPort ?? this.settings.port });
    this.listening = listening.catch(() => undefined);
    try {
      await listening;
    } catch (err) {
      if (this.server === server) this.server = undefined;
      this.setStatus(ServerStatus.NOT_RUNNING);
      throw err;
    }
    // Held while it was binding: it must not stay open unseen.
    if (this.heldFor !== undefined && this.server !== server) return server.close();
    this.setStatus(ServerStatus.RUNNING);
  }

  async closeServer(): Promise<void> {
    this.wanted = false;
    this.heldPort = undefined;
    this.setStatus(ServerStatus.NOT_RUNNING);
    const server = this.server;
    this.server = undefined;
    if (server) await server.close();
    this.refusals.flush();
  }

  /** Stops taking orders while the device cannot keep them: a POS then gets a refused connection
   * instead of "completed". A start meanwhile waits for the release. */
  async hold(why: string): Promise<void> {
    if (this.heldFor !== undefined) return;
    this.heldFor = why;
    const server = this.server;
    this.server = undefined;
    this.heldPort = server?.address()?.port ?? this.heldPort;
    this.setStatus(ServerStatus.NOT_RUNNING);
    if (!server) return;
    this.platform.log.error(`intake: closed, this device cannot keep orders (${why}); connections are refused until it can`);
    await server.close();
  }

  /** Takes orders again after a hold, if the server was started meanwhile or before. */
  async release(): Promise<void> {
    if (this.heldFor === undefined) return;
    this.heldFor = undefined;
    if (!this.wanted) return;
    await this.startServer();
    this.heldPort = undefined;
    this.platform.log.info('intake: open again, orders are kept again');
  }

  async reloadServer(): Promise<void> {
    this.setStatus(ServerStatus.RELOADING);
    this.server = undefined;
    await this.startServer();
  }

  /** Appends a decoded chunk to the connection's buffer; answers whether this chunk holds the closing tag. */
  appendRecivedData(chunk: string, socket: TcpSocket): boolean {
    const conn = this.receiveBuffers.get(socket.id) ?? this.open(socket);
    conn.text += chunk;
    return holdsTransactionEnd(chunk);
  }

  clearRecivedData(socket: TcpSocket): void {
    const conn = this.receiveBuffers.get(socket.id);
    if (!conn) return;
    this.heldBytes -= conn.bytes;
    this.receiveBuffers.delete(socket.id);
  }

  /** Bytes held by all open connections, as counted against `maxTotalBytes`. */
  get totalHeldBytes(): number {
    return this.heldBytes;
  }

  /** Destroys the connection at the end marker, also when the marker was split between chunks. */
  closeOnEndMarker(socket: TcpSocket, chunk: string, before = ''): boolean {
    const tail = before.slice(-(END_MARKER.length - 1));
    if (chunk.includes(END_MARKER) || (tail + chunk.slice(0, END_MARKER.length - 1)).includes(END_MARKER)) {
      socket.destroy();
      return true;
    }
    return false;
  }

  private open(socket: TcpSocket): Connection {
    const conn: Connection = { decoder: new ChunkDecoder(), text: '', bytes: 0 };
    this.receiveBuffers.set(socket.id, conn);
    return conn;
  }

  handleIntakeConnection(socket: TcpSocket): void {
    const label = connectionLabel(socket);
    const { log, crash } = this.platform;
    const refuse = (level: 'warn' | 'error', line: string) => this.refusals.refused(socket.remoteAddress, level, line);
    let refused = false;
    const answered: Answered = { text: undefined, ids: [], pending: [] };
    if (this.settings.idleTimeoutMs > 0) socket.setTimeout(this.settings.idleTimeoutMs);
    const reply = () => socket.write(COMPLETED_REPLY).catch((err) => refuse('warn', `intake ${label}: reply not sent (${oneLine((err as Error).message)})`));

    socket.on('data', (bytes) => {
      if (refused) return;
      try {
        const conn = this.receiveBuffers.get(socket.id) ?? this.open(socket);
        const why =
          conn.bytes + bytes.byteLength > this.settings.maxBufferBytes
            ? `more than ${this.settings.maxBufferBytes} bytes`
            : this.heldBytes + bytes.byteLength > this.settings.maxTotalBytes
              ? `open connections would hold more than ${this.settings.maxTotalBytes} bytes together`
              : undefined;
        if (why) {
          refused = true;
          this.clearRecivedData(socket);
          refuse('error', `intake ${label}: ${why}; connection dropped, nothing stored`);
          socket.destroy();
          return;
        }
        conn.bytes += bytes.byteLength;
        this.heldBytes += bytes.byteLength;
        const chunk = conn.decoder.decode(bytes);
        const before = conn.text;
        if (this.appendRecivedData(chunk, socket)) {
          if (this.journal) this.keepThenReply(conn.text, label, answered, reply, refuse);
          else void reply();
        }
        this.closeOnEndMarker(socket, chunk, before);
      } catch (err) {
        crash.captureException(err, { connection: label });
      }
    });

    const dropUnlessWhole = (why: string) => {
      const conn = this.receiveBuffers.get(socket.id);
      if (conn) conn.text += conn.decoder.end();
      if (conn && !holdsWholeMessage(conn.text)) {
        this.clearRecivedData(socket);
        refuse('warn', `intake ${label}: ${why}; incomplete message dropped`);
      }
      socket.destroy();
    };
    socket.on('error', (err) => dropUnlessWhole(`connection error (${err.message})`));
    socket.on('timeout', () => dropUnlessWhole(`idle for ${this.settings.idleTimeoutMs} ms`));

    socket.on('close', () => {
      const conn = this.receiveBuffers.get(socket.id);
      this.clearRecivedData(socket);
      // A connection dropped after an answer still has its answered text read: the POS was told it is kept.
      if (refused && answered.text === undefined && answered.pending.length === 0) return;
      const text = refused ? undefined : conn ? conn.text + conn.decoder.end() : undefined;
      const read = () => {
        const whole = text ?? answered.text;
        try {
          this.onClosed(whole, label, socket.remoteAddress, this.refusals.sink, answered.ids);
        } catch (err) {
          // This connection's text goes with this one report only.
          const clipped = whole !== undefined && whole.length > REPORTED_TEXT_CHARS ? whole.slice(0, REPORTED_TEXT_CHARS) + '…' : whole;
          crash.captureException(err, { connection: label, parsed_data: clipped });
          log.error(`intake ${label}: message could not be read: ${(err as Error).message}`);
        }
      };
      // Texts are read in the order their connections closed: one whose answer is still on its way
      // to the disk waits for it, and every close after it waits its turn.
      if (answered.pending.length === 0 && this.closesWaiting === 0) return read();
      this.closesWaiting++;
      const pending = answered.pending;
      this.closing = this.closing
        .then(() => Promise.allSettled(pending))
        .then(read)
        .finally(() => this.closesWaiting--);
    });
  }

  /** Puts the connection's text so far into the journal and answers "completed" once it is on the
   * disk; when the journal cannot keep it, the POS gets no answer and the store is told. */
  private keepThenReply(text: string, source: string, answered: Answered, reply: () => unknown, refuse: (level: 'warn' | 'error', line: string) => void): void {
    const link = this.journal!;
    answered.text = text;
    const kept = link.journal.append({ received: new Date(this.platform.timers.now()).toISOString(), source, text }).then(
      (id) => {
        answered.ids.push(id);
        reply();
      },
      (err: unknown) => {
        refuse('error', `intake ${source}: not answered, the journal cannot keep it (${oneLine((err as Error).message)})`);
        link.failed(err);
      },
    );
    answered.pending.push(kept);
    void kept.finally(() => answered.pending.splice(answered.pending.indexOf(kept), 1));
  }
}
