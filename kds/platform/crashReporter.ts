// Crash and message reporter with tags and extra data.
export interface CrashReporter {
  setTag(name: string, value: string): void;
  setExtra(name: string, value: unknown): void;
  /** `extras` go with this one report only, over the ones set before. */
  captureException(error: unknown, extras?: Record<string, unknown>): void;
  captureMessage(message: string, extras?: Record<string, unknown>): void;
}
