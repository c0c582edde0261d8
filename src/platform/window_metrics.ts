import type { Metrics } from 'react-native-safe-area-context';

/**
 * The window's frame and safe-area insets as known before the first draw, or null where they are
 * only known after it. Given to the safe-area provider, it lets the app draw in its first frame.
 */
export type ReadInitialWindowMetrics = () => Metrics | null;
