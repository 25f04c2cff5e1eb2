// The layout's dependency rules, read from every production file's imports.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

const root = resolve(dirname(new URL(import.meta.url).pathname), '..');
/** The engine's folders, lowest first: each may import only from itself and the folders before it. */
const engineOrder = ['base', 'lines', 'pricing', 'checks', 'output'];
const platformImpl = /^kds\/platform\/(node|web|memory)\//;
const testTooling = /^(vitest|@testing-library\/|jsdom$|test\/)/;

const webEntry = 'kds/ui/web/main.tsx';


function productionFiles(dir: string): string[] {
  return readdirSync(join(root, dir), { withFileTypes: true }).flatMap((entry) => {
    const path = `${dir}/${entry.name}`;
    if (entry.isDirectory()) return productionFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts') ? [path] : [];
  });
}

/** What a file imports: a project path (with its source extension) or the module name as written. */
function importsOf(file: string): string[] {
  const { importedFiles } = ts.preProcessFile(readFileSync(join(root, file), 'utf8'), true, true);
  return importedFiles.map(({ fileName }) => {
    if (!fileName.startsWith('.')) return fileName;
    const path = relative(root, resolve(root, dirname(file), fileName));
    const source = path.replace(/\.js$/, '.ts');
    return existsSync(join(root, source)) ? source : path.replace(/\.js$/, '.tsx');
  });
}

function forbidden(file: string, target: string): boolean {
  if (testTooling.test(target)) return true;
  // The engine's platform code (the HTTPS printer port) is chosen by the exported interface alone.
  if (target.startsWith('engine/platform/') && file !== 'engine/index.ts' && !file.startsWith('engine/platform/')) return true;
  if (file.startsWith('engine/platform/') && target.startsWith('node:')) return false;
  if (file.startsWith('engine/')) {
    if (!target.startsWith('engine/')) return true; // kds, node: modules and packages alike
    const [from, to] = [file, target].map((path) => path.split('/')[1]!);
    const [a, b] = [engineOrder.indexOf(from), engineOrder.indexOf(to)];
    return a !== -1 && (b === -1 || b > a); // engine/index.ts and its table list sit above every folder
  }
  // The KDS folders, lowest first: stores < net, print < device < ui; only the host and the web
  // entry choose a platform implementation.
  if (file.startsWith('kds/stores/')) return /^kds\/(net|print|device|ui|host)\//.test(target) || platformImpl.test(target);
  if (/^kds\/(net|print)\//.test(file)) return /^kds\/(device|ui|host)\//.test(target) || platformImpl.test(target);
  if (file.startsWith('kds/device/')) return /^kds\/(ui|host)\//.test(target) || platformImpl.test(target);
  if (file.startsWith('kds/ui/') && file !== webEntry) {
    return /^kds\/(host|net)\//.test(target) || platformImpl.test(target);
  }
  return false;
}

/** Platform services the engine reaches only through what it is handed. */
function platformGlobalsOf(file: string): string[] {
  const scanner = ts.createScanner(ts.ScriptTarget.Latest, true, ts.LanguageVariant.Standard, readFileSync(join(root, file), 'utf8'));
  const found = new Set<string>();
  for (let token = scanner.scan(); token !== ts.SyntaxKind.EndOfFileToken; token = scanner.scan()) {
    if (token === ts.SyntaxKind.Identifier && ['fetch', 'process', 'globalThis'].includes(scanner.getTokenValue())) {
      found.add(`${file} ${scanner.getTokenValue()}`);
    }
  }
  return [...found];
}

describe('layering', () => {
  const files = [...productionFiles('engine'), ...productionFiles('kds')];

  it('finds the production files of both products', () => {
    expect(files).toContain('engine/index.ts');
    expect(files).toContain('kds/stores/orderStore.ts');
  });

  it('has no edge the layout forbids', () => {
    const edges = files.flatMap((file) => importsOf(file).map((target) => `${file} -> ${target}`));
    const bad = edges.filter((edge) => forbidden(...(edge.split(' -> ') as [string, string])));
    expect(bad).toEqual([]);
  });

  it('has no import cycle among the KDS files', () => {
    const kds = files.filter((file) => file.startsWith('kds/'));
    const graph = new Map(kds.map((file) => [file, importsOf(file).filter((t) => t.startsWith('kds/'))]));
    const cycles: string[] = [];
    const state = new Map<string, 'open' | 'done'>();
    const path: string[] = [];
    const visit = (file: string) => {
      state.set(file, 'open');
      path.push(file);
      for (const next of graph.get(file) ?? []) {
        if (state.get(next) === 'open') cycles.push([...path.slice(path.indexOf(next)), next].join(' -> '));
        else if (!state.has(next)) visit(next);
      }
      path.pop();
      state.set(file, 'done');
    };
    for (const file of kds) if (!state.has(file)) visit(file);
    expect(cycles).toEqual([]);
  });

  it('keeps the engine off the platform', () => {
    const used = files.filter((file) => file.startsWith('engine/')).flatMap(platformGlobalsOf);
    expect(used).toEqual([]);
  });
});
