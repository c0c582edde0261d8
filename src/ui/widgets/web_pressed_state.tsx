import type { ReactNode } from 'react';

/**
 * On the phone Paper's chips and segmented buttons report their choice themselves; see the web
 * file for the browser.
 */
export function WebPressedState(props: { pressed: readonly boolean[]; children: ReactNode }) {
  return <>{props.children}</>;
}
