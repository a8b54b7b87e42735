// Budget of the JavaScript that loads before the first paint: the entry script
// of dist/index.html and the chunks it preloads, gzipped.
import { readFileSync, readdirSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join, resolve } from 'node:path';

/**
 * In bytes after gzip: 150 * 1024 = 153,600.
 */
export const FIRST_PAINT_BUDGET = 150 * 1024;

export interface SizeReport {
  firstPaint: { file: string; gzip: number }[];
  firstPaintGzip: number;
  allGzip: number;
  chunkCount: number;
}

/**
 * Needs a finished build: a missing index.html, assets folder or referenced file makes the read
 * throw.
 */
export function measure(dist: string): SizeReport {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  // A set, so a file named by both a script tag and a preload link is counted once.
  const refs = new Set<string>();
  // The pattern expects `type` before `src`, and the next one `rel` before `href`, within the tag.
  for (const m of html.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"/g)) refs.add(m[1]);
  for (const m of html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g)) refs.add(m[1]);
  const gz = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length;
  const firstPaint = [...refs].map((ref) => {
    const file = join(dist, ref.replace(/^\//, ''));
    return { file: ref, gzip: gz(file) };
  });
  const assets = join(dist, 'assets');
  const chunks = readdirSync(assets).filter((f) => f.endsWith('.js'));
  return {
    firstPaint,
    firstPaintGzip: firstPaint.reduce((s, f) => s + f.gzip, 0),
    allGzip: chunks.reduce((s, f) => s + gz(join(assets, f)), 0),
    chunkCount: chunks.length,
  };
}

// Importing `measure` or the budget elsewhere neither reads a build nor ends the process.
if (import.meta.main) {
  const dist = resolve(process.argv[2] ?? 'dist');
  const r = measure(dist);
  const kb = (n: number) => (n / 1024).toFixed(1) + ' KB';
  console.log(`JavaScript before first paint: ${kb(r.firstPaintGzip)} gzipped (budget ${kb(FIRST_PAINT_BUDGET)})`);
  for (const f of r.firstPaint) console.log(`  ${f.file}: ${kb(f.gzip)}`);
  console.log(`JavaScript in all: ${kb(r.allGzip)} gzipped in ${r.chunkCount} chunks`);
  // Exactly on budget still passes; above it, exit code 1 makes a calling build step fail.
  if (r.firstPaintGzip > FIRST_PAINT_BUDGET) {
    console.error('Over budget');
    process.exit(1);
  }
}
