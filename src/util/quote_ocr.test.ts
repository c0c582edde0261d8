/*
 * Checks how a quote joins a memo, and that each recogniser is closed by the call that made it.
 * The fake's `files` maps a path to its text or to an error, and `created` logs each recogniser
 * with the paths it processed and whether it was closed.
 */
import { FakeTextRecognition } from '#test/fake_quote_capture';
import { memoTextWithQuote, recognizeQuoteTextFromImageFileImpl } from './quote_ocr';

describe('memoTextWithQuote', () => {
  test.each([
    ['', '첫 문장\n둘째 줄', '첫 문장\n둘째 줄'],
    ['   \n ', '인용', '인용'],
    ['  내 생각  \n', '인용', '내 생각\n\n인용'],
  ])('memo %j with quote %j becomes %j', (memo, quote, expected) => {
    expect(memoTextWithQuote(memo, quote)).toBe(expected);
  });
});

describe('recognizeQuoteTextFromImageFileImpl', () => {
  test('trims the whole text, keeps inner line breaks, and closes its own recogniser', async () => {
    const recognition = new FakeTextRecognition();
    recognition.files.set('/a.jpg', '\n 첫 줄\n\n둘째 줄 \n');
    await expect(recognizeQuoteTextFromImageFileImpl(recognition, '/a.jpg')).resolves.toBe(
      '첫 줄\n\n둘째 줄',
    );
    // A second call on the same path must make its own recogniser; a shared one would leave a
    // single entry with two processed paths.
    await recognizeQuoteTextFromImageFileImpl(recognition, '/a.jpg');
    expect(recognition.created).toEqual([
      { processed: ['/a.jpg'], closed: true },
      { processed: ['/a.jpg'], closed: true },
    ]);
  });

  test('a missing file yields the empty text without making a recogniser', async () => {
    const recognition = new FakeTextRecognition();
    await expect(recognizeQuoteTextFromImageFileImpl(recognition, '/gone.jpg')).resolves.toBe('');
    // The existence check comes before creation, so there is nothing to close here.
    expect(recognition.created).toEqual([]);
  });

  test('a failure is raised again after the recogniser is closed', async () => {
    const recognition = new FakeTextRecognition();
    recognition.files.set('/bad.jpg', new Error('모델을 불러올 수 없습니다'));
    await expect(recognizeQuoteTextFromImageFileImpl(recognition, '/bad.jpg')).rejects.toThrow(
      '모델을 불러올 수 없습니다',
    );
    // Closing sits in `finally` and is awaited, so it has finished by the time the caller sees the
    // rejection.
    expect(recognition.created).toEqual([{ processed: ['/bad.jpg'], closed: true }]);
  });
});
