/** The HTTP client an API instance sends through; `fetch` on every platform, a fake in tests. */
export type HttpClient = (url: string, init: RequestInit) => Promise<Response>;
