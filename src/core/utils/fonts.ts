import { DMSans_400Regular } from '@expo-google-fonts/dm-sans/400Regular';
import { DMSans_500Medium } from '@expo-google-fonts/dm-sans/500Medium';
import { DMSans_600SemiBold } from '@expo-google-fonts/dm-sans/600SemiBold';
import { DMSans_700Bold } from '@expo-google-fonts/dm-sans/700Bold';
import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { Roboto_500Medium } from '@expo-google-fonts/roboto/500Medium';
import { FontDisplay, loadAsync, type FontSource } from 'expo-font';
import type { TextStyle } from 'react-native';

import { createLogger } from '@/log';

const log = createLogger('fonts');

export type FontWeight = 400 | 500 | 600 | 700;

// Each weight is its own family once loaded; the names are the keys given to `loadAsync`.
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

// In the browser the text shows at once in the system font and takes the app's font when it has
// arrived; without "swap" the browser would hide the text meanwhile.
const swapped = (uri: number): FontSource => ({ uri, display: FontDisplay.SWAP });

/** The app's own font, which every screen uses, keyed by the family names the styles below use. */
export const appFonts = {
  DMSans_400Regular: swapped(DMSans_400Regular),
  DMSans_500Medium: swapped(DMSans_500Medium),
  DMSans_600SemiBold: swapped(DMSans_600SemiBold),
  DMSans_700Bold: swapped(DMSans_700Bold),
} as const;

function load(fonts: Record<string, FontSource>, what: string): Promise<void> {
  return loadAsync(fonts).catch((error: unknown) => log.warn(`${what} could not be loaded: ${String(error)}`));
}

/**
 * Starts loading the app's font without waiting for it: the first frame is drawn in the system
 * font, and the text changes over when the files have arrived. A font that cannot load leaves the
 * system font in place.
 */
export function loadAppFonts(): Promise<void> {
  return load(appFonts, 'DM Sans');
}

const robotoFiles: Record<400 | 500, number> = { 400: Roboto_400Regular, 500: Roboto_500Medium };
const robotoLoads: Partial<Record<400 | 500, Promise<void>>> = {};

/**
 * Roboto is the font of one control (the framed message); its file is loaded the first time the
 * control asks for it, not at start.
 */
export function loadRoboto(weight: 400 | 500 = 400): Promise<void> {
  robotoLoads[weight] ??= load({ [robotoFamilies[weight]]: swapped(robotoFiles[weight]) }, 'Roboto');
  return robotoLoads[weight];
}

// No `fontWeight` beside the family: the file already has the weight, and a weight on top makes
// Android and browsers embolden it a second time.

/** The DM Sans family of the given weight. */
export function dmSans(weight: FontWeight = 400): Pick<TextStyle, 'fontFamily'> {
  return { fontFamily: dmSansFamilies[weight] };
}

/** The Roboto family of the given weight; the control that uses it calls `loadRoboto`. */
export function roboto(weight: 400 | 500 = 400): Pick<TextStyle, 'fontFamily'> {
  return { fontFamily: robotoFamilies[weight] };
}
