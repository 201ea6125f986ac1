import Svg, { Circle, Path } from 'react-native-svg';

import { AppColors } from '@/core/utils/colors';
import type { IconProps } from '@/core/utils/icons';

// The partner profile's own icons, drawn on a 24 by 24 grid.

const line = { strokeLinecap: 'round', strokeLinejoin: 'round', fill: 'none' } as const;

/** The male symbol: a ring with an arrow to the upper right. */
export function MaleIcon({ size = 24, color = AppColors.black, testID }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Circle cx={10} cy={14} r={5.5} stroke={color} strokeWidth={2.2} {...line} />
      <Path d="M14 10l5.5-5.5M14.5 4.5h5v5" stroke={color} strokeWidth={2.2} {...line} />
    </Svg>
  );
}

/** The female symbol: a ring with a cross below it. */
export function FemaleIcon({ size = 24, color = AppColors.black, testID }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Circle cx={12} cy={9} r={5.5} stroke={color} strokeWidth={2.2} {...line} />
      <Path d="M12 14.5V21M9 18h6" stroke={color} strokeWidth={2.2} {...line} />
    </Svg>
  );
}

/** The live-help sign: a speech bubble holding a question mark. */
export function LiveHelpIcon({ size = 24, color = AppColors.black, testID }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Path
        fill={color}
        fillRule="evenodd"
        d="M5 2h14a2 2 0 0 1 2 2v13a2 2 0 0 1-2 2h-4l-3 3-3-3H5a2 2 0 0 1-2-2V4a2 2 0 0 1 2-2zm6 13.2v1.6h2v-1.6zm1-10.2c-2.2 0-3.8 1.5-3.8 3.4h2c0-0.8 0.7-1.5 1.8-1.5s1.8 0.6 1.8 1.4c0 1.6-2.8 1.6-2.8 4.4h2c0-1.9 2.8-2.2 2.8-4.5 0-1.9-1.6-3.2-3.8-3.2z"
      />
    </Svg>
  );
}

/** A white exclamation mark, for a picture that cannot be shown. */
export function ErrorSignIcon({ size = 24, color = AppColors.white, testID }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Path d="M12 5v9" stroke={color} strokeWidth={3} {...line} />
      <Circle cx={12} cy={19} r={1.8} fill={color} />
    </Svg>
  );
}

/** A solid triangle pointing down. */
export function ArrowDropDownIcon({ size = 24, color = AppColors.black, testID }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Path d="M7 10l5 5 5-5z" fill={color} />
    </Svg>
  );
}

/** A rounded chevron pointing down. */
export function ArrowDownRoundedIcon({ size = 24, color = AppColors.black, testID }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Path d="M7 9.5l5 5 5-5" stroke={color} strokeWidth={2.4} {...line} />
    </Svg>
  );
}

/** A magnifying glass. */
export function SearchIcon({ size = 24, color = AppColors.black, testID }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Circle cx={10.5} cy={10.5} r={6} stroke={color} strokeWidth={2} {...line} />
      <Path d="M15 15l5 5" stroke={color} strokeWidth={2} {...line} />
    </Svg>
  );
}
