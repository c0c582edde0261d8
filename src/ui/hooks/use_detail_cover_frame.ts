import { useMemo } from 'react';
import { useWindowDimensions, type ViewStyle } from 'react-native';

import { spacing } from '#/theme/spacing';
import { detailCoverFrame, pageColumnInset } from '#/theme/wide_layout';

/**
 * What a detail's cover frame adds to its phone look (full width, 2 : 3): nothing on a phone; in
 * a wide window a fixed, centred size short enough that the title shows below it.
 */
export function useDetailCoverFrameStyle(): ViewStyle | null {
  const window = useWindowDimensions();
  const { width, height } = window;
  return useMemo(() => {
    const column = width - 2 * pageColumnInset(width, spacing.lg);
    const frame = detailCoverFrame({ width, height }, column);
    return frame === null ? null : { ...frame, alignSelf: 'center' };
  }, [width, height]);
}
