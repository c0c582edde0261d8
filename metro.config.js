// SVG files are imported as components (the brand logo), drawn by react-native-svg.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const SHIMMED_ICON_PACKAGES = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);

const config = getDefaultConfig(__dirname);
const { transformer, resolver } = config;

config.transformer = {
  ...transformer,
  babelTransformerPath: require.resolve('react-native-svg-transformer/expo'),
};
config.resolver = {
  ...resolver,
  // The browser's barcode decoder (WebAssembly) ships as an asset of the export.
  assetExts: [...resolver.assetExts.filter((ext) => ext !== 'svg'), 'wasm'],
  sourceExts: [...resolver.sourceExts, 'svg'],
  // One icon font in the bundle, the app's cut-down one: Paper looks for the Material Design
  // icon packages (each of the three names it tries is bundled, Expo maps the last to its own
  // copy) and the Markdown renderer asks for one; all are served by the app's font.
  resolveRequest: (context, moduleName, platform) =>
    SHIMMED_ICON_PACKAGES.has(moduleName)
      ? {
          type: 'sourceFile',
          filePath: path.join(__dirname, 'src/bundler_shims/material_design_icons.tsx'),
        }
      : context.resolveRequest(context, moduleName, platform),
};

module.exports = config;
