import type { CameraImagePicker, TakePictureOptions } from '#/platform/camera_image_picker';
import type { TextRecognitionFacility, TextRecognizer } from '#/platform/text_recognizer';

/** A camera that hands back what the test says: a path, a cancel (null) or an error. */
export class FakeCameraImagePicker implements CameraImagePicker {
  readonly requests: TakePictureOptions[] = [];
  outcome: string | null | Error = '/photos/page.jpg';
  /** When set, each picture waits for the test to call `release`. */
  hold = false;
  private pending: (() => void)[] = [];

  async takePicture(options: TakePictureOptions) {
    this.requests.push(options);
    if (this.hold) await new Promise<void>((resolve) => this.pending.push(resolve));
    const outcome = this.outcome;
    if (outcome instanceof Error) throw outcome;
    return outcome;
  }

  release() {
    const pending = this.pending;
    this.pending = [];
    for (const resolve of pending) resolve();
  }
}

/** Text recognition over a map of file paths to their text; records every recogniser's life. */
export class FakeTextRecognition implements TextRecognitionFacility {
  readonly files = new Map<string, string | Error>([['/photos/page.jpg', '  인식된 문장  ']]);
  readonly created: { processed: string[]; closed: boolean }[] = [];
  /** When set, recognition waits for the test to call `release`. */
  hold = false;
  private pending: (() => void)[] = [];
  /** What the recognition now running hears its progress through. */
  private progress: ((fraction: number) => void) | undefined;

  async fileExists(path: string) {
    return this.files.has(path);
  }

  createKoreanRecognizer(): TextRecognizer {
    const record = { processed: [] as string[], closed: false };
    this.created.push(record);
    return {
      processImage: async (path, onProgress) => {
        record.processed.push(path);
        this.progress = onProgress;
        if (this.hold) await new Promise<void>((resolve) => this.pending.push(resolve));
        const text = this.files.get(path);
        if (text instanceof Error) throw text;
        if (text === undefined) throw new Error(`no image at ${path}`);
        return text;
      },
      close: async () => {
        record.closed = true;
      },
    };
  }

  release() {
    const pending = this.pending;
    this.pending = [];
    for (const resolve of pending) resolve();
  }

  /** Tells the held recognition's caller how far it got. */
  report(fraction: number) {
    this.progress?.(fraction);
  }
}
