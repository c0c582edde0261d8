import { Animated } from 'react-native';

type AnimationConfig = { useNativeDriver?: boolean };
type Starter = (subject: unknown, config: AnimationConfig) => unknown;
type Starters = Record<'timing' | 'spring' | 'decay' | 'event', Starter>;

/**
 * The browser has no native animation driver. Paper asks for it anyway (a text field does on its
 * first draw), and every page load then warned that it falls back; here every animation asks for
 * the driver that exists, with the same result and no warning.
 */
export function askNativeDriverOnlyWhereAvailable(): void {
  const starters = Animated as unknown as Starters;
  for (const name of ['timing', 'spring', 'decay', 'event'] as const) {
    const start = starters[name];
    starters[name] = (subject, config) => start(subject, { ...config, useNativeDriver: false });
  }
}
