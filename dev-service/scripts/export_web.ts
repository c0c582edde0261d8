import { spawn } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { copyOcrAssets } from '../../scripts/ocr_assets';
import { precompressExport } from '../src/precompress';
import { staticHostHeadersFile } from '../src/security_headers';

/**
 * The web export with the API base URL baked in at build time, as the app reads it, and compressed
 * copies of its files for the service to send.
 */
export function exportWeb(outputDir: string, apiBaseUrl: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, '--clear'],
      {
        stdio: ['ignore', 'inherit', 'inherit'],
        env: { ...process.env, TOMELINE_API_BASE_URL: apiBaseUrl, CI: '1' },
      },
    );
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
        precompressExport(outputDir);
        resolve();
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  });
}
