import type { CameraImagePicker } from './camera_image_picker';

// The browser has no camera picker of its own here: the file chooser stands in for it (phones
// offer their camera in it).
export const cameraImagePicker: CameraImagePicker = {
  async takePicture({ quality }) {
    const picker = await import('expo-image-picker');
    const result = await picker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      quality: quality / 100,
    });
    if (result.canceled) return null;
    return result.assets[0]?.uri ?? null;
  },
};
