import { Image } from 'expo-image';
import { memo, useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { coverImageSource } from '#/util/cover_image_url';
import { coverLoaded, hasCoverLoaded } from '#/util/loaded_covers';
import { CoverSpinner } from './cover_spinner';
import type { NetworkCoverProps } from './network_cover_props';

// While the cover loads, a spinner that turns outside script (natively), so that loading cards
// in view cost a scroll nothing.
export const NetworkCover = memo(function NetworkCover(props: NetworkCoverProps) {
  const { onFailed, url } = props;
  // A cover that loaded earlier in this session (a page shown again) is in the image cache:
  // no spinner for it.
  const [loading, setLoading] = useState(() => !hasCoverLoaded(url));
  // A new source object would start the request again.
  const source = useMemo(() => coverImageSource(url), [url]);
  const onLoad = useCallback(() => {
    coverLoaded(url);
    setLoading(false);
  }, [url]);
  return (
    <View style={StyleSheet.absoluteFill}>
      <Image
        source={source}
        contentFit="cover"
        // The request starts when the card is made: the list makes cards just ahead of the scroll.
        loading="eager"
        // The phone loader's queue order.
        priority={props.priority}
        // Decoded covers stay in memory, so a page shown again paints at once.
        cachePolicy="memory-disk"
        style={StyleSheet.absoluteFill}
        onLoad={onLoad}
        onError={onFailed}
        accessibilityIgnoresInvertColors
        testID="book-cover-image"
      />
      {loading && (
        <View style={props.loadingStyle} testID="book-cover-loading">
          <CoverSpinner />
        </View>
      )}
    </View>
  );
});
