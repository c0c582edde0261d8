import { type CameraImagePicker, cameraLaunchOptions } from './camera_image_picker';

// A file input asking for the camera: a phone's browser opens its camera (the rear one when the
// rear is asked for), a desktop's opens the file chooser. The picture comes back as a blob:
// address the page holds. The browser asks for no permission of its own here.
export const cameraImagePicker: CameraImagePicker = {
  async takePicture(options) {
    const picker = await import('expo-image-picker');
    const result = await picker.launchCameraAsync(cameraLaunchOptions(options));
    if (result.canceled) return null;
    return result.assets[0]?.uri ?? null;
  },
};
