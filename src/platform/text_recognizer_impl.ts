import type { TextRecognitionFacility } from './text_recognizer';

// Both loaded on first use: a build without the ML Kit module (Expo Go) fails as this
// facility's error, not at start.
async function mlKit() {
  return import('@react-native-ml-kit/text-recognition');
}

export const textRecognition: TextRecognitionFacility = {
  async fileExists(path) {
    const { File } = await import('expo-file-system');
    return new File(path).exists;
  },
  createKoreanRecognizer() {
    return {
      async processImage(path) {
        const { default: recognition, TextRecognitionScript } = await mlKit();
        return (await recognition.recognize(path, TextRecognitionScript.KOREAN)).text;
      },
      // The native module makes and releases its client within each call.
      async close() {},
    };
  },
};
