// Built from the app's own node_modules two folders up, so both exports share every package.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const root = path.resolve(__dirname, '../..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [root];
config.resolver.nodeModulesPaths = [path.join(root, 'node_modules')];
// One icon glyph map and font, as in a fresh Expo + Paper app: the Markdown renderer's icon
// package, present in the shared node_modules, is not picked up.
config.resolver.resolveRequest = (context, moduleName, platform) =>
  moduleName === '@react-native-vector-icons/material-design-icons'
    ? { type: 'sourceFile', filePath: path.join(__dirname, 'icon_alias.js') }
    : context.resolveRequest(context, moduleName, platform);

module.exports = config;
