import type { Logger } from '../logger.js';

export interface LogEntry {
  level: 'info' | 'warn' | 'error' | 'debug';
  message: string;
  values: unknown[];
}

// Keeps every entry so a test can ask what was logged.
export class RecordingLogger implements Logger {
  readonly entries: LogEntry[] = [];
  info(message: string, ...values: unknown[]): void {
    this.entries.push({ level: 'info', message, values });
  }
  warn(message: string, ...values: unknown[]): void {
    this.entries.push({ level: 'warn', message, values });
  }
  error(message: string, ...values: unknown[]): void {
    this.entries.push({ level: 'error', message, values });
  }
  debug(message: string, ...values: unknown[]): void {
    this.entries.push({ level: 'debug', message, values });
  }
  /** Messages of one level (all levels when none is given). */
  messages(level?: LogEntry['level']): string[] {
    return this.entries.filter((e) => !level || e.level === level).map((e) => e.message);
  }
}
