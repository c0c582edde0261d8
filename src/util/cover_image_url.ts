import { Platform } from 'react-native';
import { WhatwgUrl as URL } from './whatwg_url';

/** The one header sent with every cover request: some image hosts refuse clients without it. */
export const coverImageRequestHeaders: Readonly<Record<string, string>> = Object.freeze({
  'User-Agent':
    'Mozilla/5.0 (Linux; Android 12) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36',
});

/**
 * The address a stored cover may be loaded from, or null. Plain http is upgraded; relative
 * paths and other schemes are refused, never resolved against the service.
 */
export function resolveCoverImageUrl(raw: string | null | undefined): string | null {
  if (raw === null || raw === undefined) return null;
  let text = raw.trim();
  if (text === '') return null;
  if (text.startsWith('http://')) text = `https://${text.slice('http://'.length)}`;
  else if (text.startsWith('//')) text = `https:${text}`;
  // The parser would read "https:///x" as host "x": the authority must be written out.
  const authority = /^https?:\/\/([^/?#]*)/i.exec(text)?.[1];
  if (authority === undefined) return null;
  const host = authority.replace(/^[^@]*@/, '').replace(/:\d*$/, '');
  if (host === '') return null;
  try {
    const url = new URL(text);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
    if (url.hostname === '') return null;
    return url.toString();
  } catch {
    return null;
  }
}

/**
 * The image source for a resolved cover address. A browser sends its own User-Agent and refuses
 * to let a page set one; asking for headers there only turns each cover into a CORS-checked fetch
 * that most image hosts fail, so the web build loads the plain address.
 */
export function coverImageSource(url: string): { uri: string; headers?: Record<string, string> } {
  if (Platform.OS === 'web') return { uri: url };
  return { uri: url, headers: { ...coverImageRequestHeaders } };
}
