// SVG files are imported as components (the brand logo): see svg_transformer.js.
const fs = require('node:fs');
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
  babelTransformerPath: require.resolve('./svg_transformer.js'),
};
// The phones' Text, wrapped so that Korean breaks between words: whatever asks for React Native's
// own Text module (its index, Animated.Text, the text field) gets the wrapper, which alone reaches
// the module itself.
const REACT_NATIVE_TEXT = fs.realpathSync(require.resolve('react-native/Libraries/Text/Text'));
const KOREAN_TEXT = path.join(__dirname, 'src/bundler_shims/korean_line_breaking_text.tsx');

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
    return resolved;
  },
};

// Expo's export puts every module two split chunks share into one more chunk and loads it with
// the page, which would bring the signed-in screens' common code to the sign-in screen. The
// chunk stays, but the page only names it (a meta tag read by src/app/shared_split_chunk.ts),
// and it is fetched before the first split chunk.
const SHARED_CHUNK_META = 'tomeline-shared-chunk';
const SHARED_CHUNK = /(^|\/)__common-[^/]*\.js$/;

function fetchSharedChunkLater(output) {
  const artifacts = output && typeof output === 'object' ? output.artifacts : undefined;
  if (!Array.isArray(artifacts)) return output;
  const shared = artifacts.find((a) => a.type === 'js' && SHARED_CHUNK.test(a.filename));
  if (shared === undefined) return output;
  shared.metadata.isAsync = true;
  for (const artifact of artifacts) {
    if (artifact.type === 'js' && Array.isArray(artifact.metadata.requires)) {
      artifact.metadata.requires = artifact.metadata.requires.filter((f) => f !== shared.filename);
    }
  }
  // Passed into the page's head as it is, and written to no file.
  artifacts.push({
    type: 'css-external',
    filename: `${shared.filename}.meta`,
    originFilename: shared.originFilename,
    source: `<meta name="${SHARED_CHUNK_META}" content="/${shared.filename}">`,
    metadata: {},
  });
  return output;
}

// The code signing in runs first (the navigation, the library and the shared chunk) is fetched at
// idle on the sign-in screen; running it there would block the thread while the user types. The
// page names those chunks (a meta tag read by src/app/signed_in_chunks.ts), so that they can be
// fetched into the cache then and only run once the user signs in.
const SIGNED_IN_CHUNKS_META = 'tomeline-signed-in-chunks';
const SIGNED_IN_ENTRIES = [
  path.join(__dirname, 'src/app/signed_in_navigation.tsx'),
  path.join(__dirname, 'src/ui/screens/library_screen.tsx'),
];

function nameSignedInChunks(output) {
  const artifacts = output && typeof output === 'object' ? output.artifacts : undefined;
  if (!Array.isArray(artifacts)) return output;
  const scripts = artifacts.filter((a) => a.type === 'js' && a.metadata.isAsync);
  const chunks = new Set(
    scripts.filter((a) => SHARED_CHUNK.test(a.filename)).map((a) => a.filename),
  );
  for (const entry of SIGNED_IN_ENTRIES) {
    const chunk = scripts.find((a) => (a.metadata.modulePaths ?? []).includes(entry));
    if (chunk === undefined) return output;
    // What the page loads anyway is in the cache already.
    for (const required of chunk.metadata.requires ?? []) {
      if (scripts.some((a) => a.filename === required)) chunks.add(required);
    }
    chunks.add(chunk.filename);
  }
  artifacts.push({
    type: 'css-external',
    filename: 'signed-in-chunks.meta',
    originFilename: SIGNED_IN_ENTRIES[0],
    source: `<meta name="${SIGNED_IN_CHUNKS_META}" content="${[...chunks].map((f) => `/${f}`).join(' ')}">`,
    metadata: {},
  });
  return output;
}

// The sign-in screen draws icons from the app's font, which the code would only ask for once it
// has run: the page asks for it at once instead, beside the scripts. Its @font-face rule is in the
// page too, where expo-font looks for it (the style element's id is expo-font's), so the icons
// know the font is there and draw their glyphs in the first frame instead of redrawing once it
// has loaded. The family name is the one the icon set registers.
const ICON_FONT_FILE = path.join(__dirname, 'assets/fonts/tomeline_icons.ttf');
const ICON_FONT_FAMILY = require('./src/ui/icons/tomeline_icon_font.json').family;
const EXPO_FONT_STYLE_ID = 'expo-generated-fonts';

function preloadIconFont(output) {
  const artifacts = output && typeof output === 'object' ? output.artifacts : undefined;
  if (!Array.isArray(artifacts) || !Array.isArray(output.assets)) return output;
  const font = output.assets.find((a) => Array.isArray(a.files) && a.files[0] === ICON_FONT_FILE);
  if (font === undefined) return output;
  const href = `${font.httpServerLocation}/${font.name}.${font.type}`;
  artifacts.push({
    type: 'css-external',
    filename: `${href}.preload`,
    originFilename: ICON_FONT_FILE,
    // A font is always fetched in CORS mode, so the preload must be too for the two to meet.
    source:
      `<link rel="preload" href="${href}" as="font" type="font/ttf" crossorigin>` +
      `<style id="${EXPO_FONT_STYLE_ID}">@font-face{font-family:${JSON.stringify(ICON_FONT_FAMILY)};` +
      `src:url(${JSON.stringify(href)});font-display:auto}</style>`,
    metadata: {},
  });
  return output;
}

// The page's own frame (public/index.html) paints before the app's code runs. Expo's deferred
// script tags would run the code as soon as the page is parsed, before its first paint when the
// scripts come in fast. Instead the page asks for them at once (preload links, at a low priority,
// so that they do not hold up the frame) and names them (a meta tag read by
// public/start_after_paint.js, which runs them in order once that paint is shown).
const START_SCRIPTS_META = 'tomeline-start-scripts';
const START_SCRIPT = '/start_after_paint.js';

function startAfterFirstPaint(output) {
  const artifacts = output && typeof output === 'object' ? output.artifacts : undefined;
  if (!Array.isArray(artifacts)) return output;
  const scripts = artifacts.filter((a) => a.type === 'js' && !a.metadata.isAsync);
  if (scripts.length === 0) return output;
  // What requires nothing (the runtime) runs first, as in Expo's tags.
  const ordered = [
    ...scripts.filter((a) => !a.metadata.requires?.length),
    ...scripts.filter((a) => a.metadata.requires?.length),
  ];
  // No tag of Expo's for them.
  for (const script of ordered) script.metadata.isAsync = true;
  const sources = ordered.map((a) => `/${a.filename}`);
  artifacts.push({
    type: 'css-external',
    filename: 'start-scripts.meta',
    originFilename: ordered[ordered.length - 1].originFilename,
    source:
      sources
        .map((src) => `<link rel="preload" href="${src}" as="script" fetchpriority="low">`)
        .join('') +
      `<meta name="${START_SCRIPTS_META}" content="${sources.join(' ')}">` +
      `<script src="${START_SCRIPT}" defer></script>`,
    metadata: {},
  });
  return output;
}

const expoSerializer = config.serializer.customSerializer;
config.serializer.customSerializer = Object.assign(async (...args) => {
  const output = await expoSerializer(...args);
  const graph = args[2];
  // Only the browser has a page to shape; the phone's bundles stay as Expo writes them.
  if (graph?.transformOptions?.platform !== 'web') return output;
  return startAfterFirstPaint(preloadIconFont(nameSignedInChunks(fetchSharedChunkLater(output))));
}, expoSerializer);

module.exports = config;
