// The local console's own palette: it is the platform's page, not the app's, so it does not take
// the app's colours (the brand red is the same value, kept here).

export const ConsoleColors = {
  brand: '#FF3131',
  white: '#FFFFFF',
  page: '#FAFAFA',
  label: '#555555',
  statusGround: '#EEEEEE',
  failedText: '#B71C1C',
  /** The status line after an operation that worked, and after one that failed. */
  okGround: '#E8F5E9',
  okText: '#1B5E20',
  failedGround: '#FFEBEE',
  sectionBorder: '#DDDDDD',
  inputBorder: '#BBBBBB',
  text: '#222222',
  muted: '#666666',
} as const;
