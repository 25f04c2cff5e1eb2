// The screen's end-to-end harness: the real host in this process, the real page in Debian's Chromium.
import { execFileSync } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { build } from 'vite';
import { startScreenDevice, type ScreenDevice } from '../../kds/host/screenDevice.js';
import { loadSettings } from '../../kds/host/settings.js';
import { RecordingLogger } from '../../kds/platform/memory/recordingLogger.js';

export const PROJECT_DIR = join(import.meta.dirname, '..', '..');

/** Chromium on PATH, as users have it (Debian's package in CI). */
export function chromiumPath(): string {
  const found = execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser || true'], { encoding: 'utf8' }).trim();
  if (!found) throw new Error('chromium not found on PATH: install it with "apt-get install chromium fonts-dejavu-core"');
  return found;
}

/** Builds the page into a folder of its own, so a test never races a developer's dist/. */
export async function buildPage(): Promise<{ dir: string; remove(): Promise<void> }> {
  const dir = await mkdtemp(join(tmpdir(), 'kds-dist-'));
  await build({ root: PROJECT_DIR, configFile: join(PROJECT_DIR, 'vite.config.ts'), logLevel: 'error', mode: 'production', build: { outDir: dir, emptyOutDir: true } });
  return { dir, remove: () => rm(dir, { recursive: true, force: true }) };
}

export interface ScreenRig {
  device: ScreenDevice;
  dataDir: string;
  log: RecordingLogger;
  stop(): Promise<void>;
}

/** Starts the host with a screen on the given settings (env names as in .env), with keys stored beforehand. */
export async function startScreenRig(distDir: string, env: Record<string, string>, stored: Record<string, string> = {}): Promise<ScreenRig> {
  const dataDir = await mkdtemp(join(tmpdir(), 'kds-screen-'));
  const settings = loadSettings({ env: { KDS_DATA_DIR: dataDir, KDS_UI_PORT: '0', ...env }, envFile: false });
  const log = new RecordingLogger();
  const device = await startScreenDevice(settings, { distDir, log, graceMs: 10_000 });
  for (const [k, v] of Object.entries(stored)) await device.kv.setItem(k, v);
  return {
    device,
    dataDir,
    log,
    stop: async () => {
      await device.stop();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}

export interface Browser {
  context: BrowserContext;
  page: Page;
  close(): Promise<void>;
}

/** Headless Chromium with a new empty profile; its sandbox stays on unless we run as root. */
export async function openChromium(): Promise<Browser> {
  const profile = await mkdtemp(join(tmpdir(), 'kds-chromium-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
    chromiumSandbox: process.getuid?.() !== 0,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    viewport: { width: 1280, height: 720 },
  });
  const page = context.pages()[0] ?? (await context.newPage());
  return {
    context,
    page,
    close: async () => {
      await context.close();
      await rm(profile, { recursive: true, force: true });
    },
  };
}
