// Sends a kitchen ticket to the expo printer: one connection to port 9100 per ticket, one write,
// closed once the bytes are handed over. A printer that is down or does not take the ticket in
// time is reported on the screen; nothing is read from it, retried or stored.
import type { CommandBuffer } from '../../engine/base/printerCommands.js';
import type { Logger } from '../platform/logger.js';
import type { TcpFacility, TcpSocket } from '../platform/tcp.js';
import type { Timers } from '../platform/timers.js';
import { encodeCodePage } from '../../engine/base/codePage.js';
import {
  applyStyles,
  canShowBySeat,
  createPrintData,
  getSeatNumber,
  getStyle,
  groupItemsBySeat,
  printCondiments,
  printItem,
  printOrderByItem,
  printOrderBySeat,
  TICKET_WIDTH,
  type TemplateLine,
  type TicketCard,
  type TicketConfig,
  type TicketItem,
} from './kitchenTicket.js';

export const PRINTER_PORT = 9100;
/** Where a ticket goes when no address is given at all; the card always gives its expo printer's. */
export const DEFAULT_PRINTER_IP = '192.168.1.100';
/** Connecting, writing and flushing a ticket together may take this long. */
export const PRINT_TIMEOUT_MS = 10_000;
/** After the hand-over the printer gets this long to close its side before we let the socket go. */
export const CLOSE_GRACE_MS = 500;

export interface TicketPrinterDeps {
  tcp: Pick<TcpFacility, 'connect'>;
  timers: Pick<Timers, 'setTimeout' | 'clearTimeout' | 'now'>;
  /** Shows a message on the screen. */
  alert(message: string): void;
  /** The screen configuration's show flags and the store name, read when a ticket is built. */
  source: { kdsConfig: TicketConfig; storeName: unknown };
  log?: Pick<Logger, 'warn'>;
  defaultDeviceIp?: string;
  timeoutMs?: number;
}

const nonEmpty = (address: unknown): address is string => typeof address === 'string' && address.trim() !== '';
const messageOf = (err: unknown) => (err instanceof Error ? err.message : String(err));

// One printer object per ticket: the card makes one, builds the text and sends it.
export class KitchenTicketPrinter {
  deviceIp: string;
  devicePort = PRINTER_PORT;
  cutPaper: boolean;

  constructor(address: string = '', cutPaper = false, private readonly deps: TicketPrinterDeps) {
    this.deviceIp = nonEmpty(address) ? address.trim() : (deps.defaultDeviceIp ?? DEFAULT_PRINTER_IP);
    this.cutPaper = cutPaper === true;
  }

  setDeviceIp(address: string): void {
    if (nonEmpty(address)) this.deviceIp = address.trim();
  }
  // The ticket ends with a partial cut whatever this says.
  setCutPaper(flag: boolean): void {
    this.cutPaper = flag;
  }
  setPaperCutStatus(flag: boolean): void {
    this.cutPaper = flag;
  }

  createPrintData(card: TicketCard): string {
    const { source, timers } = this.deps;
    return createPrintData(card, { config: source.kdsConfig ?? {}, storeName: source.storeName, now: timers.now() });
  }

  printOrderBySeat(card: TicketCard, width: number, buffer: CommandBuffer): void {
    printOrderBySeat(card, width, buffer, this.deps.source.kdsConfig?.showSeatNumber === true);
  }
  printOrderByItem(card: TicketCard, width: number, buffer: CommandBuffer): void {
    printOrderByItem(card, width, buffer);
  }
  printItem(buffer: CommandBuffer, item: TicketItem, indexInGroup: number, width = TICKET_WIDTH): void {
    printItem(buffer, item, indexInGroup, this.deps.source.kdsConfig?.showSeatNumber === true, width);
  }
  printCondiments(buffer: CommandBuffer, item: TicketItem, width = TICKET_WIDTH): void {
    printCondiments(buffer, item, width);
  }
  canShowBySeat(card: TicketCard): boolean {
    return canShowBySeat(card);
  }
  groupItemsBySeat(card: TicketCard): ReturnType<typeof groupItemsBySeat> {
    return groupItemsBySeat(card);
  }
  getSeatNumber(item: TicketItem): string {
    return getSeatNumber(item);
  }
  getStyle(name: string): TemplateLine {
    return getStyle(name);
  }
  applyStyles(buffer: CommandBuffer, line: TemplateLine): void {
    applyStyles(buffer, line);
  }

  /**
   * Sends the ticket text to the printer. Answers true once every byte is handed over and the
   * connection closed from our side; false after a failure, which has been shown as
   * "Print error : ...". Never rejects.
   */
  sendToPrinter(text: unknown, address = ''): Promise<boolean> {
    this.setDeviceIp(address);
    const host = this.deviceIp;
    const port = this.devicePort;
    const bytes = encodeCodePage(String(text ?? ''));
    const { tcp, timers, alert, log } = this.deps;
    const timeoutMs = this.deps.timeoutMs ?? PRINT_TIMEOUT_MS;

    return new Promise<boolean>((resolve) => {
      let socket: TcpSocket | undefined;
      let settled = false;
      let written = false;
      let closed = false;
      let letGo: unknown;

      const fail = (why: string) => {
        if (settled) return;
        settled = true;
        timers.clearTimeout(deadline);
        socket?.destroy();
        log?.warn(`ticket printer: no ticket printed on ${host}:${port}: ${why}`);
        alert(`Print error : ${why}`);
        resolve(false);
      };
      const done = () => {
        if (settled) return;
        settled = true;
        timers.clearTimeout(deadline);
        if (!closed) letGo = timers.setTimeout(() => socket?.destroy(), CLOSE_GRACE_MS);
        resolve(true);
      };
      const deadline = timers.setTimeout(
        () => fail(`the printer at ${host}:${port} did not take the ticket within ${timeoutMs / 1000} s`),
        timeoutMs,
      );

      tcp
        .connect({ host, port, connectTimeoutMs: timeoutMs })
        .then(async (s) => {
          socket = s;
          if (settled) return s.destroy();
          // Nothing is read from the printer, but bytes left unread would turn our close into a reset.
          s.on('data', () => {});
          s.on('error', (err) => fail(err.message));
          s.on('close', () => {
            closed = true;
            timers.clearTimeout(letGo);
            // A printer may hang up as soon as it has the whole ticket.
            if (written) done();
            else fail(`the printer at ${host}:${port} closed the connection before the ticket was sent`);
          });
          await s.write(bytes);
          written = true;
          await s.end();
          done();
        })
        .catch((err: unknown) => fail(messageOf(err)));
    });
  }
}

/** Makes a new ticket printer for each print, as the order card wants it. */
export function kitchenTicketPrinterFactory(deps: TicketPrinterDeps): () => KitchenTicketPrinter {
  return () => new KitchenTicketPrinter('', false, deps);
}
