import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import type { Logger } from '../platform/logger.js';
import { BRIDGE_PATH, READY_EVENT, isBridgeRequest, type BridgeRequest } from '../platform/web/bridgeProtocol.js';
import { BridgeSession } from './bridgeSession.js';
import { tokensEqual } from './bridgeToken.js';

export type BridgeMethod = (session: BridgeSession, args: unknown[]) => unknown;

/** One device service as the page reaches it: a table of methods by name. */
export interface BridgeService {
  readonly methods: Readonly<Record<string, BridgeMethod>>;
}

export interface BridgeServerOptions {
  token: string;
  /** Origins a page may open the bridge from (the static server's own, once it listens). */
  allowedOrigins: () => readonly string[];
  services: readonly BridgeService[];
  log: Logger;
  /** How long a dropped page keeps its sockets and clients (default 15 s). */
  graceMs?: number;
  /** Messages kept for a dropped page before its session is given up (default 5000). */
  maxBuffered?: number;
  /** Largest request accepted (default 16 MiB). */
  maxPayload?: number;
  /** Methods a leaving page may still call by beacon (its last store writes). */
  beaconMethods?: readonly string[];
}

/** A page that closes its bridge with these codes has left for good: nothing to keep for it. */
const LEAVING_CODES: ReadonlySet<number> = new Set([1000, 1001]);

const SESSION_ID = /^[A-Za-z0-9_-]{8,64}$/;

// Beacon calls own nothing, so they run outside any page's session.
const BEACON_SESSION = new BridgeSession('beacon', 0, () => {});

// The page's one way to its device: checks token and Origin on upgrade, then answers requests
// from the service tables and pushes their events.
export class BridgeServer {
  private readonly wss: WebSocketServer;
  private readonly methods = new Map<string, BridgeMethod>();
  private readonly sessions = new Map<string, BridgeSession>();
  private readonly graceTimers = new Map<string, NodeJS.Timeout>();
  private readonly graceMs: number;
  private readonly maxBuffered: number;

  constructor(private readonly options: BridgeServerOptions) {
    this.graceMs = options.graceMs ?? 15_000;
    this.maxBuffered = options.maxBuffered ?? 5000;
    this.wss = new WebSocketServer({ noServer: true, maxPayload: options.maxPayload ?? 16 * 1024 * 1024 });
    for (const service of options.services) {
      for (const [name, fn] of Object.entries(service.methods)) {
        if (this.methods.has(name)) throw new Error(`bridge: method ${name} offered twice`);
        this.methods.set(name, fn);
      }
    }
  }

