import { TomelineApiException } from './tomeline_api';

/** The text a screen shows for a failure: the service's message, or the error's own text. */
export function failureText(error: unknown): string {
  if (error instanceof TomelineApiException) return error.message;
  if (error instanceof Error) return error.message;
  return String(error);
}
