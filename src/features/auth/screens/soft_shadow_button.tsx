import { useState, type ReactNode } from 'react';
import { Animated, Easing, Pressable, StyleSheet, type ViewStyle } from 'react-native';

import { AppColors } from '@/core/utils/colors';
import { useNativeDriver } from '@/core/utils/native_driver';

const RADIUS = 20;
const DEPTH = 2;
const PRESS_MS = 100;

// Flat surface lit from the top left: a light shadow up and left, a dark one down and right, each
// offset by the depth and blurred over twice of it. A press flattens the button into the page.
const LIGHT_SHADOW = `${-DEPTH}px ${-DEPTH}px ${DEPTH * 2}px ${AppColors.white30}`;
const DARK_SHADOW = `${DEPTH}px ${DEPTH}px ${DEPTH * 2}px ${AppColors.shadow}`;
// Surface intensity only shades convex and concave surfaces; a flat one keeps its colour.
const PRESSED_SCALE = 0.98;

export interface SoftShadowButtonProps {
  readonly color: string;
  readonly onPress: () => void;
  readonly children: ReactNode;
  readonly testID?: string;
  readonly style?: ViewStyle;
}

/** A raised, flat button with soft light and dark shadows, pressed in over 100 ms. */
export function SoftShadowButton({ color, onPress, children, testID, style }: SoftShadowButtonProps) {
  const [pressed] = useState(() => new Animated.Value(0));

  const pressTo = (toValue: number) =>
    Animated.timing(pressed, { toValue, duration: PRESS_MS, easing: Easing.linear, useNativeDriver }).start();

  const raised = pressed.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  const scale = pressed.interpolate({ inputRange: [0, 1], outputRange: [1, PRESSED_SCALE] });

  return (
    <Pressable
      accessibilityRole="button"
      testID={testID}
      onPress={onPress}
      onPressIn={() => pressTo(1)}
      onPressOut={() => pressTo(0)}
    >
      <Animated.View style={[styles.frame, style, { transform: [{ scale }] }]}>
        <Animated.View pointerEvents="none" style={[styles.shadow, { boxShadow: DARK_SHADOW, opacity: raised }]} />
        <Animated.View pointerEvents="none" style={[styles.shadow, { boxShadow: LIGHT_SHADOW, opacity: raised }]} />
        <Animated.View style={[styles.surface, { backgroundColor: color }]}>{children}</Animated.View>
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  frame: { borderRadius: RADIUS },
  shadow: { ...StyleSheet.absoluteFill, borderRadius: RADIUS },
  surface: { borderRadius: RADIUS, paddingHorizontal: 80, paddingVertical: 16, alignItems: 'center' },
});
