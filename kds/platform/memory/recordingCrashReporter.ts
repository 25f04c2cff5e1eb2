import type { CrashReporter } from '../crashReporter.js';

export type CrashReport =
  | { kind: 'exception'; error: unknown; extras: Record<string, unknown> }
  | { kind: 'message'; message: string; extras: Record<string, unknown> };

// Keeps each report with a snapshot of the extras set at the time.
export class RecordingCrashReporter implements CrashReporter {
  readonly tags: Record<string, string> = {};
  readonly extras: Record<string, unknown> = {};
  readonly reports: CrashReport[] = [];
  setTag(name: string, value: string): void {
    this.tags[name] = value;
  }
  setExtra(name: string, value: unknown): void {
    this.extras[name] = value;
  }
  captureException(error: unknown, extras?: Record<string, unknown>): void {
    this.reports.push({ kind: 'exception', error, extras: { ...this.extras, ...extras } });
  }
  captureMessage(message: string, extras?: Record<string, unknown>): void {
    this.reports.push({ kind: 'message', message, extras: { ...this.extras, ...extras } });
  }
}
