// Where the browser's text recogniser finds its engine and Korean data: files of the web export,
// served by the app's own origin, never a CDN. The folder carries the engine's version so a new
// engine never meets an old file in a cache.
export const OCR_ASSET_FOLDER = 'ocr/tesseract-7.0.0';

/** The folder's parts, relative to it. */
export const OCR_ASSET_FILES = {
  /** The engine's own browser build, run on the page: the app's bundle carries none of it. */
  engine: 'tesseract.min.js',
  worker: 'worker.min.js',
  /** The engine picks the build the browser's WebAssembly supports from this folder. */
  core: 'core',
  /** The trained data, as `kor.traineddata.gz`. */
  lang: 'lang',
} as const;

/** Said when the engine, its worker or its data cannot be fetched; a retry fetches them again. */
export const OCR_ENGINE_UNAVAILABLE =
  '글자 인식 엔진을 불러오지 못했습니다. 연결을 확인하고 다시 시도해 주세요.';
