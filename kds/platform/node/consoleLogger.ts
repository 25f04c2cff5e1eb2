import { formatWithOptions } from 'node:util';
import type { Logger } from '../logger.js';

// Operator log on stdout/stderr, one line per entry; the debug trace only when asked for.
export class ConsoleLogger implements Logger {
  constructor(
    private readonly debugOn: boolean,
    private readonly out: (line: string) => void = (l) => process.stdout.write(l + '\n'),
    private readonly err: (line: string) => void = (l) => process.stderr.write(l + '\n'),
  ) {}
  info(message: string, ...values: unknown[]): void {
    this.out(this.line('info', message, values));
  }
  warn(message: string, ...values: unknown[]): void {
    this.err(this.line('warn', message, values));
  }
  error(message: string, ...values: unknown[]): void {
    this.err(this.line('error', message, values));
  }
  debug(message: string, ...values: unknown[]): void {
    if (this.debugOn) this.out(this.line('debug', message, values));
  }
  private line(level: string, message: string, values: unknown[]): string {
    const rest = values.length ? ' ' + formatWithOptions({ breakLength: Infinity, depth: 4 }, ...values) : '';
    return `${new Date().toISOString()} ${level} ${message}${rest}`;
  }
}
