// Stands in for React Native's own Text on the phones: metro and jest point the package's `Text`
// here, so every text, the app's and its libraries' alike, wraps Korean between words without
// each call site asking. The browser build does the same with the page's style.
import type { Text as TextType, TextProps } from 'react-native';

// The module itself, past the package's index (which is what points here).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const BaseText: typeof TextType = require('react-native/Libraries/Text/Text').default;

/**
 * iOS breaks Hangul between words only when asked; Android's renderer has no word rule for
 * Korean, so its best is the high-quality breaker (kept explicit, in case its default changes).
 * A call site's own choice still wins.
 */
export const KOREAN_LINE_BREAKS = {
  lineBreakStrategyIOS: 'hangul-word',
  textBreakStrategy: 'highQuality',
} as const satisfies TextProps;

export default function Text(props: TextProps) {
  return <BaseText {...KOREAN_LINE_BREAKS} {...props} />;
}
Text.displayName = 'Text';
