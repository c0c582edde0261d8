// SVG files are imported as components (the brand logo): see svg_transformer.js.
const { createHash } = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const { isPlainBundle, shapeWebPage } = require('./web_page_serializer');

const SHIMMED_ICON_PACKAGES = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);

const config = getDefaultConfig(__dirname);
const { transformer, resolver } = config;

// The build settings are compiled into the code (the app's configuration into expo-constants,
// EXPO_PUBLIC_ variables wherever they are read), but Metro's cache, shared by every build on the
// machine, is keyed by the files alone: a build for one service address would ship the address of
// an earlier one. Whatever app.config.ts makes of the environment is part of the key.
function buildSettingsKey() {
  const { exp } = getConfig(__dirname, { skipSDKVersionRequirement: true, isPublicConfig: true });
  const publicVariables = Object.keys(process.env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => [name, process.env[name]]);
  return createHash('sha256')
    .update(JSON.stringify([exp, publicVariables]))
    .digest('hex')
    .slice(0, 16);
}
config.cacheVersion = `${config.cacheVersion ?? ''}:${buildSettingsKey()}`;

config.transformer = {
  ...transformer,
  babelTransformerPath: require.resolve('./svg_transformer.js'),
};
// The phones' Text, wrapped so that Korean breaks between words: whatever asks for React Native's
// own Text module (its index, Animated.Text, the text field) gets the wrapper, which alone reaches
// the module itself.
const REACT_NATIVE_TEXT = fs.realpathSync(require.resolve('react-native/Libraries/Text/Text'));
const KOREAN_TEXT = path.join(__dirname, 'src/bundler_shims/korean_line_breaking_text.tsx');
// Paper's Material Design 2 colour table: on the phone, whatever asks for it gets the few colours
// Paper reads from it, the rest of the palettes stay out of the bundle.
const PAPER_MD2_COLORS =
  /react-native-paper[\\/](src|lib[\\/](module|commonjs))[\\/]styles[\\/]themes[\\/]v2[\\/]colors\.(tsx|js)$/;
const PHONE_MD2_COLORS = path.join(__dirname, 'src/bundler_shims/paper_md2_colors.ts');
// The browser's Animated, which asks for no native driver: whatever reaches react-native-web's own
// Animated module gets the shim, which alone reaches the module itself.
const BROWSER_ANIMATED = path.join('react-native-web', 'dist', 'exports', 'Animated', 'index.js');
const ANIMATED_SHIM = path.join(__dirname, 'src/bundler_shims/animated_browser_driver.ts');

config.resolver = {
  ...resolver,
  // The browser's barcode decoder (WebAssembly) ships as an asset of the export.
  assetExts: [...resolver.assetExts.filter((ext) => ext !== 'svg'), 'wasm'],
  sourceExts: [...resolver.sourceExts, 'svg'],
  // One icon font in the bundle, the app's cut-down one: Paper looks for the Material Design
  // icon packages (each of the three names it tries is bundled, Expo maps the last to its own
  // copy); all are served by the app's font.
  resolveRequest: (context, moduleName, platform) => {
    if (SHIMMED_ICON_PACKAGES.has(moduleName)) {
      return {
        type: 'sourceFile',
        filePath: path.join(__dirname, 'src/bundler_shims/material_design_icons.tsx'),
      };
    }
    const resolved = context.resolveRequest(context, moduleName, platform);
    if (
      resolved.type === 'sourceFile' &&
      resolved.filePath.endsWith(path.join('Text', 'Text.js')) &&
      context.originModulePath !== KOREAN_TEXT &&
      fs.realpathSync(resolved.filePath) === REACT_NATIVE_TEXT
    ) {
      return { type: 'sourceFile', filePath: KOREAN_TEXT };
    }
    if (
      platform !== 'web' &&
      resolved.type === 'sourceFile' &&
      PAPER_MD2_COLORS.test(resolved.filePath)
    ) {
      return { type: 'sourceFile', filePath: PHONE_MD2_COLORS };
    }
    if (
      platform === 'web' &&
      resolved.type === 'sourceFile' &&
      resolved.filePath.endsWith(BROWSER_ANIMATED) &&
      context.originModulePath !== ANIMATED_SHIM
    ) {
      return { type: 'sourceFile', filePath: ANIMATED_SHIM };
    }
    return resolved;
  },
};

const expoSerializer = config.serializer.customSerializer;
config.serializer.customSerializer = Object.assign(async (...args) => {
  const output = await expoSerializer(...args);
  const graph = args[2];
  // Only the browser has a page to shape; the phone's bundles stay as Expo writes them.
  if (graph?.transformOptions?.platform !== 'web' || isPlainBundle(output)) return output;
  return shapeWebPage(output);
}, expoSerializer);

module.exports = config;
