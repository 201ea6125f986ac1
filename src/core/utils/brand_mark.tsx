import Svg, { Circle, Path } from 'react-native-svg';

// The browser draws the same mark from an SVG image (brand_mark.web.tsx), so the splash's bundle
// needs no SVG library.

export interface KelvaroMarkProps {
  readonly color: string;
  readonly size: number;
}

/** The brand mark (a "K" with speed lines in a ring) in one colour. */
export function KelvaroMark({ color, size }: KelvaroMarkProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 48 48">
      <Circle cx={24} cy={24} r={21} stroke={color} strokeWidth={3.2} fill="none" />
      <Path d="M19 13v22" stroke={color} strokeWidth={4.2} strokeLinecap="round" />
      <Path
        d="M33 13L21 24l12 11"
        stroke={color}
        strokeWidth={4.2}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
      <Path d="M8 20h5M6.5 26h6.5" stroke={color} strokeWidth={2.4} strokeLinecap="round" />
    </Svg>
  );
}
