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
  assetExts: resolver.assetExts.filter((ext) => ext !== 'svg'),
  sourceExts: [...resolver.sourceExts, 'svg'],
  // One icon font in the bundle, the app's cut-down one: Paper looks for the Material Design
  // icon packages (and the Markdown renderer asks for one); both are served by the app's font.
  resolveRequest: (context, moduleName, platform) =>
    moduleName === '@react-native-vector-icons/material-design-icons' ||
    moduleName === '@expo/vector-icons/MaterialCommunityIcons'
      ? {
          type: 'sourceFile',
          filePath: path.join(__dirname, 'src/ui/widgets/markdown_icon_alias.tsx'),
        }
      : context.resolveRequest(context, moduleName, platform),
};

module.exports = config;
