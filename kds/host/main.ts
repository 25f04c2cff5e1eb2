// CLI entry: `npm start` opens the kitchen screen; `--headless`, or no display, runs the device without one.
import { hasDisplay } from './browser.js';
import { startHeadless, type HeadlessDevice } from './headless.js';
import { runWithScreen } from './screenMain.js';
import { describeSettings, loadSettings, SettingsError, type Settings } from './settings.js';

const args = process.argv.slice(2);
const known = new Set(['--headless']);
const unknown = args.filter((a) => !known.has(a));
if (unknown.length) {
  console.error(`unknown option ${unknown.join(' ')}; usage: npm start [-- --headless]`);
  process.exit(2);
}

let settings: Settings;
try {
  settings = loadSettings();
} catch (err) {
  if (!(err instanceof SettingsError)) throw err;
  console.error(`KDS settings: ${err.message}`);
  process.exit(2);
}

for (const warning of settings.warnings ?? []) console.warn(`KDS settings: ${warning}`);

if (!args.includes('--headless')) {
  if (hasDisplay()) {
    try {
      await runWithScreen(settings);
      process.exit(0);
    } catch (err) {
      console.error(`KDS cannot start: ${(err as Error).message}`);
      process.exit(1);
    }
  }
  console.log('No display (DISPLAY/WAYLAND_DISPLAY unset): running the device headless.');
}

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
    device.flushNow();
  } finally {
    process.exit(1);
  }
});
