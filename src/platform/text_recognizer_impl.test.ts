/*
 * Checks, against a mocked ML Kit module, that the path and the Korean script reach the engine and
 * that the text comes back untrimmed.
 */
import { textRecognition } from './text_recognizer_impl';

const mockRecognize = jest.fn(async (_path: string, _script?: string) => ({
  text: ' 첫 줄\n둘째 줄 ',
  blocks: [],
}));

// Jest lifts this call above the imports, and the arrow reads `mockRecognize` only when a
// recognition runs.
jest.mock('@react-native-ml-kit/text-recognition', () => ({
  __esModule: true,
  default: { recognize: (path: string, script?: string) => mockRecognize(path, script) },
  TextRecognitionScript: { LATIN: 'Latin', KOREAN: 'Korean' },
}));

test('the phone recogniser reads with the Korean script model and returns the whole text', async () => {
  const recognizer = textRecognition.createKoreanRecognizer();
  try {
    await expect(recognizer.processImage('file:///page.jpg')).resolves.toBe(' 첫 줄\n둘째 줄 ');
  } finally {
    await recognizer.close();
  }
  expect(mockRecognize).toHaveBeenCalledWith('file:///page.jpg', 'Korean');
});
