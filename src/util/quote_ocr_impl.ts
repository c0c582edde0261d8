import type { TextRecognitionFacility } from '#/platform/text_recognizer';

/**
 * The text read from the picture at `path`, trimmed, possibly empty. A recogniser is made for
 * each call and closed whatever happens; its failure is raised again after closing.
 */
export async function recognizeQuoteTextFromImageFileImpl(
  recognition: TextRecognitionFacility,
  path: string,
  onProgress?: (fraction: number) => void,
): Promise<string> {
  if (!(await recognition.fileExists(path))) return '';
  const recognizer = recognition.createKoreanRecognizer();
  try {
    return (await recognizer.processImage(path, onProgress)).trim();
  } finally {
    await recognizer.close();
  }
}
