import type { ScreenReader } from './screen_reader';

/**
 * The browser's screen readers read the message region (a polite live region) and follow the
 * document's focus, which a pushed page moves onto its title itself.
 */
export const screenReader: ScreenReader = {
  announce() {},
  focusOn() {},
};
