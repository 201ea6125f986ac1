import { DMSans_400Regular } from '@expo-google-fonts/dm-sans/400Regular';
import { DMSans_500Medium } from '@expo-google-fonts/dm-sans/500Medium';
import { DMSans_600SemiBold } from '@expo-google-fonts/dm-sans/600SemiBold';
import { DMSans_700Bold } from '@expo-google-fonts/dm-sans/700Bold';
import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { Roboto_500Medium } from '@expo-google-fonts/roboto/500Medium';
import type { TextStyle } from 'react-native';

export type FontWeight = 400 | 500 | 600 | 700;

// Each weight is its own family once loaded; the names are the keys given to `useFonts`.
const dmSansFamilies: Record<FontWeight, string> = {
  400: 'DMSans_400Regular',
  500: 'DMSans_500Medium',
  600: 'DMSans_600SemiBold',
  700: 'DMSans_700Bold',
};

const robotoFamilies: Record<400 | 500, string> = {
  400: 'Roboto_400Regular',
  500: 'Roboto_500Medium',
};

/** Font files to load at start, keyed by the family names the styles below use. */
export const appFonts = {
  DMSans_400Regular,
  DMSans_500Medium,
  DMSans_600SemiBold,
  DMSans_700Bold,
  Roboto_400Regular,
  Roboto_500Medium,
} as const;

// No `fontWeight` beside the family: the file already has the weight, and a weight on top makes
// Android and browsers embolden it a second time.

/** The DM Sans family of the given weight. */
export function dmSans(weight: FontWeight = 400): Pick<TextStyle, 'fontFamily'> {
  return { fontFamily: dmSansFamilies[weight] };
}

/** The Roboto family of the given weight. */
export function roboto(weight: 400 | 500 = 400): Pick<TextStyle, 'fontFamily'> {
  return { fontFamily: robotoFamilies[weight] };
}
