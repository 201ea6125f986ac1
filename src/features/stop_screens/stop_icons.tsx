/*
 * Draws the pictures of the stop screens as vector shapes. The shapes use the fixed coordinates of
 * their `viewBox`, so `size` scales everything together, line widths included, and `color` tints
 * the drawing.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { AppColors } from '@/core/utils/colors';

/**
 * `size` is both width and height. At 80, one unit of a 24-unit icon is about 3.3 wide.
 */
interface IconProps {
  readonly size: number;
  readonly color: string;
}

/** A warning sign with rounded corners. */
export function WarningIcon({ size, color }: IconProps) {
  // The bar and dot of the exclamation mark run the opposite way round to the triangle, so the
  // default fill rule leaves them open and the background shows through. Reversing one of the
  // paths would fill the mark in.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        fill={color}
        d="M10.3 3.9L1.9 18.5a2 2 0 0 0 1.7 3h16.8a2 2 0 0 0 1.7-3L13.7 3.9a2 2 0 0 0-3.4 0zM11 9h2v6h-2zm0 8h2v2h-2z"
      />
    </Svg>
  );
}

/** The "no entry" sign: a ring crossed by a bar. */
export function BlockIcon({ size, color }: IconProps) {
  // The bar ends about 9 units from the centre, which is the ring's radius, so its round ends lie
  // within the ring's line.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={9} stroke={color} strokeWidth={2.4} fill="none" />
      <Path d="M5.6 5.6l12.8 12.8" stroke={color} strokeWidth={2.4} strokeLinecap="round" />
    </Svg>
  );
}

/** Two overlapping sheets. */
export function CopyIcon({ size, color }: IconProps) {
  // The back sheet is an open line that stops short of the front one. Neither sheet is filled, so
  // a closed outline would show through the front.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={8} y={8} width={12} height={13} rx={2} stroke={color} strokeWidth={2} fill="none" />
      <Path
        d="M16 5V4.5A1.5 1.5 0 0 0 14.5 3h-9A1.5 1.5 0 0 0 4 4.5v11A1.5 1.5 0 0 0 5.5 17H6"
        stroke={color}
        strokeWidth={2}
        fill="none"
        strokeLinecap="round"
      />
    </Svg>
  );
}

/** A phone receiving an update: the picture of the forced-update screen. */
export function UpdateAppPicture({ size, color }: IconProps) {
  // Later shapes cover earlier ones: the pale disc, the phone, its tinted screen, the arrow, and
  // last the badge with its mark.
  return (
    <Svg width={size} height={size} viewBox="0 0 120 120">
      <Circle cx={60} cy={60} r={56} fill={color} opacity={0.08} />
      <Rect
        x={38}
        y={16}
        width={44}
        height={88}
        rx={8}
        fill={AppColors.white}
        stroke={AppColors.pictureInk}
        strokeWidth={3}
      />
      <Rect x={44} y={26} width={32} height={64} rx={3} fill={color} opacity={0.12} />
      <Path d="M54 96h12" stroke={AppColors.pictureInk} strokeWidth={3} strokeLinecap="round" />
      <Path d="M60 36v30" stroke={color} strokeWidth={5} strokeLinecap="round" />
      <Path
        d="M49 56l11 11 11-11"
        stroke={color}
        strokeWidth={5}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
      <Path d="M48 78h24" stroke={color} strokeWidth={4} strokeLinecap="round" />
      <Circle cx={96} cy={30} r={10} fill={color} />
      <Path d="M96 24v7M96 35v1" stroke={AppColors.white} strokeWidth={3} strokeLinecap="round" />
    </Svg>
  );
}
