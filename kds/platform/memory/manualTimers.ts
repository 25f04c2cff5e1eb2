import type { BackgroundTimers, TimerHandle } from '../timers.js';

interface Pending {
  id: number;
  at: number;
  fn: () => void;
  every?: number;
}

// A clock that only moves when a test says so; timers fire in due order during advance().
export class ManualTimers implements BackgroundTimers {
  private current: number;
  private seq = 0;
  private readonly pending = new Map<number, Pending>();
  private frames: Array<() => void> = [];
  private job: number | undefined;

  constructor(start: number | string = Date.UTC(2027, 0, 1, 12, 0, 0)) {
    this.current = typeof start === 'string' ? Date.parse(start) : start;
  }

  now(): number {
    return this.current;
  }
  setTimeout(fn: () => void, ms: number): TimerHandle {
    const id = ++this.seq;
    this.pending.set(id, { id, at: this.current + Math.max(0, ms), fn });
    return id;
  }
  clearTimeout(handle: TimerHandle | undefined): void {
    this.pending.delete(handle as number);
  }
  setInterval(fn: () => void, ms: number): TimerHandle {
    const id = ++this.seq;
    const every = Math.max(1, ms);
    this.pending.set(id, { id, at: this.current + every, fn, every });
    return id;
  }
  clearInterval(handle: TimerHandle | undefined): void {
    this.pending.delete(handle as number);
  }
  nextFrame(fn: () => void): void {
    this.frames.push(fn);
  }
  runBackgroundTimer(fn: () => void, ms: number): void {
    this.stopBackgroundTimer();
    this.job = this.setInterval(fn, ms) as number;
  }
  stopBackgroundTimer(): void {
    if (this.job !== undefined) this.clearInterval(this.job);
    this.job = undefined;
  }

  /** Runs the callbacks queued for the next frame (and those they queue in turn). */
  flushFrames(): void {
    while (this.frames.length) {
      const run = this.frames;
      this.frames = [];
      for (const fn of run) fn();
    }
  }
  /** Moves the clock forward, firing due timers in order; frames are flushed first. */
  advance(ms: number): void {
    this.flushFrames();
    const end = this.current + ms;
    for (;;) {
      let next: Pending | undefined;
      for (const p of this.pending.values()) if (p.at <= end && (!next || p.at < next.at || (p.at === next.at && p.id < next.id))) next = p;
      if (!next) break;
      this.current = next.at;
      if (next.every) next.at += next.every;
      else this.pending.delete(next.id);
      next.fn();
      this.flushFrames();
    }
    this.current = end;
  }
  /** Number of timers waiting (intervals included). */
  get pendingCount(): number {
    return this.pending.size;
  }
}
