import path from 'node:path';
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Which way imports may point inside src/. Every folder names what it MAY
// import (an allow-list); anything else is refused with the folder's reason.
// Paths are resolved against the importing file, so the depth of a file in
// its folder does not matter. Static imports, re-exports, import() of a
// literal path and type-only imports all count.
const SRC = path.resolve(import.meta.dirname, 'src');

/** The device plugins: only src/platform/ talks to them, everything else calls a seam. */
const DEVICE_PACKAGES = /^(@capacitor(-[a-z]+)?\/|@aparajita\/|firebase(\/|$))/;
/** The screen subsystems; one does not import another's files. */
const SUBSYSTEMS = ['account', 'home', 'main_market', 'wallet', 'slot_markets'];

const MESSAGES = {
  tooling: 'Only src/test/ may use the fake service or the browser tests.',
  device: 'Only src/platform/ imports the device plugins: call the seam in src/platform/ instead.',
  screens: 'Screens sit above this folder: pass what is needed down instead of importing a screen.',
  lazyScreens: 'Navigation loads screens only lazily, through import() in the route table (routes.tsx).',
  subsystem:
    "A screen subsystem does not import another subsystem's files: move the shared piece down to widgets/ or rules/.",
  config: 'src/config/ is imported by all and imports nothing of src/.',
  platform: 'The device seams import only src/config/ and the device plugins.',
  rules: 'Rules are pure: they import only other rules and date-fns.',
  rulesTests: 'Tests of rules import rules, the test world and test tools only.',
  services: 'Services import only services, rules, platform and config: no UI, no widgets, no navigation.',
  navigation:
    'Navigation imports only navigation, services, platform and config (screens lazily, from the route table).',
  widgets: 'Widgets import only widgets, navigation, services, rules, platform, config and assets.',
  screensOwn:
    'Screens import only their own subsystem, widgets, navigation, services, rules, platform, config and assets.',
};

/**
 * What each folder may import. `src`: the top folders (and root files) of
 * src/ it may reach, its own included; `packages`: which packages, where
 * they are limited (elsewhere any but the device plugins); `message`: the
 * reason given for anything else (`screens`: the one for a screen); `tests`:
 * a list of its own for the folder's tests. Other folders' tests may also
 * reach TEST_EXTRAS, and may stage the device through the plugins' own
 * objects. The shell (src/main.tsx) and src/test/ wire everything.
 */
const LAYERS = {
  config: { src: ['config'], message: MESSAGES.config },
  platform: {
    src: ['platform', 'config'],
    packages: (name) => DEVICE_PACKAGES.test(name) || name === 'vitest',
    message: MESSAGES.platform,
  },
  rules: {
    src: ['rules'],
    packages: (name) => /^date-fns(\/|$)/.test(name),
    message: MESSAGES.rules,
    tests: { src: ['rules', 'test'], packages: () => true, message: MESSAGES.rulesTests },
  },
  services: { src: ['services', 'rules', 'platform', 'config'], message: MESSAGES.services, screens: MESSAGES.screens },
  navigation: { src: ['navigation', 'services', 'platform', 'config'], message: MESSAGES.navigation },
  widgets: {
    src: ['widgets', 'navigation', 'services', 'rules', 'platform', 'config', 'assets'],
    message: MESSAGES.widgets,
    screens: MESSAGES.screens,
  },
  screens: {
    src: ['screens', 'widgets', 'navigation', 'services', 'rules', 'platform', 'config', 'assets'],
    message: MESSAGES.screensOwn,
  },
};
/** What tests may reach besides their folder's list: the test world, a navigator to render in, the shell. */
const TEST_EXTRAS = ['test', 'navigation', 'main.tsx'];

/**
 * Edges between screen subsystems that exist on purpose, as "from -> to"
 * (paths under src/screens/, without extension).
 */
const SUBSYSTEM_EDGES = new Set([
  // The home screen holds the side drawer; the drawer belongs with the account screens it opens.
  'home/home_screen -> account/app_drawer',
  // The balance test follows the chip from the dashboard into a market's game types.
  'home/own_balance.test -> main_market/sub_games_screen',
]);

