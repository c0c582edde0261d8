import { Image } from 'expo-image';
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { coverImageSource, resolveCoverImageUrl } from '#/util/cover_image_url';

const SIZES = {
  small: { frame: { width: 40, height: 60, borderRadius: 4 }, icon: 22 },
  medium: { frame: { width: 56, height: 80, borderRadius: 6 }, icon: 24 },
} as const;

/**
 * A book's cover at list-row size, or a book icon when it has none or its picture fails. A failure
 * is kept per address, so a new cover for the same row is tried again.
 */
export function BookCoverThumbnail(props: {
  coverUrl: string | null;
  title: string;
  size: keyof typeof SIZES;
}) {
  const { frame, icon } = SIZES[props.size];
  const url = resolveCoverImageUrl(props.coverUrl);
  // One source object per address: a new one would start the request again at every redraw.
  const source = useMemo(() => (url === null ? null : coverImageSource(url)), [url]);
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  if (url === null || source === null || failedUrl === url) {
    return (
      <View style={[styles.frame, frame, styles.placeholder]} testID="thumbnail-placeholder">
        <Icon source="book-open-outline" size={icon} color="#757575" />
      </View>
    );
  }
  return (
    <Image
      source={source}
      accessibilityLabel={`${props.title} 표지`}
      contentFit="cover"
      style={[styles.frame, frame]}
      accessibilityIgnoresInvertColors
      onError={() => setFailedUrl(url)}
    />
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  placeholder: { backgroundColor: '#E0E0E0', alignItems: 'center', justifyContent: 'center' },
});
