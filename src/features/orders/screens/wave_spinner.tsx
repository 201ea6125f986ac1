/*
 * Draws a row of five bars that swell and shrink one after another, all scaled from one looping
 * 0-to-1 value, so a single animation keeps them in step.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

/** Five bars rising and falling in turn, one cycle every 1200 ms. */
export function WaveSpinner({ color, size, periodMs = 1200 }: { color: string; size: number; periodMs?: number }) {
  const [phase] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(phase, { toValue: 1, duration: periodMs, easing: Easing.linear, useNativeDriver: false }),
    );
    loop.start();
    return () => loop.stop();
  }, [phase, periodMs]);
  // With size 28 each bar is 4 wide in a row of 35, which leaves 15 to share as four gaps of 3.75.
  const barWidth = size / 7;
  return (
    <View style={[styles.row, { width: size * 1.25, height: size }]} testID="wave-spinner">
      {[0, 1, 2, 3, 4].map((i) => {
        const start = i * 0.1;
        // Bar 2 rests at 0.4 until phase 0.2, is full at 0.4 and rests again from 0.6.
        const scaleY = phase.interpolate({
          inputRange: [0, start, start + 0.2, start + 0.4, 1],
          outputRange: [0.4, 0.4, 1, 0.4, 0.4],
        });
        return (
          <Animated.View
            key={i}
            style={{ width: barWidth, height: size, backgroundColor: color, transform: [{ scaleY }] }}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
});
