// One small Expo web app per piece: the floor (Paper's provider with the app's theme and icons,
// one text) or the floor plus one widget, ours or the library's it replaced. REPLACEMENT_ENTRY
// names the piece (a file in entries/). Packages resolve from this folder's node_modules (the
// replaced libraries, kept out of the app's) and then the app's.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const root = path.resolve(__dirname, '../..');
const entry = process.env.REPLACEMENT_ENTRY ?? 'floor';
const config = getDefaultConfig(__dirname);
config.watchFolders = [root];
config.resolver.nodeModulesPaths = [
  path.join(__dirname, 'node_modules'),
  path.join(root, 'node_modules'),
];
config.transformer.babelTransformerPath = require.resolve(path.join(root, 'svg_transformer.js'));
config.resolver.assetExts = config.resolver.assetExts.filter((ext) => ext !== 'svg');
config.resolver.sourceExts = [...config.resolver.sourceExts, 'svg'];

// As in the app: the Material Design icon packages Paper (and the Markdown library) look for are
// served by the app's own cut-down font.
const ICON_PACKAGES = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const ALIASES = [
  ['#/', path.join(root, 'src/')],
  ['#assets/', path.join(root, 'assets/')],
];

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'replacement-entry')
    return { type: 'sourceFile', filePath: path.join(__dirname, 'entries', `${entry}.tsx`) };
  if (ICON_PACKAGES.has(moduleName))
    return {
      type: 'sourceFile',
      filePath: path.join(root, 'src/bundler_shims/material_design_icons.tsx'),
    };
  const alias = ALIASES.find(([prefix]) => moduleName.startsWith(prefix));
  const name = alias ? alias[1] + moduleName.slice(alias[0].length) : moduleName;
  return context.resolveRequest(context, name, platform);
};

module.exports = config;
