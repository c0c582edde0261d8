import { type CameraImagePicker, cameraLaunchOptions } from './camera_image_picker';

const NO_PERMISSION = '카메라 권한이 없어 촬영할 수 없습니다. 설정에서 카메라를 허용해 주세요.';

// Loaded on first use, so a build without the native module fails here and not at start.
async function imagePicker() {
  return import('expo-image-picker');
}

export const cameraImagePicker: CameraImagePicker = {
  async takePicture(options) {
    const picker = await imagePicker();
    const permission = await picker.requestCameraPermissionsAsync();
    if (!permission.granted) throw new Error(NO_PERMISSION);
    const result = await picker.launchCameraAsync(cameraLaunchOptions(options));
    if (result.canceled) return null;
    return result.assets[0]?.uri ?? null;
  },
};
