import type { CrashReporter } from '../crashReporter.js';
import { hideSecrets } from '../hideSecrets.js';
import type { Logger } from '../logger.js';

// Without a reporting endpoint, reports go to the operator log with the tags and extras set so far.
export class LoggingCrashReporter implements CrashReporter {
  private readonly tags = new Map<string, string>();
  private readonly extras = new Map<string, unknown>();
  constructor(private readonly log: Logger, private readonly maxExtraChars = 2000) {}
  setTag(name: string, value: string): void {
    this.tags.set(name, value);
  }
  setExtra(name: string, value: unknown): void {
    this.extras.set(name, value);
  }
  captureException(error: unknown, extras?: Record<string, unknown>): void {
    const text = error instanceof Error ? error.stack ?? error.message : String(error);
    this.log.error(`crash report: ${text}`, this.context(extras));
  }
  captureMessage(message: string, extras?: Record<string, unknown>): void {
    this.log.warn(`crash report: ${message}`, this.context(extras));
  }
  private context(reportExtras: Record<string, unknown> = {}): Record<string, unknown> {
    const all = hideSecrets({ ...Object.fromEntries(this.extras), ...reportExtras }) as Record<string, unknown>;
    const extras: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(all)) {
      const s = typeof v === 'string' ? v : JSON.stringify(v) ?? String(v);
      extras[k] = s.length > this.maxExtraChars ? s.slice(0, this.maxExtraChars) + '…' : s;
    }
    return { tags: hideSecrets(Object.fromEntries(this.tags)), extras };
  }
}
