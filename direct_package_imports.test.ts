import { transformSync } from '@babel/core';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import directPackageImports from './direct_package_imports';

function transform(source: string, root: string, packages: string[]): string {
  const result = transformSync(source, {
    babelrc: false,
    configFile: false,
    filename: join(root, 'src/screen.tsx'),
    parserOpts: { plugins: ['typescript', 'jsx'] },
    plugins: [[directPackageImports, { packages, root }]],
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

describe('direct package imports', () => {
  let root: string;
  beforeAll(() => {
    root = mkdtempSync(join(tmpdir(), 'direct-imports-'));
    for (const [file, text] of Object.entries(KIT)) {
      const target = join(root, 'node_modules/kit', file);
      mkdirSync(dirname(target), { recursive: true });
      writeFileSync(target, text);
    }
  });
  afterAll(() => rmSync(root, { recursive: true, force: true }));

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
  ])('points %s at its file', (_label, source, expected) => {
    expect(transform(source, root, ['kit'])).toBe(expected);
  });

  it.each([
    ['a name the index does not re-export', "import { Button, Missing } from 'kit';"],
    ['a namespace of the whole package', "import * as Kit from 'kit';"],
    ['a type-only import', "import type { ButtonProps } from 'kit';"],
  ])('leaves %s on the index', (_label, source) => {
    expect(transform(source, root, ['kit'])).toBe(source);
  });

  it('leaves packages it was not given alone', () => {
    const source = "import { Button } from 'kit';";
    expect(transform(source, root, [])).toBe(source);
  });

  it("points the app's Paper names at files that exist", () => {
    const source = `import { PaperProvider, Text, Button, List, MD3LightTheme, adaptNavigationTheme } from 'react-native-paper';`;
    const code = transform(source, __dirname, ['react-native-paper']);
    expect(code).not.toContain("'react-native-paper'");
    const targets = [...code.matchAll(/from "(react-native-paper\/[^"]+)"/g)].map((m) => m[1]);
    expect(targets).toHaveLength(6);
    for (const target of targets) expect(() => require.resolve(target!)).not.toThrow();
  });
});
