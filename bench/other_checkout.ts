// `--compare <rev>`: the other revision in a git worktree of its own in the temporary folder, with
// this checkout's node_modules hard-linked in (Metro follows no symlinked node_modules out of a
// project). Its bench/ is replaced by this one's: the measures stay the same, the code they weigh
// is the other revision's.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const ROOT = resolve(__dirname, '..');
// Installed packages: the app's, and the replaced libraries' beside the bench (replacements/).
const LINKED_MODULES = ['node_modules', 'bench/replacements/node_modules'];

// This bench names modules through the path aliases; an older revision may not know them, so
// its tsx and Jest runs get them from these two files (Metro builds only its own code).
const ALIASES = { '#/': 'src/', '#test/': 'test/', '#assets/': 'assets/' };
export const COMPARE_TSCONFIG = 'tsconfig.compare.json';
export const COMPARE_JEST_CONFIG = 'jest.compare.config.js';

function writeAliasConfigs(root: string): void {
  const entries = Object.entries(ALIASES);
  const tsconfig = {
    extends: './tsconfig.json',
    compilerOptions: {
      paths: Object.fromEntries(entries.map(([alias, dir]) => [`${alias}*`, [`./${dir}*`]])),
    },
  };
  writeFileSync(join(root, COMPARE_TSCONFIG), JSON.stringify(tsconfig, null, 2));
  const mapper = Object.fromEntries(
    entries.map(([alias, dir]) => [`^${alias}(.*)$`, `<rootDir>/${dir}$1`]),
  );
  writeFileSync(
    join(root, COMPARE_JEST_CONFIG),
    `const base = require('./jest.config.js');\n` +
      `module.exports = { ...base, moduleNameMapper: ` +
      `{ ...${JSON.stringify(mapper)}, ...base.moduleNameMapper } };\n`,
  );
}

export interface OtherCheckout {
  /** The revision as asked for, and the commit it named. */
  readonly rev: string;
  readonly commit: string;
  readonly root: string;
  remove(): void;
}

function git(args: readonly string[]): string {
  const run = spawnSync('git', args, { cwd: ROOT, encoding: 'utf8' });
  if (run.status !== 0) throw new Error(`git ${args.join(' ')}: ${run.stderr.trim()}`);
  return run.stdout.trim();
}

export function checkOutRevision(rev: string): OtherCheckout {
  const commit = git(['rev-parse', '--verify', `${rev}^{commit}`]);
  const root = mkdtempSync(join(tmpdir(), `tomeline-${commit.slice(0, 10)}-`));
  process.stderr.write(`checking out ${rev} (${commit.slice(0, 10)}) in ${root} ...\n`);
  git(['worktree', 'add', '--detach', root, commit]);
  const remove = () => {
    spawnSync('git', ['worktree', 'remove', '--force', root], { cwd: ROOT });
    rmSync(root, { recursive: true, force: true });
    spawnSync('git', ['worktree', 'prune'], { cwd: ROOT });
  };
  try {
    rmSync(join(root, 'bench'), { recursive: true, force: true });
    cpSync(join(ROOT, 'bench'), join(root, 'bench'), {
      recursive: true,
      filter: (source) => !source.includes('node_modules'),
    });
    writeAliasConfigs(root);
    for (const modules of LINKED_MODULES) {
      if (!existsSync(join(ROOT, modules))) continue;
      const link = spawnSync('cp', ['-al', join(ROOT, modules), join(root, modules)]);
      if (link.status !== 0) throw new Error(`cp -al ${modules}: ${String(link.stderr)}`);
    }
    const lock = (at: string) => readFileSync(join(at, 'package-lock.json'), 'utf8');
    if (lock(ROOT) !== lock(root))
      process.stderr.write(
        `  ${rev} has another package-lock.json: it runs with this checkout's packages\n`,
      );
  } catch (error) {
    remove();
    throw error;
  }
  return { rev, commit, root, remove };
}
