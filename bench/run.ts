// npm run bench: builds the exports it needs, runs every benchmark and prints one table.
// Nothing here fails the build; `--save` writes the table into bench/README.md.
// `--compare <rev>` runs every row against another revision too, in the same rounds.
import { spawnSync } from 'node:child_process';
import { cpus, tmpdir } from 'node:os';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { appSizes, baselineSizes, webGzipBytesOf, type AppSizes } from './bundle.bench';
import { BENCH_DIST, expoExport } from './exports';
import { gridScrollFigures } from './grid_scroll.bench';
import { holdPort, type HeldPort } from './held_port';
import { importPreviewFigures } from './import_preview.bench';
import { libraryFigures } from './library.bench';
import { quoteCaptureFigures } from './quote_capture.bench';
import { lighthouseMobile } from './lighthouse.bench';
import { checkOutRevision, COMPARE_JEST_CONFIG, type OtherCheckout } from './other_checkout';
import { replacementFigures, type PieceFigures } from './replacements.bench';
import { syncFigures } from './sync_rounds';
import { kb, markdownTable, ms, ratio, type Row } from './table';
import { webColdStart } from './startup.bench';

const ROOT = resolve(__dirname, '..');
/**
 * Remembers the port built into the last web export, so that --skip-build can bind the same one
 * again.
 */
const PORT_FILE = resolve(ROOT, 'dist/bench/service-port');

/** What a run measures; `--only a,b` keeps a few. */
const SECTIONS = [
  'sync',
  'web',
  'signed-in',
  'grid',
  'renders',
  'replacements',
  'quote',
  'import',
  'lighthouse',
] as const;
/**
 * Taken from the list above, so a new name there is at once accepted by --only and by the type.
 */
type Section = (typeof SECTIONS)[number];

/**
 * Reads the word after a flag. A missing flag, a flag at the end and a flag followed by another
 * flag all give undefined: in "--compare --save" the first has no value.
 */
function argValue(flag: string): string | undefined {
  const at = process.argv.indexOf(flag);
  const value = at === -1 ? undefined : process.argv[at + 1];
  return value?.startsWith('--') ? undefined : value;
}

/**
 * Turns the flags into the set of sections to run, all of them when --only gives no list. An
 * unknown name throws here, before anything is checked out or built.
 */
function sectionsAsked(): Set<Section> {
  const only = argValue('--only');
  const asked = only === undefined ? [...SECTIONS] : only.split(',').map((name) => name.trim());
  const unknown = asked.filter((name) => !(SECTIONS as readonly string[]).includes(name));
  if (unknown.length > 0)
    throw new Error(`--only knows ${SECTIONS.join(', ')}; not ${unknown.join(', ')}`);
  const sections = new Set(asked as Section[]);
  // Taken out last, so this flag wins even when --only names lighthouse.
  if (process.argv.includes('--skip-lighthouse')) sections.delete('lighthouse');
  return sections;
}

/** One app whose rows are measured: this checkout, or the other revision's (--compare). */
interface Arm {
  readonly root: string;
  /**
   * Stays bound until main's finally block, because the web export in webDir calls this address.
   */
  readonly held: HeldPort;
  readonly webDir: string;
  readonly androidDir: string;
}

/**
 * The app's web export talks to the dev service at an address fixed when it is built, so the
 * service's port is bound first and held until the end; a reused export (--skip-build) asks for
 * the port it was built for and stops if that one is taken.
 */
async function servicePort(build: boolean): Promise<HeldPort> {
  // Port 0 by convention asks the system for any free port. A fresh build can use any, since the
  // address is built in afterwards.
  if (build) return holdPort(0);
  // Without the file there is no way to know which address the old export calls.
  if (!existsSync(PORT_FILE)) throw new Error('no earlier exports: run without --skip-build');
  const port = Number(readFileSync(PORT_FILE, 'utf8'));
  return holdPort(port).catch(() => {
    throw new Error(`port ${port} of the last exports is taken: run without --skip-build`);
  });
}

/**
 * Builds the web exports side by side, then the Android ones. The arms must already hold their
 * ports, because each web build takes its service address from its arm.
 */
