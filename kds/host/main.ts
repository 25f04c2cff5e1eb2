// CLI entry: `npm start` opens the kitchen screen; `--headless`, or no display, runs the device without one.
import { hasDisplay } from './browser.js';
import { startHeadless, type HeadlessDevice } from './headless.js';
import { runWithScreen } from './screenMain.js';
import { startMode } from './startMode.js';
import { describeSettings, loadSettings, SettingsError, type Settings } from './settings.js';

/**
 * The first two entries are the Node binary and the script path.
 */
const args = process.argv.slice(2);
const known = new Set(['--headless']);
const unknown = args.filter((a) => !known.has(a));
// Exit code 2 stands for a wrong option or setting, 1 for a device that could not start, stop
// properly or keep running.
if (unknown.length) {
  console.error(`unknown option ${unknown.join(' ')}; usage: npm start [-- --headless]`);
  process.exit(2);
}

let settings: Settings;
try {
  settings = loadSettings();
} catch (err) {
  // Only a settings error is reduced to one line; anything else is unexpected and keeps its stack
  // trace.
  if (!(err instanceof SettingsError)) throw err;
  console.error(`KDS settings: ${err.message}`);
  process.exit(2);
}

for (const warning of settings.warnings ?? []) console.warn(`KDS settings: ${warning}`);

const headlessFlag = args.includes('--headless');
const mode = startMode({ headlessFlag, hasDisplay: hasDisplay(), servePage: settings.device.servePage });
// Both branches of the try end the process, so everything below this block runs for a headless
// device only.
if (mode !== 'headless') {
  if (mode === 'served page') console.log('No display (DISPLAY/WAYLAND_DISPLAY unset): serving the screen for a browser on this machine (KDS_SERVE_PAGE).');
  try {
    await runWithScreen(settings, { printAddressOnly: mode === 'served page' });
    process.exit(0);
  } catch (err) {
    console.error(`KDS cannot start: ${(err as Error).message}`);
    process.exit(1);
  }
}
// Without the flag, headless mode means there is no display and KDS_SERVE_PAGE is off, hence the
// hint.
if (!headlessFlag) console.log('No display (DISPLAY/WAYLAND_DISPLAY unset): running the device headless. To open its screen in a browser on this machine instead, start it with KDS_SERVE_PAGE=1.');

let device: HeadlessDevice;
try {
  device = await startHeadless(settings);
} catch (err) {
  console.error(`KDS cannot start: ${(err as Error).message}`);
  process.exit(1);
}

const { host, port } = device.address;
console.log(`KDS device listening for orders on ${host}:${port} (store ${device.kv.path})`);
device.platform.log.debug('settings', describeSettings(settings));

/**
 * A second Ctrl+C during the stop is ignored, so it cannot cut off the last writes.
 */
let exiting = false;
const shutdown = (signal: string) => {
  if (exiting) return;
  exiting = true;
  device
    .stop()
    .then(() => process.exit(0))
    .catch((err) => {
      console.error(`KDS stop after ${signal} failed: ${(err as Error).message}`);
      process.exit(1);
    });
};
process.on('SIGTERM', () => shutdown('SIGTERM'));
process.on('SIGINT', () => shutdown('SIGINT'));
// A crash still writes what is pending: the store writes are synchronous underneath.
process.on('uncaughtException', (err) => {
  console.error('KDS crashed:', err);
  try {
    // The process exits right after this call, so only what is written before it returns is kept.
    // The finally block ends the process even when the flush throws.
    device.flushNow();
  } finally {
    process.exit(1);
  }
});
