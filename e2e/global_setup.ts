/*
 * Finds the build and the browser's path ahead of the tests and provides both to them, for the
 * fixture's harness to inject.
 */
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import type { TestProject } from 'vitest/node';
import { findChromium } from './chromium_path.ts';

/** Checks the build and the browser once before the browser tests run. */
export default function setup(project: TestProject): void {
  // E2E_DIST resolves against the working directory, the default against this file's folder.
  const dist = process.env.E2E_DIST ? resolve(process.env.E2E_DIST) : resolve(import.meta.dirname, '..', 'dist');
  if (!existsSync(resolve(dist, 'index.html')))
    throw new Error('No production build in dist/: run `npm run build:app` first');
  project.provide('distDir', dist);
  project.provide('chromiumPath', findChromium());
}

declare module 'vitest' {
  export interface ProvidedContext {
    distDir: string;
    chromiumPath: string;
  }
}
