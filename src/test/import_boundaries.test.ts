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
 * Two folders up from src/test is the project root. It serves twice: as the folder ESLint works
 * from, and as the base against which the short paths of the cases are resolved.
 */
const root = resolve(import.meta.dirname, '../..');
/**
 * With no config passed in, ESLint takes the project's own configuration from `root`, so the cases
 * test the rules that a normal lint run applies. The one instance is shared by both tables.
 */
const eslint = new ESLint({ cwd: root });

/**
 * Resolves to the texts of the boundary rule's messages for one snippet, or an empty list when it
 * raises none. The snippet must parse: a syntax error is reported without a rule id, so the filter
 * drops it and an allowed case would pass without having checked its import.
 */
async function boundaryMessages(file: string, code: string): Promise<string[]> {
  // The text is linted from memory, so the probe files need not exist on disk. The path still
  // matters, because it decides which part of the configuration applies and from where a relative
  // import is resolved. One text gives one result, hence the destructuring.
  const [result] = await eslint.lintText(code + '\n', { filePath: resolve(root, file) });
  // Other rules may well object to such bare one-line snippets; keeping a single rule id stops
  // their messages from disturbing the exact comparisons below.
  return result.messages.filter((m) => m.ruleId === 'layers/allowed-imports').map((m) => m.message);
}

/**
 * These texts are compared whole with what the lint rule reports, so a message reworded in the
 * lint configuration must be reworded here too.
 */
const RULES = 'Rules are pure: they import only other rules and date-fns.';
/**
 * A test file in src/rules/ gets this text instead of `RULES`: its allowed list is wider, taking
 * in vitest, fast-check and ../test/world, but a screen is still refused.
 */
const RULES_TESTS = 'Tests of rules import rules, the test world and test tools only.';
/**
 * React is refused here, although src/config/ may import it. Files of the same folder, such as
 * ./preferences, are accepted.
 */
const PLATFORM = 'The device seams import only src/config/ and the device plugins.';
/**
 * The ban concerns the other folders of src/: the allowed table lets a config file import its
 * neighbour ./app_config and the react package.
 */
const CONFIG = 'src/config/ is imported by all and imports nothing of src/.';
/**
 * Importing a screen from a service yields `NO_SCREENS` rather than this text. A service's test
 * may load the navigator or main, yet gets this same message for a widget.
 */
const SERVICES = 'Services import only services, rules, platform and config: no UI, no widgets, no navigation.';
/**
 * Rules are missing from this list on purpose of the check: ../rules/balance_format is refused
 * from navigation but accepted from services and widgets.
 */
const NAVIGATION =
  'Navigation imports only navigation, services, platform and config (screens lazily, from the route table).';
/**
 * Both conditions must hold. A static export in routes.tsx fails, and so does import() in
 * navigator.tsx; import() in routes.tsx passes.
 */
const LAZY_SCREENS = 'Navigation loads screens only lazily, through import() in the route table (routes.tsx).';
/**
 * Seen when a widget imports main; a screen imported from a widget gets the more specific
 * `NO_SCREENS`.
 */
const WIDGETS = 'Widgets import only widgets, navigation, services, rules, platform, config and assets.';
const SCREENS =
  'Screens import only their own subsystem, widgets, navigation, services, rules, platform, config and assets.';
/**
 * Shared by services and widgets. The cases cover a named export, export *, import() and a
 * type-only import, so erasing the import at build time does not excuse it.
 */
const NO_SCREENS = 'Screens sit above this folder: pass what is needed down instead of importing a screen.';
/**
 * The subsystem is the first folder under src/screens/: main_market/game_play may import
 * ../game_play_screen, as both belong to main_market, but not ../../wallet/wallet_screen.
 * home_screen.tsx may import the account drawer, while another file in the same folder may not.
 */
const SUBSYSTEM =
  "A screen subsystem does not import another subsystem's files: move the shared piece down to widgets/ or rules/.";
const DEVICE = 'Only src/platform/ imports the device plugins: call the seam in src/platform/ instead.';
/**
 * Being a test is not enough: home/probe.test.tsx is refused the fake service, while a file in
 * src/test/ gets it.
 */
const TOOLING = 'Only src/test/ may use the fake service or the browser tests.';

