import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { spacing } from '#/theme/spacing';
import { pageColumnInset } from '#/theme/wide_layout';

export interface ScrollPadding {
  readonly paddingLeft: number;
  readonly paddingTop: number;
  readonly paddingRight: number;
  readonly paddingBottom: number;
}

// Room for a floating button and the snack bar above the system's bottom bar.
const BOTTOM_CLEARANCE = 108;

/** Content padding of a long scrolling screen, given the display's insets. */
export function tomelineMobileScrollPadding(insets: { readonly bottom: number }): ScrollPadding {
  return {
    paddingLeft: spacing.lg,
    paddingTop: spacing.lg,
    paddingRight: spacing.lg,
    paddingBottom: spacing.lg + BOTTOM_CLEARANCE + insets.bottom,
  };
}

/**
 * The same padding for the calling view, from the safe-area bottom inset; in a window wider than
 * a phone the sides grow so that the content is a centred column.
 */
export function useTomelineMobileScrollPadding(): ScrollPadding {
  const { bottom } = useSafeAreaInsets();
  const side = pageColumnInset(useWindowDimensions().width, spacing.lg);
  return useMemo(() => {
    const phone = tomelineMobileScrollPadding({ bottom });
    return { ...phone, paddingLeft: side, paddingRight: side };
  }, [bottom, side]);
}
