import { URL as PolyfillUrl } from 'react-native-url-polyfill';

/**
 * A standard address parser. React Native's own URL class only approximates one, so phones use
 * the polyfill; the web build uses the browser's (see whatwg_url.web.ts).
 */
export const WhatwgUrl: typeof URL = PolyfillUrl as unknown as typeof URL;
