import { WhatwgUrl as URL } from './whatwg_url';

import { buildSettings } from '#/config/build_settings';

const DEFAULT_PORTS: Readonly<Record<string, string>> = { 'http:': '80', 'https:': '443' };

/** The website's origin taken from the API base URL, or '' when that is not an http(s) address. */
export function tomelineWebOrigin(baseUrl: string = buildSettings.apiBaseUrl): string {
  const trimmed = baseUrl.trim();
  if (trimmed === '') return '';
  // The parser would turn "https:///x" into host "x": insist on a written authority.
  if (!/^https?:\/\/[^/?#]/i.test(trimmed)) return '';
  let url: InstanceType<typeof URL>;
  try {
    url = new URL(trimmed);
  } catch {
    return '';
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.hostname === '') return '';
  const port = url.port !== '' && url.port !== DEFAULT_PORTS[url.protocol] ? `:${url.port}` : '';
  return `${url.protocol}//${url.hostname.toLowerCase()}${port}`;
}

/**
 * The address of a page of the website. Without an origin it stays a bare path, which callers
 * must not hand to the browser.
 */
export function tomelineWebPageUri(path: string, baseUrl?: string): string {
  const absolutePath = path.startsWith('/') ? path : `/${path}`;
  const origin = tomelineWebOrigin(baseUrl);
  if (origin === '') return absolutePath;
  try {
    return new URL(origin + absolutePath).toString();
  } catch {
    return origin + absolutePath;
  }
}

/** Whether `address` is absolute with an http(s) scheme and a host, so a browser can open it. */
export function isOpenableWebAddress(address: string): boolean {
  return tomelineWebOrigin(address) !== '';
}
