import { JsonDecodeError } from '#/models/json_rules';
import { ServiceUnreachableError, UnreadableAnswerError } from './http_failures';
import { TomelineApiException } from './tomeline_api';

export const UNREADABLE_ANSWER = '서버 응답을 읽을 수 없습니다.';
export const NO_CONNECTION = '서버에 연결할 수 없습니다.';

/**
 * The text a screen shows for a failure: the service's message, a Korean sentence for an answer
 * that could not be read or a service that could not be reached (the platform's own words after
 * it, for a bug report), or else the error's own text.
 */
export function failureText(error: unknown): string {
  if (error instanceof TomelineApiException) return error.message;
  if (error instanceof ServiceUnreachableError) return `${NO_CONNECTION} (${error.detail})`;
  if (error instanceof UnreadableAnswerError || error instanceof JsonDecodeError) {
    return `${UNREADABLE_ANSWER} (${error.message})`;
  }
  if (error instanceof Error) return error.message;
  return String(error);
}

/** Only the detail of a failure, for a sentence that already says what went wrong. */
export function failureDetail(error: unknown): string {
  if (error instanceof TomelineApiException) return error.message;
  if (error instanceof Error) return error.message;
  return String(error);
}
