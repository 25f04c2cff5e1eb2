import type { KeyEvents, KeyUpEvent } from '../keyEvents.js';
import { hasBrowserDefault, isTextEntry, toKeyUp } from './keyAdapter.js';

type KeyTarget = Pick<Window, 'addEventListener' | 'removeEventListener'>;

// A bump bar is a keyboard: its key-ups come from the window, outside text fields.
export class WebKeyEvents implements KeyEvents {
  private readonly listeners = new Set<(e: KeyUpEvent) => void>();
  private attached = false;

  private readonly handleKeyDown = (e: KeyboardEvent) => {
    if (this.listeners.size === 0 || isTextEntry(e.target)) return;
    // Tab would move a focus and space would scroll: the key binding owns these keys.
    if (hasBrowserDefault(e)) e.preventDefault();
  };
  private readonly handleKeyUp = (e: KeyboardEvent) => {
    if (isTextEntry(e.target) || e.isComposing) return;
    const ev = toKeyUp(e);
    if (!ev) return;
    for (const l of [...this.listeners]) l(ev);
  };

  constructor(private readonly target: KeyTarget = window) {}

  onKeyUp(listener: (event: KeyUpEvent) => void): () => void {
    this.listeners.add(listener);
    if (!this.attached) {
      this.target.addEventListener('keydown', this.handleKeyDown as EventListener);
      this.target.addEventListener('keyup', this.handleKeyUp as EventListener);
      this.attached = true;
    }
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0 && this.attached) {
        this.target.removeEventListener('keydown', this.handleKeyDown as EventListener);
        this.target.removeEventListener('keyup', this.handleKeyUp as EventListener);
        this.attached = false;
      }
    };
  }
}
