// Stands in for react-native-web's Animated in the browser build (metro.config.js points the
// package's Animated here). The browser has no native animation driver; Paper asks for it anyway
// (a text field does on its first draw), and every page load then warned that it falls back. Here
// every animation asks for the driver that exists, with the same result and no warning. It is
// done as Animated is first loaded, so a start that animates nothing never runs Animated (its
// module brings the animated lists, images and scroll views along).
import type { Animated as AnimatedType } from 'react-native';

type AnimationConfig = { useNativeDriver?: boolean };
type Starter = (subject: unknown, config: AnimationConfig) => unknown;
type Starters = Record<'timing' | 'spring' | 'decay' | 'event', Starter>;

// The module itself, past the package's index (which is what points here).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const Animated: typeof AnimatedType = require('react-native-web/dist/exports/Animated').default;

const starters = Animated as unknown as Starters;
for (const name of ['timing', 'spring', 'decay', 'event'] as const) {
  const start = starters[name];
  starters[name] = (subject, config) => start(subject, { ...config, useNativeDriver: false });
}

export default Animated;
