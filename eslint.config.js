import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// The layers of src, imports pointing down only: app → features → ui → core → platform → lib.
// Each entry names what a layer may import besides itself. A feature may also import another
// feature, but only through that feature's index.ts, and never app.
const FEATURES = ['products', 'cashier', 'printing', 'cloud', 'customers', 'reports', 'settings'];
const LOWER_LAYERS = {
  lib: [],
  platform: ['lib'],
  core: ['platform', 'lib'],
  ui: ['locales', 'core', 'platform', 'lib'],
};
// Imports are relative, so a rule is written per folder depth: from src/<layer>/a/b.ts, "../../"
// reaches src. Deeper folders than this are not used.
const MAX_DEPTH = 6;

const up = (depth) => `^(\\.\\./){${depth}}`;
const filesAt = (layer, depth) => [`src/${layer}/${'*/'.repeat(depth - 1)}*.{ts,tsx}`];

/** One refusal, for static imports and exports (no-restricted-imports) and `import()` alike. */
function refusal(regex, message) {
  return { regex, message };
}

function layerRefusals(layer, depth) {
  if (layer in LOWER_LAYERS) {
    const allowed = [layer, ...LOWER_LAYERS[layer]].join('|');
    const names = LOWER_LAYERS[layer].length ? LOWER_LAYERS[layer].join(', ') : 'nothing of src';
    return [refusal(`${up(depth)}(?!(${allowed})(/|$))`, `src/${layer} may import only ${names}.`)];
  }
  const others = FEATURES.filter((feature) => feature !== layer).join('|');
  return [
    refusal(`${up(depth)}app(/|$)`, 'A feature never imports src/app: what it needs of the shell lives in ui or core.'),
    refusal(
      `${up(depth)}(${others})/(?!index(\\.tsx?)?$)`,
      "A feature imports another feature only through that feature's index.ts.",
    ),
  ];
}

// esquery reads a regular expression up to the next "/", so the slashes inside are escaped.
const selectorRegex = (regex) => regex.replaceAll('/', '\\x2F');

function layerRules(layer, depth) {
  const refusals = layerRefusals(layer, depth);
  return {
    files: filesAt(layer, depth),
    // Tests reach across layers for their fixtures and fakes; the order holds for shipped code.
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: refusals.map(({ regex, message }) => ({ regex, message })) }],
      'no-restricted-syntax': [
        'error',
        ...refusals.map(({ regex, message }) => ({
          selector: `ImportExpression[source.value=/${selectorRegex(regex)}/]`,
          message,
        })),
      ],
    },
  };
}

const layerConfigs = [...Object.keys(LOWER_LAYERS), ...FEATURES].flatMap((layer) =>
  Array.from({ length: MAX_DEPTH }, (_, index) => layerRules(layer, index + 1)),
);

export default tseslint.config(
  { ignores: ['dist', 'dev-dist', 'coverage', 'test-results', 'playwright-report', 'node_modules'] },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ['**/*.{ts,tsx}'],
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
  ...layerConfigs,
);
