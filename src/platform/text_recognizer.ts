/** One recogniser; closed after use. */
export interface TextRecognizer {
  /** The whole text read from the image at `path`, as one text. */
  processImage(path: string): Promise<string>;
  close(): Promise<void>;
}

/** On-device text recognition. */
export interface TextRecognitionFacility {
  fileExists(path: string): Promise<boolean>;
  createKoreanRecognizer(): TextRecognizer;
}
