/*
 * Shows a grey box with a lighter layer over it whose opacity runs from 0 to 1 and back in 1.4 s,
 * for as long as it is mounted. Fading a layer, not changing the colour itself, lets the native
 * driver run the animation, as it supports opacity but not background colour.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppColors } from './colors';
import { useNativeDriver } from './native_driver';

const BASE = AppColors.grey300;
const HIGHLIGHT = AppColors.grey100;

/** A placeholder of its box's size: light grey turning to a lighter grey and back, over and over. */
export function Shimmer({ style, testID = 'shimmer' }: { style?: StyleProp<ViewStyle>; testID?: string }) {
  const [sweep] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(sweep, {
          toValue: 1,
          duration: 700,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver,
        }),
        Animated.timing(sweep, {
          toValue: 0,
          duration: 700,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver,
        }),
      ]),
    );
    loop.start();
    // Without this the endless loop would go on after the placeholder is replaced.
    return () => loop.stop();
  }, [sweep]);
  return (
    <View testID={testID} style={[styles.base, style]}>
      <Animated.View style={[StyleSheet.absoluteFill, styles.highlight, { opacity: sweep }]} />
    </View>
  );
}

/**
 * The clipping keeps the highlight inside rounded corners passed in by the caller.
 */
const styles = StyleSheet.create({
  base: { overflow: 'hidden', backgroundColor: BASE },
  highlight: { backgroundColor: HIGHLIGHT },
});
