/** One recogniser; closed after use. */
export interface TextRecognizer {
  /**
   * The whole text read from the image at `path`, as one text. Where reading takes a while,
   * `onProgress` hears how far it got, from 0 to 1.
   */
  processImage(path: string, onProgress?: (fraction: number) => void): Promise<string>;
  close(): Promise<void>;
}

/** On-device text recognition. */
export interface TextRecognitionFacility {
  fileExists(path: string): Promise<boolean>;
  createKoreanRecognizer(): TextRecognizer;
}
