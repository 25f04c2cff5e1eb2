import type { Logger } from '../platform/logger.js';
import type { TimerHandle, Timers } from '../platform/timers.js';

/** Lines one sender address may write to the log within one window; the rest are counted. */
export const REFUSAL_LINES_PER_WINDOW = 3;
export const REFUSAL_WINDOW_MS = 1000;
/** Senders tracked at once; past this, new addresses share one count. */
const MAX_TRACKED = 256;
const OTHERS = 'other addresses';
/** Characters of a refused text and of a reason that reach the log. */
const QUOTED_CHARS = 60;
const REASON_CHARS = 200;

export type RefusalLevel = 'warn' | 'error';

/** Where the intake reports a connection it refused: the sender's address and one line. */
export type RefusalSink = (address: string | undefined, level: RefusalLevel, line: string) => void;

interface Window {
  start: number;
  logged: number;
  suppressed: number;
  timer: TimerHandle | undefined;
}

/** Control characters and line ends escaped, so one refusal is one log line whatever it holds. */
export function oneLine(text: string, max = REASON_CHARS): string {
  const cut = text.length > max ? text.slice(0, max) + '…' : text;
  return cut.replace(/[\u0000-\u001f\u007f-\u009f\u2028\u2029]/g, (c) => '\\u' + c.charCodeAt(0).toString(16).padStart(4, '0'));
}

/** The start of a received text, quoted, with its length when it was cut. */
export function quoteShort(text: string, max = QUOTED_CHARS): string {
  // JSON leaves U+2028 and U+2029 as they are; oneLine escapes them too.
  const quoted = oneLine(JSON.stringify(text.slice(0, max)), Infinity);
  return text.length > max ? `${quoted}… (${text.length} chars)` : quoted;
}

// The log is a disk a sender can fill: each address gets a few lines a window, then one count.
export class RefusalLog {
  private readonly windows = new Map<string, Window>();

  constructor(
    private readonly log: Pick<Logger, 'warn' | 'error'>,
    private readonly timers: Pick<Timers, 'setTimeout' | 'clearTimeout' | 'now'>,
    private readonly linesPerWindow = REFUSAL_LINES_PER_WINDOW,
    private readonly windowMs = REFUSAL_WINDOW_MS,
  ) {}

  readonly sink: RefusalSink = (address, level, line) => this.refused(address, level, line);

  refused(address: string | undefined, level: RefusalLevel, line: string): void {
    const now = this.timers.now();
    const w = this.windowOf(address ?? '?', now);
    if (w.logged < this.linesPerWindow) {
      w.logged++;
      this.log[level](line);
      return;
    }
    w.suppressed++;
  }

  /** Writes the counts still open (at stop) and forgets every window. */
  flush(): void {
    for (const [address, w] of this.windows) this.summarise(address, w);
    this.windows.clear();
  }

  private windowOf(address: string, now: number): Window {
    let key = address;
    let w = this.windows.get(key);
    if (w && now - w.start >= this.windowMs) {
      this.summarise(key, w);
      this.windows.delete(key);
      w = undefined;
    }
    if (w) return w;
    if (this.windows.size >= MAX_TRACKED) {
      this.dropExpired(now);
      if (this.windows.size >= MAX_TRACKED) {
        key = OTHERS;
        w = this.windows.get(key);
        if (w) return w;
      }
    }
    w = { start: now, logged: 0, suppressed: 0, timer: undefined };
    const created = w;
    created.timer = this.timers.setTimeout(() => {
      created.timer = undefined;
      if (this.windows.get(key) === created) this.windows.delete(key);
      this.summarise(key, created);
    }, this.windowMs);
    this.windows.set(key, w);
    return w;
  }

  private dropExpired(now: number): void {
    for (const [address, w] of this.windows) {
      if (now - w.start >= this.windowMs) {
        this.summarise(address, w);
        this.windows.delete(address);
      }
    }
  }

  private summarise(address: string, w: Window): void {
    this.timers.clearTimeout(w.timer);
    w.timer = undefined;
    if (w.suppressed > 0) this.log.warn(`intake from ${address}: ${w.suppressed} more refused within ${this.windowMs} ms`);
    w.suppressed = 0;
  }
}
