import { type RefObject, useLayoutEffect } from 'react';
import { Platform } from 'react-native';

const TABBABLE = 'button, [href], input, textarea, select, [tabindex]:not([tabindex="-1"])';

// The last control that took the focus. A page whose code arrives late mounts after the page
// beneath was hidden, which drops the focus to the document; its opener is then this one.
let lastFocused: HTMLElement | null = null;
if (Platform.OS === 'web' && typeof document !== 'undefined') {
  document.addEventListener('focusin', (event) => {
    lastFocused = event.target as HTMLElement;
  });
}

/**
 * For keyboard and screen-reader users in the browser: when a page opens, the focus moves onto
 * its title (else its first control), so the next Tab works in the page just opened and a
 * screen reader reads where it is; when the page closes, the focus goes back to the control that
 * opened it. Phones move their screen readers on a new screen themselves.
 */
export function useArrivalFocus(page: RefObject<unknown>): void {
  // Before the browser draws: the page beneath is hidden then, and its control loses the focus.
  useLayoutEffect(() => {
    if (Platform.OS !== 'web') return;
    const active = document.activeElement as HTMLElement | null;
    const opener = active !== null && active !== document.body ? active : lastFocused;
    const node = page.current as HTMLElement | null;
    const heading = node?.querySelector<HTMLElement>('[role="heading"]');
    if (heading) {
      // Reachable by script, not a Tab stop of its own.
      heading.tabIndex = -1;
      heading.focus({ preventScroll: true });
    } else {
      node?.querySelector<HTMLElement>(TABBABLE)?.focus({ preventScroll: true });
    }
    const openerName = opener?.getAttribute('aria-label') ?? null;
    return () => {
      // The page beneath is shown again in the same update; it can take the focus a moment later.
      // A list that reloaded meanwhile has drawn its cards anew: the opener is then the control
      // with the same name, once the list has drawn it.
      let tries = 0;
      const back = () => {
        if (document.activeElement !== null && document.activeElement !== document.body) return;
        const target = opener?.isConnected
          ? opener
          : openerName !== null
            ? document.querySelector<HTMLElement>(`[aria-label="${CSS.escape(openerName)}"]`)
            : null;
        if (target) target.focus({ preventScroll: true });
        else if (openerName !== null && ++tries < 20) setTimeout(back, 100);
      };
      setTimeout(back, 0);
    };
  }, [page]);
}
