// Jest runs modules as CommonJS and runs no script tags, so a screen's import() cannot fetch a
// chunk there: under test it becomes a require behind a promise, which keeps it asynchronous.
function importAsRequire({ types: t }) {
  return {
    name: 'tomeline-import-as-require',
    visitor: {
      CallExpression(path) {
        if (!t.isImport(path.node.callee)) return;
        const promise = t.callExpression(
          t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
          [],
        );
        const load = t.arrowFunctionExpression(
          [],
          t.callExpression(t.identifier('require'), path.node.arguments),
        );
        path.replaceWith(
          t.callExpression(t.memberExpression(promise, t.identifier('then')), [load]),
        );
      },
    },
  };
}

// The indexes that run every component module of their package when one is imported.
const BARRELS = [
  /node_modules[\\/]react-native-paper[\\/]lib[\\/]module[\\/]index\.js$/,
  /node_modules[\\/]react-native-web[\\/]dist[\\/]index\.js$/,
];

// The packages whose index the phone's bundle is better without (the browser's build lazy-loads
// Paper's through the barrels above, and draws its logo without react-native-svg): Paper's
// reaches every component, react-native-svg's every element, filter and its XML and CSS readers
// (the logo, made from its file by svg_transformer.js, draws a few paths).
const DIRECT_IMPORT_PACKAGES = ['react-native-paper', 'react-native-svg'];
// React Navigation's indexes reach its header, search bar, static and server navigation, link
// components and the other routers, and react-native-screens' its tabs and overlays: the app and
// the navigation packages themselves import through them, so both are rewritten. Their exports
// maps name the index alone: their files are named by path.
const NAVIGATION_PACKAGES = [
  '@react-navigation/native',
  '@react-navigation/native-stack',
  '@react-navigation/elements',
  '@react-navigation/core',
  '@react-navigation/routers',
  'react-native-screens',
];
const NODE_MODULES = /node_modules[\\/]/;
const NAVIGATION_FILES = /node_modules[\\/]@react-navigation[\\/][a-z-]+[\\/]lib[\\/]module[\\/]/;

module.exports = function (api) {
  const isTest = api.env('test');
  const platform = api.caller((caller) => caller?.platform);
  const isWeb = platform === 'web';
  // jest.phone_imports.config.js runs whole-app tests through the phone's import rewrite, so the
  // rewritten Paper and navigation modules run somewhere before a phone does.
  const rewriteUnderTest = isTest && process.env.TOMELINE_PHONE_IMPORTS === '1';
  const isPhone = rewriteUnderTest || (!isTest && (platform === 'android' || platform === 'ios'));
  api.cache.using(() => `${isTest}-${platform}-${rewriteUnderTest}`);
  return {
    presets: ['babel-preset-expo'],
    plugins: isTest ? [importAsRequire] : [],
    overrides: isWeb
      ? [
          {
            test: (file) => file !== undefined && BARRELS.some((barrel) => barrel.test(file)),
            plugins: [require('./lazy_barrel_exports')],
          },
        ]
      : isPhone
        ? [
            {
              test: (file) => file !== undefined && !NODE_MODULES.test(file),
              plugins: [
                [
                  require('./direct_package_imports'),
                  {
                    packages: [...DIRECT_IMPORT_PACKAGES, ...NAVIGATION_PACKAGES],
                    byPath: NAVIGATION_PACKAGES,
                  },
                ],
              ],
            },
            {
              test: (file) => file !== undefined && NAVIGATION_FILES.test(file),
              plugins: [
                [
                  require('./direct_package_imports'),
                  { packages: NAVIGATION_PACKAGES, byPath: NAVIGATION_PACKAGES },
                ],
              ],
            },
          ]
        : [],
  };
};

// The test of the rewrite resolves the app's navigation imports over the same packages.
module.exports.NAVIGATION_PACKAGES = NAVIGATION_PACKAGES;
