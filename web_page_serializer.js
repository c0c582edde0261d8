// The web export's page, shaped after Expo's serializer has written its artifacts (metro.config.js
// runs this for the browser's export only).

// Expo's export puts every module two split chunks share into one more chunk and loads it with
// the page, which would bring the signed-in screens' common code to the sign-in screen. The
// chunk stays, but the page only names it (a meta tag read by src/app/shared_split_chunk.ts),
// and it is fetched before the first split chunk.
const SHARED_CHUNK_META = 'tomeline-shared-chunk';
const SHARED_CHUNK = /(^|\/)__common-[^/]*\.js$/;

function fetchSharedChunkLater(output) {
  const { artifacts } = output;
  const shared = artifacts.find((a) => a.type === 'js' && SHARED_CHUNK.test(a.filename));
  if (shared === undefined) unexpectedExport('no __common chunk among the scripts');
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
  require.resolve('./src/app/signed_in_navigation.tsx'),
  require.resolve('./src/ui/screens/library_screen.tsx'),
];

function nameSignedInChunks(output) {
  const { artifacts } = output;
  const scripts = artifacts.filter((a) => a.type === 'js' && a.metadata.isAsync);
  const chunks = new Set(
    scripts.filter((a) => SHARED_CHUNK.test(a.filename)).map((a) => a.filename),
  );
  for (const entry of SIGNED_IN_ENTRIES) {
    const chunk = scripts.find((a) => (a.metadata.modulePaths ?? []).includes(entry));
    if (chunk === undefined) unexpectedExport(`no split chunk holds ${entry}`);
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
const ICON_FONT_FILE = require.resolve('./assets/fonts/tomeline_icons.ttf');
const ICON_FONT_FAMILY = require('./src/ui/icons/tomeline_icon_font.json').family;
const EXPO_FONT_STYLE_ID = 'expo-generated-fonts';

function preloadIconFont(output) {
  const { artifacts } = output;
  const font = output.assets.find((a) => Array.isArray(a.files) && a.files[0] === ICON_FONT_FILE);
  if (font === undefined) unexpectedExport(`the icon font ${ICON_FONT_FILE} is not an asset`);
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
  const { artifacts } = output;
  const scripts = artifacts.filter((a) => a.type === 'js' && !a.metadata.isAsync);
  if (scripts.length === 0) unexpectedExport('no script is loaded with the page');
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

// The page works without any of the above, only slower or with a blank first frame, so a change in
// what Expo hands over would pass unseen: the export fails instead, naming what it missed.
function unexpectedExport(what) {
  throw new Error(
    `metro.config.js cannot shape the web page: ${what}. Expo's export has changed; ` +
      'update the serializer steps in metro.config.js to match it.',
  );
}

const isJsArtifact = (a) =>
  a !== null &&
  typeof a === 'object' &&
  typeof a.filename === 'string' &&
  a.metadata !== null &&
  typeof a.metadata === 'object';

/** The export's output as the steps read it; anything else fails the build. */
function checkedExport(output) {
  if (output === null || typeof output !== 'object') unexpectedExport('the output is no object');
  const { artifacts, assets } = output;
  if (!Array.isArray(artifacts)) unexpectedExport('the output has no list of artifacts');
  if (!Array.isArray(assets)) unexpectedExport('the output has no list of assets');
  const scripts = artifacts.filter((a) => a?.type === 'js');
  if (scripts.length === 0) unexpectedExport('the artifacts hold no script');
  const odd = scripts.find((a) => !isJsArtifact(a));
  if (odd !== undefined)
    unexpectedExport(`a script has no file name or metadata (${odd.filename})`);
  return output;
}

// A bundle served to the development server, as code or as the export's assets written out as text.
const isPlainBundle = (output) =>
  typeof output === 'string' ||
  (output !== null && typeof output === 'object' && typeof output.code === 'string');

/** The export's output with the page's start-up machinery added; throws where it cannot be. */
function shapeWebPage(output) {
  return startAfterFirstPaint(
    preloadIconFont(nameSignedInChunks(fetchSharedChunkLater(checkedExport(output)))),
  );
}

module.exports = { shapeWebPage, isPlainBundle };
