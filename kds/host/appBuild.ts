// `npm start` builds the page when the build is missing or older than its sources.
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

/** What the page is built from, relative to the project folder. */
export const BUILD_INPUTS = ['index.html', 'vite.config.ts', 'package-lock.json', 'types', 'kds', 'src/assets', 'engine'];

function newestMtime(path: string): number {
  if (!existsSync(path)) return 0;
  const st = statSync(path);
  if (!st.isDirectory()) return st.mtimeMs;
  let newest = st.mtimeMs;
  for (const entry of readdirSync(path, { withFileTypes: true })) {
    if (entry.name === 'node_modules' || entry.name.startsWith('.')) continue;
    newest = Math.max(newest, newestMtime(join(path, entry.name)));
  }
  return newest;
}

export function buildIsCurrent(projectDir: string, distDir = join(projectDir, 'dist')): boolean {
  const index = join(distDir, 'index.html');
  if (!existsSync(index)) return false;
  const built = statSync(index).mtimeMs;
  return BUILD_INPUTS.every((p) => newestMtime(join(projectDir, p)) <= built);
}

/** Builds the page into dist/ unless it is current; answers whether it built. */
export async function ensureBuilt(projectDir: string, log: (line: string) => void = () => {}): Promise<boolean> {
  const root = resolve(projectDir);
  if (buildIsCurrent(root)) return false;
  log('building the screen app (vite) ...');
  const { build } = await import('vite');
  await build({ root, configFile: join(root, 'vite.config.ts'), logLevel: 'warn', mode: 'production' });
  return true;
}
