// Timers: plain ones and background ones (which keep running while the app is in the background).
export type TimerHandle = unknown;

export interface Timers {
  setTimeout(fn: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle | undefined): void;
  setInterval(fn: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle | undefined): void;
  /** Epoch milliseconds of the device clock. */
  now(): number;
}

export interface BackgroundTimers extends Timers {
  /** The one repeating background job; starting it again replaces the running one. */
  runBackgroundTimer(fn: () => void, ms: number): void;
  stopBackgroundTimer(): void;
}
