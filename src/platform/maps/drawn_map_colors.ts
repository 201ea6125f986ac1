// Colours only the drawn map uses: its ground, streets and landmarks.

export const DrawnMapColors = {
  ground: '#F2EFE9',
  street: '#FFFFFF',
  /** Marker rims and the label card. */
  white: '#FFFFFF',
  shadow: '#000000',
  /** The route line on the browser's Google map. */
  route: '#555555',
  mainStreet: '#FBE3A5',
  landmark: '#6D6D6D',
  zoomMark: '#444444',
} as const;
