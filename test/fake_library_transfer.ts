import type { DocumentPicker, PickedTextFile } from '#/platform/document_picker';
import type { FileSharing, SharedTextFile } from '#/platform/file_sharing';

/** A file chooser that hands over `next` (null: the user closed it), or fails with an Error. */
export class FakeDocumentPicker implements DocumentPicker {
  next: PickedTextFile | null | Error = null;
  picks = 0;

  async pickCsvFile() {
    this.picks += 1;
    const next = this.next;
    if (next instanceof Error) throw next;
    return next;
  }
}

/** Keeps every file it was asked to share; `failure` makes the next share fail. */
export class FakeFileSharing implements FileSharing {
  readonly shared: SharedTextFile[] = [];
  failure: Error | null = null;

  async shareTextFile(file: SharedTextFile) {
    if (this.failure !== null) throw this.failure;
    this.shared.push(file);
  }
}
