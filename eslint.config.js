// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

// Layers import downward only: ui -> state -> services -> models, with platform, theme, config and
// util beside them, and app (the composition root) above all. Tests put the layers together.
const layerRule = (message, ...layers) => ({
  'no-restricted-imports': [
    'error',
    { patterns: [{ group: layers.map((layer) => `**/${layer}/**`), message }] },
  ],
});
const layers = [
  ['src/ui/**', 'ui draws; the app puts it together.', 'app'],
  ['src/state/**', 'Controllers are handed what they need of the views.', 'app', 'ui'],
  ['src/services/**', 'The client knows no controller or view.', 'app', 'ui', 'state'],
  ['src/models/**', 'Records decode themselves.', 'app', 'ui', 'state', 'services'],
  [
    'src/{platform,theme,config,util}/**',
    'Beside the layers: no layer above.',
    'app',
    'ui',
    'state',
    'services',
  ],
];

// Order counts, because a later entry overrides an earlier one for the same rule: prettierConfig
// follows expoConfig so it can switch off formatting rules. Options of one rule are replaced, not
// merged, so a file matched by two layer rows would keep only the last row's bans; the patterns
// above do not overlap.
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
  ...layers.map(([files, message, ...banned]) => ({
    files: [files],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: layerRule(message, ...banned),
  })),
]);
