import Svg, { Path, Rect } from 'react-native-svg';

import { AppColors } from '@/core/utils/colors';
import type { IconProps } from '@/core/utils/icons';

// The sign-in fields' icons, drawn on a 24 by 24 grid in outline.

const STROKE = { strokeWidth: 1.9, strokeLinecap: 'round', strokeLinejoin: 'round', fill: 'none' } as const;

/** An envelope, in front of the e-mail field. */
export function EmailIcon({ size = 24, color = AppColors.black, testID }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Rect x={3} y={5} width={18} height={14} rx={2} stroke={color} {...STROKE} />
      <Path d="M3.5 6.5l8.5 6.5 8.5-6.5" stroke={color} {...STROKE} />
    </Svg>
  );
}

/** A padlock, in front of the password field. */
export function LockIcon({ size = 24, color = AppColors.black, testID }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Rect x={5} y={10.5} width={14} height={10} rx={2} stroke={color} {...STROKE} />
      <Path d="M8 10.5V7.5a4 4 0 0 1 8 0v3M12 14.5v2.5" stroke={color} {...STROKE} />
    </Svg>
  );
}

const EYE = 'M2 12s3.6-6.5 10-6.5S22 12 22 12s-3.6 6.5-10 6.5S2 12 2 12z';
const PUPIL = 'M12 9a3 3 0 1 0 0 6 3 3 0 0 0 0-6z';

/** An open eye, or a crossed-out one when `crossed`. */
export function EyeIcon({ size = 24, color = AppColors.black, testID, crossed }: IconProps & { crossed: boolean }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Path d={EYE} stroke={color} {...STROKE} />
      <Path d={PUPIL} stroke={color} {...STROKE} />
      {crossed ? <Path d="M4 3.5l16 17" stroke={color} {...STROKE} /> : null}
    </Svg>
  );
}
