/*
 * Draws the tab bar's icons as SVG line art on a shared 24 by 24 grid. The caller's size scales
 * that grid and the caller's colour goes into the strokes, so an icon knows nothing of being
 * selected: the bar just passes another colour.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

export interface TabIconProps {
  readonly size: number;
  readonly color: string;
}

/**
 * Spread into the stroked shapes after their colour. SVG fills shapes black unless told otherwise,
 * so without fill 'none' the outlines would become solid.
 */
const line = { strokeWidth: 1.9, strokeLinecap: 'round', strokeLinejoin: 'round', fill: 'none' } as const;

/** An open menu card with a fork and knife. */
export function MenuTabIcon({ size, color }: TabIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={3.5} y={3} width={17} height={18} rx={2.5} stroke={color} {...line} />
      <Path d="M8.5 7v4.5M7 7v3a1.5 1.5 0 0 0 3 0V7M8.5 11.5V17" stroke={color} {...line} />
      <Path d="M15.5 17V7c-1.4 0.6-2 2-2 3.6V13h2" stroke={color} {...line} />
    </Svg>
  );
}

/** A receipt with a torn lower edge. */
export function OrdersTabIcon({ size, color }: TabIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M5 3h14v18l-2.3-1.5L14.3 21 12 19.5 9.7 21l-2.4-1.5L5 21z" stroke={color} {...line} />
      <Path d="M8.5 8h7M8.5 11.5h7M8.5 15h4" stroke={color} {...line} />
    </Svg>
  );
}

/** A wallet with its clasp. */
export function WalletTabIcon({ size, color }: TabIconProps) {
  // The dot in the clasp takes its colour through fill and leaves out the shared line style, whose
  // fill 'none' would hide it.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M4 7.5A2.5 2.5 0 0 1 6.5 5H18v2.5" stroke={color} {...line} />
      <Rect x={4} y={7.5} width={16.5} height={12} rx={2.5} stroke={color} {...line} />
      <Path d="M20.5 11.5h-3.5a2 2 0 0 0 0 4h3.5" stroke={color} {...line} />
      <Circle cx={17.2} cy={13.5} r={0.9} fill={color} />
    </Svg>
  );
}

/** A person's head and shoulders. */
export function ProfileTabIcon({ size, color }: TabIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={8} r={4} stroke={color} {...line} />
      <Path d="M4.5 20.5c0.8-3.8 3.8-6 7.5-6s6.7 2.2 7.5 6" stroke={color} {...line} />
    </Svg>
  );
}
