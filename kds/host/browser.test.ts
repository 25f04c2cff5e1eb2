/*
 * Checks the host's start-up decisions: which Chromium is found, which flags it gets, how its exit
 * is explained, which start mode applies and whether the built page is current. The first case
 * launches the Chromium found on PATH, so it fails on a machine without one; the others work on
 * plain arguments and small files. Temporary folders are collected in one shared list, which the
 * hook after each test empties and deletes.
 */
import { chmodSync, mkdtempSync, rmSync, utimesSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { buildIsCurrent, BUILD_INPUTS } from './appBuild.js';
import { browserArgs, findBrowser, hasDisplay, openBrowser, windowClosedReason } from './browser.js';
import { startMode } from './startMode.js';

const dirs: string[] = [];
const tmp = () => {
  const d = mkdtempSync(join(tmpdir(), 'kds-browser-'));
  dirs.push(d);
  return d;
};
// splice(0) hands over the entries and empties the list in one step, so the next test starts with
// no folders of this one.
afterEach(() => {
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

describe('opening the screen', () => {
  it('tells why Chromium would not start, in its own words: a DISPLAY with no server behind it', async () => {
    const browser = findBrowser('');
    expect(browser, 'chromium on PATH').not.toBeNull();
    // A copy, so the changed display does not leak into the other tests. Without the delete below,
    // Chromium could find a running Wayland session and the missing X server would not matter.
    const env: NodeJS.ProcessEnv = { ...process.env, DISPLAY: ':987' };
    delete env.WAYLAND_DISPLAY;
    const opened = openBrowser(browser!, 'http://127.0.0.1:9/', { userDataDir: tmp(), isRoot: process.getuid?.() === 0 }, env);
    // "close" comes after the error stream has ended, so errorOutput() is complete; "exit" may
    // come earlier and cut the message short.
    const code = await new Promise<number | null>((resolve) => opened.child.once('close', resolve));
    expect(code).not.toBe(0);
    // The digits matter: a browser killed by a signal has code null, which gives "window closed
    // (signal)" without its own words.
    expect(windowClosedReason(code, opened.errorOutput())).toMatch(/^window closed \(\d+\); Chromium said:\n[\s\S]*Missing X server or \$DISPLAY/);
  });

  it.each([
    [{ headlessFlag: true, hasDisplay: true, servePage: true }, 'headless'],
    [{ headlessFlag: false, hasDisplay: true, servePage: false }, 'window'],
    [{ headlessFlag: false, hasDisplay: false, servePage: true }, 'served page'],
    [{ headlessFlag: false, hasDisplay: false, servePage: false }, 'headless'],
  ] as const)('starts %j as %s', (options, mode) => {
    expect(startMode(options)).toBe(mode);
  });

  it('keeps timers running, lets sound play, makes no calls home, and drops the sandbox only for root', () => {
    const user = browserArgs('http://127.0.0.1:3080/#launch=x', { userDataDir: '/tmp/p' });
    expect(user).toEqual(expect.arrayContaining(['--disable-background-timer-throttling', '--disable-renderer-backgrounding', '--autoplay-policy=no-user-gesture-required', '--disable-background-networking', '--user-data-dir=/tmp/p']));
    expect(user.at(-1)).toBe('--app=http://127.0.0.1:3080/#launch=x');
    expect(user).not.toContain('--no-sandbox');
    expect(browserArgs('u', { userDataDir: 'p', isRoot: true })).toContain('--no-sandbox');
    expect(browserArgs('u', { userDataDir: 'p', headless: true })).toEqual(expect.arrayContaining(['--headless', '--disable-gpu']));
  });

  it('finds the browser of the settings or the first Chromium on PATH', () => {
    const a = tmp();
    const b = tmp();
    const exe = (dir: string, name: string) => {
      const p = join(dir, name);
      writeFileSync(p, '#!/bin/sh\n');
      chmodSync(p, 0o755);
      return p;
    };
    // Written without an execute bit, so the search must pass over this file although its name
    // comes first in BROWSER_NAMES.
    writeFileSync(join(a, 'chromium'), 'not executable');
    const found = exe(b, 'chromium-browser');
    // Folder a holds only the unusable file, so the search moves on to b and matches the second
    // name there.
    expect(findBrowser('', `${a}:${b}`)).toBe(found);
    expect(findBrowser('', a)).toBeNull();
    expect(findBrowser(found, '')).toBe(found);
    // A path from the settings is final: when it cannot be executed the result is null, even
    // though b on PATH holds a usable browser.
    expect(findBrowser(join(a, 'chromium'), `${b}`)).toBeNull();
  });

  it('sees a display on X11 or Wayland only', () => {
    expect(hasDisplay({ DISPLAY: ':0' })).toBe(true);
    expect(hasDisplay({ WAYLAND_DISPLAY: 'wayland-0' })).toBe(true);
    expect(hasDisplay({})).toBe(false);
  });

  it('rebuilds when the build is missing or older than a source', () => {
    const root = tmp();
    for (const p of BUILD_INPUTS) mkdirSync(join(root, p), { recursive: true });
    mkdirSync(join(root, 'kds', 'ui'), { recursive: true });
    writeFileSync(join(root, 'kds', 'ui', 'a.tsx'), 'x');
    expect(buildIsCurrent(root)).toBe(false);
    mkdirSync(join(root, 'dist'));
    writeFileSync(join(root, 'dist', 'index.html'), '<html>');
    const past = new Date(Date.now() - 60_000);
    // Everything above was written within moments, so the sources are dated a minute back to make
    // index.html clearly newer.
    for (const p of [...BUILD_INPUTS, 'kds/ui', 'kds/ui/a.tsx']) utimesSync(join(root, p), past, past);
    expect(buildIsCurrent(root)).toBe(true);
    writeFileSync(join(root, 'kds', 'ui', 'a.tsx'), 'changed');
    // A fresh write could carry nearly the same time as index.html; a minute ahead leaves no doubt
    // which is newer.
    const future = new Date(Date.now() + 60_000);
    utimesSync(join(root, 'kds', 'ui', 'a.tsx'), future, future);
    expect(buildIsCurrent(root)).toBe(false);
  });
});
