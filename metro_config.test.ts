/*
 * Loads the Metro config in child Node processes and checks two of its results: the cache version
 * under different environments, and the file its resolver picks for a path. A fresh process is
 * needed each time because the config reads the environment while it loads. Both helpers pass the
 * answer back through stdout, so the comparisons are between strings.
 */
import { execFileSync } from 'node:child_process';
import { dirname, join } from 'node:path';

// Metro reads its config once per build, in its own process; so does this.
function cacheVersion(env: Record<string, string>): string {
  // Drops inherited variables with these names, so that the baseline and each case differ only by
  // what env adds.
  const base = Object.fromEntries(
    Object.entries(process.env).filter(
      ([name]) =>
        !/^(EXPO_PUBLIC_|TOMELINE_|GOOGLE_)/.test(name) && name !== 'APP_VARIANT' && name !== 'FOO',
    ),
  );
  return execFileSync(
    process.execPath,
    ['-e', "process.stdout.write(String(require('./metro.config.js').cacheVersion))"],
    { cwd: __dirname, env: { ...base, ...env } as NodeJS.ProcessEnv, encoding: 'utf8' },
  );
}

describe("Metro's cache key", () => {
  const plain = cacheVersion({});

  it.each<[string, Record<string, string>]>([
    ['the service address', { TOMELINE_API_BASE_URL: 'http://127.0.0.1:8787' }],
    ['its EXPO_PUBLIC_ form', { EXPO_PUBLIC_TOMELINE_API_BASE_URL: 'http://127.0.0.1:8787' }],
    ['the Google client', { GOOGLE_AUTH_CLIENT_ID: '1234-web.apps.googleusercontent.com' }],
    ['the variant', { APP_VARIANT: 'development' }],
    ['any public variable the code may read', { EXPO_PUBLIC_SOMETHING: '1' }],
  ])('changes with %s', (_label, env) => {
    expect(cacheVersion(env)).not.toBe(plain);
  });

  it('stays for the same settings and for what the build does not read', () => {
    expect(cacheVersion({ FOO: 'bar' })).toBe(plain);
  });
});

// Where the config sends a request Metro would resolve to `filePath`, for `platform`.
function resolvedFor(filePath: string, platform: string): string {
  // The stub resolver returns filePath whatever it is asked, so the result shows only the config's
  // own redirect; './colors' is not one of the shimmed icon names, which would return before the
  // stub is called.
  const script = `
    const { resolver } = require('./metro.config.js');
    const context = { originModulePath: __filename, resolveRequest: () => ({ type: 'sourceFile', filePath: ${JSON.stringify(filePath)} }) };
    process.stdout.write(resolver.resolveRequest(context, './colors', ${JSON.stringify(platform)}).filePath);
  `;
  return execFileSync(process.execPath, ['-e', script], { cwd: __dirname, encoding: 'utf8' });
}

describe("Paper's MD2 colour table", () => {
  const paper = dirname(require.resolve('react-native-paper/package.json'));
  const shim = join(__dirname, 'src/bundler_shims/paper_md2_colors.ts');

  it.each(['src/styles/themes/v2/colors.tsx', 'lib/module/styles/themes/v2/colors.js'])(
    'is the few colours Paper reads on the phone, the whole table in the browser (%s)',
    (file) => {
      const table = join(paper, file);
      expect(resolvedFor(table, 'android')).toBe(shim);
      expect(resolvedFor(table, 'ios')).toBe(shim);
      expect(resolvedFor(table, 'web')).toBe(table);
    },
  );

  it("leaves Paper's other colour modules alone", () => {
    // A v3 path fails the colour table's pattern, which requires themes/v2/colors, so the resolved
    // file comes back unchanged.
    const other = join(paper, 'src/styles/themes/v3/tokens.tsx');
    expect(resolvedFor(other, 'android')).toBe(other);
  });
});
