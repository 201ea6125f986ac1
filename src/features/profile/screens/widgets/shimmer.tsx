/*
 * Moves a translucent band over a grey box in an endless linear loop, with the caller's style
 * setting the box's size.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppColors } from '@/core/utils/colors';

/** A grey placeholder with a light band sweeping across it, while a picture loads. */
export function Shimmer({ style, testID }: { style?: StyleProp<ViewStyle>; testID?: string }) {
  // The lazy initialiser keeps one animated value across renders, so a re-render does not restart
  // the sweep.
  const [sweep] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(sweep, {
        toValue: 1,
        duration: 1500,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    // Without the stop, the loop would go on after unmounting.
    return () => loop.stop();
  }, [sweep]);
  // The band covers 600 units in 1.5 seconds; halfway, at 0.5, it stands at 100.
  const translateX = sweep.interpolate({ inputRange: [0, 1], outputRange: [-200, 400] });
  return (
    <View style={[styles.base, style]} testID={testID}>
      <Animated.View style={[styles.band, { transform: [{ translateX }, { skewX: '-20deg' }] }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  base: { backgroundColor: AppColors.grey300, overflow: 'hidden' },
  band: { position: 'absolute', top: 0, bottom: 0, width: 80, backgroundColor: AppColors.white55 },
});
