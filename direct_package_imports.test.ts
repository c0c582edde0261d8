/*
 * Runs the Babel plugin over short import statements and compares the printed code with what the
 * imports should become, or with the source itself where they must stay. Most cases read small
 * packages written once into a temporary node_modules, each shaped to take the plugin down a
 * different path: barrels, modules between, exports maps, side effects, nested copies. The last
 * ones run against the packages installed beside this test, where the exact paths are not fixed,
 * so they count the new imports and check that they resolve.
 */
import { transformSync } from '@babel/core';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import babelConfig from './babel.config';
import directPackageImports from './direct_package_imports';

/**
 * Taken from the Babel config, so the navigation test below covers the list the config exports.
 * The cast is unchecked: were the property gone, the list would be undefined, the plugin would
 * fall back to no packages and that test would fail on its count.
 */
const { NAVIGATION_PACKAGES } = babelConfig as unknown as { NAVIGATION_PACKAGES: string[] };

/**
 * `filename` need not exist, as the source is passed in as text, but its folder matters: the
 * plugin walks up from it to see which copy of a package the importer finds, and writes by-path
 * specifiers relative to it.
 */
function transform(
  source: string,
  root: string,
  packages: string[],
  { byPath = [] as string[], filename = 'src/screen.tsx' } = {},
): string {
  // With config files off, the plugin is the only transform. TypeScript is parsed but not
  // stripped, so a type-only import stays in the output. An untouched import keeps its single
  // quotes while one the plugin builds is printed with double quotes, which the assertions below
  // rely on.
  const result = transformSync(source, {
    babelrc: false,
    configFile: false,
    filename: join(root, filename),
    parserOpts: { plugins: ['typescript', 'jsx'] },
    plugins: [[directPackageImports, { packages, root, byPath }]],
  });
  return result?.code ?? '';
}

/** A package whose phone entry is a barrel, as Paper's is. */
const KIT: Record<string, string> = {
  'package.json': JSON.stringify({ main: 'lib/index.js', 'react-native': 'src/index.tsx' }),
  'src/index.tsx': `
    export { default as Button } from './components/Button/Button';
    export { useTheme, Theme as PaperTheme } from './core/theming';
    export type { ButtonProps } from './components/Button/Button';
    export * from './styles/themes';
    import * as List from './components/List/List';
    export { List };
  `,
  'src/components/Button/Button.tsx': 'export default function Button() {}',
  'src/core/theming.tsx': 'export const useTheme = 1; export const Theme = 2;',
  'src/components/List/List.tsx': 'export const Item = 1;',
  'src/styles/themes/index.ts': "export { LightTheme } from './light';",
  'src/styles/themes/light.ts': 'export const LightTheme = {};',
};

/** A package whose index re-exports a module that re-exports imports, as react-native-svg's does. */
const SHAPES: Record<string, string> = {
  'package.json': JSON.stringify({ main: 'lib/index.js', 'react-native': 'src/index.ts' }),
  'src/index.ts': "export * from './all';\nexport { default } from './all';",
  'src/all.ts': `
    import Svg from './elements/Svg';
    import Rect from './elements/Rect';
    import * as Paths from './paths';
    export { Rect, Paths };
    export const parse = () => null;
    export default Svg;
  `,
  'src/elements/Svg.tsx': 'export default class Svg {}',
  'src/elements/Rect.tsx': 'export default class Rect {}',
  'src/paths.ts': 'export const line = 1;',
};

/** A package with an exports map: only its public subpaths may be named, as with entities. */
const CODEC: Record<string, string> = {
  'package.json': JSON.stringify({
    main: 'lib/index.js',
    exports: {
      '.': { require: './lib/index.js', import: './lib/esm/index.js' },
      './lib/decode.js': { require: './lib/decode.js', import: './lib/esm/decode.js' },
    },
  }),
  'lib/esm/index.js': `
    export { decode } from './decode.js';
    export { encode } from './encode.js';
    export const version = 1;
  `,
  'lib/esm/decode.js': 'export function decode() {}',
  'lib/esm/encode.js': 'export function encode() {}',
};

/**
 * Two packages whose exports maps name the index alone, one re-exporting the other, as React
 * Navigation's do (one file with a platform's variant, asked for without its extension); `stack`
 * loads a module of its own on import, as react-native-screens' index does.
 */
const ROUTES: Record<string, string> = {
  'package.json': JSON.stringify({ exports: { '.': { default: './lib/index.js' } } }),
  'lib/index.js': "export { useRoute } from './useRoute.js';\nexport { Router } from './Router';",
  'lib/useRoute.js': 'export function useRoute() {}',
  'lib/Router.js': 'export const Router = 1;',
  'lib/Router.native.js': 'export const Router = 2;',
};
/**
 * The `export *` leads into routes only while 'routes' is also in the plugin's package list;
 * otherwise the plugin has no index for that name and drops the star.
 */
