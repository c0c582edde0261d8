// SVG files become components. On the phone they are drawn by react-native-svg; the browser draws
// SVG itself, so there they become a plain <svg> element and react-native-svg stays out of the page.
const { transform: transformSvgr } = require('@svgr/core');
const upstream = require('@expo/metro-config/babel-transformer');
const forNative = require('react-native-svg-transformer/expo');

const WEB_SVGR = {
  native: false,
  plugins: ['@svgr/plugin-svgo', '@svgr/plugin-jsx'],
  svgoConfig: {
    plugins: [{ name: 'preset-default', params: { overrides: { removeViewBox: false } } }],
  },
};

module.exports.transform = async (args) => {
  if (!args.filename.endsWith('.svg') || args.options.platform !== 'web') {
    return forNative.transform(args);
  }
  const src = await transformSvgr(args.src, WEB_SVGR, { filePath: args.filename });
  return upstream.transform({ ...args, src });
};
