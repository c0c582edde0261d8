/*
 * Checks the lazy barrel plugin both by running its output and by matching the generated text.
 * transform compiles a source with this plugin alone; runBarrel evaluates that code as CommonJS
 * with a require that logs each request. Reading an export can add to the log, so the order of
 * reads and expectations within a test matters. Where `export *` has to be read from source, real
 * files are written to a temporary folder, as the plugin looks them up from the filename it gets.
 */
import { transformSync } from '@babel/core';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import lazyBarrelExports from './lazy_barrel_exports';

function transform(source: string, filename = 'index.js'): string {
  const result = transformSync(source, {
    babelrc: false,
    configFile: false,
    filename,
    plugins: [lazyBarrelExports],
  });
  return result?.code ?? '';
}

/** Runs a transformed barrel with fake modules; `loaded` lists what it required, in order. */
function runBarrel(
  source: string,
  modules: Record<string, Record<string, unknown>>,
  filename?: string,
) {
  const loaded: string[] = [];
  // Logs before the lookup and on repeated calls too, so a loader that asked twice would show up
  // as a duplicate entry.
  const require = (name: string) => {
    loaded.push(name);
    const found = modules[name];
    if (found === undefined) throw new Error(`no module ${name}`);
    return found;
  };
  const exports: Record<string, unknown> = {};
  // The code becomes a function body, where a leftover import or export statement is a syntax
  // error, so this only works for a source the plugin has rewritten.
  new Function('require', 'exports', transform(source, filename))(require, exports);
  return { exports, loaded };
}

const BARREL = `
export { default as Button } from './Button';
export { useTheme, Theme as PaperTheme } from './theming';
export * from './themes';
import * as Avatar from './Avatar';
export { Avatar };
`;

const MODULES = {
  './Button': { default: 'Button' },
  './theming': { useTheme: 'useTheme', Theme: 'Theme' },
  './themes': { MD3LightTheme: 'light', useTheme: 'from themes', default: 'themes default' },
  './Avatar': { Image: 'Avatar.Image' },
};

describe('lazyBarrelExports', () => {
  it('runs no re-exported module until its export is read, and each one once', () => {
    const { exports, loaded } = runBarrel(BARREL, MODULES);
    // `export *` names are only known by running the module.
    expect(loaded).toEqual(['./themes']);
    expect(exports.Button).toBe('Button');
    // The first read made the loader replace itself with a function returning the stored module,
    // so this read adds nothing to the log.
    expect(exports.Button).toBe('Button');
    expect(loaded).toEqual(['./themes', './Button']);
    expect(exports.PaperTheme).toBe('Theme');
    expect((exports.Avatar as { Image: string }).Image).toBe('Avatar.Image');
    expect(loaded).toEqual(['./themes', './Button', './theming', './Avatar']);
  });

  it('puts named exports before those of `export *`', () => {
    const { exports } = runBarrel(BARREL, MODULES);
    expect(exports.Button).toBe('Button');
    // Both ./theming and ./themes supply useTheme; the named getter is defined first, and the star
    // loop skips a name already in exports.
    expect(exports.useTheme).toBe('useTheme');
    expect(exports.MD3LightTheme).toBe('light');
    expect('default' in exports).toBe(false);
    expect(exports.__esModule).toBe(true);
    expect(Object.keys(exports).sort()).toEqual(
      ['Avatar', 'Button', 'MD3LightTheme', 'PaperTheme', 'useTheme'].sort(),
    );
  });

  it.each([
    ['a declaration', `export { default as A } from './A';\nexport const b = 1;`],
    ['a default export', `export { default as A } from './A';\nexport default 1;`],
    ['code', `export { default as A } from './A';\nconsole.log('loaded');`],
  ])('leaves an index with %s as it is', (_name, source) => {
    // The plugin returns before it replaces the body, so the export statement survives at the
    // start of a line.
    expect(transform(source)).toMatch(/^export /m);
  });

  describe('`export *` from a file beside the index', () => {
    const folder = mkdtempSync(join(tmpdir(), 'lazy-barrel-'));
    afterAll(() => rmSync(folder, { recursive: true, force: true }));
    const files: Record<string, string> = {
      // Types and a default only: nothing for `export *` to bring.
      'Fab.js': 'const Fab = () => null;\nexport default Fab;',
      'themes/index.js':
        "export { Light } from './light';\nexport const Dark = 2;\nexport function mix() {}",
      'more.js': "export * from './elsewhere';\nexport const more = 1;",
    };
    for (const [name, text] of Object.entries(files)) {
      mkdirSync(join(folder, name, '..'), { recursive: true });
      writeFileSync(join(folder, name), text);
    }
    const index = join(folder, 'index.js');
    const barrel = `export { default as Text } from './Text';
export * from './Fab';
export * from './themes';
export * from './more';`;
    // The files on disk supply only names; the values come from here, so Dark would read as 'dark'
    // although its file says 2.
    const modules = {
      './Text': { default: 'Text' },
      './Fab': { default: 'Fab' },
      './themes': { Light: 'light', Dark: 'dark', mix: 'mix' },
      './more': { more: 'more', elsewhere: 'elsewhere' },
    };

    it('defers the names it can read, and runs nothing for a module with none', () => {
      const { exports, loaded } = runBarrel(barrel, modules, index);
      // A file that itself re-exports everything still runs at once.
      expect(loaded).toEqual(['./more']);
      expect(Object.keys(exports).sort()).toEqual(
        ['Dark', 'Light', 'Text', 'elsewhere', 'mix', 'more'].sort(),
      );
      expect(loaded).toEqual(['./more']);
      expect([exports.Light, exports.mix]).toEqual(['light', 'mix']);
      expect(loaded).toEqual(['./more', './themes']);
      expect(exports.Text).toBe('Text');
      // Fab.js yields only a default, which is dropped from the names, so no loader for it is
      // generated.
      expect(loaded).not.toContain('./Fab');
    });
  });

  it('leaves Paper’s FAB unrun until it is read', () => {
    const file = require.resolve('react-native-paper/lib/module/index.js');
    const code = transform(readFileSync(file, 'utf8'), file);
    // The eager form passes require(...) straight in as a parenthesised argument, while a lazy
    // loader assigns it to a variable, so this pattern matches only the eager one.
    expect(code).not.toMatch(/\(require\("\.\/components\/FAB\/AnimatedFAB"\)\)/);
    expect(code).toMatch(/Object\.defineProperty\(exports, "MD3LightTheme"/);
  });

  it.each([['react-native-paper/lib/module/index.js'], ['react-native-web/dist/index.js']])(
    'turns the installed %s into lazy exports',
    (file) => {
      const code = transform(readFileSync(require.resolve(file), 'utf8'));
      expect(code).not.toMatch(/^\s*(import|export) /m);
      expect(code).toMatch(/Object\.defineProperty\(exports, "Text"/);
    },
  );
});
