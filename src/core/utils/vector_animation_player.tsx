import LottieView from 'lottie-react-native';

import './lottie_player';
import type { VectorAnimationProps } from './vector_animation';

/** The player itself, loaded with the first animation shown (see vector_animation.tsx). */
export function VectorAnimationPlayer({ source, width, height, loop = true, style, testID }: VectorAnimationProps) {
  const size = { width, height };
  return <LottieView source={source} autoPlay loop={loop} style={[size, style]} webStyle={size} testID={testID} />;
}
