/*
 * Draws a plain View with the given props instead of an SVG.
 */
import { View, type ViewProps } from 'react-native';

export default function SvgMock(props: ViewProps & { width?: number; height?: number }) {
  return <View {...props} />;
}
