import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Logger } from '../platform/logger.js';
import { BRIDGE_PATH } from '../platform/web/bridgeProtocol.js';
import { BridgeServer, type BridgeService } from './bridgeServer.js';
import { makeBridgeToken } from './bridgeToken.js';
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
  });
  const server: Server = createServer(staticHandler(options.distDir));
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
    close: async () => {
      await bridge.close();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

export { BRIDGE_PATH };
