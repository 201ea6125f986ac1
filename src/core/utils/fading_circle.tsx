import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, Modal, StyleSheet, View } from 'react-native';

import { AppColors } from './colors';
import { useNativeDriver } from './native_driver';

const DOTS = 12;
const PERIOD_MS = 1200;

/**
 * Opacity of dot `index` over one period: each dot lights up in turn and fades out until its
 * next turn, so the bright spot runs round the circle.
 */
export function dotOpacityRange(index: number): { inputRange: number[]; outputRange: number[] } {
  const start = index / DOTS;
  if (start === 0) return { inputRange: [0, 1], outputRange: [1, 0] };
  return {
    inputRange: [0, start - 0.0001, start, 1],
    outputRange: [start, 0, 1, start],
  };
}

export interface FadingCircleProps {
  size?: number;
  color?: string;
  testID?: string;
}

/** The app's busy spinner: a ring of twelve dots fading one after another. */
export function FadingCircle({ size = 50, color = AppColors.brand, testID = 'fading-circle' }: FadingCircleProps) {
  const [phase] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(phase, { toValue: 1, duration: PERIOD_MS, easing: Easing.linear, useNativeDriver }),
    );
    loop.start();
    return () => loop.stop();
  }, [phase]);

  const dotSize = size * 0.15;
  const dots = useMemo(
    () =>
      Array.from({ length: DOTS }, (_, index) => ({
        index,
        opacity: phase.interpolate(dotOpacityRange(index)),
      })),
    [phase],
  );

  return (
    <View testID={testID} accessibilityRole="progressbar" style={{ width: size, height: size }}>
      {dots.map(({ index, opacity }) => (
        <View
          key={index}
          style={[StyleSheet.absoluteFill, { alignItems: 'center', transform: [{ rotate: `${index * 30}deg` }] }]}
        >
          <Animated.View
            style={{ width: dotSize, height: dotSize, borderRadius: dotSize / 2, backgroundColor: color, opacity }}
          />
        </View>
      ))}
    </View>
  );
}

/**
 * Dims the whole screen with half-transparent black and shows the spinner while `visible`;
 * nothing beneath can be touched meanwhile, and the back key does nothing.
 */
export function BusyOverlay({ visible }: { visible: boolean }) {
  if (!visible) return null;
  return (
    <Modal transparent visible animationType="none" onRequestClose={() => undefined} statusBarTranslucent>
      <View testID="busy-overlay" style={styles.scrim}>
        <FadingCircle />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  scrim: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: AppColors.scrim },
});
