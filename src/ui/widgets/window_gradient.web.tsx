import type { LinearGradientProps } from 'expo-linear-gradient';
import { getLinearGradientBackgroundImage } from 'expo-linear-gradient/build/NativeLinearGradient.web';
import { useMemo } from 'react';
import { useWindowDimensions, View, type ViewStyle } from 'react-native';

const point = (p: LinearGradientProps['start']): [number, number] | null => {
  if (p == null) return null;
  return Array.isArray(p) ? [p[0], p[1]] : [p.x, p.y];
};

/**
 * The browser's gradient behind a whole screen: the same CSS gradient the library draws, its
 * angle taken from the window's size, which the screen fills. The library's own measures its
 * box after the first frame and draws again at the right angle.
 */
export function WindowGradient({
  colors,
  locations,
  start,
  end,
  style,
  ...rest
}: LinearGradientProps) {
  const { width, height } = useWindowDimensions();
  const backgroundImage = useMemo(
    () =>
      getLinearGradientBackgroundImage(colors, locations, point(start), point(end), width, height),
    [colors, locations, start, end, width, height],
  );
  // react-native-web passes the CSS property through; React Native's style type has no room for it.
  return <View {...rest} style={[style, { backgroundImage } as ViewStyle]} />;
}
