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
  /** Thumb of the always-visible scrollbar, and the brand line of the vendor's profile. */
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
  grey900: '#212121',
  /** Light divider between the earnings rows. */
  silver: '#D9D9D9',
  /** Background behind the image being cropped. */
  nearBlack: '#111111',
  /** Selected hour and minute of the time picker, and its light ground. */
  blueAccent: '#2962FF',
  blueTint: '#EEF1FF',
  /** Links of the stop screens, and the pick-up button while the order is not ready. */
  blue: '#1E88E5',
  /** Black and white at the opacity in the name (percent). */
  black12: 'rgba(0, 0, 0, 0.12)',
  black20: 'rgba(0, 0, 0, 0.2)',
  black30: 'rgba(0, 0, 0, 0.3)',
  black45: 'rgba(0, 0, 0, 0.45)',
  black54: 'rgba(0, 0, 0, 0.54)',
  black60: 'rgba(0, 0, 0, 0.6)',
  black87: 'rgba(0, 0, 0, 0.87)',
  white50: 'rgba(255, 255, 255, 0.5)',
  /** The brand colour at the opacity in the name (percent). */
  brand90: 'rgba(255, 49, 49, 0.9)',
  brand12: 'rgba(255, 49, 49, 0.12)',
  brand20: 'rgba(255, 49, 49, 0.2)',
  /** Success messages (password reset sent, registration received) and switches that are on. */
  green: '#4CAF50',
  /** Error texts of form fields and failed look-ups. */
  errorRed: '#D32F2F',
  /** Filled text fields and light dividers. */
  grey200: '#EEEEEE',
  /** Beside the phone-width column of a wide browser window. */
  windowSurround: '#ECECEC',
  /** Links of the forgotten-password page and the forms; edit pencils, route lines, "Male". */
  linkBlue: '#2196F3',
  /** Headings of the registration form. */
  darkBlue: '#0D47A1',
  /** The standard grey at the opacity in the name (percent): sheet handles, hints, icon grounds. */
  grey20: 'rgba(158, 158, 158, 0.2)',
  grey50: 'rgba(158, 158, 158, 0.5)',
  grey60: 'rgba(158, 158, 158, 0.6)',
  grey70: 'rgba(158, 158, 158, 0.7)',
  white20: 'rgba(255, 255, 255, 0.2)',
  white30: 'rgba(255, 255, 255, 0.3)',
  /** The moving band of the loading shimmer. */
  white55: 'rgba(255, 255, 255, 0.55)',
  white70: 'rgba(255, 255, 255, 0.7)',
  brand10: 'rgba(255, 49, 49, 0.1)',
  /** Red of the standard palette: unavailable products, delete, failed voice notes, photo errors. */
  red: '#F44336',
  /** Ground of the vendor's order cards and of the local console. */
  offWhite: '#FAFAFA',
  /** Fill of the menu's search field and the lines between add-on rows. */
  paleGrey: '#F0F0F0',
  /** Behind the picture on the product form. */
  pictureGround: '#F2F2F2',
  /** Mid grey of the my-location button, map pin outlines and the console's hints. */
  charcoal: '#555555',
  /** Country names in the partner registration's country list. */
  countryName: '#1565C0',
  /** Ground of the gender field when "Female" is chosen ("Male" is linkBlue). */
  female: '#E91E63',
  /** Totals after a discount and bills on the order cards. */
  totalGreen: '#2E7D32',
  /** The ticks of the drop screen. */
  deliveredGreen: '#43A047',
  /** The customer chat tile of the drop screen. */
  chatGreen: '#25D366',
  /** Ground of a cancelled order's card. */
  cancelledCard: '#F3EEFF',
  /** Bars of a voice note not yet played (the played ones are the brand colour). */
  voiceBarIdle: '#F5B5B5',
  /** Border of the vendor orders' status chips. */
  chipBorder: '#B9B5B5',
  /** Border of the buttons row of a vendor's order card. */
  actionsBorder: '#676767',
  /** A chosen day of the opening hours, and its light ground. */
  hoursAccent: '#448AFF',
  hoursTint: 'rgba(68, 138, 255, 0.1)',
  /** Outlines in the stop screens' pictures. */
  pictureInk: '#263238',
} as const;

/** Converts an ARGB colour integer (0xAARRGGBB) to a CSS colour text. */
export function argbToCss(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const hex = (argb & 0xffffff).toString(16).toUpperCase().padStart(6, '0');
  if (a === 0xff) return `#${hex}`;
  return `#${hex}${a.toString(16).toUpperCase().padStart(2, '0')}`;
}
