/**
 * The headers every answer carries. The policy is the barrier that matters on the web build: the
 * credential store's key cannot be exported, but any script running in the page could use it.
 */
export interface SecurityHeaderOptions {
  /** Origin of the API when it is not the page's own (the app's TOMELINE_API_BASE_URL). */
  apiOrigin?: string;
}

export function contentSecurityPolicy({ apiOrigin }: SecurityHeaderOptions = {}): string {
  const api = apiOrigin ? ` ${new URL(apiOrigin).origin}` : '';
  return [
    "default-src 'self'",
    // The barcode decoder and the text recogniser are WebAssembly, compiled from the app's own files.
    "script-src 'self' 'wasm-unsafe-eval'",
    // react-native-web writes its style sheet into a <style> element at run time.
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self'",
    // Covers come from the bookstore's https addresses or from the service itself; a picture the
    // user chose is a blob: address the page holds.
    "img-src 'self' https: blob:",
    `connect-src 'self'${api}`,
    "media-src 'self'",
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-src 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

export function securityHeaders(options: SecurityHeaderOptions = {}): Record<string, string> {
  return {
    'content-security-policy': contentSecurityPolicy(options),
    'x-content-type-options': 'nosniff',
    'x-frame-options': 'DENY',
    'referrer-policy': 'strict-origin-when-cross-origin',
    'cross-origin-opener-policy': 'same-origin',
    'permissions-policy': 'camera=(self), microphone=(), geolocation=(), payment=()',
  };
}

const IMMUTABLE = 'public, max-age=31536000, immutable';

/**
 * The same headers for a static host, in the `_headers` format (Netlify, Cloudflare Pages): every
 * path gets the set, hashed bundles a year's caching, the page itself none.
 */
export function staticHostHeadersFile(options: SecurityHeaderOptions = {}): string {
  const block = (path: string, headers: Record<string, string>) =>
    [
      path,
      ...Object.entries(headers).map(([name, value]) => `  ${headerName(name)}: ${value}`),
    ].join('\n');
  return `${[
    '# Written by dev-service/src/security_headers.ts; the dev service sends the same set.',
    block('/*', securityHeaders(options)),
    block('/_expo/static/*', { 'cache-control': IMMUTABLE }),
    block('/', { 'cache-control': 'no-cache' }),
    block('/index.html', { 'cache-control': 'no-cache' }),
  ].join('\n\n')}\n`;
}

const headerName = (name: string) =>
  name.replace(
    /(^|-)([a-z])/g,
    (_match, dash: string, letter: string) => dash + letter.toUpperCase(),
  );
