import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

const DURATION_MS = 500;
/** The standard fast-out-slow-in curve. */
const fastOutSlowIn = Easing.bezier(0.4, 0.0, 0.2, 1.0);
/** The content box is at most this tall. */
export const EXPANDED_SECTION_MAX_HEIGHT = 305;

export interface ExpandedSectionProps {
  children: ReactNode;
  /** Whether the section is open. */
  expand: boolean;
  testID?: string;
}

/**
 * Slides its content open and shut over 500 ms. The visible part is always the bottom of the
 * content, so it slides down into view from the top edge and back up when shutting. A change
 * midway reverses from where the section is.
 */
export function ExpandedSection({ children, expand, testID }: ExpandedSectionProps) {
  // The controller runs linearly from 0 (shut) to 1 (open); the curve is applied when drawing,
  // so a reversal midway continues from the same point of the curve.
  const [expandController] = useState(() => new Animated.Value(0));
  const [contentHeight, setContentHeight] = useState(0);

  const _runExpandCheck = useCallback(
    (open: boolean) => {
      const target = open ? 1 : 0;
      expandController.stopAnimation((value) => {
        const distance = Math.abs(target - value);
        if (distance === 0) return;
        Animated.timing(expandController, {
          toValue: target,
          duration: DURATION_MS * distance,
          easing: Easing.linear,
          useNativeDriver: false,
        }).start();
      });
    },
    [expandController],
  );

  useEffect(() => {
    _runExpandCheck(expand);
  }, [expand, _runExpandCheck]);

  useEffect(() => () => expandController.stopAnimation(), [expandController]);

  const visibleHeight = expandController.interpolate({
    inputRange: [0, 1],
    outputRange: [0, contentHeight],
    easing: fastOutSlowIn,
  });

  return (
    <Animated.View testID={testID} style={[styles.clip, { height: visibleHeight }]}>
      <View
        testID={testID && `${testID}-content`}
        style={styles.content}
        onLayout={(e) => setContentHeight(e.nativeEvent.layout.height)}
      >
        {children}
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden', alignSelf: 'stretch' },
  // Anchored to the bottom edge: while the clip grows, the content's lower part shows first.
  content: { position: 'absolute', left: 0, right: 0, bottom: 0, maxHeight: EXPANDED_SECTION_MAX_HEIGHT },
});
