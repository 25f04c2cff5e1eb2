import type { KeyUpEvent } from '../keyEvents.js';

/** Android key codes of the keys the key binding and the login screen use, by DOM `code` or `key`. */
const BY_KEY: Readonly<Record<string, number>> = {
  ArrowUp: 19,
  ArrowDown: 20,
  ArrowLeft: 21,
  ArrowRight: 22,
  Tab: 61,
  ' ': 62,
  Enter: 66,
  Backspace: 67,
  '-': 69,
  '=': 70,
  Escape: 111,
  Delete: 112,
};
const BY_CODE: Readonly<Record<string, number>> = {
  NumpadEnter: 66,
  NumpadSubtract: 156,
  NumpadAdd: 157,
  Space: 62,
  Minus: 69,
};

interface DomKey {
  key: string;
  code: string;
}

/** The Android key code and character of a DOM key event; null for keys the app has no code for. */
export function toKeyUp(e: DomKey): KeyUpEvent | null {
  const pressedKey = e.key.length === 1 ? e.key : '';
  const numpadDigit = /^Numpad([0-9])$/.exec(e.code);
  if (numpadDigit) return { keyCode: 144 + Number(numpadDigit[1]), pressedKey: numpadDigit[1] };
  if (/^[0-9]$/.test(e.key)) return { keyCode: 7 + Number(e.key), pressedKey };
  if (/^[a-zA-Z]$/.test(e.key)) return { keyCode: 29 + (e.key.toLowerCase().charCodeAt(0) - 97), pressedKey };
  const code = BY_CODE[e.code] ?? BY_KEY[e.key];
  return code === undefined ? null : { keyCode: code, pressedKey };
}

/** Typing into a text field or an open dialog is text entry, never a bump-bar key. */
// Inputs that take typed text; a switch or check box (also an <input>) must not swallow bump-bar keys.
const TEXT_INPUT_TYPES = new Set(['', 'text', 'password', 'search', 'email', 'number', 'tel', 'url']);

export function isTextEntry(target: EventTarget | null): boolean {
  const el = target as (HTMLElement & { isContentEditable?: boolean; type?: string }) | null;
  if (!el || typeof el.tagName !== 'string') return false;
  const tag = el.tagName.toLowerCase();
  if (tag === 'input') return TEXT_INPUT_TYPES.has(String(el.type ?? '').toLowerCase());
  return tag === 'textarea' || tag === 'select' || el.isContentEditable === true;
}

/** Keys whose browser default (moving focus, scrolling) would fight the key binding. */
export function hasBrowserDefault(e: DomKey): boolean {
  return e.key === 'Tab' || e.key === ' ' || e.key === 'ArrowUp' || e.key === 'ArrowDown' || e.key === 'Enter';
}
