/**
 * The browser's own parser. The polyfill breaks in web bundles: they resolve its punycode
 * dependency to a build without `ucs2`, and every parse throws.
 */
export const WhatwgUrl: typeof URL = globalThis.URL;
