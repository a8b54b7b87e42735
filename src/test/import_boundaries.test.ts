// @vitest-environment node
/**
 * The import directions of src/ are enforced by lint: each case lints one
 * line of code as if it were a file at the given place and lists the
 * boundary messages ESLint gives.
 */
import { resolve } from 'node:path';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * The project root, two folders above src/test/. ESLint runs from here, and the relative paths in
 * the tables below are resolved against it.
 */
const root = resolve(import.meta.dirname, '../..');
/**
 * One instance serves every case. With the project root as its working directory, lint uses the
 * project's own configuration wherever the tests are started from.
 */
const eslint = new ESLint({ cwd: root });
/**
 * Both rules are needed: no-restricted-imports sees only static forms such as "export … from" and
 * "import type", so a dynamic import() has to be caught by no-restricted-syntax.
 */
const BOUNDARY_RULES = new Set(['no-restricted-imports', 'no-restricted-syntax']);

/**
 * The file need not exist: lintText checks the given text, and the path only decides which part of
 * the configuration applies. Findings of other lint rules are dropped, as are messages without a
 * rule id, such as parse errors, so a new snippet must be valid syntax for its result to mean
 * anything.
 */
async function boundaryMessages(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code + '\n', { filePath: resolve(root, file) });
  // For a forbidden pattern no-restricted-imports puts its own sentence before the configured
  // text: "'../services/api_service' import is restricted from being used by a pattern. The device
  // seams import only src/config/." is cut to "The device seams import only src/config/." Messages
  // of the other rule lack that prefix and pass unchanged, so the tables can name the configured
  // text alone.
  return result.messages
    .filter((m) => m.ruleId !== null && BOUNDARY_RULES.has(m.ruleId))
    .map((m) => m.message.replace(/^'[^']*' import is restricted from being used by a pattern\. /, ''));
}

describe('import boundaries', () => {
  // Each row holds the pretended place, the code and the one message expected. The rows vary the
  // import form as well as the folder, since a static export, "export *", a type-only import and
  // import() could each slip past a pattern written for another form.
  it.each([
    [
      'src/rules/probe.ts',
      "export { useState } from 'react';",
      'Rules are pure: they import only other rules and date-fns.',
    ],
    [
      'src/rules/probe.ts',
      "export { ApiService } from '../services/api_service';",
      'Rules are pure: they import only other rules and date-fns.',
    ],
    [
      'src/rules/probe.ts',
      "export { debugLog } from '../config/logger';",
      'Rules are pure: they import only other rules and date-fns.',
    ],
    [
      'src/rules/probe.ts',
      "export const f = () => import('react-icons/md');",
      'Rules are pure: they import only other rules and date-fns.',
    ],
    [
      'src/rules/probe.test.ts',
      "export { DashboardTab } from '../screens/home/dashboard';",
      'Tests of rules import rules, the test world and test tools only.',
    ],
    [
      'src/platform/probe.ts',
      "export { ApiService } from '../services/api_service';",
      'The device seams import only src/config/.',
    ],
    [
      'src/platform/probe.ts',
      "export { routeNames } from '../navigation/routes';",
      'The device seams import only src/config/.',
    ],
    [
      'src/config/probe.ts',
      "export { formatBalance } from '../rules/balance_format';",
      'src/config/ is imported by all and imports nothing of src/.',
    ],
    [
      'src/widgets/probe.tsx',
      "export { DashboardTab } from '../screens/home/dashboard';",
      'Screens sit above this folder: pass what is needed down instead of importing a screen.',
    ],
    [
      'src/widgets/probe.tsx',
      "export * from '../screens/home/dashboard';",
      'Screens sit above this folder: pass what is needed down instead of importing a screen.',
    ],
    [
      'src/widgets/probe.tsx',
      "export const f = () => import('../screens/home/dashboard');",
      'Screens sit above this folder: pass what is needed down instead of importing a screen.',
    ],
    [
      'src/services/probe.ts',
      "import type { HomeScreenProps } from '../screens/home/home_screen'; export type P = HomeScreenProps;",
      'Screens sit above this folder: pass what is needed down instead of importing a screen.',
    ],
    [
      'src/services/translations/probe.ts',
      "export { LoginScreen } from '../../screens/account/login_screen';",
      'Screens sit above this folder: pass what is needed down instead of importing a screen.',
    ],
    [
      'src/screens/home/probe.tsx',
      "export { createFakeService } from '../../../fake-service/service.ts';",
      'Only src/test/ may use the fake service or the browser tests.',
    ],
    [
      'src/screens/home/probe.test.tsx',
      "export { pannasFromDigits } from '../../../fake-service/pannas.ts';",
      'Only src/test/ may use the fake service or the browser tests.',
    ],
    [
      'src/main.tsx',
      "export { openPhone } from '../e2e/fixture';",
      'Only src/test/ may use the fake service or the browser tests.',
    ],
  ])('%s: %s is refused', async (file, code, message) => {
    // The list must hold exactly this message, so a line reported twice, say by two overlapping
    // patterns, fails as well as one not reported.
    expect(await boundaryMessages(file, code)).toEqual([message]);
  });

  // The counterpart of the table above: imports that must stay possible, so that a pattern made
  // too wide is noticed. For example, src/navigation/ may load a screen with import(), which
  // src/widgets/ may not.
  it.each([
    ['src/rules/probe.ts', "export { format } from 'date-fns';"],
    ['src/rules/probe.ts', "export { enIN } from 'date-fns/locale';"],
    ['src/rules/probe.ts', "export { parseMarketTime } from './market_rules';"],
    ['src/rules/probe.test.ts', "export { describe } from 'vitest'; export { default as fc } from 'fast-check';"],
    [
      'src/platform/probe.ts',
      "export { debugLog } from '../config/logger'; export { Capacitor } from '@capacitor/core';",
    ],
    ['src/platform/probe.ts', "export { prefs } from './preferences';"],
    ['src/widgets/probe.tsx', "export { ApiService } from '../services/api_service';"],
    ['src/services/probe.ts', "export { prefs } from '../platform/preferences';"],
    ['src/navigation/probe.tsx', "export const f = () => import('../screens/home/dashboard');"],
    ['src/screens/home/probe.tsx', "export { ApiService } from '../../services/api_service';"],
    ['src/test/probe.ts', "export { createFakeService } from '../../fake-service/service.ts';"],
  ])('%s: %s is allowed', async (file, code) => {
    expect(await boundaryMessages(file, code)).toEqual([]);
  });
});
