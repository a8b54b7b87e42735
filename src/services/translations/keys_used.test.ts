/*
 * Scans the app's source text for literal translation keys and reports each one the English
 * section lacks, together with the file that uses it.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { en } from './en';

const SRC = resolve(import.meta.dirname, '..', '..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    // Test files are left out, as their sample keys need not exist in the table.
    return /\.(ts|tsx)$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

describe('keys the screens look up', () => {
  it('every literal tr("key") of the app is in the table, so no screen shows a raw key', () => {
    const missing: string[] = [];
    let seen = 0;
    for (const file of sourceFiles(SRC)) {
      const text = readFileSync(file, 'utf8');
      // tr("key") calls, and the { key: "..." } messages the rules hand to the screens.
      const pattern = /(?:\btr\(\s*|\{\s*key:\s*)(['"])([A-Za-z0-9_]+)\1/g;
      for (const m of text.matchAll(pattern)) {
        seen += 1;
        // hasOwn keeps inherited names such as toString from passing as keys.
        if (!Object.hasOwn(en, m[2])) missing.push(`${relative(SRC, file)}: ${m[2]}`);
      }
    }
    // Without this floor, a pattern or path that matches nothing would leave `missing` empty and
    // the test green.
    expect(seen).toBeGreaterThan(50);
    expect(missing).toEqual([]);
  });
});
