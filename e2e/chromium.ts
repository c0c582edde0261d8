/*
 * Finds an installed Chromium that can be executed and lists the command-line flags that go with
 * it.
 */
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/** Debian's chromium from TOMELINE_CHROMIUM or PATH; never a downloaded browser. */
export function findChromium(): string | null {
  // When the variable is set it is the sole candidate: a wrong path gives null, with no fallback
  // to PATH.
  const candidates = process.env.TOMELINE_CHROMIUM
    ? [process.env.TOMELINE_CHROMIUM]
    : (process.env.PATH ?? '')
        .split(delimiter)
        .filter((dir: string) => dir !== '')
        .flatMap((dir: string) => ['chromium', 'chromium-browser'].map((name) => join(dir, name)));
  for (const candidate of candidates) {
    try {
      // Throws for a missing file as well as for one without execute permission.
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // Not here; try the next one.
    }
  }
  return null;
}

export const CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
