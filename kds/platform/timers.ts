// Timers: plain ones and background ones (which keep running while the app is in the background).
export type TimerHandle = unknown;

export interface Timers {
  setTimeout(fn: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle | undefined): void;
  setInterval(fn: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle | undefined): void;
  /** Epoch milliseconds of the device clock. */
  now(): number;
  /** Runs fn on the next animation frame; without a screen, on the next turn. Defaults to setTimeout(fn, 0). */
  nextFrame?(fn: () => void): void;
}

export interface BackgroundTimers extends Timers {
  /** The one repeating background job; starting it again replaces the running one. */
  runBackgroundTimer(fn: () => void, ms: number): void;
  stopBackgroundTimer(): void;
}

/** The next-frame hook of a Timers, with the fallback for implementations that lack one. */
export function nextFrameOf(timers: Timers): (fn: () => void) => void {
  return timers.nextFrame ? (fn) => timers.nextFrame!(fn) : (fn) => void timers.setTimeout(fn, 0);
}
