import { spawn, type ChildProcess } from 'node:child_process';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { until } from '../fixtures/until.js';

export const repo = resolve(import.meta.dirname, '../..');
// By path: the child's working folder is often a temp folder where the package name does not resolve.
const tsxLoader = pathToFileURL(join(repo, 'node_modules/tsx/dist/loader.mjs')).href;

export interface ScriptProcess {
  child: ChildProcess;
  /** Everything the process wrote so far, stdout and stderr together. */
  out: () => string;
  exited: Promise<number | null>;
}

// Runs one of our TypeScript entry points as its own Node process. Node loads tsx itself, so the
// child is the process that runs the script: a kill reaches it, and no wrapper leaves it orphaned.
export function runScript(script: string, args: string[], cwd: string, env: Record<string, string>): ScriptProcess {
  const child = spawn(process.execPath, ['--import', tsxLoader, join(repo, script), ...args], {
    cwd,
    env: { PATH: process.env.PATH ?? '', HOME: process.env.HOME ?? '', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  child.stdout!.on('data', (d) => (out += d));
  child.stderr!.on('data', (d) => (out += d));
  const exited = new Promise<number | null>((r) => child.on('exit', (code) => r(code)));
  return { child, out: () => out, exited };
}

/** Stops a process that is still running and waits for it. */
export async function stopScript(p: ScriptProcess | undefined, signal: NodeJS.Signals = 'SIGTERM'): Promise<void> {
  if (!p || p.child.exitCode !== null || p.child.signalCode !== null) return;
  p.child.kill(signal);
  await p.exited;
}

/** Starts the headless device in `dir` (its store in `store/`, its intake on a free port of `host`); answers once it listens. */
export async function startHeadlessDevice(dir: string, host: string): Promise<ScriptProcess & { port: number }> {
  const p = runScript('kds/host/main.ts', ['--headless'], dir, { KDS_BIND_ADDRESS: host, KDS_INTAKE_PORT: '0', KDS_DATA_DIR: 'store' });
  let port = 0;
  await until('the device to listen', () => {
    if (p.child.exitCode !== null) throw new Error(`device exited:\n${p.out()}`);
    port = Number(/listening for orders on [\d.]+:(\d+)/.exec(p.out())?.[1] ?? 0);
    return port > 0;
  }, 15_000);
  return { ...p, port };
}
