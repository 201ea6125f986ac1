import type { Metrics } from 'react-native-safe-area-context';

/**
 * A browser gives no metrics before layout: the window's size and no insets stand in for the first
 * frame, and the provider takes the measured insets as soon as it has them.
 */
export const initialWindowMetrics: Metrics | null =
  typeof window === 'undefined'
    ? null
    : {
        frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      };
