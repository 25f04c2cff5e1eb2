import type { FocusControl } from '../focus.js';

// The page's focus: a clicked button lets go of it, a text field keeps it.
export const webFocus: FocusControl = {
  releaseFocus(): void {
    if (typeof document === 'undefined') return;
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return;
    const tag = el.tagName.toLowerCase();
    if (tag === 'input' || tag === 'textarea' || el.isContentEditable) return;
    el.blur();
  },
};
