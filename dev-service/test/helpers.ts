/*
 * Drives a dev service in-process for the tests, using Fastify's inject instead of a socket.
 * signUp registers an account and passes it on to signIn, whose client adds the bearer token to
 * its requests; addBook then posts through such a client. These setup steps throw with the
 * response body on an unexpected status, so a failed precondition is reported where it happens and
 * not in a later assertion.
 */
import type { InjectOptions, LightMyRequestResponse } from 'fastify';

import { createDevService, type DevService, type DevServiceOptions } from '../src/service';

export type Method = 'GET' | 'POST' | 'DELETE';

export interface Client {
  token: string;
  request(method: Method, url: string, body?: unknown): Promise<LightMyRequestResponse>;
}

/**
 * The caller's options are spread last and win over both defaults. A key passed explicitly as
 * undefined also replaces its default.
 */
export async function startService(options: DevServiceOptions = {}): Promise<DevService> {
  return createDevService({ seed: 'catalogue', publicOrigin: 'http://127.0.0.1:8787', ...options });
}

/** Sends what the app sends: the JSON content type on every request, a body only when there is one. */
export function send(
  service: DevService,
  method: Method,
  url: string,
  body?: unknown,
  headers: Record<string, string> = {},
): Promise<LightMyRequestResponse> {
  const options: InjectOptions = {
    method,
    url,
    headers: { 'content-type': 'application/json', ...headers },
  };
  // A string is sent as it stands, while null is serialised to the JSON text null; undefined alone
  // means no body.
  if (body !== undefined) options.payload = typeof body === 'string' ? body : JSON.stringify(body);
  return service.app.inject(options);
}

/**
 * Shared by the whole module, so default addresses stay distinct even across several services. It
 * advances only when signUp is called without an email.
 */
let counter = 0;

export async function signUp(
  service: DevService,
  email = `reader${(counter += 1)}@example.test`,
): Promise<Client> {
  const password = 'correct horse battery';
  const registered = await send(service, 'POST', '/api/auth/register', { email, password });
  if (registered.statusCode !== 201) throw new Error(`register failed: ${registered.body}`);
  return signIn(service, email, password);
}

/** Logs in and returns a client that sends the bearer token on every request. */
export async function signIn(
  service: DevService,
  email: string,
  password: string,
): Promise<Client> {
  const login = await send(service, 'POST', '/api/auth/mobile/login', { email, password });
  if (login.statusCode !== 200) throw new Error(`login failed: ${login.body}`);
  const token = (login.json() as { accessToken: string }).accessToken;
  return {
    token,
    request: (method, url, body) =>
      send(service, method, url, body, { authorization: `Bearer ${token}` }),
  };
}

/**
 * A valid request with the nullable keys spelled out as null. Spreading copies it shallowly, so
 * the authors array is shared and must not be changed in place.
 */
export const CREATE_PAYLOAD = {
  isbn: null,
  title: '테스트 도서',
  authors: ['홍길동'],
  format: 'paper',
  readingStatus: 'unread',
  rating: null,
  coverUrl: null,
  publisher: null,
  publishedDate: null,
  description: null,
  priceKrw: null,
  isOwned: true,
  location: null,
};

export async function addBook(
  client: Client,
  changes: Record<string, unknown> = {},
): Promise<Record<string, unknown>> {
  const response = await client.request('POST', '/api/me/books', { ...CREATE_PAYLOAD, ...changes });
  if (response.statusCode !== 201) throw new Error(`create failed: ${response.body}`);
  return response.json() as Record<string, unknown>;
}

/** A 4xx answer of the one error shape: {"error": non-empty Korean text}, nothing else. */
export function errorText(response: LightMyRequestResponse): string {
  const body = response.json() as Record<string, unknown>;
  const keys = Object.keys(body);
  // Requires one key and at least one Hangul syllable, so an English default error or an
  // additional field fails here.
  if (keys.length !== 1 || typeof body.error !== 'string' || !/[가-힣]/.test(body.error)) {
    throw new Error(`not a Korean error answer: ${response.body}`);
  }
  return body.error;
}

/**
 * Its check digit holds: the first twelve digits weighted 1 and 3 in turn give 91, and 9 brings
 * that to 100.
 */
export const CATALOGUE_ISBN = '9788954010009';
