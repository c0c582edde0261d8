/*
 * Pins the wording a screen shows for each kind of failure, and the bare detail meant for a
 * sentence that already names the problem.
 */
import { JsonDecodeError } from '#/models/json_rules';
import { ServiceUnreachableError, UnreadableAnswerError } from './http_failures';
import { InvalidPathSegmentError, TomelineApiException } from './tomeline_api';
import { failureDetail, failureText } from './failure_text';

describe('failureText', () => {
  // Each row gives a name, the error and the exact text. Connection and reading failures get a
  // Korean sentence with the detail in brackets, while the service's own errors and other errors
  // show their message unchanged.
  it.each([
    [
      "the service's own text",
      new TomelineApiException('도서를 찾을 수 없습니다.'),
      '도서를 찾을 수 없습니다.',
    ],
    [
      'no connection',
      new ServiceUnreachableError('Failed to fetch'),
      '서버에 연결할 수 없습니다. (Failed to fetch)',
    ],
    [
      'an answer that broke off',
      new UnreadableAnswerError('network error'),
      '서버 응답을 읽을 수 없습니다. (network error)',
    ],
    [
      'an answer of the wrong shape',
      new JsonDecodeError('UserBook', 'rating', 'expected an integer or null, got 2.7'),
      '서버 응답을 읽을 수 없습니다. (UserBook.rating: expected an integer or null, got 2.7)',
    ],
    ['an error with Korean text of its own', new InvalidPathSegmentError(), '잘못된 식별자입니다.'],
  ])('shows %s', (_name, error, text) => {
    expect(failureText(error)).toBe(text);
  });

  it('gives only the detail to a sentence that already says what failed', () => {
    // The same error through failureText would carry the connection sentence as well.
    expect(failureDetail(new ServiceUnreachableError('Failed to fetch'))).toBe('Failed to fetch');
  });
});
