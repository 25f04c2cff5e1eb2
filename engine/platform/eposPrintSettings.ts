// The settings of the HTTPS ePOS-Print client, read once from the environment: whom to trust (a CA
// file and/or pinned SHA-256 certificate fingerprints) and how long one request may take. Printers
// present certificates they made themselves; these settings are how a restaurant vouches for them.

import { readFileSync } from 'node:fs';

export interface EposPrintSettings {
  /** PEM certificates trusted for printers; once set they stand in for Node's list of public CAs. */
  ca?: Buffer;
  /** Trusted peer certificates by SHA-256 fingerprint, written as Node writes them (AB:CD:...). */
  fingerprints: readonly string[];
  /** The client's limit for one request, from connecting to the last byte of the answer. */
  timeoutMs: number;
}

/** A little more than the 60000 ms the service address asks the printer to wait. */
export const defaultEposTimeoutMs = 65_000;

type Environment = Readonly<Record<string, string | undefined>>;

function fingerprintsOf(text: string): string[] {
  return text
    .split(/[\s,]+/)
    .filter((entry) => entry !== '')
    .map((entry) => {
      const hex = entry.replace(/:/g, '').toUpperCase();
      if (!/^[0-9A-F]{64}$/.test(hex)) throw new Error('EPOS_PRINTER_FINGERPRINTS: each entry must be a SHA-256 fingerprint (64 hex digits, colons optional)');
      return hex.match(/../g)!.join(':');
    });
}

function timeoutOf(text: string | undefined): number {
  if (text === undefined || text.trim() === '') return defaultEposTimeoutMs;
  const value = Number(text);
  if (!/^\d+$/.test(text.trim()) || !Number.isSafeInteger(value) || value <= 0) {
    throw new Error('EPOS_PRINTER_TIMEOUT_MS must be a whole number of milliseconds above 0');
  }
  return value;
}

function caOf(path: string | undefined): Buffer | undefined {
  if (path === undefined || path.trim() === '') return undefined;
  try {
    return readFileSync(path);
  } catch (error) {
    throw new Error(`EPOS_PRINTER_CA_FILE: cannot read ${JSON.stringify(path)} (${(error as NodeJS.ErrnoException).code ?? 'unreadable'})`);
  }
}

/** The settings from `EPOS_PRINTER_CA_FILE`, `EPOS_PRINTER_FINGERPRINTS` and `EPOS_PRINTER_TIMEOUT_MS`. */
export function eposPrintSettingsFrom(environment: Environment): EposPrintSettings {
  return {
    ca: caOf(environment.EPOS_PRINTER_CA_FILE),
    fingerprints: fingerprintsOf(environment.EPOS_PRINTER_FINGERPRINTS ?? ''),
    timeoutMs: timeoutOf(environment.EPOS_PRINTER_TIMEOUT_MS),
  };
}