/** The file or folder of src/ a relative import points at, as path parts; null outside src/. */
function target(file, source) {
  const resolved = path.resolve(path.dirname(file), source);
  const rel = path.relative(SRC, resolved);
  if (rel.startsWith('..') || path.isAbsolute(rel)) return { outside: path.relative(path.dirname(SRC), resolved) };
  return { parts: rel.split(path.sep) };
}

const withoutExtension = (p) => p.replace(/\.(tsx?|jsx?)$/, '');

/** The layer check for one import source; the message to report, or null. */
function check(file, source, lazy) {
  const rel = path.relative(SRC, file);
  if (rel.startsWith('..')) return null;
  const own = rel.split(path.sep);
  const folder = own.length > 1 ? own[0] : null;
  const isTest = /\.test\.tsx?$/.test(file);
  if (folder === 'test') return null;

  if (!source.startsWith('.')) {
    if (DEVICE_PACKAGES.test(source) && folder !== 'platform' && !isTest) return MESSAGES.device;
    const layer = folder && LAYERS[folder];
    if (!layer) return null;
    const rules = isTest && layer.tests ? layer.tests : layer;
    if (isTest && !layer.tests) return null;
    return rules.packages && !rules.packages(source) ? rules.message : null;
  }

  const to = target(file, source);
  if (to.outside !== undefined) {
    return /^(fake-service|e2e)(\/|$)/.test(to.outside.split(path.sep).join('/')) ? MESSAGES.tooling : null;
  }
  if (folder === null) return null; // the shell (src/main.tsx) wires everything
  const layer = LAYERS[folder];
  if (!layer) return null;
  const top = to.parts.length > 1 ? to.parts[0] : withoutExtension(to.parts[0]) + '.tsx';

  if (folder === 'screens' && top === 'screens') {
    const from = own[1];
    const into = to.parts[1];
    if (!SUBSYSTEMS.includes(into) || into === from) return null;
    const edge = withoutExtension(own.slice(1).join('/')) + ' -> ' + withoutExtension(to.parts.slice(1).join('/'));
    return SUBSYSTEM_EDGES.has(edge) ? null : MESSAGES.subsystem;
  }
  if (folder === 'navigation' && top === 'screens') {
    return lazy && own.join('/') === 'navigation/routes.tsx' ? null : MESSAGES.lazyScreens;
  }
  const rules = isTest && layer.tests ? layer.tests : layer;
  const allowed = isTest && !layer.tests ? [...layer.src, ...TEST_EXTRAS] : rules.src;
  if (allowed.includes(top)) return null;
  if (top === 'screens' && rules.screens) return rules.screens;
  return rules.message;
}

/** The literal text of an import's source node, or null for a computed one. */
function literalSource(node) {
  if (!node) return null;
  if (node.type === 'Literal' && typeof node.value === 'string') return node.value;
  if (node.type === 'TemplateLiteral' && node.expressions.length === 0) return node.quasis[0].value.cooked;
  return null;
}

const layersPlugin = {
  rules: {
    'allowed-imports': {
      meta: { type: 'problem', schema: [] },
      create(context) {
        const file = context.filename;
        const report = (node, source, lazy) => {
          const text = literalSource(source);
          if (text === null) return;
          const message = check(file, text, lazy);
          if (message !== null) context.report({ node, message });
        };
        return {
          ImportDeclaration: (node) => report(node, node.source, false),
          ExportNamedDeclaration: (node) => report(node, node.source, false),
          ExportAllDeclaration: (node) => report(node, node.source, false),
          ImportExpression: (node) => report(node, node.source, true),
          TSImportType: (node) => report(node, node.source ?? node.argument?.literal, false),
        };
      },
    },
  },
};

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'android', 'bench/dist', 'bench/floor/dist', 'e2e/output', 'coverage'] },
  {
    files: ['**/*.{ts,tsx}'],
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    languageOptions: {
      ecmaVersion: 2023,
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { layers: layersPlugin },
    rules: { 'layers/allowed-imports': 'error' },
  },
);
