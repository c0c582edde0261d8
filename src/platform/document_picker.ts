/** A text file the user chose, already decoded. */
export interface PickedTextFile {
  readonly name: string;
  readonly text: string;
}

/** Lets the user choose one CSV file from the phone or the computer. */
export interface DocumentPicker {
  /** The chosen file, or null when the user closed the chooser without one. */
  pickCsvFile(): Promise<PickedTextFile | null>;
}
