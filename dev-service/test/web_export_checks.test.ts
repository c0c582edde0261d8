/*
 * Tests the web export's page check, address check and reuse decision on small made-up exports, so
 * no bundler has to run. Each test writes its files into a fresh temporary folder and passes that
 * folder to the function under test, which answers with a list of problems or, for reuse, a reason
 * or null. The failing page cases start from one good head and one good set of files and spoil a
 * single thing.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, describe, it } from 'node:test';

import { BUILD_RECORD, reuseRefusal } from '../scripts/export_web';
import { addressProblems, pageProblems } from '../scripts/web_export_checks';

/**
 * Filled by exportFolder. The hook below sits outside the suites, so it deletes the folders once,
 * after the last suite has finished with them.
 */
const folders: string[] = [];
after(() => {
  for (const folder of folders) rmSync(folder, { recursive: true, force: true });
});

/** A folder holding `files` (path below it, content). */
function exportFolder(files: Record<string, string>): string {
  const root = mkdtempSync(join(tmpdir(), 'tomeline-export-'));
  folders.push(root);
  for (const [path, content] of Object.entries(files)) {
    // A key such as '_expo/static/js/web/index-2.js' needs its parent folders first; with
    // `recursive`, a folder already made for an earlier file is no error.
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), content);
  }
  return root;
}

const JS = '/_expo/static/js/web';
const RUNTIME = `${JS}/__expo-metro-runtime-1.js`;
const MAIN = `${JS}/index-2.js`;
const SHARED = `${JS}/__common-3.js`;
const LIBRARY = `${JS}/library_screen-4.js`;
const FONT = '/assets/assets/fonts/tomeline_icons.5.ttf';

// The head of the page as metro.config.js writes it.
const HEAD = [
  `<meta name="tomeline-shared-chunk" content="${SHARED}">`,
  `<meta name="tomeline-signed-in-chunks" content="${SHARED} ${LIBRARY}">`,
  `<link rel="preload" href="${FONT}" as="font" type="font/ttf" crossorigin>`,
  `<link rel="preload" href="${RUNTIME}" as="script" fetchpriority="low">`,
  `<link rel="preload" href="${MAIN}" as="script" fetchpriority="low">`,
  `<meta name="tomeline-start-scripts" content="${RUNTIME} ${MAIN}">`,
  '<script src="/start_after_paint.js" defer></script>',
].join('');

/**
 * The page names files by URL path, from '/', while the export holds them below its root, so the
 * slash is cut off. The contents stay empty: the page cases turn on whether a file is there.
 */
const FILES = Object.fromEntries(
  [RUNTIME, MAIN, SHARED, LIBRARY, FONT, '/start_after_paint.js'].map((path) => [
    path.slice(1),
    '',
  ]),
);

const page = (head: string) => `<!doctype html><html><head>${head}</head><body></body></html>`;

describe("the web export's page check", () => {
  it('finds nothing missing in the page metro.config.js writes', () => {
    assert.deepEqual(pageProblems(exportFolder({ ...FILES, 'index.html': page(HEAD) })), []);
  });

  // Label, head, files left out of the export, and the problem expected. Of the third only the
  // keys are read.
  const cases: [string, string, Record<string, string>, RegExp][] = [
    [
      'the start script is not loaded',
      HEAD.replace(/<script.*<\/script>/, ''),
      {},
      /does not load/,
    ],
    [
      "Expo's tags run the code",
      `${HEAD}<script src="${MAIN}" defer></script>`,
      {},
      /runs .*index-2/,
    ],
    [
      'no start scripts are named',
      HEAD.replace(/<meta name="tomeline-start-scripts"[^>]*>/, ''),
      {},
      /no start scripts/,
    ],
    [
      'a start script has no preload',
      HEAD.replace(`<link rel="preload" href="${MAIN}" as="script" fetchpriority="low">`, ''),
      {},
      /index-2.js has no preload/,
    ],
    [
      'a start script is not in the export',
      HEAD,
      { [MAIN.slice(1)]: '' },
      /start script .*index-2.js is not in the export/,
    ],
    [
      'the shared chunk is not named',
      HEAD.replace(/<meta name="tomeline-shared-chunk"[^>]*>/, ''),
      {},
      /no tomeline-shared-chunk/,
    ],
    [
      'a signed-in chunk is not in the export',
      HEAD,
      { [LIBRARY.slice(1)]: '' },
      /signed-in-chunks names .*library_screen/,
    ],
    [
      'the font is not preloaded',
      HEAD.replace(/<link rel="preload" [^>]*as="font"[^>]*>/, ''),
      {},
      /icon font/,
    ],
  ];
  for (const [label, head, removed, problem] of cases) {
    it(`says so when ${label}`, () => {
      // Leaving out MAIN, for example, writes five of the six files while the head still names it.
      const files = Object.fromEntries(
        Object.entries(FILES).filter(([path]) => !(path in removed)),
      );
      const problems = pageProblems(exportFolder({ ...files, 'index.html': page(head) }));
      // One matching problem is enough, since a single fault may be reported along with others;
      // the joined list explains a failure.
      assert.ok(
        problems.some((text) => problem.test(text)),
        problems.join('\n') || 'no problem found',
      );
    });
  }
});

