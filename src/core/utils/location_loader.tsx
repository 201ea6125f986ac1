/*
 * Draws a full-page waiting view driven by two endless animations that start when it mounts and
 * stop when it unmounts. One value turns the pin, the other fades the text, and both move without
 * rendering the component again.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { AppColors } from './colors';
import { dmSans } from './fonts';
import { LocationPinIcon } from './icons';
import { useNativeDriver } from './native_driver';

/** Shown while the partner's first position is not known yet: a turning pin and a pulsing line. */
export function LocationLoader() {
  // The initialiser runs on the first render only, so later renders keep the same value and the
  // running loop stays attached to it.
  const [turn] = useState(() => new Animated.Value(0));
  const [fade] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const turning = Animated.loop(
      Animated.timing(turn, { toValue: 1, duration: 2000, easing: Easing.linear, useNativeDriver }),
    );
    const fading = Animated.loop(
      Animated.sequence([
        Animated.timing(fade, { toValue: 1, duration: 1000, easing: Easing.linear, useNativeDriver }),
        Animated.timing(fade, { toValue: 0, duration: 1000, easing: Easing.linear, useNativeDriver }),
      ]),
    );
    turning.start();
    fading.start();
    return () => {
      turning.stop();
      fading.stop();
    };
  }, [turn, fade]);

  // A value of 0.25 gives 90deg. 360deg looks the same as 0deg, so the jump back at the start of
  // each loop can't be seen.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <View testID="location-loader" style={styles.page}>
      <Animated.View style={{ transform: [{ rotate }] }}>
        <LocationPinIcon size={50} color={AppColors.brand} />
      </Animated.View>
      <Animated.Text style={[styles.text, { opacity: fade }]}>We Are Fetching Your Details...</Animated.Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { ...dmSans(700), marginTop: 20, fontSize: 18, color: AppColors.brand },
});
