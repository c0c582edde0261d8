import { OCR_ENGINE_UNAVAILABLE } from './ocr_assets';
import type { TextRecognitionFacility, TextRecognizer } from './text_recognizer';

/**
 * Korean text recognition on the device. The engine's code is its own chunk, fetched with the
 * engine's files when the user first captures a quote, never with the app's start.
 */
export const textRecognition: TextRecognitionFacility = {
  // The browser's picker hands over a picture it holds; there is no file to look for.
  async fileExists() {
    return true;
  },
  createKoreanRecognizer(): TextRecognizer {
    let loaded: Promise<TextRecognizer> | null = null;
    const recognizer = () =>
      (loaded ??= import('./tesseract_recognizer').then(
        (engine) => engine.koreanRecognizer(),
        () => {
          // A chunk that did not arrive is fetched again on the next capture.
          loaded = null;
          throw new Error(OCR_ENGINE_UNAVAILABLE);
        },
      ));
    return {
      async processImage(path, onProgress) {
        return (await recognizer()).processImage(path, onProgress);
      },
      async close() {
        const engine = await loaded?.catch(() => null);
        await engine?.close();
      },
    };
  },
};
