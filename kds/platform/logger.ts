// Operator log (always on) and the debug trace (only when ENV is "dev").
export interface Logger {
  info(message: string, ...values: unknown[]): void;
  warn(message: string, ...values: unknown[]): void;
  error(message: string, ...values: unknown[]): void;
  debug(message: string, ...values: unknown[]): void;
}
