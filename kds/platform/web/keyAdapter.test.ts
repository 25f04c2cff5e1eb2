/*
 * Pins down how DOM key events become Android key codes, and which event targets count as text
 * entry. Both functions read only a few properties, so plain object literals stand in for real
 * events and elements, without a browser DOM.
 */
import { describe, expect, it } from 'vitest';
import { isTextEntry, toKeyUp } from './keyAdapter.js';

describe('key adapter', () => {
  // Numpad3 gives 144 + 3 = 147 because the numpad test on `code` runs before the digit test on
  // `key`, which would give 7 + 3 = 10. Z is lowercased for the code alone, 29 + 25 = 54, so
  // `pressedKey` keeps its capital.
  it.each([
    [{ key: 'ArrowDown', code: 'ArrowDown' }, { keyCode: 20, pressedKey: '' }],
    [{ key: 'ArrowUp', code: 'ArrowUp' }, { keyCode: 19, pressedKey: '' }],
    [{ key: ' ', code: 'Space' }, { keyCode: 62, pressedKey: ' ' }],
    [{ key: 'Enter', code: 'Enter' }, { keyCode: 66, pressedKey: '' }],
    [{ key: 'Enter', code: 'NumpadEnter' }, { keyCode: 66, pressedKey: '' }],
    [{ key: 'Tab', code: 'Tab' }, { keyCode: 61, pressedKey: '' }],
    [{ key: '-', code: 'Minus' }, { keyCode: 69, pressedKey: '-' }],
    [{ key: '0', code: 'Digit0' }, { keyCode: 7, pressedKey: '0' }],
    [{ key: '7', code: 'Digit7' }, { keyCode: 14, pressedKey: '7' }],
    [{ key: '3', code: 'Numpad3' }, { keyCode: 147, pressedKey: '3' }],
    [{ key: 'a', code: 'KeyA' }, { keyCode: 29, pressedKey: 'a' }],
    [{ key: 'Z', code: 'KeyZ' }, { keyCode: 54, pressedKey: 'Z' }],
  ])('maps %j to %j', (dom, ev) => {
    expect(toKeyUp(dom)).toEqual(ev);
  });

  it('has no code for keys the app does not know', () => {
    // The letter pattern takes a single character, so multi-letter names such as "Shift" fall
    // through to the lookup tables and, found in neither, yield null.
    expect(toKeyUp({ key: 'Shift', code: 'ShiftLeft' })).toBeNull();
    expect(toKeyUp({ key: 'F5', code: 'F5' })).toBeNull();
  });

  it('treats text fields as text entry, other elements as bump-bar keys', () => {
    expect(isTextEntry({ tagName: 'INPUT' } as unknown as EventTarget)).toBe(true);
    expect(isTextEntry({ tagName: 'INPUT', type: 'password' } as unknown as EventTarget)).toBe(true);
    // A switch is an input too, but typing into it is no text: the bump bar keeps its keys.
    expect(isTextEntry({ tagName: 'INPUT', type: 'checkbox' } as unknown as EventTarget)).toBe(false);
    expect(isTextEntry({ tagName: 'TEXTAREA' } as unknown as EventTarget)).toBe(true);
    expect(isTextEntry({ tagName: 'DIV', isContentEditable: true } as unknown as EventTarget)).toBe(true);
    expect(isTextEntry({ tagName: 'DIV', isContentEditable: false } as unknown as EventTarget)).toBe(false);
    // A null target must return false before `tagName` is read.
    expect(isTextEntry(null)).toBe(false);
  });
});
