// `npm start` with a display: build the page if needed, start the host, open the kitchen screen.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureBuilt } from './appBuild.js';
import { findBrowser, INSTALL_HINT, openBrowser } from './browser.js';
import { startScreenDevice } from './screenDevice.js';
import type { Settings } from './settings.js';

export const PROJECT_DIR = resolve(fileURLToPath(new URL('../..', import.meta.url)));
export const URL_FILE = 'screen-url';
const LAST_WRITES_GRACE_MS = 1000;

function untilSignal(): Promise<string> {
  return new Promise((resolve) => {
    process.once('SIGINT', () => resolve('SIGINT'));
    process.once('SIGTERM', () => resolve('SIGTERM'));
  });
}

/** Resolves once the screen is closed (the window, or a signal) and the device has stopped. */
export async function runWithScreen(settings: Settings): Promise<void> {
  if (await ensureBuilt(PROJECT_DIR, (l) => console.log(l))) console.log('screen app built into dist/');
  const device = await startScreenDevice(settings, { distDir: join(PROJECT_DIR, 'dist') });
  const { bindAddress, intakePort, dataDir } = settings.device;
  console.log(`KDS screen served on ${device.host.origin}; the page takes orders on ${bindAddress}:${intakePort} (store ${device.kv.path})`);
  const browser = findBrowser(settings.device.browser);
  if (!browser) {
    console.error(INSTALL_HINT);
    // The address carries this launch's token: a terminal may show it, a log file may not.
    if (process.stdout.isTTY) console.log(`Open the KDS in a Chromium window: ${device.host.pageUrl()}`);
    else {
      const file = join(dataDir, URL_FILE);
      writeFileSync(file, device.host.pageUrl() + '\n', { mode: 0o600 });
      console.log(`The address to open the KDS at is in ${file} (readable by this user only).`);
    }
    console.log(`${device.host.origin} stays up until Ctrl+C.`);
    await untilSignal();
    await device.stop();
    return;
  }
  const profile = mkdtempSync(join(tmpdir(), 'ovalmint-screen-'));
  const child = openBrowser(browser, device.host.launchUrl(), { userDataDir: profile, isRoot: process.getuid?.() === 0 });
  const why = await Promise.race([
    new Promise<string>((resolve) => child.once('exit', (code) => resolve(`window closed (${code ?? 'signal'})`))),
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
