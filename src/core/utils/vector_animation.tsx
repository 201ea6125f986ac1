import type { AnimationObject } from 'lottie-react-native';
import { lazy, Suspense } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export interface VectorAnimationProps {
  source: AnimationObject;
  width: number;
  height: number;
  loop?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

// The player (and in the browser its WebAssembly) is loaded when an animation is first shown, not
// with the app: most starts show none.
const Player = lazy(() => import('./vector_animation_player').then((m) => ({ default: m.VectorAnimationPlayer })));

/** A vector (Lottie) animation that plays on its own, looping unless told otherwise. */
export function VectorAnimation(props: VectorAnimationProps) {
  // Until the player is there, its box holds the place so nothing moves when it starts.
  const placeholder = <View style={[{ width: props.width, height: props.height }, props.style]} />;
  return (
    <Suspense fallback={placeholder}>
      <Player {...props} />
    </Suspense>
  );
}