  /** For the HTTP server's "upgrade" event. */
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    const refusal = this.checkUpgrade(req);
    if (refusal) {
      this.options.log.warn(`bridge: refused a connection from ${req.socket.remoteAddress ?? '?'}: ${refusal.reason}`);
      socket.end(`HTTP/1.1 ${refusal.status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
      socket.destroy();
      return;
    }
    const url = new URL(req.url ?? '/', 'http://host');
    const sessionId = url.searchParams.get('session')!;
    this.wss.handleUpgrade(req, socket, head, (ws) => this.accept(ws, sessionId));
  }

  /** Sends an event to every page (connectivity changes). */
  broadcast(event: string, data: unknown): void {
    for (const session of this.sessions.values()) session.push(event, data);
  }

  /** Drops every page's connection (the sessions stay for their grace period): a lost bridge, on purpose. */
  terminateConnections(): void {
    for (const ws of this.wss.clients) ws.terminate();
  }

  get sessionCount(): number {
    return this.sessions.size;
  }

  async close(): Promise<void> {
    for (const t of this.graceTimers.values()) clearTimeout(t);
    this.graceTimers.clear();
    const all = [...this.sessions.values()];
    this.sessions.clear();
    await Promise.allSettled(all.map((s) => s.end()));
    for (const ws of this.wss.clients) ws.terminate();
    await new Promise<void>((resolve) => this.wss.close(() => resolve()));
  }

  /**
   * A leaving page's last writes, sent with the beacon the browser delivers even while the page
   * unloads: `{token, method, args}` from the page's own origin, for the beacon methods only.
   */
  async handleBeacon(origin: string | undefined, text: string): Promise<number> {
    if (!origin || !this.options.allowedOrigins().includes(origin)) return 403;
    let msg: { token?: unknown; method?: unknown; args?: unknown };
    try {
      msg = JSON.parse(text);
    } catch {
      return 400;
    }
    if (typeof msg.token !== 'string' || !tokensEqual(msg.token, this.options.token)) return 401;
    const name = typeof msg.method === 'string' ? msg.method : '';
    const fn = this.methods.get(name);
    if (!fn || !(this.options.beaconMethods ?? []).includes(name) || !Array.isArray(msg.args)) return 400;
    try {
      await fn(BEACON_SESSION, msg.args);
      return 204;
    } catch (err) {
      this.options.log.error(`bridge: beacon ${name} failed: ${(err as Error).message}`);
      return 500;
    }
  }

  private checkUpgrade(req: IncomingMessage): { status: string; reason: string } | null {
    const url = new URL(req.url ?? '/', 'http://host');
    if (url.pathname !== BRIDGE_PATH) return { status: '404 Not Found', reason: 'not the bridge path' };
    const origin = req.headers.origin;
    if (!origin || !this.options.allowedOrigins().includes(origin)) {
      return { status: '403 Forbidden', reason: `foreign origin ${JSON.stringify((origin ?? '').slice(0, 100))}` };
    }
    const token = url.searchParams.get('token') ?? '';
    if (!tokensEqual(token, this.options.token)) return { status: '401 Unauthorized', reason: 'wrong token' };
    const session = url.searchParams.get('session') ?? '';
    if (!SESSION_ID.test(session)) return { status: '400 Bad Request', reason: 'no valid session id' };
    return null;
  }

  private accept(ws: WebSocket, sessionId: string): void {
    const grace = this.graceTimers.get(sessionId);
    if (grace) {
      clearTimeout(grace);
      this.graceTimers.delete(sessionId);
    }
    let session = this.sessions.get(sessionId);
    const resumed = session !== undefined && !session.isEnded;
    if (!session || session.isEnded) {
      session = new BridgeSession(sessionId, this.maxBuffered, (s) => void this.endSession(s, 'too many events while away'));
      this.sessions.set(sessionId, session);
    }
    const s = session;
    // The ready event goes first, ahead of whatever was kept for a resumed page.
    ws.send(JSON.stringify({ event: READY_EVENT, data: { resumed } }));
    s.attach(ws);
    ws.on('message', (raw, isBinary) => {
      if (isBinary) return;
      void this.onMessage(s, raw.toString());
    });
    ws.on('error', (err) => this.options.log.warn(`bridge: connection error: ${err.message}`));
    ws.on('close', (code) => {
      s.detach(ws);
      if (s.attached || s.isEnded) return;
      if (LEAVING_CODES.has(code)) return void this.endSession(s, 'page closed');
      this.graceTimers.set(
        s.id,
        setTimeout(() => {
          this.graceTimers.delete(s.id);
          void this.endSession(s, 'page did not come back');
        }, this.graceMs),
      );
    });
  }

  private async endSession(session: BridgeSession, why: string): Promise<void> {
    if (this.sessions.get(session.id) === session) this.sessions.delete(session.id);
    const t = this.graceTimers.get(session.id);
    if (t) clearTimeout(t);
    this.graceTimers.delete(session.id);
    this.options.log.info(`bridge: page session ended (${why}); its sockets are closed`);
    await session.end();
  }

  private async onMessage(session: BridgeSession, text: string): Promise<void> {
    let req: BridgeRequest;
    try {
      const parsed: unknown = JSON.parse(text);
      if (!isBridgeRequest(parsed)) throw new Error('not a request');
      req = parsed;
    } catch {
      this.options.log.warn('bridge: dropped a message that is not a request');
      return;
    }
    const fn = this.methods.get(req.method);
    if (!fn) {
      session.reply({ id: req.id, ok: false, error: `unknown bridge method ${JSON.stringify(req.method).slice(0, 80)}` });
      return;
    }
    try {
      const result = await fn(session, req.args);
      session.reply({ id: req.id, ok: true, result: result === undefined ? null : result });
    } catch (err) {
      session.reply({ id: req.id, ok: false, error: err instanceof Error ? err.message : String(err) });
    }
  }
}
