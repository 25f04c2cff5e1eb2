import type { Logger } from '../logger.js';

// The page's log is the browser console; the debug trace only in a "dev" build.
export class WebLogger implements Logger {
  constructor(private readonly debugOn: boolean, private readonly out: Pick<Console, 'info' | 'warn' | 'error' | 'debug'> = console) {}
  info(message: string, ...values: unknown[]): void {
    this.out.info(message, ...values);
  }
  warn(message: string, ...values: unknown[]): void {
    this.out.warn(message, ...values);
  }
  error(message: string, ...values: unknown[]): void {
    this.out.error(message, ...values);
  }
  debug(message: string, ...values: unknown[]): void {
    if (this.debugOn) this.out.debug(message, ...values);
  }
}