async function buildExports(arms: readonly Arm[], withBaseline: boolean): Promise<void> {
  process.stderr.write('building the web and Android exports ...\n');
  mkdirSync(resolve(ROOT, 'dist/bench'), { recursive: true });
  // Only the web build is given a service address. The Android export is just weighed here, so it
  // needs none.
  const app = (arm: Arm, platform: 'web' | 'android') =>
    expoExport(
      'app',
      platform,
      platform === 'web' ? arm.webDir : arm.androidDir,
      platform === 'web' ? { TOMELINE_API_BASE_URL: arm.held.origin } : {},
      arm.root,
    );
  await Promise.all([
    ...arms.map((arm) => app(arm, 'web')),
    ...(withBaseline ? [expoExport('baseline', 'web', BENCH_DIST.baselineWeb)] : []),
  ]);
  // Written only once the web builds have succeeded, so a failed one does not record a new port.
  // The first arm is this checkout, and the other revision's port need not be kept, as --compare
  // refuses --skip-build.
  writeFileSync(PORT_FILE, String(arms[0]!.held.port));
  await Promise.all([
    ...arms.map((arm) => app(arm, 'android')),
    ...(withBaseline ? [expoExport('baseline', 'android', BENCH_DIST.baselineAndroid)] : []),
  ]);
}

/**
 * Takes a share from 0 to 1: 0.034 becomes "3.4 %".
 */
const pct = (share: number) => `${(share * 100).toFixed(1)} %`;

/**
 * A row of figures, ours against the floor (null: none) and, when comparing, against the other
 * revision's (null: it has none).
 */
function figureRow(
  name: string,
  format: (value: number) => string,
  figures: { ours: number; baseline: number | null; other?: number | null },
  goal: string,
): Row {
  // The value of "other" has three cases. Undefined leaves both comparison cells out of the row,
  // null fills them with dashes, and a number gives the figure and its ratio to ours.
  const { ours, baseline, other } = figures;
  return {
    name,
    ours: format(ours),
    baseline: baseline === null ? '—' : format(baseline),
    ratio: baseline === null ? '—' : ratio(ours, baseline),
    goal,
    ...(other === undefined
      ? {}
      : {
          other: other === null ? '—' : format(other),
          versus: other === null ? '—' : ratio(ours, other),
        }),
  };
}

/** A row whose figure is a text (a count, a share), ours and the other revision's. */
function textRow(name: string, ours: string, other: string | undefined, goal: string): Row {
  // Texts cannot be divided, so the ratio cells hold dashes, and the comparison cells appear only
  // when there is another text.
  return {
    name,
    ours,
    baseline: '—',
    ratio: '—',
    goal,
    ...(other === undefined ? {} : { other, versus: '—' }),
  };
}

/**
 * Stands in for a section that threw, so the table still shows that it was asked for. The error's
 * first 80 characters take the place of the goal.
 */
function failedRow(name: string, error: unknown): Row {
  return { name, ours: 'failed', baseline: '—', ratio: '—', goal: String(error).slice(0, 80) };
}

/**
 * Checks the flags, checks out the other revision if asked, binds ports and builds, measures, then
 * prints and perhaps saves. The checks come first so that a mistyped command fails before the slow
 * work.
 */
