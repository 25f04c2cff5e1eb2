// Finding and opening Chromium for the kitchen screen.
import { spawn, type ChildProcess } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

export const BROWSER_NAMES = ['chromium', 'chromium-browser', 'google-chrome-stable', 'google-chrome'];

export const INSTALL_HINT = 'Chromium was not found. Install it with "sudo apt-get install chromium fonts-dejavu-core" (Debian/Ubuntu) or set KDS_BROWSER to its path.';

function executable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The browser of the settings, else the first Chromium on PATH; null when there is none. */
export function findBrowser(setting: string, path = process.env.PATH ?? ''): string | null {
  if (setting) return executable(setting) ? setting : null;
  for (const dir of path.split(delimiter).filter(Boolean)) {
    for (const name of BROWSER_NAMES) {
      const candidate = join(dir, name);
      if (executable(candidate)) return candidate;
    }
  }
  return null;
}

/** A screen to draw on: X11 or Wayland. */
export function hasDisplay(env: NodeJS.ProcessEnv = process.env): boolean {
  return Boolean(env.DISPLAY || env.WAYLAND_DISPLAY);
}

export interface BrowserArgsOptions {
  userDataDir: string;
  headless?: boolean;
  /** Running as root needs Chromium's sandbox off; nobody else gets that. */
  isRoot?: boolean;
}

/**
 * Flags for a kitchen screen: an app window without browser chrome, timers that keep time in the
 * background, sound without a click first, and no calls home (the store network may be closed).
 */
export function browserArgs(url: string, o: BrowserArgsOptions): string[] {
  const args = [
    `--user-data-dir=${o.userDataDir}`,
    '--no-first-run',
    '--no-default-browser-check',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--disable-quic',
    '--disable-background-timer-throttling',
    '--disable-renderer-backgrounding',
    '--disable-backgrounding-occluded-windows',
    '--autoplay-policy=no-user-gesture-required',
    '--disable-features=Translate,MediaRouter',
  ];
  if (o.headless) args.push('--headless', '--disable-gpu');
  else args.push('--start-maximized');
  if (o.isRoot) args.push('--no-sandbox');
  args.push(`--app=${url}`);
  return args;
}

/** What a browser said last on its error output: enough to tell why it would not start. */
const ERROR_TAIL_BYTES = 2000;

export interface OpenedBrowser {
  child: ChildProcess;
  /** The end of what the browser wrote to its error output, trimmed. */
  errorOutput(): string;
}

export function openBrowser(executablePath: string, url: string, o: BrowserArgsOptions, env: NodeJS.ProcessEnv = process.env): OpenedBrowser {
  const child = spawn(executablePath, browserArgs(url, o), { stdio: ['ignore', 'ignore', 'pipe'], env });
  let tail = '';
  child.stderr?.setEncoding('utf8');
  child.stderr?.on('data', (text: string) => {
    tail = (tail + text).slice(-ERROR_TAIL_BYTES);
  });
  return { child, errorOutput: () => tail.trim() };
}

/** Why the screen ended: the window's exit, with the browser's own words when it failed. */
export function windowClosedReason(code: number | null, errorOutput: string): string {
  if (code === 0 || code === null) return `window closed (${code ?? 'signal'})`;
  return errorOutput ? `window closed (${code}); Chromium said:\n${errorOutput}` : `window closed (${code})`;
}
