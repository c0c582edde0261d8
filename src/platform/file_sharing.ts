export interface SharedTextFile {
  readonly name: string;
  readonly text: string;
  readonly mimeType: string;
}

/** Hands a file the app made to the user: the share sheet on the phone, a download on the web. */
export interface FileSharing {
  shareTextFile(file: SharedTextFile): Promise<void>;
}
