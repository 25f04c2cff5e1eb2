import type { KdsPlatform } from '../platform/platform.js';

interface ErrorSource {
  addEventListener(type: 'error', fn: (e: { error?: unknown; message?: string }) => void): void;
  addEventListener(type: 'unhandledrejection', fn: (e: { reason?: unknown }) => void): void;
}

let started = false;

/**
 * Starts the crash reporter once: it is told which build it reports for, and every uncaught error
 * of the page goes to it. Where reports end up (the host's JSON-lines log, and the reporting
 * endpoint when that setting is given) is the device's business.
 */
export function startCrashReporter(platform: Pick<KdsPlatform, 'crash' | 'config'>, source?: ErrorSource): boolean {
  if (started) return false;
  started = true;
  const { crash, config } = platform;
  crash.setTag('environment', config.ENV);
  crash.setTag('release', config.VERSION);
  const target = source ?? (typeof window !== 'undefined' ? (window as unknown as ErrorSource) : undefined);
  target?.addEventListener('error', (e) => crash.captureException(e.error ?? new Error(e.message ?? 'script error')));
  target?.addEventListener('unhandledrejection', (e) => crash.captureException(e.reason ?? new Error('unhandled rejection')));
  return true;
}

/** For tests that start the app more than once. */
export function resetCrashReporterStart(): void {
  started = false;
}
