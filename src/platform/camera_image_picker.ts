import type { CameraType, ImagePickerOptions } from 'expo-image-picker';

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

/** The picker's own options: its quality runs from 0 to 1, ours from 0 to 100. */
export function cameraLaunchOptions({ quality, camera }: TakePictureOptions): ImagePickerOptions {
  return {
    mediaTypes: ['images'],
    quality: quality / 100,
    cameraType: (camera === 'rear' ? 'back' : 'front') as CameraType,
  };
}