const NAV: Record<string, string> = {
  'package.json': JSON.stringify({ exports: { '.': { default: './lib/index.js' } } }),
  'lib/index.js': "export { Container } from './Container.js';\nexport * from 'routes';",
  'lib/Container.js': 'export const Container = 1;',
};
/**
 * There is no exports map here, so a file is named by its path in the package without the
 * extension, as in 'stack/lib/linking'.
 */
const STACK: Record<string, string> = {
  'package.json': JSON.stringify({ main: 'lib/index.js' }),
  'lib/index.js': "import './native_module';\nexport { Linking } from './linking';",
  'lib/linking.js': 'export const Linking = 1;',
  'lib/native_module.js': 'globalThis.loaded = true;',
};

describe('direct package imports', () => {
  let root: string;
  // The it.each tables are built before this hook runs, so they hold plain strings and `root` is
  // read only inside the test bodies.
  beforeAll(() => {
    root = mkdtempSync(join(tmpdir(), 'direct-imports-'));
    // Keys are paths below node_modules, so 'old-nav/node_modules/routes' becomes a second routes
    // that only files inside old-nav find first.
    const packages = {
      kit: KIT,
      shapes: SHAPES,
      codec: CODEC,
      routes: ROUTES,
      nav: NAV,
      stack: STACK,
      // A package with a copy of its own of another.
      'old-nav/node_modules/routes': ROUTES,
      'old-nav': { 'package.json': JSON.stringify({ main: 'lib/index.js' }), 'lib/index.js': '' },
    };
    for (const [name, files] of Object.entries(packages)) {
      for (const [file, text] of Object.entries(files)) {
        const target = join(root, 'node_modules', name, file);
        mkdirSync(dirname(target), { recursive: true });
        writeFileSync(target, text);
      }
    }
  });
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  // The output has one import per name, even for two names from one file. PaperTheme shows the
  // renaming: the index maps it to `Theme` in core/theming, that module makes the value itself,
  // and the local name stays PaperTheme. For codec, decode is found in lib/esm/decode.js, which
  // the `import` condition of './lib/decode.js' leads to, so that public subpath is printed.
  it.each([
    [
      'a default export, renamed locally',
      "import { Button as B } from 'kit';",
      'import B from "kit/src/components/Button/Button";',
    ],
    [
      'a renamed named export',
      "import { PaperTheme, useTheme } from 'kit';",
      'import { Theme as PaperTheme } from "kit/src/core/theming";\n' +
        'import { useTheme } from "kit/src/core/theming";',
    ],
    [
      'a namespace',
      "import { List } from 'kit';",
      'import * as List from "kit/src/components/List/List";',
    ],
    [
      'a name behind export *',
      "import { LightTheme } from 'kit';",
      'import { LightTheme } from "kit/src/styles/themes/light";',
    ],
    [
      'values beside type-only names',
      "import { Button, type ButtonProps } from 'kit';",
      'import Button from "kit/src/components/Button/Button";',
    ],
    [
      'a default and named imports through a module between',
      "import Svg, { Rect } from 'shapes';",
      'import Svg from "shapes/src/elements/Svg";\nimport Rect from "shapes/src/elements/Rect";',
    ],
    [
      'a namespace through a module between',
      "import { Paths } from 'shapes';",
      'import * as Paths from "shapes/src/paths";',
    ],
    [
      'a value a module between makes itself',
      "import { parse } from 'shapes';",
      'import { parse } from "shapes/src/all";',
    ],
    [
      'a name by the public subpath that leads to its file',
      "import { decode } from 'codec';",
      'import { decode } from "codec/lib/decode.js";',
    ],
  ])('points %s at its file', (_label, source, expected) => {
    expect(transform(source, root, ['kit', 'shapes', 'codec'])).toBe(expected);
  });

  // The rewrite is all or nothing for a declaration: Button could be pointed at its file, but
  // Missing has no definition, so both stay. Likewise encode has no public subpath and keeps
  // decode on the index with it. For version the defining file is the index itself, so nothing
  // would be gained.
  it.each([
    ['a name the index does not re-export', "import { Button, Missing } from 'kit';"],
    ['a namespace of the whole package', "import * as Kit from 'kit';"],
    ['a type-only import', "import type { ButtonProps } from 'kit';"],
    ['a file no public subpath leads to', "import { decode, encode } from 'codec';"],
    ['a value the index makes itself', "import { version } from 'codec';"],
  ])('leaves %s on the index', (_label, source) => {
    expect(transform(source, root, ['kit', 'shapes', 'codec'])).toBe(source);
  });

  describe('packages named by path', () => {
    const packages = ['nav', 'routes', 'stack'];
    // stack is left out because it has no exports map: its files can be named through the package,
    // without a relative path.
    const byPath = ['nav', 'routes'];

    // Paths are relative to the importing file, and a neighbour gets './' in front, since a bare
    // 'Container.js' would be read as a package. Router resolves to lib/Router.js for reading, but
    // the printed path is the one the index asked for, './Router', so Router.native.js can still
    // be picked. In the stack row the side-effect import comes first, as it does in the index.
    it.each([
      [
        'a name of the index, from an app file',
        'src/screen.tsx',
        "import { Container } from 'nav';",
        'import { Container } from "../node_modules/nav/lib/Container.js";',
      ],
      [
        "a name of a package the index re-exports, from that package's neighbour",
        'node_modules/nav/lib/Container.js',
        "import { useRoute, Container } from 'nav';",
        'import { useRoute } from "../../routes/lib/useRoute.js";\n' +
          'import { Container } from "./Container.js";',
      ],
      [
        "a name asked for without its extension, which keeps Metro's pick of a platform's file",
        'src/screen.tsx',
        "import { Router } from 'nav';",
        'import { Router } from "../node_modules/routes/lib/Router";',
      ],
      [
        'a name of a package whose index loads a module of its own',
        'src/screen.tsx',
        "import { Linking } from 'stack';",
        'import "stack/lib/native_module";\nimport { Linking } from "stack/lib/linking";',
      ],
    ])('points %s at its file', (_label, filename, source, expected) => {
      expect(transform(source, root, packages, { byPath, filename })).toBe(expected);
    });

    it('leaves the imports of a file that sees a copy of the package of its own', () => {
      const source = "import { useRoute } from 'routes';";
      // Walking up from this file, the first routes found is old-nav's own, not the one at the top
      // that the plugin reads; rewriting would swap one copy for the other.
      const filename = 'node_modules/old-nav/lib/index.js';
      expect(transform(source, root, packages, { byPath, filename })).toBe(source);
    });

    it('leaves a package with an index-only exports map alone unless it may be named by path', () => {
      const source = "import { useRoute } from 'routes';";
      // routes is in the package list but not in `byPath`, and its map has no subpath for
      // lib/useRoute.js, so there is no way to name the file.
      expect(transform(source, root, packages, { byPath: ['nav'] })).toBe(source);
    });
  });

  it('leaves packages it was not given alone', () => {
    const source = "import { Button } from 'kit';";
    expect(transform(source, root, [])).toBe(source);
  });

  it("points the app's Paper names at files that exist", () => {
    const source = `import { PaperProvider, Text, Button, List, MD3LightTheme, adaptNavigationTheme } from 'react-native-paper';`;
    const code = transform(source, __dirname, ['react-native-paper']);
    // A declaration left as it was would still carry the single-quoted name.
    expect(code).not.toContain("'react-native-paper'");
    const targets = [...code.matchAll(/from "(react-native-paper\/[^"]+)"/g)].map((m) => m[1]);
    // One import for each of the six names; side-effect imports have no `from` and are not
    // counted.
    expect(targets).toHaveLength(6);
    for (const target of targets) expect(() => require.resolve(target!)).not.toThrow();
  });

  it("points the app's navigation names at files that exist", () => {
    const navigation = NAVIGATION_PACKAGES;
    const source =
      "import { NavigationContainer, StackActions, useIsFocused } from '@react-navigation/native';\n" +
      "import { createNativeStackNavigator } from '@react-navigation/native-stack';";
    const code = transform(source, __dirname, navigation, { byPath: navigation });
    const targets = [...code.matchAll(/from "([^"]+)"/g)].map((m) => m[1]!);
    // Three names from the first import and one from the second.
    expect(targets).toHaveLength(4);
    for (const target of targets) {
      // The importer defaults to src/screen.tsx, so a path climbs one folder to node_modules and
      // has to be joined to src again before it is resolved.
      expect(target).toMatch(/^\.\.\/node_modules\/@react-navigation\//);
      expect(() => require.resolve(join(__dirname, 'src', target))).not.toThrow();
    }
  });

  it.each([
    [
      'the names the logo imports',
      "import Svg, { Rect, Path } from 'react-native-svg';",
      'react-native-svg',
      3,
    ],
    [
      'a name of a package with an exports map',
      "import { decodeHTMLStrict } from 'entities';",
      'entities',
      1,
    ],
  ])('points %s at files that exist', (_label, source, packageName, count) => {
    // No `byPath` is given, so for entities the file must be reachable through a public subpath,
    // or the import stays and the count is 0.
    const code = transform(source, __dirname, [packageName]);
    const targets = [...code.matchAll(/from "([^"]+)"/g)].map((m) => m[1]);
    expect(targets).toHaveLength(count);
    for (const target of targets) {
      expect(target).not.toBe(packageName);
      expect(() => require.resolve(target!)).not.toThrow();
    }
  });
});
