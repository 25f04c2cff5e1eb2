/*
 * Supplies the timer interface from Node's own timers and clock. Plain timers are independent of
 * each other, while the background timer is a single slot held in the object.
 */
import type { BackgroundTimers, TimerHandle } from '../timers.js';

// Node has no background state: background timers are ordinary ones.
export class NodeTimers implements BackgroundTimers {
  private job: NodeJS.Timeout | undefined;

  setTimeout(fn: () => void, ms: number): TimerHandle {
    return setTimeout(fn, ms);
  }
  clearTimeout(handle: TimerHandle | undefined): void {
    if (handle !== undefined) clearTimeout(handle as NodeJS.Timeout);
  }
  setInterval(fn: () => void, ms: number): TimerHandle {
    return setInterval(fn, ms);
  }
  clearInterval(handle: TimerHandle | undefined): void {
    if (handle !== undefined) clearInterval(handle as NodeJS.Timeout);
  }
  now(): number {
    return Date.now();
  }
  nextFrame(fn: () => void): void {
    // There are no frames to wait for: fn runs once the current turn is over, never inside this
    // call.
    setImmediate(fn);
  }
  runBackgroundTimer(fn: () => void, ms: number): void {
    // Starting a second background job replaces the first; without this the old interval would run
    // on with no handle left to stop it.
    this.stopBackgroundTimer();
    this.job = setInterval(fn, ms);
  }
  stopBackgroundTimer(): void {
    if (this.job) clearInterval(this.job);
    this.job = undefined;
  }
}
