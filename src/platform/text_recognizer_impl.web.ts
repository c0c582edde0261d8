import type { TextRecognitionFacility } from './text_recognizer';

const UNAVAILABLE =
  '이 브라우저에서는 글귀 인식을 사용할 수 없습니다. 휴대폰 앱에서 이용해 주세요.';

/** The web build has no on-device recogniser; recognising fails as this facility's error. */
export const textRecognition: TextRecognitionFacility = {
  // The chosen file is there; saying otherwise would hide the real reason.
  async fileExists() {
    return true;
  },
  createKoreanRecognizer() {
    return {
      async processImage() {
        throw new Error(UNAVAILABLE);
      },
      async close() {},
    };
  },
};
