import type { Logger } from '../platform/logger.js';

let sink: Logger | undefined;
let on = false;

/** Chosen once at start from the build's ENV: only "dev" traces. */
export function configureLogItem(logger: Logger | undefined, env: string): void {
  sink = logger;
  on = env === 'dev' && logger !== undefined;
}

/** The debug trace: silent unless ENV is "dev". */
export function logItem(message: string, value?: unknown): void {
  if (on && sink) sink.debug(message, value);
}