async function main(): Promise<void> {
  const sections = sectionsAsked();
  const compare = argValue('--compare');
  // A missing flag and a flag without a value both read as undefined. Looking for the flag itself
  // tells them apart, so a bare --compare does not run as a plain benchmark.
  if (process.argv.includes('--compare') && compare === undefined)
    throw new Error('--compare needs a revision (a commit, branch or tag)');
  const rows: Row[] = [];
  // The printed table uses the flat list, while the README tables are saved block by block.
  const blocks = new Map<Block, Row[]>();
  // Files a row under its block and reports it on stderr at once, so a long run shows progress
  // while the table itself goes to stdout.
  const add = (row: Row, block: Block = 'last-run') => {
    rows.push(row);
    blocks.set(block, [...(blocks.get(block) ?? []), row]);
    const other = row.other === undefined ? '' : `; ${compare}: ${row.other} (${row.versus})`;
    process.stderr.write(`  ${row.name}: ${row.ours} vs ${row.baseline} (${row.ratio})${other}\n`);
  };
  const build = !process.argv.includes('--skip-build');
  if (compare !== undefined && !build)
    throw new Error('--compare builds the other revision: leave out --skip-build');
  // The other sections do not use the arms, so a run such as --only sync builds no app exports and
  // leaves the list empty.
  const needsExports = ['web', 'signed-in', 'lighthouse'].some((s) => sections.has(s as Section));
  const other = compare === undefined ? null : checkOutRevision(compare);
  // Declared outside the try, so the finally block can close whichever ports were bound, even if a
  // later step threw.
  const arms: Arm[] = [];
  try {
    if (needsExports) {
      arms.push({
        root: ROOT,
        held: await servicePort(build),
        webDir: BENCH_DIST.appWeb,
        androidDir: BENCH_DIST.appAndroid,
      });
      // Must be pushed second: measureAll takes index 0 as this checkout and index 1 as the other
      // revision. It needs a port of its own, since both are held at once.
      if (other !== null)
        arms.push({
          root: other.root,
          held: await holdPort(0),
          webDir: join(other.root, BENCH_DIST.appWeb),
          androidDir: join(other.root, BENCH_DIST.appAndroid),
        });
      if (build) await buildExports(arms, true);
    }
    await measureAll(sections, arms, other, add);
  } finally {
    // Runs after a failure too, so no port stays bound and the other checkout does not stay on
    // disk.
    for (const arm of arms) await arm.held.close();
    other?.remove();
  }

  // The revision as typed, then the first seven characters of its commit, so a moving name such as
  // a branch can still be traced.
  const label = other === null ? undefined : `${other.rev} (${other.commit.slice(0, 7)})`;
  const table = markdownTable(rows, label);
  // The date is the first ten characters of the ISO time, so it is the day in UTC.
  const stamp = `${new Date().toISOString().slice(0, 10)}, ${cpus().length} cores`;
  process.stdout.write(`\n${table}\n\n(${stamp})\n`);
  if (!process.argv.includes('--save')) return;
  if (other !== null) {
    process.stderr.write("--save keeps this checkout's figures alone: not saved with --compare\n");
    return;
  }
  // The replacement rows have a table of their own; the others are saved from a whole run only.
  const replacements = blocks.get('replacements');
  if (replacements !== undefined) saveToReadme('replacements', markdownTable(replacements), stamp);
  const rest = blocks.get('last-run');
  // A run with --skip-lighthouse does not count as whole either, since that section was deleted
  // from the set.
  if (rest !== undefined && SECTIONS.every((section) => sections.has(section)))
    saveToReadme('last-run', markdownTable(rest), stamp);
  else if (rest !== undefined)
    process.stderr.write('the main table is saved from a whole run only (no --only)\n');
}

/** The tables of bench/README.md that --save writes, each between its markers. */
type Block = 'last-run' | 'replacements';

/**
 * Runs the chosen sections one after another in the order written here, whatever order --only
 * gave. Most catch their own errors and add a failed row, but the web section does not: an error
 * there ends the run before the table is printed.
 */
