/*
 * Draws the account forms' icons as SVG shapes that take their size and colour from props. The
 * `viewBox` stays at 24 by 24 while `size` sets the drawn width and height, so path coordinates
 * and line widths scale together: at size 48 one grid unit covers 2 points. Some icons also take a
 * flag that changes the shape drawn, and the caller holds that state.
 */
import Svg, { Circle, Path } from 'react-native-svg';

import { AppColors } from './colors';
import type { IconProps } from './icons';

// Icons of the account forms, drawn on a 24 by 24 grid.

export function BackArrowIcon({ size = 24, color = AppColors.black, testID }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" fill={color} />
    </Svg>
  );
}

/** The drop-down arrow; `up` while its list is open. */
export function DropArrowIcon({
  size = 24,
  color = AppColors.black,
  up = false,
  testID,
}: IconProps & { up?: boolean }) {
  // Both triangles are 10 wide and 5 high and centred on x = 12. The upward one runs from its base
  // at y = 14 to a tip at y = 9, the downward one from y = 10 to y = 15, so the arrow hardly
  // shifts when it flips.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Path d={up ? 'M7 14l5-5 5 5z' : 'M7 10l5 5 5-5z'} fill={color} />
    </Svg>
  );
}

export function MapIcon({ size = 24, color = AppColors.black, testID }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Path
        d="M20.5 3l-.16.03L15 5.1 9 3 3.36 4.9c-.21.07-.36.25-.36.48V20.5c0 .28.22.5.5.5l.16-.03L9 18.9l6 2.1 5.64-1.9c.21-.07.36-.25.36-.48V3.5c0-.28-.22-.5-.5-.5zM15 19l-6-2.11V5l6 2.11V19z"
        fill={color}
      />
    </Svg>
  );
}

export function CityIcon({ size = 24, color = AppColors.black, testID }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Path
        d="M15 11V5l-3-3-3 3v2H3v14h18V11h-6zm-8 8H5v-2h2v2zm0-4H5v-2h2v2zm0-4H5V9h2v2zm6 8h-2v-2h2v2zm0-4h-2v-2h2v2zm0-4h-2V9h2v2zm0-4h-2V5h2v2zm6 12h-2v-2h2v2zm0-4h-2v-2h2v2z"
        fill={color}
      />
    </Svg>
  );
}

/** The pin's stand-in while the map moves: a crosshair looking for its place. */
export function LocationSearchingIcon({ size = 24, color = AppColors.black, testID }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Path
        d="M20.94 11A8.994 8.994 0 0 0 13 3.06V1h-2v2.06A8.994 8.994 0 0 0 3.06 11H1v2h2.06A8.994 8.994 0 0 0 11 20.94V23h2v-2.06A8.994 8.994 0 0 0 20.94 13H23v-2h-2.06zM12 19c-3.87 0-7-3.13-7-7s3.13-7 7-7 7 3.13 7 7-3.13 7-7 7z"
        fill={color}
      />
    </Svg>
  );
}

export function MyLocationIcon({ size = 24, color = AppColors.black, testID }: IconProps) {
  // The ring path is the same as in `LocationSearchingIcon`, with a dot of radius 4 added, so
  // exchanging one icon for the other leaves the ring in place.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Circle cx={12} cy={12} r={4} fill={color} />
      <Path
        d="M20.94 11A8.994 8.994 0 0 0 13 3.06V1h-2v2.06A8.994 8.994 0 0 0 3.06 11H1v2h2.06A8.994 8.994 0 0 0 11 20.94V23h2v-2.06A8.994 8.994 0 0 0 20.94 13H23v-2h-2.06zM12 19c-3.87 0-7-3.13-7-7s3.13-7 7-7 7 3.13 7 7-3.13 7-7 7z"
        fill={color}
      />
    </Svg>
  );
}

/** A round marker: filled inside a ring when chosen, an empty ring otherwise. */
export function RadioMarker({
  size = 20,
  chosen,
  color,
  idleColor = AppColors.grey,
  testID,
}: {
  size?: number;
  chosen: boolean;
  /**
   * Required, unlike in the other icons, but it shows only while `chosen` is true; otherwise the
   * ring takes `idleColor`.
   */
  color: string;
  idleColor?: string;
  testID?: string;
}) {
  // A stroke lies half on each side of its radius, so the ring covers 9 to 11 and stays within the
  // grid's half width of 12. The dot of radius 6 leaves a white gap of 3 units.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Circle cx={12} cy={12} r={10} stroke={chosen ? color : idleColor} strokeWidth={2} fill={AppColors.white} />
      {chosen ? <Circle cx={12} cy={12} r={6} fill={color} /> : null}
    </Svg>
  );
}

export function TickedCircleIcon({
  size = 24,
  color = AppColors.black,
  ticked,
  testID,
}: IconProps & { ticked: boolean }) {
  // The circle keeps `color` in both states and only the tick comes and goes. Its outer edge is at
  // 9.5 + 1 = 10.5 units, so it is not clipped.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Circle cx={12} cy={12} r={9.5} stroke={color} strokeWidth={2} fill="none" />
      {ticked ? <Path d="M7.5 12.5l3 3 6-6.5" stroke={color} strokeWidth={2} fill="none" /> : null}
    </Svg>
  );
}
