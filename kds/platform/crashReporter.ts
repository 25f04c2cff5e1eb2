// Crash and message reporter with tags and extra data.
export interface CrashReporter {
  setTag(name: string, value: string): void;
  setExtra(name: string, value: unknown): void;
  captureException(error: unknown): void;
  captureMessage(message: string): void;
}
