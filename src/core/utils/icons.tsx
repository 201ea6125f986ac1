import type { ReactNode } from 'react';
import Svg, { Path } from 'react-native-svg';

import { AppColors } from './colors';

export interface IconProps {
  size?: number;
  color?: string;
  testID?: string;
}

// Small icons drawn on a 24 by 24 grid.

function IconFrame({ size = 24, testID, children }: IconProps & { children: ReactNode }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      {children}
    </Svg>
  );
}

/** An icon of stroked lines; each entry is a path and its line width. */
function lineIcon(paths: readonly (readonly [d: string, width: number])[]) {
  return function LineIcon({ color = AppColors.black, ...props }: IconProps) {
    return (
      <IconFrame {...props}>
        {paths.map(([d, width]) => (
          <Path
            key={d}
            d={d}
            stroke={color}
            strokeWidth={width}
            strokeLinecap="round"
            strokeLinejoin="round"
            fill="none"
          />
        ))}
      </IconFrame>
    );
  };
}

/** A solid location pin. */
export function LocationPinIcon({ color = AppColors.black, ...props }: IconProps) {
  return (
    <IconFrame {...props}>
      <Path
        fillRule="evenodd"
        fill={color}
        d="M12 2C8.1 2 5 5.1 5 9c0 5.2 7 13 7 13s7-7.8 7-13c0-3.9-3.1-7-7-7zm0 4.5a2.5 2.5 0 1 0 0 5 2.5 2.5 0 0 0 0-5z"
      />
    </IconFrame>
  );
}

/** A telephone handset. */
export const PhoneIcon = lineIcon([
  ['M7.5 3.5Q4 4 4 7.5q0.5 7 6 11.5q3.5 2.5 7 1.5', 2.6],
  ['M6 3.6l3 5.2M16.2 16.4l4.3 3.1', 3.6],
]);

/** The outline of a speech bubble. */
export const ChatBubbleOutlineIcon = lineIcon([['M6 4h12a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2H9l-5 4V6a2 2 0 0 1 2-2z', 2]]);

/** A cross, for closing. */
export const CloseIcon = lineIcon([['M6 6l12 12M18 6L6 18', 2.2]]);

/** A tick, for confirming. */
export const CheckIcon = lineIcon([['M4.5 12.5l5 5 10-11', 2.2]]);
