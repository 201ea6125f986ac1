import type { ViewStyle } from 'react-native';

import { AppColors } from './colors';

/**
 * A black shadow of the given strength: `elevation` on Android, the shadow properties elsewhere.
 * `y` is the downward offset (negative for a shadow along the upper edge).
 */
export function shadow(elevation: number, opacity: number, radius: number, y: number): ViewStyle {
  return {
    elevation,
    shadowColor: AppColors.black,
    shadowOpacity: opacity,
    shadowRadius: radius,
    shadowOffset: { width: 0, height: y },
  };
}