describe("the web export's address check", () => {
  const OWN = 'http://127.0.0.1:8790';
  const OTHER = 'https://tomeline.example';
  // The app's configuration as the bundler inlines it: JSON inside a string.
  const bundle = (address: string) =>
    `var m="{\\"extra\\":{\\"tomelineApiBaseUrl\\":\\"${address}\\"}}";`;
  const folder = (code: string) => exportFolder({ [`${JS.slice(1)}/index-2.js`]: code });

  it('passes a bundle with its own address alone', () => {
    assert.deepEqual(addressProblems(folder(bundle(OWN)), OWN, [OWN, OTHER]), []);
  });

  it('fails a bundle that holds the address of another build', () => {
    const problems = addressProblems(folder(bundle(OTHER)), OWN, [OWN, OTHER]);
    // Two problems in a fixed order: the wanted address is absent, and another of the known
    // addresses is present.
    assert.equal(problems.length, 2, problems.join('\n'));
    assert.match(problems[0]!, /do not hold http:\/\/127\.0\.0\.1:8790/);
    assert.match(problems[1]!, /hold https:\/\/tomeline\.example, another build's address/);
  });

  it('does not take a longer address for its own', () => {
    // The bundle's port becomes 87901, which begins with the wanted 8790, so a plain substring
    // search would accept it.
    const problems = addressProblems(folder(bundle(`${OWN}1`)), OWN, [OWN]);
    assert.match(problems.join('\n'), /do not hold/);
  });
});

describe('reusing an export', () => {
  const ORIGIN = 'http://127.0.0.1:8787';
  // Label, address in the build record (null for no record file), address wanted, and the refusal
  // expected (null when reuse is allowed).
  const cases: [string, string | null, string, RegExp | null][] = [
    ['built for the same address', ORIGIN, ORIGIN, null],
    ['built for the same address with a slash', `${ORIGIN}/`, ORIGIN, null],
    [
      'built for another port',
      'http://127.0.0.1:8790',
      ORIGIN,
      /was built for http:\/\/127\.0\.0\.1:8790, not http:\/\/127\.0\.0\.1:8787/,
    ],
    ['with no record of its build', null, ORIGIN, /does not say which address it was built for/],
  ];
  for (const [label, builtFor, wanted, refusal] of cases) {
    it(`${refusal ? 'is refused' : 'is allowed'} for an export ${label}`, () => {
      const record: Record<string, string> =
        builtFor === null ? {} : { [BUILD_RECORD]: JSON.stringify({ apiBaseUrl: builtFor }) };
      const reason = reuseRefusal(exportFolder({ 'index.html': page(''), ...record }), wanted);
      // A null reason becomes '', which neither pattern matches, so a refusal that does not come
      // fails the assertion.
      if (refusal === null) assert.equal(reason, null);
      else assert.match(reason ?? '', refusal);
    });
  }
});
