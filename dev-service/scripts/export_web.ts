import { spawn } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { copyOcrAssets } from '../../scripts/ocr_assets';
import { precompressExport } from '../src/precompress';
import { staticHostHeadersFile } from '../src/security_headers';

/**
 * What an export was built for, written beside its page: the address is compiled into the code,
 * so an export reused for another one would talk to a service that is not there.
 */
export const BUILD_RECORD = 'tomeline_build.json';

export interface BuildRecord {
  apiBaseUrl: string;
}

/**
 * The web export with the API base URL baked in at build time, as the app reads it, and compressed
 * copies of its files for the service to send. Metro's cache is keyed by the build settings
 * (metro.config.js), so it is kept between builds.
 */
export function exportWeb(outputDir: string, apiBaseUrl: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir], {
      stdio: ['ignore', 'inherit', 'inherit'],
      env: { ...process.env, TOMELINE_API_BASE_URL: apiBaseUrl, CI: '1' },
    });
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code !== 0) {
        reject(new Error(`expo export ended with ${code}`));
        return;
      }
      try {
        // The static host's copy of the headers names the API this build talks to.
        writeFileSync(
          join(outputDir, '_headers'),
          staticHostHeadersFile({ apiOrigin: new URL(apiBaseUrl).origin }),
        );
        copyOcrAssets(outputDir);
        const record: BuildRecord = { apiBaseUrl };
        writeFileSync(join(outputDir, BUILD_RECORD), `${JSON.stringify(record, null, 2)}\n`);
        precompressExport(outputDir);
        resolve();
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  });
}

/** The record of an export, or null when it has none (built by plain `expo export`) or it is unreadable. */
export function readBuildRecord(outputDir: string): BuildRecord | null {
  const path = join(outputDir, BUILD_RECORD);
  if (!existsSync(path)) return null;
  try {
    const record = JSON.parse(readFileSync(path, 'utf8')) as Partial<BuildRecord> | null;
    return typeof record?.apiBaseUrl === 'string' ? { apiBaseUrl: record.apiBaseUrl } : null;
  } catch {
    return null;
  }
}

/** Why the export in `outputDir` cannot serve a service at `apiBaseUrl`, in a few words; null when it can. */
export function reuseRefusal(outputDir: string, apiBaseUrl: string): string | null {
  const record = readBuildRecord(outputDir);
  if (record === null) return `${outputDir} does not say which address it was built for`;
  if (sameAddress(record.apiBaseUrl, apiBaseUrl)) return null;
  return `${outputDir} was built for ${record.apiBaseUrl}, not ${apiBaseUrl}`;
}

function sameAddress(a: string, b: string): boolean {
  try {
    return new URL(a).href === new URL(b).href;
  } catch {
    return a === b;
  }
}
