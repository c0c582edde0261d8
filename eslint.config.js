// https://docs.expo.dev/guides/using-eslint/
const fs = require('node:fs');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

// Layers import downward only: ui -> state -> services -> models, with platform, theme, config and
// util beside them, and app (the composition root) above all. Tests put the layers together. The
// zones resolve every import form (static, require, import()) through the path aliases, so a
// forbidden direction cannot slip through as a require or a `#/` path.
const BESIDE = ['platform', 'theme', 'config', 'util'];
const layerZones = [
  ['ui', 'ui draws; the app puts it together.', ['app']],
  ['state', 'Controllers are handed what they need of the views.', ['app', 'ui']],
  ['services', 'The client knows no controller or view.', ['app', 'ui', 'state']],
  ['models', 'Records decode themselves.', ['app', 'ui', 'state', 'services']],
  ...BESIDE.map((layer) => [
    layer,
    'Beside the layers: no layer above.',
    ['app', 'ui', 'state', 'services'],
  ]),
].map(([layer, message, banned]) => ({
  target: `./src/${layer}`,
  from: banned.map((above) => `./src/${above}`),
  message,
}));
// A shim stands in for a package that Paper imports: it may draw our own icon set, nothing more.
const shimMessage = 'A shim stands in for a package and knows no layer.';
const shimZones = [
  {
    target: './src/bundler_shims',
    from: ['./src/app', './src/state', './src/services', './src/models'],
    message: shimMessage,
  },
  { target: './src/bundler_shims', from: './src/ui', except: ['./icons'], message: shimMessage },
];
// Nothing under src/ reaches into the test helpers but the tests themselves.
const testZone = {
  target: './src',
  from: './test',
  message: 'App code never uses test helpers.',
};

// The views' padding, margins, gaps and offsets take their sizes from the scale of space by name:
// a size the scale has, written as a number, would not follow the scale. The steps are read from
// the scale itself; a size that is not a step stays a number.
const spacingSteps = [
  ...fs
    .readFileSync(require.resolve('./src/theme/spacing.ts'), 'utf8')
    .matchAll(/^\s+\w+: (\d+),$/gm),
].map((match) => match[1]);
const spacingKey =
  '/^(padding|margin)(Horizontal|Vertical|Top|Bottom|Left|Right|Start|End)?$|^(gap|rowGap|columnGap|top|bottom|left|right)$/';
const spacingStep = `/^(${spacingSteps.join('|')})$/`;
const spacingMessage = 'A size of the scale of space is written by its name (#/theme/spacing).';

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: [
      'dist/*',
      '.expo/*',
      'node_modules/*',
      'coverage/*',
      'android/*',
      'ios/*',
      '.demo-data/*',
    ],
  },
  {
    // The libraries the hand-made widgets replaced live in the bench's own folder, installed there
    // only for a bench run (`npm ci` in bench/replacements), never with the app.
    files: ['bench/replacements/entries/*_library.tsx'],
    rules: { 'import/no-unresolved': 'off' },
  },
  {
    settings: {
      'import/resolver': {
        typescript: { project: ['tsconfig.json', 'tsconfig.node.json'] },
        node: true,
      },
    },
    rules: {
      'react-hooks/exhaustive-deps': 'error',
      'import/no-cycle': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'index.ts'],
    rules: {
      'no-console': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx,js}'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: [...layerZones, ...shimZones, testZone] }],
    },
  },
  {
    files: ['src/ui/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: `Property[key.name=${spacingKey}] > Literal.value[raw=${spacingStep}]`,
          message: spacingMessage,
        },
        {
          selector: `Property[key.name=${spacingKey}] > UnaryExpression.value > Literal.argument[raw=${spacingStep}]`,
          message: spacingMessage,
        },
      ],
    },
  },
]);
