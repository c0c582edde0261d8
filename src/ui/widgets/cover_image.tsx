import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import type { CoverImageProps } from './cover_image_props';

/** A card's cover picture, filling its box; `onLoad` once drawable, `onError` if it fails. */
export function CoverImage(props: CoverImageProps) {
  return (
    <Image
      source={props.source}
      contentFit="cover"
      // The request starts when the card is made: the list makes cards just ahead of the scroll.
      loading="eager"
      // The phone loader's queue order.
      priority={props.priority}
      // Decoded covers stay in memory, so a page shown again paints at once.
      cachePolicy="memory-disk"
      style={StyleSheet.absoluteFill}
      onLoad={props.onLoad}
      onError={props.onError}
      accessibilityIgnoresInvertColors
      testID={props.testID}
    />
  );
}
