// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebKeepAwake } from './webKeepAwake.js';
import { WebKeyEvents } from './webKeyEvents.js';
import { soundUrlsByName, WebSoundPlayer } from './webSoundPlayer.js';
import type { KeyUpEvent } from '../keyEvents.js';

describe('key events from the window', () => {
  const stops: Array<() => void> = [];
  afterEach(() => {
    // The window is shared by the tests, so a listener left on it would also hear the next test's
    // keys. splice empties the list as it hands out the stops.
    stops.splice(0).forEach((s) => s());
    document.body.innerHTML = '';
  });

  it('hands bump-bar keys on, but not typing in a text field, and keeps Tab from moving a focus', () => {
    const got: KeyUpEvent[] = [];
    stops.push(new WebKeyEvents(window).onKeyUp((e) => got.push(e)));
    const input = document.createElement('input');
    document.body.append(input);
    window.dispatchEvent(new KeyboardEvent('keyup', { key: 'ArrowDown', code: 'ArrowDown' }));
    // This event bubbles up to the window, so only the text-field check on its target can drop it.
    input.dispatchEvent(new KeyboardEvent('keyup', { key: '5', code: 'Digit5', bubbles: true }));
    // The same key from the body is handed on: the target decides, not the key.
    document.body.dispatchEvent(new KeyboardEvent('keyup', { key: '5', code: 'Digit5', bubbles: true }));
    // preventDefault leaves its mark in defaultPrevented only on a cancelable event, so both Tab
    // events are made cancelable.
    const tab = new KeyboardEvent('keydown', { key: 'Tab', code: 'Tab', cancelable: true });
    window.dispatchEvent(tab);
    const typedTab = new KeyboardEvent('keydown', { key: 'Tab', code: 'Tab', cancelable: true, bubbles: true });
    input.dispatchEvent(typedTab);
    expect(got).toEqual([
      { keyCode: 20, pressedKey: '' },
      { keyCode: 12, pressedKey: '5' },
    ]);
    expect(tab.defaultPrevented).toBe(true);
    expect(typedTab.defaultPrevented).toBe(false);
  });

  it('stops listening once the last listener is gone', () => {
    const target = { addEventListener: vi.fn(), removeEventListener: vi.fn() };
    const keys = new WebKeyEvents(target as unknown as Window);
    const a = keys.onKeyUp(() => {});
    const b = keys.onKeyUp(() => {});
    a();
    expect(target.removeEventListener).not.toHaveBeenCalled();
    b();
    // One removal for keydown and one for keyup, the pair that the first onKeyUp attached.
    expect(target.removeEventListener).toHaveBeenCalledTimes(2);
  });
});

describe('keep-awake', () => {
  it('asks for the wake lock again each time the page shows', async () => {
    // The document below reads this through a getter, so the test can change the page's state
    // between events.
    let visibility: DocumentVisibilityState = 'visible';
    const listeners: Array<() => void> = [];
    const doc = {
      get visibilityState() {
        return visibility;
      },
      addEventListener: (_: string, l: () => void) => listeners.push(l),
      removeEventListener: vi.fn(),
    };
    const sentinels: Array<{ released: boolean; release: () => Promise<void> }> = [];
    const lock = {
      request: vi.fn(async () => {
        const s = { released: false, release: async () => void (s.released = true) };
        sentinels.push(s);
        return s;
      }),
    };
    const keep = new WebKeepAwake(doc as unknown as Document, lock);
    keep.activate();
    // Gives the pending request a turn to settle, so its sentinel can be stored before the test
    // goes on.
    await Promise.resolve();
    expect(lock.request).toHaveBeenCalledTimes(1);
    sentinels[0].released = true; // the browser drops it while hidden
    // The hidden event must not ask for a lock: if it did, the count below would be 3 instead of
    // 2.
    visibility = 'hidden';
    listeners.forEach((l) => l());
    visibility = 'visible';
    listeners.forEach((l) => l());
    await Promise.resolve();
    expect(lock.request).toHaveBeenCalledTimes(2);
    // The second sentinel is the one held now, so it is the one that deactivate has to release.
    keep.deactivate();
    await Promise.resolve();
    expect(sentinels[1].released).toBe(true);
  });
});

describe('sound player', () => {
  it('plays only the app\'s own sounds, by file name', async () => {
    // The key is the bare file name and the value the built URL; the .txt entry is left out.
    const urls = soundUrlsByName({ '/src/assets/sounds/curbside.mp3': '/assets/curbside-abc.mp3', '/src/assets/readme.txt': '/x' });
    expect(urls).toEqual({ 'curbside.mp3': '/assets/curbside-abc.mp3' });
    const made: string[] = [];
    // currentTime starts at 3 so that the rewind to 0 by stop can be seen.
    const audio = { play: vi.fn(async () => {}), pause: vi.fn(), currentTime: 3, preload: '', load: vi.fn() };
    const player = new WebSoundPlayer(urls, (u) => (made.push(u), audio));
    await player.prepare('curbside.mp3', 'Playback');
    await player.play('curbside.mp3');
    // One URL for two calls: play uses the audio that prepare made.
    expect(made).toEqual(['/assets/curbside-abc.mp3']);
    expect(audio.play).toHaveBeenCalledTimes(1);
    await player.stop('curbside.mp3');
    expect(audio.currentTime).toBe(0);
    // A path is refused just as an unknown plain name is, since neither is a key of urls.
    await expect(player.play('../../etc/passwd.mp3')).rejects.toThrow(/no such sound/);
    await expect(player.play('bell.mp3')).rejects.toThrow(/no such sound/);
  });
});
