/**
 * Production builds of the app and of the floor page through Vite's JS API,
 * with the modules of every chunk recorded as they are written.
 */
import { resolve } from 'node:path';
import { build, type Plugin } from 'vite';
import { measure, type SizeReport } from '../scripts/check_size.ts';

export const ROOT = resolve(import.meta.dirname, '..');
export const APP_DIST = resolve(ROOT, 'bench', 'dist');
export const FLOOR_ROOT = resolve(ROOT, 'bench', 'floor');
export const FLOOR_DIST = resolve(FLOOR_ROOT, 'dist');

export interface ModuleSize {
  /** The module's id, relative to the project. */
  id: string;
  chunk: string;
  /** Whether the chunk is the entry (loaded before the first paint). */
  inEntry: boolean;
  /** Length of the module's code in the chunk, before minification. */
  renderedLength: number;
}

export interface BuiltBundle {
  dist: string;
  sizes: SizeReport;
  modules: ModuleSize[];
}

function shortId(id: string): string {
  const clean = id.replace(/^\0/, '').replace(/\?.*$/, '');
  const nm = clean.lastIndexOf('node_modules/');
  if (nm >= 0) return clean.slice(nm);
  return clean.startsWith(ROOT) ? clean.slice(ROOT.length + 1) : clean;
}

/** Records each chunk's modules and their rendered length. */
function moduleCollector(into: ModuleSize[]): Plugin {
  return {
    name: 'bench-module-sizes',
    apply: 'build',
    generateBundle(_options, bundle) {
      for (const output of Object.values(bundle)) {
        if (output.type !== 'chunk') continue;
        for (const [id, info] of Object.entries(output.modules)) {
          into.push({
            id: shortId(id),
            chunk: output.fileName,
            inEntry: output.isEntry,
            renderedLength: info.renderedLength,
          });
        }
      }
    },
  };
}

async function buildOne(configFile: string, root: string, outDir: string): Promise<BuiltBundle> {
  const modules: ModuleSize[] = [];
  await build({
    configFile,
    root,
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
    plugins: [moduleCollector(modules)],
  });
  modules.sort((a, b) => b.renderedLength - a.renderedLength);
  return { dist: outDir, sizes: measure(outDir), modules };
}

export function buildApp(): Promise<BuiltBundle> {
  return buildOne(resolve(ROOT, 'vite.config.ts'), ROOT, APP_DIST);
}

export function buildFloor(): Promise<BuiltBundle> {
  return buildOne(resolve(FLOOR_ROOT, 'vite.config.ts'), FLOOR_ROOT, FLOOR_DIST);
}
