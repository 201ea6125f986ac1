import { View, type ViewProps } from 'react-native';

/** No control of the browser build takes gestures through gesture-handler: a plain view will do. */
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
