/*
 * Runs the web page steps on a small hand-made export and checks the head markup and script
 * metadata they leave, then breaks that export in one way at a time to see the build fail with the
 * fitting reason. The last table checks how a development bundle is told from an export.
 */
import { join } from 'node:path';

import { isPlainBundle, shapeWebPage } from './web_page_serializer';

const JS = '_expo/static/js/web';
const SHARED = `${JS}/__common-c0ffee.js`;
const MAIN = `${JS}/index-a1.js`;

interface Artifact {
  type: string;
  filename: string;
  originFilename?: string;
  source?: string;
  metadata: { isAsync?: boolean; requires?: string[]; modulePaths?: string[] };
}

/** The output of Expo's web export, cut down to what the page steps read. */
function exportOutput() {
  // SHARED and MAIN are the scripts not marked async, so they start out as loaded with the page.
  // The shared chunk step marks SHARED async, which leaves MAIN alone for the start list. The
  // `modulePaths` must equal the paths the serializer resolves, or no chunk is found for an entry.
  const artifacts: Artifact[] = [
    { type: 'js', filename: SHARED, metadata: { isAsync: false, requires: [] } },
    { type: 'js', filename: MAIN, originFilename: 'index.ts', metadata: { requires: [SHARED] } },
    {
      type: 'js',
      filename: `${JS}/signed_in_navigation-b2.js`,
      metadata: {
        isAsync: true,
        requires: [SHARED],
        modulePaths: [join(__dirname, 'src/app/signed_in_navigation.tsx')],
      },
    },
    {
      type: 'js',
      filename: `${JS}/library_screen-c3.js`,
      metadata: {
        isAsync: true,
        modulePaths: [join(__dirname, 'src/ui/screens/library_screen.tsx')],
      },
    },
  ];
  // The font is found by its first file path, while its address is built from the other members:
  // `/assets/assets/fonts/tomeline_icons.0123.ttf`.
  const assets = [
    {
      files: [join(__dirname, 'assets/fonts/tomeline_icons.ttf')],
      httpServerLocation: '/assets/assets/fonts',
      name: 'tomeline_icons.0123',
      type: 'ttf',
    },
  ];
  return { artifacts, assets };
}

/**
 * The steps hand their head markup over as `css-external` artifacts, joined here in the order they
 * were added.
 */
const headOf = (output: { artifacts: Artifact[] }) =>
  output.artifacts
    .filter((a) => a.type === 'css-external')
    .map((a) => a.source)
    .join('');

describe('the web page steps', () => {
  it('start the page scripts after the first paint and name the chunks fetched later', () => {
    // The steps change the output in place, so every case builds its own with `exportOutput`.
    const output = shapeWebPage(exportOutput());
    const head = headOf(output);
    expect(head).toContain(`<link rel="preload" href="/${MAIN}" as="script" fetchpriority="low">`);
    // The closing quote right after MAIN shows that SHARED is no longer among the start scripts.
    expect(head).toContain(`<meta name="tomeline-start-scripts" content="/${MAIN}">`);
    expect(head).toContain('<script src="/start_after_paint.js" defer></script>');
    expect(head).toContain(`<meta name="tomeline-shared-chunk" content="/${SHARED}">`);
    // The shared chunk is listed first, so the pattern lets other paths precede the navigation
    // chunk.
    expect(head).toMatch(
      /<meta name="tomeline-signed-in-chunks" content="[^"]*signed_in_navigation/,
    );
    expect(head).toContain(
      '<link rel="preload" href="/assets/assets/fonts/tomeline_icons.0123.ttf" as="font"',
    );
    // No script is left for Expo to write as a tag that runs before the frame is painted.
    const scripts = output.artifacts.filter((a: Artifact) => a.type === 'js');
    expect(scripts.filter((a: Artifact) => !a.metadata.isAsync)).toEqual([]);
    // MAIN began with `[SHARED]`; the chunk is dropped from its requirements because it is now
    // fetched later.
    expect(scripts.find((a: Artifact) => a.filename === MAIN)?.metadata.requires).toEqual([]);
  });

  type Output = ReturnType<typeof exportOutput>;
  // Each row keeps the rest of the output valid, so the run gets as far as the check it is meant
  // for. In the last row the shared chunk, both entries and the font are still found, and only the
  // start script step throws.
  it.each<[string, (output: Output) => unknown, RegExp]>([
    ['is no object', () => null, /no object/],
    ['has no artifacts', ({ assets }) => ({ assets }), /no list of artifacts/],
    ['has no assets', ({ artifacts }) => ({ artifacts }), /no list of assets/],
    [
      'has scripts without metadata',
      ({ artifacts, assets }) => ({
        artifacts: artifacts.map(({ metadata: _metadata, ...rest }) => rest),
        assets,
      }),
      /no file name or metadata/,
    ],
    [
      'has no shared chunk',
      ({ artifacts, assets }) => ({
        artifacts: artifacts.filter((a) => a.filename !== SHARED),
        assets,
      }),
      /no __common chunk/,
    ],
    [
      'has no chunk for the library screen',
      ({ artifacts, assets }) => ({
        artifacts: artifacts.filter((a) => !a.filename.includes('library_screen')),
        assets,
      }),
      /no split chunk holds .*library_screen/,
    ],
    ['has no icon font', ({ artifacts }) => ({ artifacts, assets: [] }), /icon font/],
    [
      'loads no script with the page',
      ({ artifacts, assets }) => ({
        artifacts: artifacts.map((a) => ({ ...a, metadata: { ...a.metadata, isAsync: true } })),
        assets,
      }),
      /no script is loaded with the page/,
    ],
  ])('fail the build when the output %s', (_label, reshape, reason) => {
    expect(() => shapeWebPage(reshape(exportOutput()))).toThrow(reason);
  });

  it.each([
    ['code', 'var a = 1;', true],
    ['code with a source map', { code: 'var a = 1;', map: '{}' }, true],
    ["the export's assets", exportOutput(), false],
  ])('tell a development bundle (%s) from an export', (_label, output, plain) => {
    expect(isPlainBundle(output)).toBe(plain);
  });
});
