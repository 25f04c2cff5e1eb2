import { StorageKeys } from '../stores/storageKeys.js';
import type { KeyValueStore } from '../platform/keyValueStore.js';

/** Kitchen printers print on 9100. */
export const PRINTER_PORT = 9100;
/** Peers take commands on 3000, the queue display on 3001 (both settings, for tests on one machine). */
export const ALLOWED_TCP_PORTS: ReadonlySet<number> = new Set([3000, 3001, PRINTER_PORT]);

const ADDRESS_FIELDS = ['IPAddress', 'expoPrinterIP', 'queueDeviceIp'] as const;

function addressesOf(entry: unknown, into: Set<string>): void {
  if (typeof entry !== 'object' || entry === null) return;
  for (const field of ADDRESS_FIELDS) {
    const v = (entry as Record<string, unknown>)[field];
    if (typeof v === 'string' && v.trim() !== '') into.add(v.trim());
  }
}

function parse(text: string | null): unknown {
  if (text === null) return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/** The addresses the app may talk to: every device of the stored list, its expo printers and queue displays. */
export async function allowedTcpAddresses(kv: KeyValueStore): Promise<Set<string>> {
  const [[, list], [, me]] = await kv.multiGet([StorageKeys.KDS_LIST, StorageKeys.KDS_ME]);
  const out = new Set<string>();
  const devices = parse(list);
  if (Array.isArray(devices)) for (const d of devices) addressesOf(d, out);
  addressesOf(parse(me), out);
  return out;
}

// Read afresh for every connection, so a device list loaded at login counts at once.
export function tcpAllowList(kv: KeyValueStore, ports: ReadonlySet<number> = ALLOWED_TCP_PORTS): (host: string, port: number) => Promise<boolean> {
  return async (host, port) => ports.has(port) && (await allowedTcpAddresses(kv)).has(host.trim());
}
