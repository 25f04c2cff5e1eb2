import { logItem } from '../stores/logItem.js';
import type { CrashReporter } from '../platform/crashReporter.js';
import type { Logger } from '../platform/logger.js';
import type { TcpFacility, TcpSocket } from '../platform/tcp.js';
import { ContentTypes, END_MARKER, ENVELOPE_SEPARATOR, ENVELOPE_START } from './transactionParser.js';

/** The record on the wire; the receiver reads only `commandFunc` and `commandData`. */
export interface PeerCommand {
  commandName: string;
  commandFunc: string;
  commandData: Record<string, unknown>;
  senderName: string;
}

export type ReceiverGroup = 'kds' | 'expo';
export type ReceiverGroups = Record<ReceiverGroup, unknown[]>;

export const DEFAULT_PEER_PORT = 3000;
export const DEFAULT_QUEUE_PORT = 3001;
/** A peer that neither answers nor refuses is given up after this long. */
export const PEER_CONNECT_TIMEOUT_MS = 3_000;
/** A connection that cannot take the command, or is never closed by the receiver, ends after this long. */
export const PEER_WRITE_TIMEOUT_MS = 5_000;

export const UNREACHABLE_ALERT = 'Receiver node is not accessible. Please check or remove it. Node : ';

/** Where peer commands go and how long a send may take. */
export interface PeerSettings {
  peerPort: number;
  queuePort: number;
  /** This device's own address to send from, so receivers can tell who is talking (empty: any). */
  localAddress: string;
  connectTimeoutMs: number;
  writeTimeoutMs: number;
}

export const DEFAULT_PEER_SETTINGS: PeerSettings = Object.freeze({
  peerPort: DEFAULT_PEER_PORT,
  queuePort: DEFAULT_QUEUE_PORT,
  localAddress: '',
  connectTimeoutMs: PEER_CONNECT_TIMEOUT_MS,
  writeTimeoutMs: PEER_WRITE_TIMEOUT_MS,
});

export interface PeerDeps {
  tcp: TcpFacility;
  crash: CrashReporter;
  log: Logger;
  /** The alert box; the headless device writes it to the operator log. */
  alert: (message: string) => void;
  settings: PeerSettings;
}

/** An address as peers are compared: trimmed, without the IPv4-mapped prefix "::ffff:". */
export function normalizeAddress(address: unknown): string {
  if (typeof address !== 'string') return '';
  const a = address.trim();
  return a.toLowerCase().startsWith('::ffff:') && a.includes('.') ? a.slice(7) : a;
}

/** The framed text of one command: envelope, content type, JSON, end marker. */
export function frameCommand(contentType: string, command: PeerCommand): string {
  return ENVELOPE_START + contentType + ENVELOPE_SEPARATOR + JSON.stringify(command) + END_MARKER;
}

export type SendResult = { address: string; ok: true } | { address: string; ok: false; error: Error };

// The base of every peer command: the fields of the command being sent or executed, and the
// framed send over a connection of its own to each receiver.
export class BaseCommand {
  commandName = 'BaseCommand';
  commandFunc = 'na';
  commandType: string = ContentTypes.COMMAND;
  recivers: ReceiverGroups = { kds: [], expo: [] };
  queueReceiver: string | null = null;
  senderName = 'Base';
  commandData: Record<string, unknown> = {};
  dataStore: unknown = {};
  deviceIp = '';
  commandPort: number;

  constructor(protected readonly deps: PeerDeps) {
    this.commandPort = deps.settings.peerPort;
  }

  createCommand(): PeerCommand {
    return { commandName: this.commandName, commandFunc: this.commandFunc, commandData: this.commandData, senderName: this.senderName };
  }

