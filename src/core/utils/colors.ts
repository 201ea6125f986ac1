/** The app's colours. The brand colour is 0xFFFF3131 in the original ARGB notation. */
export const brandColor = '#FF3131';

export const AppColors = {
  brand: brandColor,
  white: '#FFFFFF',
  black: '#000000',
  /** Accent red of the plain error messages and notices. */
  redAccent: '#FF5252',
  /** Text of the "Contact Support" button. */
  darkRed: '#B71C1C',
  /** Thumb of the always-visible scrollbar. */
  orange: '#FF9800',
  /** Background of the plain platform message. */
  snackBarDark: '#323232',
  /** Half-transparent black behind busy spinners and modal sheets. */
  scrim: 'rgba(0, 0, 0, 0.5)',
  /** Soft shadow colour (black at 10 % opacity). */
  shadow: 'rgba(0, 0, 0, 0.1)',
  grey: '#9E9E9E',
  /** Text buttons of dialogs: the primary colour of the standard light theme. */
  dialogAction: '#6750A4',
  transparent: 'transparent',
  /** Greys of the standard palette, by shade. */
  grey100: '#F5F5F5',
  grey300: '#E0E0E0',
  grey400: '#BDBDBD',
  grey600: '#757575',
  grey700: '#616161',
  grey800: '#424242',
  /** Light divider between the earnings rows. */
  silver: '#D9D9D9',
  /** Background behind the image being cropped. */
  nearBlack: '#111111',
  /** Selected hour and minute of the time picker, and its light ground. */
  blueAccent: '#2962FF',
  blueTint: '#EEF1FF',
  /** Links of the stop screens. */
  blue: '#1E88E5',
  /** Black and white at the opacity in the name (percent). */
  black20: 'rgba(0, 0, 0, 0.2)',
  black54: 'rgba(0, 0, 0, 0.54)',
  black60: 'rgba(0, 0, 0, 0.6)',
  white50: 'rgba(255, 255, 255, 0.5)',
  /** The brand colour at the opacity in the name (percent). */
  brand90: 'rgba(255, 49, 49, 0.9)',
  brand12: 'rgba(255, 49, 49, 0.12)',
  /** Success messages (password reset sent, registration received). */
  green: '#4CAF50',
  /** Error texts of form fields and failed look-ups. */
  errorRed: '#D32F2F',
  /** Filled text fields and light dividers. */
  grey200: '#EEEEEE',
  /** Links of the forgotten-password page and the forms. */
  linkBlue: '#2196F3',
  /** Headings of the registration form. */
  darkBlue: '#0D47A1',
  /** The standard grey at the opacity in the name (percent): sheet handles. */
  grey60: 'rgba(158, 158, 158, 0.6)',
  white20: 'rgba(255, 255, 255, 0.2)',
  white30: 'rgba(255, 255, 255, 0.3)',
  white70: 'rgba(255, 255, 255, 0.7)',
  brand10: 'rgba(255, 49, 49, 0.1)',
} as const;

/** Converts an ARGB colour integer (0xAARRGGBB) to a CSS colour text. */
export function argbToCss(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const hex = (argb & 0xffffff).toString(16).toUpperCase().padStart(6, '0');
  if (a === 0xff) return `#${hex}`;
  return `#${hex}${a.toString(16).toUpperCase().padStart(2, '0')}`;
}
