import { initialWindowMetrics } from 'react-native-safe-area-context';

import type { ReadInitialWindowMetrics } from './window_metrics';

/** The phone hands the app its window's metrics at launch. */
export const readInitialWindowMetrics: ReadInitialWindowMetrics = () => initialWindowMetrics;