  /** Takes `commandFunc` and `commandData` of a command; other members are ignored. */
  setCommandData(command: unknown): void {
    const c = (typeof command === 'object' && command !== null ? command : {}) as Partial<Record<keyof PeerCommand, unknown>>;
    this.commandFunc = typeof c.commandFunc === 'string' ? c.commandFunc : 'na';
    const data = c.commandData;
    this.commandData = typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as Record<string, unknown>) : {};
  }

  setDeviceIp(address: unknown): void {
    this.deviceIp = typeof address === 'string' ? address : '';
  }
  setReciver(groups: ReceiverGroups): void {
    this.recivers = groups;
  }
  appendReciver(address: unknown, group: ReceiverGroup): void {
    this.recivers[group].push(address);
  }
  setDataStore(store: unknown): void {
    this.dataStore = store;
  }
  setQueueReceiver(address: unknown): void {
    this.queueReceiver = typeof address === 'string' ? address : null;
  }

  /** Whether an address is not this device's own (whole addresses, without "::ffff:"). */
  canSendOrReciveCommand(address: unknown): boolean {
    return normalizeAddress(address) !== normalizeAddress(this.deviceIp);
  }

  /**
   * Sends the current command to every receiver of the group. The sends start one after the
   * other without waiting; the promise (for callers that care) settles when all have.
   */
  callCommand(group: ReceiverGroup = 'expo'): Promise<SendResult[]> {
    const command = this.createCommand();
    const list = this.recivers[group] ?? [];
    if (list.length === 0) return Promise.resolve([]);
    const sends: Array<Promise<SendResult>> = [];
    for (const address of list) {
      // An entry without an address would reach this machine itself: skipped like our own.
      if (typeof address === 'string' && address.trim() !== '' && this.canSendOrReciveCommand(address)) {
        sends.push(this.sendRequest(address.trim(), command));
      } else {
        logItem('Can not send data to itself', address);
      }
    }
    return Promise.all(sends);
  }

  /** One framed send on a new connection; a failure is reported and alerted, never thrown. */
  sendRequest(address: string, command: PeerCommand, port = this.commandPort): Promise<SendResult> {
    const framed = frameCommand(this.commandType, command);
    const { tcp, settings } = this.deps;
    let socket: TcpSocket | undefined;
    const attempt = async () => {
      socket = await tcp.connect({
        host: address,
        port,
        connectTimeoutMs: settings.connectTimeoutMs,
        ...(settings.localAddress ? { localAddress: settings.localAddress } : {}),
      });
      await writeWithin(socket, framed, settings.writeTimeoutMs);
    };
    return attempt().then(
      (): SendResult => ({ address, ok: true }),
      (err: unknown): SendResult => {
        socket?.destroy();
        const error = err instanceof Error ? err : new Error(String(err));
        this.reportUnreachable(address, command, framed, error);
        return { address, ok: false, error };
      },
    );
  }

  private reportUnreachable(address: string, command: PeerCommand, framed: string, error: Error): void {
    const { crash, log, alert } = this.deps;
    crash.setExtra('broadcast_command_body', framed);
    crash.setExtra('broadcast_reciver_ip', address);
    crash.captureException(error);
    // The failure comes later than the send: name the command that failed, not the current one.
    log.warn(`peer ${address}: command "${command.commandFunc}" not delivered: ${error.message}`);
    try {
      alert(UNREACHABLE_ALERT + address);
    } catch (err) {
      log.error('peer: alert failed', err);
    }
  }

  /** Sends the current command to the queue display on its own port; nothing without an address. */
  sendQueueCommand(): Promise<SendResult | undefined> {
    const command = this.createCommand();
    const address = typeof this.queueReceiver === 'string' ? this.queueReceiver.trim() : '';
    if (address === '') return Promise.resolve(undefined);
    return this.sendQueueData(address, command);
  }

  sendQueueData(address: string, command: PeerCommand): Promise<SendResult> {
    return this.sendRequest(address, command, this.deps.settings.queuePort);
  }

  /** Runs the received command; the base class knows none. */
  executeCommand(_from?: string): boolean {
    logItem('no receiver for', this.commandFunc);
    return false;
  }
}

/**
 * Writes the text within the time limit. The sender never closes: the receiver does at the end
 * marker. A receiver that never does is let go after the same limit, so no socket is left open.
 */
function writeWithin(socket: TcpSocket, text: string, timeoutMs: number): Promise<void> {
  return new Promise((resolve, reject) => {
    let written = false;
    socket.on('error', () => {
      // After the write the receiver's close may come as a reset: the command is already out.
    });
    socket.on('timeout', () => {
      socket.destroy();
      if (!written) reject(new Error(`no room to write within ${timeoutMs} ms`));
    });
    socket.setTimeout(timeoutMs);
    socket.write(text).then(
      () => {
        written = true;
        resolve();
      },
      (err: unknown) => reject(err instanceof Error ? err : new Error(String(err))),
    );
  });
}
