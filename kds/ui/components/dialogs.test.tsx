// @vitest-environment jsdom
import { act, cleanup, fireEvent, render as renderInDocument, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readFileSync } from 'node:fs';
import { Alert, alertQueue } from '../alert.js';
import { AlertHost } from './AlertHost.js';
import { iconGlyphs } from './iconGlyphs.js';
import { NoFocusPressable } from './NoFocusPressable.js';
import { PromptDialog } from './PromptDialog.js';
import { StoreProvider } from '../storeContext.js';
import { makeTestApp, type TestApp } from '../../../test/ui/uiTestKit.js';
import type { ReactNode } from 'react';

// The buttons reach the page's focus through the app's platform.
let app: TestApp;
beforeEach(async () => {
  app = await makeTestApp();
});
// The alert queue belongs to the module, not to the rendered tree, so `cleanup` does not empty it.
// An alert left open by one test would otherwise show up in the next `AlertHost`.
afterEach(() => {
  cleanup();
  alertQueue.clear();
});
/**
 * The wrapper reads `app` when it renders, so each test gets the app that its own `beforeEach`
 * made.
 */
const render = (ui: ReactNode) => renderInDocument(ui, { wrapper: ({ children }) => <StoreProvider value={app}>{children}</StoreProvider> });

describe('alert host', () => {
  it('shows queued alerts one at a time and runs the pressed button', () => {
    render(<AlertHost />);
    const yes = vi.fn();
    // Both alerts are queued before the first is answered, so the second has to wait its turn. It
    // names no buttons and is later dismissed through "OK".
    act(() => {
      Alert.alert('Delete all?', 'Every card goes', [{ text: 'Cancel', style: 'cancel' }, { text: 'Yes', onPress: yes }]);
      Alert.alert('Second');
    });
    expect(screen.getByRole('alertdialog').textContent).toContain('Every card goes');
    act(() => fireEvent.click(screen.getByLabelText('Yes')));
    expect(yes).toHaveBeenCalledTimes(1);
    // One press does two things: it runs the button's handler and brings up the next alert.
    expect(screen.getByRole('alertdialog').textContent).toContain('Second');
    act(() => fireEvent.click(screen.getByLabelText('OK')));
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});

describe('button texts', () => {
  // The screens write "No", "Cancel" and "Logout" beside "YES" and "DELETE": each stands as written.
  it('of alerts and dialogs are shown as they are written', () => {
    // The alert host and both dialogs are on screen together, so the button list below spans all
    // three. The second dialog leaves out `cancelText` and shows the default "Cancel".
    render(
      <>
        <AlertHost />
        <PromptDialog visible title="LOGOUT DEVICE" submitText="Logout" cancelText="Cancel" onSubmit={() => {}} onCancel={() => {}} />
        <PromptDialog visible title="ALERT" submitText="DELETE" onSubmit={() => {}} onCancel={() => {}} />
      </>,
    );
    act(() => Alert.alert('ATTENTION', 'stored orders', [{ text: 'No' }, { text: 'YES' }]));
    const shown = screen.getAllByRole('button').map((b) => b.textContent);
    expect(shown).toEqual(expect.arrayContaining(['No', 'YES', 'Cancel', 'Logout', 'DELETE']));
    // A negated `arrayContaining` passes as soon as one listed text is missing, so it proves
    // absence only for a single entry. The two texts on the next line are therefore checked with a
    // filter.
    expect(shown).not.toEqual(expect.arrayContaining(['NO']));
    expect(shown.filter((t) => t === 'CANCEL' || t === 'LOGOUT')).toEqual([]);
  });
});

describe('prompt dialog', () => {
  // Plays the parent: it keeps the dialog mounted and only flips `visible`. If it unmounted the
  // dialog instead, reopening would start with fresh state and prove nothing about clearing.
  function Harness({ onSubmit }: { onSubmit: (t: string) => void }) {
    const [open, setOpen] = useState(true);
    return (
      <>
        <PromptDialog visible={open} title="Password" placeholder="Your password" secure onSubmit={(t) => (onSubmit(t), setOpen(false))} onCancel={() => setOpen(false)} />
        <NoFocusPressable aria-label="reopen" onPress={() => setOpen(true)} />
      </>
    );
  }

  // Follows one answer through the dialog: the click on "OK" passes the text to the harness, which
  // records it and closes. After reopening, the same mounted dialog must show an empty field.
  it('hides what is typed, hands it over once and forgets it', () => {
    const onSubmit = vi.fn();
    render(<Harness onSubmit={onSubmit} />);
    const input = screen.getByLabelText('Your password') as HTMLInputElement;
    expect(input.type).toBe('password');
    expect(input.getAttribute('autocomplete')).toBe('off');
    fireEvent.change(input, { target: { value: 'hunter2' } });
    fireEvent.click(screen.getByLabelText('OK'));
    expect(onSubmit).toHaveBeenCalledWith('hunter2');
    expect(screen.queryByRole('dialog')).toBeNull();
    fireEvent.click(screen.getByLabelText('reopen'));
    expect((screen.getByLabelText('Your password') as HTMLInputElement).value).toBe('');
  });
});

describe('no-focus buttons', () => {
  it('take no keyboard focus and let go of the one a click gave', () => {
    const onPress = vi.fn();
    render(<NoFocusPressable aria-label="go" onPress={onPress} />);
    const b = screen.getByLabelText('go');
    expect(b.getAttribute('tabindex')).toBe('-1');
    // `fireEvent.click` only dispatches the event and moves no focus, so the focus a real mouse
    // click would give is set by hand first. A tabindex of -1 still allows that.
    b.focus();
    fireEvent.click(b);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(document.activeElement).not.toBe(b);
  });
});

describe('icon glyphs', () => {
  it('match the code points of the installed icon font', () => {
    // The path is relative to the working directory, so the test has to run from the folder that
    // holds `node_modules`.
    const css = readFileSync('node_modules/@mdi/font/css/materialdesignicons.css', 'utf8');
    for (const [name, code] of Object.entries(iconGlyphs)) {
      // The escapes pass through a template string first: four backslashes become two in the
      // pattern and match the single one in the stylesheet. A rule with `content: "\F0100"` would
      // capture F0100, which parses as hexadecimal to 983296.
      const m = new RegExp(`\\.mdi-${name}::before \\{\\s*content: "\\\\([0-9A-F]+)"`).exec(css);
      // Must come before the `m!` below, which relies on a match. The name passed as message tells
      // which glyph failed.
      expect(m, name).not.toBeNull();
      expect(parseInt(m![1], 16), name).toBe(code);
    }
  });
});
