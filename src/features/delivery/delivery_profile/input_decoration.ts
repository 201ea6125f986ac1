import { StyleSheet } from 'react-native';

import { AppColors } from '@/core/utils/colors';
import { dmSans } from '@/core/utils/fonts';

/**
 * The common look of the profile's fields: a white box in a light-grey outline with rounded
 * corners that turns brand-red with the focus, its label in the brand colour on the outline,
 * and the hint in grey.
 */
export const inputDecoration = StyleSheet.create({
  outline: {
    borderWidth: 1,
    borderColor: AppColors.grey300,
    borderRadius: 12,
    backgroundColor: AppColors.white,
  },
  focused: { borderColor: AppColors.brand, borderWidth: 1.5 },
  label: {
    ...dmSans(500),
    position: 'absolute',
    top: -12,
    left: 16,
    paddingHorizontal: 4,
    fontSize: 18,
    lineHeight: 22,
    color: AppColors.brand,
    backgroundColor: AppColors.white,
  },
  input: { ...dmSans(400), fontSize: 16, paddingHorizontal: 20, paddingVertical: 16, color: AppColors.black },
});

export const HINT_COLOR = AppColors.grey70;
