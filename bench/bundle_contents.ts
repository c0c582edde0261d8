// What the phone's bundle holds, by package: bytes of the export's JavaScript that each source
// file accounts for, read from its source map. Export first, without bytecode so the map is of
// the file itself:
//   npx expo export --platform android --source-maps --no-bytecode --output-dir <dir>
//   npx tsx bench/bundle_contents.ts <dir> [--files]
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { decode } from '@jridgewell/sourcemap-codec';

interface SourceMap {
  readonly sources: readonly string[];
  readonly mappings: string;
}

/** Bytes of `code` per source: each mapped stretch counts for the source it comes from. */
export function bytesPerSource(code: string, map: SourceMap): Map<string, number> {
  const totals = new Map<string, number>();
  const lines = code.split('\n');
  decode(map.mappings).forEach((segments, line) => {
    const text = lines[line] ?? '';
    segments.forEach((segment, index) => {
      const source = segment[1] === undefined ? undefined : map.sources[segment[1]];
      if (source === undefined) return;
      const end = segments[index + 1]?.[0] ?? text.length;
      totals.set(
        source,
        (totals.get(source) ?? 0) + Buffer.byteLength(text.slice(segment[0], end)),
      );
    });
  });
  return totals;
}

/** A package name (`@scope/name`), or the app's folder two levels down (`src/ui/screens`). */
export function groupOf(source: string): string {
  const inPackage = source.split(/node_modules\//).at(-1) ?? source;
  const parts = inPackage.split('/');
  if (inPackage !== source) return parts.slice(0, parts[0]?.startsWith('@') ? 2 : 1).join('/');
  const fromSrc = parts.indexOf('src');
  return fromSrc < 0 ? parts.slice(-1).join('/') : parts.slice(fromSrc, fromSrc + 3).join('/');
}

function main(dir: string, byFile: boolean): void {
  const jsDir = join(dir, '_expo/static/js/android');
  const bundle = readdirSync(jsDir).find((name) => name.endsWith('.js'));
  if (bundle === undefined) throw new Error(`no JavaScript bundle in ${jsDir}`);
  const code = readFileSync(join(jsDir, bundle), 'utf8');
  const map = JSON.parse(readFileSync(join(jsDir, `${bundle}.map`), 'utf8')) as SourceMap;
  const totals = new Map<string, number>();
  for (const [source, bytes] of bytesPerSource(code, map)) {
    const key = byFile ? source : groupOf(source);
    totals.set(key, (totals.get(key) ?? 0) + bytes);
  }
  const rows = [...totals].sort((a, b) => b[1] - a[1]);
  const kB = (bytes: number) => (bytes / 1024).toFixed(1).padStart(8);
  const lines = rows.map(([name, bytes]) => `${kB(bytes)}  ${name}`);
  lines.push(`${kB(Buffer.byteLength(code))}  (the whole file)`);
  process.stdout.write(`${lines.join('\n')}\n`);
}

if (require.main === module) {
  const [dir, flag] = process.argv.slice(2);
  if (dir === undefined)
    throw new Error('usage: tsx bench/bundle_contents.ts <export dir> [--files]');
  main(dir, flag === '--files');
}
