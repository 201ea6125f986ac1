import { StyleSheet, type ViewStyle } from 'react-native';

/** A layer over the whole of its parent with its content in the middle: a spinner, a pin, a sign. */
export const centredOverlay: ViewStyle = {
  ...StyleSheet.absoluteFill,
  alignItems: 'center',
  justifyContent: 'center',
};
