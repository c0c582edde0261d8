// SVG files are imported as components (the brand logo), drawn by react-native-svg.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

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
  // One icon font in the bundle: the Markdown renderer's icon package is served by Paper's.
  resolveRequest: (context, moduleName, platform) =>
    moduleName === '@react-native-vector-icons/material-design-icons'
      ? {
          type: 'sourceFile',
          filePath: path.join(__dirname, 'src/bundler_shims/material_design_icons.tsx'),
        }
      : context.resolveRequest(context, moduleName, platform),
};

module.exports = config;
