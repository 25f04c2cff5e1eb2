import type { TcpFacility, TcpServer, TcpSocket } from '../../platform/tcp.js';
import { base64ToBytes, bytesToBase64 } from '../../platform/web/bridgeProtocol.js';
import type { BridgeService } from '../bridgeServer.js';
import type { BridgeSession } from '../bridgeSession.js';
import { intArg, optionalInt, recordArg, textArg } from './args.js';

export interface TcpServiceOptions {
  tcp: TcpFacility;
  /** Where the page may listen: the intake address of this device's settings. */
  mayListen(host: string, port: number): boolean;
  /** Where the page may connect: peers, the expo printer and the queue display on their ports. */
  mayConnect(host: string, port: number): Promise<boolean>;
  /** The address this device sends from when the page asks for none of this machine's (its bound one); empty: any. */
  localAddress?: string;
  /** Whether an address the page asks to send from is one of this machine's. */
  isOwnAddress?(address: string): Promise<boolean>;
}

interface Owned<T> {
  value: T;
  session: BridgeSession;
  release: () => void;
}

let nextId = 1;

// TCP for the page: servers and sockets live on the host and belong to the page's session.
export function tcpService(options: TcpServiceOptions): BridgeService {
  const servers = new Map<string, Owned<TcpServer>>();
  const sockets = new Map<string, Owned<TcpSocket>>();

  // The page may send from the address its device list names for it, when this machine has it.
  const sendFrom = async (asked: unknown): Promise<string | undefined> => {
    if (typeof asked === 'string' && asked !== '' && options.isOwnAddress && (await options.isOwnAddress(asked))) return asked;
    return options.localAddress;
  };

  const adopt = (session: BridgeSession, socket: TcpSocket): string => {
    const socketId = `s${nextId++}`;
    const forget = session.own(() => socket.destroy());
    sockets.set(socketId, { value: socket, session, release: forget });
    socket.on('data', (chunk) => session.push('tcp.data', { socketId, b64: bytesToBase64(chunk) }));
    socket.on('error', (err) => session.push('tcp.error', { socketId, message: err.message }));
    socket.on('timeout', () => session.push('tcp.timeout', { socketId }));
    socket.on('close', (hadError) => {
      sockets.get(socketId)?.release();
      sockets.delete(socketId);
      session.push('tcp.close', { socketId, hadError });
    });
    return socketId;
  };

  const socketOf = (session: BridgeSession, args: unknown[]): TcpSocket => {
    const id = textArg(args, 0, 'socketId');
    const owned = sockets.get(id);
    if (!owned || owned.session !== session) throw new Error(`tcp: no open socket ${id}`);
    return owned.value;
  };

  return {
    methods: {
      'tcp.listen': async (session, args) => {
        const a = recordArg(args, 0, 'listen options');
        const host = textArg([a.host], 0, 'host');
        const port = intArg([a.port], 0, 'port', 0, 65535);
        if (!options.mayListen(host, port)) throw new Error(`tcp: listening on ${host}:${port} is not allowed for the page`);
        const serverId = `l${nextId++}`;
        const server = options.tcp.createServer((socket) => {
          const socketId = adopt(session, socket);
          session.push('tcp.connection', { serverId, socketId, remoteAddress: socket.remoteAddress, remotePort: socket.remotePort });
        }, {
          onError: (err) => session.push('tcp.serverError', { serverId, message: err.message }),
          onClose: () => session.push('tcp.serverClose', { serverId }),
        });
        await server.listen({ host, port });
        const forget = session.own(() => server.close());
        servers.set(serverId, { value: server, session, release: forget });
        const bound = server.address() ?? { host, port };
        return { serverId, host: bound.host, port: bound.port };
      },
      'tcp.closeServer': async (session, args) => {
        const id = textArg(args, 0, 'serverId');
        const owned = servers.get(id);
        if (!owned || owned.session !== session) return null;
        servers.delete(id);
        owned.release();
        await owned.value.close();
        return null;
      },
      'tcp.connect': async (session, args) => {
        const a = recordArg(args, 0, 'connect options');
        const host = textArg([a.host], 0, 'host');
        const port = intArg([a.port], 0, 'port', 1, 65535);
        const connectTimeoutMs = optionalInt(a.connectTimeoutMs, 'connectTimeoutMs', 1, 600_000);
        if (!(await options.mayConnect(host, port))) {
          throw new Error(`tcp: ${host}:${port} is not a peer, printer or queue display of this store`);
        }
        const localAddress = await sendFrom(a.localAddress);
        const socket = await options.tcp.connect({ host, port, connectTimeoutMs, ...(localAddress ? { localAddress } : {}) });
        if (session.isEnded) {
          socket.destroy();
          throw new Error('tcp: the page went away');
        }
        const socketId = adopt(session, socket);
        return { socketId, remoteAddress: socket.remoteAddress, remotePort: socket.remotePort };
      },
      'tcp.write': (session, args) => socketOf(session, args).write(base64ToBytes(textArg(args, 1, 'data'))),
      'tcp.end': (session, args) => socketOf(session, args).end(),
      'tcp.destroy': (session, args) => {
        const id = textArg(args, 0, 'socketId');
        const owned = sockets.get(id);
        if (owned && owned.session === session) owned.value.destroy();
        return null;
      },
      'tcp.setTimeout': (session, args) => {
        socketOf(session, args).setTimeout(intArg(args, 1, 'ms', 0, 86_400_000));
        return null;
      },
    },
  };
}
