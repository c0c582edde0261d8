/**
 * @jest-environment node
 */
// Each forbidden import direction, in each form a module can be loaded by, must fail lint: a rule
// that only sees static imports lets a require or an import() run back up the layers.
import { ESLint } from 'eslint';

// eslint.config.js is handed over as an object: loading it by path needs an import() that Jest's
// module system does not run.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('./eslint.config.js');

// The cycle rule walks the probe's own file on disk, which a probe linted from text does not have.
const eslint = new ESLint({
  cwd: __dirname,
  overrideConfigFile: true,
  overrideConfig: [...config, { rules: { 'import/no-cycle': 'off' } }],
});

const RULE = 'import/no-restricted-paths';

// A real module of each layer, so the resolver finds what the probe names.
const TARGET: Record<string, string> = {
  app: '#/app/controller_registry',
  ui: '#/ui/app_root_scaffold',
  state: '#/state/library_controller',
  services: '#/services/tomeline_api',
  models: '#/models/book_models',
  screens: '#/ui/screens/library_screen',
  test: '#test/fake_platform',
};

const FORBIDDEN: readonly (readonly [string, string])[] = [
  ['ui', 'app'],
  ['state', 'app'],
  ['state', 'ui'],
  ['services', 'state'],
  ['services', 'ui'],
  ['models', 'services'],
  ['models', 'state'],
  ['platform', 'services'],
  ['platform', 'ui'],
  ['theme', 'state'],
  ['config', 'app'],
  ['util', 'ui'],
  ['bundler_shims', 'screens'],
  ['bundler_shims', 'state'],
  ['ui', 'test'],
];

const FORMS: readonly (readonly [string, (target: string) => string])[] = [
  ['import', (target) => `import * as probe from '${target}';\nexport { probe };\n`],
  ['require', (target) => `export const probe = require('${target}');\n`],
  ['import()', (target) => `export const probe = () => import('${target}');\n`],
];

async function layerFindings(layer: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: `src/${layer}/layer_probe.ts` });
  return (result?.messages ?? []).filter((m) => m.ruleId === RULE).map((m) => m.message);
}

describe('the import directions', () => {
  const cases = FORBIDDEN.flatMap(([layer, above]) =>
    FORMS.map(([form, write]) => [layer, above, form, write] as const),
  );

  it.each(cases)('%s may not load %s by %s', async (layer, above, _form, write) => {
    const target = TARGET[above] ?? `#/${above}/index`;
    expect(await layerFindings(layer, write(target))).toHaveLength(1);
  });

  it.each([
    ['ui', 'state'],
    ['state', 'services'],
    ['services', 'models'],
    ['app', 'screens'],
  ])('%s may load %s', async (layer, below) => {
    expect(await layerFindings(layer, FORMS[1]![1](TARGET[below]!))).toEqual([]);
  });

  it('a relative path is held to the same zones as an alias', async () => {
    const code = `import * as probe from '../../app/controller_registry';\nexport { probe };\n`;
    const [result] = await eslint.lintText(code, { filePath: 'src/ui/widgets/layer_probe.ts' });
    expect(result?.messages.filter((m) => m.ruleId === RULE)).toHaveLength(1);
  });
});

describe('the scale of space in the views', () => {
  const SPACING_RULE = 'no-restricted-syntax';

  async function spacingFindings(style: string, filePath = 'src/ui/widgets/spacing_probe.ts') {
    const code = `import { spacing } from '#/theme/spacing';\nexport const probe = { ${style} };\nvoid spacing;\n`;
    const [result] = await eslint.lintText(code, { filePath });
    return (result?.messages ?? []).filter((m) => m.ruleId === SPACING_RULE).length;
  }

  it.each([
    ['a padding of a step', 'padding: 16', 1],
    ['a margin of a step, drawn back', 'marginHorizontal: -8', 1],
    ['an offset of a step', 'right: 24', 1],
    ['a gap of a step', 'rowGap: 10', 1],
    ['a step by its name', 'paddingTop: spacing.lg', 0],
    ['a size that is no step', 'paddingTop: 72', 0],
    ['a height, which is no space', 'height: 16', 0],
  ])('%s: %s', async (_case, style, findings) => {
    expect(await spacingFindings(style)).toBe(findings);
  });

  it('leaves code outside the views alone', async () => {
    expect(await spacingFindings('padding: 16', 'src/platform/spacing_probe.ts')).toBe(0);
  });
});
