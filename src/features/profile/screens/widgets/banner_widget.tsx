import { useIsFocused } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  Image,
  PanResponder,
  Platform,
  StyleSheet,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { Shimmer } from '@/core/utils/shimmer';

export const AUTOPLAY_MS = 3000;
export const SLIDE_MS = 800;
const HEIGHT = 200;
const slideEasing = Easing.bezier(0.4, 0, 0.2, 1);
const useNativeDriver = Platform.OS !== 'web';

/** The position after `step` moves from `index` in a ring of `count`, both ways round. */
export function ringIndex(index: number, step: number, count: number): number {
  return count === 0 ? 0 : (((index + step) % count) + count) % count;
}

/** The carousel's touch: holds autoplay while a finger is down, and a swipe moves one picture. */
function createTouch() {
  const state = { touching: false, slide: (_step: number) => {} };
  const responder = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > 6,
    onPanResponderGrant: () => {
      state.touching = true;
    },
    onPanResponderRelease: (_e, g) => {
      state.touching = false;
      if (Math.abs(g.dx) > 40) state.slide(g.dx < 0 ? 1 : -1);
    },
    onPanResponderTerminate: () => {
      state.touching = false;
    },
  });
  return {
    isTouching: () => state.touching,
    setSlide: (slide: (step: number) => void) => {
      state.slide = slide;
    },
    panHandlers: responder.panHandlers,
  };
}

/**
 * The shop's banners, one at a time across the full width, moving on by itself every 3 s and
 * going round endlessly; a touch holds it, and it waits while something covers it.
 */
export function BannerCarousel({ list, paused = false }: { list: readonly string[]; paused?: boolean }) {
  const focused = useIsFocused();
  const [width, setWidth] = useState(0);
  const [index, setIndex] = useState(0);
  const [offset] = useState(() => new Animated.Value(0));
  const [touch] = useState(createTouch);
  const count = list.length;
  const shown = count === 0 ? 0 : Math.min(index, count - 1);

  // Slides from the shown picture to its neighbour (a clone sits after the last and before the
  // first, so the ring turns without a jump), then settles on the real one.
  const slide = (step: number) => {
    if (count === 0 || width === 0) return;
    Animated.timing(offset, {
      toValue: -(shown + 1 + step) * width,
      duration: SLIDE_MS,
      easing: slideEasing,
      useNativeDriver,
    }).start(({ finished }) => {
      const next = ringIndex(shown, step, count);
      if (finished) offset.setValue(-(next + 1) * width);
      setIndex(next);
    });
  };

  useEffect(() => {
    offset.setValue(-(shown + 1) * width);
  }, [offset, shown, width]);

  useEffect(() => {
    if (count === 0 || paused || !focused || width === 0) return;
    const timer = setInterval(() => {
      if (!touch.isTouching()) slide(1);
    }, AUTOPLAY_MS);
    return () => clearInterval(timer);
  });

  useEffect(() => touch.setSlide(slide));

  if (count === 0) return <Shimmer style={styles.empty} testID="banner-carousel-empty" />;

  const ring = [list[count - 1]!, ...list, list[0]!];
  return (
    <View
      style={styles.frame}
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
      testID="banner-carousel"
      {...touch.panHandlers}
    >
      <Animated.View style={[styles.row, { width: width * ring.length, transform: [{ translateX: offset }] }]}>
        {ring.map((address, i) => (
          <Image
            key={`${i}-${address}`}
            source={{ uri: address }}
            resizeMode="cover"
            style={{ width, height: HEIGHT }}
            testID={i === shown + 1 ? 'banner-shown' : undefined}
          />
        ))}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { height: HEIGHT, width: '100%', overflow: 'hidden' },
  row: { flexDirection: 'row', height: HEIGHT },
  empty: { height: HEIGHT, width: '100%' },
});
