import { isJsonObject, parseJsonText } from './json_rules';

/** The HTTP client an instance sends through; `fetch` on every platform, a fake in tests. */
export type HttpClient = (url: string, init: RequestInit) => Promise<Response>;

/** Asked before every request for the current bearer token. */
export type AccessTokenSource = () => string | null | undefined;

export type QueryParameters = Readonly<Record<string, string | number>>;

/** A failure the service reported; `message` is Korean and shown to the user as it is. */
export class TomelineApiException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TomelineApiException';
  }

  override toString(): string {
    return this.message;
  }
}

/** Thrown before sending when an identifier could not stay a single path segment. */
export class InvalidPathSegmentError extends Error {
  constructor() {
    super('잘못된 식별자입니다.');
    this.name = 'InvalidPathSegmentError';
  }
}

/**
 * One path segment, percent-encoded, so an identifier can never add or remove segments.
 * "." and ".." are refused: URL parsers collapse them even when percent-encoded.
 */
export function pathSegment(id: string): string {
  if (id === '.' || id === '..') throw new InvalidPathSegmentError();
  const encoded = encodeURIComponent(id);
  if (/^(\.|%2e){1,2}$/i.test(encoded)) throw new InvalidPathSegmentError();
  return encoded;
}

export function failedStatusMessage(status: number): string {
  return `요청에 실패했습니다. (${status})`;
}

/** The one client of the service's HTTP API. Each owner makes its own instance. */
export class TomelineApi {
  accessTokenSource: AccessTokenSource | null = null;

  constructor(
    readonly baseUrl: string,
    private readonly client: HttpClient,
  ) {}

  setAccessTokenSource(source: AccessTokenSource | null): void {
    this.accessTokenSource = source;
  }

  /** Base URL and path joined as they are; a query replaces the query of the parsed address. */
  _address(path: string, query?: QueryParameters): string {
    const joined = this.baseUrl + path;
    if (query === undefined) return joined;
    const url = new URL(joined);
    const params = new URLSearchParams();
    for (const [name, value] of Object.entries(query)) params.append(name, String(value));
    url.search = params.toString();
    return url.toString();
  }

  _headers(): Record<string, string> {
    const token = this.accessTokenSource?.() ?? null;
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (token !== null && token !== '') headers.Authorization = `Bearer ${token}`;
    return headers;
  }

  /** Turns an answer outside 2xx into a TomelineApiException; never fails otherwise. */
  static async _throwIfFailed(response: Response): Promise<void> {
    if (response.status >= 200 && response.status <= 299) return;
    let message = failedStatusMessage(response.status);
    try {
      const body: unknown = JSON.parse(await response.text());
      if (isJsonObject(body) && typeof body.error === 'string') message = body.error;
    } catch {
      // An unreadable or non-JSON error body keeps the prepared message.
    }
    throw new TomelineApiException(message);
  }

  /** Sends one request and returns the successful answer, its body still unread. */
  async _send(
    method: 'GET' | 'POST' | 'DELETE',
    path: string,
    options: { query?: QueryParameters; body?: unknown } = {},
  ): Promise<Response> {
    const init: RequestInit = { method, headers: this._headers() };
    if (options.body !== undefined) init.body = JSON.stringify(options.body);
    const response = await this.client(this._address(path, options.query), init);
    await TomelineApi._throwIfFailed(response);
    return response;
  }

  /** Sends one request and decodes its JSON answer; `record` names the answer in decode errors. */
  async _sendForJson(
    method: 'GET' | 'POST' | 'DELETE',
    path: string,
    record: string,
    options: { query?: QueryParameters; body?: unknown } = {},
  ): Promise<unknown> {
    const response = await this._send(method, path, options);
    return parseJsonText(await response.text(), record);
  }
}
