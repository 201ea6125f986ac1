// Colours only the local console uses; the app's own (brand, white, greys) come from AppColors.

export const ConsoleColors = {
  /** The status line after an operation that worked, and after one that failed. */
  okGround: '#E8F5E9',
  okText: '#1B5E20',
  failedGround: '#FFEBEE',
  sectionBorder: '#DDDDDD',
  inputBorder: '#BBBBBB',
  text: '#222222',
  muted: '#666666',
} as const;
