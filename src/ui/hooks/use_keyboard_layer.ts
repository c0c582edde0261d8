import { type RefObject, useEffect, useRef } from 'react';
import { Platform } from 'react-native';

const TABBABLE =
  'button, [href], input, textarea, select, [tabindex]:not([tabindex="-1"]), [role="menuitem"]';

/**
 * A layer over the screen (the drawer, a sheet) for keyboard users in the browser: while shut
 * nothing inside takes the focus; when it opens the focus moves to its first control and Escape
 * shuts it; when it shuts the focus goes back to the control that had it before. Phones handle
 * all of this themselves, so there it does nothing.
 */
export function useKeyboardLayer(
  open: boolean,
  layer: RefObject<unknown>,
  onClose: () => void,
): void {
  const close = useRef(onClose);
  useEffect(() => {
    close.current = onClose;
  }, [onClose]);
  const opener = useRef<HTMLElement | null>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = layer.current as HTMLElement | null;
    node?.toggleAttribute?.('inert', !open);
    if (!open) {
      opener.current?.focus();
      opener.current = null;
      return;
    }
    opener.current = document.activeElement as HTMLElement | null;
    // The layer becomes focusable only once it has been drawn open, and a dialog's content is
    // drawn a moment after it is asked to show: look again until it is there.
    let tries = 0;
    let arrival: ReturnType<typeof setTimeout>;
    const arrive = () => {
      const first = (layer.current as HTMLElement | null)?.querySelector<HTMLElement>(TABBABLE);
      if (first) first.focus();
      else if (++tries < 10) arrival = setTimeout(arrive, 50);
    };
    arrival = setTimeout(arrive, 50);
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') close.current();
    };
    document.addEventListener('keydown', onKey);
    return () => {
      clearTimeout(arrival);
      document.removeEventListener('keydown', onKey);
    };
  }, [open, layer]);
}
