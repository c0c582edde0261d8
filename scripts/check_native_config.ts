// npm run check:native: generates the Android and iOS projects the way a hosted build would
// (expo prebuild, into a temporary folder, never into the repository) and checks what they ask of
// the phone: permissions, usage texts, App Transport Security, cleartext, the Google URL scheme
// and the app's identity. Exits 1 listing every fault. `--keep` leaves the folder for a look.
import { spawn, spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, readdirSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import {
  androidFindings,
  iosFindings,
  type AndroidFiles,
  type IosFiles,
  type NativeExpectations,
} from './native_config_rules';

const ROOT = resolve(__dirname, '..');
// The bare template of this SDK, from the npm registry (the newest one needs a newer SDK).
const TEMPLATE = 'expo-template-bare-minimum@56.0.37';
// What app.config.ts reads from the project; the rest of the repository plays no part.
const PROJECT_FILES = ['app.config.ts', 'package.json', 'tsconfig.json', 'assets'];

interface Case {
  readonly name: string;
  readonly env: Record<string, string>;
  readonly expected: NativeExpectations;
}

const CASES: readonly Case[] = [
  {
    name: 'production, Google configured',
    env: {
      APP_VARIANT: 'production',
      TOMELINE_API_BASE_URL: 'https://books.example',
      GOOGLE_AUTH_CLIENT_ID: '1234-web.apps.googleusercontent.com',
      GOOGLE_IOS_CLIENT_ID: '1234-abc.apps.googleusercontent.com',
    },
    expected: {
      development: false,
      appId: 'com.tomeline.app',
      label: '토멜린',
      googleUrlScheme: 'com.googleusercontent.apps.1234-abc',
    },
  },
  {
    name: 'development, no Google settings',
    env: { APP_VARIANT: 'development', TOMELINE_API_BASE_URL: 'http://127.0.0.1:8787' },
    expected: {
      development: true,
      appId: 'com.tomeline.app.dev',
      label: '토멜린 개발',
      googleUrlScheme: null,
    },
  },
];

/** The caller's environment without any of the app's settings, so only the case's own count. */
function cleanEnvironment(extra: Record<string, string>): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' };
  for (const key of Object.keys(env)) {
    if (/^(TOMELINE_|GOOGLE_|EXPO_PUBLIC_|APP_VARIANT$)/.test(key)) delete env[key];
  }
  return { ...env, ...extra };
}

/** The template tarball through npm itself, so its cache, proxy and registry settings apply. */
function packTemplate(into: string): string {
  const packed = spawnSync('npm', ['pack', TEMPLATE, '--json', '--pack-destination', into], {
    cwd: into,
    encoding: 'utf8',
  });
  if (packed.status !== 0) throw new Error(`npm pack ${TEMPLATE} failed:\n${packed.stderr}`);
  const [info] = JSON.parse(packed.stdout) as { filename: string }[];
  if (!info) throw new Error(`npm pack ${TEMPLATE} printed no file name`);
  return join(into, info.filename);
}

function run(command: string, args: string[], cwd: string, env: NodeJS.ProcessEnv) {
  return new Promise<void>((done, fail) => {
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', fail);
    child.on('close', (code) =>
      code === 0 ? done() : fail(new Error(`${command} ${args.join(' ')} failed:\n${output}`)),
    );
  });
}

function read(path: string): string {
  return readFileSync(path, 'utf8');
}

function iosAppFolder(project: string): string {
  const xcodeproj = readdirSync(join(project, 'ios')).find((name) => name.endsWith('.xcodeproj'));
  if (!xcodeproj) throw new Error('prebuild wrote no Xcode project');
  return xcodeproj.replace(/\.xcodeproj$/, '');
}

async function checkCase(work: string, template: string, index: number, check: Case) {
  const project = join(work, `project-${index}`);
  for (const file of PROJECT_FILES)
    cpSync(join(ROOT, file), join(project, file), { recursive: true });
  symlinkSync(join(ROOT, 'node_modules'), join(project, 'node_modules'), 'dir');
  await run(
    join(ROOT, 'node_modules/.bin/expo'),
    ['prebuild', '--no-install', '--clean', '--template', template],
    project,
    cleanEnvironment(check.env),
  );

  const main = join(project, 'android/app/src/main');
  const android: AndroidFiles = {
    manifest: read(join(main, 'AndroidManifest.xml')),
    strings: read(join(main, 'res/values/strings.xml')),
    buildGradle: read(join(project, 'android/app/build.gradle')),
  };
  const app = iosAppFolder(project);
  const ios: IosFiles = {
    infoPlist: read(join(project, 'ios', app, 'Info.plist')),
    pbxproj: read(join(project, 'ios', `${app}.xcodeproj`, 'project.pbxproj')),
  };
  return [...(await androidFindings(android, check.expected)), ...iosFindings(ios, check.expected)];
}

async function main(): Promise<void> {
  const keep = process.argv.includes('--keep');
  const work = mkdtempSync(join(tmpdir(), 'tomeline-native-'));
  let failed = false;
  try {
    const template = packTemplate(work);
    const results = await Promise.all(
      CASES.map((check, index) => checkCase(work, template, index, check)),
    );
    CASES.forEach((check, index) => {
      const findings = results[index] ?? [];
      failed ||= findings.length > 0;
      process.stdout.write(`${findings.length === 0 ? 'ok  ' : 'FAIL'} ${check.name}\n`);
      for (const finding of findings) process.stdout.write(`     - ${finding}\n`);
    });
  } finally {
    if (keep) process.stdout.write(`kept ${work}\n`);
    else rmSync(work, { recursive: true, force: true });
  }
  if (failed) process.exitCode = 1;
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exitCode = 1;
});