describe('import boundaries', () => {
  // Each row is the pretended path, the code and the expected message; the title uses just the
  // first two. The imports sit inside strings, so linting this test file does not trip over them.
  it.each([
    // rules: other rules and date-fns
    ['src/rules/probe.ts', "export { useState } from 'react';", RULES],
    ['src/rules/probe.ts', "export { ApiService } from '../services/api_service';", RULES],
    ['src/rules/probe.ts', "export { debugLog } from '../config/logger';", RULES],
    ['src/rules/probe.ts', "export const f = () => import('react-icons/md');", RULES],
    ['src/rules/probe.test.ts', "export { DashboardTab } from '../screens/home/dashboard';", RULES_TESTS],
    // platform: config and the device plugins
    ['src/platform/probe.ts', "export { ApiService } from '../services/api_service';", PLATFORM],
    ['src/platform/probe.ts', "export { routeNames } from '../navigation/routes';", PLATFORM],
    ['src/platform/probe.ts', "export { useState } from 'react';", PLATFORM],
    // config: nothing of src/
    ['src/config/probe.ts', "export { formatBalance } from '../rules/balance_format';", CONFIG],
    ['src/config/probe.ts', "export { prefs } from '../platform/preferences';", CONFIG],
    // services: services, rules, platform, config
    ['src/services/probe.ts', "export { showToast } from '../widgets/custom_message';", SERVICES],
    ['src/services/probe.ts', "export { navigatorKey } from '../navigation/navigator_key';", SERVICES],
    ['src/services/probe.ts', "export const f = () => import('../navigation/overlay');", SERVICES],
    ['src/services/api/probe.ts', "import type { NavigatorStore } from '../../navigation/navigator_store';", SERVICES],
    ['src/services/probe.ts', "export { main } from '../main';", SERVICES],
    ['src/services/probe.test.ts', "export { showUpdateDialog } from '../widgets/update_dialog';", SERVICES],
    [
      'src/services/probe.ts',
      "import type { HomeScreenProps } from '../screens/home/home_screen'; export type P = HomeScreenProps;",
      NO_SCREENS,
    ],
    [
      'src/services/translations/probe.ts',
      "export { LoginScreen } from '../../screens/account/login_screen';",
      NO_SCREENS,
    ],
    // navigation: services, platform, config; screens only lazily from the route table
    ['src/navigation/routes.tsx', "export { LoginScreen } from '../screens/account/login_screen';", LAZY_SCREENS],
    ['src/navigation/navigator.tsx', "export const f = () => import('../screens/home/dashboard');", LAZY_SCREENS],
    ['src/navigation/probe.tsx', "export { showToast } from '../widgets/custom_message';", NAVIGATION],
    ['src/navigation/probe.tsx', "export { formatBalance } from '../rules/balance_format';", NAVIGATION],
    // widgets: never a screen
    ['src/widgets/probe.tsx', "export { DashboardTab } from '../screens/home/dashboard';", NO_SCREENS],
    ['src/widgets/probe.tsx', "export * from '../screens/home/dashboard';", NO_SCREENS],
    ['src/widgets/probe.tsx', "export const f = () => import('../screens/home/dashboard');", NO_SCREENS],
    ['src/widgets/probe.tsx', "export { main } from '../main';", WIDGETS],
    // screens: no other subsystem's files, no shell
    ['src/screens/wallet/probe.tsx', "export { GamePlayScreen } from '../main_market/game_play_screen';", SUBSYSTEM],
    [
      'src/screens/main_market/game_play/probe.ts',
      "export { WalletScreen } from '../../wallet/wallet_screen';",
      SUBSYSTEM,
    ],
    ['src/screens/home/probe.tsx', "export { AppDrawer } from '../account/app_drawer';", SUBSYSTEM],
    ['src/screens/home/probe.tsx', "export const f = () => import('../slot_markets/slot_chart_screen');", SUBSYSTEM],
    ['src/screens/home/probe.tsx', "export { main } from '../../main';", SCREENS],
    // the device plugins: only through src/platform/
    ['src/services/probe.ts', "export { Capacitor } from '@capacitor/core';", DEVICE],
    ['src/services/probe.ts', "export const f = () => import('@capacitor-firebase/messaging');", DEVICE],
    ['src/services/probe.ts', "export type C = typeof import('@capacitor/core');", DEVICE],
    ['src/widgets/probe.tsx', "export { App } from '@capacitor/app';", DEVICE],
    ['src/screens/wallet/probe.tsx', "export { Media } from '@capacitor-community/media';", DEVICE],
    ['src/navigation/probe.tsx', "export { initializeApp } from 'firebase/app';", DEVICE],
    ['src/main.tsx', "export { SecureStorage } from '@aparajita/capacitor-secure-storage';", DEVICE],
    ['src/rules/probe.ts', "import type { PluginListenerHandle } from '@capacitor/core';", DEVICE],
    // tooling: only src/test/
    ['src/screens/home/probe.tsx', "export { createFakeService } from '../../../fake-service/service.ts';", TOOLING],
    ['src/screens/home/probe.test.tsx', "export { pannasFromDigits } from '../../../fake-service/pannas.ts';", TOOLING],
    ['src/main.tsx', "export { openPhone } from '../e2e/fixture';", TOOLING],
  ])('%s: %s is refused', async (file, code, message) => {
    // The list must hold exactly one entry, so a case also fails when two boundaries report the
    // same import. That pins which message takes precedence where layers overlap.
    expect(await boundaryMessages(file, code)).toEqual([message]);
  });

  // The counterpart of the table above, guarding against a rule that refuses too much. Many rows
  // differ from a refused one in a single respect, such as the importing file. Where a row holds
  // two imports, both have to pass.
  it.each([
    ['src/rules/probe.ts', "export { format } from 'date-fns';"],
    ['src/rules/probe.ts', "export { enIN } from 'date-fns/locale';"],
    ['src/rules/probe.ts', "export { parseMarketTime } from './market_rules';"],
    ['src/rules/probe.test.ts', "export { describe } from 'vitest'; export { default as fc } from 'fast-check';"],
    ['src/rules/probe.test.ts', "export { setUpWorld } from '../test/world';"],
    [
      'src/platform/probe.ts',
      "export { debugLog } from '../config/logger'; export { Capacitor } from '@capacitor/core';",
    ],
    ['src/platform/probe.ts', "export const f = () => import('firebase/messaging');"],
    ['src/platform/probe.ts', "export { SecureStorage } from '@aparajita/capacitor-secure-storage';"],
    ['src/platform/probe.ts', "type P = (typeof import('@capacitor-firebase/messaging'))['FirebaseMessaging'];"],
    ['src/platform/probe.ts', "export { prefs } from './preferences';"],
    ['src/config/probe.ts', "export { useEffect } from 'react'; export { AppConfig } from './app_config';"],
    ['src/services/probe.ts', "export { prefs } from '../platform/preferences';"],
    ['src/services/probe.ts', "export { formatBalance } from '../rules/balance_format';"],
    ['src/services/translations/probe.ts', "export type { Translations } from '../localization_service';"],
    ['src/services/probe.test.ts', "export { Navigator } from '../navigation/navigator';"],
    ['src/services/probe.test.ts', "export const f = () => import('../main');"],
    ['src/services/probe.test.ts', "export { Capacitor } from '@capacitor/core';"],
    ['src/navigation/routes.tsx', "export const f = () => import('../screens/home/dashboard');"],
    ['src/navigation/probe.tsx', "export { useLanguage } from '../services/localization_service';"],
    ['src/navigation/probe.tsx', "export { appLifecycle } from '../platform/app_lifecycle';"],
    ['src/navigation/probe.test.tsx', "export { ZorvantaApp } from '../main';"],
    ['src/widgets/probe.tsx', "export { ApiService } from '../services/api_service';"],
    ['src/widgets/probe.tsx', "export { Overlay } from '../navigation/overlay';"],
    ['src/widgets/probe.tsx', "export { formatBalance } from '../rules/balance_format'; import '../assets/logo.png';"],
    ['src/widgets/probe.test.tsx', "export { setUpWorld } from '../test/world';"],
    ['src/screens/home/probe.tsx', "export { ApiService } from '../../services/api_service';"],
    [
      'src/screens/wallet/probe.tsx',
      "export { showToast } from '../../widgets/custom_message'; export { open } from '../../navigation/routes';",
    ],
    ['src/screens/main_market/game_play/probe.ts', "export { GamePlayScreen } from '../game_play_screen';"],
    ['src/screens/home/home_screen.tsx', "export { AppDrawer } from '../account/app_drawer';"],
    [
      'src/main.tsx',
      "export { SplashScreen } from './screens/account/splash_screen'; export { showUpdateDialog } from './widgets/update_dialog';",
    ],
    ['src/test/probe.ts', "export { createFakeService } from '../../fake-service/service.ts';"],
    ['src/test/probe.ts', "export { DashboardTab } from '../screens/home/dashboard';"],
  ])('%s: %s is allowed', async (file, code) => {
    // Empty means no boundary message; complaints from other lint rules were already filtered out
    // and do not count.
    expect(await boundaryMessages(file, code)).toEqual([]);
  });
});
