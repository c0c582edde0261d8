export interface TakePictureOptions {
  /** Image quality from 0 to 100. */
  readonly quality: number;
  readonly camera: 'rear' | 'front';
}

/** Takes one picture with the camera. */
export interface CameraImagePicker {
  /** The picture's file address, or null when the user cancelled. */
  takePicture(options: TakePictureOptions): Promise<string | null>;
}
