import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { AppColors } from '@/core/utils/colors';
import type { IconProps } from '@/core/utils/icons';

// The profile tab's own icons, drawn on a 24 by 24 grid.

const line = { strokeWidth: 2, strokeLinecap: 'round', strokeLinejoin: 'round', fill: 'none' } as const;

/** An open door with an arrow leading out of it. */
export function LogoutIcon({ size = 24, color = AppColors.black, testID }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Path d="M10 4H6a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h4" stroke={color} {...line} />
      <Path d="M14.5 8l4 4-4 4M18.5 12H9.5" stroke={color} {...line} />
    </Svg>
  );
}

/** A support agent: a head with a headset and its microphone. */
export function SupportAgentIcon({ size = 24, color = AppColors.black, testID }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Circle cx={12} cy={11.5} r={4.5} stroke={color} {...line} />
      <Path d="M4.5 12.5V11a7.5 7.5 0 0 1 15 0v1.5" stroke={color} {...line} />
      <Rect x={3} y={11} width={3} height={5} rx={1.2} fill={color} />
      <Rect x={18} y={11} width={3} height={5} rx={1.2} fill={color} />
      <Path d="M19.5 16v0.5a3 3 0 0 1-3 3H13" stroke={color} {...line} />
      <Path d="M6.5 22c0.8-2.2 3-3.5 5.5-3.5" stroke={color} {...line} />
    </Svg>
  );
}

/** A pencil. */
export function EditIcon({ size = 24, color = AppColors.black, testID }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Path d="M4 20h4L19 9a2.8 2.8 0 0 0-4-4L4 16z" stroke={color} {...line} />
      <Path d="M13.5 6.5l4 4" stroke={color} {...line} />
    </Svg>
  );
}
