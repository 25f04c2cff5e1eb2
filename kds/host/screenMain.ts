// `npm start` with a display: build the page if needed, start the host, open the kitchen screen.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureBuilt } from './appBuild.js';
import { findBrowser, INSTALL_HINT, openBrowser, windowClosedReason } from './browser.js';
import type { AppHost } from './appHost.js';
import { startScreenDevice } from './screenDevice.js';
import type { Settings } from './settings.js';

export const PROJECT_DIR = resolve(fileURLToPath(new URL('../..', import.meta.url)));
const LAST_WRITES_GRACE_MS = 1000;

function untilSignal(): Promise<string> {
  return new Promise((resolve) => {
    process.once('SIGINT', () => resolve('SIGINT'));
    process.once('SIGTERM', () => resolve('SIGTERM'));
  });
}

/** How long the address printed for a browser on this machine may wait to be opened. */
export const PRINTED_LAUNCH_TTL_MS = 15 * 60_000;

export interface ScreenRunOptions {
  /** Serve the page and print its address instead of opening a window (no display, or no Chromium). */
  printAddressOnly?: boolean;
}

/**
 * Where a browser on this machine opens the screen: an address with a one-time code, which the page
 * trades for this launch's token; the token itself is never printed.
 */
export function browserAddressLines(host: Pick<AppHost, 'origin' | 'launchUrl'>): string[] {
  return [
    `Open the KDS screen in a browser on this machine (the address works once, within ${PRINTED_LAUNCH_TTL_MS / 60_000} minutes): ${host.launchUrl(PRINTED_LAUNCH_TTL_MS)}`,
    `${host.origin} stays up until Ctrl+C.`,
  ];
}

/** Resolves once the screen is closed (the window, or a signal) and the device has stopped. */
export async function runWithScreen(settings: Settings, options: ScreenRunOptions = {}): Promise<void> {
  if (await ensureBuilt(PROJECT_DIR, (l) => console.log(l))) console.log('screen app built into dist/');
  const device = await startScreenDevice(settings, { distDir: join(PROJECT_DIR, 'dist') });
  const { bindAddress, intakePort } = settings.device;
  console.log(`KDS screen served on ${device.host.origin}; the page takes orders on ${bindAddress}:${intakePort} (store ${device.kv.path})`);
  const browser = options.printAddressOnly ? null : findBrowser(settings.device.browser);
  if (!browser) {
    if (!options.printAddressOnly) console.error(INSTALL_HINT);
    for (const line of browserAddressLines(device.host)) console.log(line);
    await untilSignal();
    await device.stop();
    return;
  }
  const profile = mkdtempSync(join(tmpdir(), 'ovalmint-screen-'));
  const opened = openBrowser(browser, device.host.launchUrl(), { userDataDir: profile, isRoot: process.getuid?.() === 0 });
  const { child } = opened;
  const why = await Promise.race([
    // "close" comes once the browser's error output is read to its end.
    new Promise<string>((resolve) => child.once('close', (code) => resolve(windowClosedReason(code, opened.errorOutput())))),
    new Promise<string>((resolve) => child.once('error', (err) => resolve(`browser failed: ${err.message}`))),
    untilSignal(),
  ]);
  console.log(`KDS stopping: ${why}`);
  if (child.exitCode === null) child.kill('SIGTERM');
  // A closing window sends its last store writes as beacons: give them a moment to land.
  await new Promise((r) => setTimeout(r, LAST_WRITES_GRACE_MS));
  await device.stop();
  rmSync(profile, { recursive: true, force: true });
}
