import { Image } from 'expo-image';
import { memo, useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { coverImageSource } from '#/util/cover_image_url';

/**
 * A resolved cover drawn to fill its frame. The source goes through the same browser-safe rule
 * as the grid's, and is made once per address: a new source object would start the request again
 * on every redraw of the screen around it.
 */
export const DetailCoverImage = memo(function DetailCoverImage(props: {
  url: string;
  label: string;
}) {
  const source = useMemo(() => coverImageSource(props.url), [props.url]);
  return (
    <Image
      source={source}
      contentFit="cover"
      style={StyleSheet.absoluteFill}
      accessibilityLabel={props.label}
      accessibilityIgnoresInvertColors
      testID="book-cover-image"
    />
  );
});
