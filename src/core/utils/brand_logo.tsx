import { StyleSheet, Text, View } from 'react-native';

import { dmSans } from '@/core/utils/fonts';

import { KelvaroMark } from './brand_mark';

export { KelvaroMark };

const NAME = 'KELVARO';
const LETTER_SPACING = 2;

export interface KelvaroLogoProps {
  readonly color: string;
  /** The box the logo fits in; the mark and the name scale with its height. */
  readonly width: number;
  readonly height: number;
  readonly testID?: string;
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
