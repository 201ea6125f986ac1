import LottieView, { type AnimationObject } from 'lottie-react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import './lottie_player';

export interface VectorAnimationProps {
  source: AnimationObject;
  width: number;
  height: number;
  loop?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A vector (Lottie) animation that plays on its own, looping unless told otherwise. */
export function VectorAnimation({ source, width, height, loop = true, style, testID }: VectorAnimationProps) {
  const size = { width, height };
  return <LottieView source={source} autoPlay loop={loop} style={[size, style]} webStyle={size} testID={testID} />;
}
