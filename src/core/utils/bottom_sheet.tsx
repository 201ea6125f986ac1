import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, Modal, Pressable, StyleSheet, View, type GestureResponderEvent } from 'react-native';

import { AppColors } from './colors';
import { useNativeDriver } from './native_driver';
import { SnackBarHost } from './snack_bar';

const SLIDE_MS = 250;
/** A drag down by this share of the sheet's height, or a fling, closes it. */
const CLOSE_SHARE = 0.3;
/** Logical pixels per millisecond. */
const CLOSE_VELOCITY = 0.7;
/** Movement before a touch counts as a drag (and taps still reach the sheet's buttons). */
const DRAG_SLOP = 6;

export interface ModalBottomSheetProps {
  visible: boolean;
  /** Called when the user closes the sheet: a tap outside it, a drag down or the back key. */
  onClose: () => void;
  children: ReactNode;
  /** Radius of the two top corners. */
  topRadius?: number;
  testID?: string;
}

interface Drag {
  startY: number;
  lastY: number;
  lastTime: number;
  velocity: number;
}

/**
 * A panel that slides up from the bottom over a dimmed screen. While it is open, messages show
 * above it.
 */
export function ModalBottomSheet({ visible, onClose, children, topRadius = 20, testID }: ModalBottomSheetProps) {
  const [mounted, setMounted] = useState(visible);
  const [height, setHeight] = useState(0);
  const [progress] = useState(() => new Animated.Value(0));
  const [dragOffset] = useState(() => new Animated.Value(0));
  const drag = useRef<Drag | null>(null);

  // Opening mounts at once; closing slides out first and unmounts at the end.
  if (visible && !mounted) setMounted(true);

  useEffect(() => {
    if (!mounted) return;
    if (visible) dragOffset.setValue(0);
    const slide = Animated.timing(progress, {
      toValue: visible ? 1 : 0,
      duration: SLIDE_MS,
      easing: visible ? Easing.out(Easing.cubic) : Easing.in(Easing.cubic),
      useNativeDriver,
    });
    slide.start(({ finished }) => {
      if (finished && !visible) setMounted(false);
    });
    return () => slide.stop();
  }, [visible, mounted, progress, dragOffset]);

  const settle = () => Animated.spring(dragOffset, { toValue: 0, useNativeDriver, bounciness: 0 }).start();

  const dragHandlers = {
    onStartShouldSetResponderCapture: (e: GestureResponderEvent) => {
      const { pageY, timestamp } = e.nativeEvent;
      drag.current = { startY: pageY, lastY: pageY, lastTime: timestamp, velocity: 0 };
      return false;
    },
    onMoveShouldSetResponderCapture: (e: GestureResponderEvent) =>
      drag.current !== null && e.nativeEvent.pageY - drag.current.startY > DRAG_SLOP,
    onResponderMove: (e: GestureResponderEvent) => {
      const current = drag.current;
      if (!current) return;
      const { pageY, timestamp } = e.nativeEvent;
      if (timestamp > current.lastTime) current.velocity = (pageY - current.lastY) / (timestamp - current.lastTime);
      current.lastY = pageY;
      current.lastTime = timestamp;
      dragOffset.setValue(Math.max(0, pageY - current.startY));
    },
    onResponderRelease: () => {
      const current = drag.current;
      drag.current = null;
      if (current && (current.lastY - current.startY > height * CLOSE_SHARE || current.velocity > CLOSE_VELOCITY)) {
        onClose();
      } else {
        settle();
      }
    },
    onResponderTerminate: () => {
      drag.current = null;
      settle();
    },
  };

  if (!mounted) return null;
  const translateY = Animated.add(
    progress.interpolate({ inputRange: [0, 1], outputRange: [height || 1000, 0] }),
    dragOffset,
  );

  return (
    <Modal transparent visible animationType="none" onRequestClose={onClose} statusBarTranslucent>
      <View style={styles.fill}>
        <Animated.View style={[StyleSheet.absoluteFill, styles.scrim, { opacity: progress }]}>
          <Pressable testID="bottom-sheet-barrier" style={styles.fill} onPress={onClose} accessible={false} />
        </Animated.View>
        <Animated.View
          testID={testID}
          onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
          style={[
            styles.sheet,
            { borderTopLeftRadius: topRadius, borderTopRightRadius: topRadius, transform: [{ translateY }] },
          ]}
          {...dragHandlers}
        >
          {children}
        </Animated.View>
        <SnackBarHost />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scrim: { backgroundColor: AppColors.scrim },
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0, overflow: 'hidden', backgroundColor: AppColors.white },
});
