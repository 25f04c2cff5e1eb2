/*
 * Turns errors and messages into plain reports and sends each over the bridge with the tags and
 * extras set so far. No promise comes back to the caller, so a failed call reaches onFail alone.
 */
import type { CrashReporter } from '../crashReporter.js';
import type { BridgeClient } from './bridgeClient.js';

// Tags and extras stay in the page; every report goes whole to the host's crash log.
export class WebCrashReporter implements CrashReporter {
  private readonly tags: Record<string, string> = {};
  private readonly extras: Record<string, unknown> = {};
  constructor(private readonly bridge: BridgeClient, private readonly onFail: (err: Error) => void = (e) => console.error(e.message)) {}
  setTag(name: string, value: string): void {
    this.tags[name] = value;
  }
  setExtra(name: string, value: unknown): void {
    this.extras[name] = value;
  }
  captureException(error: unknown, extras?: Record<string, unknown>): void {
    // A thrown non-Error still gives a message: 'boom' becomes new Error('boom').
    const e = error instanceof Error ? error : new Error(String(error));
    this.send({ kind: 'exception', message: e.message, stack: e.stack }, extras);
  }
  captureMessage(message: string, extras?: Record<string, unknown>): void {
    this.send({ kind: 'message', message }, extras);
  }
  private send(report: { kind: string; message: string; stack?: string }, extras?: Record<string, unknown>): void {
    // Later spreads win: after setExtra('a', 1), a capture with { a: 2 } sends 2 and leaves 1
    // stored.
    this.bridge.call('crash.report', { ...report, tags: { ...this.tags }, extras: { ...this.extras, ...extras } }).catch(this.onFail);
  }
}
