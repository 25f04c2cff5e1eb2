import type { BackgroundTimers, TimerHandle } from '../timers.js';

// The host opens the window with background throttling off, so the page's own timers keep time
// while it is hidden: background timers are ordinary ones here.
export class WebTimers implements BackgroundTimers {
  private job: ReturnType<typeof setInterval> | undefined;

  setTimeout(fn: () => void, ms: number): TimerHandle {
    return globalThis.setTimeout(fn, ms);
  }
  clearTimeout(handle: TimerHandle | undefined): void {
    if (handle !== undefined) globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>);
  }
  setInterval(fn: () => void, ms: number): TimerHandle {
    return globalThis.setInterval(fn, ms);
  }
  clearInterval(handle: TimerHandle | undefined): void {
    if (handle !== undefined) globalThis.clearInterval(handle as ReturnType<typeof setInterval>);
  }
  now(): number {
    return Date.now();
  }
  nextFrame(fn: () => void): void {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => fn());
    else globalThis.setTimeout(fn, 0);
  }
  runBackgroundTimer(fn: () => void, ms: number): void {
    this.stopBackgroundTimer();
    this.job = globalThis.setInterval(fn, ms);
  }
  stopBackgroundTimer(): void {
    if (this.job !== undefined) globalThis.clearInterval(this.job);
    this.job = undefined;
  }
}
