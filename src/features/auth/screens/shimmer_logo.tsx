import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { KelvaroLogo } from '@/core/utils/brand_logo';
import { AppColors } from '@/core/utils/colors';
import { useNativeDriver } from '@/core/utils/native_driver';

const SWEEP_MS = 2000;
const BASE_COLOR = AppColors.white50;
const HIGHLIGHT_COLOR = AppColors.white;

// The highlight is a soft band: a wide, faint window with a narrow, full one at its centre.
const BANDS = [
  { widthShare: 0.3, opacity: 0.5 },
  { widthShare: 0.12, opacity: 1 },
] as const;

/**
 * The brand logo in white under a shimmer: a white band sweeps across the half-transparent logo
 * from left to right, endlessly. Each band is a window onto a full-white copy of the logo, moved
 * across while the copy inside it is held still, so only the logo's shape lights up.
 */
export function ShimmerLogo({ width, height }: { width: number; height: number }) {
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const sweep = Animated.loop(
      Animated.timing(progress, { toValue: 1, duration: SWEEP_MS, easing: Easing.linear, useNativeDriver }),
    );
    sweep.start();
    return () => sweep.stop();
  }, [progress]);

  const reach = (width * Math.max(...BANDS.map((b) => b.widthShare))) / 2;

  return (
    <View style={{ width, height }} testID="sign-in-logo">
      <KelvaroLogo color={BASE_COLOR} width={width} height={height} />
      {BANDS.map(({ widthShare, opacity }) => {
        const band = width * widthShare;
        // The bands share one centre, which runs from where the widest band is wholly left of the
        // logo to where it is wholly right of it.
        const start = -reach - band / 2;
        const end = width + reach - band / 2;
        const left = progress.interpolate({ inputRange: [0, 1], outputRange: [start, end] });
        const back = progress.interpolate({ inputRange: [0, 1], outputRange: [-start, -end] });
        return (
          <Animated.View
            key={widthShare}
            pointerEvents="none"
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
            style={[styles.band, { width: band, height, opacity, transform: [{ translateX: left }] }]}
          >
            <Animated.View style={{ width, height, transform: [{ translateX: back }] }}>
              <KelvaroLogo color={HIGHLIGHT_COLOR} width={width} height={height} />
            </Animated.View>
          </Animated.View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  band: { position: 'absolute', left: 0, top: 0, overflow: 'hidden' },
});
