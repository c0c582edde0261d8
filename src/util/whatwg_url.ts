/**
 * A standard address parser. React Native's own URL class only approximates one, but Expo's
 * runtime replaces it at start-up with a standard parser (without the IDNA tables, like the
 * polyfill the phone carried before); a second copy would only add to the bundle. The web build
 * uses the browser's (see whatwg_url.web.ts).
 */
export const WhatwgUrl: typeof URL = globalThis.URL;
