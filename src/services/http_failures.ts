// The two ways a request can fail before the service's own answer can be read, each its own type
// so the text shown can say which one it was. `detail` is the platform's text, kept for bug reports.

/** No answer at all: no connection, a refused connection, or one cut off before the status. */
export class ServiceUnreachableError extends Error {
  constructor(readonly detail: string) {
    super(detail);
    this.name = 'ServiceUnreachableError';
  }
}

/** An answer came, but its body broke off before it could be read. */
export class UnreadableAnswerError extends Error {
  constructor(readonly detail: string) {
    super(detail);
    this.name = 'UnreadableAnswerError';
  }
}

const detailOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** One request through `client`; any failure of the client itself means the service was not reached. */
export function sendThrough(
  client: (url: string, init: RequestInit) => Promise<Response>,
  url: string,
  init: RequestInit,
): Promise<Response> {
  const unreachable = (error: unknown) => {
    throw new ServiceUnreachableError(detailOf(error));
  };
  try {
    return client(url, init).then(undefined, unreachable);
  } catch (error) {
    return Promise.reject(new ServiceUnreachableError(detailOf(error)));
  }
}

/** The whole body of an answer as text. */
export function answerText(response: Response): Promise<string> {
  return response.text().then(undefined, (error: unknown) => {
    throw new UnreadableAnswerError(detailOf(error));
  });
}
