import type { KeepAwake } from '../keepAwake.js';

interface WakeLockSentinelLike {
  released: boolean;
  release(): Promise<void>;
}
interface WakeLockLike {
  request(type: 'screen'): Promise<WakeLockSentinelLike>;
}

// The Screen Wake Lock; the browser drops it whenever the page is hidden, so it is asked for
// again each time the page shows.
export class WebKeepAwake implements KeepAwake {
  private active = false;
  private sentinel: WakeLockSentinelLike | null = null;
  private readonly onVisible = () => {
    if (this.active && this.doc.visibilityState === 'visible') void this.acquire();
  };

  constructor(
    private readonly doc: Pick<Document, 'visibilityState' | 'addEventListener' | 'removeEventListener'> = document,
    private readonly wakeLock: WakeLockLike | undefined = (navigator as unknown as { wakeLock?: WakeLockLike }).wakeLock,
  ) {}

  get isActive(): boolean {
    return this.active;
  }

  activate(): void {
    if (this.active) return;
    this.active = true;
    this.doc.addEventListener('visibilitychange', this.onVisible);
    void this.acquire();
  }

  deactivate(): void {
    this.active = false;
    this.doc.removeEventListener('visibilitychange', this.onVisible);
    const s = this.sentinel;
    this.sentinel = null;
    if (s && !s.released) void s.release().catch(() => {});
  }

  private async acquire(): Promise<void> {
    if (!this.wakeLock || (this.sentinel && !this.sentinel.released)) return;
    try {
      const s = await this.wakeLock.request('screen');
      if (this.active) this.sentinel = s;
      else void s.release();
    } catch {
      // Refused (page hidden, or the browser does not allow it): the next "visible" tries again.
    }
  }
}
