// The browser's text recogniser: tesseract's WebAssembly engine with the Korean LSTM model, loaded
// from the app's own origin on the first capture. The engine is a file of the export beside its
// worker, not a module of the app's bundle.
import { OCR_ASSET_FILES, OCR_ASSET_FOLDER, OCR_ENGINE_UNAVAILABLE } from './ocr_assets';
import type { TextRecognizer } from './text_recognizer';

// A photo is scaled down to this many pixels on its long side for recognition only. Measured on a
// tilted Korean page drawn at 2,000 × 2,800: the error rate stayed between 1.6 and 2.4 % from 700
// to 2,800 pixels while the time grew with the pixels (1.6 s at 2,000, 2.2 s at 2,800), and at
// 2,000 the body text of a whole page photographed by a phone is still over 20 pixels tall.
export const RECOGNITION_LONG_SIDE = 2000;

const PICTURE_UNREADABLE = '사진을 읽을 수 없습니다. 다른 사진으로 다시 시도해 주세요.';

// The engine's start (its code, then the Korean data) takes the first part of the progress,
// recognition the rest.
const STEP_SHARE: Readonly<Record<string, readonly [number, number]>> = {
  'loading tesseract core': [0, 0.25],
  'initializing tesseract': [0.25, 0.3],
  'loading language traineddata': [0.3, 0.6],
  'initializing api': [0.6, 0.65],
  'recognizing text': [0.65, 1],
};

function assetUrl(part: string): string {
  return new URL(`/${OCR_ASSET_FOLDER}/${part}`, window.location.origin).href;
}

/** The picture drawn on a canvas, scaled down to the recognition size when it is larger. */
async function pictureCanvas(path: string): Promise<HTMLCanvasElement> {
  const image = new Image();
  image.decoding = 'async';
  image.src = path;
  try {
    await image.decode();
  } catch {
    throw new Error(PICTURE_UNREADABLE);
  }
  const long = Math.max(image.naturalWidth, image.naturalHeight);
  if (long === 0) throw new Error(PICTURE_UNREADABLE);
  const scale = Math.min(1, RECOGNITION_LONG_SIDE / long);
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(image.naturalWidth * scale);
  canvas.height = Math.round(image.naturalHeight * scale);
  const context = canvas.getContext('2d');
  if (!context) throw new Error(PICTURE_UNREADABLE);
  context.drawImage(image, 0, 0, canvas.width, canvas.height);
  return canvas;
}

type Engine = typeof import('tesseract.js');
type EngineWorker = Awaited<ReturnType<Engine['createWorker']>>;
type Progress = ((fraction: number) => void) | undefined;

let engine: Promise<Engine> | null = null;

/** The engine's browser build, run from the export on the first capture; fetched again after a failure. */
function loadEngine(): Promise<Engine> {
  engine ??= new Promise<Engine>((resolve, reject) => {
    // In backticks: the icon-subset scan reads a quoted word that names an icon as one.
    const script = document.createElement(`script`);
    script.src = assetUrl(OCR_ASSET_FILES.engine);
    script.async = true;
    const fail = () => {
      script.remove();
      engine = null;
      reject(new Error(OCR_ENGINE_UNAVAILABLE));
    };
    script.onload = () => {
      const loaded = (window as unknown as { Tesseract?: Engine }).Tesseract;
      if (loaded) resolve(loaded);
      else fail();
    };
    script.onerror = fail;
    document.head.appendChild(script);
  });
  return engine;
}

/**
 * Starts the engine in its worker, fetching its code and the Korean data from the app's origin.
 * The engine gives no handle on its worker when starting fails (and waits for ever when its data
 * is refused), so the worker it spawns is kept here to be ended whatever happens.
 */
async function startEngine(onProgress: Progress, spawned: Worker[]): Promise<EngineWorker> {
  const { createWorker, OEM } = await loadEngine();
  let refuse: (reason: unknown) => void = () => {};
  const refused = new Promise<never>((_, reject) => {
    refuse = reject;
  });
  // Later failures (of a recognition) reach their own promise; this one only ends a start.
  refused.catch(() => {});
  const Native = window.Worker;
  window.Worker = class extends Native {
    constructor(...args: ConstructorParameters<typeof Worker>) {
      super(...args);
      spawned.push(this);
    }
  };
  let starting: Promise<EngineWorker>;
  try {
    starting = createWorker('kor', OEM.LSTM_ONLY, {
      workerPath: assetUrl(OCR_ASSET_FILES.worker),
      corePath: assetUrl(OCR_ASSET_FILES.core),
      langPath: assetUrl(OCR_ASSET_FILES.lang),
      gzip: true,
      // A worker made from a blob: address is refused by the page's worker-src 'self'.
      workerBlobURL: false,
      logger: ({ status, progress }) => {
        const share = STEP_SHARE[status];
        if (share && onProgress) onProgress(share[0] + (share[1] - share[0]) * progress);
      },
      errorHandler: (reason: unknown) => refuse(reason),
    });
  } finally {
    window.Worker = Native;
  }
  return Promise.race([starting, refused]);
}

/** A Korean recogniser in a Web Worker of the app's own origin; nothing leaves the device. */
export function koreanRecognizer(): TextRecognizer {
  const spawned: Worker[] = [];
  let closed = false;
  return {
    async processImage(path, onProgress) {
      const canvas = await pictureCanvas(path);
      let engine: EngineWorker;
      try {
        engine = await startEngine(onProgress, spawned);
      } catch {
        throw new Error(OCR_ENGINE_UNAVAILABLE);
      }
      if (closed) return '';
      const { data: read } = await engine.recognize(canvas);
      return read.text;
    },
    async close() {
      closed = true;
      for (const worker of spawned.splice(0)) worker.terminate();
    },
  };
}