async function measureAll(
  sections: Set<Section>,
  arms: readonly Arm[],
  other: OtherCheckout | null,
  add: (row: Row, block?: Block) => void,
) {
  // The same order as the arms, ours first, so that "theirs" can pick index 1 from either kind of
  // result.
  const roots = [ROOT, ...(other === null ? [] : [other.root])];
  // The other revision's figure where there is one: undefined when not comparing.
  const theirs = <T>(values: readonly T[]): T | undefined =>
    other === null ? undefined : values[1];

  if (sections.has('sync')) {
    try {
      const sync = await syncFigures(roots);
      // Reads one measure from each checkout's result. The floor is the one timed with ours; from
      // the other revision only its own figure is taken.
      const row = (name: string, key: keyof (typeof sync)[0], goal: string) =>
        add(
          figureRow(
            name,
            ms,
            {
              ours: sync[0]![key].ours,
              baseline: sync[0]![key].baseline,
              other: theirs(sync)?.[key].ours,
            },
            goal,
          ),
        );
      // The goals are text for the table: nothing here compares a figure with them.
      row('decoding (100-book page as the service sends it)', 'decoding', '≤ 1.5×');
      row(
        'decoding (100-book hostile page: optionals missing, numbers as strings)',
        'decoding hostile',
        'report',
      );
      row('shared-library filter, 3 passes (10,000 books)', 'filter passes', '≤ 2×');
      row('shared-library index build (10,000 books)', 'index build', 'report');
    } catch (error) {
      add(failedRow('decoding and filter', error));
    }
  }

  if (sections.has('web')) {
    // Must come first: the cold start also reports which scripts each page loaded, and the size up
    // to sign-in is counted from those lists.
    const cold = await webColdStart(arms.map((arm) => arm.webDir));
    const sizes: AppSizes[] = arms.map((arm) => appSizes(arm.webDir, arm.androidDir));
    const floor = baselineSizes();
    // Script lists and arms share one order, so index i pairs each export with its own scripts.
    const toSignIn = arms.map((arm, i) => webGzipBytesOf(arm.webDir, cold.scripts.apps[i]!));
    const baselineToSignIn = webGzipBytesOf(BENCH_DIST.baselineWeb, cold.scripts.baseline);
    add(
      figureRow(
        'web JS gzipped, loaded up to sign-in',
        kb,
        { ours: toSignIn[0]!, baseline: baselineToSignIn, other: theirs(toSignIn) },
        '≤ 1.2×',
      ),
    );
    add(
      figureRow(
        'web JS gzipped, all chunks',
        kb,
        {
          ours: sizes[0]!.webGzip,
          baseline: floor.webGzip,
          other: theirs(sizes)?.webGzip,
        },
        '≤ 1.8×',
      ),
    );
    add(
      figureRow(
        'bundle, Android Hermes',
        kb,
        { ours: sizes[0]!.hermes, baseline: floor.hermes, other: theirs(sizes)?.hermes },
        'report',
      ),
    );
    const fonts = (s: AppSizes) => `${s.fonts.length} (${kb(s.fontBytes)})`;
    // Undefined when not comparing. It then passes through the && below, and textRow leaves the
    // comparison cells out.
    const theirSizes = theirs(sizes);
    add(
      textRow(
        'web fonts shipped',
        fonts(sizes[0]!),
        theirSizes && fonts(theirSizes),
        'one icon font',
      ),
    );
    add(
      figureRow(
        'web cold start (to the sign-in button)',
        ms,
        { ours: cold.apps[0]!, baseline: cold.baseline, other: theirs(cold.apps) },
        '≤ 1.25×',
      ),
    );
  }

  // One failing browser figure (a loaded machine can miss a time limit) leaves the others.
  if (sections.has('signed-in')) {
    try {
      const run = await libraryFigures(
        arms.map((arm) => ({ held: arm.held, webRoot: arm.webDir })),
      );
      const library = run.arms;
      // Joins two counts in one cell: 24 mounts and 20 requests read "24 (20 covers asked)".
      const mounts = (f: (typeof library)[0]) =>
        `${f.cardMounts} (${f.coverRequests} covers asked)`;
      const theirLibrary = theirs(library);
      // Against a static page that reads the same token, asks for the same page and draws the
      // same covers, timed in the same rounds.
      add(
        figureRow(
          'signed-in start, cold cache (to 20 covers)',
          ms,
          {
            ours: library[0]!.signedInStart,
            baseline: run.signedInFloor,
            other: theirLibrary?.signedInStart,
          },
          '≤ 1.5×',
        ),
      );
      add(
        textRow(
          'card mounts (100-book page, 390 × 844)',
          mounts(library[0]!),
          theirLibrary && mounts(theirLibrary),
          '≤ 30 covers asked',
        ),
      );
    } catch (error) {
      add(failedRow('signed-in figures', error));
    }
  }

  if (sections.has('grid')) {
    try {
      // The first argument is left to its default. Without --compare the second is undefined too,
      // and only this checkout is named.
      for (const grid of await gridScrollFigures(undefined, other?.root)) {
        const mine = grid.rounds.length;
        const page = `grid scroll, ${grid.books}-book page, 4× CPU`;
        // The floor is the static page of the same cells, scrolled the same way in each round.
        add(
          figureRow(
            `${page}: dropped frames (median of ${mine}; floor: the static page)`,
            pct,
            {
              ours: grid.droppedFrames,
              baseline: grid.floorDroppedFrames,
              other: grid.other?.droppedFrames,
            },
            '≤ 2×',
          ),
        );
        // Blank frames are given as a count out of the frames probed, so the cell shows how much
        // was looked at as well.
        add(
          textRow(
            `${page}: blank frames (${mine} rounds)`,
            `${grid.blankFrames} of ${grid.probedFrames}`,
            grid.other && `${grid.other.blankFrames} of ${grid.other.probedFrames}`,
            '0',
          ),
        );
      }
    } catch (error) {
      add(failedRow('grid scroll', error));
    }
  }

  if (sections.has('renders')) {
    // Each call blocks until its Jest run ends, so the two checkouts are counted one after the
    // other.
    const renders = roots.map(cardRendersPerKeystroke);
    for (const [key, label] of [
      ['library', 'library'],
      ['shared', 'shared library'],
    ] as const) {
      // Undefined means no comparison and hides the cells. A figure missing from the results shows
      // as "?", so a failed Jest run is not mistaken for a count of 0.
      const count = (figures: Record<string, number> | undefined) =>
        figures === undefined ? undefined : String(figures[key] ?? '?');
      add(
        textRow(
          `card renders per keystroke, ${label}`,
          count(renders[0])!,
          count(theirs(renders)),
          '0',
        ),
      );
    }
  }

  if (sections.has('replacements')) {
    try {
      // Both checkouts go in one call, so their pieces are timed in the same rounds.
      const pieces = await replacementFigures(roots);
      add(
        textRow(
          'replacement floor (Paper, the theme, one text): JS gzipped, to drawn',
          `${kb(pieces.floor.bytes)}, ${ms(pieces.floor.readyMs)}`,
          undefined,
          'context',
        ),
        'replacements',
      );
      // Undefined stays undefined for no comparison, null becomes the given reason, and figures
      // become text: 2,048 added bytes read "+2.0 kB", followed by the time.
      const both = (piece: PieceFigures | null | undefined, missing: string) =>
        piece === undefined
          ? undefined
          : piece === null
            ? missing
            : `+${(piece.addedBytes / 1024).toFixed(1)} kB, ${ms(piece.readyMs)}`;
      // Gives the size ratio, then the time ratio, or a dash when either side has no figures to
      // divide.
      const against = (ours: PieceFigures | null, them: PieceFigures | null | undefined) =>
        ours === null || them === null || them === undefined
          ? '—'
          : `${ratio(ours.addedBytes, them.addedBytes)}, ${ratio(ours.readyMs, them.readyMs)}`;
      for (const row of pieces.rows) {
        const ours = row.ours[0] ?? null;
        // Undefined when not comparing, but null when the piece did not build in the other
        // revision. The latter is shown as "does not build".
        const otherPiece = theirs(row.ours);
        add(
          {
            name: `${row.replacement.name} vs ${row.replacement.libraryName}: JS added, to drawn`,
            ours: both(ours, 'does not build')!,
            baseline: both(row.library, row.libraryState)!,
            ratio: against(ours, row.library),
            goal: '≤ 1×, ≤ 1×',
            ...(other === null
              ? {}
              : {
                  other: both(otherPiece ?? null, 'does not build')!,
                  versus: against(ours, otherPiece),
                }),
          },
          'replacements',
        );
      }
    } catch (error) {
      // Filed with the replacements block, so this failure stays out of the main README table.
      add(failedRow('replacements', error), 'replacements');
    }
  }

  if (sections.has('import')) {
    try {
      // This checkout's planning code only: it is bundled and timed in a bare page.
      const preview = await importPreviewFigures();
      const rows = preview.rows.toLocaleString('en-US');
      // Null when comparing, so the other revision's cells hold dashes, and undefined otherwise,
      // so they are left out.
      const none = other === null ? undefined : null;
      add(
        figureRow(
          `import preview, ${rows} rows, 1× CPU: longest frame (floor: JSON.parse of the rows)`,
          ms,
          {
            ours: preview.longestFrame.ours,
            baseline: preview.longestFrame.baseline,
            other: none,
          },
          '≤ 100 ms',
        ),
      );
      // Uses the same floor as the row above, the longest frame of parsing the rows.
      add(
        figureRow(
          `import preview, ${rows} rows: longest frame on ticking public reviews`,
          ms,
          {
            ours: preview.toggleLongestFrame,
            baseline: preview.longestFrame.baseline,
            other: none,
          },
          '≤ 100 ms',
        ),
      );
      add(
        figureRow(
          `import preview, ${rows} rows: read and plan, whole`,
          ms,
          { ours: preview.total.ours, baseline: preview.total.baseline, other: none },
          'report',
        ),
      );
    } catch (error) {
      add(failedRow('import preview', error));
    }
  }

  if (sections.has('quote')) {
    try {
      // This checkout's figures only: the other revision's build may have no recogniser.
      const quote = await quoteCaptureFigures();
      // As for the import preview: dashes when comparing, no cells otherwise.
      const none = other === null ? undefined : null;
      add(
        figureRow(
          'first quote capture, 1,000 × 1,400 px Korean page: picture to text',
          ms,
          { ours: quote.ours.ms, baseline: quote.bare.ms, other: none },
          'report',
        ),
      );
      add(
        figureRow(
          'first quote capture: bytes fetched',
          kb,
          { ours: quote.ours.bytes, baseline: quote.bare.bytes, other: none },
          '≤ 1.1×',
        ),
      );
    } catch (error) {
      add(failedRow('first quote capture', error));
    }
  }

  if (!sections.has('lighthouse')) return;
  // Declared outside the try because the rows below need it. Only the measuring is guarded, and a
  // failure adds one row and ends the function.
  let lh: Awaited<ReturnType<typeof lighthouseMobile>>;
  try {
    lh = await lighthouseMobile(arms.map((arm) => arm.webDir));
  } catch (error) {
    add(failedRow('Lighthouse mobile', error));
    return;
  }
  process.stderr.write('Lighthouse with and without the still frame:\n');
  // Both variants are set against the same baseline run.
  const variants = [
    ['Lighthouse mobile', lh.apps],
    ['Lighthouse mobile, no still frame', lh.withoutFrame],
  ] as const;
  for (const [prefix, figures] of variants) {
    const ours = figures[0]!;
    const theirLh = theirs(figures);
    // Built by hand because scores are compared by difference, not by ratio: 92 against 95 gives
    // "-3 points".
    add({
      name: `${prefix}: performance score`,
      ours: String(ours.score),
      baseline: String(lh.baseline.score),
      ratio: `${ours.score - lh.baseline.score} points`,
      goal: 'within 5 points',
      ...(theirLh === undefined
        ? {}
        : { other: String(theirLh.score), versus: `${ours.score - theirLh.score} points` }),
    });
    // The keys are read from ours, the baseline and the other revision alike, so each must name a
    // figure that all three have.
    for (const [key, label] of [
      ['fcp', 'first contentful paint'],
      ['lcp', 'largest contentful paint'],
      ['tbt', 'total blocking time'],
      ['tti', 'time to interactive'],
    ] as const) {
      add(
        figureRow(
          `${prefix}: ${label}`,
          ms,
          { ours: ours[key], baseline: lh.baseline[key], other: theirLh?.[key] },
          'report',
        ),
      );
    }
  }
}

