import { execFileSync } from 'node:child_process';

// Metro reads its config once per build, in its own process; so does this.
function cacheVersion(env: Record<string, string>): string {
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
