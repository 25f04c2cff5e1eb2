import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Logger } from '../platform/logger.js';
import { BEACON_PATH, BRIDGE_PATH } from '../platform/web/bridgeProtocol.js';
import { BridgeServer, type BridgeService } from './bridgeServer.js';
import { makeBridgeToken, tokensEqual } from './bridgeToken.js';
import { staticHandler } from './staticServer.js';

/** The page and its bridge are for this machine alone. */
export const APP_HOST_ADDRESS = '127.0.0.1';

export interface AppHostOptions {
  /** The built app (vite's output folder). */
  distDir: string;
  /** 0 picks a free port. */
  port: number;
  services: readonly BridgeService[];
  log: Logger;
  graceMs?: number;
}

export interface AppHost {
  readonly origin: string;
  readonly port: number;
  readonly bridge: BridgeServer;
  /** The page's address with this launch's token in its fragment: hand it to the browser, never to a log. */
  pageUrl(): string;
  /**
   * An address for a browser's command line, which other users of the machine can read: it carries a
   * code that the page trades once, within a minute (or the time given), for the token.
   */
  launchUrl(ttlMs?: number): string;
  /** Only for tests and the launcher: the token itself. */
  readonly token: string;
  close(): Promise<void>;
}

// Static server for the built app plus the bridge, on one loopback port.
export async function startAppHost(options: AppHostOptions): Promise<AppHost> {
  const token = makeBridgeToken();
  let origin = '';
  const bridge = new BridgeServer({
    token,
    allowedOrigins: () => [origin],
    services: options.services,
    log: options.log,
    graceMs: options.graceMs,
    beaconMethods: ['kv.setItem', 'kv.multiSet', 'kv.removeItem', 'journal.settle', 'journal.remove'],
  });
  const codes = new Map<string, number>();
  const serveStatic = staticHandler(options.distDir);
  const server: Server = createServer((req, res) => {
    if (req.url === LAUNCH_PATH) return void tradeLaunchCode(req, res, origin, codes, token);
    if (req.url === BEACON_PATH) return void beacon(req, res, bridge);
    serveStatic(req, res);
  });
  server.on('upgrade', (req, socket, head) => bridge.handleUpgrade(req, socket, head));
  server.on('clientError', (_err, socket) => socket.destroy());
  await new Promise<void>((resolve, reject) => {
    server.once('error', (err) =>
      reject(new Error(`app host: cannot listen on ${APP_HOST_ADDRESS}:${options.port}: ${(err as Error).message}`)),
    );
    server.listen(options.port, APP_HOST_ADDRESS, () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  origin = `http://${APP_HOST_ADDRESS}:${port}`;
  return {
    origin,
    port,
    bridge,
    token,
    pageUrl: () => `${origin}/#token=${token}`,
    launchUrl: (ttlMs = LAUNCH_CODE_TTL_MS) => {
      const code = makeBridgeToken();
      codes.set(code, Date.now() + ttlMs);
      return `${origin}/#launch=${code}`;
    },
    close: async () => {
      await bridge.close();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

export { BRIDGE_PATH };

function beacon(req: IncomingMessage, res: ServerResponse, bridge: BridgeServer): void {
  if (req.method !== 'POST') {
    res.writeHead(405).end();
    return;
  }
  const chunks: Buffer[] = [];
  let size = 0;
  req.on('data', (c: Buffer) => {
    size += c.length;
    if (size > BEACON_MAX_BYTES) req.destroy();
    else chunks.push(c);
  });
  req.on('end', () => {
    void bridge.handleBeacon(req.headers.origin, Buffer.concat(chunks).toString('utf8')).then((status) => res.writeHead(status).end());
  });
}

const BEACON_MAX_BYTES = 16 * 1024 * 1024;

/** Where the page trades its launch code for the token. */
export const LAUNCH_PATH = '/launch';
const LAUNCH_CODE_TTL_MS = 60_000;

function tradeLaunchCode(req: IncomingMessage, res: ServerResponse, origin: string, codes: Map<string, number>, token: string): void {
  const refuse = (status: number) => {
    res.writeHead(status, { 'content-type': 'text/plain', 'cache-control': 'no-store' });
    res.end();
  };
  if (req.method !== 'POST' || req.headers.origin !== origin) return refuse(403);
  let body = '';
  req.setEncoding('utf8');
  req.on('data', (chunk: string) => {
    body += chunk;
    if (body.length > 256) req.destroy();
  });
  req.on('end', () => {
    const now = Date.now();
    let found: string | undefined;
    for (const [code, until] of codes) {
      if (until < now) codes.delete(code);
      else if (tokensEqual(body.trim(), code)) found = code;
    }
    if (!found) return refuse(403);
    codes.delete(found);
    res.writeHead(200, { 'content-type': 'application/json', 'cache-control': 'no-store' });
    res.end(JSON.stringify({ token }));
  });
}