/** Runs the card draw count under Jest in the checkout at `root`, where the screens render with fakes. */
function cardRendersPerKeystroke(root: string): Record<string, number> {
  // The process id keeps two runs apart, and the time keeps apart the two checkouts of one run.
  const out = join(tmpdir(), `tomeline-renders-${process.pid}-${Date.now()}.json`);
  // Passed to Jest only where the checkout has it; otherwise Jest finds the project's own
  // configuration.
  const aliased = join(root, COMPARE_JEST_CONFIG);
  // The file's name does not fit Jest's usual test pattern, so it is matched by path, and the
  // ignore list is given here in place of the configured one. The exit code is not read: the
  // figures file alone tells what was counted.
  spawnSync(
    process.execPath,
    [
      resolve(root, 'node_modules/jest/bin/jest.js'),
      ...(existsSync(aliased) ? ['--config', aliased] : []),
      '--ci',
      '--silent',
      '--testMatch',
      '**/bench/renders.measure.tsx',
      '--testPathIgnorePatterns',
      '/node_modules/',
    ],
    {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, TOMELINE_BENCH_OUT: out },
    },
  );
  try {
    return JSON.parse(readFileSync(out, 'utf8')) as Record<string, number>;
  } catch {
    // No file, or one that cannot be parsed, gives an empty record, which the table shows as "?".
    return {};
  } finally {
    // The force option makes removing a file that was never written a harmless step.
    rmSync(out, { force: true });
  }
}

/**
 * Replaces everything from the block's opening marker to the end of its closing one and keeps the
 * rest of the README. Both markers are written back, or the next save would not find its place.
 */
function saveToReadme(block: Block, table: string, stamp: string): void {
  const path = resolve(__dirname, 'README.md');
  const text = readFileSync(path, 'utf8');
  const start = `<!-- ${block} -->`;
  const end = `<!-- /${block} -->`;
  const from = text.indexOf(start);
  const to = text.indexOf(end);
  // Checked before writing, so a README without its markers is left as it was.
  if (from === -1 || to === -1) throw new Error(`bench/README.md lacks the ${block} markers`);
  const saved = `${start}\n\nLast run: ${stamp}.\n\n${table}\n\n${end}`;
  writeFileSync(path, text.slice(0, from) + saved + text.slice(to + end.length));
}

// Reached by bad flags, failed builds and uncaught section errors. Sections that only added a
// failed row do not change the exit code.
main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.stack : String(error)}\n`);
  process.exit(1);
});
