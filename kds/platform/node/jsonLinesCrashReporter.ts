import { appendFile, mkdir } from 'node:fs/promises';
import { dirname } from 'node:path';
import type { CrashReporter } from '../crashReporter.js';
import type { HttpClient } from '../http.js';
import { hideSecrets } from '../hideSecrets.js';
import type { Logger } from '../logger.js';

export interface CrashRecord {
  at: string;
  kind: 'exception' | 'message';
  message: string;
  stack?: string;
  tags: Record<string, string>;
  extras: Record<string, unknown>;
}

export interface JsonLinesCrashReporterOptions {
  /** The local log, one JSON record a line. */
  file: string;
  /** A reporting service that takes each record as a JSON POST; local only when empty. */
  endpoint?: string;
  http?: HttpClient;
  log: Logger;
  now?: () => number;
}

// Crash and message reports kept in a local JSON-lines file (mode 0600), and sent on when an endpoint is set.
export class JsonLinesCrashReporter implements CrashReporter {
  private readonly tags: Record<string, string> = {};
  private readonly extras: Record<string, unknown> = {};
  private queue: Promise<void> = Promise.resolve();

  constructor(private readonly options: JsonLinesCrashReporterOptions) {}

  setTag(name: string, value: string): void {
    this.tags[name] = value;
  }
  setExtra(name: string, value: unknown): void {
    this.extras[name] = value;
  }
  captureException(error: unknown, extras?: Record<string, unknown>): void {
    const e = error instanceof Error ? error : new Error(String(error));
    this.record({ kind: 'exception', message: e.message, stack: e.stack, tags: { ...this.tags }, extras: { ...this.extras, ...extras } });
  }
  captureMessage(message: string, extras?: Record<string, unknown>): void {
    this.record({ kind: 'message', message, tags: { ...this.tags }, extras: { ...this.extras, ...extras } });
  }

  /** One whole report, as a page sends it with its own tags and extras. */
  record(report: Omit<CrashRecord, 'at'>): void {
    const at = new Date((this.options.now ?? Date.now)()).toISOString();
    const rec: CrashRecord = { at, ...report, tags: hideSecrets(report.tags) as Record<string, string>, extras: hideSecrets(report.extras) as Record<string, unknown> };
    const line = JSON.stringify(rec) + '\n';
    this.queue = this.queue.then(() => this.write(line, rec));
  }

  /** Resolves once every report so far is written (and sent). */
  flush(): Promise<void> {
    return this.queue;
  }

  private async write(line: string, rec: CrashRecord): Promise<void> {
    try {
      await mkdir(dirname(this.options.file), { recursive: true, mode: 0o700 });
      await appendFile(this.options.file, line, { mode: 0o600 });
    } catch (err) {
      this.options.log.error(`crash log ${this.options.file}: ${(err as Error).message}`);
    }
    const { endpoint, http } = this.options;
    if (!endpoint || !http) return;
    try {
      const res = await http.request({ method: 'POST', url: endpoint, headers: { 'content-type': 'application/json' }, body: JSON.stringify(rec), timeoutMs: 10_000 });
      if (res.status >= 300) this.options.log.warn(`crash report endpoint answered ${res.status}`);
    } catch (err) {
      this.options.log.warn(`crash report not sent: ${(err as Error).message}`);
    }
  }
}
