// The label and text box every card of the product form is built from, and the styles they share.

import { StyleSheet, Text, TextInput, type TextInputProps } from 'react-native';

import { AppColors } from '@/core/utils/colors';
import { dmSans } from '@/core/utils/fonts';
import { useScreenSize } from '@/core/utils/screen_size';

/**
 * The text follows the screen width: 400 wide gives a font size of 15.2.
 */
export function Label({ children }: { children: string }) {
  const { width } = useScreenSize();
  return <Text style={[styles.label, { fontSize: width * 0.038 }]}>{children}</Text>;
}

export function Field(props: TextInputProps & { rtl?: boolean }) {
  const { width, height } = useScreenSize();
  // `rtl` is no prop of `TextInput` and `style` has to be merged, so both are taken out before the
  // rest is passed on.
  const { rtl, style, ...rest } = props;
  // The order decides who wins. The placeholder colour stands before the spread, so a caller can
  // replace it, and the caller's `style` comes last, so it overrides the box's own look, as the
  // variant card does with its white background.
  return (
    <TextInput
      placeholderTextColor={AppColors.grey}
      {...rest}
      style={[
        styles.field,
        { fontSize: width * 0.038, minHeight: height * 0.055, paddingHorizontal: width * 0.03 },
        rtl && styles.rtl,
        style,
      ]}
    />
  );
}

const styles = StyleSheet.create({
  label: { ...dmSans(600), color: AppColors.black, marginTop: 14, marginBottom: 6 },
  field: {
    ...dmSans(400),
    backgroundColor: AppColors.grey100,
    borderRadius: 10,
    color: AppColors.black,
    marginVertical: 4,
  },
  rtl: { textAlign: 'right', writingDirection: 'rtl' },
});

/** Styles the cards of the form share. */
export const formStyles = StyleSheet.create({
  flex: { flex: 1, minWidth: 0 },
  centred: { textAlign: 'center' },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: AppColors.grey100,
    borderRadius: 10,
    marginVertical: 6,
  },
  barText: { ...dmSans(500), color: AppColors.black },
});
