// Copies the browser's text-recognition engine and its Korean data into a web export, so that
// the app fetches them from its own origin on the first quote capture.
import { copyFileSync, mkdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

import { OCR_ASSET_FILES, OCR_ASSET_FOLDER } from '#/platform/ocr_assets';

const MODULES = resolve(__dirname, '../node_modules');

// The engine asks for one of these, by what the browser's WebAssembly supports; only the builds
// for the LSTM recogniser are shipped, as that is the only one the app starts.
const CORE_BUILDS = [
  'tesseract-core-lstm.wasm.js',
  'tesseract-core-simd-lstm.wasm.js',
  'tesseract-core-relaxedsimd-lstm.wasm.js',
];

/** [from, to] for each file, `to` relative to the export's root. */
export function ocrAssetCopies(): [string, string][] {
  const folder = OCR_ASSET_FOLDER;
  return [
    [join(MODULES, 'tesseract.js/dist/tesseract.min.js'), join(folder, OCR_ASSET_FILES.engine)],
    [join(MODULES, 'tesseract.js/dist/worker.min.js'), join(folder, OCR_ASSET_FILES.worker)],
    ...CORE_BUILDS.map((file): [string, string] => [
      join(MODULES, 'tesseract.js-core', file),
      join(folder, OCR_ASSET_FILES.core, file),
    ]),
    [
      // The integer build of the best LSTM model: a quarter of the standard file's bytes.
      join(MODULES, '@tesseract.js-data/kor/4.0.0_best_int/kor.traineddata.gz'),
      join(folder, OCR_ASSET_FILES.lang, 'kor.traineddata.gz'),
    ],
  ];
}

export function copyOcrAssets(exportDir: string): void {
  for (const [from, to] of ocrAssetCopies()) {
    const target = join(exportDir, to);
    mkdirSync(dirname(target), { recursive: true });
    copyFileSync(from, target);
  }
}

// npx tsx scripts/ocr_assets.ts dist/web
if (require.main === module) {
  const dir = process.argv[2];
  if (!dir) throw new Error('usage: tsx scripts/ocr_assets.ts <export folder>');
  copyOcrAssets(resolve(dir));
}
