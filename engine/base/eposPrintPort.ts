// How a job reaches a printer's ePOS-Print service: the port the engine is handed (print objects,
// builders and the operator's log line), the service address of a printer, and the one way every
// job is sent. The port that talks HTTPS is platform code and lives outside the engine's folders.

import { httpsScheme } from './enums.js';
import type { CommandBuffer } from './printerCommands.js';

/** An ePOS-Print print object: made for one service address, sends one request text. */
export interface EposPrintObject {
  onreceive: (reply: unknown) => void;
  /** Hands the request over and returns at once; the outcome never comes back as an exception. */
  send(request: string): void;
}

/** What the print jobs need of Epson ePOS-Print: print objects, builders and a line in the operator's log. */
export interface EposPrintPort {
  makePrint(serviceUrl: string): EposPrintObject;
  makeBuilder(): CommandBuffer;
  /** A job that was not sent or failed at the printer; the line names the printer, never a secret. */
  log(line: string): void;
}

/** The port of an engine that was handed none: jobs are built and go nowhere. */
export const silentEposPrintPort: EposPrintPort = {
  makePrint: () => ({ onreceive: () => {}, send: () => {} }),
  makeBuilder: () => {
    let text = '';
    return { addCommand: (command: string) => void (text += command), toString: () => text };
  },
  log: () => {},
};

// IPv4, a bracketed IPv6 address or a host name, each with an optional port: nothing that could
// bring its own path, query, credentials or another host into the service address.
const ipv4 = String.raw`(?:25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)(?:\.(?:25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)){3}`;
const ipv6 = String.raw`\[[0-9A-Fa-f:.]+\]`;
const hostName = String.raw`(?=.{1,253}(?::|$))[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)*`;
const printerAddress = new RegExp(`^(?:${ipv4}|${ipv6}|${hostName})(?::(?:6553[0-5]|655[0-2]\\d|65[0-4]\\d\\d|6[0-4]\\d{3}|[1-5]\\d{4}|[1-9]\\d{0,3}))?$`);

/** The printer's ePOS-Print service address, or undefined when the address is not a plain host[:port]. */
export function eposServiceUrl(address: unknown): string | undefined {
  if (typeof address !== 'string' || !printerAddress.test(address)) return undefined;
  let url: URL;
  try {
    url = new URL(`${httpsScheme}${address}`);
  } catch {
    return undefined;
  }
  // The URL parser reads some names as numbers ("1.2.3" is 1.2.0.3): the host must stay as written.
  const host = address.startsWith('[') ? undefined : address.replace(/:\d+$/, '').toLowerCase();
  if (host !== undefined && url.hostname !== host) return undefined;
  url.pathname = '/cgi-bin/epos/service.cgi';
  url.searchParams.set('devid', 'local_printer');
  url.searchParams.set('timeout', '60000');
  return url.href;
}

/** An address as it may stand in a log line: quoted, one line, cut short. */
const quotedAddress = (address: unknown): string => JSON.stringify((typeof address === 'string' ? address : String(address ?? '')).slice(0, 60));

/**
 * Sends one job to the printer at `address`: a print object for its service address with a reply
 * handler that does nothing, a new builder, the job's commands, one send. An address that is no
 * plain host[:port] sends nothing and says so in the log, naming the job.
 */
export function sendEposJob(port: EposPrintPort, address: unknown, job: string, write: (builder: CommandBuffer) => void): void {
  const serviceUrl = eposServiceUrl(address);
  if (serviceUrl === undefined) {
    port.log(`ePOS-Print ${job} not sent: no usable printer address ${quotedAddress(address)}`);
    return;
  }
  const print = port.makePrint(serviceUrl);
  print.onreceive = () => {};
  const builder = port.makeBuilder();
  write(builder);
  print.send(builder.toString());
}
