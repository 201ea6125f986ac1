import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { dmSans } from '@/core/utils/fonts';

const NAME = 'KELVARO';
const LETTER_SPACING = 2;

export interface KelvaroLogoProps {
  readonly color: string;
  /** The box the logo fits in; the mark and the name scale with its height. */
  readonly width: number;
  readonly height: number;
  readonly testID?: string;
}

/** The brand mark (a "K" with speed lines in a ring) beside the brand name, in one colour. */
export function KelvaroMark({ color, size }: { color: string; size: number }) {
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

export function KelvaroLogo({ color, width, height, testID }: KelvaroLogoProps) {
  const mark = Math.min(height * 0.62, width * 0.3);
  const gap = mark * 0.22;
  // The seven capitals are about 0.7 of the font size wide each, plus their letter spacing.
  const fontSize = Math.min(mark * 0.62, (width - mark - gap - NAME.length * LETTER_SPACING) / (NAME.length * 0.72));
  return (
    <View style={[styles.row, { width, height }]} testID={testID} accessible accessibilityLabel="Kelvaro">
      <KelvaroMark color={color} size={mark} />
      <Text style={[styles.name, { color, fontSize, marginLeft: gap }]}>{NAME}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  name: { ...dmSans(700), letterSpacing: LETTER_SPACING },
});
