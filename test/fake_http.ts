import type { HttpClient } from '#/platform/http_client';

export interface RecordedRequest {
  readonly url: string;
  readonly method: string;
  readonly headers: Record<string, string>;
  readonly body: string | undefined;
}

/** A minimal answer object; enough of Response for the app's clients. */
export function textResponse(status: number, body: string): Response {
  return {
    status,
    ok: status >= 200 && status <= 299,
    text: () => Promise.resolve(body),
    json: () => Promise.resolve(JSON.parse(body) as unknown),
  } as unknown as Response;
}

export function jsonResponse(status: number, body: unknown): Response {
  return textResponse(status, JSON.stringify(body));
}

/**
 * An HTTP client that records each request as it leaves and answers from `answer`, which is
 * handed the request's abort signal too (null when it has none).
 */
export function fakeHttp(
  answer: (request: RecordedRequest, signal: AbortSignal | null) => Response | Promise<Response>,
) {
  const requests: RecordedRequest[] = [];
  const client: HttpClient = async (url, init) => {
    const request: RecordedRequest = {
      url,
      method: init.method ?? 'GET',
      headers: { ...(init.headers as Record<string, string> | undefined) },
      body: typeof init.body === 'string' ? init.body : undefined,
    };
    requests.push(request);
    return answer(request, init.signal ?? null);
  };
  return { client, requests };
}
